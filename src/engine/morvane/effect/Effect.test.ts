/*
 * Tests the behaviour shared by all effect kinds: marker counting, the chance roll, ids, creator
 * info and the records sent to the actor feed. Each test builds its own fake world with two units,
 * adds catalog entries to it and creates effects from unit a, then reads what the world recorded.
 */
import { beforeAll, describe, expect, it } from "vitest";
import * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import { type Effect, NewCreatorInfo } from "./Effect";
import { FakeWorld, NewUnitRecord, ScriptedRander } from "./fakeWorld.testkit";
import { RegisterEffects } from "./register";

beforeAll(() => RegisterEffects());

function setup(rander?: ScriptedRander) {
  const world = new FakeWorld(rander);
  const a = world.Unit(NewUnitRecord(100), 1);
  const b = world.Unit(NewUnitRecord(100), 15, 2, 3);
  return { world, a, b };
}

/**
 * Gives the entry one marker under key "m" that counts per target unit, so a test can read the
 * count by unit id.
 */
function marked(entry: co.CEffect): co.CEffect {
  const marker = new so.SMarker();
  marker.Location = new so.SMarkerLocation();
  marker.Location.Key = "m";
  marker.EnableCount = new Map([[enums.MarkerFlag.TargetUnit, 1]]);
  entry.MarkerArray = [marker];
  return entry;
}

describe("effect base", () => {
  it("counts its markers once per executed effect and not at all for a refused one", () => {
    const { world, a, b } = setup();
    const ok = world.Add(marked(co.NewCEffectSet()), "CEffect", "ok");
    world.CreateEffect(a.NewCreatorInfo(), world.Aim(a, b), ok);
    const refused = marked(co.NewCEffectApplyBehavior());
    // Without a target unit this effect is refused. Its marker shares key "m", so counting in the
    // base test as well as in Execute would push the total above 1.
    world.CreateEffect(a.NewCreatorInfo(), world.Aim(a, null), world.Add(refused, "CEffect", "no"));
    expect(world.markers.get("m")?.counts.get(b.Id)).toBe(1);
  });

  it("a chance of 1 draws nothing, 0.5 draws once; a refused effect still used its id", () => {
    // The script holds a single draw, answered with 600 out of 1024, which makes the 0.5 chance
    // fail.
    const r = new ScriptedRander(0).Expect("Intn", 1024, 600);
    const { world, a, b } = setup(r);
    const half = co.NewCEffectSet();
    half.Chance = 0.5;
    const e1 = world.CreateEffect(a.NewCreatorInfo(), world.Aim(a, b), world.Add(half, "CEffect", "half")) as Effect;
    const e2 = world.CreateEffect(
      a.NewCreatorInfo(),
      world.Aim(a, b),
      world.Add(co.NewCEffectSet(), "CEffect", "sure"),
    ) as Effect;
    r.Done();
    // The id is taken before the chance roll, so the refused effect keeps 1 and the next gets 2,
    // while only "sure" is listed as created.
    expect([e1.Id, e2.Id, world.created]).toEqual([1, 2, ["sure"]]);
  });

  it("children share the parent's creator info, naming it as last damage effect", () => {
    const { world, a, b } = setup();
    const parent = world.CreateEffect(
      a.NewCreatorInfo(),
      world.Aim(a, b),
      world.Add(co.NewCEffectSet(), "CEffect", "p"),
    ) as Effect;
    const ci = NewCreatorInfo(parent);
    expect(NewCreatorInfo(parent)).toBe(ci);
    expect([ci.LastEffect, ci.LastEffectDamage]).toEqual([parent, parent]);
  });

  it("scope records: created picture, changed properties once per frame, keys by id", () => {
    const { world, a, b } = setup();
    const e = world.CreateEffect(
      a.NewCreatorInfo(),
      world.Aim(a, b),
      world.Add(co.NewCEffectSet(), "CEffect", "s"),
    ) as Effect;
    const scope = e.ToScope();
    expect(scope).toMatchObject({
      _kind: 1,
      _id: e.Id,
      _config: "s",
      Parent: 0,
      Config: "CEffect/s",
      Position: { X: 2, Y: 3, Z: 0 },
    });
    expect((scope.TargetInfo as Record<string, unknown>).TargetUnit).toBe(b.Id);
    // Three calls touch two properties, hence the count of 2. The record reads the values when it
    // is written, so only the last face, 45, appears.
    e.SetFace(90);
    e.SetFace(45);
    e.SetPosition({ X: 7, Y: 8, Z: 0 });
    e.UpdateScopeChanged();
    const changed = world.scene.SceneCache.Actor?.ScopesChanged.get("Effect_" + e.Id);
    expect(changed).toMatchObject({ _count: 2, Face: 45, Position: { X: 7, Y: 8, Z: 0 } });
    expect(e.PropChanged.Length()).toBe(0);
    const none = world.CreateEffect(
      a.NewCreatorInfo(),
      world.Aim(a, null),
      world.Add(co.NewCEffectCustom(), "CEffect", "c"),
    ) as Effect;
    // A missing target point is sent as an empty record, not as zero coordinates, which would look
    // like a real place.
    expect((none.ToScope().TargetInfo as Record<string, unknown>).TargetPoint).toEqual({});
  });

  it("with the actor feed off no sub-event is sent", () => {
    const { world, a, b } = setup();
    // The switch is checked before a message is built, so it must be off before the effect is
    // created.
    world.ActorEnable = false;
    world.CreateEffect(a.NewCreatorInfo(), world.Aim(a, b), world.Add(co.NewCEffectSet(), "CEffect", "quiet"));
    expect(world.sent).toEqual([]);
  });
});

/*
 * Runs real worlds built from a stub catalog, with no fake mechanics in between. One test plays
 * the same battle twice and compares the length and the serialised actor feeds; the other follows
 * a stacking bonus from a buff to its unit and that unit's weapon. InitEngine comes before a world
 * is built, and the catalog entries are put into the context before the world is made from it, so
 * changes to entries must be done by then.
 */
import { describe, expect, it } from "vitest";
import { NewContext } from "../../pellis";
import { Default } from "../../pellis/regexp-js";
import type { ValueMap } from "../../vostrel/utils/maputil";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import { InitEngine } from "../web/mechanics";
import { WorldData } from "../world";
import { StubCatalog } from "../world/stubs.testkit";
import { NewWorldByConf } from "../world/World";

type Loose = Record<string, unknown>;

/** The stub battle's units with a plain armor formula (so damage lands) and weapons that scan for foes only. */
function catalog(): Map<string, ValueMap> {
  const c = StubCatalog();
  for (const id of ["hero", "monster"]) {
    const unit = c.get("CUnit/" + id) as { Vital: { Life: Loose } };
    unit.Vital.Life.ArmorFormula = {};
  }
  (c.get("CWeapon/claw") as Loose).AcquireFilters = { ExcludedPlayer: "Ally" };
  return c;
}

function battle(): { steps: number; feed: string; over: boolean; damaged: boolean } {
  InitEngine();
  const ctx = NewContext(Default);
  for (const [key, value] of catalog()) ctx.AddCache(key, value);
  const world = NewWorldByConf(ctx);
  let hits = 0;
  // Bound to the world before being replaced: the wrapper counts each damage dispatch and passes
  // it on unchanged, so counting does not alter the battle.
  const dispatch = world.DispatchUnitDamage.bind(world);
  world.DispatchUnitDamage = (...a: Parameters<typeof dispatch>) => {
    hits++;
    dispatch(...a);
  };
  const data = new WorldData();
  data.BattleMode = 1;
  data.BattleKind = 1;
  world.UserData = data;
  // With this off, behaviors return before sending their actor messages, and the compared feed
  // would lose them.
  world.ActorEnable = true;
  const [scene, err] = world.CreateSceneByLink(clink.NewCSceneLinkById("test"));
  if (err !== null || scene === null) throw err ?? new Error("no scene");
  world.AdvanceTime();
  scene.StartAIWave();
  world.Start(scene);
  const feeds: unknown[] = [];
  let steps = 0;
  // The limit ends a battle that never stops by itself; "over" is then false and the test fails
  // instead of hanging.
  for (; steps < 3000 && !scene.GetState(enums.SceneState.Stop); steps++) {
    world.AdvanceTime();
    feeds.push(scene.GetActorChanges());
  }
  const feed = JSON.stringify(feeds);
  return { steps, feed, over: scene.GetState(enums.SceneState.Stop), damaged: hits > 0 };
}

describe("a whole battle with the mechanics", () => {
  it("runs to its end with damage dealt, and the same battle twice gives the same feed", () => {
    const a = battle();
    const b = battle();
    // Checked before the comparison, since two battles that stall or deal no damage could also
    // have equal feeds.
    expect([a.over, a.damaged]).toEqual([true, true]);
    expect(b.steps).toBe(a.steps);
    expect(b.feed).toBe(a.feed);
  });
});

describe("a buff's bonus on its unit", () => {
  it("scales with the stacks, reaches the weapons' rate and leaves with the buff", () => {
    InitEngine();
    const ctx = NewContext(Default);
    const c = catalog();
    // Changes the aura before it enters the context. Speed gains half of its base per stack, and
    // the attack rate doubles with each of the two stacks.
    Object.assign(c.get("CBehavior/aura") as Loose, {
      MaxStackCount: 2,
      BonusArray: {
        "0": { CUnit: { Speed: { _type: "number", Factor: 0.5 }, AttackRate: { _type: "number", Multiplier: 2 } } },
      },
    });
    for (const [key, value] of c) ctx.AddCache(key, value);
    const world = NewWorldByConf(ctx);
    world.UserData = new WorldData();
    const [scene] = world.CreateSceneByLink(clink.NewCSceneLinkById("test"));
    const hero = scene!.units.GetByName("p1")!;
    const [aura] = hero.Behaviors.Slice();
    const seen = () => {
      const cfg = hero.GetCUnit();
      const weapon = hero.Weapons.Slice()[0] as unknown as { AttackRate: number };
      return [cfg.GetSpeed(), cfg.GetAttackRate(), weapon.AttackRate];
    };
    // One stack is already on the hero. Speed goes 2, 3, 4 and the attack rate 1, 2, 4 for zero,
    // one and two stacks; the third number is the weapon's own rate, which must follow the unit's.
    expect(seen()).toEqual([3, 2, 2]);
    // The same link applied again raises the existing aura to two stacks, which is why its own
    // amount is read below.
    world.CreateBehaviorByConfig(hero.NewCreatorInfo(), world.NewTargetInfoSelf(hero), aura!.GetConfigLink(), 1);
    expect([aura!.GetAmount(), ...seen()]).toEqual([2, 4, 4, 4]);
    world.RemoveBehavior(hero, aura!);
    expect([hero.Behaviors.Length(), ...seen()]).toEqual([0, 2, 1, 1]);
  });
});

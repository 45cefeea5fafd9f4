/*
 * Checks how items pass between the scene and a carrier through the inventory ability. Setup lays
 * a potion 1 away from the caster, within the range of 3, and stands in for the item and the
 * containers with small objects that keep their state in local variables. Each order does its work
 * inside IssueOrder, so no world step is needed before the results are read.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { FakeWorld, NewUnitRecord } from "../effect/fakeWorld.testkit";
import type { IUnit } from "../effect/ports";
import { Services } from "../effect/services";
import * as co from "../objects/config-object";
import * as so from "../objects/structs";
import type { AbilInventory } from ".";
import { RegisterAbils } from "./register";

beforeAll(() => RegisterAbils());

/**
 * The flag decides whether the containers offer an empty slot, and so whether a take can succeed.
 */
function setup(free: boolean) {
  const world = new FakeWorld();
  const entry = co.NewCAbilInventory();
  entry.Range = 3;
  const link = world.Add(entry, "CAbil", "bag");
  const caster = world.Unit(NewUnitRecord(10), 1);
  const potion = world.Unit(NewUnitRecord(1), 0, 1, 0);
  potion.UnitCache.RegionPoint = { Data: potion } as never;
  let carrier: IUnit | null = null;
  const slot = new so.SItemLocation();
  potion.Item = {
    GetConfig: () => co.NewCItem(),
    GetLocation: () => slot,
    SetCarrier: (u: IUnit | null) => {
      carrier = u;
    },
    GetCarrier: () => carrier,
    // Being in the scene is derived from having no carrier, so the two answers cannot disagree.
    InScene: () => carrier === null,
  } as never;
  const held: IUnit[] = [];
  caster.UnitInventory = {
    ItemContainerSet: {
      AddEmpty: (u: IUnit) => void held.push(u),
      GetEmptyLoc: () => (free ? slot : null),
      // Takes off the last item held, whichever location is asked for; enough here, as one item at
      // most is held.
      RemoveLoc: () => void held.pop(),
    },
    ItemTaking: null,
  } as never;
  const abil = Services.InjectAbilCreator.get("CAbilInventory")?.(
    caster.NewCreatorInfo(),
    caster.Base.TargetInfo,
    link,
  ) as AbilInventory;
  caster.abils.push(abil as never);
  const take = world.Cmd(link, 6);
  const drop = world.Cmd(link, 0, 0);
  return { world, caster, potion, held, carrier: () => carrier, take, drop };
}

describe("inventory ability", () => {
  it("a taken item leaves the scene, and a dropped one comes back into it where its carrier stands", () => {
    const s = setup(true);
    s.world.IssueOrder(s.caster, s.world.NewOrderTargetingUnit(s.take, s.potion), 0);
    expect([s.held, s.carrier(), s.world.scene.Units.List.Contains(s.potion)]).toEqual([[s.potion], s.caster, false]);
    s.caster.SetPosition(2, 2, 0);
    s.world.IssueOrder(s.caster, s.world.NewOrderTargetingPoint(s.drop, { X: 0, Y: 0, Z: 0 }), 0);
    expect([s.held, s.carrier(), s.world.scene.Units.List.Contains(s.potion)]).toEqual([[], null, true]);
    // The order named the point (0, 0), but the item lands at (2, 2), where its carrier stands.
    expect([s.potion.GetPoint().X, s.potion.GetPoint().Y]).toEqual([2, 2]);
  });

  it("using an ability item orders the ability its entry names, as brought up to date", () => {
    const s = setup(true);
    const entry = co.NewCItemAbil();
    entry.FromMap({ Abil: "old" });
    // The entry names "old" until its "Abil" key is updated, then "drink". Reading the name
    // without that update would order the wrong ability.
    entry.GetCBase().IModifyTarget = { UpdateKey: (key) => key === "Abil" && entry.FromMap({ Abil: "drink" }) };
    // The entry sits on the ordering unit's own Item; the potion that the order targets has a
    // plain item entry.
    s.caster.Item = { GetConfig: () => entry } as never;
    const drink = s.world.Cmd(s.world.Add(co.NewCAbilEffectTarget(), "CAbil", "drink"), 0);
    s.world.Cmd(s.world.Add(co.NewCAbilEffectTarget(), "CAbil", "old"), 0);
    s.world.IssueOrder(s.caster, s.world.NewOrderTargetingUnit(s.world.Cmd(s.take.Abil, 3), s.potion), 0);
    expect(s.world.issued.map(([, order]) => order.AbilConfig.Id())).toEqual(["bag", drink.Abil.Id()]);
  });

  it("a take into full containers leaves the item where it was", () => {
    const s = setup(false);
    s.world.IssueOrder(s.caster, s.world.NewOrderTargetingUnit(s.take, s.potion), 0);
    // The pending take must be cleared as well, not just the containers left empty.
    expect([
      s.held,
      s.carrier(),
      s.world.scene.Units.List.Contains(s.potion),
      s.caster.UnitInventory.ItemTaking,
    ]).toEqual([[], null, true, null]);
  });
});

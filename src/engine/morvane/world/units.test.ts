/*
 * Tests units inside stub battles: how they are made, modified, controlled, killed and removed,
 * and how the world's selectors, searches, sorts and costs treat them. No two cases share a
 * battle. The battle helper builds a new catalog, lets the case edit it and then enters, so
 * special entries go in through that callback. The spawn helper adds units for player 15, and the
 * hit helper deals damage through the effect path. The creator registries belong to the module and
 * not to a battle, so an entry set in one case outlives its world.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { ValueMap } from "../../vostrel/utils/maputil";
import { RegisterItems } from "../item";
import { CreateItemContainerByConfig } from "../item/ItemContainer";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import { NewRegionCircle } from "../region";
import { CreateUnitGroupByRegion, FirstOfSorts, TargetSort } from "../targetsearch";
import { Point } from "../utils/mathfloat";
import { CheckValidators } from "../validator";
import { MathPoint } from "./geometry";
import type { IBehavior, IEffect, IMover, IWeapon } from "./interfaces";
import { InjectEffectCreator, InjectItemCreator, InjectMoverCreator } from "./registries";
import { EnterStubBattle, StubCatalog, StubTrace } from "./stubs.testkit";
import type { Unit } from "./Unit";
import type { World } from "./World";

// Hands the shared item creator map to the item package once, before a case runs.
RegisterItems(InjectItemCreator);

const US = enums.UnitState;
const LIFE = enums.VitalColor.Life;

/**
 * Gives a key and value ready for the catalog map: kind "CItem" and id "gem" make the key
 * "CItem/gem". The fields are spread last, so one of them could override the type, class or id
 * above.
 */
function entry(kind: string, id: string, type: string, fields: ValueMap = {}): [string, ValueMap] {
  return [kind + "/" + id, { _type: type, _class: type, _id: id, ...fields }];
}

/**
 * Mode 0 has no idle rule of its own, so in cases that step the world an idle unit attacks what
 * its weapon scans.
 */
function battle(edit?: (c: Map<string, ValueMap>) => void) {
  const catalog = StubCatalog();
  edit?.(catalog);
  return EnterStubBattle({ mode: 0, catalog });
}

/**
 * The default place (1, 3) is one unit from the hero at (0, 3). The unit is made through the
 * announcing call, so UnitCreated listeners hear it.
 */
function spawn(world: World, id: string, x = 1, y = 3, face = 0): Unit {
  const p15 = world.GetPlayerById(15)!;
  return world.CreateUnitByCatalog(
    p15.Base.CreatorInfo!.New(),
    null,
    clink.NewCUnitLinkById(id),
    new MathPoint(x, y, 0),
    face,
  );
}

/**
 * The first unit is the source and the second the target. The death cases lower the target's life
 * to 5 beforehand, so that two of these are enough to kill it.
 */
function hit(world: World, by: Unit, target: Unit): void {
  world.CreateEffect(by.NewCreatorInfo(), world.NewTargetInfoTargetUnit(by, target), clink.NewCEffectLinkById("hit"));
}

describe("unit creation", () => {
  it("counts ids per world, starts vitals at Start or Max and announces the finished unit once", () => {
    const { world, scene } = battle((c) => {
      // Energy gets a Start of its own and must begin at 70, while the untouched Life begins at
      // 30.
      (c.get("CUnit/monster")!.Vital as Record<string, ValueMap>).Energy!.Start = 70;
    });
    const seen: [number, number][] = [];
    world.Dispatcher.On(
      "UnitCreated",
      scene,
      (e) => {
        const u = e.DispatchParams[0] as Unit;
        // The weapon count is taken inside the listener: a 1 here shows that the weapon was
        // already on the unit when it was announced.
        seen.push([u.Id, u.Weapons.Length()]);
      },
      0,
    );
    // A face of -5 is below zero but has to come through unchanged.
    const a = spawn(world, "monster", 1, 3, -5);
    const quiet = world.CreateUnitByCatalogNoDispatch(
      world.GetPlayerById(15)!.Base.CreatorInfo!.New(),
      null,
      clink.NewCUnitLinkById("monster"),
      new MathPoint(2, 3, 0),
      0,
      ["by build"],
    );
    // The first spawn gets id 3 because the battle has already used two ids. The quiet one takes 4
    // yet leaves no entry in seen.
    expect([a.Id, quiet.Id, seen]).toEqual([3, 4, [[3, 1]]]);
    expect([a.GetVital(LIFE), a.GetVital(enums.VitalColor.Energy), a.UnitMovement.Face]).toEqual([30, 70, -5]);
    expect([quiet.Tags, scene.units.GetByName("p1")!.Tags]).toEqual([["by build"], ["by struct"]]);
  });

  it("makes a projectile without its entry's abilities and mover, facing and announced as any unit made", () => {
    // Each call enters a battle of its own, so ids and random draws start from the same point and
    // the two results can be compared.
    const made = (missile: boolean) => {
      const { world, scene } = battle();
      let announced = 0;
      world.Dispatcher.On("UnitCreated", scene, () => announced++, 0);
      const ci = world.GetPlayerById(15)!.Base.CreatorInfo!.New();
      const link = clink.NewCUnitLinkById("monster");
      const at = new MathPoint(2, 3, 0);
      // The projectile call takes no face; it has to come out with the same one as a full unit
      // made with -1.
      const u = missile
        ? world.CreateMissileByCatalog(ci, null, link, at)
        : world.CreateUnitByCatalog(ci, null, link, at, -1);
      return [
        u.Id,
        u.UnitMovement.Face,
        announced,
        u.Abils.Length(),
        u.UnitMovement.Mover !== null,
        u.Weapons.Length(),
      ];
    };
    const unit = made(false);
    // These are the parts that should differ: two abilities and a mover on the full unit. The one
    // weapon is common to both.
    expect(unit.slice(3)).toEqual([2, true, 1]);
    // The same id and random facing as a full unit, so the fight goes on as it would.
    expect(made(true)).toEqual([...unit.slice(0, 3), 0, false, 1]);
  });

  it("starts its vitals from its entry as its player's modifications leave it", () => {
    const set = (v: number) => ({ _type: "number", Kind: "Set", Value: v });
    const { world } = battle();
    // The change is stored with the player before the unit exists, so the new unit has to start at
    // the modified 200 and not at the catalog's 30.
    world.GetPlayerById(15)!.ConfigModiPool.CreateConfigModify(enums.CreatorInfoKind.None, "", "monster", {
      CUnit: { Vital: { Life: { Max: set(200) } } },
    });
    expect(spawn(world, "monster").GetVital(LIFE)).toBe(200);
  });

  it("gives the unit's own catalog attack rate to its weapons from the start", () => {
    const { world } = battle((c) => {
      c.get("CUnit/monster")!.AttackRate = 2;
    });
    const m = spawn(world, "monster");
    // No setter is called after the spawn, so the rate of 2 must reach the weapon while the unit
    // is being made.
    expect((m.WeaponMain as unknown as { rate: number }).rate).toBe(2);
  });

  it("makes the item a unit's entry names and lets containers join the unit's set", () => {
    const { world } = battle((c) => {
      const [k, v] = entry("CItem", "gem", "CItem", { Class: 0 });
      c.set(k, v);
      const [ck, cv] = entry("CItemContainer", "bag", "CItemContainer", { Slots: [{}, {}] });
      c.set(ck, cv);
      // The unit's entry names the item by its bare id, so "CItem/gem" has to be in the same
      // catalog.
      c.get("CUnit/monster")!.Item = "gem";
    });
    const m = spawn(world, "monster");
    expect([m.Item?.GetConfigLink().Id(), m.GetState(US.Item)]).toEqual(["gem", true]);
    // An item in the unit's entry also changes both printed forms: they begin with "$Item".
    expect([m.String(), m.StringRegion()]).toEqual(["$Item[p15," + m.Id + ",monster]", "$Item[" + m.Id + "]"]);
    const bag = CreateItemContainerByConfig(m.NewCreatorInfo() as never, null, new clink.CItemContainerLink("bag"));
    // The test never adds the bag to the inventory itself, so creating it with the unit's creator
    // record must do that. Two empty slots in the entry give two places in ItemArray.
    expect([m.UnitInventory.ItemContainerSet.Length(), bag.ItemArray.Length()]).toEqual([1, 2]);
  });
});

describe("unit catalog modifications", () => {
  it("mark the touched properties and hand a changed attack rate to every weapon", () => {
    const { scene } = battle();
    const hero = scene.units.GetByName("p1")!;
    scene.GetActorChanges();
    const set = (v: number) => ({ _type: "number", Kind: "Set", Value: v });
    // One change record touches two properties at once, so both must be marked, and the attack
    // rate must also travel on to the weapon.
    hero.CreateConfigModify(enums.CreatorInfoKind.None, "", "hero", {
      CUnit: { AttackRate: set(1.5), Vital: { Life: { Max: set(200) } } },
    });
    const props = hero.Scope.PropChanged.Slice();
    expect([props.includes(enums.UnitProp.AttackRate), props.includes(enums.UnitProp.VitalMax)]).toEqual([true, true]);
    expect([(hero.WeaponMain as unknown as { rate: number }).rate, hero.GetCUnit().GetVital()?.get(LIFE)?.Max]).toEqual(
      [1.5, 200],
    );
    // Without this the marks of the first change would still be listed and the empty check below
    // could not pass.
    hero.Scope.PropChanged.Clear();
    hero.CreateConfigModify(enums.CreatorInfoKind.None, "", "hero", { CUnit: { Name: "x" } });
    expect(hero.Scope.PropChanged.Slice()).toEqual([]);
  });

  it.each([
    ["String", (u: Unit) => u.String(), "$Item[p15,"],
    ["StringRegion", (u: Unit) => u.StringRegion(), "$Item["],
  ])("%s sees a pending change of the entry's item link", (_, read, head) => {
    // Both print methods look at the entry's item link, so the case makes that link change at the
    // very moment it is read.
    const { world } = battle();
    const m = spawn(world, "monster");
    // Change records set numbers and flags only, so the pending link is the unit's own target's doing.
    const copy = m.GetCUnit();
    const base = copy.GetCBase();
    const own = base.IModifyTarget!;
    // Asking for "Item" first writes "gem" into the copy; other keys go to the unit's own target
    // as before. A print method that read the field without asking for an update would miss the
    // gem and start differently.
    base.IModifyTarget = { UpdateKey: (key) => (key === "Item" ? copy.FromMap({ Item: "gem" }) : own.UpdateKey(key)) };
    expect(read(m).startsWith(head)).toBe(true);
  });
});

describe("unit property setters", () => {
  it("mark their feed property, and only the drawn ones tell the unit's listeners", () => {
    const { scene } = battle();
    const hero = scene.units.GetByName("p1")!;
    // Without a second player unit the hero stands in as its own target, so the setters still get
    // a unit.
    const other = scene.units.GetByName("p2") ?? hero;
    const UP = enums.UnitProp;
    const heard: unknown[][] = [];
    // The parameters are copied into a new array, so nothing done to the event's own array later
    // can change what was heard.
    hero.UnitCache.Dispatcher.On("UnitProperty", scene, (e) => heard.push([...e.DispatchParams]), 0);
    // Each row holds a label, the setter call, the property it must mark and the event it must
    // send; null means listeners hear nothing.
    const cases: [string, () => void, number, unknown[] | null][] = [
      ["move count", () => hero.SetMoveCount(4), UP.MoveCount, null],
      ["order target", () => hero.SetOrderTarget(other), UP.OrderTarget, null],
      ["pre-target", () => hero.SetPreTarget(other), UP.PreTarget, null],
      ["faced unit", () => hero.SetFaceUnit(other), UP.FaceUnit, [UP.FaceUnit, 0, 0, other]],
      ["no faced unit", () => hero.SetFaceUnit(null), UP.FaceUnit, [UP.FaceUnit, 0, 0, null]],
      ["name", () => hero.SetName("p9"), UP.Name, [UP.Name, 0, 0, "p9"]],
      ["state bit", () => hero.SetState(US.Paused, true), UP.State, [UP.State, 0, US.Paused]],
    ];
    for (const [what, set, prop, event] of cases) {
      hero.Scope.PropChanged.Clear();
      // The listener holds this same array, so it is emptied in place and not replaced.
      heard.length = 0;
      set();
      // The label is part of the compared value, so a failure names the row it came from.
      expect([what, hero.Scope.PropChanged.Slice(), heard]).toEqual([what, [prop], event === null ? [] : [event]]);
    }
    // The row that faced nobody ran after the one that faced a unit, and clearing leaves the id 0.
    expect(hero.UnitMovement.FaceUnit).toBe(0);
  });
});

describe("unit crowd control", () => {
  it("follows the catalog counts: on once while above 0, off when back at 0", () => {
    const { scene } = battle();
    const hero = scene.units.GetByName("p1")!;
    const states: number[] = [];
    hero.UnitCache.Dispatcher.On(
      "UnitProperty",
      scene,
      (e) => {
        if (e.DispatchParams[0] === enums.UnitProp.State) states.push(e.DispatchParams[2] as number);
      },
      0,
    );
    // The count of 2 stands for two sources of the stun at once. "Reveal" is left out on purpose:
    // updating it without a count must send no state event.
    const counts = new Map<number, number>([[enums.ModificationStateFlags.Values().get("Stunned")!, 2]]);
    hero.GetCUnit().StateFlags = counts;
    hero.UpdateStateFlags(["Stunned", "Reveal"]);
    hero.UpdateStateFlags(["Stunned"]);
    // Two updates with the count still at 2 give one event, because the state was already on at
    // the second.
    expect([hero.GetState(US.Stunned), states]).toEqual([true, [US.Stunned]]);
    // The unit's entry reads this same map, so changing it in place is enough; the next update
    // sees 0 and turns the stun off.
    counts.set(enums.ModificationStateFlags.Values().get("Stunned")!, 0);
    hero.UpdateStateFlags(["Stunned"]);
    expect([hero.GetState(US.Stunned), states.length]).toEqual([false, 2]);
  });

  it("confusion off still clears the queue; silence leaves the queue", () => {
    const { world, scene } = battle();
    const hero = scene.units.GetByName("p1")!;
    const order = world.NewOrder(world.AbilcmdMap.Get("move", 3));
    hero.UnitCache.OrderArray.Push(order);
    hero.Silence(true);
    expect([hero.UnitCache.OrderArray.Length(), hero.GetState(US.Silence)]).toEqual([1, true]);
    // Confusion was never on here, so clearing the queue cannot depend on the state having
    // changed.
    hero.Confusion(false);
    expect([hero.UnitCache.OrderArray.Length(), hero.GetState(US.Confusion)]).toEqual([0, false]);
  });
});

describe("death and removal", () => {
  it("buries after the death time and removes at the end of that step", () => {
    const { world, scene } = battle((c) => {
      // The delay has to last longer than one step, or the steps between death and burial could
      // not be observed.
      c.get("CUnit/monster")!.DeathTime = 0.3;
    });
    const hero = scene.units.GetByName("p1")!;
    const m = spawn(world, "monster");
    let died = 0;
    m.UnitCache.Dispatcher.On("UnitDied", scene, () => died++, 0);
    m.SetVital(LIFE, 5, enums.PropChangedReason.Damage);
    hit(world, hero, m);
    hit(world, hero, m);
    // The monster was hit twice, yet its death is announced once.
    expect([m.GetState(US.Dead), died]).toEqual([true, 1]);
    // Each step: buried before it, still listed after it. The step that buries also removes.
    const steps: [boolean, boolean][] = [];
    // The loop ends as soon as the unit is off the list; the limit of 6 keeps a unit that is never
    // removed from looping forever.
    for (let i = 0; i < 6 && scene.units.GetUnitById(m.Id) !== null; i++) {
      const buried = m.GetState(US.Buried);
      world.AdvanceTime();
      steps.push([buried, scene.units.GetUnitById(m.Id) !== null]);
    }
    // Guards the next check: with a single step the slice would be empty, and every() is true for
    // an empty array.
    expect(steps.length).toBeGreaterThan(1);
    expect(steps.slice(0, -1).every(([b, listed]) => !b && listed)).toBe(true);
    // The last step began with the unit not yet buried and ended with it unlisted, so burial and
    // removal fell into the same step.
    expect([steps.at(-1), m.GetState(US.Buried)]).toEqual([[false, false], true]);
    // The circle is centred on the monster's own spawn place, so a search that still knew it would
    // find it.
    const around = CreateUnitGroupByRegion(hero.NewCreatorInfo() as never, NewRegionCircle(new Point(1, 3, 0), 1));
    expect(around.Slice().includes(m)).toBe(false);
  });

  it("reads the death time through the unit's modifications", () => {
    const { world, scene } = battle((c) => {
      // With this delay the unit could not be buried after one step, so the burial below proves
      // that the modified value 0 was read.
      c.get("CUnit/monster")!.DeathTime = 100000;
    });
    const hero = scene.units.GetByName("p1")!;
    const m = spawn(world, "monster");
    const set = (v: number) => ({ _type: "number", Kind: "Set", Value: v });
    m.CreateConfigModify(enums.CreatorInfoKind.None, "", "monster", { CUnit: { DeathTime: set(0) } });
    m.SetVital(LIFE, 5, enums.PropChangedReason.Damage);
    hit(world, hero, m);
    hit(world, hero, m);
    expect(m.GetState(US.Dead)).toBe(true);
    world.AdvanceTime();
    expect(m.GetState(US.Buried)).toBe(true);
  });

  it("a defender response that heals averts the death; with force the unit dies anyway", () => {
    // A hand-made effect whose Execute puts the target back to 10 life. It offers just the few
    // methods listed here, hence the cast.
    const heal = (c: unknown, t: unknown, l: clink.ILink) => {
      const target = (t as { TargetUnit: Unit }).TargetUnit;
      return {
        GetId: () => 0,
        GetConfigLink: () => l,
        CanCreate: () => true,
        Destroy() {},
        Execute: () => target.SetVital(LIFE, 10, enums.PropChangedReason.Heal),
        GetScopeAction: () => null,
        GetCreatorInfo: () => c,
      } as unknown as IEffect;
    };
    InjectEffectCreator.set("CEffectModifyUnit", heal as never);
    // Returns whether the monster is dead and by how many the unit list grew. The loot entry
    // spawns one unit at a real death, so the second number tells whether loot was dropped.
    const run = (force: boolean, chance: number) => {
      const { world, scene } = battle((c) => {
        const [k, v] = entry("CEffect", "mend", "CEffectModifyUnit");
        c.set(k, v);
        const [bk, bv] = entry("CBehavior", "phoenix", "CBehaviorBuff", {
          DeathResponse: { Chance: chance, Location: "Defender", Effect: "mend" },
        });
        c.set(bk, bv);
        c.get("CUnit/monster")!.LootArray = { "0": "drop" };
        const [lk, lv] = entry("CLoot", "drop", "CLootUnit", { Unit: "crystal", SpawnLocation: "TargetUnitOrPoint" });
        c.set(lk, lv);
      });
      const hero = scene.units.GetByName("p1")!;
      const m = spawn(world, "monster");
      const buff = world.CreateBehaviorByConfig(
        m.NewCreatorInfo(),
        world.NewTargetInfoSelf(m),
        clink.NewCBehaviorLinkById("phoenix"),
        1,
      ) as IBehavior;
      // The buff is put on the response list by hand, so the kill call finds it there.
      m.UnitCache.DeathResponses.Push(buff);
      // Counted after the monster was made, so the difference shows the loot alone; the dead
      // monster itself is still listed at that point.
      const before = scene.units.Length();
      m.SetVital(LIFE, 0, enums.PropChangedReason.Damage);
      world.UnitKillForce(m, hero, null, enums.DeathType.Normal, force);
      return [m.GetState(US.Dead), scene.units.Length() - before];
    };
    // The healing response prevents death and loot: false and 0. With force the same response no
    // longer helps, and with chance -1 it does not save the unit, so both of those give true and
    // 1.
    expect(run(false, 1)).toEqual([false, 0]);
    expect(run(true, 1)).toEqual([true, 1]);
    expect(run(false, -1)).toEqual([true, 1]);
  });
});

describe("hosted mechanics", () => {
  it("a removed weapon leaves the unit, its main weapon and the step", () => {
    const { world, scene } = battle();
    const hero = scene.units.GetByName("p1")!;
    // Kept before the removal, because WeaponMain is null afterwards and the weapon could no
    // longer be checked.
    const claw = hero.WeaponMain as IWeapon & { destroyed: boolean };
    expect(hero.RemoveWeaponByConfig(new clink.CWeaponLink("claw"))).toBe(claw);
    // The trace is shared by all stub battles, so it is emptied and switched on for this one step
    // alone.
    StubTrace.on = true;
    StubTrace.log = [];
    world.AdvanceTime();
    StubTrace.on = false;
    expect([hero.Weapons.Length(), hero.WeaponMain, claw.destroyed]).toEqual([0, null, true]);
    // No line for this unit's weapon means that the step no longer advances it.
    expect(StubTrace.log.filter((l) => l === "weapon u" + hero.Id)).toEqual([]);
    // Removing the same weapon a second time gives null and does not throw.
    expect(hero.RemoveWeaponByConfig(new clink.CWeaponLink("claw"))).toBeNull();
  });

  it("removes behaviors by filter, alignment and all, walking a copy", () => {
    const { world, scene } = battle((c) => {
      // "mixed" carries two alignment flags, which tells an exact match from an overlap in the
      // checks below.
      for (const [id, alignment] of [
        ["bad", "Negative"],
        ["mixed", "Negative|Neutral"],
      ] as const) {
        const [k, v] = entry("CBehavior", id, "CBehaviorBuff", { Alignment: alignment });
        c.set(k, v);
      }
    });
    const hero = scene.units.GetByName("p1")!;
    for (const id of ["bad", "mixed"])
      world.CreateBehaviorByConfig(
        hero.NewCreatorInfo(),
        world.NewTargetInfoSelf(hero),
        clink.NewCBehaviorLinkById(id),
        1,
      );
    const ids = () => hero.Behaviors.Slice().map((b) => b.GetConfigLink().Id());
    expect(ids()).toEqual(["aura", "bad", "mixed"]);
    hero.RemoveBehaviorByAlignment(enums.BehaviorAlignment.Values().get("Negative")!);
    // "mixed" also has the Negative flag and still stays: removal by alignment does not take a
    // behavior for sharing one flag.
    expect(ids()).toEqual(["aura", "mixed"]);
    const f = new so.SBehaviorFilter();
    f.MatchAlignment = enums.MatchIgnore.Match;
    f.Alignment = enums.BehaviorAlignment.Values().get("Neutral")!;
    // The filter works the other way: one shared flag is enough, so Neutral finds "mixed" although
    // it is Negative too.
    expect(hero.GetBehaviorsByFilter(f).map((b) => b.GetConfigLink().Id())).toEqual(["mixed"]);
    hero.RemoveBehaviorAll();
    expect(ids()).toEqual([]);
  });

  it("takes every behavior for a remove-behavior entry without a filter, as for an empty one", () => {
    const { world, scene } = battle((c) => {
      const [k, v] = entry("CBehavior", "bad", "CBehaviorBuff", { Alignment: "Negative" });
      c.set(k, v);
    });
    const hero = scene.units.GetByName("p1")!;
    world.CreateBehaviorByConfig(
      hero.NewCreatorInfo(),
      world.NewTargetInfoSelf(hero),
      clink.NewCBehaviorLinkById("bad"),
      1,
    );
    const ids = () => hero.Behaviors.Slice().map((b) => b.GetConfigLink().Id());
    // A new filter sets no condition and has to give the full list in the same order; null must
    // behave the same way.
    expect(hero.GetBehaviorsByFilter(new so.SBehaviorFilter()).map((b) => b.GetConfigLink().Id())).toEqual(ids());
    expect(hero.GetBehaviorsByFilter(null).map((b) => b.GetConfigLink().Id())).toEqual(["aura", "bad"]);
    hero.RemoveBehaviorByFilter(null);
    expect(ids()).toEqual([]);
  });
});

describe("world services over the unit", () => {
  it("resolves selectors: no unit without a selector, the source's player, hostile as player 15", () => {
    const { world, scene } = battle();
    const hero = scene.units.GetByName("p1")!;
    const t = world.NewTargetInfoTargetUnit(hero, spawn(world, "monster"));
    // Clearing the target leaves the caster and the source in place, so player 1 is still found
    // through the source.
    t.TargetUnit = null;
    expect(t.GetWhichUnit(null, null)).toBeNull();
    expect(t.GetWhichPlayer(null, null)?.Id).toBe(1);
    expect(t.GetWhichPlayerDirect(enums.EffectPlayer.Hostile)?.Id).toBe(15);
    // With the unit gone the selector falls back to the stored point; once that is cleared as
    // well, there is no location left.
    expect(t.GetWhichLocationDirect(enums.EffectLocation.TargetUnitOrPoint)).not.toBeNull();
    t.TargetPoint = null;
    expect(t.GetWhichLocationDirect(enums.EffectLocation.TargetUnitOrPoint)).toBeNull();
    // The caster was never cleared, so its own place still answers.
    expect(t.GetWhichLocationDirect(enums.EffectLocation.CasterUnitOrPoint)).toBeInstanceOf(Point);
  });

  it("finds a filtered group in a region and sorts it by distance", () => {
    const { world, scene } = battle((c) => {
      const [k, v] = entry("CTargetSort", "near", "CTargetSortDistance", { WhichLocation: { Value: "CasterPoint" } });
      c.set(k, v);
    });
    const hero = scene.units.GetByName("p1")!;
    // The x values are out of order, so a sort that did nothing would fail. The hero stands at x 0
    // on the same row, which makes each x the distance as well.
    const made = [9, 2, 7, 4, 1, 8, 3, 6, 5, 10].map((x) => spawn(world, "monster", x, 3));
    // This is the unit at x 2; it is marked dead so that the filter has something to leave out.
    made[1]!.State |= US.Dead;
    const f = new so.STargetFilter();
    f.ExcludedState = US.Dead;
    const t = world.NewTargetInfoSelf(hero);
    // The last argument limits the number of units found; 0 sets no limit, so nine of the ten come
    // back.
    const group = scene.units.GetUnitGroupByRegion(t, clink.NewCUnitLinkById("monster"), null, null, f, 0);
    const sorted = group.TargetSort(hero.NewCreatorInfo(), t, new clink.CTargetSortLink("near"), 0, 0)!;
    expect(sorted.Slice().map((u) => u.GetPoint().X)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10]);
    const firstTwo = scene.units.GetUnitGroupByRegion(t, clink.NewCUnitLinkById("monster"), null, null, f, 2);
    // The group keeps the order of creation, and the dead unit does not use up a place: x 9 and x
    // 7 are returned, not x 9 alone.
    expect(firstTwo.Slice()).toEqual([made[0], made[2]]);
    expect([scene.units.Count(1), scene.units.Count(2), scene.units.Count(3)]).toEqual([11, 1, 0]);
  });

  it("finds the head of a sorted search as the whole order has it", () => {
    // The sort entries the shipped catalog gives weapons and auto-casts, as they ship.
    const shipped = (
      JSON.parse(readFileSync(join(import.meta.dirname, "../../../../public/conf/config-new.json"), "utf8")) as {
        cache: Record<string, ValueMap>;
      }
    ).cache;
    const { world, scene } = battle((c) => {
      for (const id of ["nearest", "weakest", "strongest"]) c.set("CTargetSort/" + id, shipped["CTargetSort/" + id]!);
    });
    const hero = scene.units.GetByName("p1")!;
    // The group lists the units by x. The nearest to the hero at (0, 3) are x 2 and, a hair farther but
    // listed first, x -2.0000001; the weakest are at x 7 and, a hair stronger but listed first, at x -6;
    // the strongest tie exactly at x 3 and x 5.
    const xs = [5, 3.000001, -2.0000001, 3, 2, 7, -6];
    const lives = [90, 25.000004, 25, 90, 25, 10, 10.000004];
    const made = xs.map((x, i) => {
      const u = spawn(world, "monster", x, 3);
      // Life is written straight into the vital map and not through SetVital, so tiny differences
      // such as 25.000004 stay as given.
      u.Vital.set(LIFE, lives[i]!);
      return u;
    });
    const t = world.NewTargetInfoSelf(hero);
    const group = CreateUnitGroupByRegion(hero.NewCreatorInfo(), NewRegionCircle(new Point(0, 3, 0), 20));
    // The circle also catches the hero and the crystal. They are taken out so that the head can be
    // named by an index into made.
    group.Remove(hero);
    group.Remove(scene.units.GetByName("crystal")!);
    // The number is the expected index in made. With no sort the first listed unit wins: index 6
    // at x -6. With two sorts the later one decides and the earlier one settles its ties: x 2 and
    // x -2.0000001 count as equally near, so "weakest" first leaves index 2 in front and
    // "strongest" first leaves index 4.
    const cases: [string[], number][] = [
      [["nearest"], 2],
      [["weakest"], 6],
      [["strongest"], 0],
      [["weakest", "nearest"], 2],
      [["strongest", "nearest"], 4],
      [[], 6],
    ];
    for (const [ids, want] of cases) {
      const sorts = new so.STargetSort();
      sorts.SortArray = ids.map((id) => new clink.CTargetSortLink(id));
      let whole: { Slice(): readonly unknown[] } = group;
      // Builds the full order the slow way, each sort working on the result of the one before, as
      // a reference for the shortcut.
      for (const link of sorts.SortArray) whole = TargetSort(hero.NewCreatorInfo(), t, whole as never, link!, 0, 0)!;
      const head = FirstOfSorts(() => hero.NewCreatorInfo(), t, group, sorts) as Unit | null;
      // Ids are compared and not units, so a failure prints two numbers.
      const id = (u: unknown) => (u as Unit | undefined)?.Id;
      expect([ids, id(head)]).toEqual([ids, id(whole.Slice()[0])]);
      // The check above proves that both ways agree; this one catches them agreeing on the wrong
      // unit.
      expect([ids, id(head)]).toEqual([ids, id(made[want])]);
    }
  });

  it("keeps player markers and validates costs through the world", () => {
    const { world, scene } = battle();
    const hero = scene.units.GetByName("p1")!;
    const loc = new so.SMarkerLocation();
    loc.Location = enums.MarkerLocation.Player;
    loc.Key = "k";
    const [m, found] = world.MarkerStore.GetMarker(loc, hero.NewCreatorInfo());
    // The marker returned is the same object the player keeps under the key, not a copy.
    expect([found, hero.Base.CreatorInfo!.Player!.Markers?.get("k")]).toEqual([true, m]);
    const cost = new so.SCost();
    cost.Vital = new Map([[LIFE, 500]]);
    // A cost of 500 life is more than the hero has, so it is refused.
    expect(world.Costs.ValidateCost(cost, hero.Base.CreatorInfo!.Player, hero, null, null)).toBe(false);
    cost.Vital.set(LIFE, 40);
    world.Costs.SpendVitalAndResource(cost, null, hero);
    // The hero had 100 life and pays 40.
    expect(hero.GetVital(LIFE)).toBe(60);
  });

  it("sorts a group by the marker counts the world keeps", () => {
    const { world, scene } = battle();
    const hero = scene.units.GetByName("p1")!;
    // The third unit gets no marks below and so has to sort as a count of 0.
    const [a, b, c] = [spawn(world, "monster", 1), spawn(world, "monster", 2), spawn(world, "monster", 3)];
    const loc = new so.SMarkerLocation();
    loc.Location = enums.MarkerLocation.Global;
    loc.Key = "hits";
    const [marker] = world.MarkerStore.GetMarker(loc, hero.NewCreatorInfo());
    // Hides the damage helper of the same name inside this case; here it adds marks to a unit and
    // harms nobody.
    const hit = (u: Unit, n: number) => {
      const record = new so.SMarker();
      record.EnableCount = new Map([[enums.MarkerFlag.TargetUnit, n]]);
      world.MarkerStore.IncreaseMarker(marker!, record, world.NewTargetInfoTargetUnit(hero, u));
    };
    hit(a!, 1);
    hit(b!, 3);
    const group = world.CreateUnitGroup(hero.NewCreatorInfo());
    for (const u of [a!, b!, c!]) group.Push(u);
    const sorted = group.SortByMarker(loc, enums.MarkerFlag.TargetUnit, true);
    // The last argument asks for the highest count first: 3, then 1, then the unmarked unit.
    expect(sorted.Slice()).toEqual([b, a, c]);
  });

  it("validates a catalog condition on the target through the world", () => {
    const { world, scene } = battle((c) => {
      const [k, v] = entry("CValidator", "hurt", "CValidator", {
        Condition: {
          UnitVital: { Vital: "Life", Compare: "LT", Value: 50, Type: "Current", Unit: { Value: "Target" } },
        },
      });
      c.set(k, v);
    });
    const hero = scene.units.GetByName("p1")!;
    const v = world.CreateValidator(
      new clink.Link("CValidator", "hurt"),
      world.NewTargetInfoSelf(hero),
      hero.NewCreatorInfo(),
    );
    // At full life the hero is not below 50, so the validator fails. The same validator passes
    // once life is 20, which shows that it reads the vital when checked and not when created.
    const before = CheckValidators([v]);
    hero.SetVital(LIFE, 20, enums.PropChangedReason.Damage);
    expect([before, CheckValidators([v])]).toEqual([false, true]);
  });

  it("releases the catalog copy of a mover that a new mover replaces", () => {
    const { world, scene } = battle((c) => {
      for (const id of ["first", "second"]) c.set(...entry("CMover", id, "CMoverMissile"));
    });
    const hero = scene.units.GetByName("p1")!;
    const released: string[] = [];
    // The map is shared by the module, so the entry is kept here and put back at the end, even if
    // an expectation throws.
    const kept = InjectMoverCreator.get("CMoverMissile");
    InjectMoverCreator.set("CMoverMissile", (_c, _t, l) => {
      const id = l.Id();
      // The fake mover has what this case needs: Destroy, and a modify target whose Release notes
      // the mover's id.
      return { Destroy() {}, ModifyTarget: { Release: () => released.push(id) } } as unknown as IMover;
    });
    try {
      const make = (id: string) =>
        world.CreateMover(hero.NewCreatorInfo(), world.NewTargetInfoSelf(hero), new clink.Link("CMover", id));
      make("first");
      make("second");
      // Making the second mover lets go of the first one's copy; the second is still in use and
      // must not be on the list.
      expect(released).toEqual(["first"]);
    } finally {
      if (kept) InjectMoverCreator.set("CMoverMissile", kept);
      else InjectMoverCreator.delete("CMoverMissile");
    }
  });

  it("hands a removed unit's catalog copy back only when it is no longer held", () => {
    const { world, scene } = battle();
    const m = spawn(world, "monster");
    // Fetched while the unit is alive, so its hold count can still be read after the removal.
    const target = m.ModifyTarget!;
    world.DestroyUnit(m);
    // The step completes the removal, so the checks come after it.
    world.AdvanceTime();
    expect([scene.units.GetUnitById(m.Id), target.holders, target.dropped]).toEqual([null, 0, true]);
  });
});

describe("target records of a unit", () => {
  it.each(["NewTargetInfo", "NewTargetInfoSelf"] as const)(
    "%s aims the unit at itself, at a copy of its place",
    (op) => {
      const { world, scene } = battle();
      const hero = scene.units.GetByName("p1")!;
      const t = world[op](hero);
      // Origin, caster, source and target are all the hero: nobody else takes part in the record.
      expect([t.OriginUnit, t.CasterUnit, t.SourceUnit, t.TargetUnit]).toEqual([hero, hero, hero, hero]);
      expect(t.TargetPoint).toEqual(hero.ClonePoint());
      // An equal point that is a different object: moving the hero later cannot shift a target
      // already recorded.
      expect(t.TargetPoint).not.toBe(hero.GetPoint());
    },
  );
});

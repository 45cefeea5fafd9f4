import { describe, expect, it } from "vitest";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import { MathPoint } from "./geometry";
import { MatchPlayer, MatchTargetInfo, MatchUnit } from "./match";
import { InjectEffectCreator } from "./registries";
import { EnterStubBattle, StubCatalog } from "./stubs.testkit";
import { TargetInfo } from "./TargetInfo";

function battle() {
  const catalog = StubCatalog();
  catalog.set("CEffect/boom", { _type: "CEffectEnumArea", _class: "CEffectEnumArea", _id: "boom" });
  return EnterStubBattle({ mode: 0, catalog });
}

describe("creating mechanics by catalog class", () => {
  it("stops for a class without a creator and uses the latest registration of a name", () => {
    const { world, scene } = battle();
    const hero = scene.units.GetByName("p1")!;
    const target = world.NewTargetInfoSelf(hero);
    expect(() => world.CreateEffect(hero.NewCreatorInfo(), target, clink.NewCEffectLinkById("boom"))).toThrow(
      "create effect: creator not found: CEffectEnumArea",
    );
    const made: string[] = [];
    const first = InjectEffectCreator.get("CEffectDamage")!;
    InjectEffectCreator.set("CEffectDamage", (c, t, l) => {
      made.push(l.Id());
      return first(c, t, l);
    });
    world.CreateEffect(hero.NewCreatorInfo(), target, clink.NewCEffectLinkById("hit"));
    InjectEffectCreator.set("CEffectDamage", first);
    expect(made).toEqual(["hit"]);
  });

  it("destroys an effect that may not be created without entering it in the scene", () => {
    const { world, scene } = battle();
    const hero = scene.units.GetByName("p1")!;
    scene.GetActorChanges();
    const e = world.CreateEffect(hero.NewCreatorInfo(), new TargetInfo(), clink.NewCEffectLinkById("hit"));
    expect([scene.Effects.has(e.GetId()), scene.GetActorChanges()]).toEqual([false, []]);
  });

  it("increases a behavior the unit already carries instead of adding one", () => {
    const { world, scene } = battle();
    const hero = scene.units.GetByName("p1")!;
    const [aura] = hero.Behaviors.Slice();
    const again = world.CreateBehaviorByConfig(
      hero.NewCreatorInfo(),
      world.NewTargetInfoSelf(hero),
      aura!.GetConfigLink(),
      2,
    );
    expect([again, hero.Behaviors.Length(), aura!.GetAmount()]).toEqual([aura, 1, 3]);
    // The id is carried, but a link whose entry is missing fails before any stack.
    const stray = clink.NewCEffectLinkById(aura!.GetConfigLink().Id());
    expect(() =>
      world.CreateBehaviorByConfig(hero.NewCreatorInfo(), world.NewTargetInfoSelf(hero), stray, 1),
    ).toThrow();
    expect(aura!.GetAmount()).toBe(3);
  });

  it("gives a new unit its catalog mechanics, vitals, random facing and the clock of its scene", () => {
    const { world, scene } = battle();
    const p15 = world.GetPlayerById(15)!;
    const u = world.CreateUnitByCatalog(
      p15.Base.CreatorInfo!.New(),
      null,
      clink.NewCUnitLinkById("monster"),
      new MathPoint(1, 2, 0),
      -1,
    );
    const draw = EnterStubBattle({ mode: 0 }).scene.Rander.Intn(360);
    expect([u.Abils.Length(), u.Weapons.Length(), u.WeaponMain, u.UnitMovement.Mover !== null]).toEqual([
      2,
      1,
      u.Weapons.At(0),
      true,
    ]);
    expect([u.GetVital(enums.VitalColor.Life), u.UnitMovement.Face, u.Data.EscapeNum]).toEqual([30, draw, "1"]);
    expect(u.UnitInventory.ItemTaking).toBeNull();
    expect([u.TimerSet.TimePassed, u.GetPoint().X, u.Base.CreatorInfo!.LastUnit]).toEqual([
      scene.TimerSet.TimePassed,
      1,
      u,
    ]);
  });
});

describe("a kill", () => {
  it("gives the killer the victim's energy and shield bounties and tells of them with the killing effect", () => {
    const catalog = StubCatalog();
    catalog.get("CEffect/hit")!.Amount = { Value: 100 };
    const monster = catalog.get("CUnit/monster")! as { Vital: Record<string, Record<string, number>> };
    monster.Vital.Energy!.Kill = 7;
    const { world, scene } = EnterStubBattle({ mode: 0, catalog });
    const hero = scene.units.GetByName("p1")!;
    hero.SetVital(enums.VitalColor.Energy, 10, enums.PropChangedReason.Damage);
    const p15 = world.GetPlayerById(15)!;
    const m = world.CreateUnitByCatalog(
      p15.Base.CreatorInfo!.New(),
      null,
      clink.NewCUnitLinkById("monster"),
      new MathPoint(1, 3, 0),
      0,
    );
    const kills: unknown[] = [];
    world.Dispatcher.On(
      "ActorMsg",
      scene,
      (e) => {
        if (String(e.DispatchParams[0]).startsWith("Effect.hit.Kill"))
          kills.push((e.DispatchParams[2] as unknown[])[0]);
      },
      0,
    );
    world.CreateEffect(hero.NewCreatorInfo(), world.NewTargetInfoTargetUnit(hero, m), clink.NewCEffectLinkById("hit"));
    expect([m.GetState(enums.UnitState.Dead), hero.GetVital(enums.VitalColor.Energy), kills]).toEqual([
      true,
      17,
      [{ Gain: { Energy: 7, Shields: 0 } }],
    ]);
  });
});

describe("modified catalog views", () => {
  it("give each unit its own copy of its entry, dropped when the unit leaves", () => {
    const { world, scene } = battle();
    const [hero, crystal] = scene.units.Slice();
    const map = world.WorldCache.ModifyTargetMap!;
    expect([...map.keys()]).toEqual(["p1_u1", "p1_u2"]);
    expect(hero!.GetCUnit()).not.toBe(world.ConfigMap.GetByLink(hero!.GetConfigLink()!));
    expect(hero!.GetCUnit().GetSpeed()).toBe(2);
    scene.ResetConfigModify();
    world.DestroyUnit(crystal!);
    world.AdvanceTime();
    expect([...map.keys()]).toEqual(["p1_u1"]);
  });
});

describe("target records and matchers", () => {
  it("derive targets from orders: a point order shares its copy, a unit order follows the unit", () => {
    const { world, scene } = battle();
    const [hero, crystal] = scene.units.Slice();
    const at = new MathPoint(3, 4, 0);
    const o = world.NewOrderTargetingPoint(world.AbilcmdMap.Get("move", 3), at);
    at.X = 99;
    expect(o.GetTargetPoint()!.X).toBe(3);
    expect(world.NewTargetInfoByOrder(hero!, o).TargetPoint).toBe(o.Target);
    const u = world.NewOrderTargetingUnit(world.AbilcmdMap.Get("attack", 0), crystal!);
    const p1 = u.GetTargetPoint();
    crystal!.SetPosition(7, 7, enums.PropChangedReason.Normal);
    expect([p1!.X, u.GetTargetPoint()!.X]).toEqual([0, 7]);
    const item = world.NewOrderTargetingItem(null, crystal!, 2);
    expect([item.GetTargetUnit(), world.NewTargetInfoByOrder(hero!, item).TargetUnit]).toEqual([null, null]);
    expect(item.String()).toBe("$Order[(0),Item] Target<>");
    expect(new TargetInfo().GetCasterPlayer()).toBeNull();
    expect(new TargetInfo().GetWhichUnitDirect(enums.EffectUnit.TargetOuter)).toBeNull();
  });

  it("match players by stance, units by state and targets by role", () => {
    const { world, scene } = battle();
    const [hero, crystal] = scene.units.Slice();
    const f = new so.STargetFilter();
    f.ExcludedPlayer = enums.AllianceState.Enemy;
    expect([
      MatchPlayer(world.GetPlayerById(1)!, world.GetPlayerById(15)!, f),
      MatchPlayer(world.GetPlayerById(1)!, world.GetPlayerById(1)!, f),
    ]).toEqual([false, true]);
    f.ExcludedState = enums.UnitState.Dead;
    crystal!.State |= enums.UnitState.Dead;
    expect([MatchUnit(hero!, f), MatchUnit(crystal!, f)]).toEqual([true, false]);
    f.ExcludedTarget = enums.ExcludedTarget.Target;
    expect(MatchTargetInfo(hero!, f, new TargetInfo())).toBe(true);
    expect(MatchTargetInfo(hero!, f, world.NewTargetInfoSelf(hero!))).toBe(false);
    f.ExcludedTarget = enums.ExcludedTarget.Caster;
    expect(MatchTargetInfo(hero!, f, world.NewTargetInfoTargetUnit(crystal!, hero!))).toBe(true);
  });
});

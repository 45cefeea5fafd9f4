/*
 * Tests the page-facing actor methods against the engine's world and the catalog files in the
 * public folder. Each test enters a scene through one shared helper, drives it by method calls and
 * time steps, and checks the change feed and unit queries. Button presses take effect at the next
 * step, and reading the feed empties it, so the order of presses, steps and reads matters. Some
 * tests reach past the bridge into the world to create buffs, issue orders or inspect a unit.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { ValueMap } from "../../vostrel/utils/maputil";
import * as clink from "../objects/configmap/clink";
import type * as world from "../world";
import { type ActorWrapper, NewActorSystem, NewObjectCache, NewTarvik } from ".";
import { InitEngine } from "./mechanics";

/**
 * Expected figures such as 2400 life or 2.4 speed come from these files, so a change to the
 * catalog can change the results below.
 */
const conf = join(__dirname, "../../../../public/conf");
const catalog = readFileSync(join(conf, "config-new.json"), "utf8");
const map = (name: string) => readFileSync(join(conf, "map", name + ".json"), "utf8");

/**
 * Builds a new system for each call and enters the scene, so tests share no battle. The log lines
 * and the system are returned beside the actor for checks the page's methods do not offer.
 */
function enter(
  name: string,
  mode: number,
): { actor: ActorWrapper; lines: string[]; sys: ReturnType<typeof NewActorSystem> } {
  InitEngine();
  const lines: string[] = [];
  const sys = NewActorSystem(undefined, (l) => lines.push(l));
  // Empty URL parameters mean no StopWave or Crystal switch influences the battle.
  sys.UsePageCache(NewObjectCache({ URLParams: {} }), { Debug: true });
  const actor = NewTarvik(sys).getActor();
  // The order is needed: the catalog is added under a version name, that version is selected, and
  // the scene's entry is added to it before EnterScene looks the scene up.
  actor.AddConfigMap!("v0.1", catalog);
  actor.SetConfigMap!("v0.1");
  actor.AddConfigLeap!("v0.1", "CScene/" + name, map(name));
  // Mode 2 is entered as kind 2, for which StartFight arms a "game_start" timer instead of
  // starting the attack waves.
  actor.EnterScene!(name, mode, mode === 2 ? 2 : 1, false, {});
  return { actor, lines, sys };
}

/**
 * The slot number becomes the unit's name, so slot 3 gives "p3".
 */
const create = (slot: number, id: string, x: number, y: number) => ({
  Name: "p" + slot,
  Kind: "unit",
  Link: "CUnit/" + id,
  Pos: { X: x, Y: y, Z: 0 },
  Face: 180,
});

/**
 * Only the fields these tests read. Created units are picked out by _action 0 together with _kind
 * 2.
 */
type Feed = { _action: number; _kind: number; _id: number; _value?: ValueMap; msg?: string }[];

describe("the bridge over the engine's world, before the fight", () => {
  it("enters the campaign scene with the crystal on the end point and reads its first feed", () => {
    const { actor } = enter("map_1_1", 1);
    const feed = actor.GetScopeChanged!() as Feed;
    const crystal = feed.find((r) => r._action === 0 && r._kind === 2);
    expect(crystal?._value).toMatchObject({ Name: "crystal", _config: "crystal" });
    expect(feed[0]).toMatchObject({ _action: 0, _kind: 4 });
    expect(actor.GetUnitData!(1)).toMatchObject({ Name: "crystal", 位置: { X: 19, Y: 6 }, Init: {}, 技能: [] });
    expect(actor.GetUnitConfigKey!(1)).toBe("CUnit/crystal");
    // With no step in between, a second read finds nothing new.
    expect(actor.GetScopeChanged!()).toEqual([]);
  });

  it("places heroes at the next step, named in their created records, and rearranges them", () => {
    const { actor, lines } = enter("map_1_1", 1);
    // Drops the records made on entering, so that later reads hold only what the presses cause.
    actor.GetScopeChanged!();
    actor.PressButton!("embattle_create", create(0, "1009", 7, 2));
    // The repeated press is logged like the others, giving three log lines, but slot 0 still gets
    // a single hero.
    actor.PressButton!("embattle_create", create(0, "1009", 7, 2));
    actor.PressButton!("embattle_create", create(3, "1010", 8, 8));
    // Presses wait for the next step, so the feed is still empty here.
    expect(actor.GetScopeChanged!()).toEqual([]);
    actor.AdvanceTime!();
    const made = (actor.GetScopeChanged!() as Feed).filter((r) => r._action === 0 && r._kind === 2);
    expect(made.map((r) => r._value?.Name)).toEqual(["p0", "p3"]);
    expect(lines.filter((l) => l === "SceneEvent_OptButtonPressed")).toHaveLength(3);
    const [a, b] = made.map((r) => r._id);
    // The ids stay with their units while names and places are exchanged: a goes from p0 at (7, 2)
    // to p3 at (8, 8), and b the other way.
    actor.PressButton!("embattle_change", { A: a, B: b, APos: 0, BPos: 3 });
    actor.AdvanceTime!();
    expect(actor.GetUnitData!(a!)).toMatchObject({ Name: "p3", 位置: { X: 8, Y: 8 } });
    expect(actor.GetUnitData!(b!)).toMatchObject({ Name: "p0", 位置: { X: 7, Y: 2 } });
    actor.PressButton!("embattle_remove", { Id: b });
    actor.AdvanceTime!();
    actor.AdvanceTime!();
    expect(actor.GetUnitDataByName!("p0")).toBeNull();
    // Another hero put on a slot in the step its hero is taken off comes, once, under the slot's name.
    actor.PressButton!("embattle_remove", { Id: a });
    actor.PressButton!("embattle_create", create(3, "1009", 8, 8));
    actor.PressButton!("embattle_create", create(3, "1009", 8, 8));
    actor.AdvanceTime!();
    const feed = actor.GetScopeChanged!() as Feed;
    const again = feed.filter((r) => r._action === 0 && r._kind === 2);
    expect(again.map((r) => r._value?.Name)).toEqual(["p3"]);
    expect(actor.GetUnitData!(again[0]!._id)).toMatchObject({ Name: "p3", 位置: { X: 8, Y: 8 } });
    // The new hero has the name p3 but another id; the removed hero's id no longer finds a unit.
    expect(actor.GetUnitData!(a!)).toBeNull();
  });

  it("gives a placed unit its numbers and skill, and a second set-up replaces the first", () => {
    const { actor } = enter("map_arena", 2);
    actor.AddScenePlayer!("1017", "p0", "hero1");
    actor.AddSceneEnemy!("1009", "e0", "birth1");
    const attrs = { 生命: 2000, 初始能量: 5000, 攻击: 77, 攻击范围: 60000 };
    const skills = [{ link: "fireball", level: 2, params: { p1: 1 } }];
    actor.UpdateUnit!("p0", attrs, skills, { fireball_p1: 1 }, [], { race: 1, location: 2, killEnergy: 50 });
    const id = (actor.GetUnitDataByName!("p0") as { ScopeId: number }).ScopeId;
    expect(actor.GetUnitData!(id)).toMatchObject({
      当前生命: 2000,
      当前能量: 200, // capped at the catalog maximum
      Last: { 生命: 2000, 攻击: 77, 攻击范围: 60000, 防御: 0 },
      技能: skills,
    });
    // 攻击 is left out on purpose: it must read 0 afterwards, not the 77 of the first set-up.
    actor.UpdateUnit!("p0", { 生命: 1500 }, skills, {}, [], {});
    expect(actor.GetUnitData!(id)).toMatchObject({ 当前生命: 1500, Last: { 生命: 1500, 攻击: 0 } });
    expect(actor.GetAbilCmd!("fireball", 0)).toMatchObject({ Cmd: 0 });
    // The enemy type keeps its own catalog numbers.
    const e0 = (actor.GetUnitDataByName!("e0") as { ScopeId: number }).ScopeId;
    expect(actor.GetUnitData!(e0)).toMatchObject({ Last: { 生命: 2400 } });
    actor.SetLifeFrequencyDeadAll!(15);
    // Life is forced down to 1, not 0, so the unit can still be found by name.
    expect(actor.GetUnitDataByName!("e0")).toMatchObject({ Life: 1 });
    actor.ExitScene!();
    // Reading the feed after leaving gives an empty list, not an error.
    expect(actor.GetScopeChanged!()).toEqual([]);
  });

  it("reports a unit's buffs with their stacks and time left, and their bonuses in the current values", () => {
    const { actor, sys } = enter("map_arena", 2);
    actor.AddScenePlayer!("1028", "p0", "hero1");
    // The cast reaches the engine's own world, because the page's methods offer no way to create a
    // buff.
    const w = (sys.world as unknown as { world: world.World }).world;
    const unit = w.Scenes.At(0)!.units.GetByName("p0")!;
    for (let i = 0; i < 3; i++) {
      w.CreateBehaviorByConfig(
        unit.Base.CreatorInfo!.NewLastUnit(unit),
        w.NewTargetInfoSelf(unit),
        clink.NewCBehaviorLinkById("rage_stack"),
        1,
      );
      // One step follows each buff. A step is 100,000 microseconds, so after the last one
      // 5,900,000 of the 6,000,000 remain.
      actor.AdvanceTime!();
    }
    const data = actor.GetUnitData!(unit.Id) as { 行为: ValueMap[]; Last: ValueMap };
    expect(data.行为).toEqual([
      { Id: "rage_stack", 数量: 3, 是否禁用: false, 持续时间: 6_000_000, 剩余时间: 5_900_000 },
    ]);
    // Three stacks of 20 on the catalog's 65 give 125, which shows that Last holds modified
    // values.
    expect(data.Last.攻击).toBe(65 + 3 * 20);
  });

  // Both rows start from an attack of 50. The skill's own number 35 must lead to 85, and the
  // catalog's 20 to 70 when the hero has no such skill.
  it.each([
    [
      "its skill row's number at the skill's level",
      [{ link: "rage", level: 4, params: { p1: 35 } }],
      { rage_p1: 35 },
      35,
    ],
    ["the catalog's number without the skill", [], {}, 20],
  ])("gives a buff of a skill %s", (_name, skills, data, bonus) => {
    const { actor, sys } = enter("map_arena", 2);
    actor.AddScenePlayer!("1028", "p0", "hero1");
    actor.UpdateUnit!("p0", { 生命: 1000, 攻击: 50 }, skills, data, [], {});
    const w = (sys.world as unknown as { world: world.World }).world;
    const unit = w.Scenes.At(0)!.units.GetByName("p0")!;
    w.CreateBehaviorByConfig(
      unit.Base.CreatorInfo!.NewLastUnit(unit),
      w.NewTargetInfoSelf(unit),
      clink.NewCBehaviorLinkById("rage_stack"),
      1,
    );
    actor.AdvanceTime!();
    expect((actor.GetUnitData!(unit.Id) as { Last: ValueMap }).Last.攻击).toBe(50 + bonus);
  });
});

describe("a skill card's press", () => {
  it("leaves the hero's order alone while its untargeted skill cannot be cast", () => {
    const { actor, sys } = enter("map_arena", 2);
    actor.AddScenePlayer!("1028", "p0", "hero1");
    // Starting with no energy is what keeps the skill from being cast.
    actor.UpdateUnit!("p0", { 生命: 1000, 初始能量: 0 }, [{ link: "rage", level: 1, params: {} }], {}, [], {});
    const w = (sys.world as unknown as { world: world.World }).world;
    const unit = w.Scenes.At(0)!.units.GetByName("p0")!;
    // The point is cloned so that moving the target five units along X does not move the hero
    // itself.
    const walk = w.NewOrderTargetingPoint(w.AbilcmdMap.Get("move", 3), unit.GetPoint().Clone());
    walk.GetTargetPoint()!.X += 5;
    expect(w.IssueOrder(unit, walk, 0)).toBe(true);
    actor.PressButton!("pvp_abilcmd", { Abil: "rage", Cmd: 0, Unit: unit.Id });
    actor.AdvanceTime!();
    // Compares identity: the very same order object must still be current, not an equal one issued
    // again.
    expect(unit.UnitCache.OrderCurrent).toBe(walk);
  });
});

describe("the bridge over the engine's world, in the fight", () => {
  it("lets set-up units walk at their catalog speed and fly their missiles to the target", () => {
    const { actor, sys } = enter("map_arena", 2);
    actor.AddScenePlayer!("1009", "p0", "hero1");
    actor.AddSceneEnemy!("1010", "e0", "birth1");
    const attrs = { 生命: 5000, 攻击: 10, 攻击范围: 10000, 攻击速度: 10, 攻击数量: 1 };
    actor.UpdateUnit!("p0", attrs, [], {}, [], {});
    actor.UpdateUnit!("e0", attrs, [], {}, [], {});
    const w = (sys.world as unknown as { world: world.World }).world;
    const p0 = w.Scenes.At(0)!.units.GetByName("p0")!;
    // The set-up modification leaves the catalog speed in the unit's own view of its entry.
    expect(p0.GetCUnit().GetSpeed()).toBe(2.4);
    const start = p0.UnitMovement.Position.X;
    // Empties the feed of the placing records, so the list below covers the fight alone.
    actor.GetScopeChanged!();
    actor.StartFight!({});
    const feed: Feed = [];
    // Forty steps make four seconds of battle. The feed is read after each step and collected,
    // because a missile or hit may appear in any of them.
    for (let i = 0; i < 40; i++) {
      actor.AdvanceTime!();
      feed.push(...(actor.GetScopeChanged!() as Feed));
    }
    expect(p0.UnitMovement.Position.X).toBeGreaterThan(start);
    // Records are found by catalog id. The arrow belongs to e0's unit type, 1010, so its hit must
    // name p0 as the target.
    const arrow = feed.find((r) => r._action === 0 && r._value?._config === "arrow_1010");
    const hit = feed.find((r) => r._action === 0 && r._value?._config === "hit_1010");
    expect(arrow?._value?.Destination).toBeTruthy();
    expect(hit?._value?.TargetInfo).toMatchObject({ TargetUnit: p0.Id });
  });
});

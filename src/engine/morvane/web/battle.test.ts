// The bridge's battle operations on the engine's own world, over a small catalog and map.
import { describe, expect, it, vi } from "vitest";
import type { ValueMap } from "../../vostrel/utils/maputil";
import * as enums from "../objects/enums";
import type { Unit } from "../world";
import { NewActorSystem, NewObjectCache } from ".";
import { InitEngine } from "./mechanics";

/**
 * The tests run bridge battles on the engine's own world, from entering a scene through player
 * input to monster set-up and life controls. A helper loads a small catalog, makes it current,
 * merges one map into it, hands over the page cache and enters the scene, in that order, because
 * each step relies on the one before. Tests then call the system and read the result straight from
 * the world and scene, or from the collected log lines. Button presses are only queued, so tests
 * of them advance the world one step before looking at units.
 */
const V = enums.VitalColor;
const US = enums.UnitState;
/**
 * Start falls back to Max, so vital(20) describes a unit that begins at 20 of 20.
 */
const vital = (max: number, start = max) => ({ Max: max, Start: start, ArmorFormula: {} });
/**
 * Energy names a Max of 50 but no Start; a freshly placed hero still reads 50 in the query test
 * below.
 */
const unitEntry = (life: number) => ({
  _type: "CUnit",
  AbilArray: { "0": "attack", "1": "move" },
  Vital: { Life: vital(life), Energy: { Max: 50, RegenRate: 1 }, Shields: { Max: 0 } },
  UserFloat: {},
});

/**
 * The differences between entries carry the tests: hero has 5 life and orc 100, bolt may not
 * target its own player's units, and hero is the one unit type with a veterancy entry. That entry
 * has 11 bonus slots so that index 10 exists.
 */
const CATALOG: Record<string, ValueMap> = {
  "CGame/dflt": { _type: "CGame", FrameLogic: 100 },
  "CAbil/attack": { _type: "CAbilAttack" },
  "CAbil/move": { _type: "CAbilMove" },
  "CAbil/fire": { _type: "CAbilEffectTarget", Range: 5 },
  "CAbil/heal": { _type: "CAbilEffectTarget", Range: 5 },
  "CAbil/bolt": { _type: "CAbilEffectTarget", Range: 5, TargetFilters: { ExcludedPlayer: "Player" } },
  "CUnit/crystal": unitEntry(20),
  "CUnit/orc": unitEntry(100),
  "CUnit/hero": unitEntry(5),
  "CUnit/caster": { ...unitEntry(5), AbilArray: { "0": "attack", "1": "move", "2": "fire", "3": "bolt" } },
  "CBehavior/hero_veterancy": {
    _type: "CBehaviorVeterancy",
    VeterancyLevelArray: [{ Modification: { AttributeChange: Array.from({ length: 11 }, () => ({ Bonus: 0 })) } }],
  },
  "CScene/map": {
    _type: "CScene",
    Game: "dflt",
    Terrain: { GridSize: 1, Width: 32, Height: 12, StandPosition: "Point", TerrainKind: "TileRectangle" },
    PlayerArray: [
      { Id: 1, Kind: "User" },
      { Id: 15, Kind: "Computer" },
    ],
    UnitArray: [{ Config: "crystal", Name: "crystal", Player: 1, Position: { X: 0, Y: 0 } }],
  },
};
/**
 * Takes _id from the text after the slash, so "CUnit/hero" gets "hero". The entry is spread last,
 * so an _id written in it would win.
 */
const CACHE = Object.fromEntries(
  Object.entries(CATALOG).map(([k, v]) => [k, { _id: k.slice(k.indexOf("/") + 1), ...v }]),
);
/**
 * The point hero1 appears twice on purpose, to show that the first one is used. UnitId 501 ties
 * the three orcs of the wave to the cache row monster_config_501 in the enemy tests.
 */
const MAP = {
  "CScene/m1": {
    _parent: "map",
    Points: [
      { Name: "end1", X: 9, Y: 1 },
      { Name: "hero1", X: 2, Y: 3 },
      { Name: "hero1", X: 7, Y: 7 },
      { Name: "birth1", X: 20, Y: 3 },
    ],
    AI: [
      {
        Player: 15,
        Birth: "birth1",
        End: "end1",
        AttackArray: [{ Unit: "orc", UnitId: 501, Amount: 3, ArriveTime: 2000 }],
      },
    ],
  },
};
/**
 * One logic step in the units of GetTime: the catalog's FrameLogic of 100 becomes 100_000, just as
 * the map's ArriveTime of 2000 becomes a timer of 2_000_000.
 */
const STEP = 100_000;

/**
 * By default the battle runs in mode 1, kind 1, with the debug setting on, so test switches in the
 * url map are obeyed unless a test turns debug off.
 */
function battle(url: ValueMap = {}, mode = 1, kind = 1, params: ValueMap = {}, debug = true, rows: ValueMap = {}) {
  InitEngine();
  const lines: string[] = [];
  // Passing undefined selects the default world factory, so the battle runs on the real engine
  // world and not on a stub.
  const sys = NewActorSystem(undefined, (l) => lines.push(l));
  sys.AddConfigMap("v", JSON.stringify({ cache: CACHE, file2keys: { orc: ["CUnit/orc", "CModel/orc"] } }));
  sys.SetConfigMap("v");
  sys.AddConfigLeap("v", "CScene/m1", JSON.stringify(MAP));
  // Monster rows sit beside URLParams in the same flat cache, under keys such as
  // monster_config_501.
  sys.UsePageCache(NewObjectCache({ URLParams: url, ...rows }), { Debug: debug });
  // Enabled before the scene is entered, so that the start message is in the feed when the
  // StopWave test looks for it.
  sys.EnableActorEvent("GameStart.m1.*");
  sys.EnterScene("m1", mode, kind, false, params);
  // World and scene are captured once. After a later ExitScene or a second successful EnterScene
  // these handles would still point at the earlier battle.
  const world = sys.mustWorld().world;
  const scene = sys.mustScene().scene;
  const named = (name: string): Unit | null => scene.units.GetByName(name);
  // Copies the coordinates into a plain object so that toEqual compares just the three numbers. A
  // null unit throws here, which fails the test at the lookup.
  const at = (u: Unit | null) => {
    const p = u!.GetPoint();
    return { X: p.X, Y: p.Y, Z: p.Z };
  };
  const messages = () => (sys.GetScopeChanged() as ValueMap[]).filter((r) => r._action === 3).map((r) => String(r.msg));
  // Gives the lengths of the live timers whose first parameter is the tag, sorted by number so
  // that expectations do not depend on the order of the timer list.
  const timers = (tag: string) =>
    scene.TimerSet.TimerList.filter((t) => t.Params[0] === tag && !t.Removed)
      .map((t) => t.Complete - t.Start)
      .sort((a, b) => a - b);
  return { sys, lines, world, scene, named, at, messages, timers };
}

describe("entering and starting a battle", () => {
  it("fills the world settings, suppresses regeneration, moves the crystal and steps once", () => {
    const { sys, world, scene, named, at } = battle({ TestVictory: "5000000" });
    // TestVictory arrives as text, as page parameters do, and must end up as a number.
    expect(world.UserData).toMatchObject({ BattleMode: 1, BattleKind: 1, TestVictory: 5_000_000, RoundTime: 0 });
    expect([world.ActorEnable, world.AIEnable]).toEqual([true, false]);
    expect(scene.GetState(enums.SceneState.VitalRegenSuppressed)).toBe(true);
    // The catalog places the crystal at 0,0; in mode 1 entering moves it to the map's end1 point
    // at 9,1.
    expect(at(named("crystal"))).toEqual({ X: 9, Y: 1, Z: 0 });
    // Entering runs one step by itself, so the clock is at 100_000 before any test advances it.
    expect(sys.GetTime()).toBe(STEP);
  });

  it("leaves the crystal in mode 3 and takes the corridor defaults", () => {
    // A round_time of 0 counts as not given, so the default of 60_000_000 applies instead of a
    // round that ends at once.
    const { world, named, at } = battle({}, 3, 1, { round_time: 0 });
    expect(at(named("crystal"))).toEqual({ X: 0, Y: 0, Z: 0 });
    expect(world.UserData!.RoundTime).toBe(60_000_000);
    expect(world.UserData!.EnemyCount).toBe(20);
  });

  it("keeps the previous battle when the scene is missing", () => {
    const { sys, lines } = battle();
    const before = sys.world;
    // The scene lookup has to fail before the old world is let go; the identity check after it
    // would catch a swap made too early.
    expect(() => sys.EnterScene("none", 1, 1, false, {})).toThrow("get config");
    expect(sys.world).toBe(before);
    expect(lines.at(-1)!.startsWith("ERROR: get config")).toBe(true);
  });

  it("fails without the page parameters", () => {
    const sys = NewActorSystem(undefined, () => {});
    sys.AddConfigMap("v", JSON.stringify({ cache: CACHE }));
    sys.SetConfigMap("v");
    sys.AddConfigLeap("v", "CScene/m1", JSON.stringify(MAP));
    // The catalog and map are in place, so the one thing lacking is the URLParams entry, and the
    // error must come from there.
    sys.UsePageCache(NewObjectCache({}), { Debug: true });
    expect(() => sys.EnterScene("m1", 1, 1, false, {})).toThrow("URLParams not found");
  });

  // Only a StopWave with real content holds the fight back; null and the empty text count as
  // absent.
  it.each<[string, ValueMap, boolean]>([
    ["absent", {}, true],
    ["without a value", { StopWave: null }, true],
    ["empty", { StopWave: "" }, true],
    ["set", { StopWave: "1" }, false],
  ])("starts the fight with StopWave %s: %s", (_name, url, starts) => {
    const { sys, world, scene, messages, timers } = battle(url);
    // Reads and drops whatever entering has already reported, so that the later check sees just
    // the messages of StartFight.
    messages();
    sys.StartFight({});
    expect(world.IsStart).toBe(starts);
    expect(timers("wave")).toEqual(starts ? [2_000_000] : []);
    expect(messages()).toEqual(starts ? ["GameStart.m1.Normal"] : []);
    // Suppression set on entry is lifted by the start itself, so a blocked start leaves
    // regeneration off.
    expect(scene.GetState(enums.SceneState.VitalRegenSuppressed)).toBe(!starts);
  });

  it("obeys the test switches only with the debug setting on", () => {
    // Crystal "1x" is read by its leading digits and gives 1. OneMonster comes through the
    // EnterScene parameters and not the page, yet has to obey the same debug setting.
    const url = { StopWave: "1", Crystal: "1x", TestVictory: "7" };
    const on = battle(url, 1, 1, { OneMonster: 2 }, true);
    on.sys.StartFight({});
    expect(on.world.UserData).toMatchObject({ CrystalUndead: 1, TestVictory: 7, OneMonster: 2 });
    expect(on.world.IsStart).toBe(false);
    const off = battle(url, 1, 1, { OneMonster: 2 }, false);
    off.sys.StartFight({});
    expect(off.world.UserData).toMatchObject({ CrystalUndead: 0, TestVictory: 0, OneMonster: 0 });
    // With debug off StopWave is ignored too, so the very same parameters now let the fight begin.
    expect(off.world.IsStart).toBe(true);
  });

  it("starts a duel through the game_start timer, a second later for a replay", () => {
    // Mode 2 with kind 2 is the duel. No step runs between the two starts, so both timers are
    // still pending and show up together as 0 and 1_000_000.
    const { sys, timers } = battle({}, 2, 2);
    sys.StartFight({});
    sys.StartFight({ isRecord: true });
    expect(timers("game_start")).toEqual([0, 1_000_000]);
  });

  it("seeds a duel's random source from the start's `random`", () => {
    // Each call builds a fresh battle, so the three draws depend on the start parameters and not
    // on earlier draws.
    const draws = (params: ValueMap) => {
      const { sys, scene } = battle({}, 2, 2);
      sys.StartFight(params);
      return [scene.Rander.Intn(1000), scene.Rander.Intn(1000), scene.Rander.Intn(1000)];
    };
    // The replay flag delays the start but must not touch the seed, or a replay would drift away
    // from the duel it repeats.
    expect(draws({ random: 42 })).toEqual(draws({ random: 42, isRecord: true }));
    expect(draws({ random: 42 })).not.toEqual(draws({ random: 43 }));
    // A seed given as text is not converted; it behaves as if no seed had been passed.
    expect(draws({ random: "42" })).toEqual(draws({}));
  });

  it("jumps at most ten thousand steps with the feed off, and stops at the end of the battle", () => {
    const { sys, world } = battle();
    expect(sys.Jump()).toBe(false);
    // The sum is one step from entering plus the ten thousand of the jump, which ends at its limit
    // because the fight was never started.
    expect(sys.GetTime()).toBe(10_001 * STEP);
    expect(world.ActorEnable).toBe(false);
    const won = battle({ TestVictory: "3000000" });
    won.sys.StartFight({});
    expect(won.sys.Jump()).toBe(true);
    // TestVictory is 3_000_000 and the bound of 100 steps is 10_000_000, so the check proves an
    // early stop without fixing the exact step.
    expect(won.sys.GetTime()).toBeLessThan(100 * STEP);
  });

  it("arms the next corridor waves and frees the heroes", () => {
    const { sys, world, scene, named, timers } = battle({}, 3);
    sys.AddScenePlayer("hero", "p0", "hero1");
    // The suppressed states and the leftover count of 4 are set by hand, so that the checks below
    // can only pass if NextAIWave clears them.
    named("p0")!.SetState(US.MoveSuppressed, true);
    named("crystal")!.SetState(US.AttackSuppressed, true);
    world.UserData!.EnemyLeave = 4;
    sys.NextAIWave("m1");
    expect(timers("wave")).toEqual([2_000_000]);
    expect(scene.SceneCache.AttackArrayLeave).toBe(1);
    expect(world.UserData!.EnemyLeave).toBe(0);
    expect(named("p0")!.GetState(US.MoveSuppressed)).toBe(false);
    expect(named("crystal")!.GetState(US.AttackSuppressed)).toBe(false);
    // The start time is taken from the clock at the call, which stands at one step after entering.
    expect(world.StartTime).toBe(STEP);
  });

  it("fails the battle operations without a battle", () => {
    const sys = NewActorSystem(undefined, () => {});
    for (const call of [() => sys.Pause(), () => sys.GetTime(), () => sys.ExitScene(), () => sys.ClickUnit(1)]) {
      expect(call).toThrow();
    }
    // Unlike the calls above, a click on the ground without a battle is ignored; a throw here
    // would fail the test.
    sys.ClickTerrain(1, 2);
  });
});

describe("player input and line-up buttons", () => {
  const create = (name: string, pos = { X: 2, Y: 3 }) => ({
    Name: name,
    Kind: "unit",
    Link: "CUnit/hero",
    Pos: pos,
    Face: 180,
  });

  it("queues operations for the user's player, narrowing the command to 8 bits", () => {
    const { sys, scene, lines, named } = battle();
    const crystal = named("crystal")!;
    // 300 keeps its low 8 bits: 300 - 256 = 44, the Cmd expected below.
    sys.AbilCmd("fire", 300);
    // An ability missing from the catalog is logged and adds nothing to the queue, so three
    // records remain from four calls.
    sys.AbilCmd("nope", 0);
    sys.DragUnitDown(crystal.Id);
    sys.DragPointUp(1.5, 2);
    const ops = scene.OptArray as unknown as ValueMap[];
    // The records have different fields, so each is reduced to its player, its subject and its
    // second value. A pressed unit has no second value, hence the undefined.
    expect(ops.map((o) => [o.Player, o.Abil ?? o.Unit ?? o.X, o.Cmd ?? o.Y])).toEqual([
      [1, "fire", 44],
      [1, crystal.Id, undefined],
      [1, 1.5, 2],
    ]);
    expect(lines).toEqual(["no abil: CAbil/nope"]);
  });

  it("places a hero once per slot name, at the next step", () => {
    const { sys, world, scene, named, at } = battle();
    sys.PressButton("embattle_create", create("p0"));
    // The second press comes before any step has created p0, so the name check has to happen when
    // the queue is worked off and not when the button is pressed.
    sys.PressButton("embattle_create", create("p0"));
    expect(named("p0")).toBeNull();
    world.AdvanceTime();
    const heroes = scene.units.Slice().filter((u) => u.Name === "p0");
    expect(heroes).toHaveLength(1);
    const hero = heroes[0]!;
    expect([hero.ModifyTarget!.ConfigLink.Id(), hero.Base.CreatorInfo!.Player!.Id, at(hero)]).toEqual([
      "hero",
      1,
      { X: 2, Y: 3, Z: 0 },
    ]);
  });

  it("moves, swaps and removes placed heroes", () => {
    const { sys, world, scene, named, at } = battle();
    sys.PressButton("embattle_create", create("p0", { X: 1, Y: 1 }));
    sys.PressButton("embattle_create", create("p3", { X: 4, Y: 4 }));
    world.AdvanceTime();
    const a = named("p0")!;
    const b = named("p3")!;
    // APos and BPos are the slots the units hold now. After the swap the unit from slot 0 is named
    // p3 and stands at X 4, and the other is p0 at X 1.
    sys.PressButton("embattle_change", { A: a.Id, B: b.Id, APos: 0, BPos: 3 });
    world.AdvanceTime();
    expect([a.Name, at(a).X, b.Name, at(b).X]).toEqual(["p3", 4, "p0", 1]);
    // The id may come as text, and Index sets the new slot name, so a becomes p1.
    sys.PressButton("embattle_move", { Id: String(a.Id), Pos: { X: 8, Y: 2 }, Index: 1 });
    sys.PressButton("embattle_remove", { Id: b.Id });
    // An id that matches no unit is passed over; the following step must not fail on it.
    sys.PressButton("embattle_remove", { Id: 999 });
    world.AdvanceTime();
    expect([a.Name, at(a)]).toEqual(["p1", { X: 8, Y: 2, Z: 0 }]);
    expect(scene.units.GetUnitById(b.Id)).toBeNull();
  });

  it("creates at a named point and casts the duel skill cards", () => {
    const { sys, world, scene, at } = battle();
    const before = scene.units.Slice().length;
    // The link is a bare id here, while the create record above uses the full key "CUnit/hero".
    // The second press names a point the map lacks and makes no unit.
    sys.PressButton("embattle_create_at", { Kind: "unit", Link: "caster", At: "birth1", Face: 0 });
    sys.PressButton("embattle_create_at", { Kind: "unit", Link: "caster", At: "nowhere", Face: 0 });
    world.AdvanceTime();
    const made = scene.units.Slice().slice(before);
    expect(made.map((u) => [u.Name, at(u).X])).toEqual([["", 20]]);
    // The caster stands at 20,3. e0 at 2,3 is 18 away and e1 at 9,1 about 11.2, both beyond the
    // range of 5, so e1 is the nearest. The crystal shares e1's spot, but bolt's filter rules it
    // out as player 1's own.
    sys.AddSceneEnemy("hero", "e0", "hero1");
    sys.AddSceneEnemy("hero", "e1", "end1");
    const issued = vi.spyOn(world, "IssueOrder");
    sys.PressButton("pvp_abilcmd", { Abil: "bolt", Cmd: 0, Unit: made[0]!.Id });
    world.AdvanceTime();
    // No aim follows a card's press: the targeted skill is ordered at once, at the nearest unit its filters
    // allow when none is in range, and no target mode is left for a later drag release to complete.
    const player = world.GetPlayerById(1)!;
    expect(player.PlayerSelection.TargetModeState).toBe(enums.TargetModeState.Off);
    const order = issued.mock.calls.map(([u, o]) => [u, o.AbilConfig?.Id(), o.GetTargetUnit()?.Name]);
    expect(order).toEqual([[made[0], "bolt", "e1"]]);
    issued.mockRestore();
  });

  it("fails the step for a create record without its texts", () => {
    const { sys, world } = battle();
    sys.PressButton("embattle_create", { Kind: "unit", Pos: {} });
    // The press accepts the incomplete record, and the failure appears when the step reads it,
    // naming the absent field.
    expect(() => world.AdvanceTime()).toThrow("Name");
  });
});

describe("unit placement and set-up", () => {
  // The starting energy of 90 lies above the catalog's maximum of 50, so that the clamp can be
  // seen.
  const attrs = { 生命: 80, 初始能量: 90, 攻击: 30, 能量回复速率: 2 };
  // One case each: fire is given at level 2, heal is left out because its level is 0, and gone is
  // logged because the catalog has no such ability.
  const abils = [
    { link: "fire", level: 2, params: { p1: 1, p2: 2 } },
    { link: "heal", level: 0, params: {} },
    { link: "gone", level: 1, params: {} },
  ];

  it("places at the first point of the name and not at all at a missing one", () => {
    const { sys, named, at } = battle();
    sys.AddScenePlayer("hero", "p0", "hero1");
    sys.AddSceneEnemy("hero", "e0", "birth1");
    sys.AddSceneEnemy("hero", "e1", "birth9");
    const p0 = named("p0")!;
    expect([p0.Base.CreatorInfo!.Player!.Id, at(p0), p0.ContainsTag("by struct")]).toEqual([
      1,
      { X: 2, Y: 3, Z: 0 },
      true,
    ]);
    expect([named("e0")!.Base.CreatorInfo!.Player!.Id, at(named("e0"))]).toEqual([15, { X: 20, Y: 3, Z: 0 }]);
    // The failed lookup is the proof that no unit e1 was made at the missing point.
    expect(() => sys.UpdateUnit("e1", {}, [], {}, [], {})).toThrow("unit not found: e1");
  });

  it("gives a unit its numbers, abilities and ability data", () => {
    const { sys, lines, named } = battle();
    sys.AddScenePlayer("hero", "p0", "hero1");
    // Odd values are chosen on purpose: race 2.7 is cut to 2, and the text "x" for fire_p2 becomes
    // 0.
    sys.UpdateUnit("p0", attrs, abils, { fire_p1: 1, fire_p2: "x" }, [], { race: 2.7, location: 3, killEnergy: 5 });
    const u = named("p0")!;
    expect([u.Data.Race, u.Data.Job]).toEqual([2, 3]);
    expect([u.GetVital(V.Life), u.GetVital(V.Energy)]).toEqual([80, 50]);
    const rec = u.GetCUnit();
    expect([rec.GetUserFloat()!.get("攻击"), rec.GetUserFloat()!.get("攻击范围")]).toEqual([30, 0]);
    expect([rec.GetVital()!.get(V.Life)!.Max, rec.GetVital()!.get(V.Energy)!.Kill]).toEqual([80, 5]);
    const own = u.Abils.Slice().filter((a) => !["attack", "move"].includes(a.GetConfigLink().Id()));
    expect(own.map((a) => [a.GetConfigLink().Id(), a.GetLevel()])).toEqual([["fire", 2]]);
    expect(lines).toEqual(["no abil: CAbil/gone"]);
    expect([...u.Data.SkillConfig]).toEqual([
      ["fire_p1", 1],
      ["fire_p2", 0],
    ]);
    // The key joins ability link and parameter name, so fire_p2 changes p2 in fire's params. The
    // two calls after it name an unknown key and an unknown unit; both just log.
    sys.SetAbilData(u.Id, "fire_p2", 7);
    sys.SetAbilData(u.Id, "fire_p9", 7);
    sys.SetAbilData(999, "fire_p2", 7);
    expect((u.Data.Skills[0] as { params: ValueMap }).params).toEqual({ p1: 1, p2: 7 });
    expect(lines.slice(1)).toEqual(["no skill key: fire_p9", "no unit: 999"]);
  });

  it("replaces, not repeats, the set-up of a unit set up twice", () => {
    const { sys, named } = battle();
    sys.AddScenePlayer("hero", "p0", "hero1");
    sys.UpdateUnit("p0", attrs, abils, { fire_p1: 1 }, [], {});
    // The second set-up leaves out the attack number and fire_p1. Attack must fall back to 0
    // instead of keeping 30, and the old key must be gone.
    sys.UpdateUnit("p0", { 生命: 60 }, abils, { fire_p2: 2 }, [], {});
    const u = named("p0")!;
    expect(u.Abils.Slice().filter((a) => a.GetConfigLink().Id() === "fire")).toHaveLength(1);
    expect([...u.Data.SkillConfig.keys()]).toEqual(["fire_p2"]);
    expect(u.GetCUnit().GetVital()!.get(V.Life)!.Max).toBe(60);
    expect(u.GetCUnit().GetUserFloat()!.get("攻击")).toBe(0);
  });

  it("edits a unit type's life and veterancy bonuses in place", () => {
    const { sys } = battle();
    sys.SetUnitConfig("hero", { hp: 900, att: 5, damage_reduction: 9 }, []);
    const unit = sys.GetConfig("CUnit/hero") as { Vital: { Life: ValueMap } };
    expect(unit.Vital.Life).toMatchObject({ Max: 900, Start: 900 });
    const vet = sys.GetConfig("CBehavior/hero_veterancy") as {
      VeterancyLevelArray: { Modification: { AttributeChange: ValueMap[] } }[];
    };
    const bonus = vet.VeterancyLevelArray[0]!.Modification.AttributeChange.map((c) => c.Bonus);
    // att lands in slot 0 and damage_reduction in slot 10. Slot 1 was 0 and turns into null
    // because its number was not given.
    expect([bonus[0], bonus[1], bonus[10]]).toEqual([5, null, 9]);
    expect(() => sys.SetUnitConfig("orc", {}, [])).toThrow("not found");
  });
});

describe("enemy set-up from monster rows", () => {
  // mon_attri holds id and value pairs split by colons: 101 supplies the life of 5000 and 102 the
  // attack of 300. The mixed types matter as well: race "3a" reads as 3, and escape_num 2 is kept
  // as the text "2".
  const rows = {
    monster_config_501: {
      mon_attri: "101,5000:102,300:103,12.5",
      escape_num: 2,
      mon_race: "3a",
      mon_profession: 4,
      energe_add: "15",
    },
  };

  /** Starts the fight and steps until the first wave unit stands on the field. */
  function firstWaveUnit(b: ReturnType<typeof battle>): Unit {
    // Starts the fight itself, so callers pass a battle that has been entered but not started.
    b.sys.StartFight({});
    // 40 steps cover 4_000_000 of time, twice the wave's arrival at 2_000_000.
    for (let i = 0; i < 40; i++) {
      // A non-null AttackWave marks units sent by the map's wave, which skips the crystal and
      // units placed by hand.
      const found = b.scene.units.Slice().find((u) => u.Data.AttackWave !== null);
      if (found !== undefined) return found;
      b.world.AdvanceTime();
    }
    throw new Error("no wave unit");
  }

  it("gives a wave monster the numbers of its row", () => {
    const b = battle({}, 1, 1, {}, true, rows);
    const m = firstWaveUnit(b);
    expect(m.Name).toBe("m" + m.Id);
    expect(b.sys.GetUnitMonsterId(m.Id)).toBe(501);
    expect([m.Data.EscapeNum, m.Data.Race, m.Data.Job]).toEqual(["2", 3, 4]);
    expect(m.Data.Init).toMatchObject({ 生命: 5000, 攻击: 300, 防御: 0, 物理免伤: 0, 初始能量: 0, 能量回复速率: 0 });
    const rec = m.GetCUnit();
    expect([rec.GetVital()!.get(V.Life)!.Max, m.GetVital(V.Life)]).toEqual([5000, 5000]);
    expect(rec.GetVital()!.get(V.Energy)!.Kill).toBe(15);
  });

  it("uses the guild life in mode 5 and leaves other modes and placed units alone", () => {
    // Mode 5 takes both life numbers from the enter parameters, so the row's 5000 must not show
    // up.
    const five = battle({}, 5, 1, { hp_start: 700, hp_max: 900 }, true, rows);
    const m = firstWaveUnit(five);
    expect([m.GetCUnit().GetVital()!.get(V.Life)!.Max, m.GetVital(V.Life)]).toEqual([900, 700]);
    // Mode 8 does not apply the row even though it is present: the unit keeps its catalog name and
    // 100 life.
    const n = firstWaveUnit(battle({}, 8, 1, {}, true, rows));
    expect([n.Name, n.GetCUnit().GetVital()!.get(V.Life)!.Max]).toEqual(["orc", 100]);
    five.sys.AddSceneEnemy("hero", "e0", "birth1");
    expect(five.named("e0")!.GetCUnit().GetVital()!.get(V.Life)!.Max).toBe(5);
    // Without a row in the cache the monster also stays a plain orc, with an escape number of "1".
    const missing = firstWaveUnit(battle({}, 1, 1, {}, true, {}));
    expect([missing.Name, missing.Data.EscapeNum]).toEqual(["orc", "1"]);
  });

  it("frees every new unit to move in the arena", () => {
    const { sys, named } = battle({}, 2, 2);
    // No fight has been started, so the freedom to move comes from creation in this mode alone.
    sys.AddSceneEnemy("hero", "e0", "birth1");
    expect(named("e0")!.GetState(US.MoveSuppressed)).toBe(false);
  });
});

describe("unit queries and life controls", () => {
  it("lists units in pairs and reads them by name and id", () => {
    const { sys, named } = battle();
    sys.AddScenePlayer("hero", "p0", "hero1");
    sys.AddSceneEnemy("hero", "e0", "birth1");
    const list = sys.GetUnitList();
    // The list is flat, two places per unit with a number first: crystal, p0 and e0 make 6.
    expect(list).toHaveLength(6);
    expect(list.filter((_, i) => i % 2 === 0).every((v) => typeof v === "number")).toBe(true);
    const p0 = named("p0")!;
    // Halves round away from zero: 2.5 reads as 3 and -2.5 as -3, where Math.round would give -2.
    p0.GetCUnit().GetUserFloat()!.set("攻击", 2.5);
    p0.GetCUnit().GetUserFloat()!.set("防御", -2.5);
    expect(sys.GetUnitConfigKey(p0.Id)).toBe("CUnit/hero");
    expect(sys.GetUnitConfigKey(999)).toBe("");
    expect(sys.GetUnitDataByName("p0")).toEqual({ Life: 5, Energy: 50, ScopeId: p0.Id });
    expect(sys.GetUnitDataByName("zz")).toBeNull();
    const data = sys.GetUnitData(p0.Id)!;
    expect(Object.keys(data).sort()).toEqual(
      ["Id", "Init", "Last", "Name", "伤害数据", "位置", "当前生命", "当前能量", "技能", "行为", "造成伤害"].sort(),
    );
    expect(data).toMatchObject({ Init: {}, 技能: [], Name: "p0", 位置: { X: 2, Y: 3, Z: 0 }, 行为: [] });
    expect((data.Last as ValueMap).攻击).toBe(3);
    expect((data.Last as ValueMap).防御).toBe(-3);
    expect((data.Last as ValueMap).攻击速率).toBe(1);
    expect(sys.GetUnitData(999)).toBeNull();
    // A unit placed by hand and an unknown id both answer 0, so 0 does not tell whether the unit
    // exists.
    expect([sys.GetUnitMonsterId(p0.Id), sys.GetUnitMonsterId(999)]).toEqual([0, 0]);
  });

  it("forces life to 1 or full, clamped to the maximum", () => {
    const { sys, named, lines } = battle();
    sys.AddScenePlayer("hero", "p0", "hero1");
    sys.AddSceneEnemy("orc", "e0", "birth1");
    sys.AddSceneEnemy("hero", "e1", "birth1");
    const [p0, e0, e1] = ["p0", "e0", "e1"].map((n) => named(n)!);
    // All three start at 2, which is neither 1 nor full, so each later change is visible.
    for (const u of [p0!, e0!, e1!]) u.SetVital(V.Life, 2, 0);
    // Only player 15's units are filled, each to its own maximum: 100 for the orc and 5 for the
    // hero, while p0 stays at 2.
    sys.SetLifeFullAll(15);
    expect([p0!.GetVital(V.Life), e0!.GetVital(V.Life), e1!.GetVital(V.Life)]).toEqual([2, 100, 5]);
    // This leaves the unit alive at 1 life instead of killing it.
    sys.SetLifeFrequencyDead(e1!.Id);
    sys.SetLifeFrequencyDeadAll(1);
    expect([p0!.GetVital(V.Life), e0!.GetVital(V.Life), e1!.GetVital(V.Life)]).toEqual([1, 100, 1]);
    sys.SetLifeFull(999);
    expect(lines).toEqual(["no unit: 999"]);
  });
});

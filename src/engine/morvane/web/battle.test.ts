import { describe, expect, it } from "vitest";
import type { ValueMap } from "../../vostrel/utils/maputil";
import * as enums from "../objects/enums";
import { NewActorSystem, NewObjectCache } from ".";
import { type FakeScene, FakeUnit, FakeWorld } from "./fakeWorld.testkit";

const SCENE = {
  "CScene/map": { _type: "CScene", _id: "map", PlayerArray: [{ Id: 1 }, { Id: 15 }] },
  "CScene/m1": {
    _id: "m1",
    Points: [
      { Name: "end1", X: 9, Y: 1 },
      { Name: "hero1", X: 2, Y: 3 },
      { Name: "hero1", X: 7, Y: 7 },
      { Name: "birth1", X: 20, Y: 3 },
    ],
    UnitArray: [{ Config: "crystal", Name: "crystal", Player: 1, Position: { X: 0, Y: 0 } }],
    AI: [{ AttackArray: [{ Unit: "orc", UnitId: 501, Amount: 3, ArriveTime: 2_000_000 }] }],
  },
  "CAbil/fire": { _id: "fire" },
  "CAbil/heal": { _id: "heal" },
  "CUnit/orc": { _id: "orc" },
  "CUnit/hero": { _id: "hero", Vital: { Life: { Max: 5 } } },
  "CBehavior/hero_veterancy": {
    _id: "hero_veterancy",
    VeterancyLevelArray: [{ Modification: { AttributeChange: Array.from({ length: 11 }, () => ({ Bonus: 0 })) } }],
  },
};

function battle(url: ValueMap = {}, mode = 1, kind = 1, params: ValueMap = {}, debug = true, rows: ValueMap = {}) {
  const lines: string[] = [];
  const sys = NewActorSystem(
    (conf) => new FakeWorld(conf),
    (l) => lines.push(l),
  );
  sys.AddConfigMap("v", JSON.stringify({ cache: SCENE, file2keys: { orc: ["CUnit/orc", "CModel/orc"] } }));
  sys.SetConfigMap("v");
  sys.UsePageCache(NewObjectCache({ URLParams: url, ...rows }), { Debug: debug });
  sys.EnterScene("m1", mode, kind, false, params);
  const world = sys.world as FakeWorld;
  const scene = sys.scene as FakeScene;
  return { sys, lines, world, scene };
}

describe("entering and starting a battle", () => {
  it("fills the world settings, suppresses regeneration, moves the crystal and steps once", () => {
    const { world, scene } = battle({ TestVictory: "5000000" });
    expect(world.UserData).toMatchObject({ BattleMode: 1, BattleKind: 1, TestVictory: 5_000_000, RoundTime: 0 });
    expect(world.ActorEnable).toBe(true);
    expect(world.AIEnable).toBe(false);
    expect(scene.GetState(enums.SceneState.VitalRegenSuppressed)).toBe(true);
    expect(scene.GetByName("crystal")!.Pos).toEqual({ X: 9, Y: 1, Z: 0 });
    expect(world.steps).toBe(1);
  });

  it("leaves the crystal in mode 3 and takes the corridor defaults", () => {
    const { world, scene } = battle({}, 3, 1, { round_time: 0 });
    expect(scene.GetByName("crystal")!.Pos).toEqual({ X: 0, Y: 0, Z: 0 });
    expect(world.UserData.RoundTime).toBe(60_000_000);
    expect(world.UserData.EnemyCount).toBe(20);
  });

  it("keeps the previous battle when the scene is missing", () => {
    const { sys, world, lines } = battle();
    expect(() => sys.EnterScene("none", 1, 1, false, {})).toThrow("get config");
    expect(sys.world).toBe(world);
    expect(lines.at(-1)!.startsWith("ERROR: get config")).toBe(true);
  });

  it("fails without the page parameters", () => {
    const sys = NewActorSystem(
      (conf) => new FakeWorld(conf),
      () => {},
    );
    sys.AddConfigMap("v", JSON.stringify({ cache: SCENE }));
    sys.SetConfigMap("v");
    sys.UsePageCache(NewObjectCache({}), { Debug: true });
    expect(() => sys.EnterScene("m1", 1, 1, false, {})).toThrow("URLParams not found");
  });

  it.each<[string, ValueMap, boolean]>([
    ["absent", {}, true],
    ["without a value", { StopWave: null }, true],
    ["empty", { StopWave: "" }, true],
    ["set", { StopWave: "1" }, false],
  ])("starts the fight with StopWave %s: %s", (_name, url, starts) => {
    const { sys, world, scene } = battle(url);
    sys.StartFight({});
    expect(world.started).toBe(starts ? 1 : 0);
    expect(scene.waveStarted).toBe(starts ? 1 : 0);
    expect(world.messages).toEqual(starts ? ["GameStart.m1.Normal"] : []);
    expect(scene.GetState(enums.SceneState.VitalRegenSuppressed)).toBe(!starts);
  });

  it("obeys the test switches only with the debug setting on", () => {
    const url = { StopWave: "1", Crystal: "1x", TestVictory: "7" };
    const on = battle(url, 1, 1, { OneMonster: 2 }, true);
    on.sys.StartFight({});
    expect(on.world.UserData).toMatchObject({ CrystalUndead: 1, TestVictory: 7, OneMonster: 2 });
    expect(on.world.started).toBe(0);
    const off = battle(url, 1, 1, { OneMonster: 2 }, false);
    off.sys.StartFight({});
    expect(off.world.UserData).toMatchObject({ CrystalUndead: 0, TestVictory: 0, OneMonster: 0 });
    expect(off.world.started).toBe(1);
  });

  it("starts a duel through the game_start timer, a second later for a replay", () => {
    const { sys, scene } = battle({}, 2, 2);
    sys.StartFight({});
    sys.StartFight({ isRecord: true });
    expect(scene.timers).toEqual([
      ["game_start", 0],
      ["game_start", 1_000_000],
    ]);
  });

  it("jumps at most ten thousand steps and reports the victory", () => {
    const { sys, world, scene } = battle();
    expect(sys.Jump()).toBe(false);
    expect(world.steps).toBe(10_001);
    expect(world.ActorEnable).toBe(false);
    world.onStep = (w) => {
      if (w.steps === 10_050) {
        scene.SetState(enums.SceneState.Stop, true);
        scene.victory = true;
      }
    };
    expect(sys.Jump()).toBe(true);
    expect(world.steps).toBe(10_050);
  });

  it("arms the next corridor waves and frees the heroes", () => {
    const { sys, world, scene } = battle({}, 3);
    scene.units.push(new FakeUnit(90, { Player: 1, Config: "hero", Name: "p0", X: 0, Y: 0, Z: 0, Face: 0 }, []));
    world.UserData.EnemyLeave = 4;
    scene.time = 123;
    sys.NextAIWave("m1");
    expect(scene.timers.map((t) => [t[0], t[1], t[4]])).toEqual([["wave", 2_000_000, 3]]);
    expect(scene.waveLeave).toBe(1);
    expect(world.UserData.EnemyLeave).toBe(0);
    expect(scene.GetByName("p0")!.State.get(enums.UnitState.MoveSuppressed)).toBe(false);
    expect(scene.played).toBe(1);
    expect(world.StartTime).toBe(123);
  });

  it("fails the battle operations without a battle", () => {
    const sys = NewActorSystem(
      (conf) => new FakeWorld(conf),
      () => {},
    );
    for (const call of [() => sys.Pause(), () => sys.GetTime(), () => sys.ExitScene(), () => sys.ClickUnit(1)]) {
      expect(call).toThrow();
    }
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
    const { sys, scene, lines } = battle();
    sys.AbilCmd("fire", 300);
    sys.AbilCmd("nope", 0);
    sys.DragUnitDown(4);
    sys.DragPointUp(1.5, 2);
    expect(scene.ops).toEqual([
      ["abil", 1, "fire", 44],
      ["down", 1, 4],
      ["up", 1, 1.5, 2],
    ]);
    expect(lines).toEqual(["no abil: CAbil/nope"]);
  });

  it("places a hero once per slot name, at the next step", () => {
    const { sys, world, scene } = battle();
    sys.PressButton("embattle_create", create("p0"));
    sys.PressButton("embattle_create", create("p0"));
    expect(scene.GetByName("p0")).toBeNull();
    world.AdvanceTime();
    const heroes = scene.units.filter((u) => u.Name === "p0");
    expect(heroes).toHaveLength(1);
    expect(heroes[0]).toMatchObject({ Config: "hero", Player: 1, Pos: { X: 2, Y: 3, Z: 0 } });
  });

  it("moves, swaps and removes placed heroes", () => {
    const { sys, world, scene } = battle();
    sys.PressButton("embattle_create", create("p0", { X: 1, Y: 1 }));
    sys.PressButton("embattle_create", create("p3", { X: 4, Y: 4 }));
    world.AdvanceTime();
    const a = scene.GetByName("p0")!;
    const b = scene.GetByName("p3")!;
    sys.PressButton("embattle_change", { A: a.Id, B: b.Id, APos: 0, BPos: 3 });
    world.AdvanceTime();
    expect([a.Name, a.Pos.X, b.Name, b.Pos.X]).toEqual(["p3", 4, "p0", 1]);
    sys.PressButton("embattle_move", { Id: String(a.Id), Pos: { X: 8, Y: 2 }, Index: 1 });
    sys.PressButton("embattle_remove", { Id: b.Id });
    sys.PressButton("embattle_remove", { Id: 999 });
    world.AdvanceTime();
    expect([a.Name, a.Pos]).toEqual(["p1", { X: 8, Y: 2, Z: 0 }]);
    expect(scene.GetUnitById(b.Id)).toBeNull();
  });

  it("creates at a named point and casts the duel skill cards", () => {
    const { sys, world, scene } = battle();
    sys.PressButton("embattle_create_at", { Kind: "unit", Link: "hero", At: "birth1", Face: 0 });
    sys.PressButton("embattle_create_at", { Kind: "unit", Link: "hero", At: "nowhere", Face: 0 });
    world.AdvanceTime();
    const made = scene.units.filter((u) => u.Config === "hero");
    expect(made.map((u) => [u.Name, u.Pos.X])).toEqual([["", 20]]);
    sys.PressButton("pvp_abilcmd", { Abil: "fire", Cmd: 0, Unit: made[0]!.Id });
    world.AdvanceTime();
    expect(world.orders).toEqual([[made[0]!.Id, "fire", 0]]);
  });

  it("fails the step for a create record without its texts", () => {
    const { sys, world } = battle();
    sys.PressButton("embattle_create", { Kind: "unit", Pos: {} });
    expect(() => world.AdvanceTime()).toThrow("Name");
  });
});

describe("unit placement and set-up", () => {
  const attrs = { 生命: 80, 初始能量: 90, 攻击: 30, 能量回复速率: 2 };
  const abils = [
    { link: "fire", level: 2, params: { p1: 1, p2: 2 } },
    { link: "heal", level: 0, params: {} },
    { link: "gone", level: 1, params: {} },
  ];

  it("places at the first point of the name and not at all at a missing one", () => {
    const { sys, scene } = battle();
    sys.AddScenePlayer("hero", "p0", "hero1");
    sys.AddSceneEnemy("hero", "e0", "birth1");
    sys.AddSceneEnemy("hero", "e1", "birth9");
    expect(scene.GetByName("p0")).toMatchObject({ Player: 1, Pos: { X: 2, Y: 3 }, Tags: ["by struct"] });
    expect(scene.GetByName("e0")).toMatchObject({ Player: 15, Pos: { X: 20, Y: 3 } });
    expect(() => sys.UpdateUnit("e1", {}, [], {}, [], {})).toThrow("unit not found: e1");
  });

  it("gives a unit its numbers, abilities and ability data", () => {
    const { sys, scene, lines } = battle();
    sys.AddScenePlayer("hero", "p0", "hero1");
    sys.UpdateUnit("p0", attrs, abils, { fire_p1: 1, fire_p2: "x" }, [], { race: 2.7, location: 3, killEnergy: 5 });
    const u = scene.GetByName("p0")!;
    expect([u.Data.Race, u.Data.Job]).toEqual([2, 3]);
    expect(u.Vital.slice(0, 2)).toEqual([80, 50]);
    expect(u.User.get("攻击")).toBe(30);
    expect(u.User.get("攻击范围")).toBe(0);
    const leaf = ((u.Modifys[0]!.changes[0]!.CUnit as ValueMap).Vital as ValueMap).Energy as ValueMap;
    expect(leaf.Kill).toEqual({
      _type: "number",
      Value: 5,
      FormulaEvery: false,
      Formula: "",
      Initial: false,
      Kind: "Set",
      FormulaParams: "",
    });
    expect(u.Abils.map((a) => [a.id, a.level])).toEqual([["fire", 2]]);
    expect(lines).toEqual(["no abil: CAbil/gone"]);
    expect([...u.Data.SkillConfig]).toEqual([
      ["fire_p1", 1],
      ["fire_p2", 0],
    ]);
    sys.SetAbilData(u.Id, "fire_p2", 7);
    sys.SetAbilData(u.Id, "fire_p9", 7);
    sys.SetAbilData(999, "fire_p2", 7);
    expect((u.Data.Skills[0] as { params: ValueMap }).params).toEqual({ p1: 1, p2: 7 });
    expect(u.events.filter((e) => e === "reset")).toHaveLength(1);
    expect(lines.slice(1)).toEqual(["no skill key: fire_p9", "no unit: 999"]);
  });

  it("replaces, not repeats, the set-up of a unit set up twice", () => {
    const { sys, scene } = battle();
    sys.AddScenePlayer("hero", "p0", "hero1");
    sys.UpdateUnit("p0", attrs, abils, { fire_p1: 1 }, [], {});
    sys.UpdateUnit("p0", { 生命: 60 }, abils, { fire_p2: 2 }, [], {});
    const u = scene.GetByName("p0")!;
    expect(u.Modifys).toHaveLength(1);
    expect(u.Abils).toHaveLength(1);
    expect([...u.Data.SkillConfig.keys()]).toEqual(["fire_p2"]);
    expect(u.Max[0]).toBe(60);
  });

  it("edits a unit type's life and veterancy bonuses in place", () => {
    const { sys } = battle();
    sys.SetUnitConfig("hero", { hp: 900, att: 5, damage_reduction: 9 }, []);
    const unit = sys.GetConfig("CUnit/hero") as { Vital: { Life: ValueMap } };
    expect(unit.Vital.Life).toEqual({ Max: 900, Start: 900 });
    const vet = sys.GetConfig("CBehavior/hero_veterancy") as {
      VeterancyLevelArray: { Modification: { AttributeChange: ValueMap[] } }[];
    };
    const bonus = vet.VeterancyLevelArray[0]!.Modification.AttributeChange.map((c) => c.Bonus);
    expect([bonus[0], bonus[1], bonus[10]]).toEqual([5, null, 9]);
    expect(() => sys.SetUnitConfig("orc", {}, [])).toThrow("not found");
  });
});

describe("enemy set-up from monster rows", () => {
  const rows = {
    monster_config_501: {
      mon_attri: "101,5000:102,300:103,12.5",
      escape_num: 2,
      mon_race: "3a",
      mon_profession: 4,
      energe_add: "15",
    },
  };

  it("gives a wave monster the numbers of its row", () => {
    const { world } = battle({}, 1, 1, {}, true, rows);
    const m = world.SpawnWaveUnit("orc", 501);
    expect(m.Name).toBe("m" + m.Id);
    expect([m.Data.EscapeNum, m.Data.Race, m.Data.Job]).toEqual(["2", 3, 4]);
    expect(m.Data.Init).toMatchObject({ 生命: 5000, 攻击: 300, 防御: 0, 物理免伤: 0, 初始能量: 0, 能量回复速率: 0 });
    expect(m.Modifys[0]!.configId).toBe("orc");
    expect(m.Max[0]).toBe(5000);
    expect(m.Vital[0]).toBe(5000);
    const energy = ((m.Modifys[0]!.changes[0]!.CUnit as ValueMap).Vital as ValueMap).Energy as ValueMap;
    expect((energy.Kill as ValueMap).Value).toBe(15);
  });

  it("uses the guild life in mode 5 and leaves other modes and placed units alone", () => {
    const five = battle({}, 5, 1, { hp_start: 700, hp_max: 900 }, true, rows);
    const m = five.world.SpawnWaveUnit("orc", 501);
    expect([m.Max[0], m.Vital[0]]).toEqual([900, 700]);
    const eight = battle({}, 8, 1, {}, true, rows);
    const n = eight.world.SpawnWaveUnit("orc", 501);
    expect([n.Name, n.Modifys.length]).toEqual(["orc", 0]);
    five.sys.AddSceneEnemy("hero", "e0", "birth1");
    expect(five.scene.GetByName("e0")!.Modifys).toHaveLength(0);
    const missing = battle({}, 1, 1, {}, true, {}).world.SpawnWaveUnit("orc", 501);
    expect([missing.Name, missing.Data.EscapeNum]).toEqual(["orc", "1"]);
  });

  it("frees every new unit to move in the arena", () => {
    const { sys, scene } = battle({}, 2, 2);
    sys.AddSceneEnemy("hero", "e0", "birth1");
    expect(scene.GetByName("e0")!.State.get(enums.UnitState.MoveSuppressed)).toBe(false);
  });
});

describe("unit queries and life controls", () => {
  it("lists units in pairs and reads them by name and id", () => {
    const { sys, scene } = battle();
    sys.AddScenePlayer("hero", "p0", "hero1");
    sys.AddSceneEnemy("hero", "e0", "birth1");
    const list = sys.GetUnitList();
    expect(list).toHaveLength(6);
    expect(list.filter((_, i) => i % 2 === 0).every((v) => typeof v === "number")).toBe(true);
    const p0 = scene.GetByName("p0")!;
    p0.User.set("攻击", 2.5);
    p0.User.set("防御", -2.5);
    expect(sys.GetUnitConfigKey(p0.Id)).toBe("CUnit/hero");
    expect(sys.GetUnitConfigKey(999)).toBe("");
    expect(sys.GetUnitDataByName("p0")).toEqual({ Life: 0, Energy: 0, ScopeId: p0.Id });
    expect(sys.GetUnitDataByName("zz")).toBeNull();
    const data = sys.GetUnitData(p0.Id)!;
    expect(data).toMatchObject({ Init: {}, 技能: [], Name: "p0", 位置: { X: 2, Y: 3, Z: 0 }, 行为: [] });
    expect((data.Last as ValueMap).攻击).toBe(3);
    expect((data.Last as ValueMap).防御).toBe(-3);
    expect((data.Last as ValueMap).攻击速率).toBe(1);
    expect(sys.GetUnitData(999)).toBeNull();
  });

  it("forces life to 1 or full, clamped to the maximum", () => {
    const { sys, scene, lines } = battle();
    sys.AddScenePlayer("hero", "p0", "hero1");
    sys.AddSceneEnemy("hero", "e0", "birth1");
    sys.AddSceneEnemy("hero", "e1", "birth1");
    const [p0, e0, e1] = ["p0", "e0", "e1"].map((n) => scene.GetByName(n)!);
    e1!.Max[0] = 0.5;
    sys.SetLifeFullAll(15);
    expect([p0!.Vital[0], e0!.Vital[0], e1!.Vital[0]]).toEqual([0, 100, 0.5]);
    sys.SetLifeFrequencyDead(e1!.Id);
    sys.SetLifeFrequencyDeadAll(1);
    expect([p0!.Vital[0], e1!.Vital[0]]).toEqual([1, 0.5]);
    sys.SetLifeFull(999);
    expect(lines).toEqual(["no unit: 999"]);
  });
});

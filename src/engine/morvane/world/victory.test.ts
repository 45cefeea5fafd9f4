/*
 * Checks how battles end: which side wins, the shape of the GameOver parameters, and the result
 * the scene keeps. Most cases enter a stub battle, listen for GameOver, start the world, then set
 * unit states, pending waves or the clock by hand before a single advanceTimeAI call. The last
 * group instead lets a scripted fight run until it ends by itself. Listening has to begin before
 * the start, since the listener sees only messages sent after it is attached.
 */
import { describe, expect, it } from "vitest";
import type { Event } from "../../vostrel/event";
import type { ValueMap } from "../../vostrel/utils/maputil";
import * as enums from "../objects/enums";
import { NewSTimeBy } from "../objects/structs";
import type { WorldData } from "./records";
import type { Scene } from "./Scene";
import { EnterStubBattle, RunStubBattle, StartStubFight, type StubBattle, StubCatalog } from "./stubs.testkit";
import type { Unit } from "./Unit";

const DEAD = enums.UnitState.Dead;

/** Every GameOver's parameter map, in sending order. */
function gameOvers(battle: StubBattle): Record<string, unknown>[] {
  // The array is handed back empty and fills as messages arrive, so a test can compare it again
  // after each step.
  const out: Record<string, unknown>[] = [];
  battle.world.Dispatcher.On(
    "ActorMsg",
    battle.scene,
    (e: Event) => {
      if (String(e.DispatchParams[0]).startsWith("GameOver.")) {
        // The parameter map is the first entry of the third dispatch parameter; the first one,
        // turned into text, names the message.
        out.push((e.DispatchParams[2] as Record<string, unknown>[])[0]!);
      }
    },
    0,
  );
  return out;
}

function kill(scene: Scene, pred: (u: Unit) => boolean): void {
  // Only the Dead bit is added and the unit stays in the scene's list. That is enough for the
  // rules, which skip dead units when counting sides.
  for (const u of scene.units.Slice()) if (pred(u)) u.State |= DEAD;
}

const enemy = (u: Unit) => u.Base.CreatorInfo!.Player!.Id === 15;
const user = (u: Unit) => u.Base.CreatorInfo!.Player!.Id === 1;

function started(mode: number, settings: Partial<WorldData> = {}, catalog?: Map<string, ValueMap>) {
  // Without a catalog the key is left out entirely instead of being passed as undefined.
  const battle = EnterStubBattle({ mode, settings, ...(catalog ? { catalog } : {}) });
  const overs = gameOvers(battle);
  battle.world.Start(battle.scene);
  return { ...battle, overs };
}

/**
 * The enemy is added to the given catalog itself, and that same catalog is returned. Its owner is
 * player 15, the side the rules count as enemy.
 */
function withEnemy(catalog = StubCatalog()) {
  const scene = catalog.get("CScene/test")! as { UnitArray: unknown[] };
  scene.UnitArray.push({ Config: "monster", Name: "e1", Player: 15, Position: { X: 2, Y: 3 } });
  return catalog;
}

describe("victory rules", () => {
  it.each([1, 4, 5])("mode %s: a lost crystal ends the battle even with waves pending", (mode) => {
    const { scene, overs } = started(mode, { HPStart: 100, HPLeave: 40 });
    // A pending wave would normally leave the battle undecided; the crystal is tested before the
    // waves, so its loss still decides.
    scene.SceneCache.AttackArrayLeave = 1;
    kill(scene, (u) => u.Name === "crystal");
    scene.advanceTimeAI();
    // Mode 5 adds the hit points to the result: 100 at the start less 40 left gives 60 deducted.
    // The other two modes send an empty map.
    const params = mode === 5 ? { hp_leave: 40, hp_deduct: 60 } : {};
    expect(overs).toEqual([{ Succeed: false, Params: params }]);
    expect([scene.GetState(enums.SceneState.Stop), scene.VictoryResult]).toEqual([true, false]);
  });

  it("chapter: waits for pending waves, then wins with no living enemy and records the win", () => {
    const { scene, overs } = started(1, {}, withEnemy());
    // No enemy is alive after the kill, yet one pending wave holds the win back until the counter
    // drops to 0.
    scene.SceneCache.AttackArrayLeave = 1;
    kill(scene, enemy);
    scene.advanceTimeAI();
    expect(overs).toEqual([]);
    scene.SceneCache.AttackArrayLeave = 0;
    scene.advanceTimeAI();
    expect(overs).toEqual([{ Succeed: true, Params: {} }]);
    expect(scene.VictoryResult).toBe(true);
  });

  it("arena: not before the start; loses after 90 s; both sides gone is a win; no user is a loss", () => {
    const a = EnterStubBattle({ mode: 2, catalog: withEnemy() });
    const overs = gameOvers(a);
    // Everyone is dead before the start, but arena rules are skipped until the world has started,
    // so nothing is sent. After the start the enemy count is tested before the user count, which
    // turns an empty field into a win.
    kill(a.scene, () => true);
    a.scene.advanceTimeAI();
    expect(overs).toEqual([]);
    a.world.Start(a.scene);
    a.scene.advanceTimeAI();
    expect([overs, a.scene.VictoryResult]).toEqual([[{ Succeed: true }], true]);

    const b = started(2, {}, withEnemy());
    kill(b.scene, user);
    b.scene.advanceTimeAI();
    expect(b.overs).toEqual([{ Succeed: false }]);

    const c = started(2, {}, withEnemy());
    // Both sides are alive here, so only time can decide. The limit is inclusive: exactly
    // 90,000,000 elapsed already loses.
    c.scene.TimerSet.TimePassed = c.world.StartTime + 90_000_000;
    c.scene.advanceTimeAI();
    expect(c.overs).toEqual([{ Succeed: false }]);
  });

  it.each([
    [20, true],
    [21, false],
  ])("purgatory: %s living enemies at the end of the round win: %s", (alive, won) => {
    const { scene, world, overs } = started(3, { RoundTime: 60_000_000, EnemyCount: 20 });
    const p15 = world.GetPlayerById(15)!;
    // The units borrow the config of the scene's first unit; what makes them enemies is the
    // creator info of player 15.
    for (let i = 0; i < alive; i++) {
      world.CreateUnitByCatalogNoDispatch(
        p15.Base.CreatorInfo!.New(),
        null,
        scene.units.At(0)!.GetConfigLink()!,
        { X: 9, Y: 9 },
        0,
      );
    }
    // Halfway through, 60,000,000 less 30,000,000 leaves 30,000,000, so the pass only refreshes
    // the counters in UserData.
    scene.TimerSet.TimePassed = world.StartTime + 30_000_000;
    scene.advanceTimeAI();
    expect([world.UserData!.EnemyLeave, world.UserData!.RoundTimeLeave, overs]).toEqual([alive, 30_000_000, []]);
    // Remaining time is now 0, which ends the round. 20 living enemies against an allowed 20 win,
    // while 21 lose.
    scene.TimerSet.TimePassed = world.StartTime + 60_000_000;
    scene.advanceTimeAI();
    expect([overs, scene.VictoryResult]).toEqual([[{ Succeed: won }], won]);
  });

  it("purgatory: a field cleared before the round ends is a recorded win in result form", () => {
    const { scene, overs } = started(3, { RoundTime: 60_000_000, EnemyCount: 20 });
    scene.advanceTimeAI();
    // An early clear carries Params, whereas the end of the round sends Succeed alone.
    expect([overs, scene.VictoryResult]).toEqual([[{ Succeed: true, Params: {} }], true]);
  });

  it.each([
    [-1, false],
    [100_000, true],
  ])("a test setting of %s forces the result once its time has passed", (test, won) => {
    // The sign picks the outcome and the value is an offset from the start time. With -1 the
    // moment has already passed, so the first pass loses; 100,000 must first elapse and then wins.
    // The living enemy keeps the chapter rule from deciding first.
    const { scene, overs } = started(1, { TestVictory: test }, withEnemy());
    scene.advanceTimeAI();
    expect(overs.length).toBe(test < 0 ? 1 : 0);
    scene.TimerSet.TimePassed += 100_000;
    // The -1 case has already ended, so it is not advanced again and its list keeps one entry.
    if (!scene.GetState(enums.SceneState.Stop)) scene.advanceTimeAI();
    expect([overs, scene.VictoryResult]).toEqual([[{ Succeed: won }], won]);
  });

  it("measures the arena limit on the scene clock, so a pause before the start does not stretch it", () => {
    const battle = EnterStubBattle({ mode: 2, catalog: withEnemy() });
    const { world, scene } = battle;
    scene.Pause();
    for (let i = 0; i < 50; i++) world.AdvanceTime();
    scene.Resume();
    // With attacks suppressed neither side is wiped out, leaving the time limit as the deciding
    // rule.
    for (const u of scene.units.Slice()) u.State |= enums.UnitState.AttackSuppressed;
    scene.TimerSet.CreateObject(NewSTimeBy(0), scene, "game_start");
    world.AdvanceTime();
    const start = scene.TimerSet.TimePassed;
    RunStubBattle(battle, 1000);
    expect(scene.GetState(enums.SceneState.Stop)).toBe(true);
    // The exact difference shows that the steps spent paused did not count towards the limit.
    expect(scene.TimerSet.TimePassed - start).toBe(90_000_000);
    expect(scene.VictoryResult).toBe(false);
  });
});

function tweak(change: (c: Map<string, ValueMap>) => void) {
  const c = StubCatalog();
  change(c);
  return c;
}

describe("a scripted battle runs from the scene to its end in every mode", () => {
  // The two purgatory rows differ only in the allowed count. Losing with 2 and winning with 3
  // means exactly three enemies live when the round ends.
  it.each<[string, number, Map<string, ValueMap>, Partial<WorldData>, Record<string, unknown>]>([
    ["chapter win", 1, StubCatalog(), {}, { Succeed: true, Params: {} }],
    [
      "chapter loss",
      1,
      tweak((c) => {
        c.get("CEffect/crystal_damage_1")!.Amount = { Value: 60 };
      }),
      {},
      { Succeed: false, Params: {} },
    ],
    ["daily", 4, StubCatalog(), {}, { Succeed: true, Params: {} }],
    [
      "guild",
      5,
      StubCatalog(),
      { HPStart: 100, HPMax: 100 },
      { Succeed: true, Params: { hp_leave: 30, hp_deduct: 70 } },
    ],
    ["arena", 2, withEnemy(), {}, { Succeed: true }],
    ["purgatory loss", 3, StubCatalog(), { RoundTime: 5_000_000, EnemyCount: 2 }, { Succeed: false }],
    ["purgatory win", 3, StubCatalog(), { RoundTime: 5_000_000, EnemyCount: 3 }, { Succeed: true }],
  ])("%s", (_name, mode, catalog, settings, result) => {
    const battle = EnterStubBattle({ mode, catalog, settings });
    const overs = gameOvers(battle);
    StartStubFight(battle);
    RunStubBattle(battle, 2000);
    expect(overs).toEqual([result]);
    expect(battle.scene.VictoryResult).toBe(result.Succeed);
    // the grace steps run, then the scene stands still
    const t = battle.scene.TimerSet.TimePassed;
    for (let i = 0; i < 3; i++) battle.world.AdvanceTime();
    // Stopping is not instant, so the clock may still move by up to 100,000, but no second
    // GameOver may follow.
    expect(battle.scene.TimerSet.TimePassed - t).toBeLessThanOrEqual(100_000);
    expect(overs.length).toBe(1);
  });
});

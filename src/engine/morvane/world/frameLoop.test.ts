/*
 * Drives a stub battle step by step and checks what a step does and in what order: timers, units,
 * player operations, orders, AI, the exit event and burial. Stub mechanics and event listeners
 * write into one shared trace, so the order of its lines is the order of the phases. Other tests
 * cover wave spawning, the stop and pause gates, death and waiting orders. Clocks count
 * microseconds, one step adds 100,000, and entering the battle has already used the first step.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Event } from "../../vostrel/event";
import * as enums from "../objects/enums";
import { NewSTimeBy } from "../objects/structs";
import { MathPoint } from "./geometry";
import { EnterStubBattle, StartStubFight, StubCatalog, StubTrace } from "./stubs.testkit";
import type { Unit } from "./Unit";

// StubTrace is shared by all tests here, so it is switched off and given a fresh array; a test
// must fetch StubTrace.log itself rather than keep an old reference.
afterEach(() => {
  StubTrace.on = false;
  StubTrace.log = [];
});

/**
 * Changes only the first wave of the first AI group. An arrive of 0 makes that wave due in the
 * next step.
 */
function waveCatalog(arrive: number, amount = 3) {
  const catalog = StubCatalog();
  const scene = catalog.get("CScene/test")! as { AI: { AttackArray: Record<string, unknown>[] }[] };
  scene.AI[0]!.AttackArray[0]!.ArriveTime = arrive;
  scene.AI[0]!.AttackArray[0]!.Amount = amount;
  return catalog;
}

describe("one step of the world", () => {
  it("runs timers, units, operations, orders, AI, exit and burial in that order", () => {
    const battle = EnterStubBattle({ mode: 1, catalog: waveCatalog(0, 1) });
    const { world, scene } = battle;
    // Vitals only regenerate once the world has started and the scene's suppression is lifted, so
    // the fight must be started for the Life check below.
    StartStubFight(battle);
    const hero = scene.units.GetByName("p1")!;
    const crystal = scene.units.GetByName("crystal")!;
    const log = StubTrace.log;
    const on = (name: string, text: (e: Event) => string | null) =>
      world.Dispatcher.On(
        name,
        scene,
        (e: Event) => {
          // A null text means the event is skipped; this keeps other actor messages, such as
          // births, out of the trace.
          const t = text(e);
          if (t !== null) log.push(t);
        },
        0,
      );
    on("EnterFrame", () => "EnterFrame");
    on("ExitFrame", () => "ExitFrame");
    on("UnitCreated", (e) => "spawn u" + (e.DispatchParams[0] as Unit).Id);
    on("OptButtonPressed", (e) => "op " + String(e.DispatchParams[0]));
    on("ActorMsg", (e) =>
      String(e.DispatchParams[0]).startsWith("UnitDestroy") ? "removed " + e.DispatchParams[0] : null,
    );

    hero.TimerSet.CreateObject(NewSTimeBy(0), hero.WeaponMain, "period");
    hero.SetVital(enums.VitalColor.Life, 50, enums.PropChangedReason.Damage);
    const move = world.NewOrderTargetingPoint(world.AbilcmdMap.Get("move", 3), new MathPoint(0, 5, 0));
    // The order is pushed straight into the queue, so its ability must be set by hand: the order
    // pass drops an order that has no ability able to execute it.
    move.Abil = hero.GetAbilById("move");
    hero.UnitCache.OrderArray.Push(move);
    scene.OptButtonPress(scene.Players.At(0)!, "go", null, 0);
    world.DestroyUnit(crystal);

    // Tracing starts only now, which keeps stub calls made during the setup out of the list.
    StubTrace.on = true;
    world.AdvanceTime();
    // Unit 3 is spawned by a scene timer, before the unit pass takes its list, so it already moves
    // and acts in this step. The crystal is announced as removed only after ExitFrame, although it
    // was destroyed before the step began.
    expect(log).toEqual([
      "EnterFrame",
      "spawn u3",
      "weapon timer period u1",
      "behavior u1",
      "mover u1",
      "weapon u1",
      "mover u3",
      "weapon u3",
      "op go",
      "execute move(3) u1",
      "execute move(3) u3",
      "ExitFrame",
      "removed UnitDestroy.crystal.Normal",
    ]);
    // With a regeneration rate of 1 per second and a step of 100,000 microseconds, the gain is
    // 1e-6 * 1 * 100,000 = 0.1.
    expect(hero.GetVital(enums.VitalColor.Life)).toBeCloseTo(50.1, 10);
    expect(scene.units.Slice().map((u) => u.Name)).toEqual(["p1", "monster"]);
    expect(scene.TimerSet.TimePassed).toBe(200_000);
    expect(hero.TimerSet.TimePassed).toBe(200_000);
  });

  it("spawns each wave unit on its interval and counts the waves still spawning", () => {
    const battle = EnterStubBattle({ mode: 1 });
    const { world, scene } = battle;
    StartStubFight(battle);
    expect(scene.SceneCache.AttackArrayLeave).toBe(1);
    const spawned: number[] = [];
    world.Dispatcher.On(
      "UnitCreated",
      scene,
      (e: Event) => {
        const u = e.DispatchParams[0] as Unit;
        expect(u.ContainsTag("ai_wave")).toBe(true);
        spawned.push(scene.TimerSet.TimePassed - world.StartTime);
      },
      0,
    );
    // 25 steps cover 2,500,000 microseconds, enough to pass the third spawn at 2,000,000 and show
    // that no fourth follows.
    for (let i = 0; i < 25; i++) world.AdvanceTime();
    expect(spawned).toEqual([1_000_000, 1_500_000, 2_000_000]);
    expect(scene.SceneCache.AttackArrayLeave).toBe(0);
    const monster = scene.units.GetByName("monster")!;
    expect([monster.Data.AI?.Birth, monster.Data.AttackWave?.Amount, monster.Base.CreatorInfo!.Player!.Id]).toEqual([
      "birth1",
      3,
      15,
    ]);
  });

  it.each([
    [1, [[3, 1]]],
    [2, [[3, 3]]],
    [
      0,
      [
        [2, 2],
        [3, 3],
        [4, 4],
      ],
    ],
  ])("arms with OneMonster %s the wave timers (wave's amount, count) %j", (one, waves) => {
    // Two groups, the first with two waves: only OneMonster 1 or 2 stops after the first wave.
    const catalog = StubCatalog();
    const ai = (catalog.get("CScene/test")! as { AI: { AttackArray: Record<string, unknown>[] }[] }).AI;
    ai[0]!.AttackArray.push({ Unit: "monster", Amount: 2, ArriveTime: 4000, Interval: 500 });
    ai.push({ ...ai[0]!, AttackArray: [{ Unit: "monster", Amount: 4, ArriveTime: 6000, Interval: 500 }] });
    const { scene } = EnterStubBattle({ mode: 1, catalog, settings: { OneMonster: one } });
    scene.StartAIWave();
    // A wave timer's parameters are read by position: index 2 is the wave and index 3 the number
    // of units to spawn. With OneMonster 1 the wave still says 3 but the count is 1.
    const armed = scene.TimerSet.TimerList.map((t) => [(t.Params[2] as { Amount: number }).Amount, t.Params[3]]);
    // Sorting removes any dependence on the order of the timer list. The default sort compares
    // text, which is enough for these one-digit amounts.
    expect(armed.sort()).toEqual(waves);
    expect(scene.SceneCache.AttackArrayLeave).toBe(waves.length);
  });

  it("stops with a fatal error for a wave whose birth point the scene lacks", () => {
    const catalog = waveCatalog(0);
    (catalog.get("CScene/test")! as { AI: Record<string, unknown>[] }).AI[0]!.Birth = "gate";
    const battle = EnterStubBattle({ mode: 1, catalog });
    StartStubFight(battle);
    // Starting the fight does not fail; the birth point is looked up when the wave timer fires,
    // inside the step.
    expect(() => battle.world.AdvanceTime()).toThrow("no point in scene: gate");
  });

  it("gives a stopped scene its grace steps and then freezes it", () => {
    const { world, scene } = EnterStubBattle({ mode: 0 });
    const t0 = scene.TimerSet.TimePassed;
    let exits = 0;
    world.Dispatcher.On("ExitFrame", scene, () => exits++, 0);
    scene.Stop();
    world.AdvanceTime();
    expect(scene.SceneCache.StopCount).toBe(1);
    world.AdvanceTime();
    expect(scene.SceneCache.StopCount).toBe(0);
    world.AdvanceTime();
    // The third step is blocked because the count is 0. Two steps reached ExitFrame, but the scene
    // clock gained only 100,000.
    expect([exits, scene.TimerSet.TimePassed - t0]).toEqual([2, 100_000]);
    scene.Play();
    world.AdvanceTime();
    expect(scene.TimerSet.TimePassed - t0).toBe(200_000);
  });

  it("holds a paused scene's clock and replays its waiting input after resuming", () => {
    const { world, scene } = EnterStubBattle({ mode: 0 });
    const t0 = scene.TimerSet.TimePassed;
    const pressed: number[] = [];
    world.Dispatcher.On("OptButtonPressed", scene, () => pressed.push(scene.TimerSet.TimePassed), 0);
    scene.Pause();
    scene.OptButtonPress(scene.Players.At(0)!, "b", null, 0);
    for (let i = 0; i < 5; i++) world.AdvanceTime();
    expect([scene.TimerSet.TimePassed, pressed]).toEqual([t0, []]);
    scene.Resume();
    world.AdvanceTime();
    // The waiting press is handled while the scene clock still reads t0. The world clock kept
    // running: 100,000 from entry plus six steps gives 700,000.
    expect(pressed).toEqual([t0]);
    expect(world.TimerSet.TimePassed).toBe(700_000);
  });

  it("buries a unit killed in one step in the next and removes it at the end of that step", () => {
    const { world, scene } = EnterStubBattle({ mode: 0 });
    const crystal = scene.units.GetByName("crystal")!;
    // The kill marks the unit Dead at once but leaves it in the scene with a death timer. When
    // that timer fires, it destroys the unit, and the same step's burial removes it.
    world.UnitKillForce(crystal, null, null, enums.DeathType.Normal, true);
    expect(crystal.GetState(enums.UnitState.Dead)).toBe(true);
    expect(crystal.DeathTimer).not.toBeNull();
    world.AdvanceTime();
    expect(scene.units.Contains(crystal)).toBe(false);
  });

  it("keeps a stunned unit's waiting orders until the stun ends, starting one per step", () => {
    const { world, scene } = EnterStubBattle({ mode: 0 });
    const hero = scene.units.GetByName("p1")!;
    const row = world.AbilcmdMap.Get("move", 3);
    hero.Stun(true);
    for (const y of [5, 6]) {
      const o = world.NewOrderTargetingPoint(row, new MathPoint(0, y, 0));
      o.Abil = hero.GetAbilById("move");
      hero.UnitCache.OrderArray.Push(o);
    }
    world.AdvanceTime();
    // The order pass returns early for a stunned unit, before taking anything from the queue, so
    // both orders survive.
    expect([hero.UnitCache.OrderCurrent, hero.UnitCache.OrderArray.Length()]).toEqual([null, 2]);
    hero.Stun(false);
    world.AdvanceTime();
    // The first order in is the first to start. The second waits because a unit with a current
    // order starts no other.
    expect(hero.UnitCache.OrderCurrent?.GetTargetPoint()?.Y).toBe(5);
    expect(hero.UnitCache.OrderArray.Length()).toBe(1);
  });
});

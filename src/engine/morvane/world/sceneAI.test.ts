/*
 * Runs the battle AI inside a stub battle and checks which order, if any, a unit ends up with.
 * Most cases call AdvanceAIUnit on one chosen unit, so no other unit's decision gets in the way.
 * The last case steps the whole world instead, because wave spawning and the walk to the end point
 * hang on timers and movement events.
 */
import { describe, expect, it } from "vitest";
import * as enums from "../objects/enums";
import { MathPoint } from "./geometry";
import type { IAbilAI } from "./interfaces";
import { AdvanceAIUnit, AutoCast } from "./sceneAI";
import { EnterStubBattle, StubCatalog } from "./stubs.testkit";
import type { Unit } from "./Unit";

const CAST = enums.UnitIdleState.Cast;

/**
 * Setting the idle bit by hand stands for a real cast; it is the bit AutoCast looks at after each
 * try.
 */
function autoCaster(unit: Unit, log: string[], name: string, can: boolean, casts: boolean): IAbilAI {
  return {
    CanAutoCast: () => can,
    AutoCast: () => {
      log.push(name);
      if (casts) unit.StateIdle |= CAST;
    },
    SetAutoCast: () => {},
  };
}

function arena(mode: number) {
  const catalog = StubCatalog();
  // The monster has to be in the scene entry before the battle is entered with this catalog.
  (catalog.get("CScene/test")! as { UnitArray: unknown[] }).UnitArray.push({
    Config: "monster",
    Name: "e1",
    Player: 15,
    Position: { X: 2, Y: 3 },
  });
  const b = EnterStubBattle({ mode, catalog });
  b.world.Start(b.scene);
  return b;
}

describe("the battle AI", () => {
  it("stops trying auto-casts as soon as the unit casts", () => {
    const { scene } = arena(0);
    const hero = scene.units.GetByName("p1")!;
    const log: string[] = [];
    hero.AI.AutoCastAbils.From([
      autoCaster(hero, log, "off", false, true),
      autoCaster(hero, log, "first", true, true),
      autoCaster(hero, log, "second", true, true),
    ]);
    // "off" is skipped by CanAutoCast, "first" sets the cast bit, and the loop returns before
    // "second" is asked.
    expect([AutoCast(hero), log]).toEqual([true, ["first"]]);
  });

  // Modes 0, 7 and 12 reach the default branch of UserAI and so attack. Mode 1 takes the chapter
  // rule, which has no order for a name starting with "e".
  it.each([
    [0, "e1", true],
    [7, "e1", true],
    [12, "e1", true],
    [1, "e1", false],
  ])("in mode %s an idle unit named %s attacks what its weapon sees: %s", (mode, name, attacks) => {
    const { world, scene } = arena(mode);
    const e = scene.units.GetByName("e1")!;
    e.Name = name;
    AdvanceAIUnit(world, e);
    expect(e.UnitCache.OrderCurrent?.GetTargetUnit()?.Name ?? null).toBe(attacks ? "p1" : null);
  });

  it("leaves an idle unit with waiting orders to the order pass", () => {
    const { world, scene } = arena(0);
    const e = scene.units.GetByName("e1")!;
    const o = world.NewOrderTargetingPoint(world.AbilcmdMap.Get("move", 3), new MathPoint(9, 9, 0));
    o.Abil = e.GetAbilById("move");
    // With no current order but one waiting, UserAI reports the unit as handled, so no attack
    // order replaces the queue.
    e.UnitCache.OrderArray.Push(o);
    AdvanceAIUnit(world, e);
    expect([e.UnitCache.OrderCurrent, e.UnitCache.OrderArray.Length()]).toEqual([null, 1]);
  });

  it("holds heroes in place and sends wave units to the end of their path in the chapter", () => {
    const { world, scene } = arena(1);
    const hero = scene.units.GetByName("p1")!;
    AdvanceAIUnit(world, hero);
    expect([hero.UnitCache.OrderCurrent?.AbilConfig?.Id(), hero.UnitCache.OrderCurrent?.Cmd]).toEqual(["move", 1]);
    const m = scene.units.GetByName("e1")!;
    m.Name = "m9";
    AdvanceAIUnit(world, m);
    // The name alone is not enough: Data.AI is still null, so there is no end point to walk to.
    expect(m.UnitCache.OrderCurrent).toBeNull();
    m.Data.AI = scene.Config!.AI![0]!;
    AdvanceAIUnit(world, m);
    expect(m.UnitCache.OrderCurrent?.GetTargetPoint()).toMatchObject({ X: 0, Y: 0 });
  });

  it("sends a wave unit that reaches the end in the purgatory back to its birth point", () => {
    const b = EnterStubBattle({ mode: 3 });
    const { world, scene } = b;
    scene.StartAIWave();
    world.Start(scene);
    let sentBack = 0;
    world.Dispatcher.On(
      "UnitProperty",
      scene,
      (e) => {
        const u = e.Origin as Unit;
        const [prop, reason] = e.DispatchParams;
        // SpawnWave also sets the position with the Actor reason, so the time limit keeps that
        // first placement out of the count.
        if (
          prop === enums.UnitProp.Position &&
          reason === enums.PropChangedReason.Actor &&
          u.TimerSet.TimePassed > 2_000_000
        ) {
          if (u.GetPoint().X === 8) sentBack++;
        }
      },
      0,
    );
    for (let i = 0; i < 60; i++) world.AdvanceTime();
    // Mode 3 returns before DestroyUnit, so the wave's units stay listed.
    expect(scene.units.Slice().filter((u) => u.ContainsTag("ai_wave")).length).toBe(3);
    expect(sentBack).toBeGreaterThan(0);
  });
});

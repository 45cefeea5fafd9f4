/*
 * Checks the text of debug lines by swapping the sink's write function for one that collects them.
 * Nothing is written until the world's LogEnable is set; after that, direct log calls, errors and
 * dispatched events all arrive as lines headed by the scene's clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as enums from "../objects/enums";
import { LogSink } from "./log";
import { EnterStubBattle } from "./stubs.testkit";

/**
 * The sink is shared, so the real writer is kept and put back after each test.
 */
const write = LogSink.write;
afterEach(() => {
  LogSink.write = write;
});

function capture(): string[] {
  const lines: string[] = [];
  LogSink.write = (line) => lines.push(line);
  return lines;
}

describe("debug log lines", () => {
  it("are built only with the log switch on, with the time in milliseconds and typed values", () => {
    const { world, scene } = EnterStubBattle({ mode: 0 });
    const lines = capture();
    world.Log("off");
    world.AdvanceTime();
    expect(lines).toEqual([]);
    world.LogEnable = true;
    world.Log("a", 1.5, 2, true, null, scene);
    world.DispatchEnterFrame();
    world.Error(scene, enums.ErrorCode.UnitOrderNoAbil, scene.units.At(0));
    // 1.5 gets three decimals while the whole number 2 gets none, and null prints as nothing,
    // which leaves the double space.
    expect(lines[0]).toBe("CScene[200.00]# a 1.500 2 true  $Scene[1,test] ");
    // Frame events are kept out of the log even when it is on.
    expect(lines.some((l) => l.includes("EnterFrame"))).toBe(false);
    expect(lines).toContain("CScene[200.00]# Error[UnitOrderNoAbil] $Unit[p1,1,hero](100,0,50) ");
    expect(lines).toContain("CScene[200.00]# >>> $Event[@Error] UnitOrderNoAbil ");
  });

  it("print each unit event by its own table, and nothing for a move", () => {
    const { world, scene } = EnterStubBattle({ mode: 0 });
    const hero = scene.units.GetByName("p1")!;
    world.LogEnable = true;
    const lines = capture();
    hero.SetPosition(3, 3, enums.PropChangedReason.Normal);
    hero.SetVital(enums.VitalColor.Life, 42.5, enums.PropChangedReason.Damage);
    hero.SetStateIdle(enums.UnitIdleState.Cast, true);
    // An object with only String() is enough here, since the line uses nothing else of it.
    const named = { String: () => "$Named" };
    hero.DispatchUnitAbility(named as never, enums.AbilStage.EffectChannel);
    hero.DispatchUnitWeaponStage(named as never, enums.WeaponStage.Effect);
    // The unit's brackets cut Life 42.5 down to 42, while the changed value itself prints as
    // 42.50.
    expect(lines).toEqual([
      "CScene[100.00]# >>> $Event[@UnitProperty_Vital] $Unit[p1,1,hero](42,0,50) Life=42.50 Damage ",
      "CScene[100.00]# >>> $Event[@UnitProperty_StateIdle] $Unit[p1,1,hero](42,0,50) set: Cast true , last_state: [Cast] ",
      "CScene[100.00]# >>> $Event[@UnitAbility] $Unit[p1,1,hero](42,0,50) $Named EffectChannel ",
      "CScene[100.00]# >>> $Event[@UnitWeaponStage] $Unit[p1,1,hero](42,0,50) $Named Effect ",
    ]);
  });

  it("raise a panic with the time in microseconds", () => {
    const { world, scene } = EnterStubBattle({ mode: 0 });
    // A panic throws even with the log switch off, and its time is the raw 100000 where a log line
    // would show 100.00.
    expect(() => world.Panic("broken", scene, 3)).toThrow("CScene[100000]# broken $Scene[1,test] ");
  });
});

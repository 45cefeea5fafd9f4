/*
 * Drives the real ability creators inside a FakeWorld and checks what casts, toggles and builds do
 * from order to completion. Setup puts one caster, one foe and one ability of the wanted kind into
 * a new world; a test then issues orders, advances frames and reads the ability's stage, the actor
 * messages and the world's records of costs, orders and built units. Effects made through
 * "CEffectCustom" do no work and only note when they ran. That note list and the clock are shared
 * by the tests and reset in setup, so they mean something only after setup has been called.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { RegisterBehaviors } from "../behaivor";
import { FakeWorld, NewUnitRecord } from "../effect/fakeWorld.testkit";
import type { IUnit } from "../effect/ports";
import { Services } from "../effect/services";
import * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import type { AbilBehavior, AbilBuild, AbilEffect, AbilEffectTarget } from ".";
import { RegisterAbils } from "./register";

const S = enums.AbilStage;
const created: [number, ILink, unknown][] = [];
/**
 * Milliseconds since the current setup. Frames move it on, and recorded effects are stamped with
 * it.
 */
let clock = 0;

beforeAll(() => {
  RegisterAbils();
  RegisterBehaviors();
  let ids = 9000;
  Services.InjectEffectCreator.set("CEffectCustom", (_ci, ti, link) => {
    // Taken once per created effect, outside the returned object, so GetId keeps answering the
    // same number for that effect.
    const id = ++ids;
    return {
      CanCreate: () => true,
      Destroy: () => {},
      GetId: () => id,
      Execute: () => void created.push([clock, link, ti]),
    };
  });
});

/**
 * Stage times are given in milliseconds: ms(300) is reached after three frames of 100.
 */
function ms(n: number): so.STime {
  const t = new so.STime();
  t.From(n);
  return t;
}

function setup<T>(kind: string, entry: co.IConfig, id = "skill") {
  const world = new FakeWorld();
  const link = world.Add(entry, "CAbil", id);
  const caster = world.Unit(NewUnitRecord(100), 1);
  const foe = world.Unit(NewUnitRecord(100), 15, 3, 0);
  // An unregistered kind would give undefined here, and the cast to T would hide it, so
  // RegisterAbils has to run before any setup.
  const abil = Services.InjectAbilCreator.get(kind)?.(caster.NewCreatorInfo(), caster.Base.TargetInfo.New(), link) as T;
  caster.abils.push(abil as never);
  // Emptied in place after the ability is made, so neither an earlier test nor the creation itself
  // shows up in what the test counts.
  created.length = 0;
  clock = 0;
  // The clock moves before the world does, so an effect executed during the first frame is stamped
  // 100, not 0. The step counts microseconds: 100000 is the same 100 ms.
  const frame = () => {
    clock += 100;
    world.Step(100000, [caster]);
  };
  return { world, link, caster, foe, abil, frame };
}

/**
 * With a Range of -1 the casts start at once on the foe 3 away, with no approach stage. The
 * callback runs after that default, so a test can still set its own Range, as the approach test
 * does with 2.
 */
function castEntry(set: (e: co.CAbilEffectTarget) => void): co.CAbilEffectTarget {
  const e = co.NewCAbilEffectTarget();
  e.Range = -1;
  set(e);
  return e;
}

describe("effect ability casts", () => {
  it("runs prep, cast, channel and finish frame by frame, with its messages and the Cast flag", () => {
    const s = setup<AbilEffect>(
      "CAbilEffectTarget",
      castEntry((e) => {
        e.PrepTime = ms(300);
        e.CastIntroTime = ms(200);
        e.FinishTime = ms(500);
        e.Cost = so.NewSCost();
      }),
    );
    const effect = s.world.Add(co.NewCEffectCustom(), "CEffect", "bolt");
    // The effect needs a world to be added to, and that world exists only after setup, so it goes
    // into the ability's entry afterwards, but before the order that uses it.
    s.abil.GetCAbilEffect().Effect = effect as never;
    const row = s.world.Cmd(s.link, 0);
    s.world.IssueOrder(s.caster, s.world.NewOrderTargetingUnit(row, s.foe), 0);
    const log: string[] = [];
    let last = "";
    // Adds a line when the stage or the Cast flag differs from the last look, or when messages
    // arrived. Quiet frames leave no trace, which is why the log jumps from 0 to 300. Keys hands
    // out just the messages since the previous call, and the third part of a key such as
    // "Abil.skill.SourceCastStart" is the message kind.
    const note = () => {
      const subs = s.world
        .Keys()
        .filter((k) => k.startsWith("Abil."))
        .map((k) => k.split(".")[2]);
      const state = S.String(s.abil.GetStage()) + (s.caster.GetStateIdle(enums.UnitIdleState.Cast) ? " cast" : "");
      if (state !== last || subs.length > 0) log.push(clock + " " + state + " " + subs.join(","));
      last = state;
    };
    note();
    for (let i = 0; i < 10; i++) {
      s.frame();
      note();
    }
    // 300 ms of prep, then 200 of cast intro end at 500, and 500 of finish end at 1000. No channel
    // time is set, so the channel starts and stops in the frame at 500 and the finish messages
    // start there too, while the stage still reads EffectChannel.
    expect(log).toEqual([
      "0 EffectPrep cast ",
      "300 EffectCast cast SourceCastStart,TargetCastStart",
      "500 EffectChannel cast SourceCastStop,TargetCastStop,SourceChannelStart,TargetChannelStart,SourceChannelStop,TargetChannelStop,SourceFinishStart,TargetFinishStart",
      "1000 GenericComplete SourceFinishStop,TargetFinishStop",
    ]);
    expect(created.map((c) => c[0])).toEqual([500]);
    expect(s.world.spent.length).toBe(1);
    expect(s.caster.UnitCache.OrderCurrent).toBe(null);
  });

  it("a cancel refunds by the stage reached; a preempted cast executed again pays nothing more", () => {
    const s = setup<AbilEffect>(
      "CAbilEffectTarget",
      castEntry((e) => {
        e.PrepTime = ms(300);
        e.CastIntroTime = ms(200);
        e.Cost = so.NewSCost();
        // Just the Cast stage is marked for a refund, so a cancel during prep gives nothing back.
        e.RefundArray = new Map([[enums.AbilStageEffect.Cast, true]]);
        e.RefundFraction = new so.SCostFactor();
      }),
    );
    const row = s.world.Cmd(s.link, 0);
    const order = s.world.NewOrderTargetingUnit(row, s.foe);
    s.world.IssueOrder(s.caster, order, 0);
    s.abil.Preempt();
    // Puts the preempted order back as the current one by hand and executes it directly, bypassing
    // IssueOrder. The cost paid at the first start must still count, so the list of spendings
    // stays at one.
    s.caster.UnitCache.OrderCurrent = order as never;
    s.abil.Execute(order);
    expect(s.world.spent.length).toBe(1);
    s.abil.Cancel();
    expect(s.world.spent.length).toBe(1);
    s.world.IssueOrder(s.caster, s.world.NewOrderTargetingUnit(row, s.foe), 0);
    // Three frames are 300 ms, just enough to leave the prep and stand in the cast stage, where
    // the refund applies.
    for (let i = 0; i < 3; i++) s.frame();
    expect(s.abil.GetStage()).toBe(S.EffectCast);
    s.abil.Cancel();
    expect(s.world.spent.map((x) => (Array.isArray(x) ? x[0] : "spend"))).toEqual(["spend", "spend", "refund"]);
  });

  it("the approach walks to the order's target and the prep starts once the caster is in range", () => {
    const s = setup<AbilEffect>(
      "CAbilEffectTarget",
      castEntry((e) => (e.Range = 2)),
    );
    const paths: unknown[] = [];
    // The path found is the target point alone, so the one path handed to the mover must be a
    // single point at the foe.
    s.world.scene.SceneCache.Footprint = { FindPath: (_from, to) => [to] };
    s.caster.UnitMovement.Mover = {
      MoveTo: () => true,
      MoveOnPath: (p: unknown) => {
        paths.push(p);
        return true;
      },
      CanMoveByPath: () => true,
      Stop: () => {},
      GetStage: () => 0,
    };
    s.foe.SetPosition(10, 0, 0);
    s.world.IssueOrder(s.caster, s.world.NewOrderTargetingUnit(s.world.Cmd(s.link, 0), s.foe), 0);
    expect(s.abil.GetStage()).toBe(S.EffectApproach);
    expect(paths).toEqual([[{ X: 10, Y: 0, Z: 0 }]]);
    // From 8.5 the foe at 10 is 1.5 away, inside the range of 2. No stage times are set, so a
    // single frame carries the cast from the approach through to completion.
    s.caster.SetPosition(8.5, 0, 0);
    s.frame();
    expect(s.caster.GetStateIdle(enums.UnitIdleState.Cast)).toBe(false);
    expect(s.abil.GetStage()).toBe(S.GenericComplete);
  });

  it("auto-cast picks a unit in range that passes its validators and orders the cast at it", () => {
    const entry = castEntry((e) => {
      e.AutoCastRange = 4;
      e.Flags = new Map([
        [enums.AbilEffectFlag.AutoCast, true],
        [enums.AbilEffectFlag.AutoCastOn, true],
      ]);
      e.AutoCastValidatorArray = [new clink.CValidatorLink("ready")];
    });
    const s = setup<AbilEffectTarget>("CAbilEffectTarget", entry);
    s.world.Cmd(s.link, 0, enums.AbilCmdTarget.Unit);
    // Leaves the foe as the one unit in the scene's list, so it is the single candidate for the
    // scan.
    s.world.scene.Units.List.Remove(s.caster);
    let ready = false;
    // Reads the variable at each call, so the test can switch the validator's answer without
    // touching the entry.
    s.world.validators.set("ready", () => ready);
    expect(s.caster.AI.AutoCastAbils.Slice()).toEqual([s.abil]);
    expect(s.abil.CanAutoCast()).toBe(false);
    ready = true;
    expect(s.abil.CanAutoCast()).toBe(true);
    s.abil.AutoCast();
    expect(s.world.issued.map((i) => (i[1].Target as IUnit).Id)).toEqual([s.foe.Id]);
    // 20 is beyond the AutoCastRange of 4; the foe stood at 3 before, so distance alone turns the
    // answer.
    s.foe.SetPosition(20, 0, 0);
    expect(s.abil.CanAutoCast()).toBe(false);
  });
});

describe("toggle and build abilities", () => {
  function toggle(flags: [number, boolean][] = []) {
    const entry = co.NewCAbilBehavior();
    entry.Flags = new Map(flags);
    const s = setup<AbilBehavior>("CAbilBehavior", entry);
    // Set after setup because the behavior's link comes from the world made there; the ability
    // reads its entry when a command is checked or run. Row 0 below is "on", row 1 is "off".
    entry.BehaviorArray = [s.world.Add(co.NewCBehaviorBuff(), "CBehavior", "aura") as never];
    const on = s.world.Cmd(s.link, 0, 0);
    const off = s.world.Cmd(s.link, 1, 0);
    const order = (row: typeof on) => s.world.NewOrderTargetingUnit(row, s.caster);
    const held = () => s.caster.Behaviors.Slice();
    return { ...s, on, off, order, held };
  }

  it("a toggle refuses both commands while its level's behavior is on the unit", () => {
    const s = toggle();
    s.world.IssueOrder(s.caster, s.order(s.on), 0);
    const [aura] = s.held();
    expect(s.held()).toHaveLength(1);
    expect(s.abil.GetStage()).toBe(S.GenericComplete);
    expect([s.abil.CanExecute(s.order(s.on)), s.abil.CanExecute(s.order(s.off))]).toEqual([false, false]);
    s.world.IssueOrder(s.caster, s.order(s.off), 0);
    expect(s.held()).toEqual([aura]);
    // Once it is gone, "off" runs and leaves the ended behavior alone.
    const destroys = vi.spyOn(aura as { Destroy(): void }, "Destroy");
    aura?.Destroy();
    expect([s.abil.CanExecute(s.order(s.on)), s.abil.CanExecute(s.order(s.off))]).toEqual([true, true]);
    s.world.IssueOrder(s.caster, s.order(s.off), 0);
    expect(s.abil.GetStage()).toBe(S.GenericComplete);
    expect(destroys).toHaveBeenCalledTimes(1);
    expect(s.abil.bevs).toEqual([]);
  });

  it("an auto-cast toggle fires once until an off runs, though its behavior ended", () => {
    const s = toggle([
      [enums.AbilBehaviorFlag.AutoCast, true],
      [enums.AbilBehaviorFlag.AutoCastOn, true],
    ]);
    expect(s.caster.AI.AutoCastAbils.Slice()).toEqual([s.abil]);
    expect(s.abil.CanAutoCast()).toBe(true);
    s.world.IssueOrder(s.caster, s.order(s.on), 0);
    s.held()[0]?.Destroy();
    expect(s.abil.CanAutoCast()).toBe(false);
    s.world.IssueOrder(s.caster, s.order(s.off), 0);
    expect(s.abil.CanAutoCast()).toBe(true);
  });

  it("each order aims what it creates at its own target", () => {
    const entry = co.NewCAbilBuild();
    const s = setup<AbilBuild>("CAbilBuild", entry);
    const info = new so.SAbilBuildInfo();
    info.Unit = new clink.CUnitLink("tower");
    entry.InfoArray = new Map([[enums.AbilBuildCmd.Build1, info]]);
    const row = s.world.Cmd(s.link, 0, 1);
    s.world.IssueOrder(s.caster, s.world.NewOrderTargetingPoint(row, { X: 1, Y: 2, Z: 0 }), 0);
    s.world.IssueOrder(s.caster, s.world.NewOrderTargetingPoint(row, { X: 5, Y: 6, Z: 0 }), 0);
    // Each pair holds the X of the target info and the X of the build position. Had both orders
    // shared one target info, the second would have overwritten the first and the first pair would
    // read [5, 1].
    expect(s.world.builtUnits.map((b) => [b[1]?.TargetPoint?.X, b[3].X])).toEqual([
      [1, 1],
      [5, 5],
    ]);
  });
});

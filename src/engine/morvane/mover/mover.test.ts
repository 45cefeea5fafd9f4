/*
 * Checks the ground and missile movers against a stub unit that records positions, step counts and
 * stage events. setUp joins that unit to a world and scene made of plain objects and returns
 * steps, which calls AdvanceTime a given number of times. The scene has no footprint, so planned
 * routes are straight, and the default speed of 2 with a TimeDiff of 100000 makes one step 0.2
 * long. Expected counts follow from that length as 1 + round(distance / 0.2).
 */
import { describe, expect, it } from "vitest";
import type { HandlerFunction } from "../../vostrel/event/Event";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import { Point } from "../utils/mathfloat";
import { CreateMoverGround, CreateMoverMissile, type IMoverUnit, type Mover, type PointLike } from ".";

/** A unit with the setters a mover drives; it records the feed-visible changes. */
class StubUnit implements IMoverUnit {
  UnitMovement = {
    Position: new Point() as PointLike,
    Destination: null as PointLike | null,
    SpeedVector: [0, 0] as [number, number],
    SpeedVectorScale: [0, 0] as [number, number],
    AcceleratedSpeedVector: [0, 0] as [number, number],
  };
  Data = { AI: null as unknown, ReachIndex: 0 };
  TimerSet = { TimeDiff: 100000 };
  State = 0;
  StateIdle = 0;
  /**
   * Not 0, so a kept facing can be told from one set along the X axis.
   */
  Face = 45;
  MoveCount = 0;
  speed = 2;
  positions: [number, number][] = [];
  events: unknown[][] = [];
  private speedListener: HandlerFunction | null = null;
  UnitCache = {
    Dispatcher: {
      On: (_n: string, _k: unknown, h: HandlerFunction | null, _p: number) => {
        this.speedListener = h;
        return 1;
      },
    },
  };
  GetState(bits: number): boolean {
    return (this.State & bits) !== 0;
  }
  GetCUnit() {
    return { GetSpeed: () => this.speed };
  }
  GetConfigLink() {
    return clink.NewCUnitLinkById("u");
  }
  Dispatch(name: string, ...params: unknown[]): void {
    // SetStage passes the mover first and the stage second, so index 1 is the stage.
    this.events.push([name, params[1]]);
  }
  SetStateIdle(bits: number, on: boolean): void {
    this.StateIdle = on ? this.StateIdle | bits : this.StateIdle & ~bits;
  }
  SetMovementStage(): void {}
  SetDestination(p: PointLike | null): void {
    this.UnitMovement.Destination = p;
  }
  /**
   * Every size in order, where MoveCount has just the last one.
   */
  counts: number[] = [];
  SetMoveCount(n: number): void {
    this.MoveCount = n;
    this.counts.push(n);
  }
  SetFace(f: number): void {
    this.Face = f;
  }
  SetPosition(x: number, y: number): void {
    this.UnitMovement.Position = new Point(x, y, 0);
    // Rounded to six decimals because repeated sums of 0.2 are not exact in floating point.
    this.positions.push([Number(x.toFixed(6)), Number(y.toFixed(6))]);
  }
  changeSpeed(v: number): void {
    this.speed = v;
    // Before a route is taken there is no listener yet, and just the speed changes.
    this.speedListener?.({ DispatchParams: [enums.UnitProp.MoveSpeed] } as never);
  }
}

function setUp(kind: "ground" | "missile", stepByStep = false, battleKind = 2) {
  const unit = new StubUnit();
  // Key 2 is the one Mover reads to decide whether the position moves on each step.
  const flags = new Map([[2, stepByStep]]);
  const config = { GetCMover: () => ({ GetFlags: () => flags }) };
  const msgs: unknown[] = [];
  const world = {
    ActorEnable: true,
    UserData: { BattleKind: battleKind },
    GetModifyTarget: () => ({
      GetConfig: () => config,
      GetConfigClass: () => "CMoverGround",
      GetConfigLink: () => new clink.CMoverLink("m"),
    }),
    DispatchActorMsg: (_s: never, _u: never, e: { String(): string }) => msgs.push(e.String()),
  };
  // points is declared on the next line; that works because the arrow function reads it only when
  // called.
  const scene = { SceneCache: { Footprint: null }, GetAIPathsPoint: () => points };
  const points = [0, 1, 2, 3].map((x) => new Point(x * 0.2, 0, 0));
  const creator = { LastUnit: unit, Scene: scene, World: world };
  const make = kind === "ground" ? CreateMoverGround : CreateMoverMissile;
  const mover: Mover = make(creator, null, new clink.CMoverLink("m"));
  const steps = (n: number) => {
    for (let i = 0; i < n; i++) mover.AdvanceTime();
  };
  return { unit, mover, msgs, steps };
}

describe("movers", () => {
  it("walks a 1 m leg at 2 m/s in 6 steps and sets the position only at its end", () => {
    const { unit, mover, steps } = setUp("missile");
    expect(mover.MoveTo(new Point(1, 0, 0))).toBe(true);
    expect([unit.MoveCount, unit.Face]).toEqual([6, 0]);
    steps(5);
    expect(unit.positions).toEqual([]);
    steps(1);
    expect(unit.positions).toEqual([[1, 0]]);
    expect([mover.GetStage(), unit.StateIdle]).toEqual([enums.MoverStage.Stop, 0]);
    expect(unit.events).toEqual([
      ["UnitMoveStage", enums.MoverStage.Start],
      ["UnitMoveStage", enums.MoverStage.Stop],
    ]);
  });

  it("advances by one step each step when the entry asks for it, then lands on the end point", () => {
    const { unit, mover, steps } = setUp("missile", true);
    mover.MoveTo(new Point(1, 0, 0));
    steps(6);
    // Seven entries from six steps: the sixth first overshoots to 1.2 and then lands on 1.
    expect(unit.positions.map((p) => p[0])).toEqual([0.2, 0.4, 0.6, 0.8, 1, 1.2, 1]);
  });

  // Worked through: 0.05 / 0.2 = 0.25 rounds to 0, 0.1 / 0.2 = 0.5 rounds up to 1, and 1 / 0.2 =
  // 5; one is added to each.
  it.each([
    [0.05, 1],
    [0.1, 2],
    [1, 6],
  ])("sizes a leg of %d m at 0.2 m per step to %d steps", (d, count) => {
    const { unit, mover } = setUp("missile");
    mover.MoveTo(new Point(d, 0, 0));
    expect(unit.MoveCount).toBe(count);
  });

  it("starts the first leg of a ground route given alone, so the unit arrives and stops being busy", () => {
    const { unit, mover, steps, msgs } = setUp("ground");
    mover.MoveOnPath([new Point(0, 0.4, 0)]);
    expect(unit.UnitMovement.Destination).not.toBeNull();
    expect(unit.StateIdle).toBe(enums.UnitIdleState.Move);
    // 0.4 / 0.2 = 2, plus one, is 3 steps.
    steps(3);
    expect(unit.positions).toEqual([[0, 0.4]]);
    expect(unit.StateIdle).toBe(0);
    expect(msgs).toEqual(["UnitMovement.u.Walk", "UnitMovement.u.Stand"]);
  });

  it("keeps the facing on a leg of zero length", () => {
    const { unit, mover, steps } = setUp("ground");
    mover.MoveOnPath([new Point(0, 0, 0)]);
    expect(unit.Face).toBe(45);
    // A leg without length has CountMax 0, so the first step ends it.
    steps(1);
    expect([unit.StateIdle, Number.isNaN(unit.Face)]).toEqual([0, false]);
  });

  it("begins a route given mid-leg with its first point", () => {
    const { unit, mover, steps } = setUp("ground");
    mover.MoveOnPath([new Point(2, 0, 0)]);
    // Three of 11 steps leave the position at the origin, so the new leg is 1 long and takes 6.
    steps(3);
    mover.MoveOnPath([new Point(0, 1, 0)]);
    expect(unit.UnitMovement.Destination).toEqual(new Point(0, 1, 0));
    steps(6);
    expect(unit.positions).toEqual([[0, 1]]);
    expect(mover.GetStage()).toBe(enums.MoverStage.Stop);
  });

  it("refuses to start while suppressed, pauses a running leg, and resizes on a speed change", () => {
    const { unit, mover, steps } = setUp("missile");
    unit.State = enums.UnitState.MoveSuppressed;
    expect(mover.MoveTo(new Point(1, 0, 0))).toBe(false);
    unit.State = 0;
    mover.MoveTo(new Point(1, 0, 0));
    unit.State = enums.UnitState.MoveSuppressed;
    steps(10);
    expect(unit.positions).toEqual([]);
    unit.State = 0;
    unit.changeSpeed(1);
    // The step is now 0.1, so the leg is 10 + 1 steps.
    expect(unit.MoveCount).toBe(11);
    // Speed zero leaves the leg unsized, so it neither ends nor leaves the Start stage.
    unit.changeSpeed(0);
    steps(20);
    expect([unit.positions, mover.GetStage()]).toEqual([[], enums.MoverStage.Start]);
  });

  it("refuses a target at the unit's own position", () => {
    const { mover } = setUp("ground");
    expect(mover.MoveTo(new Point(0, 0, 0))).toBe(false);
  });

  it("follows the attack-wave route in battles of kind 1, backwards while confused", () => {
    const forward = setUp("ground", false, 1);
    forward.unit.Data.AI = {};
    forward.unit.Data.ReachIndex = 1;
    expect(forward.mover.MoveTo(null)).toBe(true);
    // Index 1 leaves the points at 0.4 and 0.6: 3 steps for the first leg and 2 for the second.
    forward.steps(5);
    expect(forward.unit.positions).toEqual([
      [0.4, 0],
      [0.6, 0],
    ]);
    expect(forward.unit.Data.ReachIndex).toBe(3);

    const back = setUp("ground", false, 1);
    back.unit.Data.AI = {};
    back.unit.Data.ReachIndex = 1;
    back.unit.UnitMovement.Position = new Point(0.2, 0, 0);
    back.unit.State = enums.UnitState.Confusion;
    back.mover.MoveTo(null);
    // The reversed route is 0.2 then 0, and the unit already stands at 0.2: one step ends that
    // leg, two more walk the next, and the fourth finds the mover stopped.
    back.steps(4);
    expect(back.unit.positions).toEqual([
      [0.2, 0],
      [0, 0],
    ]);
    expect(back.unit.Data.ReachIndex).toBe(-1);

    const none = setUp("ground", false, 1);
    // Without AI data the wave route is empty, yet MoveTo returns true; the mover starts and stops
    // within the call.
    expect(none.mover.MoveTo(null)).toBe(true);
    expect(none.mover.GetStage()).toBe(enums.MoverStage.Stop);
  });

  it("re-plans a chase every 8 steps and lands on the target's live position", () => {
    const { unit, mover, steps } = setUp("missile");
    const prey = new StubUnit();
    prey.UnitMovement.Position = new Point(4, 0, 0);
    expect(mover.MoveTo(prey)).toBe(true);
    expect(unit.counts).toEqual([21]);
    let n = 0;
    while (mover.GetStage() !== enums.MoverStage.Stop && n < 100) {
      // Changed in place: the chaser's Destination is this same object, so it follows the prey
      // between re-plans.
      prey.UnitMovement.Position.X += 0.1;
      steps(1);
      n++;
    }
    // Sized again on steps 8, 16, ... from the start to where the prey is then; the leg sized on step 32
    // runs out on step 37, when the chaser lands where the prey stands.
    expect(unit.counts.slice(0, 3)).toEqual([21, 1 + Math.round(4.8 / 0.2), 1 + Math.round(5.6 / 0.2)]);
    expect(n).toBe(37);
    // 4 + 37 * 0.1 = 7.7.
    expect(unit.positions).toEqual([[7.7, 0]]);
  });
});

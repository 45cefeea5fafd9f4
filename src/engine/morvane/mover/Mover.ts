/*
 * Moves a unit along a route of points, one leg per point, with each leg counted in steps.
 * takePath stores the route and clears the unit's Destination, updateTarget then picks the next
 * point and direction, and updateSpeed turns distance and speed into CountMax. That order matters,
 * because updateTarget does nothing while a Destination is set and updateSpeed cannot size a leg
 * without one. AdvanceTime counts the steps, lands the unit at the end of the leg and runs the
 * same pair again until the route is used up and Reached ends the movement.
 */
import { Eq, Neq } from "../../vostrel/utils/floatutil";
import { NewFrom } from "../../vostrel/vector";
import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import { AngleByVec, DistanceBetweenPoints } from "../utils/mathfloat";
import {
  footprintOf,
  type IModifyView,
  type IMoverCreator,
  type IMoverScene,
  type IMoverUnit,
  type IMoverWorld,
  type PointLike,
} from "./ports";

/**
 * Key in the entry's flags map; when it holds true, AdvanceTime moves the position on each step
 * instead of at leg ends alone.
 */
const STEP_BY_STEP = 2;
const SPEED_EVENT_PRIORITY = 10000;

/** A route that does not consult the terrain: the destination itself, or nothing when already there. */
export function straightPath(from: PointLike, to: PointLike): PointLike[] {
  // The point is passed on by reference, so a leg towards a unit whose position object is changed
  // in place ends where that unit stands at landing.
  return Eq(from.X, to.X) && Eq(from.Y, to.Y) && Eq(from.Z, to.Z) ? [] : [to];
}

/** Carries one unit along a route in legs sized from its speed; the kinds differ in planning and start. */
export class Mover {
  MoverCache = { Dispatcher: null };
  Base: { CreatorInfo: IMoverCreator | null; TargetInfo: unknown } = { CreatorInfo: null, TargetInfo: null };
  ModifyTarget: IModifyView | null = null;
  /** Set once its hold on the modify target has ended (see ReleaseTarget). */
  TargetReleased = false;
  TargetType: enums.UnitOrPoint = 0;
  TargetUnit: IMoverUnit | null = null;
  TargetPoint: PointLike | null = null;
  Distance = 0;
  /**
   * -1 means no sized leg: AdvanceTime then neither counts nor moves. 0 is a leg of no length,
   * which ends on the next step.
   */
  CountMax = -1;
  Count = 0;
  Path: PointLike[] = [];
  PathIndex = 0;
  /**
   * Added to the unit's ReachIndex at each finished leg; 0 leaves that index alone.
   */
  ReachIndexDir = 0;
  SpeedFrame = 0;
  SpeedPrev = 0;
  Stage: enums.MoverStage = enums.MoverStage.Stop;
  IsCostOpened = false;
  Destroyed = false;

  protected get unit(): IMoverUnit {
    // Needs the creator from InitMoverByConfig; before that CreatorInfo is null and the read
    // throws.
    return this.Base.CreatorInfo!.LastUnit!;
  }

  protected get world(): IMoverWorld {
    return this.Base.CreatorInfo!.World!;
  }

  protected get scene(): IMoverScene | null {
    return this.Base.CreatorInfo!.Scene;
  }

  GetConfig(): unknown {
    return this.ModifyTarget!.GetConfig();
  }

  GetConfigClass(): string {
    return this.ModifyTarget!.GetConfigClass();
  }

  GetConfigLink(): ILink {
    return this.ModifyTarget!.GetConfigLink();
  }

  GetMover(): Mover {
    return this;
  }

  GetCMover(): co.CMover {
    return (this.GetConfig() as co.ICMover).GetCMover();
  }

  CanMoveByPath(_path: PointLike[]): boolean {
    return true;
  }

  GetStage(): enums.MoverStage {
    return this.Stage;
  }

  SetStage(stage: enums.MoverStage): void {
    if (this.Stage === stage) return;
    this.Stage = stage;
    this.unit.Dispatch("UnitMoveStage", this, stage);
  }

  AdvanceAI(): void {}

  UpdateTimerSet(params: readonly unknown[]): void {
    if (params[0] === "no destination") this.SetStage(enums.MoverStage.Start);
  }

  CanMove(path: PointLike[]): boolean {
    return !this.unit.GetState(enums.UnitState.MoveSuppressed) && path.length > 0;
  }

  MoveTo(_target: unknown): boolean {
    return false;
  }

  MoveOnPath(_path: PointLike[]): void {}

  RefreshSpeed(): void {
    this.updateSpeed();
  }

  AdvanceTime(): void {
    const unit = this.unit;
    const mv = unit.UnitMovement;
    if (this.Stage === enums.MoverStage.Stop || mv.Destination === null) return;
    // Suppression only pauses: Count keeps its value and the leg goes on from there. A leg with
    // CountMax -1 returns before the speed comparison below, so it waits for updateSpeed to be
    // called through the property event or RefreshSpeed.
    if (unit.GetState(enums.UnitState.MoveSuppressed) || this.CountMax === -1) return;
    if (Neq(this.speed(), this.SpeedPrev)) this.updateSpeed();
    // The resize may have met a speed of zero and left the leg unsized.
    if (this.CountMax === -1) return;
    const scale = mv.SpeedVectorScale;
    if (this.stepByStep() && (scale[0] !== 0 || scale[1] !== 0)) {
      unit.SetPosition(mv.Position.X + scale[0], mv.Position.Y + scale[1], 0);
      scale[0] += mv.AcceleratedSpeedVector[0];
      scale[1] += mv.AcceleratedSpeedVector[1];
    }
    this.Count++;
    if (this.Count < this.CountMax && this.TargetType === enums.UnitOrPoint.Unit && this.Count % 8 === 0) {
      const target = this.TargetUnit;
      if (target === null) {
        this.Stop();
        return;
      }
      const route = this.findPath(mv.Position, target.UnitMovement.Position);
      if (!this.CanMove(route)) {
        this.Stop();
        return;
      }
      this.Path = route;
      // updateTarget returns at once while a destination is set, so the old one must go first.
      mv.Destination = null;
      // A unit that only moves at leg ends has not left its start yet: the re-sized leg keeps the
      // steps already walked, or a chase longer than 8 steps would never arrive.
      const walked = this.stepByStep() ? 0 : this.Count;
      this.updateTarget();
      this.updateSpeed();
      // updateSpeed has just set Count to 0, so the walked steps are put back, held to the new
      // length; a CountMax of -1 or 0 is left alone.
      if (this.CountMax > 0) this.Count = Math.min(walked, this.CountMax);
      return;
    }
    if (this.Count >= this.CountMax) {
      const end = mv.Destination;
      mv.SpeedVector[0] = 0;
      mv.SpeedVector[1] = 0;
      // Landing on the stored end removes rounding and overshoot: six steps of 0.2 towards 1 reach
      // 1.2 before this puts the unit at 1.
      unit.SetPosition(end.X, end.Y, 0);
      mv.Destination = null;
      unit.Data.ReachIndex += this.ReachIndexDir;
      this.PathIndex++;
      this.Count++;
      this.closeCost();
      this.updateTarget();
      // With the route used up Destination is null here, and this call leaves CountMax at -1.
      this.updateSpeed();
    }
  }

  Stop(): void {
    if (this.Stage === enums.MoverStage.Stop) return;
    this.unit.SetDestination(null);
    this.Reached();
  }

  Reached(): void {
    const unit = this.unit;
    this.closeCost();
    this.Count = this.CountMax + 1;
    this.Path = [];
    this.SetStage(enums.MoverStage.Stop);
    unit.SetMovementStage(enums.MovementStage.Stand);
    this.actorMsg(enums.UnitMovementSub.Stand);
    unit.SetStateIdle(enums.UnitIdleState.Move, false);
  }

  Destroy(): void {
    this.Stop();
  }

  getTargetPosition(): PointLike | null {
    if (this.TargetType === enums.UnitOrPoint.Unit) return this.TargetUnit?.UnitMovement.Position ?? null;
    if (this.TargetType === enums.UnitOrPoint.Point) return this.TargetPoint;
    return null;
  }

  onUnitProperty(prop: unknown): void {
    if (prop === enums.UnitProp.MoveSpeed) this.updateSpeed();
  }

  /** Sizes the running leg: 1 + round(distance / step) steps of the unit's speed. */
  updateSpeed(): void {
    const unit = this.unit;
    const mv = unit.UnitMovement;
    // Cleared first, so each early return below leaves the leg waiting.
    this.CountMax = -1;
    const dest = mv.Destination;
    if (dest === null) return;
    const speed = this.speed();
    const diff = unit.TimerSet.TimeDiff;
    // Speeds under 1/1024 count as standing still, and a zero TimeDiff would make the step zero
    // and the division below infinite.
    if (Math.trunc(speed * 1024) <= 0 || diff === 0) return;
    const step = speed * 0.000001 * diff;
    normalise(mv.SpeedVector);
    mv.SpeedVectorScale[0] = mv.SpeedVector[0] * step;
    mv.SpeedVectorScale[1] = mv.SpeedVector[1] * step;
    this.openCost();
    this.Distance = DistanceBetweenPoints(mv.Position, dest);
    // Truncating after adding 0.5 rounds to nearest: a distance of 1 at a step of 0.2 gives
    // trunc(5.5) = 5, so 6 steps, and 0.05 gives trunc(0.75) = 0, so 1 step.
    this.CountMax = this.Distance > 0.00001 ? 1 + Math.trunc(this.Distance / step + 0.5) : 0;
    this.Count = 0;
    this.SpeedPrev = speed;
    unit.SetMoveCount(this.CountMax);
  }

  getDestination(): PointLike | null {
    return this.PathIndex < this.Path.length ? this.Path[this.PathIndex]! : null;
  }

  /** Starts the next leg of the route, or ends the movement when the route is used up. */
  updateTarget(): void {
    const unit = this.unit;
    const mv = unit.UnitMovement;
    if (mv.Destination !== null) return;
    const next = this.getDestination();
    if (next === null) {
      this.Reached();
      return;
    }
    const fp = footprintOf(this.scene);
    if (fp !== null) {
      fp.SetValueMeterPoint(mv.Position as never, 1);
      fp.SetValueMeterPoint(next as never, 1);
    }
    const dx = next.X - mv.Position.X;
    const dy = next.Y - mv.Position.Y;
    mv.SpeedVector[0] = dx;
    mv.SpeedVector[1] = dy;
    // A leg ending where the unit stands has no direction: it keeps its facing.
    if (dx !== 0 || dy !== 0) {
      normalise(mv.SpeedVector);
      unit.SetFace(AngleByVec(NewFrom(mv.SpeedVector)));
    }
    this.SpeedPrev = 0;
    unit.SetDestination(next);
  }

  openCost(): void {
    // The flag lets updateSpeed call this at every resize while scaleRegen(-1) runs once until
    // closeCost undoes it.
    if (this.IsCostOpened) return;
    this.IsCostOpened = true;
    this.scaleRegen(-1);
  }

  closeCost(): void {
    if (!this.IsCostOpened) return;
    this.IsCostOpened = false;
    this.scaleRegen(1);
  }

  scaleRegen(_factor: number): void {}

  /** Records the target, as MoveTo does before it plans. */
  protected setTarget(target: unknown): void {
    // A value that is neither unit nor point leaves the earlier target in place.
    if (isUnit(target)) {
      this.TargetType = enums.UnitOrPoint.Unit;
      this.TargetUnit = target;
    } else if (isPoint(target)) {
      this.TargetType = enums.UnitOrPoint.Point;
      this.TargetPoint = target;
    }
  }

  protected findPath(from: PointLike, to: PointLike): PointLike[] {
    const fp = footprintOf(this.scene);
    return fp !== null ? fp.FindPath(from as never, to as never) : straightPath(from, to);
  }

  /** Takes a new route; a leg still running gives way, so the route begins with its first point. */
  protected takePath(path: PointLike[]): void {
    const unit = this.unit;
    unit.SetStateIdle(enums.UnitIdleState.Move, true);
    unit.SetMovementStage(enums.MovementStage.Walk);
    this.Path = path;
    this.PathIndex = 0;
    unit.UnitMovement.Destination = null;
    this.SetStage(enums.MoverStage.Start);
    // Sizes the leg again as soon as the speed property changes, which is also what wakes a leg
    // left unsized at speed zero.
    unit.UnitCache.Dispatcher.On(
      "UnitProperty",
      this,
      (e) => this.onUnitProperty(e.DispatchParams[0]),
      SPEED_EVENT_PRIORITY,
    );
  }

  protected actorMsg(sub: number): void {
    const world = this.world;
    if (!world.ActorEnable || this.scene === null) return;
    world.DispatchActorMsg(
      this.scene as never,
      this.unit as never,
      new msgevent.UnitMovement(this.unit.GetConfigLink(), sub),
    );
  }

  private speed(): number {
    return this.unit.GetCUnit().GetSpeed() ?? 0;
  }

  private stepByStep(): boolean {
    return this.GetCMover().GetFlags()?.get(STEP_BY_STEP) === true;
  }
}

function normalise(v: [number, number]): void {
  const len = Math.sqrt(v[0] * v[0] + v[1] * v[1]);
  // A zero vector stays zero; dividing by its length would give NaN.
  if (len === 0) return;
  v[0] /= len;
  v[1] /= len;
}

function isUnit(v: unknown): v is IMoverUnit {
  return typeof v === "object" && v !== null && "UnitMovement" in v;
}

function isPoint(v: unknown): v is PointLike {
  return typeof v === "object" && v !== null && "X" in v && "Y" in v && !("UnitMovement" in v);
}

export function NewMover(): Mover {
  return new Mover();
}

/** Sets the mover's records and its modified catalog view. */
export function InitMoverByConfig(creator: IMoverCreator, target: unknown, mover: Mover, link: ILink): void {
  mover.Base.CreatorInfo = creator;
  mover.Base.TargetInfo = target;
  // creator.World must not be null; the call would throw with the records above already set.
  mover.ModifyTarget = creator.World!.GetModifyTarget(link, creator);
}

// A unit's weapon: target queries, and one attack as a chain of timers on the unit's timer set (opening
// backswing, fore-swing, damage point, effect) beside the attack period that must run out before the next.

import * as floatutil from "../../vostrel/utils/floatutil";
import { Mechanic } from "../effect/Mechanic";
import * as m from "../effect/math";
import type { ICreatorInfo, ITargetInfo, ITimer, IUnit, IWorld, Point } from "../effect/ports";
import { IsUnit, PointOf } from "../effect/ports";
import { Services } from "../effect/services";
import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import * as so from "../objects/structs";
import { ReleaseTarget } from "../world/release";

// Read once: namespace members are getter calls on every use.
const MsgWeapon = msgevent.Weapon;
const CreateSTime = so.CreateSTime;
const { Angle, Distance2BetweenPoints } = m;
const UNIT_IDLE_STATE = enums.UnitIdleState;
const UNIT_STATE = enums.UnitState;
const fEq = floatutil.Eq;
const fLeq = floatutil.Leq;

const Stage = enums.WeaponStage;
const Sub = enums.WeaponSub;
const Check = enums.WeaponCheck;

export interface IWeapon {
  GetWeapon(): Weapon;
}

/**
 * Attack starts two independent waits: the period, kept in TimerPeriod, and the swing chain, which
 * keeps its current step in Timer. Each timer carries a tag that UpdateTimerSet uses to pick what
 * follows. InitWeaponByConfig must have run before anything reads the unit, the world or the
 * config. A step with zero time gets no timer, so if all swing times are zero the effect is
 * created inside the Attack call.
 */
export class Weapon extends Mechanic implements IWeapon {
  // Assigned in the constructor: shared field initialisers are slow across the many kinds.
  declare _newCreatorInfo: ICreatorInfo | null;
  /**
   * Belongs to the current target only; setTarget drops it so that newTargetInfo builds a new one.
   */
  declare _newTargetInfo: ITargetInfo | null;
  /**
   * Turns true once the opening backswing is over and is not reset in this class, so later attacks
   * go straight to the fore-swing.
   */
  declare InBackswing: boolean;
  declare InPrevswing: boolean;
  /**
   * Tells Stop whether the attack was cut short: false from the start of an attack until its
   * effect.
   */
  declare HasDamage: boolean;
  declare Stage: number;
  declare TargetUnit: IUnit | null;
  declare TargetPoint: Point | null;
  declare Timer: ITimer | null;
  declare TimerPeriod: ITimer | null;
  declare Destroyed: boolean;
  declare Target: unknown;
  /**
   * False while the attack period runs. Stop leaves it alone, so stopping and attacking again does
   * not shorten the wait.
   */
  declare periodReady: boolean;
  /**
   * A factor on times, not on speed: 0.5 turns a period of 1000 ms into 500 ms, so smaller is
   * faster.
   */
  declare AttackRate: number;
  /** The weapon object the world holds (a kind wrapping this one). */
  declare Body: IWeapon;

  constructor() {
    super();
    this._newCreatorInfo = null;
    this._newTargetInfo = null;
    this.InBackswing = false;
    this.InPrevswing = false;
    this.HasDamage = false;
    this.Stage = Stage.Stop;
    this.TargetUnit = null;
    this.TargetPoint = null;
    this.Timer = null;
    this.TimerPeriod = null;
    this.Destroyed = false;
    this.Target = null;
    this.periodReady = true;
    this.AttackRate = 1;
    this.Body = this;
  }

  get World(): IWorld {
    return this.CreatorInfo.World;
  }
  get Unit(): IUnit {
    return this.CreatorInfo.LastUnit as IUnit;
  }

  Redirect(_target: unknown): void {
    throw new Error("implement me");
  }
  CanStart(): boolean {
    throw new Error("implement me");
  }
  Start(_ti: ITargetInfo): void {
    throw new Error("implement me");
  }
  GetStage(): number {
    return this.Stage;
  }
  AdvanceAI(): void {}
  AdvanceTime(): void {}
  GetWeapon(): Weapon {
    return this;
  }
  GetCharge(): null {
    return null;
  }
  GetCooldown(): null {
    return null;
  }
  GetCWeapon(): co.CWeapon {
    return (this.ModifyTarget.GetConfig() as unknown as co.ICWeapon).GetCWeapon();
  }

  SetStage(stage: number): void {
    this.Stage = stage;
    this.Unit.DispatchUnitWeaponStage(this.Body, stage);
  }

  private message(sub: number): void {
    const world = this.World;
    if (!world.ActorEnable) return;
    world.DispatchActorMsg(this.CreatorInfo.Scene, this.Unit, new MsgWeapon(this.GetConfigLink(), sub));
  }

  getTargetPoint(target: unknown): Point | null {
    return PointOf(target);
  }

  /**
   * One attack may have only one swing timer pending. Without this call before a new timer, an
   * older chain would go on and bring its effect too.
   */
  private clearSwing(): void {
    this.Unit.TimerSet.Clear(this.Timer);
  }

  /** A timer of the catalog time scaled by the attack rate, truncated to whole microseconds. */
  private schedule(time: so.STime, tag: string): ITimer {
    return this.Unit.TimerSet.CreateObject(CreateSTime(time.Millisecond * this.AttackRate), this.Body, tag);
  }

  /**
   * The tags must match those given to schedule letter for letter. The swing tags lead on to the
   * next step, while "period" only makes the weapon ready and starts no attack by itself. Other
   * tags are ignored.
   */
  UpdateTimerSet(params: readonly unknown[]): void {
    switch (params[0]) {
      case "baskswing":
        this.Timer = null;
        // Set when the wait has run out, not when it starts, so an attack stopped during the
        // opening backswing waits for it again next time.
        this.InBackswing = true;
        this.prevswingBeforeAttack();
        break;
      case "prevswing_before":
        this.Timer = null;
        this.waitDamagePoint();
        break;
      case "effect":
        this.effect();
        break;
      case "period":
        this.TimerPeriod = null;
        this.periodReady = true;
        break;
    }
  }

  /**
   * Gathers the units in a circle around the weapon's unit that pass the acquire filters and lets
   * the configured sorts choose one. A radius of zero or an empty group gives null.
   */
  private search(radius: number): IUnit | null {
    if (fEq(radius, 0)) return null;
    const cfg = this.GetCWeapon();
    const scene = this.CreatorInfo.Scene;
    const unit = this.Unit;
    const shape = Services.NewRegionCircle(unit.GetPoint(), radius);
    const group = Services.GetUnitGroupByRegion(
      scene.Units,
      this.TargetInfo,
      null,
      this.CreatorInfo.Player,
      shape,
      cfg.GetAcquireFilters(),
      0,
    );
    if (group.List.Length() === 0) return null;
    return Services.FirstOfSorts(() => NewCreatorInfo(this.Body), this.TargetInfo, group, cfg.GetAcquireTargetSorts());
  }

  GetScanUnit(): IUnit | null {
    return this.search(this.GetCWeapon().GetMinScanRange());
  }
  GetTargetUnit(): IUnit | null {
    return this.search(this.GetCWeapon().GetRange());
  }

  InAttackRange(target: unknown): boolean {
    let r = this.GetCWeapon().GetRange();
    // Zero range means nothing can be reached; the target's radius is not added in that case.
    if (fEq(r, 0)) return false;
    const p = this.getTargetPoint(target);
    if (!p) return false;
    if (IsUnit(target)) r += target.GetRegionRadius();
    const here = this.Unit.GetPoint();
    // In this mode only the distance along X counts, so a target far away in Y can still be in
    // range.
    if (Services.CircleToRect()) return fLeq(Math.abs(here.X - p.X), r);
    // Both sides are squared, which saves a root: range 5 plus radius 0.5 reaches X 5.5, as 30.25
    // is at most 30.25.
    return fLeq(Distance2BetweenPoints(here, p), r * r);
  }

  /**
   * The first test that fails decides the answer, so a dead target reports Cooldown while the
   * period runs and Fail afterwards. Attack repeats none of these tests; a caller that wants them
   * must ask here first.
   */
  CanAttack(target: unknown): number {
    if (target === null || target === undefined) return Check.Fail;
    if (!this.periodReady) return Check.Cooldown;
    const cfg = this.GetCWeapon();
    // With target filters configured, a bare point is refused; without them a point may be
    // attacked.
    if (cfg.GetTargetFilters() && !IsUnit(target)) return Check.Fail;
    if (IsUnit(target) && target.GetState(UNIT_STATE.Dead)) return Check.Fail;
    if (!this.InAttackRange(target)) return Check.OutRange;
    if (!this.World.Costs.ValidateCost(cfg.GetCost(), this.CreatorInfo.Player, this.Unit, null, null))
      return Check.NoCost;
    return Check.Succeed;
  }

  /**
   * The order matters: the swing turns the unit towards the target, so the target is set first,
   * and start clears the swing timer, so it must run before baskswing creates a new one.
   */
  Attack(target: unknown): void {
    this.setTarget(target);
    this.start();
    this.Unit.SetStateIdle(UNIT_IDLE_STATE.Attack, true);
    this.baskswing();
  }

  /** Re-times the pending period by the ratio of the new rate to the old one. */
  SetAttackRate(rate: number): void {
    if (fEq(rate, this.AttackRate)) return;
    // A rate going from 1 to 0.5 gives the ratio 0.5, so 600 ms left become 300. An old rate of 0
    // would divide by zero and gives the ratio 0. A pending swing timer keeps its time; the new
    // rate reaches the steps scheduled later.
    const ratio = this.AttackRate === 0 ? 0 : rate / this.AttackRate;
    this.AttackRate = rate;
    if (this.TimerPeriod) {
      this.TimerPeriod.Scale = ratio;
      this.Unit.TimerSet.ScaleTimer(this.TimerPeriod, ratio);
    }
  }

  private setTarget(target: unknown): void {
    this.Target = target;
    this._newTargetInfo = null;
  }

  updateUnitFace(): void {
    const p = this.getTargetPoint(this.Target);
    if (p) this.Unit.SetFace(Angle(this.Unit.GetPoint(), p));
  }

  private baskswing(): void {
    this.updateUnitFace();
    if (!this.InBackswing) {
      const t = this.GetCWeapon().GetBackswing();
      if (t.Microsecond !== 0) {
        this.clearSwing();
        this.Timer = this.schedule(t, "baskswing");
        // The attack goes on from UpdateTimerSet when the timer ends; falling through would start
        // the fore-swing at once.
        return;
      }
      this.InBackswing = true;
    }
    this.prevswingBeforeAttack();
  }

  private prevswingBeforeAttack(): void {
    this.InPrevswing = true;
    const t = this.GetCWeapon().GetPrevswingBefore();
    if (t.Microsecond !== 0) {
      this.clearSwing();
      this.Timer = this.schedule(t, "prevswing_before");
      // Sent only when there is a fore-swing to wait for; a zero time passes silently to the
      // damage point.
      this.message(Sub.PrevswingBefore);
      return;
    }
    this.waitDamagePoint();
  }

  /** Starts an attack; a period still running keeps running, so the weapon is ready again when it ends. */
  private start(): void {
    this.HasDamage = false;
    // Drops the swing of an attack still under way, so that one never reaches its effect.
    this.clearSwing();
    if (this.periodReady) {
      this.TimerPeriod = this.schedule(this.GetCWeapon().GetPeriod(), "period");
      this.periodReady = false;
    }
    this.SetStage(Stage.Start);
    this.message(Sub.Start);
  }

  newTargetInfo(): ITargetInfo {
    if (!this._newTargetInfo) {
      const ti = this.TargetInfo.New();
      if (IsUnit(this.Target)) {
        ti.TargetUnit = this.Target;
        // Keeps the place where the target stood when the info was built, since the info is reused
        // until the next setTarget.
        ti.TargetPoint = this.Target.ClonePoint();
      } else {
        ti.TargetUnit = null;
        ti.TargetPoint = this.Target as Point | null;
      }
      this._newTargetInfo = ti;
    }
    return this._newTargetInfo;
  }

  private waitDamagePoint(): void {
    this.Unit.SetFaceUnit(null);
    // The target may have moved during the swings, so the unit turns to it once more.
    this.updateUnitFace();
    const t = this.GetCWeapon().GetDamagePoint();
    if (t.Microsecond !== 0) {
      this.clearSwing();
      this.Timer = this.schedule(t, "effect");
      return;
    }
    this.effect();
  }

  private effect(): void {
    this.InPrevswing = false;
    // Set before the effect is created, so a Stop called during the creation sends no Abort.
    this.HasDamage = true;
    const link = this.GetCWeapon().GetEffect();
    // Without an effect link or a target nothing is created, but the stage still moves on and the
    // cycle completes.
    if (link && this.Target) this.World.CreateEffect(NewCreatorInfo(this.Body), this.newTargetInfo(), link);
    this.SetStage(Stage.Effect);
    this.message(Sub.Effect);
  }

  Stop(): void {
    // Keeps a second call from repeating the stage change and the messages.
    if (this.Stage === Stage.Stop) return;
    if (this.Timer) {
      this.Unit.TimerSet.Clear(this.Timer);
      this.Timer = null;
    }
    this.Unit.SetStateIdle(UNIT_IDLE_STATE.Attack, false);
    this.SetStage(Stage.Stop);
    if (this.World.ActorEnable) {
      if (!this.HasDamage) this.message(Sub.Abort);
      this.message(Sub.Stop);
    }
  }

  Destroy(): void {
    this.Destroyed = true;
    // Comes before ReleaseTarget, so a running attack still clears its swing timer and sends its
    // closing messages.
    this.Stop();
    ReleaseTarget(this.Body);
  }
}

/** Both kinds attack exactly as the base weapon does. */
export class WeaponLegacy extends Weapon {}
export class WeaponStrafe extends Weapon {}

export function NewWeapon(): Weapon {
  return new Weapon();
}
export function NewWeaponLegacy(): WeaponLegacy {
  return new WeaponLegacy();
}
export function NewWeaponStrafe(): WeaponStrafe {
  return new WeaponStrafe();
}

/**
 * Binds a new weapon to its creator info, target info and catalog entry. It writes into the
 * creator info passed in: LastWeapon is replaced, while an OriginWeapon already there is kept.
 */
export function InitWeaponByConfig(ci: ICreatorInfo, ti: ITargetInfo, weapon: IWeapon, link: ILink): void {
  const w = weapon.GetWeapon();
  if (!ci.OriginWeapon) ci.OriginWeapon = weapon;
  ci.LastWeapon = weapon;
  // For a kind that wraps another weapon, timers and stage changes must name the wrapper, not the
  // inner object.
  w.Body = weapon;
  w.CreatorInfo = ci;
  w.TargetInfo = ti;
  w.ModifyTarget = ci.World.GetModifyTarget(link, ci);
}

/** The creator info for the weapon's effects and sorts: made once and kept. */
export function NewCreatorInfo(weapon: IWeapon): ICreatorInfo {
  const w = weapon.GetWeapon();
  if (!w._newCreatorInfo) w._newCreatorInfo = w.CreatorInfo.NewLastWeapon(weapon);
  return w._newCreatorInfo;
}

export function RegisterWeapons(registry = Services.InjectWeaponCreator): void {
  const kinds: [string, () => IWeapon][] = [
    ["CWeaponLegacy", NewWeaponLegacy],
    ["CWeaponStrafe", NewWeaponStrafe],
  ];
  for (const [name, make] of kinds) {
    // Each call builds its own weapon and binds it before returning, so callers do not run
    // InitWeaponByConfig themselves.
    registry.set(name, (ci, ti, link) => {
      const w = make();
      InitWeaponByConfig(ci, ti, w, link);
      return w;
    });
  }
}

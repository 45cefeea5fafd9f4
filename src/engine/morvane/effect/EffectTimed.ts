// The effect kinds that last: heal over time and the persistent effect, each with one pending timer on the
// scene's timer set and initial, periodic and expire steps.

import * as floatutil from "../../vostrel/utils/floatutil";
import type * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import type * as so from "../objects/structs";
import { CheckValidators } from "../validator";
import { Effect, Finish, NewCreatorInfo } from "./Effect";
import { whichLocation } from "./EffectInstant";
import * as m from "./math";
import type { IUnit, IValidator, Params } from "./ports";
import { PointOf } from "./ports";

// Read once: namespace members are getter calls on every use.
const MsgUnitHeal = msgevent.UnitHeal;
const { Angle, CalculateValueLimit, ClonePoint, GetOffsetPointByAngle } = m;
const ACTOR_SUB_UNIT_HEAL = enums.ActorSubUnitHeal;
const CREATE_PERSISTENT_FLAG = enums.CreatePersistentFlag;
const EFFECT_LOCATION = enums.EffectLocation;
const PROP_CHANGED_REASON = enums.PropChangedReason;
const fEq = floatutil.Eq;

const US = enums.UnitState;
const V = enums.VitalColor;
const VITALS = [V.Life, V.Energy, V.Shields] as const;

/** What the persistent effect asks of the ability that cast it. */
export interface IAbilEffect {
  GetChannel(): boolean;
  SetChannel(on: boolean): void;
}

/**
 * Just SetChannel is probed at run time; an object without it is treated as one that cannot
 * channel.
 */
function isAbilEffect(a: unknown): a is IAbilEffect {
  return typeof a === "object" && a !== null && typeof (a as IAbilEffect).SetChannel === "function";
}

/**
 * A selector whose Value is 0 counts as not set, so the heal keeps its default unit instead of
 * asking the target info.
 */
function selected(s: so.SEffectWhichUnit | null): s is so.SEffectWhichUnit {
  return s !== null && s.Value !== 0;
}

/**
 * The steps run initial, initialAfter, periodic, periodicAfter and back to periodic until the
 * count is reached, then expire and expireAfter. Between steps it either waits on the timer, which
 * comes back through UpdateTimerSet with the step's tag, or goes straight on when the time is
 * zero. One timer at most is pending, since the next is made after the last has fired.
 */
export class EffectCreateHealer extends Effect {
  /** The launcher (the field names differ from the sub-event operations Launch and Impact). */
  LaunchUnit: IUnit | null = null;
  ImpactUnit: IUnit | null = null;
  /**
   * Rounds completed so far; periodic compares it with the configured count.
   */
  PeriodCount = 0;

  GetCEffectCreateHealer(): co.CEffectCreateHealer {
    return this.ModifyTarget.GetConfig() as unknown as co.CEffectCreateHealer;
  }

  /**
   * Tested when a period or expire timer fires. Steps that follow on without a timer do not pass
   * through this test.
   */
  private get gone(): boolean {
    const u = this.ImpactUnit;
    return !u || u.GetState(US.Dead) || u.GetState(US.Buried);
  }

  /**
   * Receives the tag that wait gave to the timer. Timer is cleared first because the step run
   * below may store a new one, and clearing it afterwards would lose that.
   */
  override UpdateTimerSet(params: readonly unknown[]): void {
    this.Timer = null;
    const tag = params[0];
    if (tag === "initial_delay") this.initialAfter();
    else if (tag === "period" || tag === "expire") {
      // A heal whose target died or was buried stops where it is, still registered in its scene, like every
      // kind that stops without its stop step.
      if (this.gone) return;
      if (tag === "period") this.periodicAfter();
      else this.expireAfter();
    }
  }

  override CanCreate(): boolean {
    if (!super.CanCreate()) return false;
    const cfg = this.GetCEffectCreateHealer();
    this.ImpactUnit = this.TargetInfo.TargetUnit;
    const impact = cfg.GetImpactUnit();
    // The target unit is the default, and a selector that finds nobody falls back to it.
    if (selected(impact)) this.ImpactUnit = this.TargetInfo.GetWhichUnit(this.CreatorInfo, impact) ?? this.ImpactUnit;
    // A buried target passes this check; it is looked at again when a period or expire timer
    // fires.
    if (!this.ImpactUnit || this.ImpactUnit.GetState(US.Dead)) return false;
    this.LaunchUnit = this.TargetInfo.CasterUnit;
    const launch = cfg.GetLaunchUnit();
    // Same rule as for the impact unit, with the caster as the default. Without either, the heal
    // is refused.
    if (selected(launch)) this.LaunchUnit = this.TargetInfo.GetWhichUnit(this.CreatorInfo, launch) ?? this.LaunchUnit;
    return this.LaunchUnit !== null;
  }

  override Execute(): void {
    super.Execute();
    const cost = this.GetCEffectCreateHealer().GetCost();
    if (cost) {
      const world = this.World;
      // A heal that cannot be paid for does nothing more and stays registered in its scene, without a timer.
      if (!world.Costs.ValidateCost(cost, this.CreatorInfo.Player, this.LaunchUnit, null, null)) return;
      // Paid once, before the initial delay, and not again for the periods.
      world.Costs.SpendVitalAndResource(cost, this.CreatorInfo.Player, this.LaunchUnit);
    }
    this.initial();
  }

  /**
   * A zero time runs the step at once in the same call, so a heal whose times are all zero goes
   * through its rounds and finishes inside Execute, each round nested in the one before. A
   * non-zero time leaves the step to UpdateTimerSet, so the tag and the callback have to stand for
   * the same step.
   */
  private wait(time: so.STime, tag: string, then: () => void): void {
    if (time.Microsecond !== 0) this.Timer = this.Scene.TimerSet.CreateObject(time, this, tag);
    else then();
  }

  initial(): void {
    this.wait(this.GetCEffectCreateHealer().GetInitialDelay(), "initial_delay", () => this.initialAfter());
  }

  /**
   * Child effects get the launcher as their source and the healed unit as their target, whatever
   * the heal's own target info holds.
   */
  private child(link: co.CEffectCreateHealer["InitialEffect"]): void {
    if (!link || !this.LaunchUnit || !this.ImpactUnit) return;
    this.World.CreateEffect(
      NewCreatorInfo(this),
      this.TargetInfo.NewSource(this.LaunchUnit).NewTarget(this.ImpactUnit),
      link,
    );
  }

  /**
   * The vitals change inside calculateVital whether or not actors are enabled; the switch decides
   * just whether the message goes out. A null map means that no vital had a record, and then no
   * message is sent.
   */
  private heal(vitals: Map<number, so.SEffectCreateHealerVital | null> | null, sub: number): void {
    if (!vitals) return;
    const map = this.calculateVital(vitals);
    const world = this.World;
    if (map && world.ActorEnable && this.ImpactUnit) {
      world.DispatchActorMsg(
        this.Scene,
        this.ImpactUnit,
        new MsgUnitHeal(this.ImpactUnit.ModifyTarget.ConfigLink, sub),
        map,
      );
    }
  }

  initialAfter(): void {
    const cfg = this.GetCEffectCreateHealer();
    this.Initial();
    // Healing comes before the initial child effect, so the child finds the vitals already
    // changed.
    this.heal(cfg.GetInitialVital(), ACTOR_SUB_UNIT_HEAL.HealInitial);
    this.child(cfg.GetInitialEffect());
    this.periodic();
  }

  periodic(): void {
    const cfg = this.GetCEffectCreateHealer();
    const n = cfg.GetPeriodCount();
    // A count of 0 means no periods at all, not endless ones. With a count of 3, rounds run at
    // PeriodCount 0, 1 and 2, and the next visit, at 3, goes to expire.
    if (n === 0 || this.PeriodCount >= n) {
      this.expire();
      return;
    }
    this.wait(cfg.GetPeriodicPeriod(), "period", () => this.periodicAfter());
  }

  periodicAfter(): void {
    const cfg = this.GetCEffectCreateHealer();
    this.heal(cfg.GetPeriodicVital(), ACTOR_SUB_UNIT_HEAL.HealPeriod);
    this.Period();
    this.child(cfg.GetPeriodicEffect());
    // Must be raised before periodic is called again, or the count would never be reached.
    this.PeriodCount++;
    this.periodic();
  }

  expire(): void {
    this.wait(this.GetCEffectCreateHealer().GetExpireDelay(), "expire", () => this.expireAfter());
  }

  expireAfter(): void {
    this.Expire();
    // Created before Finish, while the config can still be read.
    this.child(this.GetCEffectCreateHealer().GetExpireEffect());
    Finish(this);
  }

  /**
   * Works out the amounts and also writes them to the target, so a second call would heal a second
   * time. The result lists the amounts by vital name for the actor message.
   */
  calculateVital(vitals: Map<number, so.SEffectCreateHealerVital | null>): Params | null {
    const impact = this.ImpactUnit as IUnit;
    const launch = this.LaunchUnit as IUnit;
    let out: Params | null = null;
    for (let i = 0; i < VITALS.length; i++) {
      const c = VITALS[i]!;
      const rec = vitals.get(c);
      if (!rec) continue;
      const current = impact.GetVital(c);
      let amount = rec.Amount;
      // The launcher's current vital and its configured maximum each add a share: Amount 10, a
      // current 200 with Factor 0.1 and a maximum 400 with MaxFactor 0.05 give 10 + 20 + 20 = 50.
      // A missing maximum counts as 0.
      if (rec.Factor !== 0) amount += launch.GetVital(c) * rec.Factor;
      if (rec.MaxFactor !== 0) amount += (launch.GetCUnit().GetVital()?.get(c)?.Max ?? 0) * rec.MaxFactor;
      // The limit applies to the whole sum, after both shares are added.
      if (rec.Limit) amount = CalculateValueLimit(amount, rec.Limit);
      impact.SetVital(c, current + amount, PROP_CHANGED_REASON.Heal);
      // Made as soon as one vital has a record, so a heal that comes to zero returns an empty
      // record rather than null, and its message is still sent.
      if (!out) out = {};
      if (!fEq(amount, 0)) out[V.String(c)] = amount;
    }
    return out;
  }
}

/**
 * Goes through the same chain of steps as the healer, but acts from a place instead of on a unit:
 * Location stays where the effect was set down, while Position moves with the offsets. No target
 * is checked between steps; the periodic validators can end the rounds early instead.
 */
export class EffectCreatePersistent extends Effect {
  PeriodCount = 0;
  periodicValidators: IValidator[] = [];
  PeriodicValidatorInited = false;

  GetCEffectCreatePersistent(): co.CEffectCreatePersistent {
    return this.ModifyTarget.GetConfig() as unknown as co.CEffectCreatePersistent;
  }

  /**
   * The validators were created by this effect, so it destroys them as well. The list is empty if
   * they were never asked for.
   */
  override Destroy(): void {
    super.Destroy();
    for (const v of this.periodicValidators) v.Destroy();
  }

  GetPeriodicValidators(): IValidator[] {
    // Built on first use and kept for later periods. The flag is needed because an empty list can
    // also mean that no validators are configured.
    if (!this.PeriodicValidatorInited) {
      this.PeriodicValidatorInited = true;
      for (const link of this.GetCEffectCreatePersistent().PeriodicValidator) {
        if (link) this.periodicValidators.push(this.World.CreateValidator(link, this.TargetInfo, this.CreatorInfo));
      }
    }
    return this.periodicValidators;
  }

  override UpdateTimerSet(params: readonly unknown[]): void {
    this.Timer = null;
    const tag = params[0];
    if (tag === "initial_delay") this.initialAfter();
    else if (tag === "period") this.periodicAfter();
    else if (tag === "expire") this.expireAfter();
  }

  /** Refused without a place to stand. */
  override CanCreate(): boolean {
    if (!super.CanCreate()) return false;
    return this.resolveLocation() !== null;
  }

  private resolveLocation() {
    return whichLocation(this, this.GetCEffectCreatePersistent().GetWhichLocation(), EFFECT_LOCATION.TargetUnitOrPoint);
  }

  private get channeled(): boolean {
    return this.GetCEffectCreatePersistent().GetFlags()?.get(CREATE_PERSISTENT_FLAG.Channeled) === true;
  }

  override Execute(): void {
    super.Execute();
    // Resolved afresh, since CanCreate tests the location without keeping it.
    this.Location = this.resolveLocation();
    const p = PointOf(this.Location);
    if (p) this.SetPosition(ClonePoint(p));
    this.Start();
    const abil = this.CreatorInfo.LastAbil;
    // Must come before initial: with all times zero, initial runs through to expireAfter, which
    // turns the channel off, and setting it afterwards would leave it on.
    if (this.channeled && isAbilEffect(abil)) abil.SetChannel(true);
    this.initial();
  }

  private wait(time: so.STime, tag: string, then: () => void): void {
    if (time.Microsecond !== 0) this.Timer = this.Scene.TimerSet.CreateObject(time, this, tag);
    else then();
  }

  initial(): void {
    this.wait(this.GetCEffectCreatePersistent().GetInitialDelay(), "initial_delay", () => this.initialAfter());
  }

  private move(offset: so.SLocation | null): void {
    if (!offset || !this.Position) return;
    const cfg = this.GetCEffectCreatePersistent();
    const start = PointOf(this.TargetInfo.GetWhichLocation(this.CreatorInfo, cfg.GetOffsetVectorStartLocation()));
    const end = PointOf(this.TargetInfo.GetWhichLocation(this.CreatorInfo, cfg.GetOffsetVectorEndLocation()));
    // The direction runs from the start to the end location; if either has no point, the angle is
    // 0.
    const angle = start && end ? Angle(start, end) : 0;
    // Offsets add up, as each one starts from the Position left by the last: at an unchanged
    // angle, an X of 2 puts three rounds at 2, 4 and 6 from the start. No other part of the offset
    // is read.
    this.SetPosition(GetOffsetPointByAngle(this.Position, offset.X, angle));
  }

  private child(link: co.CEffectCreatePersistent["InitialEffect"]): void {
    if (!link || !this.Location) return;
    const ti = this.TargetInfo.NewLocation(this.Location);
    // The child keeps the original location but aims at the moved position, which is how the
    // offsets reach it.
    if (this.Position) ti.TargetPoint = ClonePoint(this.Position);
    this.World.CreateEffect(NewCreatorInfo(this), ti, link);
  }

  initialAfter(): void {
    this.Initial();
    const cfg = this.GetCEffectCreatePersistent();
    const link = cfg.GetInitialEffect();
    // The offset is applied only when there is an effect to place. Without one, Position stays put
    // and later offsets start from there.
    if (link) {
      this.move(this.getInitialOffset());
      this.child(link);
    }
    this.periodic();
  }

  periodic(): void {
    const n = this.GetCEffectCreatePersistent().GetPeriodCount();
    if (n === 0 || this.PeriodCount >= n) {
      this.expire();
      return;
    }
    this.wait(this.getPeriodicPeriod(), "period", () => this.periodicAfter());
  }

  periodicAfter(): void {
    // A failed validator ends the periods for good, with the expire delay and expire effect still
    // to follow. The failed round is neither signalled nor counted.
    if (!CheckValidators(this.GetPeriodicValidators())) {
      this.expire();
      return;
    }
    this.Period();
    const link = this.getPeriodicEffect();
    if (link) {
      this.move(this.getPeriodicOffset());
      this.child(link);
    }
    // Raised last, because the period, effect and offset of a round are all picked by this number.
    this.PeriodCount++;
    this.periodic();
  }

  expire(): void {
    this.wait(this.GetCEffectCreatePersistent().GetExpireDelay(), "expire", () => this.expireAfter());
  }

  expireAfter(): void {
    this.Expire();
    const link = this.GetCEffectCreatePersistent().GetExpireEffect();
    // Placed at the original Location, without the moved Position that child passes on.
    if (link && this.Location)
      this.World.CreateEffect(NewCreatorInfo(this), this.TargetInfo.NewLocation(this.Location), link);
    // Read before the effect goes: its catalog copy is handed back with it.
    const channeled = this.channeled;
    Finish(this);
    // The ability is told after Finish, so the effect has already ended by then. For a channeled
    // effect EffectFinish is called even on an ability without SetChannel; for others the ability
    // is not told here.
    const abil = this.CreatorInfo.LastAbil;
    if (channeled && abil) {
      if (isAbilEffect(abil)) abil.SetChannel(false);
      abil.EffectFinish();
    }
  }

  private cyclic<T>(list: readonly T[]): T | null {
    // The list repeats when there are more rounds than entries: with two entries, PeriodCount 0,
    // 1, 2, 3 picks 0, 1, 0, 1. An empty list or a missing entry gives null.
    return list.length === 0 ? null : (list[this.PeriodCount % list.length] ?? null);
  }
  /**
   * No configured period gives a zero time, so the rounds then follow one another at once until
   * the count is reached.
   */
  getPeriodicPeriod(): so.STime {
    return (
      this.cyclic(this.GetCEffectCreatePersistent().GetPeriodicPeriodArray()) ??
      ({ Microsecond: 0, Millisecond: 0 } as so.STime)
    );
  }
  getPeriodicEffect(): co.CEffectCreatePersistent["InitialEffect"] {
    return this.cyclic(this.GetCEffectCreatePersistent().GetPeriodicEffectArray());
  }
  getPeriodicOffset(): so.SLocation | null {
    return this.cyclic(this.GetCEffectCreatePersistent().GetPeriodicOffsetArray());
  }
  getInitialOffset(): so.SLocation | null {
    return this.GetCEffectCreatePersistent().GetInitialOffset();
  }
}

/**
 * A new object per call is needed here too, as the round count, timer and validators belong to a
 * single run.
 */
export const NewEffectCreateHealer = (): EffectCreateHealer => new EffectCreateHealer();
export const NewEffectCreatePersistent = (): EffectCreatePersistent => new EffectCreatePersistent();

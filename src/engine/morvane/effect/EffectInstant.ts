// The effect kinds that act once and end inside Execute: apply or remove behaviors, modify a unit's vitals,
// spawn a unit, run a set of effects, teleport.

import * as floatutil from "../../vostrel/utils/floatutil";
import type * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import { Effect, Finish, NewCreatorInfo } from "./Effect";
import * as m from "./math";
import type { ILocation, IUnit, Point } from "./ports";
import { PointOf } from "./ports";
import { Services } from "./services";

// Read once: namespace members are getter calls on every use.
const { CalculateBonusFactor, ClonePoint, Distance2BetweenPoints, GetOffsetPoint } = m;
const DEATH_TYPE = enums.DeathType;
const EFFECT_LOCATION = enums.EffectLocation;
const EFFECT_UNIT = enums.EffectUnit;
const PROP_CHANGED_REASON = enums.PropChangedReason;
const fEq = floatutil.Eq;
const fLeq = floatutil.Leq;

const US = enums.UnitState;
const V = enums.VitalColor;
const VITALS = [V.Life, V.Energy, V.Shields] as const;

/**
 * A null, buried or dead unit is refused. The check runs in CanCreate, so the Execute methods that
 * rely on it cast the stored unit without testing it again.
 */
function usable(unit: IUnit | null): unit is IUnit {
  return unit !== null && !unit.GetState(US.Buried) && !unit.GetState(US.Dead);
}

/** The unit a selector names, else the target info's target unit. */
function whichUnit(e: Effect, selector: so.SEffectWhichUnit | null): IUnit | null {
  // A selector that finds nothing gives null here; there is no second try with the target unit.
  if (selector) return e.TargetInfo.GetWhichUnit(e.CreatorInfo, selector);
  return e.TargetInfo.GetWhichUnitDirect(EFFECT_UNIT.Target);
}

/** The location a selector names, else the given default of the target info. */
export function whichLocation(e: Effect, selector: so.SEffectWhichLocation | null, fallback: number): ILocation | null {
  if (selector) return e.TargetInfo.GetWhichLocation(e.CreatorInfo, selector);
  return e.TargetInfo.GetWhichLocationDirect(fallback);
}

export class EffectApplyBehavior extends Effect {
  /**
   * Filled by CanCreate and read by Execute, so CanCreate has to run first. Execute casts away the
   * null on the strength of that order.
   */
  WhichUnit: IUnit | null = null;

  GetCEffectApplyBehavior(): co.CEffectApplyBehavior {
    return this.ModifyTarget.GetConfig() as unknown as co.CEffectApplyBehavior;
  }

  override CanCreate(): boolean {
    if (!super.CanCreate()) return false;
    this.WhichUnit = whichUnit(this, this.GetCEffectApplyBehavior().GetWhichUnit());
    return usable(this.WhichUnit);
  }

  override Execute(): void {
    super.Execute();
    const cfg = this.GetCEffectApplyBehavior();
    const unit = this.WhichUnit as IUnit;
    const link = cfg.GetBehavior();
    if (link) {
      // A unit that already holds this behavior gets Increase(1) on the one it has, and no second
      // one is created. The configured duration is passed on in the other branch alone. Without a
      // link nothing is applied, and the effect still finishes.
      const held = unit.GetBehaviorByConfig(link);
      if (held) held.Increase(1);
      else
        this.World.CreateBehaviorByConfig(
          NewCreatorInfo(this),
          this.TargetInfo.NewTarget(unit),
          link,
          1,
          cfg.GetDuration(),
        );
    }
    // Finish comes last in each kind here, because the config is handed back when the effect goes
    // and has to be read before that.
    Finish(this);
  }
}

export class EffectRemoveBehavior extends Effect {
  private unit: IUnit | null = null;

  GetCEffectRemoveBehavior(): co.CEffectRemoveBehavior {
    return this.ModifyTarget.GetConfig() as unknown as co.CEffectRemoveBehavior;
  }

  /**
   * Falls back to the source unit, where whichUnit falls back to the target unit. A unit once
   * found is kept, so CanCreate and Execute act on the same one; a null result is not remembered
   * and is resolved again at the next call. Buried and dead units are accepted here.
   */
  getTargetUnit(): IUnit | null {
    if (this.unit) return this.unit;
    let unit = this.TargetInfo.SourceUnit;
    const selector = this.GetCEffectRemoveBehavior().GetWhichUnit();
    if (selector) unit = this.TargetInfo.GetWhichUnit(this.CreatorInfo, selector);
    this.unit = unit;
    return unit;
  }

  override CanCreate(): boolean {
    return super.CanCreate() && this.getTargetUnit() !== null;
  }

  override Execute(): void {
    super.Execute();
    this.getTargetUnit()?.RemoveBehaviorByFilter(this.GetCEffectRemoveBehavior().GetBehaviorFilter());
    Finish(this);
  }
}

export class EffectModifyUnit extends Effect {
  ImpactUnit: IUnit | null = null;

  GetCEffectModifyUnit(): co.CEffectModifyUnit {
    return this.ModifyTarget.GetConfig() as unknown as co.CEffectModifyUnit;
  }

  override CanCreate(): boolean {
    if (!super.CanCreate()) return false;
    this.ImpactUnit = whichUnit(this, this.GetCEffectModifyUnit().GetImpactUnit());
    return usable(this.ImpactUnit);
  }

  override Execute(): void {
    super.Execute();
    const cfg = this.GetCEffectModifyUnit();
    const unit = this.ImpactUnit as IUnit;
    let diff: Record<string, number> | null = null;
    const vitals = cfg.GetVital();
    for (let i = 0; i < VITALS.length; i++) {
      const c = VITALS[i]!;
      // A vital without a Modify value is left alone and gets no entry, so the diff stays null
      // when none is configured.
      const modify = vitals?.get(c)?.Modify;
      if (!modify) continue;
      const old = unit.GetVital(c);
      const next = CalculateBonusFactor(old, modify);
      unit.SetVital(c, next, PROP_CHANGED_REASON.ModifyUnit);
      if (!diff) diff = {};
      // Records the computed change, not a value read back from the unit: an old value of 100 and
      // a computed next of 70 give -30.
      diff[V.String(c)] = next - old;
    }
    // Called even when no vital was touched, then with an empty record. It comes before the kill
    // below, so the impact is reported ahead of the death.
    this.Impact([diff ? { VitalDiff: diff } : {}]);
    // Life is read again from the unit rather than taken from the loop, so the test also applies
    // when this effect changed no life.
    if (fLeq(unit.GetVital(V.Life), 0)) this.World.UnitKill(unit, this.getSourceUnit(), this, DEATH_TYPE.Normal);
    const handler = cfg.GetUserHandler();
    // The handler runs after the vitals, the impact and the kill, so it can meet a unit that this
    // effect has just killed.
    if (handler !== "") Services.ExecuteEffectHandler(this, handler);
    Finish(this);
  }
}

export class EffectCreateUnit extends Effect {
  GetCEffectCreateUnit(): co.CEffectCreateUnit {
    return this.ModifyTarget.GetConfig() as unknown as co.CEffectCreateUnit;
  }

  /** Without a place to create the unit at, it runs all the same and creates nothing. */
  override Execute(): void {
    super.Execute();
    const cfg = this.GetCEffectCreateUnit();
    // Set before Start, so the location is in place by the time Start runs.
    this.Location = whichLocation(this, cfg.GetWhichLocation(), EFFECT_LOCATION.TargetPoint);
    this.Start();
    const owner = this.TargetInfo.GetWhichPlayer(this, cfg.GetSpawnOwner());
    // The creator info passed on carries the player that the spawn owner setting picks.
    const ci = NewCreatorInfo(this).NewPlayer(owner);
    const point = PointOf(this.Location);
    const link = cfg.GetSpawnUnit();
    if (point && link) this.World.CreateUnitByCatalog(ci, this.TargetInfo.New(), link, ClonePoint(point), -1, []);
    Finish(this);
  }
}

export class EffectSet extends Effect {
  GetCEffectSet(): co.CEffectSet {
    return this.ModifyTarget.GetConfig() as unknown as co.CEffectSet;
  }

  /** Refused without a target unit or point to place the set at. */
  override CanCreate(): boolean {
    return super.CanCreate() && this.TargetInfo.GetWhichLocationDirect(EFFECT_LOCATION.TargetUnitOrPoint) !== null;
  }

  override Execute(): void {
    super.Execute();
    // Resolved a second time, because CanCreate tests the location without keeping it.
    this.Location = this.TargetInfo.GetWhichLocationDirect(EFFECT_LOCATION.TargetUnitOrPoint);
    const p = PointOf(this.Location);
    if (p) this.SetPosition(ClonePoint(p));
    const cfg = this.GetCEffectSet();
    const max = cfg.GetMaxCount();
    let count = 0;
    for (const link of cfg.GetEffectArray()) {
      if (!link) continue;
      // Each child gets its own creator info and target info. The result is not looked at, so a
      // child that is refused still uses up one place of the maximum.
      this.World.CreateEffect(NewCreatorInfo(this), this.TargetInfo.New(), link);
      // A maximum of 0 means no limit. Null links are skipped before the count: with a maximum of
      // 2 and the list A, null, B, C, the set tries A and B and leaves C out.
      if (max !== 0) {
        count++;
        if (count >= max) break;
      }
    }
    Finish(this);
  }
}

export class EffectTeleport extends Effect {
  WhichUnit: IUnit | null = null;
  SourceLocation: ILocation | null = null;
  TargetLocation: ILocation | null = null;

  GetCEffectTeleport(): co.CEffectTeleport {
    return this.ModifyTarget.GetConfig() as unknown as co.CEffectTeleport;
  }

  /**
   * Unit, target and source are resolved in that order, and the first one missing refuses the
   * effect. Without selectors, the target unit is moved, with the target unit or point as its goal
   * and the source unit or point as the start of the direction.
   */
  override CanCreate(): boolean {
    if (!super.CanCreate()) return false;
    const cfg = this.GetCEffectTeleport();
    this.WhichUnit = whichUnit(this, cfg.GetWhichUnit());
    if (!usable(this.WhichUnit)) return false;
    this.TargetLocation = whichLocation(this, cfg.GetTargetLocation(), EFFECT_LOCATION.TargetUnitOrPoint);
    if (!this.TargetLocation) return false;
    this.SourceLocation = whichLocation(this, cfg.GetSourceLocation(), EFFECT_LOCATION.SourceUnitOrPoint);
    return this.SourceLocation !== null;
  }

  override Execute(): void {
    super.Execute();
    const cfg = this.GetCEffectTeleport();
    const unit = this.WhichUnit as IUnit;
    const range = cfg.GetRange();
    const to = PointOf(this.TargetLocation) as Point;
    const from = PointOf(this.SourceLocation) as Point;
    const here = unit.GetPoint();
    let dest: Point = to;
    // A range of -1 means no limit, and the unit lands on the target point. Otherwise squares are
    // compared, which needs no root: with range 5 and a target 8 away, 64 is more than 25, so the
    // point is built from the unit's present place, the range and the line from source to target.
    // At 3 away, 9 is not more than 25, and the unit lands on the target itself.
    if (!fEq(range, -1) && Distance2BetweenPoints(here, to) > range * range)
      dest = GetOffsetPoint(here, range, from, to);
    unit.SetPosition(dest.X, dest.Y, PROP_CHANGED_REASON.Actor);
    unit.Stop();
    const link = cfg.GetTeleportEffect();
    // The follow-up effect is created after the move and the stop, so it finds the unit already at
    // its destination.
    if (link) {
      const ci = NewCreatorInfo(this).NewLastUnit(this.CreatorInfo.LastUnit);
      this.World.CreateEffect(ci, this.TargetInfo.NewTarget(unit), link);
    }
    Finish(this);
  }
}

/**
 * The factories return a fresh object per call, because an effect keeps the state of its own run
 * in its fields. Config and target info must be supplied before CanCreate, which reads both.
 */
export const NewEffectApplyBehavior = (): EffectApplyBehavior => new EffectApplyBehavior();
export const NewEffectRemoveBehavior = (): EffectRemoveBehavior => new EffectRemoveBehavior();
export const NewEffectModifyUnit = (): EffectModifyUnit => new EffectModifyUnit();
export const NewEffectCreateUnit = (): EffectCreateUnit => new EffectCreateUnit();
export const NewEffectSet = (): EffectSet => new EffectSet();
export const NewEffectTeleport = (): EffectTeleport => new EffectTeleport();

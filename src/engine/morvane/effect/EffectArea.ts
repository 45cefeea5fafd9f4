// The area search, which turns one effect into one child per unit found in its shapes, and the missile,
// which flies a projectile unit to its impact point before its impact effect lands.

import * as floatutil from "../../vostrel/utils/floatutil";
import type * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import { Effect, Finish, NewCreatorInfo } from "./Effect";
import { whichLocation } from "./EffectInstant";
import * as m from "./math";
import type { ILocation, IUnit, IUnitGroup, Params, Point } from "./ports";
import { PointOf } from "./ports";
import { type IRegion, Services } from "./services";

// Read once: namespace members are getter calls on every use.
const { Angle, ClonePoint, GetDirectionPoint } = m;
const EFFECT_PROP = enums.EffectProp;
const MOVER_STAGE = enums.MoverStage;
const UNIT_STATE = enums.UnitState;
const fEq = floatutil.Eq;

const L = enums.EffectLocation;
const RK = enums.RegionKind;

/**
 * CanCreate resolves both locations and Execute reads them back without checking again, so Execute
 * relies on a CanCreate that returned true. One run turns the catalog's formula and areas into
 * groups of units, then walks the groups and creates the children.
 */
export class EffectEnumArea extends Effect {
  launchLocation: ILocation | null = null;
  impactLocation: ILocation | null = null;

  GetCEffectEnumArea(): co.CEffectEnumArea {
    return this.ModifyTarget.GetConfig() as unknown as co.CEffectEnumArea;
  }

  /** Refused with a zero cap, without its locations, or without a target point to stand on. */
  override CanCreate(): boolean {
    if (!super.CanCreate()) return false;
    const cfg = this.GetCEffectEnumArea();
    // Zero is refused here, while -1 is the value Execute reads as no cap.
    if (fEq(cfg.GetMaxCount(), 0)) return false;
    this.launchLocation = whichLocation(this, cfg.GetLaunchLocation(), L.SourcePoint);
    if (!this.launchLocation) return false;
    this.impactLocation = whichLocation(this, cfg.GetImpactLocation(), L.TargetPoint);
    // The target point is checked apart from the impact location because Execute takes its own
    // position from the target point and not from the impact location.
    return this.impactLocation !== null && this.TargetInfo.TargetPoint !== null;
  }

  /**
   * Circles and rectangles are centred on the impact point, while a fan opens from the launch
   * point towards the impact. An unlisted kind gives null, which Execute hands to the region
   * search as it is.
   */
  private shape(
    area: NonNullable<co.CEffectEnumArea["AreaArray"][number]>,
    launch: Point,
    impact: Point,
  ): IRegion | null {
    switch (area.Kind) {
      case RK.Circle:
        return Services.NewRegionCircle(impact, area.Radius);
      case RK.Rectangle: {
        const r = Services.NewRegionRect(impact, area.Width, area.Height, 0);
        // The rectangle is built unrotated and then turned to the launch-to-impact line, so its
        // orientation depends on both points even though only the impact places it.
        r.Rotation = Angle(launch, impact);
        r.Position = impact;
        return r;
      }
      case RK.Fan: {
        const r = Services.NewRegionFan(launch, area.Radius, area.Arc);
        // Both distance arguments are the fan's own radius, so how far away the impact lies does
        // not set the reach; the impact only gives the direction.
        r.TargetPoint = GetDirectionPoint(launch, impact, launch as never, area.Radius, area.Radius);
        return r;
      }
      default:
        return null;
    }
  }

  /** The shape as the impact record shows it; built only while the feed is on. */
  private shapeParams(area: NonNullable<co.CEffectEnumArea["AreaArray"][number]>): Params | null {
    switch (area.Kind) {
      case RK.Circle:
        return { Kind: area.Kind, Radius: area.Radius };
      case RK.Rectangle:
        return { Kind: area.Kind, Width: area.Width, Height: area.Height };
      case RK.Fan:
        return { Kind: area.Kind, Radius: area.Radius, Arc: area.Arc };
      default:
        return null;
    }
  }

  /**
   * Every search runs before the first child is created, so what a child does to units cannot
   * change which units a later area finds. The sorts run later, group by group, after the children
   * of earlier groups.
   */
  override Execute(): void {
    const world = this.World;
    const cfg = this.GetCEffectEnumArea();
    super.Execute();
    this.Location = this.TargetInfo.GetWhichLocationDirect(L.TargetPoint);
    const here = PointOf(this.Location);
    if (here) this.SetPosition(ClonePoint(here));
    const launch = PointOf(this.launchLocation) as Point;
    const impact = PointOf(this.impactLocation) as Point;
    const groups: [IUnitGroup, co.CEffectEnumArea["TargetFormulaEffect"]][] = [];
    // The formula's group is pushed first, so its children come before those of the areas. It
    // carries its own effect link and does not depend on any area being configured.
    if (cfg.TargetFormula !== "") {
      const group = Services.ExecuteEffectEnumAreaTarget(this, cfg.TargetFormula);
      if (group) groups.push([group, cfg.TargetFormulaEffect]);
    }
    for (const area of cfg.GetAreaArray()) {
      // An area without an effect is skipped whole: it is neither searched nor shown in the impact
      // record.
      if (!area?.Effect) continue;
      const shape = this.shape(area, launch, impact);
      // Sent before the search, so the shape is reported even when no unit turns out to be inside
      // it.
      if (world.ActorEnable) this.Impact([this.shapeParams(area)]);
      const found = Services.GetUnitGroupByRegion(
        this.Scene.Units,
        this.TargetInfo,
        null,
        this.CreatorInfo.Player,
        shape,
        cfg.GetSearchFilters(),
        0,
      );
      if (found.List.Length() > 0) groups.push([found, area.Effect]);
    }
    const sorts = cfg.GetTargetSorts();
    // The group is rebound as the sorts run, so each sort works on the result of the one before it
    // and the order of SortArray matters. A sort that returns nothing leaves the previous group in
    // place.
    for (let [group, link] of groups) {
      for (const sort of sorts?.SortArray ?? []) {
        if (!sort || !sorts) continue;
        const sorted = Services.TargetSort(
          this.CreatorInfo,
          this.TargetInfo,
          group,
          sort,
          sorts.RequestCount,
          sorts.RequestPercentage,
        );
        if (sorted) group = sorted;
      }
      const max = cfg.GetMaxCount();
      // The fraction is dropped, so 2.9 allows two units. The count restarts for each group: a cap
      // of 3 with two groups of five units creates up to six children.
      const cap = Math.trunc(max) | 0;
      let count = 0;
      const units = group.List.Slice();
      for (let i = 0; i < units.length; i++) {
        const unit = units[i]!;
        // Only exactly -1 lifts the cap, which is why the raw value is compared here and not the
        // truncated one.
        if (max !== -1 && count >= cap) break;
        // Groups are not compared with each other, so a unit standing in two areas receives a
        // child from each. A group without a link still runs through its units but creates
        // nothing.
        if (link) world.CreateEffect(NewCreatorInfo(this), this.TargetInfo.NewTarget(unit), link);
        count++;
      }
    }
    Finish(this);
  }
}

/**
 * Execute starts the flight, and moveAttach ends the effect once the mover has stopped, either
 * directly or from a later stage event. Until then the effect stays open, since Finish is called
 * only there.
 */
export class EffectLaunchMissile extends Effect {
  launchLocation: ILocation | null = null;
  impactLocation: ILocation | null = null;
  Missile = 0;
  MissileLaunchUnit = 0;
  MissileImpactPoint: Point | null = null;
  MissileImpactUnit = 0;
  private projectile: IUnit | null = null;

  GetCEffectLaunchMissile(): co.CEffectLaunchMissile {
    return this.ModifyTarget.GetConfig() as unknown as co.CEffectLaunchMissile;
  }

  /** Refused without ammunition, without a mover to fly it, or without its locations. */
  override CanCreate(): boolean {
    if (!super.CanCreate()) return false;
    const cfg = this.GetCEffectLaunchMissile();
    if (!cfg.GetAmmoUnit()) return false;
    // Only the first mover entry counts, and Execute flies the projectile with that same entry.
    if (!cfg.GetMovers()[0]?.Mover) return false;
    this.launchLocation = whichLocation(this, cfg.GetLaunchLocation(), L.SourcePoint);
    if (!this.launchLocation) return false;
    this.impactLocation = whichLocation(this, cfg.GetImpactLocation(), L.TargetPoint);
    return this.impactLocation !== null;
  }

  override Execute(): void {
    super.Execute();
    const world = this.World;
    const cfg = this.GetCEffectLaunchMissile();
    const impact = PointOf(this.impactLocation) as Point;
    // The flight aims at the point as read at launch. The impact effect is later given
    // impactLocation itself, not this stored point.
    this.SetMissileImpactPoint(ClonePoint(impact));
    const launch = PointOf(this.launchLocation) as Point;
    const unit = world.CreateMissileByCatalog(
      NewCreatorInfo(this),
      this.TargetInfo.New(),
      cfg.GetAmmoUnit() as never,
      ClonePoint(launch),
    );
    this.projectile = unit;
    // The states and the mover are in place before DispatchUnitCreated, so whoever hears of the
    // new unit already finds it marked as a missile, unable to attack and free to move.
    unit.SetState(UNIT_STATE.Missile, true);
    unit.SetState(UNIT_STATE.AttackSuppressed, true);
    unit.SetState(UNIT_STATE.MoveSuppressed, false);
    const mover = world.CreateMover(
      unit.NewCreatorInfo(),
      unit.Base.TargetInfo.New(),
      cfg.GetMovers()[0]?.Mover as never,
    );
    world.DispatchUnitCreated(unit);
    this.SetMissile(unit.Id);
    this.Launch();
    // True means the flight is under way and the stage events will end it. False goes straight to
    // moveAttach, which still lands only if the mover stands at Stop.
    if (mover.MoveTo(ClonePoint(impact))) {
      unit.UnitCache.Dispatcher.On("UnitMoveStage", this, (e) => this.onMoveAttach(e), 0);
    } else {
      this.moveAttach(unit);
    }
  }

  onMoveAttach(e: { Origin: unknown }): void {
    // An event without an origin falls back to the projectile kept from Execute.
    this.moveAttach((e.Origin as IUnit | null) ?? (this.projectile as IUnit));
  }

  moveAttach(unit: IUnit): void {
    // Stage events before Stop return here and leave the subscription in place for the next one. A
    // unit without a mover counts as stage 0.
    if ((unit.UnitMovement.Mover?.GetStage() ?? 0) !== MOVER_STAGE.Stop) return;
    // Unsubscribing comes before the landing, so a stage event raised by the impact effect or by
    // destroying the unit cannot land the missile a second time.
    unit.UnitCache.Dispatcher.Off("UnitMoveStage", this);
    const world = this.World;
    this.Impact();
    // A projectile that died on the way lands nothing and is left to its own death.
    if (!unit.GetState(UNIT_STATE.Dead)) {
      const link = this.GetCEffectLaunchMissile().GetImpactEffect();
      if (link && this.impactLocation) {
        const ci = NewCreatorInfo(this).NewLastUnit(this.CreatorInfo.LastUnit);
        // Created before DestroyUnit, so the projectile has not yet been destroyed when its impact
        // effect starts.
        world.CreateEffect(ci, this.TargetInfo.NewLocation(this.impactLocation), link);
      }
      world.DestroyUnit(unit);
    }
    Finish(this);
  }

  SetMissile(id: number): void {
    // An unchanged id sends no property event; since the field starts at 0, setting 0 first is
    // silent too.
    if (this.Missile === id) return;
    this.Missile = id;
    this.World.DispatchEffectProperty(this, EFFECT_PROP.Missile, 0, 0);
  }
  override SetPosition(point: Point): void {
    this.Location = point as unknown as ILocation;
    this.World.DispatchEffectProperty(this, EFFECT_PROP.Position, 0, 0);
  }
  SetMissileLaunchUnit(id: number): void {
    if (this.MissileLaunchUnit === id) return;
    this.MissileLaunchUnit = id;
    this.World.DispatchEffectProperty(this, EFFECT_PROP.MissileLaunchUnit, 0, 0);
  }
  /**
   * Points are not compared as the ids are, so each call sends the property event, even for equal
   * coordinates.
   */
  SetMissileImpactPoint(point: Point): void {
    this.MissileImpactPoint = point;
    this.World.DispatchEffectProperty(this, EFFECT_PROP.MissileImpactPoint, 0, 0);
  }
  SetMissileImpactUnit(id: number): void {
    if (this.MissileImpactUnit === id) return;
    this.MissileImpactUnit = id;
    this.World.DispatchEffectProperty(this, EFFECT_PROP.MissileImpactUnit, 0, 0);
  }
}

export const NewEffectEnumArea = (): EffectEnumArea => new EffectEnumArea();
export const NewEffectLaunchMissile = (): EffectLaunchMissile => new EffectLaunchMissile();

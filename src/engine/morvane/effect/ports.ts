// What the mechanics use of the world, its units, timers and records, by the names the world gives them.
// The mechanics depend on these shapes only, so the world's own classes satisfy them structurally.

import type { ArrayList } from "../../vostrel/utils/arrayutil";
import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import type { IActorEvent } from "../objects/msgevent";
import type * as so from "../objects/structs";
import type { Rander } from "../objects/wo";

/**
 * A bare coordinate record. IsPoint tells it from other values by a numeric X alone.
 */
export interface Point {
  X: number;
  Y: number;
  Z: number;
}

/** A unit or a point: anything with a position. */
export interface ILocation {
  GetPoint(): Point;
  ClonePoint(): Point;
}

/**
 * Values are untyped, so a reader has to narrow each one. Actor messages carry these bags; modify
 * unit, for instance, sends { VitalDiff: { Life: -100 } } with its impact.
 */
export type Params = Record<string, unknown>;

export interface ITimer {
  Id: number;
  Start: number;
  Complete: number;
  Delay: number;
  /**
   * Positional and untyped: whoever writes and whoever reads these values must agree on their
   * order, as the compiler cannot check it.
   */
  Params: unknown[];
  Removed: boolean;
  Scale: number;
}

/**
 * Units, scenes and the world each expose one of these, so a timer has to be cleared on the same
 * set that created it.
 */
export interface ITimerSet {
  TimePassed: number;
  CreateObject(delay: so.STime, host: unknown, ...params: unknown[]): ITimer;
  /**
   * Accepts null, so a holder can clear its timer field without testing it first; Refresh and
   * ScaleTimer need a real timer.
   */
  Clear(timer: ITimer | null): void;
  Refresh(timer: ITimer): void;
  ScaleTimer(timer: ITimer, scale: number): void;
}

export interface IPlayer {
  Id: number;
}

export interface IModifyTargetView {
  ConfigLink: ILink;
  Config: co.IConfig;
  GetConfig(): co.IConfig;
  GetConfigLink(): ILink;
  GetConfigClass(): string;
}

/**
 * An id together with a kind, shared by units and effects, so that code handling either can name
 * it without knowing its class.
 */
export interface IScopeObject {
  GetId(): number;
  GetScopeKind(): number;
}

/**
 * Validate takes no arguments because the target and creator are already given to CreateValidator.
 */
export interface IValidator {
  Validate(): boolean;
  Destroy(): void;
}

/** The catalog-driven objects the world hosts: abilities, behaviors, effects, weapons. */
export interface IHosted {
  GetConfig(): co.IConfig;
  GetConfigLink(): ILink;
  GetConfigClass(): string;
  GetCreatorInfo(): ICreatorInfo;
  GetTargetInfo(): ITargetInfo;
}

export interface IAbilLike extends IHosted {
  /**
   * Tells the ability that the effect it was waiting on has ended; a channeled persistent effect
   * calls it once, after its last period.
   */
  EffectFinish(): void;
  GetMarkers(): Map<string, unknown>;
}

export interface IBehaviorLike extends IHosted {
  GetId(): number;
  GetAmount(): number;
  /**
   * Applying a behavior that the unit already carries goes through the amount instead of adding a
   * second entry to the unit's list.
   */
  Increase(n: number): void;
  Off(): void;
  Destroy(): void;
}

/**
 * An effect is asked CanCreate before Execute. An effect may finish within Execute, as a cancelled
 * order does, or stay in the scene and carry on through timers.
 */
export interface IEffectLike extends IHosted, IScopeObject {
  CanCreate(): boolean;
  Execute(): void;
  Destroy(): void;
  UpdateTimerSet(params: readonly unknown[]): void;
  /**
   * Null for an effect with no parent, so a walk up the chain ends there.
   */
  GetParent(): IEffectLike | null;
}

export interface IWeaponLike extends IHosted {
  GetStage(): number;
  InAttackRange(target: unknown): boolean;
  /**
   * Returns a number, unlike the boolean InAttackRange, so compare it with a known code and do not
   * use it as a yes or no.
   */
  CanAttack(target: unknown): number;
  Attack(target: unknown): void;
  Stop(): void;
  GetScanUnit(): IUnit | null;
  GetTargetUnit(): IUnit | null;
  SetAttackRate(rate: number): void;
}

/**
 * The boolean results say whether the move was accepted, not whether it has finished. Arrival is
 * learned by listening for the unit's stage change and then reading GetStage, where 0 means not
 * moving.
 */
export interface IMover {
  MoveTo(location: unknown): boolean;
  MoveOnPath(path: unknown): boolean;
  CanMoveByPath(path: unknown): boolean;
  Stop(): void;
  GetStage(): number;
}

export interface IDispatcherLike {
  On(
    kind: string,
    key: unknown,
    handler: ((e: { Origin: unknown; DispatchParams: unknown[] }) => void) | null,
    priority: number,
    ...params: unknown[]
  ): number;
  /**
   * Takes the kind and key, not the number returned by On, so a subscriber must keep the key it
   * registered with in order to unsubscribe.
   */
  Off(kind: string, key: unknown): void;
}

export interface IDamageResponse {
  Unit: IUnit;
  Behavior: IBehaviorLike;
  UseExhausted: boolean;
  UseHandled: boolean;
  Response: so.SDamageResponse | null;
  SourceInfo: ITargetInfo | null;
  CreatorInfo: ICreatorInfo | null;
  CheckValidators(): boolean;
}

export interface IDodgeResponse {
  Unit: IUnit;
  Behavior: IBehaviorLike;
  Response: so.SDodgeResponse | null;
}

export interface IUnitCache {
  Dispatcher: IDispatcherLike;
  LastDamage: Map<string, unknown>;
  DamageResponseOriginal: ArrayList<IDamageResponse>;
  DamageResponseRemaining: ArrayList<IDamageResponse>;
  DeathResponses: ArrayList<IBehaviorLike>;
  DodgeResponses: ArrayList<IDodgeResponse>;
  /**
   * Null while the unit has no current order; test it before asking for a target.
   */
  OrderCurrent: IOrder | null;
  OrderArray: ArrayList<IOrder>;
  RegionPoint: unknown;
}

export interface IUnitData {
  AI: so.SSceneAI | null;
  ReachIndex: number;
  Race: number;
  Job: number;
  SkillConfig: Map<string, number>;
}

/**
 * Bonuses can be taken back through RemoveBonus, while AddModify has no counterpart in this shape.
 */
export interface IConfigModiPool {
  AddBonus(host: unknown): void;
  RemoveBonus(host: unknown): void;
  AddModify(host: unknown): void;
}

/**
 * Extends both the location and the scope shapes, so a unit can be passed wherever a position or
 * an actor scope is wanted.
 */
export interface IUnit extends ILocation, IScopeObject {
  Id: number;
  Base: { CreatorInfo: ICreatorInfo; TargetInfo: ITargetInfo };
  ModifyTarget: { ConfigLink: ILink };
  UnitCache: IUnitCache;
  Data: IUnitData;
  TimerSet: ITimerSet;
  ConfigModiPool: IConfigModiPool;
  Behaviors: ArrayList<IBehaviorLike>;
  Weapons: ArrayList<IWeaponLike>;
  WeaponMain: IWeaponLike | null;
  AI: { HoldPosition: boolean; AutoCastAbils: ArrayList<unknown> };
  UnitMovement: { Position: Point; Face: number; Mover: IMover | null; MovementStage: number };
  UnitInventory: { ItemContainerSet: IItemContainerSet; ItemTaking: IUnit | null };
  Item: IItem | null;
  LastDamagedTime: number;
  GetCUnit(): co.CUnit;
  /**
   * Takes one member of the unit state enum, such as Missile, Dead or Buried. Each is read and set
   * on its own: a projectile can be a missile, barred from attacking and free to move at once.
   */
  GetState(bit: number): boolean;
  SetState(bit: number, on: boolean): void;
  GetStateIdle(flag: number): boolean;
  SetStateIdle(flag: number, on: boolean): void;
  GetVital(color: number): number;
  /**
   * Sets the absolute value, not a change. To heal 10, read the vital first and write the sum.
   */
  SetVital(color: number, value: number, reason: number): void;
  /**
   * Moves in the plane alone: there is no Z argument, and the third number is a reason.
   */
  SetPosition(x: number, y: number, reason: number): void;
  SetFace(degrees: number): void;
  SetFaceUnit(unit: IUnit | null): void;
  SetOrderTarget(unit: IUnit | null): void;
  GetRegionPosition(): Point;
  GetRegionRadius(): number;
  InRange(unit: IUnit, range: number): boolean;
  Stop(): void;
  NewCreatorInfo(): ICreatorInfo;
  GetBehaviorByConfig(link: ILink): IBehaviorLike | null;
  /**
   * The boolean tells whether the ability was found; check it before using the first element,
   * whose type is unknown.
   */
  GetAbilByLink(link: ILink): [unknown, boolean];
  RemoveBehaviorByFilter(filter: so.SBehaviorFilter | null): void;
  UpdateBonusAndChanged(host: unknown, n: number): void;
  UpdateStateFlags(names: readonly string[]): void;
  DispatchUnitDamage(effect: unknown): void;
  DispatchBehaviorChanged(behavior: unknown, change: number): void;
  DispatchUnitAbility(abil: unknown, stage: number): void;
  DispatchUnitWeaponStage(weapon: unknown, stage: number): void;
}

export interface IItem {
  GetConfig(): co.CItem;
  GetLocation(): so.SItemLocation | null;
  SetCarrier(unit: IUnit | null): void;
  GetCarrier(): IUnit | null;
  InScene(): boolean;
}

export interface IItemContainerSet {
  AddEmpty(unit: IUnit): void;
  GetEmptyLoc(itemClass: unknown): so.SItemLocation | null;
  RemoveLoc(location: so.SItemLocation | null): void;
}

export interface IUnitGroup {
  /**
   * Kept in joining order, which callers can rely on to find a newly added unit at the end.
   */
  List: ArrayList<IUnit>;
}

export interface IOrder {
  AbilConfig: ILink;
  Cmd: number;
  TargetType: number;
  /**
   * Holds a unit, a point or nothing, so narrow it with IsUnit or IsPoint, or use the two getters
   * and handle null.
   */
  Target: unknown;
  Abil: unknown;
  GetTargetUnit(): IUnit | null;
  GetTargetPoint(): Point | null;
}

/**
 * One command row of an ability. It is looked up in the world's AbilcmdMap, which may answer null,
 * and then passed to NewOrderTargetingUnit or NewOrderTargetingPoint to build an order.
 */
export interface IAbilCmd {
  Abil: ILink;
  Cmd: number;
  Action: number;
  Target: number;
  Name: string;
}

export interface IScene {
  Rander: Rander;
  TimerSet: ITimerSet;
  Units: IUnitGroup;
  /**
   * Keyed by number. An effect that ended normally is gone from here, while a heal over time
   * halted by its target's death stays.
   */
  Effects: Map<number, unknown>;
  CreatorInfo: ICreatorInfo;
  SceneCache: {
    /**
     * The path is opaque to the mechanics: they take what FindPath returns and hand it to the
     * mover's CanMoveByPath and MoveOnPath. Footprint may be null, so a scene without one offers
     * no path.
     */
    Footprint: { FindPath(from: Point, to: Point): unknown } | null;
    /**
     * Can be missing as well as null, so test for both, for example with optional chaining.
     */
    Actor?: { Changed: boolean; ScopesChanged: Map<string, Params>; AddScopeChanged?(scope: unknown): void } | null;
  };
}

/**
 * Records who and what led to an action, with an origin, source and last entry for abilities,
 * behaviors, effects and weapons. The New methods return the record to use, so their result must
 * not be dropped.
 */
export interface ICreatorInfo {
  World: IWorld;
  Scene: IScene;
  Player: IPlayer | null;
  LastUnit: IUnit | null;
  OriginAbil: unknown;
  SourceAbil: unknown;
  LastAbil: IAbilLike | null;
  OriginBehavior: unknown;
  SourceBehavior: unknown;
  LastBehavior: unknown;
  OriginEffect: unknown;
  SourceEffect: unknown;
  LastEffect: unknown;
  OriginWeapon: unknown;
  SourceWeapon: unknown;
  LastWeapon: unknown;
  SourceUnit: IUnit | null;
  LastEffectDamage: unknown;
  New(): ICreatorInfo;
  NewLastAbil(abil: unknown): ICreatorInfo;
  NewLastBehavior(behavior: unknown): ICreatorInfo;
  NewLastEffect(effect: unknown): ICreatorInfo;
  NewLastWeapon(weapon: unknown): ICreatorInfo;
  NewLastUnit(unit: IUnit | null): ICreatorInfo;
  NewPlayer(player: IPlayer | null): ICreatorInfo;
}

export interface ITargetInfo {
  OriginUnit: IUnit | null;
  CasterPlayer: IPlayer | null;
  CasterUnit: IUnit | null;
  SourceUnit: IUnit | null;
  TargetUnit: IUnit | null;
  /**
   * May be null even though a caster is known; an area search refuses to start in that case.
   */
  TargetPoint: Point | null;
  New(): ITargetInfo;
  NewSource(unit: IUnit): ITargetInfo;
  NewTarget(unit: IUnit): ITargetInfo;
  NewLocation(location: ILocation): ITargetInfo;
  NewTargetOrder(order: IOrder | null): ITargetInfo;
  GetCasterPlayer(): IPlayer | null;
  /**
   * Both the selector and the answer may be null, so a catalog entry that names no unit can be
   * passed in directly, but the result needs a check.
   */
  GetWhichUnit(ci: ICreatorInfo, selector: so.SEffectWhichUnit | null): IUnit | null;
  GetWhichUnitDirect(value: number): IUnit | null;
  GetWhichLocation(ci: ICreatorInfo, selector: so.SEffectWhichLocation | null): ILocation | null;
  GetWhichLocationDirect(value: number): ILocation | null;
  /**
   * Takes the effect itself, where the unit and location lookups take the creator info.
   */
  GetWhichPlayer(effect: unknown, selector: so.SEffectWhichPlayer | null): IPlayer | null;
}

export interface ICostSpend {
  Vital: Map<number, number> | null;
}

export interface IWorld {
  ActorEnable: boolean;
  Counter: { NextEffect(): number; NextStandalone(): number };
  TimerSet: ITimerSet;
  WorldCache: {
    AbilcmdMap: {
      Get(id: string, cmd: number): IAbilCmd | null;
      GetByConfig(link: ILink, cmd: number): IAbilCmd | null;
    };
  };
  GetModifyTarget(link: ILink, ci: ICreatorInfo): IModifyTargetView;
  /**
   * The result is untyped, so a caller that needs the effect must narrow or cast it.
   */
  CreateEffect(ci: ICreatorInfo, ti: ITargetInfo, link: ILink): unknown;
  DestroyEffect(effect: unknown): void;
  CreateBehaviorByConfig(ci: ICreatorInfo, ti: ITargetInfo, link: ILink, count: number, ...extra: unknown[]): unknown;
  RemoveBehavior(unit: IUnit | null, behavior: unknown): void;
  CreateValidator(link: ILink, ti: ITargetInfo, ci: ICreatorInfo): IValidator;
  /**
   * ValidateCost asks without paying, SpendCost pays and returns a record of it, and RefundCost
   * takes that record back. Keep the record for as long as a refund is possible; it may be null.
   */
  Costs: {
    ValidateCost(
      cost: so.SCost | null,
      player: IPlayer | null,
      unit: IUnit | null,
      abil: ILink | null,
      behavior: ILink | null,
    ): boolean;
    SpendCost(
      cost: so.SCost | null,
      player: IPlayer | null,
      unit: IUnit | null,
      abil: ILink | null,
      behavior: ILink | null,
    ): ICostSpend | null;
    RefundCost(
      cost: so.SCost | null,
      fractions: so.SCostFactor | null,
      spent: ICostSpend | null,
      player: IPlayer | null,
      unit: IUnit | null,
      abil: ILink | null,
      behavior: ILink | null,
    ): void;
    SpendVitalAndResource(cost: so.SCost | null, player: IPlayer | null, unit: IUnit | null): void;
  };
  UnitKill(unit: IUnit, killer: IUnit | null, effect: unknown, death: number): void;
  /**
   * Differs from UnitKill by the extra force flag.
   */
  UnitKillForce(unit: IUnit, killer: IUnit | null, effect: unknown, death: number, force: boolean): void;
  DispatchActorMsg(scene: IScene, scope: unknown, event: IActorEvent, ...params: (Params | null)[]): void;
  DispatchUnitDamage(source: IUnit, target: IUnit, dealt: number, final: number): void;
  DispatchEffectProperty(effect: unknown, prop: number, a: number, b: number): void;
  DispatchUnitCreated(unit: IUnit, a?: unknown, b?: unknown): void;
  Log(...values: unknown[]): void;
  MarkerStore: {
    /**
     * Returns the marker and whether it was found, in the same style as GetAbilByLink.
     */
    GetMarker(location: so.SMarkerLocation | null, ci: ICreatorInfo): [unknown, boolean];
    IncreaseMarker(marker: unknown, record: so.SMarker, ti: ITargetInfo, ci: ICreatorInfo): void;
    DeleteMarker(abil: unknown, key: string): void;
  };
  CreateUnitByCatalog(
    ci: ICreatorInfo,
    ti: ITargetInfo | null,
    link: ILink,
    point: Point,
    face: number,
    tags: string[],
  ): IUnit;
  /**
   * Takes neither a facing nor tags, unlike CreateUnitByCatalog.
   */
  CreateMissileByCatalog(ci: ICreatorInfo, ti: ITargetInfo | null, link: ILink, point: Point): IUnit;
  CreateMover(ci: ICreatorInfo, ti: ITargetInfo, link: ILink): IMover;
  DestroyUnit(unit: IUnit): void;
  CreateUnitGroup(ci: ICreatorInfo): IUnitGroup;
  IssueOrder(unit: IUnit, order: IOrder, queue: number): boolean;
  NewOrderTargetingUnit(row: IAbilCmd, unit: IUnit): IOrder;
  NewOrderTargetingPoint(row: IAbilCmd, point: Point): IOrder;
  /**
   * Check the boolean as well as the location, which can be null for a name the scene does not
   * know.
   */
  GetPointByNameInScene(scene: IScene, name: string): [ILocation | null, boolean];
  Error(scene: IScene, code: number, params: unknown[]): void;
}

/** A unit, as opposed to a bare point, among locations and order targets. */
export function IsUnit(value: unknown): value is IUnit {
  // Interfaces do not exist at run time, so instanceof is no help and the GetCUnit method serves
  // as the mark of a unit. The null test is needed because typeof null is "object".
  return typeof value === "object" && value !== null && typeof (value as IUnit).GetCUnit === "function";
}

/** A point record (no unit). */
export function IsPoint(value: unknown): value is Point {
  // Units are ruled out first, so the two checks can never both hold. Y and Z are not looked at: {
  // X: 1 } passes and would give undefined for the others.
  return typeof value === "object" && value !== null && !IsUnit(value) && typeof (value as Point).X === "number";
}

/** The position of a location: a unit's live position, a point as it is. */
export function PointOf(location: unknown): Point | null {
  // No copy is made on either path, so use ClonePoint before changing coordinates. Values that are
  // neither a unit nor a point, null and undefined included, fall through to null.
  if (IsUnit(location)) return location.GetPoint();
  if (IsPoint(location)) return location;
  return null;
}

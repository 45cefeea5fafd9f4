// One unit of a scene: its record, state accessors, property setters and feed form.

import { Dispatcher } from "../../vostrel/event";
import * as floatutil from "../../vostrel/utils/floatutil";
import { ItemContainerSet } from "../item/ItemContainer";
import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import { IdArray, NewObjectArray, type ObjectArray } from "../objects/wo";
import { NewPoint as NewRegionPoint, type RegionPoint } from "../region";
import { AddActorChanged, Scope, ScopeAction } from "./Actor";
import { Base, type CreatorInfo } from "./CreatorInfo";
import { UnitEventLine } from "./eventLog";
import { MathPoint, PositionMap } from "./geometry";
import type {
  FeedRecord,
  IAbil,
  IActorScope,
  IBehavior,
  IConfigHostBonus,
  IConfigHostModify,
  IItem,
  IMover,
  IWeapon,
} from "./interfaces";
import type { Order } from "./Order";
import {
  ConfigModiPool,
  type Marker,
  ModifyItem,
  type ModifyTarget,
  NewUnitAI,
  type UnitAI,
  UnitData,
} from "./records";
import type { Scene } from "./Scene";
import { NewTimerSet, type Timer, type TimerSet } from "./TimerSet";
import type { World } from "./World";

const US = enums.UnitState;
const UP = enums.UnitProp;
const IDLE = enums.UnitIdleState;
/**
 * Runs parallel to VITAL_NAMES: vitalMap pairs the two by index, so a reorder of one must be made
 * in the other.
 */
const VITALS = [enums.VitalColor.Life, enums.VitalColor.Energy, enums.VitalColor.Shields] as const;
const VITAL_NAMES = ["Life", "Energy", "Shields"] as const;
const REASON = enums.PropChangedReason;
const RE_REGEN = REASON.ReRegen;
const REASON_ACTOR = REASON.Actor;
const SCOPE_UNIT = enums.ScopeType.Unit;
// Read once: step-path calls then skip the module namespace lookups.
const fEq = floatutil.Eq;
const fGt = floatutil.Gt;
const fLeq = floatutil.Leq;

export class UnitCache {
  Dispatcher: Dispatcher;
  OrderArray: ObjectArray<Order> = NewObjectArray();
  OrderCurrent: Order | null = null;
  DamageResponseRemaining: ObjectArray = NewObjectArray();
  DamageResponseOriginal: ObjectArray = NewObjectArray();
  DeathResponses: ObjectArray = NewObjectArray();
  DodgeResponses: ObjectArray = NewObjectArray();
  LastDamage: Map<string, unknown> = new Map();
  PreTargetUnit: Unit | null = null;
  OrderTargetUnit: Unit | null = null;
  RegionPoint: RegionPoint;
  /**
   * Filled by the first NewCreatorInfo call and shared from then on.
   */
  newCreatorInfo: CreatorInfo | null = null;
  modifyItems: ModifyItem[] = [];
  /**
   * Kept apart from modifyItems because an empty list is also a finished result; testing the
   * length would rebuild it on every call.
   */
  modifyItemsFlag = false;

  constructor(host: Unit) {
    this.Dispatcher = new Dispatcher(host);
    this.RegionPoint = NewRegionPoint(host);
  }
}

export class UnitMovement {
  Mover: IMover | null = null;
  MovementStage: enums.MovementStage = 0;
  Destination: MathPoint | null = null;
  MoveCount = 0;
  SpeedVector: [number, number] = [0, 0];
  SpeedVectorScale: [number, number] = [0, 0];
  AcceleratedSpeedVector: [number, number] = [0, 0];
  Face = 0;
  FaceUnit = 0;
  Speed = 0;
  Position: MathPoint = new MathPoint();
  PositionLastReason: enums.PropChangedReason = 0;
}

/** The unit's bags and equipment sets. */
export class UnitInventory {
  ItemContainerSet: ItemContainerSet;
  /** The item unit the inventory ability last took; a drop gives it back. */
  ItemTaking: Unit | null = null;

  constructor(host: Unit) {
    this.ItemContainerSet = new ItemContainerSet(host as never);
  }
}

/** Crowd-control names: the catalog count that drives each, the state bit and the switch. */
const STATE_FLAG_RULES: Record<string, [count: number, bit: number, apply: (u: Unit, on: boolean) => void]> = {
  __proto__: null as never,
  Confusion: [enums.ModificationStateFlags.Values().get("Confusion") ?? 18, US.Confusion, (u, on) => u.Confusion(on)],
  Silence: [enums.ModificationStateFlags.Values().get("Silence") ?? 10, US.Silence, (u, on) => u.Silence(on)],
  Stunned: [enums.ModificationStateFlags.Values().get("Stunned") ?? 11, US.Stunned, (u, on) => u.Stun(on)],
  Stasis: [enums.ModificationStateFlags.Values().get("Stasis") ?? 17, US.InStasis, (u, on) => u.Stasis(on)],
};

/**
 * A record without ModifyChanged gives an empty list, so the loops over it mark nothing.
 */
function propsOf(record: unknown): readonly number[] {
  return (record as { ModifyChanged?: { UnitPropChanged: readonly number[] } }).ModifyChanged?.UnitPropChanged ?? [];
}

/**
 * Most setters follow one path: write the field, mark the property through AddActorChanged for the
 * feed, then dispatch an event for listeners. The marks hold no values; UpdateScopeChanged reads
 * the current ones when it drains them, while ToScope writes a full record. Catalog figures such
 * as speed, attack rate and vital maxima come from the modify target's entry through GetCUnit, so
 * changes made through the pool show up there and only need marking here.
 */
export class Unit implements IActorScope {
  readonly WorldObjectKind = "Unit";
  UnitCache: UnitCache;
  Base = new Base();
  /**
   * Has to be set before anything that reads the catalog entry through GetCUnit, which includes
   * SetVital and ToScope.
   */
  ModifyTarget: ModifyTarget | null = null;
  /** Set once its hold on the modify target has ended (see ReleaseTarget). */
  TargetReleased = false;
  ConfigModiPool = new ConfigModiPool();
  Scope = new Scope();
  StateFlags: Map<number, number> = new Map();
  UnitInventory: UnitInventory;
  UnitMovement = new UnitMovement();
  AI: UnitAI = NewUnitAI();
  Abils: ObjectArray<IAbil> = NewObjectArray();
  AttackRange = 0;
  Behaviors: ObjectArray<IBehavior> = NewObjectArray();
  Containers = new IdArray();
  Data = new UnitData();
  DeathTimer: Timer | null = null;
  DeathType: enums.DeathType = 0;
  EffectArray = new IdArray();
  Experience = 0;
  Flags: Map<string, boolean> = new Map();
  Id = 0;
  Item: IItem | null = null;
  Kills = 0;
  LastDamagedTime = 0;
  Level = 0;
  Markers: Map<string, Marker> = new Map();
  Name = "";
  Outer: Unit | null = null;
  Scale = 0;
  SceneId = 0;
  State: enums.UnitState = 0;
  /**
   * A mask of activities under way, such as moving or attacking; zero means the unit is idle.
   */
  StateIdle: enums.UnitIdleState = 0;
  Tags: string[] = [];
  TimerSet: TimerSet = NewTimerSet();
  Weapons: ObjectArray<IWeapon> = NewObjectArray();
  WeaponMain: IWeapon | null = null;
  /**
   * Keyed by vital color; a color with no entry reads as 0 through GetVital.
   */
  Vital: Map<number, number> = new Map();

  constructor() {
    this.UnitCache = new UnitCache(this);
    this.UnitInventory = new UnitInventory(this);
  }

  /**
   * Throws when Base.CreatorInfo is null, since the assertions exist only for the type checker.
   * The dispatch helpers and Log go through here, so a setter that raises an event needs the
   * creator info in place.
   */
  get world(): World {
    return this.Base.CreatorInfo!.World!;
  }

  get scene(): Scene {
    return this.Base.CreatorInfo!.Scene!;
  }

  // ---- identity and feed ----

  GetId(): number {
    return this.Id;
  }

  GetScopeKind(): enums.ScopeType {
    return SCOPE_UNIT;
  }

  GetConfigLink(): ILink | null {
    return this.ModifyTarget?.ConfigLink ?? null;
  }

  GetScope(): Scope {
    return this.Scope;
  }

  GetScopeAction(action: enums.ScopeAction): ScopeAction {
    return new ScopeAction(SCOPE_UNIT, this, action);
  }

  /**
   * Throws without a modify target; isItemUnit checks for that first so that String still works on
   * such a unit.
   */
  GetCUnit(): co.CUnit {
    return this.ModifyTarget!.GetConfig() as unknown as co.CUnit;
  }

  private configId(): string {
    return this.ModifyTarget?.ConfigLink.Id() ?? "";
  }

  private vitalTable(): Map<number, { Max: number; RegenRate: number }> | null {
    return this.GetCUnit().GetVital() as Map<number, { Max: number; RegenRate: number }> | null;
  }

  /**
   * The result has all three names each time; the pick functions used here return 0 for a color
   * that is missing.
   */
  private vitalMap(pick: (color: number) => number): Record<string, number> {
    const m: Record<string, number> = {};
    for (let i = 0; i < VITALS.length; i++) m[VITAL_NAMES[i]!] = pick(VITALS[i]!);
    return m;
  }

  /**
   * Math.imul keeps the product in signed 32 bits. With a FrameSpaceTime of 50_000, a count of 3
   * gives 150_000, while 42_950 would pass 2_147_483_647 and wrap to a negative number.
   */
  private moveCountMicros(): number {
    return Math.imul(this.UnitMovement.MoveCount, this.world.FrameSpaceTime);
  }

  /**
   * Pairs a feed key with the property's current value. The key can differ from the property's
   * name: MoveSpeed goes out as "Speed", the key ToScope uses as well. A property with no case
   * gives null, and UpdateScopeChanged leaves it out of the record.
   */
  private propValue(prop: number): [string, unknown] | null {
    const mv = this.UnitMovement;
    switch (prop) {
      case UP.AttackRate:
        return ["AttackRate", this.GetCUnit().GetAttackRate()];
      case UP.AttackRange:
        return ["AttackRange", this.AttackRange];
      case UP.Destination:
        return ["Destination", mv.Destination === null ? null : PositionMap(mv.Destination)];
      case UP.Face:
        return ["Face", mv.Face];
      case UP.FaceUnit:
        return ["FaceUnit", mv.FaceUnit];
      case UP.Position:
        return ["Position", PositionMap(mv.Position)];
      case UP.Name:
        return ["Name", this.Name];
      case UP.MoveSpeed:
        return ["Speed", this.GetCUnit().Speed];
      case UP.MoveCount:
        return ["MoveCount", this.moveCountMicros()];
      case UP.OrderTarget:
        // Feeds carry the target's Id, with 0 standing for no target.
        return ["OrderTarget", this.UnitCache.OrderTargetUnit?.Id ?? 0];
      case UP.PreTarget:
        return ["PreTarget", this.UnitCache.PreTargetUnit?.Id ?? 0];
      case UP.State:
        // Bitwise operators yield signed 32-bit numbers, so a mask with its top bit set would go
        // out negative: -2147483648 becomes 2147483648 here.
        return ["State", this.State >>> 0];
      case UP.StateIdle:
        return ["StateIdle", this.StateIdle >>> 0];
      case UP.Vital:
        return ["Vital", this.vitalMap((c) => this.GetVital(c))];
      case UP.VitalRegenRate:
        return ["VitalRegenRate", this.vitalMap((c) => this.vitalTable()?.get(c)?.RegenRate ?? 0)];
      case UP.VitalMax:
        return ["VitalMax", this.vitalMap((c) => this.vitalTable()?.get(c)?.Max ?? 0)];
      default:
        return null;
    }
  }

  ToScope(): FeedRecord {
    const mv = this.UnitMovement;
    const entry = this.GetCUnit();
    const vitals = this.vitalTable();
    const m: FeedRecord = {
      _kind: enums.ScopeType.Unit,
      _id: this.Id,
      _config: this.configId(),
      Name: this.Name,
      PlayerId: this.Base.CreatorInfo?.Player?.Id ?? 0,
      DeathType: this.DeathType,
      Face: mv.Face,
      Speed: entry.Speed,
      MoveCount: this.moveCountMicros(),
      MovementStage: enums.MovementStage.String(mv.MovementStage),
      AttackRange: this.AttackRange,
      AttackRate: entry.GetAttackRate(),
      WeaponStage: enums.WeaponStage.String(this.WeaponMain?.GetStage() ?? 0),
      State: this.State >>> 0,
      StateIdle: this.StateIdle >>> 0,
      Destination: mv.Destination === null ? null : PositionMap(mv.Destination),
      OrderTarget: this.UnitCache.OrderTargetUnit?.Id ?? 0,
      PreTarget: this.UnitCache.PreTargetUnit?.Id ?? 0,
      Position: PositionMap(mv.Position),
      SpeedVector: { X: mv.SpeedVector[0], Y: mv.SpeedVector[1] },
      Vital: this.vitalMap((c) => this.GetVital(c)),
      VitalMax: this.vitalMap((c) => vitals?.get(c)?.Max ?? 0),
      VitalRegenRate: this.vitalMap((c) => vitals?.get(c)?.RegenRate ?? 0),
    };
    // The snapshot takes the place of pending changes, so the next UpdateScopeChanged carries only
    // what is marked after this point. Calling ToScope just to look at a unit therefore discards
    // its marks.
    this.Scope.PropChanged.Clear();
    return m;
  }

  UpdateScopeChanged(): void {
    // Returns before the marks are cleared, so changes made while the unit is buried stay pending
    // and can go out once the bit is off.
    if (this.GetState(US.Buried)) return;
    const record = this.scene.SceneCache.Actor.ChangedRecord(this, this.configId());
    const props = this.Scope.PropChanged.Slice();
    // Values are read now, not when they were marked, so repeated changes collapse: SetFace(10)
    // followed by SetFace(20) sends a single Face of 20.
    for (let i = 0; i < props.length; i++) {
      const kv = this.propValue(props[i]!);
      if (kv !== null) record[kv[0]] = kv[1];
    }
    this.Scope.PropChanged.Clear();
  }

  AddActorChanged(prop: enums.UnitProp): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    AddActorChanged(this, this.Base.CreatorInfo, prop);
    // Marking the attack rate is also what hands the new rate to the weapons. The catalog value
    // must already have changed by then, because it is read straight away.
    if (prop === UP.AttackRate) this.updateWeaponAttackSpeed();
  }

  // ---- events and log ----

  Log(...values: unknown[]): void {
    const world = this.world;
    if (!world.LogEnable) return;
    world.Log(this.String() + "#", ...values);
  }

  /** Whether a dispatch of the kind would be heard or logged; the helpers below skip it otherwise. */
  private heard(name: string): boolean {
    return this.world.LogEnable || this.UnitCache.Dispatcher.Hears(name);
  }

  /**
   * Reaches the dispatcher on each call, whereas the helpers below first ask heard. A null from
   * UnitEventLine means the event is not logged; it is still dispatched.
   */
  Dispatch(name: string, ...params: unknown[]): void {
    const world = this.world;
    if (world.LogEnable) {
      const line = UnitEventLine(this, name, params);
      if (line !== null) world.Log(">>> $Event[@" + line[0] + "] " + this.String(), ...line[1]);
    }
    this.UnitCache.Dispatcher.dispatchBubble(name, params, undefined);
  }

  DispatchUnitProperty(prop: enums.UnitProp, reason: enums.PropChangedReason, index: number, value: unknown): void {
    if (this.heard("UnitProperty")) this.Dispatch("UnitProperty", prop, reason, index, value);
  }

  /**
   * Shares the "UnitProperty" event with the other properties. The changed bits travel in the
   * index place and no on/off value is sent, so a listener has to ask GetState for the outcome.
   */
  DispatchUnitState(state: enums.UnitState, reason: enums.PropChangedReason): void {
    if (this.heard("UnitProperty")) this.Dispatch("UnitProperty", UP.State, reason, state);
  }

  DispatchUnitOrder(order: Order): void {
    if (this.heard("UnitOrder")) this.Dispatch("UnitOrder", order);
  }

  DispatchUnitDied(effect: unknown): void {
    if (this.heard("UnitDied")) this.Dispatch("UnitDied", effect);
  }

  DispatchBehaviorChanged(behavior: IBehavior, change: number): void {
    if (this.heard("UnitBehaviorChange")) this.Dispatch("UnitBehaviorChange", behavior, change);
  }

  DispatchUnitAbility(abil: IAbil, stage: number): void {
    if (this.heard("UnitAbility")) this.Dispatch("UnitAbility", abil, stage);
  }

  DispatchUnitDamage(effect: unknown): void {
    if (this.heard("UnitDamage")) this.Dispatch("UnitDamage", effect);
  }

  DispatchUnitDamageResponse(effect: unknown): void {
    if (this.heard("UnitDamageResponse")) this.Dispatch("UnitDamageResponse", effect);
  }

  DispatchUnitMoverStage(mover: IMover, stage: number): void {
    if (this.heard("UnitMoveStage")) this.Dispatch("UnitMoveStage", mover, stage);
  }

  DispatchUnitWeaponStage(weapon: IWeapon, stage: number): void {
    if (this.heard("UnitWeaponStage")) this.Dispatch("UnitWeaponStage", weapon, stage);
  }

  DispatchUnitAcquiredTarget(weapon: IWeapon, target: Unit): void {
    if (this.heard("UnitAcquiredTarget")) this.Dispatch("UnitAcquiredTarget", weapon, target);
  }

  // ---- state ----

  GetState(bits: number): boolean {
    return (this.State & bits) !== 0;
  }

  /**
   * Has no check for an unchanged state, so setting a bit that is already set marks and dispatches
   * again; UpdateStateFlags does its own comparison first. The mask is written before the event,
   * so listeners read the new state.
   */
  SetState(bits: number, on: boolean): void {
    this.State = on ? this.State | bits : this.State & ~bits;
    this.AddActorChanged(UP.State);
    this.DispatchUnitState(bits, 0);
  }

  GetStateIdle(bits: number): boolean {
    return (this.StateIdle & bits) !== 0;
  }

  /**
   * Takes one bit at a time: GetStateIdle is true if any bit of a mask is set, so turning on two
   * bits with one already set would return early.
   */
  SetStateIdle(bits: number, on: boolean): void {
    if (this.GetStateIdle(bits) === on) return;
    this.StateIdle = on ? this.StateIdle | bits : this.StateIdle & ~bits;
    this.AddActorChanged(UP.StateIdle);
    this.DispatchUnitProperty(UP.StateIdle, 0, bits, on);
    // Raised only when the last activity ends. With Move and Attack both set, clearing Move leaves
    // the mask non-zero and stays quiet; clearing Attack then raises it.
    if (this.StateIdle === 0 && this.heard("UnitBecomesIdle")) this.Dispatch("UnitBecomesIdle", this.StateIdle);
  }

  /**
   * Drops every activity at once and raises a single UnitBecomesIdle instead of one property event
   * per bit. A unit that is already idle raises nothing.
   */
  ResetStateIdle(): void {
    if (this.StateIdle === 0) return;
    this.StateIdle = 0;
    if (this.heard("UnitBecomesIdle")) this.Dispatch("UnitBecomesIdle", this.StateIdle);
  }

  IsIdle(): boolean {
    return this.StateIdle === 0;
  }

  // ---- vitals ----

  GetVital(color: number): number {
    return this.Vital.get(color) ?? 0;
  }

  /**
   * Clamps to the range from 0 to the catalog Max: with a Max of 100, 130 is stored as 100 and -5
   * as 0. A color absent from the vital table has a Max of 0, so whatever is written to it ends up
   * as 0.
   */
  SetVital(color: number, value: number, reason: enums.PropChangedReason): void {
    let v = Math.max(value, 0);
    const max = this.vitalTable()?.get(color)?.Max ?? 0;
    if (fGt(v, max)) v = max;
    // Compared after clamping, so healing a unit that is already full changes nothing and raises
    // no event.
    if (fEq(this.GetVital(color), v)) return;
    this.Vital.set(color, v);
    // The value is stored, but a write with this reason makes no feed mark and no event.
    if (reason === RE_REGEN) return;
    this.AddActorChanged(UP.Vital);
    this.DispatchUnitProperty(UP.Vital, reason, color, v);
  }

  /** Equal in units of 1/1024, reading the entry as last brought up to date. */
  IsVitalFull(color: number): boolean {
    const max = (this.GetCUnit().Vital as Map<number, { Max: number }> | null)?.get(color)?.Max ?? 0;
    // Truncation is not symmetric around the maximum. For a Max of 100, both 100 and 100.0005 give
    // 102400 and count as full, while 99.9999 gives 102399 and does not. With no maximum in the
    // entry, a vital of 0 counts as full.
    return Math.trunc(this.GetVital(color) * 1024) === Math.trunc(max * 1024);
  }

  // ---- position and movement ----

  GetPoint(): MathPoint {
    return this.UnitMovement.Position;
  }

  ClonePoint(): MathPoint {
    return this.UnitMovement.Position.Clone();
  }

  /** The live position, to read only: region hit tests read it for every candidate of every search. */
  GetRegionPosition(): MathPoint {
    return this.UnitMovement.Position;
  }

  /**
   * The same 0.5 that InRange adds to its range.
   */
  GetRegionRadius(): number {
    return 0.5;
  }

  /**
   * A range of exactly -1 means unlimited. Otherwise the distance between centers may reach the
   * range plus 0.5, compared as squares to avoid a root. For a range of 3 the limit is 3.5
   * squared, 12.25: an offset of (2, 2.5) gives 10.25 and is inside, (3, 2) gives 13 and is
   * outside.
   */
  InRange(other: Unit, range: number): boolean {
    if (range === -1) return true;
    const a = this.UnitMovement.Position;
    const b = other.UnitMovement.Position;
    const dx = a.X - b.X;
    const dy = a.Y - b.Y;
    return fLeq(dx * dx + dy * dy, (0.5 + range) * (0.5 + range));
  }

  /**
   * Null for a unit with no creator info or scene, so the position setters then skip the path
   * grid, where the scene getter would throw.
   */
  private get footprint() {
    return this.Base.CreatorInfo?.Scene?.SceneCache.Footprint ?? null;
  }

  /** Placement: path grid cells, position and index; no feed mark and no event. */
  SetPositionPoint(p: { X: number; Y: number }): void {
    const pos = this.UnitMovement.Position;
    const grid = this.footprint;
    // Must come before pos is changed: pos is the live point, so afterwards it no longer tells
    // which cell the unit left, and that cell would keep its old value.
    grid?.SetValueMeterPoint(pos, 1);
    grid?.SetValueMeterPoint(new MathPoint(p.X, p.Y, 0), 0);
    pos.X = p.X;
    pos.Y = p.Y;
    // The region index holds its own idea of where the unit is, so each move has to pass the new
    // coordinates on.
    this.UnitCache.RegionPoint.UpdateLoc(pos.X, pos.Y);
    grid?.SetValueMeterPoint(pos, 0);
  }

  SetPosition(x: number, y: number, reason: enums.PropChangedReason): void {
    const pos = this.UnitMovement.Position;
    if (fEq(pos.X, x) && fEq(pos.Y, y) && reason === this.UnitMovement.PositionLastReason) return;
    const grid = this.footprint;
    // Written while pos still holds the old coordinates, for the same reason as in
    // SetPositionPoint.
    grid?.SetValueMeterPoint(pos, 1);
    pos.X = x;
    pos.Y = y;
    grid?.SetValueMeterPoint(pos, 0);
    this.UnitCache.RegionPoint.UpdateLoc(x, y);
    // Only a move made for the Actor reason is marked for the feed here; moves for other reasons
    // are told to listeners alone.
    if (reason === REASON_ACTOR) this.AddActorChanged(UP.Position);
    // The event carries no coordinates; a listener reads them from the unit, where they are
    // already up to date.
    this.DispatchUnitProperty(UP.Position, reason, 0, null);
  }

  /**
   * Marks and dispatches even when the face is unchanged, unlike SetFaceUnit and SetName, which
   * return early.
   */
  SetFace(face: number): void {
    this.UnitMovement.Face = face;
    this.AddActorChanged(UP.Face);
    this.DispatchUnitProperty(UP.Face, 0, 0, face);
  }

  /**
   * Stores only the Id, with 0 for none, while the event passes the unit itself, or null.
   */
  SetFaceUnit(unit: Unit | null): void {
    const id = unit?.Id ?? 0;
    if (this.UnitMovement.FaceUnit === id) return;
    this.UnitMovement.FaceUnit = id;
    this.AddActorChanged(UP.FaceUnit);
    this.DispatchUnitProperty(UP.FaceUnit, 0, 0, unit);
  }

  SetName(name: string): void {
    if (this.Name === name) return;
    this.Name = name;
    this.AddActorChanged(UP.Name);
    this.DispatchUnitProperty(UP.Name, 0, 0, name);
  }

  SetMovementStage(stage: enums.MovementStage): void {
    this.UnitMovement.MovementStage = stage;
    this.AddActorChanged(UP.MovementStage);
    this.DispatchUnitProperty(UP.MovementStage, 0, 0, stage);
  }

  /**
   * Keeps the given point rather than a copy, so a caller that alters it afterwards moves the
   * destination without a mark or an event. Null clears it.
   */
  SetDestination(p: MathPoint | null): void {
    this.UnitMovement.Destination = p;
    this.AddActorChanged(UP.Destination);
    this.DispatchUnitProperty(UP.Destination, 0, 0, p);
  }

  SetMoveCount(count: number): void {
    this.UnitMovement.MoveCount = count;
    // The count reaches the feed only: no listener is told of it.
    this.AddActorChanged(UP.MoveCount);
  }

  /**
   * Like SetPreTarget, this marks the feed but raises no event. The unit reference is kept, and
   * its Id is read when the feed record is written.
   */
  SetOrderTarget(unit: Unit | null): void {
    this.UnitCache.OrderTargetUnit = unit;
    this.AddActorChanged(UP.OrderTarget);
  }

  SetPreTarget(unit: Unit | null): void {
    this.UnitCache.PreTargetUnit = unit;
    this.AddActorChanged(UP.PreTarget);
  }

  // ---- hosted mechanics ----

  /** The unit's own modification records as modify entries of its pool, built once. */
  GetModifys(): ModifyItem[] {
    // Callers receive the cached array itself and must not alter it. Records added to the catalog
    // entry after the first call are not picked up, and empty slots are skipped.
    const cache = this.UnitCache;
    if (!cache.modifyItemsFlag) {
      cache.modifyItemsFlag = true;
      for (const item of this.GetCUnit().GetModifyArray() ?? [])
        if (item) cache.modifyItems.push(new ModifyItem(item, this));
    }
    return cache.modifyItems;
  }

  CreateConfigModify(kind: enums.CreatorInfoKind, creatorId: string, configId: string, ...maps: object[]): void {
    // The pool is changed before the marks are made, because a mark on the attack rate reads the
    // modified entry at once.
    const host = this.ConfigModiPool.CreateConfigModify(kind, creatorId, configId, ...(maps as never[]));
    this.UpdateConfigModify(host);
  }

  CreateConfigBonus(kind: enums.CreatorInfoKind, creatorId: string, configId: string, ...maps: object[]): void {
    const host = this.ConfigModiPool.CreateConfigBonus(kind, creatorId, configId, ...(maps as never[]));
    this.UpdateConfigBonus(host);
  }

  /** Marks the unit properties the host's records touch; the values change through the pool. */
  UpdateConfigModify(host: IConfigHostModify): void {
    for (const item of host.GetModifys()) for (const p of propsOf(item.Item)) this.AddActorChanged(p);
  }

  UpdateConfigBonus(host: IConfigHostBonus): void {
    for (const item of host.GetBonus()) for (const p of propsOf(item.Item)) this.AddActorChanged(p);
  }

  UpdateModifyAndChanged(host: IConfigHostModify, _amount: number): void {
    this.UpdateConfigModify(host);
  }

  /** Merges the host's bonus sums scaled by the amount (negative takes them out), then marks. */
  UpdateBonusAndChanged(host: IConfigHostBonus, amount: number): void {
    // Has to precede the marking: an AttackRate mark pushes the current rate to the weapons
    // immediately, so in the reverse order they would receive the rate from before the merge.
    this.ConfigModiPool.UpdateBonus(host as never, amount);
    this.UpdateConfigBonus(host);
  }

  /** Gives every weapon the unit's modified attack rate. */
  updateWeaponAttackSpeed(): void {
    const rate = this.GetCUnit().GetAttackRate();
    for (const w of this.Weapons.Slice()) w.SetAttackRate(rate);
  }

  ContainsTag(tag: string): boolean {
    return this.Tags.includes(tag);
  }

  /**
   * Despite the name, it derives the info once from Base.CreatorInfo and returns that same object
   * afterwards. Replacing Base.CreatorInfo later does not change what is returned.
   */
  NewCreatorInfo(): CreatorInfo {
    if (this.UnitCache.newCreatorInfo === null)
      this.UnitCache.newCreatorInfo = this.Base.CreatorInfo!.NewLastUnit(this);
    return this.UnitCache.newCreatorInfo;
  }

  /**
   * Returns the first match in list order, so a second ability with the same id is not reached by
   * this or by the methods built on it, such as SetAbilLevel.
   */
  GetAbilById(id: string): IAbil | null {
    const abils = this.Abils.Slice();
    for (let i = 0; i < abils.length; i++) if (abils[i]!.GetConfigLink().Id() === id) return abils[i]!;
    return null;
  }

  GetAbilByLink(link: ILink): [IAbil | null, boolean] {
    const a = this.GetAbilById(link.Id());
    return [a, a !== null];
  }

  GetWeaponByConfig(link: ILink): IWeapon | null {
    const weapons = this.Weapons.Slice();
    for (let i = 0; i < weapons.length; i++) if (weapons[i]!.GetConfigLink().Id() === link.Id()) return weapons[i]!;
    return null;
  }

  /**
   * With several behaviors of one link, only the first is found, which is why
   * RemoveBehaviorByConfig removes a single one per call.
   */
  GetBehaviorByConfig(link: ILink): IBehavior | null {
    const behaviors = this.Behaviors.Slice();
    for (let i = 0; i < behaviors.length; i++) {
      if (behaviors[i]!.GetConfigLink().Id() === link.Id()) return behaviors[i]!;
    }
    return null;
  }

  /**
   * Does nothing if the unit lacks the ability.
   */
  SetAbilLevel(link: ILink, level: number): void {
    this.GetAbilById(link.Id())?.SetLevel(level);
  }

  /** Takes the first ability of the link's id off the list; it is not destroyed. */
  RemoveAbilityByCatalog(link: ILink): void {
    const abil = this.GetAbilById(link.Id());
    if (abil !== null) this.Abils.Remove(abil);
  }

  GetBehaviorsByFilter(filter: so.SBehaviorFilter | null): IBehavior[] {
    return this.Behaviors.To().filter((b) => this.matchBehavior(b, filter));
  }

  /**
   * Exclude passes the behaviors that share no alignment bit with the filter. An entry without a filter
   * (a remove-behavior effect may leave it out) passes every behavior, as an absent target filter passes
   * every unit.
   */
  matchBehavior(behavior: IBehavior, filter: so.SBehaviorFilter | null): boolean {
    if (filter === null) return true;
    const entry = behavior.GetConfig() as co.CBehavior;
    const M = enums.MatchIgnore;
    // One common bit is enough: an entry of 1 against a filter of 3 shares bit 1. A filter
    // alignment of 0 shares nothing, so under Match it rejects every behavior and under Exclude it
    // rejects none on this ground.
    const shared = ((entry.Alignment ?? 0) & filter.Alignment) !== 0;
    if (filter.MatchAlignment === M.Match && !shared) return false;
    if (filter.MatchAlignment === M.Exclude && shared) return false;
    // An empty or absent list sets no condition. The alignment, link and subject tests are
    // cumulative, and within a list a single hit is enough.
    const links = filter.BehaviorArray ?? [];
    if (links.length > 0) {
      const key = behavior.GetConfigLink().Key();
      if (!links.some((l) => l !== null && l.Key() === key)) return false;
    }
    const subjects = filter.Subjects ?? [];
    if (subjects.length > 0) {
      // An entry without subjects fails as soon as the filter names one.
      const own = entry.Subjects ?? [];
      if (!subjects.some((s) => own.includes(s))) return false;
    }
    return true;
  }

  /**
   * The world takes behaviors off the unit while this loop runs, so the list passed in must not
   * shift under it; callers that filter pass a new array.
   */
  private removeBehaviors(list: readonly IBehavior[]): void {
    for (const b of list) this.world.RemoveBehavior(this, b);
  }

  RemoveBehaviorByFilter(filter: so.SBehaviorFilter | null): void {
    this.removeBehaviors(this.GetBehaviorsByFilter(filter));
  }

  /**
   * Null links are skipped, and a link listed twice can remove two behaviors that share it.
   */
  RemoveBehaviorByConfigs(links: readonly (ILink | null)[]): void {
    for (const l of links) if (l !== null) this.RemoveBehaviorByConfig(l);
  }

  RemoveBehaviorByConfig(link: ILink): IBehavior | null {
    const b = this.GetBehaviorByConfig(link);
    if (b !== null) this.world.RemoveBehavior(this, b);
    return b;
  }

  /** Behaviors whose whole alignment set equals the value. */
  RemoveBehaviorByAlignment(alignment: enums.BehaviorAlignment): void {
    // Compares the whole mask, unlike matchBehavior: an entry with alignment 3 is not removed by a
    // value of 1, although they share a bit.
    this.removeBehaviors(
      this.Behaviors.To().filter((b) => ((b.GetConfig() as co.CBehavior).Alignment ?? 0) === alignment),
    );
  }

  /** Behaviors of the catalog class the id names. */
  RemoveBehaviorByClass(classId: enums.BehaviorClassId): void {
    // The class name text may hold several names joined by "|"; splitting it lets a behavior match
    // any one of them by its full name.
    const names = enums.BehaviorClassId.String(classId).split("|");
    this.removeBehaviors(this.Behaviors.To().filter((b) => names.includes(b.GetConfigClass())));
  }

  RemoveBehaviorByCategory(categories: ReadonlyMap<number, boolean>): void {
    const order = [...enums.BehaviorCategory.Values().values()];
    this.removeBehaviors(
      this.Behaviors.To().filter((b) => {
        const own = (b.GetConfig() as co.CBehavior).BehaviorCategories;
        // A category counts only when both maps hold true for it; a key present with false is the
        // same as an absent one. Keys outside the enum are not looked at.
        return order.some((c) => categories.get(c) === true && own?.get(c) === true);
      }),
    );
  }

  RemoveBehaviorAll(): void {
    this.removeBehaviors(this.Behaviors.To());
  }

  RemoveWeaponByConfig(link: ILink): IWeapon | null {
    const w = this.GetWeaponByConfig(link);
    if (w !== null) this.world.RemoveWeapon(this, w);
    return w;
  }

  StopAllWeapon(): void {
    for (const w of this.Weapons.Slice()) w.Stop();
  }

  Stop(): void {
    const cache = this.UnitCache;
    // The queue is emptied first, so no order is waiting in it when the current ability is told to
    // cancel. OrderCurrent is reset only after that call and is still set while Cancel runs.
    cache.OrderArray.Clear();
    const current = cache.OrderCurrent;
    if (current !== null) {
      current.Abil?.Cancel();
      cache.OrderCurrent = null;
    }
    this.StopIgnoreAbil();
  }

  /**
   * Halts movement and weapons without touching orders or abilities. The idle bits decide what is
   * stopped, so a mover or weapon whose bit is not set is left alone.
   */
  StopIgnoreAbil(): void {
    if (this.GetStateIdle(IDLE.Move)) this.UnitMovement.Mover?.Stop();
    if (this.GetStateIdle(IDLE.Attack)) this.StopAllWeapon();
  }

  /**
   * Turning it on stops movement and weapons, empties the queue and cancels the current ability,
   * but leaves OrderCurrent in place, unlike Stop. The state bit comes last, so listeners are told
   * after all of that has been asked for. Turning it off only clears the bit; the dropped orders
   * do not come back.
   */
  Stun(on: boolean): void {
    if (on) {
      this.StopIgnoreAbil();
      this.UnitCache.OrderArray.Clear();
      this.UnitCache.OrderCurrent?.Abil?.Cancel();
    }
    this.SetState(US.Stunned, on);
  }

  /** Cancels a targeted effect ability only; the queue stays. */
  Silence(on: boolean): void {
    if (on) {
      const abil = this.UnitCache.OrderCurrent?.Abil ?? null;
      // The class name must match in full; an ability of another class is not cancelled by
      // silence.
      if (abil !== null && abil.GetConfigClass() === "CAbilEffectTarget") abil.Cancel();
    }
    this.SetState(US.Silence, on);
  }

  /**
   * Interrupts movement and drops orders both when confusion begins and when it ends, whereas Stun
   * and Silence interrupt only at the start. Weapons are not stopped here.
   */
  Confusion(on: boolean): void {
    if (this.GetStateIdle(IDLE.Move)) this.UnitMovement.Mover?.Stop();
    this.UnitCache.OrderCurrent?.Abil?.Cancel();
    this.UnitCache.OrderArray.Clear();
    this.SetState(US.Confusion, on);
  }

  /** Switches each named crowd-control state to follow its count in the modified catalog entry. */
  UpdateStateFlags(names: readonly string[]): void {
    if (names.length === 0) return;
    const counts = this.GetCUnit().GetStateFlags() as ReadonlyMap<number, number> | null;
    for (const name of names) {
      // The table has no prototype, so a name such as "toString" finds nothing and is skipped like
      // other names without a rule.
      const rule = STATE_FLAG_RULES[name];
      if (rule === undefined) continue;
      const [count, bit, apply] = rule;
      const on = (counts?.get(count) ?? 0) > 0;
      // The switch is thrown only when the state has to change. If two sources raise a count from
      // 0 to 2, the unit is stunned once; falling to 1 does nothing, and falling to 0 ends it.
      // Without this check, each update would cancel the unit's orders again.
      const has = this.GetState(bit);
      if (!has && on) apply(this, true);
      else if (has && !on) apply(this, false);
    }
  }

  /**
   * Changes the state bit alone; orders, movement and weapons are not interrupted here.
   */
  Stasis(on: boolean): void {
    this.SetState(US.InStasis, on);
  }

  /**
   * Only detaches the listeners; the unit's behaviors, weapons and timers are not removed by this
   * call.
   */
  Destroy(): void {
    this.UnitCache.Dispatcher.OffAll();
  }

  /** Whether the catalog entry names an item: such a unit stands for that item. */
  private isItemUnit(): boolean {
    // Checked first because GetCUnit throws without a modify target, and log prefixes are built
    // through this method.
    if (this.ModifyTarget === null) return false;
    const link = this.GetCUnit().GetItem() as ILink | null;
    return link !== null && !link.IsNIl();
  }

  StringRegion(): string {
    return (this.isItemUnit() ? "$Item[" : "$Unit[") + this.Id + "]";
  }

  String(): string {
    const player = this.Base.CreatorInfo?.Player?.Id ?? 0;
    if (this.isItemUnit()) return "$Item[p" + player + "," + this.Id + "," + this.configId() + "]";
    // Fractions are cut, not rounded, so a life of 99.9 shows as 99. The order printed is life,
    // shields, energy, which differs from the order in VITAL_NAMES.
    const v = (c: number) => Math.trunc(this.GetVital(c));
    return (
      "$Unit[p" +
      player +
      "," +
      this.Id +
      "," +
      this.configId() +
      "](" +
      v(enums.VitalColor.Life) +
      "," +
      v(enums.VitalColor.Shields) +
      "," +
      v(enums.VitalColor.Energy) +
      ")"
    );
  }
}

/**
 * The new unit has no modify target yet, so one must be assigned before calls that read its
 * catalog entry, such as SetVital.
 */
export function NewUnit(): Unit {
  return new Unit();
}

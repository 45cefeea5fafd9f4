// The shapes through which the mechanics plug into the world. The world never names a concrete ability,
// behavior, effect, weapon, mover or item.

import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import type * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import type { Scope, ScopeAction } from "./Actor";
import type { CreatorInfo } from "./CreatorInfo";
import type { MathPoint } from "./geometry";
import type { Order } from "./Order";
import type { Opt } from "./opt";
import type { BonusItem, Charge, Cooldown, Marker, ModifyItem } from "./records";
import type { TargetInfo } from "./TargetInfo";
import type { Unit } from "./Unit";

/**
 * Keys depend on the kind of record, so readers must check values themselves; the type promises
 * nothing beyond string keys.
 */
export type FeedRecord = Record<string, unknown>;

export interface IString {
  String(): string;
}

export type ILog = IString;

export interface ILocation {
  ClonePoint(): MathPoint;
  GetPoint(): MathPoint;
}

/**
 * Either result may be null, so callers must handle a host without a charge or without a cooldown.
 */
export interface ICost {
  GetCharge(): Charge | null;
  GetCooldown(): Cooldown | null;
}

/**
 * The common part of abilities, behaviors, effects and weapons. When a timer owned by one of them
 * fires, the step passes that timer's parameters to UpdateTimerSet, so the host must recognise its
 * own parameters.
 */
interface IHosted {
  GetConfig(): unknown;
  GetConfigClass(): string;
  GetConfigLink(): ILink;
  GetCreatorInfo(): CreatorInfo;
  GetTargetInfo(): TargetInfo;
  UpdateTimerSet(params: readonly unknown[]): void;
  AdvanceAI(): void;
  AdvanceTime(): void;
  Destroy(): void;
}

/**
 * The order pass calls CanExecute first, stores the order as the unit's current one, and only then
 * calls Execute. AdvanceTime is called by the unit pass just for the ability of the current order.
 */
export interface IAbil extends IHosted, ICost {
  CanCancel(): boolean;
  CanExecute(order: Order): boolean;
  CanOrder(order: Order): boolean;
  CanPreempt(): boolean;
  Cancel(): void;
  Complete(): void;
  EffectFinish(): void;
  Execute(order: Order): void;
  GetCatalogLevel(level: number): number;
  GetLevel(): number;
  GetMarkers(): Map<string, Marker>;
  GetModifys(): ModifyItem[];
  GetOrder(): Order | null;
  GetStage(): number;
  Init(): void;
  Preempt(): void;
  Queue(): void;
  SetLevel(level: number): void;
  SetStage(stage: number): void;
}

export interface IAbilAI {
  AutoCast(): void;
  CanAutoCast(): boolean;
  SetAutoCast(on: boolean): void;
}

/**
 * With several behaviors on a unit, the step advances a copy of the list, so one removed during
 * the pass can still receive AdvanceTime.
 */
export interface IBehavior extends IHosted, ICost {
  CanCreate(): boolean;
  Decrease(amount: number): void;
  Disable(): void;
  Enable(): void;
  GetAmount(): number;
  GetBonus(): BonusItem[];
  GetId(): number;
  GetMarkers(): Map<string, Marker>;
  Increase(amount: number): void;
  IsEnable(): boolean;
  Off(): void;
  On(): void;
  Refresh(time: so.STime): void;
}

export interface IActorScope {
  GetConfigLink(): ILink | null;
  GetId(): number;
  GetScope(): Scope;
  GetScopeAction(action: enums.ScopeAction): ScopeAction;
  GetScopeKind(): enums.ScopeType;
  ToScope(): FeedRecord;
  UpdateScopeChanged(): void;
}

/**
 * GetConfigLink is left out of the scope part because there it may return null, and an interface
 * cannot inherit two differing versions of a method. The non-null one from IHosted remains, so an
 * effect still fits IActorScope.
 */
export interface IEffect extends IHosted, Omit<IActorScope, "GetConfigLink"> {
  AddActorChanged(prop: number): void;
  CanCreate(): boolean;
  Execute(): void;
  GetMarkers(): Map<string, Marker>;
  GetOrigin(): IEffect | null;
  GetParent(): IEffect | null;
}

/**
 * CanAttack answers with a number while InAttackRange answers yes or no, so the two cannot be used
 * interchangeably.
 */
export interface IWeapon extends IHosted, ICost {
  Attack(target: unknown): void;
  CanAttack(target: unknown): number;
  CanStart(): boolean;
  GetScanUnit(): Unit | null;
  GetStage(): number;
  GetTargetUnit(): Unit | null;
  InAttackRange(target: unknown): boolean;
  Redirect(target: unknown): void;
  SetAttackRate(rate: number): void;
  Start(target: TargetInfo): void;
  Stop(): void;
}

/**
 * Stands apart from IHosted, as a mover has no creator or target information to give. A unit may
 * have no mover; where there is one, it advances after the behaviors and before the weapons.
 */
export interface IMover {
  AdvanceAI(): void;
  AdvanceTime(): void;
  CanMoveByPath(path: MathPoint[]): boolean;
  Destroy(): void;
  GetConfig(): unknown;
  GetConfigClass(): string;
  GetConfigLink(): ILink;
  GetStage(): number;
  MoveOnPath(path: MathPoint[]): void;
  MoveTo(target: unknown): boolean;
  RefreshSpeed(): void;
  Stop(): void;
  UpdateTimerSet(params: readonly unknown[]): void;
}

export interface IItem {
  GetAmount(): number;
  GetCarrier(): Unit | null;
  GetConfig(): unknown;
  GetConfigLink(): ILink;
  GetLocation(): unknown;
  InScene(): boolean;
  SetAmount(amount: number): void;
  SetCarrier(unit: Unit | null): void;
  SetLocation(location: unknown): void;
}

/**
 * Subscriptions can match on the type alone, on type and sub, or on the full key, for example
 * "Error", "Error.UnitOrderNoAbil" and "Error.Unique.UnitOrderNoAbil".
 */
export interface IActorEvent {
  GetSub(): IString;
  String(): string;
  Type(): number;
  /** The type and sub names joined by ".". */
  TypeSubKey(): string;
}

export interface IOpt {
  GetOpt(): Opt;
}

/**
 * Matching is by shape: IBehavior fits this interface, and IAbil fits IConfigHostModify, without
 * naming either.
 */
export interface IConfigHostBonus {
  GetAmount(): number;
  GetBonus(): BonusItem[];
}

export interface IConfigHostModify {
  GetModifys(): ModifyItem[];
}

/** What a unit's catalog entry gives the world core. */
export type CUnitEntry = co.CUnit;

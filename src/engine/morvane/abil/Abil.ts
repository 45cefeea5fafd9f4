// The base of every ability: stage, level, the order it carries out, the catalog modifications it brings to
// its unit, and the creator and target info it hands to what it creates.

import { Mechanic } from "../effect/Mechanic";
import type { ICreatorInfo, IOrder, ITargetInfo, IUnit, IWorld } from "../effect/ports";
import { IsUnit } from "../effect/ports";
import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import { ReleaseTarget } from "../world/release";

// Read once: namespace members are getter calls on every use.
const MsgAbil = msgevent.Abil;
const ACTOR_SUB_ABIL = enums.ActorSubAbil;
const ORDER_TARGET = enums.OrderTarget;

export interface ModifyItem {
  Item: co.SConfigModifyCreator;
  Host: IAbil;
}

export interface IAbil {
  GetAbil(): Abil;
  AdvanceAI(): void;
  AdvanceTime(): void;
  CanCancel(): boolean;
  CanExecute(order: IOrder | null): boolean;
  CanOrder(order: IOrder | null): boolean;
  CanPreempt(): boolean;
  Cancel(): void;
  Complete(): void;
  Destroy(): void;
  EffectFinish(): void;
  Execute(order: IOrder): void;
  GetLevel(): number;
  GetStage(): number;
  Init(): void;
  Preempt(): void;
  Queue(): void;
  SetLevel(level: number): void;
  SetStage(stage: number): void;
  UpdateTimerSet(params: readonly unknown[]): void;
  GetModifys(): ModifyItem[];
}

const S = enums.AbilStage;

export class Abil extends Mechanic implements IAbil {
  // Assigned in the constructor: shared field initialisers are slow across the many kinds.
  declare _newCreatorInfo: ICreatorInfo | null;
  declare _newTargetInfo: ITargetInfo | null;
  declare Body: IAbil;
  declare modifyItems: ModifyItem[];
  declare modifyItemsFlag: boolean;
  declare Enabled: boolean;
  declare Stage: number;
  declare StageNext: number;
  declare Level: number;
  declare AbilCmds: number[];
  declare Destroyed: boolean;
  declare Order: IOrder | null;
  declare Runing: boolean;

  constructor() {
    super();
    this._newCreatorInfo = null;
    this._newTargetInfo = null;
    this.Body = this;
    this.modifyItems = [];
    this.modifyItemsFlag = false;
    this.Enabled = true;
    this.Stage = S.GenericAny;
    this.StageNext = 0;
    this.Level = 1;
    this.AbilCmds = [];
    this.Destroyed = false;
    this.Order = null;
    this.Runing = false;
  }

  get World(): IWorld {
    return this.CreatorInfo.World;
  }
  /** The unit that owns the ability. */
  get Unit(): IUnit {
    return this.CreatorInfo.LastUnit as IUnit;
  }

  SetLevel(level: number): void {
    this.Level = level;
  }
  GetLevel(): number {
    return this.Level;
  }
  CanExecute(_order: IOrder | null): boolean {
    return true;
  }

  /** The target info for what this order's work creates: built from the order being carried out. */
  newTargetInfo(): ITargetInfo {
    if (!this._newTargetInfo) {
      const ti = this.TargetInfo.New();
      const order = this.Order;
      if (order) {
        if (order.TargetType === ORDER_TARGET.Point) {
          ti.TargetUnit = null;
          ti.TargetPoint = order.Target as ITargetInfo["TargetPoint"];
        } else if (order.TargetType === ORDER_TARGET.Unit || order.TargetType === ORDER_TARGET.Item) {
          const unit = order.Target as IUnit;
          ti.TargetUnit = unit;
          ti.TargetPoint = unit.ClonePoint();
        }
      }
      this._newTargetInfo = ti;
    }
    return this._newTargetInfo;
  }

  CanOrder(_order: IOrder | null): boolean {
    return this.Enabled;
  }
  GetOrder(): IOrder | null {
    return this.Order;
  }
  AdvanceAI(): void {}
  AdvanceTime(): void {}
  UpdateTimerSet(_params: readonly unknown[]): void {}

  Execute(order: IOrder): void {
    // Each order aims what it creates at its own target: a target info kept from the first order would
    // aim every later cast at where the first one went.
    if (this.Order !== order) this._newTargetInfo = null;
    this.Order = order;
    this.Unit.SetOrderTarget(order.GetTargetUnit());
    this.SetStage(S.GenericExecute);
  }
  Queue(): void {
    this.SetStage(S.GenericQueue);
  }
  CanPreempt(): boolean {
    return true;
  }
  Preempt(): void {
    this.SetStage(S.GenericPreempt);
  }
  CanCancel(): boolean {
    return true;
  }
  EffectFinish(): void {}
  Cancel(): void {
    const unit = this.Unit;
    unit.UnitCache.OrderCurrent = null;
    this.Order = null;
    unit.SetOrderTarget(null);
    this.SetStage(S.GenericCancel);
  }
  Complete(): void {
    this.Unit.UnitCache.OrderCurrent = null;
    this.Order = null;
    this.SetStage(S.GenericComplete);
  }
  canStop(): void {}
  Destroy(): void {
    this.Destroyed = true;
    ReleaseTarget(this.Body);
  }
  GetAbil(): Abil {
    return this;
  }
  Init(): void {}
  GetCatalogLevel(n: number): number {
    return Math.min(n, this.Level) - 1;
  }
  String(): string {
    return "$Abil[" + this.GetConfigLink().Id() + "]";
  }

  SetStage(stage: number): void {
    if (this.Stage === stage) return;
    this.Stage = stage;
    const world = this.World;
    if (stage === S.GenericCancel && world.ActorEnable) {
      world.DispatchActorMsg(
        this.CreatorInfo.Scene,
        this.Unit,
        new MsgAbil(this.GetConfigLink(), ACTOR_SUB_ABIL.SourceCancel),
      );
    }
    this.Unit.DispatchUnitAbility(this, stage);
  }
  GetStage(): number {
    return this.Stage;
  }
  GetCAbil(): co.CAbil {
    return (this.ModifyTarget.GetConfig() as unknown as co.ICAbil).GetCAbil();
  }
  GetModifys(): ModifyItem[] {
    if (!this.modifyItemsFlag) {
      this.modifyItemsFlag = true;
      for (const item of this.GetCAbil().GetModifyArray())
        if (item) this.modifyItems.push({ Item: item, Host: this.Body });
    }
    return this.modifyItems;
  }

  GetCharge(): null {
    return null;
  }
  GetCooldown(): null {
    return null;
  }
}

export function NewAbil(): Abil {
  return new Abil();
}

export function InitAbil(ci: ICreatorInfo, ti: ITargetInfo, body: IAbil, link: ILink): void {
  const world = ci.World;
  const base = body.GetAbil();
  base.Body = body;
  if (!ci.OriginAbil) ci.OriginAbil = body;
  ci.LastAbil = body as unknown as ICreatorInfo["LastAbil"];
  base.CreatorInfo = ci;
  base.TargetInfo = ti;
  base.ModifyTarget = world.GetModifyTarget(link, ci);
  if (base.GetCAbil().GetModifyArray().length > 0) ci.LastUnit?.ConfigModiPool.AddModify(body);
  body.Init();
}

/** The creator info for what the ability creates: made once and kept. */
export function NewCreatorInfo(body: IAbil): ICreatorInfo {
  const base = body.GetAbil();
  if (!base._newCreatorInfo) base._newCreatorInfo = base.CreatorInfo.NewLastAbil(body);
  return base._newCreatorInfo;
}

/** The point of an order's target: a point as it is, a unit's live position. */
export function OrderPoint(order: IOrder | null): { X: number; Y: number; Z: number } | null {
  if (!order) return null;
  if (IsUnit(order.Target)) return order.Target.GetPoint();
  return order.GetTargetPoint();
}

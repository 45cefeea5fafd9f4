// The cast machine of the effect abilities: cost, approach, prep, cast, channel and finish, the effect at the
// channel start, refunds on cancel; and auto-cast of the instant and target kinds.

import * as floatutil from "../../vostrel/utils/floatutil";
import * as m from "../effect/math";
import type { ICostSpend, IOrder, ITimer, IUnit, IValidator, Point } from "../effect/ports";
import { Services } from "../effect/services";
import type * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import type * as so from "../objects/structs";
import { Abil, NewCreatorInfo } from "./Abil";

// Read once: namespace members are getter calls on every use.
const MsgAbil = msgevent.Abil;
const { Angle, Distance2BetweenPoints } = m;
const ABIL_CMD_TARGET = enums.AbilCmdTarget;
const ABIL_EFFECT_FLAG = enums.AbilEffectFlag;
const ORDER_QUEUE = enums.OrderQueue;
const UNIT_IDLE_STATE = enums.UnitIdleState;
const fEq = floatutil.Eq;
const fLeq = floatutil.Leq;

const S = enums.AbilStage;
const Sub = enums.ActorSubAbil;
const US = enums.UnitState;

export class AbilEffect extends Abil {
  EffectTimer: ITimer | null = null;
  EffectRange = 0;
  costSpend: ICostSpend | null = null;
  onAutoCast = false;
  autoAcastValidators: IValidator[] = [];
  autoCastValidatorsInited = false;
  autoCastScanUnit: IUnit | null = null;
  inChannel = false;
  /** The order whose cost was spent and that a preemption set aside; executing it again spends nothing. */
  private preemptedOrder: IOrder | null = null;
  /** The point the approach walks to: the order's target. */
  private approachPoint: Point | null = null;

  SetChannel(on: boolean): void {
    this.inChannel = on;
  }
  GetChannel(): boolean {
    return this.inChannel;
  }
  GetCAbilEffect(): co.CAbilEffect {
    return (this.ModifyTarget.GetConfig() as unknown as co.ICAbilEffect).GetCAbilEffect();
  }

  override Destroy(): void {
    super.Destroy();
    for (const v of this.autoAcastValidators) v.Destroy();
  }

  GetAutoCastValidators(): IValidator[] {
    if (!this.autoCastValidatorsInited) {
      this.autoCastValidatorsInited = true;
      for (const link of this.GetCAbilEffect().AutoCastValidatorArray) {
        if (link) this.autoAcastValidators.push(this.World.CreateValidator(link, this.TargetInfo, this.CreatorInfo));
      }
    }
    return this.autoAcastValidators;
  }

  SetAutoCast(on: boolean): void {
    if (this.GetCAbilEffect().GetFlags()?.get(ABIL_EFFECT_FLAG.AutoCast) !== true) return;
    this.onAutoCast = on;
    this.updateAutoCast();
  }

  AutoCast(): void {
    throw new Error("implement me");
  }

  CanAutoCast(): boolean {
    if (!this.onAutoCast) return false;
    const cfg = this.GetCAbilEffect();
    const caster = this.Unit;
    const kept = this.autoCastScanUnit;
    if (kept) {
      if (
        kept.GetState(US.Buried) ||
        !Services.MatchTargetFilter(kept, this.CreatorInfo.Player, cfg.GetAutoCastFilters(), this.TargetInfo) ||
        !caster.InRange(kept, cfg.GetAutoCastRange())
      ) {
        this.autoCastScanUnit = null;
      }
    }
    if (!this.autoCastScanUnit)
      this.autoCastScanUnit = this.scanUnit(cfg.GetAutoCastRange(), cfg.GetAutoCastFilters(), cfg.GetTargetSorts());
    if (!this.autoCastScanUnit) return false;
    const validators = this.GetAutoCastValidators();
    for (let i = 0; i < validators.length; i++) if (!validators[i]!.Validate()) return false;
    return this.CanExecute(null);
  }

  private scanUnit(radius: number, filter: so.STargetFilter | null, sorts: so.STargetSort | null): IUnit | null {
    if (fEq(radius, 0)) return null;
    const caster = this.Unit;
    const shape = Services.NewRegionCircle(caster.GetPoint(), radius);
    const group = Services.GetUnitGroupByRegion(
      this.CreatorInfo.Scene.Units,
      this.TargetInfo,
      null,
      this.CreatorInfo.Player,
      shape,
      filter,
      0,
    );
    if (group.List.Length() === 0) return null;
    return Services.FirstOfSorts(() => this.CreatorInfo, this.TargetInfo, group, sorts);
  }

  /**
   * Whom a cast without an aim goes at: the skill's own filters and sorts within its range, else the nearest
   * unit those filters allow anywhere in the scene, which the order's approach walks to.
   */
  PressTarget(): IUnit | null {
    const cfg = this.GetCAbilEffect();
    const filter = cfg.GetTargetFilters();
    const near = this.scanUnit(cfg.GetRange(), filter, cfg.GetTargetSorts());
    if (near !== null) return near;
    const info = this.CreatorInfo;
    const group = Services.GetUnitGroupByRegion(info.Scene.Units, this.TargetInfo, null, info.Player, null, filter, 0);
    const from = this.Unit.GetPoint();
    const units = group.List.Slice();
    let best: IUnit | null = null;
    let bestD = Infinity;
    for (let i = 0; i < units.length; i++) {
      const u = units[i] as IUnit;
      const d = Distance2BetweenPoints(from, u.GetPoint());
      if (d < bestD) {
        best = u;
        bestD = d;
      }
    }
    return best;
  }

  updateAutoCast(): void {
    const list = this.Unit.AI.AutoCastAbils;
    if (this.onAutoCast) list.Push(this.Body);
    else list.Remove(this.Body);
  }

  override AdvanceTime(): void {
    if (this.Stage !== S.EffectApproach || !this.approachPoint) return;
    if (fLeq(Distance2BetweenPoints(this.Unit.GetPoint(), this.approachPoint), this.EffectRange * this.EffectRange)) {
      this.effectPrep();
    }
  }

  override UpdateTimerSet(params: readonly unknown[]): void {
    switch (params[0]) {
      case "prep":
        this.effectPrep();
        break;
      case "cast":
        this.effectCast();
        break;
      case "channel":
        this.effectCastEnd();
        break;
      case "finish":
        this.effectFinish();
        break;
      case "bail":
        this.effectFinishComplete();
        break;
    }
  }

  override CanOrder(order: IOrder | null): boolean {
    return super.CanOrder(order) && !this.Unit.GetState(US.Silence);
  }

  override CanExecute(_order: IOrder | null): boolean {
    const cfg = this.GetCAbilEffect();
    const caster = this.Unit;
    if (caster.GetState(US.Silence)) return false;
    if (fEq(cfg.GetRange(), 0)) return false;
    const cost = cfg.GetCost();
    if (cost && !this.World.Costs.ValidateCost(cost, this.CreatorInfo.Player, caster, this.GetConfigLink(), null))
      return false;
    return true;
  }

  override Execute(order: IOrder): void {
    const resumed = this.preemptedOrder === order;
    this.preemptedOrder = null;
    super.Execute(order);
    const cost = this.GetCAbilEffect().GetCost();
    // A preempted cast executed again has paid already.
    if (cost && !resumed)
      this.costSpend = this.World.Costs.SpendCost(cost, this.CreatorInfo.Player, this.Unit, this.GetConfigLink(), null);
    this.effectApproach();
  }

  // The pending stage timer goes: left to fire, it would finish this cast under the order that preempted it and
  // clear that order as its own; the order set aside keeps what it paid.
  override Preempt(): void {
    this.preemptedOrder = this.Order;
    this.clearTimer();
    this.Unit.SetStateIdle(UNIT_IDLE_STATE.Cast, false);
    super.Preempt();
  }

  private clearTimer(): void {
    if (this.EffectTimer) {
      this.Unit.TimerSet.Clear(this.EffectTimer);
      this.EffectTimer = null;
    }
  }

  override Complete(): void {
    this.clearTimer();
    this.World.MarkerStore.DeleteMarker(this.Body, "abil/" + this.GetConfigLink().Id());
    this.Unit.SetStateIdle(UNIT_IDLE_STATE.Cast, false);
    super.Complete();
  }

  override Cancel(): void {
    if (this.canRefund()) this.refund();
    this.clearTimer();
    this.World.MarkerStore.DeleteMarker(this.Body, "abil/" + this.GetConfigLink().Id());
    this.Unit.SetStateIdle(UNIT_IDLE_STATE.Cast, false);
    this.preemptedOrder = null;
    super.Cancel();
  }

  canRefund(): boolean {
    const s = S.ToEffectStage(this.Stage);
    if (s < 0) return true;
    const refund = this.GetCAbilEffect().GetRefundArray();
    if (!refund) return true;
    return refund.get(s) === true;
  }

  refund(): void {
    if (!this.costSpend) return;
    const cfg = this.GetCAbilEffect();
    this.World.Costs.RefundCost(
      cfg.GetCost(),
      cfg.GetRefundFraction(),
      this.costSpend,
      this.CreatorInfo.Player,
      this.Unit,
      this.GetConfigLink(),
      null,
    );
  }

  private schedule(time: so.STime, tag: string): void {
    this.EffectTimer = this.Unit.TimerSet.CreateObject(time, this.Body, tag);
  }

  private messages(source: number, target: number | null): void {
    const world = this.World;
    if (!world.ActorEnable) return;
    const scene = this.CreatorInfo.Scene;
    world.DispatchActorMsg(scene, this.Unit, new MsgAbil(this.GetConfigLink(), source));
    const unit = this.Order?.GetTargetUnit() ?? null;
    if (unit && target !== null) world.DispatchActorMsg(scene, unit, new MsgAbil(this.GetConfigLink(), target));
  }

  effectApproach(): void {
    const range = this.GetCAbilEffect().GetRange();
    if (fEq(range, -1) || range === 0) {
      this.effectPrep();
      return;
    }
    this.EffectRange = range;
    const p = this.Order?.GetTargetPoint() ?? null;
    const caster = this.Unit;
    this.approachPoint = p;
    if (!p || fLeq(Distance2BetweenPoints(caster.GetPoint(), p), range * range)) {
      this.effectPrep();
      return;
    }
    const path = this.CreatorInfo.Scene.SceneCache.Footprint?.FindPath(caster.GetPoint(), p) ?? null;
    const mover = caster.UnitMovement.Mover;
    if (!mover || !path || !mover.CanMoveByPath(path)) {
      this.Cancel();
      return;
    }
    this.SetStage(S.EffectApproach);
    mover.MoveOnPath(path);
  }

  effectPrep(): void {
    const caster = this.Unit;
    caster.SetStateIdle(UNIT_IDLE_STATE.Cast, true);
    const p = this.Order?.GetTargetPoint() ?? null;
    const here = caster.GetPoint();
    if (p && (p.X !== here.X || p.Y !== here.Y)) caster.SetFace(Angle(here, p));
    const prep = this.GetCAbilEffect().GetPrepTime();
    if (prep.Microsecond === 0) {
      this.effectCast();
      return;
    }
    this.SetStage(S.EffectPrep);
    this.schedule(prep, "cast");
  }

  effectCast(): void {
    const intro = this.GetCAbilEffect().GetCastIntroTime();
    if (intro.Microsecond === 0) {
      this.effectCastEnd();
      return;
    }
    this.SetStage(S.EffectCast);
    this.messages(Sub.SourceCastStart, Sub.TargetCastStart);
    this.schedule(intro, "channel");
  }

  effectCastEnd(): void {
    this.messages(Sub.SourceCastStop, Sub.TargetCastStop);
    this.effectChannel();
  }

  effectChannel(): void {
    this.SetStage(S.EffectChannel);
    this.messages(Sub.SourceChannelStart, Sub.TargetChannelStart);
    const cfg = this.GetCAbilEffect();
    const link = cfg.GetEffect();
    if (link) this.World.CreateEffect(NewCreatorInfo(this.Body), this.TargetInfo.NewTargetOrder(this.Order), link);
    if (this.Stage !== S.EffectChannel) return;
    if (this.inChannel) return;
    const outro = cfg.GetCastOutroTime();
    if (outro.Microsecond === 0) this.effectFinish();
    else this.schedule(outro, "finish");
  }

  override EffectFinish(): void {
    if (this.Stage === S.EffectChannel) this.effectFinish();
  }

  effectFinish(): void {
    this.messages(Sub.SourceChannelStop, Sub.TargetChannelStop);
    const finish = this.GetCAbilEffect().GetFinishTime();
    if (finish.Microsecond === 0) {
      this.effectFinishComplete();
      return;
    }
    this.messages(Sub.SourceFinishStart, Sub.TargetFinishStart);
    this.schedule(finish, "bail");
  }

  effectFinishComplete(): void {
    this.messages(Sub.SourceFinishStop, Sub.TargetFinishStop);
    this.Complete();
  }

  effectBail(_cfg: co.CAbilEffect): void {}
}

export class AbilEffectInstant extends AbilEffect {
  GetCAbilEffectInstant(): co.CAbilEffectInstant {
    return this.ModifyTarget.GetConfig() as unknown as co.CAbilEffectInstant;
  }
  override AutoCast(): void {
    const world = this.World;
    const row = world.WorldCache.AbilcmdMap.GetByConfig(this.GetConfigLink(), 0);
    if (row) world.IssueOrder(this.Unit, world.NewOrderTargetingUnit(row, this.Unit), ORDER_QUEUE.Replace);
  }
}

export class AbilEffectTarget extends AbilEffect {
  GetCAbilEffectTarget(): co.CAbilEffectTarget {
    return this.ModifyTarget.GetConfig() as unknown as co.CAbilEffectTarget;
  }
  override AutoCast(): void {
    this.CastAt(this.autoCastScanUnit);
  }

  /**
   * Orders command 0 at the unit, or at its point for a point command; not while the cast cannot start
   * (cooling down, short of energy), which would only cancel what the unit is doing.
   */
  CastAt(unit: IUnit | null): void {
    const world = this.World;
    const row = world.WorldCache.AbilcmdMap.GetByConfig(this.GetConfigLink(), 0);
    if (!row || !unit || !this.CanExecute(null)) return;
    if (row.Target === ABIL_CMD_TARGET.Unit)
      world.IssueOrder(this.Unit, world.NewOrderTargetingUnit(row, unit), ORDER_QUEUE.Replace);
    else if (row.Target === ABIL_CMD_TARGET.Point) {
      world.IssueOrder(this.Unit, world.NewOrderTargetingPoint(row, unit.ClonePoint()), ORDER_QUEUE.Replace);
    }
  }
}

export const NewAbilEffect = (): AbilEffect => new AbilEffect();
export const NewAbilEffectInstant = (): AbilEffectInstant => new AbilEffectInstant();
export const NewAbilEffectTarget = (): AbilEffectTarget => new AbilEffectTarget();

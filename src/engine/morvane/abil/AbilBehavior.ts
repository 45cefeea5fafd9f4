// Abilities that act at once: the toggle puts its behaviors on with "on" and takes them off with "off" (and
// can switch itself on by auto-cast); the build ability creates a unit at the order's point.

import type { IBehaviorLike, IOrder, IValidator } from "../effect/ports";
import type * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import { Abil, NewCreatorInfo } from "./Abil";

// Read once: namespace members are getter calls on every use.
const ABIL_BEHAVIOR_FLAG = enums.AbilBehaviorFlag;
const ABIL_BUILD_CMD = enums.AbilBuildCmd;
const ORDER_QUEUE = enums.OrderQueue;

const S = enums.AbilStage;

export class AbilBehavior extends Abil {
  onAutoCast = false;
  bevs: IBehaviorLike[] = [];
  autoAcastValidators: IValidator[] = [];
  autoCastValidatorsInited = false;

  GetCAbilBehavior(): co.CAbilBehavior {
    return this.ModifyTarget.GetConfig() as unknown as co.CAbilBehavior;
  }

  GetAutoCastValidators(): IValidator[] {
    if (!this.autoCastValidatorsInited) {
      this.autoCastValidatorsInited = true;
      for (const link of this.GetCAbilBehavior().AutoCastValidatorArray) {
        if (link) this.autoAcastValidators.push(this.World.CreateValidator(link, this.TargetInfo, this.CreatorInfo));
      }
    }
    return this.autoAcastValidators;
  }

  override Destroy(): void {
    super.Destroy();
    for (const v of this.autoAcastValidators) v.Destroy();
  }

  SetAutoCast(on: boolean): void {
    if (this.GetCAbilBehavior().GetFlags()?.get(ABIL_BEHAVIOR_FLAG.AutoCast) !== true) return;
    this.onAutoCast = on;
    this.updateAutoCast();
  }

  updateAutoCast(): void {
    const list = this.Unit.AI.AutoCastAbils;
    if (this.onAutoCast) list.Push(this.Body);
    else list.Remove(this.Body);
  }

  /** The behavior of the entry at the ability's level, if any. */
  private levelBehavior(): co.CAbilBehavior["BehaviorArray"][number] {
    const list = this.GetCAbilBehavior().BehaviorArray;
    const i = this.GetCatalogLevel(list.length);
    return i < 0 ? null : (list[i] ?? null);
  }

  /** Only "off" empties `bevs`: a behavior that ended by itself still holds the toggle on. */
  CanAutoCast(): boolean {
    if (!this.onAutoCast || this.bevs.length > 0) return false;
    const link = this.levelBehavior();
    const unit = this.TargetInfo.TargetUnit;
    if (link && unit?.GetBehaviorByConfig(link)) return false;
    return this.GetAutoCastValidators().every((v) => v.Validate());
  }

  AutoCast(): void {
    const world = this.World;
    const row = world.WorldCache.AbilcmdMap.GetByConfig(this.GetConfigLink(), 0);
    if (row) world.IssueOrder(this.Unit, world.NewOrderTargetingUnit(row, this.Unit), ORDER_QUEUE.Replace);
  }

  /** Either command is refused while the level's behavior is on the unit. */
  override CanExecute(order: IOrder | null): boolean {
    const cfg = this.GetCAbilBehavior();
    const cmd = order?.Cmd ?? 0;
    const unit = this.Unit;
    const world = this.World;
    const player = this.CreatorInfo.Player;
    const link = this.levelBehavior();
    if (link && unit.GetBehaviorByConfig(link)) return false;
    if (cmd === 0) return world.Costs.ValidateCost(cfg.Cost, player, unit, this.GetConfigLink(), null);
    if (cmd === 1) return world.Costs.ValidateCost(cfg.OffCost, player, unit, this.GetConfigLink(), null);
    return true;
  }

  override AdvanceTime(): void {}

  override Execute(order: IOrder): void {
    super.Execute(order);
    const cfg = this.GetCAbilBehavior();
    if (cfg.Cost) this.World.Costs.SpendCost(cfg.Cost, this.CreatorInfo.Player, this.Unit, this.GetConfigLink(), null);
    if (order.Cmd === 0) {
      this.SetStage(S.BehavourToggled);
      this.on(cfg);
      super.Complete();
    } else if (order.Cmd === 1) {
      this.SetStage(S.BehavourUntoggled);
      this.off(cfg);
      super.Complete();
    }
  }

  on(cfg: co.CAbilBehavior): void {
    for (const link of cfg.BehaviorArray) {
      if (!link) continue;
      const ci = NewCreatorInfo(this.Body).New();
      const b = this.World.CreateBehaviorByConfig(ci, this.newTargetInfo(), link, 1) as IBehaviorLike;
      // A behavior already held (raised, not added) is kept once: "off" must not destroy it twice.
      if (b && !this.bevs.includes(b)) this.bevs.push(b);
    }
  }

  off(_cfg: co.CAbilBehavior): void {
    for (const b of this.bevs) {
      // One that ended by itself was destroyed and released already.
      if ((b as { Destroyed?: boolean }).Destroyed) continue;
      b.Off();
      this.World.RemoveBehavior(this.Unit, b);
    }
    this.bevs = [];
  }
}

export class AbilBuild extends Abil {
  OldStopState = false;

  GetCAbilBuild(): co.CAbilBuild {
    return this.ModifyTarget.GetConfig() as unknown as co.CAbilBuild;
  }

  override Execute(order: IOrder): void {
    super.Execute(order);
    if (order.Cmd === ABIL_BUILD_CMD.Halt) return;
    const info = this.GetCAbilBuild().GetInfoArray()?.get(order.Cmd);
    const point = order.GetTargetPoint();
    if (!info?.Unit || !point) return;
    this.World.CreateUnitByCatalog(NewCreatorInfo(this.Body), this.newTargetInfo(), info.Unit, point, -1, ["by build"]);
  }
}

export const NewAbilBehavior = (): AbilBehavior => new AbilBehavior();
export const NewAbilBuild = (): AbilBuild => new AbilBuild();

// Moves, holds and acquire-moves, the inventory commands, and the kinds that add nothing to the base.

import * as floatutil from "../../vostrel/utils/floatutil";
import * as m from "../effect/math";
import type { IOrder, IUnit } from "../effect/ports";
import { IsUnit } from "../effect/ports";
import { Services } from "../effect/services";
import { CreateItemContainerByConfig } from "../item/ItemContainer";
import type * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import { Abil } from "./Abil";

// Read once: namespace members are getter calls on every use.
const { Distance2BetweenPoints } = m;
const ERROR_CODE = enums.ErrorCode;
const ORDER_QUEUE = enums.OrderQueue;
const ORDER_TARGET = enums.OrderTarget;
const PROP_CHANGED_REASON = enums.PropChangedReason;
const UNIT_PROP = enums.UnitProp;
const WEAPON_CHECK = enums.WeaponCheck;
const fLeq = floatutil.Leq;

const US = enums.UnitState;

export class AbilMove extends Abil {
  acquireUnit: IUnit | null = null;

  GetCAbilMove(): co.CAbilMove {
    return this.ModifyTarget.GetConfig() as unknown as co.CAbilMove;
  }

  private attackInFront(unit: IUnit): void {
    const world = this.World;
    const row = world.WorldCache.AbilcmdMap.Get("attack", 0);
    if (row) world.IssueOrder(this.Unit, world.NewOrderTargetingUnit(row, unit), ORDER_QUEUE.Front);
  }

  override AdvanceTime(): void {
    const order = this.Order;
    if (!order) return;
    const target = order.Target;
    if (IsUnit(target) && target.GetState(US.Dead)) {
      this.Complete();
      return;
    }
    const caster = this.Unit;
    const weapon = caster.WeaponMain;
    if (order.Cmd === 1) {
      if (!weapon || caster.GetState(US.AttackSuppressed)) return;
      const found = weapon.GetTargetUnit();
      if (found) this.attackInFront(found);
      return;
    }
    if (order.Cmd !== 0) return;
    if (!this.acquireUnit) {
      const found = weapon ? weapon.GetScanUnit() : null;
      if (!found) {
        const p = order.GetTargetPoint();
        const r = caster.GetRegionRadius();
        if (p && fLeq(Distance2BetweenPoints(caster.GetPoint(), p), r * r)) this.Complete();
        return;
      }
      if (caster.UnitMovement.Mover?.MoveTo(found)) this.acquireUnit = found;
      else this.Complete();
      return;
    }
    if (weapon && weapon.CanAttack(this.acquireUnit) === WEAPON_CHECK.Succeed) this.attackInFront(this.acquireUnit);
  }

  override Preempt(): void {
    this.Unit.UnitMovement.Mover?.Stop();
    super.Preempt();
  }

  override Complete(): void {
    const unit = this.Unit;
    unit.AI.HoldPosition = false;
    unit.UnitMovement.Mover?.Stop();
    super.Complete();
  }

  override CanOrder(order: IOrder | null): boolean {
    const unit = this.Unit;
    return super.CanOrder(order) && !unit.GetState(US.MoveSuppressed) && !unit.GetState(US.Stunned);
  }

  override CanExecute(order: IOrder | null): boolean {
    const target = order?.Target;
    if (IsUnit(target) && (target.GetState(US.Dead) || target.GetState(US.Buried))) return false;
    return !this.Unit.GetState(US.MoveSuppressed);
  }

  override Execute(order: IOrder): void {
    super.Execute(order);
    const unit = this.Unit;
    const mover = unit.UnitMovement.Mover;
    switch (order.Cmd) {
      case 0:
        if (mover?.MoveTo(order.Target)) {
          if (IsUnit(order.Target)) this.acquireUnit = order.Target;
          this.AdvanceTime();
        } else {
          this.Complete();
        }
        break;
      case 1:
        unit.AI.HoldPosition = true;
        this.AdvanceTime();
        break;
      case 3:
        if (!mover?.MoveTo(order.Target)) this.Complete();
        unit.UnitCache.Dispatcher.On("UnitProperty", this, (e) => this.onUnitProperty(e.DispatchParams), 0);
        break;
    }
  }

  onUnitProperty(params: unknown[]): void {
    if (params[0] !== UNIT_PROP.MovementStage) return;
    const unit = this.Unit;
    // The listener outlives a completed or cancelled move: completing then would end another order.
    if (unit.UnitMovement.MovementStage === 0 && this.Order) this.Complete();
    unit.UnitCache.Dispatcher.Off("UnitProperty", this);
  }

  override CanCancel(): boolean {
    return true;
  }

  override Cancel(): void {
    const unit = this.Unit;
    unit.AI.HoldPosition = false;
    unit.UnitMovement.Mover?.Stop();
    super.Cancel();
  }
}

export class AbilInventory extends Abil {
  OldStopState = false;

  GetCAbilInventory(): co.CAbilInventory {
    return this.ModifyTarget.GetConfig() as unknown as co.CAbilInventory;
  }

  override Init(): void {
    for (const info of this.GetCAbilInventory().GetInfoArray()) {
      if (info?.Container)
        CreateItemContainerByConfig(
          this.Unit.Base.CreatorInfo as never,
          this.Unit.Base.TargetInfo as never,
          info.Container,
        );
    }
  }

  override Execute(order: IOrder): void {
    super.Execute(order);
    switch (order.Cmd) {
      case 0:
        this.Drop();
        break;
      case 1:
        super.Cancel();
        break;
      case 2:
      case 3:
        this.useItem(order.Cmd === 2 ? this.Unit : (order.GetTargetUnit() ?? this.TargetInfo.TargetUnit));
        break;
      case 4:
        this.Move();
        break;
      case 6:
        this.Take();
        break;
    }
  }

  private useItem(at: IUnit | null): void {
    const item = this.Unit.Item;
    const entry = item?.GetConfig() as co.CItemAbil | undefined;
    const world = this.World;
    const abil = entry?.GetAbil() ?? null;
    const row = abil ? world.WorldCache.AbilcmdMap.GetByConfig(abil, 0) : null;
    super.Complete();
    if (!row || !at) return;
    world.IssueOrder(this.Unit, world.NewOrderTargetingUnit(row, at), ORDER_QUEUE.Replace);
  }

  Move(): void {}

  /** Takes an item unit off the scene into a free slot; without a free slot the item stays where it was. */
  Take(): void {
    const caster = this.Unit;
    const itemUnit = this.Order?.GetTargetUnit() ?? null;
    const item = itemUnit?.Item ?? null;
    if (!itemUnit || !item) {
      super.Cancel();
      return;
    }
    if (item.InScene()) {
      const circle = Services.NewRegionCircle(caster.ClonePoint(), this.GetCAbilInventory().GetRange());
      if (!circle.HitTestPoint(itemUnit.UnitCache.RegionPoint)) {
        this.World.Error(this.CreatorInfo.Scene, ERROR_CODE.AbilInventoryNoRange, []);
        super.Cancel();
        return;
      }
      const set = caster.UnitInventory.ItemContainerSet;
      if (!set.GetEmptyLoc(item.GetConfig().GetClass())) {
        super.Cancel();
        return;
      }
      set.AddEmpty(itemUnit);
      this.CreatorInfo.Scene.Units.List.Remove(itemUnit);
      item.SetCarrier(caster);
    }
    caster.UnitInventory.ItemTaking = itemUnit;
    super.Complete();
  }

  /** Takes the taken item out of its slot and puts its unit back into the scene. */
  Drop(): void {
    const caster = this.Unit;
    const itemUnit = caster.UnitInventory.ItemTaking;
    const item = itemUnit?.Item ?? null;
    if (!itemUnit || !item) {
      super.Cancel();
      return;
    }
    const order = this.Order;
    if (order?.TargetType === ORDER_TARGET.Unit) {
      const at = order.GetTargetUnit();
      const cls = item.GetConfig().GetClass();
      if (!at?.UnitInventory.ItemContainerSet.GetEmptyLoc(cls)) {
        super.Cancel();
        return;
      }
    }
    caster.UnitInventory.ItemContainerSet.RemoveLoc(item.GetLocation());
    item.SetCarrier(null);
    const here = caster.GetPoint();
    itemUnit.SetPosition(here.X, here.Y, PROP_CHANGED_REASON.Normal);
    const units = this.CreatorInfo.Scene.Units.List;
    if (!units.Contains(itemUnit)) units.Push(itemUnit);
    super.Complete();
  }
}

export class AbilRevive extends Abil {
  OldStopState = false;
  GetCAbilRevive(): co.CAbilRevive {
    return this.ModifyTarget.GetConfig() as unknown as co.CAbilRevive;
  }
}
export class AbilStop extends Abil {
  OldStopState = false;
  GetCAbilStop(): co.CAbilStop {
    return this.ModifyTarget.GetConfig() as unknown as co.CAbilStop;
  }
}
export class AbilTrain extends Abil {
  OldStopState = false;
  GetCAbilTrain(): co.CAbilTrain {
    return this.ModifyTarget.GetConfig() as unknown as co.CAbilTrain;
  }
}

export const NewAbilMove = (): AbilMove => new AbilMove();
export const NewAbilInventory = (): AbilInventory => new AbilInventory();
export const NewAbilRevive = (): AbilRevive => new AbilRevive();
export const NewAbilStop = (): AbilStop => new AbilStop();
export const NewAbilTrain = (): AbilTrain => new AbilTrain();

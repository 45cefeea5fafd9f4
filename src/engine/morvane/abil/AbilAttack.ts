// Attack orders with the unit's main weapon: approach with move orders placed in front, then start the
// weapon's cycle whenever it is ready, until the target dies or the weapon refuses it.

import type { IOrder, IUnit, IWeaponLike } from "../effect/ports";
import { IsPoint, IsUnit } from "../effect/ports";
import type * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import { Abil } from "./Abil";

// Read once: namespace members are getter calls on every use.
const ORDER_QUEUE = enums.OrderQueue;
const UNIT_STATE = enums.UnitState;
const WEAPON_STAGE = enums.WeaponStage;

const S = enums.AbilStage;
const Check = enums.WeaponCheck;

export class AbilAttack extends Abil {
  attackUnit: IUnit | null = null;

  GetCAbilAttack(): co.CAbilAttack {
    return this.ModifyTarget.GetConfig() as unknown as co.CAbilAttack;
  }

  private get weapon(): IWeaponLike | null {
    return this.Unit.WeaponMain;
  }

  /** Places a move toward the target in front of this order; false when the world refuses it. */
  private approach(target: unknown): boolean {
    const world = this.World;
    const row = world.WorldCache.AbilcmdMap.Get("move", 0);
    if (!row) return false;
    const order = IsUnit(target)
      ? world.NewOrderTargetingUnit(row, target)
      : world.NewOrderTargetingPoint(row, target as never);
    return world.IssueOrder(this.Unit, order, ORDER_QUEUE.Front);
  }

  override AdvanceTime(): void {
    const order = this.Order;
    if (!order) return;
    const target = order.Target;
    if (IsUnit(target) && target.GetState(UNIT_STATE.Dead)) {
      this.Complete();
      return;
    }
    if (order.Cmd !== 0) return;
    const weapon = this.weapon;
    if (!weapon) {
      this.Complete();
      return;
    }
    if (this.Stage === S.AttackApproach) {
      if (weapon.InAttackRange(target)) {
        this.SetStage(S.AttackAttack);
        this.AdvanceTime();
      } else if (this.Unit.AI.HoldPosition || !this.approach(target)) {
        this.Complete();
      }
      return;
    }
    if (this.Stage === S.AttackAttack) {
      if (weapon.GetStage() === WEAPON_STAGE.Start) return;
      if (!weapon.InAttackRange(target)) {
        this.SetStage(S.AttackApproach);
        this.AdvanceTime();
        return;
      }
      const check = weapon.CanAttack(target);
      if (check === Check.Succeed) weapon.Attack(target);
      else if (check !== Check.Cooldown) this.Complete();
    }
  }

  override Complete(): void {
    this.weapon?.Stop();
    super.Complete();
  }

  override CanOrder(order: IOrder | null): boolean {
    return super.CanOrder(order) && !this.Unit.GetState(UNIT_STATE.AttackSuppressed);
  }

  override CanExecute(order: IOrder | null): boolean {
    const target = order?.Target;
    if (IsUnit(target) && (target.GetState(UNIT_STATE.Dead) || target.GetState(UNIT_STATE.Buried))) return false;
    return !this.Unit.GetState(UNIT_STATE.AttackSuppressed);
  }

  override Execute(order: IOrder): void {
    super.Execute(order);
    if (order.Cmd !== 0) return;
    const weapon = this.weapon;
    const target = order.Target;
    if (!weapon) {
      this.Complete();
      return;
    }
    if (IsUnit(target)) {
      if (weapon.InAttackRange(target)) {
        this.SetStage(S.AttackAttack);
        this.AdvanceTime();
      } else if (this.Unit.AI.HoldPosition || !this.approach(target)) {
        this.Complete();
      }
      return;
    }
    if (IsPoint(target)) {
      if (!this.approach(target)) {
        this.Complete();
        return;
      }
      this.SetStage(S.AttackApproach);
      this.AdvanceTime();
    }
  }

  override Cancel(): void {
    this.weapon?.Stop();
    super.Cancel();
  }

  attackBarrageAttack(): void {}
  attackTowardsAttack(): void {}
}

export function NewAbilAttack(): AbilAttack {
  return new AbilAttack();
}

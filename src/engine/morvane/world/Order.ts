// What a unit is told to do: one command of one of its abilities, optionally on a target.

import type * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import type { AbilCmd } from "./AbilCmd";
import type { MathPoint } from "./geometry";
import type { IAbil } from "./interfaces";
import type { Unit } from "./Unit";

const TARGET_UNIT = enums.OrderTarget.Unit;
const TARGET_POINT = enums.OrderTarget.Point;

export class Order {
  AbilConfig: clink.ILink | null = null;
  Cmd = 0;
  TargetType: enums.OrderTarget = 0;
  Target: unknown = null;
  Amount = 0;
  Abil: IAbil | null = null;
  OldUnitMoveState = false;

  GetTargetPoint(): MathPoint | null {
    if (this.TargetType === TARGET_UNIT) return (this.Target as Unit).ClonePoint();
    if (this.TargetType === TARGET_POINT) return this.Target as MathPoint;
    return null;
  }

  GetTargetUnit(): Unit | null {
    return this.TargetType === TARGET_UNIT ? (this.Target as Unit) : null;
  }

  Key(): string {
    return "";
  }

  ExecuteAbil(): void {
    if (this.Abil?.CanExecute(this)) this.Abil.Execute(this);
  }

  String(): string {
    let target = "";
    if (this.TargetType === enums.OrderTarget.Point) target = (this.Target as MathPoint).String();
    else if (this.TargetType === enums.OrderTarget.Unit) target = (this.Target as Unit).String();
    else if (this.TargetType === enums.OrderTarget.None) target = "nil";
    return (
      "$Order[" +
      (this.AbilConfig?.Id() ?? "") +
      "(" +
      this.Cmd +
      ")," +
      enums.OrderTarget.String(this.TargetType) +
      "]" +
      " Target<" +
      target +
      ">"
    );
  }
}

/** An order of the command row with the given target; a missing row leaves the order without command. */
export function NewOrderOf(row: AbilCmd | null, type: enums.OrderTarget, target: unknown): Order {
  const order = new Order();
  if (row !== null) {
    order.AbilConfig = row.Abil;
    order.Cmd = row.Cmd;
  }
  order.TargetType = type;
  order.Target = target;
  return order;
}

/** A copy of the order for one more unit of a group: each unit keeps its own ability in its record. */
export function CopyOrder(order: Order): Order {
  const copy = Object.assign(new Order(), order);
  copy.Abil = null;
  if (order.TargetType === TARGET_POINT) copy.Target = (order.Target as MathPoint).Clone();
  return copy;
}

// Issuing orders: the queue mode decides what happens to the current order and the waiting ones.

import * as enums from "../objects/enums";
import { CopyOrder, type Order } from "./Order";
import type { Unit } from "./Unit";
import type { World } from "./World";

const Q = enums.OrderQueue;
const E = enums.ErrorCode;

function start(unit: Unit, order: Order): void {
  unit.DispatchUnitOrder(order);
  unit.UnitCache.OrderCurrent = order;
  order.Abil!.Execute(order);
}

/** True when the order was accepted (started, queued, or dropped after acceptance), false when refused. */
export function IssueOrder(world: World, unit: Unit, order: Order, queue: enums.OrderQueue): boolean {
  if (world.LogEnable) unit.Log("IssueOrder: " + order.String() + " queue=" + Q.String(queue));
  const scene = unit.scene;
  const row = order.AbilConfig === null ? null : world.AbilcmdMap.GetByConfig(order.AbilConfig, order.Cmd);
  // An order of a command the table does not know is refused like any other rule violation.
  if (row === null) {
    world.Error(scene, E.OperationNoAbilcmd, unit);
    return false;
  }
  const abil = unit.GetAbilById(row.Abil.Id());
  if (abil === null) {
    world.Error(scene, E.UnitOrderNoAbil, unit);
    return false;
  }
  if (!abil.CanOrder(order)) {
    world.Error(scene, E.UnitOrderAbilDisabled, unit);
    return false;
  }
  order.Abil = abil;
  const cache = unit.UnitCache;
  const current = cache.OrderCurrent;
  switch (queue) {
    case Q.Replace:
      if (current !== null) {
        if (!current.Abil!.CanCancel()) return false;
        current.Abil!.Cancel();
      }
      cache.OrderArray.Clear();
      if (abil.CanExecute(order)) start(unit, order);
      break;
    case Q.End:
      if (current !== null) {
        abil.Queue();
        cache.OrderArray.Push(order);
      } else if (abil.CanExecute(order)) {
        start(unit, order);
      }
      break;
    case Q.Front:
      if (current !== null) {
        const p = current.Abil!;
        if (!p.CanPreempt()) {
          world.Error(scene, E.UnitOrderAbilCannotPreempt, unit);
          return false;
        }
        if (abil.CanExecute(order)) {
          unit.DispatchUnitOrder(order);
          p.Preempt();
          const back = p.GetOrder();
          if (back !== null) cache.OrderArray.Push(back);
          cache.OrderCurrent = order;
          abil.Execute(order);
        }
      }
      break;
  }
  return true;
}

/** Each unit gets its own order record, so each keeps its own ability in it. */
export function IssueOrderToUnits(world: World, units: readonly Unit[], order: Order, queue: enums.OrderQueue): void {
  units.forEach((unit, i) => {
    IssueOrder(world, unit, i === 0 ? order : CopyOrder(order), queue);
  });
}

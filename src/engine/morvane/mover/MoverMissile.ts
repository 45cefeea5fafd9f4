/*
 * Adds route planning and the start of the first leg to the base mover, whose AdvanceTime then
 * does the stepping; MoveTo reports whether a route was taken.
 */
import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import { InitMoverByConfig, Mover } from "./Mover";
import type { IMoverCreator, PointLike } from "./ports";

/** Flies the straight route to its target and starts at once. */
export class MoverMissile extends Mover {
  GetCMoverMissile(): co.CMoverMissile {
    return this.GetConfig() as co.CMoverMissile;
  }

  override MoveTo(target: unknown): boolean {
    const unit = this.unit;
    // Checked before setTarget, so a refusal here keeps the earlier target, while an empty route
    // below is refused with the new target already recorded.
    if (unit.GetState(enums.UnitState.MoveSuppressed)) return false;
    this.setTarget(target);
    const to = this.getTargetPosition();
    const route = to === null ? [] : this.findPath(unit.UnitMovement.Position, to);
    if (route.length === 0) return false;
    this.MoveOnPath(route);
    return true;
  }

  override MoveOnPath(path: PointLike[]): void {
    this.takePath(path);
    // Relies on takePath having cleared Destination, and sets the one updateSpeed measures to.
    this.updateTarget();
    this.updateSpeed();
  }
}

export function NewMoverMissile(): MoverMissile {
  return new MoverMissile();
}

export function CreateMoverMissile(creator: IMoverCreator, target: unknown, link: ILink): MoverMissile {
  const m = NewMoverMissile();
  InitMoverByConfig(creator, target, m, link);
  return m;
}

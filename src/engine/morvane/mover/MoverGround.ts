import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import { InitMoverByConfig, Mover } from "./Mover";
import type { IMoverCreator, PointLike } from "./ports";

/** Walks a route; in battles of kind 1 the route is the unit's attack-wave path, whatever the target. */
export class MoverGround extends Mover {
  GetCMoverGround(): co.CMoverGround {
    return this.GetConfig() as co.CMoverGround;
  }

  override MoveTo(target: unknown): boolean {
    const unit = this.unit;
    if (unit.GetState(enums.UnitState.MoveSuppressed)) return false;
    this.setTarget(target);
    let route: PointLike[];
    if (this.world.UserData?.BattleKind === 1) {
      route = this.wavePath();
    } else {
      const to = this.getTargetPosition();
      route = to === null ? [] : this.findPath(unit.UnitMovement.Position, to);
      if (route.length === 0) return false;
    }
    this.MoveOnPath(route);
    return true;
  }

  /** Starts its first leg at once: a caller that only gives a route must not leave the unit moving for ever. */
  override MoveOnPath(path: PointLike[]): void {
    this.takePath(path);
    this.actorMsg(enums.UnitMovementSub.Walk);
    this.updateTarget();
    this.updateSpeed();
  }

  private wavePath(): PointLike[] {
    const unit = this.unit;
    const ai = unit.Data.AI;
    if (ai === null || ai === undefined || this.scene === null) return [];
    const points = this.scene.GetAIPathsPoint(ai as never);
    const at = unit.Data.ReachIndex;
    if (unit.GetState(enums.UnitState.Confusion)) {
      this.ReachIndexDir = -1;
      return points.slice(0, Math.min(at, points.length - 1) + 1).reverse();
    }
    this.ReachIndexDir = 1;
    return points.slice(at + 1);
  }
}

export function NewMoverGround(): MoverGround {
  return new MoverGround();
}

export function CreateMoverGround(creator: IMoverCreator, target: unknown, link: ILink): MoverGround {
  const m = NewMoverGround();
  InitMoverByConfig(creator, target, m, link);
  return m;
}

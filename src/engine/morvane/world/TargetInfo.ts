// Who acts on what: travels with every ability, behavior, effect, weapon, mover and item.

import * as enums from "../objects/enums";
import type { MathPoint } from "./geometry";
import type { ILocation } from "./interfaces";
import type { Order } from "./Order";
import type { Player } from "./Player";
import type { Unit } from "./Unit";

export class TargetInfo {
  OriginUnit: Unit | null = null;
  CasterPlayer: Player | null = null;
  CasterUnit: Unit | null = null;
  SourceUnit: Unit | null = null;
  TargetUnit: Unit | null = null;
  TargetPoint: MathPoint | null = null;

  String(): string {
    let s = "Target<" + (this.TargetPoint?.String() ?? "");
    if (this.TargetUnit !== null) s += "," + this.TargetUnit.String();
    return s + ">";
  }

  GetCasterPlayer(): Player | null {
    if (this.CasterPlayer !== null) return this.CasterPlayer;
    return this.CasterUnit?.Base.CreatorInfo?.Player ?? null;
  }

  New(): TargetInfo {
    return Object.assign(new TargetInfo(), this);
  }

  NewLocation(location: ILocation): TargetInfo {
    const t = this.New();
    const unit = location as Partial<Unit>;
    if (unit.WorldObjectKind === "Unit") {
      t.TargetUnit = location as Unit;
    } else {
      t.TargetUnit = null;
    }
    t.TargetPoint = location.ClonePoint();
    return t;
  }

  NewSource(unit: Unit): TargetInfo {
    const t = this.New();
    t.SourceUnit = unit;
    return t;
  }

  NewTarget(unit: Unit): TargetInfo {
    const t = this.New();
    t.TargetUnit = unit;
    t.TargetPoint = unit.ClonePoint();
    return t;
  }

  NewTargetOrder(order: Order): TargetInfo {
    const t = this.New();
    if (order.TargetType === enums.OrderTarget.Unit) {
      const unit = order.Target as Unit;
      t.TargetUnit = unit;
      t.TargetPoint = unit.ClonePoint();
    } else if (order.TargetType === enums.OrderTarget.Point) {
      t.TargetUnit = null;
      t.TargetPoint = order.Target as MathPoint;
    }
    return t;
  }

  NewTargetPoint(point: MathPoint): TargetInfo {
    const t = this.New();
    t.TargetUnit = null;
    t.TargetPoint = point;
    return t;
  }

  GetWhichUnitDirect(kind: enums.EffectUnit): Unit | null {
    const E = enums.EffectUnit;
    switch (kind) {
      case E.Caster:
        return this.CasterUnit;
      case E.CasterOuter:
        return this.CasterUnit?.Outer ?? null;
      case E.Origin:
        return this.OriginUnit;
      case E.Outer:
        return this.SourceUnit?.Outer ?? null;
      case E.Source:
        return this.SourceUnit;
      case E.Target:
        return this.TargetUnit;
      case E.TargetOuter:
        return this.TargetUnit?.Outer ?? null;
      default:
        return null;
    }
  }
}

/** Caster, source and target the unit itself. */
export function NewTargetInfoOf(caster: Unit, target: Unit): TargetInfo {
  const t = new TargetInfo();
  t.OriginUnit = caster;
  t.CasterUnit = caster;
  t.SourceUnit = caster;
  t.TargetUnit = target;
  t.TargetPoint = target.ClonePoint();
  return t;
}

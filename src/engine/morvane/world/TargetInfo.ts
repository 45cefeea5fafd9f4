// Who acts on what: travels with every ability, behavior, effect, weapon, mover and item.

import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import type { CreatorInfo } from "./CreatorInfo";
import type { MathPoint } from "./geometry";
import type { IEffect, ILocation } from "./interfaces";
import type { Order } from "./Order";
import type { Player } from "./Player";
import { NamedRegistries } from "./registries";
import type { Unit } from "./Unit";

/**
 * Records who acts on what, and answers selectors that ask for a unit, player or location of an
 * action. The New methods derive a changed record and leave the original as it was. The selector
 * methods first settle which record to read, this one or that of an earlier effect found through
 * its link, and then pick the field with the matching Direct method. A participant missing from
 * the record is read as null.
 */
const playerOf = (u: Unit | null | undefined): Player | null => u?.Base.CreatorInfo?.Player ?? null;

/** The effect itself without a link, else the nearest of it and its parents with the link's id. */
export function findEffectByLink(effect: IEffect | null, link: ILink | null): IEffect | null {
  if (link === null || link.IsNIl()) return effect;
  const id = link.Id();
  // The effect itself is tested first, then its parents upward, so the nearest match wins. Ids are
  // compared, so a different link object with the same id matches as well.
  for (let e = effect; e !== null; e = e.GetParent()) if (e.GetConfigLink().Id() === id) return e;
  return null;
}

/** The target record a selector with this history and effect link reads. */
export function historyTargetInfo(
  creator: CreatorInfo | null,
  given: TargetInfo,
  history: enums.EffectHistory,
  link: ILink | null,
): TargetInfo {
  const H = enums.EffectHistory;
  let start: IEffect | null;
  switch (history) {
    case H.Damage:
      start = creator?.LastEffectDamage ?? null;
      break;
    case H.Heal:
      start = creator?.LastEffectHeal ?? null;
      break;
    case H.Dead:
      start = creator?.LastEffectDead ?? null;
      break;
    case H.Modify:
      start = creator?.LastEffectModify ?? null;
      break;
    // Other history values start from the latest effect, whatever its kind.
    default:
      start = creator?.LastEffect ?? null;
  }
  const found = start === null ? null : findEffectByLink(start, link);
  // With no starting effect, no match for the link or no record on the match, the given record is
  // used, so callers need no null check.
  return found === null ? given : (found.GetTargetInfo() ?? given);
}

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

  /**
   * An explicitly stored player wins over the caster unit's, so a record can name a player without
   * having a caster unit.
   */
  GetCasterPlayer(): Player | null {
    if (this.CasterPlayer !== null) return this.CasterPlayer;
    return this.CasterUnit?.Base.CreatorInfo?.Player ?? null;
  }

  /**
   * A shallow copy: the units and the TargetPoint object are shared with the original. Derived
   * records must therefore replace TargetPoint and not edit its coordinates.
   */
  New(): TargetInfo {
    return Object.assign(new TargetInfo(), this);
  }

  NewLocation(location: ILocation): TargetInfo {
    const t = this.New();
    const unit = location as Partial<Unit>;
    // Told apart by the kind string because Unit is imported as a type only, which leaves no class
    // for instanceof at run time.
    if (unit.WorldObjectKind === "Unit") {
      t.TargetUnit = location as Unit;
    } else {
      // Clears the unit copied from the original; otherwise the record would pair the old unit
      // with the new point.
      t.TargetUnit = null;
    }
    t.TargetPoint = location.ClonePoint();
    return t;
  }

  /**
   * Changes the source alone, so origin, caster and target still describe the original action.
   */
  NewSource(unit: Unit): TargetInfo {
    const t = this.New();
    t.SourceUnit = unit;
    return t;
  }

  NewTarget(unit: Unit): TargetInfo {
    const t = this.New();
    t.TargetUnit = unit;
    // The position at the time of the call; the stored point does not follow the unit when it
    // walks on.
    t.TargetPoint = unit.ClonePoint();
    return t;
  }

  /**
   * An order aimed at neither a unit nor a point gives a plain copy that keeps the previous
   * target.
   */
  NewTargetOrder(order: Order): TargetInfo {
    const t = this.New();
    if (order.TargetType === enums.OrderTarget.Unit) {
      const unit = order.Target as Unit;
      t.TargetUnit = unit;
      t.TargetPoint = unit.ClonePoint();
    } else if (order.TargetType === enums.OrderTarget.Point) {
      t.TargetUnit = null;
      // Stores the order's own point without cloning it, so the record and the order share one
      // object.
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

  GetWhichPlayerDirect(kind: enums.EffectPlayer): Player | null {
    const P = enums.EffectPlayer;
    switch (kind) {
      case P.Caster:
        return this.CasterPlayer ?? playerOf(this.CasterUnit);
      case P.CasterOuter:
        return playerOf(this.CasterUnit?.Outer);
      case P.Hostile:
        // Hostile and Neutral stand for the fixed player ids 15 and 0, looked up in the source
        // unit's world. Without a source unit both give null.
        return this.SourceUnit?.Base.CreatorInfo?.World?.GetPlayerById(15) ?? null;
      case P.Neutral:
        return this.SourceUnit?.Base.CreatorInfo?.World?.GetPlayerById(0) ?? null;
      case P.Origin:
        return playerOf(this.OriginUnit);
      case P.Outer:
        return playerOf(this.SourceUnit?.Outer);
      case P.Source:
        return playerOf(this.SourceUnit);
      case P.Target:
        return playerOf(this.TargetUnit);
      case P.TargetOuter:
        return playerOf(this.TargetUnit?.Outer);
      default:
        return null;
    }
  }

  /**
   * Unit kinds return the live unit, whose position can still change, while point kinds return a
   * copy that stays where it was taken.
   */
  GetWhichLocationDirect(kind: enums.EffectLocation): ILocation | null {
    const L = enums.EffectLocation;
    switch (kind) {
      case L.CasterPoint:
      // A copy of the caster's position, as the target records read it (the effect parameters' reading,
      // the caster unit itself, would make the location follow a caster that moves on).
      case L.CasterUnitOrPoint:
        return this.CasterUnit?.ClonePoint() ?? null;
      case L.CasterUnit:
        return this.CasterUnit;
      case L.OriginUnit:
        return this.OriginUnit;
      case L.SourcePoint:
        return this.SourceUnit?.ClonePoint() ?? null;
      case L.SourceUnit:
      case L.SourceUnitOrPoint:
        return this.SourceUnit;
      case L.TargetPoint:
        return this.TargetPoint?.Clone() ?? null;
      case L.TargetUnit:
        return this.TargetUnit;
      case L.TargetUnitOrPoint:
        // The unit has priority, and the stored point counts only when there is none.
        return this.TargetUnit ?? this.TargetPoint?.Clone() ?? null;
      default:
        return null;
    }
  }

  /**
   * The selector's history and effect link choose the record, and its value chooses the field on
   * it. No selector means no unit; there is no default.
   */
  GetWhichUnit(creator: CreatorInfo | null, selector: so.SEffectWhichUnit | null): Unit | null {
    if (selector === null) return null;
    return historyTargetInfo(creator, this, selector.History, selector.Effect).GetWhichUnitDirect(selector.Value);
  }

  /** A registered location formula named by the first word of the selector's formula has the last say. */
  GetWhichLocation(creator: CreatorInfo | null, selector: so.SEffectWhichLocation | null): ILocation | null {
    if (selector === null) return null;
    const record = historyTargetInfo(creator, this, selector.History, selector.Effect);
    let location = record.GetWhichLocationDirect(selector.Value);
    const formula = selector.Formula ?? "";
    if (formula !== "") {
      // The key ends at the first space, so a formula such as "ring 3" looks up "ring". An
      // unregistered key leaves the location as it was.
      const key = formula.split(" ")[0]!;
      const f = NamedRegistries.location.get(key);
      // The formula receives the location chosen so far, which may be null, and its own result
      // replaces it even when that is null.
      if (f !== undefined) location = f(creator, location) as ILocation | null;
    }
    return location;
  }

  /** Without a selector the source unit's player; else the player on the matching effect's record. */
  GetWhichPlayer(effect: IEffect | null, selector: so.SEffectWhichPlayer | null): Player | null {
    if (selector === null) return this.GetWhichPlayerDirect(enums.EffectPlayer.Source);
    const found = findEffectByLink(effect, selector.Effect);
    // Unlike historyTargetInfo, this does not fall back to the current record: a link that matches
    // no effect in the chain gives null.
    if (found === null) return null;
    return found.GetTargetInfo().GetWhichPlayerDirect(selector.Value);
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
  // CasterPlayer is left null, so GetCasterPlayer reads the player from the caster unit whenever
  // it is asked.
  const t = new TargetInfo();
  t.OriginUnit = caster;
  t.CasterUnit = caster;
  t.SourceUnit = caster;
  t.TargetUnit = target;
  t.TargetPoint = target.ClonePoint();
  return t;
}

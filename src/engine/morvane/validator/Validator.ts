/*
 * Evaluates condition trees from the catalog for an object that asks whether something may happen.
 * CreateValidator ties a config link to a target record, a creator and the world; Validate then
 * walks the tree from its root through set, which hands each node to a logical or a leaf test.
 * Leaves read units from the target record and ask the world about markers and filters. Nothing is
 * cached between calls, so a validator answers for the state at the time it is asked.
 */
import { Eq, Geq, Gt, Leq, Lt } from "../../vostrel/utils/floatutil";
import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import type * as so from "../objects/structs";

/** A unit as the conditions read it. */
export interface IValidatorUnit {
  GetVital(color: number): number;
  /**
   * Supplies the maximum of each vital, where GetVital above gives the current amount. Both the
   * map and an entry may be null.
   */
  GetCUnit(): { GetVital(): ReadonlyMap<number, { Max: number } | null> | null };
  Behaviors: { Slice(): readonly { GetConfigLink(): ILink }[] };
}

export interface IValidatorTarget {
  TargetUnit: IValidatorUnit | null;
  GetWhichUnitDirect(value: number): IValidatorUnit | null;
  /**
   * Optional: a record that has it receives the whole selector and the creator, while
   * GetWhichUnitDirect gets only the selector's number.
   */
  GetWhichUnit?(creator: unknown, selector: so.SEffectWhichUnit): IValidatorUnit | null;
}

export interface IValidatorCreator {
  Player: unknown;
}

/** The world's services the conditions consult. */
export interface IValidatorWorld {
  GetModifyTarget(link: ILink, creator: never): { GetConfig(): unknown };
  MarkerStore: {
    /**
     * The boolean tells whether a marker was found; the first element is used only when it is
     * true.
     */
    GetMarker(location: so.SMarkerLocation | null, creator: never): [unknown, boolean];
    CanMarker(marker: never, test: so.SMarkerValidatorMatch, target: never, creator: never): boolean;
  };
  MatchTargetFilter(unit: never, player: never, filter: so.STargetFilter | null, target: never): boolean;
}

/** Compares with the float tolerance; an operator that is no member always holds. */
export function compare(a: number, op: number, b: number): boolean {
  const C = enums.ValidatorCompare;
  switch (op) {
    case C.EQ:
      return Eq(a, b);
    case C.NE:
      return !Eq(a, b);
    case C.LT:
      return Lt(a, b);
    case C.LE:
      return Leq(a, b);
    case C.GT:
      return Gt(a, b);
    case C.GE:
      return Geq(a, b);
    default:
      return true;
  }
}

/** A catalog condition tree tested against the records of the object that asks. */
export class Validator {
  /**
   * Both records stay null until CreateValidator fills them, and Validate passes them on
   * unchecked, so they must be set before the first call.
   */
  Base: { CreatorInfo: IValidatorCreator | null; TargetInfo: IValidatorTarget | null } = {
    CreatorInfo: null,
    TargetInfo: null,
  };
  ModifyTarget: { GetConfig(): unknown } | null = null;
  world: IValidatorWorld | null = null;

  GetCValidator(): co.CValidator {
    return this.ModifyTarget!.GetConfig() as co.CValidator;
  }

  Destroy(): void {}

  Validate(): boolean {
    return this.set(this.GetCValidator().GetCondition(), this.Base.TargetInfo!, this.Base.CreatorInfo!);
  }

  /**
   * One node applies one test: the first filled field in this order decides and the rest are
   * ignored. A node with both NOT and UnitVital, for example, tests only NOT. Empty AND or OR
   * lists fall through to the next field, and a null node or one with nothing filled holds.
   */
  set(s: so.SConditionSet | null, t: IValidatorTarget, c: IValidatorCreator): boolean {
    if (s === null) return true;
    if (s.NOT !== null) return this.not(s.NOT, t, c);
    if (s.AND !== null && s.AND.length > 0) return this.and(s.AND, t, c);
    if (s.OR !== null && s.OR.length > 0) return this.or(s.OR, t, c);
    if (s.UnitVital !== null) return this.unitVital(s.UnitVital, t, c);
    if (s.Marker !== null) return this.marker(s.Marker, t, c);
    if (s.UnitBehavior !== null) return this.unitBehavior(s.UnitBehavior, t, c);
    if (s.UnitFilters !== null) return this.unitFilters(s.UnitFilters, t, c);
    return true;
  }

  /**
   * Because an empty node holds, its negation fails.
   */
  not(s: so.SConditionSet, t: IValidatorTarget, c: IValidatorCreator): boolean {
    return !this.set(s, t, c);
  }

  /**
   * Stops at the first failure. A null entry counts as holding, so it does not block the others.
   */
  and(list: readonly (so.SConditionSet | null)[], t: IValidatorTarget, c: IValidatorCreator): boolean {
    return list.every((s) => this.set(s, t, c));
  }

  /**
   * Stops at the first success, and here a null entry is enough to make the whole list hold.
   */
  or(list: readonly (so.SConditionSet | null)[], t: IValidatorTarget, c: IValidatorCreator): boolean {
    return list.some((s) => this.set(s, t, c));
  }

  unitVital(v: so.SConditionUnitVital, t: IValidatorTarget, _c: IValidatorCreator): boolean {
    // Without a selector the condition reads the record's target unit.
    const unit = v.Unit === null ? t.TargetUnit : t.GetWhichUnitDirect(v.Unit.Value);
    // A missing unit fails the condition whatever the operator, even NE; wrapped in NOT it
    // therefore holds.
    if (unit === null) return false;
    const entry = unit.GetCUnit().GetVital()?.get(v.Vital) ?? null;
    const K = enums.VitalKind;
    // Factor is a share of the maximum, not a percentage: 200 of 400 gives 0.5 to compare. A Type
    // that is no member leaves 0.
    let value = 0;
    if (v.Type === K.Current) value = unit.GetVital(v.Vital);
    else if (v.Type === K.Factor) value = unit.GetVital(v.Vital) / (entry?.Max ?? 0);
    else if (v.Type === K.Max) value = entry?.Max ?? 0;
    return compare(value, v.Compare, v.Value);
  }

  marker(m: so.SConditionMarker, t: IValidatorTarget, c: IValidatorCreator): boolean {
    const [marker, found] = this.world!.MarkerStore.GetMarker(m.Location, c as never);
    // With no marker at the location the condition holds and the match tests are not run.
    if (!found) return true;
    // Each non-null test must pass; a null array leaves nothing to fail.
    for (const test of m.MatchArray ?? []) {
      if (test !== null && !this.world!.MarkerStore.CanMarker(marker as never, test, t as never, c as never))
        return false;
    }
    return true;
  }

  /**
   * Shared by the behavior and filter conditions. Without a selector it reads the record's target
   * unit, as unitVital does, but it prefers the fuller lookup where the record offers one.
   */
  private unitOf(cond: so.SConditionUnit, t: IValidatorTarget, c: IValidatorCreator): IValidatorUnit | null {
    if (cond.Unit === null) return t.TargetUnit;
    return t.GetWhichUnit ? t.GetWhichUnit(c, cond.Unit) : t.GetWhichUnitDirect(cond.Unit.Value);
  }

  unitBehavior(b: so.SConditionUnitBehavior, t: IValidatorTarget, c: IValidatorCreator): boolean {
    const unit = this.unitOf(b, t, c);
    if (unit === null) return false;
    const id = b.Behavior?.Id() ?? "";
    // Counts duplicates: two behaviors with the same id give 2, so GE 2 holds. None gives 0, which
    // is still compared, so EQ 0 can test for absence.
    const count = unit.Behaviors.Slice().filter((x) => x.GetConfigLink().Id() === id).length;
    return compare(count, b.Compare, b.Value);
  }

  unitFilters(f: so.SConditionUnitFilters, t: IValidatorTarget, c: IValidatorCreator): boolean {
    const unit = this.unitOf(f, t, c);
    if (unit === null) return false;
    // The filter is matched from the view of the creator's player, not that of the unit tested.
    return this.world!.MatchTargetFilter(unit as never, c.Player as never, f.Filters, t as never);
  }
}

export function NewValidator(): Validator {
  return new Validator();
}

/**
 * Keeps the given records by reference, so later changes to target or creator are seen by
 * Validate.
 */
export function CreateValidator(
  world: IValidatorWorld,
  link: ILink,
  target: IValidatorTarget,
  creator: IValidatorCreator,
): Validator {
  const v = NewValidator();
  v.Base.TargetInfo = target;
  v.Base.CreatorInfo = creator;
  v.world = world;
  v.ModifyTarget = world.GetModifyTarget(link, creator as never);
  return v;
}

/**
 * An empty list passes, and the first failure stops the rest from being run.
 */
export function CheckValidators(list: readonly { Validate(): boolean }[]): boolean {
  return list.every((v) => v.Validate());
}

/** The validators of a damage response, made anew on every call. */
export function GetResponseValidators(
  world: IValidatorWorld,
  response: { ValidatorArray: readonly (ILink | null)[] | null } | null,
  source: IValidatorTarget,
  creator: IValidatorCreator,
): Validator[] {
  const out: Validator[] = [];
  // A null response or array yields an empty list, which CheckValidators lets pass. Null links are
  // skipped, so the result can be shorter than the array.
  for (const link of response?.ValidatorArray ?? []) {
    if (link !== null) out.push(CreateValidator(world, link, source, creator));
  }
  return out;
}

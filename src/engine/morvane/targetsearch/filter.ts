import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import type { IPlayerLike, ISearchTarget, ISearchUnit } from "./ports";

/** A named target filter: the unit and the words after the name; only a true result passes. */
export type TargetFilterFunc = (unit: ISearchUnit, words: string[]) => unknown;

const sameId = (a: { Id: number } | null, b: { Id: number }) => a !== null && a.Id === b.Id;

export function MatchTargetInfo(unit: ISearchUnit, filter: so.STargetFilter, target: ISearchTarget): boolean {
  const X = enums.ExcludedTarget;
  const bits = filter.ExcludedTarget;
  if ((bits & X.Caster) !== 0 && sameId(target.CasterUnit, unit)) return false;
  if ((bits & X.Source) !== 0 && sameId(target.SourceUnit, unit)) return false;
  if ((bits & X.Target) !== 0 && sameId(target.TargetUnit, unit)) return false;
  return true;
}

export function MatchPlayer(player: IPlayerLike, other: IPlayerLike | null, filter: so.STargetFilter): boolean {
  const stance = other === null ? 0 : (player.StateAlliance.get(other.Id) ?? 0);
  return (stance & filter.ExcludedPlayer) === 0;
}

export function MatchUnit(unit: ISearchUnit, filter: so.STargetFilter): boolean {
  return (unit.State & filter.ExcludedState) === 0;
}

/** Runs the filter named by the text's first word with the other words; an unknown name passes. */
export function ExecuteTargetFilter(
  filters: ReadonlyMap<string, TargetFilterFunc>,
  unit: ISearchUnit,
  text: string,
): boolean {
  const words = text.split(" ");
  const fn = filters.get(words[0]!);
  return fn === undefined ? true : fn(unit, words.slice(1)) === true;
}

/** Whether a unit may be a target under the filter; the first failing test decides. */
export function MatchTargetFilter(
  filters: ReadonlyMap<string, TargetFilterFunc>,
  unit: ISearchUnit,
  player: IPlayerLike | null,
  filter: so.STargetFilter | null,
  target: ISearchTarget,
): boolean {
  if (filter === null) return true;
  if (!MatchTargetInfo(unit, filter, target)) return false;
  if (!filter.RequiredSelf && sameId(target.CasterUnit, unit)) return false;
  if (player !== null && !MatchPlayer(player, unit.Base.CreatorInfo?.Player ?? null, filter)) return false;
  if (!MatchUnit(unit, filter)) return false;
  if (filter.Formula !== "" && !ExecuteTargetFilter(filters, unit, filter.Formula)) return false;
  return true;
}

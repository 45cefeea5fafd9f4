// Target filter matchers of target search.

import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import type { Player } from "./Player";
import type { TargetInfo } from "./TargetInfo";
import type { Unit } from "./Unit";

export function MatchPlayer(player: Player, other: Player, filter: so.STargetFilter): boolean {
  const stance = player.StateAlliance.get(other.Id) ?? 0;
  return (stance & filter.ExcludedPlayer) === 0;
}

export function MatchUnit(unit: Unit, filter: so.STargetFilter): boolean {
  return (unit.State & filter.ExcludedState) === 0;
}

export function MatchTargetInfo(unit: Unit, filter: so.STargetFilter, target: TargetInfo): boolean {
  const X = enums.ExcludedTarget;
  const bits = filter.ExcludedTarget;
  if ((bits & X.Caster) !== 0 && target.CasterUnit !== null && target.CasterUnit.Id === unit.Id) return false;
  if ((bits & X.Source) !== 0 && target.SourceUnit !== null && target.SourceUnit.Id === unit.Id) return false;
  if ((bits & X.Target) !== 0) {
    if (target.TargetUnit === null) return true;
    if (target.TargetUnit.Id === unit.Id) return false;
  }
  return true;
}

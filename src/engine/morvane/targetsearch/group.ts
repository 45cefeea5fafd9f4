/*
 * Turns candidate units into new ordered or filtered groups for target search. Each sort reduces a
 * unit to a list of numeric keys, hands the keys to OrderByKeys and pushes the result into a fresh
 * group, so the group passed in keeps its order. Missing charges, cooldowns, markers or user
 * values count as 0 instead of dropping the unit. The region functions take units from the scene's
 * index or its unit list and build their result the same way. New groups come from the world in
 * the source group's creator record, so that record must be present.
 */
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import type { Region } from "../region";
import { Distance2BetweenPoints } from "../utils/mathfloat";
import { MatchTargetFilter, type TargetFilterFunc } from "./filter";
import { OrderByKeys } from "./orderBy";
import {
  type ICostHolder,
  type IPlayerLike,
  type ISearchCreator,
  type ISearchGroup,
  type ISearchTarget,
  type ISearchUnit,
  regionMapOf,
} from "./ports";

/**
 * Taken from the world's own factory, so the type follows any change to what CreateUnitGroup
 * returns.
 */
type Group = ReturnType<NonNullable<ISearchCreator["World"]>["CreateUnitGroup"]>;

/**
 * Pushes the units in list order, which makes that order the group's order. The new group gets the
 * creator record of the source, so it can be sorted or searched again.
 */
function newGroup(source: ISearchGroup, units: readonly ISearchUnit[]): Group {
  const creator = source.CreatorInfo;
  if (creator?.World === null || creator === null) throw new Error("unit group: no creator record");
  const g = creator.World.CreateUnitGroup(creator as never);
  for (let i = 0; i < units.length; i++) g.Push(units[i] as never);
  return g;
}

/**
 * filter builds a new array, so callers may splice or reverse it without touching the group.
 */
function units(group: ISearchGroup): ISearchUnit[] {
  return group.Slice().filter((u): u is ISearchUnit => u !== null);
}

/**
 * Descending is the ascending order reversed, so units with equal keys also swap places. Squared
 * distances 16, 4, 0, 4 for units 5, 3, 9, 7 give 9, 3, 7, 5 ascending and 5, 7, 3, 9 descending.
 */
function sorted(
  group: ISearchGroup,
  keys: (u: ISearchUnit) => number[],
  tolerant: boolean,
  descending: boolean,
): Group {
  const list = OrderByKeys(units(group), keys, tolerant);
  if (descending) list.reverse();
  return newGroup(group, list);
}

/** A new group of the same units in the same order. */
export function SameOrder(group: ISearchGroup): Group {
  return newGroup(group, units(group));
}

/** The unit's ability, behavior or weapon that the link names, as a holder of charges and cooldowns. */
export function getCostByLink(unit: ISearchUnit, link: ILink): ICostHolder | null {
  // An ability lookup may return a pair of holder and flag; only the holder is used here. A link
  // of another kind gives null, which the charge and cooldown sorts read as key 0.
  switch (link.Kind()) {
    case "CAbil": {
      const found = unit.GetAbilByLink(link);
      return Array.isArray(found) ? found[0] : found;
    }
    case "CBehavior":
      return unit.GetBehaviorByConfig(link);
    case "CWeapon":
      return unit.GetWeaponByConfig(link);
    default:
      return null;
  }
}

/** What a distance sort orders by: the squared distance from the point. */
export function DistanceKey(u: ISearchUnit, point: { X: number; Y: number }): number {
  // Squaring keeps the order of the distances and saves a root. FirstSorted uses this same key, so
  // its one-pass answer agrees with the full sort.
  return Distance2BetweenPoints(point, u.UnitMovement.Position);
}

/** What a vital sort orders by: the current value, its share of the maximum, the maximum or the regeneration. */
export function VitalKey(u: ISearchUnit, color: number, value: number): number {
  const V = enums.TargetSortVitalValue;
  // Maximum and regeneration come from the unit's GetCUnit record, the current value from the unit
  // itself. A color without an entry gives 0 for both.
  const entry = u.GetCUnit().GetVital()?.get(color) ?? null;
  switch (value) {
    case V.Current:
      return u.GetVital(color);
    case V.Factor:
      // Without an entry this divides by 0: a current value of 0 gives NaN, which OrderByKeys
      // counts as 0, and a positive one gives Infinity and goes last in ascending order.
      return u.GetVital(color) / (entry?.Max ?? 0);
    case V.Max:
      return entry?.Max ?? 0;
    case V.RegenRate:
      return entry?.RegenRate ?? 0;
    default:
      return 0;
  }
}

export function SortByDistance(group: ISearchGroup, point: { X: number; Y: number }, descending: boolean): Group {
  return sorted(group, (u) => [DistanceKey(u, point)], true, descending);
}

export function SortByVital(group: ISearchGroup, color: number, value: number, descending: boolean): Group {
  return sorted(group, (u) => [VitalKey(u, color, value)], true, descending);
}

export function SortByUserFloat(group: ISearchGroup, key1: string, key2: string, descending: boolean): Group {
  // The second key decides only among units whose first keys are equal within the tolerance.
  return sorted(
    group,
    (u) => {
      const m = u.GetCUnit().GetUserFloat();
      return [m?.get(key1) ?? 0, m?.get(key2) ?? 0];
    },
    true,
    descending,
  );
}

export function SortByCharge(group: ISearchGroup, link: ILink, value: number, descending: boolean): Group {
  const C = enums.TargetSortChargeValue;
  return sorted(
    group,
    (u) => {
      const charge = getCostByLink(u, link)?.GetCharge() ?? null;
      if (charge === null) return [0];
      // A value that is neither Count nor TimeUse gives each unit key 0, so the sort has nothing
      // to tell them apart by.
      return [value === C.Count ? charge.Count : value === C.TimeUse ? charge.TimeUse : 0];
    },
    true,
    descending,
  );
}

export function SortByCooldown(group: ISearchGroup, link: ILink, value: number, descending: boolean): Group {
  const C = enums.TargetSortCooldownValue;
  return sorted(
    group,
    (u) => {
      const cd = getCostByLink(u, link)?.GetCooldown() ?? null;
      if (cd === null) return [0];
      // Passed time 100 and completion time 130 give -30, so in ascending order the unit with the
      // longest wait leads and a unit without a cooldown counts as 0. The | 0 makes the key a
      // 32-bit whole number, which suits the exact comparison chosen below.
      if (value === C.LeaveTime) return [(u.TimerSet.TimePassed - cd.TimeComplete) | 0];
      return [value === C.TimeUse ? cd.TimeUse : 0];
    },
    false,
    descending,
  );
}

export function SortByMarker(
  group: ISearchGroup,
  location: so.SMarkerLocation,
  flag: number,
  descending: boolean,
): Group {
  const world = group.CreatorInfo?.World ?? null;
  return sorted(
    group,
    (u) => {
      const store = world?.MarkerStore;
      if (store === undefined) return [0];
      // The marker is looked up per unit, with that unit's own creator record, so two units may
      // resolve the same location to different markers.
      const got = store.GetMarker(location, u.Base.CreatorInfo as never);
      const marker = Array.isArray(got) ? got[0] : got;
      if (marker === null || marker === undefined) return [0];
      return [store.GetMarkerCount(marker as never, flag, u.Base.TargetInfo as never, u.Base.CreatorInfo as never)];
    },
    false,
    descending,
  );
}

/** Draws every unit in turn from the scene's random source: one draw per unit, the last from 1. */
export function SortByRandom(group: ISearchGroup): Group {
  const rander = group.CreatorInfo?.Scene?.Rander;
  if (!rander) throw new Error("unit group: no scene");
  const copy = units(group);
  const out: ISearchUnit[] = [];
  // splice takes the drawn unit out, so it can't be drawn twice. The draw from a single remaining
  // unit has one outcome but still advances the source; skipping it would shift later draws.
  while (copy.length > 0) out.push(copy.splice(rander.Intn(copy.length), 1)[0]!);
  return newGroup(group, out);
}

function regionUnits(creator: ISearchCreator, region: Region): ISearchUnit[] {
  const map = regionMapOf(creator.Scene);
  return map === null ? [] : map.GetPointByRegion(region).map((p) => p.Data as unknown as ISearchUnit);
}

/** The units of a shape in the index of the creator's scene, in the order the index returns them. */
export function CreateUnitGroupByRegion(creator: ISearchCreator, region: Region): Group {
  const found = regionUnits(creator, region);
  // newGroup reads only the creator record of its source, so this small object stands for a group.
  return newGroup({ CreatorInfo: creator, Slice: () => found }, found);
}

/** The candidates of a shape (or of the whole scene) that pass the link, filter and limit. */
export function GetUnitGroupByRegion(
  filters: ReadonlyMap<string, TargetFilterFunc>,
  group: ISearchGroup,
  target: ISearchTarget,
  link: ILink | null,
  player: IPlayerLike | null,
  region: Region | null,
  filter: so.STargetFilter | null,
  limit: number,
): Group {
  // A limit of 0 means 65535. A negative limit counts down away from 0 and so doesn't stop the
  // scan.
  let left = limit === 0 ? 65535 : limit;
  // The group passed in supplies only the creator record; its own units are not the candidates.
  const creator = group.CreatorInfo!;
  // The shape's points are read in place: no list of their units first.
  const map = region !== null ? regionMapOf(creator.Scene) : null;
  const points = map !== null ? map.GetPointByRegion(region!) : null;
  // A shape in a scene without an index finds nothing; it doesn't fall back to the whole scene.
  const candidates = region !== null ? (points ?? []) : (creator.Scene?.Units?.Slice() ?? []);
  const out: ISearchUnit[] = [];
  for (let i = 0; i < candidates.length; i++) {
    if (left === 0) break;
    const u = points !== null ? (points[i]!.Data as unknown as ISearchUnit) : (candidates[i] as ISearchUnit | null);
    if (u === null) continue;
    // A unit without ModifyTarget yields undefined here and fails against a link.
    if (link !== null && u.ModifyTarget?.ConfigLink.Id() !== link.Id()) continue;
    if (!MatchTargetFilter(filters, u, player, filter, target)) continue;
    out.push(u);
    // Only accepted units use up the limit, so limit 2 means two matches, not two candidates
    // looked at.
    left--;
  }
  return newGroup(group, out);
}

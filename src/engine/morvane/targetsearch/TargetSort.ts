import * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import type * as so from "../objects/structs";
import {
  DistanceKey,
  SameOrder,
  SortByCharge,
  SortByCooldown,
  SortByDistance,
  SortByMarker,
  SortByRandom,
  SortByUserFloat,
  SortByVital,
  VitalKey,
} from "./group";
import { FirstByKey } from "./orderBy";
import type { ISearchCreator, ISearchGroup, ISearchTarget, ISearchUnit } from "./ports";

type Sorted = ReturnType<typeof SortByRandom>;

/**
 * Orders a group by one catalog sort entry; null for an entry kind without a rule. The request count
 * and percentage are the caller's to apply.
 */
export function TargetSort(
  creator: ISearchCreator,
  target: ISearchTarget,
  group: ISearchGroup,
  link: ILink,
  _requestCount: number,
  _requestPercentage: number,
): Sorted | null {
  const e = creator.World!.ConfigMap.GetByLink(link);
  if (!(e instanceof co.CTargetSort)) return null;
  const desc = e.GetDescending() === true;
  if (e instanceof co.CTargetSortDistance) {
    const at = distanceFrom(creator, target, e);
    // Without a location there is nothing to measure from: the order stays as it was.
    return at === null ? SameOrder(group) : SortByDistance(group, at.GetPoint(), desc);
  }
  if (e instanceof co.CTargetSortRandom) return SortByRandom(group);
  if (e instanceof co.CTargetSortVital) return SortByVital(group, e.GetVital() ?? 0, e.GetValue() ?? 0, desc);
  if (e instanceof co.CTargetSortUserFloat) return SortByUserFloat(group, e.GetKey1() ?? "", e.GetKey2() ?? "", desc);
  if (e instanceof co.CTargetSortMarker) {
    const loc = e.GetMarketLocation();
    return loc === null ? null : SortByMarker(group, loc, e.GetMatchFlag() ?? 0, desc);
  }
  const charge = chargeLink(e);
  if (charge !== null) return SortByCharge(group, charge, (e as co.CTargetSortCharge).GetValue() ?? 0, desc);
  const cooldown = cooldownLink(e);
  if (cooldown !== null) return SortByCooldown(group, cooldown, (e as co.CTargetSortCooldown).GetValue() ?? 0, desc);
  return null;
}

/** Where a distance sort measures from: resolved in full while an effect searches, else by the selector's kind. */
function distanceFrom(creator: ISearchCreator, target: ISearchTarget, e: co.CTargetSortDistance) {
  const which = e.GetWhichLocation();
  if (creator.LastEffect !== null && creator.LastEffect !== undefined)
    return target.GetWhichLocation(creator as never, which);
  return target.GetWhichLocationDirect(which?.Value ?? 0);
}

function chargeLink(e: co.CTargetSort): ILink | null {
  if (e instanceof co.CTargetSortChargeAbil) return e.GetAbil();
  if (e instanceof co.CTargetSortChargeBehavior) return e.GetBehavior();
  if (e instanceof co.CTargetSortChargeWeapon) return e.GetWeapon();
  return null;
}

function cooldownLink(e: co.CTargetSort): ILink | null {
  if (e instanceof co.CTargetSortCooldownAbil) return e.GetAbil();
  if (e instanceof co.CTargetSortCooldownBehavior) return e.GetBehavior();
  if (e instanceof co.CTargetSortCooldownWeapon) return e.GetWeapon();
  return null;
}

/**
 * What the group's first unit is once one catalog sort entry ordered it, for the entries whose head one
 * pass finds (ascending distance and vital); undefined for the others, which need the whole order.
 */
export function FirstSorted(
  creator: ISearchCreator,
  target: ISearchTarget,
  group: ISearchGroup,
  link: ILink,
): ISearchUnit | null | undefined {
  const e = creator.World!.ConfigMap.GetByLink(link);
  if (!(e instanceof co.CTargetSort) || e.GetDescending() === true) return undefined;
  if (e instanceof co.CTargetSortDistance) {
    const at = distanceFrom(creator, target, e);
    if (at === null) return FirstByKey(group.Slice(), () => 0, true);
    const point = at.GetPoint();
    return FirstByKey(group.Slice(), (u) => DistanceKey(u, point), true);
  }
  if (e instanceof co.CTargetSortVital) {
    const color = e.GetVital() ?? 0;
    const value = e.GetValue() ?? 0;
    return FirstByKey(group.Slice(), (u) => VitalKey(u, color, value), true);
  }
  return undefined;
}

/**
 * The group's first unit after its sort entries, each ordering the result of the one before. Searches
 * that keep only that unit (a weapon's or an auto-cast's target) order in full only before the last entry.
 * `creatorOf` gives the sort's creator record, asked once per entry as the full order asks it.
 */
export function FirstOfSorts(
  creatorOf: () => ISearchCreator,
  target: ISearchTarget,
  group: ISearchGroup,
  sorts: so.STargetSort | null,
): ISearchUnit | null {
  let current = group;
  const links = sorts?.SortArray ?? [];
  let last = -1;
  for (let i = 0; i < links.length; i++) if (links[i]) last = i;
  for (let i = 0; i <= last; i++) {
    const link = links[i];
    if (!link || !sorts) continue;
    const creator = creatorOf();
    if (i === last) {
      const first = FirstSorted(creator, target, current, link);
      if (first !== undefined) return first;
    }
    const sorted = TargetSort(creator, target, current, link, sorts.RequestCount, sorts.RequestPercentage);
    if (sorted) current = sorted;
  }
  return current.Slice()[0] ?? null;
}

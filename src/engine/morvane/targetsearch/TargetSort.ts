import * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import {
  SameOrder,
  SortByCharge,
  SortByCooldown,
  SortByDistance,
  SortByMarker,
  SortByRandom,
  SortByUserFloat,
  SortByVital,
} from "./group";
import type { ISearchCreator, ISearchGroup, ISearchTarget } from "./ports";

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
    const which = e.GetWhichLocation();
    const at = target.GetWhichLocationDirect(which?.Value ?? 0);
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

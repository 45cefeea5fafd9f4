import { CommonDAO } from "../dao/CommonDAO";
import { ownedAmount } from "../dao/costChecks";
import { splitEntries } from "../dao/pairs";
import { services } from "../dao/services";
import { ViewRoutes } from "../main/ViewRoutes";

/** A price: the id decides the currency (money or item), never assumed to be diamonds. */
export interface Cost {
  id: number;
  num: number;
}

export const DIAMOND = 2;
const DEFAULT_SHORTAGE = "钻石不足，是否前往充值";

/** The text of the shortage box: the item's name, or the diamond text by default. */
export function shortageText(params?: { type?: unknown } | null): string {
  const type = params?.type;
  if (type === undefined || type === null) return DEFAULT_SHORTAGE;
  const name = CommonDAO.getConfig("item", Number(type))?.name;
  return `${name ?? ""}不足，是否前往充值`;
}

export function canAfford(cost: Cost): boolean {
  return ownedAmount(cost.id) >= cost.num;
}

/** Opens the shortage box for the cost's currency (its Go button leads to the VIP screen). */
export function openShortage(cost: Cost): void {
  services.views.Open(ViewRoutes.PubHintBox, { type: cost.id });
}

/**
 * Runs `pay` when the player owns the cost (checked by its id), else opens the shortage box.
 * Returns whether it paid.
 */
export function confirmCost(cost: Cost, pay: () => void): boolean {
  if (!canAfford(cost)) {
    openShortage(cost);
    return false;
  }
  pay();
  return true;
}

/**
 * Entry n of a price list ("currency,price" entries joined by ":"; an entry of one number is a diamond
 * price). Beyond the list: the last entry when `lastBeyond`, else none.
 */
export function priceListAt(text: unknown, n: number, lastBeyond: boolean): Cost | undefined {
  const list = splitEntries(text);
  const entry = list[n] ?? (lastBeyond ? list.at(-1) : undefined);
  if (!entry) return undefined;
  return { id: entry.length > 1 ? Number(entry[0]) || DIAMOND : DIAMOND, num: Number(entry.at(-1)) || 0 };
}

/** The paid refresh of a shop: priced in its own currency (diamonds when the shop names none). */
export function openPaidRefresh(shop: { refresh_costType: number; refresh_costMoney: number }): void {
  confirmCost({ id: shop.refresh_costType || DIAMOND, num: shop.refresh_costMoney }, () =>
    services.views.Open(ViewRoutes.RefreshView, { shopdata: shop }),
  );
}

import { CommonDAO } from "../dao/CommonDAO";
import { ItemDAO } from "../dao/ItemDAO";
import { isMoneyType } from "../dao/MoneyType";
import type { ShopData } from "../dao/ShopDAO";
import { ShopDAO } from "../dao/ShopDAO";
import { services } from "../dao/services";
import { TimeDAO } from "../dao/TimeDAO";
import { isRec, toNum } from "../dao/values";

export const GOODS_PER_ROW = 4;
export const GOODS_STEP_X = 165;
export const GOODS_STEP_Y = 190;

/** Where goods cell `i` of a shop sits. */
export function goodsCellPos(i: number): { x: number; y: number } {
  return { x: (i % GOODS_PER_ROW) * GOODS_STEP_X, y: Math.floor(i / GOODS_PER_ROW) * GOODS_STEP_Y };
}

/** Discount texts: the general shops round (halves up), the fairyland shops cut down. */
export const discountText = {
  rounded: (label: number): string => (label === 0 ? "" : `${Math.floor((100 - label) / 10 + 0.5)}折`),
  floored: (label: number): string => (label === 0 ? "" : `${Math.floor((100 - label) / 10)}折`),
};

/** The shops whose free refresh also comes back after `free_refresh_interval`. */
const INTERVAL_FREE_SHOPS = new Set([1092, 1010, 1020, 1060]);

export interface RefreshLook {
  free: boolean;
  countdown: string;
}

/**
 * Whether a shop's refresh is free now and what its countdown shows. `everyShop`: the infinite shop
 * applies the interval rule to every shop whatever its refresh type.
 */
export function refreshLook(shop: ShopData, now: number, everyShop = false): RefreshLook {
  const byReset = { countdown: TimeDAO.SecToStr(shop.time - now) };
  const applies = everyShop || shop.refreshType === 2;
  if (!applies) return { free: false, ...byReset };
  if (shop.freeRefresh > 0) return { free: true, countdown: "00:00:00" };
  if (!everyShop && !INTERVAL_FREE_SHOPS.has(shop.shopId)) return { free: false, ...byReset };
  const left = shop.free_refresh_interval - (now - shop.time);
  if (left > 0) return { free: false, countdown: TimeDAO.SecToStr(left) };
  return { free: true, ...byReset };
}

/** Whether the bag would be full after buying `num` of the item (its grids reach the limit); money takes none. */
export function bagWouldOverflow(itemId: number, num: number): boolean {
  if (isMoneyType(itemId)) return false;
  return ItemDAO.getItemGrids(itemId, num) >= ItemDAO.getitembagLimit();
}

export const INFINITE_SHOP_KIND = 3;

/**
 * The purchase gate of a goods cell. The infinite shop grades by total recharge only (level `level`
 * needs threshold entry `level`); other graded shops by privilege level. Level 0 is a level, not "none".
 */
export function shopCellGate(kind: number | undefined, level: number | undefined): string | null {
  if (kind === INFINITE_SHOP_KIND) {
    const thresholds = (CommonDAO.getConst("infinite_shop_recharge") ?? "").split(",").map(Number);
    const need = thresholds[level ?? 0];
    const recharge = services.cache.Get("recharge_info");
    const total = isRec(recharge) ? toNum(recharge.totalCash) : 0;
    // A level beyond the thresholds is not for sale.
    if (need === undefined || Number.isNaN(need) || total < need) return "等级不足，无法购买";
    return null;
  }
  if (level === undefined) return null;
  const vip = services.cache.Get("player_vip_info");
  return (isRec(vip) ? toNum(vip.sLv) : 0) < level ? "特权等级不足，无法购买" : null;
}

/**
 * Picks the shop a screen shows. A shop that is not cached is asked for once per screen; when the reply
 * does not bring it the screen shows it empty instead of asking again and again.
 */
export class ShopChooser {
  private readonly asked = new Set<number>();

  constructor(private readonly ask: (shopId: number) => void) {}

  /** The shop's data, or undefined while (or after) asking for it. */
  choose(shopId: number): ShopData | undefined {
    const data = ShopDAO.getShopDataByShopId(shopId);
    if (data) return data;
    if (!this.asked.has(shopId)) {
      this.asked.add(shopId);
      this.ask(shopId);
    }
    return undefined;
  }

  wasAsked(shopId: number): boolean {
    return this.asked.has(shopId);
  }
}

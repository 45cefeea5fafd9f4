/*
 * Joins the cached shop records with the "shop_rule" and "shop_goods" rows and flattens them into
 * plain objects with numeric fields. Lookups by shop id go through one search over the cached
 * records, and the rule data feeds the full shop data. Nothing is kept between calls, so each
 * result is a fresh snapshot that does not follow later cache changes. A missing shop record or
 * goods row gives undefined.
 */
import { CommonDAO } from "./CommonDAO";
import { parseItemList } from "./pairs";
import { services } from "./services";
import { asList, isRec, type Rec, toNum } from "./values";

export interface ShopRuleData {
  shopId: number;
  refresh_type: number;
  name: string;
  refresh_interval: number;
  free_refresh_interval: number;
  refresh_costType: number;
  refresh_costMoney: number;
}

export interface ShopGoods {
  index: number;
  pos: number;
  sell: number;
}

export interface ShopData {
  shopId: number;
  freeRefresh: number;
  refreshTimes: number;
  time: number;
  list: ShopGoods[];
  name: string;
  free_refresh_interval: number;
  refresh_costType: number;
  refresh_costMoney: number;
  refreshType: number;
  Max_time: number;
}

export interface ShopGoodsData {
  index: number;
  item_id: number;
  item_num: number;
  weight: number;
  priceType: number;
  priceMoney: number;
  label: number;
}

/** The shop records of "shop_info.shops", whatever its container (a list by id or a map). */
function shopRecords(): Rec[] {
  const shops = services.cache.Get("shop_info.shops");
  // Object.values below reads a list and a map alike, and entries that isRec rejects are dropped,
  // so callers can read fields without checking again.
  if (!shops || typeof shops !== "object") return [];
  return Object.values(shops as Record<string, unknown>).filter(isRec);
}

function shopRecord(shopId: number): Rec | undefined {
  // The stored id goes through toNum because the comparison is strict and would miss an id kept as
  // text.
  return shopRecords().find((s) => toNum(s.shopId) === shopId);
}

/** Shop records and rows turned into what the shop screens show. */
export class ShopDAO {
  static getShopIds(): number[] {
    return shopRecords().map((s) => toNum(s.shopId));
  }

  static getCShopRuleByShopid(shopId: number): Rec | undefined {
    return CommonDAO.getConfig("shop_rule", shopId);
  }

  static getShopRefreshTimeMaxByShopId(shopId: number): number {
    return parseItemList(ShopDAO.getCShopRuleByShopid(shopId)?.refresh_cost).length;
  }

  static getShopRuleDataByShopId(shopId: number): ShopRuleData | undefined {
    const shop = shopRecord(shopId);
    const rule = ShopDAO.getCShopRuleByShopid(shopId);
    if (!shop || !rule) return undefined;
    const costs = parseItemList(rule.refresh_cost);
    // The refreshes already made index the price list from 0, and the last price repeats: with
    // three costs, refreshTimes 0 picks the first and 5 picks costs[2]. An empty list gives index
    // -1, so no cost is found and both cost fields become 0.
    const cost = costs[Math.min(toNum(shop.refreshTimes), costs.length - 1)];
    return {
      shopId,
      refresh_type: toNum(rule.refresh_type),
      name: String(rule.name ?? ""),
      refresh_interval: toNum(rule.refresh_interval),
      free_refresh_interval: toNum(rule.free_refresh_interval),
      refresh_costType: cost?.id ?? 0,
      refresh_costMoney: cost?.num ?? 0,
    };
  }

  static getShopDataByShopId(shopId: number): ShopData | undefined {
    const shop = shopRecord(shopId);
    // Only the shop record is required here; without a rule row the object still comes back, with
    // an empty name.
    if (!shop) return undefined;
    const rule = ShopDAO.getShopRuleDataByShopId(shopId);
    const free = toNum(rule?.free_refresh_interval);
    // Max_time adds one free interval for each free refresh short of five: time 1000, interval 600
    // and freeRefresh 3 give 1000 + 600 * 2 = 2200.
    return {
      shopId,
      freeRefresh: toNum(shop.freeRefresh),
      refreshTimes: toNum(shop.refreshTimes),
      time: toNum(shop.time),
      list: asList<Rec>(shop.list).map((g) => ({ index: toNum(g.index), pos: toNum(g.pos), sell: toNum(g.sell) })),
      name: rule?.name ?? "",
      free_refresh_interval: free,
      refresh_costType: toNum(rule?.refresh_costType),
      refresh_costMoney: toNum(rule?.refresh_costMoney),
      refreshType: toNum(rule?.refresh_type),
      Max_time: toNum(shop.time) + free * (5 - toNum(shop.freeRefresh)),
    };
  }

  static getShopGoodDataByIndex(index: number): ShopGoodsData | undefined {
    const row = CommonDAO.getConfig("shop_goods", index);
    if (!row) return undefined;
    // Only the first entry of the price list counts; with none, price type and amount are 0.
    const [price] = parseItemList(row.price);
    return {
      index,
      item_id: toNum(row.item_id),
      item_num: toNum(row.item_num),
      weight: toNum(row.weight),
      priceType: price?.id ?? 0,
      priceMoney: price?.num ?? 0,
      label: toNum(row.label),
    };
  }

  static getShopTimeByShopIdPos(shopId: number, pos: number): number {
    // The first entry at this position wins. A result of 0 can mean no such shop or entry as well
    // as a stored 0.
    const goods = asList<Rec>(shopRecord(shopId)?.list).find((g) => toNum(g.pos) === pos);
    return goods ? toNum(goods.sell) : 0;
  }
}

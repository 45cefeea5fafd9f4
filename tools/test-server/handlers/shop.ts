import { grant, pay } from "../awards";
import type { GameConfig } from "../config";
import { pairs } from "../config";
import { keptMap } from "../kept";
import { vipInfo } from "../records";
import type { Player } from "../state";
import { CELL_SHOPS, cellShopOpen } from "./fairyland";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

/** The VIP daily shop: goods are "daily_shop_config_<pos>", priced in diamonds with a VIP discount. */
export const DAILY_SHOP = 1500;
const DIAMOND = 2;
/** Shops whose free refresh also comes back after the rule's interval. */
const INTERVAL_FREE = new Set([1092, 1010, 1020, 1060]);
const FREE_REFRESHES = 5;

interface Goods {
  index: number;
  pos: number;
  sell: number;
}

interface Shop {
  shopId: number;
  freeRefresh: number;
  refreshTimes: number;
  /** Free-refresh shops: when the last free refresh started; others: the next reset. */
  time: number;
  list: Goods[];
}

const shopsOf = keptMap<Player, Map<number, Shop>>("player", "shop.shopsOf");

function goodsIds(text: unknown): number[] {
  return String(text ?? "")
    .split(/[:,]/)
    .filter(Boolean)
    .map(Number);
}

/** The goods on offer after `refreshTimes` refreshes: the rule's goods list rotated, `count` of them. */
function stock(config: GameConfig, shopId: number, turn: number): Goods[] {
  if (shopId === DAILY_SHOP) {
    return config.dense("daily_shop").map((_row, i) => ({ index: i + 1, pos: i + 1, sell: 1 }));
  }
  const rule = config.row("shop_rule", shopId);
  const ids = goodsIds(rule?.goods);
  const count = Math.min(ids.length, Number(rule?.count) || ids.length);
  const out: Goods[] = [];
  for (let i = 0; i < count; i++) {
    const index = ids[(i + turn) % ids.length]!;
    out.push({ index, pos: i + 1, sell: Number(config.row("shop_goods", index)?.sell) || 1 });
  }
  return out;
}

function knownShop(config: GameConfig, shopId: number): boolean {
  return shopId === DAILY_SHOP
    ? config.row("daily_shop", 1) !== undefined
    : config.row("shop_rule", shopId) !== undefined;
}

/** The infinite shops: every one refreshes free again after its rule's interval. */
const infiniteShop = (shopId: number): boolean => shopId >= 1211 && shopId <= 1292;

function freeType(config: GameConfig, shopId: number): boolean {
  return Number(config.row("shop_rule", shopId)?.refresh_type) === 2 || infiniteShop(shopId);
}

/** The player's shop, made on first sight; a shop past its reset gets new goods. */
function shopOf(ctx: Ctx, p: Player, shopId: number): Shop | undefined {
  if (!knownShop(ctx.config, shopId)) return undefined;
  let shops = shopsOf.get(p);
  if (!shops) {
    shops = new Map();
    shopsOf.set(p, shops);
  }
  const now = ctx.world.now();
  let shop = shops.get(shopId);
  const interval = Number(ctx.config.row("shop_rule", shopId)?.refresh_interval) || 86_400;
  const free = freeType(ctx.config, shopId);
  if (!shop || (!free && now >= shop.time)) {
    shop = {
      shopId,
      freeRefresh: free ? FREE_REFRESHES : 0,
      refreshTimes: 0,
      time: free ? now : now + interval,
      list: stock(ctx.config, shopId, 0),
    };
    shops.set(shopId, shop);
  }
  return shop;
}

function record(s: Shop): Rec {
  return {
    shopId: s.shopId,
    freeRefresh: s.freeRefresh,
    refreshTimes: s.refreshTimes,
    time: s.time,
    list: s.list.map((g) => ({ index: g.index, pos: g.pos, sell: g.sell })),
  };
}

/** The shop asked for, or none: a shop the server does not keep is answered with an empty list. */
function shopInfo(reply: string) {
  return (ctx: Ctx, r: Rec): void => {
    const p = playerOf(ctx);
    const shop = shopOf(ctx, p, intIn(r.shopid, 0, 1_000_000, "shop id"));
    ctx.send(reply, { list: shop ? [record(shop)] : [] });
  };
}

interface Price {
  item: number;
  num: number;
  id: number;
  cost: number;
}

function priceOf(ctx: Ctx, p: Player, shopId: number, goods: Goods): Price {
  if (shopId === DAILY_SHOP) {
    const row = ctx.config.row("daily_shop", goods.index);
    const amount = pairs(row?.price)[0]?.num ?? 0;
    const discount = Number(String(row?.discount ?? "").split(":")[p.viplv] ?? 100) || 100;
    return {
      item: Number(row?.item_id),
      num: Number(row?.item_num),
      id: DIAMOND,
      cost: Math.round((amount * discount) / 100),
    };
  }
  const row = ctx.config.row("shop_goods", goods.index);
  const price = pairs(row?.price)[0];
  return { item: Number(row?.item_id), num: Number(row?.item_num), id: price?.id ?? 0, cost: price?.num ?? 0 };
}

/** Graded shops sell to their grade only: privilege shops by privilege level, infinite shops by total recharge. */
function gradeRefusal(ctx: Ctx, p: Player, shopId: number): string | null {
  const tab = Math.floor((shopId % 100) / 10) - 1;
  if (shopId >= 1111 && shopId <= 1173) return Number(vipInfo(p).sLv) >= tab + 1 ? null : "特权等级不足，无法购买";
  if (shopId >= 1211 && shopId <= 1292) {
    const need = Number(ctx.config.constText("infinite_shop_recharge").split(",")[tab]);
    return Number.isFinite(need) && p.totalCash >= need ? null : "等级不足，无法购买";
  }
  return null;
}

/** A purchase: the price paid and the goods given (money and bag pushes), then the reply. */
function shopBuy(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const shopId = intIn(r.shopid, 0, 1_000_000, "shop id");
  const pos = intIn(r.pos, 1, 1000, "goods position");
  const shop = shopOf(ctx, p, shopId);
  const goods = shop?.list.find((g) => g.pos === pos);
  if (!goods) throw new Refusal("no goods " + shopId + "/" + pos, 2116, "商品不存在");
  if (goods.sell <= 0) throw new Refusal("sold out " + shopId + "/" + pos, 2116, "已售罄");
  if ((CELL_SHOPS as readonly number[]).includes(shopId) && !cellShopOpen(p, shopId))
    throw new Refusal("cell shop not entered " + shopId, 2116, "请先进入商店");
  const grade = gradeRefusal(ctx, p, shopId);
  if (grade) throw new Refusal("below the shop's grade " + shopId, 2116, grade);
  const price = priceOf(ctx, p, shopId, goods);
  if (!(price.item > 0 && price.num > 0)) throw new Refusal("goods without an item " + goods.index);
  pay(ctx, p, price.id, price.cost);
  goods.sell -= 1;
  grant(ctx, p, [{ id: price.item, num: price.num }]);
  ctx.send("s_shop_buy", { shopid: shopId, pos });
}

/** A refresh: free while free ones are left (or the interval has passed), else paid by the rule's cost. */
function shopRefresh(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const shopId = intIn(r.shopid, 0, 1_000_000, "shop id");
  const shop = shopOf(ctx, p, shopId);
  if (!shop || shopId === DAILY_SHOP) throw new Refusal("no refresh for shop " + shopId);
  const rule = ctx.config.row("shop_rule", shopId);
  const now = ctx.world.now();
  const free = freeType(ctx.config, shopId);
  const interval = Number(rule?.free_refresh_interval) || 0;
  if (free && shop.freeRefresh > 0) {
    shop.freeRefresh -= 1;
  } else if (
    free &&
    (INTERVAL_FREE.has(shopId) || infiniteShop(shopId)) &&
    interval > 0 &&
    now - shop.time >= interval
  ) {
    shop.time = now;
  } else {
    const costs = pairs(rule?.refresh_cost);
    const cost = costs[Math.min(shop.refreshTimes, costs.length - 1)];
    if (!cost) throw new Refusal("shop " + shopId + " has no paid refresh");
    pay(ctx, p, cost.id, cost.num);
    shop.refreshTimes += 1;
  }
  shop.list = stock(ctx.config, shopId, shop.refreshTimes + (FREE_REFRESHES - shop.freeRefresh));
  ctx.send("s_shop_refresh", { info: record(shop) });
}

export const shopHandlers = rows([
  [10702, shopInfo("s_shop_info")],
  [10703, shopBuy],
  [10705, shopRefresh],
  [23111, shopInfo("s_prerogative_shop_info")],
  [23113, shopInfo("s_infinite_shop_info")],
] satisfies HandlerSpec[]);

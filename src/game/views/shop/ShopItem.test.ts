/*
 * Drives the purchase boxes, the goods cells and the attribute check against cache rows set by
 * hand, then compares the traffic the harness recorded. Each test starts from the same base rows
 * and overrides just the keys it is about. Server replies are played in with receive, which
 * matters because the boxes share one module-wide purchase guard that holds back a second send
 * until the first is answered.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ShopItemBox } from "../../kit/ShopItemBox";
import { harness, receive, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { DailyShopItem, hasAttributes, ShopItem } from "./ShopItem";

const h = harness();
useSceneDocuments("shop/ShopItem", "shop/ShopItemBox", "hero/equipItem");
beforeEach(() => {
  h.reset();
  // The base bag holds one piece, 3001, with a stack limit of 1. Goods 101 are 5 of an item
  // stacking to 99, so they need one more grid; goods 108 are currency and need none.
  rowsIntoCache({
    item_config_1: { id: 1, type: 0, name: "金币", icon: "gold.png" },
    item_config_2: { id: 2, type: 0, name: "钻石", icon: "dia.png" },
    item_config_4010002: { id: 4010002, type: 1, name: "初级经验书", overlap: 99, message: "经验" },
    item_config_3001: { id: 3001, type: 1, overlap: 1 },
    shop_goods_config_101: { item_id: 4010002, item_num: 5, price: "1,1000", label: 20 },
    shop_goods_config_108: { item_id: 2, item_num: 50, price: "1,20000" },
    daily_shop_config_1: { item_id: 4010002, item_num: 10, price: "2,100", discount: "100:90:75" },
    "bag_info.items": [3001],
    item_info_3001: { id: 3001, num: 1 },
    "shop_info.shops": [{ shopId: 1010, list: [{ index: 101, pos: 1, sell: 1 }] }],
    const_config_infinite_shop_recharge: { value: "100,500" },
    player_vip_info: { sLv: 1 },
    recharge_info: { totalCash: 50 },
  });
});

/**
 * Cache writes and events are dropped, which leaves sends, opens and closes in the order they
 * happened.
 */
const traffic = () => h.traffic.filter((t) => t[0] !== "put" && t[0] !== "del" && t[0] !== "event");

/**
 * Params must be set before InitView, because the offer is built there and buy does nothing
 * without one.
 */
function box<T extends ShopItem>(make: () => T, params: Record<string, unknown>): T {
  const b = make();
  b.Params = params;
  b.InitView();
  return b;
}

describe("the purchase boxes", () => {
  // The bag check refuses a purchase that would leave no grid free. With one grid used and one
  // needed, a maximum of 3 passes, while 2 is refused although the goods would just fit.
  it.each([
    // [case, gold, grids max, goods, what happens]
    ["a grid to spare after it: sends, closes, and the reply opens the award box", 5000, 3, 101, "buy"],
    [
      "filling the last grid: refused, box kept open",
      5000,
      2,
      101,
      ["open", "common/error_msgbox", { Content: "背包已满" }],
    ],
    ["full bag: refused, box kept open", 5000, 1, 101, ["open", "common/error_msgbox", { Content: "背包已满" }]],
    ["full bag but money goods: sends", 50_000, 1, 108, "buy"],
    ["short of gold: its name and 不足", 500, 3, 101, ["open", "common/error_msgbox", { Content: "金币不足" }]],
  ] as const)("%s", (_n, gold, gridsMax, index, outcome) => {
    rowsIntoCache({ player_money: { 1: gold }, "bag_info.gridsMax": gridsMax });
    const b = box(() => new ShopItem(), { index, shopId: 1010, pos: 1 });
    b.buy("shop/shop_item");
    if (outcome !== "buy") {
      expect(traffic()).toEqual([outcome]);
      return;
    }
    // The box closes as soon as the request is sent, without waiting for the reply.
    expect(traffic()).toEqual([
      ["send", "shop/shop_item/Buy", { shopid: 1010, pos: 1 }],
      ["close", "shop/shop_item"],
    ]);
    // A second box's press while the first purchase waits sends nothing.
    box(() => new ShopItem(), { index, shopId: 1010, pos: 1 }).buy("shop/shop_item");
    receive("s_shop_buy", { shopid: 1010, pos: 1 });
    const item = index === 101 ? { id: 4010002, num: 5 } : { id: 2, num: 50 };
    // Skipping the first send and close leaves only what came later, so a send or close from the
    // second box would show up here and fail the case.
    expect(traffic().slice(2)).toEqual([["open", "common/get_award_by_items", { List: [item], teenager: false }]]);
  });

  it("a refused purchase leaves no award waiting for the next one", () => {
    rowsIntoCache({ player_money: { 1: 50_000 }, "bag_info.gridsMax": 2 });
    box(() => new ShopItem(), { index: 101, shopId: 1010, pos: 1 }).buy("shop/shop_item");
    receive("s_error", { code: 2116, info: "已售罄" });
    // Emptying the log in place keeps the array that traffic() reads.
    h.traffic.length = 0;
    // Goods 108 are currency, so the bag limit of 2 does not stop them, and 50000 gold covers the
    // price of 20000.
    box(() => new ShopItem(), { index: 108, shopId: 1010, pos: 2 }).buy("shop/shop_item");
    receive("s_shop_buy", { shopid: 1010, pos: 2 });
    expect(traffic().filter((t) => t[1] === "common/get_award_by_items")).toEqual([
      ["open", "common/get_award_by_items", { List: [{ id: 2, num: 50 }], teenager: false }],
    ]);
  });

  // The discount entries 100:90:75 line up with VIP 0, 1 and 2, so a base price of 100 becomes 90
  // at VIP 1.
  it.each([
    [0, 100],
    [1, 90],
    [2, 75],
  ])("the VIP daily shop at VIP %i asks %i diamonds for position 1 of shop 1500", (viplv, price) => {
    rowsIntoCache({ player_info: { viplv }, player_money: { 2: 1000 }, "bag_info.gridsMax": 9 });
    const b = box(() => new DailyShopItem(), { pos: 1 });
    expect(b.MomeyT.text).toBe(String(price));
    b.buy("vip/daily_shop_item");
    // Params carried only a position; shop 1500 comes from the daily offer itself.
    expect(traffic()[0]).toEqual(["send", "shop/shop_item/Buy", { shopid: 1500, pos: 1 }]);
    // The reply releases the shared guard that this send took.
    receive("s_shop_buy", { shopid: 1500, pos: 1 });
  });
});

describe("goods cells", () => {
  // A grade of 0 still counts as a grade, unlike undefined: the infinite cell needs the first
  // threshold, 100, and 50 recharged falls short.
  it.each([
    ["ungraded", undefined, undefined, ["open", "shop/shop_item", { index: 101, shopId: 1010, pos: 1 }]],
    [
      "privilege level 2 with sLv 1",
      2,
      undefined,
      ["open", "common/error_msgbox", { Content: "特权等级不足，无法购买", Route: "vip/vip_panel" }],
    ],
    [
      "infinite level 0 with 50 of 100 recharged",
      0,
      3,
      ["open", "common/error_msgbox", { Content: "等级不足，无法购买", Route: "vip/vip_panel" }],
    ],
  ])("a tap on an %s cell", (_n, level, kind, opened) => {
    const cell = new ShopItemBox(1010, 101, 1, level, kind);
    cell.event("click");
    expect(traffic()).toEqual([opened]);
  });

  it("a sold-out cell ignores taps", () => {
    // The cell is built as in the ungraded case; only sell 0 in the cached list makes the tap do
    // nothing.
    rowsIntoCache({ "shop_info.shops": [{ shopId: 1010, list: [{ index: 101, pos: 1, sell: 0 }] }] });
    new ShopItemBox(1010, 101, 1).event("click");
    expect(traffic()).toEqual([]);
  });
});

describe("the shop's equipment text", () => {
  // Pairs are split by colons, each an attribute id and its value. One value above 0 is enough, so
  // "102,0" counts as nothing to show.
  it.each([
    ["102,50", true],
    ["101,300:103,20", true],
    ["102,0", false],
    ["", false],
  ])("a piece whose row reads %j has attributes to show: %s", (attrs, shown) => {
    rowsIntoCache({ equip_config_2010001: { id: 2010001, attrs } });
    expect(hasAttributes(2010001)).toBe(shown);
  });
});

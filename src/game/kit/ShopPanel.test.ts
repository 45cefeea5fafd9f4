/*
 * Checks the shop rules against rows put straight into the cache: refresh price and countdown,
 * discount text, cell layout, bag space and purchase gates, then the asking for shops that are not
 * cached. The cache is reset and the rule row of shop 1010 put back before each case, which adds
 * the other rows it needs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ShopDAO } from "../dao/ShopDAO";
import { harness, rowsIntoCache } from "../messages/testkit";
import { bagWouldOverflow, discountText, goodsCellPos, refreshLook, ShopChooser, shopCellGate } from "./ShopPanel";

const h = harness();
beforeEach(() => {
  h.reset();
  rowsIntoCache({
    shop_rule_config_1010: {
      name: "商铺",
      refresh_type: 2,
      free_refresh_interval: 3600,
      refresh_cost: "2,20:2,50:2,100",
    },
  });
});

const shop = (over: Record<string, unknown> = {}) => ({
  shopId: 1010,
  freeRefresh: 0,
  refreshTimes: 0,
  time: 1000,
  list: [{ index: 7, pos: 1, sell: 1 }],
  ...over,
});

describe("ShopPanel", () => {
  // The prices are the second numbers of `refresh_cost`. Past the end of the list the last one
  // stays, so 7 refreshes still cost 100, and a missing count is taken as 0.
  it.each([
    [0, 20],
    [1, 50],
    [2, 100],
    [7, 100],
    [undefined, 20],
  ])("after %s paid refreshes the next costs %i", (times, cost) => {
    rowsIntoCache({ "shop_info.shops": [shop({ refreshTimes: times })] });
    expect(ShopDAO.getShopDataByShopId(1010)?.refresh_costMoney).toBe(cost);
  });

  // The interval runs from time 1000 to 4600. At 1500 there are 3600 - 500 = 3100 seconds left,
  // shown as 00:51:40; at 4600 nothing is left, which already counts as passed.
  it.each([
    ["a free refresh in hand", { freeRefresh: 1 }, 1500, true, "00:00:00"],
    ["interval not yet passed", {}, 1500, false, "00:51:40"],
    ["interval passed", {}, 4600, true, "00:00:00"],
    ["refresh type 1 is never free", { shopId: 1010, freeRefresh: 1, refreshType: 1 }, 4600, false, "00:00:00"],
  ])("refresh: %s", (_n, over, now, free, countdown) => {
    rowsIntoCache({ "shop_info.shops": [shop(over)] });
    const data = ShopDAO.getShopDataByShopId(1010);
    if (!data) throw new Error("no shop");
    // The rule row has refresh type 2, so the type is changed on the data itself. Type 1 returns
    // before `freeRefresh` is looked at.
    if ("refreshType" in over) data.refreshType = 1;
    expect(refreshLook(data, now)).toEqual({ free, countdown });
  });

  // Halves go up: label 25 gives floor(7.5 + 0.5) = 8, and 35 gives floor(6.5 + 0.5) = 7.
  it.each([
    [0, ""],
    [20, "8折"],
    [25, "8折"],
    [35, "7折"],
  ])("label %i reads %s when rounded", (label, text) => {
    expect(discountText.rounded(label)).toBe(text);
  });

  // Four cells fill a row, so cell 3 sits at 3 * 165 = 495 and cell 4 starts the next row.
  it.each([
    [0, { x: 0, y: 0 }],
    [3, { x: 495, y: 0 }],
    [4, { x: 0, y: 190 }],
  ])("places goods cell %i", (i, pos) => {
    expect(goodsCellPos(i)).toEqual(pos);
  });

  // The goods stack to 99, so 1, 100 and 200 of them take one, two and three grids. With the grid
  // in use that makes 2, 3 and 4 against a limit of 3, and reaching the limit already refuses.
  it.each([
    // Two grids left: a purchase that leaves one free goes, one that fills the bag does not; money never counts.
    ["a grid left after it", 4010002, 1, false],
    ["the last grid filled", 4010002, 100, true],
    ["past the last grid", 4010002, 200, true],
    ["money goods", 2, 1_000_000, false],
  ])("bag: %s", (_n, item, num, overflow) => {
    rowsIntoCache({
      "bag_info.items": [3001],
      "bag_info.gridsMax": 3,
      item_info_3001: { id: 3001, num: 1 },
      item_config_3001: { overlap: 1 },
      item_config_4010002: { overlap: 99 },
    });
    expect(bagWouldOverflow(item, num)).toBe(overflow);
  });

  // Level 1 needs the entry at index 1, 500, and meeting it exactly is enough. Level 3 has no
  // entry, so no recharge opens it.
  it.each([
    ["infinite level 0 below the first threshold", 3, 0, 50, 9, "等级不足，无法购买"],
    ["infinite level 1 at its threshold, privilege level ignored", 3, 1, 500, 0, null],
    ["infinite level past the thresholds", 3, 3, 5000, 9, "等级不足，无法购买"],
    ["privilege level 2 with sLv 2", undefined, 2, 0, 2, null],
    ["privilege level 3 with sLv 2", undefined, 3, 0, 2, "特权等级不足，无法购买"],
    ["no grade", undefined, undefined, 0, 0, null],
  ])("gate: %s", (_n, kind, level, total, sLv, refusal) => {
    rowsIntoCache({
      const_config_infinite_shop_recharge: { value: "100,500,1000" },
      recharge_info: { totalCash: total },
      player_vip_info: { sLv },
    });
    expect(shopCellGate(kind, level)).toBe(refusal);
  });

  it("asks for a missing shop once, even when the reply does not bring it", () => {
    const asked: number[] = [];
    const chooser = new ShopChooser((id) => asked.push(id));
    expect(chooser.choose(1020)).toBeUndefined();
    // The reply brings only shop 1010; 1020 stays remembered as asked, so choosing it again sends
    // no second request.
    rowsIntoCache({ "shop_info.shops": [shop()] });
    expect(chooser.choose(1020)).toBeUndefined();
    expect(chooser.choose(1010)?.shopId).toBe(1010);
    expect(asked).toEqual([1020]);
  });
});

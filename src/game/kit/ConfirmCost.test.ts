/*
 * Checks that a price is compared with the player's holding of its own currency, and that a
 * shortage opens the hint box for that currency instead of paying. The cases run against rows
 * placed in the cache, and the views opened are read back from the harness's recorded traffic.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ViewRoutes } from "../main/ViewRoutes";
import { harness, rowsIntoCache } from "../messages/testkit";
import { confirmCost, openPaidRefresh, priceListAt, shortageText } from "./ConfirmCost";

const h = harness();
beforeEach(() => h.reset());

describe("ConfirmCost", () => {
  // This runs after the file-level reset, so each case starts from the same holdings: 500 gold (id
  // 1), 20 diamonds (id 2) and 3 scrolls. The prices below sit on or around these numbers.
  beforeEach(() =>
    rowsIntoCache({
      item_config_1: { type: 0, name: "金币" },
      item_config_2: { type: 0, name: "钻石" },
      item_config_4010002: { type: 1, name: "招募卷轴" },
      player_money: { 1: 500, 2: 20 },
      item_info_4010002: { id: 4010002, num: 3 },
    }),
  );

  it.each([
    // A gold price is checked against gold, not diamonds; an item price against the bag.
    ["gold enough", { id: 1, num: 300 }, true, []],
    ["gold short although diamonds would do", { id: 1, num: 600 }, false, [{ type: 1 }]],
    ["diamonds short", { id: 2, num: 21 }, false, [{ type: 2 }]],
    ["items enough", { id: 4010002, num: 3 }, true, []],
    ["items short", { id: 4010002, num: 4 }, false, [{ type: 4010002 }]],
  ])("%s", (_n, cost, paid, boxes) => {
    let pays = 0;
    // Owning exactly the price is enough: 3 scrolls pay a cost of 3, while a cost of 4 returns
    // false and leaves the callback unrun.
    expect(confirmCost(cost, () => pays++)).toBe(paid);
    expect(pays).toBe(paid ? 1 : 0);
    // The box receives the id of the short currency as its type, which is what selects the name in
    // its text.
    expect(h.traffic.filter((t) => t[0] === "open").map((t) => t[2])).toEqual(boxes);
  });

  it.each([
    ["its own currency, affordable", 4010002, 3, ViewRoutes.RefreshView],
    ["its own currency, short although diamonds would do", 4010002, 4, ViewRoutes.PubHintBox],
    ["diamonds when the shop names no currency", 0, 20, ViewRoutes.RefreshView],
    ["diamonds when the shop names no currency, short", 0, 21, ViewRoutes.PubHintBox],
  ])("a paid shop refresh is priced in %s", (_n, type, money, box) => {
    // A cost type of 0 falls back to diamonds, so 20 opens the refresh view and 21 the hint box.
    openPaidRefresh({ refresh_costType: type, refresh_costMoney: money });
    expect(h.traffic.filter((t) => t[0] === "open").map((t) => t[1])).toEqual([box]);
  });

  it.each([
    [undefined, "钻石不足，是否前往充值"],
    [{ type: 1 }, "金币不足，是否前往充值"],
    [{ type: 4010002 }, "招募卷轴不足，是否前往充值"],
  ])("writes the shortage text of %o", (params, text) => {
    // The names come from the cached item rows; without a type the fixed diamond text is used and
    // no row is read.
    expect(shortageText(params)).toBe(text);
  });

  it.each([
    ["the entry's currency", "1,0:1,500", 1, false, { id: 1, num: 500 }],
    ["none beyond the list", "2,0:2,50", 2, false, undefined],
    ["the last beyond the list", "2,50:2,100", 5, true, { id: 2, num: 100 }],
    ["a bare number as diamonds", "30", 0, false, { id: 2, num: 30 }],
    ["an empty list", "", 0, true, undefined],
  ])("a price list gives %s", (_what, text, n, last, cost) => {
    // Entries count from 0, so entry 1 of "1,0:1,500" costs 500 gold. Index 5 of a two-entry list
    // gives the last entry only when the flag is set, and an empty list gives none even then.
    expect(priceListAt(text, n, last)).toEqual(cost);
  });
});

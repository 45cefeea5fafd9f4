/*
 * Checks the workshop's pure rules against rows placed in the cache: tab listing, cost checks,
 * master rows, and the unit list and fold behind smelting. The harness is reset before each case,
 * so every case that needs rows puts in its own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { shippedRows } from "../../dao/shipped.testkit";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { costLines, fold, listedOn, masterRows, smeltingUnits, WORKSHOP_TABS } from "./forgeRules";

const h = harness();
beforeEach(() => h.reset());

describe("the workshop's rules", () => {
  // The rows sit on both sides of each limit: star 5 against 6 for forging, star 2 against 3 for
  // conversion at quality 2.
  it.each([
    [WORKSHOP_TABS.forging, 4, 5, true],
    [WORKSHOP_TABS.forging, 4, 6, false],
    [WORKSHOP_TABS.forging, 3, 1, false],
    [WORKSHOP_TABS.conversion, 2, 2, false],
    [WORKSHOP_TABS.conversion, 2, 3, true],
    [WORKSHOP_TABS.conversion, 3, 1, true],
    [WORKSHOP_TABS.smelting, 5, 1, false],
  ])("tab %i lists quality %i star %i: %s", (tab, quality, star, listed) => {
    expect(listedOn(tab, { quality, star })).toBe(listed);
  });

  it("checks a cost's second entry by its own id, and a one-entry cost needs gold only", () => {
    // Id 7 has 99 under player_money but only 3 in the bag. A count of 2 needs 4, so short is true
    // only if the bag's amount is used.
    rowsIntoCache({
      item_config_1: { id: 1, type: 0 },
      item_config_7: { id: 7, type: 1, name: "强化石" },
      player_money: { 1: 500, 7: 99 },
      "bag_info.items": [700000001],
      item_info_700000001: { id: 700000001, num: 3 },
    });
    expect(
      costLines(
        [
          { id: 1, num: 100 },
          { id: 7, num: 2 },
        ],
        2,
      ),
    ).toEqual({
      gold: 200,
      goldShort: false,
      item: { id: 7, num: 4, short: true },
    });
    expect(costLines([{ id: 1, num: 300 }], 2)).toEqual({ gold: 600, goldShort: true });
  });

  it.each([
    ["no row reached", [0, 0, 0, 0], undefined, 1],
    ["the lowest level decides", [3, 2, 2, 2], 2, 3],
    ["the last row", [9, 9, 9, 9], 3, undefined],
  ])("master rows: %s", (_n, levels, reached, next) => {
    // Numbered from 1 without gaps, since masterRows stops at the first number that has no row.
    // Levels 3, 2, 2, 2 have lowest 2, which meets needlv 1 and 2 but not 4.
    rowsIntoCache({
      enchant_master_config_1: { lv: 1, needlv: 1 },
      enchant_master_config_2: { lv: 2, needlv: 2 },
      enchant_master_config_3: { lv: 3, needlv: 4 },
    });
    const rows = masterRows(levels);
    expect([rows.reached?.lv, rows.next?.lv]).toEqual([reached, next]);
  });

  it("smelting takes one unit per owned piece, by quality, star and sub type, and folds a choice per id", () => {
    // The stack of two 2010021 comes first in the bag yet last in the units, which shows the sort;
    // fold then orders by id instead, putting 2010021 first.
    rowsIntoCache({
      "bag_info.items": [201002100000001, 202000100000002],
      item_info_201002100000001: { num: 2 },
      item_info_202000100000002: { num: 1 },
      ...shippedRows("item_config_2010021", "item_config_2020001"),
    });
    const units = smeltingUnits();
    expect(units.map((u) => [u.Index, u.id])).toEqual([
      [0, 2020001],
      [1, 2010021],
      [2, 2010021],
    ]);
    expect(fold([2020001, 2010021, 2020001])).toEqual([
      { id: 2010021, num: 1 },
      { id: 2020001, num: 2 },
    ]);
  });
});

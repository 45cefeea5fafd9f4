/*
 * Checks a pack row's button label, the order of the rows and the item cells drawn from the pack's
 * award.
 */
import { describe, expect, it } from "vitest";
import { rowsIntoCache } from "../messages/testkit";
import { itemCellsIn, onStage, useOfferScreens } from "../views/vip/offers.testkit";
import { ActivityItem1, DIAMOND_PACK, packButtonLabel, sortPacks } from "./ActivityItem1";

useOfferScreens("activity/ActivityItem1", "common/ItemBox");

describe("pack rows", () => {
  // A cash price stands above the buy word, a cost leaves the buy word alone, and nothing left
  // gives the sold-out label in both cases.
  it.each([
    [{ cash: 6, times: 1 }, 1, "￥6\n购买"],
    [{ cost: 300, times: 1 }, 1, "购买"],
    [{ cash: 6, times: 1 }, 0, "已售完"],
    [{ cost: 300 }, 0, "已售完"],
  ])("%o with %i left reads %s", (config, left, label) => {
    expect(packButtonLabel(config, left)).toBe(label);
  });

  it("puts sold-out packs last, each group by id", () => {
    const rows = [
      { Config: { id: 3 }, purchasesLeft: 0 },
      { Config: { id: 2 }, purchasesLeft: 1 },
      { Config: { id: 1 }, purchasesLeft: 0 },
      { Config: { id: 4 }, purchasesLeft: 2 },
    ];
    expect(sortPacks(rows).map((r) => r.Config.id)).toEqual([2, 4, 1, 3]);
  });

  it("lists the pack's items as item cells 88 apart, each inside its step and the strip, with the cell's own count", () => {
    rowsIntoCache({
      item_config_1: { id: 1, quality: 2, icon: "gold.png" },
      item_config_30: { id: 30, quality: 3, icon: "a.png" },
      drop_config_901: { id: 901, list1: "1,12345:30,2" },
    });
    // Award 901 leads to drop_config_901, whose list1 holds two entries: 12345 of item 1 and 2 of
    // item 30.
    const row = onStage(new ActivityItem1({ id: 7, name: "礼包", cost: 300, times: 1, award: 901 }, 0, DIAMOND_PACK));
    // Each entry is item id, count text and x offset, so the second cell starts at 88.
    expect(itemCellsIn(row.panel, 88)).toEqual([
      [1, "12.345K", 0],
      [30, "2", 88],
    ]);
    row.destroy();
  });
});

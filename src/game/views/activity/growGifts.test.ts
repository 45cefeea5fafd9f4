/*
 * Checks the gift tab helpers as plain functions, then drives a real GrowGiftPanel over seeded
 * cache rows. The first suite builds the tabs once with limitGiftTabs and hands the same result to
 * tabToSelect. The second fills the cache before each test and moves time with the clock helper
 * and the shared ticker, so that one pack runs out while the box is open.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Ticker } from "../../../platform/timer";
import { itemRowX } from "../../kit/ItemRow";
import { rowsIntoCache } from "../../messages/testkit";
import { NOW, useOfferScreens } from "../vip/offers.testkit";
import { GrowGiftPanel } from "./GrowGiftPanel";
import { GIFT_ROWS, limitGiftTabs, tabToSelect } from "./growGifts";

const { h, at } = useOfferScreens(
  "activity/GrowGiftPanel",
  "activity/CustomsGiftPanel",
  "vip/VipGiftconfirm",
  "hero/equipItem",
);
/**
 * Type 17 titles by level and type 18 by chapter; 701 has neither type, so it must yield no tab.
 */
const ROWS: Record<number, object> = {
  803: { id: 803, type: 17, args: 30, name: "成长", cash: 6, award: 1 },
  901: { id: 901, type: 18, args: 7, name: "通关", cash: 30, award: 1 },
  701: { id: 701, type: 3 },
};

describe("growth gift tabs", () => {
  // The gifts are passed out of id order, so the expected list also proves the sort.
  const tabs = limitGiftTabs(
    [{ id: 901 }, { id: 701 }, { id: 803 }],
    (id) => ROWS[id] as never,
    (map) => (map === 7 ? "迷雾森林" : ""),
  );

  it("lists growth and chapter packs by id and skips other kinds", () => {
    expect(tabs).toEqual([
      { id: 803, str: "30级成长礼包" },
      { id: 901, str: "迷雾森林礼包" },
    ]);
  });

  it.each([
    [[901], 1],
    [[], 0],
    // Looked for but no longer on offer: the first tab, not a closed box.
    [[555], 0],
  ])("selects for activelimitgift %j tab %i", (active, tab) => {
    expect(tabToSelect(tabs, active)).toBe(tab);
  });

  // Two items 120 apart leave (420 - 240) / 2 = 90 on the left, and the second stands at 90 + 120
  // = 210.
  it("centres two growth items at 90 and 210", () => {
    expect([0, 1].map((i) => itemRowX(GIFT_ROWS.growth, 2, i))).toEqual([90, 210]);
  });
});

describe("the growth gift box", () => {
  beforeEach(() =>
    rowsIntoCache({
      recharge_config_803: ROWS[803],
      recharge_config_901: ROWS[901],
      drop_config_1: { list1: "2,10" },
      mon_refresh_1_config_7: { chapter_name: "迷雾森林" },
      activelimitgift: [901],
      recharge_info: {
        timeLimitGift: [
          { id: 803, time: NOW + 2 },
          { id: 901, time: NOW + 100 },
        ],
      },
    }),
  );

  it("opens on the pack not yet looked at, drops it from the list, and rebuilds the tabs when a pack ends", () => {
    const p = new GrowGiftPanel();
    p.InitView();
    Ticker.shared.tick(100);
    expect([p.ActiveTab.selectedIndex, p.customs.visible, p.growbox.visible]).toEqual([1, true, false]);
    // Held in an array because the same objects are checked again after the close.
    const animations = [p.ani1, p.customs.ani1, p.customs.ani2];
    expect(animations.map((a) => a.isPlaying)).toEqual([true, true, true]);
    expect(h.traffic).toContainEqual(["put", "activelimitgift"]);
    p.ActiveTab.selectedIndex = 0;
    expect([p.LvT.text, p.BuyBtn.label, p.CountDownT.text]).toEqual(["30", "￥6", "消失倒计时:00:00:02"]);
    // This is the end time of 803, so only the 901 tab is left.
    at(NOW + 2);
    Ticker.shared.tick(1000);
    expect(p.ActiveTab.labels).toBe("迷雾森林礼包");
    p.CloseView();
    expect(animations.map((a) => a.isPlaying)).toEqual([false, false, false]);
  });
});

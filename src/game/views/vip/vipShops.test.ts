/*
 * Tests the daily shop and the hot-sale packs twice: first their prices and counts as plain
 * functions, then the same rules through a real VipPanel. The panel tests put rows into the cache,
 * feed server messages in by hand and move the ticker themselves, so no server or waiting is
 * involved. Payments end up in `paid` instead of being sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Ticker } from "../../../platform/timer";
import { RechargeManager } from "../../managers/RechargeManager";
import { receive, rowsIntoCache } from "../../messages/testkit";
import { hotSaleEntries, purchasesLeft } from "./hotSale";
import { useOfferScreens } from "./offers.testkit";
import { VipPanel } from "./VipPanel";
import { dailyShopLook, sellsLook, type VipShopItem } from "./VipShopItem";

const { h, paid } = useOfferScreens("vip/VIPPanel", "vip/RechargeItem", "vip/vipshopitem", "hero/equipItem");

describe("the VIP daily shop's prices", () => {
  // The amount is 105, and the discount list holds one percentage for each VIP level from 0.
  const row = { price: "2,105", discount: "100:90:80" };
  // Level 1 pays 90 percent of 105, 94.5, shown as 95; level 2 pays 80 percent, exactly 84.
  it.each([
    [0, { rate: 10, badge: false, now: "现价105" }],
    [1, { rate: 9, badge: true, rebate: "9折", now: "现价95" }],
    [2, { rate: 8, badge: true, rebate: "8折", now: "现价84" }],
    // A level the list does not reach pays the full price.
    [5, { rate: 10, badge: false, now: "现价105" }],
  ])("at VIP %i", (vip, look) => {
    expect(dailyShopLook(row, vip)).toMatchObject({ ...look, former: "原价105" });
  });

  it("shows a free goods as 0折 at no price, with its dot only while sells are left", () => {
    const free = dailyShopLook({ price: "2,300", discount: "0" }, 0);
    expect([free.rebate, free.badge, free.now]).toEqual(["0折", true, "现价0"]);
    expect(sellsLook(1, 0)).toEqual({ times: "今日剩余1次", soldOut: false, point: true, open: true });
    expect(sellsLook(0, 0)).toEqual({ times: "今日剩余0次", soldOut: true, point: false, open: false });
  });
});

describe("hot-sale packs", () => {
  it("counts every purchase entry of a pack against its times, and shows the period word", () => {
    const info = {
      discountsList: [
        { id: 1932, times: 1 },
        { id: 7, times: 5 },
        { id: 1932, times: 1 },
      ],
    };
    // The two entries of pack 1932 add up to 2 of its 3 times; the 5 of pack 7 must not count.
    expect(purchasesLeft({ id: 1932, times: 3 }, info)).toBe(1);
    rowsIntoCache({
      hotsale_gift_config_1: { gift_id: 1932 },
      hotsale_gift_config_2: { gift_id: 9 },
    });
    const rows: Record<number, object> = {
      1932: { id: 1932, name: "热销", type: 102, times: 2, cash: 30 },
      9: { id: 9, name: "无期", type: 7, times: 1, cash: 1 },
    };
    // Pack 1932 now allows 2 times and both are used, so it shows 0 left and its sold mark. Pack 9
    // has no purchases and a type without a period word.
    const entries = hotSaleEntries(info, (id) => rows[id] as never);
    expect(entries.map((e) => [e.TimesT.text, e.isSell.visible, e.nowmoneyT.text])).toEqual([
      ["每周限购0次", true, "￥30"],
      ["1次", false, "￥1"],
    ]);
    // The two pack rows are still cached here, but the lookup finds no recharge row for them, so
    // they add no entries.
    expect(hotSaleEntries(undefined, () => undefined)).toEqual([]);
  });
});

describe("the VIP screen's shop and hot-sale tabs", () => {
  // Runs after the hook of `useOfferScreens`, whose reset would otherwise clear these rows. At VIP
  // 1 the second discount applies: the first goods is free, the second costs 180 instead of 200.
  beforeEach(() =>
    rowsIntoCache({
      server_time: 0,
      player_info: { viplv: 1, vipexp: 0 },
      daily_shop_config_1: { item_id: 4010002, item_num: 10, price: "2,100", discount: "100:0" },
      daily_shop_config_2: { item_id: 4010003, item_num: 5, price: "2,200", discount: "100:90" },
      hotsale_gift_config_1: { gift_id: 1931 },
      recharge_config_1931: { id: 1931, name: "热销礼包一", cash: 6, award: 35921, type: 101, times: 1 },
      drop_config_35921: { list1: "2,50" },
      recharge_info: { discountsList: [] },
    }),
  );

  it("builds the shop cells on the shop's reply and stops a sold-out cell taking taps", () => {
    const p = new VipPanel();
    p.Params = { Index: 3 };
    p.InitView();
    // Opening the tab only asks for the shop; with no reply yet there are no cells.
    expect(h.traffic).toContainEqual(["send", "shop/shop_panel/Entry", { shopid: 1500 }]);
    expect(p.ShopPanel.content.numChildren).toBe(0);
    receive("s_shop_info", {
      list: [
        {
          shopId: 1500,
          list: [
            { pos: 1, sell: 1 },
            { pos: 2, sell: 2 },
          ],
        },
      ],
    });
    // Cells draw 200 ms after they are made.
    const cell = p.ShopPanel.content.getChildByName("shop1") as VipShopItem;
    // The first tick stops at 150 ms to prove the cell is not yet drawn; the next 50 complete the
    // 200.
    Ticker.shared.tick(150);
    expect(cell.TimesT.text).not.toBe("今日剩余1次");
    Ticker.shared.tick(50);
    expect(cell.TimesT.text).toBe("今日剩余1次");
    // The free goods has one sell left, so both its own dot and the tab's are lit.
    expect([cell.Point.visible, cell.isSell.visible, p.shopTabPoint.visible]).toEqual([true, false, true]);
    cell.event("click");
    expect(h.traffic).toContainEqual(["open", "vip/daily_shop_item", { pos: 1 }]);
    // The bought goods was the only free one. The second still has 2 sells, but it costs money and
    // does not keep the tab's dot lit.
    receive("s_shop_buy", { shopid: 1500, pos: 1 });
    p.UpdateView();
    expect([cell.TimesT.text, cell.isSell.visible, cell.mouseEnabled, p.shopTabPoint.visible]).toEqual([
      "今日剩余0次",
      true,
      false,
      false,
    ]);
    p.CloseView();
  });

  it("buys a hot-sale pack once per pending time; a success after closing opens the award box only", () => {
    const p = new VipPanel();
    p.Params = { Index: 4 };
    p.InitView();
    p.UpdateView();
    p.DiscountsList.mouseHandler?.({ type: "click" } as never, 0);
    expect([p.uibox.visible, p.TitleT.text, p.SureBtn.label, p.AddBtn.disabled]).toEqual([
      true,
      "热销礼包一",
      "￥6",
      true,
    ]);
    // The recorded payment gets no answer, so it is still pending at the second tap, which must
    // not pay again.
    p.SureBtn.event("click");
    p.SureBtn.event("click");
    expect(paid).toEqual(["1931"]);
    p.CloseView();
    p.destroy();
    // Emptied so that only what the late success opens is counted, not what the panel did before
    // it closed.
    h.traffic.length = 0;
    // The manager is told of the success when the panel is already destroyed, so the award box
    // must not depend on it.
    RechargeManager.ins.RechargeServerCallBack(1931);
    expect(h.traffic.filter((t) => t[0] === "open").map((t) => t[1])).toEqual(["common/get_award_by_items"]);
  });
});

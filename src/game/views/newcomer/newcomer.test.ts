/*
 * Checks the newcomer offers on two levels: the row builders as plain functions, and the purchase
 * screen driven through its own methods and clicks. Both read the same cached config, which is
 * refilled before each test, so a test may overwrite a row without affecting the next. Screen
 * tests set the clock or cache first, then open the screen, act on it, and compare the recorded
 * traffic and payments. Each closes the screens it opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Sprite } from "../../../platform/display";
import { WAITING } from "../../kit/waitingBox";
import { rowsIntoCache } from "../../messages/testkit";
import { registerSceneScripts } from "../../script/AppConfig";
import { onStage, useOfferScreens } from "../vip/offers.testkit";
import { Newcomer_Purchase } from "./Newcomer_Purchase";
import { boxRows, heroPackRows, onlineRows, packFrame, visibleTabs } from "./newcomer";
import { sceneScripts } from "./screens";

/**
 * `h.traffic` records sent messages and opened views, `paid` lists the ids of started payments as
 * strings, and `at` sets the clock in seconds.
 */
const { h, paid, at } = useOfferScreens("newcomer/Newcomer_Purchase", "limited/LimitedTimeItem", "hero/equipItem");
afterEach(() => vi.restoreAllMocks());
// As the room's screens come in, so do its cells' scripts.
registerSceneScripts(sceneScripts);

// 2026-01-01 00:00 UTC is a Thursday.
const OPENED = 1_767_225_600;
beforeEach(() => {
  vi.spyOn(WAITING, "open").mockImplementation(() => {});
  vi.spyOn(WAITING, "close").mockImplementation(() => {});
  // Silver entries read id, cost, drop, limit: "1,100,9,3" is box 1 at 100 diamonds with drop 9
  // and limit 3. Online entries read seconds, drop. The balance of 150 lies between the two silver
  // prices on purpose of the purchase test below.
  rowsIntoCache({
    sever_open_time: OPENED,
    const_config_blindbox_open_time: { value: "86400" },
    const_config_blindbox_open_time_weekend: { value: "6,7" },
    const_config_once_recharge_activity_open_time: { value: "86400" },
    const_config_blindbox_silver_gift: { value: "1,100,9,3:2,200,9,3" },
    const_config_blindbox_recharge_gift: { value: "2301" },
    const_config_blindbox_zuanshi_gift: { value: "2311" },
    const_config_once_recharge_activity_id: { value: "2331" },
    const_config_online_time_award: { value: "600,9:1800,9:3600,9" },
    const_config_online_time_end_award: { value: "9" },
    recharge_config_1501: { id: 1501, name: "新手礼包,三位英雄", cash: 30, times: 1, args: 1501 },
    recharge_config_2301: { id: 2301, name: "黄金盲盒", cash: 30, award: 9, times: 2 },
    recharge_config_2311: { id: 2311, name: "钻石礼盒", cash: 6, award: 9, times: 2 },
    recharge_config_2331: { id: 2331, name: "一次性礼包", cash: 6, award: 9, times: 1 },
    mail_config_1501: { id: 1501, award: "1009,1,3:1010,1,12:1017,1,1" },
    drop_config_9: { list1: "1,100:2,5" },
    recharge_info: { stageGiftGet: [], discountsList: [] },
    blind_box_info: { times: 0, get: [] },
    player_money: { 2: 150 },
  });
});

/**
 * Params must be set before InitView and UpdateView run. The caller closes the screen.
 */
function open(params: Record<string, number>): Newcomer_Purchase {
  const p = new Newcomer_Purchase();
  p.Params = params;
  p.InitView();
  p.UpdateView();
  return p;
}
/**
 * Pairs each visible tab's index with its y, so a test sees both which tabs remain and how they
 * close up.
 */
const shownTabs = (p: Newcomer_Purchase) => p.TD_Radio.items.flatMap((t, i) => (t.visible ? [[i, t.y]] : []));

describe("newcomer purchase rules", () => {
  it.each([
    [0, true, [0, 1]],
    [1, true, [2, 3, 4]],
    [1, false, [3, 4]],
    [2, true, [5]],
    [3, true, [6]],
  ])("shows entry %i's tabs (blind boxes open: %s)", (shop, open, tabs) => {
    expect(visibleTabs(shop, open)).toEqual(tabs);
  });

  // Stages 10 and 0 lie outside 1 to 9 and take the default group 6.
  it.each([
    [1, 1],
    [3, 2],
    [5, 3],
    [7, 4],
    [9, 5],
    [10, 6],
    [0, 6],
  ])("frames stage %i with group %i", (stage, frame) => {
    expect(packFrame(stage)).toBe(frame);
  });

  it("counts a hero pack's purchases left and hides the cells past its heroes", () => {
    // Offer 1501 allows one purchase and its id appears once in `stageGiftGet`, so 1 - 1 = 0 are
    // left. The mail award has three entries, which leaves cells 3 and 4 hidden; the second hero's
    // stage 12 is above 10, so its stars show.
    const [row] = heroPackRows(0, { stageGiftGet: [1501] });
    expect(row).toMatchObject({
      GiftPackTips: { text: "新手礼包" },
      PoliteDescription: { text: "限购0次\n三位英雄" },
      buy: { visible: false },
      bought: { visible: true },
      itemiocn1: { star: { value: "00", visible: true } },
      itemiocn3: { visible: false },
      itemiocn4: { visible: false },
    });
  });

  it("states online rewards by the record and keeps the final prize shut until all are taken", () => {
    // Reward 1 is already taken (2), 1900 seconds reach the 1800 threshold (1) but not 3600 (0).
    // One claim of three keeps the final prize at 0.
    const online = onlineRows({ time: 1900, get: [1], treasure: 0 })!;
    expect(online.rows.map((r) => r.state)).toEqual([2, 1, 0]);
    expect(online.final).toEqual({ state: 0, msg: "（1/3）" });
    expect(onlineRows({ time: 4000, get: [1, 2, 3], treasure: 1 })!.final.state).toBe(2);
    expect(onlineRows(undefined)).toBeNull();
  });

  it("limits silver boxes by the silver total and offers gift boxes free once", () => {
    // The 3 silver purchases count against both boxes, each limited to 3, so neither has any left.
    // The paid box has its own count and keeps 2.
    expect(boxRows(2, { times: 3, get: [] }, {}).map((r) => [r.msg, r.buyBtn])).toEqual([
      [{ text: "限购0次" }, { label: "购买\n100钻石", disabled: true }],
      [{ text: "限购0次" }, { label: "购买\n200钻石", disabled: true }],
      [{ text: "限购2次" }, { label: "购买\n￥30", disabled: false }],
    ]);
    expect(boxRows(3, { times: 0, get: [] }, {})[0]).toMatchObject({
      msg: { text: "首次免费" },
      buyBtn: { label: "领取" },
    });
    // Once `get` lists the box it is no longer free, and its one recorded purchase leaves 2 - 1 =
    // 1 at the normal price.
    const taken = boxRows(3, { get: [2311] }, { discountsList: [{ id: 2311, times: 1 }] })[0];
    expect(taken).toMatchObject({ msg: { text: "限购1次" }, buyBtn: { label: "购买\n￥6" } });
    // Tab 6 has no free first box, so one purchase uses up its limit of 1.
    expect(boxRows(6, {}, { discountsList: [{ id: 2331, times: 1 }] })[0]).toMatchObject({
      msg: { text: "限购0次" },
      buyBtn: { disabled: true },
    });
  });
});

describe("the newcomer purchase screen", () => {
  // A function, because the traffic keeps growing during a test.
  const sends = () => h.traffic.filter((t) => t[0] === "send");

  it("opened from the online button shows tab 5 alone at the top and its page", () => {
    const p = open({ type: 5, shop: 2 });
    expect([shownTabs(p), p.TD_Index.selectedIndex]).toEqual([[[5, 0]], 4]);
    p.CloseView();
  });

  it("hides the blind-box tab on a weekday not listed once the opening days are over", () => {
    at(OPENED + 2.5 * 86_400); // Saturday noon is listed...
    const weekend = open({ type: 2, shop: 1 });
    expect(shownTabs(weekend).map(([t]) => t)).toEqual([2, 3, 4]);
    weekend.CloseView();
    at(OPENED + 5.5 * 86_400); // ...Tuesday is not.
    const p = open({ type: 2, shop: 1 });
    // The remaining tabs move up in steps of 77 from the top, while the radio keeps the requested
    // index 2 even though that tab is hidden.
    expect([shownTabs(p), p.TD_Radio.selectedIndex]).toEqual([
      [
        [3, 0],
        [4, 77],
      ],
      2,
    ]);
    p.CloseView();
  });

  it("sends the silver box's id, checks box 2's price only, takes a free box once", () => {
    const p = open({ type: 2, shop: 1 });
    // Arguments are tab, box id and kind (1 silver, 2 paid). Box 2 costs 200 against a balance of
    // 150, so a message opens and nothing is sent.
    p.buyBox(2, 2, 1);
    expect(sends()).toEqual([]);
    expect(h.traffic).toContainEqual(["open", "common/error_msgbox", { Content: "钻石不足" }]);
    p.buyBox(2, 1, 1);
    expect(sends()).toEqual([["send", "proto/blind_box", { id: 1 }]]);
    p.CloseView();
    // Box 1 short of its price still goes out: the server answers for it.
    rowsIntoCache({ player_money: { 2: 50 } });
    const poor = open({ type: 2, shop: 1 });
    poor.buyBox(2, 1, 1);
    expect(sends()).toEqual([
      ["send", "proto/blind_box", { id: 1 }],
      ["send", "proto/blind_box", { id: 1 }],
    ]);
    poor.CloseView();
    const gifts = open({ type: 3, shop: 1 });
    // `blind_box_info` lists nothing taken, so box 2311 is still free and is claimed by message
    // instead of starting a payment.
    gifts.buyBox(3, 2311, 2);
    expect(sends().at(-1)).toEqual(["send", "proto/blind_box_get", { id: 2311 }]);
    expect(paid).toEqual([]);
    gifts.CloseView();
  });

  it("shows each box item's stars, none for an item without stars or an empty cell", () => {
    // Drop 9 yields items 1 and 2, leaving the third cell empty. The optional chaining below gives
    // undefined for a missing star node, which would fail against the expected false.
    rowsIntoCache({ item_config_1: { id: 1, quality: 2, star: 3 }, item_config_2: { id: 2, quality: 1, star: 0 } });
    const p = onStage(open({ type: 3, shop: 1 }));
    const row = p.B1_BoxList.getCell(0) as Sprite;
    const star = (k: number) => (row.getChildByName(`Item_${k}`) as Sprite).getChildByName("star") as Sprite | null;
    expect([0, 1, 2].map((k) => star(k)?.visible)).toEqual([true, false, false]);
    p.CloseView();
    p.destroy();
  });

  it("pays for a hero pack from its cell's buy button, once for two taps", () => {
    const p = onStage(open({ shop: 0 }));
    // Only offer 1501 is cached, so cell 0 is its row.
    const buy = p.BlessPanel.getCell(0)?.getChildByName("buy") as Sprite;
    buy.event("click");
    buy.event("click");
    expect(paid).toEqual(["1501"]);
    p.CloseView();
    p.destroy();
  });

  it("starts one payment for two taps on a paid box", () => {
    const p = open({ type: 2, shop: 1 });
    // Tab 2 has no free boxes, so the first tap goes straight to payment.
    p.buyBox(2, 2301, 2);
    p.buyBox(2, 2301, 2);
    expect(paid).toEqual(["2301"]);
    p.CloseView();
  });
});

/*
 * Drives the limited-time panel through its own buttons with a set clock and cached records, then
 * looks at the traffic it caused and at what its parts show. The cases cover stamina windows that
 * end while the panel is open, claims sent once until their reply, tab placement, row order and
 * the item cells of award rows. Each test opens a panel with InitView followed by UpdateView and
 * closes it at the end, which stops its timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Sprite } from "../../../platform/display";
import { Ticker } from "../../../platform/timer";
import { ItemBox } from "../../kit/ItemBox";
import type { LimitedTimeItem } from "../../kit/LimitedTimeItem";
import { WAITING } from "../../kit/waitingBox";
import { ViewRoutes } from "../../main/ViewRoutes";
import { rowsIntoCache } from "../../messages/testkit";
import { registerSceneScripts } from "../../script/AppConfig";
import { onStage, useOfferScreens } from "../vip/offers.testkit";
import { LimitedTimePanel } from "./LimitedTimePanel";
import { sceneScripts } from "./screens";

/**
 * Names the scenes these tests build: the panel, its two kinds of row and the item cells within
 * them.
 */
const { h, at } = useOfferScreens(
  "limited/LimitedTimePanel",
  "limited/LimitedTimeItem",
  "limited/CashbackItem",
  "common/ItemBox",
  "hero/equipItem",
);
afterEach(() => vi.restoreAllMocks());
// As the room's screens come in, so do its rows' scripts.
registerSceneScripts(sceneScripts);

/** Seconds of a fixed day's `hour`:30 on the local clock (the wall's day would turn under a test run at midnight). */
const todayAt = (hour: number): number => Math.floor(new Date(2027, 0, 14, hour, 30).getTime() / 1000);

beforeEach(() => {
  // 12:30 lies in the first stamina window, 12 to 13, and before the other two.
  at(todayAt(12));
  // The server opened 3600 s ago. With a race of 86400 s and 3600 s more for claims, 86400 s
  // remain before the level tab would hide.
  rowsIntoCache({
    sever_open_time: todayAt(12) - 3600,
    const_config_lv_bag_duration: { value: "86400" },
    const_config_lv_bag_close: { value: "3600" },
    const_config_timing_login_time: { value: "12,13:18,20:21,24" },
    const_config_timing_login_time_repair: { value: "1,20" },
    const_config_timing_login_award: { value: "50" },
    const_config_recharge_total_all: { value: "100,9:1000,9" },
    drop_config_9: { list1: "1,100" },
    player_info: { lv: 5, lvBag: [] },
    "timing_login.info": { get: [] },
    recharge_info: { globalMoney: 500, allRechargeGet: [] },
    player_money: { 2: 10 },
  });
});

/**
 * InitView comes first because it sets the render handlers and the race's end time that
 * UpdateView's drawing relies on.
 */
function open(): LimitedTimePanel {
  const p = new LimitedTimePanel();
  p.InitView();
  p.UpdateView();
  return p;
}
const sends = () => h.traffic.filter((t) => t[0] === "send");
/**
 * Gives undefined when the tab or its red mark does not exist, so a comparison with true or false
 * fails then.
 */
const redTip = (p: LimitedTimePanel, tab: number) =>
  (p.viewTab.items[tab]?.getChildByName("redTip") as Sprite | null)?.visible;
/**
 * Pairs of tab index and y for the visible tabs only.
 */
const tabsShown = (p: LimitedTimePanel) => p.viewTab.items.flatMap((t, i) => (t.visible ? [[i, t.y]] : []));

describe("the limited-time events screen", () => {
  it("judges a stamina window at the tap: one that closed while open asks for the make-up and sends nothing", () => {
    const p = open();
    expect([p.GetBtn1.label, p.GetBtn2.label, redTip(p, 0)]).toEqual(["领取", "未到达", true]);
    // The window ends while the screen stays open; no record arrives to redraw it.
    at(todayAt(13));
    // The button still reads as claimable here, but the handler works out the window's state anew
    // and finds it late.
    p.GetBtn1.event("click");
    expect(sends()).toEqual([]);
    // The 10 diamonds in the cache are fewer than the price, hence the red number.
    expect([p.RepairBox.visible, p.repairN.color]).toEqual([true, "#ff0400"]);
    p.BuyBtn.event("click");
    expect(sends()).toEqual([]);
    expect(h.traffic).toContainEqual(["open", "common/error_msgbox", { Content: "钻石不足" }]);
    // The clock tick redraws the button too.
    Ticker.shared.tick(1000);
    // The one-second countdown sees hour 13 where 12 was last drawn and redraws the stamina
    // buttons.
    expect(p.GetBtn1.label).toBe("补领");
    p.CloseView();
  });

  it("sends an open window's claim once until its reply", () => {
    const p = open();
    p.GetBtn1.event("click");
    p.GetBtn1.event("click");
    // The second tap comes before any reply, so the guard holds it back.
    expect(sends()).toEqual([["send", "proto/timing_login", { id: 1 }]]);
    p.CloseView();
  });

  it("hides the add-up tab without its records and moves the tabs below it up", () => {
    const p = open();
    const shown = tabsShown(p);
    expect(shown.some(([t]) => t === 3)).toBe(false);
    // Visible tabs stand 77 apart with no gap, so tab 4's y is its rank among them times 77.
    expect(shown.find(([t]) => t === 4)).toEqual([4, shown.findIndex(([t]) => t === 4) * 77]);
    p.CloseView();
  });

  it("lights the all-server tab while a row is claimable and sorts it first", () => {
    // 1500 reaches both amounts, 100 and 1000. Row 1 is already claimed, which leaves row 2 as the
    // claimable one.
    rowsIntoCache({ recharge_info: { globalMoney: 1500, allRechargeGet: [1] } });
    const p = open();
    expect(redTip(p, 9)).toBe(true);
    expect(p.AllRechargePanel.content.getChildAt(0)?.name).toBe("row2");
    p.CloseView();
  });

  it("claims an award row with the waiting box up, once until the reply, its item cells fitted to the strip", () => {
    rowsIntoCache({ recharge_info: { globalMoney: 1500, allRechargeGet: [1] } });
    // Replaced by an empty function, so no box opens and the calls can still be counted.
    const waiting = vi.spyOn(WAITING, "open").mockImplementation(() => {});
    const p = onStage(open());
    const row = p.AllRechargePanel.content.getChildAt(0) as LimitedTimeItem;
    row.btnGet.event("click");
    row.btnGet.event("click");
    expect(sends()).toHaveLength(1);
    expect(waiting.mock.calls).toEqual([["请求领取奖励"]]);
    // A 110 x 130 cell at the row's 0.9 overflows the 88 px step and the 80 px strip: it takes the strip's height.
    const cell = row.panel.content.getChildAt(0) as ItemBox | null;
    expect(cell).toBeInstanceOf(ItemBox);
    // 80 / 130 is about 0.615, less than the 0.8 at which a 110 px cell would fill the 88 px step.
    expect(cell?.scaleX).toBeCloseTo(80 / 130);
    p.CloseView();
    p.destroy();
  });

  it("claims a reached daily amount from its row's button, once until the reply, and looks at its award", () => {
    // The zero amounts get no row, so cell 0 is the fourth entry, 6, and cell 1 the fifth, 30.
    // With 10 recharged today the first is reached and the second is not.
    rowsIntoCache({
      const_config_recharge_daily_award_num: { value: "0,0,0,6,30" },
      const_config_recharge_daily_award_dropid: { value: "9,9,9,9,9" },
      recharge_info: { globalMoney: 500, allRechargeGet: [], cashToday: 10, getToday: [] },
    });
    const waiting = vi.spyOn(WAITING, "open").mockImplementation(() => {});
    const p = onStage(open());
    const cell = (i: number) => p.DayDayList.getCell(i)!;
    const get = cell(0).getChildByName("btnGet") as Sprite;
    get.event("click");
    get.event("click");
    // The id is the entry's place in the configured list, 4, and not its place among the cells
    // shown.
    expect(sends()).toEqual([["send", "proto/recharge_daily_award", { id: 4 }]]);
    expect(waiting).toHaveBeenCalledOnce();
    // Not reached: the button leads to the recharge screen.
    (cell(1).getChildByName("btnGet") as Sprite).event("click");
    expect(h.traffic.at(-1)).toEqual(["open", ViewRoutes.VipPanel, undefined]);
    (cell(0).getChildByName("item0") as Sprite).event("click");
    // Drop 9 holds item 1, so tapping the first item cell asks for that item's details.
    expect(h.traffic.at(-1)).toEqual(["open", ViewRoutes.LookItemByMsg, { id: 1 }]);
    p.CloseView();
    p.destroy();
  });

  it("stops each item cell's star animation at its item's star frame, hidden without stars or an item", () => {
    rowsIntoCache({
      item_config_1: { id: 1, quality: 2, star: 3 },
      item_config_3: { id: 3, quality: 1, star: 0 },
      drop_config_8: { list1: "1,100:3,5" },
      const_config_recharge_daily_award_num: { value: "0,0,0,6" },
      const_config_recharge_daily_award_dropid: { value: "8,8,8,8" },
      recharge_info: { globalMoney: 500, allRechargeGet: [], cashToday: 10, getToday: [] },
    });
    const p = onStage(open());
    const row = p.DayDayList.getCell(0)!;
    const star = (k: number) => (row.getChildByName(`item${k}`) as Sprite).getChildByName("star") as Sprite | null;
    // Item 1 has three stars and item 3 has none; the last two cells hold no item.
    expect([0, 1, 2, 3].map((k) => star(k)?.visible)).toEqual([true, false, false, false]);
    p.CloseView();
    p.destroy();
  });
});

/*
 * Checks the month card and fund rules first as plain functions and then through the real panel on
 * an offer-screen harness. The plain tests pass in a recharge record, a level and the thresholds,
 * and look at row order, button looks and tab lights. The panel tests fill the cache, build the
 * panel with InitView followed by UpdateView, send clicks to its buttons and read what was paid,
 * sent or opened from paid and h.traffic. Replies are fed in by hand, which lets a test redraw the
 * panel between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ticker } from "../../../platform/timer";
import { FundDAO } from "../../dao/FundDAO";
import { WAITING } from "../../kit/waitingBox";
import { receive, rowsIntoCache } from "../../messages/testkit";
import { ActivitiesPanel } from "./ActivitiesPanel";
import type { DayFundItem } from "./DayFundItem";
import { fundCountText, levelFundRows } from "./funds";
import type { LevelFundItem } from "./LevelFundItem";
import { activityTips, CARDS, cardLooks } from "./monthCards";
import { useOfferScreens } from "./offers.testkit";

const { h, paid } = useOfferScreens(
  "vip/ActivitiesPanel",
  "vip/levelFundItem",
  "vip/accelerateFundItem",
  "hero/equipItem",
);
// The waiting box object is shared between tests, so its mocks must not outlive the one that set
// them.
afterEach(() => vi.restoreAllMocks());

const T = { month: 300, supreme: 1000 };

describe("fund rows", () => {
  it.each([
    ["bought: claimable, not reached, claimed", { lvFund: 1, lvFundGets: [30] }, [40, 50, 30]],
    ["not bought: every level, by level", { lvFund: 0 }, [30, 40, 50]],
  ])("orders %s", (_n, info, order) => {
    // At level 45 with 30 already claimed, 40 can be claimed, 50 is out of reach and 30 sinks to
    // the end.
    expect(levelFundRows([30, 40, 50], 45, info).map((r) => r.level)).toEqual(order);
  });

  it.each([
    [1_500_000, "1.5M"],
    [1_234_567, "1.234567M"],
    [999_999, "999999"],
    [1_000_000, "1000000"],
  ])("writes the count %i as %s", (n, text) => {
    // The short form starts above one million, not at it: 1,000,000 stays plain, and larger counts
    // keep their decimals without rounding.
    expect(fundCountText(n)).toBe(text);
  });

  it("finds the fund levels up to the first missing level row", () => {
    rowsIntoCache({
      player_lv_config_1: { fund_award: 0 },
      player_lv_config_2: { fund_award: 9 },
      player_lv_config_3: { fund_award: 8 },
      player_lv_config_5: { fund_award: 7 },
    });
    // Level 1 has an award of 0, so it is left out without ending the search. Level 4 has no row,
    // which ends it, so level 5 is missed although it has an award.
    expect(FundDAO.getLevelFunds()).toEqual([2, 3]);
  });
});

describe("month cards", () => {
  const [week, month, supreme] = CARDS;
  it("keeps the free month card shut until its counted recharge is reached", () => {
    const info = { monthTime1: 0, monthTime2: 0, monthTime3: 0, monthMoney1: 299, totalCash: 5000 };
    // monthMoney1 is one short of 300 while totalCash is far above it, which shows that the free
    // month card goes by its own counter and not by the total.
    expect(cardLooks(month, info, 68, T).free).toMatchObject({ enabled: false, msg: "累计充值300元可激活" });
    expect(activityTips(info, 1, -1, -1, T)[0]).toBe(true);
    // The week card alone is not active; with it active only the supreme card is open.
    expect(activityTips({ ...info, monthTime1: 7, monthTime3: 1 }, 1, -1, -1, T)[0]).toBe(false);
    expect(cardLooks(month, { ...info, monthMoney1: 300 }, 68, T).free.enabled).toBe(true);
  });

  it.each([
    [week, { monthTime1: 3 }, "剩余天数3天"],
    [supreme, { monthTime3: 1 }, ""],
  ] as const)("shows an active card as activated on both buttons", (card, info, msg) => {
    const looks = cardLooks(card, info, 30, T);
    for (const look of [looks.paid, looks.free])
      expect(look).toMatchObject({ taps: false, cost: "已激活", fontSize: 23, msg });
  });

  it("lights the fund tabs for a reached level step and a day not claimed", () => {
    const info = { monthTime1: 7, lvFund: 1, lvFundGets: [10], speedGets: [1], highSpeedGets: [] };
    // Level 25 reaches a step beyond the claimed 10, so the level fund lights; day 1 of the speed
    // fund is already claimed, and the high fund has no day yet.
    expect(activityTips(info, 25, 1, 0, T)).toEqual([false, true, false, false]);
    // Level 19 reaches no new step, but day 2 of the speed fund and day 1 of the high fund are not
    // claimed.
    expect(activityTips(info, 19, 2, 1, T)).toEqual([false, false, true, true]);
  });
});

describe("the funds and month cards screen", () => {
  // The player starts one VIP level below the login fund's limit of 2, and two levels carry a fund
  // award, so the level fund has two rows.
  beforeEach(() =>
    rowsIntoCache({
      server_time: 0,
      player_info: { lv: 20, viplv: 1 },
      const_config_fund_type_limit_1: { value: "2" },
      player_lv_config_1: { fund_award: 0 },
      player_lv_config_2: { fund_award: 31 },
      player_lv_config_3: { fund_award: 32 },
      drop_config_31: { list1: "2,100" },
      speed_config_1: { award: 31 },
      recharge_config_401: { id: 401, name: "等级基金", cash: 98 },
      recharge_config_402: { id: 402, name: "登录基金", cash: 68 },
      recharge_info: { lvFund: 0, speedTime: 0 },
    }),
  );

  function panel(): ActivitiesPanel {
    const p = new ActivitiesPanel();
    p.InitView();
    p.UpdateView();
    return p;
  }

  it("keeps one row per fund level however often it redraws", () => {
    const p = panel();
    for (let i = 0; i < 5; i++) p.UpdateView();
    // UpdateView rebuilds the level rows on each call, so rows that were not destroyed first would
    // pile up here. The 30 day cells are built once and just redrawn.
    expect(p.levelfundPanel.content.numChildren).toBe(2);
    expect(p.acceleratefundPanel.content.numChildren).toBe(30);
    p.CloseView();
  });

  it("refuses the login fund below its VIP level without a payment, and pays it once at that level", () => {
    const p = panel();
    p.expedite_buy_btn.event("click");
    expect(paid).toEqual([]);
    expect(h.traffic).toContainEqual(["open", "common/error_msgbox", { Content: "vip2才能购买" }]);
    rowsIntoCache({ player_info: { lv: 20, viplv: 2 } });
    p.expedite_buy_btn.event("click");
    p.expedite_buy_btn.event("click");
    p.fund_buy_btn.event("click");
    // Three taps on two different funds give one payment, because the funds share one purchase
    // mark.
    expect(paid).toEqual(["402"]);
    h.advance(5000);
    p.CloseView();
  });

  it("answers a day of a fund not bought with the fund's text and no item detail", () => {
    const p = panel();
    const day = p.acceleratefundPanel.content.getChildByName("day1") as DayFundItem;
    // Emptied so that the opens counted below come from this tap alone.
    h.traffic.length = 0;
    day.event("click");
    expect(h.traffic.filter((t) => t[0] === "open")).toEqual([
      ["open", "common/error_msgbox", { Content: "您还没有购买登录基金，暂时不能领取" }],
    ]);
    p.CloseView();
  });

  it("opens the level award box even when the claim's redraw has replaced the row", () => {
    rowsIntoCache({ recharge_info: { lvFund: 1, lvFundGets: [] } });
    // The waiting box is a framework screen this harness does not run.
    vi.spyOn(WAITING, "open").mockImplementation(() => {});
    vi.spyOn(WAITING, "close").mockImplementation(() => {});
    const p = panel();
    Ticker.shared.tick(100);
    const row = p.levelfundPanel.content.getChildByName("level2") as LevelFundItem;
    row.rechare_btn.event("click");
    expect(h.traffic).toContainEqual(["send", "proto/recharge_fund_award", { type: 3, index: 2 }]);
    // Redraws while the claim is still unanswered. The row that was tapped is destroyed, so the
    // reply has to be handled by the panel and not by the row.
    p.UpdateView();
    expect(row.destroyed).toBe(true);
    h.traffic.length = 0;
    receive("s_recharge_fund_award", { type: 3, index: 2 });
    expect(h.traffic).toContainEqual(["open", "common/get_award_by_items", expect.anything()]);
    p.CloseView();
  });
});

/*
 * Tests the activity and war-order rules by writing rows into the cache and asking the DAO classes
 * for red dots, visibility and gift lists. Time matters to many of them, so the server clock is
 * set to `NOW` before each test and moved where a case needs it. The red-dot tests call the
 * refresh first and the read second, because the read empties the list the refresh filled.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../framework";
import { harness, rowsIntoCache } from "../messages/testkit";
import { ActivityDAO } from "./ActivityDAO";
import { OrderWarDAO } from "./OrderWarDAO";

const h = harness();
/** Puts the server clock at `seconds`. */
const at = (seconds: number) => rowsIntoCache({ server_time: seconds * 1000 - h.now.ms });
const NOW = 1_767_225_600;

beforeEach(() => {
  h.reset();
  // The list is a static field of the class and not a cache row, so it has to be emptied
  // separately or results would carry over between tests.
  ActivityDAO.ActivitiesRedList = [];
  at(NOW);
});

describe("time-limited gifts", () => {
  it("counts a gift active only before its time, by group, and finds its time by id", () => {
    rowsIntoCache({
      recharge_info: {
        timeLimitGift: [
          { id: 801, time: NOW },
          { id: 902, time: NOW + 1 },
          { id: 301, time: NOW + 5 },
        ],
      },
    });
    // The comparison is strict: gift 801 ends exactly at `NOW` and is already out, while 902 has
    // one second left.
    expect(ActivityDAO.getLimitGifts().map((gift) => gift.id)).toEqual([902, 301]);
    // The group is the id divided by 100, rounded down: 902 falls in group 9, the customs gifts,
    // and 301 in group 3, which neither list takes.
    expect([ActivityDAO.getGrowGifts().length, ActivityDAO.getCustomsGifts().length]).toEqual([0, 1]);
    expect(ActivityDAO.isHasLimitGift()).toBe(true);
    // The lookup by id does not filter by time, so the ended gift 801 still gives its time; an
    // unknown id gives 0.
    expect([ActivityDAO.getLimitGiftTimeByid(801), ActivityDAO.getLimitGiftTimeByid(7)]).toEqual([NOW, 0]);
  });

  it("removes one occurrence of a looked-at gift, and puts an empty list when there was none", () => {
    rowsIntoCache({ activelimitgift: [801, 902, 801] });
    ActivityDAO.checkActivelimitgift(801);
    expect(g.Cache.Get("activelimitgift")).toEqual([902, 801]);
    g.Cache.Delete("activelimitgift");
    ActivityDAO.checkActivelimitgift(801);
    // The list is written back even when nothing was removed, so a missing key becomes an empty
    // list.
    expect(g.Cache.Get("activelimitgift")).toEqual([]);
  });

  it("shows a blind box during the opening window, then only on the listed weekdays", () => {
    rowsIntoCache({
      const_config_blindbox_open_time: { value: "86400" },
      const_config_blindbox_open_time_weekend: { value: "6,7" },
    });
    // A Monday noon, local time.
    const monday = new Date(2026, 0, 5, 12).getTime() / 1000;
    rowsIntoCache({ sever_open_time: monday });
    const visible = (t: number) => {
      at(t);
      return ActivityDAO.getBblindboxVisible(
        "const_config_blindbox_open_time",
        "const_config_blindbox_open_time_weekend",
      );
    };
    // The window lasts 86400 seconds. One second before its end the box shows; one second after,
    // it is Tuesday, weekday 2, which "6,7" does not list. Five days after the opening it is
    // Saturday, weekday 6, and the box shows again.
    expect([visible(monday + 86399), visible(monday + 86401), visible(monday + 5 * 86400)]).toEqual([
      true,
      false,
      true,
    ]);
    at(monday + 5 * 86400);
    // Without a weekday key nothing can show the box once the window has passed, even on a
    // Saturday.
    expect(ActivityDAO.getBblindboxVisible("const_config_blindbox_open_time")).toBe(false);
  });
});

describe("the limited-activities red dot", () => {
  it("runs eight checks outside both event windows and ten inside, and reading empties the list", () => {
    ActivityDAO.RefreshActivitiesRed();
    // The purchase-rebate and diamond-spend checks return without adding a value while their
    // window row is absent, so ten checks leave eight values.
    expect(ActivityDAO.ActivitiesRedList.length).toBe(8);
    // Only the presence of these rows is tested, so empty objects open both windows; with no event
    // records, the two checks then add false.
    rowsIntoCache({ "enjoy_time.open": {}, "diamond_time.open": {} });
    ActivityDAO.RefreshActivitiesRed();
    expect(ActivityDAO.ActivitiesRedList.length).toBe(10);
    expect(ActivityDAO.GetActivitiesRed()).toBe(false);
    expect(ActivityDAO.ActivitiesRedList).toEqual([]);
  });

  it("starts each refresh afresh, so a list nobody reads does not grow", () => {
    for (let i = 0; i < 5; i++) ActivityDAO.RefreshActivitiesRed();
    // If a refresh appended to the old list, five of them would leave 40 values.
    expect(ActivityDAO.ActivitiesRedList.length).toBe(8);
  });

  /** Nothing to take: every tier taken or out of reach. */
  const quiet = { cashToday: 0, getToday: [1, 1, 1, 1], totalGet: [1], totalCash: 0, privilegeGet: [1] };
  // Each case overrides part of `quiet`, so a single check decides the result. A recharge of 100
  // reaches the fourth daily tier, 98, which lights only while its `getToday` entry is 0. A
  // recharge of 6 reaches the total tier alone, since the first three daily tiers are ignored.
  it.each([
    ["nothing to take", {}, false],
    ["a daily tier past the first three, not taken", { cashToday: 100, getToday: [1, 1, 1, 0] }, true],
    ["only the first three daily tiers open", { cashToday: 100, getToday: [0, 0, 0, 1] }, false],
    ["a total tier not taken", { cashToday: 6, totalGet: [] }, true],
    ["a personal total reached", { totalCash: 500 }, true],
    ["an opening-day gift due", { privilegeGet: [] }, true],
  ])("lights for %s", (_n, info, lit) => {
    // The server opened two days ago, which reaches the gift of day 2, so the 1 in `privilegeGet`
    // is what keeps that check dark in the other cases.
    rowsIntoCache({
      sever_open_time: NOW - 2 * 86400,
      const_config_recharge_daily_award_num: { value: "6,30,60,98" },
      const_config_recharge_all_num: { value: "6" },
      const_config_recharge_total_oneself: { value: "500,1" },
      const_config_open_server_gift: { value: "2,1" },
      recharge_info: { ...quiet, ...info },
    });
    ActivityDAO.RefreshActivitiesRed();
    expect(ActivityDAO.GetActivitiesRed()).toBe(lit);
  });
});

describe("invest, trial and welfare gifts", () => {
  beforeEach(() =>
    rowsIntoCache({
      invest_config_1: { id: 1, type: 2201, arg: 10 },
      invest_config_2: { id: 2, type: 2201, arg: 20 },
      invest_config_3: { id: 3, type: 2202, arg: 5 },
    }),
  );

  // A row's group is its type minus 2200, so group 3 has no rows and gives null rather than false.
  // With a `ret` of 15, row 1 (needs 10) is reached and row 2 (needs 20) is not.
  it.each([
    [{ investGiftList: [{ id: 2201, ret: 15, get: [] }] }, [true, false, null], false],
    [{ investGiftList: [{ id: 2201, ret: 15, get: [1] }] }, [false, false, null], false],
    [{ investGiftList: [{ id: 2202, ret: 5, get: [3] }] }, [false, false, null], true],
  ])("invest %j: dots by group and whether it is over", (info, dots, hide) => {
    rowsIntoCache({ recharge_info: info });
    expect([1, 2, 3].map((n) => ActivityDAO.GetInvestRedTip(n))).toEqual(dots);
    // Being over depends on the last row alone: taking row 3 is enough, though rows 1 and 2 were
    // never taken.
    expect(ActivityDAO.GetInvestHide()).toBe(hide);
  });

  it("lights a reached trial day not taken, hides after the last, and reads the welfare gifts", () => {
    rowsIntoCache({
      const_config_demo_gift_day_1: { value: "1" },
      const_config_demo_gift_day_2: { value: "2" },
      const_config_welfare_gift_1: { value: "1" },
      recharge_info: { demoGiftTime: 1, demoGiftList: [1], welfareGift: [{ id: 1, get: 1, day: 0 }] },
    });
    // Two consecutive day rows make the trial two days long. Only day 1 is reached and it is
    // taken, so there is no dot, yet the trial stays until day 2 is taken.
    expect([ActivityDAO.GetDemoRedTip(), ActivityDAO.GetDemoHide(), ActivityDAO.GetWelfarerHide()]).toEqual([
      false,
      false,
      true,
    ]);
    rowsIntoCache({
      recharge_info: { demoGiftTime: 2, demoGiftList: [1], welfareGift: [{ id: 1, get: 0, day: 3 }] },
    });
    // Day 2 is now reached and open. The welfare gift has `get` 0, which lights its dot, and 3
    // days left, which keeps it from hiding.
    expect([ActivityDAO.GetDemoRedTip(), ActivityDAO.GetWelfarerRedTip(), ActivityDAO.GetWelfarerHide()]).toEqual([
      true,
      true,
      false,
    ]);
    rowsIntoCache({ recharge_info: { demoGiftTime: 2, demoGiftList: [1, 2] } });
    expect([ActivityDAO.GetDemoRedTip(), ActivityDAO.GetDemoHide()]).toEqual([false, true]);
  });
});

describe("war orders", () => {
  // The same progress is used throughout; what changes is whether the track was bought and which
  // rewards were taken. Track 2 has a row of its own but no entry in `taskList`, and must stay
  // dark in every case.
  it.each([
    ["a reached common reward", [], { commonGet: [], highGet: [] }, true],
    ["a high reward of an unbought track", [], { commonGet: [1], highGet: [] }, false],
    ["a high reward of a bought track", [1701], { commonGet: [1], highGet: [] }, true],
    ["everything reached taken", [1701], { commonGet: [1], highGet: [2] }, false],
  ])("track 1 with %s", (_n, warMakes, gets, red) => {
    rowsIntoCache({
      order_campaign_config_1: { id: 1, type: 1, chapter: 5 },
      order_campaign_config_2: { id: 2, type: 2, chapter: 5 },
      order_campaign_config_3: { id: 3, type: 1, chapter: 9 },
      recharge_info: { warMakes },
      "war_makes.info": { taskList: [{ index: 1, times: 5, ...gets }] },
    });
    expect([OrderWarDAO.getTaskRed(1), OrderWarDAO.getTaskRed(2)]).toEqual([red, false]);
  });
});

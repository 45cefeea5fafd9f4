/*
 * Checks the carnival's day count, the status rule of each kind of goal, the rows built for a day
 * and tab, and the hall's dot. The rule tests call the static methods directly with hand-made
 * progress, so they set the shared day number themselves. The row and dot tests instead fill the
 * cache with config and a carnival record, and let `getRevelryList` work the day out from the
 * clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness } from "../messages/testkit";
import { carnivalDay, carnivalRedDot, RevelryDAO } from "./RevelryDAO";
import { services } from "./services";

const h = harness();
// Runs before the nested `beforeEach` hooks, so each test's cache entries are put on top of a
// fresh harness.
beforeEach(() => h.reset());

const OPEN = 1_767_225_600;
const DAY = 86_400;
/**
 * Argument order is count first, then the two qualifiers: p(2, 4) is a count of 2 for kind 4.
 */
const p = (num: number, arg1 = 0, arg2 = 0) => ({ num, arg1, arg2 });

describe("carnival day", () => {
  // The day turns exactly at 86,400 seconds: one second earlier is still day 1. The last case
  // shows that the count runs on past the seven days of the carnival.
  it.each([
    [0, 1],
    [DAY - 1, 1],
    [DAY, 2],
    [6 * DAY + 5, 7],
    [7 * DAY, 8],
  ])("%i s after the opening is day %i", (after, day) => expect(carnivalDay(OPEN + after, OPEN)).toBe(day));
});

describe("carnival status rules", () => {
  beforeEach(() => {
    // The rules read this static field to tell whether a day has begun. With 3, days 1 to 3 are
    // open and day 4 is not.
    RevelryDAO.num_arg = 3;
  });

  // Day 2 picks the second target, 100, so 120 reaches it and 20 does not. In the fourth case a
  // claim for day 3 makes day 2 claimable although 20 is short, and the jump flag stays on beside
  // it.
  it.each([
    ["nothing claimed, reached", [], [p(120)], 2, { ismay: true, islabShow: false }],
    ["nothing claimed, short", [], [p(20)], 2, { ismay: false, islabShow: true }],
    ["the day claimed", [2], [p(120)], 2, { iscollected: true }],
    ["a later day claimed makes the day claimable", [3], [p(20)], 2, { ismay: true, islabShow: true }],
    ["a day not begun", [], [p(999)], 4, { isnotstart: true }],
  ])("recharge target: %s", (_what, got, progress, day, want) =>
    expect(RevelryDAO.getListArgNum(got, progress, ["30", "100", "300", "600"], day)).toMatchObject(want),
  );

  // Each case runs as the first target (index 0) of day 1, so a claimed list of [1] means this
  // very target is taken. For "30,2", p(2, 3) passes because 10 × 3 reaches level 30 with a count
  // of 2, while p(5, 2) stops at level 20 whatever its count.
  it.each([
    ["single number reached", "getListArgNum2", "10", [], [p(12)], { ismay: true, num: 12 }],
    ["single number taken", "getListArgNum2", "10", [1], [p(12)], { iscollected: true }],
    ["single number short", "getListArgNum2", "10", [], [p(3)], { islabShow: true, num: 3 }],
    ["the part after the last comma", "getListArgNum2", "2,10", [], [p(10)], { ismay: true }],
    ["kind and count reached", "getListArgNum1", "4,2", [], [p(1, 3), p(2, 4)], { ismay: true, num: 2 }],
    ["kind and count short", "getListArgNum1", "4,2", [], [p(1, 4)], { islabShow: true, num: 1 }],
    ["level and count counted from 10 × arg1", "getListArgNum3", "30,2", [], [p(2, 3)], { ismay: true }],
    ["level and count below the level", "getListArgNum3", "30,2", [], [p(5, 2)], { islabShow: true }],
    ["quality, stars and count reached", "getListArgNum5", "4,3,2", [1], [p(2, 5, 3)], { iscollected: true }],
    ["quality, stars and count short", "getListArgNum5", "4,3,2", [], [p(1, 4, 3)], { islabShow: true, num: 1 }],
  ] as const)("%s", (_what, fn, target, got, progress, want) =>
    expect(RevelryDAO[fn](got, [...progress], target, 1, 0)).toMatchObject(want),
  );

  // The day number is passed in here, so the result does not depend on `num_arg`.
  it("shows a goal without progress from its day on, and not started before", () => {
    expect(RevelryDAO.ArgNumObj1(1, 2)).toEqual({ isnotstart: true });
    expect(RevelryDAO.ArgNumObj1(3, 2)).toEqual({ islabShow: true });
  });

  // For offers the claimed list holds day numbers, not target positions: [2] means day 2 is
  // bought, and [1] leaves day 2 on sale.
  it("sells each day's offer once", () => {
    expect(RevelryDAO.getListArgNum4([2], [], undefined, 2)).toEqual({ iscollected: true, islabShow: true });
    expect(RevelryDAO.getListArgNum4([1], [], undefined, 2)).toEqual({ ismay: true });
  });
});

describe("carnival rows", () => {
  const put = (rows: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(rows)) services.cache.Put(k, v);
  };

  beforeEach(() => {
    // The server time is stored as a difference from the test clock. It lands one day and 60
    // seconds after the opening, which is day 2. The twelve generated entries fill ids 5 to 16, so
    // that ids 17 and 18 sit at the positions where the row builder looks them up.
    put({
      sever_open_time: OPEN,
      server_time: (OPEN + DAY + 60) * 1000 - services.clock.now(),
      drop_config_1: { id: 1, list1: "2,50" },
      item_config_2: { id: 2, name: "钻石", quality: 5, icon: "ui_v2/ico/item/2.png" },
      revelry_config_1: { id: 1, type: 2, name: "累计充值", arg: "6,30,68", award: [1, 1, 1] },
      revelry_config_2: { id: 2, type: 1, name: "x", arg: "1", award: [1] },
      revelry_config_3: { id: 3, type: 3, name: "", arg: "1,2,3", award: [1, 1, 1] },
      revelry_config_4: { id: 4, type: 3, name: "", arg: "5", award: [1] },
      revelry_config_17: { id: 17, type: 4, name: "", arg: "0,60,0:0,80,0", award: [1, 1] },
      revelry_config_18: { id: 18, type: 4, name: "", arg: "3,0,100:5,0,120", award: [1, 1] },
      mon_refresh_1_config_2: { chapter_name: "迷雾森林 1-2" },
      revelry_info: {
        state: [
          { id: 1, get: [], arg: [{ num: 12.345 }] },
          { id: 2, get: [], arg: [] },
          { id: 3, get: [1], arg: [{ num: 2 }] },
          { id: 4, get: [], arg: [] },
          ...Array.from({ length: 12 }, (_, k) => ({ id: k + 5, get: [], arg: [] })),
          { id: 17, get: [], arg: [] },
          { id: 18, get: [], arg: [] },
        ],
        times: 0,
        gets: [],
      },
    });
  });

  // Recharge progress of 12.345 is cut to 12.34, and is green because it passes day 1's target of
  // 6.
  it("reads the day from server time and builds each tab's rows", () => {
    const recharge = RevelryDAO.getRevelryList(1, 0)!;
    expect(RevelryDAO.num_arg).toBe(2);
    expect(recharge).toHaveLength(1);
    expect(recharge[0]).toMatchObject({
      key: 1,
      list1_title: { text: "累计充值6元" },
      precen_front: { text: "12.34", color: "#38d15f" },
      rechare_btn: { visible: true },
    });
    // Three comma-joined targets without ":" are three rows.
    const goals = RevelryDAO.getRevelryList(1, 1)!;
    expect(goals.map((r) => (r.list1_title as { text: string }).text)).toEqual([
      "探险关卡通关",
      "探险关卡通关迷雾森林 1-2",
      "探险关卡通关",
    ]);
    // Progress is 2 and target 1 is already claimed, so targets 1, 2 and 3 come out as taken,
    // claimable and short.
    expect(
      goals.map((r) => [
        (r.collected_btn as { visible: boolean }).visible,
        (r.rechare_btn as { visible: boolean }).visible,
      ]),
    ).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    // Day 3 of this tab points to row 5, which has no config here, so the list is empty rather
    // than undefined.
    expect(RevelryDAO.getRevelryList(3, 1)).toEqual([]);
  });

  it("shows a day not begun as not started, with no button", () => {
    const day3 = RevelryDAO.getRevelryList(3, 0)!;
    expect(day3[0]).toMatchObject({
      not_start: { visible: true },
      rechare_btn: { visible: false },
      leave_btn: { visible: false },
    });
  });

  // Day 2 reads the second ":" part of each offer: "0,80,0" gives 80 from its middle number, and
  // "5,0,120" gives level 5 and 120 from its last.
  it("prices day 2's VIP offer at its own level and price beside twice the price", () => {
    const offers = RevelryDAO.getRevelryList(2, 3)!;
    expect(
      offers.map((o) => [o.id, (o.nowprice_num as { text: string }).text, (o.price_num as { text: string }).text]),
    ).toEqual([
      [17, "80", "160"],
      [18, "120", "240"],
    ]);
    expect(offers[1]).toMatchObject({ level: 5, list1_title: { text: "VIP5特惠" } });
    // A tab number that matches no branch gives an empty list; undefined is kept for a missing
    // record.
    expect(RevelryDAO.getRevelryList(1, 9)).toEqual([]);
  });

  it("gives nothing without the carnival record", () => {
    h.reset();
    expect(RevelryDAO.getRevelryList(1, 0)).toBeUndefined();
  });

  describe("the hall's carnival dot", () => {
    // A record with zero progress and no claims, so that only the score boxes can light the dot.
    // The offers of days 1 and 2 still show their purchase button, which the dot has to ignore.
    const quiet = (times: number, gets: number[]) => ({
      state: Array.from({ length: 18 }, (_, k) => ({ id: k + 1, get: [], arg: [{ num: 0 }] })),
      times,
      gets,
    });

    // The shared set-up already holds 12.345 against day 1's recharge target of 6, which is
    // enough.
    it("lights for a claimable target", () => expect(carnivalRedDot()).toBe(true));

    // The boxes stand at 20 and 40. A score of 25 reaches the first only; at 45 with [40] claimed,
    // box 20 is still open, which shows that each box is matched by its own threshold.
    it.each([
      ["nothing to claim, the offers on sale aside", 10, [], false],
      ["a box reached and not claimed", 25, [], true],
      ["a box claimed before an earlier one", 45, [40], true],
      ["every reached box claimed", 45, [20, 40], false],
    ])("%s", (_what, times, gets, lit) => {
      services.cache.Put("const_config_revelry_times_get", { value: "20,1:40,1" });
      services.cache.Put("revelry_info", quiet(times, gets));
      expect(carnivalRedDot()).toBe(lit);
    });

    it("keeps its state without the carnival record", () => {
      services.cache.Delete("revelry_info");
      expect(carnivalRedDot()).toBeUndefined();
    });
  });
});

/*
 * Checks the row builders and small rules of the limited-time screen, and the tap action that
 * follows from its list rows. Most cases load config and player records into the cache, build rows
 * and compare states and labels; the rest call pure functions with plain values. The harness is
 * reset before each test, so a case relies just on what it or its group loads.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import {
  addUpRows,
  allServerRows,
  cashbackLeftText,
  cashbackOrder,
  dailyRows,
  levelClaim,
  levelRows,
  privilegeRows,
  raceLeftText,
  spendingRows,
  tabLayout,
  totalRows,
  windowState,
} from "./limitedPages";
import { addRechargeAction } from "./Script_add_recharge";

const h = harness();
beforeEach(() => h.reset());

/**
 * A fixed time in seconds, passed in as an argument so that window edges can be hit exactly.
 */
const NOW = 1_800_000_000;
const buttons = (rows: { state: unknown; btnGet: { label?: unknown } }[]) => rows.map((r) => [r.state, r.btnGet.label]);

describe("level race and stamina", () => {
  it("titles level packs with the uncapped player level and closes claims after the extra time", () => {
    // Level 1 has no pack and is skipped without ending the loop; the absent level 4 ends it.
    rowsIntoCache({
      player_lv_config_1: { lv_bag: 0 },
      player_lv_config_2: { lv_bag: 7 },
      player_lv_config_3: { lv_bag: 8 },
    });
    expect(levelRows(35, [2]).map((r) => [r.title, r.label, r.claimed])).toEqual([
      ["达到2级(35/2)", "领取", true],
      ["达到3级(35/3)", "领取", false],
    ]);
    // The closing time is itself closed: with `closesAt` equal to `NOW` the claim is refused even
    // though the level is reached.
    expect([levelClaim(3, 2, NOW + 1, NOW), levelClaim(3, 3, NOW, NOW), levelClaim(3, 3, NOW + 1, NOW)]).toEqual([
      "未达到领取条件",
      "活动已结束",
      null,
    ]);
  });

  // Parts are rounded down: 5000 s is 1.39 hours and reads 1, and half an hour reads 0 hours, not
  // ended.
  it.each([
    [2.5 * 86_400, "2天"],
    [5000, "1小时"],
    [1800, "0小时"],
    [0, "已结束"],
  ])("writes %i seconds of the race left as %s", (left, text) => {
    expect(raceLeftText(left)).toBe(text);
  });

  // The start hour is inside and the end hour outside. A claim outranks both open and late.
  it.each([
    [11, false, "early"],
    [12, false, "open"],
    [12, true, "claimed"],
    [14, false, "late"],
    [14, true, "claimed"],
  ] as const)("reads window 12-13 at hour %i (claimed %s) as %s", (hour, claimed, state) => {
    expect(windowState({ start: 12, end: 13 }, hour, claimed)).toBe(state);
  });
});

describe("cash-back", () => {
  it("counts the cycle's days left, never below 0, and 60 minutes at minute 0", () => {
    // 15 - 14 - 1 = 0 days, 23 - 10 = 13 hours, 60 - 0 = 60 minutes.
    expect(cashbackLeftText(14, 10, 0)).toBe("0天13小时60分钟");
    expect(cashbackLeftText(3, 23, 59)).toBe("11天0小时1分钟");
  });

  it("orders claimable days, then days not reached, then claimed days", () => {
    const row = (day: number, iscanreceive: boolean, isreceive: boolean) => ({ day, iscanreceive, isreceive });
    // Days 2 and 4 share the first rank and fall back to day order; day 3 ranks second and day 1
    // last.
    const order = cashbackOrder([row(1, false, true), row(2, true, false), row(3, false, false), row(4, true, false)]);
    expect(order.map((r) => r.day)).toEqual([2, 4, 3, 1]);
  });
});

describe("recharge and spending pages", () => {
  // Runs after the outer reset, so these rows survive into each test. All awards point at drop 9,
  // which holds a single item.
  beforeEach(() =>
    rowsIntoCache({
      buy_pleasure_config_1: { id: 1, name: "首充", award: 9, restrict: "20,21" },
      buy_pleasure_config_2: { id: 2, name: "进阶", award: 9, restrict: "22" },
      diamond_rebate_config_1: { id: 1, name: "消耗100", award: 9, diamond_cost: 100 },
      const_config_recharge_daily_award_num: { value: "1,2,3,6,30,68" },
      const_config_recharge_daily_award_dropid: { value: "9,9,9,9,9,9" },
      drop_config_9: { list1: "1,100" },
    }),
  );

  it("claims an add-up row whose goods were bought, labels the others by the window, refuses outside it", () => {
    // Bought goods 21 appear in row 1's "20,21" but not in row 2's "22", so just the first becomes
    // claimable.
    rowsIntoCache({
      "recharge_enjoy.info": { getList: [], buyList: [21] },
      "enjoy_time.open": { startTime: NOW - 10, endTime: NOW + 10 },
    });
    expect(buttons(addUpRows(NOW))).toEqual([
      [1, "领取"],
      [0, "前往充值"],
    ]);
    expect(addRechargeAction(1, addUpRows(NOW)[0]!, NOW)).toEqual({
      kind: "send",
      route: "proto/recharge_enjoy",
      body: { id: 1 },
    });
    // The end is exclusive, so `NOW + 10` already counts as outside; the unbought row's label
    // changes while its state stays 0.
    expect(buttons(addUpRows(NOW + 10))[1]).toEqual([0, "未开启"]);
    // Outside the window even a claimable row is refused.
    expect(addRechargeAction(1, addUpRows(NOW + 10)[0]!, NOW + 10)).toEqual({ kind: "error", text: "活动未开启" });
    rowsIntoCache({ "enjoy_time.open": undefined });
    expect(buttons(addUpRows(NOW))[1]).toEqual([0, "已结束"]);
  });

  it("lists daily tiers from the fourth on: reached ones claim, the next opens the VIP screen", () => {
    // Positions 3, 4 and 5 cost 6, 30 and 68. With 30 paid today the first is reached and flagged
    // claimed, the second is reached and unclaimed, the third is not reached.
    rowsIntoCache({ recharge_info: { cashToday: 30, getToday: [0, 0, 0, 1, 0, 0] } });
    const rows = dailyRows();
    // A claimed row keeps the recharge label, since just state 1 gets the claim label; its button
    // is hidden through `visible` instead.
    expect(buttons(rows)).toEqual([
      [2, "前往充值"],
      [1, "领取"],
      [0, "前往充值"],
    ]);
    expect(rows[2]!.msg).toEqual({ text: "（30/68）" });
    expect(addRechargeAction(2, rows[1]!, NOW)).toMatchObject({ route: "proto/recharge_daily_award", body: { id: 5 } });
    expect(addRechargeAction(2, rows[2]!, NOW)).toEqual({ kind: "open", route: "vip/vip_panel" });
    rowsIntoCache({ recharge_info: undefined });
    expect(dailyRows()).toEqual([]);
  });

  it("claims spending rows by the spent total whatever the window", () => {
    // No window record is loaded here, yet 120 spent against 100 makes the row claimable.
    rowsIntoCache({ "recharge_diamond.info": { diamondCost: 120, get: [] } });
    const [row] = spendingRows();
    expect([row!.state, row!.msg]).toEqual([1, { text: "（120/100）" }]);
    expect(addRechargeAction(3, row!, NOW)).toMatchObject({ kind: "send", route: "proto/recharge_diamond" });
    // The row in hand still says claimable, but the action reads the cache again and does nothing
    // without the record.
    rowsIntoCache({ "recharge_diamond.info": undefined });
    expect(addRechargeAction(3, row!, NOW)).toEqual({ kind: "none" });
  });

  it("keeps a claimed total row claimed below its amount; other pages need the goal reached", () => {
    rowsIntoCache({
      const_config_recharge_all_num: { value: "6,30" },
      const_config_recharge_all_awards: { value: "9,9" },
      const_config_recharge_total_all: { value: "100,9:1000,9" },
      const_config_open_server_gift: { value: "1,9:2,9" },
      sever_open_time: NOW - 3600,
      player_money: { 23: 10 },
      recharge_info: { totalGet: [2], globalMoney: 500, allRechargeGet: [2] },
    });
    // With 10 paid, row 1 (6) is reached; row 2 (30) is not, but its id is in `totalGet`, so it
    // reads 2.
    expect(totalRows().map((r) => r.state)).toEqual([1, 2]);
    // 500 reaches 100 but not 1000, and id 2 in the claimed list does not lift the second row
    // above 0.
    expect(allServerRows().map((r) => r.state)).toEqual([1, 0]);
    // An hour after opening is day 0, which meets the day 1 gift (0 >= 1 - 1) but not day 2.
    expect(privilegeRows(NOW).map((r) => r.state)).toEqual([1, 0]);
  });
});

describe("tab column", () => {
  it("stacks the visible tabs 77 apart and leaves hidden ones at the top behind", () => {
    // The hidden second tab uses up no slot, so the third sits at 77 rather than 154.
    expect(tabLayout([true, false, true, true])).toEqual([
      { y: 0, z: 1 },
      { y: 0, z: 0 },
      { y: 77, z: 1 },
      { y: 154, z: 1 },
    ]);
  });
});

/*
 * Checks the rows and the wait text built from offer configuration, a player record and a fixed
 * clock. Each test starts from freshly loaded configuration, and the record's arrays are matched
 * to the offers by position. Visibility flags are reduced to lists of names for comparison.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { waitText, zeroBuyRows } from "./zeroBuy";

const h = harness();
beforeEach(() => {
  h.reset();
  rowsIntoCache({
    buy_refund_config_1: { id: 1, cost: 680, award: 9, time: 7 },
    buy_refund_config_2: { id: 2, cost: 1280, award: 9, time: 15 },
    buy_refund_config_3: { id: 3, cost: 1980, award: 9, time: 30 },
    drop_config_9: { list1: "4010002,2:1,3000:2,5" },
  });
});

const NOW = 1_000_000;
/**
 * Names come out in the order of this list, so expected arrays must follow it.
 */
const buttons = (r: Record<string, unknown>) =>
  ["buybtn", "A1btn", "getbtn", "red"].filter((k) => (r[k] as { visible: boolean }).visible);

describe("zero-buy rows", () => {
  it("shows the buy button before, the daily claim while waiting and the refund once due", () => {
    // By position: an end of 0 is open, 30 hours ahead is waiting, one second past is due.
    const rows = zeroBuyRows({ arg: [0, NOW + 30 * 3600, NOW - 1], get: [0, 0, 1], dayGet: [0, 0, 0] }, NOW);
    expect(rows.map(buttons)).toEqual([["buybtn"], ["A1btn", "red"], ["getbtn"]]);
    expect(rows[1]).toMatchObject({
      back: { text: "返还奖励还差1天" },
      day: { text: "15天后" },
      money: { text: "1280" },
    });
    expect(rows[2]!.getbtn).toEqual({ visible: true, label: "已领取", disabled: true });
    // Exactly two item cells from a drop of three.
    expect(rows[0]!.items).toEqual([
      { id: 4010002, num: 2 },
      { id: 1, num: 3000 },
    ]);
  });

  it("disables today's claim once taken and clears the red point", () => {
    const [row] = zeroBuyRows({ arg: [NOW + 100], dayGet: [1] }, NOW);
    expect([row!.A1btn, row!.red]).toEqual([{ visible: true, label: "已领取", disabled: true }, { visible: false }]);
  });

  // 30 hours is one day and six hours, and the rest is dropped; 5 hours has no full day.
  it.each([
    [30 * 3600, "返还奖励还差1天"],
    [5 * 3600, "返还奖励还差5小时"],
  ])("writes %i seconds left as %s", (left, text) => {
    expect(waitText(left)).toBe(text);
  });

  it("lists every offer as not bought before the record arrives", () => {
    expect(zeroBuyRows(undefined, NOW).map(buttons)).toEqual([["buybtn"], ["buybtn"], ["buybtn"]]);
  });
});

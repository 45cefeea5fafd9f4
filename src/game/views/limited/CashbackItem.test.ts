/*
 * Checks the cash-back state and title of a day against recharge records with too few days, enough
 * days and a claimed day, and with no record at all.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { cashbackState, cashbackTitle } from "./CashbackItem";

const h = harness();
beforeEach(() => h.reset());

describe("cash-back days", () => {
  it.each([
    [5, 7, [], "充值5天(5/5)", true, false],
    [5, 2, [], "充值5天(2/5)", false, false],
    [3, 2, [], "充值3天(2/3)", false, false],
    [3, 4, [3], "充值3天(3/3)", false, true],
  ])("day %i after %i recharge days, claimed %o", (day, days, gets, title, can, claimed) => {
    rowsIntoCache({ recharge_info: { backGiftRechargeDay: days, backGiftGets: gets } });
    // Four recharge days for day 3 still read 3/3, because the title caps the count at the day.
    const s = cashbackState(day);
    expect([cashbackTitle(day, s.days), s.iscanreceive, s.isreceive]).toEqual([title, can, claimed]);
  });

  it("counts no days without the recharge record", () => {
    expect(cashbackState(1)).toEqual({ days: 0, isreceive: false, iscanreceive: false });
  });
});

/*
 * Covers the sign-in calendar and the achievements. The calculations are called directly with
 * tables of inputs, while the red-dot flags are tested by putting rows into the cache, running the
 * DAO's check and reading the flag back. Both flag tests and clock tests share one harness, which
 * is reset before each test so that cached rows and flags do not carry over. The server clock is
 * expressed as an offset from the harness clock, so a test picks its date by storing the
 * difference.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../messages/testkit";
import { missedCount, resignDay, SignDAO, signBarLength, signMonth, vipCount, vipDoubleText } from "./SignDAO";
import { SuccessDAO, successTitle } from "./SuccessDAO";
import { services } from "./services";

const h = harness();
beforeEach(() => h.reset());

/**
 * Both helpers take months from 1 and build local times, so the calendar day is the same in any
 * time zone. This one gives milliseconds at noon, the next gives whole seconds at nine, the unit
 * of createtime.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();
const made = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d, 9).getTime() / 1000);

describe("sign-in calendar", () => {
  // Today is not counted as missed: on the 6th with 1, 2 and 4 signed, days 3 and 5 are missed and
  // 3, the earliest, is offered for re-signing. Days before the creation day count only as not yet
  // started, and only in the creation month of the same year. With nothing missed the re-sign day
  // is today.
  it.each([
    // [what, now, created, days, cells, start, missed, re-sign day]
    ["an ordinary 30-day month on the 10th", at(2026, 4, 10), made(2026, 1, 5), [1, 2, 3, 4, 5, 6, 7, 8], 30, 1, 1, 9],
    ["the first month from the 20th, today signed", at(2026, 1, 22), made(2026, 1, 20), [20, 22], 31, 20, 1, 21],
    ["a gap in an ordinary month", at(2026, 4, 6), made(2025, 4, 1), [1, 2, 4], 30, 1, 2, 3],
    ["the creation day itself", at(2026, 1, 20), made(2026, 1, 20), [], 31, 20, 0, 20],
  ])("%s", (_what, now, createtime, days, cells, start, missed, resign) => {
    const m = signMonth(now, createtime);
    expect([m.daysInMonth, m.startDay]).toEqual([cells, start]);
    expect(missedCount(m, days)).toBe(missed);
    expect(resignDay(m, days)).toBe(resign);
  });

  // The bar is not proportional to the days: the first 8 take 295 pixels and the next 7 only 115.
  // It stops growing at 30 days.
  it.each([
    [0, 0],
    [8, 295],
    [15, 410],
    [30, 740],
    [31, 740],
  ])("the bar for %i signed days is %i pixels", (signed, px) => expect(signBarLength(signed)).toBe(px));

  // "4,2" means a factor of 2 from VIP 4 on, so 10 becomes 20 at VIP 4 and stays 10 at VIP 3. With
  // "0,0" the count is left alone instead of being multiplied by 0.
  it.each([
    ["4,2", 4, 20],
    ["4,2", 3, 10],
    ["0,0", 9, 10],
    ["", 9, 10],
  ])("vip_double %s at VIP %i gives %i of 10", (vip, lv, n) => expect(vipCount(10, { vip_double: vip }, lv)).toBe(n));

  it("names the multiplier, with none for 1", () => {
    expect([vipDoubleText(4, 2), vipDoubleText(2, 3), vipDoubleText(1, 1)]).toEqual(["V4双倍", "V2三倍", "V1倍"]);
  });

  it("lights sign_red until today is signed and every reached cumulative award is taken", () => {
    const now = new Date(2026, 3, 10, 12).getTime();
    // The offset makes the server date 10 April. Row 1 has no cumulative award and row 2 has one,
    // so only row 2 can hold the flag on once today is signed.
    rowsIntoCache({
      server_time: now - services.clock.now(),
      sign_config_1: { reward: 1, days_reward: 0 },
      sign_config_2: { reward: 1, days_reward: 9 },
      "sign_info.signs": { days: [9], daysAward: [], createtime: made(2025, 1, 1) },
    });
    const red = () => {
      SignDAO.SignCheck();
      return services.cache.Get("sign_red");
    };
    expect(red()).toBe(true);
    // Today is signed now, but row 2's award is missing from daysAward, so the flag stays on.
    rowsIntoCache({ "sign_info.signs": { days: [9, 10], daysAward: [], createtime: made(2025, 1, 1) } });
    expect(red()).toBe(true);
    rowsIntoCache({ "sign_info.signs": { days: [9, 10], daysAward: [2], createtime: made(2025, 1, 1) } });
    expect(red()).toBe(false);
  });

  it("waits for the first server clock, then sets sign_red once however often it was asked", () => {
    const now = new Date(2026, 3, 10, 12).getTime();
    // No server_time yet, so the current day is unknown and both checks must leave the flag
    // unwritten.
    rowsIntoCache({ "sign_info.signs": { days: [9], daysAward: [], createtime: made(2025, 1, 1) } });
    SignDAO.SignCheck();
    SignDAO.SignCheck();
    expect(services.cache.Get("sign_red")).toBeUndefined();
    const puts = () => h.writes().filter((k) => k === "sign_red").length;
    // Storing the offset releases the waiting check. The two calls above still yield a single
    // write.
    services.cache.Put("server_time", now - services.clock.now());
    expect([services.cache.Get("sign_red"), puts()]).toEqual([true, 1]);
    // A changed offset must not run the check again, which shows that the wait ended with the
    // first clock.
    services.cache.Put("server_time", now - services.clock.now() + 1);
    expect(puts()).toBe(1);
  });

  // An offset of 0 is falsy, so testing it for truth would wait forever and leave the flag
  // undefined instead of false.
  it("takes a server clock offset of 0 as known", () => {
    rowsIntoCache({
      server_time: 0,
      "sign_info.signs": { days: [new Date(services.clock.now()).getDate()], daysAward: [], createtime: 1 },
    });
    SignDAO.SignCheck();
    expect(services.cache.Get("sign_red")).toBe(false);
  });
});

describe("achievements", () => {
  // The target replaces the first #, and text after a second # is dropped, so "a#b#c" with 7 reads
  // "a7b". Achievement 21 shows its target in units of ten thousand: 1234567 becomes 123.
  it.each([
    [1, "通关#次", 50, "通关50次"],
    [1, "无目标", 50, "无目标"],
    [1, "a#b#c", 7, "a7b"],
    [21, "战力达到#万", 1234567, "战力达到123万"],
  ])("title of %i %s with %i reads %s", (id, title, target, text) =>
    expect(successTitle(id, title, target)).toBe(text),
  );

  // In the state entry, arg is the progress and get the number of steps already claimed. The outer
  // total and get belong to the points awards and stay 0 here.
  const state = (arg: number, get: number) => ({ success_info: { state: [{ id: 1, arg, get }], total: 0, get: 0 } });

  // The number claimed picks the next target from 10, 20, 30. With 1 claimed that is 20, which 25
  // reaches and 15 does not; with 3 claimed no target is left.
  it.each([
    [25, 1, true],
    [15, 1, false],
    [30, 3, false],
    // At the last target with two steps left: still claimable.
    [30, 1, true],
  ])("progress %i with %i claimed: claimable %s", (arg, get, claimable) => {
    rowsIntoCache({ success_config_1: { arg: "10,20,30", award: "1,1,1", title: "#" }, ...state(arg, get) });
    expect(SuccessDAO.isCanReceiveSuccess()).toBe(claimable);
    // The flag comes from a check run by name on the instance and must agree with the direct
    // answer above.
    SuccessDAO.instance.RunFunction("ReceiveSuccessCheck");
    expect(services.cache.Get("success_red")).toBe(claimable);
  });

  // The claimed count points at the next row: with 1 claimed, row 2 needs 200 points, so 100 fails
  // and 300 passes. After 3 claims there is no row 4, and no number of points lights the flag.
  it.each([
    [0, 100, true],
    [1, 100, false],
    [1, 300, true],
    [3, 9999, false],
  ])("points awards claimed %i at %i points: gift red %s", (get, total, red) => {
    rowsIntoCache({
      success_award_config_1: { point: 50, award: 1 },
      success_award_config_2: { point: 200, award: 1 },
      success_award_config_3: { point: 400, award: 1 },
      success_info: { state: [], total, get },
    });
    SuccessDAO.ReceiveSuccessAwardCheck();
    expect(services.cache.Get("success_gift_red")).toBe(red);
  });
});

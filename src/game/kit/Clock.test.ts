/*
 * Checks the duration texts against fixed second counts and runs a countdown on a hand-driven
 * clock. The countdown reads its time from a local variable and its ticks from the manual ticker,
 * so both must be advanced together.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, Ticker } from "../../platform/timer";
import { TimeDAO } from "../dao/TimeDAO";
import { Countdown, daysHoursMinutes, daysOrHours, hmsUnpadded, remainingText, timeAgo, timeAgoLong } from "./Clock";

const hms = (s: number) => TimeDAO.SecToStr(s);

describe("Clock", () => {
  it.each([
    [hms, 3725, "01:02:05"],
    [hms, -5, "00:00:00"],
    [hms, Number.NaN, "00:00:00"],
    [hms, 360_000, "100:00:00"],
    [hmsUnpadded, 90_061, "25:1:1"],
    [daysOrHours, 90_061, "1天"],
    [daysOrHours, 3599, "0小时"],
    [remainingText, 82_799, "剩余时间: 0天 22:59:59"],
    [timeAgo, 59, "0分钟前"],
    [timeAgo, 7300, "2小时前"],
    [timeAgo, 86_400 * 3, "3天前"],
    [timeAgoLong, 30, "1分钟前"],
    [timeAgoLong, 61, "1分钟前"],
    [timeAgoLong, 86_401, "1天前"],
    [timeAgoLong, 2_592_001, "1月前"],
    [timeAgoLong, 31_104_001, "1年前"],
  ] as [(s: number) => string, number, string][])("%o(%d) = %s", (fmt, s, text) => {
    // 90,061 seconds is 1 day, 1 hour, 1 minute and 1 second, hence 25:1:1 unpadded. The long form
    // compares strictly, so its larger units are tested one second past the boundary.
    expect(fmt(s)).toBe(text);
  });

  it("writes days, hours and minutes", () => {
    expect(daysHoursMinutes(13, 23, 60)).toBe("13天23小时60分钟");
  });

  it.each([
    ["exact seconds", 1000],
    ["ticks that skip the zero second", 1700],
  ])("fires done once on crossing zero with %s, then stops", (_n, step) => {
    const clock = new ManualClock(new Ticker());
    let now = 100;
    const drawn: number[] = [];
    let done = 0;
    const c = new Countdown({
      end: () => 103,
      now: () => now,
      draw: (l) => drawn.push(l),
      done: () => done++,
      timer: clock.ticker.systemTimer,
    }).start();
    for (let i = 0; i < 6; i++) {
      // The time moves before the clock steps, because the tick fired by the step reads it.
      now += step / 1000;
      clock.step(step);
    }
    // The first draw is 3 because start ticks at once. With 1700 ms steps the time goes from 101.7
    // to 103.4, past the end at 103, and the negative rest is drawn as 0.
    expect([done, c.isRunning, drawn.at(-1), drawn[0]]).toEqual([1, false, 0, 3]);
  });
});

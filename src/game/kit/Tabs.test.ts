/*
 * Drives the tabs with a hand-stepped clock, so the revert delay is checked to the millisecond
 * without waiting.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, Ticker } from "../../platform/timer";
import { Tabs } from "./Tabs";

describe("Tabs", () => {
  it.each([
    ["an open tab", 2, [2], [], [], 2],
    ["a gated tab, reverted after 100 ms", 3, [], ["特权等级不足"], [1], 1],
  ])("%s", (_n, tab, shown, refused, reselected, current) => {
    const clock = new ManualClock(new Ticker());
    const log = { shown: [] as number[], refused: [] as string[], selected: [] as number[] };
    const tabs = new Tabs({
      gate: (i) => (i > 2 ? "特权等级不足" : null),
      refuse: (t) => log.refused.push(t),
      select: (i) => log.selected.push(i),
      show: (i) => log.shown.push(i),
      timer: clock.ticker.systemTimer,
    });
    // Opens a tab first, so that a refusal has one to go back to; its own `show` is then cleared
    // from the log.
    tabs.choose(1);
    log.shown.length = 0;
    tabs.choose(tab);
    clock.step(99);
    expect(log.selected).toEqual([]);
    clock.step(1);
    // A refused choice leaves `current` alone, so it is still 1 here.
    expect([log.shown, log.refused, log.selected, tabs.current]).toEqual([shown, refused, reselected, current]);
  });
});

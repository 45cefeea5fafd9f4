/*
 * Drives the press-and-hold repeat on a hand-stepped clock, so the delays are exact and no real
 * time passes. The table covers steps that wait for a reply, and the last case a local stepper
 * that needs none.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, Ticker } from "../../platform/timer";
import { HoldRepeat } from "./HoldRepeat";

describe("HoldRepeat", () => {
  it.each([
    // [ms, action] steps; then the sends counted.
    ["a short tap sends once", [[500, "release"]], 1],
    [
      "holding starts repeating after 1000 ms, each 50 ms after its reply",
      [
        [1000, ""],
        [0, "reply"],
        [50, ""],
        [0, "reply"],
        [50, ""],
      ],
      4,
    ],
    [
      "no reply, no next request",
      [
        [1000, ""],
        [2000, ""],
      ],
      2,
    ],
    [
      "a release stops the repeat",
      [
        [1000, ""],
        [0, "release"],
        [0, "reply"],
        [100, ""],
      ],
      2,
    ],
    [
      "a shortage stops silently",
      [
        [1000, "short"],
        [0, "reply"],
        [50, ""],
      ],
      1,
    ],
  ] as [string, [number, string][], number][])("%s", (_n, script, sends) => {
    const clock = new ManualClock(new Ticker());
    let sent = 0;
    let afford = true;
    // The short circuit leaves `sent` untouched on a shortage, so a refused step is not counted.
    const hold = new HoldRepeat({ step: () => afford && ++sent > 0, timer: clock.ticker.systemTimer });
    hold.press();
    for (const [ms, action] of script) {
      // A shortage is set before the clock moves, so the repeat due in that step already meets it;
      // releases and replies come after the move.
      if (action === "short") afford = false;
      clock.step(ms);
      if (action === "release") hold.release();
      if (action === "reply") hold.replied();
    }
    clock.step(10);
    expect(sent).toBe(sends);
  });

  it("a local stepper repeats every step after the first delay, with no reply, until released", () => {
    const clock = new ManualClock(new Ticker());
    let steps = 0;
    const hold = new HoldRepeat({
      step: () => ++steps > 0,
      stepMs: 100,
      waitsReply: false,
      timer: clock.ticker.systemTimer,
    });
    hold.press();
    clock.step(1000);
    for (let i = 0; i < 35; i++) clock.step(10);
    // One step at the press, one at 1000 ms, then three at 100, 200 and 300 ms of the further 350
    // make five.
    expect(steps).toBe(5);
    hold.release();
    clock.step(500);
    expect(steps).toBe(5);
  });
});

/*
 * Checks easing curves, tweens and timelines against a clock that the tests advance by hand. One
 * clock frame is 10 ms, so expected values are plain arithmetic: five frames into a 100 ms tween
 * is half way. Each case gets a new clock whose timer is installed as the tween timer beforehand
 * and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../timer/ManualClock";
import { Ticker } from "../timer/Timer";
import { Ease, type EaseName } from "./Ease";
import { TimeLine } from "./TimeLine";
import { Tween } from "./Tween";

let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock(new Ticker(), 10);
  // The override applies to tweens created from here on, so it has to be in place before a test
  // body calls Tween.to or Tween.from.
  Tween.useTimer(clock.ticker.systemTimer);
});
// The override is a static field and would otherwise carry over into the next user of Tween.
afterEach(() => Tween.useTimer(null));

describe("Ease", () => {
  it("starts at b and ends at b + c for every curve", () => {
    for (const name of Object.keys(Ease) as EaseName[]) {
      const f = Ease[name];
      // Arguments are time, start, change and duration. The third is a change, not an end value,
      // so the curve must finish at 5 + 10 = 15.
      expect(f(0, 5, 10, 200), name).toBeCloseTo(5, 6);
      expect(f(200, 5, 10, 200), name).toBeCloseTo(15, 6);
    }
  });

  it.each([
    ["linearNone", 0.5],
    ["quadIn", 0.25],
    ["quadOut", 0.75],
    ["cubicIn", 0.125],
    ["quadInOut", 0.5],
    ["sineInOut", 0.5],
    ["circOut", Math.sqrt(0.75)],
  ] as [EaseName, number][])("%s is at %d half way", (name, expected) => {
    expect(Ease[name](50, 0, 1, 100)).toBeCloseTo(expected, 6);
  });

  it("overshoots with back ease and stays inside with circ", () => {
    // Samples times 1 to 99 of 100, leaving out both ends, where the curves sit at 0 and 1 anyway.
    const samples = (name: EaseName) => Array.from({ length: 99 }, (_, i) => Ease[name](i + 1, 0, 1, 100));
    expect(Math.min(...samples("backIn"))).toBeLessThan(0);
    expect(Math.max(...samples("backOut"))).toBeGreaterThan(1);
    expect(samples("circInOut").every((v) => v >= 0 && v <= 1)).toBe(true);
  });
});

describe("Tween", () => {
  it("reaches the end values exactly, runs update on every step and completes once", () => {
    const box = { x: 0, alpha: 1 };
    const seen: number[] = [];
    let done = 0;
    Tween.to(box, { x: 100, alpha: 0, update: () => seen.push(box.x) }, 100, Ease.quadOut, () => done++);
    clock.frames(5);
    expect(box.x).toBeCloseTo(75, 6);
    // Five frames would be enough to finish; the other five show that completion does not fire
    // again.
    clock.frames(10);
    expect(box).toEqual({ x: 100, alpha: 0 });
    expect(done).toBe(1);
    // The hook runs after the properties are written, so its last call already sees the end value.
    expect(seen.at(-1)).toBe(100);
    expect(Tween.countOf(box)).toBe(0);
  });

  it("waits its delay, and from() shows its start values at once", () => {
    const box = { y: 10 };
    Tween.from(box, { y: 110 }, 50, null, null, 30);
    expect(box.y).toBe(110);
    // Three frames use up exactly the 30 ms delay, leaving the tween at progress 0.
    clock.frames(3);
    expect(box.y).toBe(110);
    clock.frames(10);
    expect(box.y).toBe(10);
  });

  it("clearAll stops where it stands; coverBefore replaces; complete() jumps to the end", () => {
    const box = { x: 0 };
    let done = 0;
    Tween.to(box, { x: 100 }, 100, null, () => done++);
    clock.frames(3);
    Tween.clearAll(box);
    clock.frames(20);
    expect(box.x).toBeCloseTo(30, 6);
    expect(done).toBe(0);
    Tween.to(box, { x: 0 }, 100);
    // The final true is coverBefore: it drops the tween to 0 started just above, so one remains.
    const last = Tween.to(box, { x: 500 }, 100, null, () => done++, 0, true);
    expect(Tween.countOf(box)).toBe(1);
    last.complete();
    expect([box.x, done]).toEqual([500, 1]);
  });

  it("pauses with its timer", () => {
    const box = { x: 0 };
    Tween.to(box, { x: 100 }, 100);
    clock.frames(2);
    clock.ticker.systemTimer.pause();
    clock.frames(20);
    expect(box.x).toBeCloseTo(20, 6);
    clock.ticker.systemTimer.resume();
    clock.frames(20);
    expect(box.x).toBe(100);
  });
});

describe("TimeLine", () => {
  it("plays steps end to end with labels and repeats the same pass for ever", () => {
    const dot = { alpha: 0 };
    const events: string[] = [];
    const tl = new TimeLine();
    tl.to(dot, { alpha: 0.2 }, 100).addLabel("up").to(dot, { alpha: 0.4 }, 100).to(dot, { alpha: 0.2 }, 100);
    tl.on(TimeLine.LABELED, null, (l: unknown) => events.push(String(l)));
    tl.on(TimeLine.COMPLETE, null, () => events.push("complete"));
    expect(tl.total).toBe(300);
    tl.play(0, true);
    clock.frames(15);
    // At 150 ms the second step is half way from 0.2 to 0.4.
    expect(dot.alpha).toBeCloseTo(0.3, 6);
    clock.frames(15);
    expect(events).toEqual(["up", "complete"]);
    // The second pass starts from the values captured in the first.
    clock.frames(5);
    // Half way from 0 to 0.2. Had the start been read afresh, it would be 0.2 and the value would
    // not move.
    expect(dot.alpha).toBeCloseTo(0.1, 6);
    tl.pause();
    clock.frames(50);
    expect(dot.alpha).toBeCloseTo(0.1, 6);
    tl.resume();
    // With the 50 ms played before the pause, these 250 ms finish the second 300 ms pass.
    clock.frames(25);
    expect(events).toEqual(["up", "complete", "up", "complete"]);
  });

  it("plays once from a label and stops; reset empties it", () => {
    const box = { x: 0 };
    const tl = new TimeLine();
    let done = 0;
    tl.on(TimeLine.COMPLETE, null, () => done++);
    tl.to(box, { x: 10 }, 100).addLabel("half").to(box, { x: 20 }, 100);
    tl.play("half");
    clock.frames(30);
    // Only 100 ms remain after the label, so 30 frames also prove that it does not loop.
    expect([box.x, done, tl.isPlaying]).toEqual([20, 1, false]);
    tl.reset();
    expect(tl.total).toBe(0);
    expect(() => tl.play("half")).toThrow("timeline: no label half");
  });
});

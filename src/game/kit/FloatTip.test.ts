/*
 * Steps floating tips through their pop and fade on a manual clock and compares scale, height,
 * opacity and parent at chosen moments. Tweens and the queue's delay run on the same ticker, so
 * the clock's steps alone decide how far a tip has moved.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Sprite } from "../../platform/display";
import { ManualClock, Ticker } from "../../platform/timer";
import { Tween } from "../../platform/tween";
import { SMELT_SUCCESS } from "../views/equip/SmeltingTab";
import { FloatTipQueue, floatTip, SUCCESS_TIP } from "./FloatTip";

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock(new Ticker(), 10);
  Tween.useTimer(clock.ticker.systemTimer);
});
// The tween timer is set on the Tween class itself, so it would otherwise carry over from one test
// to the next.
afterEach(() => Tween.useTimer(null));

describe("FloatTip", () => {
  it.each([
    ["at the start", 0, { scale: 0.5, y: 440, alpha: 1, alive: true }],
    ["popped in", 210, { scale: 1, y: 440, alpha: 1, alive: true }],
    ["gone after rising", 2300, { scale: 1, y: 240, alpha: 0, alive: false }],
  ])("%s", (_n, ms, want) => {
    const stage = new Sprite();
    const tip = floatTip(stage, "锻魂成功", SUCCESS_TIP);
    for (let t = 0; t < ms; t += 10) clock.step(10);
    // For the success tip the pop takes 200 ms and the fade 2000 ms. At 210 ms the rise has barely
    // begun and rounds to 440; by 2300 ms the label has destroyed itself and left the stage.
    expect({
      scale: tip.scaleX,
      y: Math.round(tip.y),
      alpha: Math.round(tip.alpha * 100) / 100,
      alive: tip.parent === stage,
    }).toEqual(want);
  });

  it.each([
    ["at the start", 0, { scale: 0, y: 460, alpha: 0, alive: true }],
    ["half way in, fast start and no overshoot", 210, { scale: 0.75, y: 460, alpha: 0.75, alive: true }],
    ["popped in", 420, { scale: 1, y: 460, alpha: 1, alive: true }],
    ["gone at y 250", 1040, { scale: 1, y: 250, alpha: 0, alive: false }],
  ])("the smelting tip %s", (_n, ms, want) => {
    const stage = new Sprite();
    const tip = floatTip(stage, "熔炼成功！", SMELT_SUCCESS);
    for (let t = 0; t < ms; t += 10) clock.step(10);
    // A scale and opacity of 0.75 at half time is what a quadratic ease-out gives: 1 - 0.5 × 0.5.
    expect({
      scale: Math.round(tip.scaleX * 100) / 100,
      y: Math.round(tip.y),
      alpha: Math.round(tip.alpha * 100) / 100,
      alive: tip.parent === stage,
    }).toEqual(want);
  });

  it("shows queued tips one after the other", () => {
    const stage = new Sprite();
    const queue = new FloatTipQueue(stage, SUCCESS_TIP, 200, clock.ticker.systemTimer);
    queue.push("升级成功!");
    queue.push("升级成功!");
    // The first push shows its tip at once and takes it off the queue, so only the second is
    // counted as waiting.
    expect([stage.numChildren, queue.length]).toEqual([1, 1]);
    for (let t = 0; t < 220; t += 10) clock.step(10);
    // The gap covers the pop, not the fade: after 220 ms the second tip is up while the first is
    // still on the stage.
    expect([stage.numChildren, queue.length]).toEqual([2, 0]);
  });
});

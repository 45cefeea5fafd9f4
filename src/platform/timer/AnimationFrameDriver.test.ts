/*
 * Feeds hand-made display frames to the driver through injected request and cancel functions.
 */
import { describe, expect, it } from "vitest";
import { AnimationFrameDriver } from "./AnimationFrameDriver";
import { Ticker } from "./Timer";

describe("AnimationFrameDriver", () => {
  it("ticks with the time between display frames, skipping frames above its frame rate", () => {
    let pending: ((t: number) => void) | null = null;
    const ticker = new Ticker();
    const ticks: number[] = [];
    ticker.onFrame(null, (ms) => ticks.push(Math.round(ms)));
    const driver = new AnimationFrameDriver({
      ticker,
      frameRate: 30,
      request: (cb) => {
        pending = cb;
        return 1;
      },
      cancel: () => {
        pending = null;
      },
    });
    driver.start();
    // Times run from 0 to 100 ms. The first frame only sets the starting time; then 16.7 ms is
    // under the 31.3 ms minimum, so every second frame ticks with 33.3 ms.
    for (let i = 0; i <= 6; i++) pending!(i * (1000 / 60));
    expect(ticks).toEqual([33, 33, 33]);
    driver.stop();
    expect(pending).toBeNull();
  });
});

import { describe, expect, it } from "vitest";
import { installPageClock, pageNow, waitOnPageClock } from "./support/pageClock";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();

interface Seen {
  fired: boolean;
  seconds: number;
  frames: number;
}

describe("waiting on the page's clock", () => {
  it("lets a long wait pass for the page's timers, frames and Date in a moment of the wall's", async () => {
    const { page, errors } = await session.open(640, 360, 1, undefined, installPageClock);
    await page.evaluate(() => {
      const seen: Seen = { fired: false, seconds: 0, frames: 0 };
      (window as unknown as { seen: Seen }).seen = seen;
      setTimeout(() => {
        seen.fired = true;
      }, 45_000);
      setInterval(() => seen.seconds++, 1000);
      const frame = () => {
        seen.frames++;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const before = await pageNow(page);
    const wall = Date.now();
    await waitOnPageClock(page, 46_000);
    const wallMs = Date.now() - wall;
    const seen = await page.evaluate(() => (window as unknown as { seen: Seen }).seen);
    expect((await pageNow(page)) - before).toBeGreaterThanOrEqual(46_000);
    expect(seen.fired).toBe(true);
    // Every step of the wait fires the one-second timer once and draws at least one frame.
    expect(seen.seconds).toBeGreaterThanOrEqual(46);
    expect(seen.frames).toBeGreaterThanOrEqual(46);
    expect(wallMs).toBeLessThan(20_000);
    expect(errors).toEqual([]);
    await page.close();
  });
});

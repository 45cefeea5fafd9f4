// A waiting player waits on the page's clock, not the wall's. Playwright's fake clock (page.clock) is installed
// before the page loads; it then runs at the wall's pace, so loading, animations and the network behave as
// usual. A wait moves it forward in steps: each step jumps the page's Date, performance, timers and
// animation frames ahead (every due timer fires once per step) and then lets the page run a real moment, so
// the game's frame loop, task clock and countdowns see the time pass one step at a time while the test
// spends a few milliseconds per step instead of the whole wait.
import type { Page } from "playwright-core";

/** Page time one step of a wait moves on; a repeating timer of a shorter period fires once per step. */
export const CLOCK_STEP_MS = 1000;
/** Wall time the page gets after each step to draw a frame and run what the step made due. */
const STEP_SETTLE_MS = 20;

/** Installs the fake clock; call before the page loads (as a page's `prepare`). */
export async function installPageClock(page: Page): Promise<void> {
  await page.clock.install();
}

/**
 * Lets `ms` of page time pass while the player does nothing, in steps of `stepMs`. The page's clock must
 * have been installed with installPageClock before it loaded.
 */
export async function waitOnPageClock(page: Page, ms: number, stepMs = CLOCK_STEP_MS): Promise<void> {
  let left = Math.max(0, Math.round(ms));
  while (left > 0) {
    const step = Math.min(stepMs, left);
    await page.clock.fastForward(step);
    await page.waitForTimeout(STEP_SETTLE_MS);
    left -= step;
  }
}

/** The page's own time (its Date.now), which waitOnPageClock moves on. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/*
 * Plays one fight per map and speed in a browser page and judges it by the stats the page exposes
 * on window.__battle. Two waits run in order, for a fight in progress and then for its end, and
 * the assertions use stats read after the second.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { BattlePageStats } from "../../src/battlePage";
import { RESULTS_DIR } from "./support/browser";
import { framesRun } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();

type Stats = BattlePageStats;

async function statsOf(page: Page): Promise<Stats> {
  return page.evaluate(() => (window as unknown as { __battle: { stats: Stats } }).__battle.stats);
}

describe.each([
  ["map_1_1", 3],
  ["map_arena", 5],
])("the battle page on %s", (map, speed) => {
  it("draws the fight from start to GameOver: figures sorted by y, life bars, missiles and texts", async () => {
    const page = await session.browser.newPage({ viewport: { width: 1280, height: 720 } });
    // Both listeners go on before goto, so errors raised while the page loads are caught too.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    await page.goto(`${session.server.url}battle.html?map=${map}&speed=${speed}`);
    await page.waitForFunction(
      () => {
        // The optional chaining lets polling start before the page has set __battle; the later
        // reads go without it because this wait has already found the object.
        const s = (window as unknown as { __battle?: { stats: Stats } }).__battle?.stats;
        return !!s && s.texts > 0 && s.maxMissiles > 0 && s.lifeBarsShown > 0;
      },
      null,
      { timeout: 30_000 },
    );
    await page.screenshot({ path: join(RESULTS_DIR, `battle-${map}-fight.png`) });
    await page.waitForFunction(() => (window as unknown as { __battle: { stats: Stats } }).__battle.stats.over, null, {
      timeout: 45_000,
      polling: 250,
    });
    await framesRun(page, 3);
    await page.screenshot({ path: join(RESULTS_DIR, `battle-${map}-over.png`) });
    const stats = await statsOf(page);
    expect(stats.figures).toBeGreaterThan(0);
    expect(stats.sortedByY).toBe(true);
    expect(stats.battleMs).toBeGreaterThan(0);
    // Comparing with an empty array makes a failure print the collected messages.
    expect(errors).toEqual([]);
    await page.close();
  });
});

// A phone-class profile in headless Chromium: the CPU slowed to a mid-range phone's speed (see phoneProfile.ts).
// On the production build (served compressed, as a static web server serves it: see `startProductionPage`)
// and the page's default renderer: the first campaign battle, the duel and the 25 v 25 crowd at x1 and x5 on
// the battle page, built for the bench (frame intervals over 25 ms and battle time against wall time, from
// half a second after the fight's start). The log-in on the phone profile: phone-login.bench.ts.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { launchChromium, ROOT } from "../tests/e2e/support/browser";
import { startProductionPage } from "./login.bench";
import { type CpuProfile, cpuText, slowDown } from "./phoneProfile";

interface BattleFigures {
  frames: number[];
  battleMs: number;
  wallMs: number;
  renderer: string;
  cpu: CpuProfile;
}

/** Stretch of a fight measured, from START_MS after its start (its first frames compile and decode). */
const START_MS = 500;
const MEASURED_MS = 10_000;

/** What the battle page has counted so far: frame intervals, battle time and wall time since its start. */
const COUNTED = `(() => {
  const st = window.__battle.stats;
  return { frames: st.frames.length, battleMs: st.battleMs, wallMs: st.wallMs, since: performance.now() - st.started };
})()`;

interface Counted {
  frames: number;
  battleMs: number;
  wallMs: number;
  since: number;
}

async function battle(browser: Browser, url: string): Promise<BattleFigures> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  // The battle page's teams come from the repository's content, which a deployment does not ship.
  await page.route("**/content/battle/teams.json", (route) =>
    route.fulfill({ contentType: "application/json", body: readFileSync(join(ROOT, "content/battle/teams.json")) }),
  );
  const cpu = await slowDown(page, false);
  await page.goto(url);
  // A player has pressed to start a fight, which lets the page play its sounds.
  await page.keyboard.press("Enter");
  await page.waitForFunction(
    () => (window as unknown as { __battle: { stats: { started: number } } }).__battle.stats.started > 0,
    null,
    { timeout: 60_000 },
  );
  let from = (await page.evaluate(COUNTED)) as Counted;
  if (from.since < START_MS) {
    await page.waitForTimeout(START_MS - from.since);
    from = (await page.evaluate(COUNTED)) as Counted;
  }
  await page.waitForTimeout(MEASURED_MS);
  const to = (await page.evaluate(COUNTED)) as Counted;
  const all = await page.evaluate(() => {
    const w = window as unknown as { __battle: { stats: { frames: number[] }; host: { renderer: { kind: string } } } };
    return { frames: w.__battle.stats.frames, renderer: w.__battle.host.renderer.kind };
  });
  await page.close();
  // Battle and wall time stop at GameOver: the frames after it are no longer the fight's.
  const wallMs = to.wallMs - from.wallMs;
  const frames: number[] = [];
  for (let i = from.frames, sum = 0; i < all.frames.length && sum < wallMs; i++) {
    frames.push(all.frames[i]!);
    sum += all.frames[i]!;
  }
  return { frames, battleMs: to.battleMs - from.battleMs, wallMs, renderer: all.renderer, cpu };
}

/** Share of frame intervals allowed over 25 ms, and how far battle / wall may be from the speed. */
const RUNS: [name: string, query: string, speed: number, lateShare: number][] = [
  ["campaign", "map=map_1_1", 1, 0.01],
  ["campaign", "map=map_1_1", 5, 0.01],
  ["duel", "map=map_arena", 1, 0.01],
  ["duel", "map=map_arena", 5, 0.01],
  ["crowd 25 v 25", "map=map_arena&crowd=25", 1, 0.05],
  ["crowd 25 v 25", "map=map_arena&crowd=25", 5, 0.05],
];
const PACE_OFF = 0.02;

async function battles(): Promise<void> {
  const server = await startProductionPage(["battle.html"]);
  const browser = await launchChromium();
  try {
    // The page's default renderer: here Canvas 2D, as this machine's WebGL is a software rasteriser (whose
    // work the CPU slowdown holds back too, so WebGL here stands for no phone).
    for (const [name, query, speed, lateShare] of RUNS) {
      const s = await battle(browser, `${server.url}battle.html?${query}&speed=${speed}`);
      const late = s.frames.filter((f) => f > 25).length / Math.max(1, s.frames.length);
      const ratio = s.battleMs / Math.max(1, s.wallMs);
      const off = Math.abs(ratio - speed) / speed;
      console.log(
        `phone profile (${cpuText([s.cpu])}), production build, ${name} x${speed} on ${s.renderer}, ` +
          `${(s.wallMs / 1000).toFixed(1)} s from ${START_MS} ms after the start: ${s.frames.length} frames, ` +
          `intervals over 25 ms ${(late * 100).toFixed(1)} % (target ${lateShare * 100} %, ratio ` +
          `${(late / lateShare).toFixed(2)}); battle / wall ${ratio.toFixed(2)} for ${speed}, off by ` +
          `${(off * 100).toFixed(1)} % (target ${PACE_OFF * 100} %, ratio ${(off / PACE_OFF).toFixed(2)})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<void> {
  await battles();
}

// A phone-class profile in headless Chromium: the CPU slowed four times (CDP Emulation.setCPUThrottlingRate).
// On the page's default renderer: the duel and the 25 v 25 crowd at x1 and x5 on the battle page (frame
// intervals over 25 ms, battle time against wall time). The log-in on the phone profile: phone-login.bench.ts.
import type { Browser } from "playwright-core";
import { launchChromium, startDevServer } from "../tests/e2e/support/browser";
import { CPU_SLOWDOWN, slowDown } from "./phone-login.bench";

interface BattleFigures {
  frames: number[];
  battleMs: number;
  wallMs: number;
  renderer: string;
}

async function battle(browser: Browser, url: string): Promise<BattleFigures> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await slowDown(page, false);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __battle: { stats: { started: number } } }).__battle.stats.started > 0,
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(10_000);
  const s = await page.evaluate(() => {
    const w = window as unknown as {
      __battle: {
        stats: { frames: number[]; battleMs: number; wallMs: number };
        host: { renderer: { kind: string } };
      };
    };
    const st = w.__battle.stats;
    return {
      frames: st.frames.slice(1),
      battleMs: st.battleMs,
      wallMs: st.wallMs,
      renderer: w.__battle.host.renderer.kind,
    };
  });
  await page.close();
  return s;
}

async function battles(): Promise<void> {
  const server = await startDevServer();
  const browser = await launchChromium();
  try {
    // The page's default renderer: here Canvas 2D, as this machine's WebGL is a software rasteriser (whose
    // work the CPU slowdown holds back too, so WebGL here stands for no phone).
    for (const [name, query, speed] of [
      ["duel", "map=map_arena", 1],
      ["duel", "map=map_arena", 5],
      ["crowd 25 v 25", "map=map_arena&crowd=25", 1],
      ["crowd 25 v 25", "map=map_arena&crowd=25", 5],
    ] as const) {
      const s = await battle(browser, `${server.url}battle.html?${query}&speed=${speed}`);
      const late = s.frames.filter((f) => f > 25).length / Math.max(1, s.frames.length);
      const ratio = s.battleMs / Math.max(1, s.wallMs);
      const off = (Math.abs(ratio - speed) / speed) * 100;
      console.log(
        `phone profile (CPU / ${CPU_SLOWDOWN}) ${name} x${speed} on ${s.renderer}: ${s.frames.length} frames, intervals ` +
          `over 25 ms ${(late * 100).toFixed(1)} % (target 1 %, ratio ${(late / 0.01).toFixed(2)}); battle / wall ` +
          `${ratio.toFixed(2)} for ${speed}, off by ${off.toFixed(1)} % (target 5 %, ratio ${(off / 5).toFixed(2)})`,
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

// A phone-class profile in headless Chromium: the CPU slowed to a mid-range phone's speed (see phoneProfile.ts).
// On the production build (served compressed, as a static web server serves it: see `startProductionPage`)
// and the page's default renderer: the first campaign battle, the duel and the 25 v 25 crowd at x1 and x5 on
// the battle page, built for the bench (frame intervals over 25 ms and battle time against wall time, from
// half a second after the fight's start, with each frame's work and the renderer's script time in it; a short
// fight is fought again on a fresh page until ten seconds of fighting were measured), and the
// crowd on WebGL against Canvas 2D for the drawing's script time a frame (the share of a frame that a phone's
// GPU does not take; see WEBGL_TURNS). The log-in on the phone profile: phone-login.bench.ts.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { launchChromium, ROOT } from "../tests/e2e/support/browser";
import { startProductionPage } from "./login.bench";
import { type CpuProfile, cpuText, slowDown, slowDownAs } from "./phoneProfile";

interface BattleFigures {
  frames: number[];
  /** Each frame's work (timers, deferred calls and drawing) and the renderer's script time, in the same stretch. */
  work: number[];
  draws: number[];
  battleMs: number;
  wallMs: number;
  renderer: string;
  cpu: CpuProfile;
}

/** Stretch of a fight measured, from START_MS after its start (its first frames compile and decode). */
const START_MS = 500;
const MEASURED_MS = 10_000;
/**
 * Fights of a row are fought on fresh pages until this much of them was measured: the campaign's first fight
 * ends about 3 s after START_MS at x5, some 170 frames, where each late frame alone moves the share by 0.6 %.
 */
const POOLED_MS = 10_000;
const MOST_FIGHTS = 6;

/** What the battle page has counted so far: frame intervals, battle time and wall time since its start. */
const COUNTED = `(() => {
  const st = window.__battle.stats;
  return {
    frames: st.frames.length,
    work: st.work.length,
    battleMs: st.battleMs,
    wallMs: st.wallMs,
    since: performance.now() - st.started,
  };
})()`;

interface Counted {
  frames: number;
  work: number;
  battleMs: number;
  wallMs: number;
  since: number;
}

/** Fights on fresh pages until POOLED_MS of them was measured, their figures pooled (the first fight's CPU). */
async function pooled(browser: Browser, url: string): Promise<BattleFigures & { fights: number }> {
  const all = await battle(browser, url);
  let fights = 1;
  while (all.wallMs < POOLED_MS && fights < MOST_FIGHTS) {
    const more = await battle(browser, url);
    all.frames.push(...more.frames);
    all.work.push(...more.work);
    all.draws.push(...more.draws);
    all.battleMs += more.battleMs;
    all.wallMs += more.wallMs;
    fights++;
  }
  return { ...all, fights };
}

/**
 * One fight on a fresh page, slowed by its own calibration or at the rate `as` found; `init` runs in the page
 * before its scripts.
 */
async function battle(browser: Browser, url: string, as?: CpuProfile, init?: string): Promise<BattleFigures> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  if (init) await page.addInitScript(init);
  // The battle page's teams come from the repository's content, which a deployment does not ship.
  await page.route("**/content/battle/teams.json", (route) =>
    route.fulfill({ contentType: "application/json", body: readFileSync(join(ROOT, "content/battle/teams.json")) }),
  );
  const cpu = as ? await slowDownAs(page, as) : await slowDown(page, false);
  await page.goto(url);
  // A player has pressed to start a fight, which lets the page play its sounds.
  await page.keyboard.press("Enter");
  await page.waitForFunction(
    () => ((window as unknown as { __battle?: { stats: { started: number } } }).__battle?.stats.started ?? 0) > 0,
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
    const w = window as unknown as {
      __battle: { stats: { frames: number[]; work: number[]; draws: number[] }; host: { renderer: { kind: string } } };
    };
    const st = w.__battle.stats;
    return { frames: st.frames, work: st.work, draws: st.draws, renderer: w.__battle.host.renderer.kind };
  });
  await page.close();
  // Battle and wall time stop at GameOver: the frames after it are no longer the fight's.
  const wallMs = to.wallMs - from.wallMs;
  const frames: number[] = [];
  for (let i = from.frames, sum = 0; i < all.frames.length && sum < wallMs; i++) {
    frames.push(all.frames[i]!);
    sum += all.frames[i]!;
  }
  const draws = all.draws.slice(from.frames, from.frames + frames.length);
  const work = all.work.slice(from.work, from.work + frames.length);
  return { frames, work, draws, battleMs: to.battleMs - from.battleMs, wallMs, renderer: all.renderer, cpu };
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
/** The crowd's frame work at the 95th percentile. */
const CROWD_WORK_P95_MS = 12;

const quantile = (v: readonly number[], q: number): number => {
  const sorted = v.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

async function battles(): Promise<void> {
  const server = await startProductionPage(["battle.html"]);
  const browser = await launchChromium();
  try {
    // The page's default renderer: here Canvas 2D, as this machine's WebGL is a software rasteriser (whose
    // work the CPU slowdown holds back too, so WebGL here stands for no phone).
    for (const [name, query, speed, lateShare] of RUNS) {
      const s = await pooled(browser, `${server.url}battle.html?${query}&speed=${speed}`);
      const late = s.frames.filter((f) => f > 25).length / Math.max(1, s.frames.length);
      const ratio = s.battleMs / Math.max(1, s.wallMs);
      const off = Math.abs(ratio - speed) / speed;
      const crowd = name.startsWith("crowd");
      const workP95 = quantile(s.work, 0.95);
      console.log(
        `phone profile (${cpuText([s.cpu])}), production build, ${name} x${speed} on ${s.renderer}, ` +
          `${(s.wallMs / 1000).toFixed(1)} s from ${START_MS} ms after the start` +
          `${s.fights > 1 ? ` of ${s.fights} fights` : ""}: ${s.frames.length} frames, ` +
          `intervals over 25 ms ${(late * 100).toFixed(1)} % (target ${lateShare * 100} %, ratio ` +
          `${(late / lateShare).toFixed(2)}); battle / wall ${ratio.toFixed(2)} for ${speed}, off by ` +
          `${(off * 100).toFixed(1)} % (target ${PACE_OFF * 100} %, ratio ${(off / PACE_OFF).toFixed(2)})`,
      );
      console.log(
        `phone profile, ${name} x${speed} on ${s.renderer}: frame work p95 ${workP95.toFixed(1)} ms` +
          (crowd
            ? ` (target ${CROWD_WORK_P95_MS} ms, ratio ${(workP95 / CROWD_WORK_P95_MS).toFixed(2)})`
            : " (for reference)") +
          `, median ${quantile(s.work, 0.5).toFixed(1)} ms; drawing's script a frame median ` +
          `${quantile(s.draws, 0.5).toFixed(2)} ms, p95 ${quantile(s.draws, 0.95).toFixed(2)} ms`,
      );
    }
    await webglAgainstCanvas(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Here WebGL is a software rasteriser, which the page refuses by itself. Forced, its raster runs in the GPU
 * process beside the slowed page and holds the page's script up (the page drew some 16 frames a second, and a
 * frame's script waited on the raster for up to a third of its time, more or less with the host's load): the
 * WebGL pages draw with the rasteriser's discard on, set on the context as it is made, so every call the
 * renderer makes is made and costs what it costs on the page, but no pixel is drawn. The two renderers' pages
 * are fought in turns (Canvas 2D, WebGL, WebGL, Canvas 2D), all at the rate the first one found, so a change of
 * the host's load between them weighs on both; each renderer's figure is the median of all its pages' frames.
 */
const WEBGL_TURNS: ("canvas" | "webgl")[] = ["canvas", "webgl", "webgl", "canvas"];
const NO_RASTER = `(() => {
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const c = getContext.call(this, type, ...rest);
    if (c && type === "webgl2") c.enable(c.RASTERIZER_DISCARD);
    return c;
  };
})()`;

async function webglAgainstCanvas(browser: Browser, url: string): Promise<void> {
  const crowd = `${url}battle.html?map=map_arena&crowd=25&speed=1`;
  const draws = { canvas: [] as number[], webgl: [] as number[] };
  const pages = { canvas: [] as string[], webgl: [] as string[] };
  let cpu: CpuProfile | undefined;
  for (const kind of WEBGL_TURNS) {
    const s = await battle(browser, `${crowd}&renderer=${kind}`, cpu, kind === "webgl" ? NO_RASTER : undefined);
    cpu ??= s.cpu;
    if (s.renderer !== kind) {
      console.log(`phone profile, crowd 25 v 25 x1 on ${kind}: not measured (the page drew with ${s.renderer})`);
      return;
    }
    draws[kind].push(...s.draws);
    pages[kind].push(quantile(s.draws, 0.5).toFixed(2));
  }
  const gl = quantile(draws.webgl, 0.5);
  const canvas = quantile(draws.canvas, 0.5);
  console.log(
    `phone profile (${cpuText([cpu!])}), crowd 25 v 25 x1, ${WEBGL_TURNS.length} pages in turns, WebGL without ` +
      `raster: drawing's script a frame median ${gl.toFixed(2)} ms (pages ${pages.webgl.join(", ")}), p95 ` +
      `${quantile(draws.webgl, 0.95).toFixed(2)} ms, against Canvas 2D's median ${canvas.toFixed(2)} ms (pages ` +
      `${pages.canvas.join(", ")}) (target at most Canvas 2D's, ratio ${(gl / Math.max(canvas, 1e-9)).toFixed(2)})`,
  );
}

export async function run(): Promise<void> {
  await battles();
}

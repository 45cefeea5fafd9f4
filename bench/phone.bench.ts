// A phone-class profile in headless Chromium: the CPU slowed to a mid-range phone's speed (see phoneProfile.ts).
// On the production build (served compressed, as a static web server serves it: see `startProductionPage`)
// and the page's default renderer: the first campaign battle, the duel and the 25 v 25 crowd at x1 and x5 on
// the battle page, built for the bench (frame intervals over 25 ms and battle time against wall time, from
// half a second after the fight's start, with each frame's work and the renderer's script time in it; a short
// fight is fought again on a fresh page until ten seconds of fighting were measured), and the
// crowd on WebGL against Canvas 2D for the drawing's script time a frame (the share of a frame that a phone's
// GPU does not take; see WEBGL_TURNS). The bench and its browser hold to four cores, and each line is the median
// of runs taken in turns with the other lines', from the runs the host's other work left those cores to (see
// benchHost.ts and phoneLines.ts). The log-in on the phone profile: phone-login.bench.ts.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { launchChromium, ROOT } from "../tests/e2e/support/browser";
import { cpuList, foreignShare, loadNow, movePinned, type Pinned, pinBench, sampleHost } from "./benchHost";
import { startProductionPage } from "./login.bench";
import { type BattleRow, type BattleRun, FOREIGN_AT_MOST, held, rowLines } from "./phoneLines";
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
  /** Share of the bench's cores other work took from the calibration to the stretch's end, and the host's load. */
  host: { foreign: number; load: [number, number] };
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

/**
 * Fights on fresh pages until POOLED_MS of them was measured, their figures pooled (the first fight's CPU; the
 * other work's share weighed by each fight's wall time, the load's lowest and highest).
 */
async function pooled(browser: Browser, url: string, cores: readonly number[]): Promise<Pooled> {
  const all = await battle(browser, url, undefined, undefined, cores);
  let fights = 1;
  let foreignMs = all.host.foreign * all.wallMs;
  all.host.load = [Math.min(...all.host.load), Math.max(...all.host.load)];
  while (all.wallMs < POOLED_MS && fights < MOST_FIGHTS) {
    const more = await battle(browser, url, undefined, undefined, cores);
    all.frames.push(...more.frames);
    all.work.push(...more.work);
    all.draws.push(...more.draws);
    all.battleMs += more.battleMs;
    all.wallMs += more.wallMs;
    foreignMs += more.host.foreign * more.wallMs;
    all.host.load = [Math.min(all.host.load[0], ...more.host.load), Math.max(all.host.load[1], ...more.host.load)];
    fights++;
  }
  all.host.foreign = foreignMs / Math.max(1, all.wallMs);
  return { ...all, fights };
}

type Pooled = BattleFigures & { fights: number };

/**
 * One fight on a fresh page, slowed by its own calibration or at the rate `as` found; `init` runs in the page
 * before its scripts; `cores` are the bench's, of which it measures the share other work took.
 */
export async function battle(
  browser: Browser,
  url: string,
  as?: CpuProfile,
  init?: string,
  cores: readonly number[] = [],
): Promise<BattleFigures> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  if (init) await page.addInitScript(init);
  // The battle page's teams come from the repository's content, which a deployment does not ship.
  await page.route("**/content/battle/teams.json", (route) =>
    route.fulfill({ contentType: "application/json", body: readFileSync(join(ROOT, "content/battle/teams.json")) }),
  );
  const host0 = sampleHost();
  const load0 = loadNow();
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
  const host = { foreign: foreignShare(cores, host0, sampleHost()), load: [load0, loadNow()] as [number, number] };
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
  return { frames, work, draws, battleMs: to.battleMs - from.battleMs, wallMs, renderer: all.renderer, cpu, host };
}

const ROWS: [query: string, row: BattleRow][] = [
  ["map=map_1_1", { name: "campaign", speed: 1, lateShare: 0.01 }],
  ["map=map_1_1", { name: "campaign", speed: 5, lateShare: 0.01 }],
  ["map=map_arena", { name: "duel", speed: 1, lateShare: 0.01 }],
  ["map=map_arena", { name: "duel", speed: 5, lateShare: 0.01 }],
  ["map=map_arena&crowd=25", { name: "crowd 25 v 25", speed: 1, lateShare: 0.05, workP95Ms: 12 }],
  ["map=map_arena&crowd=25", { name: "crowd 25 v 25", speed: 5, lateShare: 0.05, workP95Ms: 12 }],
];
/** Runs of each row, taken in turns with the other rows' so that the host's changes weigh on every row alike. */
const ROUNDS = Math.max(1, Number(process.env.PHONE_BENCH_RUNS ?? 3));
/** `PHONE_BENCH_ROWS`: rows to run, a comma-separated list of parts of their names ("crowd 25 v 25 x5,webgl"). */
const ONLY = process.env.PHONE_BENCH_ROWS?.split(",").map((x) => x.trim());
const chosen = (name: string): boolean => !ONLY || ONLY.some((part) => name.includes(part));
/**
 * A run that other work crowded is fought again, up to this many times, on cores it left nearly idle for a
 * second, once some come within CALM_MS.
 */
const TRIES = 2;
const CALM_MS = 30_000;

const quantile = (v: readonly number[], q: number): number => {
  const sorted = v.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

/** A row's run, fought again while other work crowds the bench's cores. */
async function measured(browser: Browser, url: string, pinned: Pinned): Promise<BattleRun & { renderer: string }> {
  let r: BattleRun & { renderer: string };
  for (let attempt = 1; ; attempt++) {
    const cores = await (attempt === 1 ? movePinned(pinned) : movePinned(pinned, FOREIGN_AT_MOST, CALM_MS));
    const s = await pooled(browser, url, cores);
    r = {
      cpu: s.cpu,
      late: s.frames.filter((f) => f > 25).length / Math.max(1, s.frames.length),
      pace: s.battleMs / Math.max(1, s.wallMs),
      workP95: quantile(s.work, 0.95),
      workMedian: quantile(s.work, 0.5),
      drawMedian: quantile(s.draws, 0.5),
      drawP95: quantile(s.draws, 0.95),
      frames: s.frames.length,
      wallMs: s.wallMs,
      fights: s.fights,
      foreign: s.host.foreign,
      load: s.host.load,
      cores: cpuList(cores),
      renderer: s.renderer,
    };
    // Each run on stderr as it ends: what the lines' medians were taken of, crowded runs included.
    process.stderr.write(
      `  ${url.slice(url.indexOf("?") + 1)}, try ${attempt}: late ${(r.late * 100).toFixed(1)} %, work p95 ` +
        `${r.workP95.toFixed(1)} ms, rate ${r.cpu.rate.toFixed(2)}, cores ${r.cores}, other work ` +
        `${(r.foreign * 100).toFixed(0)} %, load ${r.load.map((x) => x.toFixed(1)).join("-")}\n`,
    );
    if (held(r) || r.cpu.tooSlow || attempt === TRIES) return r;
  }
}

async function battles(): Promise<void> {
  const pinned = await pinBench();
  const server = await startProductionPage(["battle.html"]);
  const browser = await launchChromium();
  try {
    // The page's default renderer: here Canvas 2D, as this machine's WebGL is a software rasteriser (whose
    // work the CPU slowdown holds back too, so WebGL here stands for no phone).
    const rows = ROWS.filter(([, row]) => chosen(`${row.name} x${row.speed}`));
    const runs = rows.map(() => [] as (BattleRun & { renderer: string })[]);
    for (let round = 0; round < ROUNDS; round++)
      for (const [i, [query, row]] of rows.entries())
        runs[i]!.push(await measured(browser, `${server.url}battle.html?${query}&speed=${row.speed}`, pinned));
    for (const [i, [, row]] of rows.entries()) {
      const rowRuns = runs[i]!;
      const cores = `${[...new Set(rowRuns.map((r) => r.cores))].join(" / ")} (${pinned.chosen})`;
      for (const line of rowLines(row, rowRuns, rowRuns[0]!.renderer, cores)) console.log(line);
    }
    if (chosen("webgl")) await webglAgainstCanvas(browser, server.url, pinned.cores);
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

async function webglAgainstCanvas(browser: Browser, url: string, cores: readonly number[]): Promise<void> {
  const crowd = `${url}battle.html?map=map_arena&crowd=25&speed=1`;
  const draws = { canvas: [] as number[], webgl: [] as number[] };
  const pages = { canvas: [] as string[], webgl: [] as string[] };
  let cpu: CpuProfile | undefined;
  const foreign: number[] = [];
  for (const kind of WEBGL_TURNS) {
    const s = await battle(browser, `${crowd}&renderer=${kind}`, cpu, kind === "webgl" ? NO_RASTER : undefined, cores);
    cpu ??= s.cpu;
    foreign.push(s.host.foreign);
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
    `phone profile (${cpuText([cpu!])}, other work on the bench's cores ` +
      `${foreign.map((f) => (f * 100).toFixed(0)).join(", ")} %), crowd 25 v 25 x1, ${WEBGL_TURNS.length} pages in turns, WebGL without ` +
      `raster: drawing's script a frame median ${gl.toFixed(2)} ms (pages ${pages.webgl.join(", ")}), p95 ` +
      `${quantile(draws.webgl, 0.95).toFixed(2)} ms, against Canvas 2D's median ${canvas.toFixed(2)} ms (pages ` +
      `${pages.canvas.join(", ")}) (target at most Canvas 2D's, ratio ${(gl / Math.max(canvas, 1e-9)).toFixed(2)})`,
  );
}

export async function run(): Promise<void> {
  await battles();
}

// The battle presentation: (1) headless, a 25 v 25 arena battle through the bridge with figures, bars,
// missiles and texts on a manual clock: logic tick, animation tick and whole frame at x1 and x5, and the x1
// logic tick once more when the code is warm (for reference);
// (2) in Chromium, a duel at x1 and x5 and the crowd at x5 on the dev page for 10 s each: frame intervals
// against an idle page's, frame work, and battle time / wall time; for the crowd also its raster per frame.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { amgr } from "../src/actor/ActorManager";
import { crowd, type DevTeams, startDevBattle } from "../src/actor/dev/devBattle";
import type { BattlePageStats } from "../src/battlePage";
import { g } from "../src/framework";
import { PageCacheOf, PublishTarvik } from "../src/game/main/tarvik";
import { bindDataLayer } from "../src/game/messages/bindFramework";
import { registerBattleHud } from "../src/game/views/battle/hud";
import type { Node } from "../src/platform/display";
import { silenceGlobalConsole } from "../src/platform/page";
import { readSceneDocument, SceneDocuments } from "../src/platform/scene";
import { type RecorderSoundBackend, SoundManager } from "../src/platform/sound";
import { Stage } from "../src/platform/stage";
import { ManualClock, Ticker } from "../src/platform/timer";
import { launchChromium, startDevServer } from "../tests/e2e/support/browser";

const root = join(import.meta.dirname, "..");
const read = (p: string) => readFileSync(join(root, p), "utf8");

/** The bench runner's own console line, taken before the engine's console chatter is silenced. */
const sayLine = console.log;
function say(text: string): void {
  sayLine(text);
}

function pct(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] ?? 0;
}

function line(name: string, values: number[], target: number): void {
  const [p50, p95, p99] = [50, 95, 99].map((p) => pct(values, p));
  say(
    `${name}: p50 ${p50!.toFixed(3)} p95 ${p95!.toFixed(3)} p99 ${p99!.toFixed(3)} ms ` +
      `(target ${target} ms at p95, ratio ${(p95! / target).toFixed(2)})`,
  );
}

/** What drawing walks: every visible node's world transform (no rasterising headless). */
function walk(n: Node): number {
  let count = 1;
  for (const c of n.children) {
    const s = c as unknown as { visible?: boolean; localMatrix?: unknown };
    if (s.visible === false) continue;
    void s.localMatrix;
    count += walk(c);
  }
  return count;
}

/** What a headless battle prints: its lines, only the logic tick as a reference figure, or nothing. */
type Report = "lines" | "reference" | "none";

function headless(speed: number, wallMs = 10_000, report: Report = "lines"): void {
  const clock = new ManualClock(Ticker.shared, 1000 / 60);
  const stage = Stage.instance ?? new Stage(1280, 720);
  amgr.layerParent = stage;
  const all = JSON.parse(read("content/battle/teams.json")) as { arena: DevTeams };
  const teams = { heroes: crowd(all.arena.heroes, 25), enemies: crowd(all.arena.enemies, 25) };
  let texts = 0;
  let emitters = 0;
  const logic: number[] = [];
  const anim: number[] = [];
  const frame: number[] = [];
  // The timers take the methods when Init starts them, so the timing wrappers go on before it.
  const proto = Object.getPrototypeOf(amgr) as typeof amgr;
  // The engine's share of each logic tick (its step and the change feed it hands over through the bridge),
  // so the presentation's share is the rest of that tick.
  const presentation: number[] = [];
  const engineTick: number[] = [];
  let engineInTick = 0;
  amgr.AdvanceTime = () => {
    engineInTick = 0;
    const t = performance.now();
    proto.AdvanceTime.call(amgr);
    const ms = performance.now() - t;
    logic.push(ms);
    engineTick.push(engineInTick);
    presentation.push(ms - engineInTick);
  };
  amgr.AdvanceTimeAnim = () => {
    const t = performance.now();
    proto.AdvanceTimeAnim.call(amgr);
    anim.push(performance.now() - t);
  };
  const battle = startDevBattle(
    "map_arena",
    read("public/conf/config-new.json"),
    read("public/conf/map/map_arena.json"),
    teams,
    () =>
      amgr.Dispatcher!.on("ActorCreation.*.*", null, (e: { Actor: { Config: { _type?: string } } }) => {
        // The floating numbers are the HUD's text actors; the catalog's own text kind counts too.
        const c = e.Actor.Config as { _type?: string; Class?: string };
        if (c._type === "CActorText" || c.Class === "CActorUIText") texts++;
        if (e.Actor.Config._type === "CActorEmitter") emitters++;
      }),
  );
  // Wrapped before the first tick: the line-up's step is the engine's work too, not the presentation's.
  const engine: number[] = [];
  const wrapper = amgr.bridge as unknown as Record<string, () => unknown>;
  const step = wrapper.AdvanceTime!;
  const feed = wrapper.GetScopeChanged!;
  wrapper.AdvanceTime = () => {
    const t = performance.now();
    step();
    const ms = performance.now() - t;
    engine.push(ms);
    engineInTick += ms;
  };
  wrapper.GetScopeChanged = () => {
    const t = performance.now();
    const list = feed();
    engineInTick += performance.now() - t;
    return list;
  };
  clock.advance(250);
  battle.start();
  amgr.ToggleSpeedUp(speed > 1, speed);
  const sounds = SoundManager.backend as RecorderSoundBackend;
  let units = 0;
  for (let ms = 0; ms < wallMs && !battle.over; ms += clock.frameMs) {
    sounds.end();
    const t = performance.now();
    clock.step();
    walk(stage);
    frame.push(performance.now() - t);
    units = Math.max(units, amgr.scopes[2]!.size);
  }
  amgr.Dispose();
  wrapper.AdvanceTime = step;
  wrapper.GetScopeChanged = feed;
  Reflect.deleteProperty(amgr, "AdvanceTime");
  Reflect.deleteProperty(amgr, "AdvanceTimeAnim");
  if (report === "none") return;
  if (report === "reference") {
    const [p50, p95, p99] = [50, 95, 99].map((p) => pct(logic, p).toFixed(3));
    say(
      `logic tick x${speed} once the code is warm (a battle after the x1 and x5 ones): p50 ${p50} p95 ${p95} ` +
        `p99 ${p99} ms (for reference: the x1 line is a first battle's, whose first volleys and casts run code ` +
        "for the first time)",
    );
    return;
  }
  const battleS = (wallMs / 1000) * speed;
  say(
    `x${speed}: ${units} units at most, ${emitters} emitters, ${(texts / battleS).toFixed(1)} texts per battle second`,
  );
  line(`logic tick x${speed}`, logic, 4);
  line(`  of which the engine step x${speed}`, engine, 4);
  const [shareP95, engineP95] = [pct(presentation, 95), pct(engineTick, 95)];
  say(
    `  of which the presentation x${speed}: p50 ${pct(presentation, 50).toFixed(3)} p95 ${shareP95.toFixed(3)} ms ` +
      `against the engine's (step + change feed) p95 ${engineP95.toFixed(3)} ms in the same ticks ` +
      `(target at most the engine's, ratio ${(shareP95 / engineP95).toFixed(2)})`,
  );
  line(`animation tick x${speed}`, anim, 2);
  line(`frame (ticks + deferred + display walk) x${speed}`, frame, 8);
}

interface PageRun {
  frames: number[];
  work: number[];
  battleMs: number;
  wallMs: number;
  over: boolean;
}

/** Frame intervals (requestAnimationFrame to requestAnimationFrame) of a page doing nothing: the floor. */
async function idleIntervals(browser: Awaited<ReturnType<typeof launchChromium>>): Promise<number[]> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.setContent("<canvas width=1280 height=720></canvas>");
  // A text body: the bench runs through a transform that would name the callback with a helper the page lacks.
  const frames = (await page.evaluate(`new Promise((done) => {
    const out = [];
    let last = performance.now();
    const end = last + 5000;
    requestAnimationFrame(function step(t) {
      out.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(step);
      else done(out.slice(1));
    });
  })`)) as number[];
  await page.close();
  return frames;
}

/** A battle page, once its battle has started. */
async function openStartedBattle(browser: Awaited<ReturnType<typeof launchChromium>>, url: string) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(url);
  await page.waitForFunction(
    () => ((window as unknown as { __battle?: { stats: { started: number } } }).__battle?.stats.started ?? 0) > 0,
    null,
    { timeout: 30_000 },
  );
  return page;
}

async function battleRun(browser: Awaited<ReturnType<typeof launchChromium>>, url: string): Promise<PageRun> {
  const page = await openStartedBattle(browser, url);
  await page.waitForTimeout(10_000);
  const s = await page.evaluate(() => {
    const st = (window as unknown as { __battle: { stats: BattlePageStats } }).__battle.stats;
    return { ...st, frames: st.frames.slice(1), work: st.work.slice(1) };
  });
  await page.close();
  return s;
}

/**
 * Raster time per frame of a battle page: the renderer thread's Commit, where software raster replays the
 * frame's canvas calls (the page's own frame work leaves it out). Traced on a page of its own, after the
 * measured run, so tracing does not slow the frames measured above.
 */
async function rasterPerFrame(browser: Awaited<ReturnType<typeof launchChromium>>, url: string): Promise<number[]> {
  const page = await openStartedBattle(browser, url);
  await page.waitForTimeout(1000);
  await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"] });
  await page.waitForTimeout(5000);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as
    | { traceEvents: { name: string; ph: string; dur?: number }[] }
    | { name: string; ph: string; dur?: number }[];
  await page.close();
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  return events.filter((e) => e.name === "Commit" && e.ph === "X").map((e) => (e.dur ?? 0) / 1000);
}

const share = (list: number[], over: number) => list.filter((f) => f > over).length / Math.max(1, list.length);

async function chromium(): Promise<void> {
  const server = await startDevServer();
  const browser = await launchChromium();
  try {
    const idle = await idleIntervals(browser);
    const idleP99 = pct(idle, 99);
    say(`chromium idle page: ${idle.length} frames, interval p99 ${idleP99.toFixed(1)} ms (the floor of this run)`);
    const runs: [string, string, number][] = [
      ["duel", "map=map_arena", 1],
      ["duel", "map=map_arena", 5],
      ["crowd 25 v 25", "map=map_arena&crowd=25", 5],
    ];
    for (const [name, query, speed] of runs) {
      const s = await battleRun(browser, `${server.url}battle.html?${query}&speed=${speed}`);
      const late = share(s.frames, 25);
      const busy = share(s.work, 16.7);
      const p99 = pct(s.frames, 99);
      const ratio = s.battleMs / s.wallMs;
      const off = (Math.abs(ratio - speed) / speed) * 100;
      line(`chromium ${name} x${speed} frame work (ticks + draw)`, s.work, 16.7);
      say(
        `chromium ${name} x${speed}: ${s.frames.length} frames; intervals over 25 ms ${(late * 100).toFixed(1)} % ` +
          `(target 1 %, ratio ${(late / 0.01).toFixed(2)}); interval p99 ${p99.toFixed(1)} ms against the idle page's ` +
          `${idleP99.toFixed(1)} (target 2x, ratio ${(p99 / (2 * idleP99)).toFixed(2)}); ` +
          `${(busy * 100).toFixed(1)} % with over 16.7 ms of work (target 3 %, ratio ${(busy / 0.03).toFixed(2)})`,
      );
      say(
        `chromium ${name} x${speed}: battle / wall ${ratio.toFixed(2)} for ${speed}, off by ${off.toFixed(1)} % ` +
          `(target 5 %, ratio ${(off / 5).toFixed(2)})` +
          (s.over ? ", GameOver came first" : ""),
      );
      if (name.startsWith("crowd")) {
        const raster = await rasterPerFrame(browser, `${server.url}battle.html?${query}&speed=${speed}`);
        say(
          `chromium ${name} x${speed}: raster (Commit) per frame p50 ${pct(raster, 50).toFixed(2)} ` +
            `p95 ${pct(raster, 95).toFixed(2)} ms over ${raster.length} frames (traced apart, 5 s)`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<void> {
  const restore = silenceGlobalConsole();
  for (const [k, v] of Object.entries(JSON.parse(read("public/config.json")) as Record<string, unknown>))
    g.Cache.Put(k, v);
  g.Cache.Put("URLParams", {});
  // The skill banners read the hero table and are built from their scene document, as on the page.
  bindDataLayer();
  SceneDocuments.put(
    "player/SkillTipEffect",
    readSceneDocument(JSON.parse(read("public/player/SkillTipEffect.scene"))),
  );
  const page: Record<string, unknown> = {};
  PublishTarvik(PageCacheOf(g.Cache.datas), { Debug: true }, page);
  registerBattleHud(page);
  amgr.page = page;
  // A short battle first, so the figures are not those of a cold start.
  headless(1, 3000, "none");
  for (const speed of [1, 5]) headless(speed);
  headless(1, 10_000, "reference");
  restore();
  await chromium();
}

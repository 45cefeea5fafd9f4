// The log-in on a phone-class profile in headless Chromium, on the production build served as a static web
// server serves it (see `startProductionPage`): the CPU slowed to a mid-range phone's and a slow mobile network
// (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency), no cache (see phoneProfile.ts). From the page opened to the
// first log-in screen drawn with its pictures (and the script fetched before it), and from the press on "开始游戏"
// to the frame that shows the hall with its pictures: with the game socket on loopback, and behind a relay that
// gives it the network's latency too (the browser's emulation slows the page's requests, not its socket's
// frames). BENCH_REQUESTS=1 prints the first run's requests.
import type { Page } from "playwright-core";
import { type DevServer, launchChromium } from "../tests/e2e/support/browser";
import { startGameServer } from "../tests/e2e/support/game";
import { logIn } from "../tests/e2e/support/login";
import { startRelay } from "./latencyRelay";
import {
  AFTER_EACH_FRAME,
  benchSession,
  frameworkFromBundle,
  PICTURES_SETTLED,
  startProductionPage,
  watchEntry,
} from "./login.bench";
import { type CpuProfile, cpuText, NETWORK, slowDown } from "./phoneProfile";

const FIRST_SCREEN_TARGET_MS = 3000;
const FIRST_SCRIPT_TARGET_KB = 150;
const ENTRY_TARGET_MS = 1000;
const ENTRY_BEHIND_LATENCY_TARGET_MS = 1500;
/** Log-ins of each kind: the socket on loopback, then behind the relay, taken in turn. */
const RUNS = 3;

/**
 * In the page, before it loads: room for every request's timing entry (the browser keeps 250 by default and
 * drops the later ones, and the log-in into the hall asks for more pictures than that).
 */
const KEEP_EVERY_REQUEST = "performance.setResourceTimingBufferSize(100000);";

/** In the page, before it loads: the time of the first frame drawn with the first log-in screen and its pictures. */
const WATCH_FIRST_SCREEN = `
  ${PICTURES_SETTLED}
  ${AFTER_EACH_FRAME}
  requestAnimationFrame(function hook() {
    if (!window.__page) return requestAnimationFrame(hook);
    afterEachFrame(() => {
      const f = window.__benchFramework;
      const screen = f && f.g.View.Views.get("guest/first_login");
      if (!screen || !picturesSettled(screen)) return false;
      window.__firstScreenAt = performance.now();
      return true;
    });
  });`;

interface FirstScreen {
  at: number;
  /** Scripts asked for before the first screen was drawn: their bytes on the wire. */
  scriptBytes: number;
  requests: number;
  bytes: number;
}

/** What the page fetched before its first log-in screen was drawn. */
function firstScreen(page: Page): Promise<FirstScreen> {
  return page.evaluate(() => {
    const at = (window as unknown as { __firstScreenAt: number }).__firstScreenAt;
    const before = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
      (e) => e.startTime < at,
    );
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceResourceTiming | undefined;
    const size = (e: PerformanceResourceTiming) => e.encodedBodySize;
    return {
      at,
      scriptBytes: before.filter((e) => /\.js(\?|$)/.test(e.name)).reduce((n, e) => n + size(e), 0),
      requests: before.length + 1,
      bytes: before.reduce((n, e) => n + size(e), 0) + (nav ? size(nav) : 0),
    };
  });
}

/** The page's requests: start and end (ms after the page opened), bytes on the wire, address. */
function requests(page: Page): Promise<string> {
  return page.evaluate(() =>
    (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .map(
        (e) =>
          `  ${e.startTime.toFixed(0).padStart(6)} ${e.responseEnd.toFixed(0).padStart(6)} ` +
          `${String(e.encodedBodySize).padStart(8)} ${e.name.replace(location.origin, "")}`,
      )
      .join("\n"),
  );
}

async function logInOnSlowNetwork(server: DevServer): Promise<void> {
  const browser = await launchChromium();
  const game = await startGameServer();
  const relay = await startRelay(game.socketPort, NETWORK.latency);
  const cpus: CpuProfile[] = [];
  const session = benchSession(server, browser, async (page) => {
    await frameworkFromBundle(page);
    await page.addInitScript({ content: KEEP_EVERY_REQUEST });
    await page.addInitScript({ content: WATCH_FIRST_SCREEN });
    cpus.push(await slowDown(page, true));
  });

  try {
    const firsts: FirstScreen[] = [];
    const entries: [direct: number[], relayed: number[]] = [[], []];
    let renderer = "";
    for (let i = 0; i < 2 * RUNS; i++) {
      const relayed = i % 2;
      // The server list hands out the address the page's socket connects to.
      game.world.servers[0]!.port = relayed ? relay.port : game.socketPort;
      let watch: Promise<number> | null = null;
      const { page } = await logIn(session, game, `phone${i}`, {
        guide: false,
        onStep: async (p, step) => {
          if (step !== "entry") return;
          watch = watchEntry(p).then(([, , pictures]) => pictures);
        },
      });
      if (!watch) throw new Error("the entry step never came");
      entries[relayed]!.push(await (watch as Promise<number>));
      firsts.push(await firstScreen(page));
      if (i === 0 && process.env.BENCH_REQUESTS === "1") console.log(await requests(page));
      renderer = await page.evaluate(
        () => (window as unknown as { __page: { host: { renderer: { kind: string } } } }).__page.host.renderer.kind,
      );
      await page.close();
    }
    const med = (v: number[]) => v.slice().sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
    const first = med(firsts.map((f) => f.at));
    const script = med(firsts.map((f) => f.scriptBytes)) / 1000;
    const profile = `phone profile (${cpuText(cpus)}, 1.6 / 0.75 Mbit/s, ${NETWORK.latency} ms), production build`;
    console.log(
      `${profile} on ${renderer}: first log-in screen drawn with its pictures ${first.toFixed(0)} ms after the page ` +
        `opened (target ${FIRST_SCREEN_TARGET_MS} ms, ratio ${(first / FIRST_SCREEN_TARGET_MS).toFixed(2)}); before it ` +
        `${med(firsts.map((f) => f.requests))} requests, ${(med(firsts.map((f) => f.bytes)) / 1000).toFixed(0)} kB on the wire`,
    );
    console.log(
      `${profile}: script fetched before the first log-in screen ${script.toFixed(1)} kB on the wire ` +
        `(target ${FIRST_SCRIPT_TARGET_KB} kB, ratio ${(script / FIRST_SCRIPT_TARGET_KB).toFixed(2)})`,
    );
    for (const [runs, where, target] of [
      [entries[0], "socket on loopback", ENTRY_TARGET_MS],
      [entries[1], `socket behind ${NETWORK.latency} ms of latency`, ENTRY_BEHIND_LATENCY_TARGET_MS],
    ] as const) {
      const entry = med(runs);
      console.log(
        `${profile}, ${where}: press on 开始游戏 -> hall seen with its pictures ${entry.toFixed(0)} ms ` +
          `(${runs.map((r) => r.toFixed(0)).join(", ")}; target ${target} ms, ratio ${(entry / target).toFixed(2)})`,
      );
    }
  } finally {
    await relay.close();
    await game.close();
    await browser.close();
  }
}

export async function run(): Promise<void> {
  const page = await startProductionPage();
  try {
    await logInOnSlowNetwork(page);
  } finally {
    await page.close();
  }
}

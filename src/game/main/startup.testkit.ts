// Test support: the start-up over the shipped deployment in Node, with a manual clock, and the
// local game server for flows that talk to one.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll } from "vitest";
import { startTestServer, type TestServer } from "../../../tools/test-server/testkit";
import { g, groutes, nettask, viewtask } from "../../framework";
import { Loader, type LoaderBackend, MemoryLoaderBackend } from "../../platform/loader";
import { useNodeWebSocket } from "../../platform/net/nodeWebSocket";
import { setLogSink } from "../../platform/page";
import { Stage } from "../../platform/stage";
import { LocalStorage, MemoryStorage } from "../../platform/storage";
import { Ticker, Timer } from "../../platform/timer";
import type { GameMain } from "./GameMain";
import { bootGame } from "./index";
import { loadDataLayer } from "./loadDataLayer";
import { PageCacheOf, PublishTarvik } from "./tarvik";
import { loadScreens } from "./ViewRouteRegistry";

export const PUBLIC_DIR = fileURLToPath(new URL("../../../public/", import.meta.url));

/** The shipped deployment with its debug switch on (the battle pop-up, the simulated payment), as a file replacement. */
export function debugDeployment(): Record<string, string> {
  const d = JSON.parse(readFileSync(PUBLIC_DIR + "conf/deploy.json", "utf8")) as Record<string, unknown>;
  return { "conf/deploy.json": JSON.stringify({ ...d, debug: true }) };
}

/** The shipped file behind a logical or versioned url ("msg.proto?v=1"). */
export function shippedFile(url: string): Uint8Array {
  return new Uint8Array(readFileSync(PUBLIC_DIR + (url.split("?")[0] ?? url)));
}

/**
 * The shipped deployment in memory, every file fetched recorded in order; `drop` leaves files out,
 * `replace` serves other contents for some, `hold` answers some only once their promise settles.
 */
export function shippedBackend(
  drop: string[] = [],
  replace: Record<string, string> = {},
  hold: Record<string, Promise<unknown>> = {},
): MemoryLoaderBackend & LoaderBackend {
  const backend = new MemoryLoaderBackend();
  const fetchBytes = backend.fetchBytes.bind(backend);
  backend.fetchBytes = async (url) => {
    const name = url.split("?")[0] ?? url;
    if (!drop.includes(name)) {
      try {
        backend.set(url, Object.hasOwn(replace, name) ? new TextEncoder().encode(replace[name]) : shippedFile(url));
      } catch {}
    }
    const bytes = await fetchBytes(url);
    if (Object.hasOwn(hold, name)) await hold[name];
    return bytes;
  };
  return backend;
}

export interface Booted {
  main: GameMain;
  stage: Stage;
  backend: MemoryLoaderBackend;
  consoleSwitch: boolean[];
  logs: string[];
  page: Record<string, unknown>;
  /** The texts of the alert boxes the page showed. */
  alerts: string[];
}

/**
 * Boots the client headless; `search` is the page query. Log lines are captured, not printed. `backend`
 * replaces the shipped deployment of `drop` and `replace`.
 */
export async function bootHeadless(
  search = "",
  drop: string[] = [],
  replace: Record<string, string> = {},
  backend: MemoryLoaderBackend = shippedBackend(drop, replace),
): Promise<Booted> {
  g.Stop();
  // A page boots once: what an earlier boot left on the engine timer (its hand-over) is not this page's.
  Timer.systemTimer.clearEverything();
  g.Cache.clean();
  g.View.Views.clear();
  g.Net.ProtoBufRoot = null;
  g.View.Root = null;
  LocalStorage.setBackend(new MemoryStorage());
  const logs: string[] = [];
  setLogSink((level, args) => logs.push(level + " " + args.map(String).join(" ")));
  const stage = new Stage(1280, 720);
  const consoleSwitch: boolean[] = [];
  const page: Record<string, unknown> = {};
  const alerts: string[] = [];
  const main = bootGame({
    stage,
    loader: new Loader(backend),
    timer: Timer.systemTimer,
    search,
    indicator: null,
    console: (on) => consoleSwitch.push(on),
    publishBridge: (d) => PublishTarvik(PageCacheOf(g.Cache.datas), { Debug: d.debug }, page),
    now: () => 0,
    alert: (text) => alerts.push(text),
  });
  await main.started;
  // Tests find the bridge and every room's screens at once, as a page finds them after its first screen.
  await main.bridge();
  await loadScreens();
  await loadDataLayer();
  return { main, stage, backend, consoleSwitch, logs, page, alerts };
}

/** Advances the engine clock (frame loop, timers, tweens). */
export function tick(ms: number): void {
  Ticker.shared.tick(ms);
}

/** Lets pending loads complete. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Moves the engine clock until `done` holds (socket records arrive between frames). */
export async function until(done: () => boolean, what: string): Promise<void> {
  // Steps bound the game's time; the server's disk and the file reads take the machine's, which a busy
  // machine stretches: the wait ends at the later of the two.
  const wallEnd = performance.now() + 20_000;
  for (let i = 0; (i < 200 || performance.now() < wallEnd) && !done(); i++) {
    tick(20);
    await new Promise((r) => setTimeout(r, 5));
  }
  if (!done()) throw new Error("timed out waiting for " + what);
}

/** Sends a request and waits for the record on its route. */
export async function call(route: string, body: unknown): Promise<Record<string, unknown>> {
  let reply: Record<string, unknown> | null = null;
  g.Net.once(route, null, (r: Record<string, unknown>) => {
    reply = r;
  });
  new nettask.Send(route, body).Execute();
  await until(() => reply !== null, route);
  return reply as unknown as Record<string, unknown>;
}

/**
 * Boots headless against a local game server and enters the game as a new player (the log-in
 * screens' own road is not needed for it). Returns the player id.
 */
export async function bootIntoGame(socketUrl: string, replace: Record<string, string> = {}): Promise<number> {
  useNodeWebSocket();
  await bootHeadless(`addr=127.0.0.1%3A${new URL(socketUrl).port}`, [], replace);
  tick(60);
  await settle();
  new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
  g.Net.Socket.connectByUrl(g.GetSocketAddr());
  await until(() => g.Net.Socket.connected, "the socket");
  const account = `t${Date.now()}${Math.floor(Math.random() * 1000)}`;
  await call("system/net/verity", { serverId: 1, platform: 0, account, sign: "local-demo" });
  const id = Number((await call("proto/login_create_player", { sex: 0 })).playerId);
  await call("proto/login_game", { playerId: id });
  return id;
}

/** Advances the clock frame by frame for `ms`, letting loads and replies complete between frames. */
export async function run(ms = 100): Promise<void> {
  for (let t = 0; t < ms; t += 20) {
    tick(20);
    await settle();
  }
}

/** Whether the screen is open and built from its document (which a busy machine's disk brings late). */
export const isBuilt = (route: string): boolean =>
  !!(g.View.GetViewByRoute(route) as { built?: boolean } | undefined)?.built;

/** Opens a screen with its Params, waits until its scene is built and lets it draw. */
export async function openBuilt<V>(route: string, params?: unknown): Promise<V> {
  new viewtask.OpenView(route, params === undefined ? {} : { Params: params }).Execute();
  await until(() => isBuilt(route), route);
  await run(200);
  return g.View.GetViewByRoute(route) as V;
}

/**
 * A local game server (free ports) for a test file; after each test the client's socket closes and
 * its frame loop stops. Returns the running server.
 */
export function useLocalServer(debug = false): () => TestServer {
  let server: TestServer | null = null;
  beforeAll(async () => {
    server = await startTestServer(debug);
  });
  afterAll(async () => {
    await server?.close();
  });
  afterEach(() => {
    g.Net.Socket.close();
    g.Stop();
    setLogSink(null);
  });
  return () => {
    if (!server) throw new Error("local server used before it started");
    return server;
  };
}

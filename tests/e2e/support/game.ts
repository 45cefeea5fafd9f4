import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { type RunningServer, startServer } from "../../../tools/test-server/server";
import { type Player, serverDay } from "../../../tools/test-server/state";
import { protocol } from "../../../tools/test-server/testkit";
import { WireClient } from "../../../tools/test-server/wireClient";
import { exposeFramework, PAGE_LOAD_MS, RESULTS_DIR } from "./browser";
import { afterPress, socketCount } from "./hand";
import { pageLogIn } from "./pageLogIn";
import type { BrowserSession } from "./session";

/**
 * The local game server in this process, on free ports, with its refusals kept; `data` is the folder
 * it keeps its world in (a saved world's copy it carries on from), in memory when absent.
 */
export async function startGameServer(
  options: { data?: string; now?: () => number } = {},
): Promise<RunningServer & { refusals: string[] }> {
  const refusals: string[] = [];
  const server = await startServer({
    httpPort: 0,
    socketPort: 0,
    debug: true,
    checkReplies: true,
    log: (l) => refusals.push(l),
    ...options,
  });
  return { ...server, refusals };
}

export type GameServer = Awaited<ReturnType<typeof startGameServer>>;

/**
 * The test file's own local server, started before its tests and closed after them. The handle stands
 * for the running server, so tests use it as they would the server itself.
 */
export function useGameServer(options: { data?: () => string; now?: () => number } = {}): GameServer {
  let running: GameServer | null = null;
  beforeAll(async () => {
    running = await startGameServer({ data: options.data?.(), now: options.now });
  });
  afterAll(() => running?.close());
  return new Proxy({} as GameServer, {
    get(_, key) {
      if (!running) throw new Error("the game server is not started yet");
      const value = Reflect.get(running, key);
      return typeof value === "function" ? value.bind(running) : value;
    },
  });
}

/**
 * A server clock (seconds) that runs with the wall from the moment of `date` farthest from the turn of the day,
 * both the server's and that of this machine's zone, where the calendar is drawn: a file on it meets no new day
 * whatever the hour it runs at.
 */
export function calmClock([year, month, day]: [number, number, number]): () => number {
  const STEP = 1800;
  const sameDay = (a: number, b: number) =>
    serverDay(a) === serverDay(b) && new Date(a * 1000).toDateString() === new Date(b * 1000).toDateString();
  const margin = (t: number) => {
    let m = 0;
    while (m < DAY_S && sameDay(t - m - STEP, t + m + STEP)) m += STEP;
    return m;
  };
  const from = new Date(year, month - 1, day).getTime() / 1000;
  let start = from;
  for (let t = from; t < from + DAY_S; t += STEP) if (margin(t) > margin(start)) start = t;
  const wall = Date.now();
  return () => start + (Date.now() - wall) / 1000;
}
const DAY_S = 86_400;

/** Waits until a screen of the route is open. */
export const waitOpen = (page: Page, route: string, timeout = 20_000) =>
  page.waitForFunction((r) => (window as GameWindow).__fw!.g.View.Views.has(r), route, { timeout });

/**
 * Waits until a screen of the route is shown: listed and built. A screen is listed before its scene document has
 * come (slowly on a loaded machine), and its controls exist only once it is built.
 */
export const waitShown = (page: Page, route: string, timeout = 20_000) =>
  page.waitForFunction(
    (r) => {
      const v = (window as GameWindow).__fw?.g.View.Views.get(r) as { built?: boolean } | undefined;
      return v !== undefined && v.built !== false;
    },
    route,
    { timeout },
  );

/** Screenshots under the results folder, named after the walk that takes them. */
export const screenshotsOf =
  (prefix: string) =>
  (page: Page, name: string): Promise<Buffer> =>
    page.screenshot({ path: join(RESULTS_DIR, `${prefix}-${name}.png`) });

export type GameWindow = Window & {
  __fw?: {
    g: {
      View: { Views: Map<string, unknown>; Configs: Map<string, unknown> };
      Cache: { Has(k: string): boolean; Get(k: string): unknown };
    };
  };
};

/** Runs `body` in the page with `g`, `groutes`, `viewtask` and `nettask` of the page's framework in scope. */
export function inGame<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(
    `(async () => { const { g, groutes, viewtask, nettask } = window.__fw; ${body} })()`,
  ) as Promise<T>;
}

/** The path of today's cell in the open sign-in calendar, as the calendar marks it. */
export async function todaysSignCell(page: Page): Promise<string> {
  const at = await inGame<number>(
    page,
    `const v = g.View.Views.get("sign/sign_panel");
     return v.singPanel.content.children.indexOf(v.cells.find((c) => c.day === v.month?.today));`,
  );
  return `singPanel.content#${Math.max(0, at)}`;
}

/** Gives the page a moment to draw what just changed (it draws only when the display changed). */
export const settle = (page: Page, ms = 400) => page.waitForTimeout(ms);

/** The open screens a walk looks at: all but the start-up's panel, the log-in screen, the waiting box and the hall under them. */
export const openScreens = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...(window as GameWindow).__fw!.g.View.Views.keys()].filter(
      (r) =>
        r !== "common/loading_panel" && r !== "guest/main" && r !== "common/monitor_server_msgbox" && r !== "hall/main",
    ),
  );

/**
 * Opens the page against the server and logs `account` in through the client's own socket and message
 * table, as the log-in screens do; resolves once the hall's four records are cached.
 */
/** Points the page's deployment settings at a server on its free ports (the shipped file names the fixed ones). */
export function routeDeployment(
  server: RunningServer,
  options: { debug?: boolean } = {},
): (page: Page) => Promise<void> {
  const host = "127.0.0.1:" + server.httpPort;
  const deploy = {
    debug: options.debug ?? false,
    guestSign: "local-demo",
    http: { scheme: "http", serviceName: "", domain: host, noticeHost: host },
    socket: "127.0.0.1:" + server.socketPort,
  };
  return async (page) => {
    await page.route("**/conf/deploy.json*", (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify(deploy) }),
    );
  };
}

/** The page runs with the newbie guide switched off unless a test asks for it. */
export async function openGame(
  session: BrowserSession,
  server: RunningServer,
  account: string,
  options: { guide?: boolean; prepare?: (page: Page) => Promise<void> } = {},
): Promise<{ page: Page; errors: string[]; player: Player }> {
  const deployment = routeDeployment(server);
  const { page, errors } = await session.open(
    1280,
    720,
    1,
    `?addr=127.0.0.1:${server.socketPort}&server=1${options.guide ? "" : "&guide=0"}`,
    async (p) => {
      await deployment(p);
      await options.prepare?.(p);
    },
  );
  await exposeFramework(page);
  // The page's own log-in starts first (it cleans the cache and waits on its first screen, whose files come after
  // its modules: a minute on a loaded machine, as for the start); the account then logs in along the page's own
  // road, which opens the hall.
  await page.waitForFunction(() => (window as GameWindow).__fw?.g.View.Views.has("guest/first_login"), null, {
    timeout: PAGE_LOAD_MS,
  });
  await pageLogIn(page, account, `ws://127.0.0.1:${server.socketPort}`);
  const player = [...server.world.players.values()].find((p) => p.account === account);
  if (!player) throw new Error("no player for " + account);
  return { page, errors, player };
}

/** Makes the account's player on the server (over the wire) and lets `shape` set its state before the page logs in. */
export async function preparePlayer(server: RunningServer, account: string, shape: (p: Player) => void): Promise<void> {
  const client = await WireClient.open(server.socketUrl, protocol);
  await client.call("c_login_account", { serverId: 1, platform: 0, account, sign: "local-demo" }, "s_login_account");
  const [query] = await client.call("c_login_query_players", {}, "s_login_query_players");
  if (!((query!.record.list as unknown[] | undefined)?.length ?? 0))
    await client.call("c_login_create_player", { sex: 0 }, "s_login_create_player");
  client.close();
  const player = [...server.world.players.values()].find((p) => p.account === account);
  if (!player) throw new Error("no player for " + account);
  shape(player);
}

/** Opens a registered screen the way screens open one another, and waits until it is shown. */
export async function openScreen(page: Page, route: string, options: { CallArgs?: unknown; Params?: unknown } = {}) {
  await inGame(page, `new viewtask.OpenView(${JSON.stringify(route)}, ${JSON.stringify(options)}).Execute();`);
  await waitShown(page, route, 30_000);
  await settle(page);
}

/** The window point of a named control of an open screen (its centre), for a real mouse click. */
export async function controlPoint(
  page: Page,
  route: string,
  path: string,
  at?: { x: number; y: number },
): Promise<{ x: number; y: number }> {
  return inGame(
    page,
    `const view = g.View.Views.get(${JSON.stringify(route)});
     let node = view;
     for (const name of ${JSON.stringify(path)}.split("/"))
       node = node && (/^\\d+$/.test(name) ? node.getChildAt(Number(name)) : (node[name] ?? node.getChildByName(name)));
     if (!node) throw new Error("no control ${path} on ${route}");
     const at = ${JSON.stringify(at ?? null)};
     const p = node.localToGlobal(at ?? { x: node.width / 2, y: node.height / 2 });
     const w = window.__page.stageToWindow(window.__page.stage.layout, p.x, p.y);
     return { x: w.x, y: w.y };`,
  );
}

/** A real mouse click on a control, at its centre or at a local point (a backdrop outside its dialog). */
export async function click(page: Page, route: string, path: string, at?: { x: number; y: number }): Promise<void> {
  const p = await controlPoint(page, route, path, at);
  const sent = socketCount(page);
  await page.mouse.click(p.x, p.y, { delay: 60 });
  await afterPress(page, sent);
}

/** As a person does with a grey button: waits until the node takes presses, then taps it. */
export async function tapWhenEnabled(page: Page, route: string, expr: string): Promise<void> {
  await waitInGame(
    page,
    `const v = g.View.Views.get(${JSON.stringify(route)}); const n = v && ${expr}; return !!n && n.disabled !== true;`,
  );
  await tapNode(page, route, expr);
}

/** Waits until `body`, run in the page with `g`, returns true. */
export const waitInGame = (page: Page, body: string, timeout = 20_000) =>
  page.waitForFunction(
    (b) => {
      const w = window as GameWindow & { __fw?: unknown };
      return new Function("g", b)((w.__fw as { g: unknown }).g) === true;
    },
    body,
    { timeout },
  );

/** A real click on a node of an open screen found by an expression over the screen `v` (its centre, or a local point). */
export async function tapNode(page: Page, route: string, expr: string, at?: { x: number; y: number }): Promise<void> {
  const p = await inGame<{ x: number; y: number }>(
    page,
    `const v = g.View.Views.get(${JSON.stringify(route)}); const n = ${expr};
     const p = n.localToGlobal(${JSON.stringify(at ?? null)} ?? { x: n.width / 2, y: n.height / 2 });
     return window.__page.stageToWindow(window.__page.stage.layout, p.x, p.y);`,
  );
  const sent = socketCount(page);
  await page.mouse.click(p.x, p.y, { delay: 60 });
  await afterPress(page, sent);
}

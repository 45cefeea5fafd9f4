// Test support: the client booted headless over the shipped deployment, logged in to the local game server
// in-process, with the real bridge, engine and presentation; every request the client sends is recorded.
import { vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../tools/test-server/testkit";
import { amgr } from "../../../actor";
import { g, nettask, viewtask } from "../../../framework";
import { bevdebug } from "../../../framework/libs/bevtree";
import { Loader } from "../../../platform/loader";
import { useNodeWebSocket } from "../../../platform/net/nodeWebSocket";
import { Ticker } from "../../../platform/timer";
import { type Booted, bootHeadless, shippedBackend } from "../../main/startup.testkit";
import { loginHooks } from "../../managers/loginHooks";
import { battleFiles } from "./BattleLoad";

type Rec = Record<string, unknown>;

export interface BattleClient {
  server: TestServer & { clock: { now: number } };
  booted: Booted;
  /** Routes and arguments the client sent, in order. */
  sent: [route: string, args: unknown][];
  sentRoutes(): string[];
  call(route: string, args?: Rec): Promise<Rec>;
  open(route: string, params: Rec): void;
}

/** The local server's clock of the running client: it moves with the page's frames, in whole seconds. */
let serverClock: { now: number } | null = null;
let pageMs = 0;

/** One frame of the page: the engine clock moves 1000/30 ms, then Node gets a turn for the socket. */
export async function frame(): Promise<void> {
  Ticker.shared.tick(1000 / 30);
  pageMs += 1000 / 30;
  if (serverClock && pageMs >= 1000) {
    serverClock.now += Math.floor(pageMs / 1000);
    pageMs %= 1000;
  }
  await new Promise((r) => setTimeout(r, 0));
}

/** Runs frames until `check` holds; fails after `limit` frames. */
export async function until(check: () => boolean, what: string, limit = 900): Promise<void> {
  // Frames bound the game's time; a file read or a script loading in between takes the machine's, which a
  // busy machine stretches: the wait ends at the later of the two.
  const wallEnd = performance.now() + 20_000;
  for (let i = 0; i < limit || performance.now() < wallEnd; i++) {
    if (check()) return;
    await frame();
  }
  if (check()) return;
  throw new Error("no " + what + " after " + limit + " frames");
}

/** Boots the client (page query `search`) and, unless `offline`, logs a fresh named player in. */
export async function battleClient(search = "", offline = false): Promise<BattleClient> {
  const server = await startTestServer();
  serverClock = server.clock;
  pageMs = 0;
  const booted = await bootHeadless(search);
  amgr.page = booted.page;
  amgr.layerParent = null;
  battleFiles.loader = new Loader(shippedBackend());
  for (let i = 0; i < 4; i++) Ticker.shared.tick(20);
  await new Promise((r) => setTimeout(r, 10));
  const sent: [string, unknown][] = [];
  const execute = nettask.Send.prototype.Execute;
  vi.spyOn(nettask.Send.prototype, "Execute").mockImplementation(function (this: nettask.Send) {
    sent.push([this.route, this.args]);
    execute.call(this);
  });
  const call = async (route: string, args: Rec = {}): Promise<Rec> => {
    let reply: Rec | null = null;
    const owner = {};
    g.Net.once(route, owner, (r: Rec) => {
      reply = r;
    });
    new nettask.Send(route, args).Execute();
    await until(() => reply !== null, "reply on " + route);
    return reply!;
  };
  const client: BattleClient = {
    server,
    booted,
    sent,
    sentRoutes: () => sent.map((s) => s[0]),
    call,
    open: (route, params) => new viewtask.OpenView(route, { Params: params }).Execute(),
  };
  if (!offline) {
    useNodeWebSocket();
    g.Cache.Put("OpenRestConnect", true);
    g.Net.Socket.connectByUrl(server.socketUrl);
    await until(() => g.Net.Socket.connected, "connection");
    const account = "battle" + Math.floor(Math.random() * 1e9);
    await call("system/net/verity", { serverId: 1, platform: 0, account, sign: "local-demo" });
    g.Cache.Put("switcher_login", false);
    const made = await call("proto/login_create_player", { sex: 0 });
    await call("proto/login_game", { playerId: made.playerId });
    await call("name/player_name/Submit", { sex: 0, name: "战士" + account.slice(-4) });
  }
  sent.length = 0;
  return client;
}

/** Leaves as a lost connection does: the guide stopped, the screens closed, the server gone. */
export async function closeClient(c: BattleClient): Promise<void> {
  vi.restoreAllMocks();
  loginHooks.StopGuide();
  g.Cache.Put("switcher_login", true);
  g.Net.Socket.cleanSocket();
  for (const key of [...g.View.Views.keys()]) new viewtask.CloseView(key).Execute();
  if (!amgr.isDisposed) amgr.Dispose();
  g.Stop();
  await c.server.close();
}

/** Turns the task trace off and records, for each battle file loaded from now on, whether it was on. */
export function traceAtLoads(): boolean[] {
  const loader = battleFiles.loader!;
  const load = loader.load.bind(loader);
  const traced: boolean[] = [];
  vi.spyOn(loader, "load").mockImplementation((...args: Parameters<typeof load>) => {
    traced.push(bevdebug.isDebug);
    return load(...args);
  });
  bevdebug.isDebug = false;
  return traced;
}

// The client's own framework and message table in Node, driven step by step against a real server:
// the requests go out through the framework's send, replies and pushes come in through its receive
// path and land in its cache by the message table's handlers, exactly as in the page.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { g, nettask } from "../../../src/framework";
import { SocketEvents } from "../../../src/framework/libs/socket/WSSocket";
import { bindServices } from "../../../src/game/dao/services";
import { bindDataLayer } from "../../../src/game/messages";
import { registerMessages } from "../../../src/game/messages/MessageTable";
import { useNodeWebSocket } from "../../../src/platform/net/nodeWebSocket";
import { Ticker } from "../../../src/platform/timer";
import type { Rows } from "./fight.testkit";

const FRAME_MS = 1000 / 30;
const WAIT_FRAMES = 600;

type Rec = Record<string, unknown>;

/** One frame of the page: the framework's timers run, then Node gets a turn for the socket. */
async function frame(): Promise<void> {
  Ticker.shared.tick(FRAME_MS);
  await new Promise((r) => setTimeout(r, 1));
}

/** Runs frames until `check` holds; fails after a bounded number of frames and of wall time. */
export async function frames(check: () => boolean, what: string): Promise<void> {
  // Frames bound the game's time, the wall the server's: a busy machine stretches the server's, so the wait
  // ends at the later of the two.
  const wallEnd = performance.now() + 20_000;
  for (let i = 0; i < WAIT_FRAMES || performance.now() < wallEnd; i++) {
    if (check()) return;
    await frame();
  }
  if (check()) return;
  throw new Error("no " + what + " after " + WAIT_FRAMES + " frames");
}

let installed = false;

export class ScriptedClient {
  readonly rows: Rows;
  account = "";
  playerId = 0;
  /** Screens the data layer opened (the error box, the award box), with their parameters; none is drawn. */
  readonly opened: [route: string, params: unknown][] = [];
  private readonly events: string[] = [];

  /** The framework is one per page: one scripted client per test file. */
  constructor(readonly publicDir: string) {
    if (installed) throw new Error("one scripted client per process");
    installed = true;
    useNodeWebSocket();
    new nettask.InitNet(nettask.parseSchema(readFileSync(join(publicDir, "msg.proto"), "utf8"))).Execute();
    bindDataLayer();
    registerMessages(g.Net);
    const open = new Set<string>();
    bindServices({
      views: {
        IsOpen: (route) => open.has(route),
        Open: (route, params) => {
          open.add(route);
          this.opened.push([route, params]);
        },
        Close: (route) => {
          open.delete(route);
        },
      },
    });
    this.rows = JSON.parse(readFileSync(join(publicDir, "config.json"), "utf8")) as Rows;
    this.forget();
    g.Net.Socket.stageEvents.on(SocketEvents.Reconnected, this, () => this.events.push(SocketEvents.Reconnected));
  }

  /** Back to a page that has its rows and nothing of a session: for the next test's server. */
  forget(): void {
    g.Cache.clean();
    for (const [key, row] of Object.entries(this.rows)) g.Cache.Put(key, row);
    this.opened.length = 0;
    this.account = "";
    this.playerId = 0;
  }

  get cache() {
    return g.Cache;
  }

  get connected(): boolean {
    return g.Net.Socket.connected;
  }

  /** Connects as a fresh log-in does (the socket then retries on its own after a drop). */
  async connect(url: string): Promise<void> {
    g.Cache.Put("OpenRestConnect", true);
    g.Net.Socket.connectByUrl(url);
    await frames(() => this.connected, "connection");
  }

  /** Sends on a route and waits for that route's reply; the handlers have filled the cache by then. */
  async call(route: string, args: Rec = {}): Promise<Rec> {
    let reply: Rec | null = null;
    const owner = {};
    g.Net.once(route, owner, (record: Rec) => {
      reply = record;
    });
    new nettask.Send(route, args).Execute();
    try {
      await frames(() => reply !== null, "reply on " + route);
    } finally {
      g.Net.off(route, owner);
    }
    return reply!;
  }

  send(route: string, args: Rec = {}): void {
    new nettask.Send(route, args).Execute();
  }

  loginInfo(): Rec {
    return { serverId: 1, platform: 0, account: this.account, sign: "local-demo" };
  }

  /** The log-in road: validate, fetch or create the role, log it into the game. */
  async login(account: string): Promise<void> {
    this.account = account;
    await this.call("system/net/verity", this.loginInfo());
    g.Cache.Put("switcher_login", false);
    const roles = await this.call("proto/login_query_players");
    const first = (roles.list as Rec[] | undefined)?.[0];
    this.playerId = first ? Number(first.id) : 0;
    if (!this.playerId) this.playerId = Number((await this.call("proto/login_create_player", { sex: 0 })).playerId);
    g.Cache.Put("login/current_player_id", this.playerId);
    await this.call("proto/login_game", { playerId: this.playerId });
  }

  /** Waits for the socket's own reconnect, then resumes as the log-in flow does: four sends back to back. */
  async resume(): Promise<void> {
    const seen = this.events.length;
    await frames(() => this.events.length > seen && this.connected, "reconnect");
    let back = false;
    g.Net.once("proto/login_game", this, () => {
      back = true;
    });
    this.send("system/net/verity", this.loginInfo());
    this.send("proto/login_query_players");
    this.send("proto/versions", { version: Number((g.Cache.Get("const_config_version") as Rec).value) });
    this.send("proto/login_game", { playerId: this.playerId });
    await frames(() => back, "log-in game after the reconnect");
  }

  /** Ends the connection as the client does (no reconnect). */
  disconnect(): void {
    g.Cache.Put("switcher_login", true);
    g.Net.Socket.cleanSocket();
  }
}

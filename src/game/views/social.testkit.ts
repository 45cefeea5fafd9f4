// Test support: the headless client logged in to the in-process local server, and a second player on the wire.

import { startTestServer, type TestServer } from "../../../tools/test-server/testkit";
import { g, nettask } from "../../framework";
import { CloseView, OpenView } from "../../framework/tasks/viewtask";
import { DisplayEvent, Texture } from "../../platform/display";
import { Loader } from "../../platform/loader";
import { setWebSocketFactory } from "../../platform/net";
import { nodeWebSocketFactory } from "../../platform/net/nodeWebSocket";
import { setLogSink } from "../../platform/page";
import { findByName, type List } from "../../platform/ui";
import { ErrorBoxRoute } from "../dao/CommonDAO";
import { bootHeadless, settle, shippedBackend, tick } from "../main/startup.testkit";
import { ViewRoutes } from "../main/ViewRoutes";

export type Server = TestServer & { clock: { now: number } };

/** How long a request waits on the wall for its answer (a busy machine stretches the server's reply). */
const ANSWER_MS = 30_000;

/**
 * Sends a request and waits for the record on its route; fails at once when the server refuses it (its
 * error record, with what it said), and after ANSWER_MS when nothing came.
 */
export function call<T = Record<string, unknown>>(route: string, args: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    const owner = {};
    const done = () => {
      clearTimeout(timer);
      g.Net.offAllCaller(owner);
    };
    const timer = setTimeout(() => {
      done();
      reject(new Error(`${route}: no answer in ${ANSWER_MS} ms`));
    }, ANSWER_MS);
    g.Net.once(route, owner, (r: unknown) => {
      done();
      resolve(r as T);
    });
    g.Net.once("proto/error", owner, (r: { code?: unknown; info?: unknown }) => {
      done();
      reject(new Error(`${route}: refused: ${String(r?.info ?? "")} (${String(r?.code ?? "")})`));
    });
    new nettask.Send(route, args).Execute();
  });
}

/**
 * Waits, ticking the engine clock, until `ready` holds; fails after `ms` of real time, which the server's
 * replies take and a busy machine stretches.
 */
export async function until(ready: () => boolean, what: string, ms = 20_000): Promise<void> {
  const end = performance.now() + ms;
  while (!ready()) {
    if (performance.now() > end) throw new Error("timed out waiting for " + what);
    tick(20);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A tap on a named part of a list row, as the pointer would deliver it. */
export function tapRow(list: List, index: number, part: string): void {
  const cell = list.getCell(index);
  const target = cell ? findByName(cell, part) : null;
  if (!target) throw new Error("no part " + part + " in row " + index);
  // The part hears the tap (a row script's binding) and so does the list.
  const tap = new DisplayEvent().reset("click", target);
  target.event("click", tap);
  list.mouseHandler?.(tap, index);
}

/** The text of the open error box, or "". */
export function errorText(): string {
  const box = g.View.GetViewByRoute(ErrorBoxRoute) as { ContentLabel?: { text: string } } | undefined;
  return box?.ContentLabel?.text ?? "";
}

/** Waits for the error box and closes it, returning its text. */
export async function takeError(): Promise<string> {
  await until(() => errorText() !== "", "error box");
  const text = errorText();
  new CloseView(ErrorBoxRoute).Execute();
  await until(() => g.View.GetViewByRoute(ErrorBoxRoute) === undefined, "error box closed");
  return text;
}

export interface Session {
  server: Server;
  playerId: number;
  logs: string[];
  open(route: string, params?: unknown): Promise<unknown>;
  close(route: string): Promise<void>;
  stop(): Promise<void>;
}

/** Boots the client, logs a fresh player in (named, at `lv`) and returns the session; `debug` opens GM commands. */
export async function loggedIn(lv = 30, name = "测试玩家", debug = false): Promise<Session> {
  const server = await startTestServer(debug);
  const booted = await bootHeadless();
  // The script logs in by itself: the page's own log-in screens stay out of the way.
  g.View.Configs.delete(ViewRoutes.GuestMain);
  // Screen preloads go through the page's shared loader: give it the shipped deployment.
  const pageBackend = Loader.shared.backend;
  Loader.shared.backend = shippedBackend();
  Texture.setFetcher((t) => t.fail());
  tick(10_000);
  await settle();
  setWebSocketFactory(nodeWebSocketFactory);
  await new Promise((resolve) => {
    g.Net.Socket.once("open", null, resolve);
    g.Net.Socket.connectByUrl(server.socketUrl);
  });
  await call("system/net/verity", { serverId: 1, platform: 0, account: "social-" + name, sign: "local-demo" });
  const made = await call<{ playerId: unknown }>("proto/login_create_player", { sex: 1 });
  const playerId = Number(made.playerId);
  const p = server.player(playerId);
  p.name = name;
  p.lv = lv;
  // What the log-in screens keep of the chosen player.
  g.Cache.Put("login/current_player_id", playerId);
  await call("proto/login_game", { playerId });
  await until(() => g.Cache.Has("player_info"), "player_info");
  // The keep-alive's clock offset: the local server runs on the test's clock.
  g.Cache.Put("server_time", server.clock.now * 1000 - Date.now());
  return {
    server,
    playerId,
    logs: booted.logs,
    async open(route, params) {
      new OpenView(route, { Params: params }).Execute();
      await until(() => g.View.GetViewByRoute(route) !== undefined, "open " + route);
      tick(20);
      await settle();
      return g.View.GetViewByRoute(route);
    },
    async close(route) {
      new CloseView(route).Execute();
      tick(20);
      await settle();
    },
    async stop() {
      g.Stop();
      g.Net.Socket.close();
      setLogSink(null);
      Texture.setFetcher(null);
      Loader.shared.backend = pageBackend;
      await server.close();
    },
  };
}

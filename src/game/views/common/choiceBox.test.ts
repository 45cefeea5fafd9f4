import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../../tools/test-server/testkit";
import { g, groutes, nettask, viewtask } from "../../../framework";
import { useNodeWebSocket } from "../../../platform/net/nodeWebSocket";
import { setLogSink } from "../../../platform/page";
import { bootHeadless, settle, tick } from "../../main/startupHarness";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CommonErrorMsgbox } from "./CommonErrorMsgbox";
import type { GetAwardByItems } from "./GetAwardByItems";
import type { SelectItem } from "./SelectItem";

const CHOICE_ITEM = 4030009;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  useNodeWebSocket();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  g.Net.Socket.close();
  g.Stop();
  setLogSink(null);
});

/** Moves the engine clock until `done` holds (the socket's records arrive between frames). */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) {
    tick(20);
    await new Promise((r) => setTimeout(r, 5));
  }
  if (!done()) throw new Error("timed out waiting for " + what);
}

/** Sends a request and waits for the record on its route. */
async function call(route: string, body: unknown): Promise<Record<string, unknown>> {
  let reply: Record<string, unknown> | null = null;
  g.Net.once(route, null, (r: Record<string, unknown>) => {
    reply = r;
  });
  new nettask.Send(route, body).Execute();
  await until(() => reply !== null, route);
  return reply!;
}

/** The client logged into the local server, with one choice item in the bag. */
async function loggedIn(): Promise<number> {
  await bootHeadless(`addr=127.0.0.1%3A${new URL(server.socketUrl).port}`);
  tick(60);
  await settle();
  new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
  g.Net.Socket.connectByUrl(g.GetSocketAddr());
  await until(() => g.Net.Socket.connected, "the socket");
  await call("system/net/verity", { serverId: 1, platform: 0, account: "choice" + Date.now(), sign: "local-demo" });
  const players = await call("proto/login_query_players", {});
  let id = Number((players.list as { id: unknown }[] | undefined)?.[0]?.id ?? 0);
  if (!id) id = Number((await call("proto/login_create_player", { sex: 0 })).playerId);
  await call("proto/login_game", { playerId: id });
  server.player(id).bag.set(CHOICE_ITEM * 100_000_000 + 1, 1);
  return id;
}

it("the choice box asks for a choice, claims the chosen hero from the server and shows it as the award", async () => {
  const playerId = await loggedIn();
  const conf = g.Cache.Get(`item_config_${CHOICE_ITEM}`);
  new viewtask.OpenView(ViewRoutes.SelectItem, { Params: { Item: { Conf: conf } } }).Execute();
  await until(() => !!g.View.GetViewByRoute(ViewRoutes.SelectItem), "the choice box");
  const box = g.View.GetViewByRoute(ViewRoutes.SelectItem) as SelectItem;
  await until(() => box.ItemList?.length === 2, "the choice list");

  box.claim();
  await until(() => g.View.Views.has(groutes.CommonErrorMsgbox), "the error box");
  const error = g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox;
  await until(() => error.ContentLabel?.text === "未选择奖励", "the error text");
  expect(error.ContentLabel.text).toBe("未选择奖励");
  new viewtask.CloseView(groutes.CommonErrorMsgbox).Execute();

  box.choose(0);
  box.choose(1);
  const marks = (box.ItemList.array as { ItemSelect: { visible: boolean } }[]).map((r) => r.ItemSelect.visible);
  expect(marks).toEqual([false, true]);
  box.claim();
  await until(() => g.View.Views.has(ViewRoutes.GetAwardByItems), "the award box");
  expect(g.View.Views.has(ViewRoutes.SelectItem)).toBe(false);
  const award = g.View.GetViewByRoute(ViewRoutes.GetAwardByItems) as GetAwardByItems;
  expect(award.Params?.List).toEqual([{ id: 1017, stage: 3 }]);
  await until(() => !g.View.Views.has("common/monitor_server_msgbox"), "the waiting box to close");
  const p = server.player(playerId);
  expect([...p.bag.keys()].some((k) => Math.floor(k / 100_000_000) === CHOICE_ITEM)).toBe(false);
  expect([...p.heroes.values()].some((h) => h.id === 1017 && h.stage === 3)).toBe(true);
  expect(g.Net.Socket.connected).toBe(true);
});

import { expect, it } from "vitest";
import { g, groutes, viewtask } from "../../../framework";
import { Stage } from "../../../platform/stage";
import { closeWaitingBox, ServerDAO } from "../../dao";
import { bootIntoGame, run, settle, tick, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CommonErrorMsgbox } from "./CommonErrorMsgbox";
import type { GetAwardByItems } from "./GetAwardByItems";
import type { SelectItem } from "./SelectItem";

const CHOICE_ITEM = 4030009;
const server = useLocalServer();

async function loggedIn(): Promise<number> {
  const id = await bootIntoGame(server().socketUrl);
  server()
    .player(id)
    .bag.set(CHOICE_ITEM * 100_000_000 + 1, 1);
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
  const p = server().player(playerId);
  expect([...p.bag.keys()].some((k) => Math.floor(k / 100_000_000) === CHOICE_ITEM)).toBe(false);
  expect([...p.heroes.values()].some((h) => h.id === 1017 && h.stage === 3)).toBe(true);
  expect(g.Net.Socket.connected).toBe(true);
});

it("the waiting box closes after 10 s when the server refuses instead of answering, without the callback", async () => {
  await bootIntoGame(server().socketUrl);
  let called = 0;
  ServerDAO.sendMsgGiveServer("proto/bag_use_choice", { type: 103, id: 999, index: 1 }, "请求领取奖励", () => called++);
  await until(() => g.View.Views.has(groutes.CommonErrorMsgbox), "the refusal");
  expect(g.View.Views.has(ViewRoutes.MonitorServerMsg)).toBe(true);
  tick(9_900);
  await settle();
  expect(g.View.Views.has(ViewRoutes.MonitorServerMsg)).toBe(true);
  tick(200);
  await run(40);
  expect(g.View.Views.has(ViewRoutes.MonitorServerMsg)).toBe(false);
  expect(called).toBe(0);
});

it("a reply that comes before the waiting box has opened does not leave the box up", async () => {
  await bootIntoGame(server().socketUrl);
  ServerDAO.openWaitingBox("请求领取奖励");
  closeWaitingBox();
  await run(40);
  expect(g.View.Views.has(ViewRoutes.MonitorServerMsg)).toBe(false);
  expect(Stage.instance?.mouseEnabled).toBe(true);
});

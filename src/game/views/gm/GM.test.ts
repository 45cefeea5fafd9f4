import { describe, expect, it } from "vitest";
import { startTestServer } from "../../../../tools/test-server/testkit";
import { g, groutes, viewtask } from "../../../framework";
import { EventType } from "../../../platform/display";
import {
  bootHeadless,
  bootIntoGame,
  debugDeployment,
  openBuilt,
  run,
  until,
  useLocalServer,
} from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CommonErrorMsgbox } from "../common/CommonErrorMsgbox";
import type { GM } from "./GM";

const server = useLocalServer(true);
const errorText = () =>
  (g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox | undefined)?.ContentLabel?.text;

const ctrlQ = (stage: { input: { keyDown(k: string, o: object): void } }) =>
  stage.input.keyDown("q", { ctrlKey: true, keyCode: 81 });

describe("GM console", () => {
  it("exists, with Ctrl+Q, on the shipped deployment; the battle pop-up only with its debug setting on", async () => {
    // What an earlier test's debug boot registered stays for the process: this page is a fresh one.
    g.View.Configs.delete(ViewRoutes.BattlePopUp);
    const { stage } = await bootHeadless();
    expect([g.View.Configs.has(ViewRoutes.GM), g.View.Configs.has(ViewRoutes.BattlePopUp)]).toEqual([true, false]);
    // Tried over the loading panel alone: the guest main screen would close the panel when it opens.
    g.View.Configs.delete(ViewRoutes.GuestMain);
    ctrlQ(stage);
    await run();
    expect(g.View.Views.has(ViewRoutes.GMPanel)).toBe(true);
    stage.input.keyDown("q", { keyCode: 81 });
    await run();
    expect(g.View.Views.has(ViewRoutes.GMPanel)).toBe(true);
    ctrlQ(stage);
    await run();
    expect(g.View.Views.has(ViewRoutes.GMPanel)).toBe(false);
    await bootHeadless("", [], debugDeployment());
    expect([g.View.Configs.has(ViewRoutes.GM), g.View.Configs.has(ViewRoutes.BattlePopUp)]).toEqual([true, true]);
  });

  it("shows the refusal of a server without GM commands as its answer, with no error box", async () => {
    const plain = await startTestServer(false);
    try {
      const playerId = await bootIntoGame(plain.socketUrl);
      const gm = await openBuilt<GM>(ViewRoutes.GM);
      gm.cmdInput.text = "add 2 50";
      gm.btnSend.event(EventType.CLICK);
      await until(() => gm.lbDisplay.text !== "输入help查看帮助", "the answer");
      await run(100);
      expect([gm.lbDisplay.text, errorText()]).toEqual(["add 2 50: GM命令未开启", undefined]);
      expect(plain.player(playerId).money.get(2)).toBeUndefined();
    } finally {
      g.Net.Socket.close();
      await plain.close();
    }
  });

  it("sends typed commands and the quick form, and shows each answer in place of the last", async () => {
    const playerId = await bootIntoGame(server().socketUrl, debugDeployment());
    new viewtask.OpenView(ViewRoutes.GM).Execute();
    await until(() => (g.View.GetViewByRoute(ViewRoutes.GM) as { built?: boolean } | undefined)?.built === true, "GM");
    const gm = g.View.GetViewByRoute(ViewRoutes.GM) as GM;
    await run(20);

    gm.cmdInput.text = "";
    gm.btnSend.event(EventType.CLICK);
    gm.cmdInput.text = "add 2 50";
    gm.btnSend.event(EventType.CLICK);
    await until(() => gm.lbDisplay.text === "ok add", "the typed command's answer");
    expect(server().player(playerId).money.get(2)).toBe(50);

    expect([gm.addType.selectedIndex, gm.addText.text]).toEqual([0, "10000000"]);
    gm.addBtn.event(EventType.CLICK);
    await until(() => gm.lbDisplay.text === "ok get", "the quick form's answer");
    expect(server().player(playerId).money.get(1)).toBe(10_000_000);
    await until(() => (g.Cache.Get<Record<string, number>>("player_money")?.["1"] ?? 0) === 10_000_000, "the money");

    // A refused purchase typed here is the console's answer: no payment waits for it, so no box opens.
    gm.cmdInput.text = "recharge 999";
    gm.btnSend.event(EventType.CLICK);
    await until(() => gm.lbDisplay.text === "recharge 999: GM参数错误", "the refusal");
    await run(100);
    expect(errorText()).toBeUndefined();
  });
});

/*
 * Checks the red packet rules on plain objects, then grabs a share through the real panel. The
 * first two groups call the pure functions for a row's state, the list order and the custom form's
 * refusals. The last test boots the game against the local server, makes its requests, opens the
 * panel and taps the first grabbable row. It reads the outcome from the replies, the panel's flag,
 * the open views and the world counter, in that order of events.
 */
import { describe, expect, it } from "vitest";
import { g, viewtask } from "../../../framework";
import { ErrorBoxRoute } from "../../dao/CommonDAO";
import { bootIntoGame, call, isBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import { tapRow } from "../social.testkit";
import { type CustomForm, customRefusal, worldRow, worldRows } from "./redPacketRules";
import type { WordRedPacketPanel } from "./WordRedPacketPanel";

describe("world red packet rows", () => {
  // The player is 7. In the last case the first id sets the state to 1, then the fifth reaches the
  // limit of 5 and overwrites it with 2, so a full packet never shows as merely grabbed.
  it.each([
    ["nobody grabbed", [], "", 0, ""],
    ["one other grab", [8], "", 0, "1/5"],
    ["the player among them", [8, 7], "已抢", 1, "2/5"],
    ["full with the player among them", [7, 1, 2, 3, 4], "已抢光", 2, "5/5"],
  ])("%s", (_what, idList, msg, sort, shares) => {
    const row = worldRow({ index: 1, getLimit: 5, idList, money: 100 }, 7);
    expect([row.rp_msg, row.sort, row.rp_const]).toEqual([{ text: msg }, sort, { text: shares }]);
    expect((row.rp_btn as { visible: boolean }).visible).toBe(sort === 0);
    expect((row.rp_look as { visible: boolean }).visible).toBe(sort !== 0);
  });

  it("lists grabbable packets first and keeps the server's order within a kind", () => {
    const list = [
      { index: 1, getLimit: 1, idList: [9] },
      { index: 2, getLimit: 5, idList: [7] },
      { index: 3, getLimit: 5, idList: [] },
      { index: 4, getLimit: 5, idList: [] },
    ];
    // Packet 1 is full (1 of 1) and 2 holds the player's grab. Packets 3 and 4 are both open, so
    // their place in the list decides between them.
    expect(worldRows(list, 7).map((r) => r.index)).toEqual([3, 4, 2, 1]);
  });
});

describe("custom packet checks", () => {
  // Passes every check with no diamond to spare: 100 plus 10 percent is 110. Each refusal below
  // changes a single field, so its text can come from that field's check alone.
  const ok: CustomForm = {
    vip: 2,
    vipNeed: 2,
    money: 100,
    num: 5,
    sent: 0,
    sendMax: 3,
    diamonds: 110,
    taxPercent: 10,
    theme: "新年快乐",
  };
  // Replaces the real word check by one known word. "坏a人" gets past it at first and is caught only
  // after letters and digits are stripped.
  const listed = (t: string) => t.includes("坏人");
  it.each([
    ["all good", {}, null],
    ["below the VIP level", { vip: 1 }, "VIP 2 开放"],
    ["no amount", { money: 0 }, "请选择红包额度"],
    ["no count", { num: 0 }, "请选择红包数量"],
    ["the day's packets sent", { sent: 3 }, "今日红包派发的数量已达上限"],
    ["short of the tax", { diamonds: 109 }, "发红包需要10%的税费，您的钻石不足！"],
    ["no greeting", { theme: "" }, "请输入主题"],
    ["a listed word", { theme: "坏人走开" }, "含有敏感字符，请重新输入"],
    ["a space inside", { theme: "新年 快乐" }, "含有非法字符\n请重新输入"],
    ["an exclamation mark", { theme: "新年快乐!" }, "含有非法字符\n请重新输入"],
    ["a listed word split by letters", { theme: "坏a人" }, "含有敏感字符，请重新输入"],
    ["a middle dot", { theme: "新年·快乐" }, null],
  ])("%s", (_what, change, text) => expect(customRefusal({ ...ok, ...change }, listed)).toBe(text));
});

const server = useLocalServer();

it("grabs a share once: a second tap before the reply sends nothing, and a refused grab frees the next tap", async () => {
  await bootIntoGame(server().socketUrl);
  const mine = await call("proto/red_packet_my", {});
  await call("proto/red_packet", { index: (mine.list as { index: number }[])[0]!.index });
  await call("proto/red_packet_world", {});
  new viewtask.OpenView(ViewRoutes.WordRedPacketPanel).Execute();
  await until(() => isBuilt(ViewRoutes.WordRedPacketPanel), "the panel");
  await run(300);
  const panel = g.View.GetViewByRoute(ViewRoutes.WordRedPacketPanel) as WordRedPacketPanel;
  const own = (panel.RP_WorldList.array as { index: number; sort: number }[]).findIndex((r) => r.sort === 0);
  expect(own).toBeGreaterThanOrEqual(0);
  const sent: unknown[] = [];
  g.Net.on("proto/red_packet_collect", null, (r: unknown) => sent.push(r));
  tapRow(panel.RP_WorldList, own, "rp_btn");
  // The flag falls with the tap itself, before any reply, and that keeps the second tap from
  // sending.
  expect(panel.GetBool).toBe(false);
  tapRow(panel.RP_WorldList, own, "rp_btn");
  await until(() => sent.length > 0, "the grab reply");
  // Leaves time for a second reply; without the wait a doubled request could go unnoticed.
  await run(200);
  expect(sent).toHaveLength(1);
  expect(panel.GetBool).toBe(true);
  expect(g.View.Views.has(ViewRoutes.GetAwardByItems)).toBe(true);
  const world = () => g.Cache.Get("red_packet_world.info") as { getNum: number };
  expect(world().getNum).toBe(1);
  new viewtask.CloseView(ViewRoutes.GetAwardByItems).Execute();

  // A grab of the same packet again (a stale row) is refused and changes no counter.
  tapRow(panel.RP_WorldList, own, "rp_btn");
  // The refusal arrives through the same listener as the grant, so two entries mean it is in.
  await until(() => sent.length === 2, "the refusal");
  await run(200);
  expect(g.View.Views.has(ErrorBoxRoute)).toBe(true);
  expect(world().getNum).toBe(1);
  expect(panel.GetBool).toBe(true);
});

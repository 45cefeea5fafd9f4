/*
 * Drives the temple devil panel and its damage box against the local test server, with the clock
 * and the stored record under the test's control. Both tests boot into the game, set the server
 * time, open the built screens through their routes and then wait on cache records, box texts and
 * open views. Taps go as click events straight to a part of a list row, and their outcome is read
 * back from the temple_info record. Boxes have to be closed between steps, because a later wait
 * looks for the same error text or the same award route.
 */
import { describe, expect, it } from "vitest";
import { g, groutes, viewtask } from "../../../framework";
import type { Node } from "../../../platform/display";
import type { List } from "../../../platform/ui";
import { AwardBoxRoute } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { bootIntoGame, call, openBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CommonErrorMsgbox } from "../common/CommonErrorMsgbox";
import type { TempleDevilHarm } from "./TempleDevilBoxes";
import type { TempleDevilPanel } from "./TempleDevilPanel";

const server = useLocalServer();
const clock = () => (server() as unknown as { clock: { now: number } }).clock;

/** Server seconds of a local time on the test server's first day. */
function localTime(h: number, m = 0, s = 0): number {
  // Takes the day after the base date in the machine's own time zone, so the result lies after the
  // base instant wherever the tests run.
  const d = new Date(1_767_225_600 * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, h, m, s).getTime() / 1000;
}

/** Moves the server clock and the client's view of it, as the keep-alive's time reply does. */
async function setClock(seconds: number): Promise<void> {
  clock().now = seconds;
  const time = await call("proto/player_time", {});
  // The cache holds an offset and not a time: a server reply of 1000 with the client clock at 990
  // stores 10.
  g.Cache.Put("server_time", Number(String(time.time)) - services.clock.now());
}

/**
 * Undefined while no error box is open, so it can wait for a refusal and also prove that none
 * came.
 */
const errorText = () =>
  (g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox | undefined)?.ContentLabel?.text;
/**
 * A box left open from one step would let the next step's wait pass before its own reply has
 * arrived.
 */
const closeBoxes = () => {
  new viewtask.CloseView(groutes.CommonErrorMsgbox).Execute();
  new viewtask.CloseView(AwardBoxRoute).Execute();
};
const temple = () => g.Cache.Get("temple_info") as Record<string, unknown>;

/** A tap on a named part of a list row, as the part hears it. */
function tapRow(list: List, index: number, part: string): void {
  const target = (list.getCell(index)?.getChildByName(part) ?? null) as Node | null;
  // A missing row or part fails here by name; skipped silently, it would show up later as a wait
  // with no clear cause.
  if (!target) throw new Error("no " + part + " in row " + index);
  target.event("click", { type: "click", target });
}

describe("the temple devil screens against the local server", () => {
  it("changes phase by the server clock and asks for the record again on passing a restore hour", async () => {
    await bootIntoGame(server().socketUrl);
    // Two seconds before the 14:00 change, so the countdown reads 2 or 1 depending on how long the
    // opening takes.
    await setClock(localTime(13, 59, 58));
    let infos = 0;
    // Serves as the listener's owner, so that the same owner and function can be taken off again
    // at the end.
    const counter = {};
    const count = () => infos++;
    g.Net.on("proto/temple_info", counter, count);
    const panel = await openBuilt<TempleDevilPanel>(ViewRoutes.TempleDevilPanel);
    await until(() => infos === 1, "the record asked at opening");
    expect(panel.phase?.phase).toBe(0);
    expect(panel.lbComeCd.text).toMatch(/^魔王将在00:00:0[12]后来袭$/);
    expect([panel.lbComeCd.visible, panel.bossRank.visible, panel.bossChallenge.visible]).toEqual([true, false, false]);
    // The clock jumps past 14:00:00 without a tick on the exact second.
    await setClock(localTime(14, 0, 2));
    // Just over a second, which leaves room for a once-a-second refresh after the jump.
    await run(1100);
    await until(() => infos === 2, "the record asked on the restore hour");
    expect(panel.phase?.phase).toBe(1);
    // From 14:00:02 to the end at 22:00 is 7:59:58; the open last digit allows for seconds that
    // pass meanwhile.
    expect(panel.lbBossLeft.text).toMatch(/^魔王将在07:59:5\d后撤离$/);
    expect(panel.lbLeftTime.text).toBe("剩余挑战次数: 3");
    expect([panel.lbComeCd.visible, panel.bossRank.visible, panel.bossChallenge.visible]).toEqual([false, true, true]);
    await setClock(localTime(15, 30));
    await run(1100);
    // Going from 14:00:02 to 15:30 crosses no restore hour, so the count stays at 2.
    expect(infos).toBe(2);
    await setClock(localTime(22, 0, 1));
    await run(1100);
    expect(panel.phase?.phase).toBe(2);
    expect(panel.lbComeCd.text).toBe("魔王已被击退");
    expect(panel.lbMyRank.text).toBe("未上榜");
    g.Net.off("proto/temple_info", counter, count);
  });

  it("refused challenges leave nothing waiting; sign-in, task and damage claims go out once each", async () => {
    const id = await bootIntoGame(server().socketUrl);
    await setClock(localTime(15));
    // Uses up the three challenges before the panel opens and leaves 3 × 200 = 600 damage, which
    // the ranking, task and damage checks below build on.
    for (let i = 0; i < 3; i++) {
      await call("proto/temple_battle_start", {});
      await call("proto/temple_battle", { hp: 200 });
    }
    const panel = await openBuilt<TempleDevilPanel>(ViewRoutes.TempleDevilPanel);
    await until(() => panel.lbMyRank.text === "1", "the ranking reply");
    expect(panel.lbMyDamge.text).toBe("600");
    // No challenge left and no challenge item: refused on the spot.
    panel.Challenge();
    await until(() => errorText() === "挑战次数不足", "the refusal");
    closeBoxes();
    // A stale record that still shows a challenge: the server refuses, and its later start reply opens nothing.
    g.Cache.Put("temple_info", { ...temple(), vigor: 1 });
    // The record now shows one challenge, which gets past the panel's own check, so this refusal
    // has to come from the server.
    panel.Challenge();
    await until(() => errorText() === "挑战次数不足", "the server's refusal");
    closeBoxes();
    server()
      .player(id)
      .bag.set(4010014 * 100_000_000 + 999, 1);
    // The test asks for this start, not the panel. Had the refused challenge left its reply
    // handler in place, this reply would open the battle screen.
    await call("proto/temple_battle_start", {});
    await run(200);
    expect(g.View.Views.has(ViewRoutes.BattleDevil)).toBe(false);

    // Sign-in day 1; a second tap is refused without a request.
    panel.TD_Radio.selectedIndex = 1;
    await run(100);
    const dot = panel.TD_Radio.getChildByName("item1")?.getChildByName("red_tips") as { visible?: boolean } | null;
    expect(dot?.visible).toBe(true);
    tapRow(panel.SignList, 0, "signBtn");
    await until(() => g.View.Views.has(AwardBoxRoute), "the sign-in award");
    expect(temple().signList).toEqual([1]);
    closeBoxes();
    await run(100);
    tapRow(panel.SignList, 0, "signBtn");
    await until(() => errorText() === "已领取过该奖励", "the sign-in refusal");
    closeBoxes();

    // The one-fight and three-fight tasks are done: the first row claims, its award shows once.
    panel.TD_Radio.selectedIndex = 2;
    await run(100);
    const firstTask = () => (panel.TaskList.getItem(0) as { id: number }).id;
    // Read before the taps, because the claim may change which task stands in the first row.
    const claimed = firstTask();
    tapRow(panel.TaskList, 0, "getBtn");
    // Follows in the same turn, before a reply can arrive. A second request that the server
    // refused would show up in the error text check below.
    tapRow(panel.TaskList, 0, "getBtn");
    await until(() => g.View.Views.has(AwardBoxRoute), "the task award");
    await run(100);
    expect((temple().task as { id: number; get?: number }[]).filter((e) => e.get === 1).map((e) => e.id)).toEqual([
      claimed,
    ]);
    expect(errorText()).toBeUndefined();
    closeBoxes();

    // The first damage target (50) is reached, the second (3000) is not.
    const harm = await openBuilt<TempleDevilHarm>(ViewRoutes.TempleDevilHarm);
    // The refused row goes first, so the claimed list must still end as [1] after the valid claim.
    tapRow(harm.HarmList, 1, "harm_btn");
    await until(() => errorText() === "伤害目标未达到要求", "the damage refusal");
    closeBoxes();
    tapRow(harm.HarmList, 0, "harm_btn");
    await until(() => g.View.Views.has(AwardBoxRoute), "the damage award");
    await run(100);
    expect(temple().damage).toEqual([1]);
    expect((harm.HarmList.getItem(0) as { harm_btn: { visible: boolean } }).harm_btn.visible).toBe(false);
    expect(panel.HarmRT.visible).toBe(false);
  });
});

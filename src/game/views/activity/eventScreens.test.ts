/*
 * Plays whole event flows through the real screens against a local server: boot a player, grant
 * items with the gm command, open a screen, tap, and check both the screen and the server's
 * player. Replies and views arrive later, so steps wait with until or run before reading results.
 * Tests that tap twice count the sends on a spy or the payments made.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { g, viewtask } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import { AwardBoxRoute } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { bootIntoGame, call, isBuilt, openBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import { RechargeManager } from "../../managers/RechargeManager";
import type { LuckyWheel } from "../lucky/LuckyWheel";
import type { LuckyWheelShop } from "../lucky/LuckyWheelShop";
import { errorText, takeError } from "../social.testkit";
import type { BenedictionBox } from "./BenedictionBox";
import type { BenedictionPanel } from "./BenedictionPanel";
import type { BraveTokenBox } from "./BraveTokenBox";
import type { BraveTokenItem, BraveTokenItem1, BraveTokenPanel } from "./BraveTokenPanel";
import type { HitEggPanel } from "./HitEggPanel";

const server = useLocalServer(true);
// The payment hook sits on a shared manager and the spies on a shared net object, so both would
// carry over into the next test.
afterEach(() => {
  RechargeManager.ins.simulatePayment = null;
  vi.restoreAllMocks();
});

/**
 * Waits for the award box tend to follow one another. One left open would satisfy the next wait at
 * once, before the new reply came.
 */
const closeAward = async () => {
  new viewtask.CloseView(AwardBoxRoute).Execute();
  await run(100);
};

describe("the event screens against the local server", () => {
  it("buys in the wheel shop from the wheel, for wheel score", async () => {
    const id = await bootIntoGame(server().socketUrl);
    // Grants 200 of money 8, the wheel score that the shop shows and spends.
    await call("proto/gm", { str: "add 8 200" });
    const wheel = await openBuilt<LuckyWheel>(ViewRoutes.LuckyWheel);
    expect(wheel.ShopBtn.visible).toBe(true);
    wheel.ShopBtn.event("click");
    await until(() => isBuilt(ViewRoutes.LuckyWheelShop), "the wheel shop");
    await run(300);
    const shop = g.View.GetViewByRoute(ViewRoutes.LuckyWheelShop) as LuckyWheelShop;
    expect(shop.listShop.array).toHaveLength(6);
    expect(shop.lbScore.text).toBe("200");
    // Goods 1102 sells at 20 percent off: "8折".
    expect((shop.listShop.array[1] as { discountT: { text: string } }).discountT.text).toBe("8折");
    shop.onItemTouch(0);
    await until(() => isBuilt(ViewRoutes.ShopItem), "the purchase box");
    await run(200);
    const box = g.View.GetViewByRoute(ViewRoutes.ShopItem) as { buy(route: string): void };
    box.buy(ViewRoutes.ShopItem);
    await until(() => g.View.Views.has(AwardBoxRoute), "the award box");
    await run(200);
    // The first goods cost 100: 200 - 100 leaves 100 on the server, and the row on screen shows
    // the stock after the purchase.
    expect(server().player(id).money.get(8)).toBe(100);
    expect((shop.listShop.array[0] as { stock: number }).stock).toBe(2);
  });

  it("hits an egg once per reply, and names the hammer that is short", async () => {
    const id = await bootIntoGame(server().socketUrl);
    const panel = await openBuilt<HitEggPanel>(ViewRoutes.HitEggPanel);
    expect([panel.CostNum1.text, panel.CostNum3.text, panel.ChristmasTime.text.startsWith("活动时间: ")]).toEqual([
      "1",
      "2",
      true,
    ]);
    // The spy still passes calls on to the server; it only counts them.
    const sent = vi.spyOn(services.net, "Send");
    panel.hit(1);
    expect(await takeError()).toBe("铜锤子不足");
    // The shortage is found on the client, so no request goes out.
    expect(sent).not.toHaveBeenCalled();
    await call("proto/gm", { str: "add 5040002 3" });
    await run(200);
    expect(panel.HammerNum1.text).toBe("3");
    // The second tap falls while the first waits for its reply: one send, and one hammer gone,
    // from 3 to 2.
    panel.hit(1);
    panel.hit(1);
    await until(() => g.View.Views.has(AwardBoxRoute), "the prize");
    await run(200);
    expect(sent.mock.calls.filter(([route]) => route === "proto/knock_egg")).toHaveLength(1);
    expect(panel.HammerNum1.text).toBe("2");
    expect(server().player(id).bag.size).toBeGreaterThan(0);
    // A refusal releases the hit: the next tap sends again.
    const clock = (server() as unknown as { clock: { now: number } }).clock;
    const at = clock.now;
    // Thirty days on, the server finds the event closed. Two hammers are left, so the panel's own
    // check passes and the refusal comes from the server.
    clock.now = at + 30 * 86_400;
    try {
      for (let k = 0; k < 2; k++) {
        panel.hit(1);
        expect(await takeError()).toBe("活动未开启");
      }
    } finally {
      // Put back even when an expectation fails, so that nothing later runs on the shifted clock.
      clock.now = at;
    }
    // One successful hit and two refused ones make three sends; had the first refusal kept the
    // guard held, there would be two.
    expect(sent.mock.calls.filter(([route]) => route === "proto/knock_egg")).toHaveLength(3);
    // The preview only lists prizes: it opens the box and sends no hit.
    panel.AwardBtn2.event("click");
    expect(panel.TreasureBox.visible).toBe(true);
    expect(panel.TreasureList.array.map((c) => (c as { num: { text: string } }).num.text)).toEqual(["30", "2", "5000"]);
  });

  it("gives blessing items with the count's preview, and claims the full award", async () => {
    await bootIntoGame(server().socketUrl);
    await call("proto/gm", { str: "add 4030002 6" });
    const panel = await openBuilt<BenedictionPanel>(ViewRoutes.BenedictionPanel);
    expect(panel.BlessPanel.content.numChildren).toBe(2);
    const dot = panel.TD_Radio.items[0]!.getChildByName("red_tips") as unknown as { visible: boolean };
    expect(dot.visible).toBe(true);
    const box = await openBuilt<BenedictionBox>(ViewRoutes.BenedictionBox, {
      conf: g.Cache.Get("blessing_config_1"),
      value: 0,
    });
    // Nothing is chosen yet, so the box asks for an item first.
    box.UseBtn.event("click");
    expect(await takeError()).toBe("请选择祝福道具");
    (box as unknown as { choose(i: number): void }).choose(0);
    // Choosing an item starts the count at 1, worth 20 points: more can be added, but nothing
    // taken away.
    expect([box.BlessText.text, box.AddBtn.disabled, box.SubBtn.disabled]).toEqual(["20/100", false, true]);
    // Four presses bring the count from 1 to 5, and 5 * 20 = 100 fills the blessing; the last two
    // presses change nothing.
    for (let k = 0; k < 6; k++) {
      box.AddBtn.event("mousedown");
      box.AddBtn.event("mouseup");
    }
    // Five items reach the limit: the count stops there though six are held.
    expect([box.Count.text, box.BlessText.text, box.AddBtn.disabled]).toEqual(["5", "100/100", true]);
    box.UseBtn.event("click");
    await until(() => g.View.Views.has(AwardBoxRoute), "the gift's award");
    await run(200);
    // A full blessing swaps the use button for the claim button; claiming empties it to 0 and
    // swaps them back.
    expect([box.BlessText.text, box.GetBtn.visible, box.UseBtn.visible]).toEqual(["100/100", true, false]);
    await closeAward();
    box.GetBtn.event("click");
    await until(() => g.View.Views.has(AwardBoxRoute), "the full award");
    await run(200);
    expect([box.BlessText.text, box.UseBtn.visible]).toEqual(["0/100", true]);
    expect(errorText()).toBe("");
  });

  it("claims the chapter's tasks and its box once, then shows the next chapter; the pass is paid once", async () => {
    const id = await bootIntoGame(server().socketUrl);
    const p = server().player(id);
    // Level and stage progress are set on the server directly, so the record is then asked for
    // again to bring the client up to date.
    p.lv = 5;
    p.chapter.pass.set(2, 3);
    await call("proto/brave_info", {});
    const panel = await openBuilt<BraveTokenPanel>(ViewRoutes.BraveTokenPanel);
    const rows = () => panel.ItemPanel.content.children as BraveTokenItem[];
    expect(rows().map((r) => r.Title)).toEqual(["通关迷雾森林 1-2", "玩家等级达到2级"]);
    // The task is complete, but its award needs the active pass.
    rows()[0]!.btnGet.event("click");
    expect(await takeError()).toBe("激活勇者令后可领取");

    const paid: string[] = [];
    // Stands in for the payment step: it notes the goods and has the server book the recharge.
    RechargeManager.ins.simulatePayment = (goods) => {
      paid.push(goods);
      void call("proto/gm", { str: `recharge ${goods}` });
    };
    // Two taps must lead to one payment, so the second is held back while the first purchase is
    // under way.
    panel.GoBtn.event("click");
    panel.GoBtn.event("click");
    expect(await takeError()).toBe("购买成功");
    expect(paid).toEqual(["1401"]);
    await until(() => panel.GoBtn.label === "已激活", "the active pass");

    for (const category of [0, 1]) {
      panel.RadioList.selectedIndex = category;
      await run(100);
      // Each claim redraws the rows: the next claimable one is looked up again.
      for (let row = rows().find((r) => r.State === 1); row; row = rows().find((r) => r.State === 1)) {
        row.btnGet.event("click");
        await until(() => g.View.Views.has(AwardBoxRoute), "the task's award");
        await closeAward();
      }
    }
    // All three tasks of chapter 1 are claimed across both categories, which lights the box's red
    // dot.
    expect(panel.TreasureText.text).toBe("（3/3）");
    const red = panel.TreasureBox.getChildByName("red") as unknown as { visible: boolean };
    expect(red.visible).toBe(true);
    const sent = vi.spyOn(services.net, "Send");
    // Again two taps, of which one request may go out; a second would ask for the next chapter's
    // box.
    panel.TreasureBox.event("click");
    panel.TreasureBox.event("click");
    await until(() => panel.MsgBoxC.visible, "the level-up banner");
    expect(panel.LevelUP_Lab.text).toBe("勇者令等级提升 1 级");
    await until(() => panel.ChapterLab.text === "第2章", "the next chapter");
    panel.RadioList.selectedIndex = 0;
    await run(100);
    // A task row's item cells stand 60 apart, each fitted into the row's 44 px strip.
    const cells = rows().map((r) => r.panel.content.children as Sprite[]);
    expect(cells.map((row) => row.map((c) => c.x))).toEqual([[0], [0, 60]]);
    expect(cells.flat().every((c) => c.height * c.scaleY <= 44)).toBe(true);
    expect(sent.mock.calls.filter(([route]) => route === "proto/brave_chapter_award")).toHaveLength(1);
    expect([panel.LvLab.text, red.visible]).toEqual(["1", false]);
    // The level-up banner hides by itself within this wait.
    await run(1200);
    expect(panel.MsgBoxC.visible).toBe(false);

    panel.BraveBtn.event("click");
    await until(() => isBuilt(ViewRoutes.BraveTokenBox), "the level awards");
    await run(300);
    const box = g.View.GetViewByRoute(ViewRoutes.BraveTokenBox) as BraveTokenBox;
    // Every award up to the next hero (level 3), the claimable one on top.
    const awards = [...(box.panel.content.children as BraveTokenItem1[])].sort((a, b) => a.y - b.y);
    expect(awards.map((r) => [r.Title, r.State])).toEqual([
      ["勇者等级达到1级", 1],
      ["勇者等级达到2级", 0],
      ["勇者等级达到3级", 0],
    ]);
  });
});

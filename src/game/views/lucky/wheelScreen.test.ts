import { expect, it } from "vitest";
import { g, groutes, viewtask } from "../../../framework";
import { Point, type Sprite } from "../../../platform/display";
import { AwardBoxRoute } from "../../dao/CommonDAO";
import { bootIntoGame, call, isBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CommonErrorMsgbox } from "../common/CommonErrorMsgbox";
import type { LuckyBuyCoin } from "./LuckyBoxes";
import type { LuckyWheel } from "./LuckyWheel";
import { discSlots, slotRewards } from "./wheel";

const server = useLocalServer(true);

const errorText = () =>
  (g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox | undefined)?.ContentLabel?.text;

async function open<V>(route: string): Promise<V> {
  new viewtask.OpenView(route).Execute();
  await until(() => isBuilt(route), route);
  await run(200);
  return g.View.GetViewByRoute(route) as V;
}

it("spins once for a coin, turns the disc to the slot hit and then shows the win; no coin offers the purchase", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const wheel = await open<LuckyWheel>(ViewRoutes.LuckyWheel);
  wheel.Start1Btn.event("click");
  await until(() => g.View.Views.has(ViewRoutes.LuckyCoinTips), "the coin prompt");
  new viewtask.CloseView(ViewRoutes.LuckyCoinTips).Execute();

  await call("proto/gm", { str: "add 4010006 1" });
  await run(1100);
  expect(wheel.lbCoinN.text).toBe("1");
  wheel.Start1Btn.event("click");
  await until(() => wheel.block.visible, "the spin");
  expect(g.View.Views.has(AwardBoxRoute)).toBe(false);
  // The history names the win only once the wheel has stopped on it.
  await run(1000);
  expect(wheel.historyT.innerHTML).not.toContain("获得");
  // Eight to eleven turns at 540 degrees a second.
  await run(11_000);
  expect(g.View.Views.has(AwardBoxRoute)).toBe(true);
  expect(wheel.block.visible).toBe(false);
  const pos = (g.Cache.Get("luck_wheel_roll_data") as { pos: { pos: number }[] }).pos[0]!.pos;
  expect(((wheel.boxWheel.rotation % 360) + 360) % 360).toBeCloseTo((45 * (9 - pos)) % 360);
  // The slot hit stands highest, under the pointer, and shows the item won.
  const tops = Array.from({ length: 8 }, (_, k) => {
    const slot = wheel.boxItems.getChildByName("slot" + k) as unknown as Sprite;
    return slot.localToGlobal(new Point(slot.width / 2, slot.height / 2), true).y;
  });
  expect(tops.indexOf(Math.min(...tops))).toBe(pos - 1);
  const won = (g.Cache.Get("luck_wheel_roll_data") as { reward: { id: unknown }[] }).reward[0]!.id;
  expect(slotRewards(discSlots(1)[pos - 1]!.goods_group).map((r) => r.id)).toContain(Number(won));
  expect(server().player(id).money.get(8)).toBe(10);
  expect(wheel.lbSorce.text).toBe("10");
  expect(wheel.historyT.innerHTML).toContain("获得");
});

it("buys coins in any quantity typed; one past the diamonds is the cost check's shortage, and the box stays", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const wheel = await open<LuckyWheel>(ViewRoutes.LuckyWheel);
  wheel.AddCoinBtn.event("click");
  await until(() => isBuilt(ViewRoutes.LuckyBuyCoin), "the coin purchase");
  await run(200);
  const box = g.View.GetViewByRoute(ViewRoutes.LuckyBuyCoin) as LuckyBuyCoin;
  const diamonds = server().player(id).money.get(2) ?? 0;
  const most = Math.floor(diamonds / 20);
  box.inputNum.text = String(most + 1);
  box.inputNum.event("blur");
  expect(box.lbCost.text).toBe(String((most + 1) * 20));
  box.BuyBtn.event("click");
  await run(60);
  expect(errorText()).toBe("钻石不足");
  expect(g.View.Views.has(ViewRoutes.LuckyBuyCoin)).toBe(true);
});

it("marks the chosen disc's tab by its face and its icon's second frame", async () => {
  await bootIntoGame(server().socketUrl);
  const wheel = await open<LuckyWheel>(ViewRoutes.LuckyWheel);
  const tabs = () =>
    [0, 1].map((k) => {
      const item = wheel.wheelTab.getChildByName(`item${k}`) as unknown as { skin: string } & Sprite;
      const icon = item.getChildByName("icon") as unknown as { skin: string; index: number };
      return [item.skin, icon.skin, icon.index];
    });
  expect(tabs()).toEqual([
    ["ui_v2/lucky/tab_bg1.png", "ui_v2/lucky/tab_icon1.png", 1],
    ["ui_v2/lucky/tab_bg0.png", "ui_v2/lucky/tab_icon2.png", 0],
  ]);
  wheel.wheelTab.selectedIndex = 1;
  await run(100);
  expect(tabs()).toEqual([
    ["ui_v2/lucky/tab_bg0.png", "ui_v2/lucky/tab_icon1.png", 0],
    ["ui_v2/lucky/tab_bg1.png", "ui_v2/lucky/tab_icon2.png", 1],
  ]);
});

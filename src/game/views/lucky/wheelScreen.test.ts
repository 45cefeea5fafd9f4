import { expect, it } from "vitest";
import { g, viewtask } from "../../../framework";
import { AwardBoxRoute } from "../../dao/CommonDAO";
import { bootIntoGame, call, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { LuckyWheel } from "./LuckyWheel";

const server = useLocalServer(true);

async function open<V>(route: string): Promise<V> {
  new viewtask.OpenView(route).Execute();
  await until(() => g.View.Views.has(route), route);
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
  // Eight to eleven turns at 540 degrees a second.
  await run(11_000);
  expect(g.View.Views.has(AwardBoxRoute)).toBe(true);
  expect(wheel.block.visible).toBe(false);
  const pos = (g.Cache.Get("luck_wheel_roll_data") as { pos: { pos: number }[] }).pos[0]!.pos;
  expect(((wheel.boxWheel.rotation % 360) + 360) % 360).toBeCloseTo((45 * (9 - pos)) % 360);
  expect(server().player(id).money.get(8)).toBe(10);
  expect(wheel.lbSorce.text).toBe("10");
  expect(wheel.historyT.innerHTML).toContain("获得");
});

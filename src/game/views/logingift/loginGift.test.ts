import { describe, expect, it, vi } from "vitest";
import { g, viewtask } from "../../../framework";
import { AwardBoxRoute, ErrorBoxRoute } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { bootIntoGame, call, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import { focusDay, giftState, LOGIN_GIFT_ROUTE, type LoginGiftItem, type LoginGiftPanel } from "./LoginGiftPanel";

describe("log-in gift days", () => {
  it.each([
    ["three days, day 1 claimed", 3, [1], [2, 1, 1, 0], 2],
    ["two days, both claimed", 2, [1, 2], [2, 2, 0, 0], 2],
    ["no day yet", 0, [], [0, 0, 0, 0], 1],
    ["day 3 claimed before day 2", 3, [3], [1, 1, 2, 0], 1],
  ])("%s", (_what, day, got, states, focus) => {
    expect([1, 2, 3, 4].map((n) => giftState(n, day, got))).toEqual(states);
    expect(focusDay(7, day, got)).toBe(focus);
  });
});

const server = useLocalServer();

it("claims the first day's gift once, its items shown by the reply and again in their place, and the row turns to its claimed mark", async () => {
  const id = await bootIntoGame(server().socketUrl);
  new viewtask.OpenView(ViewRoutes.LoginGiftPanel).Execute();
  await until(() => g.View.Views.has(ViewRoutes.LoginGiftPanel), "the panel");
  await run(300);
  const panel = g.View.GetViewByRoute(ViewRoutes.LoginGiftPanel) as LoginGiftPanel;
  const rows = () => panel.panelDay.content.children as LoginGiftItem[];
  expect(rows().length).toBe(7);
  expect(rows().map((r) => r.State)).toEqual([1, 0, 0, 0, 0, 0, 0]);
  const opens = vi.spyOn(services.views, "Open");
  const sends = vi.spyOn(services.net, "Send");
  rows()[0]!.get.event("click");
  rows()[0]!.get.event("click");
  await until(() => g.View.Views.has(AwardBoxRoute), "the award box");
  await run(300);
  // The reply's handler opens the box, the claim's callback opens it again in its place: one claim, one box.
  const boxes = opens.mock.calls.filter(([route]) => route === AwardBoxRoute).map(([, params]) => params);
  expect(boxes).toHaveLength(2);
  expect(boxes[1]).toEqual(boxes[0]);
  expect(sends.mock.calls.filter(([route]) => route === LOGIN_GIFT_ROUTE)).toHaveLength(1);
  expect(rows()[0]!.State).toBe(2);
  expect(rows()[0]!.got.visible).toBe(true);
  expect(server().player(id).money.get(2)).toBe(20);
  rows()[1]!.claim();
  await run(60);
  expect(g.View.Views.has(ErrorBoxRoute)).toBe(true);
});

it("asked for the day again after midnight, opens the next day's gift on the open panel", async () => {
  await bootIntoGame(server().socketUrl);
  new viewtask.OpenView(ViewRoutes.LoginGiftPanel).Execute();
  await until(() => g.View.Views.has(ViewRoutes.LoginGiftPanel), "the panel");
  await run(300);
  const panel = g.View.GetViewByRoute(ViewRoutes.LoginGiftPanel) as LoginGiftPanel;
  const states = () => (panel.panelDay.content.children as LoginGiftItem[]).map((r) => r.State);
  expect(states().slice(0, 2)).toEqual([1, 0]);
  server().world.advance(86_400_000);
  expect(await call("proto/login_gift_update", {})).toMatchObject({ day: 2 });
  await until(() => states()[1] === 1, "the second day open");
  expect(states().slice(0, 3)).toEqual([1, 1, 0]);
});

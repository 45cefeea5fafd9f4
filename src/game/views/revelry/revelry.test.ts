import { describe, expect, it, onTestFinished } from "vitest";
import { g, viewtask } from "../../../framework";
import { AwardBoxRoute, ErrorBoxRoute } from "../../dao/CommonDAO";
import { boxMarks } from "../../dao/RevelryDAO";
import { bindServices, services } from "../../dao/services";
import { bootIntoGame, call, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import { tapRow } from "../social.testkit";
import { type OpenServiceRevelry, surplusText } from "./OpenServiceRevelry";

describe("carnival texts and boxes", () => {
  it.each([
    [1, "活动剩余时间：还剩7天"],
    [6, "活动剩余时间：还剩2天"],
    [7, "活动剩余时间：还剩01:02:03"],
    [8, "活动已结束"],
  ])("day %i reads %s", (day, text) => expect(surplusText(day, 3723)).toBe(text));

  it.each([
    [20, { may: false, got: true }],
    [40, { may: true, got: false }],
    [60, { may: false, got: false }],
  ])("with 40 points and box 20 claimed, box %i shows %o", (threshold, marks) =>
    expect(boxMarks(threshold, 40, [20])).toEqual(marks),
  );
});

const server = useLocalServer(true);

it("buys day 1's half-price offer, shows later days not started, and refuses a locked jump", async () => {
  const id = await bootIntoGame(server().socketUrl);
  // The device's clock reads the server's, or `deviceAhead` seconds past it.
  const serverClock = (server() as unknown as { clock: { now: number } }).clock;
  const device = services.clock;
  let deviceAhead = 0;
  bindServices({ clock: { now: () => (serverClock.now + deviceAhead) * 1000, every: device.every } });
  onTestFinished(() => bindServices({ clock: device }));
  const time = await call("proto/player_time", {});
  g.Cache.Put("server_time", Number(String(time.time)) - services.clock.now());
  await call("proto/gm", { str: "add 2 100" });
  new viewtask.OpenView(ViewRoutes.OpenServiceRevelry).Execute();
  await until(() => g.View.Views.has(ViewRoutes.OpenServiceRevelry), "the carnival");
  await run(300);
  const screen = g.View.GetViewByRoute(ViewRoutes.OpenServiceRevelry) as OpenServiceRevelry;
  expect(screen.surplus_day.text).toBe("活动剩余时间：还剩7天");
  screen.rev_tab.selectedIndex = 3;
  await run(60);
  const offers = screen.revelyList.array as { id: number }[];
  expect(offers.map((o) => o.id)).toEqual([17, 18]);
  tapRow(screen.revelyList, 0, "rechare_btn");
  await until(() => g.View.Views.has(AwardBoxRoute), "the purchase");
  expect(server().player(id).money.get(2)).toBe(100 - 60);
  await run(60);
  expect((screen.revelyList.array[0] as { buy_btn: { visible: boolean } }).buy_btn.visible).toBe(true);
  new viewtask.CloseView(AwardBoxRoute).Execute();

  screen.day_radioAll.selectedIndex = 1;
  screen.rev_tab.selectedIndex = 1;
  await run(60);
  const later = screen.revelyList.array as { not_start: { visible: boolean }; leave_btn: { visible: boolean } }[];
  expect(later.length).toBeGreaterThan(0);
  expect(later.every((r) => r.not_start.visible && !r.leave_btn.visible)).toBe(true);

  // Three days on, day 4's bounty goal is open but behind the bounty's level gate.
  (server() as unknown as { clock: { now: number } }).clock.now += 3 * 86_400;
  const later4 = await call("proto/player_time", {});
  g.Cache.Put("server_time", Number(String(later4.time)) - services.clock.now());
  screen.day_radioAll.selectedIndex = 3;
  screen.rev_tab.selectedIndex = 1;
  g.Cache.Put("revelry_info", g.Cache.Get("revelry_info"));
  await run(60);
  expect(screen.surplus_day.text).toBe("活动剩余时间：还剩4天");
  expect((screen.revelyList.array[0] as { leave_btn: { visible: boolean } }).leave_btn.visible).toBe(true);
  tapRow(screen.revelyList, 0, "leave_btn");
  await run(60);
  expect(g.View.Views.has(ErrorBoxRoute)).toBe(true);
  expect(g.View.Views.has(ViewRoutes.OfferPanel)).toBe(false);

  // A device clock two days ahead of the server's: the time left follows the device, the goals the server.
  deviceAhead = 2 * 86_400;
  g.Cache.Put("server_time", Number(String(later4.time)) - services.clock.now());
  g.Cache.Put("revelry_info", g.Cache.Get("revelry_info"));
  expect(screen.surplus_day.text).toBe("活动剩余时间：还剩2天");
  expect((screen.revelyList.array[0] as { leave_btn: { visible: boolean } }).leave_btn.visible).toBe(true);
});

import { describe, expect, it } from "vitest";
import { g, viewtask } from "../../../framework";
import { EventType } from "../../../platform/display";
import { AwardBoxRoute, ErrorBoxRoute } from "../../dao/CommonDAO";
import { SignDAO } from "../../dao/SignDAO";
import { SuccessDAO } from "../../dao/SuccessDAO";
import { services } from "../../dao/services";
import { bootIntoGame, call, isBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { SignItem } from "../sign/SignItem";
import type { SignPanel } from "../sign/SignPanel";
import type { DailyTask } from "./DailyTask";
import { SuccessItem } from "./SuccessItem";

const server = useLocalServer();

async function open<V>(route: string): Promise<V> {
  new viewtask.OpenView(route).Execute();
  await until(() => isBuilt(route), route);
  await run(200);
  return g.View.GetViewByRoute(route) as V;
}

const cached = (key: string) => g.Cache.Get(key) as Record<string, unknown> | undefined;
const task = (id: number) =>
  ((cached("daily_task_info")?.list ?? []) as { id: number; status: number }[]).find((t) => t.id === id);

describe("daily tasks and sign-in against the local server", () => {
  it("signs in today from its cell, which completes the sign-in task; the one-click claim takes it", async () => {
    await bootIntoGame(server().socketUrl);
    // The clock synchronisation of the log-in road, which this boot skips.
    const time = await call("proto/player_time", {});
    g.Cache.Put("server_time", Number(String(time.time)) - services.clock.now());
    let daily = await open<DailyTask>(ViewRoutes.DailyTask);
    await until(() => cached("daily_task_info") !== undefined, "daily_task_info");
    await run(60);
    // A row for every task the server gives today.
    expect(daily.listTask.array.length).toBe((cached("daily_task_info") as { list: unknown[] }).list.length);
    daily.RC_One_Click.event(EventType.CLICK);
    await run(60);
    expect(g.View.Views.has(ErrorBoxRoute)).toBe(true);
    new viewtask.CloseView(ErrorBoxRoute).Execute();

    const sign = await open<SignPanel>(ViewRoutes.SignPanel);
    const today = SignDAO.month()!.today;
    expect(sign.singPanel.content.numChildren).toBe(SignDAO.month()!.daysInMonth);
    const cells = Array.from({ length: sign.singPanel.content.numChildren }, (_, i) =>
      sign.singPanel.content.getChildAt(i),
    ) as SignItem[];
    const cell = cells.find((c) => c.day === today)!;
    cell.event(EventType.CLICK);
    await until(() => task(6)?.status === 2, "the sign-in task done");
    expect(cached("sign_info.signs")?.days).toContain(today);
    expect(g.View.Views.has(AwardBoxRoute)).toBe(true);
    // A second tap on today's cell shows the item instead of signing again.
    cell.event(EventType.CLICK);
    await run(60);
    expect(g.View.Views.has(ViewRoutes.LookItemByMsg)).toBe(true);
    new viewtask.CloseView(ViewRoutes.LookItemByMsg).Execute();
    // A record gone stale (today shown unsigned) is put right by asking the server for it.
    g.Cache.Put("sign_info.signs", { ...cached("sign_info.signs"), days: [] });
    await run(60);
    expect(cell.receive.visible).toBe(false);
    expect((await call("proto/sign_info", {})).days).toEqual([today]);
    await until(() => cell.receive.visible, "today's cell signed again");

    new viewtask.CloseView(ViewRoutes.SignPanel).Execute();
    daily = await open<DailyTask>(ViewRoutes.DailyTask);
    const first = daily.listTask.array[0] as { id: number; btnGet: { visible: boolean } };
    expect([first.id, first.btnGet.visible]).toEqual([6, true]);
    daily.RC_One_Click.event(EventType.CLICK);
    await until(() => task(6)?.status === 3, "the claim");
    await run(60);
    expect((daily.listTask.array.at(-1) as { id: number }).id).toBe(6);
    expect(daily.RC_One_Click.disabled).toBe(false);
  });
});

describe("the achievement page against the local server", () => {
  const rowsOf = (daily: DailyTask) =>
    (daily.successPanel.content.children as SuccessItem[]).filter((r) => r instanceof SuccessItem);
  const rowOf = (daily: DailyTask, id: number, index: number) =>
    rowsOf(daily).find((r) => r.id === id && r.index === index && !r.destroyed);

  it("fades new rows in, slides a claimed step out for the next, and frees a lost claim after 5 s", async () => {
    await bootIntoGame(server().socketUrl);
    const time = await call("proto/player_time", {});
    g.Cache.Put("server_time", Number(String(time.time)) - services.clock.now());
    // Signing in reaches the first step of the sign-in achievement (id 2, steps of 1 and 3 days).
    await call("proto/sign_in", { day: SignDAO.month()!.today });
    await until(() => SuccessDAO.getSuccessStateById(2)?.arg === 1, "the sign-in achievement's progress");
    new viewtask.OpenView(ViewRoutes.DailyTask).Execute();
    // Built from its document, still on its way unless a test before this one read it.
    await until(() => isBuilt(ViewRoutes.DailyTask), "the daily screen");
    const daily = g.View.GetViewByRoute(ViewRoutes.DailyTask) as DailyTask;
    await until(() => rowOf(daily, 2, 1)?.receive_btn !== undefined, "the sign-in row");
    const first = rowOf(daily, 2, 1)!;
    // The claimable row comes first; every new row waits a second, then fades in over one.
    expect(first.targetpos).toBe(0);
    await run(2100);
    expect(rowsOf(daily).every((r) => r.alpha === 1)).toBe(true);

    // A claim whose frame is lost holds the row for 5 s, then it may be claimed again.
    const sent: unknown[] = [];
    const send = services.net.Send.bind(services.net);
    services.net.Send = ((route: string, body: unknown) => {
      if (route === "proto/success_get") sent.push(body);
      else send(route, body);
    }) as typeof services.net.Send;
    try {
      first.receive_btn.event(EventType.CLICK);
      await run(4800);
      first.receive_btn.event(EventType.CLICK);
      daily.CJ_One_Click.event(EventType.CLICK);
      expect(sent).toHaveLength(1);
      await run(400);
    } finally {
      services.net.Send = send;
    }
    first.receive_btn.event(EventType.CLICK);
    await until(() => SuccessDAO.getSuccessStateById(2)?.get === 1, "the claim");
    expect(sent).toHaveLength(1);
    expect(g.View.Views.has(AwardBoxRoute)).toBe(true);
    // The claimed step slides out to the right and goes; the next step's row fades in a second later.
    const homeX = first.x;
    await run(200);
    expect(first.destroyed || first.x > homeX).toBe(true);
    await run(400);
    expect(first.destroyed).toBe(true);
    const next = rowOf(daily, 2, 2)!;
    expect([next.alpha, next.jump_btn.visible]).toEqual([0, true]);
    await run(2100);
    expect(next.alpha).toBe(1);
    // Now in progress (nothing else claimable), it sorts after the campaign achievement's row (id 1).
    expect([rowOf(daily, 1, 1)?.targetpos, next.targetpos]).toEqual([0, 125]);
  });
});

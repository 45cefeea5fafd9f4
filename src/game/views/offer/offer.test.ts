/*
 * Plays the bounty board against a local server, through the real views and their buttons. The
 * first test follows one task from choosing heroes through the speed-up to the claim, comparing
 * the screen with the server's own player data at each stage. The second covers refusals: a task
 * the heroes cannot meet and a refresh that cannot be paid. The helpers open views, wait for them
 * and read what they show.
 */
import { expect, it } from "vitest";
import { g, viewtask } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import { AwardBoxRoute, ErrorBoxRoute } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { bootIntoGame, call, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import { tapRow } from "../social.testkit";
import type { OfferPanel } from "./OfferPanel";
import type { OfferSendPanel } from "./OfferSendPanel";

const server = useLocalServer(true);

/**
 * Waits until the view is registered, then lets it run a little longer so its first drawing is
 * done before a test looks at it.
 */
async function shown<V>(route: string): Promise<V> {
  await until(() => g.View.Views.has(route), route);
  await run(200);
  return g.View.GetViewByRoute(route) as V;
}

function open<V>(route: string, params?: unknown): Promise<V> {
  new viewtask.OpenView(route, params === undefined ? undefined : { Params: params }).Execute();
  return shown<V>(route);
}

type Task = { index: number; id: number; time: number; heroids: unknown[] };
const tasks = () => ((g.Cache.Get("offer_info") as { list?: Task[] } | undefined)?.list ?? []) as Task[];
/** Tasks the five starting heroes (races 1, 5, 2, 1, 3 at stage 1) can meet. */
const FITTING = [1, 2, 3, 5];

it("dispatches the starting heroes by the one-tap fill, speeds the task up and claims it", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const time = await call("proto/player_time", {});
  // Stored as the difference between the server's clock and the local one. The value goes through
  // text because the wire's 64-bit number is not a plain one.
  g.Cache.Put("server_time", Number(String(time.time)) - services.clock.now());
  // The price checks below subtract the remaining balance of money 2 from this 1000.
  await call("proto/gm", { str: "add 2 1000" });
  const board = await open<OfferPanel>(ViewRoutes.OfferPanel);
  await until(() => tasks().length === 5, "offer_info");
  await run(60);
  // The row is looked up by task id, so the test does not depend on where a fitting task stands.
  const at = board.listTask.array.findIndex((_, i) => FITTING.includes(rowsOf(board)[i]!.id));
  expect(at).toBeGreaterThanOrEqual(0);
  board.listTask.selectedIndex = at;
  // Kept because its index identifies the task later, after the list has been sorted anew.
  const chosen = rowsOf(board)[at]!;
  expect([board.SendBtn.visible, board.SpeedUpBtn.visible, board.boxRight.visible]).toEqual([true, false, true]);

  board.SendBtn.event("click");
  const box = await shown<OfferSendPanel>(ViewRoutes.OfferSendPanel);
  // No hero is chosen yet, so the start button must refuse.
  expect(box.SendBtn.disabled).toBe(true);
  expect(levels(box.listHeros.content)).toEqual(expect.arrayContaining([expect.stringMatching(/^Lv\.\d+$/)]));
  expect(levels(box.listHeros.content).every((t) => /^Lv\.\d+$/.test(t))).toBe(true);
  box.QuickBtn.event("click");
  await run(60);
  expect(box.SendBtn.disabled).toBe(false);
  box.SendBtn.event("click");
  await until(() => !g.View.Views.has(ViewRoutes.OfferSendPanel), "the start reply closing the box");
  await run(60);
  const started = tasks().find((t) => t.index === chosen.index)!;
  expect(started.time).toBeGreaterThan(0);
  expect(server().player(id).heroes.size).toBeGreaterThan(0);
  // The running task sorts last and stays selected.
  expect(rowsOf(board).at(-1)!.index).toBe(chosen.index);
  expect([board.SendBtn.visible, board.SpeedUpBtn.visible]).toEqual([false, true]);
  await run(150);
  // The heroes sent, as the bounty screens write a level.
  expect(levels(board.listSend)).toEqual(
    started.heroids.map((h) => `Lv.${(g.Cache.Get(`hero_info_${String(h)}`) as { lv: number }).lv}`),
  );
  const cost = Number(board.lbSpeedUpCost.text);
  expect(cost).toBeGreaterThan(0);

  board.SpeedUpBtn.event("click");
  await until(() => server().player(id).money.get(2)! < 1000, "the speed-up");
  // The server prices by its own clock, which may stand a second before the shown price's: one step more at most.
  expect(1000 - server().player(id).money.get(2)!).toBeGreaterThanOrEqual(cost);
  // If the label shows 50, the server may have taken anything from 50 to 60.
  expect(1000 - server().player(id).money.get(2)!).toBeLessThanOrEqual(cost + 10);
  // Longer than the panel's one-second tick, so the finished state has been drawn.
  await run(1100);
  expect(board.imgFinish.visible).toBe(true);
  // The position is searched again, since finishing a task can move its row.
  const finished = rowsOf(board).findIndex((r) => r.index === chosen.index);
  expect((board.listTask.getCell(finished)!.getChildByName("btnGet") as Sprite).visible).toBe(true);
  tapRow(board.listTask, finished, "btnGet");
  await until(() => !tasks().some((t) => t.index === chosen.index), "the claim");
  await run(60);
  expect(g.View.Views.has(AwardBoxRoute)).toBe(true);
  // Five tasks less the claimed one.
  expect(rowsOf(board).length).toBe(4);
});

it("refuses the one-tap fill when the free heroes cannot meet the slots, and a refresh nobody can pay", async () => {
  await bootIntoGame(server().socketUrl);
  const board = await open<OfferPanel>(ViewRoutes.OfferPanel);
  await until(() => tasks().length === 5, "offer_info");
  // Task 6 asks for stage 2, above every starting hero.
  const box = await open<OfferSendPanel>(ViewRoutes.OfferSendPanel, { ...rowsOf(board)[0]!, id: 6 });
  box.QuickBtn.event("click");
  await run(60);
  expect(g.View.Views.has(ErrorBoxRoute)).toBe(true);
  expect(box.SendBtn.disabled).toBe(true);
  // The error box has to go before the next step; left open, it would satisfy the final check
  // without a new refusal.
  new viewtask.CloseView(ErrorBoxRoute).Execute();
  new viewtask.CloseView(ViewRoutes.OfferSendPanel).Execute();

  // Puts a new object into the cache under the key the board watches, which makes it redraw with
  // two refreshes made and a price of 20.
  g.Cache.Put("offer_info", { ...(g.Cache.Get("offer_info") as object), refresh: 2 });
  await run(60);
  expect(board.lbNeed.text).toBe("20");
  board.RefreshBtn.event("click");
  await run(60);
  expect(g.View.Views.has(ErrorBoxRoute)).toBe(true);
});

/** The level texts of the hero cards a holder shows. */
function levels(holder: Sprite): string[] {
  // A card without a level text yields the string "undefined", which fails the pattern the tests
  // match against.
  return holder.children.map((c) => String((c as unknown as { Lv?: { text: string } }).Lv?.text));
}

/** The board's rows in list order. */
function rowsOf(board: OfferPanel): { index: number; id: number }[] {
  // The rows are private to the panel, so the cast reaches past the type to read them.
  return (board as unknown as { rows: { index: number; id: number }[] }).rows;
}

/*
 * Drives the purgatory screens through a test client and checks both what they show and which
 * requests they send. Each test opens the main panel, waits until a text proves that its data has
 * arrived, then presses buttons and reads the controls, the message boxes and the log in c.sent.
 * That log is emptied after the panel has loaded, so the requests of the first opening stay out of
 * the later comparisons.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { g, nettask, viewtask } from "../../../framework";
import type { Rec } from "../../dao/values";
import { PlotView } from "../../kit/PlotView";
import { ViewRoutes } from "../../main/ViewRoutes";
import { type BattleClient, battleClient, closeClient, frame, until } from "../battle/battle.testkit";
import type { PurgatoryPanel } from "./PurgatoryPanel";
import type { PurgatoryShopPanel } from "./PurgatoryShopPanel";

const PANEL = "purgatory/purgatory_panel";
const SHOP = "purgatory/purgatory_shop_panel";
const ERROR = "common/error_msgbox";

describe("the purgatory screens against the local server", () => {
  let c: BattleClient;
  let id = 0;
  // Each test has a client and a level-20 player of its own.
  beforeEach(async () => {
    c = await battleClient();
    id = Number(g.Cache.Get<Rec>("player_info")!.id);
    // The level goes into the server's record and into the client's cached one, so that both sides
    // agree on it.
    c.server.player(id).lv = 20;
    g.Cache.Put("player_info", { ...g.Cache.Get<Rec>("player_info"), lv: 20 });
  });
  afterEach(() => closeClient(c));

  const view = <T>(route: string) => g.View.GetViewByRoute(route) as T | undefined;
  // Gives an empty string while the error box is closed, so comparing it with a message also
  // proves that the box opened.
  const error = () => String(view<{ Params?: Rec }>(ERROR)?.Params?.Content ?? "");
  // Three frames pass after the click, which gives work put off to a following frame time to run
  // before the checks read the result.
  const press = async (button: { event(type: string): void }) => {
    button.event("click");
    for (let f = 0; f < 3; f++) await frame();
  };

  it("refuses a sweep before a won wave, sweeps once after one and starts the ranking again", async () => {
    c.open(PANEL, {});
    await until(() => view<PurgatoryPanel>(PANEL)?.lbToday?.text === "未上榜", "purgatory screen");
    const screen = view<PurgatoryPanel>(PANEL)!;
    expect(PlotView.hasUI()).toBe(true);
    expect([screen.lbHistory.text, screen.lbNum.text]).toEqual(["0", "10"]);
    c.sent.length = 0;
    await press(screen.SweepBtn);
    // The empty route list shows that the refusal is made on the client: the press sent nothing.
    expect([error(), c.sentRoutes()]).toEqual(["挑战过炼狱回廊才可以进行扫荡", []]);
    new viewtask.CloseView(ERROR).Execute();

    await c.call("purgatory/purgatory_panel/Challenge");
    new viewtask.CloseView("battle/main").Execute();
    // Wave 1 is reported between the challenge and its end, and it is the value the best-wave text
    // shows below.
    new nettask.Send("proto/purgatory_battle_pass", { wave: 1 }).Execute();
    await c.call("proto/purgatory_battle_end");
    c.open(PANEL, {});
    await until(() => view<PurgatoryPanel>(PANEL)?.lbHistory?.text === "1", "best wave");
    await until(() => view<PurgatoryPanel>(PANEL)!.lbToday.text === "1", "own rank");
    await press(view<PurgatoryPanel>(PANEL)!.SweepBtn);
    await until(() => g.View.Views.has("common/get_award_by_items"), "sweep award");
    // The board of the second opening, then again from page 1 after the sweep.
    expect(c.sent.filter(([r]) => r === "proto/rank_info").map(([, a]) => a)).toEqual([
      { type: 5, page: 1 },
      { type: 5, page: 1 },
    ]);
    new viewtask.CloseView("common/get_award_by_items").Execute();
    await until(() => view<PurgatoryPanel>(PANEL)!.rows.length === 1, "reloaded ranking");
    await press(view<PurgatoryPanel>(PANEL)!.SweepBtn);
    expect(error()).toBe("每天只能扫荡一次!");
    new viewtask.CloseView(ERROR).Execute();
  });

  it("opens the shop although its reply comes on the general shop's route, four goods to a row", async () => {
    c.open(PANEL, {});
    await until(() => view<PurgatoryPanel>(PANEL)?.lbToday?.text === "未上榜", "purgatory screen");
    c.sent.length = 0;
    await press(view<PurgatoryPanel>(PANEL)!.ShopBtn);
    await until(() => (view<PurgatoryShopPanel>(SHOP)?.goodsCells.length ?? 0) === 5, "shop goods");
    // Asked for on the general shop's route too, as well as by the screen's own Entry.
    expect(c.sent.filter(([r]) => r === "shop/shop_panel/Entry")).toEqual([
      ["shop/shop_panel/Entry", { shopid: 1030 }],
    ]);
    const shop = view<PurgatoryShopPanel>(SHOP)!;
    // Cells stand 165 apart across and 190 down. The fifth good has index 4, which wraps to column
    // 0 of the second row, hence [0, 190].
    expect(shop.goodsCells.map((cell) => [cell.x, cell.y])).toEqual([
      [0, 0],
      [165, 0],
      [330, 0],
      [495, 0],
      [0, 190],
    ]);
    expect(shop.refreshmoneyT.text).toBe("20");
    // A refresh price equal to the diamonds owned opens the refresh box.
    g.Cache.Put("player_money", { ...g.Cache.Get<Rec>("player_money"), 2: 20 });
    await press(shop.RefreshBtn);
    expect(g.View.Views.has(ViewRoutes.RefreshView)).toBe(true);
    new viewtask.CloseView(ViewRoutes.RefreshView).Execute();
    // One diamond less than the price of 20 leads to the hint box instead of the refresh box.
    g.Cache.Put("player_money", { ...g.Cache.Get<Rec>("player_money"), 2: 19 });
    await press(shop.RefreshBtn);
    expect(g.View.Views.has(ViewRoutes.PubHintBox)).toBe(true);
  });
});

/*
 * Checks the daily trial in two ways: its pure rules by tables of values, and its screens by
 * driving a real client against a local server. The server tests change the player's state on both
 * sides, open a view by its route, wait frame by frame until it is drawn, and then read its
 * controls and the log of sent routes. Each of them starts from a fresh client, but the steps
 * inside one test build on each other, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { g, viewtask } from "../../../framework";
import { Point, type Sprite } from "../../../platform/display";
import { HeroDAO } from "../../dao/HeroDAO";
import type { Rec } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { type BattleClient, battleClient, closeClient, frame, until } from "../battle/battle.testkit";
import { type DailyTrialPanel, noMoreBuysText, openingCard } from "./DailyTrialPanel";

const PANEL = "dailytrial/daily_trial_panel";
const BUY = "dailytrial/daily_trial_buy_times";
const ERROR = "common/error_msgbox";
const END = "dailytrial/daily_trial_end";

describe("daily trial rules", () => {
  // Columns are difficulties cleared, difficulties open, and the expected card counted from 0.
  // Rows two and four are the case where everything open is cleared and the scroll steps back by
  // one.
  it.each([
    [0, 2, 0],
    [2, 2, 1],
    [1, 2, 1],
    [3, 3, 2],
  ])("a panel with difficulty %i cleared and %i open opens at card %i", (passed, open, card) => {
    expect(openingCard(passed, open)).toBe(card);
  });

  // 9 and 10 sit on either side of the limit, so a shift of the comparison by one fails here.
  it("names the VIP levels that may still buy more", () => {
    expect([noMoreBuysText(9), noMoreBuysText(10)]).toEqual([
      "今天购买次数已用完,升级vip等级可增加购买次数",
      "今天购买次数已用完",
    ]);
  });
});

describe("the daily trial screen against the local server", () => {
  let c: BattleClient;
  let id = 0;
  // Each test has a client and a player of its own, level 20 with a trial team and 60 diamonds.
  beforeEach(async () => {
    c = await battleClient();
    id = Number(g.Cache.Get<Rec>("player_info")!.id);
    const heroes = HeroDAO.getAllHeroToArray()
      .slice(0, 3)
      .map((h) => h.index);
    await c.call("proto/hero_team_set", { type: 4, indexes: [...heroes, 0, 0] });
    const player = c.server.player(id);
    // Level and money are written to the server's player directly, which tells the client nothing,
    // so the same values go into the client's cache below. Locks and prices are read from the
    // cache, purchases are settled by the server.
    player.lv = 20;
    player.money.set(2, 60);
    g.Cache.Put("player_info", { ...g.Cache.Get<Rec>("player_info"), lv: 20 });
    g.Cache.Put("player_money", { ...g.Cache.Get<Rec>("player_money"), 2: 60 });
  });
  afterEach(() => closeClient(c));

  // Looked up on each call, because every reopening in a test replaces the panel.
  const panel = () => g.View.GetViewByRoute(PANEL) as DailyTrialPanel | undefined;
  const error = () => String((g.View.GetViewByRoute(ERROR) as { Params?: Rec } | undefined)?.Params?.Content ?? "");
  const closeError = async () => {
    new viewtask.CloseView(ERROR).Execute();
    await frame();
  };
  const card = (type: number, difficult: number) =>
    panel()!.cards.find((k) => k.type === type && k.difficult === difficult)!;
  // Cards settle their lock and buttons when they draw, so a change in progress is seen by closing
  // the screen and opening it again. A card's ChallengeBox is the same sign of readiness the card
  // itself waits for; the extra frames let the drawing and the record's reply follow.
  const opened = async () => {
    new viewtask.CloseView(PANEL).Execute();
    c.open(PANEL, {});
    await until(() => panel()?.cards.every((k) => k.ChallengeBox !== undefined) ?? false, "trial screen");
    for (let f = 0; f < 6; f++) await frame();
  };

  it("locks by level and progress, sweeps only three stars, and buys an attempt when none is left", async () => {
    await opened();
    const screen = panel()!;
    // Five trial types with three difficulties each.
    expect(screen.cards.length).toBe(15);
    // With nothing cleared, difficulty 1 passes the progress test (0 + 1 is not below 1) while
    // difficulty 2 fails it (1 is below 2).
    expect([card(2, 1).locked, card(2, 2).locked, screen.TimesT.text]).toEqual([false, true, "2"]);
    // The rune tab needs level 30: the tab stays where it was.
    screen.viewRadioGroup.selectedIndex = 4;
    expect(error()).toBe("30级后开启");
    for (let f = 0; f < 6; f++) await frame();
    expect([screen.viewRadioGroup.selectedIndex, screen.viewPanel.selectedIndex]).toEqual([0, 0]);
    await closeError();

    // onChallenge is called directly, since the sweep button is hidden at no stars. Two attempts
    // are left, so it gets past the attempt check to the star check.
    screen.onChallenge(card(1, 1), "SweepBtn");
    expect(error()).toBe("未满足扫荡条件");
    await closeError();
    // Fought straight on the server: one attempt is used, type 1 gets three stars on difficulty 1,
    // and its difficulty 2 opens.
    await c.call("proto/daily_trial_start", { type: 1, level: 1 });
    await c.call("proto/daily_trial_end", { type: 1, level: 1, ret: 3 });

    await opened();
    expect([card(1, 1).SweepBtn.visible, card(1, 1).Challengebtn.visible, card(1, 2).locked]).toEqual([
      true,
      false,
      false,
    ]);
    expect(panel()!.TimesT.text).toBe("1");
    // Emptying the log in place makes the next count cover only the taps that follow.
    c.sent.length = 0;
    panel()!.onChallenge(card(1, 1), "SweepBtn");
    panel()!.onChallenge(card(1, 1), "SweepBtn");
    expect(c.sentRoutes().filter((r) => r === "proto/daily_trial_quick")).toHaveLength(1);
    // The count reaches 0 through the record asked for again after the sweep, so both signs are
    // awaited.
    await until(() => g.View.Views.has("common/get_award_by_items") && panel()!.TimesT.text === "0", "sweep award");
    new viewtask.CloseView("common/get_award_by_items").Execute();

    panel()!.onChallenge(card(1, 1), "Challengebtn");
    expect(error()).toBe("挑战次数不足");
    await closeError();
    // The price is checked in the currency it names: a price in purgatory score is short with diamonds to spare.
    const price = g.Cache.Get("const_config_daily_trial_buy_times_cost");
    g.Cache.Put("const_config_daily_trial_buy_times_cost", { value: "6,30" });
    panel()!.addTimes();
    await until(() => g.View.Views.has(ViewRoutes.PubHintBox), "shortage box");
    expect((g.View.GetViewByRoute(ViewRoutes.PubHintBox) as { Params?: Rec }).Params).toEqual({ type: 6 });
    new viewtask.CloseView(ViewRoutes.PubHintBox).Execute();
    // The configured price must be back before the purchase, or the box would not show 50.
    g.Cache.Put("const_config_daily_trial_buy_times_cost", price);
    panel()!.addTimes();
    type Box = { NumT?: { text: string }; CanBuyT: { text: string }; SureBtn: { event(t: string): void } };
    const box = () => g.View.GetViewByRoute(BUY) as Box | undefined;
    await until(() => box()?.NumT?.text !== undefined && box()!.NumT!.text !== "", "purchase box");
    expect([box()!.NumT!.text, box()!.CanBuyT.text]).toEqual(["50", "1"]);
    box()!.SureBtn.event("click");
    await until(() => !g.View.Views.has(BUY) && panel()!.TimesT.text === "1", "bought attempt");
    // 60 and two awards of 20, less the price.
    expect(c.server.player(id).money.get(2)).toBe(50);
    // The sweep's reply released its lock: the bought attempt sweeps.
    c.sent.length = 0;
    panel()!.onChallenge(card(1, 1), "SweepBtn");
    expect(c.sentRoutes().filter((r) => r === "proto/daily_trial_quick")).toHaveLength(1);
    await until(() => g.View.Views.has("common/get_award_by_items") && panel()!.TimesT.text === "0", "second sweep");
    new viewtask.CloseView("common/get_award_by_items").Execute();
    // The single purchase of the day is used, so the buy button answers with the text for VIP
    // level 0.
    panel()!.addTimes();
    expect(error()).toBe(noMoreBuysText(0));
    await closeError();
  });

  it("the end box counts the attempts left from two free ones, whatever the configured free number", async () => {
    // Two attempts of the gold trial used: two fights.
    for (let i = 0; i < 2; i++) {
      await c.call("proto/daily_trial_start", { type: 1, level: 1 });
      await c.call("proto/daily_trial_end", { type: 1, level: 1, ret: 3 });
    }
    type End = { ChallengeBtn: { disabled: boolean }; NextBtn: { disabled: boolean } };
    const end = () => g.View.GetViewByRoute(END) as End | undefined;
    const looks = [];
    // The box computes 2 - 2 = 0 attempts for either configured value, so both buttons stay
    // disabled even when the setting says 3.
    for (const free of ["2", "3"]) {
      g.Cache.Put("const_config_daily_trial_free", { value: free });
      c.sent.length = 0;
      c.open(END, { ret: 0, map: 1, difficult: 1, mode: 4 });
      await until(() => c.sentRoutes().includes(`${PANEL}/Entry`) && end()?.ChallengeBtn !== undefined, "end box");
      // Waiting for a reply on the same route gives the box's listener a record to draw from
      // before the buttons are read.
      await c.call(`${PANEL}/Entry`);
      looks.push([end()!.ChallengeBtn.disabled, end()!.NextBtn.disabled]);
      new viewtask.CloseView(END).Execute();
      await frame();
    }
    expect(looks).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it("a press on the end box's 确定 locks it for a second, as every method button is", async () => {
    type End = { SureBtn: Sprite & { disabled: boolean } };
    const end = () => g.View.GetViewByRoute(END) as End | undefined;
    c.open(END, { ret: 1, map: 1, difficult: 1, mode: 4 });
    await until(() => end()?.SureBtn !== undefined, "end box");
    for (let f = 0; f < 40; f++) await frame();
    const button = end()!.SureBtn;
    // The press goes to the button's centre in stage coordinates through the input system, because
    // sending a click event to the button would not test the path a real press takes.
    const at = button.localToGlobal(new Point(button.width / 2, button.height / 2), true);
    c.booted.stage.input.pointerDown(at.x, at.y);
    c.booted.stage.input.pointerUp(at.x, at.y);
    expect(button.disabled).toBe(true);
    // These frames let what the press started run on before the client is closed.
    for (let f = 0; f < 60; f++) await frame();
  });
});

/*
 * Covers the tavern panel, its result box and the rules that choose how a draw is paid. The setup
 * function fills the cache with prices, limits, money and heroes, and tavern opens a panel ready
 * to draw. Panel tests then select cells or click buttons and compare widgets and logged traffic
 * with the expected values. The last group calls drawType and againType directly on owned amounts,
 * without a view.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Timer } from "../../../platform/timer";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { PubAcquire } from "./PubAcquire";
import { PubMainPanel } from "./PubMainPanel";
import { againType, drawType } from "./recruitRules";

const h = harness();
useSceneDocuments("pub/PubMainPanel", "pub/PubAcquire", "common/ItemBox");

/**
 * Keys are the draw type and the number of draws; values are the item and its amount. Types 1 and
 * 2 are the normal pool by diamonds or scrolls, 5 and 6 the senior pool by crystals or scrolls.
 */
const COSTS: Record<string, string> = {
  "1_1": "2,200",
  "1_10": "2,1800",
  "2_1": "4010002,1",
  "2_10": "4010002,10",
  "3_1": "7,10",
  "3_10": "7,100",
  "4_1": "4010004,1",
  "4_10": "4010004,10",
  "5_1": "24,300",
  "5_10": "24,2700",
  "6_1": "4010003,1",
  "6_10": "4010003,10",
};

/**
 * Money and bag map item ids to amounts. The hero limit is 5, so passing 5 heroes makes the bag
 * full for even one draw.
 */
function setup(money: Record<number, number>, bag: Record<number, number> = {}, heroes = 0): void {
  rowsIntoCache({
    server_time: 0,
    ...Object.fromEntries(Object.entries(COSTS).map(([k, cost]) => [`recruit_config_${k}`, { cost }])),
    const_config_hero_grids_limit: { value: "5" },
    const_config_pub_progress_num: { value: "10" },
    const_config_pub_senior_progress_num: { value: "30" },
    player_money: money,
    player_info: { guide: 20 },
    recruit_info: { times: 10, adTimes: 3, list: [{}, {}, {}, { race: 2, overdue: h.now.ms / 1000 + 3661 }] },
    "hero_info.heros": Array.from({ length: heroes }, (_, i) => i + 1),
    // Owned heroes: records of a hero the rows name.
    hero_config_1009: { id: 1009 },
    ...Object.fromEntries(Array.from({ length: heroes }, (_, i) => [`hero_info_${i + 1}`, { index: i + 1, id: 1009 }])),
    ...Object.fromEntries(Object.entries(bag).map(([id, num]) => [`item_info_${id}`, { id: Number(id), num }])),
  });
}

beforeEach(() => h.reset());

const sends = () => h.traffic.filter((t) => t[0] === "send");
const opens = () => h.traffic.filter((t) => t[0] === "open").map((t) => [t[1], t[2]]);

/**
 * UpdateView is needed as well as InitView, since draw does nothing until the first update has
 * marked the panel ready.
 */
function tavern(): PubMainPanel {
  const p = new PubMainPanel();
  p.InitView();
  p.UpdateView();
  return p;
}

describe("the tavern", () => {
  // Each price is settled separately: with 3 scrolls one draw costs 1 scroll, but ten cannot be
  // covered and cost 1800 diamonds. The selected type is then 1, and it becomes 2 only in the row
  // with 12 scrolls.
  it.each([
    ["normal pool paid", 1, {}, ["200", "1800"], 1],
    ["normal pool with 3 scrolls: one by scroll, ten paid", 1, { 4010002: 3 }, ["1", "1800"], 1],
    ["normal pool with 12 scrolls", 1, { 4010002: 12 }, ["1", "10"], 2],
    ["friendship pool", 0, {}, ["10", "100"], 3],
    ["race pool", 2, {}, ["1", "10"], 4],
    ["senior pool with a scroll", 3, { 4010003: 1 }, ["1", "2700"], 5],
  ] as const)("prices: %s", (_n, cell, bag, labels, type) => {
    setup({ 2: 5000 }, bag);
    const p = tavern();
    p.Recruit_List.selectHandler?.(cell);
    expect([p.diamondLabel.text, p.diamond1Label.text]).toEqual(labels);
    expect((p as unknown as { type: number }).type).toBe(type);
    // Cell 3, the senior pool, swaps one group of widgets for the other.
    expect([p.COValue.visible, p.ADValue.visible]).toEqual([cell !== 3, cell === 3]);
    p.CloseView();
  });

  it("shows progress, the race countdown and never chooses the locked cell", () => {
    setup({ 2: 0, 21: 7 });
    const p = tavern();
    // The normal box has 10 of 10 and shows its red dot; the senior box has 3 of 30 and does not.
    expect([p.LabelBar.text, p.GiftRedPonit.visible, p.ADLabelBar.text, p.ADGiftRedPonit.visible]).toEqual([
      "10",
      true,
      "3",
      false,
    ]);
    // 3661 seconds less the one the panel takes off is 3660, exactly one hour and one minute.
    expect((p.Recruit_List.array[2] as { pub_timer: { text: string } }).pub_timer.text).toBe("01:01:00");
    expect(p.PubGoldLabel.text).toBe("7");
    // Cell 4 is locked, so the list and the page go back to cell 1, chosen at opening.
    p.Recruit_List.selectHandler?.(4);
    expect([p.Recruit_List.selectedIndex, p.viewtask.selectedIndex]).toEqual([1, 1]);
    p.CloseView();
  });

  // Columns after the name are diamonds, bag, expected requests, expected windows, cell and hero
  // count. The full-bag row has 5000 diamonds, so money cannot be what stops it: 5 heroes plus 1
  // draw exceed the limit of 5.
  it.each([
    ["diamonds short opens the recharge box", 0, {}, [], [["pub/hint_box", undefined]], 1, 0],
    ["friendship short shows its word", 0, {}, [], [["common/error_msgbox", { Content: "友情点不足" }]], 0, 0],
    [
      "a full hero bag stops the draw",
      5000,
      {},
      [],
      [["common/error_msgbox", { Content: "英雄背包已满，请前往大圣堂合成" }]],
      1,
      5,
    ],
  ] as const)("draw: %s", (_n, diamonds, bag, sent, opened, cell, heroes) => {
    setup({ 2: diamonds }, bag, heroes);
    const p = tavern();
    p.Recruit_List.selectHandler?.(cell);
    p.Call1Btn.event("click");
    expect(sends().map((s) => s[2])).toEqual(sent);
    expect(opens()).toEqual(opened);
    p.CloseView();
  });

  it("the pool's information button greys for a second after a press: a second press opens nothing more", () => {
    setup({ 2: 0 });
    const p = tavern();
    p.Recruit_List.selectHandler?.(0);
    p.HintBtn.event("click");
    // The disabled button also stops taking the mouse, yet the test sends a second click event
    // straight to it, so the handler has to refuse by itself.
    expect([p.HintBtn.disabled, p.HintBtn.mouseEnabled]).toEqual([true, false]);
    p.HintBtn.event("click");
    expect(opens()).toEqual([["pub/hero_introduce_box", undefined]]);
    // Moves the timer by exactly the lock time, after which the button works again.
    Timer.systemTimer.advance(1000);
    expect(p.HintBtn.disabled).toBe(false);
    p.Recruit_List.selectHandler?.(3);
    p.HintBtn.event("click");
    expect(opens().at(-1)).toEqual(["pub/pub_high_show", undefined]);
    p.CloseView();
  });

  it("the race switch button greys for a second after a press: a second press opens nothing more", () => {
    setup({ 2: 0 });
    const p = tavern();
    p.Recruit_List.selectHandler?.(2);
    p.switch_toBtn.event("click");
    expect(p.switch_toBtn.disabled).toBe(true);
    p.switch_toBtn.event("click");
    expect(opens()).toEqual([["pub/empire_introduce_box", undefined]]);
    Timer.systemTimer.advance(1000);
    expect(p.switch_toBtn.disabled).toBe(false);
    p.CloseView();
  });

  it("the box below its count shows its drop and sends nothing", () => {
    setup({ 2: 0 });
    // The drop "1,5:2,1" lists two items, hence two children in the panel. The senior count of 3
    // is below the needed 30, so the box is shown rather than claimed.
    rowsIntoCache({ const_config_pub_senior_progress_award: { value: "7" }, drop_config_7: { list1: "1,5:2,1" } });
    const p = tavern();
    p.GetADBoxBtn.event("click");
    expect([p.TreasureBox.visible, p.TreasurePanel.content.numChildren, sends()]).toEqual([true, 2, []]);
    p.CloseTBoxBtn.event("click");
    expect(p.TreasureBox.visible).toBe(false);
    p.CloseView();
  });
});

describe("the recruit result box", () => {
  function box(item: number, times: number): PubAcquire {
    const b = new PubAcquire();
    // Type carries the number of draws and Item the draw type, the same layout the tavern passes
    // when it opens this box.
    b.Params = { Resp: [{ index: 1, id: 1009, stage: 2 }], Type: times, Item: item, OnCall: false };
    b.InitView();
    return b;
  }

  it("again without the money keeps the box open with the shortage", () => {
    setup({ 24: 0 });
    // One draw of type 5 costs 300 of item 24, and none is owned.
    const b = box(5, 1);
    b.AgainBtn.event("click");
    expect(opens()).toEqual([["common/error_msgbox", { Content: "货币不足" }]]);
    b.CloseView();
  });

  it("shows no coins for a friendship draw and labels the again button", () => {
    setup({});
    const b = box(3, 10);
    // The list follows the reply, which has a single hero, while the button label follows the ten
    // draws asked for.
    expect([b.boxCoin.visible, b.AgainBtn.label, b.Hero_TenList.array.length]).toEqual([false, "再抽10次", 1]);
    b.CloseView();
  });
});

/**
 * Only the two scroll amounts matter in these cases, so the other currencies stay at zero.
 */
const owned = (recruitScrolls: number, seniorScrolls: number) => ({
  friendship: 0,
  diamonds: 0,
  recruitScrolls,
  raceScrolls: 0,
  crystals: 0,
  seniorScrolls,
});

describe("the type a draw is sent with", () => {
  // Columns are the rule, the type before, the number of draws, the owned amounts and the type
  // expected. Nine scrolls are not spent in part: ten draws then move from type 2 to 1.
  it.each([
    ["one draw takes a recruit scroll", drawType, 1, 1, owned(1, 0), 2],
    ["one draw takes a senior scroll", drawType, 5, 1, owned(0, 1), 6],
    ["ten draws under ten scrolls pay diamonds", drawType, 2, 10, owned(9, 0), 1],
    ["ten draws under ten senior scrolls pay crystals", drawType, 6, 10, owned(0, 9), 5],
    ["ten draws with ten scrolls keep them", drawType, 2, 10, owned(10, 0), 2],
    ["again after the recruit scrolls ran out", againType, 2, 1, owned(0, 0), 1],
    // The senior pool's again keeps its type: short of scrolls it is refused, never paid with crystals.
    ["again after the senior scrolls ran out", againType, 6, 10, owned(0, 3), 6],
    ["again with senior scrolls left", againType, 6, 10, owned(0, 10), 6],
    ["again in the friendship pool", againType, 3, 10, owned(0, 0), 3],
  ] as const)("%s", (_n, rule, type, times, have, want) => {
    expect(rule(type, times, have)).toBe(want);
  });
});

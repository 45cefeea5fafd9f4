/*
 * Checks the board's rules on run records put straight into the cache, then plays whole stretches
 * of a run against a local server through the real views. The server tests follow one path: boot,
 * record what is sent, open the tower panel, act through boxes or direct calls, and compare the
 * sent bodies and the run record with what the views show. Steps inside a test build on each
 * other, since a cell can be entered only from the row before it. Waits are tied to a view, a
 * label or the record wherever a reply decides the next step.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { g, nettask, viewtask } from "../../../framework";
import { DisplayEvent, type Sprite } from "../../../platform/display";
import { findByName, type List } from "../../../platform/ui";
import { ErrorBoxRoute } from "../../dao/CommonDAO";
import { FairylandData } from "../../dao/FairylandData";
import { services } from "../../dao/services";
import { asList, type Rec, toNum } from "../../dao/values";
import { discountText } from "../../kit/ShopPanel";
import { bootIntoGame, call, openBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import { boardLooks, type CellLook, cellBox, floorTitle } from "./board";
import type { NeverneverCab, NeverneverEnemy, NeverneverHotSpring, NeverneverMysteryMan } from "./eventBoxes";
import type { NeverneverRevive } from "./heroBoxes";
import { reviveList } from "./heroBoxes";
import type { NavernaverPanel } from "./NavernaverPanel";
import { bagLayout, type NeverneverBuffChoose } from "./relicBoxes";
import { cellShopDiscount, type NeverneverShop } from "./shops";

const server = useLocalServer(true);
afterEach(() => {
  // Takes the send recorder and the frozen clock off again. Left in place, the next `recordSends`
  // would keep a spy as the real `Execute`, and later tests would run with time standing still.
  vi.restoreAllMocks();
});

/** Routes and bodies the client sends from here on. */
function recordSends(): [string, Rec][] {
  // The caller gets this very array, which goes on filling after the return, so one call at the
  // start of a test covers all later filters.
  const sent: [string, Rec][] = [];
  // The real method is taken before the spy replaces it; looked up inside the replacement, it
  // would find the spy and call itself without end.
  const execute = nettask.Send.prototype.Execute;
  // A plain function, since `this` must be the send task whose route and arguments are recorded;
  // an arrow would lose it.
  vi.spyOn(nettask.Send.prototype, "Execute").mockImplementation(function (this: nettask.Send) {
    sent.push([this.route, this.args as Rec]);
    execute.call(this);
  });
  return sent;
}

const info = () => FairylandData.getFairylandInfo();
const origin = () => FairylandData.origin();
/**
 * Rebuilds the board from the cached record at each call, so a look taken after a reply shows the
 * new state. The name is `tier_index`, such as `4_2`; before the first record there are no looks
 * and the result is undefined despite the assertion.
 */
const look = (name: string): CellLook => boardLooks().find((l) => l.name === name)!;

async function openPanel(): Promise<NavernaverPanel> {
  // The server's clock as the keep-alive would have set it.
  const { clock } = server() as ReturnType<typeof server> & { clock: { now: number } };
  // The client's clock stands still as well, so the time left shown is the server's to the second however long
  // a loaded machine takes to draw the board.
  const at = services.clock.now();
  vi.spyOn(services.clock, "now").mockReturnValue(at);
  // Holds the server's lead over the client in milliseconds, the server's clock being in seconds.
  // With the server at 1000 and `at` at 400000 the lead is 600000, and adding it to the frozen
  // time gives 1000000 again. It must be in place before the panel opens and draws the time left.
  g.Cache.Put("server_time", clock.now * 1000 - at);
  const panel = await openBuilt<NavernaverPanel>(ViewRoutes.NavernaverPanel);
  // The title and the origin depend on the run record; without it `boardLooks` is empty and each
  // `look` that follows would find nothing.
  await until(() => panel.MapLabel.text !== "" && !!origin(), "the board");
  return panel;
}

/**
 * The box reads its cell from these parameters in `InitView`. `V` is the caller's word alone: the
 * route decides which view is built.
 */
async function openBox<V>(route: string, tier: number, index: number): Promise<V> {
  return openBuilt<V>(route, { tier, index });
}

const close = async (route: string) => {
  new viewtask.CloseView(route).Execute();
  await run(100);
};

/** A click on a list row at the centre of one of its parts, as the pointer delivers it. */
function tapPart(list: List, index: number, path: string): void {
  const cell = list.getCell(index)!;
  let node: Sprite = cell;
  // Each name is searched inside the part found before it: `select/ChooseBtn` finds `select` in
  // the row, then `ChooseBtn` within that.
  for (const name of path.split("/")) node = findByName(node, name) as Sprite;
  // The boxes decide by position which part was hit, so the point matters more than the event's
  // target. A part 80 by 40 is tapped at 40, 20 of its own space, turned into stage coordinates.
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 } as never, true);
  const e = new DisplayEvent().reset("click", node);
  e.stageX = p.x;
  e.stageY = p.y;
  // Calls the row handler directly. A closed box has set its handler to null, and the tap then
  // does nothing.
  list.mouseHandler?.(e, index);
}

/**
 * Empty while no error box is open. A box left open keeps its text and would satisfy the next wait
 * at once, which is why the tests close it between messages.
 */
const errorText = () =>
  (g.View.GetViewByRoute(ErrorBoxRoute) as { ContentLabel?: { text: string } } | undefined)?.ContentLabel?.text ?? "";

describe("the board's rules over a run record", () => {
  beforeAll(() => bootIntoGame(server().socketUrl));
  const tile = (tier: number, index: number, hangover: number[] = []) => ({ coord: { tier, index }, hangover });

  it("tells whether the player stands inside a cell of the next row, a row of one cell included", () => {
    // Replaces the whole record, so nothing of the previous case remains; `entered` is undefined
    // unless the case gives it.
    const put = (o: Rec, map: Rec[], entered?: Rec) =>
      g.Cache.Put("fairyland_info", { origin: { chapter: 1, ...o }, map, entered });
    // Two cells of row 2 are still in the map, so the choice is open and the player stands in
    // neither.
    put({ tier: 1, index: 1 }, [tile(2, 1), tile(2, 2)]);
    expect(FairylandData.isStopTowerTierIndex(2, 1)).toBe(false);
    // A single tile left of a row that had several marks the cell that was entered.
    put({ tier: 1, index: 1 }, [tile(2, 3)]);
    expect(FairylandData.isStopTowerTierIndex(2, 3)).toBe(true);
    // The same lone tile counts for nothing here: from row 0 the next row is 1, not 2.
    put({ tier: 0, index: 1 }, [tile(2, 3)]);
    expect(FairylandData.isStopTowerTierIndex(2, 3)).toBe(false);
    // Row 10 holds one cell: standing there is known only from the move that entered it.
    put({ tier: 9, index: 1 }, [tile(10, 1)]);
    expect(FairylandData.isStopTowerTierIndex(10, 1)).toBe(false);
    put({ tier: 9, index: 1 }, [tile(10, 1)], { tier: 10, index: 1 });
    expect(FairylandData.isStopTowerTierIndex(10, 1)).toBe(true);
  });

  it("takes a pending chest's place and its offers from the same tile, the first in map order", () => {
    for (const id of [1, 2, 3, 4]) g.Cache.Put(`fairyland_buff_config_${id}`, { id, name: `r${id}`, stage: id });
    // The map order is the point of this record: 5_2 comes first but has no offers, 4_2 is the
    // first tile with some, and 6_1 has others that must not be mixed in.
    g.Cache.Put("fairyland_info", {
      origin: { chapter: 1, tier: 3, index: 1 },
      map: [tile(5, 2), tile(4, 2, [1, 2]), tile(6, 1, [3, 4])],
      hangover: [4, 1, 3],
    });
    expect(FairylandData.getHangoversTierIndex()).toEqual({ tier: 4, index: 2 });
    expect(FairylandData.getHangovers().map((b) => b.id)).toEqual([1, 2]);
    // The run's own relics, recorded as 4, 1, 3, come back from high to low and not in the order
    // of the record.
    expect(FairylandData.getFairylandBuffs().map((b) => b.id)).toEqual([4, 3, 1]);
    // While it is pending, a tap opens the choice on any cell of the chest's number, whatever its row.
    expect([cellBox(4, 2), cellBox(6, 2), cellBox(0, 2), cellBox(4, 1), cellBox(5, 3)]).toEqual([
      "NeverneverBuffChoose",
      "NeverneverBuffChoose",
      "NeverneverBuffChoose",
      undefined,
      undefined,
    ]);
  });

  it.each([
    [3, 0, { x: 355, width: 570, height: 280 }],
    [12, 0, { x: 164, width: 950, height: 551 }],
    [1, 20, { x: 545, width: 190, height: 280 }],
  ])("lays out a bag of %i relics with spacing %i", (n, space, layout) => {
    // The widths go by 190 a relic: one gives 190, with the spacing of 20 adding nothing, and
    // three give 570. Twelve stop at 950, five such widths, with a height of 551. For one and
    // three relics the margins are equal: 355 + 570 + 355 is 1280.
    expect(bagLayout(n, space)).toEqual(layout);
  });

  it("titles every floor above the third as the third", () => {
    expect([1, 2, 3, 4].map(floorTitle)).toEqual(["一", "二", "三", "三"].map((n) => `异界幻境:第${n}层`));
  });

  it("keeps each shop's discount rounding: the cell shops cut down, the general shops round", () => {
    // A discount of 25 leaves 7.5 tenths of the price: cut down it reads 7, rounded it reads 8.
    // Zero gives an empty text instead of a label for the full price.
    expect([cellShopDiscount(25), discountText.rounded(25), cellShopDiscount(0)]).toEqual(["7折", "8折", ""]);
  });
});

describe("the nevernever against the local server", () => {
  it("draws the first floor from its layout rows: flag, reachable cells, icons near and far, power, the gift", async () => {
    await bootIntoGame(server().socketUrl);
    // Set up after the boot, to leave its traffic out, and before the panel opens, whose own
    // requests are checked next.
    const sent = recordSends();
    const panel = await openPanel();
    expect(sent.filter(([r]) => r === "shop/shop_panel/Entry").map(([, a]) => a.shopid)).toEqual([1070, 1071]);
    expect(panel.MapLabel.text).toBe("异界幻境:第一层");
    // Row 0 has no event mark because `typeVisible` needs a tier above 0; the flag stands there
    // since the origin is this cell.
    expect(look("0_1")).toMatchObject({ flag: true, typeVisible: false, gray: false });
    // Row 1 is next: a monster with its power and a spring, both reachable.
    expect(look("1_1")).toMatchObject({ tower: "ui_v2/nevernever/img_tower_2.png", tip: true, fightVisible: true });
    expect(look("1_1").fight).not.toBe("");
    expect(look("1_2")).toMatchObject({ tip: true, typeVisible: true, fightVisible: false });
    // Two rows ahead: cart and shop show, the monster does not; the elite stays hidden, the goblin shows its power.
    expect(["2_1", "2_2", "2_3", "3_1", "3_2"].map((n) => look(n).typeVisible)).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    // Seen from row 0, everything beyond row 1 is grey. Far fights other than ordinary and elite
    // enemies still show their power, as 4_2 and 10_1 do.
    expect([look("4_2").fightVisible, look("10_1").fightVisible, look("2_1").gray]).toEqual([true, true, true]);
    // The looks are only data; this reads the control itself to prove that the panel copied them
    // onto it.
    const cell = findByName(panel.towerPanel, "2_2") as Sprite;
    expect([(findByName(cell, "typeImg") as Sprite).visible, cell.gray]).toEqual([false, true]);
    // The gift is unclaimed, so its button shows, but it stays off until the origin reaches row
    // 10. The third floor's button needs chapter 2 with its gift claimed.
    expect([panel.chapterGiftBtn.visible, panel.chapterGiftBtn.disabled, panel.nextchapterBtn.visible]).toEqual([
      true,
      true,
      false,
    ]);
    expect(panel.timeT.text).toBe("结束时间:48:00:00");
  });

  it("a spring with no wounded is entered and completed with an empty report; a late reply after closing sends nothing", async () => {
    await bootIntoGame(server().socketUrl);
    const sent = recordSends();
    await openPanel();
    const spring = await openBox<NeverneverHotSpring>(ViewRoutes.NeverneverHotSpring, 1, 2);
    // Buttons turn about their centre: the left edge is where the box puts them.
    const left = (b: Sprite) => b.x - b.pivotX;
    expect([spring.GotoBtn.visible, left(spring.cancelBtn)]).toEqual([true, 62]);
    spring.GotoBtn.event("click");
    // The second press meets a pending guard and `send` returns false, so the list of moves below
    // holds one entry of each kind.
    spring.GotoBtn.event("click");
    expect(spring.GotoBtn.disabled).toBe(true);
    await until(() => !g.View.Views.has(ViewRoutes.NeverneverHotSpring), "the spring closed");
    const moves = sent.filter(([r]) => r.startsWith("proto/fairyland_move"));
    // The report leaves from inside the entry's reply, which fixes this order. It is sent even
    // with nobody wounded, as it is what completes the cell.
    expect(moves).toEqual([
      ["proto/fairyland_move1", { index: 2 }],
      ["proto/fairyland_move2", { hero: [], ret: 1 }],
    ]);
    expect(origin()).toMatchObject({ tier: 1, index: 2 });
    expect(look("1_2").flag).toBe(true);

    // The next spring-like cell is a row ahead now; the box opened on the current cell offers nothing.
    const again = await openBox<NeverneverHotSpring>(ViewRoutes.NeverneverHotSpring, 1, 2);
    // The cell is now the origin itself and no longer one it leads to, so the action button is
    // hidden and the cancel button takes 148 instead of 62.
    expect([again.GotoBtn.visible, left(again.cancelBtn)]).toEqual([false, 148]);
    await close(ViewRoutes.NeverneverHotSpring);

    // A box closed before the entry's reply sends no report (the event box is pointed at row 2's third cell).
    const box = await openBox<NeverneverMysteryMan>(ViewRoutes.NeverneverMysteryMan, 2, 3);
    box.enter();
    await close(ViewRoutes.NeverneverMysteryMan);
    // Gives the entry's reply time to arrive; checked at once, the count would hold merely because
    // nothing had come back yet. The one report counted is the spring's.
    await run(300);
    expect(sent.filter(([r]) => r === "proto/fairyland_move2")).toHaveLength(1);
  });

  it("fights a cell from its enemy box, revives the wounded with a tear once the server answers, hires from a cart", async () => {
    await bootIntoGame(server().socketUrl);
    const sent = recordSends();
    await openPanel();
    const enemy = await openBox<NeverneverEnemy>(ViewRoutes.NeverneverEnemy, 1, 1);
    // Two enemies, and three preview icons: experience, gold and the mode's coins. Diamonds join
    // them on the last row.
    expect([enemy.HeroList.array.length, enemy.itemPanel.content.numChildren, enemy.GotoBtn.visible]).toEqual([
      2,
      3,
      true,
    ]);
    // Three icons of 100 in a width of 346 leave 46, half of it on each side.
    expect((enemy.itemPanel.content.getChildAt(0) as Sprite).x).toBe(23);
    enemy.GotoBtn.event("click");
    await until(() => g.View.Views.has(ViewRoutes.BattleNevernever), "the battle");
    const battle = g.View.GetViewByRoute(ViewRoutes.BattleNevernever) as unknown as { Params: Rec };
    expect(battle.Params).toMatchObject({ first: true, mode: 11, fairylandmap: { coord: { tier: 1, index: 1 } } });
    // Untouched enemies carry -1 for full life. `cellEnemies` drops those at exactly 0, so the
    // mark must not be confused with the dead.
    expect((battle.Params.monsters as Rec[]).map((m) => m.crusadeHp)).toEqual([-1, -1]);
    // The battle is closed unfought and its result sent by hand below, which lets the test choose
    // the life each hero keeps.
    new viewtask.CloseView(ViewRoutes.BattleNevernever).Execute();
    await run(200);

    // The fight's report as the battle sends it: the first hero at half life, the second dead, a win.
    const [a, b] = FairylandData.getAllHeros();
    const full = (h: typeof a) => Math.floor(toNum(h!.SumProp?.get(101)));
    await call("proto/fairyland_move2", {
      hero: [
        { index: Number(a!.index), hpMax: full(a), hp: Math.floor(full(a) / 2), power: 50 },
        { index: Number(b!.index), hpMax: full(b), hp: 0, power: 0 },
      ],
      ret: 0,
    });
    expect(origin()).toMatchObject({ tier: 1, index: 1 });
    expect(reviveList().map((h) => h.crusadeHp)).toEqual([Math.floor(full(a) / 2), 0]);

    const revive = await openBuilt<NeverneverRevive>(ViewRoutes.NeverneverRevive);
    expect(revive.HeroList.array).toHaveLength(2);
    expect([revive.itemNumT.text, (findByName(revive.HeroList.getCell(1)!, "die") as Sprite).visible]).toEqual([
      "x0",
      true,
    ]);
    revive.ReviveBtn.event("click");
    await until(() => errorText() !== "", "the shortage");
    expect(errorText()).toBe("女神之泪不足");
    await close(ErrorBoxRoute);
    // The cost check comes before the send, so a shortage never reaches the server.
    expect(sent.some(([r]) => r === "proto/fairyland_tear")).toBe(false);

    await call("proto/gm", { str: "add 4010013 1" });
    await run(100);
    revive.UpdateView();
    revive.ReviveBtn.event("click");
    // Success is told by the reply, not by the press.
    expect(errorText()).toBe("");
    expect(revive.ReviveBtn.disabled).toBe(true);
    await until(() => errorText() === "复活成功", "the revive reply");
    // Holds as soon as the message appears, because the reply handler closes the box before it
    // opens the message.
    expect(g.View.Views.has(ViewRoutes.NeverneverRevive)).toBe(false);
    // The heroes change with the record that the reply handler asks for afterwards, so checking
    // them right after the message could still find the old life.
    await until(() => toNum(info().tear) === 1, "the run record read again");
    expect(reviveList()).toEqual([]);
    expect(FairylandData.getAllHeros().every((h) => h.crusadePower === 200)).toBe(true);
    await close(ErrorBoxRoute);

    // The cart of row 2: no choice says so; a choice hires the first offer of that hero.
    const cab = await openBox<NeverneverCab>(ViewRoutes.NeverneverCab, 2, 1);
    cab.SureBtn.event("click");
    await until(() => errorText() === "请选择英雄!", "the cart's refusal");
    await close(ErrorBoxRoute);
    const last = cab.offered.length - 1;
    tapPart(cab.HeroList, last, "uibox");
    expect(cab.chosen).toBe(cab.offered[last]);
    const offers = asList<Rec>(FairylandData.getGharrysByTierIndex(2, 1));
    // Offers may repeat a hero. With ids 7, 9, 7 and the last row chosen, the first match is at 0
    // and the number sent is 1, not 3.
    const first = 1 + offers.findIndex((o) => toNum(o.id) === toNum(cab.offered[last]!.id));
    cab.SureBtn.event("click");
    await until(() => !g.View.Views.has(ViewRoutes.NeverneverCab), "the hire");
    expect(sent.find(([r, body]) => r === "proto/fairyland_move1" && body.gharryIndex)?.[1]).toEqual({
      index: 1,
      gharryIndex: first,
    });
    const hired = asList<Rec>(info().gharryHero);
    expect(hired).toHaveLength(1);
    expect(FairylandData.getAllHeros().some((h) => String(h.index) === String(hired[0]!.index))).toBe(true);
    // A cart is completed by the entry alone: the box sends no report, yet the origin already
    // stands on its cell.
    expect(origin()).toMatchObject({ tier: 2, index: 1 });

    // Row 3's elite, won, leaves a relic chest in place of row 4; the relic goes by its place among the offers.
    await call("proto/fairyland_move1", { index: 1 });
    await call("proto/fairyland_move2", { hero: [], ret: 0 });
    expect(FairylandData.getHangoversTierIndex()?.tier).toBe(4);
    const choose = await openBuilt<NeverneverBuffChoose>(ViewRoutes.NeverneverBuffChoose);
    const offered = choose.offered.map((r) => r.id);
    tapPart(choose.BuffList, 1, "hitImg");
    expect(choose.chosen).toBe(offered[1]);
    // Tapping the picture only marks the relic; the request waits for the choose button inside the
    // same row.
    expect(sent.some(([r]) => r === "proto/fairyland_hangover")).toBe(false);
    tapPart(choose.BuffList, 1, "select/ChooseBtn");
    tapPart(choose.BuffList, 1, "select/ChooseBtn");
    await until(() => !g.View.Views.has(ViewRoutes.NeverneverBuffChoose), "the relic taken");
    // Two taps give one request. The place is counted from 1, so the row at 1 is sent as 2.
    expect(sent.filter(([r]) => r === "proto/fairyland_hangover").map(([, x]) => x)).toEqual([{ index: 2 }]);
    expect(asList(info().hangover)).toEqual([offered[1]]);
    // Taking the relic also moves the origin onto row 4, whose place the chest had taken, so the
    // next row to enter is 5.
    expect([FairylandData.ishasHangovers(), origin()?.tier]).toEqual([false, 4]);
  });

  it("a cell shop sells only once entered and is left with a report", async () => {
    await bootIntoGame(server().socketUrl);
    const sent = recordSends();
    await openPanel();
    // Two rows ahead the shop only shows its goods.
    const far = await openBox<NeverneverShop>(ViewRoutes.NeverneverShop, 2, 3);
    await until(() => far.shopList.array.length > 0, "the shop's goods");
    expect(far.GotoBtn.visible).toBe(false);
    // The tap on the first goods must be ignored here; the same tap opens the purchase box further
    // down, once the shop has been entered.
    far.shopList.mouseHandler?.(new DisplayEvent().reset("click", null), 0);
    expect(g.View.Views.has(ViewRoutes.ShopItem)).toBe(false);
    const discounts = far.shopList.array.map((_e, i) => {
      const box = findByName(far.shopList.getCell(i)!, "DiscountBox") as Sprite;
      return box.visible ? (findByName(box, "DiscountT") as unknown as { text: string }).text : "";
    });
    expect(discounts[0]).toBe("7折");
    await close(ViewRoutes.NeverneverShop);

    // Enters and completes 1_2 by direct calls, so that row 2 becomes the next row and the shop's
    // button can appear.
    await call("proto/fairyland_move1", { index: 2 });
    await call("proto/fairyland_move2", { hero: [], ret: 1 });
    const shop = await openBox<NeverneverShop>(ViewRoutes.NeverneverShop, 2, 3);
    expect([shop.GotoBtn.visible, shop.GotoBtn.label]).toEqual([true, "前往"]);
    shop.GotoBtn.event("click");
    await until(() => shop.GotoBtn.label === "放弃", "inside the shop");
    // Unlike the spring, the shop stays open after the entry, and its one button turns from
    // entering to leaving.
    expect(g.View.Views.has(ViewRoutes.NeverneverShop)).toBe(true);
    shop.shopList.mouseHandler?.(new DisplayEvent().reset("click", null), 0);
    await until(() => g.View.Views.has(ViewRoutes.ShopItem), "the purchase box");
    await close(ViewRoutes.ShopItem);
    shop.GotoBtn.event("click");
    await until(() => !g.View.Views.has(ViewRoutes.NeverneverShop), "the shop left");
    // The report on leaving has no hero list, unlike the one sent from a spring.
    expect(sent.filter(([r]) => r === "proto/fairyland_move2").at(-1)?.[1]).toEqual({ ret: 1 });
    expect(origin()).toMatchObject({ tier: 2, index: 3 });

    expect(server().refusals).toEqual([]);
  });
});

describe("the floors of a run", () => {
  /** Completes every row of the floor through the first cell each origin leads to, as the boxes would. */
  async function walkFloor(): Promise<void> {
    for (let row = origin()!.tier + 1; row <= 10; row++) {
      const [, cell] = FairylandData.reachable()[0]!.split("_").map(Number);
      const type = FairylandData.cellType(row, cell!);
      // A cart needs the number of an offer and is done with the entry alone, so the report below
      // is skipped.
      if (type === 2) {
        await call("proto/fairyland_move1", { index: cell, gharryIndex: 1 });
        continue;
      }
      await call("proto/fairyland_move1", { index: cell });
      // The listed types are reported with 0, as a won fight is; the rest with 1, as the spring
      // and the shop do.
      await call("proto/fairyland_move2", { hero: [], ret: [1, 5, 7, 8].includes(type) ? 0 : 1 });
      if (FairylandData.ishasHangovers()) await call("proto/fairyland_hangover", { index: 1 });
      // A chest uses up a row, so the counter is read back from the origin. After row 3 and its
      // chest the origin is at 4, and the loop goes on with 5; counting on alone would ask for row
      // 4 again.
      row = origin()!.tier;
    }
  }

  it("claims each floor's gift once at its last row, then offers the third floor and starts it with its gift unclaimed", async () => {
    await bootIntoGame(server().socketUrl);
    const panel = await openPanel();
    await walkFloor();
    // The floor was walked by direct calls, without the boxes that redraw the board, so the panel
    // is told to read the record again.
    panel.UpdateView();
    expect([panel.chapterGiftBtn.visible, panel.chapterGiftBtn.disabled]).toEqual([true, false]);
    panel.chapterGiftBtn.event("click");
    panel.chapterGiftBtn.event("click");
    await until(() => g.View.Views.has("common/get_award_by_items"), "the floor gift");
    await close("common/get_award_by_items");
    // Claiming the first floor's gift leads straight to row 0 of the second, where the new gift is
    // again out of reach.
    expect([panel.MapLabel.text, origin()?.tier, panel.chapterGiftBtn.disabled]).toEqual(["异界幻境:第二层", 0, true]);

    await walkFloor();
    panel.UpdateView();
    panel.onchapterGift();
    // After the second floor the claim stays recorded and the floor does not change by itself: the
    // next one has to be chosen.
    await until(() => toNum(info().getAward) === 1, "the second floor's gift");
    await close("common/get_award_by_items");
    // Without the campaign progress only the normal third floor is offered, lower down.
    expect([panel.chapterGiftBtn.visible, panel.nextchapterBtn.visible, panel.nextchapter2Btn.visible]).toEqual([
      false,
      true,
      false,
    ]);
    // The button stands at 298 when it is alone and at 368 when the hard floor is offered too. The
    // pivot is taken off because the button turns about its centre.
    expect(panel.nextchapterBtn.y - panel.nextchapterBtn.pivotY).toBe(298);
    panel.nextchapterBtn.event("click");
    await until(() => origin()?.chapter === 3, "the third floor");
    // The gift is open to claim again on the new floor, and the floor button is gone since it
    // belongs to chapter 2 alone.
    expect([panel.MapLabel.text, panel.chapterGiftBtn.visible, panel.nextchapterBtn.visible]).toEqual([
      "异界幻境:第三层",
      true,
      false,
    ]);
    expect(server().refusals).toEqual([]);
  });
});

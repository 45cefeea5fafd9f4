/*
 * Runs the crusade boxes, the shop and the road against a local test server: a test sets the
 * trial's state there, opens a view by its route, calls its methods as taps would, and compares
 * widgets, DAO answers and the requests logged in c.sent. The two beforeEach hooks depend on their
 * order. The first builds the client and picks the difficulty, and the second empties the log and
 * closes leftover boxes, so request counts start from the test's own actions. Server state and the
 * client's cache are separate copies, so helpers that change one also bring the other into line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { crusadeOf } from "../../../../tools/test-server/handlers/crusadeTrial";
import type { Player } from "../../../../tools/test-server/state";
import { g, viewtask } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import { AwardBoxRoute, ErrorBoxRoute } from "../../dao/CommonDAO";
import { CrusadeDAO } from "../../dao/CrusadeDAO";
import { FightDAO } from "../../dao/FightDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { idText, type Rec } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { type BattleClient, battleClient, closeClient, frame, until } from "../battle/battle.testkit";
import { BattleCrusade } from "../battle/modes/BattleCrusade";
import type { CrusadeTrialBuySupply } from "./CrusadeTrialBuySupply";
import type { CrusadeTrialEnemyInfo } from "./CrusadeTrialEnemyInfo";
import type { CrusadeTrialFormation } from "./CrusadeTrialFormation";
import type { CrusadeTrialHeroChoose } from "./CrusadeTrialHeroChoose";
import { CrusadeTrialInfo } from "./CrusadeTrialInfo";
import type { CrusadeTrialPanel } from "./CrusadeTrialPanel";
import type { CrusadeTrialShop } from "./CrusadeTrialShop";
import { DIFFICULTIES } from "./crusadeRules";

const SUPPLY = 4030003;
let c: BattleClient;
let p: Player;
/**
 * Hero indexes in the order of the server's map; the tests pick heroes by their position here.
 */
let heroes: number[];

// Each test has a client and a level-40 player of its own, on the easy difficulty.
beforeEach(async () => {
  c = await battleClient();
  const player = g.Cache.Get<Rec>("player_info")!;
  p = c.server.player(Number(player.id));
  p.lv = 40;
  // The level is written on both sides, because the client reads its own cached player and not the
  // server's object.
  g.Cache.Put("player_info", { ...player, lv: 40 });
  await c.call("proto/cross_crusade_match", { type: 1 });
  heroes = [...p.heroes.keys()];
});
afterEach(() => closeClient(c));

const view = <V>(route: string) => g.View.GetViewByRoute(route) as V | undefined;
/**
 * Gives "" when no error box is open, so a test can compare the text without first checking for
 * the box.
 */
const errorText = () => (view<{ Params?: Rec }>(ErrorBoxRoute)?.Params?.Content as string | undefined) ?? "";
const close = (route: string) => new viewtask.CloseView(route).Execute();
const sends = (route: string) => c.sent.filter((s) => s[0] === route);
const part = (cell: Sprite | null | undefined, name: string) => cell?.getChildByName(name) as Sprite | null;

/** Sets the trial's state on the server and takes the new record. */
async function crusadeState(floor: number, hp: [number, number][] = []) {
  // Floor and life are replaced whole: a hero left out of hp has no kept life at all, which is
  // different from an entry of 0, a fallen hero. The call at the end refreshes the client's
  // record, and it also lands in the request log.
  const s = crusadeOf(c.server.world, p);
  s.floor = floor;
  s.hp = new Map(hp);
  await c.call("proto/cross_crusade_info");
}

/** Heroes of these levels, in the hero list order; the client's records follow. */
function levels(lvs: number[]) {
  // Heroes beyond the end of lvs drop to level 1, which keeps them out of lists that ask for level
  // 40. The cached record is replaced by a copy, not edited in place.
  heroes.forEach((index, i) => {
    const lv = lvs[i] ?? 1;
    p.heroes.get(index)!.lv = lv;
    const rec = g.Cache.Get<Rec>(`hero_info_${index}`)!;
    g.Cache.Put(`hero_info_${index}`, { ...rec, lv });
  });
}

/**
 * Waits for two things, the view and then its contents, since a view can be found by its route
 * before its fields or list are filled. The ready test names the part that the caller is about to
 * read.
 */
async function opened<V>(route: string, params: Rec, ready: (v: V) => boolean): Promise<V> {
  c.open(route, params);
  await until(() => !!view<V>(route) && ready(view<V>(route)!), route);
  return view<V>(route)!;
}

// Runs after the client is built, so the requests made during that setup are not counted by the
// exact comparisons below.
beforeEach(() => {
  c.sent.length = 0;
  for (const route of [ErrorBoxRoute, AwardBoxRoute, ViewRoutes.AwardPreviewBox, ViewRoutes.PubHintBox]) close(route);
});

describe("the opponent box", () => {
  it("shows the current opponent with its team's power and reward, and its challenge opens the line-up", async () => {
    await crusadeState(1);
    const box = await opened<CrusadeTrialEnemyInfo>(ViewRoutes.CrusadeTrialEnemyInfo, { id: 2 }, (v) => !!v.ChangeBtn);
    const rival = CrusadeDAO.getNowCrusadePlayer()!;
    expect(box.PlayerNameT.text).toBe(String(rival.name));
    expect(box.heroPanel.content.numChildren).toBe((rival.heros as unknown[]).length);
    expect(box.fightNum.text).toBe(FightDAO.FightChange(CrusadeDAO.getCrusadePlayerFight()));
    expect(box.itemPanel.content.numChildren).toBe(CrusadeDAO.getCrusadeAwardsById(2).length);
    // The second call stands for a double tap: the line-up must be asked for once, as the
    // comparison of sent requests proves.
    box.challenge();
    box.challenge();
    await until(() => !!view(ViewRoutes.CrusadeTrialFormation), "line-up");
    expect(sends("proto/hero_team_info")).toEqual([["proto/hero_team_info", { type: 7 }]]);
    close(ViewRoutes.CrusadeTrialFormation);
    close(ViewRoutes.CrusadeTrialEnemyInfo);
  });
});

describe("the line-up", () => {
  it("lists heroes of level 40 and above with their trial life; the fallen leave the saved team and cannot join", async () => {
    // Four of these five pass the level 40 limit, the one at exactly 40 included; the 39 and the
    // heroes beyond the fifth, set to 1, do not.
    levels([40, 39, 41, 60, 45]);
    const [h40, h39, h41, h60] = heroes;
    await c.call("proto/hero_team_set", { type: 7, indexes: [h40, h41, h60, 0, 0] });
    await crusadeState(0, [
      [h41!, 0],
      [h60!, 40],
    ]);
    // Saving the team above was itself a hero_team_set request. Without this reset the check for
    // no such request at the end would fail.
    c.sent.length = 0;
    const box = await opened<CrusadeTrialFormation>(
      ViewRoutes.CrusadeTrialFormation,
      {},
      (v) => (v.HeroList?.array.length ?? 0) > 0,
    );
    const listed = box.heroes.map((h) => idText(h.index));
    expect(listed).not.toContain(idText(h39));
    expect(listed).toHaveLength(4);
    // The fallen hero's place turns to 0 and the others keep their positions; the team does not
    // close up.
    expect(box.team.map(idText)).toEqual([idText(h40), "0", idText(h60), "0", "0"]);
    // The list's cells are read only after a frame has passed, so that they have been drawn from
    // the new array.
    await frame();
    const at = (index: unknown) => box.heroes.findIndex((h) => idText(h.index) === idText(index));
    const dead = box.HeroList.getCell(at(h41));
    expect([part(dead, "die")?.visible, part(dead, "uibox")?.gray]).toEqual([true, true]);
    const full = part(box.HeroList.getCell(at(h40)), "blood");
    const hurt = part(box.HeroList.getCell(at(h60)), "blood");
    // Attribute 101 is the full life that the blood bar divides by. With a full life of 400, for
    // example, 40 left would give 40 / 400 * 78 = 7.8 px.
    const life60 = Number(box.heroes[at(h60)]!.SumProp?.get(101));
    expect(full?.width).toBe(78);
    expect(hurt?.width).toBeCloseTo((40 / life60) * 78);
    expect(hurt!.width).toBeLessThan(78);

    // The fallen hero is tapped first, and the team must come out unchanged.
    box.tapHero(box.heroes[at(h41)]!);
    expect(box.team.map(idText)).toEqual([idText(h40), "0", idText(h60), "0", "0"]);
    // Tapping a hero already in the team takes it out, and slot 2, counted from zero, holds the
    // level 60 hero. After both taps every place is empty.
    box.tapHero(box.heroes[at(h40)]!);
    box.tapSlot(2);
    expect(box.FightingBtn.disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself refuses an empty
    // team and sends nothing.
    box.startFight();
    expect(errorText()).toBe("队伍不能为空！");
    expect(sends("proto/hero_team_set")).toEqual([]);
    close(ErrorBoxRoute);
    close(ViewRoutes.CrusadeTrialFormation);
  });

  it("starts each hero of the fight with the life it kept, and a hero that has not fought with its full life", async () => {
    const [h40, , , h60] = heroes;
    // Only the fourth hero gets a kept life. The first has no entry and must fall back to its full
    // life.
    await crusadeState(0, [[h60!, 40]]);
    const life = (index: unknown) => CrusadeDAO.getHeroBattleDataById(index, 1).attrs.find((a) => a.id === 101)?.num;
    const full = HeroDAO.getHeroDataByIndex(h40).SumProp?.get(101);
    // Guards the test itself: if full life were 40 or less, the kept and the full value could not
    // be told apart.
    expect(full).toBeGreaterThan(40);
    expect(life(h60)).toBe(40);
    // Borrowed from the prototype with no instance, which works only as long as spotRecord does
    // not touch `this`. The result carries the position it was given and the kept life.
    const placed = BattleCrusade.prototype.spotRecord.call(undefined as never, h60, 2);
    expect([placed.pos, placed.attrs.find((a) => a.id === 101)?.num]).toEqual([[2], 40]);
    expect(life(h40)).toBe(full);
  });
});

describe("revival and supplies", () => {
  it("revives a chosen fallen hero for a supply item and offers one when none is left", async () => {
    levels([40, 40, 40, 40, 40]);
    const [h1, h2, h3] = heroes;
    // The third hero is hurt but alive at 80, so it must not be offered for revival; two fallen
    // heroes remain.
    await crusadeState(0, [
      [h1!, 0],
      [h2!, 0],
      [h3!, 80],
    ]);
    const box = await opened<CrusadeTrialHeroChoose>(
      ViewRoutes.CrusadeTrialHeroChoose,
      { supplyid: SUPPLY },
      (v) => (v.HeroList?.array.length ?? 0) > 0,
    );
    // The shipped tables give every hero the same power: give the first fallen hero more.
    const real = HeroDAO.getHeroDataByIndex.bind(HeroDAO);
    // The real method is bound before the spy is set, so the mock can call it without calling
    // itself. UpdateView runs while the spy is in place, and the list keeps those power values
    // after the restore.
    const spy = vi
      .spyOn(HeroDAO, "getHeroDataByIndex")
      .mockImplementation((index) => ({ ...real(index), fight: idText(index) === idText(h1) ? 900 : 300 }));
    box.UpdateView();
    spy.mockRestore();
    // The weaker hero comes first: 300 stands before 900, although the stronger one is earlier in
    // the hero list.
    expect(box.heroes.map((h) => [idText(h.index), h.fight])).toEqual([
      [idText(h2), 300],
      [idText(h1), 900],
    ]);
    expect(box.heroes.map((h) => idText(h.index)).sort()).toEqual([idText(h1), idText(h2)].sort());
    box.use();
    expect(errorText()).toBe("未选择英雄！");
    close(ErrorBoxRoute);
    const target = box.heroes.find((h) => idText(h.index) === idText(h1))!;
    box.choose(target);
    expect(box.HeroNameT.text).toBe(String(target.hero_config.name));
    // A hero is chosen now but the bag holds no supply item, so the purchase box opens and no use
    // request goes out.
    box.use();
    await until(() => !!view(ViewRoutes.CrusadeTrialBuySupply), "supply purchase box");
    close(ViewRoutes.CrusadeTrialBuySupply);
    expect(sends("proto/cross_crusade_use")).toEqual([]);

    // Buys the item with a direct server call, so the revival is tested apart from the purchase
    // box.
    p.money.set(2, 500);
    await c.call("bag/msgbox/Buy", { itemid: SUPPLY, num: 1 });
    // Two uses in a row must spend one item: the count of sent requests stays at 1.
    box.use();
    box.use();
    await until(() => box.heroes.length === 1, "revived hero off the list");
    expect(sends("proto/cross_crusade_use")).toHaveLength(1);
    // Once the record arrives, the revived hero leaves the list and the choice is cleared, so
    // another use cannot aim at a hero no longer shown.
    expect([idText(box.heroes[0]!.index), box.HeroNameT.text]).toEqual([idText(h2), ""]);
    // Revival removes the kept life instead of writing a full value. Undefined here means the hero
    // fights with its full life.
    expect(CrusadeDAO.keptHp(h1)).toBeUndefined();
    close(ViewRoutes.CrusadeTrialHeroChoose);
  });

  it("checks the supply price in its own currency, buys one and shows what came", async () => {
    // Kept so that the shipped price can be put back halfway through the test.
    const row = g.Cache.Get<Rec>(`item_config_${SUPPLY}`)!;
    p.money.set(2, 500);
    p.money.set(14, 0);
    // The client's purse is set as well as the server's, because the shortage must be found before
    // any request is sent.
    g.Cache.Put("player_money", { ...g.Cache.Get<Rec>("player_money"), 2: 500, 14: 0 });
    // Priced in honour: diamonds do not pay for it.
    g.Cache.Put(`item_config_${SUPPLY}`, { ...row, cost: "14,30" });
    const box = await opened<CrusadeTrialBuySupply>(
      ViewRoutes.CrusadeTrialBuySupply,
      { supplyid: SUPPLY },
      (v) => !!v.SureBtn,
    );
    expect(box.NumT.text).toBe("30购买?");
    box.buy();
    await until(() => !!view(ViewRoutes.PubHintBox), "shortage box");
    // The hint names currency 14, the one in the price, even though 500 of currency 2 lie in the
    // purse.
    expect(view<{ Params?: Rec }>(ViewRoutes.PubHintBox)?.Params?.type).toBe(14);
    close(ViewRoutes.PubHintBox);
    // With the shipped price back, currency 2 pays again. The two calls that follow must lead to
    // one request and one payment, 500 - 50 = 450.
    g.Cache.Put(`item_config_${SUPPLY}`, row);
    box.buy();
    box.buy();
    await until(() => !!view(AwardBoxRoute), "bought item box");
    expect(sends("bag/msgbox/Buy")).toEqual([["bag/msgbox/Buy", { itemid: SUPPLY, num: 1 }]]);
    expect(view(ViewRoutes.CrusadeTrialBuySupply)).toBeUndefined();
    expect(CrusadeDAO.getCrusadeSupply().num).toBe(1);
    expect(p.money.get(2)).toBe(450);
    close(AwardBoxRoute);
  });
});

describe("the honour shop", () => {
  it("asks for shop 1050 and lays its goods out four to a row", async () => {
    const shop = await opened<CrusadeTrialShop>(
      ViewRoutes.CrusadeTrialShop,
      {},
      (v) => (v.ShopPanel?.content.numChildren ?? 0) > 0,
    );
    expect(sends("shop/shop_panel/Entry")).toEqual([["shop/shop_panel/Entry", { shopid: 1050 }]]);
    const cells = shop.ShopPanel.content.children as Sprite[];
    // Sorted by x, so the check does not depend on the order in which the cells were added. The
    // step is 165 px, and all four share the first row.
    expect(cells.map((cell) => [cell.x, cell.y]).sort((a, b) => a[0]! - b[0]!)).toEqual([
      [0, 0],
      [165, 0],
      [330, 0],
      [495, 0],
    ]);
    expect(shop.refreshmoneyT.text).toBe("50");
    close(ViewRoutes.CrusadeTrialShop);
  });
});

describe("the crusade road", () => {
  it("marks the current opponent, refuses the others and opens a box once after its opponent", async () => {
    // Two opponents are beaten, so the current one is the third.
    await crusadeState(2);
    const road = await opened<CrusadeTrialPanel>(ViewRoutes.CrusadeTrialPanel, {}, (v) => v.cells?.length > 0);
    expect(road.cells).toHaveLength(20);
    expect(road.TitleT.text).toBe("简单模式");
    // Box cells are left out because a box carries the same n as the opponent before it.
    const marked = road.cells.filter((cell) => !cell.cell.box && cell.aniBox.visible).map((cell) => cell.n);
    expect(marked).toEqual([3]);
    // The road scrolls to the current opponent, which then stands at the centre.
    await until(() => road.cells.find((cell) => cell.n === 3 && !cell.cell.box)!.isCentred, "centred opponent");
    expect(CrusadeDAO.CrusadeChooseId).toBe(3);
    // A choice of 0 reads back as 1, so the reader gets an opponent number that exists.
    CrusadeDAO.CrusadeChooseId = 0;
    expect(CrusadeDAO.CrusadeChooseId).toBe(1);

    // The rules overlay states the gates the difficulty choice checks.
    road.GameInfoBtn.event("click");
    // The rules overlay is looked up among the stage's children by its class, not by a route as
    // the other views are. It is looked up anew on each call, so its removal shows as undefined.
    const rules = () => Stage.instance!.children.find((n): n is CrusadeTrialInfo => n instanceof CrusadeTrialInfo);
    await until(() => (rules()?.rule2?.text ?? "") !== "", "rules overlay");
    expect(rules()!.rule2.text).toContain(DIFFICULTIES.map((d) => d.gate).join("、"));
    rules()!.touchBox.event("click");
    expect(rules()).toBeUndefined();

    // At floor 2 the current opponent is 3, so 4 is still ahead and gets the text for an opponent
    // not yet reached.
    road.cells.find((cell) => cell.n === 4 && !cell.cell.box)!.tap();
    expect(errorText()).toBe("未打败前一个挑战对手！");
    close(ErrorBoxRoute);
    // The box after opponent 3 needs floor 3. At floor 2 a tap may only preview it, and no claim
    // is sent.
    const box = road.cells.find((cell) => cell.cell.box && cell.n === 3)!;
    box.tap();
    await until(() => !!view(ViewRoutes.AwardPreviewBox), "preview of a box not reached");
    close(ViewRoutes.AwardPreviewBox);
    expect(sends("proto/cross_crusade_box")).toEqual([]);

    // The road stays open while the floor moves on, so the same cell objects must follow the new
    // record.
    await crusadeState(3);
    // Read before the box is claimed, since the claim pays one supply item and the counter is
    // later compared with held + 1.
    const held = CrusadeDAO.getCrusadeSupply().num;
    expect(road.resurrectionT.text).toBe(String(held));
    box.tap();
    box.tap();
    await until(() => !!view(AwardBoxRoute), "award box");
    expect(sends("proto/cross_crusade_box")).toEqual([["proto/cross_crusade_box", { floor: 3 }]]);
    expect(box.giftImg.skin).toBe("ui_v2/crusade/img_giftbox_02.png");
    // The mark moves on to opponent 4 with the new floor, without the road being opened again.
    expect(road.cells.filter((cell) => !cell.cell.box && cell.aniBox.visible).map((cell) => cell.n)).toEqual([4]);
    // The box paid a supply item: the revival counter follows the bag.
    await until(() => road.resurrectionT.text === String(held + 1), "supply count");
    expect(road.resurrectionPoint.skin).toBe("ui_v2/crusade/img_red_point.png");
    close(AwardBoxRoute);
    // A taken box goes back to its preview, and the number of claims stays at 1.
    box.tap();
    await until(() => !!view(ViewRoutes.AwardPreviewBox), "preview of a taken box");
    expect(sends("proto/cross_crusade_box")).toHaveLength(1);
    close(ViewRoutes.CrusadeTrialPanel);
  });
});

/*
 * Plays one continuous walk through the crusade trial in a real page, against a test server
 * started for this file. The steps share one player and depend on each other: the fight advances
 * the road and pays honour, the box pays the supply item that the revival spends, and the honour
 * then buys another. Most steps wait for a view by its route, let it come to rest, tap, and wait
 * for the result. Some progress is set straight on the server's records, after which the page has
 * to ask for the news.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DIFFICULTIES } from "../../src/game/views/crusadetrial/crusadeRules";
import { crusadeOf } from "../../tools/test-server/handlers/crusadeTrial";
import { configIdOf } from "../../tools/test-server/state";
import { startTestServer, type TestServer } from "../../tools/test-server/testkit";
import { bootedBattlePage, inPage, logIn, pageCall, waitFor } from "./support/battlePage";
import { screenshotsOf } from "./support/game";
import { clickAt, closedByPress, startFight, stillScreen, tapAt as tap } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
/**
 * Assigned in beforeAll, so it can be read inside the hooks and the test but not while the file
 * loads.
 */
let game: TestServer;
beforeAll(async () => {
  game = await startTestServer();
});
afterAll(() => game.close());

const shot = screenshotsOf("crusade");
const CHOICE = "crusadetrial/CrusadeTrialDifficulyPanel";
const ROAD = "crusadetrial/CrusadeTrialPanel";
const ENEMY = "crusadetrial/CrusadeTrialEnemyInfo";
const LINE_UP = "crusadetrial/CrusadeTrialFormation";
const BATTLE = "battle/crusade_main";
const END = "crusadetrial/CrusadeTrialEnd";
const REVIVAL = "crusadetrial/CrusadeTrialHeroChoose";
const SHOP = "crusadetrial/CrusadeTrialShop";
const GOODS = "shop/shop_item";
const AWARD = "common/get_award_by_items";
const SUPPLY = 4030003;
/**
 * Builds source text, not a value: the page evaluates it with v as the road view. A road step and
 * its box can carry the same n, so the box flag tells them apart: cell(3) and cell(3, true) find
 * different cells.
 */
const cell = (n: number, box = false) => `v.cells.find((c) => c.n === ${n} && c.cell.box === ${box})`;

describe("the crusade trial in the page against the local server", () => {
  it("opens the road, fights its first cell, opens a box, revives a hero and buys in the honour shop", async () => {
    const { page, errors } = await bootedBattlePage(session, "");
    await logIn(page, game.socketUrl, "crusader");
    // The page knows the player's id after the log-in, and the server finds its own record by it.
    // That record is the live one, so writes to p change what the server works with and later
    // reads of p.money show what it paid out.
    const id = await inPage<number>(page, `return Number(g.Cache.Get("player_info").id);`);
    const p = game.player(id);
    // A level-40 player whose heroes may fight (the client's hero records follow the server's).
    p.lv = 40;
    for (const h of p.heroes.values()) h.lv = 40;
    // The level is written on both sides because the page works from its own cache. Each record is
    // put back as a spread copy with lv replaced, which keeps its other fields.
    await inPage(
      page,
      `g.Cache.Put("player_info", { ...g.Cache.Get("player_info"), lv: 40 });
       for (const index of g.Cache.Get("hero_info.heros")) { const k = "hero_info_" + index; g.Cache.Put(k, { ...g.Cache.Get(k), lv: 40 }); }
       g.Cache.Put("Hero_Prop_Change", true);`,
    );

    await inPage(page, `new viewtask.OpenView("${CHOICE}").Execute();`);
    // The optional chaining makes the condition false while the view is missing, so the wait goes
    // on instead of failing inside the page.
    await waitFor(page, `return !!g.View.GetViewByRoute("${CHOICE}")?.easy_btn;`);
    await stillScreen(page, CHOICE);
    await tap(page, CHOICE, "v.easy_btn");
    // An open road may not have its cells yet. A missing view or list counts as 0, and the walk
    // goes on once all twenty cells are there.
    await waitFor(page, `return (g.View.GetViewByRoute("${ROAD}")?.cells?.length ?? 0) === 20;`);
    await stillScreen(page, ROAD);
    await shot(page, "1-road");
    // The rules overlay lies on the stage until its background is touched.
    const rules = `g.Stage.children.find((n) => n.rule2)`;
    await tap(page, ROAD, "v.GameInfoBtn");
    // The expected text is built from the game's own difficulty table, so the rules must name the
    // gates in table order with the same separator.
    const gates = DIFFICULTIES.map((d) => d.gate).join("、");
    await waitFor(page, `return (${rules}?.rule2.text ?? "").includes("${gates}");`);
    await shot(page, "1-rules");
    await clickAt(page, 100, 650);
    await waitFor(page, `return !${rules};`);

    // The current opponent opens its box; the challenge leads to the line-up.
    await tap(page, ROAD, cell(1));
    await waitFor(page, `return !!g.View.GetViewByRoute("${ENEMY}")?.ChangeBtn;`);
    await stillScreen(page, ENEMY);
    await shot(page, "2-opponent");
    await tap(page, ENEMY, "v.ChangeBtn");
    await waitFor(page, `return (g.View.GetViewByRoute("${LINE_UP}")?.HeroList?.array.length ?? 0) > 0;`);
    await stillScreen(page, LINE_UP);
    // Taps the first five heroes in the list. The list was awaited above because getCell needs a
    // filled one.
    for (let i = 0; i < 5; i++) await tap(page, LINE_UP, `v.HeroList.getCell(${i})`);
    // A slot that reads 0 is empty. String(i) lets a number and a text id go through the same
    // test, and five taps must leave five filled slots.
    expect(
      await inPage<number>(
        page,
        `return g.View.GetViewByRoute("${LINE_UP}").team.filter((i) => String(i) !== "0").length;`,
      ),
    ).toBe(5);
    await shot(page, "3-line-up");
    await tap(page, LINE_UP, "v.FightingBtn");
    await waitFor(
      page,
      `return !!g.View.GetViewByRoute("${BATTLE}") && !g.View.Views.has("common/loading_panel");`,
      30_000,
    );
    await startFight(page, BATTLE);
    // A fight plays out in real time, so it gets up to 150 seconds, which has to fit in the 280
    // seconds of the whole test.
    await waitFor(page, `return g.View.Views.has("${END}");`, 150_000);
    await stillScreen(page, END);
    await shot(page, "4-end");
    // The first page of the end screen's stack stands for a win. The rest of the walk needs one,
    // since the road advances and the honour is paid by it.
    const won = await inPage<boolean>(page, `return g.View.GetViewByRoute("${END}").viewStack.selectedIndex === 0;`);
    expect(won).toBe(true);
    await tap(page, END, "v.SureBtn");
    // Back on the road above the hall, the next opponent marked.
    await waitFor(
      page,
      `return (g.View.GetViewByRoute("${ROAD}")?.cells?.length ?? 0) === 20 && !g.View.Views.has("${BATTLE}");`,
    );
    // Both halves matter: the mark must have reached the second cell and also have left the first.
    await waitFor(
      page,
      `const v = g.View.GetViewByRoute("${ROAD}"); return ${cell(2)}.aniBox.visible && !${cell(1)}.aniBox.visible;`,
    );
    await stillScreen(page, ROAD);
    await shot(page, "5-road-advanced");

    // Three opponents down: the box after the third opens once.
    crusadeOf(game.world, p).floor = 3;
    // The floor was changed on the server alone. This call makes the page ask for the crusade
    // again, so that the third box can be opened there.
    await pageCall(page, "proto/cross_crusade_info");
    // Scrolls the road to 340 * 3 = 1020, which brings the third box to where a tap can reach it.
    await inPage(page, `g.View.GetViewByRoute("${ROAD}").peoplePanel.hScroll.value = 340 * 3;`);
    await stillScreen(page, ROAD);
    await tap(page, ROAD, cell(3, true));
    await waitFor(page, `return g.View.Views.has("${AWARD}");`);
    await stillScreen(page, AWARD);
    await shot(page, "6-box");
    await closedByPress(page, AWARD);
    // One claim has two visible results: the box shows its opened picture and the supply count
    // beside the road goes from nothing to 1.
    await waitFor(
      page,
      `const v = g.View.GetViewByRoute("${ROAD}"); return ${cell(3, true)}.giftImg.skin.endsWith("img_giftbox_02.png") && v.resurrectionT.text === "1";`,
    );

    // A fallen hero comes back for the supply item the box paid (the fight may have felled others too).
    crusadeOf(game.world, p).hp.set([...p.heroes.keys()][0]!, 0);
    // Zero hit points mark a fallen hero, and again the page must ask to learn of it.
    await pageCall(page, "proto/cross_crusade_info");
    // Counted from the server's map, which holds one entry per hero, so setting a hero to 0 that
    // the fight had already felled does not count twice. If the fight felled one other hero, the
    // list must show 2 and then 1 after the revival.
    const fallen = [...crusadeOf(game.world, p).hp].filter(([, hp]) => hp === 0).length;
    await tap(page, ROAD, "v.resurrectionBtn");
    await waitFor(page, `return (g.View.GetViewByRoute("${REVIVAL}")?.HeroList?.array.length ?? 0) === ${fallen};`);
    await tap(page, REVIVAL, "v.HeroList.getCell(0)");
    // The chosen hero is read from the view instead of assumed from the list's order. It is turned
    // into a number to match the keys of the server's hit point map.
    const chosen = await inPage<number>(
      page,
      `return Number(String(g.View.GetViewByRoute("${REVIVAL}").chosen.index));`,
    );
    await stillScreen(page, REVIVAL);
    await shot(page, "7-revival");
    await tap(page, REVIVAL, "v.UseBtn");
    await waitFor(page, `return g.View.GetViewByRoute("${REVIVAL}")?.HeroList?.array.length === ${fallen - 1};`);
    // Revival removes the hero's hit point entry altogether instead of storing a full value, hence
    // has and not get.
    expect(crusadeOf(game.world, p).hp.has(chosen)).toBe(false);
    await tap(page, REVIVAL, "v.BackBtn");
    await waitFor(
      page,
      `return !g.View.Views.has("${REVIVAL}") && g.View.GetViewByRoute("${ROAD}")?.resurrectionT.text === "0";`,
    );

    // The fight and the box paid 30 honour: the supply item on sale costs that much.
    expect(p.money.get(14)).toBe(30);
    await tap(page, ROAD, "v.ShopBtn");
    await waitFor(page, `return (g.View.GetViewByRoute("${SHOP}")?.ShopPanel?.content.numChildren ?? 0) === 4;`);
    await stillScreen(page, SHOP);
    await shot(page, "8-shop");
    // The first item on sale is found by its place at the panel's origin, so the order of the
    // children does not matter.
    await tap(page, SHOP, `v.ShopPanel.content.children.find((c) => c.x === 0 && c.y === 0)`);
    await waitFor(page, `return !!g.View.GetViewByRoute("${GOODS}")?.BuyBtn;`);
    await stillScreen(page, GOODS);
    await tap(page, GOODS, "v.BuyBtn");
    await waitFor(page, `return g.View.Views.has("${AWARD}") && !g.View.Views.has("${GOODS}");`);
    // A bag key names one stack, not a kind of item, so the amounts of each stack with the
    // supply's config id are added up.
    const supplies = [...p.bag].filter(([i]) => configIdOf(i) === SUPPLY).reduce((s, [, n]) => s + n, 0);
    // The price takes 30 - 30 = 0 honour. The supply from the box went on the revival, so 1 - 1 +
    // 1 = 1 is left in the bag.
    expect([p.money.get(14), supplies]).toEqual([0, 1]);
    await stillScreen(page, AWARD);
    await shot(page, "9-bought");
    expect(errors).toEqual([]);
    await page.close();
  }, 280_000);
});

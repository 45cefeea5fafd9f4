import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../tools/test-server/testkit";
import { bootedBattlePage, inPage, logIn, pageCall, waitFor } from "./support/battlePage";
import { screenshotsOf } from "./support/game";
import { stageTakesInput } from "./support/hand";
import { closedByPress, fillLineUp, hallBoxesClosed, startFight, stillScreen, tapAt } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
let game: TestServer;
beforeAll(async () => {
  game = await startTestServer();
});
afterAll(() => game.close());

const TRIAL = "dailytrial/daily_trial_panel";
const BUY = "dailytrial/daily_trial_buy_times";
const END = "dailytrial/daily_trial_end";
const PURGATORY = "purgatory/purgatory_panel";
const SHOP = "purgatory/purgatory_shop_panel";
const BATTLE = "battle/main";
const HALL = "hall/main";
const AWARD = "common/get_award_by_items";
const FIGHT_MS = 150_000;

const shot = screenshotsOf("trial");
const open = (page: Page, route: string, options = "{}") =>
  inPage(page, `new viewtask.OpenView("${route}", ${options}).Execute();`);
const isOpen = (page: Page, route: string) => inPage<boolean>(page, `return g.View.Views.has("${route}");`);

/** A real click on a node of an open screen (an expression over the screen `v`), where the stage shows it. */
const press = tapAt;

/** A logged-in player of level 20 with diamonds and its first three heroes as the team of `team`. */
async function player(account: string, team: number): Promise<{ page: Page; errors: string[]; id: number }> {
  const opened = await bootedBattlePage(session, "");
  await logIn(opened.page, game.socketUrl, account);
  const id = await inPage<number>(opened.page, `return Number(g.Cache.Get("player_info").id);`);
  const p = game.player(id);
  p.lv = 20;
  p.money.set(2, 200);
  await inPage(
    opened.page,
    `g.Cache.Put("player_info", { ...g.Cache.Get("player_info"), lv: 20 });
     g.Cache.Put("player_money", { ...g.Cache.Get("player_money"), 2: 200 });`,
  );
  const heroes = [...p.heroes.keys()].slice(0, 3);
  await pageCall(opened.page, "proto/hero_team_set", { type: team, indexes: [...heroes, 0, 0] });
  return { ...opened, id };
}

/** Puts three heroes up on the line-up, starts at speed and waits until one of `boxes` opens. */
async function fight(page: Page, boxes: string[]): Promise<string> {
  await fillLineUp(page, BATTLE, 3);
  await startFight(page, BATTLE);
  return waitForAny(page, boxes, FIGHT_MS);
}

async function waitForAny(page: Page, routes: string[], timeout: number): Promise<string> {
  await waitFor(page, `return ${JSON.stringify(routes)}.some((r) => g.View.Views.has(r));`, timeout);
  return inPage<string>(page, `return ${JSON.stringify(routes)}.find((r) => g.View.Views.has(r));`);
}

const trialTimes = (page: Page) => inPage<string>(page, `return g.View.GetViewByRoute("${TRIAL}").TimesT.text;`);
const card = (type: number, difficult: number) =>
  `v.cards.find((c) => c.type === ${type} && c.difficult === ${difficult})`;

/** The hall's button of a feature, pressed once the hall is up (the script's log-in opens no hall). */
async function fromHall(page: Page, button: string): Promise<void> {
  await open(page, HALL);
  await waitFor(
    page,
    `return !!g.View.GetViewByRoute("${HALL}")?.${button} && !g.View.Views.has("common/loading_panel");`,
    30_000,
  );
  // Boxes the hall opens for a new player by itself (gifts, welfare) would take the tap.
  await hallBoxesClosed(page, HALL);
  await press(page, HALL, `v.${button}`);
}

async function openTrial(page: Page): Promise<void> {
  if (!(await isOpen(page, TRIAL))) await open(page, TRIAL);
  await waitFor(
    page,
    `const v = g.View.GetViewByRoute("${TRIAL}"); return !!v && v.cards.length === 15 && v.cards.every((c) => c.ChallengeBox);`,
  );
  await stillScreen(page, TRIAL);
}

// Each test has a player and a page of its own on the file's server, so the two run side by side.
describe.concurrent("the daily trial and purgatory in the page against the local server", () => {
  it("daily trial: a difficulty fought from its card, an attempt bought, the difficulty swept", async () => {
    const { page, errors } = await player("trial1", 4);
    await fromHall(page, "DailyTrialBtn");
    await waitFor(page, `return g.View.Views.has("${TRIAL}");`);
    await openTrial(page);
    await shot(page, "1-screen");
    expect(await trialTimes(page)).toBe("2");
    await press(page, TRIAL, `${card(1, 1)}.Challengebtn`);
    const result = await fight(page, [END]);
    await stillScreen(page, END);
    await shot(page, "2-end");
    const won = await inPage<number>(page, `return g.View.GetViewByRoute("${END}").viewStack.selectedIndex;`);
    // The won page leads back through the hall to the trial screen, the lost one by its return button.
    await press(page, result, won === 0 ? "v.SureBtn" : "v.ReturnBtn");
    await waitFor(page, `return g.View.Views.has("${TRIAL}") && !g.View.Views.has("${BATTLE}");`, 30_000);
    // A sweep needs three stars; a fight that earned fewer is won again on the server's own road.
    const stars = await inPage<number>(page, `return g.Cache.Get("daily_trial_info").passLevel[0]?.star?.[0] ?? 0;`);
    if (stars < 3) {
      await pageCall(page, "proto/daily_trial_start", { type: 1, level: 1 });
      await pageCall(page, "proto/daily_trial_end", { type: 1, level: 1, ret: 3 });
      await closedByPress(page, TRIAL);
    }
    await openTrial(page);
    const left = Number(await trialTimes(page));
    await press(page, TRIAL, "v.AddTimesBtn");
    await waitFor(page, `return g.View.GetViewByRoute("${BUY}")?.CanBuyT?.text === "1";`);
    await shot(page, "3-buy");
    await press(page, BUY, "v.SureBtn");
    await waitFor(page, `return !g.View.Views.has("${BUY}");`);
    expect(await trialTimes(page)).toBe(String(left + 1));
    expect(game.player(await inPage<number>(page, `return Number(g.Cache.Get("player_info").id);`)).money.get(2)).toBe(
      await inPage<number>(page, `return Number(g.Cache.Get("player_money")[2]);`),
    );
    await press(page, TRIAL, `${card(1, 1)}.SweepBtn`);
    await waitFor(page, `return g.View.Views.has("${AWARD}");`);
    await stillScreen(page, AWARD);
    await shot(page, "4-swept");
    expect(await trialTimes(page)).toBe(String(left));
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);

  it("purgatory: two waves in a row from its screen, then the sweep, ranking, rules box and shop", async () => {
    const { page, errors, id } = await player("trial2", 3);
    await fromHall(page, "PurgatoryBtn");
    await waitFor(page, `return g.View.GetViewByRoute("${PURGATORY}")?.lbToday?.text === "未上榜";`);
    await stillScreen(page, PURGATORY);
    await shot(page, "5-purgatory");
    await press(page, PURGATORY, "v.ChallengeBtn");
    expect(await fight(page, ["battle/ending_box", "battle/ending_lose_box"])).toBe("battle/ending_box");
    await shot(page, "6-wave1-best");
    await waitFor(page, `return g.View.GetViewByRoute("${BATTLE}")?.MapLabel.text === "第2波";`, 20_000);
    await waitFor(page, `return !g.View.Views.has("battle/ending_box");`, 20_000);
    await stageTakesInput(page);
    await shot(page, "7-wave2");
    // Wave 2 plays on in the same battle to its own end: a new best again, or the end of the run.
    const second = await waitForAny(page, ["battle/ending_box", "battle/ending_lose_box"], FIGHT_MS);
    await stillScreen(page, second);
    await shot(page, "8-wave2-over");
    if (second === "battle/ending_lose_box") await press(page, second, "v.ReturnBtn");
    else {
      await waitFor(page, `return !g.View.Views.has("battle/ending_box");`, 20_000);
      await press(page, BATTLE, "v.PauseBtn");
      await press(page, BATTLE, "v.Return2Btn");
    }
    // The way out leads through the hall back to the purgatory screen, which shows the new best and the board.
    await waitFor(
      page,
      `const v = g.View.GetViewByRoute("${PURGATORY}"); return !g.View.Views.has("${BATTLE}") && !!v && Number(v.lbHistory.text) >= 1 && v.rows.length === 1 && v.lbToday.text === "1";`,
      30_000,
    );
    await stillScreen(page, PURGATORY);
    await shot(page, "9-ranked");

    await press(page, PURGATORY, "v.SweepBtn");
    await waitFor(page, `return g.View.Views.has("${AWARD}");`);
    await shot(page, "10-swept");
    await closedByPress(page, AWARD);
    await press(page, PURGATORY, "v.RewardBtn");
    await waitFor(
      page,
      `return g.View.GetViewByRoute("purgatory/purgatory_desc_panel")?.rankPanel?.content.children.length === 5;`,
    );
    await stillScreen(page, "purgatory/purgatory_desc_panel");
    await shot(page, "11-rewards");
    await press(page, "purgatory/purgatory_desc_panel", "v.viewTab.getChildByName('item1')");
    await stillScreen(page, "purgatory/purgatory_desc_panel");
    await shot(page, "12-rules");
    await closedByPress(page, "purgatory/purgatory_desc_panel");

    const score = await inPage<number>(page, `return Number(g.Cache.Get("player_money")[6] ?? 0);`);
    expect(score).toBe(game.player(id).money.get(6));
    await press(page, PURGATORY, "v.ShopBtn");
    await waitFor(page, `return g.View.GetViewByRoute("${SHOP}")?.goodsCells.length === 5;`);
    await stillScreen(page, SHOP);
    await shot(page, "13-shop");
    // The cheapest goods, 100 points; the score of the waves and the sweep is topped up on the server.
    if (score < 100) {
      game.player(id).money.set(6, 100);
      await inPage(page, `g.Cache.Put("player_money", { ...g.Cache.Get("player_money"), 6: 100 });`);
    }
    await press(page, SHOP, "v.goodsCells[0]");
    await waitFor(page, `return !!g.View.GetViewByRoute("shop/shop_item")?.BuyBtn;`);
    await press(page, "shop/shop_item", "v.BuyBtn");
    await waitFor(page, `return !g.View.Views.has("shop/shop_item") && g.View.Views.has("${AWARD}");`);
    await shot(page, "14-bought");
    expect(game.player(id).money.get(6)).toBe(Math.max(score, 100) - 100);
    expect(errors).toEqual([]);
    await page.close();
  }, 400_000);
});

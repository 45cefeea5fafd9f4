/*
 * Walks one player through the nevernever board in a single browser test, against a game server
 * started in the test's own process. The steps build on each other: the fight must leave someone
 * to revive, the granted coins pay for the shop, and the position after row 2 decides how the
 * relic chest is reached. Most checks are source strings evaluated in the page, where `g` reaches
 * its views and cache; the purchase is checked on the server's player record instead. Before most
 * presses the test waits for the view to open, and after them for it to close, so that the next
 * press meets the right screen.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../tools/test-server/server";
import { bootedBattlePage, inPage, logIn, pageCall, waitFor } from "./support/battlePage";
import { screenshotsOf } from "./support/game";
import { closedByPress, fillLineUp, startFight, stillScreen, tapAt as tap } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
/**
 * Filled by `beforeAll`, so it can be read only inside tests and hooks, not while the file is
 * being collected.
 */
let game: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system choose free ports, so runs side by side do not collide; the test
  // therefore logs in through `game.socketUrl` instead of a fixed address.
  game = await startServer({ httpPort: 0, socketPort: 0, debug: true });
});
afterAll(() => game.close());

const PANEL = "navernaver/navernaver_panel";
const BATTLE = "battle/nevernever_main";
/**
 * A fight may end either way. The first entry is the won result, and later branches compare
 * against it.
 */
const RESULTS = ["battle/ending_box", "battle/ending_lose_box"];
const ERROR = "common/error_msgbox";

const shot = screenshotsOf("nevernever");
/**
 * Returns the source of a function body for the page to run, not a result; the route is spliced
 * between double quotes.
 */
const opened = (route: string) => `return g.View.Views.has("${route}");`;
const closed = (route: string) => `return !g.View.Views.has("${route}");`;
/**
 * The cell's name is its row and its place in the row: completing "1_2" puts the origin at tier 1,
 * index 2.
 */
const cell = (name: string) => `v.towerPanel.content.getChildAt(0).getChildByName("${name}")`;
/**
 * The position as the page's cache knows it, so a match also shows that the server's answer has
 * reached the client.
 */
const origin = (page: Page) =>
  inPage<{ tier: number; index: number }>(page, `return g.Cache.Get("fairyland_info").origin;`);

/**
 * Reads the text before closing the box, since the view cannot be looked up by its route
 * afterwards. Success messages come through this box too.
 */
async function errorText(page: Page): Promise<string> {
  await waitFor(page, opened(ERROR));
  const text = await inPage<string>(page, `return g.View.GetViewByRoute("${ERROR}").ContentLabel.text;`);
  await closedByPress(page, ERROR);
  return text;
}

describe("the nevernever in the page", () => {
  it("walks the board: a spring, a fight, the tear for the wounded and a purchase in the shop", async () => {
    const { page, errors } = await bootedBattlePage(session, "");
    await logIn(page, game.socketUrl, "nevernever-walk");
    // Both grants must arrive before the walk needs them; the 500 is the balance the shop purchase
    // is later measured against.
    await pageCall(page, "proto/gm", { str: "add 4010013 1" });
    await pageCall(page, "proto/gm", { str: "add 17 500" });
    await inPage(page, `new viewtask.OpenView("${PANEL}").Execute();`);
    // The view can be registered before its label has text, so waiting for the route alone could
    // let the title check read an empty label.
    await waitFor(page, `return !!g.View.GetViewByRoute("${PANEL}")?.MapLabel?.text;`);
    await stillScreen(page, PANEL);
    await shot(page, "1-board");
    expect(await inPage<string>(page, `return g.View.GetViewByRoute("${PANEL}").MapLabel.text;`)).toBe(
      "异界幻境:第一层",
    );

    // Row 1's spring: entered and completed in one go, the flag moves onto it.
    await tap(page, PANEL, cell("1_2"));
    await waitFor(page, opened("navernaver/navernaver_hot_spring"));
    await shot(page, "2-spring");
    await tap(page, "navernaver/navernaver_hot_spring", "v.GotoBtn");
    await waitFor(page, closed("navernaver/navernaver_hot_spring"));
    expect(await origin(page)).toMatchObject({ tier: 1, index: 2 });

    // Row 2's monsters, fought with three heroes to the result, then back to the board.
    await tap(page, PANEL, cell("2_2"));
    await waitFor(page, opened("navernaver/navernaver_enemy"));
    await stillScreen(page, "navernaver/navernaver_enemy");
    await shot(page, "3-enemy");
    await tap(page, "navernaver/navernaver_enemy", "v.GotoBtn");
    await waitFor(page, opened(BATTLE));
    await fillLineUp(page, BATTLE, 3, true);
    await startFight(page, BATTLE, { speed: false });
    // The pause box stops the fight and its play button leads back to it (pressed once the start banner is gone).
    await inPage(page, `window.__banner = (await import("/src/game/views/battle/BattleMain.ts")).GameStarEffect;`);
    // The class was put on `window` because its import is asynchronous, while this condition is
    // polled and needs a plain synchronous read.
    await waitFor(page, "return !window.__banner.UI;", 20_000);
    await tap(page, BATTLE, "v.PauseBtn");
    await waitFor(page, `return g.View.GetViewByRoute("${BATTLE}").PauseBox.visible;`);
    await stillScreen(page, BATTLE);
    await shot(page, "3b-paused");
    expect(await inPage<string>(page, `return g.View.GetViewByRoute("${BATTLE}").PlayBtn.label;`)).toBe("返回戰鬥");
    await tap(page, BATTLE, "v.PlayBtn");
    await waitFor(page, `return !g.View.GetViewByRoute("${BATTLE}").PauseBox.visible;`);
    // Becomes `has(first) || has(second)` in the page. The long limit covers a whole fight, within
    // the test's 240 seconds.
    await waitFor(page, `return ${RESULTS.map((r) => `g.View.Views.has("${r}")`).join(" || ")};`, 150_000);
    const result = await inPage<string>(page, `return ${JSON.stringify(RESULTS)}.find((r) => g.View.Views.has(r));`);
    await stillScreen(page, result);
    await shot(page, "4-result");
    await tap(page, result, "v.ReturnBtn");
    // Both halves matter: the board must be back and the battle gone, or the next press could meet
    // the view that is leaving.
    await waitFor(page, `return g.View.Views.has("${PANEL}") && !g.View.Views.has("${BATTLE}");`, 30_000);
    await stillScreen(page, PANEL);
    const after = await origin(page);
    // A won fight completes the cell; a lost one leaves the player inside it.
    expect(after).toMatchObject(result === "battle/ending_box" ? { tier: 2, index: 2 } : { tier: 1, index: 2 });

    // The tear: the wounded (or the fallen) are listed and restored once the server has answered.
    await tap(page, PANEL, "v.resurrectionBtn");
    await waitFor(page, opened("navernaver/navernaver_revive"));
    await stillScreen(page, "navernaver/navernaver_revive");
    await shot(page, "5-revive");
    expect(
      await inPage<number>(page, `return g.View.GetViewByRoute("navernaver/navernaver_revive").heroes.length;`),
    ).toBeGreaterThan(0);
    await tap(page, "navernaver/navernaver_revive", "v.ReviveBtn");
    // The message box has to be dismissed as well as read, which `errorText` does before the
    // revive box is expected to go.
    expect(await errorText(page)).toBe("复活成功");
    await waitFor(page, closed("navernaver/navernaver_revive"));
    await waitFor(page, `return g.Cache.Get("fairyland_info").tear === 1;`);

    // The standing shop: one purchase paid in the mode's coins.
    await tap(page, PANEL, "v.ShopBtn");
    // A missing view and a list not yet filled both count as 0, so the wait ends only once
    // `cells[0]`, pressed below, exists.
    await waitFor(page, `return (g.View.GetViewByRoute("navernaver/navernaver_shop_panel")?.cells?.length ?? 0) > 0;`);
    await stillScreen(page, "navernaver/navernaver_shop_panel");
    await shot(page, "6-shop");
    await tap(page, "navernaver/navernaver_shop_panel", "v.cells[0]");
    await waitFor(page, opened("shop/shop_item"));
    await tap(page, "shop/shop_item", "v.BuyBtn");
    // The server runs in this process, so its own record of the player can be read directly. The
    // balance is polled because the purchase travels over the socket and the press returns before
    // it is settled.
    const player = [...game.world.players.values()].find((p) => p.account === "nevernever-walk")!;
    await expect.poll(() => player.money.get(17), { timeout: 10_000 }).toBeLessThan(500);
    await waitFor(page, `return g.View.Views.has("common/get_award_by_items") || !g.View.Views.has("shop/shop_item");`);
    await stillScreen(page, "common/get_award_by_items");
    await shot(page, "6-bought");
    // The item's box may have given way to the award box by itself.
    for (const route of ["common/get_award_by_items", "shop/shop_item", "navernaver/navernaver_shop_panel"])
      if (await inPage<boolean>(page, opened(route))) await closedByPress(page, route);
    // The board is pressed next, so the shop must be gone whether or not the loop above found it
    // open.
    await waitFor(page, closed("navernaver/navernaver_shop_panel"));

    // The heroes of the run.
    await tap(page, PANEL, "v.HeroBtn");
    await waitFor(page, opened("navernaver/navernaver_hero"));
    await stillScreen(page, "navernaver/navernaver_hero");
    await shot(page, "7-heroes");
    await tap(page, "navernaver/navernaver_hero", "v.CloseBtn");
    await waitFor(page, closed("navernaver/navernaver_hero"));

    // Row 3's elite, reported won, leaves a relic chest on row 4: a tap on a card picks it, "选择" takes it.
    if (result !== "battle/ending_box") await pageCall(page, "proto/fairyland_move2", { hero: [], ret: 0 });
    // From tier 2 this enters cell 1 of row 3, and the next call reports it won. After a lost
    // fight the player still stands inside 2_2, which is why that cell has to be completed first.
    await pageCall(page, "proto/fairyland_move1", { index: 1 });
    await pageCall(page, "proto/fairyland_move2", { hero: [], ret: 0 });
    // The moves went straight to the server and not through the panel, so the panel must redraw
    // before a cell of row 4 is pressed.
    await inPage(page, `g.View.GetViewByRoute("${PANEL}").UpdateView();`);
    // The chest's place in the row is read, not assumed: an index of 1 gives the cell "4_1".
    const chest = await inPage<number>(page, `return g.Cache.Get("fairyland_info").map[0].coord.index;`);
    await tap(page, PANEL, cell(`4_${chest}`));
    const CHOOSE = "navernaver/navernaver_buff_choose";
    await waitFor(page, opened(CHOOSE));
    // Picking and taking are separate presses on the same card, the list's second one; the button
    // pressed next belongs to that card's selected state.
    await tap(page, CHOOSE, "v.BuffList.getCell(1).getChildByName('hitImg')");
    await shot(page, "8-relics");
    await tap(page, CHOOSE, "v.BuffList.getCell(1).getChildByName('select').getChildByName('ChooseBtn')");
    await waitFor(page, closed(CHOOSE));
    expect(await inPage<unknown[]>(page, `return g.Cache.Get("fairyland_info").hangover;`)).toHaveLength(1);
    await tap(page, PANEL, "v.BuffBtn");
    await waitFor(page, opened("navernaver/navernaver_bag"));
    await stillScreen(page, "navernaver/navernaver_bag");
    await shot(page, "9-bag");
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);
});

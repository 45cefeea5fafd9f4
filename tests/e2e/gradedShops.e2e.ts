/*
 * Drives two level-graded shops in a real page against the test server, through one purchase and
 * two refusals. The player's balance and recharged total are set before the page opens, and each
 * screen is then worked by its route and control names. Waits on the view state stand between the
 * presses and the checks, because texts are read from whatever the page holds at that moment. The
 * steps share one player and one page, so each part starts from what the part before it left open.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { countOf } from "../../tools/test-server/state";
import {
  click,
  type GameWindow,
  inGame,
  openGame,
  openScreen,
  preparePlayer,
  screenshotsOf,
  useGameServer,
} from "./support/game";
import { closedByPress, settled } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();

const INFINITE = "shop/infinite_shop_panel";
const PRIVILEGE = "shop/prerogative_shop_panel";
const ERROR = "common/error_msgbox";
const BOX = "shop/shop_item";
const shot = screenshotsOf("graded-shop");
/**
 * Route and name pass through JSON.stringify because they become part of source code run in the
 * page. The view must already be open, as the lookup has no guard for a missing one.
 */
const text = (page: Page, route: string, name: string) =>
  inGame<string>(page, `return g.View.Views.get(${JSON.stringify(route)})[${JSON.stringify(name)}].text;`);
const closeError = (page: Page) => closedByPress(page, ERROR);
/**
 * Counts four goods and does not look at which they are. While the view or its panel is missing
 * the optional chain gives undefined and the wait goes on. Four goods left from another level
 * satisfy it too, so after a tab change settled comes first.
 */
const goodsShown = (page: Page, route: string) =>
  page.waitForFunction(
    (r) =>
      ((window as GameWindow).__fw!.g.View.Views.get(r) as { ShopPanel?: { content: { numChildren: number } } })
        ?.ShopPanel?.content.numChildren === 4,
    route,
  );
/**
 * Tabs count from 0: index 3 is level 4 and index 1 is level 2.
 */
const levelTab = (page: Page, route: string, i: number) => click(page, route, `viewRadioGroup/item${i}`);
const kindTab = (page: Page, route: string, k: number) => click(page, route, `TypeRadio/${k}`);

describe("the graded shops", () => {
  it("the infinite shop opens one level above the total recharged and sells within it", async () => {
    await preparePlayer(server, "graded", (p) => {
      p.money.set(2, 1000);
      p.totalCash = 600;
    });
    const { page, errors, player } = await openGame(session, server, "graded");
    await openScreen(page, INFINITE);
    await goodsShown(page, INFINITE);
    await settled(page);
    await shot(page, "infinite");
    expect([await text(page, INFINITE, "rechargeMoney"), await text(page, INFINITE, "rechargeIntegral")]).toEqual([
      " 400 ",
      " 3 ",
    ]);

    // Level 4 is refused and the tab goes back; level 2 is within the total and sells.
    await levelTab(page, INFINITE, 3);
    await page.waitForFunction((r) => (window as GameWindow).__fw!.g.View.Views.has(r), ERROR);
    expect(await text(page, ERROR, "ContentLabel")).toBe("等级不足,暂未开启");
    await shot(page, "infinite-refused");
    await closeError(page);
    await levelTab(page, INFINITE, 1);
    await settled(page);
    await goodsShown(page, INFINITE);
    await click(page, INFINITE, "ShopPanel/content/0");
    await page.waitForFunction((r) => (window as GameWindow).__fw!.g.View.Views.has(r), BOX);
    await click(page, BOX, "BuyBtn");
    await page.waitForFunction(() => (window as GameWindow).__fw!.g.View.Views.has("common/get_award_by_items"));
    // Read from the server's player, not the screen: one press buys ten of the item for 50, so
    // 1000 becomes 950. The award box awaited above shows that the purchase has been answered.
    expect([countOf(player, 4010002), player.money.get(2)]).toEqual([10, 950]);
    await closedByPress(page, "common/get_award_by_items");

    // The advanced kind has a refresh, free at first.
    await kindTab(page, INFINITE, 1);
    await settled(page);
    await shot(page, "infinite-advanced");
    expect(
      await inGame<boolean>(page, `return g.View.Views.get(${JSON.stringify(INFINITE)}).RefreshBtn.visible;`),
    ).toBe(true);
    await closedByPress(page, INFINITE);

    // The privilege shop: level 1 is open to everyone, its goods and gift packs need privilege level 1.
    await openScreen(page, PRIVILEGE);
    await goodsShown(page, PRIVILEGE);
    await settled(page);
    await shot(page, "privilege");
    await kindTab(page, PRIVILEGE, 3);
    await settled(page);
    await click(page, PRIVILEGE, "ShopList", { x: 100, y: 75 });
    await settled(page);
    await shot(page, "privilege-gift");
    expect([
      await inGame<boolean>(page, `return g.View.Views.get(${JSON.stringify(PRIVILEGE)}).uibox.visible;`),
      await text(page, PRIVILEGE, "TitleT"),
    ]).toEqual([true, "特权1礼包一"]);
    // The preparation gives this player no privilege level, so the press must end in the refusal
    // box.
    await click(page, PRIVILEGE, "SureBtn");
    await page.waitForFunction((r) => (window as GameWindow).__fw!.g.View.Views.has(r), ERROR);
    expect(await text(page, ERROR, "ContentLabel")).toBe("特权等级不足，无法购买");
    // The two refusals above are game messages and must not appear among the page's errors.
    expect(errors).toEqual([]);
    await page.close();
  });
});

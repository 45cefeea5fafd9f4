import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { countOf, INSTANCE_FACTOR } from "../../tools/test-server/state";
import {
  calmClock,
  click,
  type GameWindow,
  inGame,
  openGame,
  openScreen,
  openScreens,
  preparePlayer,
  screenshotsOf,
  useGameServer,
} from "./support/game";
import { settled } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
// The day's free refreshes are the server's: on a calm clock no day turns under a test.
const server = useGameServer({ now: calmClock([2027, 1, 14]) });

const SHOP = "shop/shop_panel";
const AWARD = "common/get_award_by_items";
const BOX = "shop/shop_item";
const shot = screenshotsOf("shop");
const open = openScreens;
const text = (page: Page, route: string, name: string) =>
  inGame<string>(page, `return g.View.Views.get(${JSON.stringify(route)})[${JSON.stringify(name)}].text;`);
const errorText = (page: Page) => text(page, "common/error_msgbox", "ContentLabel");
const cell = (i: number) => `ShopPanel/content/${i}`;

describe("the shop walk", () => {
  it("buys with two grids left, refuses what would fill the bag, refreshes for gold, and leads a shortage to the recharge offer", async () => {
    // 98 of 100 grids in use: 97 grids of tickets (overlap 999) and one of blessing flowers.
    await preparePlayer(server, "shopper", (p) => {
      p.money.set(1, 5500);
      p.bag.set(4010011 * INSTANCE_FACTOR + 90, 999 * 97);
      p.bag.set(4030001 * INSTANCE_FACTOR + 91, 10);
    });
    const { page, errors, player } = await openGame(session, server, "shopper");
    await openScreen(page, SHOP, { CallArgs: { shopid: 1010 } });
    await page.waitForFunction(() => (window as GameWindow).__fw!.g.View.Views.get("shop/shop_panel") !== undefined);
    await settled(page);
    await shot(page, "panel");
    expect(await text(page, SHOP, "PlayerGold")).toBe("5500");

    // Two grids left: five beginner books (a new stack) leave one free.
    await click(page, SHOP, cell(0));
    expect(await open(page)).toEqual([SHOP, BOX]);
    await shot(page, "purchase-box");
    await click(page, BOX, "BuyBtn");
    await page.waitForFunction(
      () =>
        (window as GameWindow).__fw!.g.Cache.Get("player_money") &&
        !(window as GameWindow).__fw!.g.View.Views.has("shop/shop_item"),
    );
    await settled(page);
    expect([countOf(player, 4010002), player.money.get(1)]).toEqual([5, 4500]);
    // The award box shows what was bought; a tap once its opening has played closes it.
    expect(await open(page)).toEqual([SHOP, AWARD]);
    await shot(page, "award");
    await settled(page);
    await click(page, AWARD, "ContinueGame");
    expect(await open(page)).toEqual([SHOP]);

    // One grid left: two medium books need it, which would fill the bag, and are refused before anything is sent.
    await click(page, SHOP, cell(1));
    await click(page, BOX, "BuyBtn");
    expect(await errorText(page)).toBe("背包已满");
    await shot(page, "bag-full");
    expect(countOf(player, 4010003)).toBe(0);
    await click(page, "common/error_msgbox", "CloseBtn");
    await click(page, BOX, "touchBox", { x: 40, y: 40 });
    expect(await open(page)).toEqual([SHOP]);

    // Five free refreshes, then one for 2000 gold through the confirmation.
    for (let left = 4; left >= 0; left--) {
      expect(await inGame(page, `return g.View.Views.get("${SHOP}").RefreshBtn.label;`)).toBe("免费刷新");
      await click(page, SHOP, "RefreshBtn");
      await page.waitForFunction(
        (n) =>
          ((window as GameWindow).__fw!.g.View.Views.get("shop/shop_panel") as { chosen?: { freeRefresh: number } })
            .chosen?.freeRefresh === n,
        left,
      );
      await settled(page);
    }
    expect(await inGame(page, `return g.View.Views.get("${SHOP}").RefreshBtn.label;`)).toBe("刷新");
    expect(await text(page, SHOP, "refreshmoneyT")).toBe("2000");
    await click(page, SHOP, "RefreshBtn");
    expect(await text(page, "shop/refres_view", "msgT")).toBe("确定花费2000金币刷新商铺");
    await shot(page, "refresh-confirm");
    await click(page, "shop/refres_view", "SureBtn");
    await page.waitForFunction(() => !(window as GameWindow).__fw!.g.View.Views.has("shop/refres_view"));
    await settled(page);
    expect(player.money.get(1)).toBe(2500);

    // The next refresh costs 5000 gold with 2500 left: the shortage box names gold and offers recharge.
    expect(await text(page, SHOP, "refreshmoneyT")).toBe("5000");
    await click(page, SHOP, "RefreshBtn");
    expect(await text(page, "pub/hint_box", "Msg")).toBe("金币不足，是否前往充值");
    await shot(page, "shortage");
    await click(page, "pub/hint_box", "GoBtn");
    await page.waitForFunction(() => (window as GameWindow).__fw!.g.View.Views.has("vip/vip_panel"), null, {
      timeout: 10_000,
    });
    await shot(page, "recharge-offer");
    expect(player.money.get(1)).toBe(2500);
    expect(errors).toEqual([]);
    await page.close();
  });
});

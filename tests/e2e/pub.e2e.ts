import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GameConfig, pairs } from "../../tools/test-server/config";
import { DEFAULT_OPTIONS } from "../../tools/test-server/options";
import { countOf } from "../../tools/test-server/state";
import {
  click,
  type GameWindow,
  inGame,
  openGame,
  openScreen,
  openScreens,
  preparePlayer,
  screenshotsOf,
  tapNode,
  useGameServer,
  waitInGame,
  waitShown,
} from "./support/game";
import { closedByPress, hallBoxesClosed, settled } from "./support/pageWaits";
import { isOpen } from "./support/screens";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();

const PUB = "pub/main_panel";
const RESULT = "pub/Acquire_box";
const HINT = "pub/hint_box";
const SHOP = "pub/pub_shop";
const shot = screenshotsOf("pub");
const config = new GameConfig(DEFAULT_OPTIONS.publicDir);
/** What one and ten draws of the diamond pool cost together: the player holds exactly that. */
const DIAMONDS = [1, 10].reduce((sum, times) => sum + pairs(config.row("recruit", "1_" + times)?.cost)[0]!.num, 0);
const open = openScreens;
const text = (page: Page, route: string, name: string) =>
  inGame<string>(page, `return g.View.Views.get(${JSON.stringify(route)})[${JSON.stringify(name)}].text;`);
/**
 * Waits, as a player does, for the box to say that a tap goes on: its tip shows once every card is up. The
 * cards turn one after another on the box's timers, longer than the box ever stands still meanwhile; a tap
 * before the tip turns nothing and closes nothing.
 */
const allUp = (page: Page) =>
  waitInGame(page, `return g.View.Views.get(${JSON.stringify(RESULT)})?.Label_Tip?.visible === true;`);

describe("the tavern walk", () => {
  it("draws one and ten heroes into the result box, and a shortage offers the recharge", async () => {
    await preparePlayer(server, "recruiter", (p) => {
      p.money.set(2, DIAMONDS);
      p.money.set(21, 500);
      p.guide = 20;
    });
    const { page, errors, player } = await openGame(session, server, "recruiter");
    const heroes = player.heroes.size;
    // The hall's own boxes (the free VIP gift) come up over whatever opens before them.
    await hallBoxesClosed(page);
    await openScreen(page, PUB);
    await waitShown(page, PUB);
    await settled(page);
    await shot(page, "tavern");
    expect(await text(page, PUB, "MasonryLabel")).toBe(String(DIAMONDS));

    // One card is dealt face down and turned with its button; then a tap closes the box.
    await click(page, PUB, "Call1Btn");
    await waitShown(page, RESULT);
    await settled(page);
    await shot(page, "one-dealing");
    await settled(page);
    await click(page, RESULT, "OneBoxBtn");
    await allUp(page);
    await settled(page);
    await shot(page, "one");
    expect(player.heroes.size - heroes).toBe(1);
    await click(page, RESULT, "Ani_Shade", { x: 30, y: 30 });
    expect(await open(page)).toEqual([PUB]);

    // Ten cards: one turned by hand, a tap beside them turns the rest, the next tap closes the box.
    await click(page, PUB, "Call10Btn");
    await waitShown(page, RESULT);
    await settled(page);
    await shot(page, "ten-dealt");
    await click(page, RESULT, "Hero_TenList_BG", { x: 90, y: 120 });
    await settled(page);
    await click(page, RESULT, "Ani_Shade", { x: 30, y: 30 });
    await allUp(page);
    await settled(page);
    await shot(page, "ten");
    expect([player.heroes.size - heroes, player.money.get(2)]).toEqual([11, 0]);
    await click(page, RESULT, "Ani_Shade", { x: 30, y: 30 });
    await settled(page);
    expect(await open(page)).toEqual([PUB]);
    expect(await text(page, PUB, "LabelBar")).toBe("11");

    // The tavern shop: one recruit scroll bought for tavern coins.
    await click(page, PUB, "GiftBtn");
    await waitShown(page, SHOP);
    await waitInGame(page, `return (g.View.Views.get(${JSON.stringify(SHOP)})?.listShop?.array?.length ?? 0) > 0;`);
    await settled(page);
    await shot(page, "shop");
    await tapNode(page, SHOP, "v.listShop.getCell(0)");
    await waitShown(page, "shop/shop_item");
    await click(page, "shop/shop_item", "BuyBtn");
    await page.waitForFunction(() => !(window as GameWindow).__fw!.g.View.Views.has("shop/shop_item"));
    await settled(page);
    expect([countOf(player, 4010002), player.money.get(21)]).toEqual([1, 400]);
    expect(await text(page, SHOP, "lbCoinN")).toBe("400");
    if (await isOpen(page, "common/get_award_by_items")) await closedByPress(page, "common/get_award_by_items");
    await closedByPress(page, "pub/pub_shop");

    // The scroll pays the next single draw; then nothing is left.
    await click(page, PUB, "Call1Btn");
    await waitShown(page, RESULT);
    await settled(page);
    await click(page, RESULT, "OneBoxBtn");
    await allUp(page);
    await settled(page);
    await click(page, RESULT, "Ani_Shade", { x: 30, y: 30 });
    expect(countOf(player, 4010002)).toBe(0);
    await click(page, PUB, "Call1Btn");
    await waitShown(page, HINT);
    await shot(page, "shortage");
    expect(await open(page)).toEqual([PUB, HINT]);
    expect(player.heroes.size - heroes).toBe(12);
    // The shortage leads to the recharge screen.
    await click(page, HINT, "GoBtn");
    await waitShown(page, "vip/vip_panel");
    await settled(page);
    await shot(page, "shortage-vip");
    expect(errors).toEqual([]);
    await page.close();
  });
});

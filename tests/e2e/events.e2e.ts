/*
 * Runs three separate walks through the wheel shop and the egg event, the blessings, and the
 * brave-token chapters. Each gives a fresh player on the shared server just the items or progress
 * it needs, plays through the page, and compares the server's balances with the texts on screen.
 * Claims and purchases end in an award window over the current screen, so closeAward stands
 * between one step and the next.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { INSTANCE_FACTOR } from "../../tools/test-server/state";
import {
  click,
  inGame,
  openGame,
  openScreen,
  preparePlayer,
  screenshotsOf,
  tapNode,
  useGameServer,
  waitInGame,
  waitShown,
} from "./support/game";
import { closedByPress, settled, until } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();

const WHEEL = "lucky/lucky_wheel";
const WHEEL_SHOP = "lucky/lucky_wheel_shop";
const SHOP_ITEM = "shop/shop_item";
const EGGS = "activity/hit_eggs_panel";
const BLESSINGS = "activity/benediction_panel";
const BLESSING_BOX = "activity/benediction_box";
const BRAVE = "activity/brave_token_panel";
const BRAVE_BOX = "activity/brave_token_box";
const AWARD = "common/get_award_by_items";

const shot = screenshotsOf("events");
/**
 * This waits for the view, up to 20 seconds, and does not answer yes or no, so it must be awaited.
 */
const isOpen = (page: Page, route: string) => waitShown(page, route, 20_000);
/**
 * The award window comes with the server's reply, so it is awaited first, left to settle, and then
 * pressed away. Pressing earlier could hit the screen beneath.
 */
const closeAward = async (page: Page) => {
  await isOpen(page, AWARD);
  await settled(page);
  await closedByPress(page, AWARD);
};

describe("the timed events and the wheel shop", () => {
  it("buys in the wheel shop and hits an egg", async () => {
    // The amounts are chosen to leave a remainder that can be checked: 200 points less a price of
    // 100 leave 100, and two hammers less one hit leave 1.
    await preparePlayer(server, "shopper", (p) => {
      p.lv = 20;
      p.money.set(8, 200);
      p.bag.set(5040002 * INSTANCE_FACTOR + 1, 2);
    });
    const { page, errors, player } = await openGame(session, server, "shopper");
    await openScreen(page, WHEEL);
    await click(page, WHEEL, "ShopBtn");
    await isOpen(page, WHEEL_SHOP);
    await waitInGame(page, `return g.View.Views.get(${JSON.stringify(WHEEL_SHOP)}).listShop.array.length === 6;`);
    await settled(page);
    await shot(page, "wheel-shop");
    await tapNode(page, WHEEL_SHOP, "v.listShop.getCell(0)");
    await isOpen(page, SHOP_ITEM);
    await settled(page);
    await shot(page, "wheel-shop-item");
    await click(page, SHOP_ITEM, "BuyBtn");
    await closeAward(page);
    expect(player.money.get(8)).toBe(100);
    // The server's balance was checked above; this checks that the shop's own label follows it.
    await waitInGame(page, `return g.View.Views.get(${JSON.stringify(WHEEL_SHOP)}).lbScore.text === "100";`);
    await shot(page, "wheel-shop-bought");
    // Closed from the top down, since the shop lies over the wheel.
    await closedByPress(page, WHEEL_SHOP);
    await closedByPress(page, WHEEL);

    await openScreen(page, EGGS);
    await shot(page, "hit-egg");
    await click(page, EGGS, "HitEgg1");
    await isOpen(page, AWARD);
    await settled(page);
    await shot(page, "hit-egg-prize");
    await closeAward(page);
    await waitInGame(page, `return g.View.Views.get(${JSON.stringify(EGGS)}).HammerNum1.text === "1";`);
    await click(page, EGGS, "AwardBtn3");
    await shot(page, "hit-egg-preview");
    await click(page, EGGS, "CloseBoxBtn", { x: 100, y: 100 });
    // The preview is a part of the egg screen and not a view with its own route, so its closing is
    // read from the box's visibility.
    expect(await inGame<boolean>(page, `return g.View.Views.get(${JSON.stringify(EGGS)}).TreasureBox.visible;`)).toBe(
      false,
    );
    expect(errors).toEqual([]);
  }, 120_000);

  it("gives blessing items to a hero and takes the full blessing's award", async () => {
    // One item more than the blessing can take, so that the limit met below is the blessing's and
    // not the bag's.
    await preparePlayer(server, "blesser", (p) => {
      p.bag.set(4030002 * INSTANCE_FACTOR + 1, 6);
    });
    const { page, errors, player } = await openGame(session, server, "blesser");
    await openScreen(page, BLESSINGS);
    await settled(page);
    await shot(page, "benediction");
    // The first blessing's card, found by its row (a panel does not keep its children in the order added), pressed
    // once it is drawn: it is built from its own scene document.
    const card = "v.BlessPanel.content.children.find((c) => c.Config.id === 1)";
    // Only an explicit false counts as not yet drawn. A card without the built field passes at
    // once.
    await until(
      page,
      `const v = g.View.Views.get(${JSON.stringify(BLESSINGS)}); const c = ${card}; return !!c && c.built !== false;`,
    );
    await tapNode(page, BLESSINGS, card);
    await isOpen(page, BLESSING_BOX);
    await settled(page);
    await click(page, BLESSING_BOX, "item");
    await tapNode(page, BLESSING_BOX, "v.GiftList.getCell(0)");
    // Choosing the gift sets the count to 1, and four presses bring it to 5.
    for (let k = 0; k < 4; k++) await click(page, BLESSING_BOX, "SelectCount/AddBtn");
    // Reads a member of the open box afresh at each call. The result is unknown because texts and
    // flags both go through it.
    const box = (expr: string) =>
      inGame<unknown>(page, `return g.View.Views.get(${JSON.stringify(BLESSING_BOX)}).${expr};`);
    // Five items fill the blessing to 100, so the add button is off although a sixth is still in
    // the bag.
    expect([await box("Count.text"), await box("BlessText.text"), await box("AddBtn.disabled")]).toEqual([
      "5",
      "100/100",
      true,
    ]);
    await shot(page, "benediction-chosen");
    await click(page, BLESSING_BOX, "UseBtn");
    // Giving the items pays an award of its own, and its window has to go before the full
    // blessing's button can be used.
    await closeAward(page);
    await waitInGame(page, `return g.View.Views.get(${JSON.stringify(BLESSING_BOX)}).GetBtn.visible;`);
    await shot(page, "benediction-full");
    // Taken after the first award was paid, so the difference of 100 below belongs to the full
    // blessing alone.
    const diamonds = player.money.get(2) ?? 0;
    await click(page, BLESSING_BOX, "GetBtn");
    await closeAward(page);
    expect(player.money.get(2)).toBe(diamonds + 100);
    expect(await box("BlessText.text")).toBe("0/100");
    await closedByPress(page, BLESSING_BOX);
    await click(page, BLESSINGS, "TD_Radio/item1");
    await shot(page, "benediction-tasks");
    expect(errors).toEqual([]);
  }, 120_000);

  it("claims a brave-token chapter's tasks and its box, which opens the next chapter", async () => {
    // The walk itself does nothing to earn the chapter's tasks, so the 3/3 read later has to come
    // from the state the player starts with.
    await preparePlayer(server, "brave", (p) => {
      p.lv = 5;
      p.chapter.pass.set(2, 3);
      p.recharge.bought.set(1401, 1);
    });
    const { page, errors } = await openGame(session, server, "brave");
    // The listener is registered before the request goes out, so the reply cannot slip past it.
    // The screen opens after the reply has come.
    await inGame(
      page,
      `await new Promise((resolve) => { g.Net.once("proto/brave_info", null, resolve); new nettask.Send("proto/brave_info", {}).Execute(); });`,
    );
    await openScreen(page, BRAVE);
    await settled(page);
    await shot(page, "brave-token");
    // Each tab is emptied from the top: while the first row is claimable, with State 1, it is
    // claimed and the new first row is looked at. A list without rows yields undefined, which also
    // ends the loop.
    for (const tab of ["item0", "item1"]) {
      await click(page, BRAVE, `RadioList/${tab}`);
      // Each claim redraws the rows: the next claimable one is looked up again.
      while (
        await inGame<boolean>(
          page,
          `return g.View.Views.get(${JSON.stringify(BRAVE)}).ItemPanel.content.getChildAt(0)?.State === 1;`,
        )
      ) {
        // A redrawn row is pressed once it is drawn: it is built from its own scene document.
        await until(
          page,
          `const r = g.View.Views.get(${JSON.stringify(BRAVE)}).ItemPanel.content.getChildAt(0); return !!r && r.built !== false;`,
        );
        await tapNode(page, BRAVE, "v.ItemPanel.content.getChildAt(0).btnGet");
        await closeAward(page);
      }
    }
    await waitInGame(page, `return g.View.Views.get(${JSON.stringify(BRAVE)}).TreasureText.text === "（3/3）";`);
    await shot(page, "brave-token-tasks-done");
    await click(page, BRAVE, "TreasureBox");
    // The message is awaited before the new chapter's title, in the order the page shows them.
    await waitInGame(page, `return g.View.Views.get(${JSON.stringify(BRAVE)}).MsgBoxC.visible;`);
    await shot(page, "brave-token-level-up");
    await waitInGame(page, `return g.View.Views.get(${JSON.stringify(BRAVE)}).ChapterLab.text === "第2章";`);
    await settled(page);
    await shot(page, "brave-token-chapter-2");
    await click(page, BRAVE, "BraveBtn");
    // Checked here as well as at the end, so an error from the chapter change is reported as
    // itself and not hidden behind a failed wait for the next view.
    expect(errors).toEqual([]);
    await isOpen(page, BRAVE_BOX);
    await settled(page);
    await shot(page, "brave-token-awards");
    expect(errors).toEqual([]);
  }, 120_000);
});

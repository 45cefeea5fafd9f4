/*
 * Takes one prepared player through the workshop's tabs: smelting, creating, forging, enchanting
 * and resetting an enchantment. The starting stock is laid out so that each step's cost can be
 * read from what is left, and the steps run in a fixed order on the same bag and purse. Results
 * are checked in the panel's labels and in the server's player record, and award windows are
 * closed before the next tab is pressed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { countOf, INSTANCE_FACTOR } from "../../tools/test-server/state";
import {
  click,
  type GameWindow,
  inGame,
  openGame,
  openScreen,
  preparePlayer,
  screenshotsOf,
  useGameServer,
  waitOpen,
} from "./support/game";
import { closedByPress, settled } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();

const FORGE = "equip/panel";
const AWARD = "common/get_award_by_items";
const RESET = "equip/equip_enchant_reset_tips";
const SWORD_2 = 2010032;
const SCROLL = 4010020;
const shot = screenshotsOf("forge");
const closeAward = (page: Page) => closedByPress(page, AWARD);
const text = (page: Page, name: string) =>
  inGame<string>(page, `return g.View.Views.get(${JSON.stringify(FORGE)})[${JSON.stringify(name)}].text;`);
/**
 * The callback runs in the page, so the name and value travel as arguments and the route is
 * written out inside it. A panel or label that is not there yet simply keeps the wait going.
 */
const waitText = (page: Page, name: string, value: string) =>
  page.waitForFunction(
    ([n, v]) => {
      const panel = (window as GameWindow).__fw!.g.View.Views.get("equip/panel") as Record<string, { text?: string }>;
      return panel?.[n!]?.text === v;
    },
    [name, value],
  );
/** A tap on label tab t of the workshop's tab column (cells 84 high, 10 apart). */
const labelTab = (page: Page, t: number) => click(page, FORGE, "LabelTab_List", { x: 60, y: 94 * t + 42 });

describe("the forge walk", () => {
  it("smelts, creates a piece, forges, enchants and resets against the local server", async () => {
    // The serial numbers 1 to 4 keep the four bag keys apart. The amounts are the starting point
    // for the sums below: 7 swords, 2 stones, 5 scrolls and 2 pieces to smelt.
    await preparePlayer(server, "smith", (p) => {
      p.lv = 20;
      p.money.set(1, 100_000);
      p.money.set(2, 200);
      p.money.set(15, 150);
      p.bag.set(SWORD_2 * INSTANCE_FACTOR + 1, 7);
      p.bag.set(4010021 * INSTANCE_FACTOR + 2, 2);
      p.bag.set(SCROLL * INSTANCE_FACTOR + 3, 5);
      p.bag.set(2010021 * INSTANCE_FACTOR + 4, 2);
    });
    const { page, errors, player } = await openGame(session, server, "smith");
    await openScreen(page, FORGE);
    await settled(page);
    await shot(page, "smelting");

    // Smelting two quality-3 pieces asks first; the bar fills on the reply.
    await click(page, FORGE, "Smelting_List", { x: 50, y: 50 });
    // The second press lands 110 further right, on the neighbouring piece, so two are selected.
    await click(page, FORGE, "Smelting_List", { x: 160, y: 50 });
    await click(page, FORGE, "SmeltingBtn");
    await shot(page, "smelting-confirm");
    await click(page, FORGE, "CreationYes_Btn");
    await waitText(page, "SmeltingText", "190/1000");
    // The bar shows the gain, and the server's count shows that both pieces were really used up.
    expect(countOf(player, 2010021)).toBe(0);

    // One piece for mithril.
    await labelTab(page, 1);
    await settled(page);
    await shot(page, "creation");
    await click(page, FORGE, "Creation_OneBtn");
    await waitOpen(page, AWARD);
    await settled(page);
    await shot(page, "creation-award");
    // The piece costs 100 of the 150 mithril.
    expect(player.money.get(15)).toBe(50);
    await closeAward(page);

    // Three star-2 swords into one star-3 sword, paying gold and two forging stones.
    await labelTab(page, 2);
    await click(page, FORGE, "ItemList", { x: 50, y: 50 });
    await settled(page);
    await shot(page, "forging");
    expect([await text(page, "ForgingNum"), await text(page, "ForgItemCost")]).toEqual(["7/", "2"]);
    await click(page, FORGE, "ForgingBtn");
    await waitOpen(page, AWARD);
    // Forging takes 7 - 3 = 4 swords and adds one of the next star, whose config id is one higher.
    // The two stones are both spent.
    expect([countOf(player, SWORD_2), countOf(player, SWORD_2 + 1), countOf(player, 4010021)]).toEqual([4, 1, 0]);
    await closeAward(page);

    // An enchantment, then its reset returns the scroll it cost.
    await labelTab(page, 4);
    await settled(page);
    await click(page, FORGE, "EnchantBtn");
    // The label changes once the enchantment has gone through, so the reset is not pressed before
    // there is something to undo.
    await waitText(page, "enchantPartLv1", "+1");
    await shot(page, "enchant");
    await click(page, FORGE, "EnchantResetBtn");
    await waitOpen(page, RESET);
    await settled(page);
    await shot(page, "reset");
    await click(page, RESET, "OKBtn");
    await waitOpen(page, AWARD);
    await settled(page);
    await shot(page, "reset-award");
    // The scrolls are back at the starting 5, while the diamonds are not returned: 100 of the 200
    // remain.
    expect([countOf(player, SCROLL), player.money.get(2)]).toEqual([5, 100]);
    expect(await text(page, "enchantPartLv1")).toBe("+0");
    expect(errors).toEqual([]);
    await page.close();
  });
});

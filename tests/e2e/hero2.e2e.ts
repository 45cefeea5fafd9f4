/*
 * Plays hero-development screens in a browser page and checks each step twice: on the server's own
 * player object and on what the screen holds. One server serves the whole run, and each test seeds
 * a player under its own name, so no test sees another's coins or heroes. Seeding comes before the
 * log-in that brings the state to the page. From there a test opens a screen, taps its controls
 * with real mouse clicks, and polls the server's memory until the change lands.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../tools/test-server/server";
import { addHero, INSTANCE_FACTOR, type Player } from "../../tools/test-server/state";
import { inGame, openGame, openScreen, preparePlayer, screenshotsOf, startGameServer } from "./support/game";
import { closedByPress, settled } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
/**
 * Assigned in beforeAll, so only hooks and test bodies may read it.
 */
let game: RunningServer & { refusals: string[] };
beforeAll(async () => {
  game = await startGameServer();
});
afterAll(() => game.close());

const shot = screenshotsOf("hero2");

/** Clicks where a player would: the middle of a control of an open screen, found by an expression on `v`. */
async function tap(page: Page, route: string, control: string): Promise<void> {
  // `control` is spliced in as code, while the route is quoted as a string. The point comes back
  // in stage units and goes to the mouse unchanged, so the stage must be drawn at one unit per
  // page pixel.
  const at = await inGame<{ x: number; y: number }>(
    page,
    `const v = g.View.GetViewByRoute(${JSON.stringify(route)}); const n = ${control};
     const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }); return { x: p.x, y: p.y };`,
  );
  // A real click lands on whatever lies on top at that point, so a covered control fails the test
  // where a direct event would not.
  await page.mouse.click(at.x, at.y);
  await settled(page);
}

/**
 * Polls state held in this process, so no page call is needed. The check runs once at once, then
 * every 50 ms, and is tried before the deadline is looked at. It must not throw: later polls run
 * from a timer, outside the promise, hence the `?.` in the callers.
 */
const until = (check: () => boolean, what: string, ms = 10_000) =>
  new Promise<void>((resolve, reject) => {
    const end = Date.now() + ms;
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() > end) reject(new Error("timed out waiting for " + what));
      else setTimeout(poll, 50);
    };
    poll();
  });

/**
 * True as soon as the route is registered, which does not say its scene is built.
 */
const isOpen = (page: Page, route: string) =>
  inGame<boolean>(page, `return g.View.Views.has(${JSON.stringify(route)});`);

describe("hero development II in Chromium against the local server", () => {
  it("unlocks a crystal slot with coins, then one with diamonds", async () => {
    // The two balances tell the unlocks apart: the first slot takes all 100 of money 12, the
    // second takes 200 of money 2 (500 to 300).
    await preparePlayer(game, "crystal2", (p) => {
      p.money.set(12, 100);
      p.money.set(2, 500);
    });
    const { page, errors, player } = await openGame(session, game, "crystal2");
    await openScreen(page, "crystal/crystal_panel");
    await shot(page, "crystal");
    await tap(page, "crystal/crystal_panel", "v.list.getCell(0)");
    await page.waitForFunction(() => true);
    expect(await isOpen(page, "crystal/crystal_unlock")).toBe(true);
    await shot(page, "crystal-unlock-coins");
    await tap(page, "crystal/crystal_unlock", "v.OKBtn");
    await until(() => player.money.get(12) === 0, "the coin unlock");
    await tap(page, "crystal/crystal_panel", "v.list.getCell(1)");
    expect(await inGame(page, `return g.View.GetViewByRoute("crystal/crystal_unlock").type;`)).toBe(2);
    await shot(page, "crystal-unlock-diamonds");
    await tap(page, "crystal/crystal_unlock", "v.OKBtn");
    await until(() => player.money.get(2) === 300, "the diamond unlock");
    await settled(page);
    await shot(page, "crystal-two-slots");
    expect(await inGame(page, `return g.View.GetViewByRoute("crystal/crystal_panel").lbNumMax.text;`)).toBe("2");
    expect(errors).toEqual([]);
  });

  it("rerolls a horcrux from its tip", async () => {
    let hero = 0;
    await preparePlayer(game, "horcrux2", (p) => {
      p.money.set(1, 10_000);
      // A bag key is the item id times INSTANCE_FACTOR plus a low part; the value is the count.
      p.bag.set(4010001 * INSTANCE_FACTOR + 1, 10);
      hero = [...p.heroes.values()][0]!.index;
    });
    const { page, errors, player } = await openGame(session, game, "horcrux2");
    await openScreen(page, "hero/horcrux_tip", { Params: { index: hero } });
    await shot(page, "horcrux-tip");
    await tap(page, "hero/horcrux_tip", "v.ChangeBtn");
    expect(await isOpen(page, "hero/horcrux_change")).toBe(true);
    await tap(page, "hero/horcrux_change", "v.ChangeBtn");
    // `horcrux` may be absent before the first reroll, which counts as length 0.
    await until(() => (player.heroes.get(hero)?.horcrux?.length ?? 0) === 1, "the reroll");
    await settled(page);
    await shot(page, "horcrux-rerolled");
    // One reroll costs 500: 10,000 - 500 = 9,500.
    expect(player.money.get(1)).toBe(9500);
    expect(await inGame(page, `return g.View.GetViewByRoute("hero/horcrux_change").Prop1T.text;`)).not.toBe("");
    expect(errors).toEqual([]);
  });

  it("upgrades a sacred item with materials counted in by the stepper", async () => {
    let hero = 0;
    const worn = 2060001 * INSTANCE_FACTOR + 111;
    await preparePlayer(game, "sacred2", (p) => {
      const h = [...p.heroes.values()][0]!;
      h.stage = 7;
      h.equips[4] = worn;
      hero = h.index;
      p.bag.set(2060001 * INSTANCE_FACTOR + 120, 3);
    });
    const { page, errors, player } = await openGame(session, game, "sacred2");
    await openScreen(page, "hero/sared_tip", { Params: { index: hero } });
    await shot(page, "sacred-tip");
    await tap(page, "hero/sared_tip", "v.UpgradeBtn");
    // The one seeded material stack gives one cell; tapping before it exists would fail on
    // `cells[0]`.
    await page.waitForFunction(
      () =>
        (
          window as unknown as { __fw: { g: { View: { Views: Map<string, { cells?: unknown[] }> } } } }
        ).__fw.g.View.Views.get("hero/sared_upgrade")?.cells?.length === 1,
    );
    await settled(page);
    // Each tap counts in one more material. Two fill the bar to 100/100, so one of the three
    // seeded is left at the end.
    for (let i = 0; i < 2; i++) await tap(page, "hero/sared_upgrade", "v.cells[0].itembox");
    expect(await inGame(page, `return g.View.GetViewByRoute("hero/sared_upgrade").expT.text;`)).toBe("100/100");
    await shot(page, "sacred-stepper");
    await tap(page, "hero/sared_upgrade", "v.UpgradeBtn");
    // Adding INSTANCE_FACTOR raises the item id by one and keeps the low part: 2060001 with 111
    // becomes 2060002 with 111.
    await until(() => player.heroes.get(hero)?.equips[4] === worn + INSTANCE_FACTOR, "the upgrade");
    await settled(page);
    await shot(page, "sacred-upgraded");
    expect(player.bag.get(2060001 * INSTANCE_FACTOR + 120)).toBe(1);
    expect(errors).toEqual([]);
  });

  it("resets a hero at the altar", async () => {
    let hero = 0;
    await preparePlayer(game, "altar2", (p: Player) => {
      const h = addHero(p, 1043);
      h.lv = 4;
      hero = h.index;
      p.money.set(2, 50);
    });
    const { page, errors, player } = await openGame(session, game, "altar2");
    await openScreen(page, "hero/hero_altar");
    await shot(page, "altar");
    // The added hero must be the list's first cell: the wait below watches that hero's index and
    // times out if another was reset.
    await tap(page, "hero/hero_altar", "v.listRst.getCell(0)");
    await shot(page, "altar-chosen");
    await tap(page, "hero/hero_altar", "v.ResetBtn");
    expect(await isOpen(page, "hero/hero_altar_reset_tips")).toBe(true);
    await shot(page, "altar-reset-tips");
    await tap(page, "hero/hero_altar_reset_tips", "v.OKBtn");
    await until(() => player.heroes.get(hero)?.lv === 1, "the reset");
    await settled(page);
    await shot(page, "altar-reset");
    // The reset uses up the 50 of money 2; 600 is the whole balance of money 1 afterwards, not a
    // difference.
    expect([player.money.get(1), player.money.get(2)]).toEqual([600, 0]);
    expect(errors).toEqual([]);
  });

  it("shows the soul forging and fetter pages, the forging stages and the sacred change box", async () => {
    let hero = 0;
    await preparePlayer(game, "forging2", (p) => {
      // Chosen by id, not by position, so a new player must own hero 1009.
      const h = [...p.heroes.values()].find((x) => x.id === 1009)!;
      h.stage = 7;
      h.forging = [1000, 60];
      h.equips[4] = 2060002 * INSTANCE_FACTOR + 3111;
      hero = h.index;
      p.bag.set(2060001 * INSTANCE_FACTOR + 120, 2);
    });
    const { page, errors } = await openGame(session, game, "forging2");
    await openScreen(page, "hero/hero_property", { Params: { index: hero } });
    await tap(page, "hero/hero_property", "v.tabforging");
    expect(await inGame(page, `return g.View.GetViewByRoute("hero/hero_property").forgingStageT.text;`)).toBe("等阶:1");
    await shot(page, "forging-page");
    await tap(page, "hero/hero_property", "v.tabfetter");
    await shot(page, "fetter-page");
    await openScreen(page, "hero/forging_prop", { Params: { index: hero } });
    await shot(page, "forging-prop");
    await closedByPress(page, "hero/forging_prop");
    await openScreen(page, "hero/sared_change", { Params: { index: hero } });
    // Hands the box the same key the hero wears in `equips[4]`, so the preview is drawn without a
    // change being bought.
    await inGame(
      page,
      `g.View.GetViewByRoute("hero/sared_change").updateEquipPreview(${2060002 * INSTANCE_FACTOR + 3111});`,
    );
    await settled(page);
    await shot(page, "sacred-change");
    expect(errors).toEqual([]);
  });
});

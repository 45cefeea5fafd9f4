import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../tools/test-server/server";
import { addHero, type Hero, INSTANCE_FACTOR, type Player } from "../../tools/test-server/state";
import { exposeFramework } from "./support/browser";
import { openGame, preparePlayer, screenshotsOf } from "./support/game";
import { namesOf } from "./support/names";
import { clickAt, stillScreen } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const names = namesOf("hero");
let game: RunningServer;
beforeAll(async () => {
  game = await startServer({ httpPort: 0, socketPort: 0 });
});
afterAll(() => game.close());

type FwWindow = Window & { __fw?: unknown; __hero?: { playerId?: number; error?: string } };

/** The page's framework on `window.__fw`, then the log-in road over the page's socket as a new player. */
async function enterGame(page: Page): Promise<Player> {
  const account = names.account("hero");
  await exposeFramework(page);
  // The page's own log-in starts first (it cleans the cache and waits on its first screen); the script logs in beside it.
  await page.waitForFunction(
    () =>
      (window as unknown as { __fw: { g: { View: { Views: Map<string, unknown> } } } }).__fw.g.View.Views.has(
        "guest/first_login",
      ),
    null,
    {
      timeout: 15_000,
    },
  );
  await inGame(
    page,
    `new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
     const call = (route, args) => new Promise((resolve) => { g.Net.once(route, null, resolve); new nettask.Send(route, args).Execute(); });
     window.__call = call;
     (async () => {
       try {
         // As the page's own connect does: no record is sent before the message table is in.
         await (await import("/src/game/main/loadDataLayer.ts")).loadDataLayer();
         await new Promise((resolve) => { g.Net.Socket.once("open", null, resolve); g.Net.Socket.connectByUrl(g.GetSocketAddr()); });
         await call("system/net/verity", { serverId: 1, platform: 0, account: ${JSON.stringify(account)}, sign: "local-demo" });
         const made = await call("proto/login_create_player", { sex: 0 });
         await call("proto/login_game", { playerId: made.playerId });
         window.__hero = { playerId: Number(made.playerId) };
       } catch (e) { window.__hero = { error: String(e) }; }
     })();`,
  );
  await page.waitForFunction(() => !!(window as FwWindow).__hero, null, { timeout: 20_000 });
  const out = await page.evaluate(() => (window as FwWindow).__hero);
  expect(out?.error).toBeUndefined();
  const p = game.world.players.get(out?.playerId ?? 0);
  if (!p) throw new Error("no player on the server");
  return p;
}

/** Runs `body` in the page with the page framework's `g`, `groutes`, `viewtask` and `nettask` in scope. */
function inGame<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(() => { const { g, groutes, viewtask, nettask } = window.__fw; ${body} })()`) as Promise<T>;
}

/** The server's state pushed again, as at log-in (after a test changed it on the server). */
async function repush(page: Page, p: Player): Promise<void> {
  await page.evaluate(`window.__call("proto/login_game", { playerId: ${p.id} })`);
}

/** Waits until the screen of `route` is open with its scene built. */
function built(page: Page, route: string): Promise<unknown> {
  type Views = { __fw: { g: { View: { Views: Map<string, { built?: boolean }> } } } };
  return page.waitForFunction((r) => (window as unknown as Views).__fw.g.View.Views.get(r)?.built === true, route, {
    timeout: 10_000,
  });
}

async function open(page: Page, route: string, params: unknown = undefined): Promise<void> {
  await inGame(
    page,
    `new viewtask.OpenView(${JSON.stringify(route)}, { Params: ${JSON.stringify(params ?? null)} }).Execute();`,
  );
  await built(page, route);
  await stillScreen(page, route);
}

const isOpen = (page: Page, route: string) =>
  inGame<boolean>(page, `return g.View.Views.has(${JSON.stringify(route)});`);
const shot = screenshotsOf("hero");
/** A click on a named button of an open screen, through its bound listeners. */
const press = (page: Page, route: string, button: string) =>
  inGame(page, `g.View.Views.get(${JSON.stringify(route)})[${JSON.stringify(button)}].event("click");`);

describe("the hero screens against the local game server", () => {
  it("lists heroes by race, opens one and levels it while the button is held, stopping on release", async () => {
    const { page, errors } = await session.open(1280, 720, 1, `?addr=127.0.0.1%3A${game.socketPort}&guide=0`);
    const p = await enterGame(page);
    p.money.set(1, 1_000_000);
    p.money.set(4, 1_000_000);
    await repush(page, p);
    await open(page, "hero/hero_main_panel");
    await shot(page, "list");
    expect(await inGame(page, `return g.View.Views.get("hero/hero_main_panel").TimesT.text;`)).toBe(
      String(p.heroes.size),
    );
    // The race icons run from 340,100, 80 px apart: the second is race 1.
    await clickAt(page, 450, 130);
    const humans = [...p.heroes.values()].filter((h) => [1009, 1017, 1027].includes(h.id) && h.id !== 0).length;
    await expect
      .poll(() => inGame(page, `return Number(g.View.Views.get("hero/hero_main_panel").TimesT.text);`), {
        timeout: 10_000,
      })
      .toBeLessThanOrEqual(humans);
    await stillScreen(page, "hero/hero_main_panel");
    await shot(page, "list-race-1");
    await clickAt(page, 370, 130);
    await expect
      .poll(() => inGame(page, `return g.View.Views.get("hero/hero_main_panel").TimesT.text;`), { timeout: 10_000 })
      .toBe(String(p.heroes.size));
    // The first cell of the grid: the window at 120,40, the list at 30,130 inside it.
    await clickAt(page, 200, 220);
    await built(page, "hero/hero_property");
    await stillScreen(page, "hero/hero_property");
    await shot(page, "property");
    const shownIndex = await inGame<number>(
      page,
      `return Number(g.View.Views.get("hero/hero_property").ChooseHeroIndex);`,
    );
    const hero = p.heroes.get(shownIndex)!;
    // upgradeBtn: the page stack at 640,130, its box at 420,180, 180 x 64.
    await page.mouse.move(1150, 342);
    const pressedAt = Date.now();
    await page.mouse.down();
    // Held until the hero has gone up several levels, one server answer after another.
    await expect.poll(() => hero.lv, { timeout: 20_000 }).toBeGreaterThan(3);
    const levelling = Date.now() - pressedAt;
    await page.mouse.up();
    const held = hero.lv;
    // That nothing more comes can only be seen over a stretch: one in which a held button levels several
    // times over, as long as the hold took here to level so far (a loaded machine answers slower, and a
    // fixed stretch would hold fewer repeats). The level-up on its way when the button was let go may still land.
    await page.waitForTimeout(Math.max(1500, levelling));
    expect(hero.lv).toBeLessThanOrEqual(held + 1);
    await shot(page, "property-levelled");
    expect(await inGame(page, `return g.View.Views.get("hero/hero_property").LvHtml.innerHTML;`)).toMatch(
      new RegExp(`^${hero.lv}/`),
    );
    expect(errors).toEqual([]);
    await page.close();
  });

  it("evolves a hero with a material, then puts equipment on and takes it off", async () => {
    // Through the page's own log-in and hall: the evolution's boxes come through the hall's pop-up queue.
    let main: Hero | undefined;
    let twin = undefined as unknown as Hero;
    await preparePlayer(game, "hero-evolve", (p) => {
      main = [...p.heroes.values()][0];
      main!.stage = 2;
      twin = addHero(p, main!.id);
      twin.stage = 2;
      p.money.set(1, 100_000);
      p.bag.set(2010001 * INSTANCE_FACTOR + 77, 1);
    });
    const { page, errors, player: p } = await openGame(session, game, "hero-evolve");
    await open(page, "hero/hero_panel");
    // The panel draws its list and chooses its first hero a moment after it opens, clearing any pick.
    await page.waitForFunction(
      () =>
        (
          window as unknown as { __fw: { g: { View: { Views: Map<string, { shown?: unknown }> } } } }
        ).__fw.g.View.Views.get("hero/hero_panel")?.shown != null,
      null,
      { timeout: 10_000 },
    );
    await inGame(
      page,
      `const panel = g.View.Views.get("hero/hero_panel");
       const main = panel.cells.find((h) => Number(h.index) === ${main!.index});
       const twin = panel.cells.find((h) => Number(h.index) === ${twin.index});
       panel.tap(main); panel.tap(twin);`,
    );
    await stillScreen(page, "hero/hero_panel");
    await shot(page, "evolution-picks");
    await press(page, "hero/hero_panel", "UpdateBtn");
    await built(page, "hero/hero_evolution");
    await stillScreen(page, "hero/hero_evolution");
    await shot(page, "evolution");
    await press(page, "hero/hero_evolution", "YesBtn");
    await page.waitForFunction(
      () =>
        (window as unknown as { __fw: { g: { View: { Views: Map<string, unknown> } } } }).__fw.g.View.Views.has(
          "hero/hero_evolution_success",
        ),
      null,
      {
        timeout: 10_000,
      },
    );
    await stillScreen(page, "hero/hero_evolution_success");
    await shot(page, "evolution-success");
    expect(main!.stage).toBe(3);
    expect(p.heroes.has(twin.index)).toBe(false);
    expect(p.money.get(1)).toBe(100_000 - 3000);

    // Closing the result box leaves the evolution and goes back to the hero panel.
    await press(page, "hero/hero_evolution_success", "CloseBtn");
    await built(page, "hero/hero_panel");
    expect(await isOpen(page, "hero/hero_evolution")).toBe(false);
    await open(page, "hero/hero_property", { index: main!.index });
    await inGame(page, `g.View.Views.get("hero/hero_property").viewtab.selectedIndex = 1;`);
    await stillScreen(page, "hero/hero_property");
    await inGame(page, `g.View.Views.get("hero/hero_property").PutOnBtn.event("click");`);
    await expect.poll(() => main!.equips[0], { timeout: 10_000 }).toBe(2010001);
    await stillScreen(page, "hero/hero_property");
    await shot(page, "equipment-on");
    await inGame(page, `g.View.Views.get("hero/hero_property").equip1Box.event("click");`);
    await built(page, "hero/hero_equip_tip");
    await stillScreen(page, "hero/hero_equip_tip");
    await shot(page, "equip-tip");
    await press(page, "hero/hero_equip_tip", "UninstallBtn");
    await expect.poll(() => main!.equips[0], { timeout: 10_000 }).toBe(0);
    await expect.poll(() => isOpen(page, "hero/hero_equip_tip"), { timeout: 10_000 }).toBe(false);
    await stillScreen(page, "hero/hero_property");
    await shot(page, "equipment-off");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("opens the gallery and a gallery hero's page, and leaves it back to the gallery", async () => {
    const { page, errors } = await session.open(1280, 720, 1, `?addr=127.0.0.1%3A${game.socketPort}&guide=0`);
    await enterGame(page);
    await open(page, "hero/hero_main_panel", { Tab: 1 });
    await shot(page, "gallery");
    // The first gallery card: the window at 120,40, the gallery at 30,130, the card at 40,40 in it.
    await clickAt(page, 245, 265);
    await built(page, "hero/hero_photo");
    await stillScreen(page, "hero/hero_photo");
    await shot(page, "photo");
    // The read-only page still shows the hero's life, attack and defence under its highest level.
    const stats = await inGame<[boolean, string][]>(
      page,
      `const v = g.View.Views.get("hero/hero_photo");
       return ["hpT", "atkT", "defT"].map((n) => {
         let shown = true;
         for (let s = v[n]; s; s = s.parent) if (!s.visible) shown = false;
         return [shown, v[n].text];
       });`,
    );
    for (const [shown, text] of stats) {
      expect(shown).toBe(true);
      expect(Number(text)).toBeGreaterThan(0);
    }
    await press(page, "hero/hero_photo", "Beak2Btn");
    await expect.poll(() => isOpen(page, "hero/hero_photo"), { timeout: 10_000 }).toBe(false);
    expect(await isOpen(page, "hero/hero_main_panel")).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});

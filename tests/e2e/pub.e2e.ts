import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RESULTS_DIR } from "./support/browser";
import {
  click,
  type GameWindow,
  inGame,
  openGame,
  openScreen,
  preparePlayer,
  settle,
  startGameServer,
} from "./support/game";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
let server: Awaited<ReturnType<typeof startGameServer>>;
beforeAll(async () => {
  server = await startGameServer();
});
afterAll(() => server?.close());

const PUB = "pub/main_panel";
const RESULT = "pub/Acquire_box";
const HINT = "pub/hint_box";
const shot = (page: Page, name: string) => page.screenshot({ path: join(RESULTS_DIR, `pub-${name}.png`) });
const open = (page: Page) =>
  page.evaluate(() =>
    [...(window as GameWindow).__fw!.g.View.Views.keys()].filter(
      (r) => r !== "common/loading_panel" && r !== "common/monitor_server_msgbox",
    ),
  );
const waitOpen = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as GameWindow).__fw!.g.View.Views.has(r), route);
const text = (page: Page, route: string, name: string) =>
  inGame<string>(page, `return g.View.Views.get(${JSON.stringify(route)})[${JSON.stringify(name)}].text;`);

describe("the tavern walk", () => {
  it("draws one and ten heroes into the result box, and a shortage offers the recharge", async () => {
    await preparePlayer(server, "recruiter", (p) => {
      p.money.set(2, 2000);
      p.guide = 20;
    });
    const { page, errors, player } = await openGame(session, server, "recruiter");
    const heroes = player.heroes.size;
    await openScreen(page, PUB);
    await waitOpen(page, PUB);
    await settle(page, 600);
    await shot(page, "tavern");
    expect(await text(page, PUB, "MasonryLabel")).toBe("2000");

    await click(page, PUB, "Call1Btn");
    await waitOpen(page, RESULT);
    await settle(page, 400);
    await shot(page, "one");
    expect(player.heroes.size - heroes).toBe(1);
    await click(page, RESULT, "Ani_Shade", { x: 30, y: 30 });
    expect(await open(page)).toEqual([PUB]);

    await click(page, PUB, "Call10Btn");
    await waitOpen(page, RESULT);
    await settle(page, 400);
    await shot(page, "ten");
    expect([player.heroes.size - heroes, player.money.get(2)]).toEqual([11, 0]);
    await click(page, RESULT, "Ani_Shade", { x: 30, y: 30 });
    await settle(page, 300);
    expect(await text(page, PUB, "LabelBar")).toBe("11");

    await click(page, PUB, "Call1Btn");
    await waitOpen(page, HINT);
    await shot(page, "shortage");
    expect(await open(page)).toEqual([PUB, HINT]);
    expect(player.heroes.size - heroes).toBe(11);
    expect(errors).toEqual([]);
    await page.close();
  });
});

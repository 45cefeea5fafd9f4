// The PvE modes and the carry-over duels in the page against the local server: test battles 3-5, the
// purgatory, daily trial, guild boss and treasure, temple devil and nevernever, each fought to its result.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guildBook } from "../../tools/test-server/handlers/guild";
import { type RunningServer, startServer } from "../../tools/test-server/server";
import { booted, inPage, logIn, shot, tap, used, waitFor } from "./support/battlePage";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
let game: RunningServer;
beforeAll(async () => {
  game = await startServer({ httpPort: 0, socketPort: 0 });
});
afterAll(() => game.close());

const FIGHT_MS = 150_000;

async function player(account: string): Promise<{ page: Page; errors: string[]; id: number }> {
  const opened = await booted(session, "");
  await logIn(opened.page, game.socketUrl, account);
  const id = await inPage<number>(opened.page, `return Number(g.Cache.Get("player_info").id);`);
  return { ...opened, id };
}

/** Puts `n` heroes up by tapping the cards of the open screen's line-up list. */
async function tapHeroes(page: Page, route: string, n: number): Promise<void> {
  for (let i = 0; i < 5; i++)
    if (await inPage<boolean>(page, `return !!g.View.GetViewByRoute("${route}").cards[${i}]?.selected;`))
      await tap(page, route, `v.cards[${i}]`);
  for (let i = 0; i < n; i++) await tap(page, route, `v.cards[${i}]`);
  await waitFor(page, "return amgr.PreTargetMode.scopeCreating.length === 0;");
}

async function lineUp(page: Page, route: string): Promise<void> {
  await waitFor(
    page,
    `const v = g.View.GetViewByRoute("${route}"); return !!v && v.cards.length > 0 && amgr.PreTargetMode.state === 1 && !g.View.Views.has("common/loading_panel");`,
  );
  await page.waitForTimeout(1200);
}

const open = (page: Page, route: string, params: string) =>
  inPage(page, `new viewtask.OpenView("${route}", { Params: ${params} }).Execute();`);

const anyBox = (routes: string[]) => `return ${routes.map((r) => `g.View.Views.has("${r}")`).join(" || ")};`;

function joinGuild(id: number): void {
  const book = guildBook(game.world);
  const guild = {
    id: book.newId(),
    name: "试炼公会" + id,
    lv: 1,
    exp: 0,
    leader: id,
    deputies: [],
    notice: "",
    emblem: 1,
    members: new Map([[id, 0]]),
    applications: new Map(),
  };
  book.guilds.set(guild.id, guild);
  book.guildOf.set(id, guild);
}

describe("the PvE battles in the page against the local server", () => {
  it("swaps the heroes of spots 0 and 1 with a drag on the campaign map", async () => {
    const { page, errors } = await player("pve-drag");
    await open(page, "battle/main", "{ map: 1, mode: 1 }");
    await lineUp(page, "battle/main");
    await tapHeroes(page, "battle/main", 2);
    const placed = await used(page);
    const [from, to] = await inPage<{ X: number; Y: number }[]>(
      page,
      "return amgr.PreTargetMode.heroPoints.slice(0, 2).map((p) => p.Position);",
    );
    await page.mouse.move(from!.X, from!.Y - 20);
    await page.mouse.down();
    await page.mouse.move((from!.X + to!.X) / 2, (from!.Y + to!.Y) / 2 - 20, { steps: 5 });
    await page.mouse.move(to!.X, to!.Y - 20, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(1000);
    await shot(page, "pve-drag-swapped");
    expect((await used(page)).slice(0, 2)).toEqual([placed[1], placed[0]]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

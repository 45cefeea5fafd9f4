import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guildBook } from "../../tools/test-server/handlers/guild";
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

const JOIN = "guild/guilds_join_panel";
const CREATE = "guild/guild_create_box";
const HUB = "guild/guild_main";
const shot = (page: Page, name: string) => page.screenshot({ path: join(RESULTS_DIR, `guild-${name}.png`) });
const waitOpen = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as GameWindow).__fw!.g.View.Views.has(r), route, { timeout: 10_000 });
const typeInto = (page: Page, route: string, name: string, text: string) =>
  inGame(page, `g.View.Views.get(${JSON.stringify(route)})[${JSON.stringify(name)}].text = ${JSON.stringify(text)};`);
const joinScreen = async (page: Page) => {
  await inGame(page, `new nettask.Send("proto/guild_recommend", {}).Execute();`);
  await openScreen(page, JOIN);
};

describe("two players and a guild", () => {
  it("one founds a guild in the creation box, the other finds it by its id and applies, the first accepts", async () => {
    await preparePlayer(server, "founder", (p) => p.money.set(2, 1000));
    await preparePlayer(server, "joiner", () => {});
    const a = await openGame(session, server, "founder");
    await joinScreen(a.page);
    await shot(a.page, "join-empty");
    await click(a.page, JOIN, "FoundBtn");
    await waitOpen(a.page, CREATE);
    await typeInto(a.page, CREATE, "Guild_Input", "晨星");
    await settle(a.page);
    await shot(a.page, "create-box");
    await click(a.page, CREATE, "ConfirmBtn");
    await waitOpen(a.page, HUB);
    await settle(a.page, 600);
    await shot(a.page, "hub");
    const guild = guildBook(server.world).guildOf.get(a.player.id)!;
    expect([guild.name, a.player.money.get(2)]).toEqual(["晨星", 500]);

    const b = await openGame(session, server, "joiner");
    await joinScreen(b.page);
    await typeInto(b.page, JOIN, "Seek_Text_Input", String(guild.id));
    await click(b.page, JOIN, "SeekBtn");
    await settle(b.page);
    const names = await inGame<string[]>(
      b.page,
      `return g.View.Views.get("${JOIN}").Guild_List.array.map((c) => c.Guild_Name.text);`,
    );
    expect(names).toEqual(["晨星"]);
    await shot(b.page, "join-found");
    await click(b.page, JOIN, "Guild_List/content/0/ApplyForBtn");
    await b.page.waitForFunction(() => (window as GameWindow).__fw!.g.Cache.Has("guild.join"));
    await settle(b.page);
    expect(guild.applications.has(b.player.id)).toBe(true);
    expect(await inGame(b.page, `return localStorage.getItem("A_guild_apply_${b.player.id}");`)).toBe(String(guild.id));

    // The application's push lights the founder's hall dot.
    await a.page.waitForFunction(
      () =>
        (
          (window as GameWindow).__fw!.g.View.Views.get("guild/guild_main") as
            | { Apply_Tip: { visible: boolean } }
            | undefined
        )?.Apply_Tip.visible,
    );
    await shot(a.page, "hub-application");
    await inGame(
      a.page,
      `new nettask.Send("proto/guild_apply_resp", { targetid: ${b.player.id}, type: 1 }).Execute();`,
    );
    await b.page.waitForFunction(() => (window as GameWindow).__fw!.g.Cache.Has("guild_info.info"), null, {
      timeout: 10_000,
    });
    expect([...guild.members.keys()]).toEqual([a.player.id, b.player.id]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});

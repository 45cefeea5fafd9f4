/*
 * Plays one guild's life through separate browser sessions on a shared test server: one player
 * founds it, a second joins, and a third applies but founds another guild first. Each action is
 * made in one page, and its effect is then checked in the server's guild book, in that page or in
 * another player's page. Answers and pushed news arrive on their own time, so the steps wait for a
 * view or a cache key before they read or press. The order matters throughout, since later steps
 * rely on screens left open and on balances already spent.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { guildBook } from "../../tools/test-server/handlers/guild";
import {
  click,
  type GameWindow,
  inGame,
  openGame,
  openScreen,
  preparePlayer,
  screenshotsOf,
  useGameServer,
  waitShown,
} from "./support/game";
import { closedByPress, settled } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();

const JOIN = "guild/guilds_join_panel";
const CREATE = "guild/guild_create_box";
const HUB = "guild/guild_main";
const shot = screenshotsOf("guild");
/**
 * Writes the text property directly, so no key events are sent. The view must be open.
 */
const typeInto = (page: Page, route: string, name: string, text: string) =>
  inGame(page, `g.View.Views.get(${JSON.stringify(route)})[${JSON.stringify(name)}].text = ${JSON.stringify(text)};`);
const LOBBY = "guild/guilds_lobby_panel";
const APPLY = "guild/guild_apply_box";
const DIARY = "guild/guild_diary_box";
const DONATE = "guild/guild_donate_panel";
const TECH = "guild/guild_CnTech_panel";
const TREASURY = "guild/guild_red_packet_panel";
const ERROR_BOX = "common/error_msgbox";
const AWARD = "common/get_award_by_items";
/**
 * Gives undefined when no error box is open, so a comparison fails with a plain mismatch instead
 * of throwing in the page.
 */
const errorText = (page: Page) =>
  inGame<string | undefined>(page, `return g.View.Views.get("${ERROR_BOX}")?.Params?.Content;`);
const closeError = (page: Page) => closedByPress(page, ERROR_BOX);
/** A refusal that stands over the hub as it opens is pressed away; none need come. */
const closeStrayError = async (page: Page) => {
  // Looks once and does not wait, so callers let the hub settle first; a box that opens later
  // would stay over the buttons.
  if (await inGame<boolean>(page, `return g.View.Views.has("${ERROR_BOX}");`)) await closeError(page);
};
/** Waits for the award box, keeps a picture of it and closes it. */
const takeAward = async (page: Page, name: string) => {
  // The box must be shown and settled before the picture, and closed afterwards so that the next
  // press reaches the screen beneath.
  await waitShown(page, AWARD);
  await settled(page);
  await shot(page, name);
  await closedByPress(page, AWARD);
};
/**
 * Sends a request without going through a screen. Nothing of the answer is returned here; a caller
 * that depends on it waits for the cache key the answer fills.
 */
const send = (page: Page, route: string, body: object) =>
  inGame(page, `new nettask.Send(${JSON.stringify(route)}, ${JSON.stringify(body)}).Execute();`);
const joinScreen = async (page: Page) => {
  // The recommendation request goes out before the screen opens, not as a result of opening it.
  await inGame(page, `new nettask.Send("proto/guild_recommend", {}).Execute();`);
  await openScreen(page, JOIN);
};

describe("two players and a guild", () => {
  it("found, search and apply, accept all past a stale application, then run the guild together", async () => {
    // Founding costs 500 of currency 2, so the founder and the drifter each get 1000. The joiner
    // founds nothing and gets currency 1 for the donation instead.
    await preparePlayer(server, "founder", (p) => {
      p.name = "阿岚";
      p.money.set(2, 1000);
    });
    await preparePlayer(server, "joiner", (p) => {
      p.name = "白桦";
      p.viplv = 3;
      p.money.set(1, 50_000);
    });
    await preparePlayer(server, "drifter", (p) => {
      p.name = "远行客";
      p.money.set(2, 1000);
    });
    const a = await openGame(session, server, "founder");
    await joinScreen(a.page);
    await shot(a.page, "join-empty");
    await click(a.page, JOIN, "FoundBtn");
    await waitShown(a.page, CREATE);
    await typeInto(a.page, CREATE, "Guild_Input", "晨星");
    await settled(a.page);
    await shot(a.page, "create-box");
    await click(a.page, CREATE, "ConfirmBtn");
    await waitShown(a.page, HUB);
    await settled(a.page);
    await closeStrayError(a.page);
    await shot(a.page, "hub");
    // This is the server's own guild object, kept for the whole test: its applications, members
    // and experience are read later without another lookup.
    const guild = guildBook(server.world).guildOf.get(a.player.id)!;
    // 1000 less the founding price of 500 leaves 500.
    expect([guild.name, a.player.money.get(2)]).toEqual(["晨星", 500]);

    const b = await openGame(session, server, "joiner");
    await joinScreen(b.page);
    await typeInto(b.page, JOIN, "Seek_Text_Input", String(guild.id));
    await click(b.page, JOIN, "SeekBtn");
    await settled(b.page);
    const names = await inGame<string[]>(
      b.page,
      `return g.View.Views.get("${JOIN}").Guild_List.array.map((c) => c.Guild_Name.text);`,
    );
    expect(names).toEqual(["晨星"]);
    await shot(b.page, "join-found");
    await click(b.page, JOIN, "Guild_List/content/0/ApplyForBtn");
    // The key appears with the answer to the application; the server's list and the local storage
    // are checked after it.
    await b.page.waitForFunction(() => (window as GameWindow).__fw!.g.Cache.Has("guild.join"));
    await settled(b.page);
    expect(guild.applications.has(b.player.id)).toBe(true);
    // The storage key carries the player's id and the value is the guild's id as text, hence the
    // String call.
    expect(await inGame(b.page, `return localStorage.getItem("A_guild_apply_${b.player.id}");`)).toBe(String(guild.id));

    // A third player applies, then founds a guild of their own: the founder's list still holds them.
    const c = await openGame(session, server, "drifter");
    await send(c.page, "proto/guild_join", { guildid: guild.id });
    await c.page.waitForFunction(() => (window as GameWindow).__fw!.g.Cache.Has("guild.join"));
    // Both applications must have reached the founder's page before the drifter founds a guild.
    // Otherwise the founder's list might never hold the application that goes stale.
    await a.page.waitForFunction(
      () => ((window as GameWindow).__fw!.g.Cache.Get("guild_apply.list") as unknown[] | undefined)?.length === 2,
    );
    await send(c.page, "proto/guild_create", { name: "远方", emblem: 1000 });
    // The page may close once the founding is answered; closing it sooner could cut the request
    // off and leave the application valid.
    await c.page.waitForFunction(() => (window as GameWindow).__fw!.g.Cache.Has("guild_create.info"));
    await c.page.close();

    // The applications light the founder's hall dot; the lobby's application box accepts them all.
    await a.page.waitForFunction(
      () =>
        (
          (window as GameWindow).__fw!.g.View.Views.get("guild/guild_main") as
            | { Apply_Tip: { visible: boolean } }
            | undefined
        )?.Apply_Tip.visible,
    );
    await shot(a.page, "hub-application");
    await click(a.page, HUB, "GuildPanelBtn");
    await waitShown(a.page, LOBBY);
    await click(a.page, LOBBY, "ApplyBtn");
    await waitShown(a.page, APPLY);
    await settled(a.page);
    await shot(a.page, "applications");
    // Two applications are accepted in one press: the joiner's succeeds, while the drifter's fails
    // because that player already has a guild. The failure must not undo or block the other, so
    // the error text and the member list are both checked.
    await click(a.page, APPLY, "Yes_AllBtn");
    await waitShown(a.page, ERROR_BOX, 30_000);
    expect(await errorText(a.page)).toBe("对方加入公会失败");
    // The founder comes first and the joiner second; the drifter must be absent.
    expect([...guild.members.keys()]).toEqual([a.player.id, b.player.id]);
    await shot(a.page, "accept-all");
    await closeError(a.page);
    await closedByPress(a.page, APPLY);
    await settled(a.page);
    await shot(a.page, "lobby");

    // The joiner's hub opens once its guild record arrives; its lobby shows both members.
    await b.page.waitForFunction(() => (window as GameWindow).__fw!.g.Cache.Has("guild_info.info"), null, {
      timeout: 30_000,
    });
    await openScreen(b.page, HUB);
    await settled(b.page);
    await closeStrayError(b.page);
    await click(b.page, HUB, "GuildPanelBtn");
    await waitShown(b.page, LOBBY);
    await settled(b.page);
    const rows = await inGame<string[]>(
      b.page,
      `return g.View.Views.get("${LOBBY}").Member_List.array.map((r) => r.Member_Post.text);`,
    );
    // The rows stand in order: the leader first, then the ordinary member. The founder's later
    // press on row 1 relies on this order.
    expect(rows).toEqual(["会长", "普通成员"]);
    await shot(b.page, "lobby-member");
    await click(b.page, LOBBY, "CloseBtn");

    // The joiner donates the gold tier and learns a technology with the coins it paid.
    await click(b.page, HUB, "DonateBtn");
    await waitShown(b.page, DONATE);
    await settled(b.page);
    await shot(b.page, "donate");
    await click(b.page, DONATE, "Donate_List/content/0/DonateBox");
    await click(b.page, DONATE, "YesBtn");
    await takeAward(b.page, "donated");
    // The donation takes 20,000 of currency 1 from 50,000, leaving 30,000, and gives 10 guild
    // experience and 10 of currency 11.
    expect([guild.exp, b.player.money.get(1), b.player.money.get(11)]).toEqual([10, 30_000, 10]);
    await closedByPress(b.page, DONATE);
    await click(b.page, HUB, "CnTechBtn");
    await waitShown(b.page, TECH);
    await click(b.page, TECH, "Intensify_Btn");
    // The learned list is empty for a new member, so a length of 1 marks the answer's arrival; the
    // optional chain keeps the wait going until the key exists.
    await b.page.waitForFunction(
      () => ((window as GameWindow).__fw!.g.Cache.Get("guild_skill.info") as { list?: unknown[] })?.list?.length === 1,
    );
    await settled(b.page);
    await shot(b.page, "technology");
    // Technology 1 stands at level 1 in the server's book, kept by player and not on the guild
    // object.
    expect(guildBook(server.world).skills.get(b.player.id)?.get(1)).toBe(1);

    // The founder opens the member's info box and its management menu.
    await click(a.page, LOBBY, "Member_List/content/1/Member_frame");
    // The next wait reads Member_Info without a guard and would throw if the view were missing, so
    // the view's presence is established first.
    await a.page.waitForFunction(
      (r) => (window as GameWindow).__fw!.g.View.Views.get(r) as { Member_Info: { visible: boolean } } | undefined,
      LOBBY,
    );
    await a.page.waitForFunction(
      (r) =>
        ((window as GameWindow).__fw!.g.View.Views.get(r) as { Member_Info: { visible: boolean } }).Member_Info.visible,
      LOBBY,
      { timeout: 30_000 },
    );
    await click(a.page, LOBBY, "Pos_Member");
    await shot(a.page, "member-menu");
    const menu = await inGame<boolean[]>(
      a.page,
      `return g.View.Views.get("${LOBBY}").Appoint_List.array.map((c) => c.AppointBtn.disabled);`,
    );
    // Only the third of the four entries is disabled for the leader looking at an ordinary member.
    expect(menu).toEqual([false, false, true, false]);
    await click(a.page, LOBBY, "CloseMsg");

    // The founder reads the diary: founding, the join and the donation.
    await click(a.page, LOBBY, "DiaryBtn");
    await waitShown(a.page, DIARY);
    await settled(a.page);
    const diary = await inGame<string>(a.page, `return g.View.Views.get("${DIARY}").Diary_HTML.plainText;`);
    // The name and the sentence are separated by one whitespace character of any kind. The two
    // matches are independent, so the order of the entries is not checked.
    expect(diary).toMatch(/白桦\s加入了公会/);
    expect(diary).toMatch(/阿岚\s创建了公会/);
    await shot(a.page, "diary");
    await closedByPress(a.page, DIARY);
    await closedByPress(a.page, LOBBY);

    // The treasury: a guild box bought through the simulated payment reaches the other member.
    await inGame(
      a.page,
      `const { RechargeManager } = await import("/src/game/managers/RechargeManager.ts");
       RechargeManager.ins.useSimulatedPayment();`,
    );
    await click(a.page, HUB, "RedPacketBtn");
    await waitShown(a.page, TREASURY);
    await click(a.page, TREASURY, "BuyBtn");
    await takeAward(a.page, "treasury-bought");
    await shot(a.page, "treasury");
    // The technology screen is still open from the learning step and is closed to reach the hub's
    // buttons.
    await click(b.page, TECH, "CloseBtn");
    await click(b.page, HUB, "RedPacketBtn");
    await waitShown(b.page, TREASURY);
    // Selects the second tab by index instead of a press; the list then needs to settle before its
    // first box is pressed.
    await inGame(b.page, `g.View.Views.get("${TREASURY}").Treasure_Tab.selectedIndex = 1;`);
    await settled(b.page);
    await click(b.page, TREASURY, "Treasure_List/content/0/box_btn");
    await takeAward(b.page, "treasury-claimed");
    await shot(b.page, "treasury-boxes");
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 180_000);
});

/*
 * Runs two browser tests of guild play against one test server that this code starts on a clock it
 * holds itself. Players and guilds are written straight into the server's world. The main player
 * then acts through the page, while another member or the rival guild's leader acts over a wire
 * client. Page state is read by sending source text into the game, where `g.View.Views` maps a
 * route to its open screen. The server's clock must be moved on before the tests start, and the
 * other side's move must be finished before the page looks for its effect.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guildBook } from "../../tools/test-server/handlers/guild";
import { type RunningServer, startServer } from "../../tools/test-server/server";
import type { Player } from "../../tools/test-server/state";
import { makeGuild, protocol } from "../../tools/test-server/testkit";
import { WireClient } from "../../tools/test-server/wireClient";
import { click, inGame, openGame, openScreen, preparePlayer, screenshotsOf, tapNode, waitInGame } from "./support/game";
import {
  closedByPress,
  placeWhenEmpty,
  settled,
  skipToResult,
  startFight as startBattle,
  stillScreen,
} from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
/**
 * Seconds in a day, the same unit as the server's clock.
 */
const DAY = 86_400;
/** The server's clock (seconds): it opened a week before a Monday noon, so the competition is open. */
const clock = { now: 0 };
let server: RunningServer & { refusals: string[] };
beforeAll(async () => {
  let t = Math.floor(Date.now() / 1000);
  // Steps a day at a time to the next Monday in local time. A run that starts on a Monday takes no
  // step, one that starts on a Wednesday takes five.
  while (new Date(t * 1000).getDay() !== 1) t += DAY;
  const monday = new Date(t * 1000);
  monday.setHours(12, 0, 0, 0);
  // The server has to start at the earlier time, 604,800 seconds before that noon, so that by the
  // time the clock is moved on below it already has a week behind it.
  clock.now = monday.getTime() / 1000 - 7 * DAY;
  // Created before the server because the log callback writes into it. The same array is then
  // attached to `server`, so lines logged later show up there too.
  const refusals: string[] = [];
  server = {
    ...(await startServer({
      httpPort: 0,
      socketPort: 0,
      debug: true,
      log: (l) => refusals.push(l),
      // Read afresh at each call, which is how the later change to `clock.now` reaches a server
      // that is already running.
      now: () => clock.now,
    })),
    refusals,
  };
  // Nothing advances this clock by itself, so from here on the server stays at Monday noon however
  // long the tests take.
  clock.now += 7 * DAY;
});
// `server` is still unset if the start failed, hence the optional call.
afterAll(() => server?.close());

/**
 * Routes of the screens, used both as keys into the page's `Views` map and as arguments to the
 * helpers that press and photograph a screen.
 */
const HUB = "guild/guild_main";
const HUNT = "guild/guild_treasure_hunt";
const EXPLORE = "guild/guild_explore_panel";
const CHALLENGE = "guild/guild_boss_challenge_box";
const BATTLE = "battle/main";
const APPLY = "guild/guild_competition_apply_panel";
const MATCH = "guild/guild_competition_info_panel";
const SELECT = "guild/guild_competition_select_panel";
const RIVAL = "guild/guild_competition_rival";
const DUEL = "battle/cross_guild_main";
const END = "guild/guild_competition_end";
const AWARD = "common/get_award_by_items";
const ERROR_BOX = "common/error_msgbox";
const shot = screenshotsOf("guild2");
/**
 * Gives source text to run in the page, not an answer. It tells that a route is listed, not that
 * its contents have arrived, so callers wait for `settled` or for a field of the screen before
 * going on.
 */
const isOpen = (route: string) => `return g.View.Views.has(${JSON.stringify(route)});`;

/** A player of this server with its first three heroes as its arena team. */
async function member(account: string, name: string, diamonds = 0): Promise<Player> {
  let made: Player | undefined;
  await preparePlayer(server, account, (p) => {
    p.name = name;
    // Replaces whatever balance the player had, so sums checked later can be exact.
    p.money.set(2, diamonds);
    p.teams.set(2, [...p.heroes.keys()].slice(0, 3));
    made = p;
  });
  // Holds only because `preparePlayer` has run the callback by the time its promise resolves.
  return made!;
}

/** The account logged into the game over the wire, as another member's own client. */
async function onWire(account: string): Promise<WireClient> {
  // The calls build on one another: the account logs in, asks for its players, then enters the
  // game with the first one's id. The account must already have a player, otherwise reading `id`
  // throws. The caller closes the client.
  const client = await WireClient.open(server.socketUrl, protocol);
  await client.call("c_login_account", { serverId: 1, platform: 0, account, sign: "local-demo" }, "s_login_account");
  const [query] = await client.call("c_login_query_players", {}, "s_login_query_players");
  const playerId = Number((query!.record.list as { id: unknown }[])[0]!.id);
  await client.call("c_login_game", { playerId }, "s_login_game");
  return client;
}

/** Puts three heroes up when the line-up has none, and starts the fight. */
async function startFight(page: Page, route: string): Promise<void> {
  await placeWhenEmpty(page, route, 3);
  // Non-word characters become hyphens while underscores stay: `battle/cross_guild_main` gives
  // `battle-cross_guild_main-lineup`.
  await shot(page, route.replace(/\W/g, "-") + "-lineup");
  await startBattle(page, route, { speed: false });
}

describe("the guild's activities", () => {
  it("hunts treasure, fights the adventure boss and sees its life fall, and reclaims a reward", async () => {
    const hunter = await member("hunter", "猎手", 500);
    const slayer = await member("slayer", "屠龙者");
    makeGuild(server.world, [hunter.id, slayer.id], "猎宝公会");
    // The other member kills the first boss before the hunter takes part.
    const other = await onWire("slayer");
    await other.call("c_guild_adventure_battle_start", {}, "s_guild_adventure_battle_start");
    // The damage equals the boss's whole life, 6000 of 6000, so boss 1 is left with nothing. This
    // comes before the page opens, so the hub's first records already carry the reward to reclaim.
    await other.call(
      "c_guild_adventure_battle_end",
      { hpDeduct: 6000, hpStart: 6000, boss: 1 },
      "s_guild_adventure_battle_end",
    );
    other.close();

    const { page, errors } = await openGame(session, server, "hunter");
    await inGame(page, `new nettask.Send("proto/guild_info", {}).Execute();`);
    await waitInGame(page, `return g.Cache.Has("guild_info.info");`);
    await openScreen(page, HUB);
    // The hub's records all have their answers: no error box, and the reclaimable reward lights its dot.
    await waitInGame(page, `return g.View.Views.get("${HUB}").Explore_Tip.visible;`);
    expect(await inGame(page, isOpen(ERROR_BOX))).toBe(false);
    await shot(page, "1-hub");

    await click(page, HUB, "TreasureBtn");
    // `v` is undefined until the screen is listed, so it is tested before its label is read.
    await waitInGame(page, `const v = g.View.Views.get("${HUNT}"); return !!v && v.lbPowerCur.text === "5";`);
    await click(page, HUNT, "SearchBtn");
    await waitInGame(page, `return g.View.Views.get("${HUNT}").list.array.length === 1;`);
    // The finder is told of the monster.
    await waitInGame(page, `return g.View.Views.get("${ERROR_BOX}")?.Params?.Content === "宝怪出没，快去挑战吧！";`);
    await closedByPress(page, ERROR_BOX);
    await settled(page);
    await shot(page, "2-hunt-found");
    // With a monster found and not yet beaten, a further search is refused.
    expect(await inGame(page, `return g.View.Views.get("${HUNT}").SearchBtn.disabled;`)).toBe(true);
    // The monster's challenge opens its battle; the line-up's way back leads to the hunt again.
    await tapNode(page, HUNT, `v.list.getCell(0).getChildByName("ChallengeBtn")`);
    await waitInGame(page, `const v = g.View.Views.get("${BATTLE}"); return !!v && v.cards.length > 0;`, 30_000);
    await settled(page);
    await shot(page, "2b-treasure-battle");
    await tapNode(page, BATTLE, "v.ReturnBtn");
    // Both halves are needed, since the two screens may overlap or both be absent during the
    // change.
    await waitInGame(page, `return g.View.Views.has("${HUNT}") && !g.View.Views.has("${BATTLE}");`, 20_000);
    await waitInGame(page, `return g.View.Views.get("${HUNT}").list.array.length === 1;`);
    await click(page, HUNT, "RewardBtn");
    await waitInGame(page, isOpen("guild/guild_ranking_reward"));
    await settled(page);
    await shot(page, "3-hunt-rewards");
    await closedByPress(page, "guild/guild_ranking_reward");
    await click(page, HUNT, "CloseBtn");

    await click(page, HUB, "ExploreBtn");
    await waitInGame(
      page,
      `const v = g.View.Views.get("${EXPLORE}"); return !!v && !!v.MapBox.getChildByName("map1");`,
    );
    await settled(page);
    await shot(page, "4-explore");
    // Builds an expression rooted in `v`, the name `tapNode` gives the screen. Items count from
    // zero, so `item0` is the first boss and `item1` the current one.
    const slot = (i: number, part: string) => `v.MapBox.getChildByName("map1").item${i}.getChildByName("${part}")`;
    // The first boss, killed without the hunter, is reclaimed for the row's price.
    await tapNode(page, EXPLORE, slot(0, "get_award"));
    await waitInGame(page, isOpen(AWARD));
    await settled(page);
    await shot(page, "5-reclaimed");
    // Read from the server's player object, not the page: 500 less the price of 100, plus 20 given
    // back, is 420.
    expect(hunter.money.get(2)).toBe(500 - 100 + 20);
    await closedByPress(page, AWARD);
    // `waitInGame` has no `v` of its own, so the leading one is swapped for a lookup of the
    // screen. The button disappearing shows the reward can't be reclaimed twice.
    await waitInGame(page, `return !${slot(0, "get_award").replace(/^v/, `g.View.Views.get("${EXPLORE}")`)}.visible;`);

    // The current boss: its challenge box, then a fight whose damage takes its life down.
    await tapNode(page, EXPLORE, slot(1, "boss_img"));
    await waitInGame(
      page,
      `const v = g.View.Views.get("${CHALLENGE}"); return !!v && v.Challenger_List.array !== undefined;`,
    );
    await settled(page);
    await shot(page, "6-challenge-box");
    // The starting point for the comparison after the fight.
    expect(await inGame(page, `return g.View.Views.get("${CHALLENGE}").M_H_V_Text.text;`)).toBe("100.00 %");
    await click(page, CHALLENGE, "Yes_Btn");
    await startFight(page, BATTLE);
    // Winning or losing both count, because the test is about the damage done. The box that came
    // up decides which way back is pressed.
    await waitInGame(
      page,
      `return g.View.Views.has("battle/ending_box") || g.View.Views.has("battle/ending_lose_box");`,
      180_000,
    );
    const box = (await inGame(page, isOpen("battle/ending_box"))) ? "battle/ending_box" : "battle/ending_lose_box";
    await stillScreen(page, box);
    await shot(page, "7-boss-fought");
    await tapNode(page, box, "v.ReturnBtn");
    await waitInGame(
      page,
      `const v = g.View.Views.get("${EXPLORE}"); return !!v && !!v.MapBox.getChildByName("map1");`,
      20_000,
    );
    await settled(page);
    const life = await inGame<string>(
      page,
      `return g.View.Views.get("${EXPLORE}").MapBox.getChildByName("map1").item1.getChildByName("progress_box").getChildByName("hp_text").text;`,
    );
    // `parseFloat` stops at the percent sign, so "97.50 %" would read as 97.5. A text with no
    // leading number gives NaN, which fails here as well.
    expect(Number.parseFloat(life)).toBeLessThan(100);
    await shot(page, "8-boss-life");
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);

  it("applies for the competition, meets the rival guild and fights a duel to its result", async () => {
    const leader = await member("captain", "队长");
    const mate = await member("mate", "队员");
    const rival = await member("rival", "对手");
    const rivalMate = await member("rivalmate", "对手二号");
    // The server is shared with the test above, so these guilds use accounts and names of their
    // own.
    makeGuild(server.world, [leader.id, mate.id], "晨曦");
    makeGuild(server.world, [rival.id, rivalMate.id], "暮色");

    const { page, errors } = await openGame(session, server, "captain");
    await inGame(page, `new nettask.Send("proto/guild_info", {}).Execute();`);
    await waitInGame(page, `return g.Cache.Has("guild_info.info");`);
    await openScreen(page, HUB);
    await click(page, HUB, "WarBtn");
    await waitInGame(page, isOpen(APPLY));
    await settled(page);
    expect(await inGame(page, `return g.View.Views.get("${APPLY}").btnApply.label;`)).toBe("报名");
    await click(page, APPLY, "btnApply");
    await waitInGame(page, `return g.View.Views.get("${APPLY}").btnApply.label === "已报名";`);
    await shot(page, "9-applied");

    // The rival guild's leader applies from its own client: the two guilds are paired.
    const other = await onWire("rival");
    // Sent after the captain's application has been confirmed on the page, so the captain's guild
    // is the one waiting and this call completes the pair.
    await other.call("c_cross_guild_battle_apply", {}, "s_cross_guild_battle_apply");
    other.close();
    await click(page, APPLY, "CloseBtn");
    // The same button leads to the application screen before the pairing and to the match after
    // it, so the screen is closed and the button pressed again.
    await click(page, HUB, "WarBtn");
    await waitInGame(page, isOpen(MATCH));
    await settled(page);
    await shot(page, "10-match");
    expect(await inGame(page, `return g.View.Views.get("${MATCH}").lbEGName.text;`)).toBe("暮色");
    await click(page, MATCH, "btnGo");
    // `shownCards` can also hold hidden cards, so the visible ones are counted: one for each of
    // the rival guild's two members.
    await waitInGame(
      page,
      `const v = g.View.Views.get("${SELECT}"); return !!v && v.shownCards.filter((c) => c.visible).length === 2;`,
    );
    await settled(page);
    await shot(page, "11-select");
    await tapNode(page, SELECT, "v.shownCards[0]");
    await waitInGame(page, isOpen(RIVAL));
    await settled(page);
    await shot(page, "12-rival");
    await click(page, RIVAL, "BattleBtn");
    await startFight(page, DUEL);
    await skipToResult(page, DUEL, [END]);
    await stillScreen(page, END);
    await shot(page, "13-duel-end");
    const scores = await inGame<{ player: string; rival: string }>(page, `return g.View.Views.get("${END}").scores;`);
    // The fight may go either way, so both outcomes pass, but the two scores must mirror each
    // other: +10 against +10 would fail.
    expect([
      ["+10", "-10"],
      ["-10", "+10"],
    ]).toContainEqual([scores.player, scores.rival]);
    // Looked up in the server's own guild book by the leader's player id.
    const own = guildBook(server.world).guildOf.get(leader.id)!;
    expect(own.name).toBe("晨曦");

    await click(page, END, "touchBox");
    await waitInGame(page, `return g.View.Views.has("${SELECT}") && !g.View.Views.has("${DUEL}");`, 20_000);
    await settled(page);
    await click(page, SELECT, "btnLog");
    await waitInGame(
      page,
      `const v = g.View.Views.get("guild/guild_competition_combatlog_box"); return !!v && v.shownLogs.length === 1;`,
    );
    await settled(page);
    await shot(page, "14-log");
    await closedByPress(page, "guild/guild_competition_combatlog_box");
    await click(page, SELECT, "btnTop");
    // Two rows for the two guilds that applied. The treasure test's guild is on the same server
    // but never applied.
    await waitInGame(
      page,
      `const v = g.View.Views.get("guild/guild_competition_season_box"); return !!v && v.list.array.length === 2;`,
    );
    await settled(page);
    await shot(page, "15-season");
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);
});

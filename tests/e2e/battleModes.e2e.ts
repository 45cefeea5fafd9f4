/*
 * Plays whole duels and trial fights in a browser page against a server started in this process,
 * so a test can edit the server's world directly. The usual path is to log a new player in with
 * saved teams, prepare the opponent through requests or server state, open the mode's screen, then
 * fight on to a result box. That order matters, because the screens are expected to come up with
 * three heroes already placed. The replay test fights once and plays the record back, and the last
 * test needs no login at all. The tests share one browser session and one server, but use separate
 * accounts and pages.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pairGuilds } from "../../tools/test-server/handlers/crossGuild";
import { friendRecord } from "../../tools/test-server/handlers/friend";
import { makeGuild, startTestServer, type TestServer } from "../../tools/test-server/testkit";
import { bootedBattlePage, inPage, logIn, pageCall, used, waitFor } from "./support/battlePage";
import { screenshotsOf } from "./support/game";
import { control, pressAnswered, pressOn, stageTakesInput } from "./support/hand";
import { installPageClock, watchUntil } from "./support/pageClock";
import { handReady, startFight, stillScreen, tapAt as tap } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
let game: TestServer;
beforeAll(async () => {
  game = await startTestServer();
});
afterAll(() => game.close());

const shot = screenshotsOf("modes");
/**
 * Builds the body of a page function, not a result: two routes give two `Views.has` checks joined
 * by `||`. An empty list would give `return ;`, which never turns true, so a wait on it could only
 * time out.
 */
const anyBox = (routes: string[]) => `return ${routes.map((r) => `g.View.Views.has("${r}")`).join(" || ")};`;
/**
 * Winning and losing both count as finished, since these tests check that a fight reaches its end
 * and not who wins it.
 */
const DUEL_BOXES = ["battle/win_box", "battle/lose_box"];
const ENDING_BOXES = ["battle/ending_box", "battle/ending_lose_box"];

/** A new player in the page with its first three heroes as the arena, dragon and crusade teams. */
async function player(
  account: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<{ page: Page; errors: string[]; id: number }> {
  // `prepare` is handed to the boot and not run afterwards, so that a page clock or a request
  // route is there when the game starts loading.
  const opened = await bootedBattlePage(session, "", prepare);
  await logIn(opened.page, game.socketUrl, account);
  const heroes = await inPage<number[]>(opened.page, `return g.Cache.Get("hero_info.heros").slice(0, 3).map(Number);`);
  // Each saved team has five entries: three hero ids, then two zeros for the spots left free. The
  // requests go one after another, each answered before the next.
  for (const type of [2, 6, 7])
    await pageCall(opened.page, "proto/hero_team_set", { type, indexes: [...heroes, 0, 0] });
  const id = await inPage<number>(opened.page, `return Number(g.Cache.Get("player_info").id);`);
  // The spread keeps the same `errors` array, so an entry added to it during the fight is still
  // seen by the check at a test's end.
  return { ...opened, id };
}

/** Opens a mode's screen and waits for its saved team on the spots. */
async function openMode(page: Page, route: string, params: unknown): Promise<void> {
  // The parameters pass through JSON, so they can hold plain data only; functions and undefined
  // values would be lost on the way into the page.
  await inPage(page, `new viewtask.OpenView("${route}", { Params: ${JSON.stringify(params)} }).Execute();`);
  // The view alone is not enough: three spots must be used, no hero may still be in creation and
  // the loading panel must be gone. The count of 3 is tied to the team saved in `player`; another
  // team size would never satisfy it.
  await waitFor(
    page,
    `return !!g.View.GetViewByRoute("${route}") && amgr.PreTargetMode.heroPoints.filter((p) => p && p.used).length === 3 && amgr.PreTargetMode.scopeCreating.length === 0 && !g.View.Views.has("common/loading_panel");`,
  );
  await stillScreen(page, route);
}

/** Start, then skip or let the fight run (at x2) to the result box. */
async function fight(page: Page, route: string, name: string, skip: boolean, boxes: string[]): Promise<void> {
  // Free spots come back as falsy entries, so they are filtered out before counting.
  expect((await used(page)).filter(Boolean)).toHaveLength(3);
  await shot(page, `${name}-1-lineup`);
  await startFight(page, route, { speed: false });
  await stageTakesInput(page);
  await shot(page, `${name}-2-fight`);
  // The skip button has to be waited for, as it is not necessarily visible when the fight begins.
  // Without a skip the speed button is pressed here, which is why `startFight` was told to leave
  // the speed alone.
  if (skip) {
    await waitFor(page, `return g.View.GetViewByRoute("${route}").JumpBtn.visible;`);
    await tap(page, route, "v.JumpBtn");
  } else await pressOn(page, route, "SpeedBtn", { timeout: 20_000 });
  // The 150 s allowed here fit inside the tests' 240 s, leaving 90 s for login, set-up and
  // screenshots.
  await waitFor(page, anyBox(boxes), 150_000);
  // With several possible boxes, the one that is really open is looked up first, so the wait for a
  // still picture watches the right view.
  await stillScreen(
    page,
    await inPage<string>(page, `return ${JSON.stringify(boxes)}.find((r) => g.View.Views.has(r));`),
  );
  await shot(page, `${name}-3-result`);
}

describe("the duel modes in the page against the local server", () => {
  it("friend duel: the friend's team, skipped to the score-less box", async () => {
    const { page, errors, id } = await player("modes1");
    const friend = await game.named();
    const heroes = [...game.player(friend.playerId).heroes.keys()].slice(0, 3);
    await friend.client.call("c_hero_team_set", { type: 2, indexes: heroes }, "s_hero_team_set");
    // `send` does not wait for an answer, unlike `call` above, so the server's own record is
    // polled until the request has arrived.
    friend.client.send("c_friend_add", { targetid: id });
    // A function and not a stored value: each poll then reads the record anew.
    const mine = () => friendRecord(game.world, game.player(id));
    await expect.poll(() => mine().apply, { timeout: 10_000 }).toContain(friend.playerId);
    // Accepting only makes sense once the application is on record, hence the poll before it.
    // `Execute` is not awaited for its reply either, so the friends list is polled next.
    await inPage(
      page,
      `new nettask.Send("friend/friend_panel/Reply", { targetids: [${friend.playerId}], type: 1 }).Execute();`,
    );
    await expect.poll(() => mine().friends, { timeout: 10_000 }).toContain(friend.playerId);
    await pageCall(page, "proto/arena_friend_start", { targetid: friend.playerId });
    await openMode(page, "battle/friend_main", {
      first: true,
      opponent: { playerId: friend.playerId, name: "好友", lv: 3, vip: 2 },
    });
    await fight(page, "battle/friend_main", "friend", true, DUEL_BOXES);
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);

  it("cross-guild duel: enemies from the enter request, skipped to the result", async () => {
    const { page, errors, id } = await player("modes2");
    const rival = await game.named();
    const heroes = [...game.player(rival.playerId).heroes.keys()].slice(0, 3);
    await rival.client.call("c_hero_team_set", { type: 2, indexes: heroes }, "s_hero_team_set");
    // The two guilds are matched; the server's clock stands on a match day.
    const theirs = makeGuild(game.world, [rival.playerId]);
    pairGuilds(game.world, makeGuild(game.world, [id]), theirs);
    await openMode(page, "battle/cross_guild_main", {
      opponent: { playerid: rival.playerId, name: "敌会成员", lv: 5, vip: 12, viplv: 12 },
      gid: theirs.id,
      mode: 9,
    });
    await fight(page, "battle/cross_guild_main", "crossguild", true, ["guild/guild_competition_end"]);
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);

  it("contend duel: the matched rival with his race bonus, skipped to the result", async () => {
    const { page, errors } = await player("modes3");
    // The screen's parameters below name no opponent, so the info and match requests must both be
    // answered before it opens.
    await pageCall(page, "proto/cross_contend_king_info");
    await pageCall(page, "proto/cross_contend_king_match");
    await openMode(page, "battle/contend", { first: true, mode: 2 });
    await fight(page, "battle/contend", "contend", true, ["contend/contend_end"]);
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);

  it("crusade: the floor's opponent, fought out at x2 to the result", async () => {
    const { page, errors, id } = await player("modes4");
    // Raises the level directly in the server's state, ahead of the match request.
    game.player(id).lv = 40;
    await pageCall(page, "proto/cross_crusade_match", { type: 1 });
    await openMode(page, "battle/crusade_main", { mode: 6 });
    await fight(page, "battle/crusade_main", "crusade", false, ["crusadetrial/CrusadeTrialEnd"]);
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);

  it("dragon temple: the floor's monsters on the drawn map, fought out at x2 to the ending box", async () => {
    const { page, errors } = await player("modes5");
    await pageCall(page, "proto/random_map", { type: 1, index: 1 });
    await openMode(page, "battle/dragon_main", { first: true, mode: 7 });
    await fight(page, "battle/dragon_main", "dragon", false, ENDING_BOXES);
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);

  it("replays a recorded arena duel, fought at double speed, to the live fight's result and end lives", async () => {
    // The clock goes in as `prepare`, before the game boots; `watchUntil` is then used for both
    // fights in place of the plain wait.
    const { page, errors } = await player("modes6", installPageClock);
    const boxShown = () => inPage<boolean>(page, anyBox(DUEL_BOXES));
    await pageCall(page, "proto/arena_battle_end_first", { robotid: 1, battleinfo: '{"version":"?v=0.1"}' });
    // 烈风's four cast as their energy fills: the replay, at single speed, must press them at the same steps.
    await openMode(page, "battle/arena_main", { opponent: { playerid: 4, name: "烈风", score: 1350 }, mode: 2 });
    await startFight(page, "battle/arena_main");
    expect(await watchUntil(page, boxShown, { limitMs: 150_000 })).toBe(true);
    // Reads ten numbers, p0 to p4 and then e0 to e4. A name without a unit gives -1, so an absent
    // unit must be absent in both fights, and rounding keeps tiny fractions from failing the
    // comparison.
    const lives = `return ["p", "e"].flatMap((side) => [0, 1, 2, 3, 4].map((i) => Math.round(Number(amgr.bridge.GetUnitDataByName(side + i)?.Life ?? -1))));`;
    // Taken before the replay opens, because the same `amgr.bridge` is asked again for the
    // replay's units.
    const liveEnd = await inPage<number[]>(page, lives);
    // The record screen's way in: the history row, then its record.
    const recordedRet = await inPage<number>(
      page,
      `const ask = (route, args) => new Promise((ok) => { g.Net.once(route, null, ok); new nettask.Send(route, args).Execute(); });
      const row = (await ask("arena/arena_fight_recording/Entry", { type: 1 })).list[0];
      const r = await ask("proto/arena_video", { battle: row.battle, type: 1 });
      new viewtask.OpenView("battle/battle_record_main", { Params: { isRecord: true, mode: 2, players: r.my, enemys: r.tar, random: r.random, myinfo: r.myInfo, tarinfo: r.tarInfo, battleinfo: r.battleinfo, rankinfo: r.rankInfo, ret: r.ret } }).Execute();
      return row.ret;`,
    );
    await waitFor(page, `return !!g.View.GetViewByRoute("battle/battle_record_main") && amgr.mapInited;`);
    await stageTakesInput(page);
    await shot(page, "replay-1-fight");
    expect(await watchUntil(page, boxShown, { limitMs: 150_000 })).toBe(true);
    const won = await inPage<boolean>(page, `return g.View.Views.has("battle/win_box");`);
    const replayEnd = await inPage<number[]>(page, lives);
    await stillScreen(page, won ? "battle/win_box" : "battle/lose_box");
    await shot(page, "replay-2-result");
    // A recorded `ret` of 1 must go with the win box, and any other value with the lose box.
    expect(won).toBe(recordedRet === 1);
    expect(replayEnd).toEqual(liveEnd);
    expect(await inPage<boolean>(page, `return g.View.Views.has("common/error_msgbox");`)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);

  it("the arena test battle's GM button opens the debug pop-up only with the debug setting on", async () => {
    const route = "battle/arena_main";
    // Cards and map are both awaited, since the view can exist before either is there.
    const ready = `const v = g.View.GetViewByRoute("${route}"); return !!v && v.cards.length > 0 && amgr.mapInited;`;
    const plain = await bootedBattlePage(session, "?mode=2");
    await waitFor(plain.page, ready);
    expect(await inPage<boolean>(plain.page, `return g.View.GetViewByRoute("${route}").popUpBtn.visible;`)).toBe(false);
    await plain.page.close();
    const debug = await bootedBattlePage(session, "?mode=2", async (page) => {
      // Fetches the real settings and overrides `debug` alone, so the two boots differ in that one
      // value. The trailing star also lets a query string after the file name match.
      await page.route("**/conf/deploy.json*", async (r) => {
        const shipped = await (await r.fetch()).json();
        await r.fulfill({ contentType: "application/json", body: JSON.stringify({ ...shipped, debug: true }) });
      });
    });
    const { page, errors } = debug;
    await waitFor(page, ready);
    await handReady(page);
    const popUp = () => inPage<boolean>(page, `return g.View.Views.has("battle/pop_up");`);
    expect(await pressAnswered(page, control(route, "popUpBtn"), popUp, { timeout: 20_000 })).toBeGreaterThan(0);
    // Finds the entry by unit name, not by a fixed position, then raises the change event itself
    // so that the pop-up's handler gets the index.
    await inPage(
      page,
      `const p = g.View.GetViewByRoute("battle/pop_up"); const i = p.unitarr.findIndex(([, n]) => n === "e0"); p.selectBox.selectedIndex = i; p.selectBox.event("change", i);`,
    );
    await expect
      .poll(() => inPage<string>(page, `return g.View.GetViewByRoute("battle/pop_up").name_text.text;`), {
        timeout: 10_000,
      })
      .toBe("e0");
    await stillScreen(page, "battle/pop_up");
    await shot(page, "popup");
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});

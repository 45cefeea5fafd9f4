/*
 * Plays arena, guild and friend duels through the real client against a local server and checks
 * what the client sends and shows. The helpers open a line-up, put heroes up and skip the fight,
 * moving the game on by running frames until a condition holds. The requests sent are read from
 * `c.sent`, which a test empties once its preparation is over. Whether battle/enemys is cached
 * decides if a ranked duel asks the server for its enemies, so those tests delete it before
 * opening the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { World } from "../../../../tools/test-server/state";
import { makeGuild } from "../../../../tools/test-server/testkit";
import { amgr } from "../../../actor";
import { g } from "../../../framework";
import { bevdebug } from "../../../framework/libs/bevtree";
import { SoundManager } from "../../../platform/sound";
import { ErrorBoxRoute } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { BattleMode as M } from "../../messages/battleMessages";
import type { BattleArena } from "./BattleArena";
import { type BattleClient, battleClient, closeClient, frame, traceAtLoads, until } from "./battle.testkit";
import { BATTLE_MUSIC } from "./battleMusic";

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * client.
 */
let c: BattleClient;
// Each test has a client and a player of its own.
beforeEach(async () => {
  c = await battleClient();
});
afterEach(() => closeClient(c));

const screen = () => g.View.GetViewByRoute("battle/arena_main") as BattleArena | undefined;
/**
 * Counts the heroes standing on the field; places in the list may be empty.
 */
const used = () => amgr.PreTargetMode.heroPoints.filter((p) => p?.used).length;
const boxOpen = () => g.View.Views.has("battle/win_box") || g.View.Views.has("battle/lose_box");

/** The arena's line-up as soon as its list shows, or once the list takes taps. */
async function openArena(opponent: number, first: boolean, awake = true): Promise<BattleArena> {
  c.open("battle/arena_main", {
    opponent: { playerid: opponent, name: "对手", score: 1000, avatarFrame: 102 },
    first,
    mode: M.Battle_JJC,
  });
  await until(
    () => amgr.mapInited && (screen()?.cards.length ?? 0) > 0 && (!awake || screen()!.listAwake),
    "arena line-up",
  );
  return screen()!;
}

/** Puts n heroes up from the list, starts, and skips once the skip button shows. */
async function fightAndSkip(view: BattleArena, n: number, fighting?: () => void): Promise<void> {
  // The count is read again before each card, so the loop ends once n heroes stand. Cards already
  // selected are passed over, because a saved team may have put them up.
  for (let i = 0; i < view.cards.length && used() < n; i++) {
    if (view.cards[i]!.selected) continue;
    view.cards[i]!.event("click");
    // Twelve frames are 400 ms of game time, which lets the tapped hero reach the field before the
    // next count.
    for (let f = 0; f < 12; f++) await frame();
  }
  await until(() => !view.StartBtn.disabled, "start button");
  view.StartBtn.event("click");
  await until(() => view.JumpBtn.visible, "skip button");
  // Runs between the start and the skip, the one moment a caller can look at the fight itself.
  fighting?.();
  view.JumpBtn.event("click");
  await until(boxOpen, "result box");
  // A GameOver after the skip reports nothing more.
  for (let f = 0; f < 60; f++) await frame();
}

/** The first fight done: the player is in the ranking, whose duels ask for their enemies and a start. */
async function ranked(): Promise<void> {
  const team = HeroDAO.getAllHeroToArray()
    .slice(0, 2)
    .map((h) => h.index);
  // The team has five places, the unused ones filled with 0; the first two heroes the player owns
  // take the others.
  await c.call("proto/hero_team_set", { type: 2, indexes: [...team, 0, 0, 0] });
  await c.call("proto/arena_battle_end_first", { robotid: 1, battleinfo: '{"version":"?v=0.1"}' });
}

/**
 * Matches by prefix, so it catches the first-fight report as well as the ranked one. A test that
 * calls ranked() must empty `c.sent` afterwards or that report is counted too.
 */
const ends = () => c.sent.filter((s) => s[0].startsWith("proto/arena_battle_end"));

describe("arena duel against the local server", () => {
  it("fights a first fight against a robot: no enter or start request, one end report", async () => {
    // Opponent 1 comes back as robotid 1 in the end report below.
    const view = await openArena(1, true);
    expect(g.Cache.Get<unknown[]>("battle/enemys")!.length).toBe(3);
    expect(SoundManager.musicChannel?.url).toBe(BATTLE_MUSIC);
    await fightAndSkip(view, 2);
    const routes = c.sentRoutes().filter((r) => r.startsWith("proto/"));
    expect(routes).not.toContain("proto/arena_battle_enter");
    expect(routes).not.toContain("proto/arena_battle_start");
    expect(routes).toContain("proto/hero_team_set");
    // Comparing the whole list also proves that no second report went out during the frames after
    // the skip.
    expect(ends()).toEqual([["proto/arena_battle_end_first", { robotid: 1, battleinfo: '{"version":"?v=0.1"}' }]]);
    expect(view.reports).toBe(1);
  });

  it("traces its tasks while the files load, and runs the duel without the trace", async () => {
    // Has to come before the screen opens: it turns the trace off and records just the loads that
    // follow.
    const traced = traceAtLoads();
    await openArena(1, true);
    // `every` holds for an empty list, so the length check makes sure that files were loaded at
    // all.
    expect([traced.length > 0 && traced.every(Boolean), bevdebug.isDebug]).toEqual([true, false]);
  });

  it("asks for the enemies while they are not cached, then starts and reports the skipped duel once", async () => {
    await ranked();
    // Removes the end report sent by ranked(), which would otherwise make two.
    c.sent.length = 0;
    g.Cache.Delete("battle/enemys");
    const view = await openArena(3, false);
    expect(c.sentRoutes().filter((r) => r === "proto/arena_battle_enter")).toHaveLength(1);
    await fightAndSkip(view, 2);
    expect(c.sentRoutes()).toContain("proto/arena_battle_start");
    expect(ends()).toHaveLength(1);
    const [route, args] = ends()[0]!;
    expect(route).toBe("proto/arena_battle_end");
    expect((args as { battleinfo: string }).battleinfo).toBe('{"version":"?v=0.1"}');
    // The test does not fix who wins a skipped duel, so either result passes.
    expect([0, 1]).toContain((args as { win: number }).win);
  });
});

describe("an arena opponent the server sends no heroes of", () => {
  it.each([
    // A ranked player whose saved arena team names heroes it no longer has: the enter reply lists none.
    ["lists none", (heroes: Map<number, { id: number }>) => heroes.clear()],
    // Heroes the tables do not know: the reply lists them, the record keeps none.
    [
      "lists only heroes the tables lack",
      (heroes: Map<number, { id: number }>) => {
        // The heroes keep their keys in the map, so the saved team still finds them; just their
        // ids lead nowhere.
        for (const h of heroes.values()) h.id = 99_999;
      },
    ],
  ])("stops the loading with the panel open and sets no fight up when the reply %s", async (_, change) => {
    const other = await c.server.named();
    await other.client.call("c_hero_team_set", { type: 2, indexes: [1, 2] }, "s_hero_team_set");
    await other.client.call("c_arena_battle_end_first", { robotid: 1 }, "s_arena_battle_end_first");
    // Changed after the team was saved, since the case needs a team that names heroes which are
    // gone or unknown.
    change(c.server.player(other.playerId).heroes);
    await ranked();
    g.Cache.Delete("battle/enemys");
    c.sent.length = 0;
    // Set before the screen opens, so no early set-up is missed; closeClient restores it.
    const setUp = vi.spyOn(amgr, "Init");
    c.open("battle/arena_main", { opponent: { playerid: other.playerId, name: "对手", score: 1000 }, first: false });
    // Asks whether the key is there, not whether the list has entries: the reply expected here is
    // cached as an empty list.
    await until(
      () => c.sentRoutes().includes("proto/arena_battle_enter") && g.Cache.Has("battle/enemys"),
      "enter reply",
    );
    // Two seconds of game time, in which a wrong set-up would have the chance to happen.
    for (let f = 0; f < 60; f++) await frame();
    expect(g.Cache.Get("battle/enemys")).toEqual([]);
    // The panel's bar follows the loader's own files too, so it may fill: what counts is that no scene was set up.
    expect(setUp).not.toHaveBeenCalled();
    expect(g.View.Views.has("common/loading_panel")).toBe(true);
  });
});

describe("a duel whose enemies never come", () => {
  const world = () => (c.server as unknown as { world: World & { online: Map<number, { close(): void }> } }).world;
  const drop = async () => {
    // The socket stays down: no reconnect of its own takes the request.
    g.Cache.Put("switcher_login", true);
    // Closes the sockets from the server's side, so the client has to notice the loss by itself.
    for (const ws of world().online.values()) ws.close();
    // Without this wait the request could still go out on a connection the client believes open.
    await until(() => !g.Net.Socket.connected, "the drop");
  };
  const arena = (opponent: number) => ({
    route: "battle/arena_main",
    params: { opponent: { playerid: opponent, name: "对手", score: 1000 }, first: false },
    request: "proto/arena_battle_enter",
    back: ["hall/main", "arena/arena_panel"],
  });
  // Each row holds a title, the duel to open, a step to run just before it, and the error box's
  // expected Params.
  it.each([
    // The opponent has left the arena since the list was drawn: the server refuses with its error record.
    ["an arena duel's request is refused", arena(987_654), async () => {}, { Content: "对手不存在" }],
    // The connection is down when the request goes: no reply comes, and the wait ends on its time-out.
    [
      "an arena duel's request goes with the connection down",
      arena(3),
      drop,
      { Content: "网络已断开，请重新登录", Closed: true },
    ],
    // The rival is no longer in the game: the guild duel's request is refused; its way back is the guild's.
    [
      "a guild duel's request is refused",
      {
        route: "battle/cross_guild_main",
        params: { opponent: { playerid: 987_654, name: "对手" }, gid: 1, mode: M.Battle_KFHZ },
        request: "proto/cross_guild_battle_enter",
        back: ["guild/guild_main", "guild/guild_competition_select_panel"],
      },
      async () => {
        // The guild is made in the server's own state from the players online, here this client's
        // player. The guild_info call after it lets the client learn of it.
        makeGuild(world(), [...world().online.keys()], "甲方");
        await c.call("proto/guild_info");
      },
      { Content: "对手不存在" },
    ],
  ])(
    "leaves the loading for the screens it came from, the error box shown again, when %s",
    async (_, duel, before, box) => {
      // Needs a working connection, so it must run before `before`, which may cut it.
      await ranked();
      g.Cache.Delete("battle/enemys");
      await before();
      c.sent.length = 0;
      c.open(duel.route, duel.params);
      await until(() => c.sentRoutes().includes(duel.request), "the enemies' request");
      // The three conditions must hold in the same frame: the earlier screens are back, the duel
      // is gone and the error box is up.
      await until(
        () =>
          duel.back.every((r) => g.View.Views.has(r)) &&
          !g.View.Views.has(duel.route) &&
          g.View.Views.has(ErrorBoxRoute),
        "the screens before the duel",
      );
      expect(g.View.Views.has("common/loading_panel")).toBe(false);
      // Compares the whole Params, so a refusal that also set `Closed` would fail, as would a
      // time-out that left it out.
      expect((g.View.GetViewByRoute(ErrorBoxRoute) as { Params?: unknown }).Params).toEqual(box);
    },
  );
});

describe("the duel line-up's race filter and player panel", () => {
  it("takes no tap on the line-up list in the line-up's first second, then puts the tapped hero up", async () => {
    // The last argument returns the view before its list takes taps; the default would wait past
    // the second being tested.
    const view = await openArena(0, true, false);
    expect([view.listAwake, view.cards.some((card) => card.mouseEnabled)]).toEqual([false, false]);
    view.cards[0]!.event("click");
    // The same 400 ms that are enough for a hero to go up in fightAndSkip, and still well inside
    // the first second.
    for (let f = 0; f < 12; f++) await frame();
    expect(used()).toBe(0);
    await until(() => view.listAwake, "the list awake");
    expect(view.cards.every((card) => card.mouseEnabled)).toBe(true);
    view.cards[0]!.event("click");
    await until(() => used() === 1, "the tapped hero up");
  });

  it("shows no pause button in the fight, which a duel running to its time limit cannot honour", async () => {
    await ranked();
    g.Cache.Delete("battle/enemys");
    const view = await openArena(3, false);
    // Starts as true so that the test fails if the check during the fight never runs.
    let shown = true;
    await fightAndSkip(view, 1, () => {
      shown = view.PauseBtn.displayedInStage;
      // A hidden parent hides the button as well, so `shown` stays true only if the button and all
      // its ancestors are visible.
      for (let n: { visible: boolean; parent: unknown } | null = view.PauseBtn; n; n = n.parent as typeof n)
        shown &&= n.visible;
    });
    expect(shown).toBe(false);
  });

  it("shows both portraits and frames, and the race tab chosen in the filter narrows the list", async () => {
    const view = await openArena(0, true);
    expect(view.PlayerImage.skin).toMatch(/^ui_v2\/ico\/player\/image_\d+\.png$/);
    expect(view.EnemyImage.skin).toMatch(/^ui_v2\/ico\/player\/image_\d+\.png$/);
    expect(view.EnemyFrame.skin).toBe("ui_v2/ico/frame/102.png");
    const all = view.cards.length;
    // The held icon opens the strip; a tab narrows the list to that race; closing shows the tab's icon.
    expect(view.RaceHoldPanel.visible).toBe(true);
    view.RaceShow_btn.event("click");
    for (let f = 0; f < 15; f++) await frame();
    expect([view.RaceShowPanel.visible, view.RaceClose_btn.visible]).toEqual([true, true]);
    // Read before the tab is chosen, because the list then holds just the chosen race.
    const races = view.cards.map((card) => Number(card.conf.race));
    const race = races[0]!;
    // The race number serves as the tab's index, and index 0 stands for the whole list, as the
    // last step shows.
    view.RaceList.selectedIndex = race;
    expect(view.cards.length).toBe(races.filter((r) => r === race).length);
    expect(view.cards.every((card) => Number(card.conf.race) === race)).toBe(true);
    view.RaceClose_btn.event("click");
    for (let f = 0; f < 15; f++) await frame();
    expect([view.RaceShowPanel.visible, view.RaceHoldPanel.visible]).toEqual([false, true]);
    expect(view.RaceIcon.skin).toBe(`ui_v2/battle/gq/img_race_${race}.png`);
    // Clearing the filter works with the strip closed too, and brings back the full count taken at
    // the start.
    view.RaceList.selectedIndex = 0;
    expect(view.cards.length).toBe(all);
  });
});

describe("the friend duel's player panel", () => {
  it("shows the friend's portrait but leaves both frames as the scene has them", async () => {
    // The arena is opened first because its loading fills battle/enemys, which lends the friend
    // duel its heroes. It also serves as the comparison for the frames.
    const arena = (await openArena(0, true)) as unknown as { EnemyFrame: { skin: string } };
    const enemies = g.Cache.Get<unknown[]>("battle/enemys")!;
    // Empty places are dropped, so the friend's list holds heroes alone.
    g.Cache.Put("arena_friend_hero", enemies.filter(Boolean));
    // The frame id is the one openArena passes. The arena draws 102.png for it while the friend
    // duel leaves the skin empty, so the difference lies in the screen and not in the data.
    c.open("battle/friend_main", { first: true, opponent: { playerId: 7, avatar: 3, avatarFrame: 102, vip: 2 } });
    const friend = () => g.View.GetViewByRoute("battle/friend_main") as BattleArena | undefined;
    await until(() => amgr.mapInited && (friend()?.cards.length ?? 0) > 0, "friend line-up");
    const view = friend()!;
    expect(view.EnemyImage.skin).toBe("ui_v2/ico/player/image_3.png");
    expect([view.PlayerFrame.skin, view.EnemyFrame.skin]).toEqual(["", ""]);
    expect(arena.EnemyFrame.skin).toBe("ui_v2/ico/frame/102.png");
  });
});

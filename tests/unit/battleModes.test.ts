// Every duel mode fought headless with the real bridge, engine and presentation against the in-process local
// server: what goes out at the start, the end request with the mode's own result encoding, and the box.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { amgr } from "../../src/actor";
import { g, nettask, viewtask } from "../../src/framework";
import { battleSwitches } from "../../src/game/dao/BattleDAO";
import { ErrorBoxRoute } from "../../src/game/dao/CommonDAO";
import { HeroDAO } from "../../src/game/dao/HeroDAO";
import type { Rec } from "../../src/game/dao/values";
import { registerViews } from "../../src/game/main/ViewRouteRegistry";
import { BattleMode as M } from "../../src/game/messages/battleMessages";
import { type Duel, duelSkillLink } from "../../src/game/views/battle/BattleArena";
import type { BattlePopUp } from "../../src/game/views/battle/BattlePopUp";
import { BattleUnitSetup, teamBySlot } from "../../src/game/views/battle/BattleUnitSetup";
import { type BattleClient, battleClient, closeClient, frame, until } from "../../src/game/views/battle/battle.testkit";
import { DUEL_END_REQUESTS, type DuelEndContext } from "../../src/game/views/battle/battleEnd";
import { BATTLE_MUSIC } from "../../src/game/views/battle/battleMusic";
import { battleBridge } from "../../src/game/views/battle/bridge";
import { type DuelCast, readCasts, stepSince } from "../../src/game/views/battle/duelCasts";
import { crusadeHeros } from "../../src/game/views/battle/modes/BattleCrusade";
import { type BattleRecord, REPLAY_DIFFERS } from "../../src/game/views/battle/modes/BattleRecord";
import { SkillTipEffectManager } from "../../src/game/views/battle/skillTip";
import { speedKey } from "../../src/game/views/battle/speed";
import { battlePopUpViews } from "../../src/game/views/battle/views";
import { log } from "../../src/platform/page";
import { SoundManager } from "../../src/platform/sound";
import { LocalStorage } from "../../src/platform/storage";
import { Ticker } from "../../src/platform/timer";
import type { Label } from "../../src/platform/ui";
import { pairGuilds } from "../../tools/test-server/handlers/crossGuild";
import { seededRandom } from "../../tools/test-server/seeded";
import { makeGuild } from "../../tools/test-server/testkit";

let c: BattleClient;
let friend: { playerId: number };
let teamIndexes: unknown[];
/**
 * Filled by the cross-guild row's set-up and read by its parameters, so the set-up has to run
 * first.
 */
let rivalGuild = 0;

/** A fresh named player with an arena team of its first three heroes. */
async function rivalWithTeam() {
  const r = await c.server.named();
  // The heroes are read from the server's own player record and saved as team type 2, the arena
  // team that the friend duel later brings as its opponents.
  const heroes = [...c.server.player(r.playerId).heroes.keys()].slice(0, 3);
  await r.client.call("c_hero_team_set", { type: 2, indexes: heroes }, "s_hero_team_set");
  return r;
}

// Each test has a client of its own: a player with its teams and a friend.
beforeEach(async () => {
  c = await battleClient();
  // The hero list's first three: the new bench's 蛮族勇士 and two stage-2 弓手.
  teamIndexes = HeroDAO.getAllHeroToArray()
    .slice(0, 3)
    .map((h) => h.index);
  // The same three heroes are saved for the arena (2), the dragon temple (6) and the crusade (7).
  // A team has five spots, and 0 marks an empty one.
  for (const type of [2, 6, 7]) await c.call("proto/hero_team_set", { type, indexes: [...teamIndexes, 0, 0] });
  const rival = await rivalWithTeam();
  friend = rival;
  // The rival asks, the player accepts: a friend with an arena team.
  rival.client.send("c_friend_add", { targetid: Number(g.Cache.Get<Rec>("player_info")?.id) });
  // The friend request has to reach the player before it can be answered, and the answer has to be
  // handled before a test starts a friend duel. Ten frames are given to each.
  for (let f = 0; f < 10; f++) await frame();
  new nettask.Send("friend/friend_panel/Reply", { targetids: [rival.playerId], type: 1 }).Execute();
  for (let f = 0; f < 10; f++) await frame();
});
afterEach(() => closeClient(c));

const open = (route: string) => g.View.GetViewByRoute(route) as Duel | undefined;
/**
 * Counts the hero spots in use. The tests use it to tell when a saved team has been put up.
 */
const used = () => amgr.PreTargetMode.heroPoints.filter((p) => p?.used).length;
const winBox = () => g.View.Views.has("battle/win_box");
const loseBox = () => g.View.Views.has("battle/lose_box");
/** The crusade end box on its won (0) or lost (1) page. */
const crusadeEnd = (page: number) => () =>
  (g.View.GetViewByRoute("crusadetrial/CrusadeTrialEnd") as { viewStack?: { selectedIndex: number } } | undefined)
    ?.viewStack?.selectedIndex === page;
const endingBox = () => g.View.Views.has("battle/ending_box");
const endingLoseBox = () => g.View.Views.has("battle/ending_lose_box");
/** The contend result screen with its `ret`. */
const competitionEnd = (ret: number) => () =>
  (g.View.Views.get("guild/guild_competition_end") as { Params?: { ret?: number } } | undefined)?.Params?.ret === ret;
/**
 * The strict comparison matters for 0: with no screen open the value is undefined, which must not
 * pass for a lost fight.
 */
const contendEnd = (ret: number) =>
  (g.View.Views.get("contend/contend_end") as { Params?: { ret?: number } } | undefined)?.Params?.ret === ret;

/** The crusade's easy difficulty for the day, which brings its opponents, at a level that opens it. */
async function chooseCrusade(): Promise<void> {
  // Set directly on the server's player, since the match request below is judged there and not by
  // the client's cache.
  c.server.player(Number(g.Cache.Get<Rec>("player_info")!.id)).lv = 40;
  await c.call("proto/cross_crusade_match", { type: 1 });
}

/** Ten engine steps a frame, so a fight without a skip button ends in a few hundred frames. */
async function fastFrame(): Promise<void> {
  // The empty timeout after the tick gives waiting promises and server replies a turn. Ticking
  // without it would run the fight on while the requests stand still.
  Ticker.shared.tick(100);
  await new Promise((r) => setTimeout(r, 0));
}

interface ModeRow {
  name: string;
  /**
   * `params` is a function because the rows are built when the module loads, before `friend` and
   * `rivalGuild` have values. The test calls it after `setUp`.
   */
  route: string;
  params: () => Rec;
  setUp: () => Promise<void>;
  /** Requests of the start, in order, from the start tap on. */
  start: string[];
  /**
   * Whether the mode offers the skip button. Where it does not, the test checks that the button
   * stays hidden and plays the fight out in fast frames.
   */
  skip: boolean;
  end: string;
  /** Checks the end request's fields against the result the box shows. */
  fields: (args: Rec, won: boolean) => void;
  /**
   * Either result is accepted. The box that opens tells the test which result to expect in the
   * request.
   */
  box: { won: () => boolean; lost: () => boolean };
  /** What the line-up shows of the mode before the start. */
  lineUp?: () => void;
}

/**
 * The end requests carry this as text, so it is compared character by character. The duels that
 * use it are fought without a tap on a card.
 */
const version = '{"version":"?v=0.1"}';

const ROWS: ModeRow[] = [
  {
    name: "friend",
    route: "battle/friend_main",
    params: () => ({ first: true, opponent: { playerId: friend.playerId, name: "好友", vip: 12 } }),
    setUp: async () => {
      await c.call("proto/arena_friend_start", { targetid: friend.playerId });
    },
    start: ["proto/hero_team_set"],
    skip: true,
    end: "proto/arena_friend_end",
    // The friend duel reports a win as 0 and a loss as 1, the reverse of the contend and crusade
    // modes.
    fields: (a, won) => expect(a).toEqual({ targetid: friend.playerId, ret: won ? 0 : 1 }),
    box: { won: winBox, lost: loseBox },
  },
  {
    name: "cross-guild",
    route: "battle/cross_guild_main",
    params: () => ({
      opponent: { playerid: friend.playerId, name: "对手", vip: 12, viplv: 3, defenceTime: 0 },
      gid: rivalGuild,
      mode: M.Battle_KFHZ,
    }),
    // The server clock counts seconds, so 86,400 is one day and the factor 1000 makes the
    // milliseconds that Date expects. Day 1 is Monday: from a Wednesday the loop runs five times.
    setUp: async () => {
      // On a match day, the two players' guilds are matched for that week.
      while (new Date(c.server.clock.now * 1000).getDay() !== 1) c.server.clock.now += 86_400;
      const world = c.server.world;
      const own = makeGuild(world, [Number(g.Cache.Get<Rec>("player_info")?.id)]);
      const theirs = makeGuild(world, [friend.playerId]);
      pairGuilds(world, own, theirs);
      rivalGuild = theirs.id;
    },
    start: ["proto/hero_team_set", "proto/cross_guild_battle_start"],
    skip: true,
    end: "proto/cross_guild_battle_end",
    // This mode sends the result as a boolean, next to the rival's id and the version text.
    fields: (a, won) => expect(a).toEqual({ isWin: won, targetid: friend.playerId, battleinfo: version }),
    box: { won: competitionEnd(1), lost: competitionEnd(0) },
    // The arena's scene entry, drawn on the cross-guild map.
    lineUp: () => expect(battleBridge().GetConfig("CScene/map_arena").Map).toBe("map_cross_guild"),
  },
  {
    name: "contend",
    route: "battle/contend",
    params: () => ({ first: true, mode: M.Battle_JJC }),
    // The info request comes first and the match second. The match brings the rival whose records
    // the line-up check reads.
    setUp: async () => {
      await c.call("proto/cross_contend_king_info");
      await c.call("proto/cross_contend_king_match");
    },
    start: ["proto/hero_team_set"],
    skip: true,
    end: "proto/cross_contend_king_battle",
    fields: (a, won) => expect(a).toEqual({ win: won ? 1 : 0, battleinfo: version }),
    box: { won: () => contendEnd(1), lost: () => contendEnd(0) },
    // The rival's records come with his line-up's bonuses already in; their percentages are zero.
    lineUp: () => {
      const enemies = teamBySlot(g.Cache.Get("battle/enemys")).filter((r) => r !== undefined);
      // Without this check an empty enemy list would pass the loop below without testing anything.
      expect(enemies.length).toBeGreaterThan(0);
      for (const r of enemies)
        for (const a of r.attrs ?? []) if (Number(a.id) >= 401 && Number(a.id) <= 409) expect(a.num).toBe(0);
    },
  },
  {
    name: "crusade",
    route: "battle/crusade_main",
    params: () => ({ mode: M.Battle_SZJ }),
    setUp: chooseCrusade,
    start: ["proto/hero_team_set"],
    skip: false,
    end: "proto/cross_crusade_battle",
    // The crusade also reports the life of its heroes. They must come in the order of the saved
    // team and as whole numbers of at least 0.
    fields: (a, won) => {
      expect(a.win).toBe(won ? 1 : 0);
      const heros = a.heros as { index: unknown; hp: number }[];
      expect(heros.map((h) => String(h.index))).toEqual(teamIndexes.map(String));
      for (const h of heros) expect(Number.isInteger(h.hp) && h.hp >= 0).toBe(true);
    },
    box: { won: crusadeEnd(0), lost: crusadeEnd(1) },
  },
  {
    name: "dragon temple",
    route: "battle/dragon_main",
    params: () => ({ first: true, mode: M.Battle_JLSD }),
    setUp: async () => {
      await c.call("proto/random_map", { type: 1, index: 1 });
    },
    start: ["proto/hero_team_set", "proto/dragon_battle_start"],
    skip: false,
    end: "proto/dragon_battle_end",
    // Here 1 is a win and 2 a loss. Winning moves the player from floor index 1 to 2, and losing
    // leaves the index at 1.
    fields: (a, won) => {
      expect(a).toEqual({ ret: won ? 1 : 2 });
      expect(g.Cache.Get<Rec>("dragon_info")?.index).toBe(won ? 2 : 1);
    },
    box: { won: endingBox, lost: endingLoseBox },
  },
];

describe("the duel modes against the local server", () => {
  it.each(ROWS)("$name: starts, fights to its end, reports once in its own encoding and opens its box", async (row) => {
    await row.setUp();
    // Emptied after the set-up, whose own requests would otherwise mix with those of the duel.
    c.sent.length = 0;
    c.open(row.route, row.params());
    // The saved team has three heroes, so three used spots mean that it is up, and the empty
    // creation list means that their units exist.
    await until(() => amgr.inited && used() === 3 && amgr.PreTargetMode.scopeCreating.length === 0, "line-up");
    const view = open(row.route)!;
    expect(SoundManager.musicChannel?.url).toBe(BATTLE_MUSIC);
    row.lineUp?.();
    await until(() => !view.StartBtn.disabled, "start button");
    const before = c.sentRoutes().filter((r) => r.startsWith("proto/"));
    view.StartBtn.event("click");
    await until(() => c.sentRoutes().length > before.length + row.start.length - 1, "start requests");
    expect(
      c
        .sentRoutes()
        .slice(before.length)
        .filter((r) => r.startsWith("proto/")),
    ).toEqual(row.start);
    // The fight clears the hero spots off the field: none stays drawn under or beside the heroes.
    await until(() => view.BattleBox.visible, "fight");
    const spots = BattleUnitSetup.spotImages(amgr.map!);
    // Makes sure that spot images were found at all. With an empty list the next check would hold
    // whatever the fight did.
    expect(spots.length).toBeGreaterThan(0);
    // An image without a parent is off the display tree, so it is not drawn even though the object
    // still exists.
    expect(spots.filter((s) => s.parent !== null)).toEqual([]);
    if (row.skip) {
      await until(() => view.JumpBtn.visible, "skip button");
      // Skipping must still send the end request and open the result box, so both kinds of row
      // share the checks that follow.
      view.JumpBtn.event("click");
    } else {
      expect(view.JumpBtn.visible).toBe(false);
      // The loop stops at the end request or after 2000 fast frames. Running out is not an error
      // here: the wait for the result box below then fails.
      for (let i = 0; i < 2000 && !c.sentRoutes().includes(row.end); i++) await fastFrame();
    }
    await until(() => row.box.won() || row.box.lost(), "result box");
    // Sixty more frames give a wrongly repeated report time to go out before the requests are
    // counted.
    for (let f = 0; f < 60; f++) await frame();
    const ends = c.sent.filter((s) => s[0] === row.end);
    expect(ends).toHaveLength(1);
    // The box shown decides which encoding is expected, so a request that contradicts the box
    // fails even if it would be valid for the other result.
    row.fields(ends[0]![1] as Rec, row.box.won());
    // The battle views are closed here so that the next row does not find a view of this one. The
    // keys are copied, because closing changes the map.
    for (const key of [...g.View.Views.keys()]) if (key.startsWith("battle/")) new viewtask.CloseView(key).Execute();
    for (let f = 0; f < 5; f++) await frame();
  });
});

describe("the friend duel prompt", () => {
  it("asks the server for the friend's team and opens the friend battle with it", async () => {
    c.sent.length = 0;
    c.open("friend/friend_battle_tip", { info: { playerId: friend.playerId, name: "好友" } });
    // The view can be registered before its scene is built, so the wait is for its button and not
    // for the view alone.
    await until(
      () => !!(g.View.GetViewByRoute("friend/friend_battle_tip") as { SureBtn?: unknown })?.SureBtn,
      "prompt",
    );
    (g.View.GetViewByRoute("friend/friend_battle_tip") as { SureBtn: { event(e: string): void } }).SureBtn.event(
      "click",
    );
    await until(() => amgr.inited && used() > 0, "friend battle");
    expect(c.sentRoutes()).toContain("proto/arena_friend_start");
    const view = open("battle/friend_main")!;
    expect(view.Params).toMatchObject({ first: true, opponent: { playerId: friend.playerId } });
    // The rival saved three heroes, so three records must arrive. Empty slots are filtered out
    // before counting.
    expect(teamBySlot(g.Cache.Get("battle/enemys")).filter(Boolean)).toHaveLength(3);
    for (const key of [...g.View.Views.keys()]) if (key.startsWith("battle/")) new viewtask.CloseView(key).Execute();
    for (let f = 0; f < 5; f++) await frame();
  });
});

describe("each duel mode's own result encoding", () => {
  // A fixed context lets the encodings be checked without a fight. The empty `heros` means that
  // the crusade case tests the shape of the request and not its life values.
  const ctx = (win: 0 | 1): DuelEndContext => ({ win, opponentId: 7, version: "?v=0.1", heros: [] });
  it.each([
    ["BattleFriend", 1, { targetid: 7, ret: 0 }],
    ["BattleFriend", 0, { targetid: 7, ret: 1 }],
    ["BattleCrossGuild", 1, { isWin: true, targetid: 7, battleinfo: version }],
    ["BattleCrossGuild", 0, { isWin: false, targetid: 7, battleinfo: version }],
    ["BattleDragon", 1, { ret: 1 }],
    ["BattleDragon", 0, { ret: 2 }],
    ["BattleContend", 1, { win: 1, battleinfo: version }],
    ["BattleCrusade", 0, { win: 0, heros: [] }],
  ] as const)("%s with win %i sends %j", (key, win, args) => {
    // Looked up by the mode's key. A mode without an entry throws here, which fails the case.
    expect(DUEL_END_REQUESTS.get(key)!(ctx(win)).args).toEqual(args);
  });
});

const startTap = async (view: Duel) => {
  // The button can still be disabled while the line-up loads, so the tap waits until it is free.
  await until(() => !view.StartBtn.disabled, "start button");
  view.StartBtn.event("click");
};

/** The dragon temple on the floor's drawn map, once its line-up stands (`placed`: the saved team is up). */
async function openDragon(params: Rec = {}, placed = true): Promise<Duel> {
  // The map is asked for with the player's current floor, or 1 when there is no floor information
  // yet, and before the screen opens.
  await c.call("proto/random_map", { type: 1, index: Number(g.Cache.Get<Rec>("dragon_info")?.index ?? 1) });
  // The caller's parameters are spread last, so they can add to or replace the defaults, such as
  // the automatic start.
  c.open("battle/dragon_main", { first: true, mode: M.Battle_JLSD, ...params });
  await until(
    () =>
      amgr.inited &&
      (!placed || used() > 0) &&
      amgr.PreTargetMode.scopeCreating.length === 0 &&
      !!open("battle/dragon_main"),
    "line-up",
  );
  return open("battle/dragon_main")!;
}

describe("mended faults of the duel modes", () => {
  it("crusade: a fallen hero stays off; the report rounds the life left; leaving mid-fight reports nothing", async () => {
    await chooseCrusade();
    await c.call("proto/cross_crusade_info");
    const info = g.Cache.Get<Rec>("crusade_info")!;
    // The third hero is marked as fallen in the cache, and the team saved next still names it. The
    // line-up therefore has to leave it out itself: two used spots, not three.
    g.Cache.Put("crusade_info", { ...info, heros: [{ index: teamIndexes[2], hp: 0 }] });
    await c.call("proto/hero_team_set", { type: 7, indexes: [...teamIndexes, 0, 0] });
    c.sent.length = 0;
    c.open("battle/crusade_main", { mode: M.Battle_SZJ });
    await until(() => amgr.inited && used() === 2 && amgr.PreTargetMode.scopeCreating.length === 0, "line-up");
    const view = open("battle/crusade_main")!;
    // Levels, names and powers only: portraits, frames and VIP pictures stay as the scene has them.
    expect([view.PlayerImage.skin, view.EnemyImage.skin, view.PlayerFrame.skin, view.EnemyFrame.skin]).toEqual([
      "",
      "",
      "",
      "",
    ]);
    expect([view.PlayerVipImg.skin, view.EnemyVipImg.skin]).toEqual([
      "ui_v2/Custom/img_vip_sakura.png",
      "ui_v2/Custom/img_vip_sakura.png",
    ]);
    // The panel is set once: a later update of the player's record leaves it.
    const name = view.PlayerName.text;
    expect(name).not.toBe("");
    // The name is changed in the cache and the view is updated by hand. The panel must keep the
    // name it was set with at the opening.
    g.Cache.Put("player_info", { ...g.Cache.Get<Rec>("player_info")!, name: "改名" });
    view.UpdateView();
    expect(view.PlayerName.text).toBe(name);
    // No line-up list, so no race filter; the race buttons take no taps.
    expect(view.RaceHoldPanel.visible).toBe(false);
    const race = [view.RaceShow_btn, view.RaceAddbtn, view.PlayerRaceImg, view.EmenyRaceImg, view.RaceRestrainbtn];
    // Checked through the listeners, because a button that has none cannot react to a tap whatever
    // it looks like.
    expect(race.map((b) => b.hasListener("click"))).toEqual([false, false, false, false, false]);
    await startTap(view);
    await until(
      () => view.HeroList.numChildren === 2 && amgr.GetPlayerUnitByInfo({ index: teamIndexes[0] }) !== null,
      "fight",
    );
    expect(view.ReturnBtn.visible).toBe(true);
    // A half value is written straight into the unit, so the rounding shows: 120.5 must be
    // reported as 121.
    amgr.GetPlayerUnitByInfo({ index: teamIndexes[0] })!.Vital.Life = 120.5;
    // The line-up saved at the start is the two heroes on the field.
    const heros = crusadeHeros();
    expect(heros.map((h) => String(h.index))).toEqual(teamIndexes.slice(0, 2).map(String));
    expect(heros[0]!.hp).toBe(121);
    view.ReturnBtn.event("click");
    await until(() => g.View.Views.has("crusadetrial/CrusadeTrialPanel"), "crusade trial screen");
    for (let f = 0; f < 10; f++) await frame();
    // Ten frames have passed since the crusade screen came back, so a report sent late by the
    // abandoned fight would be in the list by now.
    expect(c.sentRoutes()).not.toContain("proto/cross_crusade_battle");
    expect(g.View.Views.has("hall/main")).toBe(true);
    expect(open("battle/crusade_main")).toBeUndefined();
  });

  it("crusade: a ready fight card casts its hero's skill when tapped", async () => {
    await chooseCrusade();
    await c.call("proto/cross_crusade_info");
    await c.call("proto/hero_team_set", { type: 7, indexes: [...teamIndexes, 0, 0] });
    // An empty list means that no hero has fallen, so the whole saved team can take its place.
    g.Cache.Put("crusade_info", { ...g.Cache.Get<Rec>("crusade_info")!, heros: [] });
    c.open("battle/crusade_main", { mode: M.Battle_SZJ });
    await until(() => amgr.inited && used() > 0 && amgr.PreTargetMode.scopeCreating.length === 0, "line-up");
    const view = open("battle/crusade_main")!;
    await startTap(view);
    // The map of cards is filled before the parts of a card are built, so the test also waits for
    // `uibox`, which the tap below uses.
    await until(() => view.pointToBox.size > 0 && [...view.pointToBox.values()][0]!.uibox !== undefined, "fight cards");
    const card = [...view.pointToBox.values()][0]!;
    // The card knows its slot, and the slot knows the id of the unit standing there. That id
    // singles out this hero's commands among the presses.
    const unit = amgr.PreTargetMode.heroPoints[card.slot]!.ScopeId;
    // The spy has no replacement, so presses still reach the engine and the fight goes on as
    // usual.
    const presses = vi.spyOn(amgr.bridge, "PressButton");
    const casts = () =>
      presses.mock.calls.filter(([name, data]) => name === "pvp_abilcmd" && (data as Rec).Unit === unit);
    // Makes the card ready by hand, so the test does not have to wait for the hero's energy to
    // fill.
    const tap = () => {
      card.uibox.disabled = false;
      card.selected = true;
      card.event("click");
    };
    // Before the engine starts the fight a press has no step to be recorded at: it casts nothing.
    tap();
    await until(() => view.fightStart !== null, "fight start");
    // The early tap gets six frames after the start to show up. An empty list then means that it
    // was dropped and not just delayed.
    for (let f = 0; f < 6; f++) await frame();
    expect(casts()).toEqual([]);
    tap();
    // Read at once after the tap, because the record must hold the step the tap followed and not
    // the later one at which the press is seen.
    const step = stepSince(view.fightStart!);
    // It goes in just before the next logic step, once, kept with the step it follows.
    expect(casts()).toEqual([]);
    await until(() => casts().length > 0, "the press");
    // Waiting six frames more would bring out a second press from the same tap, and the list
    // compared next must hold exactly one.
    for (let f = 0; f < 6; f++) await frame();
    const abil = duelSkillLink(card.conf);
    expect(casts()).toEqual([["pvp_abilcmd", { Abil: abil, Cmd: 0, Unit: unit }]]);
    // One entry, although the card was tapped twice: the tap before the fight start left no record
    // either.
    expect(view.casts).toEqual([{ step, slot: card.slot, abil }]);
    presses.mockRestore();
    view.ReturnBtn.event("click");
    for (let f = 0; f < 10; f++) await frame();
  });

  it("contend: both panels show their VIP levels unchanged beside the scene's own VIP pictures", async () => {
    await c.call("proto/cross_contend_king_info");
    await c.call("proto/cross_contend_king_match");
    const player = g.Cache.Get<Rec>("player_info")!;
    // The two panels get different levels, 12 and 13, so a panel that showed the other side's
    // level would be caught.
    g.Cache.Put("player_info", { ...player, vip: 12 });
    const info = g.Cache.Get<Rec>("contend_info")!;
    g.Cache.Put("contend_info", { ...info, players: { ...(info.players as Rec), viplv: 13 } });
    c.open("battle/contend", { first: true, mode: M.Battle_JJC });
    await until(
      () => amgr.inited && amgr.PreTargetMode.scopeCreating.length === 0 && !!open("battle/contend"),
      "line-up",
    );
    const view = open("battle/contend")!;
    expect([view.PlayerVIP.text, view.EnemyVIP.text]).toEqual(["12", "13"]);
    const sceneSkin = "ui_v2/Custom/img_vip_sakura.png";
    expect([view.PlayerVipImg.skin, view.EnemyVipImg.skin]).toEqual([sceneSkin, sceneSkin]);
    // The unchanged player record is put back, so the closing views work with the cached data from
    // before the test.
    g.Cache.Put("player_info", player);
    for (const key of [...g.View.Views.keys()]) if (key.startsWith("battle/")) new viewtask.CloseView(key).Execute();
    for (let f = 0; f < 10; f++) await frame();
  });

  it("dragon temple: an automatic start with no hero on a spot does not start", async () => {
    await c.call("proto/random_map", { type: 1, index: Number(g.Cache.Get<Rec>("dragon_info")?.index ?? 1) });
    c.sent.length = 0;
    // The parameter name is spelled the way the screen reads it. It brings up the countdown box
    // for the automatic start.
    c.open("battle/dragon_main", { first: true, mode: M.Battle_JLSD, autofigth: true });
    await until(() => amgr.inited && used() > 0 && amgr.PreTargetMode.scopeCreating.length === 0, "line-up");
    const view = open("battle/dragon_main") as Duel & { AutoBox: { visible: boolean } };
    expect(view.AutoBox.visible).toBe(true);
    // The heroes are removed while the countdown is already running, so the empty field is met at
    // the moment of the start.
    for (const p of amgr.PreTargetMode.heroPoints) if (p?.used && p.info) amgr.PreTargetMode.RemoveHero(p.info);
    // 360 frames outlast the countdown, as the hidden box confirms. The start button must then
    // still be there for the player.
    for (let f = 0; f < 12 * 30; f++) await frame();
    expect(view.AutoBox.visible).toBe(false);
    expect(c.sentRoutes().filter((r) => r === "proto/hero_team_set" || r === "proto/dragon_battle_start")).toEqual([]);
    expect(view.StartBtn.visible).toBe(true);
    view.ReturnBtn.event("click");
    for (let f = 0; f < 10; f++) await frame();
  });

  it("dragon temple: its Entry logs nothing; list taps take at once; the start follows the chosen cards shown", async () => {
    const logs = vi.spyOn(log, "log");
    const view = await openDragon();
    expect(logs.mock.calls.filter(([first]) => first === "route=")).toEqual([]);
    logs.mockRestore();
    await until(() => !view.StartBtn.disabled, "start button");
    // Collects the races of the chosen cards. The saved team has two kinds of hero, so at least
    // one of the six races is free for the filter below.
    const placedRaces = new Set(view.cards.filter((card) => card.selected).map((card) => Number(card.conf.race)));
    const otherRace = [1, 2, 3, 4, 5, 6].find((race) => !placedRaces.has(race))!;
    // Filtering by a race that no chosen hero has hides every chosen card. The heroes still stand
    // on the field, but the start button must go off.
    view.onStageListClick(otherRace);
    for (let f = 0; f < 3; f++) await frame();
    expect(used()).toBeGreaterThan(0);
    expect(view.StartBtn.disabled).toBe(true);
    // Race 0 shows the whole list again, and with the chosen cards back in view the start button
    // comes on.
    view.onStageListClick(0);
    for (let f = 0; f < 3; f++) await frame();
    expect(view.StartBtn.disabled).toBe(false);
    const before = used();
    // The filtered list is made before the first tap, so it does not shrink while cards are being
    // deselected. No frame passes between the taps, and both must count.
    for (const card of view.cards.filter((card) => card.selected).slice(0, 2)) card.event("click");
    expect(used()).toBe(before - 2);
    view.ReturnBtn.event("click");
    for (let f = 0; f < 10; f++) await frame();
  });

  it("dragon temple: without a saved dragon team the list is sorted by power, then id, both descending", async () => {
    // The set-up saved a team of type 6, so this test needs a new player. The new client goes into
    // `c`, which is the one closed after the test.
    closeClient(c);
    c = await battleClient();
    expect(HeroDAO.getTeamByType(6)).toBeNull();
    const owned = HeroDAO.getAllHeroToArray();
    // Power decides first, and equal power falls back to the higher id. Two heroes equal in both
    // keep their order from the owned list, since the sort is stable.
    const sorted = [...owned].sort((a, b) => b.fight - a.fight || Number(b.id) - Number(a.id));
    // Guards the test itself: if the owned list were already in this order, a screen that did not
    // sort would pass.
    expect(sorted.map((h) => h.index)).not.toEqual(owned.map((h) => h.index));
    const view = await openDragon({}, false);
    expect(view.cards.map((card) => card.info.index)).toEqual(sorted.map((h) => h.index));
    view.ReturnBtn.event("click");
    for (let f = 0; f < 10; f++) await frame();
  });

  it("dragon temple: a ready fight card takes a second tap at once", async () => {
    const view = await openDragon();
    await startTap(view);
    await until(() => view.pointToBox.size > 0 && view.fightStart !== null, "fight");
    const card = [...view.pointToBox.values()][0]!;
    const unit = amgr.PreTargetMode.heroPoints[card.slot]!.ScopeId;
    const presses = vi.spyOn(amgr.bridge, "PressButton");
    const casts = () =>
      presses.mock.calls.filter(([name, data]) => name === "pvp_abilcmd" && (data as Rec).Unit === unit);
    // The second round makes the card ready again and taps in the same turn. Unlike one tap in the
    // crusade, the two taps must give two presses.
    for (let i = 0; i < 2; i++) {
      card.uibox.disabled = false;
      card.selected = true;
      card.event("click");
    }
    await until(() => casts().length > 0, "the presses");
    expect(casts()).toHaveLength(2);
    presses.mockRestore();
    view.ReturnBtn.event("click");
    for (let f = 0; f < 10; f++) await frame();
  });
});

describe("the battle replay", () => {
  /** Every unit's life where the fight ended: the whole fight, not only its winner, must come out the same. */
  const lives = () =>
    ["p", "e"].flatMap((side) =>
      [0, 1, 2, 3, 4].map((i) => Math.round(Number(battleBridge().GetUnitDataByName(side + i)?.Life ?? -1))),
    );
  // These variables pass results out of the helpers: `recordedDuel` writes `liveEnd` and `tapped`,
  // `replay` writes `replayEnd`. Both overwrite earlier values, so a test compares before it
  // starts the next duel.
  let liveEnd: number[] = [];
  let replayEnd: number[] = [];

  let tapped: DuelCast[] = [];

  beforeEach(async () => {
    // The first fight enters the ranking; the ranked duels then fight on the day's free fights.
    await c.call("proto/arena_battle_end_first", { robotid: 1, battleinfo: version });
    c.server.player(Number(g.Cache.Get<Rec>("player_info")?.id)).arena.leftTimes = 99;
  });

  /** The record of a ranked arena duel in which the player taps every card that rises, as its record screen opens it. */
  async function recordedDuel(
    heroes = 3,
    opponent = 2,
    doubleSpeed = false,
    fightStarts: (view: Duel) => Promise<void> = async () => {},
  ): Promise<Rec> {
    c.open("battle/arena_main", { opponent: { playerid: opponent, name: "影刃", score: 1350 }, mode: M.Battle_JJC });
    await until(() => amgr.mapInited && used() === heroes && amgr.PreTargetMode.scopeCreating.length === 0, "line-up");
    const view = open("battle/arena_main")!;
    await startTap(view);
    // The speed is changed after the start tap and before the fight is waited for, so the live
    // fight runs at double speed nearly from its beginning.
    if (doubleSpeed) view.SpeedBtn.event("click");
    // This hook runs before the tapping below starts. A test can watch the first casts here while
    // the fight is already on its way.
    await fightStarts(view);
    const tapReady = () => {
      for (const card of view.pointToBox.values()) if (card.selected) card.event("click");
    };
    // The condition does work as well: at every poll it taps the cards that are ready and then
    // looks for a result box. The higher limit of 54,000 leaves room for a full fight.
    await until(
      () => {
        tapReady();
        return winBox() || loseBox();
      },
      "arena result",
      20 * 30 * 90,
    );
    // Casts and end lives are copied before the arena screen closes, because they are read from
    // the view and from the units still in the engine.
    tapped = [...view.casts];
    liveEnd = lives();
    const history = await c.call("arena/arena_fight_recording/Entry", { type: 1 });
    // The first row of the history is taken as the duel just fought, and its result is checked
    // against the box shown.
    const row = (history.list as Rec[])[0]!;
    expect(row.ret).toBe(winBox() ? 1 : 0);
    const rec = await c.call("proto/arena_video", { battle: row.battle, type: 1 });
    new viewtask.CloseView("battle/arena_main").Execute();
    for (let f = 0; f < 5; f++) await frame();
    // The server's reply uses other field names than the replay screen, so `my` becomes `players`,
    // `tar` becomes `enemys`, and so on. The seed in `random` and the casts in `battleinfo` make
    // the fight repeatable.
    return {
      isRecord: true,
      mode: M.Battle_JJC,
      players: rec.my,
      enemys: rec.tar,
      random: rec.random,
      myinfo: rec.myInfo,
      tarinfo: rec.tarInfo,
      battleinfo: rec.battleinfo,
      rankinfo: rec.rankInfo,
      ret: rec.ret,
    };
  }

  async function replay(params: Rec, atEnd = () => {}): Promise<{ won: boolean; sent: string[] }> {
    // Emptied before the opening, so the returned list holds the requests of the replay alone. A
    // replay should make none.
    c.sent.length = 0;
    c.open("battle/battle_record_main", params);
    await until(() => winBox() || loseBox(), "replay result", 20 * 30 * 90);
    for (let f = 0; f < 3; f++) await frame();
    const won = winBox();
    replayEnd = lives();
    // The caller looks at the open screens here, after the result and before they close. Reading
    // them after this function returns would find nothing.
    atEnd();
    for (const key of [...g.View.Views.keys()]) if (key.startsWith("battle/")) new viewtask.CloseView(key).Execute();
    for (let f = 0; f < 5; f++) await frame();
    return { won, sent: c.sentRoutes().filter((r) => r.startsWith("proto/")) };
  }

  it("replays a recorded arena duel from its seed and the player's casts to the recorded result and reports nothing", async () => {
    const params = await recordedDuel();
    // The server kept the player's casts with the record.
    expect(tapped.length).toBeGreaterThan(0);
    expect(readCasts(params.battleinfo)).toEqual(tapped);
    const errorText = () => (g.View.GetViewByRoute(ErrorBoxRoute) as { Params?: Rec } | undefined)?.Params?.Content;
    let pressed: DuelCast[] = [];
    let music: string | undefined;
    // The replayed casts and the music are picked up in the callback, while the replay view still
    // exists.
    const first = await replay(params, () => {
      pressed = (g.View.GetViewByRoute("battle/battle_record_main") as BattleRecord).replayed;
      music = SoundManager.musicChannel?.url;
    });
    expect(music).toBe(BATTLE_MUSIC);
    // Each cast pressed again at the step it was made, by the hero of its slot.
    expect(pressed).toEqual(tapped);
    expect(first.won).toBe(params.ret === 1);
    expect(replayEnd).toEqual(liveEnd);
    // Some unit has to be alive at the end. Ten values of 0 and -1 would match too easily to prove
    // that the fights ran alike.
    expect(liveEnd.some((l) => l > 0)).toBe(true);
    expect(first.sent).toEqual([]);
    expect(errorText()).toBeUndefined();
    // A record whose result the replay does not reproduce says so, and shows no recorded score beside it.
    const rankShown = vi.fn();
    let boxParams: Rec = {};
    // Turns the recorded result round, 1 into 0 and 0 into 1, while the seed and the casts stay
    // the same. The fight must therefore end as before and contradict its record.
    const second = await replay({ ...params, ret: 1 - Number(params.ret) }, () => {
      // The box is looked up by the first replay's result, since the second one is expected to end
      // the same way.
      boxParams = (g.View.GetViewByRoute(first.won ? "battle/win_box" : "battle/lose_box") as { Params: Rec }).Params;
      rankShown(
        errorText(),
        (g.View.GetViewByRoute(first.won ? "battle/win_box" : "battle/lose_box") as { Params: Rec }).Params.rankinfo,
      );
    });
    expect(second.won).toBe(first.won);
    expect(rankShown).toHaveBeenCalledWith(REPLAY_DIFFERS, undefined);
    // It leads back to the arena panel, where the arena record was opened, not to the hall alone.
    expect(boxParams).toMatchObject({ videotype: undefined, differs: true });
  }, 180_000);

  it("casts a targeted skill when its full card is pressed, and its replay presses it again alike", async () => {
    // Two heroes of the same kind are picked by id, and their indexes are saved as the arena team
    // with three empty spots.
    const archers = HeroDAO.getAllHeroToArray()
      .filter((h) => h.id === 1010)
      .slice(0, 2)
      .map((h) => h.index);
    await c.call("proto/hero_team_set", { type: 2, indexes: [...archers, 0, 0, 0] });
    // The spy keeps the real banner drawing and records the calls, whose second argument is the
    // hero's id.
    const banners = vi.spyOn(SkillTipEffectManager.prototype, "AddSkillTipEffect");
    let castOnPress: { slot: number; after: number } | null = null;
    const params = await recordedDuel(2, 2, false, async (view) => {
      const cards = [...view.pointToBox.values()];
      const abil = duelSkillLink(cards[0]!.conf);
      // 弓手's arrow rain is a targeted skill: commanded, it waits for an aim, and no aim comes with a press.
      expect(battleBridge().GetConfig("CAbil/" + abil)._type).toBe("CAbilEffectTarget");
      // Read by unit name, since a cast knows the slot: slot 1 is unit "p1". A unit without data
      // counts as having no energy.
      const energy = (slot: number) => Number(battleBridge().GetUnitDataByName("p" + slot)?.Energy ?? 0);
      // Full cards are pressed as they rise (one may still be cooling down) until a press is followed, within
      // the second after it, by that hero's energy spent and its banner up.
      const bannerAt: { hero: number; step: number }[] = [];
      // Runs at each poll and ties a press to its effect. For a cast at step 40 whose banner is
      // seen at step 43 with the energy spent, it stores `after` as 3.
      const check = () => {
        const now = stepSince(view.fightStart ?? battleBridge().GetTime());
        // Handles the banner calls that are new since the last poll. `bannerAt` grows by one per
        // call, so its length is also the place to go on from.
        for (const [, hero] of banners.mock.calls.slice(bannerAt.length)) bannerAt.push({ hero, step: now });
        for (const cast of view.casts) {
          // The archer's full energy is its skill's cost.
          if (now - cast.step > 10 || energy(cast.slot) >= 200) continue;
          const hero = Number(view.pointToBox.get(cast.slot)!.conf.id);
          // A banner counts when it is of the cast's hero and not older than the cast. Hero ids
          // can be equal here, so the spent energy above is checked by slot.
          if (bannerAt.some((b) => b.hero === hero && b.step >= cast.step))
            castOnPress = { slot: cast.slot, after: now - cast.step };
        }
        return castOnPress !== null;
      };
      await until(() => {
        for (const card of cards) if (card.selected) card.event("click");
        return check();
      }, "a cast on a press");
    });
    expect(castOnPress).not.toBeNull();
    banners.mockRestore();
    // The replay must reach the same winner and the same ten lives. That shows that the targeted
    // skill also worked when it was pressed again.
    const { won } = await replay(params);
    expect({ won, lives: replayEnd }).toEqual({ won: params.ret === 1, lives: liveEnd });
    expect(readCasts(params.battleinfo)).toEqual(tapped);
  }, 180_000);

  /**
   * Arena teams of the new player's heroes by hero id (the hero list's first three, and its saved five), each
   * against a robot: 烈风's four cast often, and that live fight runs at double speed while its replay runs at one.
   */
  const DUELS: { name: string; ids: number[]; robot: number; doubleSpeed: boolean }[] = [
    { name: "蛮族勇士 and two 弓手 against 影刃", ids: [1053, 1010, 1010], robot: 2, doubleSpeed: false },
    {
      name: "the saved five against 烈风 at double speed",
      ids: [1009, 1042, 1052, 1017, 1027],
      robot: 4,
      doubleSpeed: true,
    },
  ];

  it.each(DUELS)(
    "replays every recorded duel of $name to the live fight's end lives",
    async ({ ids, robot, doubleSpeed }) => {
      // The ids can repeat, as with the two 弓手. Remembering the indexes already taken makes the
      // second one a different hero.
      const taken = new Set<unknown>();
      const indexes = ids.map((id) => {
        const hero = HeroDAO.getAllHeroToArray().find((h) => h.id === id && !taken.has(h.index))!;
        taken.add(hero.index);
        return hero.index;
      });
      // Zeros are appended and the list is cut to five: three heroes become three plus two zeros,
      // and five heroes stay as they are.
      await c.call("proto/hero_team_set", { type: 2, indexes: [...indexes, 0, 0, 0, 0, 0].slice(0, 5) });
      // Each round on a seed of its own: the server's duel seed and every other draw come from it.
      for (let seed = 1; seed <= 3; seed++) {
        // The seed mixes the round with the first hero's id, so round 1 of the first duel uses
        // 1000 + 1053 = 2053. A failing round can be repeated with the same draws.
        const random = vi.spyOn(Math, "random").mockImplementation(seededRandom(seed * 1000 + ids[0]!));
        try {
          const params = await recordedDuel(ids.length, robot, doubleSpeed);
          const { won } = await replay(params);
          // The seed is part of the compared objects so that a failure shows which round it came
          // from.
          expect({ seed, won, lives: replayEnd }).toEqual({ seed, won: params.ret === 1, lives: liveEnd });
        } finally {
          // Runs after a failed round too. A random source left replaced would reach later tests,
          // and a stored double speed would make the next round start from the wrong speed.
          random.mockRestore();
          LocalStorage.removeItem(speedKey());
        }
      }
    },
    180_000,
  );
});

describe("the battle debug pop-up", () => {
  it("opens only with the debug setting from the GM button, shows a unit's numbers and keeps a test flag", async () => {
    await c.call("proto/arena_friend_start", { targetid: friend.playerId });
    const openFriend = async () => {
      c.open("battle/friend_main", { first: true, opponent: { playerId: friend.playerId, name: "好友" } });
      await until(() => amgr.inited && used() > 0 && amgr.PreTargetMode.scopeCreating.length === 0, "line-up");
      return open("battle/friend_main")!;
    };
    // Opened first with the setting off. The handler is then called directly, because the button
    // is hidden, and must refuse by itself.
    let view = await openFriend();
    expect(view.popUpBtn.visible).toBe(false);
    view.onpopUpBtn();
    expect(g.View.Views.has("battle/pop_up")).toBe(false);
    // Both steps are needed: the switch turns the debug setting on, and the registration makes the
    // pop-up's route known, so that the button has a view to open.
    battleSwitches.enabled = () => true;
    registerViews(battlePopUpViews);
    try {
      // The screen is opened again, so its button is set up with the switch already on.
      view = await openFriend();
      expect(view.popUpBtn.visible).toBe(true);
      view.popUpBtn.event("click");
      await until(() => g.View.Views.has("battle/pop_up"), "pop-up");
      const pop = g.View.GetViewByRoute("battle/pop_up") as BattlePopUp;
      await until(() => pop.unitarr.length > 0, "unit list");
      // The place of "e0" in the list is looked up and checked, since an index of -1 would select
      // nothing and make the later failures hard to read.
      const entry = pop.unitarr.findIndex(([, name]) => name === "e0");
      expect(entry).toBeGreaterThanOrEqual(0);
      // The selection is set and the change event is sent by hand, as a user's choice would do
      // both.
      pop.selectBox.selectedIndex = entry;
      pop.selectBox.event("change", entry);
      for (let f = 0; f < 10; f++) await frame();
      expect(pop.name_text.text).toBe("e0");
      // Gives undefined when the row or its part does not exist yet, so the comparison fails with
      // a readable difference.
      const shown = (part: string) => (pop.itemList.getCell(0)?.getChildByName(part) as Label | null)?.text;
      // The numbers depend on the unit, so their form is checked: plain digits for the value, and
      // a difference in brackets that may be negative.
      expect([shown("item_name"), shown("last_num"), shown("bad_num")]).toEqual([
        "生命",
        expect.stringMatching(/^\d+$/),
        expect.stringMatching(/^\( -?\d+ \)$/),
      ]);
      // Ticking the box must write the flag in two places: the cached parameters, which hold for
      // this session, and the local storage, which outlasts it.
      pop.lifeCB.selected = true;
      pop.lifeCB.event("change");
      expect(g.Cache.Get<Rec>("URLParams")?.Life).toBe("top");
      expect(LocalStorage.getItem("popUp_to_lifeCB")).toBe("top");
    } finally {
      // Storage, parameters and switch are shared beyond this test, so they are reset even when a
      // check fails. A left-over flag would change how later battles run.
      LocalStorage.removeItem("popUp_to_lifeCB");
      g.Cache.Put("URLParams", { ...g.Cache.Get<Rec>("URLParams"), Life: "" });
      battleSwitches.enabled = () => false;
      for (const key of [...g.View.Views.keys()]) if (key.startsWith("battle/")) new viewtask.CloseView(key).Execute();
      for (let f = 0; f < 5; f++) await frame();
    }
  });
});

// The PvE modes of the main battle screen against the local server, with the real bridge, engine and
// presentation: each mode's start messages, its end message and fields, and what it opens after the end.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { amgr } from "../../src/actor";
import { g, nettask, viewtask } from "../../src/framework";
import { CommonDAO } from "../../src/game/dao/CommonDAO";
import { BattleMode as M } from "../../src/game/messages/battleMessages";
import { type BattleMain, battleMainComplete } from "../../src/game/views/battle/BattleMain";
import { type BattleClient, battleClient, closeClient, frame, until } from "../../src/game/views/battle/battle.testkit";
import { battleBridge } from "../../src/game/views/battle/bridge";
import { guildBook } from "../../tools/test-server/handlers/guild";
import { makeGuild } from "../../tools/test-server/testkit";

/**
 * Loose shape for message arguments, view parameters and cached records, so each assertion has to
 * convert or narrow the fields it reads.
 */
type Rec = Record<string, unknown>;

let c: BattleClient;
let playerId = 0;
// Each test has a client and a player of its own.
beforeEach(async () => {
  c = await battleClient();
  // The id comes from the client's cache, so it can be read only once the client is up. Helpers
  // use it as the key into the server's own player and guild records.
  playerId = Number(g.Cache.Get<Rec>("player_info")!.id);
});
afterEach(() => closeClient(c));

const MAIN = "battle/main";
const screen = () => g.View.GetViewByRoute(MAIN) as BattleMain | undefined;
/**
 * Counts the occupied hero points in the shared actor manager at the moment of the call, so loops
 * must call it again after each click.
 */
const used = () => amgr.PreTargetMode.heroPoints.filter((p) => p?.used).length;
/**
 * Gives the arguments of the latest message on that route. The result is undefined both when
 * nothing was sent and when the message had no arguments, so waiting on it suits only routes that
 * carry some.
 */
const argsOf = (route: string) => c.sent.filter((s) => s[0] === route).at(-1)?.[1] as Rec | undefined;
const boxes = ["battle/ending_box", "battle/ending_lose_box", "dailytrial/daily_trial_end", "common/error_msgbox"];
/**
 * With several boxes open, the one listed first in `boxes` is returned, not the one opened last.
 */
const openBox = () => boxes.find((b) => g.View.Views.has(b));
/**
 * Throws when the view is not open, so wait for the view before calling this.
 */
const paramsOf = (route: string) => (g.View.GetViewByRoute(route) as unknown as { Params: Rec }).Params;

/**
 * Edits the server's guild book directly, with no message from the client. Repeating a call is
 * harmless: a guild is made only when the player has none, and leaving removes just this player's
 * entry.
 */
function setGuild(member: boolean): void {
  const book = guildBook(c.server.world);
  if (!member) {
    book.guildOf.delete(playerId);
    return;
  }
  if (!book.guildOf.has(playerId)) makeGuild(c.server.world, [playerId]);
}

/** The trial's first difficulty opens at a configured level above a new player's. */
async function trialLevel(): Promise<void> {
  c.server.world.players.get(playerId)!.lv = 20;
}

/** Closes every screen and box the last case left open. */
async function closeAll(): Promise<void> {
  // The keys are copied into an array first, because closing views while walking the live map
  // could disturb the iteration.
  for (const key of [...g.View.Views.keys()]) new viewtask.CloseView(key).Execute();
  for (let f = 0; f < 5; f++) await frame();
}

/**
 * With null it opens nothing and only waits for a main screen opened some other way. The wait
 * needs the actor manager ready, the line-up state reached and at least one hero card present,
 * since callers click cards straight away.
 */
async function openMain(params: Rec | null): Promise<BattleMain> {
  if (params) c.open(MAIN, params);
  await until(() => amgr.inited && amgr.PreTargetMode.state === 1 && (screen()?.cards.length ?? 0) > 0, "line-up");
  return screen()!;
}

/** Puts three heroes up and presses start; waits for the start reply's numbers. */
async function start(view: BattleMain): Promise<void> {
  // Stops at three placed heroes or when the cards run out, whichever comes first. Cards already
  // selected are skipped, so a click does not land on a hero that is already chosen.
  for (let i = 0; i < view.cards.length && used() < 3; i++) {
    if (view.cards[i]!.selected) continue;
    view.cards[i]!.event("click");
    // The frames let the click take effect before `used()` is read again; without them the loop
    // could click more cards than it needs.
    for (let f = 0; f < 14; f++) await frame();
  }
  await until(() => !view.StartBtn.disabled, "start button");
  // Emptied just before the press, so later checks on sent routes see only the start messages and
  // what follows them.
  c.sent.length = 0;
  view.StartBtn.event("click");
  await until(() => g.Cache.Has("battle/heros"), "start reply");
}

const guildData = { hp_start: 6000, hp_max: 6000, dropId: 7101, boss: 1 };

/** The player's hunt shows monster 1: the first search of the guild found it. */
async function treasureMonster(): Promise<void> {
  // Search is called only when Entry returns no list or an empty one, so a hunt that already has a
  // monster is left as it is.
  const info = await c.call("guild/guild_treasure_hunt/Entry");
  if (!(Array.isArray(info.list) && info.list.length > 0)) await c.call("guild/guild_treasure_hunt/Search");
}

interface ModeRow {
  name: string;
  before?: () => Promise<unknown>;
  params: Rec;
  /**
   * Routes must match in number and order; arguments are compared only where a row gives them.
   */
  starts: [string, Rec?][];
  over: Rec;
  /**
   * Either the exact arguments or a function that checks them, for values known only once the
   * battle has run.
   */
  end: [string, Rec | ((a: Rec) => void)];
  /**
   * The box that must open and, optionally, a subset of its parameters; extra parameters do not
   * fail the case.
   */
  box: [string, Rec?];
}

/**
 * Reads the life of unit 1 when called, and counts a missing unit as 0. It must therefore run
 * inside the check, not while the table is built.
 */
const base = () => Number(battleBridge().GetUnitData(1)?.当前生命 ?? 0);
/**
 * Turns remaining life into the expected result: 10 gives 3, 9 gives 2, 6 gives 1 and 0 gives 0.
 */
const stars = (life: number) => (life > 9 ? 3 : life > 6 ? 2 : life > 0 ? 1 : 0);

/**
 * Damage is expected as a whole number rounded up: 580.2 is reported as 581, which rounding to
 * nearest would make 580, and 99.5 as 100.
 */
const modes: ModeRow[] = [
  {
    name: "daily trial, won",
    before: trialLevel,
    params: { map: 1, mode: M.Battle_RCSL },
    starts: [["proto/hero_team_set"], ["proto/daily_trial_start", { type: 1, level: 1 }]],
    over: { Succeed: true },
    end: ["proto/daily_trial_end", (a) => expect(a).toEqual({ type: 1, level: 1, ret: stars(base()) })],
    box: ["dailytrial/daily_trial_end", { ret: 1, map: 1, difficult: 1, mode: M.Battle_RCSL }],
  },
  {
    name: "daily trial, lost",
    before: trialLevel,
    params: { map: 1, mode: M.Battle_RCSL },
    starts: [["proto/hero_team_set"], ["proto/daily_trial_start", { type: 1, level: 1 }]],
    over: { Succeed: false },
    end: ["proto/daily_trial_end", { type: 1, level: 1, ret: 0 }],
    box: ["dailytrial/daily_trial_end", { ret: 0 }],
  },
  {
    name: "guild adventure",
    // Membership is set before the guild panel is entered, because the call is made as a guild
    // member.
    before: async () => {
      setGuild(true);
      await c.call("guild/guild_explore_panel/Entry");
    },
    params: { map: 201, mode: M.Battle_GHTX, data: guildData },
    starts: [["proto/hero_team_set"], ["proto/guild_adventure_battle_start"], ["proto/hero_team_info", { type: 5 }]],
    over: { Succeed: false, Params: { hp_leave: 5419.8, hp_deduct: 580.2 } },
    end: ["proto/guild_adventure_battle_end", { hpDeduct: 581, hpStart: 6000, boss: 1 }],
    box: [
      "battle/ending_box",
      {
        mode: M.Battle_GHTX,
        awards: [
          { id: 1, num: 5000 },
          { id: 2, num: 50 },
        ],
      },
    ],
  },
  {
    name: "guild treasure",
    before: async () => {
      setGuild(true);
      await treasureMonster();
    },
    params: { map: 202, mode: M.Battle_GHXB, data: { ...guildData, boss_index: 1 } },
    starts: [
      ["proto/hero_team_set"],
      ["guild/guild_treasure_hunt/BattleStart", { index: 1 }],
      ["proto/hero_team_info", { type: 8 }],
    ],
    over: { Succeed: true, Params: { hp_deduct: 99.5 } },
    end: ["guild/guild_treasure_hunt/BattleEnd", { index: 1, hp: 100 }],
    box: ["battle/ending_box", { mode: M.Battle_GHXB }],
  },
];

describe("PvE modes of the main battle screen", () => {
  it.each(modes)("$name: start messages, the end report and what opens after it", async (row) => {
    await closeAll();
    await row.before?.();
    const view = await openMain(row.params);
    await start(view);
    expect(c.sentRoutes()).toEqual(row.starts.map(([r]) => r));
    for (const [route, args] of row.starts) if (args) expect(argsOf(route)).toEqual(args);
    // The end is raised by hand, so the outcome comes from the row and not from how the fight
    // goes. Guild rows nest a second `Params` with the hit points inside this one.
    view.onGameOver({ Params: row.over });
    const [route, args] = row.end;
    await until(() => argsOf(route) !== undefined, "end report");
    if (typeof args === "function") args(argsOf(route)!);
    else expect(argsOf(route)).toEqual(args);
    await until(() => openBox() !== undefined, "result");
    expect(openBox()).toBe(row.box[0]);
    if (row.box[1]) expect(paramsOf(row.box[0])).toMatchObject(row.box[1]);
    // A second GameOver reports nothing more.
    view.onGameOver({ Params: row.over });
    await frame();
    // The list was last emptied before the start press, so a length of one covers both GameOver
    // calls.
    expect(c.sentRoutes().filter((r) => r === route)).toHaveLength(1);
  });

  // Each row breaks one condition of the server's end check: type 4 lets time run out, type 2
  // never starts the fight, type 3 leaves the guild, and type 0 breaks none.
  it.each([
    { type: 0, started: true, late: false, member: true, shows: "battle/ending_box", text: undefined },
    { type: 4, started: true, late: true, member: true, shows: "common/error_msgbox", text: "战斗超时" },
    { type: 2, started: false, late: false, member: true, shows: "common/error_msgbox", text: "怪物不存在" },
    { type: 3, started: false, late: false, member: false, shows: "common/error_msgbox", text: "不在公会中" },
  ])("guild treasure end answered with type $type shows its outcome", async (row) => {
    await closeAll();
    setGuild(true);
    await treasureMonster();
    if (row.started) await c.call("guild/guild_treasure_hunt/BattleStart", { index: 1 });
    // The clock moves only after BattleStart, so the running fight becomes overdue.
    if (row.late) c.server.clock.now += 3600;
    // Membership changes after the hunt is prepared and before the end is reported, so only the
    // end meets a player without a guild.
    setGuild(row.member);
    const view = await openMain({ map: 202, mode: M.Battle_GHXB, data: { ...guildData, boss_index: 1 } });
    c.sent.length = 0;
    view.onGameOver({ Params: { Succeed: true, Params: { hp_deduct: 10 } } });
    // The promise body runs at once, so the listener is in place before control returns to the
    // event loop. An await between the GameOver call and this line could let the reply slip past
    // and leave the test hanging.
    const reply = await new Promise<Rec>((resolve) =>
      g.Net.once("guild/guild_treasure_hunt/BattleEnd", {}, (r: Rec) => resolve(r)),
    );
    // A reply without a type counts as 0, the successful outcome.
    expect(Number(reply.type ?? 0)).toBe(row.type);
    await until(() => openBox() !== undefined, "result");
    expect(openBox()).toBe(row.shows);
    if (row.text) expect(paramsOf(row.shows).Content).toBe(row.text);
    setGuild(true);
  });
});

describe("the scene check", () => {
  it("a scene the engine does not hold stops the set-up with its name, before anything of the battle", async () => {
    await closeAll();
    const view = await openMain({ map: 1, mode: M.Battle_RCSL });
    const link = amgr.sceneLink;
    // The spy is set after the line-up is ready, so scene entries made while opening the screen
    // are not counted.
    const entered = vi.spyOn(battleBridge(), "EnterScene");
    amgr.sceneLink = "map_nowhere";
    try {
      expect(() => battleMainComplete(view)).toThrow("no map: map_nowhere");
      expect(entered).not.toHaveBeenCalled();
    } finally {
      // The actor manager is shared, so its scene name is put back even when an expectation fails.
      amgr.sceneLink = link;
      entered.mockRestore();
    }
  });
});

describe("guild battles refused at the start", () => {
  it.each([
    {
      name: "a boss already killed",
      params: { map: 201, mode: M.Battle_GHTX, data: guildData },
      // The cached boss 2 differs from boss 1 in the screen's parameters, and that mismatch makes
      // the start refuse.
      prepare: () => g.Cache.Put("guild_adventure.info", { bossId: 2 }),
      text: "当前公会首领已被击杀，无法挑战",
      sent: [],
    },
    {
      name: "a treasure monster another player attacks",
      params: { map: 202, mode: M.Battle_GHXB, data: { ...guildData, boss_index: 1 } },
      prepare: () => {
        // A server time is seeded only when none is cached, and before it is read on the next
        // line.
        if (!g.Cache.Has("server_time")) g.Cache.Put("server_time", 0);
        const now = CommonDAO.getServerTime();
        g.Cache.Put("guild_treasure_info", { list: [{ index: 1, attack: 99, attackTime: now - 1 }] });
      },
      text: "其它玩家正在挑战中...",
      // The line-up is saved before the monster is checked.
      sent: ["proto/hero_team_set"],
    },
  ])("$name: the error box, and nothing of the battle sent", async (row) => {
    await closeAll();
    setGuild(true);
    const view = await openMain(row.params);
    row.prepare();
    // One hero is enough to enable the button here. `start()` is not used because it waits for a
    // start reply, which a refused battle never gets.
    for (let i = 0; i < view.cards.length && used() < 1; i++) {
      view.cards[i]!.event("click");
      for (let f = 0; f < 14; f++) await frame();
    }
    await until(() => !view.StartBtn.disabled, "start button");
    c.sent.length = 0;
    view.StartBtn.event("click");
    await until(() => g.View.Views.has("common/error_msgbox"), "error box");
    expect(paramsOf("common/error_msgbox").Content).toBe(row.text);
    expect(c.sentRoutes()).toEqual(row.sent);
  });
});

describe("purgatory wave chain", () => {
  /** The server's run at `wave`: the challenge starts at 1, each pass moves it on. */
  async function runAt(wave: number, best: number): Promise<BattleMain> {
    await closeAll();
    await c.call("purgatory/purgatory_panel/Challenge");
    await closeAll();
    // Sends the passes below the wanted wave: for wave 3 these are 1 and 2, and for wave 1 none.
    for (let w = 1; w < wave; w++) new nettask.Send("proto/purgatory_battle_pass", { wave: w }).Execute();
    for (let f = 0; f < 5; f++) await frame();
    // Written after the frames that let the pass replies arrive, so the test's best is the value
    // in the cache when the screen opens.
    g.Cache.Put("purgatory_info", { top: best, today: best });
    const view = await openMain({ map: 4000 + wave, mode: M.Battle_LYHL });
    await start(view);
    return view;
  }

  it("clears wave 3 below the best and plays map 4004 in the same world at once", async () => {
    const view = await runAt(3, 5);
    // The earlier passes from `runAt` are absent because `start()` emptied the list.
    expect(c.sentRoutes()).toEqual(["proto/hero_team_set", "proto/hero_team_info"]);
    const enter = vi.spyOn(battleBridge(), "EnterScene");
    const next = vi.spyOn(battleBridge(), "NextAIWave");
    view.onGameOver({ Params: { Succeed: true } });
    await until(() => next.mock.calls.length > 0, "next wave");
    expect(next.mock.calls[0]).toEqual(["map_4004_1"]);
    expect(argsOf("proto/purgatory_battle_pass")).toEqual({ wave: 3 });
    // The open screen's own parameters move from 4003 to 4004, so the same view carries on with
    // the next wave.
    expect(view.Params.map).toBe(4004);
    expect(view.MapLabel.text).toBe("第4波");
    expect(enter).not.toHaveBeenCalled();
    expect(openBox()).toBeUndefined();
    expect(c.server.refusals.filter((r) => r.includes("purgatory"))).toEqual([]);
  });

  it("clears the last wave with a new best: the box with its score, the run ended, then 已通关", async () => {
    const waves = CommonDAO.getConfigByList("purgatory");
    // The best is one below the last wave, so clearing it sets a new record whatever the length of
    // the configured list.
    const view = await runAt(waves.length, waves.length - 1);
    view.onGameOver({ Params: { Succeed: true } });
    await until(() => g.View.Views.has("battle/ending_box"), "ending box");
    expect(paramsOf("battle/ending_box")).toMatchObject({
      awards: [{ id: 6, num: waves.at(-1)!.win_score }],
      callback: undefined,
    });
    // The pass must go out before the end of the run, so the order of the last two messages is
    // checked.
    expect(c.sentRoutes().slice(-2)).toEqual(["proto/purgatory_battle_pass", "proto/purgatory_battle_end"]);
    await until(() => g.View.Views.has("common/error_msgbox"), "已通关", 400);
    expect(paramsOf("common/error_msgbox").Content).toBe("已通关");
  });

  it("a lost wave ends the run with the lose box", async () => {
    const view = await runAt(1, 0);
    view.onGameOver({ Params: { Succeed: false } });
    await until(() => g.View.Views.has("battle/ending_lose_box"), "lose box");
    expect(c.sentRoutes().at(-1)).toBe("proto/purgatory_battle_end");
  });
});

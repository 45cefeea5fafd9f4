// Other players' hero records from a hostile or broken server (a hero id no row names, a stage and level the
// tables do not hold, fields left out): every screen that shows them opens, leaves the bad hero out (it looks as
// it would without it), never throws, and logs it once. The local server sends the records; its reply is
// changed on the wire.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { pairGuilds } from "../../../tools/test-server/handlers/crossGuild";
import { Protocol } from "../../../tools/test-server/protocol";
import { makeGuild, protocol } from "../../../tools/test-server/testkit";
import { amgr } from "../../actor";
import { g, nettask, viewtask } from "../../framework";
import type { Node } from "../../platform/display";
import { setLogSink } from "../../platform/page";
import { HERO_FIELDS, type HeroFields, RANKED_HERO_FIELDS } from "../dao/otherHeroes";
import { services } from "../dao/services";
import { asList, type Rec } from "../dao/values";
import { replayParams } from "../kit/arenaRecords";
import { call, openBuilt, run, until } from "../main/startup.testkit";
import { ViewRoutes } from "../main/ViewRoutes";
import { NavernaverPanelRoute } from "../messages/fairylandMessages";
import { FriendPanelRoute } from "../messages/friendMessages";
import { lookupPlayer } from "../messages/playerLookup";
import { type BattleClient, battleClient, closeClient } from "./battle/battle.testkit";
import type { RankingPanel } from "./rank/RankingPanel";

let c: BattleClient;
const server = () => c.server;

/** What is done to the last hero of a reply's list (or its first): the bad records; the reference drops it. */
const CHANGES = {
  "names no hero row": (h: Rec, k: Keys) => ({ ...h, [k.id]: 900001 }),
  "has a stage and level out of the tables": (h: Rec, k: Keys) => ({ ...h, [k.stage]: 99, [k.lv]: 999 }),
  "lacks its stage and level": (h: Rec, k: Keys) => {
    const { [k.stage]: _s, [k.lv]: _l, ...rest } = h;
    return rest;
  },
} as const;
type Keys = HeroFields;
type Change = ((h: Rec, k: Keys) => Rec) | "drop" | "none";

/** Copies a record down to its plain objects and lists (64-bit numbers stay as they are). */
function copy<T>(v: T): T {
  if (Array.isArray(v)) return v.map(copy) as T;
  if (v && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype)
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, copy(x)])) as T;
  return v;
}

/** The change made to the server's next replies of one message, on the wire. */
let onWire: { id: number; list: (r: Rec) => unknown; keys: Keys; change: Change; first: boolean } | null = null;
// The server encodes its replies framed for the wire.
const encode = Protocol.prototype.encodeWire;
beforeAll(() => {
  vi.spyOn(Protocol.prototype, "encodeWire").mockImplementation(function (this: Protocol, id, record) {
    if (!onWire || id !== onWire.id) return encode.call(this, id, record);
    const changed = copy(record);
    const list = onWire.list(changed);
    if (Array.isArray(list) && list.length > 0 && onWire.change !== "none") {
      const at = onWire.first ? 0 : list.length - 1;
      if (onWire.change === "drop") list.splice(at, 1);
      else list[at] = onWire.change(list[at] as Rec, onWire.keys);
    }
    return encode.call(this, id, changed);
  });
});
afterAll(async () => {
  setLogSink(null);
  await closeClient(c);
});

interface Row {
  /** The message whose hero list is changed, and where the list is in it. */
  message: string;
  list: (r: Rec) => unknown;
  keys: Keys;
  route: string;
  /** Asks the server what the screen shows, as its parent screen would, and gives the screen's parameters. */
  prepare: (other: number) => Promise<unknown>;
  /** What else the screen goes on to show, beside its nodes (the enemies a battle fields). */
  fielded?: () => unknown;
  /** The list's first hero is changed, not its last (a long board draws its first rows only). */
  first?: boolean;
  /** How the screen shows the hero when left out: dropped from its list (the default), or so changed. */
  without?: Change;
  /** Runs once the screen is built (a tab pressed). */
  built?: (view: unknown) => Promise<void>;
}

/** A duel's line-up is up: its enemies are in and their race bonus drawn (a second into the line-up). */
async function lineUp(): Promise<void> {
  await until(() => g.Cache.Has("battle/enemys") && amgr.PreTargetMode.state === 1, "the line-up");
  await run(1200);
}

/** The enemies a duel fields, slot by slot. */
const enemies = () => asList<Rec | undefined>(g.Cache.Get("battle/enemys")).map((h) => h && [h.id, h.stage, h.lv]);

const lookUp = (other: number) => new Promise<Rec>((found) => lookupPlayer(other, 10_000, {}, found));

const ROWS: [string, Row][] = [
  [
    "a player's card",
    {
      message: "s_player_info_other",
      list: (r) => (r.info as Rec | undefined)?.hero,
      keys: HERO_FIELDS,
      route: ViewRoutes.FriendInfoPanel,
      prepare: async (other) => ({ info: await lookUp(other) }),
    },
  ],
  [
    "an arena rival's card",
    {
      message: "s_player_info_other",
      list: (r) => (r.info as Rec | undefined)?.hero,
      keys: HERO_FIELDS,
      route: ViewRoutes.ArenaSelectOpponent,
      prepare: async (other) => {
        const player = await lookUp(other);
        return { opponent: { playerid: other, name: player.name, lv: player.lv, power: player.power }, player };
      },
    },
  ],
  [
    "the hero board",
    {
      // Each entry is a player's best hero: a bad one leaves the entry's hero empty, as one without a hero.
      message: "s_rank_info2",
      list: (r) => r.list,
      keys: RANKED_HERO_FIELDS,
      first: true,
      without: (h, k) => ({ ...h, [k.id]: 0 }),
      route: ViewRoutes.RankingPanel,
      prepare: async () => ({}),
      built: async (view) => {
        await until(() => (view as RankingPanel).rowsOf(6).length > 0, "the hero board");
      },
    },
  ],
  [
    "the arena board",
    {
      message: "s_rank_info",
      list: (r) => (r.list as Rec[] | undefined)?.find((e) => Array.isArray(e.heros) && e.heros.length > 0)?.heros,
      keys: RANKED_HERO_FIELDS,
      route: ViewRoutes.RankingPanel,
      prepare: async () => ({}),
      built: async (view) => {
        const panel = view as RankingPanel;
        panel.onRank_Tab(2);
        await until(() => panel.rowsOf(3).length > 0, "the arena board");
      },
    },
  ],
  [
    "an arena duel's line-up",
    {
      message: "s_arena_battle_enter",
      list: (r) => r.list,
      keys: HERO_FIELDS,
      route: ViewRoutes.BattleArena,
      prepare: async (other) => {
        g.Cache.Delete("battle/enemys");
        return { opponent: { playerid: other, name: "玩家1", viplv: 0 }, first: false, mode: 2 };
      },
      built: lineUp,
      fielded: enemies,
    },
  ],
  [
    "a friend duel's line-up",
    {
      message: "s_arena_friend_start",
      list: (r) => r.list,
      keys: HERO_FIELDS,
      route: ViewRoutes.BattleFriend,
      prepare: async (other) => {
        g.Cache.Delete("battle/enemys");
        await call("proto/arena_friend_start", { targetid: other });
        return { first: true, opponent: { playerId: other, name: "玩家1", vip: 0 } };
      },
      built: lineUp,
      fielded: enemies,
    },
  ],
  [
    "a contend duel's line-up",
    {
      message: "s_cross_contend_king_info",
      list: (r) => (r.players as Rec | undefined)?.heros,
      keys: HERO_FIELDS,
      route: ViewRoutes.BattleContend,
      prepare: async () => {
        g.Cache.Delete("battle/enemys");
        await call("proto/cross_contend_king_match", {});
        await call("proto/cross_contend_king_info", {});
        return { first: true, mode: 2 };
      },
      built: lineUp,
      fielded: enemies,
    },
  ],
  [
    "an arena replay",
    {
      message: "s_arena_video",
      list: (r) => r.tar,
      keys: HERO_FIELDS,
      route: ViewRoutes.BattleRecord,
      prepare: async () => {
        const history = await call("arena/arena_fight_recording/Entry", { type: 1 });
        const [duel] = history.list as Rec[];
        return replayParams(await call("proto/arena_video", { battle: duel!.battle, type: 1 }));
      },
      fielded: enemies,
    },
  ],
  [
    "the crusade trial's rival",
    {
      message: "s_cross_crusade_info",
      list: (r) => (((r.info as Rec | undefined)?.players as Rec[] | undefined)?.[0] as Rec | undefined)?.heros,
      keys: HERO_FIELDS,
      route: ViewRoutes.CrusadeTrialEnemyInfo,
      prepare: async () => {
        await call("proto/cross_crusade_info", {});
        return { id: 2 };
      },
    },
  ],
  [
    "the nevernever's enemies",
    {
      message: "s_fairyland_info",
      list: (r) =>
        (
          (r.map as Rec[] | undefined)?.find((t) => (t.coord as Rec).tier === 1 && (t.coord as Rec).index === 1)
            ?.monster as Rec | undefined
        )?.heros,
      keys: HERO_FIELDS,
      route: ViewRoutes.NeverneverEnemy,
      prepare: async () => {
        if (!g.View.Views.has(ViewRoutes.NavernaverPanel)) await openBuilt(ViewRoutes.NavernaverPanel);
        await call(`${NavernaverPanelRoute}/Entry`, {});
        return { tier: 1, index: 1 };
      },
    },
  ],
  [
    "a rival guild's player",
    {
      message: "s_cross_guild_battle_info",
      list: (r) => ((r.tarPlayersInfo as Rec[] | undefined)?.[0] as Rec | undefined)?.heros,
      keys: HERO_FIELDS,
      route: ViewRoutes.GuildCompetitionRival,
      prepare: async () => {
        await call("cross_guild_battle_info", {});
        const info = g.Cache.Get<{ tarPlayersInfo: Rec[] }>("guild_cross_battle.info")!;
        return { opponent: info.tarPlayersInfo[0], gname: "乙方" };
      },
    },
  ],
];

/** What a screen shows: every node's name, text, picture, value and visibility, in tree order. */
function looks(node: Node, out: string[] = []): string[] {
  const n = node as unknown as Rec & { numChildren: number; getChildAt(i: number): Node };
  const part = (k: string) => (n[k] === undefined || n[k] === null || n[k] === "" ? "" : `${k}=${String(n[k])}`);
  out.push([n.name, part("text"), part("skin"), part("value"), n.visible === false ? "hidden" : ""].join("|"));
  for (let i = 0; i < n.numChildren; i++) looks(n.getChildAt(i), out);
  return out;
}

let other = 0;
let lines: string[] = [];
beforeAll(async () => {
  c = await battleClient();
  const me = Number(g.Cache.Get<Rec>("player_info")!.id);
  // The data layer writes its warnings to the console only when it is switched on: they are taken here.
  vi.spyOn(services.console, "warn").mockImplementation((...args) => {
    lines.push("warn " + args.map(String).join(" "));
  });
  const rival = await server().named();
  other = rival.playerId;
  const world = server().world;
  for (const id of [me, other]) {
    const p = server().player(id);
    p.lv = 40;
    // Arena (2) and the rest: the first five heroes.
    p.teams.set(2, [...p.heroes.keys()].slice(0, 5));
  }
  // The rival is a friend, to duel for nothing.
  rival.client.send("c_friend_add", { targetid: me });
  await until(() => asList(g.Cache.Get("friend_info.apply")).map(String).includes(String(other)), "the request");
  new nettask.Send(`${FriendPanelRoute}/Reply`, { type: 1, targetids: [other] }).Execute();
  await until(() => asList(g.Cache.Get("friend_info.friend")).map(String).includes(String(other)), "the friend");
  // A duel of the player's own, to replay.
  await call("proto/arena_battle_end_first", { robotid: 2 });
  // The rival has fought in the arena: it is an opponent there.
  server().player(other).arena.joined = true;
  g.Cache.Put("player_info", { ...g.Cache.Get<Rec>("player_info"), lv: 40 });
  await call("proto/cross_crusade_match", { type: 1 });
  pairGuilds(world, makeGuild(world, [me], "甲方"), makeGuild(world, [other], "乙方"));
  await run(300);
});
afterEach(() => {
  onWire = null;
});

/** Opens the screen over the server's records changed as `change` says; what it showed and logged. */
async function shown(row: Row, change: Change): Promise<{ looks: string[]; logged: string[] }> {
  onWire = { id: protocol.replyId(row.message), list: row.list, keys: row.keys, change, first: row.first === true };
  lines = [];
  setLogSink((level, args) => lines.push(level + " " + args.map(String).join(" ")));
  const params = await row.prepare(other);
  const view = await openBuilt<Node>(row.route, params);
  await row.built?.(view);
  await run(300);
  expect(g.View.Views.has(row.route)).toBe(true);
  const seen = [...looks(view), JSON.stringify(row.fielded?.() ?? null)];
  new viewtask.CloseView(row.route).Execute();
  await run(100);
  const logged = lines.filter((l) => !l.startsWith("debug") && !l.startsWith("log"));
  setLogSink(null);
  return { looks: seen, logged };
}

describe("another player's bad hero record", () => {
  const cases = ROWS.flatMap(([name, row]) =>
    Object.entries(CHANGES).map(([bad, change]) => [name, bad, row, change] as const),
  );
  it.each(ROWS)("shows every hero on %s", async (_n, row) => {
    // The hero the cases change is one the screen shows: without it, the screen looks otherwise.
    const whole = await shown(row, "none");
    expect(whole.logged).toEqual([]);
    expect(whole.looks).not.toEqual((await shown(row, row.without ?? "drop")).looks);
  });

  it.each(cases)("on %s: one that %s is left out, logged once, never thrown", async (_n, _b, row, change) => {
    const without = await shown(row, row.without ?? "drop");
    const bad = await shown(row, change);
    expect(without.logged).toEqual([]);
    expect(bad.logged.filter((l) => l.startsWith("error"))).toEqual([]);
    expect(bad.logged).toHaveLength(1);
    expect(bad.logged[0]).toMatch(/^warn .*left out/);
    expect(bad.looks).toEqual(without.looks);
  });
});

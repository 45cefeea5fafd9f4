// The server as `npm run server` runs it, killed with SIGKILL at seeded points while clients change its world;
// after each kill the folder must open and hold every change a client was answered, and nothing half made.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { holdWrites, refused, serve } from "./childServer.testkit";
import { GameConfig } from "./config";
import { guildBook } from "./handlers/guild";
import type { Rec } from "./handlers/types";
import { DEFAULT_OPTIONS } from "./options";
import { seededDraw } from "./seeded";
import { DIAMOND, World } from "./state";
import { unpackRecord, WorldStore } from "./store";
import { protocol } from "./testkit";
import { WireClient } from "./wireClient";

const LANES = 4;
const KILLS_PER_LANE = 6;
const CLIENTS = 3;
const GOLD = 1;
const config = new GameConfig(DEFAULT_OPTIONS.publicDir);
const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/** One player's client: every change it was answered, and the one in flight when the server died. */
interface Hand {
  account: string;
  gold: number;
  pendingGold: number;
  /** The guild asked for and not answered, answered, or not asked yet. */
  guild: "asked" | "made" | "none";
  /** Diamonds as last read back from the folder. */
  diamonds: number;
}

/** The reply to one request, or a throw once the socket is gone. */
async function ask(c: WireClient, name: string, record: Record<string, unknown>, reply: string) {
  const from = c.frames.length;
  c.send(name, record);
  const answer = () => c.frames.slice(from).find((f) => f.name === reply || f.name === "s_error");
  await c.until(() => answer() !== undefined || c.closed, reply);
  const got = answer();
  if (!got) throw new Error("socket closed");
  if (got.name === "s_error") throw new Error(name + " refused: " + String(got.record.info));
  return got.record;
}

async function enter(url: string, account: string): Promise<WireClient> {
  return (await entered(url, account)).c;
}

async function entered(url: string, account: string): Promise<{ c: WireClient; playerId: number }> {
  const c = await WireClient.open(url, protocol);
  await ask(c, "c_login_account", { serverId: 1, platform: 0, account, sign: "local-demo" }, "s_login_account");
  const query = await ask(c, "c_login_query_players", {}, "s_login_query_players");
  let playerId = Number((query.list as { id: unknown }[] | undefined)?.[0]?.id ?? 0);
  if (!playerId)
    playerId = Number((await ask(c, "c_login_create_player", { sex: 0 }, "s_login_create_player")).playerId);
  await ask(c, "c_login_game", { playerId }, "s_login_game");
  return { c, playerId };
}

/**
 * Changes the world until the socket dies: gold by seeded amounts, the clock by seconds, a guild once. `paid` hears
 * each answered gold change.
 */
async function work(
  url: string,
  hand: Hand,
  clock: { answered: number; pending: number } | null,
  draw: () => number,
  paid: () => void,
) {
  let c: WireClient;
  try {
    c = await enter(url, hand.account);
  } catch {
    return;
  }
  try {
    for (;;) {
      const roll = draw();
      if (hand.guild === "none" && roll < 0.05) {
        hand.guild = "asked";
        await ask(c, "c_guild_create", { name: "会" + hand.account, emblem: 1001 }, "s_guild_create");
        hand.guild = "made";
      } else if (clock && roll < 0.3) {
        clock.pending = 1;
        await ask(c, "a_gm", { str: "clock 1" }, "a_gm");
        clock.answered++;
        clock.pending = 0;
      } else {
        hand.pendingGold = 1 + Math.floor(draw() * 1000);
        await ask(c, "a_gm", { str: `add ${GOLD} ${hand.pendingGold}` }, "a_gm");
        hand.gold += hand.pendingGold;
        hand.pendingGold = 0;
        paid();
      }
    }
  } catch {
    // The server is gone: the request in flight may or may not have been kept.
  }
}

/** Opens the killed server's folder and holds it to what its clients were told. */
async function check(data: string, hands: Hand[], clock: { answered: number; pending: number }): Promise<void> {
  const world = new World(config, [], "local-demo", () => 0);
  const store = WorldStore.open(data, world);
  try {
    const seconds = world.nowMs() / 1000;
    expect(seconds - clock.answered).toBeGreaterThanOrEqual(0);
    expect(seconds - clock.answered).toBeLessThanOrEqual(clock.pending);
    clock.answered = seconds;
    clock.pending = 0;
    for (const hand of hands) {
      const id = world.accounts.get("1/" + hand.account)?.playerIds[0];
      const p = world.players.get(id ?? 0);
      if (!p) {
        // Only a first log-in may be lost, before anything of the player was answered.
        expect([hand.gold, hand.guild]).toEqual([0, "none"]);
        continue;
      }
      const gold = p.money.get(GOLD) ?? 0;
      expect([hand.gold, hand.gold + hand.pendingGold]).toContain(gold);
      hand.gold = gold;
      hand.pendingGold = 0;
      // The guild and its price are one change: both kept or neither.
      const guild = guildBook(world).guildOf.get(p.id);
      const diamonds = p.money.get(DIAMOND) ?? 0;
      if (hand.guild === "made") expect(guild).toBeDefined();
      if (guild) {
        expect(diamonds).toBeLessThan(hand.diamonds);
        hand.guild = "made";
      } else if (hand.diamonds >= 0) {
        expect(diamonds).toBe(hand.diamonds);
        hand.guild = "none";
      }
      hand.diamonds = diamonds;
    }
  } finally {
    await store.close();
  }
}

async function lane(n: number): Promise<number> {
  const data = mkdtempSync(join(tmpdir(), "crash-world-"));
  folders.push(data);
  const state = { seed: 7919 * (n + 1) };
  const draw = () => seededDraw(state);
  const hands: Hand[] = Array.from({ length: CLIENTS }, (_, i) => ({
    account: `crash${n}x${i}`,
    gold: 0,
    pendingGold: 0,
    guild: "none",
    // Unknown until the set-up's pay is read back.
    diamonds: -1,
  }));
  const clock = { answered: 0, pending: 0 };
  // The players can found guilds: level and recharge, answered before the first kill.
  {
    const { child, url } = await serve(data);
    for (const hand of hands) {
      const c = await enter(url, hand.account);
      await ask(c, "a_gm", { str: "lv 30" }, "a_gm");
      await ask(c, "a_gm", { str: "pay 648" }, "a_gm");
      c.close();
    }
    child.kill("SIGKILL");
    await new Promise((r) => child.once("exit", r));
    await check(data, hands, clock);
    for (const hand of hands) expect(hand.diamonds).toBeGreaterThan(0);
  }
  let kills = 0;
  for (let k = 0; k < KILLS_PER_LANE; k++) {
    const { child, url } = await serve(data);
    // The kill comes at a seeded answer of one client, in turn, whatever the others are doing then.
    const due = { hand: k % CLIENTS, answers: 1 + Math.floor(draw() * 8) };
    let killNow!: () => void;
    const killed = new Promise<void>((r) => (killNow = r));
    const running = hands.map((hand, i) =>
      work(url, hand, i === 0 ? clock : null, draw, () => {
        if (i === due.hand && --due.answers === 0) killNow();
      }),
    );
    // A client whose request is refused stops early; the kill comes then.
    await Promise.race([killed, running[due.hand]]);
    child.kill("SIGKILL");
    await new Promise((r) => child.once("exit", r));
    await Promise.all(running);
    await check(data, hands, clock);
    kills++;
  }
  // The changes went on between the kills: every client's gold grew.
  expect(hands.map((h) => h.gold > 0)).toEqual(hands.map(() => true));
  return kills;
}

describe("a killed server's world", () => {
  it(`opens after ${LANES * KILLS_PER_LANE} seeded SIGKILLs under load, with every answered change and nothing half made`, async () => {
    const kills = await Promise.all(Array.from({ length: LANES }, (_, n) => lane(n)));
    expect(kills.reduce((a, b) => a + b, 0)).toBe(LANES * KILLS_PER_LANE);
  }, 300_000);
});

/** The frame named `reply` that came after the first `from` frames, if it comes within `ms`. */
async function frameWithin(c: WireClient, from: number, reply: string, ms: number): Promise<Rec | undefined> {
  const until = Date.now() + ms;
  for (; ; await new Promise((r) => setTimeout(r, 20))) {
    const got = c.frames.slice(from).find((f) => f.name === reply);
    if (got || Date.now() >= until) return got?.record;
  }
}

/** The reply to a request if it comes within `ms`. */
async function replyWithin(c: WireClient, [name, record, reply]: Step, ms: number): Promise<Rec | undefined> {
  const from = c.frames.length;
  c.send(name, record);
  return frameWithin(c, from, reply, ms);
}

type Step = [name: string, record: Rec, reply: string];

/** A change one player makes, and a request of another that only reads but shows it. */
const SHOWN: {
  what: string;
  setUp: Step[];
  write: Step;
  read: Step;
  /** The change is in the folder. */
  kept: (world: World, writer: number) => boolean;
  /** What the reply shows of the change. */
  shows: (reply: Rec, writer: number) => boolean;
}[] = [
  {
    what: "the clock another player moved",
    setUp: [],
    write: ["a_gm", { str: "clock 100000" }, "a_gm"],
    read: ["c_player_time", {}, "s_player_time"],
    kept: (world) => world.now() > Date.now() / 1000 + 50_000,
    // Milliseconds.
    shows: (reply) => Number(reply.time) > Date.now() + 50_000_000,
  },
  {
    what: "another player's first place on the arena board",
    setUp: [
      ["c_arena_robot", { list: [1, 2, 3, 4] }, "s_arena_robot"],
      ["c_hero_team_set", { type: 2, indexes: [1, 2, 3] }, "s_hero_team_set"],
    ],
    write: ["c_arena_battle_end_first", { robotid: 2 }, "s_arena_battle_end_first"],
    read: ["c_rank_info", { type: 3, page: 1 }, "s_rank_info"],
    kept: (world, writer) => world.players.get(writer)!.arena.joined,
    shows: (reply, writer) => (reply.list as Rec[]).some((e) => Number(e.id) === writer),
  },
];

// Replies leave once their turn is in the folder's turn log (the file's commit held up), or (the option) once
// the commit is flushed to the disk; either way nothing is shown that a restart would not read.
describe.each([
  [[], true],
  [["--flush-before-reply"], false],
])("a reply that only reads, server flags %j", (flags: string[], logged: boolean) => {
  it.each(SHOWN)(
    "showing $what leaves only once that change is in the folder, as does the change's own reply",
    async ({ setUp, write, read, kept, shows }) => {
      const data = mkdtempSync(join(tmpdir(), "crash-world-"));
      folders.push(data);
      const { child, url } = await serve(data, flags);
      const writer = await enter(url, "writer");
      const reader = await enter(url, "reader");
      for (const [name, record, reply] of setUp) await ask(writer, name, record, reply);
      const release = await holdWrites(data);
      const asked = writer.frames.length;
      writer.send(write[0], write[1]);
      // The change is made in memory, and its commit waits on the lock. What must come is waited for as long
      // as a busy machine takes; what must not is given a stretch to show it does not.
      await frameWithin(writer, asked, write[2], logged ? 30_000 : 200);
      const shown = await replyWithin(reader, read, logged ? 30_000 : 500);
      const answered = writer.frames.slice(asked).some((f) => f.name === write[2]);
      child.kill("SIGKILL");
      await new Promise((r) => child.once("exit", r));
      await release();

      const world = new World(config, [], "local-demo");
      const store = WorldStore.open(data, world);
      try {
        const writerId = world.accounts.get("1/writer")!.playerIds[0]!;
        // Kept from the log, though the file's commit never came; or, with no log, neither kept nor told.
        expect(kept(world, writerId)).toBe(logged);
        expect(shown !== undefined && shows(shown, writerId)).toBe(logged);
        expect(answered).toBe(logged);
      } finally {
        await store.close();
      }
    },
  );
});

describe("a killed server's turn log", () => {
  it("holds the turns answered while the file's commits were held: written in at open; a flipped bit in it is refused, naming it; a turn cut short in its write is dropped; a log that lost them (zeroed, deleted, halved) is refused in one line unless started anyway, knowingly", async () => {
    const data = mkdtempSync(join(tmpdir(), "crash-world-"));
    folders.push(data);
    const { child, url } = await serve(data);
    const c = await enter(url, "logged");
    await ask(c, "a_gm", { str: `add ${GOLD} 100` }, "a_gm");
    const release = await holdWrites(data);
    // Each answered with the file's commit held: the log alone holds them.
    await ask(c, "a_gm", { str: `add ${GOLD} 7` }, "a_gm");
    await ask(c, "a_gm", { str: `add ${GOLD} 30` }, "a_gm");
    child.kill("SIGKILL");
    await new Promise((r) => child.once("exit", r));
    await release();
    const logs = readdirSync(data).filter((f) => f.endsWith(".log") && statSync(join(data, f)).size > 0);
    expect(logs).toHaveLength(1);
    const log = join(data, logs[0]!);
    const whole = readFileSync(log);

    /** The gold the folder opens with, or the refusal. */
    const opened = (damage: (dir: string) => void, from = data): number | string => {
      const copy = mkdtempSync(join(tmpdir(), "crash-world-"));
      folders.push(copy);
      cpSync(from, copy, { recursive: true });
      damage(join(copy, logs[0]!));
      const world = new World(config, [], "local-demo");
      let store: WorldStore;
      try {
        store = WorldStore.open(copy, world);
      } catch (e) {
        return (e as Error).message;
      }
      const id = world.accounts.get("1/logged")!.playerIds[0]!;
      const gold = world.players.get(id)!.money.get(GOLD) ?? 0;
      void store.close();
      return gold;
    };
    const refusal = new RegExp(
      `^data folder \\S+: ${logs[0]} is damaged at byte \\d+ \\(.+\\); restore the folder from a copy$`,
    );
    const step = Math.max(1, Math.floor(whole.length / 40));
    for (let byte = 0; byte < whole.length; byte += step) {
      const flipped = opened((file) => {
        const damaged = Buffer.from(whole);
        damaged[byte]! ^= 1 << (byte % 8);
        writeFileSync(file, damaged);
      });
      expect([byte, flipped]).toEqual([byte, expect.stringMatching(refusal)]);
    }
    expect(opened((file) => truncateSync(file, whole.length - 1))).toBe(107);
    expect(opened(() => {})).toBe(137);

    // The file knows where in the log its untaken turns begin: a log that lost them is refused, naming it.
    const lost = (why: string) =>
      new RegExp(
        `^data folder \\S+: ${logs[0]} ${why}; restore the folder from a copy, or start with --accept-lost-turns to go on without them$`,
      );
    const losses: [string, (file: string) => void, RegExp][] = [
      [
        "zeroed",
        (file) => writeFileSync(file, Buffer.alloc(whole.length)),
        lost(`holds zeros from byte \\d+ to ${whole.length}, where the turns after turn \\d+ were written`),
      ],
      [
        "deleted",
        (file) => rmSync(file),
        lost("is cut short \\(0 bytes where the data file saw \\d+\\): the turns after turn \\d+ are lost"),
      ],
      [
        "halved",
        (file) => truncateSync(file, whole.length >> 1),
        lost(
          `is cut short \\(${whole.length >> 1} bytes where the data file saw \\d+\\): the turns after turn \\d+ are lost`,
        ),
      ],
    ];
    for (const [what, damage, refusal] of losses)
      expect([what, opened(damage)]).toEqual([what, expect.stringMatching(refusal)]);

    // Started anyway, knowingly, by the command line: the line says what is lost, and the rest opens.
    const copy = mkdtempSync(join(tmpdir(), "crash-world-"));
    folders.push(copy);
    cpSync(data, copy, { recursive: true });
    rmSync(join(copy, logs[0]!));
    const told = await refused(copy);
    expect([told.code, told.text.split("\n").length]).toEqual([1, 2]);
    const anyway = await serve(copy, ["--accept-lost-turns"]);
    expect(anyway.output()).toMatch(
      new RegExp(
        `data folder \\S+: started without what its turn log lacks: ${logs[0]} is cut short .*: the turns after turn \\d+ are lost; the 0 turns after turn \\d+ it still holds are written in\\n`,
      ),
    );
    anyway.child.kill("SIGKILL");
    await new Promise((r) => anyway.child.once("exit", r));
    expect(opened(() => {}, copy)).toBe(100);
  }, 60_000);
});

/** One player's duels: the tag of the last one answered, and of the one in flight. */
interface Duelist {
  account: string;
  id: number;
  answered: number;
  pending: number;
}

const DUELS = "e/arenaVideo.records/duels/";
const tagOf = (i: number, seq: number) => `{"t":"${i}-${seq}"}`;

/**
 * Opens the killed server's folder and holds its duels to what their players were told: every duel a history
 * names is there and no other, each list names its own player's duels once, a player's last answered duel is in
 * its history (unless twenty duels fought against it since pushed it out), and no key named another duel before.
 */
async function checkDuels(data: string, hands: Duelist[], seen: Map<number, string>): Promise<number> {
  const store = WorldStore.open(data, new World(config, [], "local-demo", () => 0));
  const records = new Map([...store.records()].map(([k, bytes]) => [k, unpackRecord(bytes)]));
  await store.close();
  type Duel = { battle: number; attacker: number; defender: number; battleinfo: string };
  const duels = new Map<number, Duel>();
  for (const [k, v] of records) if (k.startsWith(DUELS)) duels.set(Number(k.slice(DUELS.length)), v as Duel);
  const named = new Set<number>();
  for (const [i, hand] of hands.entries()) {
    const lists = (records.get(`f/${hand.id}/arenaVideo.histories`) ?? new Map()) as Map<number, number[]>;
    const list = lists.get(1) ?? [];
    expect(new Set(list).size).toBe(list.length);
    expect(list.length).toBeLessThanOrEqual(20);
    for (const key of list) {
      named.add(key);
      const duel = duels.get(key);
      expect([key, duel && [duel.attacker, duel.defender].includes(hand.id)]).toEqual([key, true]);
    }
    // Newest first: its own duels in the order fought, the last answered (or the one in flight) at their head.
    const own = list.map((k) => duels.get(k)!).filter((d) => d.attacker === hand.id);
    const seqs = own.map((d) => Number(/"t":"\d+-(\d+)"/.exec(d.battleinfo)![1]));
    expect(seqs).toEqual(seqs.map((_, n) => seqs[0]! - n));
    if (seqs.length === 0) expect(list.length).toBe(20);
    else {
      expect([hand.answered, hand.answered + (hand.pending > 0 ? 1 : 0)]).toContain(seqs[0]);
      expect(own[0]!.battleinfo).toBe(tagOf(i, seqs[0]!));
      hand.answered = seqs[0]!;
    }
    hand.pending = 0;
  }
  expect([...duels.keys()].sort((x, y) => x - y)).toEqual([...named].sort((x, y) => x - y));
  const last = (records.get("s/arenaVideo.records") as { last: number }).last;
  for (const [key, duel] of duels) {
    expect([key, seen.get(key) ?? duel.battleinfo]).toEqual([key, duel.battleinfo]);
    seen.set(key, duel.battleinfo);
  }
  expect(Math.max(...seen.keys())).toBeLessThanOrEqual(last);
  return duels.size;
}

/** Duels robots and, for the first player, the second one, until the socket dies; `answered` hears each end. */
async function duelOn(url: string, hands: Duelist[], i: number, draw: () => number, answered: () => void) {
  const hand = hands[i]!;
  let c: WireClient;
  try {
    c = await enter(url, hand.account);
  } catch {
    return;
  }
  try {
    for (;;) {
      const target = i === 0 && draw() < 0.4 ? hands[1]!.id : 3 + Math.floor(draw() * 3);
      await ask(c, "c_arena_battle_enter", { targetid: target }, "s_arena_battle_enter");
      await ask(c, "c_arena_battle_start", { target }, "s_arena_battle_start");
      hand.pending = hand.answered + 1;
      await ask(c, "c_arena_battle_end", { win: 1, battleinfo: tagOf(i, hand.pending) }, "s_arena_battle_end");
      hand.answered = hand.pending;
      hand.pending = 0;
      answered();
    }
  } catch {
    // The server is gone: the end in flight may or may not have been kept.
  }
}

describe("a killed server's duel records", () => {
  it("hold, after each seeded SIGKILL while duels are reported and let go, every answered duel a history names and no other", async () => {
    const data = mkdtempSync(join(tmpdir(), "crash-world-"));
    folders.push(data);
    const state = { seed: 104_729 };
    const draw = () => seededDraw(state);
    const hands: Duelist[] = [0, 1, 2].map((i) => ({ account: `duelist${i}`, id: 0, answered: 0, pending: 0 }));
    const seen = new Map<number, string>();
    {
      const { child, url } = await serve(data);
      for (const [i, hand] of hands.entries()) {
        const { c, playerId } = await entered(url, hand.account);
        hand.id = playerId;
        await ask(c, "c_hero_team_set", { type: 2, indexes: [1, 2, 3] }, "s_hero_team_set");
        await ask(c, "a_gm", { str: "add 4010011 10000" }, "a_gm");
        await ask(c, "c_arena_battle_end_first", { robotid: 2, battleinfo: tagOf(i, 0) }, "s_arena_battle_end_first");
        c.close();
      }
      child.kill("SIGKILL");
      await new Promise((r) => child.once("exit", r));
      expect(await checkDuels(data, hands, seen)).toBe(hands.length);
    }
    let kept = 0;
    for (let k = 0; k < 8; k++) {
      const { child, url } = await serve(data);
      const due = { hand: k % hands.length, answers: 5 + Math.floor(draw() * 30) };
      let killNow!: () => void;
      const killed = new Promise<void>((r) => (killNow = r));
      const running = hands.map((_, i) =>
        duelOn(url, hands, i, draw, () => {
          if (i === due.hand && --due.answers === 0) killNow();
        }),
      );
      await Promise.race([killed, running[due.hand]]);
      child.kill("SIGKILL");
      await new Promise((r) => child.once("exit", r));
      await Promise.all(running);
      kept = await checkDuels(data, hands, seen);
    }
    // Enough were fought that duels were let go along the way, the first fights among them.
    expect(hands.every((h) => h.answered > 20)).toBe(true);
    expect(kept).toBeLessThan(seen.size);
    expect([...seen.keys()].filter((k) => k <= hands.length)).toHaveLength(hands.length);
  }, 120_000);
});

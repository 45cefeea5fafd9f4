import { readFileSync } from "node:fs";
import { join } from "node:path";
import { open } from "lmdb";
import type { Enum, Field, Type } from "protobufjs";
import { describe, expect, it } from "vitest";
import { encodeFrame, parseSchema } from "../../src/framework/tasks/nettask";
import { scratchFolders } from "./childServer.testkit";
import { GameConfig } from "./config";
import { handlerTable } from "./handlers";
import { guildBook } from "./handlers/guild";
import type { Ctx } from "./handlers/types";
import { readingQuietly, slotNamed } from "./kept";
import { DEFAULT_OPTIONS } from "./options";
import { seal } from "./sealedRecord";
import { settleSeasons } from "./seasons";
import { MarkAudit, SECTIONS, takeMarks } from "./sections";
import { seededRandom } from "./seeded";
import { type Player, World } from "./state";
import { unpackRecord, WorldStore, worldUsesOf } from "./store";
import { makeGuild, protocol, startTestServer, type TestServer } from "./testkit";
import { valueBytes } from "./valueBytes";
import type { WireClient } from "./wireClient";

const folder = scratchFolders("sections-");
const config = new GameConfig(DEFAULT_OPTIONS.publicDir);
const schema = parseSchema(readFileSync(join(DEFAULT_OPTIONS.publicDir, "msg.proto"), "utf8"));
const values = (records: Map<string, Buffer>) => [...records].map(([key, bytes]) => [key, unpackRecord(bytes)]);
const sameRecords = (a: Map<string, Buffer>, b: Map<string, Buffer>) =>
  a.size === b.size && [...a].every(([key, bytes]) => b.get(key)?.equals(bytes));

describe("a player's sections", () => {
  it("are marked by what reaches them through the player, and not by a request that only reads", () => {
    const world = new World(config, [], "local-demo");
    const p = world.createPlayer(world.account("marks", 1), 0);
    const audit = new MarkAudit();
    takeMarks(p);
    // A hero changed through the player is marked; one changed through a list kept from before is not.
    const kept = p.heroes.get(1)!;
    takeMarks(p);
    audit.start([p]);
    p.heroes.get(2)!.lv++;
    p.mails.push(p.mails[0]!);
    audit.end([p], "reached");
    audit.start([p]);
    kept.lv++;
    audit.end([p], "kept");
    expect(audit.faults).toEqual(["kept changed player " + p.id + "'s heroes without marking it"]);
    // The marks of the request that reached them are kept through the audit for the store.
    const mark = (name: (typeof SECTIONS)[number]) => 1 << SECTIONS.indexOf(name);
    expect(takeMarks(p)).toBe(mark("heroes") | mark("mails"));
    // A request that only reads marks nothing.
    readingQuietly(() => p.bag.clear());
    expect(takeMarks(p)).toBe(0);
    // A player changed and not told to the store is a fault however it was reached; one told is not.
    for (const told of [false, true]) {
      audit.start([p]);
      p.lv++;
      p.heroes.get(2)!.lv++;
      audit.end([p], "told " + told, () => told);
    }
    expect(audit.faults.slice(1)).toEqual([
      "told false changed player " + p.id + "'s lv, heroes without telling the store",
    ]);
  });

  it("have the world's records beside them: one changed through what an earlier request kept is a fault", () => {
    const world = new World(config, [], "local-demo");
    const audit = new MarkAudit(worldUsesOf);
    const chat = world.chat;
    const line = { content: "你好" };
    audit.start([], world);
    world.chat.push(line);
    audit.end([], "reached", undefined, world);
    audit.start([], world);
    chat.push(line);
    audit.end([], "kept", undefined, world);
    expect(audit.faults).toEqual(["kept changed the world's record w without using it"]);
  });

  it("have each guild's records beside them: a guild or a guild's value changed through what an earlier request kept is a fault", () => {
    const world = new World(config, [], "local-demo");
    const audit = new MarkAudit(worldUsesOf);
    const [a, b] = [world.createPlayer(world.account("g1", 1), 0), world.createPlayer(world.account("g2", 1), 0)];
    const [mine, theirs] = [makeGuild(world, [a.id]), makeGuild(world, [b.id])];
    const impeachments = slotNamed("guild.impeachments")!.map;
    impeachments.set(theirs, { player: b.id, time: 1 });
    const kept = impeachments.get(theirs) as { time: number };
    const book = guildBook(world);
    audit.start([], world);
    book.guildOf.get(a.id)!.notice = "reached";
    book.quitTime.set(a.id, 5);
    audit.end([], "reached", undefined, world);
    audit.start([], world);
    // Only the guild a request reached counts as used, not the other kept from before.
    book.guilds.get(mine.id)!.lv++;
    theirs.lv++;
    kept.time++;
    audit.end([], "kept", undefined, world);
    expect(audit.faults).toEqual([
      `kept changed the world's record e/guild.books/guilds/${theirs.id} without using it`,
      `kept changed the world's record g/guild.impeachments/${theirs.id} without using it`,
    ]);
  });

  it("come back after a restart as written when only some were reached, and a new player's all", async () => {
    const data = folder();
    const world = new World(config, [], "local-demo");
    const store = WorldStore.open(data, world);
    const { id } = world.createPlayer(world.account("sections", 1), 0);
    await store.settled();
    const p = world.players.get(id)!;
    p.teams.set(2, [1, 2]);
    p.lv = 9;
    await store.settled();
    // Looked at quietly, as the store looks: nothing is marked, so the next commit writes nothing of it.
    const records = values(store.records());
    expect(takeMarks(p)).toBe(0);
    await store.close();
    const back = WorldStore.open(data, new World(config, [], "local-demo"));
    expect(values(back.records())).toEqual(records);
    await back.close();
  });

  it("write the plain fields' record for each set that changes it, a field outside the held ones too", async () => {
    const data = folder();
    const first = new World(config, [], "local-demo");
    const made = WorldStore.open(data, first);
    const held = first.createPlayer(first.account("plain", 1), 0).id;
    const other = first.createPlayer(first.account("legacy", 1), 0).id;
    await made.close();
    // A field no accessor holds, as a record of another server's fields would bring it.
    const db = open({ path: data, noSubdir: false, encoding: "binary" });
    const key = "p/" + other;
    db.putSync(key, seal(key, valueBytes({ ...(unpackRecord(db.getBinary(key)!) as object), legacy: 1 })));
    await db.close();
    type Change = (p: Player & { legacy?: number }) => void;
    const steps: [string, number, Change][] = [
      ["a plain field", held, (p) => void p.lv++],
      [
        "a section coming to hold a structure",
        held,
        (p) => void Object.assign(p, { pending: { kind: "chapter", target: 1, maxLife: 9, free: false } }),
      ],
      ["a section reached alone", held, (p) => void p.teams.set(1, [2, 1])],
      ["the section holding none again", held, (p) => void Object.assign(p, { pending: null })],
      ["a field outside the held ones", other, (p) => void Object.assign(p, { legacy: 2 })],
    ];

    for (const [what, id, change] of steps) {
      const world = new World(config, [], "local-demo");
      const store = WorldStore.open(data, world);
      // Two commits that reach the player first: the second finds its fields laid out as before.
      for (let i = 0; i < 2; i++) {
        world.players.get(id)!.teams.get(1);
        await store.settled();
      }
      change(world.players.get(id)!);
      await store.settled();
      const records = values(store.records());
      await store.close();
      const back = WorldStore.open(data, new World(config, [], "local-demo"));
      expect([what, values(back.records())]).toEqual([what, records]);
      await back.close();
    }
  });

  it("hold a field a record written before it lacks: set later, it is written and comes back", async () => {
    const data = folder();
    const world = new World(config, [], "local-demo");
    const store = WorldStore.open(data, world);
    const { id } = world.createPlayer(world.account("older", 1), 0);
    await store.close();
    // The player as a server that had no pending battle wrote it.
    const db = open({ path: data, noSubdir: false, encoding: "binary" });
    const key = "p/" + id;
    const plain = unpackRecord(db.getBinary(key)!) as Record<string, unknown>;
    delete plain.pending;
    db.putSync(key, seal(key, valueBytes(plain)));
    db.removeSync(key + "/pending");
    await db.close();
    const reopened = new World(config, [], "local-demo");
    const again = WorldStore.open(data, reopened);
    const p = reopened.players.get(id)!;
    expect(Object.keys(p)).not.toContain("pending");
    const battle = { kind: "chapter", target: 1, maxLife: 100, free: false } as const;
    const audit = new MarkAudit();
    audit.start([p]);
    p.pending = battle;
    audit.end([p], "battle start", (x) => again.weighs(x));
    expect(audit.faults).toEqual([]);
    await again.close();
    const back = new World(config, [], "local-demo");
    const last = WorldStore.open(data, back);
    expect(back.players.get(id)!.pending).toEqual(battle);
    await last.close();
  });

  it("are marked by every request of the handler table that changes one: a restart gives back every change, and a world in memory the same", async () => {
    const data = folder();
    const kept = await startTestServer(true, { data });
    const changed = await everyHandler(kept);
    // The requests reached far into the player's state, not only their refusals.
    expect(changed.size).toBeGreaterThan(40);
    const records = values(kept.store!.records());
    const inMemory = await startTestServer(true);
    await everyHandler(inMemory);
    expect([...kept.world.players.values()]).toEqual([...inMemory.world.players.values()]);
    await Promise.all([kept.close(), inMemory.close()]);
    const again = await startTestServer(true, { data });
    expect(values(again.store!.records())).toEqual(records);
    await again.close();
  }, 60_000);

  it("are written for every player a crowd's requests reach, one another's too, as the clock moves on by days", async () => {
    const data = folder();
    const server = await startTestServer(true, { data });
    const crowd = [await server.named(), await server.named(), await server.named(), await server.named()];
    for (const who of crowd)
      for (const str of ["pay 648", "add 2 100000", "add 1 10000000", "add 20 1000", "lv 60", "add 1009 3"])
        await who.client.call("a_gm", { str }, "a_gm");
    const draw = seededRandom(7);
    let at = 0;
    const ids = crowd.map((who) => who.playerId);
    const recordOf = randomRecords(draw, () => [...FIRST_ROWS, ...ids, ...held(server.player(ids[at]!))]);
    const table = [...handlerTable().keys()];
    for (let n = 0; n < 2 * table.length * crowd.length; n++) {
      at = Math.floor(draw() * crowd.length);
      const id = table[Math.floor(draw() * table.length)]!;
      const { name, type } = requestOf(id);
      const who = crowd[at]!;
      await handled(who.client, id, recordOf(type), name);
      if (who.client.closed) crowd[at] = { ...who, ...(await server.login(who.account)) };
      // Now and then hours or days pass: seasons end, days reset, vigor and timers run.
      if (draw() < 0.01) server.clock.now += [600, 5 * 3600, 86_400, 3 * 86_400][Math.floor(draw() * 4)]!;
    }
    await server.store!.settled();
    const records = values(server.store!.records());
    await server.close();
    const again = await startTestServer(true, { data });
    expect(values(again.store!.records())).toEqual(records);
    await again.close();
  }, 60_000);
});

describe("a commit", () => {
  it("weighs, of a day's rankings, only the players they mail: building a board reads every player, reaching none", async () => {
    const clock = { ms: Date.UTC(2026, 0, 6, 4) };
    const world = new World(config, [], "local-demo", () => clock.ms);
    const store = WorldStore.open(folder(), world);
    const players = Array.from({ length: 6 }, (_, i) => world.createPlayer(world.account("ranked" + i, 1), 0));
    for (const p of players.slice(0, 2)) p.arena.joined = true;
    const ctx = { world, config } as unknown as Ctx;
    settleSeasons(ctx);
    await store.settled();
    // Every day's boards, the first too, read a value a player lacks as its default and write none.
    for (let day = 0; day < 2; day++) {
      const mails = players.map((p) => p.mails.length);
      clock.ms += 86_400_000;
      settleSeasons(ctx);
      const mailed = players.filter((p, i) => p.mails.length > mails[i]!).map((p) => p.id);
      expect(mailed.length).toBeGreaterThan(0);
      expect(players.filter((p) => store.weighs(p)).map((p) => p.id)).toEqual(mailed);
      await store.settled();
    }
    await store.close();
  });
});

/**
 * Sends a named player every request of the handler table, each several times with seeded records made from
 * its schema (numbers from those its state names), after resources and a friend; gives the requests that
 * changed a record of a server with a data folder.
 */
async function everyHandler(server: TestServer): Promise<Set<string>> {
  const other = await server.named();
  let me = await server.named();
  const gm = (c: WireClient, str: string) => c.call("a_gm", { str }, "a_gm");
  for (const str of ["pay 648", "add 2 100000", "add 1 10000000", "add 20 1000", "lv 60", "add 1009 3"])
    await gm(me.client, str);
  await me.client.call("c_friend_add", { targetid: other.playerId }, "c_friend_add");
  const draw = seededRandom(81);
  // What a request's numbers name: the player's heroes, items and mails, both players, rows of the tables.
  const recordOf = randomRecords(draw, () => [
    ...FIRST_ROWS,
    me.playerId,
    other.playerId,
    ...held(server.player(me.playerId)),
  ]);
  const changed = new Set<string>();
  const store = server.store;
  for (const [id] of handlerTable()) {
    const { name, type } = requestOf(id);
    for (let attempt = 0; attempt < 4; attempt++) {
      const before = store?.records();
      await handled(me.client, id, recordOf(type), name);
      await store?.settled();
      if (before && !sameRecords(store!.records(), before)) changed.add(name);
      if (me.client.closed) me = { ...me, ...(await server.login(me.account)) };
    }
  }
  return changed;
}

/** Rows of the tables and small numbers a random request names. */
const FIRST_ROWS = [0, 1, 2, 3, 5, 10, 101, 1001, 1009, 2001, 10_001];
/** What a player holds that a request names by id: its heroes, items and mails. */
const held = (p: Player) => [...p.heroes.keys(), ...p.bag.keys(), ...p.mails.map((m) => m.id)];

/** Seeded random records of a request's type: fields left out, enums, nested records, numbers from `numbers()`. */
function randomRecords(draw: () => number, numbers: () => number[]) {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(draw() * list.length)]!;
  const fieldValue = (field: Field, depth: number): unknown => {
    const resolved = field.resolve().resolvedType;
    if (resolved && "values" in resolved) return pick(Object.values((resolved as Enum).values));
    if (resolved) return recordOf(resolved as Type, depth + 1);
    if (field.type === "string") return pick(["", "测试", "1", "公会名"]);
    if (field.type === "bool") return draw() < 0.5;
    if (field.type === "bytes") return new Uint8Array([1]);
    // Mostly the small numbers of types, counts and first rows, else what the players hold.
    return draw() < 0.5 ? pick([1, 1, 2, 3]) : pick(numbers());
  };
  const recordOf = (type: Type, depth = 0): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    if (depth > 2) return out;
    for (const field of type.fieldsArray) {
      if (draw() < 0.2) continue;
      out[field.name] = field.repeated
        ? Array.from({ length: Math.floor(draw() * 4) }, () => fieldValue(field, depth))
        : fieldValue(field, depth);
    }
    return out;
  };
  return recordOf;
}

/** The request name and type of a handler table id. */
function requestOf(id: number): { name: string; type: Type } {
  const read = protocol.decode(encodeFrame(id, new Uint8Array()));
  if (typeof read === "string") throw new Error(id + ": " + read);
  return { name: read.name, type: schema.lookupType(read.name) };
}

/** Sends one request and waits until it was handled: answered in order, once the clock's reply is back (or the socket closed). */
async function handled(c: WireClient, id: number, record: Record<string, unknown>, what: string): Promise<void> {
  c.sendRaw(protocol.encode(id, record));
  const from = c.frames.length;
  c.send("c_player_time", {});
  await c.until(() => c.closed || c.frames.slice(from).some((f) => f.name === "s_player_time"), what);
}

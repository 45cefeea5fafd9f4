import { cpSync, rmSync } from "node:fs";
import { join } from "node:path";
import { serialize } from "node:v8";
import { describe, expect, it, vi } from "vitest";
import { scratchFolders } from "./childServer.testkit";
import { GameConfig } from "./config";
import { READ_ONLY_REQUESTS } from "./connection";
import { pairGuilds } from "./handlers/crossGuild";
import { guildBook } from "./handlers/guild";
import { readingQuietly, slotsOf } from "./kept";
import { DEFAULT_OPTIONS } from "./options";
import { seal } from "./sealedRecord";
import { type Player, World } from "./state";
import { STORE_FORMAT, StoreRefusal, unpackRecord, WorldStore } from "./store";
import { ask, makeGuild, startTestServer } from "./testkit";
import { LOG_FILES, TurnLog } from "./turnLog";

type Rec = Record<string, unknown>;

const folder = scratchFolders("world.v1-");

const config = new GameConfig(DEFAULT_OPTIONS.publicDir);
const emptyWorld = () => new World(config, [], "local-demo");

/** Closes the store and opens its folder again: the records read back are those the store held. */
async function expectReopenedAlike(store: WorldStore, data: string): Promise<void> {
  const records = values(store.records());
  await store.close();
  const back = WorldStore.open(data, emptyWorld());
  expect(values(back.records())).toEqual(records);
  await back.close();
}

/** A world of two named players who have paid, fought, mailed, chatted and founded a guild. */
async function busyWorld(data: string) {
  const server = await startTestServer(true, { data });
  const a = await server.named();
  const b = await server.named();
  const call = (who: typeof a, name: string, record: Record<string, unknown>, reply = name.replace(/^c_/, "s_")) =>
    who.client.call(name, record, reply);
  await call(a, "a_gm", { str: "pay 35" }, "a_gm");
  await call(a, "a_gm", { str: "add 2 5000" }, "a_gm");
  await call(a, "c_recruit", { type: 1, times: 10 });
  await call(a, "a_gm", { str: "clock 90000" }, "a_gm");
  await call(a, "c_guild_create", { name: "存档公会", emblem: 1001 });
  // A battle started and lost: the battle's record is written, then goes.
  await call(a, "c_chapter_battle_start", { mapid: 1 });
  await call(a, "c_chapter_battle_end", { ret: 0 });
  await call(b, "a_gm", { str: "lv 10" }, "a_gm");
  await call(b, "c_chat", { type: 2, content: "还在吗" }, "s_chat");
  const welcome = server.player(b.playerId).mails[0]!.id;
  await call(b, "c_mail_get", { ids: [welcome] });
  await call(b, "c_arena_robot", { list: [1, 2, 3, 4] });
  await call(b, "c_hero_team_set", { type: 2, indexes: [1, 2, 3] });
  await call(b, "c_arena_battle_end_first", { robotid: 2 });
  return { server, a, b };
}

/**
 * A world of three guilds founded by request, with an application, a member who learned a skill and quit, guild
 * chat and donations: every kind of guild record.
 */
async function guildWorld(data: string) {
  const server = await startTestServer(true, { data });
  const [a, b, c, d, e] = [
    await server.named(),
    await server.named(),
    await server.named(),
    await server.named(),
    await server.named(),
  ];
  // Each step must be answered, not refused.
  const call = async (
    who: typeof a,
    name: string,
    record: Record<string, unknown>,
    reply = name.replace(/^c_/, "s_"),
  ) => expect([name, await ask(who.client, name, record, reply)]).toEqual([name, expect.any(Object)]);
  for (const who of [a, b, c, d, e])
    for (const str of ["pay 648", "lv 20", "add 2 100000", "add 1 10000000", "add 11 100000"])
      await call(who, "a_gm", { str }, "a_gm");
  await call(a, "c_guild_create", { name: "甲会", emblem: 1001 });
  await call(b, "c_guild_create", { name: "乙会", emblem: 1001 });
  await call(e, "c_guild_create", { name: "丙会", emblem: 1001 });
  const id = (who: typeof a) => guildBook(server.world).guildOf.get(who.playerId)!.id;
  for (const who of [c, d]) {
    await call(who, "c_guild_join", { guildid: id(a) });
    await call(a, "c_guild_apply_resp", { targetid: who.playerId, type: 1 });
  }
  await call(c, "c_guild_skill_learn", { job: 1 });
  await call(c, "c_guild_quit", {});
  await call(c, "a_gm", { str: "clock 90000" }, "a_gm");
  await call(c, "c_guild_join", { guildid: id(b) });
  await call(d, "c_chat", { type: 3, content: "公会里的话" }, "s_chat");
  await call(d, "c_guild_donate", { type: 1 });
  await call(b, "c_guild_donate", { type: 1 });
  return { server, a, b, c, d, e };
}

/** The records a stopped server's folder holds (a stop writes what the logged-in players left). */
async function recordsIn(data: string) {
  const store = WorldStore.open(data, emptyWorld());
  const records = store.records();
  await store.close();
  return records;
}

/** The records as values (equal values may differ in bytes: a whole double reads back as a small integer). */
const values = (records: Map<string, Buffer>) => [...records].map(([key, bytes]) => [key, unpackRecord(bytes)]);

/** Every value of a record is plain data: a class instance would come back without its methods. */
function plainOnly(value: unknown, path: string, out: string[]): void {
  if (value === null || typeof value !== "object") return;
  const proto = Object.getPrototypeOf(value);
  if (value instanceof Map) {
    for (const [k, v] of value) plainOnly(v, path + "." + String(k), out);
  } else if (value instanceof Set) {
    for (const v of value) plainOnly(v, path + "[]", out);
  } else if (Array.isArray(value) || proto === Object.prototype || proto === null) {
    for (const [k, v] of Object.entries(value)) plainOnly(v, path + "." + k, out);
  } else if (!(value instanceof Uint8Array)) {
    out.push(path + ": " + (proto?.constructor?.name ?? "?"));
  }
}

interface KeptDuel {
  battle: number;
  kind: number;
  attacker: number;
  defender: number;
}

/**
 * Rewrites a folder of this format in the fourteenth one's layout (each history list held copies of its duels, the
 * cross-guild duels had lists of their own, and the duels' slot counted no keys); left open.
 */
async function fourteenthFormat(data: string) {
  const { open } = await import("lmdb");
  const db = open({ path: data, noSubdir: false, encoding: "binary" });
  const prefix = "e/arenaVideo.records/duels/";
  const duels = new Map<number, KeptDuel>();
  for (const { key, value } of db.getRange({ start: prefix, end: prefix + "\uffff" }))
    duels.set(Number(String(key).slice(prefix.length)), unpackRecord(value) as KeptDuel);
  const lists = new Map<number, Map<number, KeptDuel[]>>();
  const listOf = (player: number) => lists.get(player) ?? lists.set(player, new Map()).get(player)!;
  for (const { key, value } of db.getRange({ start: "f/", end: "f/\uffff" })) {
    const [, player] = /^f\/(\d+)\/arenaVideo\.histories$/.exec(String(key)) ?? [];
    if (!player) continue;
    for (const [kind, keys] of unpackRecord(value) as Map<number, number[]>)
      listOf(Number(player)).set(
        kind,
        keys.map((k) => duels.get(k)!),
      );
  }
  // A cross-guild duel went into both players' list of its own, the latest twenty.
  const newest = [...duels.values()].filter((d) => d.kind === 3).sort((x, y) => y.battle - x.battle);
  for (const d of newest)
    for (const player of [d.attacker, d.defender]) {
      const list = listOf(player).get(3) ?? listOf(player).set(3, []).get(3)!;
      if (list.length < 20) list.push(d);
    }
  for (const [player, kinds] of lists) {
    const key = `f/${player}/arenaVideo.histories`;
    db.putSync(key, seal(key, serialize(kinds)));
  }
  const key = "s/arenaVideo.records";
  if (db.getBinary(key)) db.putSync(key, seal(key, serialize({})));
  db.putSync("format", seal("format", serialize(14)));
  return db;
}

/**
 * Rewrites a folder of this format in the thirteenth one's layout (the cross-guild competition in one record); left
 * open.
 */
async function thirteenthFormat(data: string) {
  const db = await fourteenthFormat(data);
  const maps = { entries: new Map<number, unknown>(), scores: new Map<number, unknown>() };
  for (const { key, value } of db.getRange({})) {
    const [, map, id] = /^e\/crossGuild\.competitions\/(entries|scores)\/(\d+)$/.exec(String(key)) ?? [];
    if (!map || !id) continue;
    maps[map as keyof typeof maps].set(Number(id), unpackRecord(value));
    db.removeSync(String(key));
  }
  const key = "s/crossGuild.competitions";
  if (db.getBinary(key)) db.putSync(key, seal(key, serialize(maps)));
  db.putSync("format", seal("format", serialize(13)));
  return db;
}

/** Rewrites a folder of this format in the twelfth one's layout (the red packets in one list); left open. */
async function twelfthFormat(data: string) {
  const db = await thirteenthFormat(data);
  const packets: [number, unknown][] = [];
  for (const { key, value } of db.getRange({})) {
    const [, at] = /^e\/redPacket\.worlds\/packets\/(\d+)$/.exec(String(key)) ?? [];
    if (!at) continue;
    packets.push([Number(at), unpackRecord(value)]);
    db.removeSync(String(key));
  }
  const key = "s/redPacket.worlds";
  const kept = db.getBinary(key);
  if (kept) {
    const list = packets.sort((x, y) => x[0] - y[0]).map(([, pk]) => pk);
    db.putSync(key, seal(key, serialize({ ...(unpackRecord(kept) as object), packets: list })));
  }
  db.putSync("format", seal("format", serialize(12)));
  return db;
}

/** Rewrites a folder of this format in the eleventh one's layout (every duel's replay in one record); left open. */
async function eleventhFormat(data: string) {
  const db = await twelfthFormat(data);
  const duels = new Map<number, unknown>();
  for (const { key, value } of db.getRange({})) {
    const [, id] = /^e\/arenaVideo\.records\/duels\/(\d+)$/.exec(String(key)) ?? [];
    if (!id) continue;
    duels.set(Number(id), unpackRecord(value));
    db.removeSync(String(key));
  }
  if (db.getBinary("s/arenaVideo.records"))
    db.putSync("s/arenaVideo.records", seal("s/arenaVideo.records", serialize(duels)));
  db.putSync("format", seal("format", serialize(11)));
  return db;
}

/**
 * Rewrites a folder of this format in the tenth one's layout (the guild book whole in its slot's record, each guild
 * slot's values of every guild in one); left open.
 */
async function tenthFormat(data: string) {
  const db = await eleventhFormat(data);
  const maps = new Map<string, Map<number, unknown>>();
  const slots = new Map<string, Map<number, unknown>>();
  for (const { key, value } of db.getRange({})) {
    const k = String(key);
    const [, map, id] = /^e\/guild\.books\/(\w+)\/(\d+)$/.exec(k) ?? /^g\/(.+)\/(\d+)$/.exec(k) ?? [];
    if (!map || !id) continue;
    const into = k.startsWith("e/") ? maps : slots;
    into.set(map, (into.get(map) ?? new Map()).set(Number(id), unpackRecord(value)));
    db.removeSync(k);
  }
  const guilds = (maps.get("guilds") ?? new Map()) as Map<number, unknown>;
  const book = {
    guilds,
    // Each member's guild was the guild itself.
    guildOf: new Map([...(maps.get("guildOf") ?? [])].map(([pid, gid]) => [pid, guilds.get(gid as number)])),
    quitTime: maps.get("quitTime") ?? new Map(),
    skills: maps.get("skills") ?? new Map(),
    ...(unpackRecord(db.getBinary("s/guild.books")!) as { nextId: number }),
  };
  db.putSync("s/guild.books", seal("s/guild.books", serialize(book)));
  for (const [name, values] of slots) db.putSync("g/" + name, seal("g/" + name, serialize([...values])));
  db.putSync("format", seal("format", serialize(10)));
  return db;
}

/** The slots formats before the eighth kept with the world, as one map of every player's value. */
const WORLD_KEPT_THEN = ["friend.socials", "rank.worshipBooks"];

/** Rewrites a folder of this format in the seventh one's layout; left open. */
async function seventhFormat(data: string) {
  const db = await tenthFormat(data);
  const maps = new Map(WORLD_KEPT_THEN.map((name) => [name, new Map<number, unknown>()]));
  for (const { key, value } of db.getRange({})) {
    const [, id, slot] = /^f\/(\d+)\/(.+)$/.exec(String(key)) ?? [];
    const map = slot === undefined ? undefined : maps.get(slot);
    if (!map) continue;
    map.set(Number(id), unpackRecord(value));
    db.removeSync(String(key));
  }
  for (const [name, map] of maps) {
    expect([name, map.size]).not.toEqual([name, 0]);
    db.putSync("s/" + name, seal("s/" + name, serialize(map)));
  }
  db.putSync("format", seal("format", serialize(7)));
  // Nor did it name its world.
  db.removeSync("id");
  return db;
}

/** Rewrites a folder of this format in the fourth one's layout (records with no checksum); left open. */
async function fourthFormat(data: string) {
  const db = await seventhFormat(data);
  const records = [...db.getRange({})].map(({ key, value }) => [String(key), unpackRecord(value)] as const);
  for (const [key, value] of records) db.putSync(key, serialize(value));
  // Nor did it keep a turn record or a turn log.
  db.removeSync("j");
  for (const name of LOG_FILES) rmSync(join(data, name), { force: true });
  db.putSync("format", serialize(4));
  return db;
}

/** Rewrites a folder of this format in the third one's layout (a player's own fields in one record); left open. */
async function thirdFormat(data: string) {
  const db = await fourthFormat(data);
  const players = new Map<string, Record<string, unknown>>();
  const fields: [string, string, unknown][] = [];
  for (const { key, value } of db.getRange({})) {
    const [, id, field] = /^p\/(\d+)(?:\/(.+))?$/.exec(String(key)) ?? [];
    if (id && field) fields.push([id, field, unpackRecord(value)]);
    else if (id) players.set(id, unpackRecord(value) as Record<string, unknown>);
  }
  expect(fields.length).toBeGreaterThan(0);
  for (const [id, field, value] of fields) {
    players.get(id)![field] = value;
    db.removeSync(`p/${id}/${field}`);
  }
  for (const [id, player] of players) db.putSync("p/" + id, serialize(player));
  db.putSync("format", serialize(3));
  return db;
}

/** Rewrites a folder of this format in the second one's layout (a player's slots in its record); left open. */
async function secondFormat(data: string) {
  const db = await thirdFormat(data);
  const players = new Map<string, { player: unknown; slots: Record<string, unknown> }>();
  const slots: [string, string, unknown][] = [];
  for (const { key, value } of db.getRange({})) {
    const k = String(key);
    if (k.startsWith("p/")) players.set(k.slice(2), { player: unpackRecord(value), slots: {} });
    const [, id, slot] = /^f\/(\d+)\/(.+)$/.exec(k) ?? [];
    if (id && slot) slots.push([id, slot, unpackRecord(value)]);
  }
  expect(slots.length).toBeGreaterThan(0);
  for (const [id, slot, value] of slots) {
    players.get(id)!.slots[slot] = value;
    db.removeSync(`f/${id}/${slot}`);
  }
  for (const [id, saved] of players) db.putSync("p/" + id, serialize(saved));
  db.putSync("format", serialize(2));
  return db;
}

describe("the world in a data folder", () => {
  it("comes back whole after a restart: the same records, the same player at log-in, the clock moved on", async () => {
    const data = folder();
    const { server, a, b } = await busyWorld(data);
    const before = server.store!.records();
    const gold = server.player(a.playerId).money.get(2);
    const clock = server.clock.now;
    const classes: string[] = [];
    for (const [key, bytes] of before) plainOnly(unpackRecord(bytes), key, classes);
    expect(classes).toEqual([]);
    await server.close();

    const again = await startTestServer(true, { data });
    again.clock.now = clock;
    const after = again.store!.records();
    expect(values(after)).toEqual(values(before));
    // The GM clock's offset holds: a fresh run's clock reads the same time.
    expect(again.world.now()).toBe(server.world.now());
    // A day ends while the server is down: the seasons seen before the restart settle after it, and the arena
    // day pays its rank by mail.
    const mails = again.player(b.playerId).mails.length;
    again.clock.now += 86_400;
    const back = await again.login("named1");
    expect(back.playerId).toBe(a.playerId);
    expect(again.player(a.playerId).money.get(2)).toBe(gold);
    expect(again.player(b.playerId).mails[0]!.collected).toBe(true);
    expect(again.player(b.playerId).mails.length).toBe(mails + 1);
    await again.close();
  });

  it("writes nothing for the requests that only read, whoever they reach", async () => {
    const { server, b } = await busyWorld(folder());
    // A duel of b's own to list and replay.
    await b.client.call("c_arena_battle_enter", { targetid: 4 }, "s_arena_battle_enter");
    await b.client.call("c_arena_battle_start", { target: 4 }, "s_arena_battle_start");
    await b.client.call("c_arena_battle_end", { win: 1, battleinfo: "{}" }, "s_arena_battle_end");
    const [history] = await b.client.call("c_arena_history", { type: 1 }, "s_arena_history");
    const battle = (history!.record.list as { battle: number }[])[0]!.battle;
    // With the reply each waits for: a replay of another kind is refused, which is a read too.
    const asks: [string, Record<string, unknown>, string?][] = [
      ["c_player_time", {}],
      ["c_chapter_info", {}],
      ["c_rank_info", { type: 1, page: 1 }],
      ["c_arena_match", {}],
      ["c_arena_robot", { list: [1, 2, 3, 4] }],
      ["c_recharge_info", {}],
      ["c_arena_history", { type: 2 }],
      ["c_arena_video", { battle, type: 1 }],
      ["c_cross_video", { battle }, "s_error"],
    ];
    expect(asks.map(([name]) => name).sort()).toEqual([...READ_ONLY_REQUESTS].sort());
    const ask = async ([name, record, reply]: (typeof asks)[number]) => {
      const before = values(server.store!.records());
      await b.client.call(name, record, reply ?? name.replace(/^c_/, "s_"));
      expect([name, values(server.store!.records())]).toEqual([name, before]);
    };
    for (const one of asks) await ask(one);
    // On a new day too: the recharge record shows the day's lists as they reset, and leaves them to what changes them.
    server.clock.now += 86_400;
    await b.client.call("c_hero_team_set", { type: 2, indexes: [1, 2, 3] }, "s_hero_team_set");
    await ask(["c_recharge_info", {}]);
    await server.close();
  });

  it("names a red packet's players by id: after a restart a share is taken once, and names show as they are now", async () => {
    const data = folder();
    const server = await startTestServer(true, { data });
    const [a, b] = [await server.named(), await server.named()];
    const reply = async (who: typeof a, name: string, rec: Record<string, unknown>, want: string) =>
      (await who.client.call(name, rec, want)).at(-1)!.record;
    const own = (await reply(a, "c_red_packet_my", {}, "s_red_packet_my")).list as { index: number }[];
    const index = own[0]!.index;
    await reply(a, "c_red_packet", { index }, "s_red_packet");
    expect((await reply(b, "c_red_packet_collect", { index }, "s_red_packet_collect")).state ?? 0).toBe(0);
    await server.close();
    // A folder of the ninth format kept copies of the sender and the taker in the packet: upgraded to their ids.
    const db = await tenthFormat(data);
    const key = "s/redPacket.worlds";
    const kept = unpackRecord(db.getBinary(key)!) as { packets: { sender: unknown; grabs: { player: unknown }[] }[] };
    expect([kept.packets[0]!.sender, kept.packets[0]!.grabs[0]!.player]).toEqual([a.playerId, b.playerId]);
    const players = (id: number) => unpackRecord(db.getBinary("p/" + id)!);
    kept.packets[0]!.sender = players(a.playerId);
    kept.packets[0]!.grabs[0]!.player = players(b.playerId);
    db.putSync(key, seal(key, serialize(kept)));
    db.putSync("format", seal("format", serialize(9)));
    await db.close();

    const again = await startTestServer(true, { data });
    const b2 = { ...b, ...(await again.login(b.account)) };
    expect((await reply(b2, "c_red_packet_collect", { index }, "s_red_packet_collect")).state).toBe(1);
    const a2 = { ...a, ...(await again.login(a.account)) };
    await a2.client.call("c_player_name", { sex: 0, name: "改名之后" }, "s_player_name");
    const look = (await reply(b2, "c_red_packet_look", { index }, "s_red_packet_look")).red as Record<string, unknown>;
    expect([look.name, look.idList]).toEqual(["改名之后", [b.playerId]]);
    await again.close();
  });

  it("upgrades a folder of the thirteenth format, where the cross-guild competition was one record", async () => {
    const data = folder();
    const world = emptyWorld();
    const store = WorldStore.open(data, world);
    const [a, b, c] = ["one", "two", "three"].map((name) => world.createPlayer(world.account(name, 1), 0));
    const [ga, gb, gc] = [a!, b!, c!].map((p) => makeGuild(world, [p.id]));
    pairGuilds(world, ga!, gb!);
    pairGuilds(world, gc!, ga!);
    await store.close();
    const records = await recordsIn(data);
    expect([...records.keys()].filter((k) => k.startsWith("e/crossGuild.competitions/")).length).toBe(4);
    await (await thirteenthFormat(data)).close();

    const again = WorldStore.open(data, emptyWorld());
    expect(values(again.records())).toEqual(values(records));
    await again.close();
  });

  it("upgrades a folder of the twelfth format, where the red packets were one list: they come back in the order put in", async () => {
    const data = folder();
    const server = await startTestServer(true, { data });
    const [a, b] = [await server.named(), await server.named()];
    const own = async (who: typeof a) =>
      ((await who.client.call("c_red_packet_my", {}, "s_red_packet_my")).at(-1)!.record.list as { index: number }[])[0]!
        .index;
    const [first, second] = [await own(a), await own(b)];
    // The later packet is put in first.
    await b.client.call("c_red_packet", { index: second }, "s_red_packet");
    await a.client.call("c_red_packet", { index: first }, "s_red_packet");
    await b.client.call("c_red_packet_collect", { index: first }, "s_red_packet_collect");
    await server.close();
    const records = await recordsIn(data);
    const shown = (list: unknown) => (list as { index: number }[]).map((pk) => pk.index);
    await (await twelfthFormat(data)).close();

    const store = WorldStore.open(data, emptyWorld());
    expect(values(store.records())).toEqual(values(records));
    await store.close();
    const again = await startTestServer(true, { data });
    const a2 = await again.login(a.account);
    const [world] = await a2.client.call("c_red_packet_world", {}, "s_red_packet_world");
    expect(shown(world!.record.list)).toEqual([second, first]);
    await again.close();
  });

  it("upgrades a folder of the fourteenth format, where every duel was kept and histories held copies: a duel no list names goes, keys go on from the largest", async () => {
    const data = folder();
    const { server, b } = await busyWorld(data);
    await b.client.call("a_gm", { str: "add 4010011 50" }, "a_gm");
    for (let i = 0; i < 24; i++) {
      await b.client.call("c_arena_battle_enter", { targetid: 3 }, "s_arena_battle_enter");
      await b.client.call("c_arena_battle_start", { target: 3 }, "s_arena_battle_start");
      await b.client.call("c_arena_battle_end", { win: 1, battleinfo: "{}" }, "s_arena_battle_end");
    }
    await server.close();
    const records = await recordsIn(data);
    const duels = (r: Map<string, unknown>) =>
      [...r.keys()].filter((k) => k.startsWith("e/arenaVideo.records/duels/")).map((k) => Number(k.split("/").pop()));
    // The first fight and the four duels after it left b's twenty.
    expect(duels(records)).toEqual(Array.from({ length: 20 }, (_, i) => 6 + i));
    const db = await fourteenthFormat(data);
    // What that format also held: the duels pushed out of every list, the largest key among them, and a
    // cross-guild duel that a log of b's names.
    const put = (key: string, value: unknown) => db.putSync(key, seal(key, serialize(value)));
    const sixth = unpackRecord(db.getBinary("e/arenaVideo.records/duels/6")!) as Rec;
    for (const battle of [1, 2, 3, 4, 5, 40]) put(`e/arenaVideo.records/duels/${battle}`, { ...sixth, battle });
    const guildDuel = { ...sixth, battle: 30, kind: 3 };
    put("e/arenaVideo.records/duels/30", guildDuel);
    const log = { ret: 1, score: 10, time: 1, battle: 30, type: 1, name: "b", rival: "c", avatar: 1, avatarFrame: 1 };
    put(`f/${b.playerId}/crossGuild.fighters`, { day: -1, challengeTime: 0, defenceTime: 0, logs: [log] });
    const histories = unpackRecord(db.getBinary(`f/${b.playerId}/arenaVideo.histories`)!) as Map<number, unknown[]>;
    put(`f/${b.playerId}/arenaVideo.histories`, histories.set(3, [guildDuel]));
    await db.close();

    const store = WorldStore.open(data, emptyWorld());
    const back = store.records();
    expect(duels(back)).toEqual([...duels(records), 30].sort((x, y) => x - y));
    expect(unpackRecord(back.get("s/arenaVideo.records")!)).toEqual({ last: 40 });
    const added = ["s/arenaVideo.records", "e/arenaVideo.records/duels/30", `f/${b.playerId}/crossGuild.fighters`];
    const without = (r: Map<string, Buffer>) => values(r).filter(([k]) => !added.includes(k as string));
    expect(without(back)).toEqual(without(records));
    await store.close();

    const again = await startTestServer(true, { data });
    const b2 = await again.login(b.account);
    await b2.client.call("c_arena_battle_enter", { targetid: 3 }, "s_arena_battle_enter");
    await b2.client.call("c_arena_battle_start", { target: 3 }, "s_arena_battle_start");
    await b2.client.call("c_arena_battle_end", { win: 1, battleinfo: "{}" }, "s_arena_battle_end");
    const history = (await ask(b2.client, "c_arena_history", { type: 1 }, "s_arena_history")) as Rec;
    expect((history.list as Rec[]).map((r) => Number(r.battle))).toEqual([
      41,
      ...Array.from({ length: 19 }, (_, i) => 25 - i),
    ]);
    const video = async (battle: number, cross = false) => {
      const r = cross
        ? await ask(b2.client, "c_cross_video", { battle }, "s_cross_video")
        : await ask(b2.client, "c_arena_video", { battle, type: 1 }, "s_arena_video");
      return typeof r === "string" ? r : "ok";
    };
    expect([await video(41), await video(6), await video(3), await video(30, true)]).toEqual([
      "ok",
      "录像不存在",
      "录像不存在",
      "ok",
    ]);
    await again.close();
  });

  it("upgrades a folder of the eleventh format, where every duel's replay was one record", async () => {
    const data = folder();
    const { server, b } = await busyWorld(data);
    // A duel against a robot, reported: its replay is kept.
    await b.client.call("c_arena_battle_enter", { targetid: 3 }, "s_arena_battle_enter");
    await b.client.call("c_arena_battle_start", { target: 3 }, "s_arena_battle_start");
    await b.client.call("c_arena_battle_end", { win: 1, battleinfo: "{}" }, "s_arena_battle_end");
    await server.close();
    const records = await recordsIn(data);
    expect([...records.keys()].filter((k) => k.startsWith("e/arenaVideo.records/duels/")).length).toBeGreaterThan(0);
    await (await eleventhFormat(data)).close();

    const store = WorldStore.open(data, emptyWorld());
    expect(values(store.records())).toEqual(values(records));
    await store.close();
  });

  it("upgrades a folder of the tenth format, where the guild book and each guild slot were one record: every guild value comes back", async () => {
    const data = folder();
    const { server, a, c, d } = await guildWorld(data);
    await server.close();
    const records = await recordsIn(data);
    const kinds = [...records.keys()].filter((k) => /^(e|g)\//.test(k)).map((k) => k.replace(/\d+$/, ""));
    expect(new Set(kinds)).toEqual(
      new Set([
        "e/guild.books/guilds/",
        "e/guild.books/guildOf/",
        "e/guild.books/quitTime/",
        "e/guild.books/skills/",
        "g/chat.guildLines/",
      ]),
    );
    await (await tenthFormat(data)).close();

    const store = WorldStore.open(data, emptyWorld());
    expect(values(store.records())).toEqual(values(records));
    await store.close();
    // Once upgraded, a restart gives the guilds back as they were: members, chat, skills, the quit's wait.
    const again = await startTestServer(true, { data });
    const d2 = await again.login(d.account);
    const [info] = await d2.client.call("c_guild_info", {}, "s_guild_info");
    expect((info!.record.list as { id: unknown }[]).map((m) => Number(m.id))).toEqual([a.playerId, d.playerId]);
    const c2 = await again.login(c.account);
    const [skills] = await c2.client.call("c_guild_skill_info", {}, "s_guild_skill_info");
    expect(skills!.record.list).toEqual([{ job: 1, lv: 1 }]);
    await again.close();
  });

  it("writes, of the guilds, only those a request used", async () => {
    const data = folder();
    const { server, a } = await guildWorld(data);
    const store = server.store!;
    await store.settled();
    const db = (store as unknown as { db: { put(key: string, bytes: Buffer): unknown } }).db;
    const written: string[] = [];
    const put = db.put.bind(db);
    db.put = (key, bytes) => {
      written.push(key);
      return put(key, bytes);
    };
    const mine = guildBook(server.world).guildOf.get(a.playerId)!.id;
    await a.client.call("c_chat", { type: 3, content: "又一句" }, "s_chat");
    await a.client.call("c_guild_change_notice", { notice: "公告" }, "s_guild_change_notice");
    await store.settled();
    expect(written.filter((k) => /^(e|g|s)\//.test(k)).sort()).toEqual([
      `e/guild.books/guilds/${mine}`,
      `g/chat.guildLines/${mine}`,
    ]);
    await server.close();
  });

  it("writes each change to a world's entries, though the commits before used none and another world's store committed since", async () => {
    const prefix = "e/guild.books/skills/";
    const two = [0, 1].map((i) => {
      const data = folder();
      const world = emptyWorld();
      const store = WorldStore.open(data, world);
      const p = world.createPlayer(world.account("entries" + i, 1), 0);
      return { data, store, p, skills: guildBook(world).skills };
    });
    /** A commit that uses no entry: a player's level changes. */
    const plain = async ({ store, p }: (typeof two)[number]) => {
      p.lv++;
      store.touch(p);
      store.later(() => {});
      await store.settled();
    };
    /** The entries the file holds. */
    const written = ({ store }: (typeof two)[number]) => {
      const db = (store as unknown as { db: { getRange(r: object): Iterable<{ key: string; value: Buffer }> } }).db;
      return [...db.getRange({ start: prefix, end: prefix + "\uffff" })].map(({ key, value }) => [
        key.slice(prefix.length),
        unpackRecord(value),
      ]);
    };
    const changes: [string, (skills: Map<number, Map<number, number>>) => void, [string, Map<number, number>][]][] = [
      ["set", (t) => t.set(7, new Map([[1, 1]])), [["7", new Map([[1, 1]])]]],
      ["changed through a get", (t) => t.get(7)!.set(1, 2), [["7", new Map([[1, 2]])]]],
      [
        "another set",
        (t) => t.set(8, new Map([[2, 1]])),
        [
          ["7", new Map([[1, 2]])],
          ["8", new Map([[2, 1]])],
        ],
      ],
      ["delete", (t) => t.delete(7), [["8", new Map([[2, 1]])]]],
      ["clear", (t) => t.clear(), []],
    ];
    for (const w of two) await plain(w);
    for (const [what, change, after] of changes)
      for (const [i, w] of two.entries()) {
        const other = two[1 - i]!;
        await plain(w);
        change(w.skills);
        // The other world's store commits first, then this one's.
        await plain(other);
        await plain(w);
        expect([what, i, written(w)]).toEqual([what, i, after]);
        // Read back as written.
        if (what === "another set") {
          await w.store.close();
          const back = emptyWorld();
          w.store = WorldStore.open(w.data, back);
          w.p = back.players.get(w.p.id)!;
          w.skills = guildBook(back).skills;
          expect([...w.skills.peekEntries()]).toEqual(after.map(([k, v]) => [Number(k), v]));
        }
      }
    for (const { store } of two) await store.close();
  });

  it("upgrades a folder of the seventh format, where friends and worships were one record of every player's", async () => {
    const data = folder();
    const { server } = await busyWorld(data);
    const records = server.store!.records();
    await server.close();
    await (await seventhFormat(data)).close();

    const store = WorldStore.open(data, emptyWorld());
    expect(values(store.records())).toEqual(values(records));
    await store.close();
  });

  it("writes a seventh-format folder's logged turns in that format before upgrading it", async () => {
    const data = folder();
    const { server, a, b } = await busyWorld(data);
    await server.close();
    const db = await seventhFormat(data);
    // A turn a killed server answered before its commit, logged from the start of an empty log: a's friends, in
    // that format's one record of every player's.
    const { turn } = unpackRecord(db.getBinary("j")!) as { turn: number };
    db.putSync("j", seal("j", serialize({ turn, log: LOG_FILES[0], at: 0 })));
    const socials = unpackRecord(db.getBinary("s/friend.socials")!) as Map<number, { friends: number[] }>;
    socials.get(a.playerId)!.friends = [b.playerId];
    await db.close();
    const log = TurnLog.open(data, (why) => new Error(why));
    log.clear();
    expect(log.append(turn + 1, [["s/friend.socials", seal("s/friend.socials", serialize(socials))]])).toBe(true);
    log.close();

    const store = WorldStore.open(data, emptyWorld());
    const mine = unpackRecord(store.records().get(`f/${a.playerId}/friend.socials`)!) as { friends: number[] };
    expect(mine.friends).toEqual([b.playerId]);
    expect(store.records().has("s/friend.socials")).toBe(false);
    await store.close();
  });

  it("upgrades a folder of the fourth format, where records had no checksum, and opens it as a world it held", async () => {
    const data = folder();
    const { server } = await busyWorld(data);
    const records = server.store!.records();
    await server.close();
    const db = await fourthFormat(data);
    await db.close();
    // A folder of that format had no mark of its own.
    rmSync(join(data, "world.json"));

    const store = WorldStore.open(data, emptyWorld());
    expect(values(store.records())).toEqual(values(records));
    await store.close();
    rmSync(join(data, "data.mdb"));
    expect(() => WorldStore.open(data, emptyWorld())).toThrow(`data folder ${data} held a world`);
  });

  it("upgrades a folder of the third format, where a player's own fields were one record", async () => {
    const data = folder();
    const { server } = await busyWorld(data);
    const records = server.store!.records();
    await server.close();
    const db = await thirdFormat(data);
    await db.close();

    const world = emptyWorld();
    const store = WorldStore.open(data, world);
    expect(values(store.records())).toEqual(values(records));
    await store.close();
  });

  it("upgrades a folder of the second format, where a player's slots were in its record", async () => {
    const data = folder();
    const { server } = await busyWorld(data);
    const records = server.store!.records();
    await server.close();
    const db = await secondFormat(data);
    await db.close();

    const world = emptyWorld();
    const store = WorldStore.open(data, world);
    expect(values(store.records())).toEqual(values(records));
    await store.close();
  });

  it("upgrades a folder of the first format, where the world was one record", async () => {
    const data = folder();
    const { server } = await busyWorld(data);
    const records = server.store!.records();
    await server.close();
    // The first format's layout, made from this one's records.
    const db = await secondFormat(data);
    const core = unpackRecord(db.getBinary("w")!) as Record<string, unknown>;
    const accounts = new Map<string, unknown>();
    const slots: Record<string, unknown> = {};
    const guilds: Record<string, unknown> = {};
    for (const { key, value } of db.getRange({})) {
      const k = String(key);
      if (k.startsWith("a/")) accounts.set(k.slice(2), unpackRecord(value));
      if (k.startsWith("s/")) slots[k.slice(2)] = unpackRecord(value);
      if (k.startsWith("g/")) guilds[k.slice(2)] = unpackRecord(value);
      if (k !== "format" && !k.startsWith("p/")) db.removeSync(k);
    }
    db.putSync("world", serialize({ world: { ...core, accounts }, slots, guilds }));
    db.putSync("format", serialize(1));
    await db.close();

    const world = emptyWorld();
    const store = WorldStore.open(data, world);
    expect(values(store.records())).toEqual(values(records));
    await store.close();
  });

  it("opens a copy of a stopped server's folder, and a snapshot of a running one", async () => {
    const data = folder();
    const { server } = await busyWorld(data);
    const live = folder();
    await server.snapshot(live);
    const records = server.store!.records();
    await server.close();
    const copy = folder();
    cpSync(data, copy, { recursive: true });
    for (const dir of [copy, live]) {
      const world = emptyWorld();
      const store = WorldStore.open(dir, world);
      expect(world.players.size).toBe(2);
      expect(values(store.records())).toEqual(values(records));
      await store.close();
    }
  });

  // A folder whose file last took turn `last`, its log holding 100 kB turns after it: past a megabyte the log goes
  // on in its other file. `world` names the world the log is written for (this one's by default).
  async function loggedPast(turns: number, world?: string) {
    const data = folder();
    const made = emptyWorld();
    const store = WorldStore.open(data, made);
    made.createPlayer(made.account("logged", 1), 0);
    await store.close();
    const { open } = await import("lmdb");
    const db = open({ path: data, noSubdir: false, encoding: "binary" });
    const last = (unpackRecord(db.getBinary("j")!) as { turn: number }).turn;
    db.putSync("j", seal("j", serialize({ turn: last, log: LOG_FILES[0], at: 0 })));
    const log = TurnLog.open(data, (why) => new Error(why));
    log.clear();
    log.world = world ?? String(unpackRecord(db.getBinary("id")!));
    await db.close();
    for (let t = last + 1; t <= last + turns; t++) {
      const key = "x/" + t;
      expect(log.append(t, [[key, seal(key, serialize(Buffer.alloc(100_000, t)))]])).toBe(true);
    }
    log.close();
    return { data, last };
  }
  const opens = (data: string, acceptLostTurns = false) => {
    const told: string[] = [];
    const store = WorldStore.open(data, emptyWorld(), () => {}, { acceptLostTurns, told: (l) => told.push(l) });
    return { store, told };
  };
  const lost = (data: string, why: string) =>
    `data folder ${data}: ${why}; restore the folder from a copy, or start with --accept-lost-turns to go on without them`;

  it("refuses a log whose other file lost the turns it went on with, or one written for another world, in one line", async () => {
    // Past a megabyte the first file says the turns go on in the second: a start sees the second's loss.
    const rotated = await loggedPast(12);
    const second = join(rotated.data, LOG_FILES[1]);
    const held = TurnLog.open(rotated.data, (why) => new Error(why));
    expect(held.opened.map((f) => [f.first, f.goesOn])).toEqual([
      [rotated.last + 1, rotated.last + 12],
      [rotated.last + 12, null],
    ]);
    held.close();
    const copy = folder();
    cpSync(rotated.data, copy, { recursive: true });
    rmSync(second);
    const refusal = lost(
      rotated.data,
      `${LOG_FILES[1]} lacks the turns from turn ${rotated.last + 12} on, which ${LOG_FILES[0]} says went on in it: they are lost`,
    );
    expect(() => opens(rotated.data)).toThrow(refusal);
    // Whole, the folder opens with every turn; started knowingly without the second file, with those of the first.
    const whole = opens(copy);
    expect(whole.store.records().size).toBeGreaterThan(0);
    await whole.store.close();
    const anyway = opens(rotated.data, true);
    expect(anyway.told).toEqual([
      expect.stringContaining(`the 11 turns after turn ${rotated.last} it still holds are written in`),
    ]);
    await anyway.store.close();

    // A data file put in from another world: the log's turns are not its own.
    const other = await loggedPast(1, "another-world");
    const foreign = new RegExp(
      `^data folder \\S+: ${LOG_FILES[0]} was written for another world than its data\\.mdb \\(another-world, where data\\.mdb is [0-9a-f-]{36}\\): its turns are not this world's; restore`,
    );
    expect(() => opens(other.data)).toThrow(foreign);
    const knowingly = opens(other.data, true);
    expect(knowingly.told).toEqual([expect.stringContaining(`the 0 turns after turn ${other.last} it still holds`)]);
    await knowingly.store.close();
  });

  it("refuses a folder another server holds, and a store of another format, in one line naming both", async () => {
    const data = folder();
    const held = WorldStore.open(data, emptyWorld());
    expect(() => WorldStore.open(data, emptyWorld())).toThrow(new RegExp(`^data folder ${data} is in use by process`));
    await held.close();

    const { open } = await import("lmdb");
    for (const [format, why] of [
      [STORE_FORMAT + 1, `was written in store format ${STORE_FORMAT + 1}, newer than this server's ${STORE_FORMAT}`],
      [0, `is in store format 0; this server reads ${STORE_FORMAT} and cannot upgrade it`],
    ] as const) {
      const dir = folder();
      const db = open({ path: dir, noSubdir: false, encoding: "binary" });
      db.putSync("format", serialize(format));
      db.putSync("p/1", Buffer.from([1]));
      await db.close();
      let refusal: unknown;
      try {
        WorldStore.open(dir, emptyWorld());
      } catch (e) {
        refusal = e;
      }
      expect(refusal).toBeInstanceOf(StoreRefusal);
      expect((refusal as Error).message).toBe(`data folder ${dir} ${why}`);
      // Refused, never emptied: the record is still there.
      const after = open({ path: dir, noSubdir: false, encoding: "binary" });
      expect(after.getBinary("p/1")).toEqual(Buffer.from([1]));
      await after.close();
    }
  });
});

/** Sets a value of `key` in `map`, or deletes the one it has. */
function toggle(map: WeakMap<object, unknown>, key: object): void {
  if (map.has(key)) map.delete(key);
  else map.set(key, { n: Math.random() });
}

describe("what a touched player writes", () => {
  type Fields = Record<string, unknown>;
  type Change = (p: Fields, world: World) => void;
  const hero = (p: Fields) => (p.heroes as Player["heroes"]).values().next().value!;
  const money = (p: Fields) => p.money as Map<number, number>;
  const slot = () => slotsOf("player").find((s) => !s.codec)!;
  // Each change is made in place, as a request makes it, and a restart must read it back: once on the player
  // as made (weighed against the records written), once on the player read back (against the records opened),
  // twice on a player the store forgets once the file holds its writes (against the records in the file).
  it.each<[string, Change]>([
    ["a plain field", (p) => (p.lv as number)++],
    ["a plain field set to undefined", (p) => (p.name = undefined)],
    ["a plain field set to NaN", (p) => (p.exp = Number.NaN)],
    ["a hero's level deep in its map", (p) => hero(p).lv++],
    ["an equip in a hero's list", (p) => hero(p).equips[0]!++],
    ["a money entry added", (p) => money(p).set(99, (money(p).get(99) ?? 0) + 1)],
    ["a money entry removed", (p) => money(p).delete(money(p).keys().next().value!)],
    ["a mail", (p, w) => w.mail(p as unknown as Player, "t", "c", [], [{ id: 2, num: 5 }])],
    ["a battle started", (p) => (p.pending = { kind: "chapter", target: 1, seed: Math.random() })],
    ["a battle ended (null for a structure)", (p) => (p.pending = null)],
    ["a structure field set to undefined", (p) => (p.recharge = undefined)],
    ["a structure field replaced by a number", (p) => (p.chapter = 3)],
    ["a field removed", (p) => delete p.arena],
    ["a field added", (p) => (p.extra = { n: [Math.random()] })],
    ["a deep list of the recharge record", (p) => (p.recharge as Player["recharge"]).firstIds.push(6)],
    ["a slot value put, then deleted", (p) => toggle(slot().map as WeakMap<object, unknown>, p)],
  ])("writes %s, read back after a restart", async (_, change) => {
    const data = folder();
    let world = emptyWorld();
    let store = WorldStore.open(data, world);
    const { id } = world.createPlayer(world.account("changes", 1), 0);
    (world.players.get(id) as unknown as Fields).pending = { kind: "chapter", target: 2, seed: 0.25 };
    await store.settled();
    for (const round of [1, 2, 3, 4]) {
      change(world.players.get(id) as unknown as Fields, world);
      await store.settled();
      const records = values(store.records());
      // The fourth round's change comes with no restart before it.
      if (round === 3) continue;
      await store.close();
      world = emptyWorld();
      store = WorldStore.open(data, world, undefined, round >= 2 ? { forgetAfterMs: 0 } : {});
      expect([round, values(store.records())]).toEqual([round, records]);
    }
    await store.close();
  });

  it("writes a battle's start and its end as the battle's record alone, the plain record untouched", async () => {
    const data = folder();
    const world = emptyWorld();
    const store = WorldStore.open(data, world);
    const p = world.createPlayer(world.account("battles", 1), 0);
    await store.settled();
    const written: string[][] = [];
    const append = TurnLog.prototype.append;
    const spy = vi.spyOn(TurnLog.prototype, "append").mockImplementation(function (this: TurnLog, turn, writes) {
      written.push(writes.map(([key, bytes]) => key + (bytes ? "" : " removed")));
      return append.call(this, turn, writes);
    });
    try {
      for (const pending of [
        { kind: "chapter", target: 1, maxLife: 10, free: false },
        null,
        { kind: "arena", target: 7 },
        null,
      ]) {
        written.length = 0;
        // Reached through the world, as a request reaches its player: the store is told.
        (world.players.get(p.id) as unknown as { pending: unknown }).pending = pending;
        await store.settled();
        expect([pending, written]).toEqual([pending, [[`p/${p.id}/pending`]]]);
      }
    } finally {
      spy.mockRestore();
    }
    await expectReopenedAlike(store, data);
  });

  it("reads a player whose plain record names no battle as null (written before the battle had a record of its own)", async () => {
    const data = folder();
    let world = emptyWorld();
    let store = WorldStore.open(data, world);
    const { id } = world.createPlayer(world.account("earlier", 1), 0);
    await store.close();
    const { open } = await import("lmdb");
    const db = open({ path: data, noSubdir: false, encoding: "binary" });
    const plain = unpackRecord(db.getBinary(`p/${id}`)!) as Record<string, unknown>;
    plain.pending = null;
    db.putSync(`p/${id}`, seal(`p/${id}`, serialize(plain)));
    db.removeSync(`p/${id}/pending`);
    await db.close();
    // A plain field changed (its record written again), then a battle started, then ended: each comes back after a
    // restart. Looked at quietly, so no look marks the battle for writing.
    const battle = { kind: "chapter", target: 1 };
    const changes: [(p: Player) => void, unknown][] = [
      [(p) => p.lv++, null],
      [(p) => (p.pending = battle as Player["pending"]), battle],
      [(p) => (p.pending = null), null],
    ];
    for (const [change, pending] of changes) {
      world = emptyWorld();
      store = WorldStore.open(data, world);
      change(world.players.get(id)!);
      await store.settled();
      await store.close();
      const back = emptyWorld();
      const again = WorldStore.open(data, back);
      let read: unknown;
      readingQuietly(() => (read = back.players.get(id)!.pending));
      expect(read).toEqual(pending);
      await again.close();
    }
  });

  it("forgets a player only once the file holds its writes, and weighs a record removed since against its removal", async () => {
    const data = folder();
    const world = emptyWorld();
    const store = WorldStore.open(data, world, undefined, { forgetAfterMs: 0 });
    const p = world.createPlayer(world.account("held", 1), 0);
    const s = slot();
    s.map.set(p, { n: 1 });
    await store.settled();
    // The file's commits wait for a gate each, as a slow disk holds them; a gate opened lets the next one close.
    type Db = { put(...a: unknown[]): Promise<unknown>; remove(...a: unknown[]): Promise<unknown> };
    const db = (store as unknown as { db: Db }).db;
    const real = { put: db.put.bind(db), remove: db.remove.bind(db) };
    const closed = () => {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      return { promise, resolve };
    };
    let gate = closed();
    let holding = true;
    let last: Promise<unknown> = Promise.resolve();
    let handed = 0;
    for (const name of ["put", "remove"] as const)
      db[name] = (...a) => {
        if (!holding) return real[name](...a);
        handed++;
        const held = gate.promise.then(() => (last = real[name](...a)));
        return held.then(() => last);
      };
    const turn = (change: () => void) => {
      change();
      world.players.get(p.id);
      return new Promise<void>((sent) => store.later(sent));
    };
    const lv = p.lv;
    await turn(() => (p.lv = lv + 6));
    // Handed to the file before the next turn, which waits for the commit after.
    while (handed === 0) await new Promise((r) => setTimeout(r, 1));
    await turn(() => s.map.delete(p));
    // The first commit lands; the second, with the removal, is held: the file still holds the value put back.
    const first = gate;
    gate = closed();
    first.resolve();
    await first.promise;
    await last;
    await new Promise((r) => setImmediate(r));
    await turn(() => s.map.set(p, { n: 1 }));
    holding = false;
    gate.resolve();
    await store.settled();
    await expectReopenedAlike(store, data);
  });

  it("weighs a new player's records against their first write while its commit is still held, and again once the file holds it", async () => {
    const data = folder();
    const world = emptyWorld();
    const store = WorldStore.open(data, world);
    // Every commit waits until the gate opens, as a slow disk holds them.
    type Db = { put(...a: unknown[]): Promise<unknown>; remove(...a: unknown[]): Promise<unknown> };
    const db = (store as unknown as { db: Db }).db;
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    for (const name of ["put", "remove"] as const) {
      const real = db[name].bind(db);
      db[name] = (...a) => gate.then(() => real(...a));
    }
    const written: string[][] = [];
    const append = TurnLog.prototype.append;
    const spy = vi.spyOn(TurnLog.prototype, "append").mockImplementation(function (this: TurnLog, turn, writes) {
      written.push(writes.map(([key, bytes]) => key + (bytes ? "" : " removed")));
      return append.call(this, turn, writes);
    });
    const [changed, kept] = slotsOf("player").filter((s) => !s.codec);
    const turn = async (change: (p: Fields) => void) => {
      written.length = 0;
      // Reached through the world, as a request reaches its player: the store is told.
      change(world.players.get(id) as unknown as Fields);
      await new Promise((r) => setImmediate(r));
      return written.flat().sort();
    };
    let id = 0;
    try {
      await turn(() => {
        const p = world.createPlayer(world.account("first", 1), 0);
        id = p.id;
        changed!.map.set(p, { n: 1, list: [1, 2] });
        kept!.map.set(p, { n: 2, list: [3] });
      });
      // Each turn reaches records of the player and changes two: only those two are written. The first turn's
      // commit is still held through the second, which leaves the mails and a slot value for the third.
      const reach = (p: Fields, round: number) => {
        // Not the battle, which is written whenever it is reached.
        for (const name of Object.keys(p)) if (name !== "pending" && (round > 1 || name !== "mails")) void p[name];
        hero(p).lv += round;
        (changed!.map.get(p as unknown as object) as { list: number[] }).list.push(round);
        if (round > 1) void kept!.map.get(p as unknown as object);
      };
      const expected = [`f/${id}/${changed!.name}`, `p/${id}/heroes`];
      expect(await turn((p) => reach(p, 1))).toEqual(expected);
      open();
      await store.settled();
      expect(await turn((p) => reach(p, 2))).toEqual(expected);
      await store.settled();
    } finally {
      spy.mockRestore();
    }
    await expectReopenedAlike(store, data);
  });

  it("sends a turn's replies in the order given: a read that waits for the turn leaves before a change given after it", async () => {
    const world = emptyWorld();
    const store = WorldStore.open(folder(), world);
    const p = world.createPlayer(world.account("order", 1), 0);
    await store.settled();
    const sent: string[] = [];
    // Another connection's change opens the turn; a read of a connection with nothing waiting, then its changes,
    // come in it (a read behind a change of its own connection waits as a change does).
    for (const asks of [
      ["read", "change"],
      ["read", "read", "change", "change"],
    ]) {
      sent.length = 0;
      store.touch(p);
      for (const [i, kind] of asks.entries()) {
        if (kind === "read") store.whenWritten(() => sent.push(kind + i));
        else {
          p.lv++;
          store.later(() => sent.push(kind + i));
        }
      }
      await store.settled();
      expect(sent).toEqual(asks.map((kind, i) => kind + i));
    }
    await store.close();
  });

  it("writes a player whose slot value was used with its fields, though nothing looked it up by id", async () => {
    const data = folder();
    const world = emptyWorld();
    const store = WorldStore.open(data, world);
    const p = world.createPlayer(world.account("slots", 1), 0);
    await store.settled();
    const slot = slotsOf("player").find((s) => !s.codec)!;
    // A request that reached the player through a slot alone, and answered.
    slot.map.set(p, { n: 1 });
    p.lv = 7;
    store.later(() => {});
    await store.settled();
    await expectReopenedAlike(store, data);
  });
});

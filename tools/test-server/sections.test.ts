import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Enum, Field, Type } from "protobufjs";
import { describe, expect, it } from "vitest";
import { encodeFrame, parseSchema } from "../../src/framework/tasks/nettask";
import { scratchFolders } from "./childServer.testkit";
import { GameConfig } from "./config";
import { handlerTable } from "./handlers";
import { readingQuietly } from "./kept";
import { DEFAULT_OPTIONS } from "./options";
import { MarkAudit, SECTIONS, takeMarks } from "./sections";
import { seededRandom } from "./seeded";
import { World } from "./state";
import { unpackRecord, WorldStore } from "./store";
import { protocol, startTestServer, type TestServer } from "./testkit";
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
  const pick = <T>(list: readonly T[]): T => list[Math.floor(draw() * list.length)]!;
  // What a request's numbers name: the player's heroes, items and mails, both players, rows of the tables.
  const numbers = () => {
    const p = server.player(me.playerId);
    const held = [...p.heroes.keys(), ...p.bag.keys(), ...p.mails.map((m) => m.id)];
    return [0, 1, 2, 3, 5, 10, 101, 1001, 1009, 2001, 10_001, me.playerId, other.playerId, ...held];
  };
  const fieldValue = (field: Field, depth: number): unknown => {
    const resolved = field.resolve().resolvedType;
    if (resolved && "values" in resolved) return pick(Object.values((resolved as Enum).values));
    if (resolved) return recordOf(resolved as Type, depth + 1);
    if (field.type === "string") return pick(["", "测试", "1", "公会名"]);
    if (field.type === "bool") return draw() < 0.5;
    if (field.type === "bytes") return new Uint8Array([1]);
    // Mostly the small numbers of types, counts and first rows, else what the player holds.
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
  const changed = new Set<string>();
  const store = server.store;
  for (const [id] of handlerTable()) {
    const read = protocol.decode(encodeFrame(id, new Uint8Array()));
    if (typeof read === "string") throw new Error(id + ": " + read);
    const type = schema.lookupType(read.name);
    for (let attempt = 0; attempt < 4; attempt++) {
      const before = store?.records();
      me.client.sendRaw(protocol.encode(id, recordOf(type)));
      // Answered in order: once the clock's reply is back, the request was handled (or the socket closed).
      const from = me.client.frames.length;
      me.client.send("c_player_time", {});
      await me.client.until(
        () => me.client.closed || me.client.frames.slice(from).some((f) => f.name === "s_player_time"),
        read.name,
      );
      await store?.settled();
      if (before && !sameRecords(store!.records(), before)) changed.add(read.name);
      if (me.client.closed) me = { ...me, ...(await server.login(me.account)) };
    }
  }
  return changed;
}

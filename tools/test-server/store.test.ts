import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Long from "long";
import { afterAll, describe, expect, it } from "vitest";
import { GameConfig } from "./config";
import { DEFAULT_OPTIONS } from "./options";
import { World } from "./state";
import { STORE_FORMAT, StoreRefusal, unpackRecord, WorldStore } from "./store";
import { startTestServer } from "./testkit";

const folders: string[] = [];
const folder = (): string => {
  const dir = mkdtempSync(join(tmpdir(), "world.v1-"));
  folders.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

const config = new GameConfig(DEFAULT_OPTIONS.publicDir);
const emptyWorld = () => new World(config, [], "local-demo");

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
  await call(b, "a_gm", { str: "lv 10" }, "a_gm");
  await call(b, "c_chat", { type: 2, content: "还在吗" }, "s_chat");
  const welcome = server.player(b.playerId).mails[0]!.id;
  await call(b, "c_mail_get", { ids: [welcome] });
  await call(b, "c_arena_robot", { list: [1, 2, 3, 4] });
  await call(b, "c_hero_team_set", { type: 2, indexes: [1, 2, 3] });
  await call(b, "c_arena_battle_end_first", { robotid: 2 });
  return { server, a, b };
}

const hex = (records: Map<string, Buffer>) => [...records].map(([key, bytes]) => [key, bytes.toString("hex")]);

/** Every value of a record is plain data: a class instance would come back without its methods. */
function plainOnly(value: unknown, path: string, out: string[]): void {
  if (value === null || typeof value !== "object") return;
  if (Long.isLong(value)) return;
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
    expect(hex(after)).toEqual(hex(before));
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
      expect(hex(store.records())).toEqual(hex(records));
      await store.close();
    }
  });

  it("refuses a folder another server holds, and a store of another format, in one line naming both", async () => {
    const data = folder();
    const held = WorldStore.open(data, emptyWorld());
    expect(() => WorldStore.open(data, emptyWorld())).toThrow(new RegExp(`^data folder ${data} is in use by process`));
    await held.close();

    const { open } = await import("lmdb");
    const { Packr } = await import("msgpackr");
    for (const [format, why] of [
      [STORE_FORMAT + 1, `was written in store format ${STORE_FORMAT + 1}, newer than this server's ${STORE_FORMAT}`],
      [0, `is in store format 0; this server reads ${STORE_FORMAT} and cannot upgrade it`],
    ] as const) {
      const dir = folder();
      const db = open({ path: dir, noSubdir: false, encoding: "binary" });
      db.putSync("format", new Packr().pack(format));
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

import { deserialize, serialize } from "node:v8";
import { describe, expect, it } from "vitest";
import { saveSlot, slotsOf } from "./kept";
import { sameAsTrace, traceOf } from "./sameData";
import { startTestServer } from "./testkit";
import { valueBytes } from "./valueBytes";

class Point {
  x = 1;
}
const shared = { n: 1 };
const cycle: Record<string, unknown> = { a: 1 };
cycle.self = cycle;
// biome-ignore lint/suspicious/noSparseArray: a hole is one of the cases
const holey = [1, , 3];

describe("V8's value format written for plain records", () => {
  it("writes V8's own bytes for plain data, and leaves the rest to V8", () => {
    const cases: unknown[] = [
      null,
      undefined,
      true,
      false,
      0,
      -0,
      1,
      -1,
      2 ** 31 - 1,
      -(2 ** 31),
      2 ** 31,
      -(2 ** 31) - 1,
      1.5,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      1_767_225_600_123,
      "",
      "turns-0.log",
      "é ÿ",
      "中文名",
      "a😀",
      "\ud800",
      "长".repeat(70),
      { 名字: "勇者", ["x".repeat(3)]: "长".repeat(64) },
      { kind: "chapter", target: 1, free: false, startedMs: 1_767_225_600_123, gone: undefined, none: null },
      { name: "玩家", lv: 3 },
      { "": 1, "-1": 2, $x: 3 },
      { 1: "index key" },
      { "1a": 2 },
      [],
      [1, 2.5, "x", [3, [4]], { a: [] }],
      holey,
      new Map<unknown, unknown>([
        [1, { id: 1, lv: 2, equips: [0, 0, 0, 0, 0, 2050001] }],
        ["k", new Set([1, "a"])],
      ]),
      new Map([[{ key: 1 }, 2]]),
      new Set(["中"]),
      { a: shared, b: shared },
      cycle,
      new Point(),
      new Date(0),
      new Uint8Array([1, 2]),
      Object.create(null),
      [new Map([[1, "中"]])],
    ];
    for (const [i, v] of cases.entries()) expect(valueBytes(v).equals(serialize(v)), "case " + i).toBe(true);
  });

  it("writes every record of a played world so that it reads back as it was", async () => {
    const server = await startTestServer(true);
    try {
      const a = await server.named();
      await a.client.call("a_gm", { str: "pay 35" }, "a_gm");
      await a.client.call("a_gm", { str: "add 2 5000" }, "a_gm");
      await a.client.call("c_recruit", { type: 1, times: 10 }, "s_recruit");
      await a.client.call("c_chapter_battle_start", { mapid: 1 }, "s_chapter_battle_start");
      await a.client.call("a_gm", { str: "lv 10" }, "a_gm");
      await a.client.call("c_chat", { type: 2, content: "还在吗" }, "s_chat");
      const p = server.player(a.playerId) as unknown as Record<string, unknown>;
      const records: [string, unknown][] = Object.keys(p).map((k) => [k, p[k]]);
      for (const s of slotsOf("player")) if (s.map.has(p)) records.push([s.name, saveSlot(s, p)]);
      for (const s of slotsOf("world")) if (s.map.has(server.world)) records.push([s.name, saveSlot(s, server.world)]);
      records.push(["world", server.world.save()]);
      expect(records.length).toBeGreaterThan(30);
      for (const [name, v] of records) {
        const back = deserialize(valueBytes(v));
        // What V8's own bytes read back as (a whole number kept as a double reads back as a small integer).
        expect(sameAsTrace(back, traceOf(deserialize(serialize(v)))), name).toBe(true);
      }
    } finally {
      await server.close();
    }
  });
});

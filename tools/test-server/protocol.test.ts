/*
 * Checks the server's side of the wire: frames are decoded to requests, records are encoded to
 * frames, and message ids are looked up both ways. Most cases use the testkit's shared protocol,
 * which verifies records as it writes. Those about the writer and the kept bytes build their own
 * with checking off, so records reach the encoder unverified. The last two compare the handler
 * table with the ids the protocol reads and the client can send.
 */
import { describe, expect, it } from "vitest";
import { encodeFrame } from "../../src/framework/tasks/nettask";
import { MessageTable } from "../../src/game/messages/MessageTable";
import { robotRecords } from "./battle";
import { GameConfig } from "./config";
import { handlerTable } from "./handlers";
import { DEFAULT_OPTIONS } from "./options";
import { fixed, Protocol } from "./protocol";
import { protocol } from "./testkit";

describe("server wire", () => {
  // The body 08 05 is protobuf for field 1 holding the varint 5. Id 10001 is known but named
  // "s_error", so the client direction turns it away by name before the body is read.
  it("reads requests by id, including ids several routes share", () => {
    const shop = protocol.decode(encodeFrame(10702, Uint8Array.from([0x08, 0x05])));
    expect(shop).toMatchObject({ id: 10702, name: "c_shop_info" });
    expect(protocol.decode(encodeFrame(10001, new Uint8Array()))).toBe("not a request");
    expect(protocol.decode(encodeFrame(10001, new Uint8Array()), "server")).toMatchObject({ name: "s_error" });
  });

  // The reply map leaves out "c_" names altogether, so this one throws however many ids carry it.
  it("writes replies by their single server id and refuses names several ids carry", () => {
    expect(protocol.replyId("s_chapter_info")).toBe(10802);
    expect(() => protocol.replyId("c_recruit_times_reward")).toThrow(/no single reply id/);
  });

  // Stray fields are looked for before types are verified: "vigor" passes the first step and fails
  // the second for its string. List positions are not part of a path, hence "list.nickname".
  it("refuses to write a field the schema lacks, at any depth", () => {
    expect(() => protocol.encode(10802, { vigour: 1 })).toThrow(/not in the schema: vigour/);
    expect(() => protocol.encode(11502, { list: [{ playerid: 1, nickname: "x" }] })).toThrow(/list\.nickname/);
    expect(() => protocol.encode(10802, { vigor: "many" })).toThrow(/vigor/);
  });

  // All frames of a protocol share one writer, rewound for each. The null throws after heroes[0]
  // is written, leaving the writer mid-record, and the next encode must start clean.
  it("writes each frame on its own: frames written after it, or a record refused half-way, change none of its bytes", () => {
    const serving = new Protocol(DEFAULT_OPTIONS.publicDir, false);
    const id = serving.replyId("s_arena_battle_enter_first");
    const heroes = robotRecords(new GameConfig(DEFAULT_OPTIONS.publicDir), 1);
    const frame = serving.encode(id, { list: heroes });
    const bytes = Uint8Array.from(frame);
    expect(() => serving.encode(id, { list: [heroes[0], null] })).toThrow();
    serving.encode(serving.replyId("s_player_time"), { time: 1_767_400_000_123 });
    expect(frame).toEqual(bytes);
    expect(serving.encode(id, { list: heroes })).toEqual(bytes);
    const read = protocol.decode(bytes, "server");
    expect(read).toMatchObject({
      name: "s_arena_battle_enter_first",
      record: { list: heroes.map(({ id }) => ({ id })) },
    });
  });

  // The clones are not marked fixed, so they take the ordinary encoder and give the bytes to
  // compare with. The second protocol is there because buildCodecs replaces each type's encode,
  // which must then be wrapped again.
  it("writes a fixed battle record from its kept bytes as the library writes a copy, and holds it unchanged", () => {
    const heroes = robotRecords(new GameConfig(DEFAULT_OPTIONS.publicDir), 1);
    const copies = structuredClone(heroes);
    const built = new Protocol(DEFAULT_OPTIONS.publicDir, false);
    built.buildCodecs();
    for (const serving of [new Protocol(DEFAULT_OPTIONS.publicDir, false), built]) {
      const id = serving.replyId("s_chapter_battle_start");
      const plain = serving.encode(id, { heros: copies, random: [7] });
      expect(serving.encode(id, { heros: heroes, random: [7] })).toEqual(plain);
      expect(serving.encode(id, { heros: [heroes[1], copies[0], heroes[0]], random: [7] })).toEqual(
        serving.encode(id, { heros: [copies[1], copies[0], copies[0]], random: [7] }),
      );
    }
    // The bytes kept are the record's alone: a slice of the writer's pooled buffer would keep all of it alive.
    const kept = (built as unknown as { encodedOnce: WeakMap<object, Uint8Array> }).encodedOnce.get(heroes[0]!);
    // expect.any(Number) makes a missing entry fail; two undefined lengths would otherwise match.
    expect([kept?.byteLength, kept?.buffer.byteLength]).toEqual([expect.any(Number), kept?.byteLength]);
    // A checked protocol (the tests') refuses a fixed record changed after its first write, whose kept bytes are stale.
    const mine = fixed(structuredClone(heroes[0]!));
    // The first encode must come before the change: it stores the bytes that the second compares
    // with a fresh encoding.
    const id = protocol.replyId("s_chapter_battle_start");
    protocol.encode(id, { heros: [mine] });
    (mine.attrs as { num: number }[])[0]!.num++;
    expect(() => protocol.encode(id, { heros: [mine] })).toThrow(/changed after it was first written/);
  });

  it("has one row per id, each for a request of the table", () => {
    for (const [id] of handlerTable())
      expect(protocol.decode(encodeFrame(id, new Uint8Array())), String(id)).not.toBeTypeOf("string");
  });

  it("serves every request the client's message table can send", () => {
    // Sending on a route writes the id of its first row named as a request (from "c" or "a"); a later one is a
    // reply the client only receives, registered under the request's name (the recruit box's 10510).
    const sent = new Map<string, { MsgId: number; MsgName: string }>();
    for (const row of MessageTable) if (/^[ca]/.test(row.MsgName) && !sent.has(row.Route)) sent.set(row.Route, row);
    const requests = [...sent.values()];
    expect(requests.map((r) => r.MsgId)).toEqual(expect.arrayContaining([10002, 10509, 20108]));
    expect(requests.map((r) => r.MsgId)).not.toContain(10510);
    const served = handlerTable();
    expect(requests.filter((r) => !served.has(r.MsgId)).map((r) => `${r.MsgId} ${r.MsgName}`)).toEqual([]);
  });
});

/*
 * Sends the server broken frames, out-of-range values, bursts and dropped connections, and checks
 * that it refuses or finishes them cleanly. Refusals are judged by comparing a text snapshot of
 * the player before and after. The tests share one server but log in players of their own, so one
 * test's changes do not reach another's snapshot.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MessageTable } from "../../src/game/messages/MessageTable";
import { BAD_FRAME, NOT_SERVED } from "./connection";
import { handlerTable } from "./handlers";
import { protocol, startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const player = () => server.named();

/** Everything a refusal must leave alone. */
function snapshot(id: number): string {
  const p = server.player(id);
  // JSON writes a Map as an empty object, so each Map is spread into its entries; without that a
  // changed balance or bag would go unseen. Entry order counts as well.
  return JSON.stringify([p.chapter, [...p.chapter.pass], [...p.money], [...p.bag], [...p.teams], p.arena, p.pending]);
}

const frame = (...bytes: number[]) => Uint8Array.from(bytes);
const table = handlerTable();
// The recruit box's reply, which the schema and the client's table name as the request: no client sends it.
const unserved = MessageTable.find((r) => r.MsgName.startsWith("c_") && !table.has(r.MsgId))!.MsgId;

describe("bad input", () => {
  // These fail before a handler could read a record. The id takes two bytes, so a frame of one
  // byte is already too short.
  it.each([
    ["an empty frame", frame()],
    ["a frame shorter than its id", frame(0x27)],
    ["an unknown id", frame(0x00, 0x07, 0x08, 0x01)],
    ["a negative id", frame(0xff, 0xfe)],
    ["a server message sent by the client", frame(0x27, 0x11, 0x08, 0x01)],
    ["a record that does not decode", frame(0x2a, 0x35, 0x08, 0xff)],
  ])("refuses %s, logs it, changes nothing and stays usable", async (_what, bytes) => {
    const { client, playerId } = await player();
    const before = snapshot(playerId);
    const logged = server.refusals.length;
    // The client keeps the frames it received, so the reply is found by its place after this
    // count, not by its name.
    const from = client.frames.length;
    client.sendRaw(bytes);
    await client.until(() => client.frames.length > from, "s_error");
    expect(client.frames[from]).toMatchObject({ name: "s_error", record: { code: BAD_FRAME } });
    // Exactly one entry is logged for each bad frame.
    expect(server.refusals.length).toBe(logged + 1);
    expect(snapshot(playerId)).toBe(before);
    // The same connection must still be served after the refusal.
    expect((await client.call("c_player_time", {}, "s_player_time"))[0]!.name).toBe("s_player_time");
    client.close();
  });

  it("tells of a request that no handler serves", async () => {
    // The search gives the first request in the table without a handler, so this also fails when
    // an earlier one loses its handler.
    expect(unserved).toBe(10510);
    const { client } = await player();
    const from = client.frames.length;
    // Encoded by hand and sent raw: the frame is well formed, and what it lacks is a handler.
    client.sendRaw(protocol.encode(unserved, {}));
    await client.until(() => client.frames.length > from, "s_error");
    expect(client.frames[from]!.record).toEqual({ code: NOT_SERVED, info: "该功能暂未开放" });
    client.close();
  });

  it("refuses a text frame", async () => {
    const { client } = await player();
    const from = client.frames.length;
    client.sendRaw("hello");
    await client.until(() => client.frames.length > from, "s_error");
    expect(client.frames[from]!.record.code).toBe(BAD_FRAME);
    client.close();
  });

  // Unlike the raw frames above, these are named requests with readable records: the values
  // themselves must be refused.
  it.each([
    ["a negative map id", "c_chapter_battle_start", { mapid: -5 }],
    ["a huge map id", "c_chapter_battle_start", { mapid: 2_000_000_000 }],
    ["a negative team type", "c_hero_team_set", { type: -1, indexes: [1] }],
    ["a huge sweep", "c_chapter_section_sweep", { mapid: 1, times: 1_000_000_000 }],
    ["a long robot list", "c_arena_robot", { list: Array.from({ length: 11 }, (_, i) => i + 1) }],
    ["a robot id out of range", "c_arena_battle_enter_first", { robotid: 9_000_000_000 }],
    ["a guide step back", "c_player_guide", { num: -1 }],
    ["a box of a map out of range", "c_chapter_get_box", { mapid: 1_000_001 }],
  ])("refuses %s and changes nothing", async (_what, name, record) => {
    const { client, playerId } = await player();
    const before = snapshot(playerId);
    const [reply] = await client.call(name, record, "s_error");
    expect(reply!.name).toBe("s_error");
    expect(snapshot(playerId)).toBe(before);
    client.close();
  });

  it("answers an over-long or empty name with its result code, not a rename", async () => {
    const { client, playerId } = await player();
    const own = server.player(playerId).name;
    // Too long, empty and blank give the same code.
    for (const name of ["名".repeat(200), "", " "]) {
      const [r] = await client.call("c_player_name", { sex: 0, name }, "s_player_name");
      expect(r!.record.ret).toBe(4);
    }
    expect(server.player(playerId).name).toBe(own);
    const other = await player();
    // The first player still holds this name, since its renames were refused; a name in use has a
    // code of its own.
    const [taken] = await other.client.call("c_player_name", { sex: 0, name: own }, "s_player_name");
    expect(taken!.record.ret).toBe(3);
    client.close();
    other.client.close();
  });
});

describe("order and disconnects", () => {
  it("answers the frames of one connection strictly in order", async () => {
    const { client } = await player();
    const from = client.frames.length;
    // The requests go out without waiting for replies, so several are under way together and the
    // server alone decides their order.
    client.send("c_hero_team_set", { type: 1, indexes: [2, 0, 0, 0, 0] });
    client.send("c_chapter_battle_start", { mapid: 1 });
    for (let i = 0; i < 20; i++) client.send("c_player_time");
    // One team reply, one battle reply and twenty time replies make 22.
    await client.until(() => client.frames.length >= from + 22, "replies");
    const names = client.frames.slice(from).map((f) => f.name);
    expect(names.slice(0, 2)).toEqual(["s_hero_team_set", "s_chapter_battle_start"]);
    // One of the five slots was filled, and the battle has one hero: it was built from the team
    // that the frame before it set.
    expect((client.frames[from + 1]!.record.heros as unknown[]).length).toBe(1);
    client.close();
  });

  it("keeps what a dropped client committed, and a reconnect resumes its battle", async () => {
    const { client, playerId } = await player();
    // Logging in with the same account must lead back to the same player.
    const account = server.world.players.get(playerId)!.account;
    await client.call("c_chapter_battle_start", { mapid: 1 }, "s_chapter_battle_start");
    client.drop();
    // Waits for the close, so the new login does not overlap the old connection.
    await client.until(() => client.closed, "close");
    const again = await server.login(account);
    expect(again.playerId).toBe(playerId);
    server.clock.now += 10;
    // The battle was started on the dropped connection and is ended on this one, so it belongs to
    // the player and not to the connection.
    await again.client.call("c_chapter_battle_end", { ret: 20 }, "s_chapter_battle_end");
    await again.client.call("c_chapter_battle_start", { mapid: 2 }, "s_chapter_battle_start");
    server.clock.now += 10;
    // Sent without waiting and followed at once by the close: the result must be kept although its
    // reply may never be read.
    again.client.send("c_chapter_battle_end", { ret: 20 });
    again.client.close();
    await again.client.until(() => again.client.closed, "close");
    const third = await server.login(account);
    // A third login reads both maps back, the second of them ended just before its connection
    // closed.
    const [info] = await third.client.call("c_chapter_info", {}, "s_chapter_info");
    expect(info!.record.pass).toEqual([
      { mapid: 1, star: 3 },
      { mapid: 2, star: 3 },
    ]);
    third.client.close();
  });
});

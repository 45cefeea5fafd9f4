/*
 * Checks rank boards through client requests: the reply each board uses, its order, the player's
 * own rank and the daily worship award. The tests share one server, so boards also hold players of
 * earlier tests; rows are therefore found by player id and ranks derived from their position, not
 * written as fixed numbers. Some tests change hero levels directly in the server's state and then
 * send a request so that the board takes up the new power.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Rec } from "./handlers/types";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(true);
});
afterAll(() => server.close());

describe("rank boards", () => {
  it("serves each board in its own reply with the player's standing first", async () => {
    const { client, playerId } = await server.named();
    // The call yields the frames up to the awaited reply in order, so index 0 is the player's own
    // standing and index 1 the board.
    const hero = await client.call("c_rank_info", { type: 6, page: 1 }, "s_rank_info2");
    expect(hero.map((f) => f.name)).toEqual(["s_rank_mine", "s_rank_info2"]);
    const entry = (hero[1]!.record.list as Record<string, unknown>[])[0]!;
    expect(entry).toMatchObject({ rank: 1 });
    expect((entry.equips as unknown[]).length).toBe(6);
    const power = await client.call("c_rank_info", { type: 1, page: 1 }, "s_rank_info");
    const mine = power[0]!.record;
    expect(mine.type).toBe(1);
    const list = power[1]!.record.list as { id: unknown; tar: number }[];
    expect(list.map((e) => e.tar)).toEqual([...list.map((e) => e.tar)].sort((a, b) => b - a));
    const at = list.findIndex((e) => String(e.id) === String(playerId));
    // Ranks count from 1 and list positions from 0. A player missing from the page would give -1 +
    // 1 = 0 here.
    expect(mine.rank).toBe(at + 1);
    await client.call("c_rank_info", { type: 8, page: 1 }, "s_rank_info3");
    client.close();
  });

  it("lets each board be worshipped once a day, with its award", async () => {
    const { client, playerId } = await server.named();
    const gold = server.player(playerId).money.get(1) ?? 0;
    const done = (await client.call("c_rank_worship", { type: 6 }, "s_rank_worship")).at(-1)!;
    expect(done.record.type).toBe(6);
    expect(server.player(playerId).money.get(1)).toBe(gold + 2000);
    const [again] = await client.call("c_rank_worship", { type: 6 }, "s_error");
    expect(again!.record.info).toBe("今日已膜拜过该排行榜");
    // This player has not worshipped board 2 today, so the error is not the once-a-day refusal.
    const [odd] = await client.call("c_rank_worship", { type: 2 }, "s_error");
    expect(odd!.name).toBe("s_error");
    client.close();
  });

  it("keeps a board in order as values change, and places a player where its value now stands", async () => {
    const a = await server.named();
    const b = await server.named();
    const list = async (c: typeof a.client) =>
      ((await c.call("c_rank_info", { type: 1, page: 1 }, "s_rank_info")).at(-1)!.record.list as Rec[]).map((e) => [
        Number(e.id),
        Number(e.tar),
      ]);
    // Heroes count for power from level 10; each player's next request places it again.
    const raise = async (who: typeof a, lv: number) => {
      for (const h of server.player(who.playerId).heroes.values()) h.lv = lv;
      await who.client.call("a_gm", { str: "lv 2" }, "a_gm");
    };
    await raise(a, 20);
    await raise(b, 10);
    const before = await list(a.client);
    // Reads the list taken before the last raise, even when called after it, so the later check
    // compares b's new power with its old one.
    const power = (id: number) => before.find(([p]) => p === id)![1]!;
    expect(power(a.playerId)).toBeGreaterThan(power(b.playerId));
    // b's heroes rise past a's: so does its power.
    await raise(b, 30);
    const after = await list(a.client);
    expect(after.map(([, v]) => v)).toEqual(after.map(([, v]) => v).sort((x, y) => y! - x!));
    const at = (id: number) => after.findIndex(([p]) => p === id);
    expect(after[at(b.playerId)]![1]).toBeGreaterThan(power(b.playerId));
    expect(at(b.playerId)).toBeLessThan(at(a.playerId));
    a.client.close();
    b.client.close();
  });

  it("gives the arena panel, the fight's end and the board one rank, ties behind the earlier entrant", async () => {
    const enter = async () => {
      const who = await server.named();
      await who.client.call("c_hero_team_set", { type: 2, indexes: [1, 2, 3, 4, 5] }, "s_hero_team_set");
      const first = await who.client.call("c_arena_battle_end_first", { robotid: 1 }, "s_arena_battle_end_first");
      return { ...who, first: first.at(-1)!.record };
    };
    // The first entry is awaited in full before the second begins; that order decides who must
    // stand ahead in the tie.
    const earlier = await enter();
    const { client, playerId, first } = await enter();
    const [match] = await client.call("c_arena_match", {}, "s_arena_match");
    const board = await client.call("c_rank_info", { type: 3, page: 1 }, "s_rank_info");
    const entries = board.at(-1)!.record.list as Rec[];
    // As a rank from 1, onBoard puts the player's row at onBoard - 1 and the row just above at
    // onBoard - 2: rank 5 is entries[4], with entries[3] ahead.
    const onBoard = entries.findIndex((e) => Number(e.id) === playerId) + 1;
    // Both first fights scored alike: the earlier entrant stays ahead.
    expect(Number(entries[onBoard - 2]!.id)).toBe(earlier.playerId);
    expect(Number(entries[onBoard - 2]!.tar)).toBe(Number(first.score));
    // The three ranks come from the fight's end, the arena panel and the first frame of the
    // board's reply, in that order.
    expect([first.rank, match!.record.rank, board[0]!.record.rank]).toEqual([onBoard, onBoard, onBoard]);
    client.close();
    earlier.client.close();
  });
});

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("rank boards", () => {
  it("serves each board in its own reply with the player's standing first", async () => {
    const { client, playerId } = await server.named();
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
    const [odd] = await client.call("c_rank_worship", { type: 2 }, "s_error");
    expect(odd!.name).toBe("s_error");
    client.close();
  });
});

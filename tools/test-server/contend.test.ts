/*
 * Drives the contend requests of a running test server through wire clients and checks challenge
 * counts, purchases, dan awards, fight records and ranking. One server serves all the tests, and
 * each test calls contender() for a player whose team is set. Requests under test go through
 * ask(), which returns either the reply record or the error text, so a refusal is compared like an
 * answer. Some steps change the player's state on the server directly, to set money or score or to
 * move the day.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contendOf } from "./handlers/contend";
import { startTestServer, type TestServer } from "./testkit";
import type { WireClient } from "./wireClient";

type Rec = Record<string, unknown>;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function ask(c: WireClient, name: string, record: Rec, reply: string): Promise<Rec | string> {
  // Only frames that arrive after this point count, so an earlier reply of the same name cannot be
  // taken for this one.
  const from = c.frames.length;
  c.send(name, record);
  const answer = () => c.frames.slice(from).find((f) => f.name === reply || f.name === "s_error");
  await c.until(() => answer() !== undefined, reply);
  const got = answer()!;
  return got.name === "s_error" ? String(got.record.info) : got.record;
}

async function contender() {
  const who = await server.named();
  const heroes = [...server.player(who.playerId).heroes.keys()].slice(0, 3);
  await who.client.call("c_hero_team_set", { type: 2, indexes: heroes }, "s_hero_team_set");
  return who;
}

/**
 * The match request has to go out before the result is reported; `win` is 1 for a victory and 0
 * for a loss.
 */
const fight = async (c: WireClient, win: number) => {
  await c.call("c_cross_contend_king_match", {}, "s_cross_contend_king_match");
  return ask(c, "c_cross_contend_king_battle", { win, battleinfo: "{}" }, "s_cross_contend_king_battle");
};

describe("contend", () => {
  it("allows the free challenges, then bought ones within the VIP limit at the constant's price", async () => {
    const { client, playerId } = await contender();
    const p = server.player(playerId);
    // Five wins at 20 points each use up the free challenges and give the score of 100 read below.
    for (let i = 0; i < 5; i++) await fight(client, 1);
    p.money.set(2, 120);
    const info = (await ask(client, "c_cross_contend_king_info", {}, "s_cross_contend_king_info")) as Rec;
    expect(info).toMatchObject({ score: 100, battleTimes: 5, buyTimes: 0, rank: expect.any(Number) });
    expect(await ask(client, "c_cross_contend_king_match", {}, "s_cross_contend_king_match")).toBe("挑战次数不足");
    for (const bought of [1, 2])
      expect(await ask(client, "c_cross_contend_king_buy_times", {}, "s_cross_contend_king_buy_times")).toEqual({
        buyTimes: bought,
      });
    // Two purchases at 50 each: 120 - 100 = 20.
    expect(p.money.get(2)).toBe(20);
    // VIP 0 may buy two a day.
    expect(await ask(client, "c_cross_contend_king_buy_times", {}, "s_cross_contend_king_buy_times")).toBe(
      "今日已超出购买上限",
    );
    // A bought challenge is spent on a loss, which takes 10 points: 100 becomes 90.
    expect(await fight(client, 0)).toMatchObject({ win: 0, score: 90 });
    // A new day gives the free challenges back.
    p.day++;
    // No request runs in between: reading the state on the new day is enough to show both counts
    // at zero, while the score stays.
    expect(contendOf(server.world, p)).toMatchObject({ battleTimes: 0, buyTimes: 0, score: 90 });
  });

  it("pays a dan award once, only for a dan reached", async () => {
    const { client, playerId } = await contender();
    // The score is written straight into the live state, so no fights are needed to reach dan 4
    // and stay short of dan 6.
    contendOf(server.world, server.player(playerId)).score = 350;
    const claim = (getId: number) =>
      ask(client, "c_cross_contend_king_grading_award", { getId }, "s_cross_contend_king_grading_award");
    expect(await claim(6)).toBe("段位未达到");
    expect(await claim(3)).not.toEqual({ getId: 3 });
    // Read after the claim of 3, so that the difference of 7000 below belongs to award 4 alone.
    const gold = server.player(playerId).money.get(1) ?? 0;
    expect(await claim(4)).toEqual({ getId: 4 });
    expect(server.player(playerId).money.get(1)).toBe(gold + 7000);
    expect(await claim(4)).toBe("奖励已领取");
    const info = (await ask(client, "c_cross_contend_king_info", {}, "s_cross_contend_king_info")) as Rec;
    expect(info.getGrading).toEqual([4]);
  });

  it("keeps each fight as a contend record with its replay, apart from the arena's, and ranks by score", async () => {
    const a = await contender();
    await fight(a.client, 1);
    const history = (await ask(a.client, "c_arena_history", { type: 2 }, "s_arena_history")) as Rec;
    const list = history.list as Rec[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ changeScore: 20 });
    const arena = (await ask(a.client, "c_arena_history", { type: 1 }, "s_arena_history")) as Rec;
    // An empty list may be absent from the decoded record, hence the fallback.
    expect(arena.list ?? []).toEqual([]);
    const video = (await ask(a.client, "c_cross_video", { battle: list[0]!.battle }, "s_cross_video")) as Rec;
    // One entry for each of the three heroes contender() put in the team.
    expect((video.my as Rec[]).length).toBe(3);
    expect((video.tar as Rec[]).length).toBeGreaterThan(0);
    expect(await ask(a.client, "c_arena_video", { battle: list[0]!.battle }, "s_arena_video")).toBe("录像不存在");

    const board = (await ask(a.client, "c_rank_info", { type: 11, page: 1 }, "s_rank_info")) as Rec;
    const entries = board.list as Rec[];
    const scores = entries.map((e) => Number(e.tar));
    // The copy is needed because sort() works in place; equal scores may stand in either order.
    expect(scores).toEqual([...scores].sort((x, y) => y - x));
    expect(entries.some((e) => Number(e.id) === a.playerId && e.serverid === 1)).toBe(true);
  });
});

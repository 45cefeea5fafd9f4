/*
 * Drives a client's recruit requests against a running server and checks the replies, the pushes
 * and the player's state behind them. Each test logs in a player with chosen balances, sends
 * requests, then compares the returned frames with that state, which it reads and writes straight
 * on the server object. Expected costs and hero rows come from the game's config tables and so
 * follow the data, while box rewards and refusal texts are fixed in the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameConfig, pairs } from "./config";
import { DEFAULT_OPTIONS } from "./options";
import { addHero, countOf } from "./state";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
// Each test has a server of its own: its draws come from a fresh seed, not from where an earlier test left it.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Not reset between tests, so no two logins in this file share an account name.
 */
let serial = 0;
async function recruiter(money: [number, number][] = []) {
  const who = await server.login("recruiter" + ++serial);
  // Sets the balance rather than adding to it, so a test knows the exact amount it starts from;
  // ids not listed keep what the login gave.
  for (const [id, n] of money) server.player(who.playerId).money.set(id, n);
  return who;
}

type Hero = { index: number; id: number; stage: number };

const config = new GameConfig(DEFAULT_OPTIONS.publicDir);
/** The amount a recruit row costs. */
const costOf = (type: number, times: number) => pairs(config.row("recruit", type + "_" + times)?.cost)[0]!.num;
type Pool = { race?: number; overdue?: number };

describe("recruiting", () => {
  it("pays the row's cost, pushes the new heroes before the reply and counts the draw", async () => {
    const { client, playerId } = await recruiter([[2, 2500]]);
    const p = server.player(playerId);
    const before = p.heroes.size;
    const frames = await client.call("c_recruit", { type: 1, times: 10 }, "s_recruit");
    // The whole list is compared, so an extra push or another order fails. The index used for the
    // heroes below relies on this order.
    expect(frames.map((f) => f.name)).toEqual([
      "s_player_money",
      "s_hero_update",
      "s_recruit_score_update",
      "s_recruit",
    ]);
    const added = frames[1]!.record.update as Hero[];
    expect(added).toHaveLength(10);
    expect(added.every((h) => [1, 2, 3].includes(h.stage))).toBe(true);
    // The row's cost is taken once for the request, not once for each of the ten heroes.
    expect([p.money.get(2), p.heroes.size - before]).toEqual([2500 - costOf(1, 10), 10]);
    // Draws are counted, not requests: one request for ten gives 10.
    expect(frames.at(-1)!.record).toMatchObject({ totalTimes: 10 });
  });

  it.each([
    [1, [1, 2, 3]],
    [5, [2, 3, 4, 5]],
  ])("type %i draws heroes of the drawn stage's rows, none below its row's stage", async (type, stages) => {
    // Both currencies are filled so that one setup serves both rows: type 1 pays with money 2,
    // type 5 with money 24.
    const { client } = await recruiter([
      [2, 100_000],
      [24, 100_000],
    ]);
    const seen: [number, number][] = [];
    // Thirty heroes rather than ten make it very unlikely that a random draw shows a single stage,
    // which the last check would fail on.
    for (let i = 0; i < 3; i++) {
      const frames = await client.call("c_recruit", { type, times: 10 }, "s_recruit");
      for (const h of frames.find((f) => f.name === "s_hero_update")!.record.update as Hero[])
        seen.push([h.stage, Number(config.row("hero", h.id)?.stage)]);
    }
    // The whole pool holds heroes of every stage its weights name: each hero comes at its row's stage.
    expect(seen.filter(([stage, row]) => stage !== row)).toEqual([]);
    expect(seen.every(([stage]) => stages.includes(stage))).toBe(true);
    expect(new Set(seen.map(([stage]) => stage)).size).toBeGreaterThan(1);
  });

  // The money rows hold one unit less than the cost, so a limit that is off by one would let the
  // draw through.
  it.each([
    ["diamonds short", 1, 1, [[2, costOf(1, 1) - 1]], "钻石不足"],
    ["scrolls short", 2, 1, [], "道具不足"],
    ["crystals short", 5, 10, [[24, costOf(5, 10) - 1]], "水晶不足"],
  ] as const)("refuses a draw with %s and changes nothing", async (_n, type, times, money, info) => {
    const { client, playerId } = await recruiter(money.map(([a, b]) => [a, b]));
    const heroes = server.player(playerId).heroes.size;
    // Pushes sent ahead of a reply come back with it, so finding the error in the first place also
    // shows that nothing was pushed before the refusal.
    const [error] = await client.call("c_recruit", { type, times }, "s_error");
    expect(error!.record.info).toBe(info);
    expect(server.player(playerId).heroes.size).toBe(heroes);
  });

  it.each([
    ["type 0", { type: 0, times: 1 }],
    ["type 7", { type: 7, times: 1 }],
    ["times 5", { type: 1, times: 5 }],
  ])("refuses an unknown draw (%s)", async (_n, body) => {
    const { client } = await recruiter([[2, 10_000]]);
    expect((await client.call("c_recruit", body, "s_error"))[0]!.record.info).toBe("请求无效");
  });

  it("refuses a draw past the hero bag", async () => {
    const { client, playerId } = await recruiter([[2, 10_000]]);
    const p = server.player(playerId);
    // Filled directly on the state, on top of the heroes the player already has; after that even a
    // single draw is refused.
    for (let i = 0; i < 200; i++) addHero(p, 1009);
    const [error] = await client.call("c_recruit", { type: 1, times: 1 }, "s_error");
    expect(error!.record.info).toBe("英雄背包已满，请前往大圣堂合成");
  });

  it("race draws give heroes of the offered race, paid with race scrolls", async () => {
    const { client, playerId } = await recruiter();
    const p = server.player(playerId);
    // A bag key carries the item id above its low eight digits: 4010004 with 999 gives
    // 401000400000999, still an exact integer in a number. countOf below takes the bare item id.
    p.bag.set(4010004 * 100_000_000 + 999, 10);
    // Asked before the draw, because the offered race is what the drawn heroes are compared with.
    const [info] = await client.call("c_recruit_info", {}, "s_recruit_info");
    // The entry for type 4 stands at index 3 of the list.
    const pool = (info!.record.list as Pool[])[3]!;
    const frames = await client.call("c_recruit", { type: 4, times: 10 }, "s_recruit");
    const drawn = frames.find((f) => f.name === "s_hero_update")!.record.update as Hero[];
    const ids = drawn.map((h) => h.id);
    const races = new Set(ids.map((id) => Number(server.world.config.row("hero", id)?.race)));
    expect([...races]).toEqual([pool.race]);
    // A race without heroes of the drawn stage gives one of a lower row, raised to the drawn stage.
    expect(drawn.filter((h) => h.stage < Number(config.row("hero", h.id)?.stage))).toEqual([]);
    // Ten scrolls for ten draws leave none, so a draw costs one scroll.
    expect(countOf(p, 4010004)).toBe(0);
  });

  it("rotates the race pool when its time is up, and switches it for the price", async () => {
    const { client, playerId } = await recruiter([[2, 150]]);
    const first = ((await client.call("c_recruit_info", {}, "s_recruit_info"))[0]!.record.list as Pool[])[3]!;
    // The clock is set to the very moment the pool runs out, not past it: at that value the pool
    // must already have changed.
    server.clock.now = first.overdue!;
    const next = ((await client.call("c_recruit_info", {}, "s_recruit_info"))[0]!.record.list as Pool[])[3]!;
    // Races go round from 1 to 4: race 2 is followed by 3, and 4 by 1.
    expect(next.race).toBe((first.race! % 4) + 1);
    expect(next.overdue).toBeGreaterThan(first.overdue!);
    const other = (next.race! % 4) + 1;
    const frames = await client.call("c_recruit_rotate_race", { race: other }, "s_recruit_rotate_race");
    expect(frames.at(-1)!.record.race).toBe(other);
    // The switch cost 100 of the 150, so the 50 left cannot pay for the next one.
    expect(server.player(playerId).money.get(2)).toBe(50);
    // Asks for the race offered before the switch, so the request is a real change and fails on
    // its price.
    expect((await client.call("c_recruit_rotate_race", { race: next.race }, "s_error"))[0]!.record.info).toBe(
      "钻石不足",
    );
  });

  it("opens the normal box only at its count and lowers the count by it", async () => {
    const { client, playerId } = await recruiter([[2, 10_000]]);
    expect((await client.call("c_recruit_times_reward", {}, "s_error"))[0]!.record.info).toBe("次数不足");
    await client.call("c_recruit", { type: 1, times: 10 }, "s_recruit");
    // Read after the draws, so that the difference below is the box's reward alone.
    const gold = server.player(playerId).money.get(1) ?? 0;
    // The success reply to this request carries a name with the request's prefix, hence the same
    // name twice; its id is checked next.
    const frames = await client.call("c_recruit_times_reward", {}, "c_recruit_times_reward");
    expect(frames.at(-1)!.id).toBe(10510);
    expect(server.player(playerId).money.get(1)).toBe(gold + 7000);
    const [info] = await client.call("c_recruit_info", {}, "s_recruit_info");
    // Ten draws less the box's count leave 0, whether the field is sent as 0 or left out.
    expect(info!.record.times ?? 0).toBe(0);
  });

  it("senior draws count towards the senior box, whose reply carries the award", async () => {
    const { client } = await recruiter([[24, 100_000]]);
    // Thirty senior draws are made before the box is asked for.
    for (let i = 0; i < 3; i++) await client.call("c_recruit", { type: 5, times: 10 }, "s_recruit");
    const frames = await client.call("c_recruit_times_reward_ad", {}, "s_recruit_times_reward_ad");
    // The award must have exactly these two entries in this order, though an entry may carry more
    // fields.
    expect(frames.at(-1)!.record.award).toMatchObject([
      { id: 1, num: 8000 },
      { id: 2, num: 80 },
    ]);
  });
});

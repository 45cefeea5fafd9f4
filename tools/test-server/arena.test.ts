/*
 * Plays the arena through client calls against a test server, then checks the replies and the
 * server's own player and world state. `entrant` supplies a player with a saved arena team, 1020
 * points and 4 fights left; `duel` then carries a fight through enter, start and end, in that
 * order. A call resolves with a list of frames in order of arrival, the named reply after its
 * pushes. Tests therefore take the last frame where pushes come first, and the first one where the
 * reply comes alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { robotRecords } from "./battle";
import { TICKET } from "./handlers/arena";
import { teamPower } from "./power";
import { countOf } from "./state";
import { startTestServer, type TestServer } from "./testkit";
import type { WireClient } from "./wireClient";

/**
 * Reassigned before each test. The helpers below read it when they run, so they work on the
 * current test's server and cannot be called while the tests are still being collected.
 */
let server: TestServer;
// Each test has a server of its own: the ranks it reads hold no player an earlier test entered.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** A player with an arena team who has fought the first robot fight. */
async function entrant(): Promise<{ client: WireClient; playerId: number }> {
  const who = await server.named();
  const c = who.client;
  // The team must be saved before the first fight is reported, which is refused without one. Type
  // 2 is the arena team, and the order of the indexes gives the slots: hero 1 stands in slot 1.
  await c.call("c_hero_team_set", { type: 2, indexes: [1, 2, 3, 4, 5] }, "s_hero_team_set");
  // No `win` is sent, and the server counts the fight as won: 1000 + 20 = 1020 points, the score
  // later tests reckon from.
  await c.call(
    "c_arena_battle_end_first",
    { robotid: 1, battleinfo: '{"version":"?v=0.1"}' },
    "s_arena_battle_end_first",
  );
  return who;
}

/**
 * Fights one whole duel with the result the caller names (1 won, 0 lost) and returns the end's
 * record. The target is a robot's row id or a player's id. Money and task pushes can precede the
 * end's reply, hence the last frame.
 */
async function duel(c: WireClient, target: number, win: number) {
  await c.call("c_arena_battle_enter", { targetid: target }, "s_arena_battle_enter");
  await c.call("c_arena_battle_start", { target }, "s_arena_battle_start");
  return (await c.call("c_arena_battle_end", { win, battleinfo: "{}" }, "s_arena_battle_end")).at(-1)!.record;
}

describe("arena", () => {
  it("serves robots to a player without a team and enters the ranking with the first fight, once", async () => {
    const { client, playerId } = await server.login("rookie");
    const [robots] = await client.call("c_arena_robot", { list: [1, 2, 3, 4] }, "s_arena_robot");
    const list = robots!.record.list as Record<string, number>[];
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(list.every((r) => r.rank > 0 && r.score > 0 && r.power > 0)).toBe(true);
    // Each robot's own heroes, asked again (its power is kept once worked out).
    const source = { config: server.world.config, world: server.world };
    const own = (id: number) => teamPower(source, robotRecords(source.config, id));
    // Asked in reverse order, so a power kept under the wrong robot, or a list answered in an
    // order of its own, would show up here.
    const [again] = await client.call("c_arena_robot", { list: [4, 3, 2, 1] }, "s_arena_robot");
    expect((again!.record.list as Record<string, number>[]).map((r) => r.power)).toEqual([4, 3, 2, 1].map(own));
    expect(list.map((r) => r.power)).toEqual([1, 2, 3, 4].map(own));
    // No team is saved yet, so this must be refused without entering the player; the same call
    // succeeds once the team is set below.
    const [noTeam] = await client.call("c_arena_battle_end_first", { robotid: 1 }, "s_error");
    expect(noTeam!.record.info).toBe("请先设置竞技场阵容");
    await client.call("c_hero_team_set", { type: 2, indexes: [1, 2, 3] }, "s_hero_team_set");
    const first = (await client.call("c_arena_battle_end_first", { robotid: 2 }, "s_arena_battle_end_first")).at(-1);
    // The first fight's report carries no result: it counts as the win the client shows, with its award.
    expect(first!.record).toMatchObject({ win: 1, score: 1020, score1: 20, score2: 0 });
    expect((first!.record.award as unknown[]).length).toBeGreaterThan(0);
    const p = server.player(playerId);
    expect([p.arena.joined, p.arena.leftTimes, p.arena.score]).toEqual([true, 4, 1020]);
    // Past the robot at 1000 points (rank 9), one rank above where a new player's 1000 points stand.
    const [match] = await client.call("c_arena_match", {}, "s_arena_match");
    expect([first!.record.rank, match!.record.rank]).toEqual([9, 9]);
    // The fight is the first of the player's records, its replay fought from the robot's heroes unseeded.
    const [history] = await client.call("c_arena_history", { type: 1 }, "s_arena_history");
    const rows = history!.record.list as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ playerid: 2, changeScore: 20, ret: 1, type: 1 });
    const [video] = await client.call("c_arena_video", { battle: rows[0]!.battle, type: 1 }, "s_arena_video");
    // Three heroes on the robot's side and no random list: the reply may leave an empty list out,
    // so a missing one counts as length 0.
    expect([
      (video!.record.tar as unknown[]).length,
      (video!.record.random as unknown[] | undefined)?.length ?? 0,
    ]).toEqual([3, 0]);
    // The player has joined by now, so a second first fight is refused and cannot bring its 20
    // points again.
    expect((await client.call("c_arena_battle_end_first", { robotid: 2 }, "s_error"))[0]!.name).toBe("s_error");
    expect((await client.call("c_arena_robot", { list: [99] }, "s_error"))[0]!.name).toBe("s_error");
    client.close();
  });

  it("enters a player whose first fight saved the team but never ended, and lets it duel", async () => {
    const { client, playerId } = await server.named();
    await client.call("c_hero_team_set", { type: 2, indexes: [1, 2, 3] }, "s_hero_team_set");
    // The page went away mid-fight: no first fight's end. With a team, the client matches and duels.
    const [match] = await client.call("c_arena_match", {}, "s_arena_match");
    // The saved team alone is enough to be matched, at the starting 1000 points; the duel below
    // then brings 1020 and marks the player as joined.
    expect(match!.record).toMatchObject({ score: 1000 });
    expect(match!.record.rank).toBeGreaterThan(0);
    expect(await duel(client, 4, 1)).toMatchObject({ win: 1, score: 1020 });
    expect(server.player(playerId).arena.joined).toBe(true);
    client.close();
  });

  it("matches four opponents with their records and heroes", async () => {
    const { client } = await entrant();
    const [match] = await client.call("c_arena_match", {}, "s_arena_match");
    const r = match!.record;
    expect(r).toMatchObject({ score: 1020, leftTimes: 4, buyTimes: 0 });
    expect(r.rank).toBeGreaterThan(0);
    const list = r.list as Record<string, unknown>[];
    expect(list).toHaveLength(4);
    for (const o of list) {
      // An opponent may be a robot or another player, so the id and heroes are checked for both,
      // the name for robots alone.
      expect(Number(o.playerId)).toBeGreaterThan(0);
      expect((o.heros as unknown[]).length).toBeGreaterThan(0);
      if (o.robot) expect(o.name).not.toBe("");
    }
    client.close();
  });

  it("shows each opponent at its rank of the moment, a robot one lower once a player has entered above it", async () => {
    const a = await entrant();
    // Ranks come back in the order of the ids asked for, which lets the callers compare them with
    // a match list position by position.
    const robotRanks = async (ids: number[]) => {
      const [robots] = await a.client.call("c_arena_robot", { list: ids }, "s_arena_robot");
      return (robots!.record.list as { rank: number }[]).map((r) => r.rank);
    };
    // Players are dropped from the match list because the robot call, which gives the ranks to
    // compare with, knows robot ids only.
    const matched = async () => {
      const [match] = await a.client.call("c_arena_match", {}, "s_arena_match");
      return (match!.record.list as { playerId: number; rank: number; score: number; robot: number }[]).filter(
        (o) => o.robot,
      );
    };
    const before = await matched();
    const ids = before.map((o) => o.playerId);
    expect(before.map((o) => o.rank)).toEqual(await robotRanks(ids));
    // A second entrant at a's score stands above every robot below it, so they all move down one.
    const b = await entrant();
    // b has a's score, so at distance 0 it takes one of the four places and pushes a robot out.
    // Only robots matched both times can be compared.
    const after = (await matched()).filter((o) => ids.includes(o.playerId));
    const shown = new Map(after.map((o) => [o.playerId, o.rank]));
    const moved = before.filter((o) => shown.has(o.playerId));
    // Without this, the comparisons below would pass on empty lists.
    expect(moved.length).toBeGreaterThan(0);
    expect(moved.map((o) => shown.get(o.playerId))).toEqual(await robotRanks(moved.map((o) => o.playerId)));
    // The shift depends on the robot's score: one at 1000 is below b's 1020 and moves down by 1,
    // one at 1020 or more keeps its rank, a shift of 0.
    expect(moved.map((o) => shown.get(o.playerId)! - o.rank)).toEqual(moved.map((o) => (o.score < 1020 ? 1 : 0)));
    for (const who of [a, b]) who.client.close();
  });

  it("matches the entrants nearest its score, robots and players alike, nearest first and ties by id", async () => {
    const a = await entrant();
    const b = await entrant();
    const c = await entrant();
    // Scores spread: a 1040, b 1010, c 1020, among the robots' rows.
    await duel(a.client, b.playerId, 1);
    // A robot's id is its row's position counted from 1, so ids and scores can be read from the
    // configuration without asking the server.
    const robots = server.world.config.dense("arena_robot").map((row, i) => ({ id: i + 1, score: Number(row.score) }));
    // Read after the duel so that the new scores count. The list is used for all three players,
    // which holds because asking for a match moves no score.
    const players = [...server.world.players.values()]
      .filter((p) => p.arena.joined && (p.teams.get(2)?.length ?? 0) > 0)
      .map((p) => ({ id: p.id, score: p.arena.score }));
    for (const who of [a, b, c]) {
      const mine = server.player(who.playerId).arena.score;
      // Works out the expected answer independently: everyone but the player, by distance in
      // score, then by id. For c at 1020, b (1010) is 10 away and a (1040) is 20 away; an entrant
      // at 1000 would tie with a, and the lower id would come first.
      const expected = [...robots, ...players]
        .filter((e) => e.id !== who.playerId)
        .sort((x, y) => Math.abs(x.score - mine) - Math.abs(y.score - mine) || x.id - y.id)
        .slice(0, 4)
        .map((e) => e.id);
      const [match] = await who.client.call("c_arena_match", {}, "s_arena_match");
      expect((match!.record.list as { playerId: number }[]).map((o) => o.playerId)).toEqual(expected);
    }
    for (const who of [a, b, c]) who.client.close();
  });

  it("fights a robot duel: enemies, own team, one end with its score and award", async () => {
    const { client, playerId } = await entrant();
    const [enter] = await client.call("c_arena_battle_enter", { targetid: 3 }, "s_arena_battle_enter");
    expect((enter!.record.list as unknown[]).length).toBe(3);
    const [start] = await client.call("c_arena_battle_start", { target: 3 }, "s_arena_battle_start");
    expect((start!.record.list as { pos: number[] }[]).map((h) => h.pos[0])).toEqual([1, 2, 3, 4, 5]);
    const end = await client.call("c_arena_battle_end", { win: 1, battleinfo: "{}" }, "s_arena_battle_end");
    // The order matters: the client gets its money and task progress before the reply that closes
    // the fight.
    expect(end.map((f) => f.name)).toEqual(["s_player_money", "s_daily_task_update", "s_arena_battle_end"]);
    expect(end.at(-1)!.record).toMatchObject({ win: 1, score: 1040, score1: 20, score2: 0 });
    // One start pays for one end. Repeating the end must be refused, or a single fight could be
    // scored twice.
    expect((await client.call("c_arena_battle_end", { win: 1 }, "s_error"))[0]!.name).toBe("s_error");
    const p = server.player(playerId);
    expect([p.arena.score, p.arena.leftTimes, p.money.get(1)]).toEqual([1040, 3, 4000]);
    client.close();
  });

  it("moves both players' scores in a duel between players", async () => {
    const a = await entrant();
    const b = await entrant();
    const end = await duel(a.client, b.playerId, 1);
    expect(end).toMatchObject({ score1: 20, score2: -10 });
    expect([server.player(a.playerId).arena.score, server.player(b.playerId).arena.score]).toEqual([1040, 1010]);
    // A lost challenge costs the challenger 10 points, from 1040 to 1030, while the defender gains
    // nothing for holding.
    expect(await duel(a.client, b.playerId, 0)).toMatchObject({ score1: -10, score2: 0 });
    a.client.close();
    b.client.close();
  });

  // Each case gives the steps that lead up to the end, then the end to refuse. "start" opens a
  // fight with the target; "spend" empties the tickets directly and ignores its number.
  it.each([
    ["an end without a start", [], { win: 1 }],
    ["a win of 2", [["start", 4]], { win: 2 }],
    ["an over-long battle record", [["start", 4]], { win: 1, battleinfo: "x".repeat(5000) }],
    [
      "an end after the tickets ran out",
      [
        ["start", 4],
        ["spend", 0],
      ],
      { win: 1 },
    ],
  ] as const)("refuses %s and changes nothing", async (_what, steps, last) => {
    const { client, playerId } = await entrant();
    const p = server.player(playerId);
    for (const [step, target] of steps) {
      if (step === "spend") p.arena.leftTimes = 0;
      else await client.call("c_arena_battle_start", { target }, "s_arena_battle_start");
    }
    // Taken after the steps, so their own changes do not count. The money map is spread into an
    // array because JSON would write a Map as {} and hide a change; `pending` is included so that
    // a refused end must leave it as it was.
    const before = JSON.stringify([p.arena, [...p.money], p.pending]);
    expect((await client.call("c_arena_battle_end", last, "s_error"))[0]!.name).toBe("s_error");
    expect(JSON.stringify([p.arena, [...p.money], p.pending])).toBe(before);
    client.close();
  });

  it("refuses a start without tickets or against oneself, and sells tickets that a fight then spends", async () => {
    const { client, playerId } = await entrant();
    // This is the server's live record: setting tickets or money on it takes effect in the next
    // call, and later reads see what the calls changed.
    const p = server.player(playerId);
    // Four fights are still left here, so this refusal comes from the target being the player
    // itself and not from missing tickets.
    expect((await client.call("c_arena_battle_start", { target: playerId }, "s_error"))[0]!.name).toBe("s_error");
    p.arena.leftTimes = 0;
    expect((await client.call("c_arena_battle_start", { target: 2 }, "s_error"))[0]!.record.info).toBe("挑战次数不足");
    expect((await client.call("c_arena_buy_times", {}, "s_error"))[0]!.record.info).toBe("钻石不足");
    p.money.set(2, 120);
    const bought = await client.call("c_arena_buy_times", {}, "s_arena_buy_times");
    expect(bought.map((f) => f.name)).toEqual(["s_player_money", "s_bag_update", "s_arena_buy_times"]);
    await client.call("c_arena_buy_times", {}, "s_arena_buy_times");
    // The text tells this refusal from the earlier one for lack of diamonds: two purchases are the
    // day's limit.
    expect((await client.call("c_arena_buy_times", {}, "s_error"))[0]!.record.info).toBe("今日已超出购买上限");
    // Two purchases took 120 - 20 = 100 diamonds and put two tickets in the bag.
    expect([p.arena.buyTimes, countOf(p, TICKET), p.money.get(2)]).toEqual([2, 2, 20]);
    // With `leftTimes` at 0 the fight draws on the bag, and a lost one spends its ticket too: 2 -
    // 1 = 1.
    await duel(client, 2, 0);
    expect(countOf(p, TICKET)).toBe(1);
    client.close();
  });

  it("keeps a record of each duel for both players and replays it only for them", async () => {
    const a = await entrant();
    const b = await entrant();
    await duel(a.client, b.playerId, 1);
    const [mine] = await a.client.call("c_arena_history", { type: 1 }, "s_arena_history");
    const [theirs] = await b.client.call("c_arena_history", { type: 1 }, "s_arena_history");
    // Both players also have their first robot fight on record, so finding the duel in row 0 shows
    // that the newest comes first.
    const m = (mine!.record.list as Record<string, unknown>[])[0]!;
    const t = (theirs!.record.list as Record<string, unknown>[])[0]!;
    expect(m).toMatchObject({ playerid: b.playerId, changeScore: 20, type: 1 });
    expect(t).toMatchObject({ playerid: a.playerId, changeScore: -10 });
    expect(String(m.battle)).toBe(String(t.battle));
    const [video] = await b.client.call("c_arena_video", { battle: m.battle, type: 1 }, "s_arena_video");
    const v = video!.record;
    expect((v.my as unknown[]).length).toBeGreaterThan(0);
    expect((v.random as unknown[]).length).toBe(8);
    // b asks for the replay, yet `myNum` is a's gain: the record is kept from the challenger's
    // side whoever watches it.
    expect(v.rankInfo).toMatchObject({ myNum: 20, tarNum: -10 });
    // The outsider has entered the arena as well, so the refusal rests on not having taken part in
    // this duel.
    const outsider = await entrant();
    const [refused] = await outsider.client.call("c_arena_video", { battle: m.battle, type: 1 }, "s_error");
    expect(refused!.name).toBe("s_error");
    for (const c of [a.client, b.client, outsider.client]) c.close();
  });

  it("pages the arena board by score, twenty a page, an empty page past the end", async () => {
    const { client } = await entrant();
    const first = (await client.call("c_rank_info", { type: 3, page: 1 }, "s_rank_info")).at(-1)!;
    const list = first.record.list as { tar: number; rank: number }[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.map((e) => e.rank)).toEqual(list.map((_, i) => i + 1));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(list.map((e) => e.tar)).toEqual([...list.map((e) => e.tar)].sort((x, y) => y - x));
    const past = (await client.call("c_rank_info", { type: 3, page: 50 }, "s_rank_info")).at(-1)!;
    expect(past.record.list ?? []).toEqual([]);
    client.close();
  });
});

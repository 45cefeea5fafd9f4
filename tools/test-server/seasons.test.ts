/*
 * Plays rank seasons against a running test server whose clock the tests move by hand. Each test
 * first sends requests that give its players a rank, which also lets the server note the periods
 * now running. It then moves the clock, directly or by the GM command, and sends one more request,
 * since seasons are settled only when a request arrives. Awards are then read from the server's
 * own player state, and resets from there or from a board the client asks for.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serverWeek } from "./seasons";
import { startTestServer, type TestServer } from "./testkit";
import type { WireClient } from "./wireClient";

let server: TestServer & { clock: { now: number } };
// Each test has a server of its own: its seasons start where the test expects, not where an earlier one moved the clock.
beforeEach(async () => {
  server = await startTestServer(true);
});
afterEach(() => server.close());

/**
 * In seconds, the unit of `server.clock.now`.
 */
const DAY = 86_400;

/**
 * Gives a player the arena ranks without a fight against another player; the GM clock test relies
 * on that to see an award.
 */
async function entrant() {
  const who = await server.named();
  await who.client.call("c_hero_team_set", { type: 2, indexes: [1, 2, 3, 4, 5] }, "s_hero_team_set");
  await who.client.call("c_arena_battle_end_first", { robotid: 1 }, "s_arena_battle_end_first");
  return who;
}

/**
 * Reads the server's live state, so a mail shows here even before its push reaches the client.
 */
const titles = (id: number) => server.player(id).mails.map((m) => m.title);

/**
 * Settling runs ahead of the request's own handling, so once this reply is back the mails of an
 * ended period are in place.
 */
async function ping(c: WireClient) {
  await c.call("c_player_time", {}, "s_player_time");
}

/** The player's wave on the purgatory's board of today, if ranked there. */
async function todayBest(c: WireClient, id: number): Promise<number | undefined> {
  const board = (await c.call("c_rank_info", { type: 5, page: 1 }, "s_rank_info")).find(
    (f) => f.name === "s_rank_info",
  );
  // Ids and waves go through Number before use, as the decoded fields are typed unknown. A player
  // not on page 1 gives undefined.
  const list = (board!.record.list ?? []) as { playerId: unknown; tar: unknown }[];
  const mine = list.find((e) => Number(e.playerId) === id);
  return mine ? Number(mine.tar) : undefined;
}

describe("rank seasons on the server's clock", () => {
  it("mails the arena's daily awards by rank at midnight, and the season's on Sunday 24:00 with the scores reset", async () => {
    // Tuesday noon, server time.
    server.clock.now = Date.UTC(2026, 0, 6, 4) / 1000;
    const a = await entrant();
    const b = await entrant();
    await a.client.call("c_arena_battle_enter", { targetid: b.playerId }, "s_arena_battle_enter");
    await a.client.call("c_arena_battle_start", { target: b.playerId }, "s_arena_battle_start");
    await a.client.call("c_arena_battle_end", { win: 1, battleinfo: "{}" }, "s_arena_battle_end");
    const [match] = await a.client.call("c_arena_match", {}, "s_arena_match");
    // Read before the day ends; the daily mail must carry this same rank as its argument.
    const rankA = Number(match!.record.rank);
    await ping(a.client);
    expect(titles(a.playerId)).not.toContain("竞技场每日奖励");

    // Tuesday noon becomes Wednesday noon: the day turns but the week doesn't, so only the daily
    // award is due.
    server.clock.now += DAY;
    // Counted before the request, so a push arriving ahead of the wait below is still found.
    const heard = a.client.frames.length;
    // The other player's request settles the day for both.
    await ping(b.client);
    expect(titles(a.playerId)).toContain("竞技场每日奖励");
    expect(titles(b.playerId)).toContain("竞技场每日奖励");
    const mail = server.player(a.playerId).mails.find((m) => m.title === "竞技场每日奖励")!;
    expect(mail.args).toEqual([String(rankA)]);
    // The push travels on another socket than the reply just awaited, so it may come later.
    await a.client.until(() => a.client.frames.slice(heard).some((f) => f.name === "s_mail_new"), "the mail push");
    expect(titles(a.playerId)).not.toContain("竞技场赛季奖励");

    // On to Monday 00:00: the week's season ends.
    const week = serverWeek(server.clock.now);
    // From Wednesday noon this takes 108 steps of an hour. No request is sent meanwhile, so
    // nothing settles until the ping below.
    while (serverWeek(server.clock.now) === week) server.clock.now += 3600;
    await ping(a.client);
    expect(titles(a.playerId)).toContain("竞技场赛季奖励");
    expect([server.player(a.playerId).arena.score, server.player(b.playerId).arena.score]).toEqual([1000, 1000]);
    a.client.close();
    b.client.close();
  });

  it("mails the contend season's awards by rank when its countdown runs out", async () => {
    // Rank follows from the number of wins, so two wins must place above one. Each battle is
    // preceded by a match of its own.
    const contender = async (wins: number) => {
      const who = await server.named();
      const heroes = [...server.player(who.playerId).heroes.keys()].slice(0, 3);
      await who.client.call("c_hero_team_set", { type: 2, indexes: heroes }, "s_hero_team_set");
      for (let i = 0; i < wins; i++) {
        await who.client.call("c_cross_contend_king_match", {}, "s_cross_contend_king_match");
        await who.client.call(
          "c_cross_contend_king_battle",
          { win: 1, battleinfo: "{}" },
          "s_cross_contend_king_battle",
        );
      }
      return who;
    };
    const best = await contender(2);
    const second = await contender(1);
    const [info] = await best.client.call("c_cross_contend_king_info", {}, "s_cross_contend_king_info");
    expect(Number(info!.record.rank)).toBe(1);
    const seasonAward = (id: number) => server.player(id).mails.find((m) => m.title === "跨服争霸赛季奖励");
    // Leaves the clock one second short of `overTime`: with 1000 seconds to go it moves 999, and
    // no award may be sent yet.
    await best.client.call("a_gm", { str: `clock ${Number(info!.record.overTime) - server.clock.now - 1}` }, "a_gm");
    await ping(best.client);
    expect(seasonAward(best.playerId)).toBeUndefined();
    // Lands exactly on `overTime`, the first second of the next season.
    await best.client.call("a_gm", { str: "clock 1" }, "a_gm");
    await ping(second.client);
    expect([seasonAward(best.playerId)?.args, seasonAward(second.playerId)?.args]).toEqual([["1"], ["2"]]);
    expect(seasonAward(best.playerId)?.award).toEqual([
      { id: 2, num: 1000 },
      { id: 4010011, num: 10 },
    ]);
    best.client.close();
    second.client.close();
  });

  it("keeps the purgatory's today on the server day its daily awards settle on", async () => {
    // 20:00 UTC is 04:00 of the next server day (UTC+8): a wave passed now counts for that day.
    server.clock.now = Date.UTC(2026, 1, 2, 20) / 1000;
    const who = await server.named();
    // The run is started, passed and ended in order, all within one server day, so wave 1 becomes
    // that day's best.
    await who.client.call("c_purgatory_battle_start", {}, "s_purgatory_battle_start");
    await who.client.call("c_purgatory_battle_pass", { wave: 1 }, "s_player_money");
    await who.client.call("c_purgatory_battle_end", {}, "s_purgatory_battle_end");
    // Past UTC midnight, still the same server day: today's best stands.
    server.clock.now = Date.UTC(2026, 1, 3, 1) / 1000;
    // The board request is itself a chance to settle, so the missing mail checked next shows that
    // the day hasn't turned.
    expect(await todayBest(who.client, who.playerId)).toBe(1);
    expect(titles(who.playerId)).not.toContain("炼狱回廊每日排名奖励");
    // The server day ends at 16:00 UTC: the day's best is ranked and awarded.
    server.clock.now = Date.UTC(2026, 1, 3, 16, 30) / 1000;
    await ping(who.client);
    expect(titles(who.playerId)).toContain("炼狱回廊每日排名奖励");
    // The new day's board starts without yesterday's wave, though the award was ranked by it.
    expect(await todayBest(who.client, who.playerId)).toBeUndefined();
    who.client.close();
  });

  it("settles a season at the next request once the GM command moves the clock ahead", async () => {
    const who = await entrant();
    // The season check for this request runs before the clock moves, so the award has to wait for
    // the ping.
    await who.client.call("a_gm", { str: `clock ${DAY}` }, "a_gm");
    await ping(who.client);
    expect(titles(who.playerId)).toContain("竞技场每日奖励");
    who.client.close();
  });
});

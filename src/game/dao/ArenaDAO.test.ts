/*
 * Tests the arena's records: the robots offered before a first fight, the power text, the reward
 * tables and the server's match record. Config and record rows go into the cache and the DAO
 * builds its answers from them. Robot draws go through the replaceable `arenaRandom.next`, so one
 * test samples real randomness and another feeds fixed numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../messages/testkit";
import { ArenaDAO, arenaRandom } from "./ArenaDAO";

const h = harness();
/**
 * `arenaRandom` is shared by the whole module, so its real source is kept here and put back after
 * each test; otherwise fixed draws would reach later ones.
 */
const realRandom = arenaRandom.next;
beforeEach(() => h.reset());
afterEach(() => {
  arenaRandom.next = realRandom;
});

/**
 * The `heros` texts hold no entries, so these robots are built without fighters and no hero config
 * rows are needed.
 */
const robots = Object.fromEntries(
  Array.from({ length: 10 }, (_, i) => [
    `arena_robot_config_${i + 1}`,
    { id: i + 1, name: `robot${i + 1}`, lv: i + 1, vip: 0, avatar: 1, heros: "" },
  ]),
);

describe("ArenaDAO", () => {
  it("draws four distinct robots from 1 to 10 with placeholder ranks and powers, sorted by rank", () => {
    rowsIntoCache({ ...robots, const_config_arena_battle_free_times: { value: "5" } });
    // The draw is random, so the rules are checked over many rounds instead of against one result.
    for (let round = 0; round < 50; round++) {
      const data = ArenaDAO.getFirstArenaData();
      const ids = data.opponent.map((o) => o.playerid as number);
      expect(new Set(ids).size).toBe(4);
      expect(ids.every((id) => id >= 1 && id <= 10)).toBe(true);
      for (const o of data.opponent) {
        // Rank and power are each 1000 plus a rounded 0 to 1000, so both ends of the range can
        // occur.
        expect(o.rank).toBeGreaterThanOrEqual(1000);
        expect(o.power).toBeLessThanOrEqual(2000);
      }
      const ranks = data.opponent.map((o) => o.rank);
      expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
      expect([data.rank, data.score, data.leftTimes, data.buyTimes]).toEqual([10000, 1000, 5, 0]);
    }
  });

  it("repeats a draw that hits an id already chosen, and rounds halves up", () => {
    rowsIntoCache(robots);
    // 9r + 1: 0 -> 1, 0.05 -> 1.45 -> 1 again, 0.5 -> 5.5 -> 6, 0.999 -> 10, 0.1 -> 1.9 -> 2
    const draws = [0, 0.05, 0.5, 0.999, 0.1];
    // The five numbers are used up by the ids, which are all drawn before any robot is built; the
    // ranks and powers then take the fallback 0.5. The ids come back in draw order, as sorting
    // happens only in `getFirstArenaData`.
    arenaRandom.next = () => draws.shift() ?? 0.5;
    expect(ArenaDAO.getrobot().map((o) => o.playerid)).toEqual([1, 6, 10, 2]);
  });

  // Shortening starts above 10000, not at it, and halves round up: 25500 becomes 26K.
  it.each([
    [10000, "10000"],
    [10001, "10K"],
    [25499, "25K"],
    [25500, "26K"],
    [999.5, "1000"],
  ])("FightChange(%d) is %s", (n, text) => {
    expect(ArenaDAO.FightChange(n)).toBe(text);
  });

  it("builds the reward tables up to the first missing mail row, ranges joined by ~", () => {
    rowsIntoCache({
      mail_config_1: { type: 2, args: "1", award: "2,100:3,5" },
      mail_config_2: { type: 2, args: "2", award: "2,80" },
      mail_config_3: { type: 8, args: "1", award: "2,500" },
      mail_config_4: { type: 2, args: "4,10", award: "2,50" },
      mail_config_5: { type: 1, args: "", award: "" },
      mail_config_7: { type: 2, args: "11,20", award: "2,10" },
    });
    // Row 5 has another type and is merely skipped, but the missing row 6 ends the scan, so row 7
    // with "11,20" is never read.
    expect(ArenaDAO.getArenaAward()).toEqual([
      {
        rank: "1",
        item: [
          { itemId: 2, itemNum: 100 },
          { itemId: 3, itemNum: 5 },
        ],
      },
      { rank: "2", item: [{ itemId: 2, itemNum: 80 }] },
      { rank: "4~10", item: [{ itemId: 2, itemNum: 50 }] },
    ]);
    expect(ArenaDAO.getArenaSeasonAward().map((r) => r.rank)).toEqual(["1"]);
  });

  it("answers empty without records: no history, no match record, no team", () => {
    expect(ArenaDAO.getArenaHistoryDatas()).toEqual([]);
    expect(ArenaDAO.getArenaData()).toBeUndefined();
    expect([ArenaDAO.hasArenaTeam(), ArenaDAO.getTeamsFight()]).toEqual([false, 0]);
  });

  it("sorts the match record's opponents by rank in place", () => {
    rowsIntoCache({
      arena_match: {
        rank: 7,
        list: [
          { playerid: 9, rank: 30 },
          { playerid: 8, rank: 4 },
        ],
      },
    });
    // The sorted opponents are stored on the match record as `opponent`; its `list` keeps the
    // order it came in.
    const data = ArenaDAO.getArenaData()!;
    expect(data.opponent.map((o) => o.playerid)).toEqual([8, 9]);
    expect(data.rank).toBe(7);
  });
});

/*
 * Exercises the daily trial lookups against a small configuration laid into the cache. Each test
 * starts from a reset harness and the same rows, and the attempts test adds its own trial record
 * and player on top. Difficulty 2 is listed twice in the unlock pairs, with levels 20 and 22, so
 * the order of the pairs matters to the results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../messages/testkit";
import { DailytrialDAO } from "./DailytrialDAO";

const h = harness();
beforeEach(() => {
  h.reset();
  rowsIntoCache({
    const_config_daily_trial_unlock_lv: { value: "1,10:2,20:3,40:2,22" },
    const_config_daily_trial_buy_times: { value: "2" },
    const_config_daily_trial_free: { value: "3" },
    vip_config_4: { trial_fight_limit: 3 },
    battle_task_config_1: { id: 1, type: 1, difficult: 1, award: 1 },
    battle_task_config_2: { id: 2, type: 2, difficult: 1, award: 2 },
    battle_task_config_3: { id: 3, type: 2, difficult: 1, award: 1 },
    drop_config_1: { list1: "1,500" },
    drop_config_2: { list1: "2,5:4,7" },
  });
});

describe("DailytrialDAO over the configuration", () => {
  it.each([
    [25, 2],
    [5, 0],
    [10, 1],
    [45, 3],
  ])("the highest difficulty open at level %i is %i", (lv, difficult) => {
    expect(DailytrialDAO.getUnlockDiffByPlayerlv(lv)).toBe(difficult);
  });

  it("takes a difficulty's level from its last pair, 0 when it is not listed", () => {
    expect([DailytrialDAO.getUnlockLvByDiff(2), DailytrialDAO.getUnlockLvByDiff(9)]).toEqual([22, 0]);
  });

  // Rows 2 and 3 both match type 2, so drop 2 gives the first two items and drop 1 the third.
  it("reads rewards of every row of a type and difficulty, and the first row or null", () => {
    expect(DailytrialDAO.getRewardByTypeDiff(2, 1).map((i) => [i.itemid, i.num])).toEqual([
      [2, 5],
      [4, 7],
      [1, 500],
    ]);
    expect(DailytrialDAO.getBattletaskByTypeDiff(2, 1)?.id).toBe(2);
    expect(DailytrialDAO.getBattletaskByTypeDiff(3, 1)).toBeNull();
  });

  it("counts attempts left from the configured free number and buyable ones with the VIP bonus", () => {
    rowsIntoCache({ daily_trial_info: { list: [1, 3, -1, 0, 0], buyTimes: [0, 0, 1, 0, 0] } });
    rowsIntoCache({ player_info: { lv: 30, viplv: 4 } });
    // With 3 free attempts, used counts of 1, 3 and -1 leave 2, 0 and 4.
    expect([1, 2, 3].map((t) => DailytrialDAO.timesLeft(t))).toEqual([2, 0, 4]);
    // VIP 4 adds 3 to the base 2, giving 5, and one already bought leaves 4. VIP 0 has no row and
    // keeps the base.
    expect([DailytrialDAO.getTimesBuyVip(4), DailytrialDAO.timesToBuy(3), DailytrialDAO.getTimesBuyVip(0)]).toEqual([
      5, 4, 2,
    ]);
  });
});

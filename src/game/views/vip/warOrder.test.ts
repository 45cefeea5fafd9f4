/*
 * Tests the war order rules on one track, from cached goal rows and a progress entry through to
 * the list a claim-all would take. `dragonAt` sets up the progress, both lanes' claims and the
 * pass, and each test varies these.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { claimAllRows, goalClaimable, goalRows, goalState, passBought, trackEntry, WAR_TRACKS } from "./warOrder";

const h = harness();
beforeEach(() => h.reset());

/**
 * Its index 2 and pass 1702 must match the entry and the purchase that `dragonAt` caches.
 */
const dragon = WAR_TRACKS[1]!;
const goal = (id: number, type: number, chapter: number) => ({ id, type, chapter, award: 3600 + id });

function dragonAt(times: number, commonGet: number[], highGet: number[], bought: boolean) {
  rowsIntoCache({
    // Out of order on purpose: rows sort by goal, then lane.
    order_dragon_config_3_2: goal(3, 2, 30),
    order_dragon_config_1_1: goal(1, 1, 10),
    order_dragon_config_3_1: goal(3, 1, 30),
    order_dragon_config_1_2: goal(1, 2, 10),
    order_dragon_config_4_1: goal(4, 1, 40),
    "war_makes.info": { taskList: [{ index: 2, times, commonGet, highGet }] },
    recharge_info: { warMakes: bought ? [1702] : [] },
  });
}

const lanes = (rows: { id?: unknown; type?: unknown }[]) => rows.map((r) => [r.id, r.type]);

describe("war order goals", () => {
  it("sorts a track's rows by goal and lane and states each from the progress and the lane's claims", () => {
    dragonAt(30, [1], [], false);
    const entry = trackEntry(dragon);
    const rows = goalRows(dragon);
    expect(lanes(rows)).toEqual([
      [1, 1],
      [1, 2],
      [3, 1],
      [3, 2],
      [4, 1],
    ]);
    // With progress 30, goal 1 is claimed in the common lane only, goal 3 is just reached since 30
    // equals its chapter, and goal 4 needs 40.
    expect(rows.map((r) => goalState(r, entry))).toEqual([2, 1, 1, 1, 0]);
  });

  it("claims the high lane only with the pass", () => {
    dragonAt(30, [1], [], false);
    // The fourth sorted row is goal 3 in the high lane: reached and unclaimed, so only the pass is
    // lacking.
    const high = goalRows(dragon)[3]!;
    expect(goalClaimable(high, goalState(high, trackEntry(dragon)), passBought(dragon, { warMakes: [] }))).toBe(false);
    expect(lanes(claimAllRows(dragon, false))).toEqual([[3, 1]]);
    expect(lanes(claimAllRows(dragon, true))).toEqual([
      [1, 2],
      [3, 1],
      [3, 2],
    ]);
  });

  it("skips goals claimed in both lanes and finds nothing without the record", () => {
    // Goal 4 is still out of reach at 30, so nothing is left even with the pass.
    dragonAt(30, [1, 3], [1, 3], true);
    expect(claimAllRows(dragon, true)).toEqual([]);
    h.reset();
    expect(claimAllRows(dragon, true)).toEqual([]);
  });
});

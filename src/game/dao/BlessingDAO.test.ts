/*
 * Checks which blessing items count as held and when the full flag and the red tip come on. The
 * rows set limits of 100 and 200 for the two blessings and targets of 3 and 5 for the two tasks,
 * and each case adds a player record or bag items on top.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness } from "../messages/testkit";
import { BlessingDAO } from "./BlessingDAO";
import { services } from "./services";

const h = harness();
const put = (rows: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(rows)) services.cache.Put(k, v);
};

beforeEach(() => {
  h.reset();
  put({
    const_config_blessing_cost: { name: "blessing_cost", value: "4030001,1:4030002,1" },
    blessing_config_1: { id: 1, limit: 100 },
    blessing_config_2: { id: 2, limit: 200 },
    blessing_task_config_1: { id: 1, number: 3 },
    blessing_task_config_2: { id: 2, number: 5 },
  });
});

describe("BlessingDAO", () => {
  it("answers false without the blessing record, whatever the bag holds", () => {
    // The item is held, yet both answers stay false, because the missing record is tested before
    // the bag.
    put({ item_info_4030001: { id: 4030001, num: 4 } });
    expect([BlessingDAO.getBlessingFull(), BlessingDAO.getBlessingRedTips()]).toEqual([false, false]);
  });

  it("lists the held blessing items in the constant's order, leaving out a count of 0", () => {
    put({ item_info_4030002: { id: 4030002, num: 2 }, item_info_4030001: { id: 4030001, num: 0 } });
    expect(BlessingDAO.getItemList()).toEqual([{ id: 4030002, num: 2 }]);
  });

  it.each([
    ["nothing to do", { blessingList: [{ id: 1, times: 99 }], taskList: [{ id: 1, times: 2 }] }, false, false],
    ["a blessing at its limit", { blessingList: [{ id: 2, times: 200 }] }, true, true],
    ["a finished task without its claim flag", { taskList: [{ id: 1, times: 3 }] }, false, true],
    ["a finished task claimed", { taskList: [{ id: 1, times: 3, get: 1 }] }, false, false],
    ["a task entry without a row", { taskList: [{ id: 9, times: 99 }] }, false, false],
  ])("%s", (_what, info, full, red) => {
    // These cases put nothing in the bag, so a lit red tip can come only from a blessing or a
    // task. With 99 of 100 and 2 of 3, the first case sits just below both thresholds.
    put({ blessing_info: info });
    expect([BlessingDAO.getBlessingFull(), BlessingDAO.getBlessingRedTips()]).toEqual([full, red]);
  });

  it("lights the red tip for a held item alone", () => {
    put({ blessing_info: {}, item_info_4030001: { id: 4030001, num: 1 } });
    expect(BlessingDAO.getBlessingRedTips()).toBe(true);
  });
});

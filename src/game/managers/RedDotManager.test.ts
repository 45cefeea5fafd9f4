/*
 * Checks that the red-dot flags in the cache follow the records written there. A test fills in the
 * config rows, calls `Init`, puts a record under its key and reads the resulting flag back from
 * the same cache. The cache and the manager are shared, so each test starts with a harness reset
 * and ends with `dispose`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { g } from "../../framework/vell/global";
import { harness } from "../messages/testkit";
import { RedDotManager } from "./RedDotManager";

const consts = (rows: Record<string, string>) => {
  // A row `lv_bag_close: "100"` is stored as `const_config_lv_bag_close` with `{ value: "100" }`.
  for (const [name, value] of Object.entries(rows)) g.Cache.Put("const_config_" + name, { value });
};

describe("red-dot manager", () => {
  afterEach(() => RedDotManager.dispose());

  // Columns are the title, the cache key to write, the record, the flag to read and whether it is
  // lit.
  it.each([
    ["one claimable task", "daily_task_info", { list: [{ status: 2 }] }, "daily_task_red", true],
    [
      "5 done, 5 reached and not taken",
      "daily_task_info",
      { list: Array(5).fill({ status: 3 }), getTotalAward: [3] },
      "daily_task_red",
      true,
    ],
    [
      "5 done, 3 and 5 taken",
      "daily_task_info",
      { list: Array(5).fill({ status: 3 }), getTotalAward: [3, 5] },
      "daily_task_red",
      false,
    ],
    ["week award absent", "luck_wheel_info", { info: { times: 5, lowDiscPower: 0 } }, "lucky_wheel_week_red", true],
    ["low disc charged", "luck_wheel_info", { info: { lowDiscPower: 100 } }, "lucky_wheel_magic_l_red", true],
    ["an unread mail", "mail_info.mails", [{ read: 1 }, { read: 0 }], "mail_info_red", true],
    ["all mails read", "mail_info.mails", [{ read: 1 }], "mail_info_red", false],
    ["log-in gift day 3 of [1,2]", "login_gift_info", { day: 3, get: [1, 2] }, "login_gift_red", true],
    ["log-in gift day 3 of [1,2,3]", "login_gift_info", { day: 3, get: [1, 2, 3] }, "login_gift_red", false],
    ["dragon index 10, box at 10", "dragon_info", { get: 5, index: 10 }, "dragon_red", false],
    ["dragon index 11, box at 10", "dragon_info", { get: 5, index: 11 }, "dragon_red", true],
    ["dragon without a later box", "dragon_info", { get: 10, index: 30 }, "dragon_red", false],
    ["bounty with time 0", "offer_info", { list: [{ time: 0 }] }, "offer_red", false],
    ["bounty whose time passed", "offer_info", { list: [{ time: 1 }] }, "offer_red", true],
    ["friend apply", "friend_info.apply", [{ id: 1 }], "friend_red_apply", true],
  ])("%s", (_name, key, record, flag, lit) => {
    harness().reset();
    // Award steps sit at 3, 5 and 8 finished tasks. With five done and only 3 taken, step 5 lights
    // the flag; with 3 and 5 taken it is dark, since 8 is not reached. A disc power of exactly 100
    // is already enough.
    consts({
      daily_task_times_award: "3,a:5,b:8,c",
      luck_disc_free_needpower: "100",
      luck_disc_times_award: "5,x:10,y",
    });
    for (let d = 1; d <= 3; d++) g.Cache.Put("login_gift_config_" + d, { id: d });
    // Only row 10 carries a box. Index 10 is still dark and 11 is lit; once `get` is 10, no later
    // box is left among the 12 rows, so even index 30 stays dark.
    for (let f = 1; f <= 12; f++) g.Cache.Put("dragon_config_" + f, f === 10 ? { bag_award: "1" } : { id: f });
    g.Cache.Put("server_time", 0);
    RedDotManager.Init();
    // Written after `Init`, so the flag has to come from this write and not from a record found at
    // the start.
    g.Cache.Put(key, record);
    // `toBe(false)` fails on a missing flag, so a dark flag must really have been written.
    expect(g.Cache.Get(flag)).toBe(lit);
  });

  it("marks a gift received as collected dark and keeps its listeners across a cache clean", () => {
    harness().reset();
    RedDotManager.Init();
    g.Cache.Put("friend_info.recv", { a: true });
    expect(g.Cache.Get("friend_red_recv")).toBe(true);
    g.Cache.Put("friend_info.received", { a: true });
    expect(g.Cache.Get("friend_red_recv")).toBe(false);
    g.Cache.clean();
    // `Init` runs a second time with no `dispose` in between, and the mail flag must still react
    // to a write.
    RedDotManager.Init();
    g.Cache.Put("mail_info.mails", [{ read: 0 }]);
    expect(g.Cache.Get("mail_info_red")).toBe(true);
  });

  it("turns the level-bag flag off once the opening period is over", () => {
    harness().reset();
    consts({ lv_bag_duration: "100", lv_bag_close: "100" });
    g.Cache.Put("player_lv_config_1", { lv_bag: "9" });
    g.Cache.Put("sever_open_time", 0);
    g.Cache.Put("server_time", 0);
    RedDotManager.Init();
    g.Cache.Put("player_info", { lv: 1, lvBag: [] });
    expect(g.Cache.Get("lv_bag_red")).toBe(false);
    g.Cache.Put("sever_open_time", Math.floor(Date.now() / 1000));
    // The same player record as before; only the open time changed, from 0 to the current second,
    // so that alone turns the flag on.
    g.Cache.Put("player_info", { lv: 1, lvBag: [] });
    expect(g.Cache.Get("lv_bag_red")).toBe(true);
  });
});

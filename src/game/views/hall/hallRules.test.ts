/*
 * Checks the hall's display rules and red-tip rules by putting records and table rows into the
 * cache and calling one rule at a time, with no view opened. The tables favour values at or beside
 * a threshold, so a changed comparison shows up. The harness is reset before each case, since the
 * rules read the shared cache and a record left behind could light a tip.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework/vell/global";
import { PlatformManager, RechargeManager } from "../../managers/RechargeManager";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { guideTaskX } from "../guide/GuideTaskBox";
import { UNLOCK_ROW } from "./hallButtons";
import { eventTips, goldFontSize, leftColumnX, powerText, unlockLayout, vipDisplay } from "./hallRules";

describe("hall rules", () => {
  beforeEach(() => harness().reset());

  it.each([
    [99_999, "99999"],
    [100_000, "100K"],
    [123_456, "123K"],
  ])("shows power %i as %s", (n, text) => {
    expect(powerText(n)).toBe(text);
  });

  it.each([
    [12, 2, "ui_v2/main/img_ssvip.png"],
    [10, 10, "ui_v2/Custom/img_vip_sakura.png"],
  ])("shows VIP %i as %i", (vip, level, skin) => {
    expect(vipDisplay(vip)).toEqual({ level, skin });
  });

  it.each([
    ["a browser", false, false, true, 30, 20, 5],
    ["the iOS shell on a notch", true, true, true, 30, 80, 55],
    ["the iOS shell without one", true, true, false, 0, 20, 5],
    ["the Android shell on a notch", true, false, true, 30, 50, 35],
    ["the Android shell without one", true, false, false, 0, 20, 5],
  ])(
    "keeps the left column and the guide-task strip clear of a notch in %s",
    (_where, native, ios, notch, inset, x, strip) => {
      const shell = RechargeManager.ins;
      // The spread copies the values, so overwriting the shared `PlatformManager` leaves them
      // intact for the `finally` block to put back.
      const before = { native: shell.isNative, ios: shell.isIOS, ...PlatformManager };
      Object.assign(shell, { isNative: native, isIOS: ios });
      Object.assign(PlatformManager, { isNotchScreen: notch, leftMove: inset });
      try {
        expect([leftColumnX(20), guideTaskX()]).toEqual([x, strip]);
      } finally {
        Object.assign(shell, { isNative: before.native, isIOS: before.ios });
        Object.assign(PlatformManager, { isNotchScreen: before.isNotchScreen, leftMove: before.leftMove });
      }
    },
  );

  // In whole hundreds of millions these are 0, 1 and 15: zero keeps 20, one digit takes off 2 and
  // two digits take off 4.
  it.each([
    [99_999_999, 20],
    [150_000_000, 18],
    [1_500_000_000, 16],
  ])("sizes the gold label for %i at %i", (gold, size) => {
    expect(goldFontSize(gold)).toBe(size);
  });

  it.each([
    [1, 1, 524],
    [70, 7, 1184],
    [60, 7, 1184],
  ])("at level %i shows %i unlock buttons in a %i-wide bar", (level, count, width) => {
    // Unlock levels become 10 to 70 in row order. Level 1 opens none and shows the first in grey;
    // level 60 opens six and shows the seventh in grey; level 70 opens all seven, with none left
    // to grey.
    UNLOCK_ROW.forEach(([, feature], i) => {
      g.Cache.Put("feature_unlock_config_" + feature, { unlock_lv: 10 * (i + 1) });
    });
    const layout = unlockLayout(UNLOCK_ROW, level);
    expect([layout.shown.size, layout.width]).toEqual([count, width]);
    if (level === 1) expect([...layout.shown.values()]).toEqual([{ gray: true }]);
  });
});

describe("hall event rules", () => {
  beforeEach(() => harness().reset());

  it.each([
    ["a damage award reached", { damage: [1], hp: 500, signList: [], sign: 0, task: [] }, true],
    ["a sign-in day open", { damage: [1], hp: 0, signList: [1], sign: 2, task: [] }, true],
    ["a task done and not claimed", { damage: [1], hp: 0, signList: [], sign: 0, task: [{ id: 3, times: 5 }] }, true],
    ["a task claimed", { damage: [1], hp: 0, signList: [], sign: 0, task: [{ id: 3, times: 5, get: 1 }] }, false],
    ["nothing to take", { damage: [1], hp: 100, signList: [1], sign: 1, task: [] }, false],
  ])("temple devil point: %s", (_name, temple, lit) => {
    // With a harm of 400, an hp of 500 lights the point and 100 does not; the task counts as done
    // at 5 times.
    g.Cache.Put("temple_devil_harm_config_2", { harm: 400 });
    g.Cache.Put("temple_devil_task_config_3", { number: 5 });
    g.Cache.Put("temple_info", temple);
    expect(eventTips.templeDevil()).toBe(lit);
  });

  it.each([
    [{ get: [], treasure: 0 }, 59, false],
    [{ get: [], treasure: 0 }, 60, true],
    [{ get: [1, 2], treasure: 0 }, 9999, true],
    [{ get: [1, 2], treasure: 1 }, 9999, false],
  ])("online award tip for %j after %i s", (info, seconds, lit) => {
    // Thresholds lie at 60 and 120 seconds, numbered from 1 in `get`. Once both are taken, only a
    // `treasure` of 0 still lights the tip.
    g.Cache.Put("const_config_online_time_award", { value: "60,1:120,2" });
    g.Cache.Put("online_time.info", info);
    expect(eventTips.onlineAward(seconds)).toBe(lit);
  });

  // The point keeps its own numbers (level 10, two tries, the rune type from 30) whatever the panel's are.
  it.each([
    [9, [0, 0, 0, 0, 0], false],
    [10, [0, 0, 0, 0, 0], true],
    [29, [2, 2, 2, 2, 0], false],
    [30, [2, 2, 2, 2, 0], true],
    [40, [2, 2, 2, 2, 2], false],
    [12, [2, 1, 2, 2, 2], true],
  ])("daily trial point at level %i with %j", (level, list, lit) => {
    // These values differ from the point's own, so following them would fail a case: level 10
    // would be dark under 12, and level 29 lit under 25.
    g.Cache.Put("feature_unlock_config_6", { unlock_lv: 12 });
    g.Cache.Put("const_config_daily_trial_free", { value: "3" });
    g.Cache.Put("const_config_daily_trial_rune_limit", { value: "25" });
    g.Cache.Put("daily_trial_info", { list });
    expect(eventTips.dailyTrial(level)).toBe(lit);
  });

  it.each([
    ["the purchase day, its day taken", 23.5, [1], false],
    ["past the device's midnight, a second day open", 24.5, [1], true],
    ["the second day taken too", 24.5, [1, 2], false],
    ["the purchase day, nothing taken", 23.5, [], true],
  ] as const)("lights the funds tip by the funds screen's days: %s", (_name, hoursIn, speedGets, lit) => {
    // Bought at 23:00 on the device's clock; its days open at the device's midnights.
    const bought = new Date(2026, 0, 14, 23).getTime() / 1000;
    // `hoursIn` counts from this midnight: 23.5 is half an hour after the purchase, while 24.5 is
    // only an hour later but already the second day.
    const midnightBefore = new Date(2026, 0, 14).getTime() / 1000;
    const h = harness();
    // `server_time` is an offset from the harness clock in milliseconds. The three month times are
    // set so that the card checks in `monthCards` stay silent and the fund days decide.
    rowsIntoCache({
      server_time: (midnightBefore + hoursIn * 3600) * 1000 - h.now.ms,
      player_info: { lv: 1 },
      recharge_info: { monthTime1: 1, monthTime2: 1, monthTime3: 1, speedTime: bought, speedGets },
    });
    expect(eventTips.monthCards(1)).toBe(lit);
  });
});

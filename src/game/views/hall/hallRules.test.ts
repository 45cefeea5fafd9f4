import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework/vell/global";
import { harness } from "../../messages/testkit";
import { UNLOCK_ROW } from "./hallButtons";
import { goldFontSize, powerText, unlockLayout, vigorTick, vipDisplay } from "./hallRules";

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
    UNLOCK_ROW.forEach(([, feature], i) => {
      g.Cache.Put("feature_unlock_config_" + feature, { unlock_lv: 10 * (i + 1) });
    });
    const layout = unlockLayout(UNLOCK_ROW, level);
    expect([layout.shown.size, layout.width]).toEqual([count, width]);
    if (level === 1) expect([...layout.shown.values()]).toEqual([{ gray: true }]);
  });

  it.each([
    ["never above the cap", { vigor: 10, vigorTime: 0 }, 1000, { vigor: 10, vigorTime: 0 }, false],
    ["not before the interval", { vigor: 5, vigorTime: 100 }, 459, { vigor: 5, vigorTime: 100 }, false],
    ["exactly at the interval", { vigor: 5, vigorTime: 100 }, 460, { vigor: 6, vigorTime: 460 }, true],
    ["a missed second still counts", { vigor: 5, vigorTime: 100 }, 463, { vigor: 6, vigorTime: 460 }, true],
    ["several intervals up to the cap", { vigor: 8, vigorTime: 0 }, 3600, { vigor: 10, vigorTime: 3600 }, true],
  ])("stamina: %s", (_name, start, now, end, changed) => {
    const c = { ...start };
    expect(vigorTick(c, 10, 360, now)).toBe(changed);
    expect(c).toEqual(end);
  });
});

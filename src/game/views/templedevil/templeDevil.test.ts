/*
 * Checks the temple devil's rules without any screen. The phase and restore tests hand times and
 * hours straight to the functions. The page and box tests put table rows into the cache, pass a
 * small record where the rule takes one, and compare the rows that come back with what the lists
 * should show. The cache is reset before each of the latter, because several rules collect their
 * rows by key prefix and would pick up leftovers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework/vell/global";
import { harness } from "../../messages/testkit";
import {
  canChallenge,
  dayHours,
  harmRows,
  phaseAt,
  rankRow,
  restoreCrossed,
  rewardBandRows,
  shopPacks,
  signMark,
  signRows,
  signScroll,
  taskRows,
} from "./templeDevil";

/** Server seconds of a local time on a fixed day. */
const at = (h: number, m = 0, s = 0, day = 10) => new Date(2026, 2, day, h, m, s).getTime() / 1000;
/**
 * Splits the day into repelled before 12, coming from 12 to 14, present from 14 to 22, and
 * repelled again after that.
 */
const HOURS = [12, 14, 22];

describe("temple devil phases", () => {
  // The start of a phase belongs to it, so 12:00:00 is already phase 0. After 22:00 the end lies
  // on the next day, hence day 11. Times are built in local time, as phaseAt reads them, so the
  // cases hold in any time zone without a clock change on those days.
  it.each([
    ["11:30", at(11, 30), 2, at(12)],
    ["13:00", at(13), 0, at(14)],
    ["20:00", at(20), 1, at(22)],
    ["23:00", at(23), 2, at(12, 0, 0, 11)],
    ["12:00:00", at(12), 0, at(14)],
  ])("at %s the phase is %i until its end", (_t, now, phase, end) => {
    expect(phaseAt(now, HOURS)).toEqual({ phase, end });
  });

  it("reads only the hours of the configured times, and without three times the devil never comes", () => {
    expect(dayHours("12:30,14:00,22:59")).toEqual([12, 14, 22]);
    expect(phaseAt(at(12, 45), dayHours("12:30,14:00,22:00")).phase).toBe(0);
    // One configured hour leaves the other two undefined, which gives phase 2 whatever the time.
    expect(phaseAt(at(13), dayHours("12:00")).phase).toBe(2);
  });

  // The interval leaves out its start and includes its end. That is why 13:59:59 to 14:00:00
  // counts, while 14:00:00 to 14:00:01 does not and the same hour is not reported twice.
  it.each([
    ["the exact second of a restore hour", at(13, 59, 59), at(14), true],
    ["a tick that skips the exact second", at(13, 59, 59), at(14, 0, 2), true],
    ["an hour that restores nothing", at(14, 0, 1), at(15, 30), false],
    ["a second after the hour", at(14), at(14, 0, 1), false],
    ["a clock stepped back over the hour", at(14, 0, 5), at(13, 59, 50), false],
    ["a long sleep over midnight", at(21), at(13, 0, 0, 11), true],
  ])("restore on %s: %s", (_what, from, to, crossed) => {
    // In the midnight case the hourly steps run from 22:00 through the night and meet 12:00 on the
    // next day before reaching 13:00.
    expect(restoreCrossed(from, to, [12, 14, 16, 18, 20])).toBe(crossed);
  });
});

describe("temple devil pages and boxes", () => {
  beforeEach(() => {
    harness().reset();
    // Day 1 grants drop 11 with two items, the other days drop 12 with one, so both full and
    // half-empty rows occur.
    for (let d = 1; d <= 7; d++)
      g.Cache.Put(`temple_devil_sign_config_${d}`, { id: d, day: d, reward: d === 1 ? 11 : 12 });
    // Pairs are item id and count, separated by colons: 100 of item 1 and 5 of item 2.
    g.Cache.Put("drop_config_11", { id: 11, list1: "1,100:2,5" });
    g.Cache.Put("drop_config_12", { id: 12, list1: "2,9" });
    g.Cache.Put("item_config_1", { id: 1, icon: "gold.png", quality: 4 });
    g.Cache.Put("item_config_2", { id: 2, icon: "diamond.png", quality: 5, star: 0 });
  });

  it("signs in: buttons up to the reached day, claimed days stamped, the mark and the scroll", () => {
    // Day 3 is reached with day 2 left unclaimed, a gap that the labels, the mark and the scroll
    // each have to handle.
    const t = { sign: 3, signList: [1, 3] };
    const rows = signRows(t);
    expect(rows.map((r) => (r.signBtn as { visible: boolean }).visible)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(rows.map((r) => (r.signBtn as { label: string }).label).slice(0, 3)).toEqual(["已领取", "领取", "已领取"]);
    expect(rows[0]!.titleName).toEqual({ text: "第一天" });
    expect(rows[6]!.titleName).toEqual({ text: "第七天" });
    expect((rows[0]!.item0 as { get: { visible: boolean } }).get.visible).toBe(true);
    // A one-item drop leaves the second slot empty and deaf.
    expect(rows[1]!.item1).toMatchObject({ ItemPng: { skin: "" }, ItemCount: { text: "" }, mouseEnabled: false });
    // Day 2 is reached but unclaimed, so the mark is on; in the last check both reached days are
    // claimed and it goes off.
    expect(signMark(t)).toBe(true);
    // Counting stops at the unclaimed day 2, so the claimed day 3 adds nothing and the scroll is
    // one row.
    expect(signScroll(t, 7)).toBe(236);
    // All seven days are claimed, but the count stops at 7 - 3 = 4 rows.
    expect(signScroll({ signList: [1, 2, 3, 4, 5, 6, 7] }, 7)).toBe(236 * 4);
    expect(signMark({ sign: 2, signList: [1, 2] })).toBe(false);
  });

  it("orders tasks finished, then unfinished, then claimed, progress capped at the target", () => {
    g.Cache.Put("temple_devil_task_config_1", { id: 1, describe: "a", number: 3, award: 12 });
    g.Cache.Put("temple_devil_task_config_2", { id: 2, describe: "b", number: 3, award: 12, functions: "ArenaPanel" });
    g.Cache.Put("temple_devil_task_config_3", { id: 3, describe: "c", number: 1, award: 12 });
    const rows = taskRows({
      task: [
        { id: 1, times: 1, get: 1 },
        { id: 3, times: 5 },
      ],
    });
    // Task 3 is finished and unclaimed, task 2 has no entry and counts as 0 of 3, and task 1 is
    // claimed. The claim outweighs progress: task 1 goes last although it stands at 1 of 3.
    expect(rows.map((r) => r.id)).toEqual([3, 2, 1]);
    // Five completions against a target of 1 are shown as 1/1.
    expect(rows[0]).toMatchObject({
      lbtarget: { text: "1/1", color: "#3dff00" },
      getBtn: { label: "领取", skin: "ui_v2/common/image_yxsx_34.png", labelStrokeColor: "#db6233", disabled: false },
    });
    expect(rows[1]).toMatchObject({
      lbtarget: { text: "0/3", color: "#8f6d4e" },
      getBtn: { label: "前往", skin: "ui_v2/common/img_jjc_j3.png", disabled: false },
    });
    expect(rows[2]).toMatchObject({ lbtarget: { text: "已完成" }, getBtn: { disabled: true } });
  });

  it("damage targets: reached says claim, not reached says unfinished, claimed hides the button", () => {
    g.Cache.Put("temple_devil_harm_config_1", { id: 1, harm: 5000, award: 12 });
    g.Cache.Put("temple_devil_harm_config_2", { id: 2, harm: 6000, award: 12 });
    g.Cache.Put("temple_devil_harm_config_3", { id: 3, harm: 100, award: 12 });
    // Damage equal to the target is enough: 5000 reaches the first target but not the 6000 of the
    // second. The third is listed as claimed.
    const rows = harmRows({ hp: 5000, damage: [3] });
    expect(rows.map((r) => r.harm_btn)).toMatchObject([
      { label: "领取", visible: true },
      { label: "未完成", visible: true, skin: "ui_v2/common/img_jjc_j3.png", labelStrokeColor: "#2f67c4" },
      { visible: false },
    ]);
    expect(rows[2]!.get).toEqual({ visible: true });
  });

  it("ranking rows: medals to 3, power text, and another player's avatar only as a whole number", () => {
    g.Cache.Put("item_config_5001", { id: 5001, icon: "frame.png" });
    const row = (e: Record<string, unknown>, r: number) => rankRow({ name: "甲", tar: 9000, ...e }, r);
    expect(row({ avatar: 3, power: 9999 }, 1)).toMatchObject({
      RankIcon: { skin: "ui_v2/arena/img_rank_1.png", visible: true },
      RankT: { visible: false },
      playerIcon: { skin: "ui_v2/ico/player/image_3.png" },
      fight: { text: "9999" },
    });
    // An avatar that is not a number falls back to picture 0. Power 12,345 is cut to 12K, while
    // 9999 above is written in full.
    expect(row({ avatar: "../../x", power: 12_345, avatarFrame: 5001 }, 4)).toMatchObject({
      RankIcon: { visible: false },
      RankT: { text: "4", visible: true },
      playerIcon: { skin: "ui_v2/ico/player/image_0.png" },
      playerFrame: { skin: "frame.png" },
      fight: { text: "12K" },
    });
    expect(row({ avatar: 7.9, power: 25_000_000 }, 2).fight).toEqual({ text: "25M" });
    // The fraction is dropped, not rounded, so 7.9 gives picture 7.
    expect(row({ avatar: 7.9 }, 2).playerIcon).toEqual({ skin: "ui_v2/ico/player/image_7.png" });
  });

  it("rank reward bands from the type-13 mail rows, empty slots deaf", () => {
    // A row of another type with the same rank range, which must not appear among the bands.
    g.Cache.Put("mail_config_1", { id: 1, type: 2, args: "1,1", award: "2,1" });
    g.Cache.Put("mail_config_2", { id: 2, type: 13, args: "1,1", award: "2,500:1,9" });
    g.Cache.Put("mail_config_3", { id: 3, type: 13, args: "4,10", award: "2,100" });
    const rows = rewardBandRows();
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ RankIcon: { visible: true }, RankT: { visible: false } });
    expect(rows[1]).toMatchObject({ RankIcon: { visible: false }, RankT: { text: "4~10", visible: true } });
    // Slots follow the order of the award text, so the second pair, 9 of item 1, lands in item1.
    // With two pairs, item2 stays empty.
    expect(rows[0]!.item1).toMatchObject({ Id: 1, mouseEnabled: true, ItemCount: { text: "9" } });
    expect(rows[0]!.item2).toMatchObject({ mouseEnabled: false, ItemPng: { skin: "" } });
  });

  it("the challenge item stands in for used-up challenges, counted over every bag stack", () => {
    g.Cache.Put("item_config_4010014", { id: 4010014, type: 1 });
    expect(canChallenge({ vigor: 1 })).toBe(true);
    // The item's table row alone is not enough; none is in the bag yet.
    expect(canChallenge({ vigor: 0 })).toBe(false);
    // The bag holds a stack id made of the item id times 100,000,000 plus a serial, here
    // 401001400000007, and the amount is kept under that id.
    const stack = 4010014 * 100_000_000 + 7;
    g.Cache.Put("bag_info.items", [stack]);
    g.Cache.Put(`item_info_${stack}`, { id: stack, num: 1 });
    // A negative vigor is no challenge left either, so the one owned item is what allows the
    // fight.
    expect(canChallenge({ vigor: -1 })).toBe(true);
  });

  it("shop packs pair with the bought counts in table order, sold-out packs last", () => {
    g.Cache.Put("recharge_config_9", { id: 9, type: 21, times: 2 });
    g.Cache.Put("recharge_config_3", { id: 3, type: 21, times: 1 });
    g.Cache.Put("recharge_config_4", { id: 4, type: 2, times: 1 });
    g.Cache.Put("recharge_config_5", { id: 5, type: 21, times: 3 });
    // The counts follow the order in which the type 21 rows come from the cache, 9, 3, 5, with row
    // 4 left out before counting. Pack 9 has 2 of 2 bought, pack 3 has 0 of 1 and pack 5 has 1 of
    // 3.
    g.Cache.Put("recharge_info", { templeGift: [2, 0, 1] });
    expect(shopPacks().map((p) => [p.Config.id, p.left])).toEqual([
      [3, 1],
      [5, 2],
      [9, 0],
    ]);
  });
});

/*
 * Checks the recharge cells and the VIP header as plain values, with no screen built. Tier choice
 * works on the tier and record passed in, while the cell's look also reads the effective row from
 * the cache. The harness is reset before each test, so a test that needs rows puts them in itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { effectiveId, svipHeader, tierIds, tierLook, vipHeader, weekdayOf } from "./rechargeLook";

const h = harness();
beforeEach(() => h.reset());

// Tier 21 (Wednesday double day), its ordinary row 2 and double row 42.
const TIER = { id: 21, type: 2, cash: 30, diamond: 900, diamond_dis: 300, sm_coin: 30, args: 3, args1: 2 };
/**
 * Rows 20 and 21 are the two of type 2, so they make the cells; 2 and 42 are only bought through
 * tier 21. The id 42 is the tier's `args1` 2 plus 40.
 */
const rows = {
  recharge_config_20: { id: 20, type: 2, args1: 1 },
  recharge_config_21: TIER,
  recharge_config_2: { id: 2, type: 1, diamond: 330 },
  recharge_config_42: { id: 42, type: 1, diamond: 600 },
};
const WEDNESDAY = 3;
const TUESDAY = 2;

describe("recharge tiers", () => {
  it("lists the cells from the highest tier id down", () => {
    rowsIntoCache(rows);
    expect(tierIds()).toEqual([21, 20]);
  });

  it.each([
    ["no record: the first purchase is open", undefined, TUESDAY, 21],
    ["first purchase open", { firstIds: [20] }, WEDNESDAY, 21],
    ["first used, ordinary day", { firstIds: [21] }, TUESDAY, 2],
    ["first used, double day", { firstIds: [21], doubleRecharge: 0 }, WEDNESDAY, 42],
    ["first used, double already bought today", { firstIds: [21], doubleRecharge: 1 }, WEDNESDAY, 2],
  ] as const)("effective id: %s", (_n, info, weekday, id) => {
    // No cached rows are needed, since the id is worked out from the tier, the record and the
    // weekday alone.
    expect(effectiveId(TIER, info, weekday)).toBe(id);
  });

  // The word is the row's diamonds over the tier's 300, rounded: 900 gives 3, 330 gives 1.1 and so
  // no word, 600 gives 2. The bonus is the difference: 600, 30 and 300.
  it.each([
    ["first purchase, three times the diamonds", undefined, TUESDAY, "三倍", "+600钻石(首充三倍)", true],
    ["ordinary row after the first purchase", { firstIds: [21] }, TUESDAY, "", "+30钻石", false],
    ["double day row", { firstIds: [21] }, WEDNESDAY, "双倍", "+300钻石", true],
  ] as const)("cell look: %s", (_n, info, weekday, word, diamondT, badge) => {
    rowsIntoCache(rows);
    const look = tierLook(TIER, info, weekday, "水晶");
    expect([look.word, look.diamondT, look.badge]).toEqual([word, diamondT, badge]);
    expect([look.price, look.awardT, look.crystalT, look.image]).toEqual([
      "￥30",
      "可获得300钻石",
      "+30水晶",
      "ui_v2/recharge/img_vipzs_2.png",
    ]);
  });

  // Words exist for 2 to 5 only; 1 and 6 lie just outside and give an empty word.
  it.each([
    [1, ""],
    [6, ""],
    [4, "四倍"],
  ])("a multiplier of %i is written %j", (times, word) => {
    rowsIntoCache({ recharge_config_9: { id: 9, diamond: 100 * times, diamond_dis: 100 } });
    expect(tierLook({ id: 9, diamond_dis: 100 }, undefined, 1, "").word).toBe(word);
  });

  // This test caches no rows after the reset, so the ordinary row 2 cannot be found.
  it("throws on a missing effective row, so the cell stops where it got", () => {
    expect(() => tierLook(TIER, { firstIds: [21] }, TUESDAY, "")).toThrow("recharge row 2 missing");
  });

  it("takes Sunday as 7", () => {
    // Months count from 0, so 11 is December. Noon local time keeps the day right in any time
    // zone, and one day later must wrap from 7 to 1.
    const sunday = new Date(2026, 11, 27, 12).getTime() / 1000;
    expect([weekdayOf(sunday), weekdayOf(sunday + 86_400)]).toEqual([7, 1]);
  });
});

describe("VIP header", () => {
  // Level 11 has 900 of 100, so its bar is capped at 1. Level 16 is the top: its bar is full even
  // with 0 as the goal, and the box is hidden.
  it.each([
    [3, 150, 300, { level: "VIP3", exp: "150/300", fill: 0.5, toNext: "150", next: "积分即可成为VIP4", needBox: true }],
    [10, 0, 100, { level: "VIP10", next: "积分即可成为SVIP1", needBox: true }],
    [11, 900, 100, { level: "SVIP1", fill: 1 }],
    [16, 5, 0, { level: "SVIP6", fill: 1, needBox: false }],
  ] as const)("level %i with %i of %i", (lv, vipexp, exp, look) => {
    expect(vipHeader(lv, vipexp, exp)).toMatchObject(look);
  });

  it("counts special-VIP experience 100 to a yuan and hides the box once reached", () => {
    // 3000 less 1050 leaves 1950, which is 19.5 yuan and is rounded up to 20.
    expect(svipHeader(1, 1050, 3000)).toMatchObject({ toNext: "20", needBox: true, fill: 0.35 });
    expect(svipHeader(1, 3000, 3000).needBox).toBe(false);
  });
});

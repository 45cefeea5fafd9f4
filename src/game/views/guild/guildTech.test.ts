import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { upgradeRefusal } from "./GuildCnTechPanel";
import { bonusList, cellSkill, litCells, markerCell, nextPrice, shownSkill, skillDetail } from "./techRules";

const h = harness();
/** One class of seven skills, two levels each; skill 6 is a percentage. */
const ATTRS: [number, number][] = [
  [101, 300],
  [102, 40],
  [103, 30],
  [104, 20],
  [105, 20],
  [106, 25],
  [111, 150],
];
const MAX = 14;

beforeEach(() => {
  h.reset();
  const rows: Record<string, unknown> = {};
  for (let lv = 1; lv <= MAX; lv++) {
    const attrs = ATTRS.map(([id, step], k) => [id, step * (Math.floor((lv - k - 1) / 7) + 1)] as const)
      .filter((_, k) => lv > k)
      .map(([id, v]) => `${id},${v}`)
      .join(":");
    rows[`guild_skill_config_1_${lv}`] = { job: 1, lv, attrs, upgrade_cost: `11,${10 * lv}:1,${1000 * lv}` };
  }
  rowsIntoCache(rows);
});

describe("guild technology of one class", () => {
  it.each([
    // level, lit cells, marker, shown skill, price
    [0, [], 0, 0, { coins: 10, gold: 1000 }],
    [1, [1], 1, 1, { coins: 20, gold: 2000 }],
    [8, [2, 1, 1, 1, 1, 1, 1], 1, 1, { coins: 90, gold: 9000 }],
    [MAX, [2, 2, 2, 2, 2, 2, 2], -1, 0, undefined],
  ])("at level %i", (lv, lit, marker, shown, price) => {
    expect(litCells(1, lv)).toEqual(lit);
    expect(markerCell(lv, MAX)).toBe(marker);
    expect(shownSkill(lv, 7, MAX)).toBe(shown);
    expect(nextPrice(1, lv)).toEqual(price);
  });

  it.each([
    [0, 0, { current: "0", next: "300", increase: "（+300）", level: "0/2", bar: 0 }],
    [8, 0, { current: "600", next: "Max", increase: "", level: "Max", bar: 1 }],
    [8, 1, { current: "40", next: "80", increase: "（+40）", level: "1/2", bar: 0.5 }],
    [7, 6, { current: "1.50%", next: "3.00%", increase: "（+1.50）", level: "1/2", bar: 0.5 }],
    [0, 6, { current: "0", next: "1.50%", increase: "（+1.50）", level: "0/2", bar: 0 }],
  ])("skill detail at level %i, skill %i", (lv, skill, detail) => {
    expect(skillDetail(1, skill, lv)).toMatchObject(detail);
  });

  it("lists every skill at +0 and the raised ones with their values", () => {
    expect(bonusList(1, 2).map((b) => `${b.name}${b.value}`)).toEqual([
      "生命+300",
      "攻击+40",
      "防御+0",
      "命中+0",
      "闪避+0",
      "暴击+0",
      "伤害成+0%",
    ]);
  });

  it.each([
    [0, 10, 1000, undefined],
    [0, 9, 1000, "公会贡献币不足"],
    [0, 10, 999, "金币不足"],
    [MAX, 0, 0, "该职业技能已升到最大等级"],
  ])("upgrade from %i with %i coins and %i gold", (lv, coins, gold, refusal) => {
    expect(upgradeRefusal(1, lv, coins, gold)).toBe(refusal);
  });

  it.each([
    ["A:0", { job: 1, skill: 0 }],
    ["D:7", { job: 4, skill: 7 }],
    ["E:1", undefined],
    ["A:8", undefined],
  ])("cell %s", (name, spot) => {
    expect(cellSkill(name)).toEqual(spot);
  });
});

/*
 * Checks the material choice, the returned chips and the count text as plain function calls, then
 * the sacred attribute lines against config rows put into a cache. Only the attribute part needs
 * setup, repeated before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { autoChoice, type Material, materialCount, returnedChips } from "./sacredRules";
import { sacredLines } from "./sacredText";

const chip = (owned: number, check = 0): Material => ({ id: 4010010, exp: 10, owned, check, chip: true, quality: 0 });
const bag = (id: number, exp: number, owned: number, quality = 2): Material => ({
  id,
  exp,
  owned,
  check: 0,
  chip: false,
  quality,
});

describe("the automatic choice", () => {
  // Columns after the cells are `lastExp`, `sum`, `currentExp` and the expected counts. In the
  // second case the target is 200 and three chips give 30; the last cell covers the other 170 with
  // four items, reaching 230, so the excess of 30 returns all three chips.
  it.each([
    ["chips alone reach the need: only chips for the current level", [chip(30), bag(1, 50, 3)], 100, 0, 100, [10, 0]],
    [
      "all chips, then bag items from the last cell up",
      [chip(3), bag(2, 100, 1), bag(1, 50, 5)],
      200,
      0,
      100,
      [0, 0, 4],
    ],
    ["an exhausted last cell goes on to the one above", [bag(2, 100, 4), bag(1, 50, 1)], 200, 0, 200, [2, 1]],
    ["chips given back for what the items overshoot", [chip(5), bag(1, 40, 5)], 150, 0, 150, [3, 3]],
    ["no chip cell: bag items only", [bag(1, 50, 9)], 100, 100, 100, [4]],
  ] as const)("%s", (_what, cells, lastExp, sum, currentExp, counts) => {
    expect(autoChoice(cells, lastExp, sum, currentExp)).toEqual(counts);
  });

  // With 620 over 300 paid, 320 is left; it covers the bar of 200, and the remaining 120 makes 12
  // chips of 10. With 150 over 100, the 50 left cannot cover the bar, so all of it returns as 5.
  it.each([
    [100, 0, 100, 0],
    [150, 100, 200, 5],
    [620, 300, 200, 12],
  ])("experience %i over %i paid, bar %i, gives back %i chips", (exp, sum, lastExp, chips) => {
    expect(returnedChips(exp, sum, lastExp, 10)).toBe(chips);
  });

  // Decimals are cut, not rounded: 123,456 gives 12.3.
  it("counts read as chosen/owned, large amounts in 万 and 亿", () => {
    expect([
      materialCount(0, 7),
      materialCount(3, 7),
      materialCount(0, 123_456),
      materialCount(2, 250_000_000),
    ]).toEqual(["7", "3/7", "12.3万", "2/2.5亿"]);
  });
});

describe("sacred attribute lines", () => {
  const h = harness();
  beforeEach(() => {
    h.reset();
    rowsIntoCache({
      hero_race_config_3: { name: "精灵" },
      heroattributes_config_101: { name: "生命" },
      heroattributes_config_102: { name: "攻击" },
      heroattributes_config_103: { name: "防御" },
    });
  });
  const sacred = { attrs1: "101,500", attrs2: "102,50", attrs3: "103,30" };
  // `Number` drops a leading zero, so "0111" adds 111, while "3111" carries a 3 that matches race
  // row 3 above.
  const id = (digits: string) => 2060001 * 100_000_000 + Number(digits);

  it.each([
    ["three attributes without a race limit list all three", "0111", 3, null],
    ["a race digit with only two attributes shows no race line", "3110", 2, null],
    ["a race-limited third attribute goes to the race line", "3111", 2, "精灵限定   : 防御:30"],
  ] as const)("%s", (_what, digits, listed, race) => {
    const lines = sacredLines({ id: id(digits), sacred });
    // Each listed attribute holds one colon, so the pieces less one give their number.
    expect(lines.prop.split(":").length - 1).toBe(listed);
    expect(lines.race).toBe(race);
  });
});

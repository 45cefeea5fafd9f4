/*
 * Checks how ids are told apart and how the item and equipment data classes turn cache rows into
 * data. The tests load made-up rows with `rowsIntoCache`, call a class method and compare plain
 * values, so the expected numbers can be traced back to the rows. The harness is reset before each
 * test, so no rows carry over from one test to the next. Sacred items carry their choices in the
 * id itself, which is why those tests build ids with `inst`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../messages/testkit";
import { EquipDAO } from "./EquipDAO";
import { ItemDAO } from "./ItemDAO";
import { configIdOf, isHeroAwardId, isInstanceId } from "./itemIds";

const h = harness();
beforeEach(() => h.reset());

const C = 2060001;
/**
 * Leaves the low eight digits to the instance, with the configuration id above them. The product
 * 206,000,100,000,000 is past 32 bits but still an exact JavaScript integer.
 */
const inst = (low: number) => C * 100_000_000 + low;

describe("item ids", () => {
  // 10,000,000 is the last plain id. One more is already an instance, yet has nothing above its
  // low eight digits, so its configuration id is 0.
  it.each([
    [4010002, false, 4010002],
    [10_000_000, false, 10_000_000],
    [10_000_001, true, 0],
    [inst(1203), true, C],
  ])("%i: instance %s, configuration id %i", (id, instance, cfg) => {
    expect([isInstanceId(id), configIdOf(id), ItemDAO.getItemIdto32bits(id)]).toEqual([instance, cfg, cfg]);
  });

  it.each([
    [999, false],
    [1000, true],
    [10_000, true],
    [10_001, false],
  ])("award id %i names a hero: %s", (id, hero) => {
    expect(isHeroAwardId(id)).toBe(hero);
  });

  it("classifies 10,000,000 the same way in the bag tabs, the grids and the attributes", () => {
    // The id sits on the boundary: a reader taking it for an instance would look up configuration
    // 0 and miss these rows. Five items with an overlap of 1 take five grids.
    rowsIntoCache({
      "bag_info.items": [10_000_000],
      item_info_10000000: { id: 10_000_000, num: 5 },
      item_config_10000000: { type: 2, subType: 201, overlap: 1 },
      equip_config_10000000: { attrs: "101,7" },
    });
    expect(ItemDAO.getItemsByType(2)).toEqual([10_000_000]);
    expect(ItemDAO.getItemGrids()).toBe(5);
    expect(ItemDAO.getEquipAttri(10_000_000, 1)).toEqual(new Map([[101, 7]]));
  });
});

describe("sacred items", () => {
  // Consecutive ids form the upgrade chain, costing 100, 200 and 300 in turn; the fourth row costs
  // 0.
  beforeEach(() =>
    rowsIntoCache({
      item_config_2060001: { id: C, subType: 206, quality: 4, star: 1 },
      item_config_2060002: { id: C + 1, subType: 206, quality: 4, star: 2 },
      sacred_config_2060001: { id: C, attrs1: "101,10:101,20", attrs2: "102,5", attrs3: "103,1", upgrade_exp: 100 },
      sacred_config_2060002: { id: C + 1, attrs1: "101,30:101,40", attrs2: "102,6", attrs3: "103,2", upgrade_exp: 200 },
      sacred_config_2060003: { id: C + 2, upgrade_exp: 300 },
      sacred_config_2060004: { id: C + 3, upgrade_exp: 0 },
    }),
  );

  it("reads the choices and race of an instance; 000 chooses nothing", () => {
    // The last four digits are the race and three choices counted from 1: 1211 is race 1, entry 2
    // of attrs1, then entry 1 of attrs2 and of attrs3.
    const d = EquipDAO.getSacredDataByindex(inst(1211));
    expect([d.race, d.attr.map((m) => Object.fromEntries(m)), Object.fromEntries(d.prop)]).toEqual([
      1,
      [{ 101: 20 }, { 102: 5 }, { 103: 1 }],
      { 101: 20, 102: 5, 103: 1 },
    ]);
    const none = EquipDAO.getSacredDataByindex(inst(1000));
    expect([none.attr, none.fight]).toEqual([[], 0]);
    // The same digits are read against the next row, so choice 2 gives 40 instead of 20; 0211 also
    // has race 0.
    expect(Object.fromEntries(EquipDAO.getUpgradeSacred(inst(211)).prop)).toEqual({ 101: 40, 102: 6, 103: 2 });
  });

  // 150 pays the first 100 and cannot pay the next 200, so the level shown is one above the level
  // paid. 10,000 spends 100 + 200 = 300.
  it.each([
    [50, C + 1, C, 0],
    [150, C + 2, C + 1, 100],
    [10_000, C + 3, C + 2, 300],
  ])("with %i experience shows level %i, pays level %i and spends %i", (exp, shown, paid, spent) => {
    expect([
      EquipDAO.getUpgradeSacred2(inst(0), exp).sacred?.id,
      EquipDAO.getLastSacred(inst(0), exp).sacred?.id,
      EquipDAO.getSacredSum(inst(0), exp),
    ]).toEqual([shown, paid, spent]);
  });

  it("walks at most nine levels, showing the one after the last paid", () => {
    const rows: Record<string, unknown> = {};
    // 1000 experience could pay for far more than nine steps of 10, so it is the cap that ends the
    // walk at 9 × 10 = 90.
    for (let k = 0; k < 12; k++) rows[`sacred_config_${C + k}`] = { id: C + k, upgrade_exp: k < 11 ? 10 : 0 };
    rowsIntoCache(rows);
    expect([
      EquipDAO.getUpgradeSacred2(inst(0), 1000).sacred?.id,
      EquipDAO.getLastSacred(inst(0), 1000).sacred?.id,
      EquipDAO.getSacredSum(inst(0), 1000),
    ]).toEqual([C + 10, C + 9, 90]);
  });

  it("lists bag instances by item id, higher first, with their counts", () => {
    // The plain id 4010002 is there to be left out, and C precedes C + 1 so that the expected
    // order can only come from sorting.
    rowsIntoCache({
      "bag_info.items": [inst(100), (C + 1) * 100_000_000 + 100, 4010002],
      [`item_info_${inst(100)}`]: { num: 1 },
      [`item_info_${(C + 1) * 100_000_000 + 100}`]: { num: 2 },
      item_config_4010002: { subType: 101 },
    });
    expect(EquipDAO.getBagSacredToArray().map((s) => [s.item?.id, s.item_num])).toEqual([
      [C + 1, 2],
      [C, 1],
    ]);
  });
});

describe("equipment", () => {
  it("orders by quality then star, ties keeping bag order", () => {
    rowsIntoCache({
      "bag_info.items": [11, 12, 13, 14],
      equip_config_11: { id: 11, pos: 1, quality: 2, star: 1 },
      equip_config_12: { id: 12, pos: 1, quality: 3, star: 1 },
      equip_config_13: { id: 13, pos: 1, quality: 2, star: 1 },
      equip_config_14: { id: 14, pos: 1, quality: 2, star: 3 },
    });
    expect(EquipDAO.getEquipDatasByEquipPos(1).map((e) => e.equip?.id)).toEqual([12, 14, 11, 13]);
  });

  it("reads the enchant master level from the lowest enchant level", () => {
    rowsIntoCache({ equip_info: { enchant: [{ type: 2, lv: [19, 25, 30, 41] }] } });
    // The lowest level, 19, gives master level 1. Class 3 has no entry and gives 0. Positions
    // count from 1, so position 3 reads 30.
    expect([
      EquipDAO.getEnchatMasterLvByJob(2),
      EquipDAO.getEnchatMasterLvByJob(3),
      EquipDAO.getEnchatLvByJobPos(2, 3),
    ]).toEqual([1, 0, 30]);
  });

  it("tells the last horcrux row and the costs that apply", () => {
    rowsIntoCache({
      horcruxes_config_2050001: { paygold: "1,500", paystone: "0", againgold: "", againstone: "2,30" },
      horcruxes_config_2050002: {},
    });
    // A row is the last when the next id has no row, so 2050003, without a row itself, counts as
    // last too.
    expect([2050001, 2050002, 2050003].map((id) => EquipDAO.isMaxHorcruxesById(id))).toEqual([false, true, true]);
    // "1,500" is 500 of item 1, not a number with a thousands separator; "0" and an empty text
    // both mean no cost.
    const data = EquipDAO.getHorcruxeCDataByid(2050001);
    expect([data.paygold?.num, data.paystone, data.againgold, data.againstone?.itemid]).toEqual([
      500,
      undefined,
      undefined,
      2,
    ]);
  });
});

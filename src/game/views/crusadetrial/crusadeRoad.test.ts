/*
 * Pins the crusade road's geometry, its tap and box decisions, and two small helpers of the supply
 * and opponent boxes, all as plain function calls without a client or stage. The tables sit on the
 * edges where a result flips, so a changed rounding, clamp or comparison shows up as one failing
 * row.
 */
import { describe, expect, it } from "vitest";
import { supplyPrice } from "./CrusadeTrialBuySupply";
import { rewardStart } from "./CrusadeTrialEnemyInfo";
import {
  boxClaimable,
  CELL_STEP,
  cellLift,
  centredIndex,
  openingScroll,
  opponentTap,
  ROAD_START,
  roadCells,
} from "./crusadeRoad";

/**
 * Gives a box to opponents 3, 6, 9, 12 and 15, so fifteen opponents and five boxes make the twenty
 * cells expected below.
 */
const everyThird = (n: number) => (n % 3 === 0 ? 7300 + n / 3 : 0);

describe("the crusade road", () => {
  it("has twenty cells with a box after every third opponent, and the opening scroll centres the current one", () => {
    const { cells, end } = roadCells(15, everyThird);
    expect(cells).toHaveLength(20);
    expect(cells.slice(0, 4).map((c) => [c.n, c.box])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [3, true],
    ]);
    expect(end).toBe(ROAD_START + CELL_STEP * 20);
    // At floor 3 the scroll is 340 * (3 + 1) = 1360 and opponent 4 stands at 650 + 1360 = 2010,
    // index 5. Its distance from the centre is then 0, which gives the top height of 120.
    for (let floor = 0; floor < 15; floor++) {
      const current = cells.find((c) => !c.box && c.n === floor + 1)!;
      const v = openingScroll(floor);
      expect([cellLift(current.x, v).y, centredIndex(v, cells.length)]).toEqual([120, current.index]);
    }
  });

  // The index flips halfway between two cells: 170 gives 510 / 340 = 1.5, which rounds to 2, while
  // 169 stays just under.
  it.each([
    [-500, 1],
    [0, 1],
    [169, 1],
    [170, 2],
    [340 * 6, 7],
    [1e6, 20],
  ])("scroll %i centres cell %i", (v, index) => {
    expect(centredIndex(v, 20)).toBe(index);
  });

  it.each([
    [0, 120, 1.25],
    [80, 120, 1.25],
    [200, 90, 1.125],
    [320, 60, 1],
    [2000, 60, 1],
  ])("a cell %i px from the centre stands at y %i, scaled %f", (away, y, scale) => {
    expect(cellLift(ROAD_START + away, 0)).toEqual({ y, scale });
    expect(cellLift(ROAD_START, away)).toEqual({ y, scale });
  });

  it.each([
    [3, 2, { open: true }],
    [4, 2, { open: false, text: "未打败前一个挑战对手！" }],
    [2, 2, { open: false, text: "当前对手已经挑战过！" }],
  ])("a tap on opponent %i at floor %i", (n, floor, tap) => {
    expect(opponentTap(n, floor)).toEqual(tap);
  });

  it.each([
    [3, 2, false, false],
    [3, 3, false, true],
    [3, 5, true, false],
  ])("box %i at floor %i, taken %s: opens %s", (n, floor, taken, claim) => {
    expect(boxClaimable(n, floor, taken)).toBe(claim);
  });

  it("centres up to five rewards and lays more from the left", () => {
    expect([rewardStart(1), rewardStart(5), rewardStart(6)]).toEqual([225, 25, 0]);
  });
});

describe("the supply item's price", () => {
  it.each([
    ["2,50", { id: 2, num: 50 }],
    ["14,30", { id: 14, num: 30 }],
    ["0,30", { id: 2, num: 30 }],
    ["", undefined],
    ["2,0", undefined],
  ])("%j costs %j", (cost, price) => {
    expect(supplyPrice(cost)).toEqual(price);
  });
});

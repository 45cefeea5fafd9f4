// The crusade road's geometry and the decisions of its cells, apart from the display so they can be pinned.
import { CrusadeDAO } from "../../dao/CrusadeDAO";

/** Where the first cell stands and how far apart cells stand. */
export const ROAD_START = 650;
export const CELL_STEP = 340;
export const CELL_Y = 100;

export interface RoadCell {
  /** The opponent number (1 to 15); a box cell carries the number of the opponent it follows. */
  n: number;
  /** The cell's index on the road, from 1. */
  index: number;
  box: boolean;
  x: number;
}

/** The road: each opponent in turn, followed by its box when its row has one. */
export function roadCells(count: number, boxOf: (n: number) => number): { cells: RoadCell[]; end: number } {
  const cells: RoadCell[] = [];
  let x = ROAD_START;
  for (let n = 1; n <= count; n++) {
    cells.push({ n, index: cells.length + 1, box: false, x });
    x += CELL_STEP;
    if (boxOf(n) > 0) {
      cells.push({ n, index: cells.length + 1, box: true, x });
      x += CELL_STEP;
    }
  }
  return { cells, end: x };
}

/** The scroll that brings the current opponent to the centre: boxes come after every third opponent. */
export const openingScroll = (floor: number): number => CELL_STEP * (floor + Math.floor(floor / 3));

/** The index of the cell at the centre for scroll value v. */
export const centredIndex = (v: number, last: number): number =>
  Math.round(Math.min(Math.max((v + CELL_STEP) / CELL_STEP, 1), last));

/** A cell's height and scale for scroll value v: highest and largest at the centre, flat from 320 px away. */
export function cellLift(x: number, v: number): { y: number; scale: number } {
  const y = 140 - Math.min(Math.max(Math.abs(x - ROAD_START - v), 80) / 4, 80);
  return { y, scale: 1 + (y - 60) / 240 };
}

export type OpponentTap = { open: true } | { open: false; text: string };

/** A tap on opponent n: the current one opens its box, the others say why not. */
export function opponentTap(n: number, floor: number): OpponentTap {
  if (n === floor + 1) return { open: true };
  return { open: false, text: n > floor + 1 ? "未打败前一个挑战对手！" : "当前对手已经挑战过！" };
}

/** A box is opened once its opponent is beaten and it has not been taken; otherwise only previewed. */
export const boxClaimable = (n: number, floor: number, taken: boolean): boolean => !taken && floor >= n;

/** The road's cells from the configuration. */
export const crusadeRoad = () =>
  roadCells(CrusadeDAO.getCrusadeCount(), (n) => Number(CrusadeDAO.getCrusadeById(n)?.box) || 0);

/*
 * Checks damageRects on a 1000 by 1000 canvas with its default tiles of 32, margin of 2 and limit
 * of 12 rectangles, comparing corners as plain arrays.
 */
import { describe, expect, it } from "vitest";
import { Box, damageRects } from "./Damage";

const box = (x0: number, y0: number, x1: number, y1: number) => new Box().set(x0, y0, x1, y1);
/**
 * Null stays null, so a whole frame is told apart from an empty list.
 */
const plain = (rects: Box[] | null) => rects?.map((r) => [r.x0, r.y0, r.x1, r.y1]) ?? null;

describe("damageRects", () => {
  it.each([
    ["covers a box with the tiles it touches, its margin included", [box(34, 34, 60, 62)], [[32, 32, 64, 96]]],
    ["clips to the canvas", [box(-5, -5, 10, 10)], [[0, 0, 32, 32]]],
    ["joins a row's touching tiles into one run", [box(10, 10, 20, 20), box(40, 10, 50, 20)], [[0, 0, 64, 32]]],
    ["joins runs of the same span down the rows", [box(10, 10, 20, 80)], [[0, 0, 32, 96]]],
    [
      "keeps boxes far apart apart",
      [box(5, 5, 10, 10), box(200, 200, 210, 210)],
      [
        [0, 0, 32, 32],
        [192, 192, 224, 224],
      ],
    ],
    ["skips empty boxes", [box(5, 5, 5, 9)], []],
    ["gives a whole frame past the share", [box(0, 0, 800, 700)], null],
    ["ends at the canvas edge", [box(990, 990, 1000, 1000)], [[960, 960, 1000, 1000]]],
  ])("%s", (_, boxes, expected) => {
    expect(plain(damageRects(boxes, 1000, 1000, 0.5))).toEqual(expected);
  });

  it("stands the bounds for many areas, and a whole frame for many spread ones", () => {
    // Every other tile of the top row is marked, so none join and 14 passes the limit; the bounds
    // end at 26 * 32 + 32 = 864.
    const row = Array.from({ length: 14 }, (_, i) => box(i * 64 + 10, 10, i * 64 + 20, 20));
    expect(plain(damageRects(row, 1000, 1000, 0.5))).toEqual([[0, 0, 864, 32]]);
    // The 14 tiles cover just 14336 pixels, but their bounds, 928 by 928, pass the 500000 allowed.
    const spread = Array.from({ length: 14 }, (_, i) =>
      box((i % 4) * 300, Math.floor(i / 4) * 300, (i % 4) * 300 + 5, Math.floor(i / 4) * 300 + 5),
    );
    expect(damageRects(spread, 1000, 1000, 0.5)).toBeNull();
  });
});

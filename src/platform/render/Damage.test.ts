import { describe, expect, it } from "vitest";
import { Box, damageRects } from "./Damage";

const box = (x0: number, y0: number, x1: number, y1: number) => new Box().set(x0, y0, x1, y1);
const plain = (rects: Box[] | null) => rects?.map((r) => [r.x0, r.y0, r.x1, r.y1]) ?? null;

describe("damageRects", () => {
  it.each([
    ["grows a box to whole pixels with its margin", [box(10.4, 10.6, 20.2, 20)], [[8, 8, 23, 22]]],
    ["clips to the canvas", [box(-5, -5, 10, 10)], [[0, 0, 12, 12]]],
    [
      "merges overlapping boxes, also through a box made by merging",
      [box(0, 0, 10, 10), box(30, 0, 40, 10), box(8, 0, 32, 4)],
      [[0, 0, 42, 12]],
    ],
    [
      "keeps apart boxes apart",
      [box(0, 0, 10, 10), box(100, 100, 110, 110)],
      [
        [0, 0, 12, 12],
        [98, 98, 112, 112],
      ],
    ],
    ["skips empty boxes", [box(5, 5, 5, 9)], []],
    ["gives a whole frame past the share", [box(0, 0, 800, 700)], null],
  ])("%s", (_, boxes, expected) => {
    expect(plain(damageRects(boxes, 1000, 1000, 0.5))).toEqual(expected);
  });

  it("joins the closest boxes when there are too many", () => {
    const many = Array.from({ length: 9 }, (_, i) => box(i * 100, 0, i * 100 + 10, 10));
    const rects = damageRects(many, 1000, 1000, 0.5, 6) ?? [];
    expect(rects.length).toBeLessThanOrEqual(6);
    for (const b of many) expect(rects.some((r) => r.x0 <= b.x0 && r.x1 >= b.x1)).toBe(true);
  });
});

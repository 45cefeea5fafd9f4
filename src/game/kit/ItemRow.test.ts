/*
 * Checks where the cells of a row land and what a second fill does to the first. The expected
 * lists spell out start(count) + step * i for each layout.
 */
import { describe, expect, it } from "vitest";
import { Sprite } from "../../platform/display";
import { fillItemRow, ITEM_ROWS, itemRowX } from "./ItemRow";

describe("item rows", () => {
  it.each([
    ["privilegeGift", 2, [95, 215]],
    ["privilegeGift", 3, [40, 160, 280]],
    ["giftConfirm", 3, [50, 150, 250]],
    ["giftConfirm", 4, [0, 100, 200, 300]],
    ["packDetail", 1, [200]],
    ["packDetail", 4, [50, 150, 250, 350]],
    ["packDetail", 5, [0, 100, 200, 300, 400]],
    ["specialPack", 2, [40, 105]],
    ["specialPack", 1, [0]],
  ] as const)("%s with %i items starts where its rule says", (row, count, xs) => {
    expect(Array.from({ length: count }, (_, i) => itemRowX(ITEM_ROWS[row], count, i))).toEqual(xs);
  });

  it("replaces the old cells and scales the small ones", () => {
    const box = new Sprite();
    fillItemRow(box, [1, 2, 3], ITEM_ROWS.specialPack, () => new Sprite());
    const cells = fillItemRow(box, [1, 2], ITEM_ROWS.specialPack, () => new Sprite());
    // Three cells were made first, so a count of 2 proves the old ones left the box; the second
    // cell sits at 40 + 65 = 105.
    expect([box.numChildren, cells[1]!.x, cells[0]!.scaleX]).toEqual([2, 105, 0.6]);
  });
});

/*
 * Checks the panel's place by item count, the order and spacing of the items, and the title's
 * default. Five items share the place of four because the count is capped at 4.
 */
import { describe, expect, it } from "vitest";
import { previewItems, previewPanelPlace, previewTitle } from "./Preview";

describe("Preview", () => {
  it.each([
    [0, undefined],
    [1, { x: 212, width: 95 }],
    [2, { x: 162, width: 195 }],
    [4, { x: 62, width: 395 }],
    [5, { x: 62, width: 395 }],
  ])("%i items sit in %o", (n, place) => {
    expect(previewPanelPlace(n)).toEqual(place);
  });

  it("orders items by id, 100 px apart, and titles the box", () => {
    const items = previewItems([{ id: 30 }, { id: 2 }, { id: 4010002 }]);
    expect(items.map((i) => [i.id, i.x])).toEqual([
      [2, 0],
      [30, 100],
      [4010002, 200],
    ]);
    // A missing award list gives an empty row, not an error.
    expect([previewItems(undefined), previewTitle(), previewTitle("宝箱奖励")]).toEqual([[], "奖励预览", "宝箱奖励"]);
  });
});

/*
 * Checks what an item cell shows: count text, stars, frame and debris picture. Rows go into the
 * cache before each case, and `itemIconLook` reads them by item id; star placing and count text
 * are also checked directly, without a row.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../messages/testkit";
import { itemCountText, itemIconLook, itemStars, starBoxX } from "./ItemCell";

const h = harness();
beforeEach(() => {
  h.reset();
  // The three shard rows share a subType and differ in quality, which decides their frames. Only
  // 4010002 has an `item_info` row, the source of the bag count 42.
  rowsIntoCache({
    item_config_2: { id: 2, icon: "dia", star: 0, quality: 5 },
    item_config_4010002: { id: 4010002, icon: "scroll", star: 3, quality: 2 },
    item_config_5011: { id: 5011, icon: "shard", star: 6, quality: 3, subType: 503 },
    item_config_5012: { id: 5012, icon: "shard", star: 0, quality: 1, subType: 503 },
    item_config_5013: { id: 5013, icon: "shard", star: 0, quality: 5, subType: 503 },
    item_info_4010002: { id: 4010002, num: 42 },
  });
});

describe("ItemCell", () => {
  it.each([
    ["diamonds with a count stay plain", 2, 123_456, "123456", 0, ["ui_v2/common/img_item_box_5.png", ""]],
    ["another item with a count is shortened", 4010002, 1500, "1.5K", 3, ["ui_v2/common/img_item_box_2.png", ""]],
    ["no count shows the bag count", 4010002, undefined, "42", 3, ["ui_v2/common/img_item_box_2.png", ""]],
    ["a count of 0 counts as none", 4010002, 0, "42", 3, ["ui_v2/common/img_item_box_2.png", ""]],
    [
      "a hero shard of quality 3 takes the shard frames and one red star",
      5011,
      5,
      "5",
      1,
      ["ui_v2/common/img_item_box_hero0_3.png", "ui_v2/common/img_item_box_hero1_3.png"],
    ],
    [
      "a hero shard of quality 1 takes the quality-2 shard frames",
      5012,
      5,
      "5",
      0,
      ["ui_v2/common/img_item_box_hero0_2.png", "ui_v2/common/img_item_box_hero1_2.png"],
    ],
    [
      "a hero shard of quality 5 takes the plain quality frame",
      5013,
      5,
      "5",
      0,
      ["ui_v2/common/img_item_box_5.png", ""],
    ],
  ])("%s", (_n, id, count, text, stars, [frame, debris]) => {
    const look = itemIconLook(id, count === undefined ? {} : { count });
    // Stars are compared by number, so the shard with star 6 counts as 1, its single red star.
    expect([look.count, look.stars.length, look.frame, look.debris]).toEqual([text, stars, frame ?? "", debris]);
  });

  // Three stars start at 0, 12 and 24; the last is 16 wide, so the row is 40 wide and its box sits
  // at 50 - 20 = 30. Six stars become one red star, placed like a single one.
  it.each([
    [0, [], 50],
    [1, [0], 42],
    [3, [0, 12, 24], 30],
    [6, [0], 42],
  ])("places %i stars", (star, xs, boxX) => {
    const stars = itemStars(star);
    expect([stars.map((s) => s.x), starBoxX(stars)]).toEqual([xs, boxX]);
    if (star > 5) expect(stars[0]?.skin).toBe("ui/common/image_small_star_red.png");
  });

  it("writes item 2's diamond frame from its quality", () => {
    expect(itemIconLook(2).frame).toBe("ui_v2/common/img_item_box_5.png");
    // The explicit count wins over the bag count of 0, and a million is still written in
    // thousands.
    expect(itemCountText(9, 1_000_000, 0)).toBe("1000.0K");
  });
});

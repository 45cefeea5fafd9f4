import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { awardPreviewStart } from "../task/AwardPreviewBox";
import { luckyCell } from "./LuckyBoxReward";

const h = harness();
beforeEach(() => {
  h.reset();
  rowsIntoCache({
    item_config_4010002: { id: 4010002, name: "初级经验书", quality: 2, icon: "book.png" },
    item_config_2060001: { id: 2060001, name: "圣物碎片", quality: 5, icon: "relic.png" },
    sacred_config_2060001: { attrs1: "101,10" },
  });
});

describe("award preview boxes", () => {
  it.each([
    [1, 170],
    [4, 5],
    [5, 0],
    [6, 0],
  ])("%i icons start at %i", (count, x) => {
    expect(awardPreviewStart(count)).toBe(x);
  });

  it.each([
    [4010002, "初级经验书", "ui_v2/common/img_item_box_2.png", "book.png"],
    [2060001 * 100_000_000 + 1123, "圣物碎片", "ui_v2/common/img_item_box_5.png", "relic.png"],
  ])("a lucky cell of %i reads its own row or its sacred item's", (id, name, bg, icon) => {
    expect(luckyCell({ id, num: 3 })).toEqual({
      id,
      bg: { skin: bg },
      icon: { skin: icon },
      num: { text: "3" },
      lbName: { text: name },
    });
  });
});

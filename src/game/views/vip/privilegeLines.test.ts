/*
 * Feeds texts and prices as they stand in VIP rows to the pure readers and compares the results,
 * without a cache or a screen. The table cases go from JSON to plain text to no text.
 */
import { describe, expect, it } from "vitest";
import { giftBagPrice, privilegeLines } from "./privilegeLines";
import { privilegeTitle } from "./VIPPrivilege";

describe("VIP privilege lines", () => {
  it.each([
    [
      "special lines first, a one-character line skipped",
      JSON.stringify({ special: "专属礼包\nx", average: "挂机+10%\n竞技场+1" }),
      [
        ["专属礼包", true],
        ["挂机+10%", false],
        ["竞技场+1", false],
      ],
    ],
    ["an empty average adds no line", JSON.stringify({ special: "专属礼包", average: "" }), [["专属礼包", true]]],
    [
      "plain text is read as lines, never run",
      "每日体力+1\n挂机+5%",
      [
        ["每日体力+1", false],
        ["挂机+5%", false],
      ],
    ],
    ["a JSON value that is no object is text too", "12345", [["12345", false]]],
    ["no text: no lines", undefined, []],
  ] as const)("%s", (_n, info, lines) => {
    // Order counts here: special lines have to precede average ones, whichever key the JSON names
    // first.
    expect(privilegeLines(info).map((l) => [l.text, l.special])).toEqual(lines);
  });

  it("reads the price after the money type, and titles levels without spaces", () => {
    // Only the part after the comma counts, so a text without one gives 0, not NaN.
    expect([giftBagPrice("2,150"), giftBagPrice(undefined), giftBagPrice("2")]).toEqual([150, 0, 0]);
    expect([privilegeTitle(1), privilegeTitle(16)]).toEqual(["VIP1贵族特权", "SVIP6贵族特权"]);
  });
});

import { describe, expect, it } from "vitest";
import { packButtonLabel, sortPacks } from "./ActivityItem1";

describe("pack rows", () => {
  it.each([
    [{ cash: 6, times: 1 }, 1, "￥6\n购买"],
    [{ cost: 300, times: 1 }, 1, "购买"],
    [{ cash: 6, times: 1 }, 0, "已售完"],
    [{ cost: 300 }, 0, "已售完"],
  ])("%o with %i left reads %s", (config, left, label) => {
    expect(packButtonLabel(config, left)).toBe(label);
  });

  it("puts sold-out packs last, each group by id", () => {
    const rows = [
      { Config: { id: 3 }, purchasesLeft: 0 },
      { Config: { id: 2 }, purchasesLeft: 1 },
      { Config: { id: 1 }, purchasesLeft: 0 },
      { Config: { id: 4 }, purchasesLeft: 2 },
    ];
    expect(sortPacks(rows).map((r) => r.Config.id)).toEqual([2, 4, 1, 3]);
  });
});

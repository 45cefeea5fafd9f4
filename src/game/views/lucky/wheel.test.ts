import { beforeEach, describe, expect, it } from "vitest";
import { services } from "../../dao/services";
import { harness } from "../../messages/testkit";
import { clampQuantity } from "./LuckyBoxes";
import {
  fifteenPrice,
  historyMarkup,
  magicReady,
  slotRewards,
  slotUpright,
  spinBarLength,
  spinNeed,
  wheelTarget,
} from "./wheel";

const h = harness();
beforeEach(() => h.reset());

describe("lucky wheel rules", () => {
  it.each([
    [0, 0],
    [10, 100],
    [40, 225],
    [100, 450],
    [250, 450],
  ])("%i spins fill %i pixels of the week bar", (times, px) => expect(spinBarLength(times)).toBeCloseTo(px));

  it.each([
    ["the ordinary disc below the VIP level", 0, 1, 15],
    ["the ordinary disc at the VIP level", 0, 2, 12],
    ["the advanced disc at any level", 1, 9, 15],
  ])("fifteen spins on %s cost the configured coins", (_what, tab, vip, price) => {
    services.cache.Put("const_config_luck_disc_vip_power_lv", { value: "2" });
    services.cache.Put("const_config_luck_disc_vip_power", { value: "1,15,12" });
    expect(fifteenPrice(tab, vip)).toBe(price);
  });

  it.each([
    // spins, disc, VIP level, coins asked
    [1, 0, 0, 1],
    [15, 0, 1, 15],
    [15, 0, 2, 12],
    [15, 1, 9, 15],
  ] as const)(
    "the pre-check of %i spins on disc %i at VIP %i asks for %i coins, whatever the price constants",
    (spins, tab, vip, need) => {
      services.cache.Put("const_config_luck_disc_vip_power_lv", { value: "5" });
      services.cache.Put("const_config_luck_disc_vip_power", { value: "1,15,10" });
      expect(spinNeed(spins, tab, vip)).toBe(need);
    },
  );

  it.each([
    ["below the need", 0, "100", 99, 0, false],
    ["at the need", 0, "100", 100, 0, true],
    ["on the advanced disc, by its own power", 1, "100", 100, 99, false],
    ["with no need configured", 0, undefined, 0, 0, true],
  ])("the magic spin %s", (_what, tab, need, low, high, ready) => {
    if (need !== undefined) services.cache.Put("const_config_luck_disc_free_needpower", { value: need });
    services.cache.Put("luck_wheel_info", { info: { lowDiscPower: low, highDiscPower: high } });
    expect(magicReady(tab)).toBe(ready);
  });

  it("stops slot 3 under the pointer with every picture upright", () => {
    const target = wheelTarget(2, 9);
    expect(target).toBe(360 * 9 + 270);
    // Slot k sits at 45 k degrees; the disc's turn plus the picture's own leaves it at a whole turn.
    for (let k = 0; k < 8; k++) expect((45 * k + target + slotUpright(k, target)) % 360).toBe(0);
  });

  it("lists every count of every item of a slot group", () => {
    services.cache.Put("disc_item_config_3_1", { group: 3, item_id: 4, item_num: "500,100:1000,100" });
    services.cache.Put("disc_item_config_3_2", { group: 3, item_id: 2, item_num: "10" });
    services.cache.Put("disc_item_config_4_1", { group: 4, item_id: 1, item_num: "1" });
    expect(slotRewards(3)).toEqual([
      { id: 4, num: 500 },
      { id: 4, num: 1000 },
      { id: 2, num: 10 },
    ]);
  });

  it("draws a notice's player name as text, never as markup", () => {
    services.cache.Put("item_config_2", { id: 2, name: "钻石", quality: 5 });
    services.cache.Put("item_config_1", { id: 1, name: "金币", quality: 1 });
    const html = historyMarkup([
      {
        name: '<img src="x">"',
        award: [
          { id: 2, num: 50 },
          { id: 1, num: 100 },
        ],
      },
    ]);
    expect(html).not.toContain("<img");
    expect(html).toContain("&lt;img");
    expect(html).toContain(
      '<span style="color:#d13b38">钻石 * 50</span>、<span style="color:#38d15f">金币 * 100</span>',
    );
  });

  it.each([
    ["zero", 0, 1],
    ["cleared", Number.NaN, 1],
    ["negative", -4, 1],
    ["fractional", 3.7, 3],
    ["past any purse", 5000, 5000],
  ])("a coin quantity typed %s becomes %i", (_what, typed, kept) => expect(clampQuantity(typed)).toBe(kept));
});

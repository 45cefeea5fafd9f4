/*
 * Checks what PubDAO makes of cached recruit rows, money and item stacks: amounts owned, whether a
 * draw can be paid, stage chances and the time window. Each case starts from the same rows, with
 * 250 of money 2, 9 of money 7, 300 of money 24 and one item 4010002.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../messages/testkit";
import { PubDAO } from "./PubDAO";

const h = harness();
beforeEach(() => {
  h.reset();
  rowsIntoCache({
    recruit_config_1_1: { cost: "2,200", stage_prob: "1,998:2,2" },
    recruit_config_1_10: { cost: "2,2000" },
    recruit_config_2_1: { cost: "4010002,1" },
    recruit_config_3_1: { cost: "7,10" },
    // a second cost entry naming another currency: the type's own currency pays
    recruit_config_5_1: { cost: "24,300" },
    player_money: { 2: 250, 7: 9, 24: 300 },
    item_info_4010002: { id: 4010002, num: 1 },
  });
});

describe("PubDAO", () => {
  it("reads the six owned amounts in order, missing as 0", () => {
    expect(Object.values(PubDAO.InitPlayerMoney())).toEqual([9, 250, 1, 0, 300, 0]);
  });

  it("counts scrolls over every bag stack of their configuration id", () => {
    rowsIntoCache({
      "bag_info.items": [401000300000001, 401000300000002, 4010011],
      item_info_401000300000001: { id: 401000300000001, num: 2 },
      item_info_401000300000002: { id: 401000300000002, num: 3 },
      item_info_4010011: { id: 4010011, num: 9 },
    });
    // The two stacks whose ids begin with 4010003 add up to 2 + 3 = 5; the 9 of item 4010011 stay
    // out of the sum.
    expect([PubDAO.InitPlayerMoney().seniorScrolls, PubDAO.ownedOfType(6)]).toEqual([5, 5]);
  });

  // The columns are the case name, draw count, kind and expected answer. One draw of kind 1 costs
  // 200 of the 250 diamonds, ten cost 2000. Kind 3 asks 10 and finds 9, and kind 5 asks exactly
  // the 300 owned, which is enough.
  it.each([
    ["diamonds enough", 1, 1, { ok: true }],
    ["diamonds short for ten", 10, 1, { ok: false, word: "钻石" }],
    ["one scroll owned", 1, 2, { ok: true }],
    ["friendship short", 1, 3, { ok: false, word: "友情点" }],
    ["crystals exactly enough", 1, 5, { ok: true }],
    // the server judges what the client cannot price
    ["unknown kind", 1, 9, { ok: true }],
    ["kind 0", 1, 0, { ok: true }],
    ["kind without a row", 1, 4, { ok: true }],
    ["a count of 2 is priced as ten", 2, 1, { ok: false, word: "钻石" }],
  ] as const)("PubByCall: %s", (_n, times, type, want) => {
    expect(PubDAO.PubByCall(times, type)).toEqual(want);
  });

  // A chance is the weight over the sum of weights, to one decimal: 1 of 1 + 2 gives 33.3%. A sum
  // of 0 has to come out as 0.0% rather than NaN, and an empty text as an empty list.
  it.each([
    ["1,500:2,300:3,200", ["50.0%", "30.0%", "20.0%"]],
    ["1,998:2,2", ["99.8%", "0.2%"]],
    ["2,1:3,2", ["33.3%", "66.7%"]],
    ["1,0", ["0.0%"]],
    ["", []],
  ])("chances of %s", (weights, want) => {
    expect(PubDAO.updateSummonProbability(weights).map((c) => c.stage_prob)).toEqual(want);
  });

  it("gives each stage with its share", () => {
    expect(PubDAO.updateSummonProbability("3,1:4,3")).toEqual([
      { stage: 3, stage_prob: "25.0%" },
      { stage: 4, stage_prob: "75.0%" },
    ]);
  });

  it("reads the price amount, the first draw's weights and the up window", () => {
    // The amount comes from the ten-draw row "2,2000", the weights below from the single-draw row.
    expect(PubDAO.updateCallHero(1, 10)).toBe(2000);
    expect(PubDAO.stageWeights(1)).toBe("1,998:2,2");
    rowsIntoCache({ recruit_open_time: { startTime: 100, endTime: 200 } });
    // The start second belongs to the window and the end second does not: 100 and 199 are inside,
    // 99 and 200 outside.
    expect([99, 100, 199, 200].map((t) => PubDAO.inProbabilityUp(t)?.end)).toEqual([undefined, 200, 200, undefined]);
  });
});

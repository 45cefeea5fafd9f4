/*
 * Checks the campaign rules against a small made-up campaign: maps 1 to 5 in chapter 1, split into
 * two passes, and map 6 alone in chapter 2. The rows go into the cache before each test, and a
 * test that depends on progress then writes its own chapter record. The rules read both through
 * the DAOs, so that order decides what they see.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { chapterBoxState, firstChoice, hangUpRates, passOf, sweepRefusal, sweepStartCount } from "./chapterRules";

const h = harness();
const passed = (...maps: number[]) =>
  rowsIntoCache({ "chapter_info.chapters": { pass: maps.map((mapid) => ({ mapid, star: 3 })), endAward: [] } });

beforeEach(() => {
  h.reset();
  ChapterDAO.resetKept();
  const rows: Record<string, unknown> = {
    section_award_config_1: { chapterid: 1, passid: 1, map_list: "1,2" },
    section_award_config_2: { chapterid: 1, passid: 2, map_list: "3,4,5" },
    section_award_config_3: { chapterid: 2, passid: 1, map_list: "6" },
  };
  // Names mark the first map of each pass: 1, 3 and 6 match the starts of the three `map_list`
  // values, while the rest share the filler name. The lookup of a pass from a map in its middle
  // depends on this, as with map 4, which must lead back to 3.
  const heads: Record<number, string> = { 1: "迷雾森林", 3: "幽暗小径", 6: "龙巢" };
  for (let m = 1; m <= 6; m++) {
    rows[`maps_config_${m}`] = { mapid: m, chapter: m <= 5 ? 1 : 2 };
    rows[`mon_refresh_1_config_${m}`] = { id: m, name: heads[m] ?? "径", map: m <= 5 ? "map_1_1" : "map_2_1" };
  }
  rowsIntoCache(rows);
});

describe("the stage box's pass", () => {
  it.each([
    [1, 1, 2],
    [2, 1, 2],
    [4, 3, 3],
    // The campaign's last map opens its own pass, not the one before it.
    [6, 6, 1],
    [99, 6, 1],
  ])("map %i opens the pass from map %i with %i maps", (mapid, first, count) => {
    expect(passOf(mapid)).toMatchObject({ first, count });
  });

  // With 1 and 2 passed the next map is 3, so 4 and 5 are beyond reach. With none passed the next
  // map is 1, no map of the pass qualifies, and the choice stays on its first.
  it.each([
    [[1, 2], 3, 3],
    [[1, 2, 3, 4, 5], 3, 5],
    [[], 3, 3],
  ])("with %j passed the pass from %i chooses map %i", (maps, first, chosen) => {
    passed(...maps);
    expect(firstChoice(first, 3)).toBe(chosen);
  });
});

describe("sweeps", () => {
  // No vigor still opens at 1, which is then refused because 1 exceeds floor(0 / 6) = 0. 150 vigor
  // would pay for 25 sweeps but is capped at 10.
  it.each([
    [0, 6, 1, "体力不足，无法扫荡"],
    [150, 6, 10, undefined],
    [30, 6, 5, undefined],
  ])("vigor %i at %i a battle starts at %i sweeps", (vigor, cost, start, refusal) => {
    expect(sweepStartCount(vigor, cost)).toBe(start);
    expect(sweepRefusal(start, vigor, cost)).toBe(refusal);
  });

  it("refuses a count of zero", () => {
    expect(sweepRefusal(0, 100, 6)).toBe("扫荡次数要大于1");
  });
});

describe("chapter end box", () => {
  it.each([
    ["under way", [1, 2], [], 1, false],
    ["chapter done", [1, 2, 3, 4, 5], [], 2, true],
    ["taken", [1, 2, 3, 4, 5], [1], 3, false],
  ])("%s", (_what, maps, endAward, image, claimable) => {
    rowsIntoCache({
      "chapter_info.chapters": { pass: (maps as number[]).map((mapid) => ({ mapid, star: 3 })), endAward },
    });
    const box = chapterBoxState(1);
    expect([box.skin, box.claimable]).toEqual([`ui_v2/chapter/img_chapterbox_${image}.png`, claimable]);
  });

  // There is no map 7, so the next map stays at 6, whose chapter is not above 2. Only the missing
  // row makes the box claimable, and the image remains 1.
  it("claims the last chapter's box once the whole campaign is passed, on its plain image", () => {
    passed(1, 2, 3, 4, 5, 6);
    expect(chapterBoxState(2)).toMatchObject({
      claimable: true,
      effect: true,
      skin: "ui_v2/chapter/img_chapterbox_1.png",
    });
  });
});

// Entry 0, "20,0", is skipped, and the second number of each later entry is the rate. The bonuses
// are 10 × 0.1 = 1 and 5 × 0.2 = 1.
it("reads hang-up rates from entries 2 to 4 with the VIP bonus on gold and hero experience", () => {
  expect(hangUpRates({ sweep_award_1: "20,0:1,10:3,2:4,5" }, { gold: 0.1, exp: 0.2 })).toEqual({
    gold: 10,
    player: 2,
    hero: 5,
    goldBonus: 1,
    heroBonus: 1,
  });
});

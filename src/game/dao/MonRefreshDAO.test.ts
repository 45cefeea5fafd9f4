/*
 * Checks the map, section and NPC lookups against small config rows put into the cache before each
 * case. Maps 1 to 5 form three stories headed by maps 1, 3 and 5, and three section rows spread
 * them over two chapters. The NPC case adds rows with a gap, which tells the fixed id range from
 * the scan that ends at a gap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../messages/testkit";
import { MonRefreshDAO } from "./MonRefreshDAO";
import { NpcDAO } from "./NpcDAO";

const h = harness();
beforeEach(() => {
  h.reset();
  rowsIntoCache({
    mon_refresh_1_config_1: { id: 1, name: "迷雾森林", map: "map_1_1" },
    mon_refresh_1_config_2: { id: 2, name: "林", map: "map_1_1" },
    mon_refresh_1_config_3: { id: 3, name: "幽暗沼泽", map: "map_1_2" },
    mon_refresh_1_config_4: { id: 4, name: "", map: "map_1_2" },
    mon_refresh_1_config_5: { id: 5, name: "龙巢", map: "map_2_1" },
    section_award_config_1: { chapterid: 1, passid: 1, map_list: ["1", "2"] },
    section_award_config_2: { chapterid: 1, passid: 2, map_list: "3,4" },
    section_award_config_3: { chapterid: 2, passid: 1, map_list: ["5"] },
  });
});

describe("map stories and sections", () => {
  it("takes the nearest lower map with a longer name as the story head", () => {
    // Map 4 has an empty name, so the search steps down to map 3; the single character of map 2
    // sends it on to map 1. The pass count of map 4 is therefore the length of head 3's section
    // list "3,4", which is 2.
    expect([2, 4, 5].map((m) => MonRefreshDAO.getMinId(m))).toEqual([1, 3, 5]);
    expect(MonRefreshDAO.getPassByMapId(4)).toBe(2);
  });

  it.each([
    [1, 2, 6, 3, 3],
    [2, 1, 3, 5, 0],
    [3, 1, 0, undefined, 0],
  ])("chapter %i level %i: %i stars in all, first map %s, %i earned", (chapter, level, total, first, earned) => {
    // Only map 3 has stars, so chapter 1 level 2 (maps 3 and 4) earns 3 of its 2 * 3 = 6.
    const stars = (m: number) => (m === 3 ? 3 : 0);
    expect(MonRefreshDAO.getStarSumByChapteridLevel(chapter, level)).toBe(total);
    expect(MonRefreshDAO.getMinmapByChapteridLevel(chapter, level)).toBe(first);
    expect(MonRefreshDAO.getStarByChapteridLevel(chapter, level, stars)).toBe(earned);
  });

  it("finds a map's section and counts the rows of a chapter's level", () => {
    expect([MonRefreshDAO.getSectionIdBymapid(4), MonRefreshDAO.getSectionIdBymapid(9)]).toEqual([2, undefined]);
    expect([MonRefreshDAO.getPassSumByChapterGuan(1, 2), MonRefreshDAO.getPassSumByChapterGuan(2, 3)]).toEqual([2, 0]);
  });
});

describe("NPC rows", () => {
  it("maps ids 1000 to 1999 that exist, never 2000, and scales models by the first row using them", () => {
    // Id 1002 is left out: the map steps over it and still holds 1003, while the scale search
    // stops there and gives "c" the default 1.
    rowsIntoCache({
      npc_config_1000: { id: 1000, model_res: "a", scale: 3 },
      npc_config_1001: { id: 1001, model_res: "b", scale: 0.8 },
      npc_config_1003: { id: 1003, model_res: "c", scale: 2 },
      npc_config_2000: { id: 2000 },
    });
    expect([...NpcDAO.getNpcsToMap().keys()]).toEqual([1000, 1001, 1003]);
    // The scale search starts at 1001 and ends at the first missing row.
    expect(["b", "a", "c"].map((m) => NpcDAO.getScaleByModles(m))).toEqual([0.8, 1, 1]);
  });
});

/*
 * Checks chapter progress, the two red flags, gift boxes, quick hang-up prices, section stars and
 * vigor against a small campaign held in the cache. Tests replace single rows, mostly the player's
 * chapter record, then call a check and read the flag it left in the cache. Times are worked out
 * from the harness clock, so second-exact thresholds can be tested.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../messages/testkit";
import { ChapterDAO, vigorAt } from "./ChapterDAO";
import { services } from "./services";

const h = harness();

/**
 * Numbers the maps from 1 without a gap, because the scans in `ChapterDAO` stop at the first id
 * that has no row.
 */
const maps = (n: number, chapterOf: (id: number) => number, extra: (id: number) => object = () => ({})) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      `maps_config_${i + 1}`,
      { mapid: i + 1, chapter: chapterOf(i + 1), ...extra(i + 1) },
    ]),
  );

beforeEach(() => {
  h.reset();
  // The map count and the gift-box map list are kept in static fields, so they would otherwise
  // carry over from the test before.
  ChapterDAO.resetKept();
  // Maps 1 to 4 form chapter 1 and maps 5 to 8 form chapter 2; map 2 alone has a gift box.
  rowsIntoCache({
    ...maps(
      8,
      (id) => (id <= 4 ? 1 : 2),
      (id) => ({ boxgift: id === 2 ? 501 : 0, open_lv: id }),
    ),
    drop_config_501: { list1: "", list2: "2,10:4010002" },
    const_config_hangup_fast_cost: { value: "1,0:1,50:1,100" },
    const_config_hangup_time_limit: { value: "43200" },
    vip_config_0: { hangup_time: 0 },
    player_info: { lv: 5, viplv: 0 },
    server_time: 0,
  });
});

const flag = (key: string) => services.cache.Get(key);

describe("chapters", () => {
  it("with nothing passed the next map is map 1 and the hang-up flag stays down", () => {
    rowsIntoCache({ "chapter_info.chapters": { pass: [], sweepTimes: 0 } });
    expect(ChapterDAO.ChapterPass).toBe(0);
    // The first quick hang-up costs 0, but the flag also needs at least one passed map.
    ChapterDAO.HangUpRedCheck();
    expect(flag("hangup_red")).toBe(false);
  });

  it.each([
    [899, true],
    [898, false],
  ])("a hang-up begun %i s ago sets the chapter flag: %s", (ago, red) => {
    // With only map 1 passed, no box or end award is due, so the hang-up decides alone. The start
    // second is counted too: 899 s ago gives 900, which reaches the threshold, and 898 s ago gives
    // 899.
    const now = Math.floor(h.now.ms / 1000);
    rowsIntoCache({
      "chapter_info.chapters": { pass: [{ mapid: 1, star: 3 }], box: [], endAward: [], hangupTime: now - ago },
    });
    ChapterDAO.ChapterRedCheck();
    expect(flag("chapter_red")).toBe(red);
  });

  it("a short hang-up limit leaves only boxes and end awards to set the flag", () => {
    const now = Math.floor(h.now.ms / 1000);
    // A limit of 600 caps the counted time below 900, however long ago the hang-up began.
    rowsIntoCache({ const_config_hangup_time_limit: { value: "600" } });
    rowsIntoCache({ "chapter_info.chapters": { pass: [{ mapid: 1 }], box: [], endAward: [], hangupTime: now - 5000 } });
    ChapterDAO.ChapterRedCheck();
    expect(flag("chapter_red")).toBe(false);
    // Passing map 2 opens its unclaimed box, which sets the flag without the hang-up.
    rowsIntoCache({ "chapter_info.chapters": { pass: [{ mapid: 2 }], box: [], endAward: [], hangupTime: now - 5000 } });
    ChapterDAO.ChapterRedCheck();
    expect(flag("chapter_red")).toBe(true);
  });

  it("takes gift-box awards from list2 when list1 is empty, counting a missing count as 1", () => {
    rowsIntoCache({ item_config_2: { quality: 4 }, item_config_4010002: { quality: 2 } });
    const gifts = ChapterDAO.getChapterBoxGiftById(1);
    // Map 2 is the second map of chapter 1, so `pass` is 2 - 1 + 1 = 2.
    expect(gifts.map((g) => [g.pass, g.mapid, g.awards.map((a) => [a.itemid, a.num])])).toEqual([
      [
        2,
        2,
        [
          [2, 10],
          [4010002, 1],
        ],
      ],
    ]);
  });

  it("prices quick hang-ups from the list and none beyond it", () => {
    rowsIntoCache({ "chapter_info.chapters": { pass: [{ mapid: 3 }], sweepTimes: 0 } });
    // The argument is the number already used: after two, the third price of 100 applies, and
    // after three there is no price left.
    expect([ChapterDAO.getHungupCash(0), ChapterDAO.getHungupCash(2), ChapterDAO.getHungupCash(3)]).toEqual([
      0,
      100,
      undefined,
    ]);
    expect(ChapterDAO.getHangUpTimes()).toBe(3);
    ChapterDAO.HangUpRedCheck();
    expect(flag("hangup_red")).toBe(true);
  });

  it("counts section stars and claims, and knows each chapter's maps", () => {
    rowsIntoCache({
      section_award_config_1: { id: 1, chapterid: 1, passid: 1, map_list: ["1", "2", "3", "4"] },
      "chapter_info.chapters": { pass: [1, 2, 3, 4].map((mapid) => ({ mapid, star: 3 })), sectionAward: [] },
    });
    expect(ChapterDAO.getStarSumByChapteridPass(1, 1)).toBe(12);
    // All 12 stars are earned and the section is not in `sectionAward`, so the award can be
    // claimed.
    expect(ChapterDAO.receiveSectionByChapteridPass(1, 1)).toBe(true);
    expect([ChapterDAO.getChpterMinId(2), ChapterDAO.getChaptetPassSum(2), ChapterDAO.MapMax]).toEqual([5, 4, 8]);
    // Map 4 is followed by map 5 of chapter 2, while map 3 is followed by another map of its own
    // chapter.
    expect([ChapterDAO.isChpterMapEndByMapId(4), ChapterDAO.isChpterMapEndByMapId(3)]).toEqual([true, false]);
    expect(ChapterDAO.getLevelByMapid(4)).toBe(2);
  });
});

describe("vigor", () => {
  it.each([
    ["never above the cap", 10, 0, 1000, 10],
    ["not before the interval", 5, 100, 459, 5],
    ["at the interval", 5, 100, 460, 6],
    ["a tick that skips the exact second still counts the crossing", 5, 100, 463, 6],
    ["several intervals, up to the cap", 8, 0, 3600, 10],
    ["a server clock behind the record adds nothing", 5, 100, 90, 5],
  ])("%s", (_what, vigor, vigorTime, now, shown) => {
    // The cap is 10 and the interval 360 s: from 100 to 459 is 359 s and adds nothing, and 460
    // adds the first point.
    expect(vigorAt(vigor, vigorTime, 10, 360, now)).toBe(shown);
  });

  it("follows server time across clock jumps of 3 s without writing the record back", () => {
    rowsIntoCache({ const_config_vigor_interval_time: { value: "360" }, player_lv_config_5: { vigor: 60 } });
    const start = Math.floor(h.now.ms / 1000);
    const record = { vigor: 5, vigorTime: start - 358 };
    rowsIntoCache({ "chapter_info.chapters": record });
    const shown: number[] = [];
    // The clock jumps forward over the crossing, back across it, then on again.
    for (const step of [0, 3_000, -3_000, 3_000, 1_000]) {
      // The elapsed time runs 358, 361, 358, 361 and 362 s. The third reading alone would count 5
      // again, but the 6 already shown is held.
      h.now.ms += step;
      shown.push(ChapterDAO.Vigor);
    }
    expect(shown).toEqual([5, 6, 6, 6, 6]);
    expect(record).toEqual({ vigor: 5, vigorTime: start - 358 });
    // A new record from the server starts its own count.
    rowsIntoCache({ "chapter_info.chapters": { vigor: 2, vigorTime: Math.floor(h.now.ms / 1000) } });
    // The changed `vigor` and `vigorTime` no longer match the held reading, so the lower 2 is
    // shown.
    expect(ChapterDAO.Vigor).toBe(2);
  });
});

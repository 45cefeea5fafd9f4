/*
 * Tests the rules behind the event screens without opening a screen. Config rows and player
 * records are put straight into the cache, which the rule functions read, or are passed in as
 * arguments. The outer reset runs before each test and before the brave token's own setup, so that
 * setup fills a fresh cache each time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { services } from "../../dao/services";
import { sortPacks } from "../../kit/ActivityItem1";
import { localDateSpan } from "../../kit/Clock";
import { harness } from "../../messages/testkit";
import { blessingValue, blessPreview, diamondPacks, stepperLook } from "./benediction";
import { BraveTokenRedDot, boxAwards, categories, chapterProgress, nextHero, remainingText } from "./braveToken";
import { hitRefusal } from "./hitEgg";

const h = harness();
const put = (rows: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(rows)) services.cache.Put(k, v);
};
beforeEach(() => h.reset());

describe("the brave token's rules", () => {
  // Targets and awards hold one entry per chapter: row 3 asks for 1 in chapter 1 and 6 in chapter
  // 2. Level 2 has no drop, and levels 3 and 5 carry heroes, which the award tests below depend
  // on.
  beforeEach(() =>
    put({
      brave_config_1: { id: 1, type: 1, arg: "2,3", award: "11,12" },
      brave_config_2: { id: 2, type: 1, arg: "2,5", award: "11,12" },
      brave_config_3: { id: 3, type: 2, arg: "1,6", award: "11,12" },
      // No target in chapter 1: never a task of that chapter.
      brave_config_4: { id: 4, type: 2, arg: "0,1", award: "0,12" },
      brave_chapter_award_config_1: { id: 1, num: 1 },
      brave_chapter_award_config_2: { id: 2, num: 2 },
      brave_lv_award_config_1: { id: 1, lv: 1, award: 31, award_show: 0 },
      brave_lv_award_config_2: { id: 2, lv: 2, award: 0, award_show: 0 },
      brave_lv_award_config_3: { id: 3, lv: 3, award: 32, award_show: 1042 },
      brave_lv_award_config_4: { id: 4, lv: 5, award: 33, award_show: 1010 },
      brave_lv_award_config_5: { id: 5, lv: 6, award: 34, award_show: 0 },
    }),
  );

  const claimed = (ids: number[]) => ids.map((id) => ({ id, times: 9, get: 1 }));

  it("opens the chapter box once the chapter's own tasks are claimed, a row without a target aside", () => {
    // Task 3 has reached its target of 1 but is not claimed, so the count is 2 of 3 and the dot
    // stays dark. Row 4 has target 0 here and is left out of the total.
    put({ brave_token_info: { lv: 0, chapter: 1, taskList: [...claimed([1, 2]), { id: 3, times: 1 }] } });
    expect(BraveTokenRedDot.getChapterRedStage()).toBe(false);
    expect(chapterProgress(services.cache.Get("brave_token_info") as never)).toEqual({ claimed: 2, total: 3 });
    put({ brave_token_info: { lv: 0, chapter: 1, taskList: claimed([1, 2, 3]) } });
    expect(BraveTokenRedDot.getChapterRedStage()).toBe(true);
    // Chapter 3 is past the two configured chapters, so the dot is refused before any task is
    // counted.
    put({ brave_token_info: { lv: 0, chapter: 3, taskList: claimed([1, 2, 3, 4]) } });
    expect(BraveTokenRedDot.getChapterRedStage()).toBe(false);
  });

  it("lights the award dot for an earlier reachable award even when later ones are claimed", () => {
    // Level 1 is reached and unclaimed, which lights the dot. Once it is claimed too, level 2 has
    // no drop and level 5 is out of reach, so nothing is left to claim.
    put({ brave_token_info: { lv: 3, chapter: 1, lvGet: [3] } });
    expect(BraveTokenRedDot.getBraveRedStage()).toBe(true);
    put({ brave_token_info: { lv: 3, chapter: 1, lvGet: [1, 3] } });
    expect(BraveTokenRedDot.getBraveRedStage()).toBe(false);
  });

  it("shows the next hero to win and lists the awards up to the first hero above the level", () => {
    const info = { lv: 3, chapter: 1, lvGet: [3] };
    expect(nextHero(info)?.award_show).toBe(1010);
    // Level 2 is skipped for want of a drop. The hero at level 3 does not end the list because 3
    // is not above the player's level; the one at 5 is added and then ends it, leaving out level
    // 6.
    expect(boxAwards(info).map((r) => r.lv)).toEqual([1, 3, 5]);
    expect(nextHero({ lv: 9, lvGet: [3, 5] })).toBeUndefined();
  });

  it("counts each category's tasks of the chapter, the claimed ones and one to claim", () => {
    const info = {
      chapter: 2,
      taskList: [
        { id: 1, times: 3, get: 1 },
        { id: 2, times: 5 },
        { id: 4, times: 0 },
      ],
    };
    // Task 1 is claimed and task 2 has just reached its 5, so category 1 shows red. In category 2,
    // task 3 has no entry and task 4 stands at 0 of 1. The number of categories comes from the
    // last row's type, 2.
    expect(categories(info)).toEqual([
      { tasks: 2, claimed: 1, red: true },
      { tasks: 2, claimed: 0, red: false },
    ]);
  });

  it("tells days and hours to the season's end by server time, nothing without the season", () => {
    expect(remainingText(1000)).toBe("");
    // The odd 59 seconds are dropped: only whole days and hours are written.
    put({ "brave_token_time.open": { time: 1000 + 2 * 86_400 + 5 * 3600 + 59 } });
    expect(remainingText(1000)).toBe("2天5小时");
  });
});

describe("the benediction box's preview", () => {
  // The limit itself counts as full: 90 + 2 * 5 = 100 of 100.
  it.each([
    ["one item of 5 at 90/100", 90, 1, 5, { value: 95, full: false }],
    ["two items reach the limit", 90, 2, 5, { value: 100, full: true }],
  ])("%s", (_what, value, count, each, want) => expect(blessPreview(value, count, each, 100)).toMatchObject(want));

  // Adding needs a spare item and a preview that is not full; taking away needs a count above 1,
  // whatever the preview says.
  it.each([
    ["a full preview stops the count", 2, 5, true, { sub: true, add: false }],
    ["one item held", 1, 1, false, { sub: false, add: false }],
    ["items left", 1, 3, false, { sub: false, add: true }],
  ])("stepper: %s", (_what, count, held, full, want) => expect(stepperLook(count, held, full)).toEqual(want));

  it("caps a value reported above the limit and reads 0 without an entry", () => {
    const row = { id: 1, limit: 100 };
    expect(blessingValue({ blessingList: [{ id: 1, times: 130 }] }, row)).toBe(100);
    expect(blessingValue({ blessingList: [] }, row)).toBe(0);
  });

  it("lists every bought diamond pack as sold out, in pack order", () => {
    put({ const_config_blessing_diamond_buy: { value: "100,1:300,2:600,3" } });
    // Each pack can be bought once, so a bought one has 1 - 1 = 0 left. The purchase record is out
    // of order on purpose: pack order must come from the constant.
    const packs = diamondPacks({ buyDiamond: [3, 1, 2] }).map((p) => ({
      Config: p.config,
      purchasesLeft: 1 - p.count,
    }));
    expect(sortPacks(packs).map((p) => [p.Config.id, p.Config.name, p.purchasesLeft])).toEqual([
      [1, "100钻石礼包", 0],
      [2, "300钻石礼包", 0],
      [3, "600钻石礼包", 0],
    ]);
  });
});

describe("the hit-egg event", () => {
  it("names the missing hammer", () => {
    // One hammer of this id covers egg 2's cost of 1; eggs 1 and 3 have none of theirs.
    put({ item_info_5040003: { id: 5040003, num: 1 } });
    expect([hitRefusal(1, [1, 1, 2]), hitRefusal(2, [1, 1, 2]), hitRefusal(3, [1, 1, 2])]).toEqual([
      "铜锤子不足",
      null,
      "金锤子不足",
    ]);
  });

  it("writes the event's dates without leading zeros", () => {
    // Months count from 0, so this is 5 January at local noon, in seconds. Noon keeps the date
    // nine days on clear of a day boundary.
    const jan5 = new Date(2027, 0, 5, 12).getTime() / 1000;
    expect(localDateSpan(jan5, jan5 + 9 * 86_400)).toBe("2027-1-5至2027-1-14");
  });
});

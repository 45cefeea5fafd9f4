/*
 * Checks the opening race's day windows, countdown texts and rank awards against a few hand-made
 * config rows in the cache, which is reset before each test. Times are seconds built from a local
 * date, so the expected texts hold in any time zone without a clock change on those days.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { countdownText, raceState, raceWindow, updateRankAwards, windowText } from "./rankRace";

const h = harness();
beforeEach(() => h.reset());

// 1 March 10:00 in the device's time zone.
const OPEN = Math.floor(new Date(2027, 2, 1, 10, 0, 0).getTime() / 1000);

describe("the rank race schedule", () => {
  it("counts a day's window in 24-hour periods from the opening", () => {
    rowsIntoCache({
      sprint_rank_config_1: { start_time: 1, end_time: 1 },
      sprint_rank_config_3: { start_time: 3, end_time: 3 },
    });
    // Day 1 ends at OPEN + 86400 - 1, hence 09:59. An hour in, 86399 - 3600 = 82799 seconds
    // remain, which is 22:59:59. The end second itself already counts as over.
    const day1 = raceWindow(1, OPEN);
    expect(windowText(day1)).toBe("活动时间: 3月1日 10:00 - 3月2日 09:59");
    expect(countdownText(day1, OPEN + 3600)).toBe("剩余时间: 0天 22:59:59");
    expect([raceState(day1, day1.end - 1), raceState(day1, day1.end)]).toEqual(["running", "over"]);
    expect(countdownText(day1, day1.end)).toBe("活动已结束");
    // Day 3 starts two full periods after the opening, so a minute after it the race has not
    // begun.
    const day3 = raceWindow(3, OPEN);
    expect([raceState(day3, OPEN + 60), countdownText(day3, OPEN + 60)]).toEqual(["notStarted", "活动未开启"]);
    // Without an opening time or a server clock no race has started.
    expect([windowText(raceWindow(1, 0)), countdownText(raceWindow(1, 0), OPEN)]).toEqual(["", "活动未开启"]);
    expect(raceState(day1, Number.NaN)).toBe("notStarted");
  });

  it("gives a rank the awards of the first row of its type that holds it", () => {
    rowsIntoCache({
      mail_config_1: { type: 14, args: "1", award: "2,500" },
      mail_config_2: { type: 14, args: "2,3", award: "2,300:3,1" },
      mail_config_3: { type: 14, args: "3,10", award: "2,100" },
      mail_config_4: { type: 15, args: "1", award: "2,9" },
      item_config_2: { id: 2, quality: 4, icon: "d.png" },
    });
    // Row 4 also holds rank 1 but belongs to type 15, so its award must not appear.
    expect(updateRankAwards(14, 1).map((i) => i.num)).toEqual([500]);
    // Rank 3 lies in both "2,3" and "3,10"; the earlier row wins, with both of its awards.
    expect(updateRankAwards(14, 3).map((i) => [i.id, i.num])).toEqual([
      [2, 300],
      [3, 1],
    ]);
    expect(updateRankAwards(14, 4).map((i) => i.num)).toEqual([100]);
    expect(updateRankAwards(14, 12)).toEqual([]);
    expect(updateRankAwards(14, 1)[0]).toMatchObject({ box: "ui_v2/common/img_item_box_4.png", icon: "d.png" });
  });
});

/*
 * Checks the row and box functions on plain data, with no server or scene. Task lists go through
 * taskPage with a small lookup table in place of the game's own, and the cells' visibility, colour
 * and order are compared. Threshold strings go through activityBoxes, whose result feeds the bar
 * length and the tap outcome.
 */
import { describe, expect, it } from "vitest";
import { activityBarLength, activityBoxes, boxTap, taskPage } from "./dailyTaskRows";

/**
 * Task 2 carries four award pairs so that the cut to three can be seen, and its jumpType of 0
 * keeps the jump button hidden even while unfinished.
 */
const rows: Record<number, Record<string, unknown>> = {
  1: { desc: "战斗", times: 2, award: "1,100", jumpType: 1 },
  2: { desc: "签到", times: 1, award: "2,10:4,5:7,1:1,9", jumpType: 0 },
  3: { desc: "商店", times: 1, award: "1,50", jumpType: 8 },
};

describe("daily task cells", () => {
  it.each([
    // [id, times, status, btnGet, btnJump, imgGet, progBox, colour]
    [1, 1, 1, false, true, false, true, "#d13b38"],
    [2, 0, 1, false, false, false, true, "#d13b38"],
    [1, 2, 2, true, false, false, true, "#38d15f"],
    [1, 2, 3, false, false, true, false, "#38d15f"],
  ])("task %i at %i with status %i", (id, times, status, get, go, got, prog, colour) => {
    const [cell] = taskPage({ list: [{ id, times, status }] }, (i) => rows[i]).cells;
    expect([cell!.btnGet.visible, cell!.btnJump.visible, cell!.imgGet.visible, cell!.progBox.visible]).toEqual([
      get,
      go,
      got,
      prog,
    ]);
    expect(cell!.lbNow.color).toBe(colour);
  });

  it("sorts done, under way, claimed, keeping server order within each; shows three award pairs", () => {
    // Task 3 appears twice, claimed and under way, to show that status decides the place and not
    // the id. Only task 2 has enough times without being claimed.
    const page = taskPage(
      {
        list: [
          { id: 3, times: 1, status: 3 },
          { id: 1, times: 0, status: 1 },
          { id: 2, times: 1, status: 2 },
          { id: 3, times: 0, status: 1 },
        ],
      },
      (i) => rows[i],
    );
    expect(page.cells.map((c) => [c.id, c.status])).toEqual([
      [2, 2],
      [1, 1],
      [3, 1],
      [3, 3],
    ]);
    expect([page.claimed, page.claimable, page.cells[0]!.awards.length]).toEqual([1, [2], 3]);
    expect(taskPage(undefined, () => undefined).cells).toEqual([]);
  });

  it("boxes: two claimed of 3,5,7,9 reach none, the bar is 2/9 of 604 and a tap previews", () => {
    const boxes = activityBoxes("3,11:5,12:7,13:9,14", 2, []);
    expect(boxes.map((b) => b.reached)).toEqual([false, false, false, false]);
    expect(activityBarLength(2, boxes)).toBeCloseTo((2 / 9) * 604);
    expect(boxTap(boxes[0]!)).toEqual({ kind: "preview" });
    // Five claimed tasks reach 3 and 5 but not 7, and 3 is already taken, so only the second box
    // can be claimed.
    const later = activityBoxes("3,11:5,12:7,13:9,14", 5, [3]);
    expect(later.map(boxTap)).toEqual([
      { kind: "error", text: "奖励已领取" },
      { kind: "claim", times: 5 },
      { kind: "preview" },
      { kind: "preview" },
    ]);
    expect(activityBarLength(20, later)).toBe(604);
  });
});

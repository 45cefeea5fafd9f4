/*
 * Checks the title, progress text and claim state that investRowLook derives for level and day
 * packs, including their order after sortClaimRows.
 */
import { describe, expect, it } from "vitest";
import { sortClaimRows } from "../../kit/ClaimRow";
import { investRowLook } from "./investRows";

/**
 * Row ids count from 1 in the order of the goals given, independent of the goals themselves.
 */
const rows = (pack: number, args: number[]) => args.map((arg, i) => ({ id: i + 1, type: pack, arg }));

describe("invest reward rows", () => {
  it("shows an unbought level pack as not reached, with the level as progress", () => {
    // Level 32 is past 30, yet both states stay 0 because the pack has no entry in the list.
    const looks = rows(2201, [0, 30]).map((r) => investRowLook(r, 2201, 32, { investGiftList: [] }));
    expect(looks).toEqual([
      { title: "购买后即可领取", msg: "", state: 0 },
      { title: "等级达到30级", msg: "（32/30）", state: 0 },
    ]);
  });

  it("sorts the reached rows of a bought level pack first and keeps the goal ahead", () => {
    const info = { investGiftList: [{ id: 2201, ret: 32, get: [] }] };
    const looks = rows(2201, [40, 0, 30]).map((r) => ({ ...investRowLook(r, 2201, 32, info), id: r.id }));
    expect(sortClaimRows(looks, (l) => l.state).map((l) => [l.title, l.msg, l.state])).toEqual([
      ["购买后即可领取", "", 1],
      ["等级达到30级", "（32/30）", 1],
      ["等级达到40级", "（32/40）", 0],
    ]);
  });

  it("opens the days of a day pack up to its progress, and marks a taken one", () => {
    // Progress 3 reaches days 1 to 3; row id 2 is in the taken list, so day 2 gets state 2.
    const info = { investGiftList: [{ id: 2202, ret: 3, get: [2] }] };
    const states = rows(2202, [1, 2, 3, 4]).map((r) => investRowLook(r, 2202, 1, info));
    expect(states.map((l) => [l.title, l.state])).toEqual([
      ["第1天", 1],
      ["第2天", 2],
      ["第3天", 1],
      ["第4天", 0],
    ]);
  });
});

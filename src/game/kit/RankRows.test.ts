/*
 * Pins the pure helpers of rank lists: the plate a position takes, how a reward band reads and
 * when a board asks for more rows.
 */
import { describe, expect, it } from "vitest";
import { rankBand, rankMedal, wantsNextPage } from "./RankRows";

describe("RankRows", () => {
  // Position 57 gives min(56, 3) = 3, the same plain plate as position 4.
  it.each([
    [1, 0],
    [3, 2],
    [4, 3],
    [57, 3],
  ])("position %i takes plate %i", (pos, plate) => {
    expect(rankMedal(pos)).toBe(plate);
  });

  it.each([
    [1, undefined, { text: "", medal: "ui_v2/arena/img_rank_1.png" }],
    [4, 10, { text: "第4名~第10名", medal: "" }],
  ])("band %i to %s", (a, b, band) => {
    expect(rankBand(a, b)).toEqual(band);
  });

  it.each([
    ["near the end of whole pages", { scroll: 480, maxScroll: 500, rows: 40 }, true],
    ["an empty board asks for its first page", { scroll: 0, maxScroll: 0, rows: 0 }, true],
    ["too far from the end", { scroll: 400, maxScroll: 500, rows: 40 }, false],
    ["a short last page ends paging", { scroll: 500, maxScroll: 500, rows: 37 }, false],
    ["already asking", { scroll: 500, maxScroll: 500, rows: 40, pending: true }, false],
    ["another board shown", { scroll: 500, maxScroll: 500, rows: 40, selected: false }, false],
  ])("%s", (_n, o, want) => {
    // `o` is spread last so a case can override the defaults. Scroll 480 of 500 sits exactly on
    // the default slack of 20.
    expect(wantsNextPage({ pending: false, selected: true, ...o })).toBe(want);
  });
});

/*
 * Checks the pure functions behind the ranking screen without a server: a board's definition and a
 * raw record go in, and plain display properties for the row's controls come out. Config rows must
 * be in the cache before a row is built, because heroes and items are looked up there by id. The
 * cache is filled by each test that needs it, after the harness reset that runs before every test.
 * Short power texts and the player's own standing are checked the same way.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework/vell/global";
import { shippedRows } from "../../dao/shipped.testkit";
import { powerBoard } from "../../kit/shorteners";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { BOARDS, rowOf, standingOf } from "./RankingPanel";

/**
 * Looks a board up by its type, not by its tab position. The assertion hides a missing type from
 * the compiler, so an unknown number would only show up where the result is used.
 */
const board = (type: number) => BOARDS.find((b) => b.type === type)!;
const h = harness();
beforeEach(() => h.reset());

describe("ranking boards", () => {
  // The frame number comes from the stage's config row, not from the stage itself: stage 3 gives
  // frame 2 and stage 12 gives frame 6. Stars are visible only above stage 10.
  it.each([
    [3, "2", ""],
    [12, "6", "00"],
  ])("shows a ranked hero at stage %i in frame %s with stars %j, by the one stage table", (stage, grade, stars) => {
    rowsIntoCache(shippedRows("hero_config_1009", `hero_stage_config_${stage}`, "hero_lv_config_5"));
    const row = rowOf(board(6), { heroid: 1009, stage, herolv: 5 }, 1, []);
    expect([row.rank_hero_box, row.starFont]).toEqual([
      { skin: `ui_v2/common/img_race_box_${grade}.png` },
      { value: stars, visible: stage > 10 },
    ]);
  });

  // Both limits are exclusive: exactly 1000 and exactly 100000000 still print in full. Shortening
  // cuts and does not round, so 99999999 reads 99999K.
  it.each([
    [1000, "1000"],
    [1001, "1K"],
    [99_999_999, "99999K"],
    [100_000_000, "100000000"],
    [250_000_000, "250M"],
  ])("power %d reads %s on the power board", (n, text) => {
    expect(powerBoard(n)).toBe(text);
  });

  it("gives medals to the first three, a plate with the number after, and the worship button to the first", () => {
    // The third argument of rowOf is the place, counted from 1, while the medal index counts from
    // 0, so place 4 selects index 3.
    const rows = [1, 2, 3, 4].map((p) => rowOf(board(7), { name: "x", tar: 5 }, p, []));
    expect(rows.map((r) => (r.rank_number as { selectedIndex: number }).selectedIndex)).toEqual([0, 1, 2, 3]);
    expect(rows.map((r) => (r.rank_top as { visible: boolean }).visible)).toEqual([false, false, false, true]);
    expect(rows.map((r) => (r.rank_btn as { visible: boolean }).visible)).toEqual([true, false, false, false]);
    // With 7 in the last argument, the first place's button changes its label and no longer takes
    // the mouse.
    expect(rowOf(board(7), {}, 1, [7]).rank_btn).toMatchObject({ label: "已膜拜", mouseEnabled: false });
  });

  it("shows each equipment slot's stars by its item's row, none for an empty slot", () => {
    // The star index is the item's star less one, so star 3 gives index 2. Item 3002 has no star
    // and its slot hides the control, just like the "0" entry and the fourth slot, which the list
    // doesn't reach.
    g.Cache.Put("item_config_3001", { id: 3001, quality: 4, icon: "ui_v2/ico/item/3001.png", star: 3 });
    g.Cache.Put("item_config_3002", { id: 3002, quality: 2, icon: "ui_v2/ico/item/3002.png" });
    const row = rowOf(board(6), { heroid: 1009, stage: 3, equips: [3001, 300_200_000_001, "0"] }, 1, []);
    expect([row.W_star, row.T_star, row.Y_star, row.H_star]).toEqual([
      { visible: true, index: 2 },
      { visible: false },
      { visible: false },
      { visible: false },
    ]);
    // The long id 300200000001 resolves to the config row 3002, so the icon appears even though
    // the slot has no stars.
    expect(row.T_img).toEqual({ skin: "ui_v2/ico/item/3002.png" });
  });

  it("fills an arena team of three with two empty slots that show no level plate", () => {
    rowsIntoCache(
      shippedRows(
        "hero_config_1009",
        "hero_config_1010",
        "hero_config_1017",
        "hero_stage_config_3",
        "hero_lv_config_5",
      ),
    );
    // Three heroes for five slots: the last two must get an empty skin, so no level plate is drawn
    // there.
    const heros = [1009, 1010, 1017].map((heroid) => ({ heroid, stage: 3, herolv: 5 }));
    const row = rowOf(board(3), { tar: 1200, heros }, 5, []);
    expect([1, 2, 3, 4, 5].map((n) => (row[`hero_lv_bg_${n}`] as { skin: string }).skin !== "")).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(row.hero_lv_1).toEqual({ text: "LV.5" });
  });

  // Rank and value are decided apart. Power keeps its value at rank 0, the arena treats rank 4
  // with a zero score as off the board, and a missing record gives an empty value, not "0".
  it.each([
    ["power, off the board with a value", 1, { rank: 0, tar: 5000 }, { rank: "未上榜", value: "5000" }],
    ["arena, a rank without a score", 3, { rank: 4, tar: 0 }, { rank: "未上榜", value: "0" }],
    ["arena, on the board", 3, { rank: 4, tar: 1100 }, { rank: "4", value: "1100" }],
    ["dragon temple, no record", 10, undefined, { rank: "未上榜", value: "" }],
  ])("own standing: %s", (_name, type, mine, shown) => {
    expect(standingOf(board(type), mine)).toEqual(shown);
  });
});

import { beforeEach, describe, expect, it } from "vitest";
import { shippedPieces } from "../../dao/shipped.testkit";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { equipDetailText } from "../equip/EquipDetailBoxes";
import { bagResult } from "../hall/BagGetAwardMsgBox";
import { recruitTimesAward } from "../pub/PubAwardBoxes";
import { heroAwardCell } from "./GetAwardByHeros";

const h = harness();
beforeEach(() => {
  h.reset();
  rowsIntoCache({
    item_config_1: { id: 1, quality: 3, icon: "gold.png" },
    item_config_7: { id: 7, quality: 2, price: 25 },
    hero_config_1009: { id: 1009, stage: 1, job: 1, race: 1 },
    hero_config_1010: { id: 1010, stage: 5, job: 2, race: 2 },
    hero_config_1017: { id: 1017, stage: 12, job: 4, race: 3 },
  });
});

const grades = (cells: Record<string, { skin?: string }>[]) =>
  cells.map((c) => Number(/_(\d)\.png$/.exec(c.hero_bg?.skin ?? "")?.[1]));

describe("the bag result box", () => {
  it("a sale shows the gold of the sold items and nothing of its list", () => {
    const r = bagResult({ execute: "出售", id: 7, num: 4, list: [{ id: 1009, num: 1 }] });
    expect([r.page, r.cells.length, (r.cells[0] as { item_num: { text: string } }).item_num.text]).toEqual([
      0,
      1,
      "100",
    ]);
  });

  it.each([
    ["使用", undefined, [1, 3, 6]],
    ["合成", 8, [5, 5, 5]],
  ])("%s heroes: the grade of each hero's stage, or of the composed stage", (execute, stage, expected) => {
    const list = [1009, 1010, 1017].map((id) => ({ id, num: 1 }));
    const r = bagResult({ execute, stage, list });
    expect([r.page, grades(r.cells as never)]).toEqual([1, expected]);
  });

  it("items show one cell each with their count", () => {
    const r = bagResult({ execute: "使用", list: [{ id: 2010001, num: 3 }] });
    expect([r.page, (r.cells[0] as { item_num: { text: string } }).item_num.text]).toEqual([0, "3"]);
  });
});

describe("the detail boxes", () => {
  it("a piece's text lists its attributes, the three suit effects and its description", () => {
    rowsIntoCache(shippedPieces(2010001));
    expect(equipDetailText(2010001)).toBe(
      "攻击 +50\n两件套装效果\n生命 +200\n三件套装效果\n攻击 +40\n四件套装效果\n防御 +30\n暴击 +5\n铁匠打造的长剑，穿戴在武器位，提升英雄的攻击。",
    );
  });

  it("a recruit-times award is the first list of the drop of its entry", () => {
    rowsIntoCache({
      const_config_recruit_times_award: { value: "10,2007:50,2008" },
      drop_config_2008: { list1: "2,50:7" },
    });
    expect([recruitTimesAward(2), recruitTimesAward(3)]).toEqual([
      [
        { id: 2, num: 50 },
        { id: 7, num: 1 },
      ],
      [],
    ]);
  });
});

describe("the hero award box's cards", () => {
  it.each([
    [{ id: 1009, stage: 2, lv: 12 }, "Lv.12", true],
    [{ id: 1009, stage: 2 }, "", false],
  ])("%j shows the level %j", (entry, text, visible) => {
    expect(heroAwardCell(entry).hero_lv).toEqual({ text, visible });
  });
});

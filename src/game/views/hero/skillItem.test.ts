/*
 * Checks what a skill icon shows for given slots and levels, and that a skill row reused for
 * another hero reports that hero when its icon is clicked. The cache is reset and its two config
 * rows are loaded again before each test, so no case depends on the one before it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Sprite } from "../../../platform/display";
import type { HeroData } from "../../dao/HeroDAO";
import { ViewRoutes } from "../../main/ViewRoutes";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { skillIconLook } from "./skillItem";
import { drawSkillRow } from "./skillRows";

const h = harness();
useSceneDocuments("hero/skillItem");
beforeEach(() => {
  h.reset();
  rowsIntoCache({
    const_config_skill_levelup: { value: "1,1,20,40:2,10,30" },
    skill_config_5001: { icon: "skill.png" },
  });
});

describe("skill icons", () => {
  it.each([
    [5001, 1, 25, true, { skillLv: 2, icon: "skill.png", gray: false, type: "ui_v2/hero/img_yxsxs_blv_2.png" }],
    [5001, 2, 5, false, { skillLv: 0, icon: "skill.png", gray: true, type: "ui_v2/hero/img_yxsxs_blv_1.png" }],
    [
      5999,
      1,
      1,
      true,
      { skillLv: 1, icon: "ui/common/image_stage_1.png", gray: false, type: "ui_v2/hero/img_yxsxs_blv_2.png" },
    ],
  ])("skill %i of slot %i at level %i", (id, type, lv, pve, look) => {
    expect(skillIconLook(id, type, lv, pve)).toEqual(look);
  });
});

describe("skill rows", () => {
  it("tell the skill tip the hero drawn last when their icons are kept for the next hero", () => {
    // Only the fields that drawSkillRow reads are filled in; the cast stands in for the rest of a
    // hero record.
    const hero = (id: number, lv: number) =>
      ({ id, lv, hero_config: { tdskillList: [{ id: 5001 }], pvpskillList: [] } }) as unknown as HeroData;
    const row = new Sprite();
    const [first, second] = [hero(1001, 5), hero(1002, 25)];
    drawSkillRow(row, first, true);
    const icon = row.getChildAt(0);
    // Both heroes list one skill, so the icon count matches and the row is updated, not rebuilt.
    // At level 25 slot 1 has skill level 2, so the tip must get 5001 + 2 - 1 = 5002.
    drawSkillRow(row, second, true);
    expect(row.getChildAt(0)).toBe(icon);
    icon?.event("click");
    expect(h.traffic.filter((t) => t[0] === "open")).toEqual([
      ["open", ViewRoutes.HeroSkillTip, { skillId: 5002, skillType: 1, heroLv: 25, herodata: second, ispve: true }],
    ]);
  });
});

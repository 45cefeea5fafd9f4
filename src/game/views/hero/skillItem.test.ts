import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { skillIconLook } from "./skillItem";

const h = harness();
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

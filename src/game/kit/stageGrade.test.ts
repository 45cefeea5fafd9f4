import { describe, expect, it } from "vitest";
import { HeroDAO } from "../dao/HeroDAO";
import { ItemDAO } from "../dao/ItemDAO";
import {
  MAX_STARS_OVER_TEN,
  stageColour,
  stageFrameSuffix,
  stageGrade,
  stageOrderBadge,
  starsOverTen,
} from "../dao/stageGrade";
import { heroStars } from "./HeroCell";
import { heroHeadLook } from "./heroHead";

describe("the stage-to-grade table", () => {
  it.each([
    // stage, grade, frame suffix, colour, order badge, stars
    [0, 0, "", "#ffffff", "", ""],
    [1, 1, "1", "#14cb6f", "", ""],
    [3, 2, "2", "#30a0e8", "ui_v2/common/img_order_3.png", ""],
    [4, 3, "3", "#be2edb", "", ""],
    [7, 4, "4", "#ecb944", "ui_v2/common/img_order_5.png", ""],
    [9, 5, "5", "#d65859", "ui_v2/common/img_order_6.png", ""],
    [10, 6, "6", "#dff2ee", "", ""],
    [12, 6, "6", "#dff2ee", "", "00"],
    [15, 6, "6", "#dff2ee", "", "00000"],
    [16, undefined, "", undefined, "", "000000"],
  ])("stage %i", (stage, grade, suffix, colour, badge, stars) => {
    expect([
      stageGrade(stage),
      stageFrameSuffix(stage),
      stageColour(stage),
      stageOrderBadge(stage),
      starsOverTen(stage),
    ]).toEqual([grade, suffix, colour, badge, stars]);
    // Every reader goes through the one table.
    expect(ItemDAO.updateHeroStage(stage)).toBe(suffix);
    expect(HeroDAO.getStageResDataByStage(stage).orderres).toBe(badge);
  });

  it("draws a bounded row of stars for a hostile stage, on every reader", () => {
    const config = { head_res: "", race: 1 };
    for (const stage of [100_000_000, 2_147_483_647]) {
      expect(starsOverTen(stage)).toHaveLength(MAX_STARS_OVER_TEN);
      expect(heroStars.aboveTen(stage)).toBe(MAX_STARS_OVER_TEN);
      expect(heroHeadLook({ stage, lv: 1, heroLv: 1, beforeLv: 1, hero_config: config }).starFont.value).toHaveLength(
        MAX_STARS_OVER_TEN,
      );
    }
  });
});

import type { Sprite } from "../../../platform/display";
import type { HeroData } from "../../dao/HeroDAO";
import { SkillDAO } from "../../dao/SkillDAO";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { skillItem } from "./skillItem";

const SKILL_STEP = 92;

/** The row id a slot shows at a hero level: the listed skill plus its level above the first. */
export function skillRowId(baseId: number, skillType: number, heroLv: number): number {
  return baseId + Math.max(SkillDAO.getSkilllvByTypeLv(skillType, heroLv) - 1, 0);
}

/** The hero each skill row was last drawn for: icons kept across heroes tell the tip the one shown now. */
const rowHero = new WeakMap<Sprite, HeroData>();

/** Fills a skill row of a hero: updated in place when it holds as many icons as skills, else rebuilt. */
export function drawSkillRow(row: Sprite, hero: HeroData, ispve: boolean): void {
  const list = (ispve ? hero.hero_config.tdskillList : hero.hero_config.pvpskillList) ?? [];
  const skills = list.filter((s): s is Rec => !!s);
  rowHero.set(row, hero);
  if (row.numChildren !== skills.length) {
    row.removeChildren();
    skills.forEach((_, i) => {
      const item = new skillItem(0, i + 1, hero.lv);
      item.x = SKILL_STEP * i + 3.5;
      item.on("click", item, () =>
        services.views.Open(ViewRoutes.HeroSkillTip, {
          skillId: item.skillId,
          skillType: item.skillType,
          heroLv: item.heroLv,
          herodata: rowHero.get(row) ?? hero,
          ispve: item.ispve,
        }),
      );
      row.addChild(item);
    });
  }
  skills.forEach((skill, i) => {
    const item = row.getChildAt(i) as skillItem;
    const type = i + 1;
    item.ispve = ispve;
    item.UpdateView(skillRowId(toNum(skill.id), type, hero.lv), type, hero.lv);
  });
}

import type { Sprite } from "../../../platform/display";
import type { HeroData } from "../../dao/HeroDAO";
import { SkillDAO } from "../../dao/SkillDAO";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { skillItemUI } from "../../ui/hero";
import { onceBuilt } from "./heroCells";

const SKILL_STEP = 92;

/** The row id a slot shows at a hero level: the listed skill plus its level above the first. */
export function skillRowId(baseId: number, skillType: number, heroLv: number): number {
  return baseId + Math.max(SkillDAO.getSkilllvByTypeLv(skillType, heroLv) - 1, 0);
}

/** A skill icon: its picture, the slot's level at the hero level, grey while locked. */
export class SkillItem extends skillItemUI {
  skillId = 0;
  skillType = 1;
  heroLv = 0;
  ispve = true;

  get skillLv(): number {
    return SkillDAO.getSkilllvByTypeLv(this.skillType, this.heroLv);
  }

  draw(skillId: number, skillType: number, heroLv: number, ispve: boolean): void {
    this.skillId = skillId;
    this.skillType = skillType;
    this.heroLv = heroLv;
    this.ispve = ispve;
    onceBuilt(this, "hero/skillItem", () => this.paint());
  }

  private paint(): void {
    const skillId = this.skillId;
    const row = SkillDAO.getSkillById(skillId);
    this.skillImg.skin = String(row?.icon ?? `ui_v2/ico/skill/${skillId}.png`);
    this.LvT.text = String(this.skillLv);
    this.skillBox.gray = this.skillLv === 0;
  }
}

/** Fills a skill row of a hero: updated in place when it holds as many icons as skills, else rebuilt. */
export function drawSkillRow(row: Sprite, hero: HeroData, ispve: boolean): void {
  const list = (ispve ? hero.hero_config.tdskillList : hero.hero_config.pvpskillList) ?? [];
  const skills = list.filter((s): s is Rec => !!s);
  if (row.numChildren !== skills.length) {
    row.removeChildren();
    skills.forEach((_, i) => {
      const item = new SkillItem();
      item.x = SKILL_STEP * i + 3.5;
      item.on("click", item, () =>
        services.views.Open(ViewRoutes.HeroSkillTip, {
          skillId: item.skillId,
          skillType: item.skillType,
          heroLv: item.heroLv,
          herodata: hero,
          ispve: item.ispve,
        }),
      );
      row.addChild(item);
    });
  }
  skills.forEach((skill, i) => {
    const item = row.getChildAt(i) as SkillItem;
    const type = i + 1;
    item.draw(skillRowId(toNum(skill.id), type, hero.lv), type, hero.lv, ispve);
  });
}

/*
 * Shows a skill's description at its present level beside that of the following level, or a notice
 * when there is no further level. The level comes from the skill type and hero level, while the
 * texts come from skill rows found by id.
 */
import { g } from "../../../framework/vell/global";
import type { HeroData } from "../../dao/HeroDAO";
import { SkillDAO } from "../../dao/SkillDAO";
import { type Rec, toNum } from "../../dao/values";
import { stopWidgetTimers } from "../../kit/heroCells";
import { skillDescription } from "../../kit/skillText";
import { guideApi } from "../../main/registries";
import { HeroSkillTipUI } from "../../ui/hero";
import { nextSkillLine } from "./heroRules";
import { skillItem } from "./skillItem";

/** One skill at its current level and the next. */
export class HeroSkillTip extends HeroSkillTipUI {
  declare Params?: Rec;

  InitView(): void {
    // Opened while the guide still frames a skill: the tip ends the guide's hero mission itself.
    const guide = guideApi();
    if (guide && g.Cache.Get("guide_cur") === "m8s5") {
      guide.HideGuide();
      guide.Unloop("GuideM8");
      guide.NextMission();
    }
    const p = this.Params ?? {};
    const skillId = toNum(p.skillId);
    // A missing or zero type falls back to 1.
    const skillType = toNum(p.skillType) || 1;
    const heroLv = toNum(p.heroLv);
    const hero = p.herodata as HeroData | undefined;
    const icon = new skillItem(skillId, skillType, heroLv);
    icon.ispve = p.ispve !== false;
    icon.x = -45;
    this.skill.addChild(icon);
    const level = SkillDAO.getSkilllvByTypeLv(skillType, heroLv);
    const current = SkillDAO.getSkillById(skillId);
    // Consecutive levels have consecutive ids: an unlocked skill 1001 previews 1002. At level 0
    // the skill is still locked, so its own row is the one to come.
    const next = level > 0 ? SkillDAO.getSkillById(skillId + 1) : current;
    this.SkillNameT.text = String(current?.name ?? "");
    this.infoT.text = level > 0 && current ? skillDescription(current) : "技能未解锁";
    // Both a next row and an unlock line are needed; without either the skill is shown as maxed.
    const line = nextSkillLine(skillType, heroLv, toNum(hero?.hero_config.max_stage ?? hero?.max_stage));
    if (next && line) {
      this.nextinfoT.text = skillDescription(next);
      this.nextSkillTip.text = `下一等级技能(${line.unlockLv}级开启)`;
    } else {
      this.nextinfoT.text = "技能已经满级";
    }
  }

  CloseView(): void {
    stopWidgetTimers(this);
  }
}

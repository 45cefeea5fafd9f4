import { EventType } from "../../../platform/display";
import { SkillDAO } from "../../dao/SkillDAO";
import { services } from "../../dao/services";
import type { Rec } from "../../dao/values";
import { skillDescription } from "../../kit/skillText";
import { ViewRoutes } from "../../main/ViewRoutes";
import { LookSkillByHeroUI } from "../../ui/common";

/** The skill detail box. */
export class LookSkillByHero extends LookSkillByHeroUI {
  declare Params?: { Conf?: Rec };

  InitView(): void {
    this.Close_Button.on(EventType.CLICK, this, this.close);
    const conf = this.Params?.Conf;
    const row = SkillDAO.getSkillById(conf?.id) ?? conf;
    if (!row) return;
    this.Skill_NameT.text = String(row.name ?? "");
    this.Skill_Icon.skin = String(row.icon ?? "");
    this.Skill_InfoT.text = skillDescription(row);
  }

  private close(): void {
    services.views.Close(ViewRoutes.LookSkillByHero);
  }

  CloseView(): void {
    this.Close_Button.off(EventType.CLICK, this, this.close);
  }
}

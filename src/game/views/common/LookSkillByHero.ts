import { EventType } from "../../../platform/display";
import { log } from "../../../platform/page";
import { SkillDAO } from "../../dao/SkillDAO";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { fillTemplate } from "../../kit/arithmetic";
import { ViewRoutes } from "../../main/ViewRoutes";
import { LookSkillByHeroUI } from "../../ui/common";

const PARAMS = ["p0", "p1", "p2", "p3", "p4"];

/** A skill's description with its "${...}" placeholders worked out; the raw text when one cannot be. */
export function skillDescription(row: Rec): string {
  const desc = String(row.desc ?? "");
  const vars = new Map<string, number>();
  for (const name of PARAMS) {
    const v = toNum(row[name]);
    if (v !== 0) vars.set(name, v);
  }
  const filled = fillTemplate(desc, vars);
  if (filled !== null) return filled;
  log.log(`sikll表中ID${String(row.id)}错误`);
  return desc;
}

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

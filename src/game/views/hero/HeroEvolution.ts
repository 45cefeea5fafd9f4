import type { Route } from "../../../framework/vell/gobjects";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { services } from "../../dao/services";
import { heroCard as card, stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HeroEvolutionUI } from "../../ui/hero";
import { queueEvolutionBoxes } from "./evolutionBoxes";
import { materialRule, stageCost, stageCostPaid } from "./heroRules";

export type EvolutionSummary = ReturnType<typeof HeroDAO.getSubmitSuccess>;

/** Before and after an evolution, its cost, and the confirmation. */
export class HeroEvolution extends HeroEvolutionUI {
  declare Params?: unknown;
  declare Route?: Route;
  hero: HeroData | null = null;
  materials: HeroData[] = [];
  updateparams: EvolutionSummary | null = null;

  InitView(): void {
    const [hero, m1, m2] = Array.isArray(this.Params) ? (this.Params as (HeroData | null)[]) : [];
    if (!hero || !m1) return;
    this.hero = hero;
    const two = materialRule(hero.stage).count > 1;
    this.materials = two && m2 ? [m1, m2] : [m1];
    const after = HeroDAO.getNextStageHeroDataByIndex(hero.index);
    this.updateparams = HeroDAO.getSubmitSuccess(hero, after);
    const { herodata: now, updataherodata: next } = this.updateparams;
    this.NowBox.addChild(card(hero));
    this.UpdateBox.addChild(card(after));
    this.mbox1.addChild(card(m1));
    if (two && m2) this.mbox2.addChild(card(m2));
    const cost = stageCost(hero.stage);
    if (cost) {
      const icon = new ItemIcon(cost.num);
      icon.SetId(cost.id);
      (two ? this.mbox3 : this.mbox2).addChild(icon);
    }
    this.NowLv.text = now.max_lv;
    this.UpdateLv.text = next.max_lv;
    this.NowHp.text = now.hp;
    this.UpdateHp.text = next.hp;
    this.NowAtk.text = now.atk;
    this.UpdateAtk.text = next.atk;
    this.NowDef.text = now.def;
    this.UpdateDef.text = next.def;
    this.NowFight.value = String(Math.round(now.fight));
    this.UpdateFight.value = String(Math.round(next.fight));
  }

  /** The body of `Yes`; none (and the refusal shown) when the cost is not met. */
  YesArgs(): unknown {
    const hero = this.hero;
    if (!hero) return null;
    if (!stageCostPaid(hero.stage)) {
      CommonDAO.openCommonError("货币不足");
      return null;
    }
    return { index: hero.index, indexes: this.materials.map((m) => m.index) };
  }

  /** The reply: the result box, then the award box when the evolution paid one, one after the other. */
  onEvolved(): void {
    if (this.updateparams) queueEvolutionBoxes(this.updateparams);
  }

  /** Leaves the box for the hero list: the box goes even where the list is open already. */
  static back(): void {
    services.views.Close(ViewRoutes.HeroEvolution);
    if (!services.views.IsOpen(ViewRoutes.HeroPanel)) services.views.Open(ViewRoutes.HeroPanel);
  }

  CloseView(): void {
    stopWidgetTimers(this);
  }
}

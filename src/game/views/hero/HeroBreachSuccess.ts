/*
 * Fills a before-and-after view from the two snapshots HeroBreach took when its own window opened.
 * Only the skill's name is looked up again, so the numbers don't depend on what the hero has
 * become since.
 */
import { SkillDAO } from "../../dao/SkillDAO";
import { services } from "../../dao/services";
import { stopWidgetTimers } from "../../kit/heroCells";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HeroBreachSuccessUI } from "../../ui/hero";
import type { BreachSnapshot } from "./HeroBreach";
import { skillItem } from "./skillItem";

/** The hero before and after its breach. */
export class HeroBreachSuccess extends HeroBreachSuccessUI {
  declare Params?: { nowbreach?: BreachSnapshot | null; nextbreach?: BreachSnapshot | null };

  InitView(): void {
    const now = this.Params?.nowbreach;
    const next = this.Params?.nextbreach;
    // HeroBreach passes null for both sides when the next level raises no skill slot, and nothing
    // is drawn then.
    if (!now || !next) return;
    this.breachEffect.play?.(0, false);
    // Both snapshots are built with the same skill id, so one name serves both sides.
    const name = String(SkillDAO.getSkillById(now.skillid)?.name ?? "");
    // Each side's icon shows the skill's level there (the icon reads it from the slot and the hero's level).
    for (const [holder, side] of [
      [this.nowicon, now],
      [this.nexticon, next],
    ] as const) {
      holder.addChild(new skillItem(now.skillid, side.slot, side.lv));
    }
    this.nowSkillNameT.text = name;
    this.nextSkillNameT.text = name;
    this.nowlvT.text = String(now.skilllv);
    this.nextlvT.text = String(next.skilllv);
    // snapshot() stores fight unrounded, while hp, att and def are already rounded there.
    this.nowFight.value = String(Math.round(now.fight));
    this.nextFight.value = String(Math.round(next.fight));
    this.nowHpT.text = String(now.hp);
    this.nextHpT.text = String(next.hp);
    this.nowAttT.text = String(now.att);
    this.nextAttT.text = String(next.att);
    this.nowDefT.text = String(now.def);
    this.nextDefT.text = String(next.def);
    this.touchBox.on("click", this, () => services.views.Close(ViewRoutes.HeroBreachSuccess));
  }

  CloseView(): void {
    stopWidgetTimers(this);
  }
}

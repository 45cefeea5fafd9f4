/*
 * Fills two text columns, attribute names and their values, from one walk over TIP_ATTRIBUTES, so
 * line n of one column belongs to line n of the other.
 */
import { FightDAO } from "../../dao/FightDAO";
import type { HeroData } from "../../dao/HeroDAO";
import type { Rec } from "../../dao/values";
import { HeroPropertyTipUI } from "../../ui/hero";
import { ownedHero, TIP_ATTRIBUTES, tipAttributeValue } from "./heroRules";

/** The fourteen main attribute totals of a hero, names and values in two scrolling columns. */
export class HeroPropertyTip extends HeroPropertyTipUI {
  declare Params?: Rec;

  InitView(): void {
    const p = this.Params ?? {};
    // A hero record passed by the opener wins over the lookup by heroid; with neither, the tip
    // stays unfilled.
    const hero = (p.herodata as HeroData | undefined) ?? ownedHero(p.heroid);
    if (!hero) return;
    let names = "";
    let values = "";
    for (const id of TIP_ATTRIBUTES) {
      names += `${FightDAO.PropName(id)}\n\n`;
      values += `${FightDAO.PropToString2(id, tipAttributeValue(hero, id))}\n\n`;
    }
    this.PropNameT.text = names;
    this.PropNumT.text = values;
    this.viewPanel.refresh();
  }
}

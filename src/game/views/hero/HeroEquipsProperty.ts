/*
 * Lists the suit bonus of the hero given by Params, one attribute per line.
 */
import { FightDAO } from "../../dao/FightDAO";
import { services } from "../../dao/services";
import type { Rec } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HeroEquipsPropertyUI } from "../../ui/hero";
import { ownedHero } from "./heroRules";

/** The suit bonus a hero wears. */
export class HeroEquipsProperty extends HeroEquipsPropertyUI {
  declare Params?: Rec;

  InitView(): void {
    // Bound before the hero is looked up, so the window can be closed even when there is no bonus
    // to show.
    this.bgbox.on("click", this, () => services.views.Close(ViewRoutes.HeroEquipsProperty));
    const hero = ownedHero(this.Params?.heroindex);
    if (hero && hero.EquipSuitNum >= 2) {
      this.equipsT.text = `套装${hero.EquipSuitNum}/4`;
      this.infoT.text = [...(hero.EquipSuitProp ?? new Map())]
        .map(([id, v]) => FightDAO.PropToString(id, v))
        .join("\n");
    }
  }
}

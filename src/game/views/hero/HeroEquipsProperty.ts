import { FightDAO } from "../../dao/FightDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { services } from "../../dao/services";
import type { Rec } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HeroEquipsPropertyUI } from "../../ui/hero";

/** The suit bonus a hero wears. */
export class HeroEquipsProperty extends HeroEquipsPropertyUI {
  declare Params?: Rec;

  InitView(): void {
    const hero = HeroDAO.getHeroDataByIndex(this.Params?.heroindex);
    if (hero.EquipSuitNum >= 2) {
      this.equipsT.text = `套装${hero.EquipSuitNum}/4`;
      this.infoT.text = [...(hero.EquipSuitProp ?? new Map())]
        .map(([id, v]) => FightDAO.PropToString(id, v))
        .join("\n");
    }
    this.bgbox.on("click", this, () => services.views.Close(ViewRoutes.HeroEquipsProperty));
  }
}

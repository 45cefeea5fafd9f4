import { CommonDAO } from "../../dao/CommonDAO";
import { checkCost } from "../../dao/costChecks";
import type { HeroData } from "../../dao/HeroDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { parseItemList } from "../../dao/pairs";
import { asList } from "../../dao/values";
import type { Cost } from "../../kit/ConfirmCost";
import { itemIconLook } from "../../kit/ItemCell";
import { HeroAltarDeleteTipsUI, HeroAltarResetTipsUI } from "../../ui/hero";

/** The reset price, read with its currency id. */
export function altarResetCost(): Cost {
  return parseItemList(CommonDAO.getConst("hero_altar_reset_cost"))[0] ?? { id: 2, num: 0 };
}

/** Confirms a hero's reset and shows its price. */
export class HeroAltarResetTips extends HeroAltarResetTipsUI {
  declare Params?: unknown;

  InitView(): void {
    const cost = altarResetCost();
    this.imgIcon.skin = itemIconLook(cost.id).icon;
    this.lbNum.text = String(cost.num);
  }

  /** The click test: the price owned, checked by its id. */
  canPay(): boolean {
    const cost = altarResetCost();
    return checkCost(cost.id, cost.num);
  }

  OKArgs(): unknown {
    return { index: this.Params };
  }
}

/** Confirms the dismissal of the chosen heroes and lists what they give back together. */
export class HeroAltarDeleteTips extends HeroAltarDeleteTipsUI {
  declare Params?: unknown;

  private heroes(): HeroData[] {
    return asList<HeroData>(this.Params);
  }

  InitView(): void {
    const n = this.heroes().length;
    this.listReturn.array = parseItemList(CommonDAO.getConst("hero_altar_dismiss_award")).map((e) => {
      const row = ItemDAO.getItemConfigById(e.id);
      return {
        icon: { skin: String(row?.icon ?? "") },
        quality: { skin: `ui_v2/common/img_item_box_${row?.quality ?? 1}.png` },
        num: { text: String(e.num * n) },
      };
    });
  }

  OKArgs(): unknown {
    const indexes = this.heroes().map((h) => h.index);
    return indexes.length > 0 ? { indexes } : null;
  }
}

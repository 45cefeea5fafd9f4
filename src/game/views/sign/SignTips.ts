import { EquipDAO } from "../../dao/EquipDAO";
import type { ItemData } from "../../dao/ItemDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { SignDAO } from "../../dao/SignDAO";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { itemCountText } from "../../kit/ItemCell";
import { ItemIcon } from "../../kit/ItemIcon";
import { ViewRoutes } from "../../main/ViewRoutes";
import { SignAwardUI, SignTipUI, TotalTipUI } from "../../ui/sign";

/** The tip text: the item's message, then an equipment item's attributes and suit effects. */
export function signTipText(id: number): string {
  const message = String(ItemDAO.getItemConfigById(id)?.message ?? "");
  if (!EquipDAO.isequip(id)) return `${message}\n\n`;
  // The item text holds the attributes and suits followed by the message.
  const full = ItemDAO.ShowItembyMessage(id);
  return `${message}\n\n${full.slice(0, full.length - message.length)}`;
}

const paramsOf = (p: unknown) => (isRec(p) ? p : {});

function icon(award: ItemData, withCount: boolean): ItemIcon {
  const i = new ItemIcon(withCount ? award.num : undefined);
  if (!withCount) i.isItemNumvisible = false;
  i.SetId(award.itemid);
  return i;
}

/** The day award (or, for the cumulative tip, the cumulative award) of position `day`, on the tip's own layout. */
function tipView(total: boolean, route: string, Base: new () => SignTipUI) {
  return class extends Base {
    declare Params?: unknown;

    InitView(): void {
      const day = toNum(paramsOf(this.Params).day);
      const award = total ? SignDAO.getSingTotalAwards(day) : SignDAO.getSingAwards(day);
      this.CloseBtn.on("click", this, this.close);
      if (!award) return;
      this.itembox.addChild(icon(award, false));
      this.NumT.text = itemCountText(award.itemid, award.num, 0);
      this.ItemName.text = String(award.item_config?.name ?? "");
      this.infoT.text = signTipText(award.itemid);
    }

    private close(): void {
      services.views.Close(route);
    }

    CloseView(): void {
      this.CloseBtn.off("click", this, this.close);
    }
  };
}

export const SignTip = tipView(false, ViewRoutes.SignTip, SignTipUI);
export const TotalTip = tipView(true, ViewRoutes.TotalTip, TotalTipUI);

/** The award of position `day` with its count: the cumulative one when `total` is true. */
export class SignAward extends SignAwardUI {
  declare Params?: unknown;

  InitView(): void {
    const p = paramsOf(this.Params);
    const day = toNum(p.day);
    const award = p.total === true ? SignDAO.getSingTotalAwards(day) : SignDAO.getSingAwards(day);
    if (award) this.itembox.addChild(icon(award, true));
    this.touchBox.on("click", this, this.close);
  }

  private close(): void {
    services.views.Close(ViewRoutes.SignAward);
  }

  CloseView(): void {
    this.touchBox.off("click", this, this.close);
  }
}

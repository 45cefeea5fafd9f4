import { ChapterDAO } from "../../dao/ChapterDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { toNum } from "../../dao/values";
import { type Cost, DIAMOND, priceListAt } from "../../kit/ConfirmCost";
import { ViewRoutes } from "../../main/ViewRoutes";
import { VigorBoxUI } from "../../ui/common";

const BUY = "proto/chapter_buy_vigor";

/** The price of the vigor purchase made after `bought` today: its list entry, the last one beyond the list. */
export function vigorPrice(bought: number): Cost {
  return priceListAt(CommonDAO.getConst("vigor_buy_times_cost"), bought, true) ?? { id: DIAMOND, num: 0 };
}

/** Purchases left today: the VIP row's allowance less those made. */
export function vigorBuysLeft(): number {
  return toNum(PlayerDAO.getVipCfg()?.vigor_time) - toNum(ChapterDAO.getChapters()?.buyVigorTimes);
}

/** Buys a fixed amount of vigor, a number of times a day by VIP level. */
export class VigorBox extends VigorBoxUI {
  private price: Cost = { id: DIAMOND, num: 0 };

  InitView(): void {
    this.price = vigorPrice(toNum(ChapterDAO.getChapters()?.buyVigorTimes));
    this.NumT1.text = String(this.price.num);
    this.NumT2.text = String(CommonDAO.getConstNumber("vigor_buy_times_get"));
    this.VBuyBtn.on("click", this, this.VigourBuy);
  }

  UpdateView(): void {
    this.CanBuyT.text = String(Math.max(0, vigorBuysLeft()));
  }

  VigourBuy(): void {
    if (vigorBuysLeft() <= 0) {
      CommonDAO.openCommonError("今日已超出购买上限");
      return;
    }
    if (!CommonDAO.CheckCost(this.price.id, this.price.num, true, "钻石不足")) return;
    services.net.Send(BUY, {});
    services.views.Close(ViewRoutes.VigorBox);
  }

  CloseView(): void {
    this.VBuyBtn.off("click", this, this.VigourBuy);
  }
}

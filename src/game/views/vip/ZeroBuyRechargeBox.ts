/*
 * Shows the cost of one zero-buy offer and sends its purchase on confirmation. The offer comes
 * from the index in Params, looked up anew for the label and again on confirming, so both follow
 * the same config row.
 */
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { ClickBinds } from "../../kit/ClickBinds";
import { SendGuard } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";
import { ZeroBuyRechargeBoxUI } from "../../ui/vip";

const BUY_ROUTE = "proto/buy_refund_buy";
const DIAMOND = 2;
/** A purchase charges diamonds: one at a time until the server answers, even across reopened boxes. */
const buying = new SendGuard({ timeoutMs: 10_000 });

/** Confirms a zero-buy purchase for its diamonds. */
export class ZeroBuyRechargeBox extends ZeroBuyRechargeBoxUI {
  declare Params?: unknown;
  private readonly clicks = new ClickBinds(this);

  /**
   * Params that are not a record give index 0.
   */
  private offer() {
    const index = isRec(this.Params) ? toNum(this.Params.index) : 0;
    return { index, cost: toNum(CommonDAO.getConfig("buy_refund", index)?.cost) };
  }

  InitView(): void {
    this.costT.text = String(this.offer().cost);
    this.clicks.bind(this.YesBtn, () => this.confirm());
    this.clicks.bind(this.Close2Btn, () => services.views.Close(ViewRoutes.ZeroBuyRechargeBox));
  }

  UpdateView(): void {}

  private confirm(): void {
    const { index, cost } = this.offer();
    // A balance equal to the cost passes: with a cost of 680, 679 is refused and 680 goes on.
    if (PlayerDAO.getPlayerMoney(DIAMOND) < cost) {
      CommonDAO.openCommonError("钻石不足");
      return;
    }
    // The box closes only when the guard accepted the send; a refused run leaves it open.
    if (!buying.run(BUY_ROUTE, () => services.net.Send(BUY_ROUTE, { id: index }))) return;
    services.views.Close(ViewRoutes.ZeroBuyRechargeBox);
  }

  CloseView(): void {
    this.clicks.clear();
  }
}

/*
 * Shows an award tied to a minimum level and sends the request to claim it. InitView reads the
 * level and the award list that the claim and the preview use later, then hooks the buttons;
 * CloseView unhooks the same three. The claimed state is read from the cached recharge_info, so
 * UpdateView has to run again after that entry changes for the button to follow.
 */
import { g } from "../../../framework/vell/global";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { WAITING } from "../../kit/waitingBox";
import { ViewRoutes } from "../../main/ViewRoutes";
import { NewHandAwardBoxUI } from "../../ui/sign";

export const NEW_HAND_ROUTE = "proto/new_hand_get";

const claimed = (): boolean => {
  // A missing or malformed entry counts as not claimed, so the button stays enabled.
  const r = g.Cache.Get("recharge_info");
  return isRec(r) && toNum(r.newHand) === 1;
};

/** The one large award a new player claims once on reaching the configured level. */
export class NewHandAwardBox extends NewHandAwardBoxUI {
  private readonly claiming = new SendGuard({ timeoutMs: 10_000 });
  private needLv = 0;
  private awards: { id: number; num: number }[] = [];

  InitView(): void {
    g.Cache.Put("guide_awards", true);
    this.needLv = CommonDAO.getConstNumber("new_hand_award_lv");
    this.awards = ItemDAO.getAwards2ByDropId(CommonDAO.getConst("new_hand_award"));
    this.GetBtn.on("click", this, this.claim);
    this.AwardBox.on("click", this, this.preview);
    this.CloseBtn.on("click", this, this.close);
    this.LvMsgT.text = "您的当前等级为（" + toNum(PlayerDAO.getPlayerData().lv) + "/" + this.needLv + "）";
    this.UpdateView();
  }

  UpdateView(): void {
    if (this.GetBtn) this.GetBtn.disabled = claimed();
  }

  private preview(): void {
    services.views.Open(ViewRoutes.LookAwardPreview, { award: this.awards });
  }

  private claim(): void {
    // Asked again at the tap, since the cache may have changed after the button was last updated.
    if (claimed()) {
      CommonDAO.openCommonError("已领取过该奖励");
      return;
    }
    if (toNum(PlayerDAO.getPlayerData().lv) < this.needLv) {
      CommonDAO.openCommonError("未达到领取条件");
      return;
    }
    // Held in a local so that the callback shows the list as it was at the tap, even if InitView
    // replaces the field meanwhile.
    const awards = this.awards;
    sendWaiting(
      this.claiming,
      WAITING,
      NEW_HAND_ROUTE,
      () => services.net.Send(NEW_HAND_ROUTE, {}),
      "请求领取奖励",
      () => CommonDAO.openCommonAward(awards),
    );
  }

  private close(): void {
    services.views.Close(ViewRoutes.NewHandAwardBox);
  }

  CloseView(): void {
    this.GetBtn.off("click", this, this.claim);
    this.AwardBox.off("click", this, this.preview);
    this.CloseBtn.off("click", this, this.close);
    this.claiming.release();
  }
}

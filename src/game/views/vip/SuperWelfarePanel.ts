/*
 * Shows the awards of free-VIP entry 1 and claims them on a tap. The close button starts hidden
 * and appears once the wait for the claim ends or its success handler runs, so the player cannot
 * leave by it before trying to claim. Closing the view releases the guard and starts the guide
 * manager unless it is ready already.
 */
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { awardIcon } from "../../kit/awardIcon";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { fillItemRow, ITEM_ROWS } from "../../kit/ItemRow";
import { WAITING } from "../../kit/waitingBox";
import { hallHooks } from "../../managers/hallHooks";
import { SuperWelfarePanelUI } from "../../ui/vip";
import { freeVipEntry } from "./freeVip";

/**
 * VipFreeDelivery claims over this route too, with the entry's number as `id`.
 */
export const FREE_VIP_ROUTE = "proto/chapter_vip_award";
export const CLAIM_TEXT = "请求领取奖励";

/** The first award of the free-VIP chain, given without condition; closing it lets the guide start. */
export class SuperWelfarePanel extends SuperWelfarePanelUI {
  private readonly claiming = new SendGuard({ timeoutMs: 10_000 });

  InitView(): void {
    const items = ItemDAO.getAwardsByDropId(freeVipEntry(1)?.drop);
    fillItemRow(this.awardList, items, ITEM_ROWS.freeVip, (a) => awardIcon(a));
    this.CloseBtn.visible = false;
    this.GetBtn.on("click", this, this.claim);
  }

  private claim(): void {
    const awards = ItemDAO.getAwards2ByDropId(freeVipEntry(1)?.drop);
    // Whatever answers the claim (a refusal too: the award may be taken elsewhere), the box can be closed.
    const box = {
      open: (text: string) => WAITING.open(text),
      close: () => {
        WAITING.close();
        if (!this.destroyed) this.CloseBtn.visible = true;
      },
    };
    sendWaiting(
      this.claiming,
      box,
      FREE_VIP_ROUTE,
      () => services.net.Send(FREE_VIP_ROUTE, { id: 1 }),
      CLAIM_TEXT,
      () => {
        // The award box opens even when the panel is gone; only the button changes need a live
        // panel.
        CommonDAO.openCommonAward(awards);
        if (this.destroyed) return;
        this.GetBtn.visible = false;
        this.CloseBtn.visible = true;
      },
    );
  }

  CloseView(): void {
    this.GetBtn.off("click", this, this.claim);
    this.claiming.release();
    if (!hallHooks.guideReady()) hallHooks.GuideManagerInit();
  }
}

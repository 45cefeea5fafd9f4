/*
 * Shows the next free-VIP entry and claims it once its stage is reached. Drawing and claiming each
 * ask `nextFreeVip` anew, so a tap is judged by the progress of that moment and not by what was
 * last drawn. A claim goes through the guard and the shared waiting box, and the reply decides
 * which entry's awards are shown.
 */
import { escapeHtml } from "../../../platform/ui/RichText";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { toNum } from "../../dao/values";
import { awardIcon } from "../../kit/awardIcon";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { fillItemRow, ITEM_ROWS } from "../../kit/ItemRow";
import { WAITING } from "../../kit/waitingBox";
import { VipFreeDeliveryUI } from "../../ui/vip";
import { freeVipEntry, nextFreeVip } from "./freeVip";
import { CLAIM_TEXT, FREE_VIP_ROUTE } from "./SuperWelfarePanel";

/**
 * Read from the cache on each call, so no stale copy of the progress is kept.
 */
const chapter = () => services.cache.Get("chapter_info.chapters");

/** The next award of the free-VIP chain with the stage that unlocks it. */
export class VipFreeDelivery extends VipFreeDeliveryUI {
  private readonly claiming = new SendGuard({ timeoutMs: 10_000 });

  InitView(): void {
    this.infoT.style.align = "center";
    this.GetBtn.on("click", this, this.claim);
  }

  UpdateView(): void {
    if (this.destroyed) return;
    const next = nextFreeVip(chapter());
    if (!next.entry) {
      // With no entry left the row is emptied and greyed; the branch for a next entry has to undo
      // the grey.
      this.awardList.gray = true;
      fillItemRow(this.awardList, [], ITEM_ROWS.freeVip, (a) => awardIcon(a));
      this.GetBtn.disabled = true;
      this.infoT.innerHTML = `<span style="color:#e11d1e">已领取所有奖励</span>`;
      return;
    }
    const stage = String(CommonDAO.getConfig("mon_refresh_1", next.entry.stage)?.chapter_name ?? "");
    this.infoT.style.fontSize = 24;
    // The stage name comes from a config table and lands in markup, so it is escaped: a `<` in it
    // would otherwise be read as a tag.
    this.infoT.innerHTML =
      `<span style="color:#bc761e">通关探险关卡</span>` +
      `<span style="color:#e11d1e">${escapeHtml(stage)}</span>` +
      `<span style="color:#bc761e">即可领取</span>`;
    this.awardList.gray = false;
    fillItemRow(this.awardList, ItemDAO.getAwardsByDropId(next.entry.drop), ITEM_ROWS.freeVip, (a) => awardIcon(a));
    this.GetBtn.disabled = !next.reached;
  }

  private claim(): void {
    const next = nextFreeVip(chapter());
    if (!next.entry) {
      CommonDAO.openCommonError("奖励已发完");
      return;
    }
    if (!next.reached) {
      CommonDAO.openCommonError("不满足该奖励的领取条件");
      return;
    }
    const sent = sendWaiting(
      this.claiming,
      WAITING,
      FREE_VIP_ROUTE,
      () => services.net.Send(FREE_VIP_ROUTE, { id: next.number }),
      CLAIM_TEXT,
      (reply) => {
        // The id in the reply wins; without one, the number asked for at the tap is used.
        const id = toNum((reply as { id?: unknown } | undefined)?.id ?? next.number);
        CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(freeVipEntry(id)?.drop));
      },
    );
    // The button is greyed only if the request went out. The next UpdateView sets it again from
    // `reached`.
    if (sent) this.GetBtn.disabled = true;
  }

  CloseView(): void {
    this.GetBtn.off("click", this, this.claim);
    this.claiming.release();
  }
}

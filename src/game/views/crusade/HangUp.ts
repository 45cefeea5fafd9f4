import { Timer } from "../../../platform/timer";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { VipDAO } from "../../dao/VipDAO";
import { asList, type Rec, toNum } from "../../dao/values";
import { type Cost, confirmCost, priceListAt } from "../../kit/ConfirmCost";
import { SendGuard } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HangUpUI } from "../../ui/crusade";

const QUICK = ViewRoutes.HangUp + "/Yes";

/** The price of the quick hang-up taken after `used` today, by its currency id; none beyond the list. */
export function quickHangUpCost(used: number): Cost | undefined {
  const name = VipDAO.isUnusualBuy(4) ? "hangup_fast_power_cost" : "hangup_fast_cost";
  return priceListAt(CommonDAO.getConst(name), used, false);
}

/** The quick hang-up box: a fixed span of income at once, free at first, then for its price. */
export class HangUp extends HangUpUI {
  private n = 0;
  /** Once refused by the server the box ignores the button until it is reopened. */
  private refused = false;
  private readonly guard = new SendGuard({ timeoutMs: 10_000 });

  InitView(): void {
    this.n = toNum(ChapterDAO.getChapters()?.sweepTimes);
    this.HangUpView();
    this.resetTime();
    Timer.systemTimer.loop(1000, this, this.resetTime);
    this.YesBtn.on("click", this, this.onYes);
  }

  private resetTime(): void {
    // Before the first server time arrives there is nothing to count down from.
    const left = TimeDAO.LoopTimer();
    this.ResetTimeT.text = TimeDAO.SecToStr(Number.isFinite(left) ? left : 0);
  }

  private HangUpView(): void {
    this.NumT.text = String(Math.max(0, ChapterDAO.getHangUpTimes() - this.n));
    const cost = quickHangUpCost(this.n);
    this.YesBtn.disabled = cost === undefined;
    this.YesBtn.label = cost?.num === 0 ? "免费领取" : "领取";
    this.DiamondBox.visible = (cost?.num ?? 0) > 0;
    if (cost) this.diamondT.text = String(cost.num);
  }

  UpdateView(): void {
    this.n = toNum(ChapterDAO.getChapters()?.sweepTimes);
    this.HangUpView();
  }

  private onYes(): void {
    const cost = quickHangUpCost(this.n);
    if (this.guard.pending || this.refused || !cost) return;
    confirmCost(cost, () => {
      this.guard.run(
        QUICK,
        () => services.net.Send(QUICK, {}),
        () => {
          const items = asList<Rec>(services.cache.Get("hang_award.items")).map((a) => ({
            id: toNum(a.id),
            num: toNum(a.num),
          }));
          services.views.Close(ViewRoutes.HangUp);
          CommonDAO.openCommonAward(items);
        },
        () => {
          if (services.views.IsOpen(ViewRoutes.HangUp)) this.refused = true;
        },
      );
    });
  }

  CloseView(): void {
    this.guard.release();
    Timer.systemTimer.clearAll(this);
    this.YesBtn.off("click", this, this.onYes);
  }
}

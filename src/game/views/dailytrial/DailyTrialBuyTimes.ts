import { DailyTrialType, DailytrialDAO } from "../../dao/DailytrialDAO";
import { toNum } from "../../dao/values";
import { DailyTrialBuyTimesUI } from "../../ui/dailytrial";

/** The purchase box of one more attempt of the trial tab it was opened for. */
export class DailyTrialBuyTimes extends DailyTrialBuyTimesUI {
  declare Params: { type: number } | undefined;

  private get tab(): number {
    return toNum(this.Params?.type);
  }

  InitView(): void {
    this.NumT.text = String(DailytrialDAO.BuyCost.num);
    this.CanBuyT.text = String(Math.max(0, DailytrialDAO.timesToBuy(this.tab + 1)));
  }

  SureArgs(): { type: number } {
    return { type: DailyTrialType.Types[this.tab + 1] ?? this.tab + 1 };
  }

  CloseView(): void {}
}

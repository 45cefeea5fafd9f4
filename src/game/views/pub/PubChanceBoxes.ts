/*
 * Fills the small windows that tell a player the chances in a recruit pool. The boxes share one
 * path: UpdateView picks a weight string, PubDAO turns it into percentage texts, and fill writes
 * those to the numbered labels. InitView and CloseView add and remove the same close handler.
 */
import { CommonDAO } from "../../dao/CommonDAO";
import { PubDAO } from "../../dao/PubDAO";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PubHeroIntroduceBoxUI, PubHighShowUI, PubShowUI } from "../../ui/pub";

type Labels = Record<string, { text: string } | undefined>;

/** Writes a pool's chances into `probability_1` onward. */
function fill(view: unknown, weights: string): void {
  PubDAO.updateSummonProbability(weights).forEach((c, i) => {
    // Labels count from 1 and the list from 0. A chance without a label is skipped, and a label
    // without a chance keeps the text it had.
    const label = (view as Labels)[`probability_${i + 1}`];
    if (label) label.text = c.stage_prob;
  });
}

/** The normal and race pools' chances; inside the probability-up window the raised weights. */
export class PubShow extends PubShowUI {
  declare Params?: unknown;

  InitView(): void {
    // With any other index, or no Params, the title stays as the scene has it. The index changes
    // the title only, not the weights.
    if (isRec(this.Params) && toNum(this.Params.index) === 4) this.Title_text.text = "种族卡池";
    this.CloseImage.on("click", this, this.close);
  }

  UpdateView(): void {
    const up = PubDAO.inProbabilityUp(CommonDAO.getServerTime());
    fill(this, up ? (CommonDAO.getConst("pub_progress_chance_result") ?? "") : PubDAO.stageWeights(1));
  }

  private readonly close = (): void => services.views.Close(ViewRoutes.PubShow);

  CloseView(): void {
    this.CloseImage.off("click", this, this.close);
  }
}

/**
 * Reads the weights of type 3 and ignores the probability-up window.
 */
export class PubHeroIntroduceBox extends PubHeroIntroduceBoxUI {
  InitView(): void {
    this.CloseImage.on("click", this, this.close);
  }

  UpdateView(): void {
    fill(this, PubDAO.stageWeights(3));
  }

  private readonly close = (): void => services.views.Close(ViewRoutes.PubHeroIntroduceBox);

  CloseView(): void {
    this.CloseImage.off("click", this, this.close);
  }
}

/**
 * Reads the weights of type 5, also when the tavern opens it with a senior scroll selected as type
 * 6.
 */
export class PubHighShow extends PubHighShowUI {
  InitView(): void {
    this.CloseImage.on("click", this, this.close);
  }

  UpdateView(): void {
    fill(this, PubDAO.stageWeights(5));
  }

  private readonly close = (): void => services.views.Close(ViewRoutes.PubHighShow);

  CloseView(): void {
    this.CloseImage.off("click", this, this.close);
  }
}

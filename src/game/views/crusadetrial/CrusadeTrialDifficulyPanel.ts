import { CommonDAO } from "../../dao/CommonDAO";
import { CrusadeDAO } from "../../dao/CrusadeDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { playGuideHandOver } from "../../kit/GuideHandOver";
import { stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { ViewRoutes } from "../../main/ViewRoutes";
import { CrusadeTrialDifficulyPanelUI } from "../../ui/crusadetrial";
import { difficultyRefusal } from "./crusadeRules";

export const MATCH = "proto/cross_crusade_match";
/** How long the choice waits for the trial's answer before telling the player it is closed. */
export const MATCH_WAIT_MS = 2000;

/** The day's difficulty: one match request at a time; no answer in time means the trial is closed. */
export class CrusadeTrialDifficulyPanel extends CrusadeTrialDifficulyPanelUI {
  // A late reply finds the guard released and opens nothing.
  private readonly match = new SendGuard({
    timeoutMs: MATCH_WAIT_MS,
    onTimeout: () => CommonDAO.openCommonError("活动未开启"),
  });

  InitView(): void {
    playGuideHandOver(101);
    const ids = CrusadeDAO.getDifficulyAwaryById();
    for (const panel of [this.easyPanel, this.normalPanel, this.hardPanel])
      ids.forEach((id, i) => {
        const icon = new ItemIcon();
        icon.isItemNumvisible = false;
        icon.SetId(id);
        icon.isLookView = true;
        icon.scale(0.8, 0.8);
        icon.pos(78 * i, 5);
        panel.addChild(icon);
      });
    this.easy_btn.on("click", this, this.pick, [1]);
    this.normal_btn.on("click", this, this.pick, [2]);
    this.hard_btn.on("click", this, this.pick, [3]);
  }

  pick(type: number): void {
    if (this.match.pending) return;
    const refusal = difficultyRefusal(type, toNum(PlayerDAO.getPlayerData().lv));
    if (refusal) {
      CommonDAO.openCommonError(refusal);
      return;
    }
    this.match.run(
      MATCH,
      () => services.net.Send(MATCH, { type }),
      () => services.views.Open(ViewRoutes.CrusadeTrialPanel),
    );
  }

  CloseView(): void {
    stopWidgetTimers(this);
    this.match.release();
    for (const b of [this.easy_btn, this.normal_btn, this.hard_btn]) b.off("click", this, this.pick);
  }
}

import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { toNum } from "../../dao/values";
import { sortClaimRows } from "../../kit/ClaimRow";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BraveTokenBoxUI } from "../../ui/activity";
import { BraveTokenItem1 } from "./BraveTokenPanel";
import { BRAVE_AWARD_ROUTE, boxAwards, braveInfo, levelAwardState } from "./braveToken";

const ROW_STEP = 125;

/** The pass's level awards, up to the next hero to win. */
export class BraveTokenBox extends BraveTokenBoxUI {
  /** Set by the player's own close: only that brings the pass back (a hall opening closes both). */
  private closedByPlayer = false;

  InitView(): void {
    // Runs before the framework's own close handler of the button.
    this.CloseBtn.on("click", this, this.markClosed);
  }

  private markClosed(): void {
    this.closedByPlayer = true;
  }

  UpdateView(): void {
    this.dropRows();
    const info = braveInfo();
    if (!info) return;
    const rows = boxAwards(info).map(
      (row) =>
        new BraveTokenItem1(
          row.award,
          `勇者等级达到${toNum(row.lv)}级`,
          "",
          levelAwardState(info, row),
          BRAVE_AWARD_ROUTE,
          { lv: toNum(row.lv) },
          (items) => CommonDAO.openCommonAward(items),
        ),
    );
    sortClaimRows(rows, (r) => r.State).forEach((r, k) => {
      r.pos(0, ROW_STEP * k);
      this.panel.addChild(r);
    });
  }

  private dropRows(): void {
    for (const row of [...this.panel.content.children]) row.destroy();
  }

  CloseView(): void {
    this.dropRows();
    this.CloseBtn.off("click", this, this.markClosed);
    if (this.closedByPlayer && !services.views.IsOpen(ViewRoutes.BraveTokenPanel))
      services.views.Open(ViewRoutes.BraveTokenPanel);
  }
}

import { g, groutes } from "../../../framework";
import { log } from "../../../platform/page";
import { CommonDAO } from "../../dao/CommonDAO";
import { LoadingPanelUI } from "../../ui/common";

/** The record the loading flows put under "common/loading_panel". */
export interface LoadingPanelData {
  Progress: number;
}

/** Loading tips: "notice_config" rows of type 2. */
const TIP_TYPE = 2;

/** The full-screen loading view: a progress bar fed through the cache and a random tip. */
export class CommonLoadingPanel extends LoadingPanelUI {
  InitView(): void {
    const tips = CommonDAO.getConfigByList<{ type?: unknown; content?: unknown }>("notice").filter(
      (row) => Number(row.type) === TIP_TYPE,
    );
    if (tips.length === 0) return;
    const tip = tips[Math.floor(Math.random() * tips.length)];
    this.TipsLabel.text = String(tip?.content ?? "");
  }

  UpdateView(): void {
    const stored = g.Cache.Get<Partial<LoadingPanelData>>(groutes.CommonLoadingPanel);
    const data: LoadingPanelData = { Progress: Number(stored?.Progress ?? 0) || 0 };
    log.log("data", data);
    this.ProgressBar.value = data.Progress;
    const marker = this.pro_yellow;
    marker.visible = data.Progress !== 1;
    marker.x = data.Progress * this.pro_panel.width - marker.width;
  }
}

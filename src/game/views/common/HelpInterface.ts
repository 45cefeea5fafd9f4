import { CommonDAO } from "../../dao/CommonDAO";
import { HelpInterfaceUI } from "../../ui/common";

/** The help text of one help row, as rich text in a scrolling panel. */
export class HelpInterface extends HelpInterfaceUI {
  declare Params?: { ID?: unknown };

  InitView(): void {
    const bar = this.infoPanel.vScrollBar;
    if (bar) bar.skin = "";
    // No coasting after a drag.
    this.infoPanel.vScroll.inertia = false;
  }

  UpdateView(): void {
    const row = CommonDAO.getConfig("help", String(this.Params?.ID ?? ""));
    const info = this.infoT;
    // The sheet's text brown: a lighter one loses its strokes at a phone's size.
    info.color = "#5a3310";
    info.fontSize = 23;
    info.leading = 5;
    info.width = this.infoPanel.width;
    info.innerHTML = String(row?.content ?? "");
    info.height = info.contextHeight;
    this.infoPanel.refresh();
  }
}

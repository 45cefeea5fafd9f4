import { g } from "../../../framework/vell/global";
import { log } from "../../../platform/page";
import { ViewRoutes } from "../../main/ViewRoutes";
import { GMPanelUI } from "../../ui/guest";

/** The panel Ctrl+Q opens: it shows its input and sends nothing (the GM console does). */
export class GMPanel extends GMPanelUI {
  UpdateView(): void {
    log.log("data", g.Cache.Get(ViewRoutes.GMPanel) ?? {});
  }
}

import { Timer } from "../../../platform/timer";
import { services } from "../../dao/services";
import { LoadingViewUI } from "../../ui/common";

/** The empty route's screen: what a request for a screen that does not exist shows. */
export const LOADING_VIEW_ROUTE = "";
const SHOWN_MS = 2000;

/** A stage-sized loading picture that closes itself after two seconds. */
export class LoadingView extends LoadingViewUI {
  InitView(): void {
    Timer.systemTimer.once(SHOWN_MS, this, this.closeSelf);
  }

  UpdateView(): void {}

  CloseView(): void {
    Timer.systemTimer.clear(this, this.closeSelf);
  }

  private closeSelf(): void {
    services.views.Close(LOADING_VIEW_ROUTE);
  }
}

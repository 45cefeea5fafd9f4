import { g, viewtask } from "../../../framework";
import { log } from "../../../platform/page";
import { ViewRoutes } from "../../main/ViewRoutes";
import { RechargeManager } from "../../managers/RechargeManager";
import { ErrorMsgboxUI } from "../../ui/common";

/** What the error box is opened with. */
export interface ErrorBoxParams {
  Content?: string;
  /** A screen to go to instead of just closing. */
  Route?: string;
  /** The connection is gone: only the log-out is offered. */
  Closed?: boolean;
}

/** The one box through which every text meant for the player is shown. */
export class CommonErrorMsgbox extends ErrorMsgboxUI {
  declare Params?: ErrorBoxParams;

  private get params(): ErrorBoxParams {
    return this.Params ?? {};
  }

  InitView(): void {
    const { Closed, Route } = this.params;
    if (Closed) {
      this.LogoutBtn.visible = true;
      this.CloseBtn.visible = false;
    } else if (Route) {
      this.CloseBtn.visible = false;
      this.GoBtn.visible = true;
      if (Route === ViewRoutes.VipPanel) this.GoBtn.label = "前往充值";
    }
  }

  UpdateView(): void {
    this.ContentLabel.text = String(this.params.Content ?? "");
  }

  /** A tap on the backdrop closes the box, except when only the log-out is left. */
  onBackdrop(route: string): void {
    if (!this.params.Closed) new viewtask.CloseView(route).Execute();
  }

  onGo(route: string): void {
    const target = this.params.Route;
    if (target && g.View.Configs.has(target)) new viewtask.OpenView(target).Execute();
    else log.warn("error box: no screen registered for", target);
    new viewtask.CloseView(route).Execute();
  }

  onLogout(): void {
    RechargeManager.ins.UserLogout();
  }
}

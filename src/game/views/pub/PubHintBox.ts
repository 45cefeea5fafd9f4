import { services } from "../../dao/services";
import { shortageText } from "../../kit/ConfirmCost";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PubHintBoxUI } from "../../ui/pub";

/** The shortage box: what is short, and a way to the recharge screen. */
export class PubHintBox extends PubHintBoxUI {
  declare Params?: unknown;

  InitView(): void {
    this.Msg.text = shortageText(this.Params as { type?: unknown } | undefined);
    this.GoBtn.on("click", this, this.go);
    this.CancelBtn.on("click", this, this.close);
    this.CloseImage.on("click", this, this.close);
  }

  /** The recharge screen is a panel: opening it closes this box with the other panels. */
  private go(): void {
    services.views.Open(ViewRoutes.VipPanel);
  }

  private close(): void {
    services.views.Close(ViewRoutes.PubHintBox);
  }

  CloseView(): void {
    this.GoBtn.off("click", this, this.go);
    this.CancelBtn.off("click", this, this.close);
    this.CloseImage.off("click", this, this.close);
  }
}

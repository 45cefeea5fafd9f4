import { services } from "../../dao/services";
import { ViewRoutes } from "../../main/ViewRoutes";
import { ChapterMsgBoxUI } from "../../ui/crusade";

/** A text in a box; any tap closes it. */
export class ChapterMsg extends ChapterMsgBoxUI {
  declare Params?: { msg?: unknown };

  InitView(): void {
    this.Info.text = String(this.Params?.msg ?? "");
    this.on("click", this, this.close);
  }

  private close(): void {
    services.views.Close(ViewRoutes.ChapterMsg);
  }

  CloseView(): void {
    this.off("click", this, this.close);
  }
}

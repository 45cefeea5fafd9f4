/*
 * Picks its page once from the parameters, closes through the view service instead of removing
 * itself, and takes its click listeners off again in `CloseView`.
 */
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { GuideAwardBoxUI } from "../../ui/guide";

/** The guide's start or end picture (Params {index: 0 or 1}); either button closes it. */
export class GuideAwardBox extends GuideAwardBoxUI {
  declare Params?: unknown;

  InitView(): void {
    this.Close1Btn.on("click", this, this.close);
    this.Close2Btn.on("click", this, this.close);
    // Missing parameters, or an index such as 2, fall back to page 0.
    this.PageType.selectedIndex = isRec(this.Params) && toNum(this.Params.index) === 1 ? 1 : 0;
  }

  private close(): void {
    services.views.Close(ViewRoutes.GuideAwardBox);
  }

  CloseView(): void {
    this.Close1Btn.off("click", this, this.close);
    this.Close2Btn.off("click", this, this.close);
  }
}

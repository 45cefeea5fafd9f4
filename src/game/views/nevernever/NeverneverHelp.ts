import { services } from "../../dao/services";
import { ViewRoutes } from "../../main/ViewRoutes";
import { NeverneverFinishUI, NeverneverHelpUI } from "../../ui/nevernever";

/** The maze's lore and its rules, one page each. */
export class NeverneverHelp extends NeverneverHelpUI {
  InitView(): void {
    this.tab.on("change", this, this.turn);
    this.tab.selectedIndex = 0;
    this.turn();
    this.touchBox.on("click", this, this.close);
  }

  private turn(): void {
    this.viewStack.selectedIndex = Math.max(0, this.tab.selectedIndex);
  }

  private close(): void {
    services.views.Close(ViewRoutes.NeverneverHelp);
  }

  CloseView(): void {
    this.tab.off("change", this, this.turn);
    this.touchBox.off("click", this, this.close);
  }
}

/** The picture of a finished run; its button closes it. */
export class NeverneverFinish extends NeverneverFinishUI {
  InitView(): void {}
  UpdateView(): void {}
  CloseView(): void {}
}

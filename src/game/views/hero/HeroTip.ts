import { Ease, Tween } from "../../../platform/tween";
import { HeroTipUI } from "../../ui/hero";

/** A small hero tip that grows in when shown. */
export class HeroTip extends HeroTipUI {
  PrevSelected = -1;

  show(): void {
    this.scale(0, 0);
    Tween.to(this, { scaleX: 1, scaleY: 1 }, 600, Ease.backOut);
  }

  CloseView(): void {
    Tween.clearAll(this);
  }
}

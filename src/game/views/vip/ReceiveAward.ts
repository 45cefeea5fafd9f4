import { Ease, Tween } from "../../../platform/tween";
import { services } from "../../dao/services";
import { asList, isRec, toNum } from "../../dao/values";
import { ClickBinds } from "../../kit/ClickBinds";
import { ItemIcon } from "../../kit/ItemIcon";
import { ViewRoutes } from "../../main/ViewRoutes";
import { ReceiveAwardUI } from "../../ui/vip";

const STEP = 120;
const GROW_MS = 600;

/** Where the first of `count` award cells starts: centred under five, from the left at five or more. */
export const firstCellX = (count: number): number => (count < 5 ? (600 - STEP * count) / 2 + 13 : 0);

/** A box of the awards a caller passes in `Params.awards`; a tap outside the items closes it. */
export class ReceiveAward extends ReceiveAwardUI {
  declare Params?: unknown;
  private readonly clicks = new ClickBinds(this);

  InitView(): void {
    const awards = asList(isRec(this.Params) ? this.Params.awards : undefined).filter(isRec);
    const x0 = firstCellX(awards.length);
    awards.forEach((a, i) => {
      const icon = new ItemIcon(toNum(a.num));
      icon.SetId(toNum(a.itemid));
      if (a.itemIndex !== undefined) icon.itemIndex = toNum(a.itemIndex);
      icon.isLookView = true;
      icon.x = x0 + i * STEP;
      this.awardPanel.addChild(icon);
    });
    this.uibox.scale(0, 0);
    Tween.to(this.uibox, { scaleX: 1, scaleY: 1 }, GROW_MS, Ease.backOut);
    const close = () => services.views.Close(ViewRoutes.ReceiveAward);
    this.clicks.bind(this.touchBox, close);
    this.clicks.bind(this.hitbox, close);
  }

  UpdateView(): void {}

  CloseView(): void {
    this.clicks.clear();
    Tween.clearAll(this.uibox);
  }
}

// The contend result: the score change and the drop of a win or a loss at the dan now reached.
import { Ease, Tween } from "../../../platform/tween";
import { ContendDAO } from "../../dao/ContendDAO";
import { toNum } from "../../dao/values";
import { stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { leaveBattle } from "../../kit/leaveBattle";
import { ContendEndUI } from "../../ui/contend";

/**
 * Icon i is centred at 47 + i * 100, so the first three sit at 47, 147 and 247.
 */
const ITEM_GAP = 100;
const ITEM_HALF = 47;

/** The score line of a result: green gain after a win, red loss after a loss. */
export function endScoreText(win: boolean): { text: string; color: string } {
  // The amount comes without a sign, which is added here: 20 reads +20 after a win and -20 after a
  // loss.
  const n = ContendDAO.EndScore(win ? 1 : 0);
  return win ? { text: "+" + n, color: "#00ff00" } : { text: "-" + n, color: "#ff0000" };
}

export class ContendEnd extends ContendEndUI {
  declare Params?: { ret?: number };
  private icons: ItemIcon[] = [];

  InitView(): void {
    // Only a ret of 1 is a win; any other value shows the loss page.
    const win = toNum(this.Params?.ret) === 1;
    this.viewStack.selectedIndex = win ? 0 : 1;
    const line = endScoreText(win);
    this.scoreT.text = line.text;
    this.scoreT.color = line.color;
    ContendDAO.getAward(win ? 1 : 0).forEach((item, i) => {
      const icon = new ItemIcon(toNum(item.num));
      icon.SetId(toNum(item.itemid));
      icon.isLookView = true;
      // With the pivot in the middle the icon grows from its centre and not from a corner.
      icon.pivot(ITEM_HALF, ITEM_HALF);
      icon.pos(ITEM_HALF + i * ITEM_GAP, 67);
      icon.scale(0, 0);
      Tween.to(icon, { scaleX: 1, scaleY: 1 }, 400 + 100 * i, Ease.backOut, null, 600);
      this.ItemBox.addChild(icon);
      this.icons.push(icon);
    });
    // Three icons make the box 300 wide and move it 150 left, which centres it on its laid-out x.
    // The shift is relative, so running this twice would move the box again.
    this.ItemBox.width = this.icons.length * ITEM_GAP;
    this.ItemBox.x -= this.ItemBox.width / 2;
    this.viewStack.on("click", this, this.leave);
  }

  private readonly leave = (): void => {
    leaveBattle("return contend", [{ key: "HallMain" }, { key: "ContendPanel" }]);
  };

  CloseView(): void {
    this.viewStack.off("click", this, this.leave);
    // A click can close the result while icons are still growing, so their tweens are ended here.
    for (const icon of this.icons) Tween.clearAll(icon);
    stopWidgetTimers(this);
  }
}

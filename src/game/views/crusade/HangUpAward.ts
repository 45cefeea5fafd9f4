import { Tween } from "../../../platform/tween";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { asList, type Rec, toNum } from "../../dao/values";
import { AwardItemUI, HangUpAwardUI } from "../../ui/crusade";

/** An amount in 亿 above 100,000,000, in 万 above 10,000 (one decimal), else whole. */
export function awardAmountText(n: number): string {
  if (n > 100_000_000) return (n / 100_000_000).toFixed(1) + "亿";
  if (n > 10_000) return (n / 10_000).toFixed(1) + "万";
  return String(n);
}

/** Cell i of n: four to a row, 120 apart, rows 100 apart. */
export function awardItemPlace(i: number, n: number): { x: number; y: number } {
  return { x: (n === 1 ? -160 : -220) + (i % 4) * 120, y: Math.floor(i / 4) * 100 };
}

class AwardItem extends AwardItemUI {
  constructor(
    readonly id: number,
    readonly num: number,
  ) {
    super();
  }

  protected override onEnable(): void {
    super.onEnable();
    this.icon.skin = String(ItemDAO.getItemConfigById(this.id)?.icon ?? "");
    this.numT.text = awardAmountText(this.num);
  }
}

/** The hang-up income flying into rows of four. */
export class HangUpAward extends HangUpAwardUI {
  private cells: AwardItem[] = [];

  InitView(): void {
    const list = asList<Rec>(services.cache.Get("hang_award.items"));
    list.forEach((a, i) => {
      const cell = new AwardItem(toNum(a.id), toNum(a.num));
      const at = awardItemPlace(i, list.length);
      cell.pos(0, 1000);
      this.awardBox.addChild(cell);
      this.cells.push(cell);
      Tween.to(cell, { x: at.x, y: at.y }, 100, null, null, 100 * i);
    });
  }

  CloseView(): void {
    for (const c of this.cells) {
      Tween.clearAll(c);
      c.destroy(true);
    }
    this.cells = [];
  }
}

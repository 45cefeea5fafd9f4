import type { Box } from "../../../platform/ui";
import type { ItemData } from "../../dao/ItemDAO";
import { SignDAO, vipDouble, vipDoubleText } from "../../dao/SignDAO";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { ItemIcon } from "../../kit/ItemIcon";
import { signItemUI, totalItenUI } from "../../ui/sign";

const TODAY_SKIN = "ui_v2/sign/img_qd_0007.png";

/** The item icon's own size; the calendar's boxes are 90 px, and the icon is shrunk to them. */
const ICON_SIZE = 100;

function icon(award: ItemData | undefined, holder: Box): ItemIcon | undefined {
  if (!award) return undefined;
  const i = new ItemIcon(award.num);
  i.SetId(award.itemid);
  const k = Math.min(1, holder.width / ICON_SIZE, holder.height / ICON_SIZE);
  i.scale(k, k);
  holder.addChild(i);
  return i;
}

/** One day of the calendar: position `awardday` in the month's sequence, standing for calendar day `day`. */
export class SignItem extends signItemUI {
  readonly award: ItemData | undefined;
  readonly vipdouble: number;
  readonly vipreceive: number;
  private itemIcon: ItemIcon | undefined;
  /** The last redraw's arguments: a cell built after it draws them then. */
  private drawn: [today: number, days: readonly number[]] | undefined;

  constructor(
    readonly awardday: number,
    readonly day: number,
  ) {
    super();
    this.award = SignDAO.getSingAwards(awardday);
    const v = vipDouble(SignDAO.getSignConfigByDay(awardday));
    this.vipdouble = v.level;
    this.vipreceive = v.times;
    drawWhenReady(
      this,
      () => !!this.itembox,
      () => this.build(),
    );
  }

  private build(): void {
    this.dayT.text = `第${this.awardday}天`;
    this.itemIcon = icon(this.award, this.itembox);
    this.vipbox.visible = this.vipdouble > 0;
    this.vipdoubleT.text = vipDoubleText(this.vipdouble, this.vipreceive);
    if (this.drawn) this.redraw(...this.drawn);
  }

  redraw(today: number, days: readonly number[]): void {
    this.drawn = [today, days];
    if (!this.receive) return;
    this.receive.visible = days.includes(this.day);
    this.last.visible = this.day < today;
    if (this.day === today) this.bg.skin = TODAY_SKIN;
    if (this.itemIcon) this.itemIcon.EffectVisible = this.day === today && !days.includes(today);
  }
}

/** A cumulative award for `n` signed days. */
export class SignTotalItem extends totalItenUI {
  readonly award: ItemData | undefined;
  private itemIcon: ItemIcon | undefined;
  private drawn: [signed: number, daysAward: readonly number[]] | undefined;

  constructor(readonly n: number) {
    super();
    this.award = SignDAO.getSingTotalAwards(n);
    drawWhenReady(
      this,
      () => !!this.itembox,
      () => {
        this.itemIcon = icon(this.award, this.itembox);
        if (this.drawn) this.redraw(...this.drawn);
      },
    );
  }

  claimable(signed: number, daysAward: readonly number[]): boolean {
    return signed >= this.n && !daysAward.includes(this.n);
  }

  redraw(signed: number, daysAward: readonly number[]): void {
    this.drawn = [signed, daysAward];
    if (!this.receive) return;
    const claimed = daysAward.includes(this.n);
    this.receive.visible = claimed;
    if (this.itemIcon) {
      this.itemIcon.gray = claimed;
      this.itemIcon.EffectVisible = this.claimable(signed, daysAward);
    }
  }
}

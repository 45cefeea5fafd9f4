import { Timer } from "../../../platform/timer";
import { VipDAO } from "../../dao/VipDAO";
import type { Rec } from "../../dao/values";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { ItemIcon } from "../../kit/ItemIcon";
import { vipshopitemUI } from "../../ui/vip";
import { CELL_DRAW_MS } from "./rechargeLook";

/** What a daily-shop cell shows of its row at a VIP level; `rate` is in tenths (10 = full price). */
export function dailyShopLook(row: Rec, vipLv: number) {
  const rate = VipDAO.getDailyShopDiscount(row, vipLv) / 10;
  const full = VipDAO.getDailyShopFullPrice(row);
  return {
    rate,
    badge: rate < 10,
    rebate: `${rate}折`,
    former: `原价${full}`,
    now: `现价${VipDAO.getDailyShopPrice(row, vipLv)}`,
  };
}

/** What changes with the sells left: the count, the sold-out mark, the free dot and whether taps count. */
export function sellsLook(sells: number, rate: number) {
  return { times: `今日剩余${sells}次`, soldOut: sells <= 0, point: rate === 0 && sells > 0, open: sells > 0 };
}

/** One goods of the VIP daily shop; badge and prices are drawn once, the sells on every redraw. */
export class VipShopItem extends vipshopitemUI {
  private readonly rate: number;

  constructor(
    readonly shopPos: number,
    private readonly row: Rec,
    private readonly vipLv: number,
  ) {
    super();
    this.name = `shop${shopPos}`;
    this.rate = dailyShopLook(row, vipLv).rate;
    // Until its first draw the cell takes no taps.
    this.mouseEnabled = false;
    drawWhenReady(
      this,
      () => !!this.itembox,
      () => this.draw(),
      Timer.systemTimer,
      CELL_DRAW_MS,
    );
  }

  private draw(): void {
    const row = this.row;
    const look = dailyShopLook(row, this.vipLv);
    const icon = new ItemIcon(Number(row.item_num) || 0);
    icon.SetId(Number(row.item_id) || 0);
    this.itembox.addChild(icon);
    this.rebateT.text = look.rebate;
    this.rebateT.visible = look.badge;
    this.rebateImg.visible = look.badge;
    this.formermoneyT.text = look.former;
    this.nowmoneyT.text = look.now;
    this.drawSells();
  }

  drawSells(): void {
    if (!this.TimesT) return;
    const look = sellsLook(VipDAO.getDailyShopTimeByPos(this.shopPos), this.rate);
    this.TimesT.text = look.times;
    this.isSell.visible = look.soldOut;
    this.Point.visible = look.point;
    this.mouseEnabled = look.open;
  }

  override destroy(destroyChild = true): void {
    Timer.systemTimer.clearAll(this);
    super.destroy(destroyChild);
  }
}

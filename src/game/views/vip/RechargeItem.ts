/*
 * Draws one purchasable tier as a cell whose texts, badge and picture come from a look function
 * given by its creator, so plain tiers and coupon offers share the same cell. The first draw is
 * left to `drawWhenReady`; later ones come from the owner, when the records behind the look may
 * have changed.
 */
import { Timer } from "../../../platform/timer";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { RechargeItemUI } from "../../ui/vip";
import { CELL_DRAW_MS, type TierLook } from "./rechargeLook";

/** One recharge tier cell; its look follows the recharge record on every header redraw. */
export class RechargeItem extends RechargeItemUI {
  constructor(
    readonly tier: Rec,
    private readonly lookOf: (tier: Rec) => TierLook,
    /** A coupon offer shows the price paid beside the price before the discount. */
    private readonly paidPrice?: string,
  ) {
    super();
    this.name = `tier${toNum(tier.id)}`;
    drawWhenReady(
      this,
      () => !!this.RNBT,
      () => this.draw(),
      Timer.systemTimer,
      CELL_DRAW_MS,
    );
  }

  override destroy(destroyChild = true): void {
    // Timers registered with this cell as caller must go first, or one could still fire on a
    // destroyed cell.
    Timer.systemTimer.clearAll(this);
    super.destroy(destroyChild);
  }

  draw(): void {
    if (!this.RNBT) return;
    this.discountImg.visible = this.paidPrice !== undefined;
    this.discountLab.visible = this.paidPrice !== undefined;
    this.discountLab.text = this.paidPrice ?? "";
    // A look that throws is logged here, so the owner's loop goes on to the next cell.
    try {
      const look = this.lookOf(this.tier);
      this.RNBT.text = look.price;
      this.isdouble.text = look.word;
      this.diamondT.text = look.diamondT;
      this.awardT.text = look.awardT;
      this.crystalT.text = look.crystalT;
      this.doublebox.visible = look.badge;
      this.isdouble.visible = look.badge;
      this.diamondImg.skin = look.image;
    } catch (e) {
      services.console.warn("recharge cell:", e instanceof Error ? e.message : String(e));
    }
  }
}

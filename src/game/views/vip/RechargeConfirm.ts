import type { Sprite } from "../../../platform/display";
import { ItemDAO } from "../../dao/ItemDAO";
import { type Rec, toNum } from "../../dao/values";
import { RechargeConfirmUI } from "../../ui/vip";

/** "+diamonds钻石" and "+crystals<name>" on two lines. */
export function rechargeAwardText(row: Rec): string {
  const crystal = String(ItemDAO.getItemConfigById(24)?.name ?? "");
  return `+${toNum(row.diamond)}钻石\n+${toNum(row.sm_coin)}${crystal}`;
}

/**
 * The confirm box of a diamond purchase, a child of the screen or the stage. `SureBtn` hands the row on;
 * `closeOnSure` false keeps it open until the purchase succeeds (the coupon offers).
 */
export class RechargeConfirm extends RechargeConfirmUI {
  constructor(
    parent: Sprite,
    private readonly row: Rec,
    private onSure: ((row: Rec, box: RechargeConfirm) => void) | null,
    private readonly showInfo = true,
    private readonly closeOnSure = true,
  ) {
    super();
    this.name = "RechargeConfirm";
    parent.addChild(this);
  }

  override onEnable(): void {
    const row = this.row;
    const id = toNum(row.id);
    this.zsscImg.skin = `ui_v2/recharge/img_vipzssc_${toNum(row.args) > 0 ? toNum(row.args) : id}.png`;
    this.awardT.text = rechargeAwardText(row);
    const info = this.showInfo && toNum(row.type) !== 1;
    this.infoT.visible = info;
    this.infoT.text = info
      ? `购买${toNum(row.diamond_dis)}钻石,额外赠送${toNum(row.diamond) - toNum(row.diamond_dis)}钻石`
      : "";
    this.SureBtn.on("click", this, this.sure);
    this.CloseBtn.on("click", this, this.close);
    this.CancelBtn.on("click", this, this.close);
  }

  private sure(): void {
    const run = this.onSure;
    if (this.closeOnSure) this.close();
    run?.(this.row, this);
  }

  close(): void {
    this.onSure = null;
    if (!this.destroyed) this.destroy();
  }
}

import type { Route } from "../../../framework/vell/gobjects";
import { BlessingDAO } from "../../dao/BlessingDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { WAITING_BOX } from "../../dao/ServerDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { HoldRepeat } from "../../kit/HoldRepeat";
import { ItemBox } from "../../kit/ItemBox";
import { itemIconLook } from "../../kit/ItemCell";
import { BenedictionBoxUI } from "../../ui/activity";
import { BLESS_FULL_ROUTE, BLESS_ROUTE, blessingValue, blessPreview, itemBlessing, stepperLook } from "./benediction";

const FULL_STEP = 88;
const EMPTY_FRAME = "ui_v2/common/img_item_box_0.png";

interface GiftCell {
  info: { id: number; num: number };
  conf: Rec | undefined;
  bg: { skin: string };
  icon: { skin: string };
  num: { text: string };
  star: { index: number; visible: boolean };
}

function giftCell(info: { id: number; num: number }): GiftCell {
  const look = itemIconLook(info.id);
  const star = toNum(look.row?.star);
  return {
    info,
    conf: look.row,
    bg: { skin: look.frame },
    icon: { skin: look.icon },
    num: { text: String(info.num) },
    star: { index: Math.max(0, star - 1), visible: star > 0 },
  };
}

/** The gift box of one blessing: choose an item and a count, give it, or claim the full award. */
export class BenedictionBox extends BenedictionBoxUI {
  declare Params?: unknown;
  declare Route?: Route;
  private chosen: GiftCell | undefined;
  private ItemNum = 0;
  private ItemValue = 0;
  private readonly giving = new SendGuard({ timeoutMs: 10_000 });
  private readonly holds = [
    new HoldRepeat({ step: () => this.step(-1), stepMs: 100, waitsReply: false }),
    new HoldRepeat({ step: () => this.step(1), stepMs: 100, waitsReply: false }),
  ];

  private get conf(): Rec {
    const p = this.Params;
    return isRec(p) && isRec(p.conf) ? p.conf : {};
  }

  private get limit(): number {
    return toNum(this.conf.limit);
  }

  InitView(): void {
    this.GiftList.mouseHandler = (e, index) => {
      if (e.type === "click") this.choose(index);
    };
    this.clearSlot();
    ItemDAO.getAwards2ByDropId(this.conf.full).forEach(({ id, num }, k) => {
      const cell = new ItemBox(id, num);
      // At 0.9 the cell is still taller than the strip and its count is cut: it fits its step and the strip.
      cell.fitInto = { width: FULL_STEP, height: this.Fullpanel.height };
      cell.pos(k * FULL_STEP, 0);
      this.Fullpanel.addChild(cell);
    });
    const value = isRec(this.Params) ? toNum(this.Params.value) : 0;
    this.showValue(value);
    this.ItemValue = value;
    this.item.on("click", this, this.toggleGifts);
    this.CloseBox.on("click", this, this.toggleGifts);
    this.UseBtn.on("click", this, this.give);
    this.GetBtn.on("click", this, this.claimFull);
    [this.SubBtn, this.AddBtn].forEach((b, i) => {
      const hold = this.holds[i]!;
      b.on("mousedown", this, () => hold.press());
      for (const end of ["mouseup", "mouseout"]) b.on(end, this, () => hold.release());
    });
  }

  private showValue(value: number): void {
    const limit = this.limit;
    this.BlessBar.value = limit > 0 ? Math.min(1, value / limit) : 1;
    this.BlessText.text = `${value}/${limit}`;
  }

  private clearSlot(): void {
    this.drawSlot({ bg: { skin: EMPTY_FRAME }, icon: { skin: "" }, num: { text: "" }, star: { visible: false } });
    this.SelectGift.visible = true;
    this.SelectCount.visible = false;
    this.ItemNum = 0;
    this.chosen = undefined;
    this.SubBtn.disabled = true;
    this.AddBtn.disabled = true;
  }

  UpdateView(key?: string): void {
    const info = services.cache.Get("blessing_info");
    if (!isRec(info)) return;
    if (key === "blessing_info") {
      this.ItemValue = blessingValue(info, this.conf);
      this.showValue(this.ItemValue);
    }
    const held = BlessingDAO.getItemList();
    this.GiftList.array = held.map(giftCell);
    this.slotRed.visible = held.length > 0 && !this.chosen;
    this.nullBless.visible = held.length === 0;
    const full = this.limit > 0 && this.ItemValue >= this.limit;
    this.GetBtn.visible = full;
    this.UseBtn.visible = !full;
  }

  private get slotRed(): { visible: boolean } {
    return this.item.getChildByName("red") as unknown as { visible: boolean };
  }

  /** The chosen-item slot's parts. */
  private drawSlot(look: Pick<GiftCell, "bg" | "icon" | "num"> & { star: Partial<GiftCell["star"]> }): void {
    for (const [name, props] of Object.entries(look)) {
      const part = this.item.getChildByName(name);
      if (part) Object.assign(part, props);
    }
  }

  private toggleGifts(): void {
    this.GiftBox.visible = !this.GiftBox.visible;
  }

  private held(): number {
    return this.chosen ? ItemDAO.getItemCountByConfigId(this.chosen.info.id) : 0;
  }

  private choose(index: number): void {
    const cell = this.GiftList.array[index] as GiftCell | undefined;
    if (!cell) return;
    this.chosen = cell;
    this.GiftBox.visible = false;
    this.SelectGift.visible = false;
    this.slotRed.visible = false;
    this.SelectCount.visible = true;
    this.drawSlot(cell);
    this.setCount(1);
  }

  /** Sets the count and redraws the preview and the stepper. */
  private setCount(count: number): void {
    this.ItemNum = count;
    this.Count.text = String(count);
    const each = this.chosen ? itemBlessing(this.chosen.info.id) : 0;
    const preview = blessPreview(this.ItemValue, count, each, this.limit);
    this.BlessBar.value = preview.bar;
    this.BlessText.text = `${preview.value}/${this.limit}`;
    const look = stepperLook(count, this.held(), preview.full);
    this.SubBtn.disabled = !look.sub;
    this.AddBtn.disabled = !look.add;
  }

  /** One press of a count button; false once the button has disabled itself (the hold stops). */
  private step(delta: -1 | 1): boolean {
    const button = delta < 0 ? this.SubBtn : this.AddBtn;
    if (!this.chosen || button.disabled) return false;
    this.setCount(this.ItemNum + delta);
    return !button.disabled;
  }

  private give(): void {
    const chosen = this.chosen;
    if (!chosen) {
      CommonDAO.openCommonError("请选择祝福道具");
      return;
    }
    const record = { id: toNum(this.conf.id), itemid: chosen.info.id, num: this.ItemNum };
    sendWaiting(
      this.giving,
      WAITING_BOX,
      BLESS_ROUTE,
      () => services.net.Send(BLESS_ROUTE, record),
      "正在送上祝福",
      () => {
        CommonDAO.openCommonAward(asList(services.cache.Get("blessing_award")));
        if (this.destroyed) return;
        if (this.held() <= 0) this.clearSlot();
        else this.setCount(1);
        // The bar keeps the value of the reply.
        this.showValue(this.ItemValue);
      },
    );
  }

  private claimFull(): void {
    const items = ItemDAO.getAwards2ByDropId(this.conf.full);
    this.clearSlot();
    sendWaiting(
      this.giving,
      WAITING_BOX,
      BLESS_FULL_ROUTE,
      () => services.net.Send(BLESS_FULL_ROUTE, { id: toNum(this.conf.id) }),
      "请求获取满祝福奖励",
      () => CommonDAO.openCommonAward(items),
    );
  }

  CloseView(): void {
    this.giving.release();
    for (const h of this.holds) h.release();
    this.GiftList.mouseHandler = null;
    this.item.off("click", this, this.toggleGifts);
    this.CloseBox.off("click", this, this.toggleGifts);
    this.UseBtn.off("click", this, this.give);
    this.GetBtn.off("click", this, this.claimFull);
    for (const b of [this.SubBtn, this.AddBtn]) b.offAllCaller(this);
  }
}

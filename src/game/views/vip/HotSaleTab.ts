/*
 * Runs the hot-sale list and its detail box inside a larger screen's UI, which is passed in. A
 * click on a cell picks an entry and fills the box, and the confirm button then buys that entry by
 * id. A paid purchase hides the box, asks the owner to redraw and opens the award box, with a
 * shorter ending for the half-price pack. The owner must call close so that the mark and the
 * handlers are let go.
 */
import type { DisplayEvent } from "../../../platform/display";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { VipDAO } from "../../dao/VipDAO";
import { toNum } from "../../dao/values";
import { awardIcon } from "../../kit/awardIcon";
import { fillItemRow, ITEM_ROWS } from "../../kit/ItemRow";
import { PurchaseMark } from "../../kit/Purchase";
import type { VIPPanelUI } from "../../ui/vip";
import { type HotSaleEntry, hotSaleEntries } from "./hotSale";

export const HALF_PRICE_PACK = 1955;

/**
 * Tab 4 of the VIP screen: the hot-sale packs, each bought from its detail box. Its one pending mark also
 * covers the half-price weekly pack of the welfare tab.
 */
export class HotSaleTab {
  private selected: HotSaleEntry | undefined;
  private readonly buying = new PurchaseMark();

  constructor(
    private readonly ui: VIPPanelUI,
    private readonly redraw: () => void,
  ) {
    // The list's own selection is off; clicks come through the mouse handler, which keeps the
    // chosen entry in `selected`.
    ui.DiscountsList.selectEnable = false;
    ui.DiscountsList.mouseHandler = this.onCell;
    ui.SureBtn.on("click", this, this.buySelected);
    ui.CancelBtn.on("click", this, this.hideBox);
    ui.Cancel2Btn.on("click", this, this.hideBox);
  }

  draw(): void {
    this.ui.DiscountsList.array = hotSaleEntries(VipDAO.getRechargeInfo(), (id) => VipDAO.getCRechargeByid(id));
  }

  /**
   * An arrow field keeps `this` when the list calls it, and it is set before the constructor body
   * hands it over.
   */
  private readonly onCell = (e: DisplayEvent, index: number): void => {
    if (e.type !== "click") return;
    const entry = this.ui.DiscountsList.array[index] as HotSaleEntry | undefined;
    // An index without an entry, or a pack with no purchases left, opens no box and leaves the
    // selection as it was.
    if (!entry || entry.times < 1) return;
    this.selected = entry;
    const ui = this.ui;
    ui.TitleT.text = entry.TitleT.text;
    ui.SureBtn.label = `￥${toNum(entry.conf.cash)}`;
    ui.SubBtn.disabled = true;
    ui.AddBtn.disabled = entry.times <= 1;
    const items = ItemDAO.getAwardsByDropId(entry.drop);
    fillItemRow(ui.ItemList, items, ITEM_ROWS.packDetail, (a) => awardIcon(a));
    ui.uibox.visible = true;
  };

  private hideBox(): void {
    this.ui.uibox.visible = false;
  }

  private buySelected(): void {
    if (this.selected) this.buy(this.selected.id);
  }

  /** The hot-sale purchase; the half-price pack ends with "购买成功", any other with its award box. */
  buy(id: number): void {
    this.buying.buy(VipDAO.getCRechargeByid(id), (row) => {
      // Payment can finish after the screen is gone. The message or award box still opens then,
      // but the box and the list are left alone.
      const open = !this.ui.destroyed;
      if (open) this.hideBox();
      if (id === HALF_PRICE_PACK) {
        CommonDAO.openCommonError("购买成功");
        return;
      }
      // The redraw rebuilds the list from the record; the half-price pack has returned by now and
      // doesn't cause one here.
      if (open) this.redraw();
      CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(row.award));
    });
  }

  close(): void {
    this.buying.release();
    this.ui.DiscountsList.mouseHandler = null;
    this.ui.SureBtn.off("click", this, this.buySelected);
    this.ui.CancelBtn.off("click", this, this.hideBox);
    this.ui.Cancel2Btn.off("click", this, this.hideBox);
  }
}

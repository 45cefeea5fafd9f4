/*
 * Runs the honour shop's page: it announces the visit to the server, draws the goods from
 * `ShopDAO` and counts down to the next refresh. `UpdateView` keeps the latest record in `shop`,
 * which the one-second tick and the refresh button then read. Cells are rebuilt only when the set
 * of goods changes; otherwise the existing ones update themselves.
 */
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { ShopDAO, type ShopData } from "../../dao/ShopDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { openPaidRefresh } from "../../kit/ConfirmCost";
import { ShopItemBox } from "../../kit/ShopItemBox";
import { goodsCellPos } from "../../kit/ShopPanel";
import { shopkeeper } from "../../kit/shopkeeper";
import { ViewRoutes } from "../../main/ViewRoutes";
import { CrusadeTrialShopUI } from "../../ui/crusadetrial";

export const HONOUR_SHOP = 1050;

/** The honour shop: goods paid in honour, four to a row, refreshed for its refresh price. */
export class CrusadeTrialShop extends CrusadeTrialShopUI {
  /**
   * Undefined until `UpdateView` finds a record and again after closing; the tick then shows no
   * time and the refresh button does nothing.
   */
  private shop: ShopData | undefined;
  private cells: ShopItemBox[] = [];
  /** The goods the cells were made for; a refresh that brings others makes new cells. */
  private goods = "";

  InitView(): void {
    this.BackBtn.on("click", this, this.close);
    this.RefreshBtn.on("click", this, this.refresh);
    services.net.Send(`${ViewRoutes.ShopPanel}/Entry`, { shopid: HONOUR_SHOP });
    Timer.systemTimer.loop(1000, this, this.tick);
    this.actorbox.addChild(shopkeeper());
  }

  UpdateView(): void {
    const shop = ShopDAO.getShopDataByShopId(HONOUR_SHOP);
    // Goods 7 at place 1 and 9 at place 2 give "7@1,9@2". With no record the key is empty, which
    // equals the starting value, so nothing is built.
    const goods = (shop?.list ?? []).map((g) => `${g.index}@${g.pos}`).join(",");
    if (goods !== this.goods) this.build(shop, goods);
    else for (const c of this.cells) c.updateView();
    // Must be set before the `tick` below, which would otherwise show the time of the previous
    // record.
    this.shop = shop;
    this.refreshmoneyT.text = shop ? String(Math.floor(shop.refresh_costMoney)) : "";
    this.tick();
  }

  private build(shop: ShopData | undefined, goods: string): void {
    this.goods = goods;
    // The old cells go first; once the list is replaced nothing here could reach them, and they
    // would stay in the panel.
    for (const c of this.cells) c.destroy();
    this.cells = (shop?.list ?? []).map((goods, i) => {
      const cell = new ShopItemBox(HONOUR_SHOP, goods.index, goods.pos);
      const { x, y } = goodsCellPos(i);
      cell.pos(x, y);
      this.ShopPanel.addChild(cell);
      return cell;
    });
  }

  private readonly tick = (): void => {
    const shop = this.shop;
    this.refreshTimeT.text = shop ? TimeDAO.SecToStr(shop.time - CommonDAO.getServerTime()) : "";
  };

  /** The refresh price is checked by its own currency. */
  private readonly refresh = (): void => {
    const shop = this.shop;
    if (!shop) return;
    openPaidRefresh(shop);
  };

  private readonly close = (): void => services.views.Close(ViewRoutes.CrusadeTrialShop);

  CloseView(): void {
    Timer.systemTimer.clearAll(this);
    this.BackBtn.off("click", this, this.close);
    this.RefreshBtn.off("click", this, this.refresh);
    for (const c of this.cells) c.destroy();
    this.cells = [];
    // The key is cleared together with the cells. If it stayed, the same goods on reopening would
    // match it and no cells would be made.
    this.goods = "";
    this.shop = undefined;
  }
}

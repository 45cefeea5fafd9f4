// The purgatory's shop, where the purgatory score is spent: its goods four to a row, the refresh and its countdown.
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { ShopDAO, type ShopData } from "../../dao/ShopDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { canAfford, openShortage } from "../../kit/ConfirmCost";
import { goodsCellPos } from "../../kit/ShopPanel";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PurgatoryShopPanelUI } from "../../ui/purgatory";
import { stopWidgetTimers } from "../hero/heroCells";
import { ShopItemBox } from "../shop/ShopItemBox";
import { shopkeeper } from "../shop/ShopPanel";

export const PURGATORY_SHOP = 1030;

const goodsKey = (shop: ShopData | undefined) => (shop ? shop.list.map((g) => `${g.index}@${g.pos}`).join(",") : "");

export class PurgatoryShopPanel extends PurgatoryShopPanelUI {
  private cells: ShopItemBox[] = [];
  /** The goods the cells were built for; a refresh that changes them builds the cells again. */
  private goodsBuilt = "";

  private get shop(): ShopData | undefined {
    return ShopDAO.getShopDataByShopId(PURGATORY_SHOP);
  }

  InitView(): void {
    this.actorbox.addChild(shopkeeper());
    this.RefreshBtn.on("click", this, this.refresh);
    Timer.systemTimer.loop(1000, this, this.tick);
  }

  UpdateView(): void {
    if (this.destroyed) return;
    const shop = this.shop;
    this.refreshmoneyT.text = shop ? String(Math.floor(shop.refresh_costMoney)) : "";
    if (goodsKey(shop) !== this.goodsBuilt) this.buildGoods(shop);
    else for (const cell of this.cells) cell.updateView();
    this.tick();
  }

  private buildGoods(shop: ShopData | undefined): void {
    for (const c of this.cells) c.destroy();
    this.cells = [];
    this.goodsBuilt = goodsKey(shop);
    shop?.list.forEach((g, i) => {
      const cell = new ShopItemBox(PURGATORY_SHOP, g.index, g.pos);
      const { x, y } = goodsCellPos(i);
      cell.pos(x, y);
      this.ShopPanel.addChild(cell);
      this.cells.push(cell);
    });
  }

  get goodsCells(): readonly ShopItemBox[] {
    return this.cells;
  }

  private readonly tick = (): void => {
    const shop = this.shop;
    const now = CommonDAO.getServerTime();
    // Before the server's clock is known there is nothing to count down from.
    if (shop && Number.isFinite(now)) this.refreshTimeT.text = TimeDAO.SecToStr(shop.time - now);
  };

  private refresh(): void {
    const shop = this.shop;
    if (!shop) return;
    const cost = { id: shop.refresh_costType, num: shop.refresh_costMoney };
    if (!canAfford(cost)) openShortage(cost);
    else services.views.Open(ViewRoutes.RefreshView, { shopdata: shop });
  }

  CloseView(): void {
    stopWidgetTimers(this);
    Timer.systemTimer.clearAll(this);
    this.RefreshBtn.off("click", this, this.refresh);
    for (const c of this.cells) c.destroy();
    this.cells = [];
  }
}

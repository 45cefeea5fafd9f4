// The purgatory's shop, where the purgatory score is spent: its goods four to a row, the refresh and its countdown.
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { ShopDAO, type ShopData } from "../../dao/ShopDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { openPaidRefresh } from "../../kit/ConfirmCost";
import { GoodsGrid } from "../../kit/GoodsGrid";
import { stopWidgetTimers } from "../../kit/heroCells";
import type { ShopItemBox } from "../../kit/ShopItemBox";
import { shopkeeper } from "../../kit/shopkeeper";
import { ShopPanelRoute } from "../../messages/recruitMessages";
import { PurgatoryShopPanelUI } from "../../ui/purgatory";

export const PURGATORY_SHOP = 1030;

export class PurgatoryShopPanel extends PurgatoryShopPanelUI {
  private grid: GoodsGrid | null = null;

  private get shop(): ShopData | undefined {
    return ShopDAO.getShopDataByShopId(PURGATORY_SHOP);
  }

  get goodsCells(): readonly ShopItemBox[] {
    return this.grid?.cells ?? [];
  }

  InitView(): void {
    this.grid = new GoodsGrid(this.ShopPanel, PURGATORY_SHOP);
    this.actorbox.addChild(shopkeeper());
    this.RefreshBtn.on("click", this, this.refresh);
    Timer.systemTimer.loop(1000, this, this.tick);
    // The shop's record is also asked for on the general shop's route, where its reply arrives.
    services.net.Send(`${ShopPanelRoute}/Entry`, { shopid: PURGATORY_SHOP });
  }

  UpdateView(): void {
    if (this.destroyed) return;
    const shop = this.shop;
    this.refreshmoneyT.text = shop ? String(Math.floor(shop.refresh_costMoney)) : "";
    this.grid?.draw(shop);
    this.tick();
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
    openPaidRefresh(shop);
  }

  CloseView(): void {
    stopWidgetTimers(this);
    Timer.systemTimer.clearAll(this);
    this.RefreshBtn.off("click", this, this.refresh);
    this.grid?.clear();
  }
}

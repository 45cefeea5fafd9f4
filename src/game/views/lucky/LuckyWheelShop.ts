import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { MoneyType } from "../../dao/MoneyType";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { ShopDAO, type ShopData } from "../../dao/ShopDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { openPaidRefresh } from "../../kit/ConfirmCost";
import { type GoodsListCell, goodsListCells, tapGoodsCell } from "../../kit/goodsList";
import { shopkeeper } from "../../kit/shopkeeper";
import { ViewRoutes } from "../../main/ViewRoutes";
import { LuckyWheelShopUI } from "../../ui/lucky";
import { COIN_HIGH, COIN_LOW } from "./wheel";

export const WHEEL_SHOP = 1040;

/** The wheel's shop: goods of shop 1040 for wheel score and coins, with a paid refresh and its countdown. */
export class LuckyWheelShop extends LuckyWheelShopUI {
  private shop: ShopData | undefined;

  InitView(): void {
    this.listShop.vScrollBarSkin = "";
    this.listShop.array = [];
    this.listShop.mouseHandler = (e, index) => {
      if (e.type === "click") this.onItemTouch(index);
    };
    services.net.Send(`${ViewRoutes.ShopPanel}/Entry`, { shopid: WHEEL_SHOP });
    this.RefreshUpdateView();
    Timer.systemTimer.loop(1000, this, this.RefreshUpdateView);
    this.RefreshBtn.on("click", this, this.onRefresh);
    this.actorbox.addChild(shopkeeper());
  }

  UpdateView(): void {
    this.lbCoinN.text = String(ItemDAO.getItemCountByConfigId(COIN_LOW));
    this.lbCoinH.text = String(ItemDAO.getItemCountByConfigId(COIN_HIGH));
    this.lbScore.text = String(PlayerDAO.getPlayerMoney(MoneyType.LuckyScore));
    this.shop = ShopDAO.getShopDataByShopId(WHEEL_SHOP);
    this.refreshmoneyT.text = this.shop ? String(Math.floor(this.shop.refresh_costMoney)) : "";
    if (this.shop) this.listShop.array = goodsListCells(this.shop);
    this.RefreshUpdateView();
  }

  private RefreshUpdateView(): void {
    this.refreshTimeT.text = this.shop ? TimeDAO.SecToStr(this.shop.time - CommonDAO.getServerTime()) : "00:00:00";
  }

  onItemTouch(index: number): void {
    tapGoodsCell(this.listShop.array[index] as GoodsListCell | undefined, WHEEL_SHOP);
  }

  /** The refresh is priced in its own currency (diamonds here); short of it opens the shortage box. */
  private onRefresh(): void {
    const shop = this.shop;
    if (!shop) return;
    openPaidRefresh(shop);
  }

  CloseView(): void {
    Timer.systemTimer.clearAll(this);
    this.listShop.mouseHandler = null;
    this.RefreshBtn.off("click", this, this.onRefresh);
  }
}

import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { MoneyType } from "../../dao/MoneyType";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { ShopDAO, type ShopData } from "../../dao/ShopDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { openPaidRefresh } from "../../kit/ConfirmCost";
import { itemIconLook } from "../../kit/ItemCell";
import { discountText } from "../../kit/ShopPanel";
import { shopkeeper } from "../../kit/shopkeeper";
import { ViewRoutes } from "../../main/ViewRoutes";
import { LuckyWheelShopUI } from "../../ui/lucky";
import { COIN_HIGH, COIN_LOW } from "./wheel";

export const WHEEL_SHOP = 1040;

/** A goods cell; its own fields are named apart from the cell's members (a data item sets those). */
export interface WheelGoodsCell {
  goodsIndex: number;
  goodsPos: number;
  stock: number;
  bg: { skin: string };
  icon: { skin: string };
  itemName: { text: string };
  costIcon: { skin: string };
  cost: { text: string };
  num: { text: string };
  disconutbox: { visible: boolean };
  discountT: { text: string };
  sellOff: { visible: boolean };
}

/** The goods cells of the wheel shop, in its list order. */
export function wheelGoodsCells(shop: ShopData): WheelGoodsCell[] {
  return shop.list.flatMap((g) => {
    const goods = ShopDAO.getShopGoodDataByIndex(g.index);
    if (!goods) return [];
    const look = itemIconLook(goods.item_id);
    return [
      {
        goodsIndex: g.index,
        goodsPos: g.pos,
        stock: g.sell,
        bg: { skin: look.frame },
        icon: { skin: look.icon },
        itemName: { text: String(look.row?.name ?? "") },
        costIcon: { skin: itemIconLook(goods.priceType).icon },
        cost: { text: String(goods.priceMoney) },
        num: { text: String(goods.item_num) },
        disconutbox: { visible: goods.label !== 0 },
        discountT: { text: discountText.rounded(goods.label) },
        sellOff: { visible: g.sell <= 0 },
      },
    ];
  });
}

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
    if (this.shop) this.listShop.array = wheelGoodsCells(this.shop);
    this.RefreshUpdateView();
  }

  private RefreshUpdateView(): void {
    this.refreshTimeT.text = this.shop ? TimeDAO.SecToStr(this.shop.time - CommonDAO.getServerTime()) : "00:00:00";
  }

  onItemTouch(index: number): void {
    const cell = this.listShop.array[index] as WheelGoodsCell | undefined;
    if (!cell || cell.stock <= 0) return;
    services.views.Open(ViewRoutes.ShopItem, { index: cell.goodsIndex, shopId: WHEEL_SHOP, pos: cell.goodsPos });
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

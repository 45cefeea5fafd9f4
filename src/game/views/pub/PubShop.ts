/*
 * Shows the tavern shop's goods, the two balances and a countdown to the next refresh. InitView
 * binds the controls, sends the request for the shop record, starts a one-second timer and draws
 * whatever is cached already. UpdateView reads the record again and keeps it in a field that the
 * countdown and the refresh button share. CloseView takes back the timer, the listeners and that
 * field.
 */
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { ShopDAO, type ShopData } from "../../dao/ShopDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { type GoodsListCell, goodsListCells, tapGoodsCell } from "../../kit/goodsList";
import { shopkeeper } from "../../kit/shopkeeper";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PubShopUI } from "../../ui/pub";

export const PUB_SHOP = 1090;
const TAVERN_COIN = 21;
const DIAMOND = 2;

/** The tavern's recruit shop: shop 1090 paid in tavern coins, refreshed for diamonds (never free). */
export class PubShop extends PubShopUI {
  declare Params?: unknown;
  private shop: ShopData | undefined;

  InitView(): void {
    this.listShop.vScrollBarSkin = "";
    this.listShop.array = [];
    this.listShop.mouseHandler = (e, index) => {
      // The list handler acts on clicks alone; other mouse events are ignored.
      if (e.type === "click") this.onItemTouch(index);
    };
    this.RefreshBtn.on("click", this, this.refresh);
    this.DiamondBtn.on("click", this, this.recharge);
    this.CloseBtn.on("click", this, this.close);
    this.actorbox.addChild(shopkeeper());
    // The goods of a cached record may have been reset since: every opening asks again.
    services.net.Send(`${ViewRoutes.ShopPanel}/Entry`, { shopid: PUB_SHOP });
    Timer.systemTimer.loop(1000, this, this.tick);
    this.UpdateView();
  }

  UpdateView(): void {
    const shop = ShopDAO.getShopDataByShopId(PUB_SHOP);
    this.shop = shop;
    // Until a record is there the list keeps the empty array from InitView.
    if (shop) this.listShop.array = goodsListCells(shop);
    this.lbCoinN.text = String(PlayerDAO.getPlayerMoney(TAVERN_COIN));
    this.PlayerMoneyT.text = String(PlayerDAO.getPlayerMoney(DIAMOND));
    this.refreshmoneyT.text = shop ? String(Math.floor(shop.refresh_costMoney)) : "";
    // Ticking at once spares the countdown a wait of up to a second for the timer.
    this.tick();
  }

  /**
   * An arrow field keeps one function identity for the view's lifetime, so the same reference can
   * start the timer here and, for the button handlers below, be passed to both on and off.
   */
  private readonly tick = (): void => {
    if (this.shop) this.refreshTimeT.text = TimeDAO.SecToStr(this.shop.time - CommonDAO.getServerTime());
  };

  onItemTouch(index: number): void {
    // An index outside the list yields undefined, which the cast lets through to the helper.
    tapGoodsCell(this.listShop.array[index] as GoodsListCell | undefined, PUB_SHOP);
  }

  private readonly refresh = (): void => {
    const shop = this.shop;
    if (!shop) return;
    // Only a price above the balance leads to the hint box: 50 against 40 does, 50 against 50
    // opens the refresh box.
    if (shop.refresh_costMoney > PlayerDAO.getPlayerMoney(DIAMOND)) services.views.Open(ViewRoutes.PubHintBox);
    else services.views.Open(ViewRoutes.RefreshView, { shopdata: shop });
  };

  /**
   * Both tavern views are closed before the VIP panel opens.
   */
  private readonly recharge = (): void => {
    services.views.Close(ViewRoutes.PubMainPanel);
    services.views.Close(ViewRoutes.PubShop);
    services.views.Open(ViewRoutes.VipPanel);
  };

  private readonly close = (): void => services.views.Close(ViewRoutes.PubShop);

  CloseView(): void {
    Timer.systemTimer.clearAll(this);
    this.RefreshBtn.off("click", this, this.refresh);
    this.DiamondBtn.off("click", this, this.recharge);
    this.CloseBtn.off("click", this, this.close);
    this.listShop.mouseHandler = null;
    // With the field empty, a late tick or refresh does nothing.
    this.shop = undefined;
  }
}

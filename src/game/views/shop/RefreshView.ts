/*
 * Shows the price of refreshing the shop record held in Params, and on confirmation hands that
 * cost to confirmCost together with the step that sends the request.
 */
import { ItemDAO } from "../../dao/ItemDAO";
import type { ShopData } from "../../dao/ShopDAO";
import { services } from "../../dao/services";
import { isRec } from "../../dao/values";
import { confirmCost } from "../../kit/ConfirmCost";
import { ViewRoutes } from "../../main/ViewRoutes";
import { RefreshViewUI } from "../../ui/shop";

/** Confirms a paid shop refresh; the price is checked in its own currency. */
export class RefreshView extends RefreshViewUI {
  declare Params?: unknown;

  /**
   * Only the two nested records are checked; the fields of shopdata are trusted to the cast.
   */
  private get shop(): ShopData | undefined {
    const p = this.Params;
    return isRec(p) && isRec(p.shopdata) ? (p.shopdata as unknown as ShopData) : undefined;
  }

  InitView(): void {
    const s = this.shop;
    if (!s) return;
    const name = String(ItemDAO.getItemConfigById(s.refresh_costType)?.name ?? "");
    this.msgT.text = `确定花费${s.refresh_costMoney}${name}刷新商铺`;
  }

  sure(route: string): void {
    const s = this.shop;
    if (!s) return;
    confirmCost({ id: s.refresh_costType, num: s.refresh_costMoney }, () => {
      // Sending and closing both wait inside the callback, so the box stays open until confirmCost
      // runs it.
      services.net.Send(`${ViewRoutes.ShopPanel}/Refresh`, { shopid: s.shopId });
      services.views.Close(route);
    });
  }
}

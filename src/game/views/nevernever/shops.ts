// The nevernever's shops: the cell shop, which sells only while the player stands in its cell, and the
// standing shop with its paid refresh.
import { g } from "../../../framework/vell/global";
import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import type { Box, Image, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { FairylandData } from "../../dao/FairylandData";
import { ItemDAO } from "../../dao/ItemDAO";
import { ShopDAO, type ShopData, type ShopGoodsData } from "../../dao/ShopDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { openPaidRefresh } from "../../kit/ConfirmCost";
import { stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { ShopItemBox } from "../../kit/ShopItemBox";
import { discountText, goodsCellPos } from "../../kit/ShopPanel";
import { shopkeeper } from "../../kit/shopkeeper";
import { ViewRoutes } from "../../main/ViewRoutes";
import { NeverneverShopPanelUI, NeverneverShopUI } from "../../ui/nevernever";
import { ActionButton, type CellParams, cellParams, closesOn, MOVE1, MOVE2, redrawBoard } from "./cellAction";
import { part, rows } from "./heroRows";

/**
 * The standing shop both sends its request under this name and listens for the answer under it.
 */
export const SHOP_INFO = `${ViewRoutes.ShopPanel}/Entry`;
export const STANDING_SHOP = 1080;
/** The cell shops: one for the second floor, one for every other floor. */
export const cellShopId = (chapter: number): number => (chapter === 2 ? 1070 : 1071);

/** The discount a cell shop shows: cut down to a whole tenth, unlike the general shops, which round. */
export const cellShopDiscount = discountText.floored;

/**
 * What the rows show comes from ShopDAO by shop id, while the right to buy depends on where the
 * player stands. That position is asked for anew at each tap and update, so nothing here has to be
 * reset when the player moves.
 */
export class NeverneverShop extends NeverneverShopUI {
  declare Params?: unknown;
  cell: CellParams = { tier: 0, index: 0 };
  shop: ShopData | undefined;
  private action: ActionButton | null = null;
  private unbind: (() => void) | null = null;

  /**
   * Without fairyland data the chapter counts as 0, which gives shop 1071.
   */
  get shopId(): number {
    return cellShopId(FairylandData.origin()?.chapter ?? 0);
  }

  /** Standing inside this shop's cell: its goods can be bought. */
  get inside(): boolean {
    return FairylandData.isStopTowerTierIndex(this.cell.tier, this.cell.index);
  }

  InitView(): void {
    // The cell must be known before UpdateView runs, since the button, its label and the right to
    // buy all depend on its tier and index.
    this.cell = cellParams(this.Params);
    this.action = new ActionButton(this.GotoBtn);
    this.unbind = closesOn(this.touchBox, ViewRoutes.NeverneverShop);
    this.shopList.renderHandler = (c, i) => this.drawRow(c, i);
    this.shopList.mouseHandler = (e, i) => {
      if (e.type === "click") this.tapRow(i);
    };
    this.GotoBtn.on("click", this, this.go);
    this.UpdateView();
  }

  UpdateView(): void {
    // An update can arrive after the window is gone, when its widgets must no longer be touched.
    if (this.destroyed) return;
    this.shop = ShopDAO.getShopDataByShopId(this.shopId);
    this.GotoBtn.visible = FairylandData.isEnterable(this.cell.tier, this.cell.index);
    this.GotoBtn.label = this.inside ? "放弃" : "前往";
    // An unknown shop gives an empty list, and a later UpdateView fills it.
    this.shopList.array = rows(this.shop?.list ?? []);
  }

  private drawRow(cell: Sprite, i: number): void {
    // An entry has two keys: index finds the goods' description, while pos is the place in this
    // shop by which the remaining purchases are counted.
    const entry = this.shop?.list[i];
    const goods = entry && ShopDAO.getShopGoodDataByIndex(entry.index);
    if (!entry || !goods) return;
    const box = part<Box>(cell, "itembox");
    if (box && box.numChildren === 0) box.addChild(goodsIcon(goods));
    else if (box) (box.getChildAt(0) as ItemIcon).SetId(goods.item_id);
    const sold = part<Sprite>(cell, "sellicon");
    if (sold) sold.visible = entry.sell <= 0;
    const price = part<Image>(cell, "PriceIcon");
    if (price) price.skin = String(ItemDAO.getItemConfigById(goods.priceType)?.icon ?? "");
    const money = part<Label>(cell, "MomeyT");
    if (money) money.text = String(goods.priceMoney);
    const discount = part<Sprite>(cell, "DiscountBox");
    // The discount text is looked up inside DiscountBox, not in the cell itself, and the box shows
    // only for a label above 0.
    if (discount) discount.visible = goods.label > 0;
    const discountT = discount && part<Label>(discount, "DiscountT");
    if (discountT) discountT.text = cellShopDiscount(goods.label);
  }

  /**
   * A tap opens the purchase box only if the row exists, the player is inside the cell and
   * purchases remain at that position; otherwise nothing happens. Both index and pos are handed
   * on, as the lookup above needs one and the count the other.
   */
  private tapRow(i: number): void {
    const entry = this.shop?.list[i];
    if (!entry || !this.inside || ShopDAO.getShopTimeByShopIdPos(this.shopId, entry.pos) <= 0) return;
    services.views.Open(ViewRoutes.ShopItem, { index: entry.index, shopId: this.shopId, pos: entry.pos });
  }

  /** Enters the shop's cell and stays to buy, or leaves it, which completes the cell. */
  go(): void {
    // The same button does both jobs, and which one is decided at the click, not by the label
    // drawn earlier.
    if (this.inside) {
      this.action?.send(MOVE2, { ret: 1 }, () => {
        services.views.Close(ViewRoutes.NeverneverShop);
        redrawBoard();
      });
      return;
    }
    this.action?.send(MOVE1, { index: this.cell.index }, () => {
      // The window may have been closed while the move was on its way. Otherwise UpdateView asks
      // again whether the player is inside, which turns the label to \"放弃\" and lets the rows be
      // tapped.
      if (this.destroyed) return;
      this.UpdateView();
      redrawBoard();
    });
  }

  /**
   * Releases the action button, the closing touch and the handlers that InitView set up; the first
   * two are optional because they are null until InitView has run.
   */
  CloseView(): void {
    stopWidgetTimers(this);
    this.action?.release();
    this.unbind?.();
    this.GotoBtn.off("click", this, this.go);
    this.shopList.renderHandler = this.shopList.mouseHandler = null;
  }
}

function goodsIcon(goods: ShopGoodsData): ItemIcon {
  const icon = new ItemIcon(goods.item_num);
  icon.SetId(goods.item_id);
  return icon;
}

/**
 * Opening sends a request, the answer runs build, and later changes reach UpdateView, which either
 * refreshes the cells or has them built anew.
 */
export class NeverneverShopPanel extends NeverneverShopPanelUI {
  shop: ShopData | undefined;
  private cells: ShopItemBox[] = [];

  InitView(): void {
    const keeper = shopkeeper();
    keeper.pos(100, 180);
    this.actorbox.addChild(keeper);
    this.RefreshBtn.on("click", this, this.refresh);
    // The clock starts before the shop is known; tick leaves the text alone until then.
    Timer.systemTimer.loop(1000, this, this.tick);
    // The listener is set before the request goes out, so the answer can't be missed. It hears one
    // answer only; after that the cells are kept current through UpdateView.
    g.Net.once(SHOP_INFO, this, this.build);
    services.net.Send(SHOP_INFO, { shopid: STANDING_SHOP });
  }

  /**
   * Runs on the first answer and again when the goods change, so the old cells are destroyed
   * first; otherwise they would stay beneath the new ones.
   */
  private build(): void {
    if (this.destroyed) return;
    for (const c of this.cells) c.destroy();
    this.cells = [];
    this.shop = ShopDAO.getShopDataByShopId(STANDING_SHOP);
    this.shop?.list.forEach((g, i) => {
      const cell = new ShopItemBox(STANDING_SHOP, g.index, g.pos);
      const { x, y } = goodsCellPos(i);
      cell.pos(x, y);
      this.ShopPanel.addChild(cell);
      this.cells.push(cell);
    });
    this.UpdateView();
  }

  UpdateView(): void {
    if (this.destroyed) return;
    // The old goods are noted before this.shop is replaced. Entries with index 7 at pos 1 and
    // index 9 at pos 2 give \"7/1,9/2\"; a change in the sell count alone leaves that text equal,
    // and the cells are only updated.
    const before = this.shop?.list.map((g) => `${g.index}/${g.pos}`).join();
    this.shop = ShopDAO.getShopDataByShopId(STANDING_SHOP);
    // A refresh brings other goods: their cells are built anew.
    if (this.shop && this.cells.length > 0 && before !== this.shop.list.map((g) => `${g.index}/${g.pos}`).join()) {
      // build ends by calling UpdateView itself, so this call stops here. That inner call compares
      // the list just read with itself and does not build again.
      this.build();
      return;
    }
    for (const c of this.cells) c.updateView();
    this.refreshmoneyT.text = this.shop ? String(Math.floor(this.shop.refresh_costMoney)) : "";
    this.tick();
  }

  /**
   * Shows the time left until shop.time by the server's clock. An unknown shop gives NaN, which is
   * not finite, so the last text stays.
   */
  private readonly tick = (): void => {
    const left = this.shop ? this.shop.time - CommonDAO.getServerTime() : Number.NaN;
    // Nothing while the shop or the server clock is not known yet.
    if (!Number.isFinite(left)) return;
    this.refreshTimeT.text = TimeDAO.SecToStr(left);
  };

  private refresh(): void {
    const shop = this.shop;
    if (!shop) return;
    openPaidRefresh(shop);
  }

  CloseView(): void {
    Timer.systemTimer.clearAll(this);
    // If the window closes before the answer comes, the one-time listener is still waiting and
    // would call build on a closed window.
    g.Net.off(SHOP_INFO, this, this.build);
    this.RefreshBtn.off("click", this, this.refresh);
    for (const c of this.cells) c.destroy();
    this.cells = [];
    stopWidgetTimers(this);
  }
}

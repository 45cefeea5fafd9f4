/*
 * Draws one goods cell from shop data and turns a tap on it into a refusal, the item's screen or
 * nothing. The goods are looked up by `index`, but the purchases left by `shopId` and `goodsPos`.
 * The sold-out mark and the tap both read that same count, so a cell marked sold out does not
 * open.
 */
import { CommonDAO } from "../dao/CommonDAO";
import { ItemDAO } from "../dao/ItemDAO";
import { ShopDAO } from "../dao/ShopDAO";
import { services } from "../dao/services";
import { ViewRoutes } from "../main/ViewRoutes";
import { ShopItemBoxUI } from "../ui/shop";
import { drawWhenReady } from "./drawWhenReady";
import { ItemIcon } from "./ItemIcon";
import { discountText, shopCellGate } from "./ShopPanel";

/** One goods cell of a shop: icon, name, price, discount and the sold-out mark. */
export class ShopItemBox extends ShopItemBoxUI {
  constructor(
    readonly shopId: number,
    readonly index: number,
    readonly goodsPos: number,
    readonly level?: number,
    readonly kind?: number,
  ) {
    super();
    this.on("click", this, this.tap);
    drawWhenReady(
      this,
      () => !!this.itembox,
      () => this.draw(),
    );
  }

  private draw(): void {
    const goods = ShopDAO.getShopGoodDataByIndex(this.index);
    if (!goods) return;
    const icon = new ItemIcon(goods.item_num);
    icon.SetId(goods.item_id);
    // Emptied first, so that drawing again replaces the icon instead of stacking another on it.
    this.itembox.removeChildren();
    this.itembox.addChild(icon);
    this.ShopName.text = String(ItemDAO.getItemConfigById(goods.item_id)?.name ?? "");
    this.disconutbox.visible = goods.label !== 0;
    this.discountT.text = discountText.rounded(goods.label);
    this.ShopMoney.text = String(goods.priceMoney);
    // `priceType` is itself an item id, so the currency's icon comes from the item table.
    this.PriceIcon.skin = String(ItemDAO.getItemConfigById(goods.priceType)?.icon ?? "");
    this.updateView();
  }

  /** The sold-out mark; shop screens call it after a purchase. */
  updateView(): void {
    // A screen may call this before the mark exists; the update is then put off until it does.
    if (!this.isSelloff) {
      drawWhenReady(
        this,
        () => !!this.isSelloff,
        () => this.updateView(),
      );
      return;
    }
    this.isSelloff.visible = ShopDAO.getShopTimeByShopIdPos(this.shopId, this.goodsPos) <= 0;
  }

  private tap(): void {
    // The gate comes before the stock check, so a gated cell gives its refusal even when sold out.
    const refusal = shopCellGate(this.kind, this.level);
    if (refusal !== null) {
      CommonDAO.openCommonError(refusal, ViewRoutes.VipPanel);
      return;
    }
    if (ShopDAO.getShopTimeByShopIdPos(this.shopId, this.goodsPos) <= 0) return;
    services.views.Open(ViewRoutes.ShopItem, { index: this.index, shopId: this.shopId, pos: this.goodsPos });
  }

  override destroy(destroyChild = true): void {
    this.off("click", this, this.tap);
    super.destroy(destroyChild);
  }
}

import { InfiniteShopPanelUI, PrerogativeShopPanelUI } from "../../ui/shop";
import { GradedShop, INFINITE_SHOP, PRIVILEGE_SHOP } from "./GradedShop";

/** The privilege shop: goods graded by privilege level, and gift packs. */
export class PrerogativeShopPanel extends PrerogativeShopPanelUI {
  shop!: GradedShop;

  InitView(): void {
    this.shop = new GradedShop(this, PRIVILEGE_SHOP);
    this.shop.open();
  }

  UpdateView(): void {
    this.shop.update();
  }

  CloseView(): void {
    this.shop.close();
  }
}

/** The infinite shop: goods graded by the total recharged. */
export class InfiniteShopPanel extends InfiniteShopPanelUI {
  shop!: GradedShop;

  InitView(): void {
    this.shop = new GradedShop(this, INFINITE_SHOP);
    this.shop.open();
  }

  UpdateView(): void {
    this.shop.update();
  }

  CloseView(): void {
    this.shop.close();
  }
}

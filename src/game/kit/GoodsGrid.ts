import type { Node } from "../../platform/display";
import type { ShopData } from "../dao/ShopDAO";
import { ShopItemBox } from "./ShopItemBox";
import { goodsCellPos } from "./ShopPanel";

const goodsKey = (shop: ShopData | undefined) => (shop ? shop.list.map((g) => `${g.index}@${g.pos}`).join(",") : "");

/**
 * One shop's goods cells in a container, four to a row. The cells are built again only when the goods on
 * offer changed (a refresh); otherwise each redraws its sold-out mark.
 */
export class GoodsGrid {
  private built = "";
  cells: ShopItemBox[] = [];

  constructor(
    private readonly container: Node,
    private readonly shopId: number,
  ) {}

  draw(shop: ShopData | undefined): void {
    const key = goodsKey(shop);
    if (key === this.built) {
      for (const cell of this.cells) cell.updateView();
      return;
    }
    this.clear();
    this.built = key;
    shop?.list.forEach((g, i) => {
      const cell = new ShopItemBox(this.shopId, g.index, g.pos);
      const { x, y } = goodsCellPos(i);
      cell.pos(x, y);
      this.container.addChild(cell);
      this.cells.push(cell);
    });
  }

  clear(): void {
    for (const cell of this.cells) cell.destroy();
    this.cells = [];
    this.built = "";
  }
}

// The goods cells of the shops that list their goods in a list control (the tavern and wheel shops): one
// data item per goods entry, whose parts name the cell's controls; a sold-out entry takes no tap.
import type { ShopData } from "../dao/ShopDAO";
import { ShopDAO } from "../dao/ShopDAO";
import { services } from "../dao/services";
import { ViewRoutes } from "../main/ViewRoutes";
import { itemIconLook } from "./ItemCell";
import { discountText } from "./ShopPanel";

/** A goods cell; its own fields are named apart from the cell's members (a data item sets those). */
export interface GoodsListCell {
  goodsIndex: number;
  goodsPos: number;
  costId: number;
  costNum: number;
  stock: number;
  /** The quality frame and, for hero shards, the shard frame. */
  bg: { skin: string };
  debris: { skin: string };
  icon: { skin: string };
  itemName: { text: string };
  costIcon: { skin: string };
  cost: { text: string };
  num: { text: string };
  disconutbox: { visible: boolean };
  discountT: { text: string };
  sellOff: { visible: boolean };
}

/** The goods cells of a shop, in its list order. */
export function goodsListCells(shop: ShopData): GoodsListCell[] {
  return shop.list.flatMap((g) => {
    const goods = ShopDAO.getShopGoodDataByIndex(g.index);
    if (!goods) return [];
    const look = itemIconLook(goods.item_id);
    return [
      {
        goodsIndex: g.index,
        goodsPos: g.pos,
        costId: goods.priceType,
        costNum: goods.priceMoney,
        stock: g.sell,
        bg: { skin: look.frame },
        debris: { skin: look.debris },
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

/** A tap on a goods cell opens the purchase box, unless its entry is sold out. */
export function tapGoodsCell(cell: GoodsListCell | undefined, shopId: number): void {
  if (!cell || cell.stock <= 0) return;
  services.views.Open(ViewRoutes.ShopItem, { index: cell.goodsIndex, shopId, pos: cell.goodsPos });
}

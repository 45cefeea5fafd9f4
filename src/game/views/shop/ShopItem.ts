import type { Route } from "../../../framework/vell/gobjects";
import { CommonDAO } from "../../dao/CommonDAO";
import { EquipDAO } from "../../dao/EquipDAO";
import { FightDAO } from "../../dao/FightDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { isMoneyType } from "../../dao/MoneyType";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { parseAttrMap } from "../../dao/pairs";
import { ShopDAO } from "../../dao/ShopDAO";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { isRec, type Rec, toNum } from "../../dao/values";
import { DIAMOND } from "../../kit/ConfirmCost";
import { SendGuard } from "../../kit/Guard";
import { ItemIcon } from "../../kit/ItemIcon";
import { bagWouldOverflow } from "../../kit/ShopPanel";
import { itemCount } from "../../kit/shorteners";
import { ViewRoutes } from "../../main/ViewRoutes";
import { ShopItemUI } from "../../ui/shop";

/** What a purchase box sells: the item, its count, and the price by currency id. */
export interface Offer {
  shopId: number;
  pos: number;
  item: number;
  num: number;
  priceType: number;
  price: number;
  /** The equipment text is shown (the general shop asks for attributes on the row too). */
  showEquip: (item: number) => boolean;
}

const BUY_ROUTE = `${ViewRoutes.ShopItem}/Buy`;
/** One purchase at a time, released by its reply, an error record or the waiting box's limit. */
const buying = new SendGuard({ timeoutMs: 10_000 });

/** Whether the piece's row gives it an attribute above 0 (an empty or all-zero row has no text to show). */
export function hasAttributes(item: number): boolean {
  for (const v of parseAttrMap(EquipDAO.getEquipById(item)?.attrs).values()) if (v > 0) return true;
  return false;
}

function equipText(item: number): string {
  const equip = EquipDAO.getEquipDataById(item);
  const suit = equip.equip?.suitid;
  const lines = [...equip.SumArri]
    .filter(([, v]) => v > 0)
    .map(([id, v]) => `${FightDAO.PropToString(id, v)}\n`)
    .join("");
  const bonus = (n: number) => ItemDAO.getItemByAttri(EquipDAO.getEquipSuitById(suit, n), "\n");
  return `${lines}\n两件套装效果\n${bonus(2)}\n三件套装效果\n${bonus(3)}\n四件套装效果\n${bonus(4)}\n`;
}

/** The purchase box of the shops; the VIP daily shop's box is its twin with another offer. */
export class ShopItem extends ShopItemUI {
  declare Params?: Rec;
  declare Route?: Route;
  protected offer: Offer | undefined;

  protected makeOffer(p: Rec): Offer | undefined {
    const goods = ShopDAO.getShopGoodDataByIndex(toNum(p.index));
    if (!goods) return undefined;
    return {
      shopId: toNum(p.shopId),
      pos: toNum(p.pos),
      item: goods.item_id,
      num: goods.item_num,
      priceType: goods.priceType,
      price: goods.priceMoney,
      showEquip: (item) => toNum(ItemDAO.getItemConfigById(item)?.type) === 2 && hasAttributes(item),
    };
  }

  protected ownedText(item: number): string {
    if (isMoneyType(item)) {
      const n = PlayerDAO.getPlayerMoney(item);
      return item === DIAMOND ? String(n) : itemCount(n);
    }
    return itemCount(ItemDAO.getItemNumById(item));
  }

  InitView(): void {
    this.touchBox.on("click", this, this.close);
    this.offer = isRec(this.Params) ? this.makeOffer(this.Params) : undefined;
    const o = this.offer;
    if (!o) return;
    const icon = new ItemIcon();
    icon.isItemNumvisible = false;
    icon.SetId(o.item);
    this.itembox.addChild(icon);
    const row = ItemDAO.getItemConfigById(o.item);
    this.ShopName.text = String(row?.name ?? "");
    this.infoT.text = (o.showEquip(o.item) ? equipText(o.item) : "") + String(row?.message ?? "");
    this.PriceIcon.skin = String(ItemDAO.getItemConfigById(o.priceType)?.icon ?? "");
    this.MomeyT.text = String(o.price);
    this.NumT.text = this.ownedText(o.item);
  }

  private close(): void {
    if (this.Route) services.views.Close(this.Route.GetPath());
  }

  CloseView(): void {
    this.touchBox.off("click", this, this.close);
  }

  /** Bag space first (money never needs it), then the price by its currency, then one purchase. */
  buy(route: string): void {
    const o = this.offer;
    if (!o) return;
    if (!isMoneyType(o.item) && bagWouldOverflow(o.item, o.num)) {
      CommonDAO.openCommonError("背包已满");
      return;
    }
    if (!CommonDAO.CheckCost(o.priceType, o.price)) return;
    const award = [{ id: o.item, num: o.num }];
    const sent = buying.run(
      BUY_ROUTE,
      () => services.net.Send(BUY_ROUTE, { shopid: o.shopId, pos: o.pos }),
      () => CommonDAO.openCommonAward(award),
    );
    if (sent) services.views.Close(route);
  }
}

/** The VIP daily shop's box: goods by position, priced in diamonds with the VIP discount. */
export class DailyShopItem extends ShopItem {
  protected override makeOffer(p: Rec): Offer | undefined {
    const pos = toNum(p.pos);
    const row = CommonDAO.getConfig("daily_shop", pos);
    if (!row) return undefined;
    return {
      shopId: VipDAO.DailyShopId,
      pos,
      item: toNum(row.item_id),
      num: toNum(row.item_num),
      priceType: DIAMOND,
      price: VipDAO.getDailyShopPrice(row, PlayerDAO.getVipLv()),
      showEquip: (item) => toNum(ItemDAO.getItemConfigById(item)?.type) === 2,
    };
  }

  protected override ownedText(item: number): string {
    const n = ItemDAO.getItemNumById(item);
    return item === DIAMOND ? String(n) : itemCount(n);
  }
}

import { g } from "../../../framework/vell/global";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { splitEntries } from "../../dao/pairs";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { itemIconLook } from "../../kit/ItemCell";
import { itemCount } from "../../kit/shorteners";
import { ViewRoutes } from "../../main/ViewRoutes";
import { LuckyBuyCoinUI, LuckyCoinTipsUI, LuckyRewardUI } from "../../ui/lucky";
import { COIN_LOW } from "./wheel";

const BUY_ROUTE = "bag/msgbox/Buy";

/** The price of one ordinary wheel coin (`cost` of its item row: cost item id, amount). */
export function coinPrice(): { id: number; num: number } {
  const [id = 0, num = 0] = (splitEntries(CommonDAO.getConfig("item", COIN_LOW)?.cost)[0] ?? []).map(toNum);
  return { id, num };
}

/** The quantity as typed, at least 1; what the player cannot pay for is the cost check's to refuse. */
export function clampQuantity(n: number): number {
  return Number.isFinite(n) ? Math.max(1, Math.floor(n)) : 1;
}

/** Buys ordinary wheel coins in a chosen quantity. */
export class LuckyBuyCoin extends LuckyBuyCoinUI {
  private readonly price = coinPrice();

  InitView(): void {
    this.inputNum.text = "1";
    this.imgCost.skin = itemIconLook(this.price.id).icon;
    this.btnSub.on("click", this, this.sub);
    this.btnAdd.on("click", this, this.add);
    this.inputNum.on("blur", this, this.onChangeNum);
    g.Net.on(BUY_ROUTE, this, this.BuySucc);
    this.redraw();
  }

  get quantity(): number {
    return clampQuantity(Number(this.inputNum.text));
  }

  private set quantity(n: number) {
    this.inputNum.text = String(clampQuantity(n));
    this.redraw();
  }

  private sub(): void {
    this.quantity = this.quantity - 1;
  }

  private add(): void {
    this.quantity = this.quantity + 1;
  }

  onChangeNum(): void {
    this.quantity = Number(this.inputNum.text);
  }

  private redraw(): void {
    this.lbCost.text = String(this.quantity * this.price.num);
  }

  /** The pre-check: room in the bag for the coins, then the price by its own currency. */
  buyCheck(): boolean {
    const n = this.quantity;
    if (ItemDAO.getItemGrids(COIN_LOW, n) >= ItemDAO.getitembagLimit()) {
      CommonDAO.openCommonError("背包已满");
      return false;
    }
    return CommonDAO.CheckCost(this.price.id, n * this.price.num);
  }

  BuyArgs(): { itemid: number; num: number } {
    return { itemid: COIN_LOW, num: this.quantity };
  }

  private BuySucc(): void {
    services.views.Close(ViewRoutes.LuckyBuyCoin);
  }

  CloseView(): void {
    g.Net.off(BUY_ROUTE, this, this.BuySucc);
    this.btnSub.off("click", this, this.sub);
    this.btnAdd.off("click", this, this.add);
    this.inputNum.off("blur", this, this.onChangeNum);
  }
}

/** Ordinary coins are short: offers the purchase. */
export class LuckyCoinTips extends LuckyCoinTipsUI {
  yes(): void {
    services.views.Close(ViewRoutes.LuckyCoinTips);
    services.views.Open(ViewRoutes.LuckyBuyCoin);
  }
}

const ONE_ROW = 8;
const WIDE_COLUMNS = 5;

/** The items of the last spin. */
export class LuckyReward extends LuckyRewardUI {
  declare Params?: unknown;

  private get params(): Rec {
    return isRec(this.Params) ? this.Params : {};
  }

  /** Another spin of the same disc needs one of its coins. */
  startCheck(): boolean {
    return CommonDAO.CheckCost(toNum(this.params.coin), 1);
  }

  StartArgs(): { type: number; num: number } {
    return { type: toNum(this.params.type), num: 1 };
  }

  InitView(): void {
    const roll = services.cache.Get("luck_wheel_roll_data");
    const reward = isRec(roll) ? asList<Rec>(roll.reward) : [];
    const oneRow = reward.length <= ONE_ROW;
    this.list.repeatX = oneRow ? Math.max(1, reward.length) : WIDE_COLUMNS;
    this.main.height = oneRow ? 300 : 490;
    this.list.height = oneRow ? 120 : 340;
    const bg = this.main.getChildByName("bg") as { height: number } | null;
    if (bg) bg.height = this.main.height;
    this.StartBtn.y = this.main.height - 80;
    this.list.selectEnable = false;
    this.list.array = reward.map((r) => {
      const look = itemIconLook(toNum(r.id));
      const row = look.row;
      return {
        id: row ? toNum(r.id) : undefined,
        bg: { skin: `ui_v2/common/img_item_box_${toNum(row?.quality)}.png` },
        icon: { skin: look.icon },
        num: { text: itemCount(toNum(r.num)) },
      };
    });
  }
}

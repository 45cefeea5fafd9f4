import { CommonDAO } from "../dao/CommonDAO";
import { ItemDAO } from "../dao/ItemDAO";
import { PlayerDAO } from "../dao/PlayerDAO";
import { WAITING_BOX } from "../dao/ServerDAO";
import { services } from "../dao/services";
import { type Rec, toNum } from "../dao/values";
import { ActivityItem1UI } from "../ui/activity";
import { SendGuard, sendWaiting } from "./Guard";
import { ItemBox } from "./ItemBox";
import { PurchaseMark } from "./Purchase";

export const RECHARGE_PACK = 0;
export const DIAMOND_PACK = 1;
const DIAMOND_PACK_ROUTE = "proto/blessing_buy_diamond";
const ITEM_STEP = 88;

/** The label of the buy button: price and word while purchases are left. */
export function packButtonLabel(config: Rec, left: number): string {
  if (left <= 0) return "已售完";
  return config.cash !== undefined && config.cash !== null && config.cash !== "" ? `￥${config.cash}\n购买` : "购买";
}

/** Sold-out packs after the others, then by id. */
export function sortPacks<T extends { Config: Rec; purchasesLeft: number }>(rows: readonly T[]): T[] {
  return rows
    .slice()
    .sort(
      (a, b) => Number(b.purchasesLeft > 0) - Number(a.purchasesLeft > 0) || toNum(a.Config.id) - toNum(b.Config.id),
    );
}

const buying = new SendGuard({ timeoutMs: 10_000 });
/** One pack payment at a time: a second tap while one is pending pays nothing twice. */
const paying = new PurchaseMark();

/** A purchasable pack with a purchase limit. */
export class ActivityItem1 extends ActivityItem1UI {
  readonly RechargeId: unknown;

  constructor(
    readonly Config: Rec,
    readonly Count = 0,
    readonly Type = RECHARGE_PACK,
    readonly Str = "剩余",
  ) {
    super();
    this.RechargeId = Config.id;
  }

  get purchasesLeft(): number {
    return toNum(this.Config.times) - this.Count;
  }

  override onEnable(): void {
    this.panel.removeChildren();
    ItemDAO.getAwards2ByDropId(this.Config.award).forEach((e, i) => {
      const cell = new ItemBox(e.id, e.num);
      // At 0.9 the cell is wider than its step and taller than the strip: it fits both, its count in view.
      cell.fitInto = { width: ITEM_STEP, height: this.panel.height };
      cell.pos(i * ITEM_STEP, 0);
      this.panel.addChild(cell);
    });
    this.title.text = String(this.Config.name ?? "");
    this.msg.text = `${this.Str}限购${this.purchasesLeft}次`;
    this.buyBtn.disabled = this.purchasesLeft <= 0;
    this.buyBtn.label = packButtonLabel(this.Config, this.purchasesLeft);
    this.buyBtn.on("click", this, this.buy);
  }

  private buy(): void {
    const items = ItemDAO.getAwards2ByDropId(this.Config.award);
    if (this.Type === RECHARGE_PACK) {
      const row = CommonDAO.getConfig("recharge", toNum(this.Config.id));
      paying.buy(row, () => CommonDAO.openCommonAward(items));
      return;
    }
    if (toNum(PlayerDAO.getPlayerData().diamond) < toNum(this.Config.cost)) {
      CommonDAO.openCommonError("钻石不足");
      return;
    }
    sendWaiting(
      buying,
      WAITING_BOX,
      DIAMOND_PACK_ROUTE,
      () => services.net.Send(DIAMOND_PACK_ROUTE, { id: this.Config.id }),
      "采购中",
      () => CommonDAO.openCommonAward(items),
    );
  }

  override onDisable(): void {
    this.buyBtn.off("click", this, this.buy);
  }
}

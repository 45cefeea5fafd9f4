/*
 * Works out from the recharge record whether a day's cash-back gift is reached, claimed or
 * claimable, and shows it as a row with the day's items and one button. The state is read from the
 * cache on construction, on enable and on each UpdateView, and a tap acts on the flags of the last
 * reading. A claim's reply redraws the row, opens the award window and fires the stage event on
 * which the panel sorts its rows again.
 */
import { g } from "../../../framework";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { asList, isRec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { ItemIcon } from "../../kit/ItemIcon";
import { ViewRoutes } from "../../main/ViewRoutes";
import { CashbackItemUI } from "../../ui/limited";

const CLAIM_ROUTE = "proto/recharge_daily_back_gift";
/**
 * Held by the module, so the rows of all days share one guard.
 */
const claiming = new SendGuard({ timeoutMs: 10_000 });

/** The cash-back state of a day: recharge days counted, claimed, claimable. */
export function cashbackState(day: number): { days: number; isreceive: boolean; iscanreceive: boolean } {
  // Without a record the count is 0 and nothing is claimed, so no day from 1 up is claimable.
  const info = services.cache.Get("recharge_info");
  const days = isRec(info) ? toNum(info.backGiftRechargeDay) : 0;
  const isreceive = isRec(info) && asList(info.backGiftGets).some((d) => toNum(d) === day);
  return { days, isreceive, iscanreceive: days >= day && !isreceive };
}

/** "充值3天(2/3)". */
export function cashbackTitle(day: number, days: number): string {
  return `充值${day}天(${Math.min(day, days)}/${day})`;
}

/** The day's drop: entry day - 1 of the cash-back constant. */
function dayDrop(day: number): string | undefined {
  // Day 1 reads entry 0. A day beyond the list gives undefined, and the row then shows no items.
  return (CommonDAO.getConst("daily_recharge_back_gift") ?? "").split(",")[day - 1];
}

/** One day of the cash-back cycle: its items and the claim button. */
export class CashbackItem extends CashbackItemUI {
  iscanreceive = false;
  isreceive = false;

  constructor(readonly day: number) {
    super();
    this.refreshState();
  }

  private refreshState(): number {
    const s = cashbackState(this.day);
    this.iscanreceive = s.iscanreceive;
    this.isreceive = s.isreceive;
    return s.days;
  }

  override onEnable(): void {
    const days = this.refreshState();
    this.titleT.text = cashbackTitle(this.day, days);
    // A row can be enabled more than once, so the icons of the last time go first.
    this.itembox.removeChildren();
    const drop = dayDrop(this.day);
    if (drop !== undefined) {
      ItemDAO.getAwardsByDropId(drop).forEach((a, i) => {
        const icon = new ItemIcon(a.num);
        icon.SetId(a.itemid);
        icon.isLookView = true;
        icon.x = i * 105;
        this.itembox.addChild(icon);
      });
    }
    this.receive_btn.on("click", this, this.receive);
    this.UpdateView();
  }

  UpdateView(): void {
    this.refreshState();
    const can = this.iscanreceive;
    this.receive_btn.skin = can ? "ui_v2/common/image_yxsx_34.png" : "ui_v2/common/img_jjc_j3.png";
    this.receive_btn.labelStrokeColor = can ? "#cb6528" : "#2e68c6";
    this.receive_btn.label = can ? "领取" : "前往";
    this.receive_btn.visible = !this.isreceive;
    this.isreceiveT.visible = this.isreceive;
  }

  private receive(): void {
    if (!this.iscanreceive) {
      services.views.Open(ViewRoutes.VipPanel);
      return;
    }
    const drop = dayDrop(this.day);
    // Looked up before sending and kept by the reply's callback, which shows them as the award.
    const items = drop === undefined ? [] : ItemDAO.getAwards2ByDropId(drop);
    claiming.run(
      CLAIM_ROUTE,
      () => services.net.Send(CLAIM_ROUTE, { get: this.day }),
      () => {
        // Reads the cache again, so the row turns to claimed if the record holds the day by now.
        this.UpdateView();
        CommonDAO.openCommonAward(items);
        g.Stage?.event("CashBackEvent");
      },
    );
  }

  override onDisable(): void {
    // onEnable adds the listener each time; without this a row shown again would handle one tap
    // twice.
    this.receive_btn.off("click", this, this.receive);
  }
}

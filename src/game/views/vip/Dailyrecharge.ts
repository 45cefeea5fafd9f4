/*
 * Shows one daily pack at a time and lets the player buy it, buy the weekly pack or claim the
 * daily award. A tab change stores the index and redraws; the draw reads the cached pack row and
 * recharge record, and dailyPackLook turns them into button states and texts. Purchases share one
 * mark and claims have their own guard, and closing the screen releases both.
 */
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { type Rec, toNum } from "../../dao/values";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { ItemBox } from "../../kit/ItemBox";
import { fillItemRow, ITEM_ROWS } from "../../kit/ItemRow";
import { PurchaseMark } from "../../kit/Purchase";
import { WAITING } from "../../kit/waitingBox";
import { ViewRoutes } from "../../main/ViewRoutes";
import { RechargeManager } from "../../managers/RechargeManager";
import { DailyrechargeUI } from "../../ui/vip";
import { dailyPackLook, FIRST_DAILY_PACK, WEEKLY_PACK } from "./dailyPacks";

const CLAIM_ROUTE = "proto/week_gift_get";

/** Three daily gift packs and the weekly pack that makes them free claims while it runs. */
export class Dailyrecharge extends DailyrechargeUI {
  private index = 0;
  /** One mark for both purchases, held its full 5000 ms even after a success. */
  private readonly buying = new PurchaseMark(Timer.systemTimer, RechargeManager.ins, false);
  private readonly claiming = new SendGuard({ timeoutMs: 10_000 });

  /**
   * Pack ids run on from the first one, so the tab index is the offset: tab 0 gives 1921 and tab 2
   * gives 1923.
   */
  private get packId(): number {
    return FIRST_DAILY_PACK + this.index;
  }

  InitView(): void {
    this.SelectView.on("change", this, this.choose);
    this.Requirebtn.on("click", this, this.buyPack);
    this.RequireAllbtn.on("click", this, this.buyWeekly);
    this.ReceiveBtn.on("click", this, this.claim);
    this.touchBox.on("click", this, this.close);
    // The change handler is bound above, so a change event raised by this assignment already
    // reaches choose.
    this.SelectView.selectedIndex = 0;
  }

  UpdateView(): void {
    // A redraw may be asked for after the screen is destroyed, when its parts must not be touched.
    if (this.destroyed) return;
    const row = VipDAO.getCRechargeByid(this.packId);
    const info = VipDAO.getRechargeInfo();
    const look = dailyPackLook(this.index, row, info);
    this.Requirebtn.visible = look.buy;
    this.RequireAllbtn.visible = look.buyAll;
    this.ReceiveBtn.visible = look.receive;
    this.ReceiveBtn.disabled = !look.receiveEnabled;
    this.ReceiveBtn.label = look.receiveLabel;
    this.rechargeT.text = look.rechargeT;
    this.rechargeDayT.text = look.rechargeDayT;
    // Without the recharge record the weekly button keeps its scene label, as the rest of the draw stops there.
    if (info) this.RequireAllbtn.label = `￥${toNum(VipDAO.getCRechargeByid(WEEKLY_PACK)?.cash)} 特惠包周`;
    // Without the recharge record the row is filled from an empty list, even when the pack's own
    // row is cached.
    fillItemRow(
      this.itemPanel,
      info ? ItemDAO.getAwards2ByDropId(row?.award) : [],
      ITEM_ROWS.dailyPack,
      (a) => new ItemBox(a.id, a.num),
    );
    // A look without dots leaves the red tips as they are, and a tab lacking the child is skipped.
    look.dots?.forEach((on, i) => {
      const dot = this.SelectView.items[i]?.getChildByName("red_tips") as { visible: boolean } | null;
      if (dot) dot.visible = on;
    });
  }

  private choose(): void {
    const i = this.SelectView.selectedIndex;
    // A negative index means no tab is selected; -1 would turn packId into 1920, one below the
    // first pack.
    if (i < 0) return;
    this.index = i;
    this.UpdateView();
  }

  private buyPack(): void {
    // The award comes from the row handed to the callback, not from packId, which may have moved
    // to another tab by then.
    this.buying.buy(VipDAO.getCRechargeByid(this.packId), (row: Rec) =>
      CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(row.award)),
    );
  }

  private buyWeekly(): void {
    this.buying.buy(VipDAO.getCRechargeByid(WEEKLY_PACK), () => CommonDAO.openCommonError("购买成功"));
  }

  private claim(): void {
    // The row is held from before the send, so the award box still shows the claimed pack if the
    // tab changes while the reply is on its way.
    const row = VipDAO.getCRechargeByid(this.packId);
    if (!row) return;
    sendWaiting(
      this.claiming,
      WAITING,
      CLAIM_ROUTE,
      () => services.net.Send(CLAIM_ROUTE, { id: this.packId }),
      "请求领取奖励",
      () => CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(row.award)),
    );
  }

  private close(): void {
    services.views.Close(ViewRoutes.Dailyrecharge);
  }

  CloseView(): void {
    this.buying.release();
    this.claiming.release();
    this.SelectView.off("change", this, this.choose);
  }
}

/*
 * Sells invest packs and lists the rewards of the pack whose tab is chosen. The tab index picks
 * the pack id, and drawRows builds that pack's rows from the cached recharge record and the
 * player's level. A second after InitView a new record is requested; an UpdateView call that
 * carries a key redraws the rows. Rows are owned here: they are destroyed before each redraw and
 * again in CloseView.
 */
import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { ActivityDAO } from "../../dao/ActivityDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { VipDAO } from "../../dao/VipDAO";
import { toNum } from "../../dao/values";
import { sortClaimRows } from "../../kit/ClaimRow";
import { ClickBinds } from "../../kit/ClickBinds";
import { LimitedTimeItem } from "../../kit/LimitedTimeItem";
import { PurchaseMark } from "../../kit/Purchase";
import { ServerDAO } from "../../managers/ServerDAO";
import { InvestGiftPanelUI } from "../../ui/activity";
import { INVEST_PACKS, investRowLook } from "./investRows";

const CLAIM_ROUTE = "proto/invest_gift_get";
const ROW_H = 125;
const REFRESH_MS = 1000;

/** Three invest packs, one tab each, and the reward rows of the chosen pack. */
export class InvestGiftPanel extends InvestGiftPanelUI {
  private pack: number = INVEST_PACKS[0];
  private rows: LimitedTimeItem[] = [];
  private readonly buying = new PurchaseMark();
  private readonly clicks = new ClickBinds(this);

  InitView(): void {
    Timer.systemTimer.once(REFRESH_MS, this, this.refresh);
    [this.EquipGiftBtn, this.RaceGiftBtn, this.ItemGiftBtn].forEach((btn, k) => {
      // Buttons and INVEST_PACKS are matched by position, so reordering either one alone would
      // sell the wrong pack.
      const id = INVEST_PACKS[k] ?? 0;
      btn.label = `￥${toNum(VipDAO.getCRechargeByid(id)?.cash)}`;
      this.clicks.bind(btn, () => this.buy(id));
    });
    this.viewTab.on("change", this, this.chooseTab);
    this.viewTab.selectedIndex = 0;
    // Called directly so that the first rows are drawn even if setting the index raises no change
    // event.
    this.chooseTab();
  }

  /** A fresh record a second after opening, behind the waiting box until it comes. */
  private refresh(): void {
    ServerDAO.sendMsgGiveServer("proto/recharge_info", {});
  }

  private chooseTab(): void {
    const k = this.viewTab.selectedIndex;
    // A negative index means no tab is selected; the last pack and its rows stay.
    if (k < 0) return;
    this.pack = INVEST_PACKS[k] ?? INVEST_PACKS[0];
    this.viewStack.selectedIndex = k;
    this.drawRows();
  }

  private drawRows(): void {
    // Old rows go before the record is checked, so a missing record leaves the list empty rather
    // than outdated.
    for (const r of this.rows) r.destroy();
    this.rows = [];
    const info = VipDAO.getRechargeInfo();
    if (!info) return;
    const lv = toNum(PlayerDAO.getPlayerData().lv);
    const pack = this.pack;
    // The list is asked for by pack id less 2200: pack 2201 would ask for list 1.
    const made = ActivityDAO.GetInvestList(pack - 2200).map((row) => {
      const look = investRowLook(row, pack, lv, info);
      const item = new LimitedTimeItem(
        row.award,
        look.title,
        look.msg,
        look.state,
        CLAIM_ROUTE,
        { id: toNum(row.id), type: pack },
        (items) => CommonDAO.openCommonAward(items),
      );
      item.name = `reward${toNum(row.id)}`;
      return item;
    });
    // Sorted before placing, because the position in this array sets the height: the third row
    // stands at 2 * 125 = 250.
    this.rows = sortClaimRows(made, (r) => r.State);
    this.rows.forEach((r, i) => {
      r.pos(0, i * ROW_H);
      this.ItemGiftPanel.addChild(r);
    });
  }

  UpdateView(key?: string): void {
    if (this.destroyed) return;
    this.viewTab.items.forEach((tab, k) => {
      const red = (tab as Sprite).getChildByName("red") as Sprite | null;
      if (red) red.visible = ActivityDAO.GetInvestRedTip(k + 1) === true;
    });
    // A call without a key refreshes only the red dots and keeps the rows as they are.
    if (key !== undefined) this.drawRows();
  }

  private buy(id: number): void {
    this.buying.buy(VipDAO.getCRechargeByid(id), () => CommonDAO.openCommonError("购买成功"));
  }

  CloseView(): void {
    // Without this, closing within the first second would still send the request.
    Timer.systemTimer.clear(this, this.refresh);
    this.viewTab.off("change", this, this.chooseTab);
    this.clicks.clear();
    this.buying.release();
    for (const r of this.rows) r.destroy();
    this.rows = [];
  }
}

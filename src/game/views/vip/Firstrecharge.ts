/*
 * Shows two recharge gifts of three days each, with a claim button or a taken mark for each day.
 * InitView binds the buttons, fills the award rows and works out which days are open; UpdateView
 * swaps buttons for marks as claims are recorded. The chosen tab sets the type that the shown
 * figures and the recharge button depend on, while a claim carries its own type and day from the
 * button's binding.
 */
import type { Button, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { addUpDaysOpen, VipDAO } from "../../dao/VipDAO";
import { toNum } from "../../dao/values";
import { awardIcon } from "../../kit/awardIcon";
import { SendGuard } from "../../kit/Guard";
import { fillItemRow, ITEM_ROWS } from "../../kit/ItemRow";
import { ViewRoutes } from "../../main/ViewRoutes";
import { FirstrechargeUI } from "../../ui/vip";

const CLAIM_ROUTE = "proto/recharge_add_up_award";
const TYPES = [1, 2] as const;
const DAYS = [1, 2, 3] as const;
/** The diamonds each type's page shows. */
const SHOWN_DIAMONDS: Record<number, string> = { 1: "8888", 2: "28888" };
const DAY_PANELS: Record<number, readonly string[]> = {
  1: ["day1Panel", "day2Panel", "day3Panel"],
  2: ["OnePanel", "TwoPanel", "ThreePanel"],
};

/** The two add-up recharge gifts, three days each. */
export class Firstrecharge extends FirstrechargeUI {
  private type = 1;
  private readonly claiming = new SendGuard({ timeoutMs: 5000 });

  private button(type: number, day: number): Button {
    // The field name is built from type and day, so 2 and 3 give Receive2_3btn. The cast to one
    // known name just lends the lookup its Button type.
    return this[`Receive${type}_${day}btn` as "Receive1_1btn"];
  }

  private mark(type: number, day: number): Label {
    return this[`isReceive${type}_${day}` as "isReceive1_1"];
  }

  InitView(): void {
    this.viewTab.on("change", this, this.chooseTab);
    this.touchBox.on("click", this, this.close);
    this.RechargeBtn.on("click", this, this.recharge);
    const info = VipDAO.getRechargeInfo();
    // Days open as of the opening; a day that opens while the box is shown waits for the next opening.
    const now = CommonDAO.getServerTimeMill() / 1000;
    for (const type of TYPES) {
      const reached = toNum(info?.[`reachTime${type}`]);
      // A box is hidden when the record says its gift is not reached; without a record that is
      // unknown, and the box stays visible.
      this[`Receive${type}box` as "Receive1box"].visible = !(info && reached === 0);
      const open = addUpDaysOpen(reached, now);
      for (const day of DAYS) {
        // The type and day are bound as arguments, so one claim method serves all six buttons.
        this.button(type, day).on("click", this, this.claim, [type, day]);
        // With two days open, days 1 and 2 are enabled and day 3 is disabled. Before the gift is
        // reached the button keeps the state it had.
        if (reached > 0) this.button(type, day).disabled = open < day;
        // Days count from 1 and the name list from 0, so type 2, day 3 reads index 2, ThreePanel.
        const panel = this[DAY_PANELS[type]![day - 1] as "day1Panel"];
        fillItemRow(panel, VipDAO.getFirst1Recharge(type, day), ITEM_ROWS.dayGift, (a) => awardIcon(a));
      }
    }
    this.RechargeMoney.text = info ? String(toNum(info.totalCash)) : "";
    // Called directly, so the first page is drawn without waiting for a tab change event.
    this.chooseTab();
  }

  UpdateView(): void {
    if (this.destroyed) return;
    for (const type of TYPES)
      for (const day of DAYS) {
        // Button and mark take opposite values, so exactly one of them shows for a day.
        const taken = VipDAO.isFirstBuyByTypeDay(type, day);
        this.button(type, day).visible = !taken;
        this.mark(type, day).visible = taken;
      }
  }

  private reached(): boolean {
    const info = VipDAO.getRechargeInfo();
    return !!info && toNum(info[`reachTime${this.type}`]) !== 0;
  }

  private chooseTab(): void {
    // No selection, -1, is treated as the first tab, which keeps the type at 1 or more.
    const index = Math.max(0, this.viewTab.selectedIndex);
    this.type = index + 1;
    this.viewPanel.selectedIndex = index;
    this.tpanel.selectedIndex = index;
    this.DiamondF.value = SHOWN_DIAMONDS[this.type] ?? "";
    this.RNBF.value = String(VipDAO.getFirstRechargeNum(this.type));
    // reached() reads this.type, so the type has to be set before the skin is chosen.
    this.RechargeBtn.skin = this.reached() ? "ui_v2/recharge/img_hhsc_0041.png" : "ui_v2/recharge/img_hhsc_003.png";
  }

  private recharge(): void {
    // Once the current type's gift is reached, the button leads nowhere.
    if (!this.reached()) services.views.Open(ViewRoutes.VipPanel);
  }

  private claim(type: number, day: number): void {
    // A click while an earlier claim is waiting is dropped here, whichever day it belongs to.
    if (!VipDAO.getRechargeInfo() || this.claiming.pending) return;
    // The gift rows name their item `itemid` while the award box takes `id`, hence the mapping on
    // success.
    this.claiming.run(
      CLAIM_ROUTE,
      () => services.net.Send(CLAIM_ROUTE, { type, day }),
      () => CommonDAO.openCommonAward(VipDAO.getFirst1Recharge(type, day).map((a) => ({ id: a.itemid, num: a.num }))),
    );
  }

  private close(): void {
    services.views.Close(ViewRoutes.Firstrecharge);
  }

  CloseView(): void {
    this.claiming.release();
    this.viewTab.off("change", this, this.chooseTab);
  }
}

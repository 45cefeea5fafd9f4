/*
 * Shows one day's award of a day fund and handles its claim. The constructor looks up the award
 * and puts off building until the scene is ready; draw and tap then both derive the day's state
 * afresh from the recharge record and the unlock check. A tap claims, shows the item or reports
 * that the fund isn't bought, and a successful claim opens the award box and redraws.
 */
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { SendGuard } from "../../kit/Guard";
import { ItemIcon } from "../../kit/ItemIcon";
import { ViewRoutes } from "../../main/ViewRoutes";
import { accelerateFundItemUI } from "../../ui/vip";
import { DAY_FUNDS, type DayFund, dayFundLook } from "./funds";

const ROUTE = "proto/recharge_fund_award";
/**
 * The two kinds of fund unlock their days separately; any fund other than the speed one takes the
 * second check.
 */
const unlocked = (fund: DayFund, day: number) =>
  fund === DAY_FUNDS.speed ? VipDAO.FundDayUnlock(day) : VipDAO.HighFundDayUnlock(day);

/** One day of a day fund: its award, claimed once the day is unlocked; a locked day shows its item. */
export class DayFundItem extends accelerateFundItemUI {
  private readonly claiming = new SendGuard({ timeoutMs: 5000 });
  private readonly award;

  constructor(
    private readonly fund: DayFund,
    readonly day: number,
  ) {
    super();
    this.name = `day${day}`;
    // The first award of the drop is the one used. It is undefined when the drop gives none, so
    // later uses check for it.
    this.award = ItemDAO.getAwards2ByDropId(CommonDAO.getConfig(fund.table, day)?.award)[0];
    this.on("click", this, this.tap);
    drawWhenReady(
      this,
      () => !!this.equipBox,
      () => this.build(),
    );
  }

  private build(): void {
    if (this.award) {
      const icon = new ItemIcon(this.award.num);
      icon.SetId(this.award.id);
      this.equipBox.addChild(icon);
    }
    this.day_val.text = `第${this.day}天`;
    this.equipName.text = String(ItemDAO.getItemConfigById(this.award?.id ?? 0)?.name ?? "");
    this.draw();
  }

  private look() {
    return dayFundLook(this.day, VipDAO.getRechargeInfo(), this.fund, unlocked(this.fund, this.day));
  }

  draw(): void {
    // The owner can call draw before the scene's children exist; build draws again once they do.
    if (!this.getBtn) return;
    const look = this.look();
    this.already_get_img.visible = look.claimed;
    this.dayBox.visible = !look.claimable;
    this.getBtn.visible = look.claimable;
  }

  private tap(): void {
    // Without the record it is unknown whether the fund was bought, so the tap gives no message at
    // all.
    if (!VipDAO.getRechargeInfo()) return;
    const look = this.look();
    if (!look.bought) {
      CommonDAO.openCommonError(this.fund.notBought);
      return;
    }
    // By now the fund is bought, so this covers a day that is locked or already claimed.
    if (!look.claimable) {
      if (this.award) services.views.Open(ViewRoutes.LookItemByMsg, { id: this.award.id });
      return;
    }
    const award = this.award;
    this.claiming.run(
      ROUTE,
      () => services.net.Send(ROUTE, { type: this.fund.type, index: this.day }),
      () => {
        if (award) CommonDAO.openCommonAward([award]);
        // The item can be destroyed while the request is out; the award box still opens, but there
        // is nothing left to redraw.
        if (!this.destroyed) this.draw();
      },
    );
  }

  override destroy(destroyChild = true): void {
    // Timers go before the children do, so none with this item as caller fires on a destroyed
    // item.
    Timer.systemTimer.clearAll(this);
    this.off("click", this, this.tap);
    this.claiming.release();
    super.destroy(destroyChild);
  }
}

/*
 * Shows the month cards and the three funds on tabs and handles their purchases and claims.
 * InitView binds the buttons and builds the day cells and card item lists once; UpdateView then
 * redraws from the recharge record and rebuilds the level rows, whose order depends on that
 * record. Payments pass through purchase marks and claims through send guards, so repeated taps do
 * not start the same thing twice. Award boxes open from the callbacks of those calls, which can
 * run after a redraw. CloseView lets go of the marks, guards, listeners and rows.
 */
import type { Box, Button, FontClip, Label, Panel } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { FundDAO } from "../../dao/FundDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import type { IdNum } from "../../dao/pairs";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { type Rec, toNum } from "../../dao/values";
import { awardIcon } from "../../kit/awardIcon";
import { ClickBinds } from "../../kit/ClickBinds";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { fillItemRow, ITEM_ROWS } from "../../kit/ItemRow";
import { PurchaseMark } from "../../kit/Purchase";
import { WAITING } from "../../kit/waitingBox";
import { ActivitiesPanelUI } from "../../ui/vip";
import { DayFundItem } from "./DayFundItem";
import { DAY_FUNDS, type DayFund, FUND_DAYS, LEVEL_FUND_ROW, LEVEL_FUND_TYPE, levelFundRows } from "./funds";
import { LevelFundItem } from "./LevelFundItem";
import { activityTips, CARDS, type Card, type CardThresholds, cardLooks, freeCardOpen } from "./monthCards";

const MONTH_ROUTE = "proto/recharge_get_month";
const FUND_ROUTE = "proto/recharge_fund_award";
const LEVEL_ROW_H = 120;
const DAYS_PER_LINE = 4;
const DAY_W = 250;
const DAY_H = 205;

const rowOf = (id: number): Rec | undefined => VipDAO.getCRechargeByid(id);

/** The daily amount a card pays: the count of the first pair of its mail row's award. */
const dailyAmount = (mail: number) =>
  String(
    toNum(
      String(CommonDAO.getConfig("mail", mail)?.award ?? "")
        .split(":")[0]
        ?.split(",")[1],
    ),
  );

/** Month cards (paid and free) and the three funds, one tab each. */
export class ActivitiesPanel extends ActivitiesPanelUI {
  /**
   * Holds the cells of both day funds in one list; buildDays tells them apart by their parent.
   */
  private dayRows: DayFundItem[] = [];
  private levelRows: LevelFundItem[] = [];
  /**
   * One mark per card, so a purchase under way on one card does not hold up the others.
   */
  private readonly cardBuying = new Map<number, PurchaseMark>(CARDS.map((c) => [c.n, new PurchaseMark()]));
  /** One mark for the three funds: a fund is bought once, a second tap must not pay twice. */
  private readonly fundBuying = new PurchaseMark();
  /**
   * Shared by the free cards, so their claims go through the same guard one after another.
   */
  private readonly freeClaim = new SendGuard({ timeoutMs: 10_000 });
  private readonly levelClaim = new SendGuard({ timeoutMs: 10_000 });
  private readonly clicks = new ClickBinds(this);

  /**
   * Reaches a generated UI field by its built name, such as Activity1_Btn for card number 1. The
   * cast is unchecked: a misspelt name yields undefined and fails at its first use.
   */
  private part<T>(name: string): T {
    return (this as unknown as Record<string, T>)[name] as T;
  }

  InitView(): void {
    this.Activity_Radio.on("change", this, this.chooseTab);
    this.Activity_Radio.selectedIndex = 0;
    // Called directly so that tab 0 is shown even if setting the index raises no change event.
    this.chooseTab();
    this.clicks.bind(this.fund_buy_btn, () => this.buyLevelFund());
    this.clicks.bind(this.expedite_buy_btn, () => this.buyDayFund(DAY_FUNDS.speed));
    this.clicks.bind(this.high_buy_btn, () => this.buyDayFund(DAY_FUNDS.high));
    this.buildDays(DAY_FUNDS.speed);
    this.buildDays(DAY_FUNDS.high);
    for (const card of CARDS) {
      // The paid and the free list of a card show the same items, as both come from the award of
      // the one recharge row.
      const items = ItemDAO.getAwardsByDropId(rowOf(card.row)?.award);
      for (const list of [`MonthCard${card.n}_List`, `Free${card.n}_List`])
        fillItemRow(this.part<Box>(list), items, ITEM_ROWS.monthCard, (a) => awardIcon(a));
      this.clicks.bind(this.part<Button>(`Activity${card.n}_Btn`), () => this.buyCard(card));
      this.clicks.bind(this.part<Button>(`Free${card.n}_Btn`), () => this.claimFreeCard(card));
    }
  }

  private chooseTab(): void {
    const i = this.Activity_Radio.selectedIndex;
    // A radio group with nothing selected reports -1, which must not be passed on to the two
    // stacks.
    if (i < 0) return;
    this.Activity_Index.selectedIndex = i;
    this.TitleStack.selectedIndex = i;
  }

  private thresholds(): CardThresholds {
    return {
      month: CommonDAO.getConstNumber("lifetime_card_recharge_num2"),
      supreme: CommonDAO.getConstNumber("lifetime_card_recharge_num"),
    };
  }

  UpdateView(): void {
    // An update can still arrive for a destroyed panel, whose children must not be touched or
    // added to.
    if (this.destroyed) return;
    const info = VipDAO.getRechargeInfo();
    if (!info) return;
    this.drawFundButtons(info);
    this.buildLevelRows();
    // The days of a fund are fixed, so their cells are redrawn in place, while the level rows
    // above change order with each claim and are built anew.
    for (const r of this.dayRows) r.draw();
    const t = this.thresholds();
    for (const card of CARDS) this.drawCard(card, info, t);
    // The tips come back in tab order, so index i is also the radio item. Each dot is set both
    // ways, which also puts it out once nothing is left to claim.
    activityTips(info, toNum(PlayerDAO.getPlayerData().lv), VipDAO.SpeedTimes(), VipDAO.HighTimes(), t).forEach(
      (on, i) => {
        const dot = this.Activity_Radio.items[i]?.getChildByName("red_tips") as { visible: boolean } | null;
        if (dot) dot.visible = on;
      },
    );
  }

  // ---------------------------------------------------------------- month cards

  private drawCard(card: Card, info: Rec, t: CardThresholds): void {
    const looks = cardLooks(card, info, toNum(rowOf(card.row)?.cash), t);
    const amount = dailyAmount(card.mail);
    for (const [prefix, look] of [
      ["Activity", looks.paid],
      ["Free", looks.free],
    ] as const) {
      const btn = this.part<Button>(`${prefix}${card.n}_Btn`);
      // Taps and greying are set apart, since a look carries them as separate flags and an active
      // card takes no taps on either button.
      btn.mouseEnabled = look.taps;
      btn.disabled = !look.enabled;
      btn.skin = look.skin;
      const cost = this.part<Label>(`${prefix}${card.n}_Cost`);
      cost.text = look.cost;
      cost.fontSize = look.fontSize;
      this.part<Label>(`${prefix}${card.n}_Msg`).text = look.msg;
      this.part<FontClip>(`${prefix}${card.n}_Award`).value = amount;
    }
  }

  private buyCard(card: Card): void {
    // Any time left on the card refuses the purchase here, whatever the button shows at that
    // moment.
    if (toNum(VipDAO.getRechargeInfo()?.[card.time]) !== 0) return;
    this.cardBuying.get(card.n)?.buy(rowOf(card.row), (row) => {
      CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(row.award));
    });
  }

  /** The free card: the month card also needs its counted recharge, as its button shows. */
  private claimFreeCard(card: Card): void {
    const info = VipDAO.getRechargeInfo();
    if (!info) {
      services.console.log("free card: no recharge record");
      return;
    }
    // Checked again at the tap with the current record, because the button shows the state of the
    // last redraw.
    if (!freeCardOpen(card, info, this.thresholds())) return;
    // Worked out before the request is sent, so the reply's callback has its items ready and needs
    // nothing from the screen.
    const items = ItemDAO.getAwards2ByDropId(rowOf(card.row)?.award);
    sendWaiting(
      this.freeClaim,
      WAITING,
      MONTH_ROUTE,
      () => services.net.Send(MONTH_ROUTE, { id: card.row }),
      "请求领取奖励",
      () => CommonDAO.openCommonAward(items),
    );
  }

  // ---------------------------------------------------------------- funds

  private drawFundButtons(info: Rec): void {
    const fundButton = (btn: Button, row: number, bought: boolean) => {
      btn.label = bought ? "已购买" : `￥${toNum(rowOf(row)?.cash)}`;
      btn.disabled = bought;
    };
    fundButton(this.fund_buy_btn, LEVEL_FUND_ROW, toNum(info.lvFund) !== 0);
    fundButton(this.expedite_buy_btn, DAY_FUNDS.speed.row, toNum(info.speedTime) !== 0);
    fundButton(this.high_buy_btn, DAY_FUNDS.high.row, toNum(info.highSpeedTime) !== 0);
  }

  /**
   * Destroys the old rows before placing new ones, or they would stack on top of each other. The
   * sorted index gives the place, so the third row sits at y = 240 whatever its level. Level and
   * purchase state are fixed into a row when it is made, which is why a change of either needs a
   * rebuild.
   */
  private buildLevelRows(): void {
    for (const r of this.levelRows) r.destroy();
    const info = VipDAO.getRechargeInfo();
    const lv = toNum(PlayerDAO.getPlayerData().lv);
    const bought = toNum(info?.lvFund) > 0;
    this.levelRows = levelFundRows(FundDAO.getLevelFunds(), lv, info).map((state, i) => {
      const row = new LevelFundItem(state, lv, bought, this.claimLevel);
      row.pos(0, i * LEVEL_ROW_H);
      this.levelfundPanel.addChild(row);
      return row;
    });
  }

  /**
   * An arrow field, so it can be handed to the rows without losing this. The guard and callback
   * belong to the panel, so the award box still opens when a redraw has destroyed the tapped row.
   */
  private readonly claimLevel = (level: number, award: IdNum | undefined): void => {
    sendWaiting(
      this.levelClaim,
      WAITING,
      FUND_ROUTE,
      () => services.net.Send(FUND_ROUTE, { type: LEVEL_FUND_TYPE, index: level }),
      "请求领取奖励",
      () => {
        // A level without a readable award is still claimed; just the box is left out.
        if (award) CommonDAO.openCommonAward([award]);
      },
    );
  };

  private dayPanel(fund: DayFund): Panel {
    // Compares by identity, so callers must pass the DAY_FUNDS object itself; a copy of the speed
    // fund would land in the high fund's panel.
    return fund === DAY_FUNDS.speed ? this.acceleratefundPanel : this.high_acceleratefundPanel;
  }

  private buildDays(fund: DayFund): void {
    this.dayRows = this.dayRows.filter((r) => {
      // Keeps the other fund's cells and destroys this fund's own, so it can run again after a
      // purchase. The test is against content because that is where the panel puts added children.
      if (r.parent !== this.dayPanel(fund).content) return true;
      r.destroy();
      return false;
    });
    for (let day = 1; day <= FUND_DAYS; day++) {
      const row = new DayFundItem(fund, day);
      row.pos(((day - 1) % DAYS_PER_LINE) * DAY_W, Math.floor((day - 1) / DAYS_PER_LINE) * DAY_H);
      this.dayPanel(fund).addChild(row);
      this.dayRows.push(row);
    }
  }

  private buyLevelFund(): void {
    this.fundBuying.buy(rowOf(LEVEL_FUND_ROW), (row) => {
      CommonDAO.openCommonError(`${String(row.name ?? "")}购买成功`);
      // The payment may finish after the panel is gone. The message is shown all the same, but a
      // destroyed panel gets no new rows.
      if (!this.destroyed) this.buildLevelRows();
    });
  }

  private buyDayFund(fund: DayFund): void {
    const need = CommonDAO.getConstNumber(fund.vipConst);
    // Checked before the shared mark is used, so a refusal leaves the other funds free to be
    // bought. With a limit of 2, a player at VIP 1 gets the message and no payment starts.
    if (PlayerDAO.getVipLv() < need) {
      CommonDAO.openCommonError(`vip${need}才能购买`);
      return;
    }
    this.fundBuying.buy(rowOf(fund.row), (row) => {
      CommonDAO.openCommonError(`${String(row.name ?? "")}购买成功`);
      if (!this.destroyed) this.buildDays(fund);
    });
  }

  CloseView(): void {
    // Has to name the same event, owner and method as the on call in InitView, or the listener
    // would stay.
    this.Activity_Radio.off("change", this, this.chooseTab);
    this.clicks.clear();
    for (const m of [...this.cardBuying.values(), this.fundBuying]) m.release();
    this.freeClaim.release();
    this.levelClaim.release();
    for (const r of [...this.levelRows, ...this.dayRows]) r.destroy();
    // Emptied after the destroy, so that a second close or a later rebuild does not destroy the
    // same rows again.
    this.levelRows = [];
    this.dayRows = [];
  }
}

import { Tween } from "../../../platform/tween";
import type { Box } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import {
  missedCount,
  resignDay as resignDayOf,
  SignDAO,
  type SignMonth,
  signBarLength,
  vipCount,
} from "../../dao/SignDAO";
import { services } from "../../dao/services";
import { SendGuard } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";
import { ResignTipUI, SignPanelUI } from "../../ui/sign";
import { SignItem, SignTotalItem } from "./SignItem";

const SIGN_ROUTE = "proto/sign_in";
const TOTAL_ROUTE = "proto/sign_days_award";
const CLAIM_MS = 5000;
const PER_ROW = 4;
const CELL_W = 185;
const ROW_H = 170;
const MAX_TOTAL = 30;
const DIAMOND = 2;
const SCROLL_MS = 200;

/** The award of a sequence position as the award box shows it, VIP multiplier included. */
function positionAward(position: number): { id: number; num: number }[] {
  const a = SignDAO.getSingAwards(position);
  if (!a) return [];
  return [{ id: a.itemid, num: vipCount(a.num, SignDAO.getSignConfigByDay(position), PlayerDAO.getVipLv()) }];
}

/** The month's sign-in calendar with its cumulative awards and the re-sign. */
export class SignPanel extends SignPanelUI {
  private month: SignMonth | undefined;
  private cells: SignItem[] = [];
  private totals: SignTotalItem[] = [];
  private readonly signing = new SendGuard({ timeoutMs: CLAIM_MS });
  private readonly totalClaim = new SendGuard({ timeoutMs: CLAIM_MS });

  InitView(): void {
    this.singPanel.vScrollBarSkin = "";
    this.build();
  }

  /** The calendar needs the record and the server clock; it is built on the first redraw that has both. */
  private build(): void {
    if (this.month) return;
    this.month = SignDAO.month();
    const m = this.month;
    if (!m) return;
    for (let k = 1; k <= m.daysInMonth; k++) {
      const cell = new SignItem(k, m.firstMonth ? m.startDay + k - 1 : k);
      cell.pos(((k - 1) % PER_ROW) * CELL_W, Math.floor((k - 1) / PER_ROW) * ROW_H);
      cell.on("click", this, () => this.SignItemClick(cell));
      this.singPanel.addChild(cell);
      this.cells.push(cell);
    }
    for (let n = 1; n <= MAX_TOTAL; n++) {
      const holder = (this as unknown as Record<string, Box | undefined>)[`total_${n}`];
      if (!SignDAO.getSingTotalAwards(n) || !holder) continue;
      const cell = new SignTotalItem(n);
      cell.on("click", this, () => this.TotalItemClick(cell));
      holder.addChild(cell);
      this.totals.push(cell);
    }
    const row = Math.floor((m.today - m.startDay) / PER_ROW);
    this.singPanel.refresh();
    Tween.to(this.singPanel.vScroll, { value: row * ROW_H }, SCROLL_MS);
  }

  UpdateView(): void {
    this.build();
    const s = SignDAO.getSigns();
    const m = this.month;
    // Until the record and the clock are in, there is no day to re-sign: the button is not offered.
    this.ResignBox.disabled = true;
    if (!s || !m) return;
    for (const c of this.cells) c.redraw(m.today, s.days);
    const signed = s.days.length;
    const missed = missedCount(m, s.days);
    this.singtimeT.value = String(signed);
    this.totaltimeT.value = String(missed);
    this.progbar.width = signBarLength(signed);
    for (const t of this.totals) t.redraw(signed, s.daysAward);
    this.ResignBox.disabled = PlayerDAO.getPlayerMoney(DIAMOND) < SignDAO.ResingMoney() || missed === 0;
  }

  private SignItemClick(cell: SignItem): void {
    const m = this.month;
    if (!m) return;
    if (cell.day !== m.today || SignDAO.isTodaySignIn()) {
      if (cell.award) services.views.Open(ViewRoutes.LookItemByMsg, { id: cell.award.itemid });
      return;
    }
    const awards = positionAward(cell.awardday);
    this.signing.run(
      SIGN_ROUTE,
      () => services.net.Send(SIGN_ROUTE, { day: m.today }),
      () => CommonDAO.openCommonAward(awards),
    );
  }

  private TotalItemClick(cell: SignTotalItem): void {
    const s = SignDAO.getSigns();
    if (!s || !cell.claimable(s.days.length, s.daysAward)) {
      if (cell.award) services.views.Open(ViewRoutes.LookItemByMsg, { id: cell.award.itemid });
      return;
    }
    const award = cell.award ? [{ id: cell.award.itemid, num: cell.award.num }] : [];
    this.totalClaim.run(
      TOTAL_ROUTE,
      () => services.net.Send(TOTAL_ROUTE, { days: cell.n }),
      () => CommonDAO.openCommonAward(award),
    );
  }

  /** The re-sign button: today first, then the diamonds, then the confirm box. */
  resign(): void {
    if (!SignDAO.isTodaySignIn()) {
      CommonDAO.openCommonError("签到当日才能进行补签");
      return;
    }
    if (PlayerDAO.getPlayerMoney(DIAMOND) < SignDAO.ResingMoney()) {
      services.views.Open(ViewRoutes.PubHintBox);
      return;
    }
    services.views.Open(ViewRoutes.ResignTip);
  }

  CloseView(): void {
    Tween.clearAll(this.singPanel.vScroll);
    this.signing.release();
    this.totalClaim.release();
    for (const c of [...this.cells, ...this.totals]) c.offAll("click");
    this.cells = [];
    this.totals = [];
  }
}

/** Confirms a re-sign of the first missed day for the configured diamonds. */
export class ResignTip extends ResignTipUI {
  private readonly guard = new SendGuard({ timeoutMs: CLAIM_MS });

  InitView(): void {
    this.NumT.text = String(SignDAO.ResingMoney());
    this.CloseBtn.on("click", this, this.close);
  }

  sure(): void {
    const s = SignDAO.getSigns();
    const m = SignDAO.month();
    if (!s || !m) return;
    const day = resignDayOf(m, s.days);
    const awards = positionAward(day - m.startDay + 1);
    this.guard.run(
      SIGN_ROUTE,
      () => services.net.Send(SIGN_ROUTE, { day }),
      () => {
        this.close();
        services.views.Open(ViewRoutes.GetAwardByItems, { List: awards });
      },
    );
  }

  private close(): void {
    services.views.Close(ViewRoutes.ResignTip);
  }

  CloseView(): void {
    this.guard.release();
    this.CloseBtn.off("click", this, this.close);
  }
}

/*
 * Sells limited-time packs, each with a countdown, a count of purchases left and a detail box.
 * InitView reads the pack rows, labels the buttons and starts one timer per running window;
 * UpdateView redraws counts and availability. The sale windows are read from the cache on each
 * check, while the rows are kept from the opening. Buying checks window and count again before it
 * uses the shared mark.
 */
import { Timer } from "../../../platform/timer";
import type { Box, Button, Image, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { type Rec, toNum } from "../../dao/values";
import { awardIcon } from "../../kit/awardIcon";
import { ClickBinds } from "../../kit/ClickBinds";
import { fillItemRow, ITEM_ROWS } from "../../kit/ItemRow";
import { PurchaseMark } from "../../kit/Purchase";
import { LimitRechargePanelUI } from "../../ui/vip";
import { purchasesLeft } from "./hotSale";
import { buyRefusal, countdownLook, LIMIT_PACKS, type LimitPack, windowState } from "./limitPacks";

const TICK_MS = 1000;

/** Two packs on sale each inside its own window, with a countdown, purchases left today and a detail box. */
export class LimitRechargePanel extends LimitRechargePanelUI {
  private rows = new Map<number, Rec>();
  /** One mark for both packs. */
  private readonly buying = new PurchaseMark();
  /**
   * Running countdowns keyed by the pack's n, unlike the rows, which are keyed by its id. An entry
   * is present only while its countdown still runs.
   */
  private readonly ticks = new Map<number, () => void>();
  private readonly clicks = new ClickBinds(this);

  /**
   * Looks a scene part up by a built name, such as BuyNBtn with the pack's number for N. The type
   * is taken on trust, so a wrong name gives undefined at run time.
   */
  private part<T>(name: string): T {
    return (this as unknown as Record<string, T>)[name] as T;
  }

  InitView(): void {
    for (const pack of LIMIT_PACKS) {
      const row = VipDAO.getCRechargeByid(pack.id);
      // A pack without a row gets no entry, so it later counts 0 purchases left and shows as sold
      // out.
      if (row) this.rows.set(pack.id, row);
      this.part<Label>(`TitleLab${pack.n}`).text = String(row?.name ?? "");
      this.part<Button>(`Buy${pack.n}Btn`).label = `￥${toNum(row?.cash)}`;
      const tick = () => this.countdown(pack);
      // The tick is stored before its first run because countdown removes it when the window isn't
      // running; the check below then skips the loop.
      this.ticks.set(pack.n, tick);
      tick();
      if (this.ticks.has(pack.n)) Timer.systemTimer.loop(TICK_MS, this, tick);
      this.clicks.bind(this.part<Button>(`Buy${pack.n}Btn`), () => this.buy(pack));
      this.clicks.bind(this.part<Button>(`ChilkBtn${pack.n}`), () => this.showDetail(pack));
    }
    this.clicks.bind(this.CancelBtn, () => this.hideDetail());
    this.clicks.bind(this.Cancel2Btn, () => this.hideDetail());
  }

  private now(): number {
    return CommonDAO.getServerTime();
  }

  private countdown(pack: LimitPack): void {
    const look = countdownLook(services.cache.Get(pack.window), this.now());
    // A null text means the label is to stay as it is.
    if (look.text !== null) this.part<Label>(`TimerLab${pack.n}`).text = look.text;
    if (look.running) return;
    const tick = this.ticks.get(pack.n);
    // The timer is found by caller and function, so it takes the very closure that was given to
    // loop.
    if (tick) Timer.systemTimer.clear(this, tick);
    this.ticks.delete(pack.n);
  }

  private purchasesLeftOf(pack: LimitPack): number {
    const row = this.rows.get(pack.id);
    // The count is held at 0 or above, which the test for exactly 0 in UpdateView relies on.
    return row ? Math.max(0, purchasesLeft(row, VipDAO.getRechargeInfo())) : 0;
  }

  UpdateView(): void {
    if (this.destroyed) return;
    for (const pack of LIMIT_PACKS) {
      const left = this.purchasesLeftOf(pack);
      this.part<Label>(`CountLab${pack.n}`).text = String(left);
      this.part<Image>(`SellOut${pack.n}`).visible = left === 0;
      // Any state but "open" disables the pack, whether its window is still to come or already
      // over.
      this.part<Box>(`Item${pack.n}`).disabled = windowState(services.cache.Get(pack.window), this.now()) !== "open";
    }
  }

  private buy(pack: LimitPack): void {
    // Checked again at the click, since the window may have ended after the last UpdateView and
    // the countdown doesn't disable the pack.
    const refusal = buyRefusal(services.cache.Get(pack.window), this.now(), this.purchasesLeftOf(pack));
    if (refusal) {
      CommonDAO.openCommonError(refusal);
      return;
    }
    this.buying.buy(this.rows.get(pack.id), (row) => CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(row.award)));
  }

  private showDetail(pack: LimitPack): void {
    const row = this.rows.get(pack.id);
    fillItemRow(this.ItemList, ItemDAO.getAwardsByDropId(row?.award), ITEM_ROWS.packDetail, (a) => awardIcon(a));
    this.TitleT.text = String(row?.name ?? "");
    this.uibox.visible = true;
  }

  private hideDetail(): void {
    this.uibox.visible = false;
  }

  CloseView(): void {
    // Stops the loops of both packs at once, as they share this panel as caller; the map is then
    // emptied to match.
    Timer.systemTimer.clearAll(this);
    this.ticks.clear();
    this.buying.release();
    this.clicks.clear();
  }
}

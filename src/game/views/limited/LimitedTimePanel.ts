/*
 * Runs the tabbed screen of server-opening events: a level race, stamina windows, cash-back days
 * and several recharge pages. InitView must run first, as it sets the handlers, end times, timers
 * and cash-back rows; UpdateView then redraws the pages from cached records, all of them or those
 * a changed record touches. Claims check the clock or the player's level at the tap and pass
 * through guards against repeated sending. Timers keep the countdowns and the stamina buttons in
 * step with server time, and CloseView undoes the bindings and releases the guards.
 */
import { g } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import type { Button, Label, Panel } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { asList, isRec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import { sortClaimRows } from "../../kit/ClaimRow";
import { ClickBinds } from "../../kit/ClickBinds";
import { SendGuard } from "../../kit/Guard";
import { ItemIcon } from "../../kit/ItemIcon";
import { LimitedTimeItem } from "../../kit/LimitedTimeItem";
import { LimitedTimePanelUI } from "../../ui/limited";
import { CashbackItem } from "./CashbackItem";
import {
  addUpRows,
  allServerRows,
  CLAIM_SKIN,
  CLAIM_STROKE,
  cashbackLeftText,
  cashbackOrder,
  dailyRows,
  type LevelRow,
  levelClaim,
  levelRows,
  type PanelRow,
  PLAIN_SKIN,
  PLAIN_STROKE,
  personalRows,
  privilegeRows,
  raceLeftText,
  repairPrice,
  serverHour,
  spendingRows,
  staminaClaimed,
  staminaWindows,
  tabLayout,
  totalRows,
  windowLabel,
  windowState,
  windowText,
} from "./limitedPages";
import { releaseAddRechargeClaims } from "./Script_add_recharge";

const LV_ROUTE = "proto/player_lv_bag";
const STAMINA_ROUTE = "proto/timing_login";
const ROW_STEP = 125;
const CASHBACK_STEP = 122;
const CASHBACK_DAYS = 15;
const ITEM_STEP = 88;
const DIAMOND = 2;
const LIST_CELLS = ["item0", "item1", "item2", "item3"] as const;

/** Each item cell of a recharge list row shows its item's stars; an empty cell shows none. */
function drawListStars(cell: Sprite, row: unknown): void {
  for (const name of LIST_CELLS) {
    const part = cell.getChildByName(name) as Sprite | null;
    // 0 stands for a cell without an item. Such a cell is still drawn, so stars from a row it
    // showed earlier do not stay behind.
    const item = isRec(row) && isRec(row[name]) ? toNum(row[name].ID) : 0;
    if (part) showItemStar(part, item === 0 ? undefined : (ItemDAO.getItemConfigById(item) ?? undefined), "star");
  }
}
/** Each panel page: its tab, its panel and its rows. */
const PANEL_PAGES = [
  { tab: 7, panel: "TotalPanel", rows: () => totalRows() },
  { tab: 8, panel: "PrivilegePanel", rows: () => privilegeRows(CommonDAO.getServerTime()) },
  { tab: 9, panel: "AllRechargePanel", rows: () => allServerRows() },
  { tab: 10, panel: "PersonagePanel", rows: () => personalRows() },
] as const;

/** The server-opening events: level race, timed-log-in stamina, cash-back days and the recharge pages. */
export class LimitedTimePanel extends LimitedTimePanelUI {
  /**
   * Seconds after the race's end during which levels can still be claimed and the tab stays up.
   */
  offTime = 0;
  /**
   * Server time in seconds at which the race ends: opening time plus duration.
   */
  lvEndT = 0;
  /** Per stamina window: 1 once it is seen past and unclaimed. */
  GetArr = [0, 0, 0];
  /**
   * The window, 1 to 3, that the make-up box was opened for; 0 until then.
   */
  repairId = 0;
  private cashback: CashbackItem[] = [];
  /**
   * Rows now shown, by tab number, so that a redraw or CloseView can destroy them.
   */
  private panelRows = new Map<number, LimitedTimeItem[]>();
  /**
   * Hour the stamina buttons were last drawn for. It starts at -1, which no hour equals, so the
   * first countdown call draws them.
   */
  private staminaHour = -1;
  private readonly levelClaiming = new SendGuard({ timeoutMs: 10_000 });
  private readonly staminaClaiming = new SendGuard({ timeoutMs: 10_000 });
  private readonly clicks = new ClickBinds(this);

  /**
   * Finds a scene part by a name put together at run time. The cast hides a wrong name from the
   * type checker, and the result is then undefined.
   */
  private part<T>(name: string): T {
    return (this as unknown as Record<string, T>)[name] as T;
  }

  private tab(i: number): Sprite | undefined {
    return this.viewTab.items[i];
  }

  private redTip(i: number): Sprite | null {
    return (this.tab(i)?.getChildByName("redTip") as Sprite | null) ?? null;
  }

  /**
   * Does nothing when the tab or its red mark is missing, so callers need no check.
   */
  private setRed(i: number, on: boolean): void {
    const red = this.redTip(i);
    if (red) red.visible = on;
  }

  /** The add-up, daily and spending lists, whose item cells show their items' stars. */
  private get rechargeLists() {
    return [this.AddRechargeList, this.DayDayList, this.CstBreakList];
  }

  InitView(): void {
    this.setRed(1, false);
    this.listLv.renderHandler = (cell, i) => this.drawLevelCell(cell, i);
    this.listLv.mouseHandler = (e, i) => {
      const target = e.target as Sprite | null;
      // A click may land on the button or on a child of it, so the target's parent is tested too.
      if (e.type === "click" && (target?.name === "btnGet" || target?.parent?.name === "btnGet")) this.claimLevel(i);
    };
    // The array is read through the list at draw time, so the handler stays right after drawList
    // replaces the rows.
    for (const list of this.rechargeLists) list.renderHandler = (cell, i) => drawListStars(cell, list.array[i]);
    this.viewTab.on("change", this, this.chooseTab);
    this.offTime = CommonDAO.getConstNumber("lv_bag_close");
    this.lvEndT = toNum(services.cache.Get("sever_open_time")) + CommonDAO.getConstNumber("lv_bag_duration");
    // The loop waits a second before its first call, so the countdown is also called once
    // directly; the cash-back timer below does the same.
    Timer.systemTimer.loop(1000, this, this.levelCountdown);
    this.levelCountdown();
    Timer.systemTimer.loop(10_000, this, this.cashbackCountdown);
    this.cashbackCountdown();
    // These rows are built once and later only moved, unlike the panel pages, whose rows are made
    // anew on each redraw.
    for (let day = 1; day <= CASHBACK_DAYS; day++) {
      const row = new CashbackItem(day);
      row.name = `cashback${day}`;
      this.totalRPanel.addChild(row);
      this.cashback.push(row);
    }
    this.sortCashback();
    g.Stage?.on("CashBackEvent", this, this.sortCashback);
    this.layoutTabs();
    // Bound once for good: what a tap does is decided in claimStamina from the window's state at
    // that moment.
    for (const w of [1, 2, 3]) this.clicks.bind(this.part<Button>(`GetBtn${w}`), () => this.claimStamina(w));
    this.clicks.bind(this.BuyBtn, () => this.buyRepair());
    this.clicks.bind(this.CloseBox, () => {
      this.RepairBox.visible = false;
    });
    // The tab chosen in the scene raises no change event, so its page is selected by hand.
    this.viewStack.selectedIndex = this.viewTab.selectedIndex;
  }

  private chooseTab(): void {
    const i = this.viewTab.selectedIndex;
    // A negative index means no tab is selected; the page on show then stays.
    if (i < 0) return;
    this.viewStack.selectedIndex = i;
  }

  /**
   * Decides which tabs show, then places them. The visibility has to be set first because
   * tabLayout works from it.
   */
  private layoutTabs(): void {
    const now = CommonDAO.getServerTime();
    const tabs = this.viewTab.items;
    const set = (i: number, v: boolean) => {
      const t = tabs[i];
      if (t) t.visible = v;
    };
    // The race tab outlives the race by offTime, so a reached level can still be claimed. With a
    // 86400 s race and 3600 s more, it hides 90000 s after opening.
    set(4, this.lvEndT + this.offTime > now);
    // Either of the two records is enough to show the add-up tab.
    set(3, services.cache.Has("recharge_enjoy.info") || services.cache.Has("enjoy_time.open"));
    set(6, true);
    tabLayout(tabs.map((t) => t.visible)).forEach((place, i) => {
      const t = tabs[i];
      if (!t) return;
      t.y = place.y;
      t.zOrder = place.z;
    });
  }

  /**
   * Without a key every page is drawn. With one, the level and stamina pages are still redrawn,
   * but a recharge page only when the key is its own record.
   */
  UpdateView(key?: string): void {
    // An update can arrive after the screen was destroyed, when its parts must not be touched.
    if (this.destroyed) return;
    this.drawLevels();
    this.drawStamina();
    if (key === undefined || key === "recharge_enjoy.info")
      this.drawList(3, this.AddRechargeList, addUpRows(CommonDAO.getServerTime()));
    if (key === undefined || key === "recharge_diamond.info") this.drawList(6, this.CstBreakList, spendingRows());
    if (key === undefined || key === "recharge_info") {
      this.drawList(5, this.DayDayList, dailyRows());
      for (const page of PANEL_PAGES) this.drawPanel(page.tab, this.part<Panel>(page.panel), page.rows());
    }
    this.AddRechargeT.text = windowText("enjoy_time.open");
    this.CstBreakT.text = windowText("diamond_time.open");
  }

  // ---------------------------------------------------------------- level race

  private levels: LevelRow[] = [];

  private drawLevels(): void {
    const p = PlayerDAO.getPlayerData();
    // Set before the list's array, because drawLevelCell takes each row's drop from this.levels by
    // index.
    this.levels = levelRows(toNum(p.lv), asList(isRec(p) ? p.lvBag : undefined).map(toNum));
    this.listLv.array = this.levels.map((r) => ({
      title: { text: r.title },
      leftTime: { text: "" },
      btnGet: {
        label: r.label,
        skin: r.reached ? CLAIM_SKIN : PLAIN_SKIN,
        labelStrokeColor: r.reached ? CLAIM_STROKE : PLAIN_STROKE,
        visible: !r.claimed,
      },
      got: { visible: r.claimed },
    }));
    this.listLv.refresh();
  }

  private drawLevelCell(cell: Sprite, i: number): void {
    const strip = cell.getChildByName("items") as Sprite | null;
    const row = this.levels[i];
    if (!strip || !row) return;
    // A cell is drawn again on each refresh, so the icons of its last row are removed first.
    strip.removeChildren();
    for (const [k, a] of asList<{ id: number; num: number }>(ItemDAO.getAwards2ByDropId(row.drop)).entries()) {
      const icon = new ItemIcon(a.num);
      icon.SetId(a.id);
      icon.isLookView = true;
      icon.scale(0.8, 0.8);
      icon.x = k * ITEM_STEP;
      strip.addChild(icon);
    }
  }

  /**
   * Checks the claim against the present level and clock, not the drawn button, so a refused tap
   * shows its reason and sends nothing.
   */
  private claimLevel(i: number): void {
    const row = this.levels[i];
    if (!row) return;
    const refusal = levelClaim(
      row.lv,
      toNum(PlayerDAO.getPlayerData().lv),
      this.lvEndT + this.offTime,
      CommonDAO.getServerTime(),
    );
    if (refusal) {
      CommonDAO.openCommonError(refusal);
      return;
    }
    this.levelClaiming.run(LV_ROUTE, () => services.net.Send(LV_ROUTE, { lv: row.lv }));
  }

  private levelCountdown(): void {
    // Negative once the race is over, while claims stay open until offTime has passed as well.
    const left = this.lvEndT - CommonDAO.getServerTime();
    this.lbLvTimeLeft.text = raceLeftText(left);
    // The tick goes on after the race: the stamina buttons follow the clock, not only the records.
    if (serverHour() !== this.staminaHour) this.drawStamina();
  }

  // ---------------------------------------------------------------- stamina

  private drawStamina(): void {
    const price = repairPrice();
    const award = CommonDAO.getConst("timing_login_award") ?? "";
    this.repairT.text = `是否花费${price}钻石补领奖励`;
    this.repairN.text = String(price);
    const hour = serverHour();
    // Noted at each draw, so the one-second tick redraws only when the hour changes.
    this.staminaHour = hour;
    // Cleared before the loop, which lights it again if at least one window is open.
    this.setRed(0, false);
    staminaWindows().forEach((w, k) => {
      const n = k + 1;
      const cell = this.part<Sprite | undefined>(`Item${n}`);
      const num = cell?.getChildByName("num") as Label | null | undefined;
      if (num) num.text = award;
      this.part<Label>(`VigorTime${n}`).text = `${w.start}:00 - ${w.end}:00`;
      const btn = this.part<Button>(`GetBtn${n}`);
      // At hour 12 a window of 12 to 13 is open and one of 18 to 20 is early. At hour 13 the first
      // turns late, as its end hour no longer counts.
      const state = windowState(w, hour, staminaClaimed(n));
      btn.label = windowLabel[state];
      btn.disabled = state === "claimed";
      // Set after disabled and wider than it: an early window is not disabled, yet it takes no tap
      // either.
      btn.mouseEnabled = state !== "early" && state !== "claimed";
      btn.skin = state === "early" ? PLAIN_SKIN : CLAIM_SKIN;
      btn.labelStrokeColor = state === "early" ? PLAIN_STROKE : CLAIM_STROKE;
      if (state === "open") this.setRed(0, true);
      if (state === "late") this.GetArr[k] = 1;
    });
  }

  /** The window is judged at the tap: a window that closed while the screen was open asks for the make-up. */
  private claimStamina(w: number): void {
    const win = staminaWindows()[w - 1];
    if (!win) return;
    const state = windowState(win, serverHour(), staminaClaimed(w));
    if (state === "open") {
      this.staminaClaiming.run(STAMINA_ROUTE, () => services.net.Send(STAMINA_ROUTE, { id: w }));
      return;
    }
    // Claimed or early means the button drawn is out of date, so it is redrawn and nothing is
    // sent.
    if (state !== "late") {
      this.drawStamina();
      return;
    }
    this.GetArr[w - 1] = 1;
    this.repairId = w;
    this.RepairBox.visible = true;
    // Coloured once, when the box opens: red if the diamonds do not cover the price. buyRepair
    // checks the amount again at the tap.
    this.repairN.color = PlayerDAO.getPlayerMoney(DIAMOND) < repairPrice() ? "#ff0400" : "#ffffff";
  }

  private buyRepair(): void {
    if (PlayerDAO.getPlayerMoney(DIAMOND) < repairPrice()) {
      CommonDAO.openCommonError("钻石不足");
      return;
    }
    const id = this.repairId;
    // The make-up uses the same route, message and guard as a normal claim, so the two cannot be
    // under way together. The box closes only if run reports success; otherwise it stays for
    // another try.
    if (this.staminaClaiming.run(STAMINA_ROUTE, () => services.net.Send(STAMINA_ROUTE, { id })))
      this.RepairBox.visible = false;
  }

  // ---------------------------------------------------------------- cash-back

  private readonly sortCashback = (): void => {
    // Moves the rows without rebuilding them. It is an arrow property, so the stage listener keeps
    // this and CloseView can remove the very same function.
    cashbackOrder(this.cashback).forEach((row, k) => {
      row.pos(1, -4 + CASHBACK_STEP * k);
    });
  };

  private cashbackCountdown(): void {
    // Falls back on toNum's value for undefined when there is no recharge record.
    const day = toNum(VipDAO.getRechargeInfo()?.backGiftDay);
    const d = new Date(CommonDAO.getServerTimeMill());
    this.totalRlimitT.text = cashbackLeftText(day, d.getHours(), d.getMinutes());
  }

  // ---------------------------------------------------------------- recharge pages

  private drawList(tab: number, list: LimitedTimePanel["DayDayList"], rows: { state: unknown }[]): void {
    // The mark goes out first and is lit again only if a row has state 1, so it also clears after
    // the last claim.
    this.setRed(tab, false);
    list.array = rows;
    list.refresh();
    if (rows.some((r) => r.state === 1)) this.setRed(tab, true);
  }

  private drawPanel(tab: number, panel: Panel, rows: PanelRow[]): void {
    this.setRed(tab, false);
    // Old rows go before the record is tested, so a page without a recharge record ends up empty
    // and not with stale rows.
    for (const r of this.panelRows.get(tab) ?? []) r.destroy();
    if (!VipDAO.getRechargeInfo()) {
      this.panelRows.set(tab, []);
      return;
    }
    const award = (items: { id: number; num: number }[]) => CommonDAO.openCommonAward(items);
    const made = rows.map((r) => {
      const item = new LimitedTimeItem(r.drop, r.title, r.msg, r.state, r.route, { id: r.id }, award, r.roust);
      item.name = `row${r.id}`;
      return item;
    });
    // Claimable rows come first. Each row keeps its name from the id, so row2 may well stand at
    // the top.
    const sorted = sortClaimRows(made, (r) => r.State);
    sorted.forEach((r, i) => {
      r.pos(0, i * ROW_STEP);
      panel.addChild(r);
    });
    this.panelRows.set(tab, sorted);
    if (rows.some((r) => r.state === 1)) this.setRed(tab, true);
  }

  /**
   * Undoes InitView. The timers and listeners are removed by the same owner and function they were
   * added with; left in place, they would go on calling into a closed screen.
   */
  CloseView(): void {
    Timer.systemTimer.clear(this, this.levelCountdown);
    Timer.systemTimer.clear(this, this.cashbackCountdown);
    this.viewTab.off("change", this, this.chooseTab);
    g.Stage?.off("CashBackEvent", this, this.sortCashback);
    this.clicks.clear();
    this.listLv.renderHandler = this.listLv.mouseHandler = null;
    for (const list of this.rechargeLists) list.renderHandler = null;
    // Frees claims still waiting for a reply, so the guards do not hold on to them after closing.
    this.levelClaiming.release();
    this.staminaClaiming.release();
    releaseAddRechargeClaims();
    // The rows are destroyed before the map is emptied, as it holds the only list of them.
    for (const rows of this.panelRows.values()) for (const r of rows) r.destroy();
    this.panelRows.clear();
  }
}

/*
 * Draws the bounty board from the cached offer data and guards the requests its buttons make.
 * UpdateView rebuilds the rows, finds the selected task again, draws the right side and starts a
 * one-second tick that moves bars, times and the speed-up price without rebuilding the list. The
 * rows, the selection, the price and the drawn state are shared between these steps, so the right
 * side must be drawn before the tick reads its buttons. The two helpers at the end, which fill and
 * empty a holder, also serve the panel for choosing heroes.
 */
import { type DisplayEvent, EventType, type Node, type Sprite } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import type { Box } from "../../../platform/ui";
import { Image } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import {
  OfferDAO,
  type OfferRow,
  type OfferState,
  offerState,
  refreshPrice,
  refreshVerdict,
  speedCost,
} from "../../dao/OfferDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { heroInfoKey, isRec, toNum } from "../../dao/values";
import { DIAMOND } from "../../kit/ConfirmCost";
import { SendGuard } from "../../kit/Guard";
import { playGuideHandOver } from "../../kit/GuideHandOver";
import { heroCard } from "../../kit/heroCells";
import { itemIconLook } from "../../kit/ItemCell";
import { raceIcon } from "../../kit/RaceFilter";
import { ViewRoutes } from "../../main/ViewRoutes";
import { OfferPanelUI } from "../../ui/offer";

export const OFFER_GET_ROUTE = "offer/offer_panel/Get";
const BAR_PX = 393;
const SLOT_PX = 110;
const RACE_PX = 40;
const CLAIM_MS = 5000;
const REFRESH_TYPE = 1;
/** The bounty screens write a hero's level as "Lv." and the number. */
export const BOUNTY_CARD = { lvPrefix: "Lv." } as const;

/** The hero in a running task's slot: a hired hero by configuration id, or the player's own by index. */
function slotHero(id: number, hired: boolean, stage: number): Parameters<typeof heroCard>[0] {
  // A hired hero has no record among the player's own, so its card is made up from the
  // configuration row at level 1 and at the stage the task asks for.
  if (hired) {
    const cfg = HeroDAO.getHeroConfigById(id);
    return cfg ? { stage, lv: 1, hero_config: cfg } : null;
  }
  // The player's own hero is read from the cache by index. Without a record the result is null,
  // which draws the slot as an empty card.
  const rec = services.cache.Get(heroInfoKey.of(id));
  if (!isRec(rec)) return null;
  return HeroDAO.getHeroDataByIndex(id, rec);
}

/** What a row's timer shows for its state. */
function rowLook(row: OfferRow, now: number): { parts: Record<string, Record<string, unknown>>; cost: number } {
  const state = offerState(row.time, now);
  const left = row.time - now;
  const running = state === "running";
  const { seconds, price } = OfferDAO.speedStep();
  // Each key is the name of a child node in the row and each value the properties to set on it.
  // With needT 3600 and 900 seconds left, the bar is 393 * (1 - 0.25) = 294.75 pixels wide.
  const parts = {
    progBg: { visible: running },
    progBar: { visible: running, width: running && row.needT > 0 ? BAR_PX * (1 - left / row.needT) : 0 },
    progFinish: { visible: state === "done" },
    leftTime: { visible: state !== "idle", text: running ? TimeDAO.SecToStr(left) : "00:00:00" },
    btnGet: { visible: state === "done" },
    needTime: { visible: state === "idle", text: "任务时长: " + TimeDAO.SecToCn(row.needT) },
  };
  return { parts, cost: running ? speedCost(left, seconds, price) : 0 };
}

/** The day's bounty tasks, the selected one's heroes and the refresh. */
export class OfferPanel extends OfferPanelUI {
  private rows: OfferRow[] = [];
  /**
   * Always an element of the current rows or undefined: the tick finds the selected row by object
   * identity, so replacing the rows means picking this again.
   */
  private selected: OfferRow | undefined;
  /**
   * Price of speeding up the selected task as of the last tick. At 0 the price is hidden and
   * speedCheck refuses.
   */
  private cost = 0;
  /**
   * Stays undefined until the board has first been drawn from offer data; refreshCheck refuses
   * until then.
   */
  private refreshType: number | undefined;
  /** The state the right side was drawn for; a task that finishes while shown redraws it. */
  private shownState: OfferState | undefined;
  private readonly claim = new SendGuard({ timeoutMs: CLAIM_MS });

  InitView(): void {
    playGuideHandOver(111);
    this.listTask.vScrollBarSkin = "";
    this.listTask.selectHandler = (i) => this.select(this.rows[i]);
    this.listTask.renderHandler = (cell, i) => this.renderRow(cell, i);
    this.VipInfoBtn.on("click", this, this.showVipInfo);
    this.btVip1.on("click", this, this.openVip);
    this.btVip2.on("click", this, this.openVip);
  }

  UpdateView(): void {
    // Until the offer data is in the cache there is nothing to draw, and the timer is not started
    // either.
    if (!isRec(services.cache.Get("offer_info"))) return;
    const now = CommonDAO.getServerTime();
    this.rows = OfferDAO.GetTaskList(now);
    // The selection is carried over by the task's index, not its position, since the order can
    // change when a task starts. If the task is gone, the first row takes over; with no rows at
    // all the list's selected index becomes -1.
    const keep = this.selected && this.rows.findIndex((r) => r.index === this.selected!.index);
    const at = keep !== undefined && keep >= 0 ? keep : 0;
    this.selected = this.rows[at];
    this.listTask.array = this.rows.map((r) => this.rowData(r, now));
    this.listTask.selectedIndex = this.selected ? at : -1;
    this.updateSelectTask();
    // Draws the current second at once instead of waiting for the first tick. The loop is started
    // afterwards because onTimer clears it when no task runs; started earlier, it would be cleared
    // straight away.
    this.onTimer();
    Timer.systemTimer.loop(1000, this, this.onTimer);
    this.updateRefreshBtn();
  }

  /**
   * Maps part names to properties for the list to apply. The offer entry names no look: OfferItem
   * reads it back when a part is tapped. An award of exactly one item shows no number.
   */
  private rowData(r: OfferRow, now: number): Record<string, unknown> {
    const look = rowLook(r, now).parts;
    const icon = r.award ? itemIconLook(r.award.id) : undefined;
    return {
      offer: r,
      bg: { skin: `ui_v2/offer/img_item_bg_${r.quality}.png` },
      imgQual: { skin: `ui_v2/offer/img_quality_${r.quality}.png` },
      lbName: { text: r.name },
      iconImg: { skin: icon?.icon ?? "" },
      iconBg: { skin: icon?.frame ?? "" },
      lbNum: { text: r.award && r.award.num !== 1 ? String(r.award.num) : "" },
      ...look,
    };
  }

  private renderRow(cell: Sprite, index: number): void {
    const r = this.rows[index];
    // The mark depends on the selection, which is not part of the row data, so it is set on each
    // render. A cell beyond the last row gets no mark.
    const mark = cell.getChildByName("selectBox") as Sprite | null;
    if (mark) mark.visible = r !== undefined && r.index === this.selected?.index;
  }

  private select(row: OfferRow | undefined): void {
    this.selected = row;
    // The refresh runs renderRow again, which reads the new selection, so the field has to be set
    // first.
    this.listTask.refresh();
    // This sets whether the speed-up button is visible, and onTimer shows the price only beside a
    // visible button; swapped, the price would follow the previous task's button.
    this.updateSelectTask();
    this.onTimer();
  }

  /** Every second: each row's bar and time; the selected row's speed-up price. Stops when nothing runs. */
  private onTimer(): void {
    const now = CommonDAO.getServerTime();
    let running = false;
    this.rows.forEach((r, i) => {
      const look = rowLook(r, now);
      if (offerState(r.time, now) === "running") running = true;
      // Taken before the cell is looked up, so a selected row that has no cell at the moment still
      // gets its price updated.
      if (r === this.selected) this.cost = look.cost;
      const cell = this.listTask.getCell(i);
      if (!cell) return;
      // Writes straight onto the cell's nodes, so a tick leaves the list's data array and the
      // selection alone.
      for (const [part, props] of Object.entries(look.parts)) {
        const node = cell.getChildByName(part);
        if (node) Object.assign(node, props);
      }
    });
    if (this.selected && offerState(this.selected.time, now) !== "running") this.cost = 0;
    this.lbSpeedUpCost.text = String(this.cost);
    this.lbSpeedUpCost.visible = this.iconSpeedUpCost.visible = this.cost > 0 && this.SpeedUpBtn.visible;
    // When the countdown of the selected task ends, its state moves from running to done and no
    // longer equals the drawn one. The redraw stores the new state, so the next tick finds them
    // equal and does not redraw again.
    if (this.selected && offerState(this.selected.time, now) !== this.shownState) this.updateSelectTask();
    if (!running) Timer.systemTimer.clear(this, this.onTimer);
  }

  private updateSelectTask(): void {
    const r = this.selected;
    this.emptyTips1.visible = this.emptyTips2.visible = !r;
    this.boxRight.visible = !!r;
    this.shownState = undefined;
    if (!r) return;
    const state = offerState(r.time, CommonDAO.getServerTime());
    this.shownState = state;
    this.lbName.text = r.name;
    this.lbInfo.text = r.test;
    this.imgStage.skin = HeroDAO.getStageResDataByStage(r.condition.stage).StageIcon;
    this.lbStage.text = "x" + r.condition.races.length;
    fillIcons(this.listNeedRace, r.condition.races.map(raceIcon));
    // Exactly one of these three shows for a task: start while idle, speed up while running, the
    // finished picture when done.
    this.SendBtn.visible = state === "idle";
    this.SpeedUpBtn.visible = state === "running";
    this.imgFinish.visible = state === "done";
    this.listSend.visible = state !== "done";
    this.drawSlots(r, state === "running");
  }

  private drawSlots(r: OfferRow, running: boolean): void {
    dropChildren(this.listSend);
    r.condition.races.forEach((_race, k) => {
      // An idle task gets one empty card per required race. A running one pairs the k-th sent hero
      // with the k-th slot, and a missing id falls back to 0.
      const card = heroCard(running ? slotHero(r.heroids[k] ?? 0, r.hired, r.condition.stage) : null, BOUNTY_CARD);
      card.pos(k * SLOT_PX, 0);
      // Tapping an empty slot does the same as the start button; the cards of a running task take
      // no tap from here.
      if (!running) card.on("click", this, () => this.openSend());
      this.listSend.addChild(card);
    });
  }

  private updateRefreshBtn(): void {
    // The price follows from how many refreshes were already made; at 0 the button reads as free
    // and the price is hidden.
    const price = refreshPrice(OfferDAO.refreshesMade(), OfferDAO.refreshPrices());
    this.RefreshBtn.label = price === 0 ? "免费刷新" : "    刷新";
    this.imgNeed.visible = this.lbNeed.visible = price > 0;
    this.lbNeed.text = String(price);
    this.refreshType = REFRESH_TYPE;
    const rec = services.cache.Get("recharge_info");
    const active = (field: string) => isRec(rec) && toNum(rec[field]) === 1;
    for (const [button, field] of [
      [this.btVip1, "risk"],
      [this.btVip2, "highRisk"],
    ] as const) {
      button.label = active(field) ? "已激活" : "未激活";
      // A button whose field is already 1 in the recharge record is labelled as active and stops
      // taking taps; without a record both stay tappable.
      button.mouseEnabled = !active(field);
    }
  }

  /** The pre-check of the refresh: false keeps it from being sent. */
  refreshCheck(): boolean {
    if (this.refreshType === undefined) return false;
    // Worked out anew at the tap, from the current count, rows and diamonds, rather than read back
    // from the label.
    const price = refreshPrice(OfferDAO.refreshesMade(), OfferDAO.refreshPrices());
    const verdict = refreshVerdict(this.rows, price, PlayerDAO.getPlayerMoney(DIAMOND));
    if (verdict === "nothing") CommonDAO.openCommonError("当前悬赏任务已经做完，不能再刷新，请明天再来");
    if (verdict === "short") CommonDAO.openCommonError("钻石不足，不能刷新");
    // The box sends the refresh itself once the player agrees, so this path returns false here;
    // otherwise the request would go out before the answer.
    if (verdict === "confirm") services.views.Open(ViewRoutes.OfferRefreshBox, this.refreshType);
    return verdict === "send";
  }

  RefreshArgs(): { refreshType: number } {
    return { refreshType: this.refreshType ?? REFRESH_TYPE };
  }

  /** The pre-check of the speed-up: a running task with a price the player can pay. */
  speedCheck(): boolean {
    const r = this.selected;
    // Uses the price from the last tick, the one the player sees, but checks the state against the
    // current server time, as the task may have finished since.
    if (!r || offerState(r.time, CommonDAO.getServerTime()) !== "running" || this.cost <= 0) return false;
    return CommonDAO.CheckCost(DIAMOND, this.cost);
  }

  SpeedUpArgs(): { index: number } | null {
    return this.selected ? { index: this.selected.index } : null;
  }

  openSend(): void {
    const r = this.selected;
    if (r && offerState(r.time, CommonDAO.getServerTime()) === "idle")
      services.views.Open(ViewRoutes.OfferSendPanel, r);
  }

  /**
   * The claim of a finished task; its award shows on the reply. Taps wait for the pending claim: a repeat
   * the server refuses would leave its listener, and the next claim's reply would show this task's award too.
   */
  onGet(r: OfferRow): void {
    // The button was drawn for an earlier moment, so the state is checked again before anything is
    // sent.
    if (offerState(r.time, CommonDAO.getServerTime()) !== "done") return;
    // Copied before the request: the reply's callback uses this list and needs nothing from the
    // row, which has left the board by then.
    const award = r.award ? [{ id: r.award.id, num: r.award.num }] : [];
    this.claim.run(
      OFFER_GET_ROUTE,
      () => services.net.Send(OFFER_GET_ROUTE, { index: r.index }),
      () => CommonDAO.openCommonAward(award),
    );
  }

  private showVipInfo(): void {
    this.boxVipInfo.visible = true;
    // Listens on the whole stage so that a press anywhere can close the box. hideVipInfo takes the
    // listener off again, and CloseView does so if the box is still open.
    Stage.instance?.on(EventType.MOUSE_DOWN, this, this.hideVipInfo);
  }

  private hideVipInfo(e: DisplayEvent): void {
    // The press lands on the innermost node, so the parents are walked up to the root. A press on
    // a label inside btVip1, for example, reaches btVip1 after one step and leaves the box open.
    for (let n = e.target as Sprite | null; n; n = n.parent as Sprite | null) {
      if (n === this.VipInfoBtn || n === this.btVip1 || n === this.btVip2) return;
    }
    this.boxVipInfo.visible = false;
    Stage.instance?.off(EventType.MOUSE_DOWN, this, this.hideVipInfo);
  }

  private openVip(): void {
    services.views.Open(ViewRoutes.VipPanel, { Index: 2 });
  }

  CloseView(): void {
    // The system timer and the stage outlive this panel; left registered, they would go on calling
    // a closed view.
    Timer.systemTimer.clear(this, this.onTimer);
    this.claim.release();
    Stage.instance?.off(EventType.MOUSE_DOWN, this, this.hideVipInfo);
    this.VipInfoBtn.off("click", this, this.showVipInfo);
    this.btVip1.off("click", this, this.openVip);
    this.btVip2.off("click", this, this.openVip);
    dropChildren(this.listSend);
  }
}

/** Icons in a row (or a column), one per skin. */
export function fillIcons(holder: Box, skins: readonly string[], step = RACE_PX, axis: "x" | "y" = "x"): void {
  // Clears the holder first, so filling it again replaces the icons instead of stacking a second
  // set on top.
  dropChildren(holder);
  skins.forEach((skin, k) => {
    const icon = new Image();
    icon.skin = skin;
    // Four pixels of each step stay free as a gap: the default step of 40 gives icons of 36 at 0,
    // 40 and 80.
    icon.size(step - 4, step - 4);
    icon.pos(axis === "x" ? k * step : 0, axis === "y" ? k * step : 0);
    holder.addChild(icon);
  });
}

/** Destroys a holder's children with their tap listeners. */
export function dropChildren(holder: Node): void {
  // Walks a copy, so a child that leaves the list while being destroyed cannot make the loop skip
  // its neighbour.
  for (const c of [...holder.children]) c.destroy();
}

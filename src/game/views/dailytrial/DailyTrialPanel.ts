// The daily trial: five trial types as tabs, one card per difficulty in each, fights, sweeps and bought attempts.

import { g } from "../../../framework";
import type { DisplayEvent, Node } from "../../../platform/display";
import type { Panel } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { DailytrialDAO } from "../../dao/DailytrialDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { WAITING_BOX } from "../../dao/ServerDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { ClickBinds } from "../../kit/ClickBinds";
import { canAfford, openShortage } from "../../kit/ConfirmCost";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { playGuideHandOver } from "../../kit/GuideHandOver";
import { stopWidgetTimers } from "../../kit/heroCells";
import { Tabs } from "../../kit/Tabs";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { DailyTrialPanelUI } from "../../ui/dailytrial";
import { CARD_STEP, DailyTrialItem, trialStars } from "./DailyTrialItem";

const INFO_ROUTE = `${ViewRoutes.DailyTrialPanel}/Entry`;
const SWEEP_ROUTE = "proto/daily_trial_quick";
const RUNE_TAB = 4;
/** Difficulties that need a level above this get no card. */
const MAX_CARD_LEVEL = 200;
const SWEEP_WAIT_MS = 10_000;
const SCROLL_MS = 200;
const VIP_MORE_TIMES = 10;

/** What the buy button says when no attempt is left to buy today. */
export function noMoreBuysText(vip: number): string {
  return vip >= VIP_MORE_TIMES ? "今天购买次数已用完" : "今天购买次数已用完,升级vip等级可增加购买次数";
}

/** A panel's opening scroll: to the card before the highest difficulty cleared when that is the top one open. */
export function openingCard(passed: number, openAtLevel: number): number {
  // Cards count from 0, so the number cleared is also the index of the next difficulty: 1 cleared
  // with 2 open gives card 1. With 2 cleared and 2 open the next card is still shut, so it steps
  // back to card 1. With nothing cleared or open the subtraction gives -1, which the maximum lifts
  // to 0.
  return Math.max(0, passed === openAtLevel ? passed - 1 : passed);
}

/**
 * Trial types count from 1 and tabs from 0, so type is tab index plus 1 throughout: cards carry
 * the type, while the tabs, passLevel and the purchase box's parameter use the index.
 */
export class DailyTrialPanel extends DailyTrialPanelUI {
  /** The tab last shown, kept for the next opening. */
  static DailyTrialType = 0;
  cards: DailyTrialItem[] = [];
  /** Attempts of the shown type still to buy today. */
  canbuytimes = 0;
  private readonly binds = new ClickBinds(this);
  private readonly sweeping = new SendGuard({ timeoutMs: SWEEP_WAIT_MS });
  /**
   * A text from gate refuses the tab and is shown as an error; null lets the tab through. After a
   * refusal the radio group goes back to the tab still shown.
   */
  private readonly tabs = new Tabs({
    gate: (i) =>
      i === RUNE_TAB && this.level < DailytrialDAO.StoneLimitLv ? DailytrialDAO.StoneLimitLv + "级后开启" : null,
    refuse: (text) => CommonDAO.openCommonError(text),
    select: (i) => {
      this.viewRadioGroup.selectedIndex = i;
    },
    show: (i) => this.showTab(i),
  });

  /**
   * The order carries meaning: position k holds trial type k + 1 and lines up with passLevel[k]
   * and tab k. Moving an entry would show progress and cards under the wrong tab.
   */
  private get panels(): Panel[] {
    return [this.GoldPanel, this.ExpPanel, this.HeroPanel, this.SacredPanel, this.StonePanel];
  }

  private get level(): number {
    return toNum(PlayerDAO.getPlayerData().lv);
  }

  InitView(): void {
    playGuideHandOver(103);
    this.viewRadioGroup.selectHandler = (i) => this.tabs.choose(i);
    this.AddItem();
    // The cards already exist here, because onFirstInfo scrolls to them, and the listener is set
    // before the request so that its reply finds it.
    g.Net.once(INFO_ROUTE, this, this.onFirstInfo);
    services.net.Send(INFO_ROUTE, {});
    let tab = DailyTrialPanel.DailyTrialType;
    // The remembered tab is static and outlives the panel, so it is checked against the current
    // level again.
    if (tab === RUNE_TAB && this.level < DailytrialDAO.StoneLimitLv) tab = 0;
    this.viewRadioGroup.selectedIndex = tab;
    this.tabs.choose(tab);
    this.binds.bind(this.rightbtn, () => this.scrollBy(CARD_STEP));
    this.binds.bind(this.leftbtn, () => this.scrollBy(-CARD_STEP));
  }

  /** Taps count once the day's record has come. */
  private onFirstInfo(): void {
    for (const panel of this.panels) panel.on("click", this, this.onPanelClick);
    this.scrollToProgress();
  }

  /** Five cards per configured difficulty, one in each panel, 320 apart. */
  private AddItem(): void {
    let x = 10;
    for (const { difficult, lv } of DailytrialDAO.unlockPairs()) {
      // Skipping before x moves leaves no gap in the row; a level of exactly 200 still gets its
      // card.
      if (lv > MAX_CARD_LEVEL) continue;
      this.panels.forEach((panel, k) => {
        const card = new DailyTrialItem(difficult, lv, k + 1);
        card.x = x;
        panel.addChild(card);
        this.cards.push(card);
      });
      x += CARD_STEP;
    }
  }

  /** A tap in a panel: the tapped control's name and the card that holds it. */
  private onPanelClick(e: DisplayEvent): void {
    // The name comes from the tapped node itself, before the climb to its card, since onChallenge
    // tells the two buttons apart by it. A tap beside the cards ends the climb at null and does
    // nothing.
    let node: Node | null = e.target ?? null;
    const name = node?.name ?? "";
    while (node && !(node instanceof DailyTrialItem)) node = node.parent;
    if (node) this.onChallenge(node, name);
  }

  private scrollToProgress(): void {
    const { passLevel } = DailytrialDAO.getDailyTrialInfo();
    const open = DailytrialDAO.getUnlockDiffByPlayerlv(this.level);
    this.panels.forEach((panel, k) => {
      const s = openingCard(passLevel[k]?.level ?? 0, open);
      panel.refresh();
      // The time grows with the distance, so the pace is the same in each panel: card 2 is 640
      // away and takes 400 ms.
      panel.hScroll.tweenTo(CARD_STEP * s, SCROLL_MS * s);
    });
  }

  private scrollBy(dx: number): void {
    const panel = this.panels[this.tabs.current];
    if (!panel) return;
    panel.refresh();
    panel.hScroll.tweenTo(panel.hScroll.clamp(panel.hScroll.value + dx), SCROLL_MS);
  }

  private showTab(i: number): void {
    DailyTrialPanel.DailyTrialType = i;
    this.TrialTab.selectedIndex = i;
    this.viewPanel.selectedIndex = i;
    // drawTimes reads tabs.current, not i, so it relies on Tabs having moved current before it
    // calls show.
    this.drawTimes();
  }

  private drawTimes(): void {
    const type = this.tabs.current + 1;
    this.TimesT.text = String(DailytrialDAO.timesLeft(type));
    this.canbuytimes = DailytrialDAO.timesToBuy(type);
  }

  UpdateView(): void {
    // With no tab chosen yet current is negative, and drawTimes would ask for a trial type below
    // 1.
    if (this.destroyed || this.tabs.current < 0) return;
    this.drawTimes();
  }

  onChallenge(card: DailyTrialItem, name: string): void {
    // A card starts out locked until it has drawn itself, so an earlier tap is dropped here too.
    if (card.locked || (name !== "Challengebtn" && name !== "SweepBtn")) return;
    const task = card.task;
    if (!task) return;
    if (DailytrialDAO.timesLeft(card.type) <= 0) {
      CommonDAO.openCommonError("挑战次数不足");
      return;
    }
    if (name === "Challengebtn") {
      services.views.Open(ViewRoutes.BattleMain, { map: toNum(task.id), mode: BattleMode.Battle_RCSL });
      return;
    }
    // The stars are read again at the tap, since the sweep button's visibility dates from when the
    // card was drawn.
    if (trialStars(card.type, card.difficult) < 3) {
      CommonDAO.openCommonError("未满足扫荡条件");
      return;
    }
    // The guard is held until the reply, so a second tap meanwhile sends nothing. The reply
    // handler asks for the day's record again, which brings the new attempt count, and then shows
    // the awards the sweep left in the cache.
    sendWaiting(
      this.sweeping,
      WAITING_BOX,
      SWEEP_ROUTE,
      () => services.net.Send(SWEEP_ROUTE, { level: card.difficult, type: card.type }),
      "请求扫荡",
      () => {
        services.net.Send(INFO_ROUTE, {});
        const quick = services.cache.Get("daily_trial_quick.award");
        const award = asList<Rec>(isRec(quick) ? quick.award : undefined);
        CommonDAO.openCommonAward(award.map((a) => ({ id: toNum(a.id), num: toNum(a.num) })));
      },
    );
  }

  /** The buy button: nothing left to buy, too few diamonds, or the purchase box. */
  addTimes(): void {
    // This is the count from the last drawTimes, so it belongs to the tab on show.
    if (this.canbuytimes <= 0) {
      CommonDAO.openCommonError(noMoreBuysText(PlayerDAO.getVipLv()));
      return;
    }
    const cost = DailytrialDAO.BuyCost;
    if (!canAfford(cost)) openShortage(cost);
    else services.views.Open(ViewRoutes.DailyTrialBuyTimes, { type: this.tabs.current });
  }

  CloseView(): void {
    stopWidgetTimers(this);
    this.viewRadioGroup.selectHandler = null;
    // If the record has not come yet, the listener is still waiting and would scroll panels that
    // are gone.
    g.Net.off(INFO_ROUTE, this, this.onFirstInfo);
    for (const panel of this.panels) panel.off("click", this, this.onPanelClick);
    this.sweeping.release();
    this.tabs.dispose();
    this.binds.clear();
    for (const card of this.cards) card.destroy();
    this.cards = [];
  }
}

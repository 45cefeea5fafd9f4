/*
 * Offers time-limited packs on tabs that share one view and one embedded widget: growth packs use
 * the view's own page, the others the widget's. Work starts only once the widget's scene is ready,
 * and then the tabs are built, one is chosen and a one-second countdown runs. When a countdown
 * reaches zero or a purchase succeeds, the offers are read again, and the view closes itself if
 * none is left. The selected tab index ties it together: page, countdown and purchase all look up
 * their pack through it.
 */
import type { Route } from "../../../framework/vell/gobjects";
import { Timer } from "../../../platform/timer";
import { ActivityDAO } from "../../dao/ActivityDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { VipDAO } from "../../dao/VipDAO";
import { toNum } from "../../dao/values";
import { awardIcon } from "../../kit/awardIcon";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { fillItemRow } from "../../kit/ItemRow";
import { PurchaseMark } from "../../kit/Purchase";
import { VipGiftconfirm } from "../../kit/VipGiftconfirm";
import { CustomsGiftPanelUI, GrowGiftPanelUI } from "../../ui/activity";
import { GIFT_ROWS, type GiftTab, isGrowthPack, limitGiftTabs, tabToSelect } from "./growGifts";

const TICK_MS = 1000;

/** The chapter pack's page, a widget the box holds. */
export class CustomsGiftPanel extends CustomsGiftPanelUI {}

/** The time-limited growth and chapter packs on offer, one tab each, with a countdown to each pack's end. */
export class GrowGiftPanel extends GrowGiftPanelUI {
  /**
   * `declare` creates no field at run time, so a route assigned by a base class is not overwritten
   * with undefined.
   */
  declare Route?: Route;
  readonly customs = new CustomsGiftPanel();
  private tabs: GiftTab[] = [];
  /**
   * End of the selected pack, on the same clock as `getServerTime`; set in `choose` and read on
   * each tick.
   */
  private endTime = 0;
  private readonly buying = new PurchaseMark();

  InitView(): void {
    // Stays hidden until `list` has found packs to put on it.
    this.ActiveTab.visible = false;
    this.customsbox.addChild(this.customs);
    // The widget has a scene of its own, which may become ready later; binding its buy button or
    // playing its animations before that would fail.
    drawWhenReady(
      this.customs,
      () => !!this.customs.BuyBtn,
      () => this.start(),
    );
  }

  private start(): void {
    // The wait can end after the view was closed, when nothing may be bound or started any more.
    if (this.destroyed) return;
    this.ActiveTab.on("change", this, this.choose);
    this.BuyBtn.on("click", this, this.confirm);
    this.customs.BuyBtn.on("click", this, this.confirm);
    this.list();
    Timer.systemTimer.loop(TICK_MS, this, this.tick);
    this.ani1.play(0, true);
    this.customs.ani1.play(0, true);
    this.customs.ani2.play(0, true);
  }

  private list(): void {
    this.tabs = limitGiftTabs(
      ActivityDAO.getLimitGifts(),
      (id) => VipDAO.getCRechargeByid(id),
      (map) => String(CommonDAO.getConfig("mon_refresh_1", map)?.chapter_name ?? ""),
    );
    if (this.tabs.length === 0) {
      this.close();
      return;
    }
    this.ActiveTab.labels = this.tabs.map((t) => t.str).join(",");
    this.ActiveTab.visible = true;
    const at = tabToSelect(this.tabs, services.cache.Get("activelimitgift"));
    // Setting the index to the value it already has raises no change event, so the page is redrawn
    // directly in that case; otherwise the change event leads to `choose`.
    if (this.ActiveTab.selectedIndex === at) this.choose();
    else this.ActiveTab.selectedIndex = at;
  }

  private selected(): GiftTab | undefined {
    return this.tabs[this.ActiveTab.selectedIndex];
  }

  private choose(): void {
    const tab = this.selected();
    // With no selection, or an index past the current tabs, there is no pack to draw.
    if (!tab) return;
    ActivityDAO.checkActivelimitgift(tab.id);
    const growth = isGrowthPack(tab.id);
    this.anibox.visible = growth;
    this.growbox.visible = growth;
    // The holder goes with its widget: left shown, it would take the growth page's taps.
    this.customs.visible = !growth;
    this.customsbox.visible = !growth;
    const row = VipDAO.getCRechargeByid(tab.id);
    const items = VipDAO.getRechargeAwardsById(tab.id);
    const price = `￥${toNum(row?.cash)}`;
    if (growth) {
      fillItemRow(this.itemPanel, items, GIFT_ROWS.growth, (a) => awardIcon(a));
      this.LvT.text = String(toNum(row?.args));
      this.BuyBtn.label = price;
    } else {
      fillItemRow(this.customs.itemPanel, items, GIFT_ROWS.chapter, (a) => awardIcon(a));
      this.customs.TitleT.text = `恭喜玩家通关${tab.str}!`;
      this.customs.BuyBtn.label = price;
    }
    // The new end time must be stored before the tick, which then shows this pack's countdown at
    // once and not the previous one's for up to a second.
    this.endTime = ActivityDAO.getLimitGiftTimeByid(tab.id);
    this.tick();
  }

  private tick(): void {
    const tab = this.selected();
    if (!tab) return;
    // Never negative: an end at 100 and a server time of 103 give 0, not -3.
    const left = Math.max(0, this.endTime - CommonDAO.getServerTime());
    const text = `消失倒计时:${TimeDAO.SecToStr(left)}`;
    // Each page has its own countdown label, and only the one on show is written.
    (isGrowthPack(tab.id) ? this.CountDownT : this.customs.CountDownT).text = text;
    if (left === 0) this.list();
  }

  private confirm(): void {
    const tab = this.selected();
    if (!tab) return;
    const row = VipDAO.getCRechargeByid(tab.id);
    // Nothing is paid here; the purchase starts only when the dialog runs the callback. The pack
    // id is fixed at this point, so a later tab change does not alter what is bought.
    new VipGiftconfirm(this, () => this.buy(tab.id), String(row?.name ?? ""), VipDAO.getRechargeAwardsById(tab.id), 1);
  }

  private buy(id: number): void {
    this.buying.buy(VipDAO.getCRechargeByid(id), (row) => {
      // The awards are shown even if the view has gone in the meantime, since the purchase went
      // through; only the redraw needs a living view.
      CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(row.award));
      if (!this.destroyed) this.list();
    });
  }

  private close(): void {
    if (this.Route) services.views.Close(this.Route.GetPath());
  }

  CloseView(): void {
    Timer.systemTimer.clearAll(this);
    // The widget is a separate caller for the timer, so clearing this view's timers would leave
    // the widget's running.
    Timer.systemTimer.clearAll(this.customs);
    for (const ani of [this.ani1, this.customs.ani1, this.customs.ani2]) ani?.stop();
    this.ActiveTab.off("change", this, this.choose);
    this.BuyBtn.off("click", this, this.confirm);
    // The view can close before the widget's scene was ready, when this button does not exist yet.
    this.customs.BuyBtn?.off("click", this, this.confirm);
    this.buying.release();
    // Comes last, because the steps above still use the widget's button and animations.
    this.customs.destroy();
  }
}

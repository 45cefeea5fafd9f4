/*
 * Draws the selected tab's shop and keeps its refresh countdown running. Opening, a tab change and
 * every view update lead to chooseShop, which looks up the shop, rebuilds the goods cells and
 * ticks once at once; a timer then repeats the tick each second. The tick stores whether a refresh
 * is free, and the refresh button acts on that stored answer. CloseView undoes the timer, the
 * listeners and the cells.
 */
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import type { ShopData } from "../../dao/ShopDAO";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { localDateSpan } from "../../kit/Clock";
import { openPaidRefresh } from "../../kit/ConfirmCost";
import { SendGuard } from "../../kit/Guard";
import { ShopItemBox } from "../../kit/ShopItemBox";
import { goodsCellPos, type RefreshLook, refreshLook, ShopChooser } from "../../kit/ShopPanel";
import { shopkeeper } from "../../kit/shopkeeper";
import { ViewRoutes } from "../../main/ViewRoutes";
import { ShopPanelUI } from "../../ui/shop";
import { drawGoldButton, openGoldPointing, showShopMoney } from "./shopHeader";
import { EVENT_TAB, SHOP_TABS } from "./shopTabs";

/** The general shop: five tabs of shops, goods four to a row, a refresh with its countdown. */
export class ShopPanel extends ShopPanelUI {
  declare Params?: unknown;
  private tab = 0;
  /**
   * Undefined while the tab's shop is not available; the goods, the tick and the refresh button
   * all allow for that.
   */
  private chosen: ShopData | undefined;
  /**
   * Result of the last tick, recomputed whenever a shop is chosen, so it belongs to the chosen
   * shop whenever there is one.
   */
  private look: RefreshLook | undefined;
  private cells: ShopItemBox[] = [];
  /** One refresh at a time: a second tap before the reply would spend a second refresh. */
  private readonly refreshing = new SendGuard({ timeoutMs: 5000 });
  /**
   * The chooser decides when to ask the server, so chooseShop can run on every update without a
   * request each time.
   */
  private readonly chooser = new ShopChooser((shopid) =>
    services.net.Send(`${ViewRoutes.ShopPanel}/Entry`, { shopid }),
  );

  InitView(): void {
    this.viewRadioGroup.on("change", this, this.chooseTab);
    this.RefreshBtn.on("click", this, this.refresh);
    this.GoldBtn.on("click", null, openGoldPointing);
    Timer.systemTimer.loop(1000, this, this.tick);
    this.actorbox.addChild(shopkeeper());
    // Without the event, both the label list and the radio item must lose the tab, as they are
    // separate controls.
    if (!services.cache.Get("knock_egg_time.open")) {
      this.viewTab.labels = SHOP_TABS.slice(0, EVENT_TAB)
        .map((t) => t.label)
        .join(",");
      const item4 = this.viewRadioGroup.items[EVENT_TAB];
      if (item4) item4.visible = false;
    }
    const index = isRec(this.Params) ? toNum(this.Params.index) : 0;
    this.viewRadioGroup.selectedIndex = index;
    // Called directly so that the first drawing does not depend on a change event.
    this.chooseTab(index);
  }

  UpdateView(): void {
    showShopMoney(this);
    this.chooseShop();
    drawGoldButton(this.GoldBtn, this.NotAcquireImage);
  }

  private chooseTab(index: number): void {
    this.tab = index;
    this.RefreshBox.visible = index !== EVENT_TAB;
    this.ChristmasTime.visible = false;
    const egg = services.cache.Get("knock_egg_time.open");
    // The dates are shown only when the cached value is a record carrying them.
    if (index === EVENT_TAB && isRec(egg)) {
      this.ChristmasTime.visible = true;
      this.ChristmasTime.text = `活动时间: ${localDateSpan(toNum(egg.startTime), toNum(egg.endTime))}`;
    }
    this.viewTab.selectedIndex = index;
    this.moneyviewStack.selectedIndex = index;
    this.chooseShop();
  }

  private chooseShop(): void {
    const shopId = SHOP_TABS[this.tab]?.shopId;
    this.chosen = shopId === undefined ? undefined : this.chooser.choose(shopId);
    const shop = this.chosen;
    // A missing shop or a zero cost leaves the price blank.
    this.refreshmoneyT.text = shop?.refresh_costMoney ? String(Math.floor(shop.refresh_costMoney)) : "";
    this.refreshmoneyImg.skin = shop ? String(ItemDAO.getItemConfigById(shop.refresh_costType)?.icon ?? "") : "";
    this.refresh_num.text = "";
    this.buildGoods();
  }

  private buildGoods(): void {
    // Old cells are destroyed first, because every view update comes through here and would
    // otherwise stack a new set on top.
    for (const c of this.cells) c.destroy();
    this.cells = [];
    const shop = this.chosen;
    shop?.list.forEach((g, i) => {
      const cell = new ShopItemBox(shop.shopId, g.index, g.pos);
      // The place on screen follows the entry's order in the list, while g.pos is passed on to the
      // cell.
      const { x, y } = goodsCellPos(i);
      cell.pos(x, y);
      this.ShopPanel.addChild(cell);
      this.cells.push(cell);
    });
    // Ticking now fills the countdown and button label without waiting up to a second for the
    // timer.
    this.tick();
  }

  private readonly tick = (): void => {
    const shop = this.chosen;
    if (!shop) return;
    this.look = refreshLook(shop, CommonDAO.getServerTime());
    this.refreshTimeT.text = this.look.countdown;
    this.Rmoneybox.visible = !this.look.free;
    this.RefreshBtn.label = this.look.free ? "免费刷新" : "刷新";
  };

  private refresh(): void {
    const shop = this.chosen;
    if (!shop) return;
    // A pending free refresh also blocks the paid path, so no confirmation opens before the reply,
    // release or time limit.
    if (this.refreshing.pending) return;
    if (this.look?.free) {
      const route = `${ViewRoutes.ShopPanel}/Refresh`;
      this.refreshing.run(route, () => services.net.Send(route, { shopid: shop.shopId }));
      return;
    }
    openPaidRefresh(shop);
  }

  CloseView(): void {
    this.refreshing.release();
    // Drops the looping tick, which was registered with this panel as its caller.
    Timer.systemTimer.clearAll(this);
    this.viewRadioGroup.off("change", this, this.chooseTab);
    this.RefreshBtn.off("click", this, this.refresh);
    this.GoldBtn.off("click", null, openGoldPointing);
    for (const c of this.cells) c.destroy();
    this.cells = [];
  }
}

/*
 * Runs a tabbed sales window in which the radio's tab decides the page and which list is filled.
 * InitView wires the lists and starts three one-second timers, for the sale countdowns, the online
 * clock and the tab layout. UpdateView redraws the rows from the cache whenever watched data
 * changes. A box purchase ends as a diamond request, a free claim or a real payment, depending on
 * the entry's kind and state. Hero packs are bought apart from this, by a script attached to their
 * rows that has its own purchase mark.
 */
import type { Sprite } from "../../../platform/display";
import { Script } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import type { List, UIComponent } from "../../../platform/ui";
import { ActivityDAO } from "../../dao/ActivityDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { isRec, type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import { sortClaimRows } from "../../kit/ClaimRow";
import { hmsUnpadded } from "../../kit/Clock";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { LimitedTimeItem } from "../../kit/LimitedTimeItem";
import { PurchaseMark } from "../../kit/Purchase";
import { WAITING } from "../../kit/waitingBox";
import { ViewRoutes } from "../../main/ViewRoutes";
import { Newcomer_PurchaseUI } from "../../ui/newcomer";
import {
  boxEntries,
  boxRows,
  freeOnce,
  heroPackRows,
  lastOnlineThreshold,
  onlineClock,
  onlineRows,
  pageOf,
  TAB_STEP,
  visibleTabs,
} from "./newcomer";

const SECOND = 1000;
const ROW_STEP = 125;
const ONLINE_ROUTE = "proto/online_time";
const TREASURE_ROUTE = "proto/online_time_treasure";
const DIAMOND = 2;
/**
 * Maps a tab's index to the list that shows its boxes. Tabs 0 and 1 hold hero packs and tab 5 the
 * online rewards, so they have no entry here, and drawBoxes relies on that to skip them.
 */
const BOX_LISTS: Readonly<Record<number, "BoxList" | "B1_BoxList" | "B2_BoxList" | "C1_BoxList">> = {
  2: "BoxList",
  3: "B1_BoxList",
  4: "B2_BoxList",
  6: "C1_BoxList",
};

const DIAMOND_CHECKED_BOX = 2;

/** Each item cell of a box row shows its item's stars; a cell without an item shows none. */
function drawBoxStars(cell: Sprite, row: unknown): void {
  // These names are used twice: as the children of the cell and as the fields of the row that hold
  // each item's conf.
  for (const part of ["Item_0", "Item_1", "Item_2"]) {
    const item = cell.getChildByName(part) as Sprite | null;
    const conf = isRec(row) && isRec(row[part]) ? (row[part] as Rec).conf : undefined;
    if (item) showItemStar(item, isRec(conf) ? conf : undefined, "star");
  }
}
const blindInfo = () => services.cache.Get("blind_box_info");
const paramsOf = (p: unknown): Rec => (isRec(p) ? p : {});

/** The newcomer hero packs, blind boxes, online-time rewards and one-time packs, by the entry that opened it. */
export class Newcomer_Purchase extends Newcomer_PurchaseUI {
  declare Params?: unknown;
  IndexId = 0;
  ShopType = 0;
  getEndAward = false;
  private onlineItems: LimitedTimeItem[] = [];
  private readonly boxBuying = new PurchaseMark();
  /**
   * One guard serves both the diamond boxes and the free ones; paid boxes wait on boxBuying
   * instead.
   */
  private readonly boxClaim = new SendGuard({ timeoutMs: 10_000 });

  private get BtnList(): readonly Sprite[] {
    return this.TD_Radio.items;
  }

  InitView(): void {
    this.TD_Radio.on("change", this, this.chooseTab);
    // An entry type of 0 leaves the radio untouched below, so no change event would draw the first
    // packs; they are drawn here.
    this.drawHeroPacks(0);
    for (const [tab, name] of Object.entries(BOX_LISTS)) {
      const list = this[name];
      // Object.entries yields the tab as text, hence the Number before it reaches tapBox.
      list.mouseHandler = (e, index) => {
        if (e.type === "click") this.tapBox(Number(tab), list, index, e.target as Sprite);
      };
      list.renderHandler = (cell, index) => drawBoxStars(cell, list.array[index]);
    }
    // The loop starts before the direct call, because countdowns clears it once both periods are
    // over. The other way round, the clear would come too early and the loop would start for
    // nothing.
    Timer.systemTimer.loop(SECOND, this, this.countdowns);
    this.countdowns();
    this.drawOnline();
    Timer.systemTimer.loop(SECOND, this, this.OnLineTime);
    this.OnLineTime();
    const p = paramsOf(this.Params);
    this.ShopType = toNum(p.shop);
    const type = toNum(p.type);
    // Must come after the change listener is set, as it is chooseTab that switches the page and
    // draws the rows.
    if (type !== 0) this.TD_Radio.selectedIndex = type;
    this.layoutTabs();
    // Whether the blind boxes are open depends on time, so the tabs are laid out again each second
    // and can come or go while the window is open.
    Timer.systemTimer.loop(SECOND, this, this.layoutTabs);
  }

  /** Only the entry's group of tabs shows, stacked from the top. */
  private layoutTabs(): void {
    const blindOpen = ActivityDAO.getBblindboxVisible(
      "const_config_blindbox_open_time",
      "const_config_blindbox_open_time_weekend",
    );
    const shown = visibleTabs(this.ShopType, blindOpen);
    this.BtnList.forEach((tab, i) => {
      // k is the tab's place among those shown, or -1 if hidden. With 0, 1 and 5 shown, tab 5 is
      // third and stands at 2 * TAB_STEP, leaving no gap for tabs 2 to 4.
      const k = shown.indexOf(i);
      tab.visible = k >= 0;
      if (k >= 0) tab.y = k * TAB_STEP;
    });
  }

  private chooseTab(): void {
    const tab = this.TD_Radio.selectedIndex;
    // An index below 0 means that no tab is selected.
    if (tab < 0) return;
    const page = pageOf(tab);
    // TD_Index and Title take the same page number, so their pages must stay in the same order.
    this.TD_Index.selectedIndex = page;
    this.Title.selectedIndex = page;
    if (tab <= 1) this.drawHeroPacks(tab);
    else if (BOX_LISTS[tab]) this.drawBoxes();
  }

  /**
   * Packs and boxes are redrawn on every update, but the online rows only for their own key, since
   * drawing them destroys and rebuilds every item. finalPrizeState comes last because drawOnline
   * puts out the red tip that it may have to light again.
   */
  UpdateView(key?: string): void {
    if (this.destroyed) return;
    this.drawHeroPacks(this.IndexId);
    this.drawBoxes();
    if (key === "online_time.info") this.drawOnline();
    this.finalPrizeState();
  }

  // ---------------------------------------------------------------- countdowns

  private countdowns(): void {
    const opened = toNum(services.cache.Get("sever_open_time"));
    const now = CommonDAO.getServerTime();
    // Shows one countdown and tells whether it still runs. Opened at 1000 with a period of 600, at
    // 1500 there are 100 seconds left; from 1600 on the box is hidden and its text emptied.
    const show = (box: Sprite, label: { text: string }, constName: string) => {
      const left = opened + CommonDAO.getConstNumber(constName) - now;
      box.visible = left > 0;
      label.text = left > 0 ? hmsUnpadded(left) : "";
      return left > 0;
    };
    const blind = show(this.TimerBox1, this.TimerLab1, "blindbox_open_time");
    const once = show(this.TimerBox2, this.TimerLab2, "once_recharge_activity_open_time");
    // Both boxes share this timer, so it stops only when neither countdown is running.
    if (!blind && !once) Timer.systemTimer.clear(this, this.countdowns);
  }

  // ---------------------------------------------------------------- hero packs

  private drawHeroPacks(tab: number): void {
    // Remembered so that UpdateView can redraw the same packs even while a box tab is selected.
    this.IndexId = tab;
    this.BlessPanel.array = heroPackRows(tab, VipDAO.getRechargeInfo());
    this.BlessPanel.refresh();
  }

  // ---------------------------------------------------------------- boxes

  private drawBoxes(): void {
    for (const name of ["BoxList", "B1_BoxList", "B2_BoxList"] as const) this[name].array = [];
    const recharge = VipDAO.getRechargeInfo();
    const tab = this.TD_Radio.selectedIndex;
    const name = BOX_LISTS[tab];
    // Nothing is filled until the recharge info is known, or while the selected tab has no box
    // list.
    if (!recharge || !name) return;
    this[name].array = boxRows(tab, blindInfo(), recharge);
    this[name].refresh();
  }

  /**
   * The name of the touched part decides: an Item_ part opens that item's details, the buy button
   * buys, and a touch anywhere else does nothing.
   */
  private tapBox(tab: number, list: List, index: number, target: Sprite): void {
    // Without the blind box info neither the purchase count nor the free state is known, so taps
    // wait for it.
    if (!services.cache.Has("blind_box_info")) return;
    const row = list.array[index];
    if (!isRec(row)) return;
    const part = target.name;
    if (part.startsWith("Item_")) {
      const conf = isRec(row[part]) ? (row[part] as Rec).conf : null;
      if (isRec(conf)) services.views.Open(ViewRoutes.LookItemByMsg, { id: toNum(conf.id) });
      return;
    }
    // The touch may land on something inside the button, so the parent's name counts as well.
    if (part !== "buyBtn" && target.parent?.name !== "buyBtn") return;
    this.buyBox(tab, toNum(row.id), toNum(row.kind));
  }

  /** A silver box for diamonds, a free gift box, or a paid box behind the screen's pending mark. */
  buyBox(tab: number, id: number, kind: number): void {
    const blind = blindInfo();
    // Both id and kind must match, so an id alone does not settle which entry is bought.
    const entry = boxEntries(tab).find((e) => e.id === id && e.kind === kind);
    if (!entry) return;
    // The awards shown afterwards are looked up from the entry's drop, not read from the server's
    // answer.
    const items = ItemDAO.getAwards2ByDropId(entry.drop);
    if (kind === 1) {
      // With a limit of 5, a count of 4 still passes and 5 is refused. The count is one total,
      // blind.times, not kept per id.
      if (entry.limit <= toNum(isRec(blind) ? blind.times : 0)) {
        CommonDAO.openCommonError("已达购买上限");
        return;
      }
      // Only box 2's price is checked here; the server prices the others.
      if (id === DIAMOND_CHECKED_BOX && PlayerDAO.getPlayerMoney(DIAMOND) < entry.cost) {
        CommonDAO.openCommonError("钻石不足");
        return;
      }
      const route = "proto/blind_box";
      // The id names which silver box is bought: they differ in price and drop.
      sendWaiting(
        this.boxClaim,
        WAITING,
        route,
        () => services.net.Send(route, { id }),
        "请求购买礼包",
        () => CommonDAO.openCommonAward(items),
      );
      return;
    }
    // Reached only by kinds other than 1. When freeOnce says no, the same id goes on to the
    // payment below.
    if (freeOnce(tab, id, blind)) {
      const route = "proto/blind_box_get";
      sendWaiting(
        this.boxClaim,
        WAITING,
        route,
        () => services.net.Send(route, { id }),
        "请求领取礼包",
        () => CommonDAO.openCommonAward(items),
      );
      return;
    }
    // Here the id is the recharge offer's id, and the awards shown come from the offer itself, not
    // from the items looked up above.
    this.boxBuying.buy(VipDAO.getCRechargeByid(id), (offer) =>
      CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(offer.award)),
    );
  }

  // ---------------------------------------------------------------- online time

  private drawOnline(): void {
    const online = onlineRows(services.cache.Get("online_time.info"));
    // Until the data is there, the items already drawn stay as they are.
    if (!online) return;
    const red = this.redTipOf(5);
    // The tip is put out first and lit again by any row in state 1, so it goes dark once the last
    // such reward is claimed.
    if (red) red.visible = false;
    for (const r of this.onlineItems) r.destroy();
    const award = (items: { id: number; num: number }[]) => CommonDAO.openCommonAward(items);
    // The minutes are cut down, not rounded: a threshold of 1859 seconds reads as 30.
    const made = online.rows.map((r) => {
      if (r.state === 1 && red) red.visible = true;
      const item = new LimitedTimeItem(
        r.drop,
        `累计在线时长：${Math.floor(r.seconds / 60)}分钟`,
        "",
        r.state,
        ONLINE_ROUTE,
        { id: r.id },
        award,
      );
      item.name = `online${r.id}`;
      return item;
    });
    // The final prize has its own route and needs no id, so its parameters are empty.
    const final = new LimitedTimeItem(
      CommonDAO.getConstNumber("online_time_end_award"),
      "终极大奖",
      online.final.msg,
      online.final.state,
      TREASURE_ROUTE,
      {},
      award,
    );
    final.name = "onlineFinal";
    // The final prize is sorted by state together with the rest, so it need not stand last.
    // Positions follow the sorted order: the third item lies at y 250.
    this.onlineItems = sortClaimRows([...made, final], (r) => r.State);
    this.onlineItems.forEach((r, i) => {
      r.pos(0, i * ROW_STEP);
      this.OnLinePanel.addChild(r);
    });
  }

  private redTipOf(tab: number): Sprite | null {
    return (this.BtnList[tab]?.getChildByName("redTip") as Sprite | null) ?? null;
  }

  /**
   * A null text means there is no clock to show, so the label is hidden and keeps its old text.
   */
  private readonly OnLineTime = (): void => {
    const text = onlineClock(PlayerDAO.getPlayerOnlineTime(), lastOnlineThreshold());
    this.OnLineTimeT.visible = text !== null;
    if (text !== null) this.OnLineTimeT.text = text;
  };

  private finalPrizeState(): void {
    const online = onlineRows(services.cache.Get("online_time.info"));
    if (!online) return;
    // State 2 is claimed and state 1 can be claimed. `every` is also true for an empty list, so
    // having no rows counts as all claimed.
    if (online.rows.every((r) => r.state === 2)) {
      this.getEndAward = true;
      const red = this.redTipOf(5);
      // drawOnline lights the tip for the ordinary rows only; the final prize's turn is handled
      // here.
      if (red && online.final.state === 1) red.visible = true;
    }
    if (online.final.state === 2) this.LineAwardT.text = "今日已领取完所有在线奖励，请明日再来";
  }

  CloseView(): void {
    // Timers are held by this object together with the method, so each of the three is cleared by
    // its own pair.
    Timer.systemTimer.clear(this, this.countdowns);
    Timer.systemTimer.clear(this, this.layoutTabs);
    Timer.systemTimer.clear(this, this.OnLineTime);
    for (const name of Object.values(BOX_LISTS)) this[name].mouseHandler = null;
    this.TD_Radio.off("change", this, this.chooseTab);
    // Gives up both waits, so neither a payment nor a claim stays pending for a window that is
    // closed.
    this.boxBuying.release();
    this.boxClaim.release();
    for (const r of this.onlineItems) r.destroy();
    this.onlineItems = [];
  }
}

/** Hero pack payments of this screen: one pending at a time, as the packs are sold by count. */
const packBuying = new PurchaseMark();

/** The buy button of a hero pack row. */
export class newcomerBuuton extends Script {
  private button(): Sprite | null {
    return ((this.owner as UIComponent | null)?.getChildByName("buy") as Sprite | null) ?? null;
  }

  override onEnable(): void {
    // Enabling binds the click again each time, so onDisable has to take it off or one tap would
    // buy twice.
    this.button()?.on("click", this, this.buy);
  }

  override onDisable(): void {
    this.button()?.off("click", this, this.buy);
  }

  override onDestroy(): void {
    this.button()?.off("click", this, this.buy);
  }

  private buy(): void {
    // The row comes from the owner's dataSource at the time of the click, so a cell reused for
    // another pack buys the one it shows now.
    const row = (this.owner as UIComponent | null)?.dataSource;
    const item = isRec(row) && isRec(row.item) ? row.item : undefined;
    if (!item) return;
    // The goods arrive by mail, as the message says, so no award window opens here.
    packBuying.buy(VipDAO.getCRechargeByid(toNum(item.rechargeID)), () =>
      CommonDAO.openCommonError("礼包购买成功,已通过邮件发放,请前往邮件查收"),
    );
  }
}

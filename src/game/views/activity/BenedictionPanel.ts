/*
 * Draws the blessing event's four tabs from two cached records, `blessing_info` and
 * `recharge_info`. An update first destroys the rows of all four panels and then builds new ones,
 * so no row carries state from one update to the next. A missing record leaves its own tabs empty
 * while the other record's are still drawn. Blessing cards wait for their scene nodes before
 * drawing and open the gift box view when tapped; the other tabs hold sorted rows stacked at a
 * fixed step. Closing detaches the tab handler and destroys the rows, and each card frees its own
 * hero model.
 */
import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { BlessingDAO } from "../../dao/BlessingDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { isRec, type Rec, toNum } from "../../dao/values";
import { ActivityItem1, DIAMOND_PACK, RECHARGE_PACK, sortPacks } from "../../kit/ActivityItem1";
import { sortClaimRows } from "../../kit/ClaimRow";
import { localDateSpan } from "../../kit/Clock";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { type HeroModel, idleHero } from "../../kit/HeroModel";
import { LimitedTimeItem } from "../../kit/LimitedTimeItem";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BenedictionItemUI, BenedictionPanelUI } from "../../ui/activity";
import {
  BLESS_TASK_ROUTE,
  blessingTaskState,
  blessingValue,
  diamondPacks,
  shopPacks,
  taskProgress,
} from "./benediction";

const CARD_STEP = 350;
const ROW_STEP = 132;

/**
 * A cached value that is not a record counts as no data, so callers only test for undefined.
 */
const blessingInfo = (): Rec | undefined => {
  const v = services.cache.Get("blessing_info");
  return isRec(v) ? v : undefined;
};

/** One blessing: its hero and its value against the limit; a tap opens the gift box. */
export class BenedictionItem extends BenedictionItemUI {
  private model: HeroModel | undefined;

  constructor(
    readonly Config: Rec,
    readonly Value: number,
  ) {
    super();
    this.on("click", this, this.open);
    // The scene nodes may not exist yet when the constructor runs, so drawing waits until
    // `HeroBox` is there.
    drawWhenReady(
      this,
      () => !!this.HeroBox,
      () => this.draw(),
    );
  }

  private draw(): void {
    const limit = toNum(this.Config.limit);
    // A limit of 0 gives an empty bar instead of a division by zero, and a value past the limit
    // stops at full: 150 of 100 sets the bar to 1, while the text still reads 150/100.
    this.BlessBar.value = limit > 0 ? Math.min(1, this.Value / limit) : 0;
    this.BlessText.text = `${this.Value}/${limit}`;
    this.model = idleHero(toNum(this.Config.hero), 1);
    this.model.pos(this.HeroBox.width / 2, this.HeroBox.height - 40);
    this.HeroBox.addChild(this.model);
  }

  private open(): void {
    services.views.Open(ViewRoutes.BenedictionBox, { conf: this.Config, value: this.Value });
  }

  override destroy(destroyChild = true): void {
    this.off("click", this, this.open);
    // Timers that name this card as their caller must not fire once it is destroyed. The model is
    // optional below because the card can go before it was ever drawn.
    Timer.systemTimer.clearAll(this);
    this.model?.destroy();
    this.model = undefined;
    super.destroy(destroyChild);
  }
}

/** The benediction event: blessings, daily tasks, diamond packs and the shop, one tab each. */
export class BenedictionPanel extends BenedictionPanelUI {
  InitView(): void {
    for (const p of [this.BlessPanel, this.TaskPanel, this.DiamondPanel, this.ShopPanel]) {
      p.hScrollBarSkin = "";
      p.vScrollBarSkin = "";
    }
    this.TD_Radio.selectHandler = (i) => this.chooseTab(i);
    // Called directly so that the first page and its title show without waiting for a tap on the
    // radio.
    this.chooseTab(0);
    const time = services.cache.Get("blessing_time.open");
    if (isRec(time)) this.BlessTimer.text = localDateSpan(toNum(time.startTime), toNum(time.endTime));
  }

  private chooseTab(i: number): void {
    // A negative index means no tab is selected; the current page and title then stay.
    if (i < 0) return;
    this.TD_Index.selectedIndex = i;
    this.Title.selectedIndex = i;
  }

  private tabDot(k: number, lit: boolean): void {
    const dot = this.TD_Radio.items[k]?.getChildByName("red_tips") as Sprite | null | undefined;
    if (dot) dot.visible = lit;
  }

  UpdateView(): void {
    // Rows go before the records are checked, so a record that has disappeared leaves empty
    // panels, not stale rows.
    for (const p of [this.BlessPanel, this.TaskPanel, this.DiamondPanel, this.ShopPanel]) this.dropRows(p);
    const info = blessingInfo();
    if (info) {
      this.tabDot(0, BlessingDAO.getItemList().length > 0 || BlessingDAO.getBlessingFull());
      CommonDAO.getConfigByList("blessing").forEach((row, k) => {
        const card = new BenedictionItem(row, blessingValue(info, row));
        // Cards run left to right, 350 apart: the third one (k = 2) stands at x = 700.
        card.pos(CARD_STEP * k, 30);
        this.BlessPanel.addChild(card);
      });
      this.drawTasks(info);
      const packs = diamondPacks(info).map((p) => new ActivityItem1(p.config, p.count, DIAMOND_PACK));
      this.stack(this.DiamondPanel, sortPacks(packs));
    }
    const recharge = services.cache.Get("recharge_info");
    if (isRec(recharge)) {
      const packs = shopPacks(recharge).map((p) => new ActivityItem1(p.config, p.count, RECHARGE_PACK, "每日"));
      this.stack(this.ShopPanel, sortPacks(packs));
    }
  }

  private drawTasks(info: Rec): void {
    // Each state is worked out once here and then shared by the tab's dot, the sort and the row
    // itself, so the three cannot disagree.
    const rows = CommonDAO.getConfigByList("blessing_task").map((row) => ({
      row,
      state: blessingTaskState(info, row),
    }));
    this.tabDot(
      1,
      rows.some((r) => r.state === 1),
    );
    const items = sortClaimRows(rows, (r) => r.state).map(
      ({ row, state }) =>
        new LimitedTimeItem(
          row.award,
          String(row.describe ?? ""),
          taskProgress(info, row),
          state,
          BLESS_TASK_ROUTE,
          { id: toNum(row.id) },
          (awards) => CommonDAO.openCommonAward(awards),
        ),
    );
    this.stack(this.TaskPanel, items);
  }

  private stack(panel: BenedictionPanelUI["TaskPanel"], rows: readonly Sprite[]): void {
    // The order of the array is the order on screen: rows land at y = 0, 132, 264 and so on, so
    // sort before calling.
    rows.forEach((r, k) => {
      r.pos(0, ROW_STEP * k);
      panel.addChild(r);
    });
  }

  private dropRows(panel: BenedictionPanelUI["TaskPanel"]): void {
    // Destroying a row takes it out of the live child list, so the loop walks a copy; otherwise it
    // would skip rows.
    for (const row of [...panel.content.children]) row.destroy();
  }

  CloseView(): void {
    this.TD_Radio.selectHandler = null;
    for (const p of [this.BlessPanel, this.TaskPanel, this.DiamondPanel, this.ShopPanel]) this.dropRows(p);
  }
}

import { g, viewtask } from "../../../framework";
import { type DisplayEvent, EventType, type Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import type { List } from "../../../platform/ui";
import type { AwardRow, AwardSource } from "../../dao/awardRows";
import { ItemDAO } from "../../dao/ItemDAO";
import { awardSlot, onList, placeAwardStrip, prepareAwardLists, showItemStar } from "../../kit/awardLists";
import { ViewRoutes } from "../../main/ViewRoutes";
import { GetAwardByItemsUI } from "../../ui/common";

/** Closing waits for the opening animation, or for this long at most. */
export const AWARD_CLOSE_LOCK_MS = 5000;
/** After an item detail opened from the box closes, taps still leave the box open this long. */
export const DETAIL_RELEASE_MS = 1000;

const isHeroId = (id: number): boolean => id > 1000 && id < 10000;

/** The common award box: what the player has just received. */
export class GetAwardByItems extends GetAwardByItemsUI {
  declare Params?: { List?: AwardSource[]; teenager?: boolean };
  canClose = false;
  detailPending = false;
  lastIndex = -1;
  private shown: List | null = null;
  private rows: AwardRow[] = [];

  InitView(): void {
    const lists = prepareAwardLists(this);
    this.rows = ItemDAO.getAwardByItemsAndHeros(this.Params?.List ?? []);
    const slot = awardSlot(this.rows.length, 11);
    placeAwardStrip(this.GetAwardBG, this.ContinueGame, slot);
    this.MsgPos.y = slot.msgPosY;
    const list = slot.list > 0 ? (lists[slot.list - 1] ?? null) : null;
    this.shown = list;
    if (list) {
      list.renderHandler = (cell, index) => this.renderCell(cell, index);
      list.selectHandler = (index) => this.onSelect(index);
      list.array = this.rows;
      list.visible = true;
    }
    this.Main.scale(0, 0);
    Tween.to(this.Main, { scaleX: 1, scaleY: 1 }, 600, Ease.backOut, () => this.allowClose());
    Timer.systemTimer.once(AWARD_CLOSE_LOCK_MS, this, this.allowClose);
    this.on(EventType.CLICK, this, this.onTap);
  }

  CloseView(): void {
    this.off(EventType.CLICK, this, this.onTap);
    Timer.systemTimer.clearAll(this);
    Tween.clearAll(this.Main);
  }

  /** The item detail opened from here has closed; taps close the box again a moment later. */
  closeBool(): void {
    Timer.systemTimer.once(DETAIL_RELEASE_MS, this, this.releaseDetail);
  }

  private allowClose(): void {
    this.canClose = true;
  }

  private releaseDetail(): void {
    this.detailPending = false;
  }

  /**
   * A detail that never opened (its screen's script failed to load) calls no `closeBool`: its pending mark
   * must not hold the box open for good.
   */
  private detailHolds(): boolean {
    const releasing = Timer.systemTimer.has(this, this.releaseDetail);
    if (this.detailPending && !releasing && !g.View.Views.has(ViewRoutes.LookItemByMsg)) this.releaseDetail();
    return this.detailPending;
  }

  private renderCell(cell: Sprite, index: number): void {
    showItemStar(cell, this.rows[index]?.Conf);
  }

  private onTap(e: DisplayEvent): void {
    if (!this.canClose || onList(this.shown, e) || this.detailHolds()) return;
    new viewtask.CloseView(ViewRoutes.GetAwardByItems).Execute();
  }

  private onSelect(index: number): void {
    const list = this.shown;
    if (!list || index < 0) return;
    list.selectedIndex = -1;
    const row = this.rows[index];
    if (!row || isHeroId(row.ID)) return;
    this.lastIndex = index;
    if (!g.View.Configs.has(ViewRoutes.LookItemByMsg)) return;
    // A detail opened before this box stands under it, where the player can neither see nor close it, and
    // its mark would hold the box open for good: it makes way for one over the box.
    if (g.View.Views.has(ViewRoutes.LookItemByMsg)) new viewtask.CloseView(ViewRoutes.LookItemByMsg).Execute();
    new viewtask.OpenView(ViewRoutes.LookItemByMsg, { Params: { id: row.ID } }).Execute();
    this.detailPending = true;
    Timer.systemTimer.clear(this, this.releaseDetail);
  }
}

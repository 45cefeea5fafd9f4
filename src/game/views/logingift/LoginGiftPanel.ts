import { Timer } from "../../../platform/timer";
import { Tween } from "../../../platform/tween/Tween";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { WAITING_BOX } from "../../dao/ServerDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { ItemBox } from "../../kit/ItemBox";
import { LoginGiftItemUI, LoginGiftPanelUI } from "../../ui/logingift";

export const LOGIN_GIFT_ROUTE = "proto/login_gift_get";
const ROW_PX = 140;
const ITEM_PX = 99;
const SCROLL_MS = 416;
const CLAIM_MS = 10_000;

/** 0 still ahead, 1 claimable, 2 claimed. */
export type GiftState = 0 | 1 | 2;

export function giftState(n: number, day: number, got: readonly number[]): GiftState {
  if (got.includes(n)) return 2;
  return n <= day ? 1 : 0;
}

/** The day the list opens on: the first reached unclaimed day, else the last reached day, else day 1. */
export function focusDay(count: number, day: number, got: readonly number[]): number {
  const reached = Math.min(day, count);
  for (let n = 1; n <= reached; n++) if (!got.includes(n)) return n;
  return Math.max(1, reached);
}

/** One day of the log-in gift: its items and its claim button or claimed mark. */
export class LoginGiftItem extends LoginGiftItemUI {
  constructor(
    readonly DropId: unknown,
    readonly Title: string,
    readonly TitleColor = "ui_v2/logingift/image_item_bg1.png",
    readonly StrokeColor = "",
    readonly State: GiftState | undefined = undefined,
    readonly Proto = "",
    readonly Params: Rec = {},
    private readonly guard?: SendGuard,
  ) {
    super();
    drawWhenReady(
      this,
      () => !!this.get,
      () => this.draw(),
    );
  }

  private draw(): void {
    ItemDAO.getAwards2ByDropId(this.DropId).forEach(({ id, num }, k) => {
      const cell = new ItemBox(id, num);
      // The cell is taller than the strip: scaled into its step and the strip's height, its count stays in view.
      cell.fitInto = { width: ITEM_PX, height: this.award.height };
      cell.pos(k * ITEM_PX, 0);
      this.award.addChild(cell);
    });
    this.award.hScrollBarSkin = "";
    this.lbDay.text = this.Title;
    if (this.StrokeColor) this.lbDay.strokeColor = this.StrokeColor;
    this.bg.skin = this.TitleColor;
    this.get.visible = this.State === 1;
    this.got.visible = this.State === 2;
    this.get.on("click", this, this.claim);
  }

  claim(): void {
    if (this.State === 0) {
      CommonDAO.openCommonError("未达成该领取条件");
      return;
    }
    if (this.State === 2) {
      CommonDAO.openCommonError("已领取过该奖励");
      return;
    }
    if (!this.guard) return;
    // The reply's handler has shown these items already; this box takes its place.
    sendWaiting(
      this.guard,
      WAITING_BOX,
      this.Proto,
      () => services.net.Send(this.Proto, this.Params),
      "请求领取奖励",
      () => CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(this.DropId)),
    );
  }

  override destroy(): void {
    this.get?.off("click", this, this.claim);
    // A row dropped before its scene was built stops its draw retries now.
    Timer.systemTimer.clearAll(this);
    super.destroy();
  }
}

/** The log-in gift: one row per configured day, opened on the first day to claim. */
export class LoginGiftPanel extends LoginGiftPanelUI {
  private ItemList: Rec[] = [];
  private readonly guard = new SendGuard({ timeoutMs: CLAIM_MS });

  InitView(): void {
    this.ItemList = CommonDAO.getConfigByList("login_gift");
    this.panelDay.vScrollBarSkin = "";
    this.ani1.play(0, false);
  }

  UpdateView(): void {
    const info = services.cache.Get("login_gift_info");
    const day = isRec(info) ? toNum(info.day) : 0;
    const got = isRec(info) ? asList(info.get).map(toNum) : [];
    this.dropRows();
    this.ItemList.forEach((row, k) => {
      const n = k + 1;
      const reached = n <= day;
      const item = new LoginGiftItem(
        row.award,
        `第${n}天`,
        reached ? "ui_v2/logingift/image_item_bg1.png" : "ui_v2/logingift/image_item_bg2.png",
        reached ? "#623fe3" : "#c24e27",
        giftState(n, day, got),
        LOGIN_GIFT_ROUTE,
        { index: toNum(row.id) },
        this.guard,
      );
      item.pos(0, ROW_PX * k);
      this.panelDay.addChild(item);
    });
    this.panelDay.refresh();
    const bar = this.panelDay.vScrollBar;
    if (!bar) return;
    const target = Math.min(bar.max, ROW_PX * (focusDay(this.ItemList.length, day, got) - 1));
    Tween.clearAll(bar);
    Tween.to(bar, { value: target }, SCROLL_MS);
  }

  private dropRows(): void {
    for (const row of [...this.panelDay.content.children]) row.destroy();
  }

  CloseView(): void {
    this.ani1.stop();
    this.guard.release();
    this.dropRows();
    const bar = this.panelDay.vScrollBar;
    if (bar) Tween.clearAll(bar);
  }
}

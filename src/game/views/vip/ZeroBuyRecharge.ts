/*
 * Fills the zero-buy list and handles the clicks inside its rows. The screen turns the cached
 * refund record and the server time into row data, and a script on each row reads that data back
 * from its owner's dataSource when a button is clicked. Buying only opens the confirm box, while
 * both kinds of claim go through one module-level guard that the screen releases on closing.
 */
import type { Sprite } from "../../../platform/display";
import { Script } from "../../../platform/display";
import type { UIComponent } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { isRec, type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { WAITING } from "../../kit/waitingBox";
import { ViewRoutes } from "../../main/ViewRoutes";
import { ZeroBuyRechargeUI } from "../../ui/vip";
import { zeroBuyRows } from "./zeroBuy";

const REFUND_ROUTE = "proto/buy_refund_get";
const DAY_ROUTE = "proto/buy_refund_day_get";
/** One claim of the zero-buy rows at a time, whichever row sent it. */
const claiming = new SendGuard({ timeoutMs: 10_000 });

/** The zero-buy offers: buy, the daily pack while the refund waits, then the refund. */
export class ZeroBuyRecharge extends ZeroBuyRechargeUI {
  /**
   * The handler runs per cell and hands each icon the Conf of the row field with the same name as
   * the child, item0 or item1. A cell without that child is skipped.
   */
  InitView(): void {
    this.ItemList.renderHandler = (cell, i) => {
      const row = this.ItemList.getItem(i) as Rec | undefined;
      for (const name of ["item0", "item1"]) {
        const part = cell.getChildByName(name) as Sprite | null;
        const conf = (row?.[name] as { Conf?: Rec } | undefined)?.Conf;
        if (part) showItemStar(part, conf);
      }
    };
  }

  /**
   * May be called again after any change to the record: the rows are rebuilt whole from the cache.
   * A destroyed screen is left alone, as its list can no longer be drawn.
   */
  UpdateView(): void {
    if (this.destroyed) return;
    this.ItemList.array = zeroBuyRows(services.cache.Get("zero_buy_refund.info"), CommonDAO.getServerTime());
    this.ItemList.refresh();
  }

  CloseView(): void {
    // The guard outlives the screen, so a claim still pending here would otherwise hold back
    // claims after reopening.
    claiming.release();
    this.ItemList.renderHandler = null;
  }
}

/** The buttons of one zero-buy row. */
export class Script_zero_recharge extends Script {
  /**
   * The closures are made once per script, so onDisable passes off the same function objects that
   * onEnable gave to on; fresh arrows there would leave the listeners attached.
   */
  private readonly parts: [string, () => void][] = [
    ["buybtn", () => this.buy()],
    ["getbtn", () => this.refund()],
    ["A1btn", () => this.daily()],
    ["item0", () => this.look(0)],
    ["item1", () => this.look(1)],
  ];

  private part(name: string): Sprite | null {
    return ((this.owner as UIComponent | null)?.getChildByName(name) as Sprite | null) ?? null;
  }

  /**
   * Read at click time rather than stored, so a cell given another row acts on its current one.
   */
  private row(): Rec | undefined {
    const d = (this.owner as UIComponent | null)?.dataSource;
    return isRec(d) ? d : undefined;
  }

  override onEnable(): void {
    for (const [name, fn] of this.parts) this.part(name)?.on("click", this, fn);
  }

  override onDisable(): void {
    for (const [name, fn] of this.parts) this.part(name)?.off("click", this, fn);
  }

  private buy(): void {
    const row = this.row();
    if (row) services.views.Open(ViewRoutes.ZeroBuyRechargeBox, { index: row.index });
  }

  private refund(): void {
    const row = this.row();
    if (!row) return;
    const id = toNum(row.index);
    sendWaiting(claiming, WAITING, REFUND_ROUTE, () => services.net.Send(REFUND_ROUTE, { id }), "请求领取最终奖励");
  }

  private daily(): void {
    const row = this.row();
    if (!row) return;
    const id = toNum(row.index);
    // Taken before sending, so the award window lists the items of the row as it was clicked, even
    // if the row has changed by then.
    const items = ItemDAO.getAwards2ByDropId(row.drop);
    sendWaiting(
      claiming,
      WAITING,
      DAY_ROUTE,
      () => services.net.Send(DAY_ROUTE, { id }),
      "请求领取每日奖励",
      () => CommonDAO.openCommonAward(items),
    );
  }

  /**
   * The position matches the icon: item0 opens items[0] and item1 opens items[1]. A missing item
   * opens nothing.
   */
  private look(at: number): void {
    const items = this.row()?.items;
    const item = Array.isArray(items) ? (items[at] as { id: number } | undefined) : undefined;
    if (item) services.views.Open(ViewRoutes.LookItemByMsg, { id: item.id });
  }
}

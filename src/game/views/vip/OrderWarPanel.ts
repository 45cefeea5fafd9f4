/*
 * Shows the war order tracks, with the goals of the chosen one laid out as cells in two lanes, and
 * handles claims and pass purchases. A tab change or an update rebuilds the cells from the
 * recharge record and the track's progress entry. Single claims come back from a cell through a
 * callback, claim-all gathers its rows from the track, and both go through one guarded request.
 * Closing releases the binds, the guards and the cells.
 */
import type { Sprite } from "../../../platform/display";
import type { Button, Image, Label, Panel } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { OrderWarDAO } from "../../dao/OrderWarDAO";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { type Rec, toNum } from "../../dao/values";
import { ClickBinds } from "../../kit/ClickBinds";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { PurchaseMark } from "../../kit/Purchase";
import { WAITING } from "../../kit/waitingBox";
import { OrderWarPanelUI } from "../../ui/vip";
import { OrderWarItem } from "./OrderWarItem";
import {
  claimAllRows,
  goalRows,
  goalState,
  passBought,
  progressText,
  trackEntry,
  WAR_TRACKS,
  type WarTrack,
} from "./warOrder";

const CLAIM_ROUTE = "proto/war_makes_task";
const CELL_STEP = 160;
const HIGH_LINE_Y = 182;

/** The war order pass: one page per track with its goals in a common and a high lane. */
export class OrderWarPanel extends OrderWarPanelUI {
  private track: WarTrack = WAR_TRACKS[0]!;
  private cells: OrderWarItem[] = [];
  private readonly claiming = new SendGuard({ timeoutMs: 10_000 });
  private readonly buying = new PurchaseMark();
  private readonly clicks = new ClickBinds(this);

  private part<T>(name: string): T {
    return (this as unknown as Record<string, T>)[name] as T;
  }

  InitView(): void {
    this.clicks.bind(this.GetAllBtn, () => this.claimAll());
    for (const t of WAR_TRACKS) {
      const btn = this.part<Button>(t.buyButton);
      btn.label = `￥${toNum(VipDAO.getCRechargeByid(t.pass)?.cash)}`;
      this.clicks.bind(btn, () => this.buyPass(t));
      this.part<Label>(`${t.prefix}Lab`).text = progressText(t, toNum(trackEntry(t)?.times));
    }
    this.OrderRadio.on("change", this, this.chooseTab);
    this.OrderRadio.selectedIndex = 0;
    // Drawn directly, so the first track appears even if setting the index raised no change event.
    this.chooseTab();
  }

  private chooseTab(): void {
    const i = this.OrderRadio.selectedIndex;
    // With no tab selected, the current track and its cells stay as they are.
    if (i < 0) return;
    this.OrderStack.selectedIndex = i;
    this.track = WAR_TRACKS[i] ?? WAR_TRACKS[0]!;
    this.drawTrack();
  }

  UpdateView(): void {
    if (this.destroyed) return;
    this.drawTrack();
    WAR_TRACKS.forEach((t, i) => {
      // The red dot is an optional child of the tab; a tab without one is skipped.
      const red = (this.OrderRadio.items[i] as Sprite | undefined)?.getChildByName("red") as Sprite | null;
      if (red) red.visible = OrderWarDAO.getTaskRed(t.index);
    });
  }

  private drawTrack(): void {
    // A cell's pass and stage values can't change, so each draw makes new cells. The old ones must
    // be destroyed first, or they would stay in the panel, which may belong to another track.
    for (const c of this.cells) c.destroy();
    this.cells = [];
    const recharge = VipDAO.getRechargeInfo();
    // Without the recharge record the lanes stay empty, since it can't be told whether the pass is
    // bought.
    if (!recharge) return;
    const t = this.track;
    const bought = passBought(t, recharge);
    this.part<Label>(`${t.prefix}Tip`).visible = !bought;
    this.part<Image>(`${t.prefix}Img`).gray = !bought;
    const entry = trackEntry(t);
    // Each lane counts its own cells, so its goals close up from the left. Rows 1 common, 1 high
    // and 2 common land at x 0, 0 and 160.
    const lines = [0, 0];
    for (const row of goalRows(t)) {
      const lane = toNum(row.type) === 1 ? 0 : 1;
      const cell = new OrderWarItem(row, bought, t.index, goalState(row, entry), this.claimOne);
      // The name joins goal id and lane number, so goal 2 in the common lane is goal2_1.
      cell.name = `goal${toNum(row.id)}_${lane + 1}`;
      cell.pos((lines[lane] ?? 0) * CELL_STEP, lane === 0 ? 0 : HIGH_LINE_Y);
      lines[lane] = (lines[lane] ?? 0) + 1;
      this.part<Panel>(`${t.prefix}Panel`).addChild(cell);
      this.cells.push(cell);
    }
  }

  /**
   * An arrow field keeps `this` when a cell calls it back.
   */
  private readonly claimOne = (cell: OrderWarItem): void => {
    this.claim(cell.Index, [cell.Config], "领取战令奖励");
  };

  private claimAll(): void {
    // Whether the pass is bought decides if rows of the high lane are gathered too.
    const rows = claimAllRows(this.track, passBought(this.track, VipDAO.getRechargeInfo()));
    if (rows.length === 0) {
      CommonDAO.openCommonError("暂无可领取的奖励");
      return;
    }
    this.claim(this.track.index, rows, "请求领取战令奖励");
  }

  private claim(index: number, rows: Rec[], text: string): void {
    // Awards and request list are worked out before the send, so the award box matches what was
    // asked for even if the record changes before the reply.
    const items = rows.flatMap((r) => ItemDAO.getAwards2ByDropId(r.award));
    const list = rows.map((r) => ({ id: toNum(r.id), type: toNum(r.type) }));
    sendWaiting(
      this.claiming,
      WAITING,
      CLAIM_ROUTE,
      () => services.net.Send(CLAIM_ROUTE, { index, list }),
      text,
      () => CommonDAO.openCommonAward(items),
    );
  }

  private buyPass(t: WarTrack): void {
    const recharge = VipDAO.getRechargeInfo();
    // Without the record a held pass can't be recognised, so no purchase is started.
    if (!recharge) return;
    // The purchase mark covers just a payment under way; a pass bought earlier has to be caught
    // here.
    if (passBought(t, recharge)) {
      CommonDAO.openCommonError("已购买过改礼包");
      return;
    }
    this.buying.buy(VipDAO.getCRechargeByid(t.pass), () => CommonDAO.openCommonError("购买成功"));
  }

  CloseView(): void {
    this.OrderRadio.off("change", this, this.chooseTab);
    this.clicks.clear();
    this.claiming.release();
    this.buying.release();
    // The cells are destroyed one by one so that each takes its own click handler off.
    for (const c of this.cells) c.destroy();
    this.cells = [];
  }
}

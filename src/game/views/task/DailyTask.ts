import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { Tween } from "../../../platform/tween/Tween";
import type { Box, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { type IdNum, parseItemList } from "../../dao/pairs";
import { WAITING_BOX } from "../../dao/ServerDAO";
import { SuccessDAO } from "../../dao/SuccessDAO";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { ItemIcon } from "../../kit/ItemIcon";
import { jump } from "../../kit/Jump";
import { ViewRoutes } from "../../main/ViewRoutes";
import { DailyTaskUI } from "../../ui/task";
import { type ActivityBox, activityBarLength, activityBoxes, boxTap, type TaskCell, taskPage } from "./dailyTaskRows";
import { SuccessItem, successRank } from "./SuccessItem";
import { featureLv, taskJump } from "./taskJumps";

const TITLES = ["日常任务", "成就"];
const AWARD_ROUTE = "task/daily_task/Award";
const BOX_ROUTE = "task/daily_task/TimesAward";
const SUCCESS_ROUTE = "proto/success_get";
const POINTS_ROUTE = "proto/success_point_get";
const ONE_CLICK_MS = 10_000;
const CLAIM_MS = 5000;
const ROW_PX = 125;
/** Achievement ids shown: 1 to 29. */
const LAST_SHOWN_ID = 29;
const GIFT_BAR_PX = 225;

const awardsOf = (list: readonly IdNum[]) => list.map(({ id, num }) => ({ id, num }));
const itemsOf = (list: readonly { itemid: number; num: number }[]) => list.map((a) => ({ id: a.itemid, num: a.num }));

/** The day's tasks with their activity boxes, and the achievements with the points award. */
export class DailyTask extends DailyTaskUI {
  private page: TaskCell[] = [];
  private RcListSend: number[] = [];
  private boxes: ActivityBox[] = [];
  private rows: SuccessItem[] = [];
  private giftClaimable = false;
  private giftY = 0;
  private readonly taskClaim = new SendGuard({ timeoutMs: ONE_CLICK_MS });
  private readonly boxClaim = new SendGuard({ timeoutMs: CLAIM_MS });
  /** One achievement claim at a time, a step's or the one-click one: a reply names no step. */
  private readonly stepClaim = new SendGuard({ timeoutMs: CLAIM_MS });
  private readonly successClaim = new SendGuard({ timeoutMs: ONE_CLICK_MS });
  private readonly pointsClaim = new SendGuard({ timeoutMs: CLAIM_MS });

  InitView(): void {
    this.listTask.vScrollBarSkin = "";
    this.successPanel.vScrollBarSkin = "";
    this.tab.on("change", this, this.chooseTab);
    this.listTask.renderHandler = (cell, i) => this.renderTask(cell, i);
    this.boxList().forEach((b, k) => {
      b.on("click", this, () => this.onBoxClick(k));
    });
    this.RC_One_Click.on("click", this, this.RC_OneClick);
    this.CJ_One_Click.on("click", this, this.CJ_OneClick);
    this.success_gift_box.on("click", this, this.onSuccessAward);
    this.giftY = this.success_gift_box.y;
    this.tab.selectedIndex = 0;
    this.chooseTab(0);
  }

  private boxList(): Box[] {
    return [this.box1, this.box2, this.box3, this.box4];
  }

  private chooseTab(index: number): void {
    this.viewStack.selectedIndex = index;
    this.titleT.text = TITLES[index] ?? "";
  }

  UpdateView(): void {
    const info = services.cache.Get("daily_task_info");
    if (!isRec(info)) return;
    const { cells, claimed, claimable } = taskPage(info, (id) => CommonDAO.getConfig("daily_task", id));
    this.page = cells;
    this.RcListSend = claimable;
    this.listTask.array = cells;
    const got = Array.isArray(info.getTotalAward) ? info.getTotalAward.map(toNum) : [];
    this.boxes = activityBoxes(CommonDAO.getConst("daily_task_times_award"), claimed, got);
    this.boxList().forEach((b, k) => {
      this.drawBox(b, this.boxes[k], claimed);
    });
    this.prog.width = activityBarLength(claimed, this.boxes);
    this.taskRed.visible = services.cache.Get("daily_task_red") === true;
    this.successRed.visible =
      services.cache.Get("success_red") === true || services.cache.Get("success_gift_red") === true;
    this.giftRed.visible = services.cache.Get("success_gift_red") === true;
    this.SuccessView();
    this.SuccessAwardView();
  }

  private drawBox(b: Box, box: ActivityBox | undefined, claimed: number): void {
    b.visible = box !== undefined;
    if (!box) return;
    const part = (name: string) => b.getChildByName(name) as Sprite;
    part("imgGet").visible = box.claimed;
    part("get").visible = box.reached && !box.claimed;
    part("eff").visible = box.reached && !box.claimed;
    const num = part("numBox");
    const now = num.getChildByName("lbNow") as Label;
    now.text = String(claimed);
    // Both read on the box's dark plate (a dark green would not).
    now.color = box.reached ? "#6fe05a" : "#f3e3c3";
    (num.getChildByName("lbNeed") as Label).text = "/" + box.threshold;
  }

  private renderTask(cell: Sprite, index: number): void {
    const data = this.page[index];
    if (!data) return;
    for (let k = 0; k < 3; k++) {
      const slot = cell.getChildByName("item" + k) as Box;
      // A redrawn cell replaces its icons: the old ones go for good, not only off the display.
      for (const old of [...slot.children]) old.destroy(true);
      const award = data.awards[k];
      if (!award) continue;
      const icon = new ItemIcon(award.num);
      icon.SetId(award.id);
      slot.addChild(icon);
    }
  }

  private claimTasks(ids: number[], onDone?: () => void): void {
    const awards = ids.flatMap((id) => awardsOf(this.taskAward(id)));
    sendWaiting(
      this.taskClaim,
      WAITING_BOX,
      AWARD_ROUTE,
      () => services.net.Send(AWARD_ROUTE, { list: ids }),
      "请求领取日常任务奖励",
      () => {
        CommonDAO.openCommonAward(awards);
        onDone?.();
      },
    );
  }

  private taskAward(id: number): IdNum[] {
    return parseItemList(CommonDAO.getConfig("daily_task", id)?.award);
  }

  onBtnGet(data: TaskCell): void {
    this.claimTasks([data.id]);
  }

  /** The way to a task, refused below its feature's level. */
  onBtnJump(data: TaskCell): void {
    const refused = taskJump(data.jumpType, toNum(PlayerDAO.getPlayerData().lv), featureLv);
    if (refused) CommonDAO.openCommonError(refused);
  }

  private RC_OneClick(): void {
    if (this.RcListSend.length === 0) {
      CommonDAO.openCommonError("暂无可领取的奖励");
      return;
    }
    this.RC_One_Click.disabled = true;
    this.claimTasks([...this.RcListSend], () => {
      this.RcListSend = [];
      this.RC_One_Click.disabled = false;
    });
    Timer.systemTimer.once(ONE_CLICK_MS, this, this.enableTaskOneClick);
  }

  private readonly enableTaskOneClick = (): void => {
    this.RC_One_Click.disabled = false;
  };

  private onBoxClick(k: number): void {
    const box = this.boxes[k];
    if (!box) return;
    const tap = boxTap(box);
    if (tap.kind === "error") CommonDAO.openCommonError(tap.text);
    else if (tap.kind === "claim") {
      this.boxClaim.run(BOX_ROUTE, () => services.net.Send(BOX_ROUTE, { times: tap.times }));
    } else {
      services.views.Open(ViewRoutes.LuckyBoxReward, {
        isReward: false,
        rewards: itemsOf(ItemDAO.getAwardsByDropId(box.dropId)),
      });
    }
  }

  /** The achievement rows: one per achievement with a row, its next step, sorted by claim state and id. */
  private SuccessView(): void {
    this.successNum.value = String(SuccessDAO.getSuccessTotal());
    const added = new Set<SuccessItem>();
    this.rows = this.rows.filter((r) => {
      const stays = r.refresh();
      // A row whose claim is under way leaves by its own exit once the reply is taken.
      if (!stays && !r.claiming && !r.exiting) r.destroy();
      return stays;
    });
    for (let id = 1; id <= LAST_SHOWN_ID; id++) {
      if (!SuccessDAO.getSuccessConfigById(id)) continue;
      const step = Math.min((SuccessDAO.getSuccessStateById(id)?.get ?? 0) + 1, SuccessDAO.getLenById(id));
      if (this.rows.some((r) => r.id === id && r.index === step)) continue;
      for (const old of this.rows.filter((r) => r.id === id)) if (!old.claiming && !old.exiting) old.destroy();
      this.rows = this.rows.filter((r) => r.id !== id);
      const row = new SuccessItem(
        id,
        step,
        (r) => this.onReceive(r),
        (r) => this.onJump(r),
      );
      row.refresh();
      this.successPanel.addChild(row);
      this.rows.push(row);
      added.add(row);
    }
    this.rows.sort((a, b) => successRank(a.state) - successRank(b.state) || a.id - b.id);
    this.rows.forEach((r, k) => {
      r.placeAt(ROW_PX * k, added.has(r));
    });
  }

  /** Marks rows claimed; the release ends the mark, and a row the page dropped meanwhile goes unless it exits. */
  private claimRows(rows: readonly SuccessItem[]): () => void {
    for (const r of rows) r.claiming = true;
    return () => {
      for (const r of rows) r.claiming = false;
      // The reply's own handling comes right after the release; a row neither exiting then nor on the page goes.
      Timer.systemTimer.callLater(this, () => {
        for (const r of rows) if (!r.destroyed && !r.exiting && !this.rows.includes(r)) r.destroy();
      });
    };
  }

  /** The rows the reply's record shows claimed leave the page (a final step comes back at its place). */
  private leaveClaimed(rows: readonly SuccessItem[], fade: boolean): void {
    for (const r of rows) {
      if (r.destroyed) continue;
      r.refresh();
      if (r.state.isreceive) r.leave(fade);
    }
  }

  private get achievementClaimPending(): boolean {
    return this.stepClaim.pending || this.successClaim.pending;
  }

  private onReceive(row: SuccessItem): void {
    if (!row.state.iscanreceive || row.exiting || this.achievementClaimPending) return;
    const awards = itemsOf(row.step.awards);
    this.stepClaim.run(
      SUCCESS_ROUTE,
      () => services.net.Send(SUCCESS_ROUTE, { task: [{ id: row.id, get: row.index }] }),
      () => {
        CommonDAO.openCommonAward(awards);
        this.leaveClaimed([row], false);
      },
      this.claimRows([row]),
    );
  }

  private onJump(row: SuccessItem): void {
    const cfg = SuccessDAO.getSuccessConfigById(row.id);
    jump((route) => services.views.Open(route), cfg?.functions, cfg?.routes);
  }

  private CJ_OneClick(): void {
    const ready = this.rows.filter((r) => r.isTaskGet && !r.exiting);
    if (ready.length === 0) {
      CommonDAO.openCommonError("暂无可领取的奖励");
      return;
    }
    if (this.achievementClaimPending) return;
    this.CJ_One_Click.disabled = true;
    const awards = ready.flatMap((r) => itemsOf(r.step.awards));
    const settled = this.claimRows(ready);
    this.successClaim.run(
      SUCCESS_ROUTE,
      () => {
        WAITING_BOX.open("请求领取成就奖励");
        services.net.Send(SUCCESS_ROUTE, { task: ready.map((r) => ({ id: r.id, get: r.index })) });
      },
      () => {
        this.leaveClaimed(ready, true);
        CommonDAO.openCommonAward(awards);
        this.CJ_One_Click.disabled = false;
      },
      () => {
        WAITING_BOX.close();
        settled();
      },
    );
    Timer.systemTimer.once(ONE_CLICK_MS, this, this.enableSuccessOneClick);
  }

  private readonly enableSuccessOneClick = (): void => {
    this.CJ_One_Click.disabled = false;
  };

  private SuccessAwardView(): void {
    const get = SuccessDAO.getPointsClaimed();
    if (get >= SuccessDAO.getSuccessAwardMax() || !SuccessDAO.getSuccessAwardById(get + 1)) {
      this.SuccessGiftBox.visible = false;
      this.stopGift();
      return;
    }
    this.SuccessGiftBox.visible = true;
    const point = toNum(SuccessDAO.getSuccessAwardById(get + 1)?.point);
    const total = SuccessDAO.getSuccessTotal();
    this.bar.width = GIFT_BAR_PX * Math.min(1, point > 0 ? total / point : 1);
    this.barT.text = `${total}/${point}`;
    const claimable = SuccessDAO.isPointsAwardClaimable();
    if (claimable && !this.giftClaimable) this.floatGift(-5);
    if (!claimable) this.stopGift();
    this.giftClaimable = claimable;
  }

  private floatGift(dy: number): void {
    Tween.to(this.success_gift_box, { y: this.giftY + dy }, 2000, undefined, () => this.floatGift(-dy));
  }

  private stopGift(): void {
    Tween.clearAll(this.success_gift_box);
    this.success_gift_box.y = this.giftY;
    this.giftClaimable = false;
  }

  private onSuccessAward(): void {
    const get = SuccessDAO.getPointsClaimed();
    if (!SuccessDAO.isPointsAwardClaimable()) {
      services.views.Open(ViewRoutes.AwardPreviewBox, { awards: SuccessDAO.getSuccessAwardsById(get + 1) });
      return;
    }
    this.pointsClaim.run(
      POINTS_ROUTE,
      () => services.net.Send(POINTS_ROUTE, {}),
      () => CommonDAO.openCommonAward(itemsOf(SuccessDAO.getSuccessAwardsById(get + 1))),
    );
  }

  CloseView(): void {
    for (const g of [this.taskClaim, this.boxClaim, this.stepClaim, this.successClaim, this.pointsClaim]) g.release();
    Timer.systemTimer.clearAll(this);
    this.stopGift();
    this.tab.off("change", this, this.chooseTab);
    this.listTask.renderHandler = null;
    for (const b of this.boxList()) b.offAll("click");
    this.RC_One_Click.off("click", this, this.RC_OneClick);
    this.CJ_One_Click.off("click", this, this.CJ_OneClick);
    this.success_gift_box.off("click", this, this.onSuccessAward);
    // Rows still leaving after their claim are no longer on the page's list.
    const shown = (this.successPanel.content?.children ?? []).filter((c) => c instanceof SuccessItem);
    for (const r of new Set([...this.rows, ...shown])) r.destroy();
    this.rows = [];
  }
}

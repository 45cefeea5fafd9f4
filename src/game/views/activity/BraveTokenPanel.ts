/*
 * Shows the pass's level, chapter, task list, chapter box and next hero, and holds the two row
 * classes used here and by the award box. An update reads the cached records and redraws every
 * part; choosing a category redraws only the task list, through the shared `BraveIndex`. Claiming
 * the chapter box and paying for activation each run behind their own guard, and both guards are
 * released on close. The rows hand their fields to an `AwardRow`, which lives only while the row
 * is enabled. Closing has to undo the listeners, the one-second timer, the banner tween and the
 * hero model set up earlier.
 */
import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { Tween } from "../../../platform/tween";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import type { IdNum } from "../../dao/pairs";
import { WAITING_BOX } from "../../dao/ServerDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { AwardRow, awardRowData } from "../../kit/AwardRow";
import { type ClaimState, sortClaimRows } from "../../kit/ClaimRow";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { type HeroModel, idleHero } from "../../kit/HeroModel";
import { PurchaseMark } from "../../kit/Purchase";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BraveTokenItem1UI, BraveTokenItemUI, BraveTokenPanelUI } from "../../ui/activity";
import {
  BRAVE_CHAPTER_ROUTE,
  BRAVE_PASS_ROW,
  BRAVE_TASK_ROUTE,
  BraveTokenRedDot,
  braveInfo,
  braveTaskState,
  categories,
  chapterCount,
  chapterProgress,
  chapterTasks,
  NO_HERO_LEFT,
  nextHero,
  passActive,
  perChapter,
  remainingText,
} from "./braveToken";

const TASK_STEP = 70;

const BANNER_MS = 1000;

// The rows' item cells, at most at these scales; each cell is fitted into its step and its row's strip.
const ICON_SCALE = 0.51;
const ICON_STEP = 60;
const LEVEL_ICON_SCALE = 0.9;
const LEVEL_ICON_STEP = 88;

/** A task row of the pass; `Conf` is its row, whose `functions` an open task jumps to. */
export class BraveTokenItem extends BraveTokenItemUI {
  /**
   * Set only between `onEnable` and `onDisable`; a row that is enabled again gets a fresh helper.
   */
  private row: AwardRow | undefined;

  constructor(
    readonly DropId: unknown,
    readonly Title: string,
    readonly Msg = "",
    readonly State: ClaimState = undefined,
    readonly Proto = "",
    readonly Params: Rec = {},
    readonly Fun?: (items: IdNum[]) => void,
    readonly Conf?: Rec,
  ) {
    super();
  }

  override onEnable(): void {
    // Built here and not in the constructor, so the helper receives the scene nodes at the time
    // the row is enabled.
    this.row = new AwardRow(
      awardRowData(this, ICON_SCALE, ICON_STEP, this.Conf),
      this.panel,
      this.title,
      this.msg,
      this.btnGet,
      this.got,
      ViewRoutes.BraveTokenPanel,
    );
    this.row.isEnable();
  }

  override onDisable(): void {
    this.row?.isDestroy();
    this.row = undefined;
  }
}

/** A level award row of the pass's award box. */
export class BraveTokenItem1 extends BraveTokenItem1UI {
  private row: AwardRow | undefined;

  constructor(
    readonly DropId: unknown,
    readonly Title: string,
    readonly Msg = "",
    readonly State: ClaimState = undefined,
    readonly Proto = "",
    readonly Params: Rec = {},
    readonly Fun?: (items: IdNum[]) => void,
  ) {
    super();
  }

  override onEnable(): void {
    // This layout passes no message label, so `Msg` has no node of its own here; the last argument
    // names the award box as the owning view, not the pass panel.
    this.row = new AwardRow(
      awardRowData(this, LEVEL_ICON_SCALE, LEVEL_ICON_STEP),
      this.panel,
      this.title,
      undefined,
      this.btnGet,
      this.got,
      ViewRoutes.BraveTokenBox,
    );
    this.row.isEnable();
  }

  override onDisable(): void {
    this.row?.isDestroy();
    this.row = undefined;
  }
}

/** The task title: "#" stands for the target, for the campaign task the name of the target map. */
export function taskTitle(row: Rec, target: number): string {
  const shown = toNum(row.id) === 1 ? ChapterDAO.getTaskByChapter(target) : String(target);
  // Only the first "#" is replaced: with a target of 5, "Win # fights" becomes "Win 5 fights". A
  // row with no name gives an empty title.
  return String(row.name ?? "").replace("#", shown);
}

/** The pass: level, chapter, the tasks of a category, the chapter box and the next hero to win. */
export class BraveTokenPanel extends BraveTokenPanelUI {
  BraveIndex = 0;
  private model: HeroModel | undefined;
  /**
   * The hero the current model was built for, compared in `drawHero` so that an unchanged hero
   * keeps its model; -1 stands for none built yet.
   */
  private modelHero = -1;
  private readonly claimingBox = new SendGuard({ timeoutMs: 10_000 });
  private readonly activating = new PurchaseMark();

  InitView(): void {
    this.ItemPanel.vScrollBarSkin = "";
    this.GoBtn.on("click", this, this.activate);
    // The array holds the arguments for the handler, which lets one `toggle` method serve the
    // buttons of both message boxes.
    for (const b of [this.ExpBtn, this.CloseBox1, this.CloseBox2]) b.on("click", this, this.toggle, [this.MsgBoxA]);
    this.CloseBox3.on("click", this, this.toggle, [this.MsgBoxB]);
    this.GoBuyBtn.on("click", this, this.openVip);
    this.BraveBtn.on("click", this, this.openAwards);
    this.TreasureBox.on("click", this, this.onChapterBox);
    this.RadioList.selectHandler = (i) => this.chooseCategory(i);
    // Called once by hand so the label is filled at once and not only at the timer's first tick.
    this.showTime();
    Timer.systemTimer.loop(1000, this, this.showTime);
  }

  private showTime(): void {
    this.TimerLab.text = remainingText(CommonDAO.getServerTime());
  }

  private toggle(box: Sprite): void {
    box.visible = !box.visible;
  }

  private openVip(): void {
    services.views.Open(ViewRoutes.VipPanel);
  }

  private openAwards(): void {
    services.views.Open(ViewRoutes.BraveTokenBox);
  }

  UpdateView(): void {
    const info = braveInfo();
    // Both records are required; until they are cached the view keeps what it shows.
    if (!info || !isRec(services.cache.Get("recharge_info"))) return;
    const chapter = toNum(info.chapter);
    // A chapter number past the last one means that everything is finished. With 10 chapters, 11
    // counts as done and the label still names chapter 10.
    const done = chapter > chapterCount();
    this.LvLab.text = String(toNum(info.lv));
    this.ChapterLab.text = `第${done ? chapterCount() : chapter}章`;
    // This branch only switches the button to its activated look; before activation the label and
    // tip stay as the scene set them.
    if (passActive()) {
      this.GoBtn.label = "已激活";
      this.GoBtn.mouseEnabled = false;
      this.DottonTipLab.text = done ? "恭喜您已经完成所有勇者任务！" : "完成本章节所有任务可解锁下一章节哦！";
    }
    this.nullBrave.visible = done;
    this.drawHero(info);
    this.updateRadioList();
    this.updateBraveCatalogue(info);
    this.updateAllTaskStage(info);
    this.redOf(this.BraveBtn).visible = BraveTokenRedDot.getBraveRedStage();
    this.redOf(this.TreasureBox).visible = BraveTokenRedDot.getChapterRedStage();
    this.BraveLvUP.text = `勇者等级提升 ${this.chapterLevels(chapter)} 级`;
  }

  private redOf(node: Sprite): Sprite {
    // Nodes passed here must have a child named "red": the callers set its visibility without a
    // null check, unlike the category dots below.
    return node.getChildByName("red") as Sprite;
  }

  private chapterLevels(chapter: number): number {
    return toNum(CommonDAO.getConfig("brave_chapter_award", chapter)?.num);
  }

  private drawHero(info: Rec): void {
    const next = nextHero(info);
    const hero = next ? toNum(next.award_show) : NO_HERO_LEFT;
    this.HeroLab.text = next ? `勇者令达到${toNum(next.lv)}级带我回家哟!` : "期待与您的下次见面！";
    // The text above is refreshed on every update, but the model is rebuilt only for a different
    // hero, so its animation does not restart each time.
    if (hero === this.modelHero) return;
    this.model?.destroy();
    this.model = idleHero(hero, 0.7);
    this.model.pos(this.HeroAni.width / 2, this.HeroAni.height);
    this.HeroAni.addChild(this.model);
    this.modelHero = hero;
  }

  private chooseCategory(i: number): void {
    if (i < 0) return;
    this.BraveIndex = i;
    // Only the list depends on the category, so the rest of the panel is left alone.
    this.updateRadioList();
  }

  private updateRadioList(): void {
    // Clearing comes before the early returns, so the list ends up empty when there is no record
    // or when all chapters are done. The loop runs over a copy because destroying a row changes
    // the live list.
    for (const row of [...this.ItemPanel.content.children]) row.destroy();
    const info = braveInfo();
    if (!info) return;
    const chapter = toNum(info.chapter);
    if (chapter > chapterCount()) return;
    const rows = chapterTasks(chapter)
      .filter((t) => toNum(t.type) === this.BraveIndex + 1)
      .map((t) => {
        const target = perChapter(t.arg, chapter);
        // A task may have no entry in the server's list; `entry` is then undefined and the
        // optional access below keeps the progress text from failing. Ids go through `toNum` on
        // both sides, so a number and its text form can match.
        const entry = asList<Rec>(info.taskList).find((e) => isRec(e) && toNum(e.id) === toNum(t.id));
        // The target and the award both depend on the chapter, so the same task row can ask for
        // and give something else in the next one. The task row goes in last, as `Conf`.
        return new BraveTokenItem(
          perChapter(t.award, chapter),
          taskTitle(t, target),
          `(${toNum(entry?.times)}/${target})`,
          braveTaskState(info, t),
          BRAVE_TASK_ROUTE,
          { id: toNum(t.id) },
          (items) => CommonDAO.openCommonAward(items),
          t,
        );
      });
    sortClaimRows(rows, (r) => r.State).forEach((r, k) => {
      r.pos(0, TASK_STEP * k);
      this.ItemPanel.addChild(r);
    });
  }

  private updateBraveCatalogue(info: Rec): void {
    const list = categories(info);
    this.RadioList.items.forEach((radio, k) => {
      // The scene has five radios; the configured categories may be fewer.
      radio.visible = k < list.length;
    });
    list.forEach((c, k) => {
      const radio = this.RadioList.items[k];
      // Categories beyond the radios in the scene are passed over.
      if (!radio) return;
      const dot = radio.getChildByName("red") as Sprite | null;
      if (dot) dot.visible = c.red;
      // Stars up to the number of tasks are shown, and those up to the number claimed get the
      // first skin. With 3 tasks and 1 claimed, star 1 has `img_010`, stars 2 and 3 have
      // `img_011`, and star 4 is hidden.
      for (let s = 1; s <= 4; s++) {
        const star = radio.getChildByName(`star${s}`) as (Sprite & { skin: string }) | null;
        if (!star) continue;
        star.visible = s <= c.tasks;
        star.skin = s <= c.claimed ? "ui_v2/bravetoken/img_010.png" : "ui_v2/bravetoken/img_011.png";
      }
    });
  }

  private updateAllTaskStage(info: Rec): void {
    const { claimed, total } = chapterProgress(info);
    // A chapter without tasks gives an empty bar instead of a division by zero; 3 claimed of 12
    // gives 0.25.
    this.TreasureBar.value = total > 0 ? claimed / total : 0;
    this.TreasureText.text = `（${claimed}/${total}）`;
  }

  /** Before every task of the chapter is claimed the box only shows what it gives. */
  private onChapterBox(): void {
    if (!BraveTokenRedDot.getChapterRedStage()) {
      this.toggle(this.MsgBoxB);
      return;
    }
    // Read before sending, because by the time the callback runs the cached chapter may have moved
    // on, and the banner would then name the next chapter's levels.
    const levels = this.chapterLevels(toNum(braveInfo()?.chapter));
    sendWaiting(
      this.claimingBox,
      WAITING_BOX,
      BRAVE_CHAPTER_ROUTE,
      () => services.net.Send(BRAVE_CHAPTER_ROUTE, {}),
      "请求领取章节奖励",
      () => {
        // The reply can arrive after the panel has been destroyed, when its labels must no longer
        // be touched.
        if (!this.destroyed) this.showLevelUp(levels);
      },
    );
  }

  private showLevelUp(levels: number): void {
    const banner = this.MsgBoxC;
    this.LevelUP_Lab.text = `勇者令等级提升 ${levels} 级`;
    // A banner still moving from an earlier call is stopped and put back to the centre first;
    // otherwise the old tween's end would hide the new banner early.
    Tween.clearAll(banner);
    banner.centerY = 0;
    banner.visible = true;
    // The banner rises 90 pixels in one second, then hides and returns to its start so it is ready
    // for the next use.
    Tween.to(banner, { centerY: -90 }, BANNER_MS, null, () => {
      banner.centerY = 0;
      banner.visible = false;
    });
  }

  /** One activation payment at a time; nothing once the pass is active. */
  private activate(): void {
    if (!isRec(services.cache.Get("recharge_info")) || passActive()) return;
    this.activating.buy(CommonDAO.getConfig("recharge", BRAVE_PASS_ROW), () => CommonDAO.openCommonError("购买成功"));
  }

  CloseView(): void {
    // Releasing both guards on close means a claim or payment left pending does not hold them for
    // a later use.
    this.claimingBox.release();
    this.activating.release();
    Timer.systemTimer.clearAll(this);
    // Stops a running banner, whose end callback would otherwise act on a closed view.
    Tween.clearAll(this.MsgBoxC);
    this.RadioList.selectHandler = null;
    this.GoBtn.off("click", this, this.activate);
    this.BraveBtn.off("click", this, this.openAwards);
    // Listeners are matched by caller and handler, so the box arguments given when binding are not
    // needed here.
    for (const b of [this.ExpBtn, this.CloseBox1, this.CloseBox2, this.CloseBox3]) b.off("click", this, this.toggle);
    this.GoBuyBtn.off("click", this, this.openVip);
    this.TreasureBox.off("click", this, this.onChapterBox);
    for (const row of [...this.ItemPanel.content.children]) row.destroy();
    this.model?.destroy();
    this.model = undefined;
  }
}

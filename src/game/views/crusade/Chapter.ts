/*
 * Draws one campaign chapter and runs the actions around it: stage boxes, the next battle, the
 * chapter box, hang-up income and vigor. InitView records the full bar width, builds the chapter
 * through ChapterView, then adds the walker and one-second timers; ChapterView runs again after a
 * chapter box is claimed. Hang-up time is taken from the server's clock by recountHangUp and
 * carried on second by second between recounts. Claims go through two guards, and their callbacks
 * look at `closed` first, since a reply can come after CloseView has torn the screen down.
 */
import { g, groutes, viewtask } from "../../../framework";
import { Point } from "../../../platform/display";
import { SoundManager } from "../../../platform/sound";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { MonRefreshDAO } from "../../dao/MonRefreshDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { chapterNumeral } from "../../kit/chapterNumeral";
import { SendGuard } from "../../kit/Guard";
import { HeroModel } from "../../kit/HeroModel";
import { openRoute } from "../../kit/openRoute";
import { PlayerVip } from "../../kit/PlayerVip";
import { PlotView } from "../../kit/PlotView";
import { guideApi } from "../../main/registries";
import { ViewRoutes } from "../../main/ViewRoutes";
import { popupHooks } from "../../managers/PopupQueue";
import { BattleMode } from "../../messages/battleMessages";
import { ChapterUI } from "../../ui/crusade";
import { ChapterMapLayer } from "./ChapterMapLayer";
import { chapterMapSkin } from "./chapterMap";
import {
  chapterBoxState,
  chapterOf,
  currentMap,
  hangUpRates,
  hangUpTexts,
  leftStripLeft,
  reachedChapter,
  timeToDate,
} from "./chapterRules";
import { MapGiftItem } from "./MapGiftItem";
import { PassFightTip } from "./PassFightTip";

const HANGUP_AWARD = "proto/chapter_hangup_award";
const END_AWARD = "proto/chapter_end_award";
const GUARD_MS = 5000;
const WALKER_HERO = 1010;
const DRAWER_MS = 600;

export interface ChapterParams {
  chapter?: number;
}

/** Where the stage label rides on the walker (in the walker's own units): above its head, or beside it. */
const TIP_ABOVE = { x: -110, y: -400 };
const TIP_BESIDE = { x: 100, y: -275 };
/** Room kept between the label and the chapter's title. */
const TIP_GAP = 6;

/** The campaign's home: one chapter's map and passes, its boxes, hang-up income and vigor. */
export class Chapter extends ChapterUI {
  /** The map chosen in the stage box; outlives the boxes and this screen. */
  static ChoosePassMapid = 1;

  /**
   * `declare` creates no field at run time, so parameters assigned by the base class are not
   * overwritten with undefined.
   */
  declare Params?: ChapterParams;
  private chapterRow: Record<string, unknown> | undefined;
  private shownChapter = 1;
  /**
   * In seconds, like `_timegain`; it stays 0 until InitView has worked it out, so the first draw
   * shows no accrued time.
   */
  private maxHuangup = 0;
  private _timegain = 0;
  private fullWidth = 0;
  private mapWidth = 0;
  private gifts: MapGiftItem[] = [];
  private layer: ChapterMapLayer | null = null;
  private walker: HeroModel | null = null;
  private tip: PassFightTip | null = null;
  private closed = false;
  /**
   * Separate guards, so a chapter box claim under way does not hold back a hang-up claim.
   */
  private readonly boxGuard = new SendGuard({ timeoutMs: GUARD_MS });
  private readonly hangUpGuard = new SendGuard({ timeoutMs: GUARD_MS });

  InitView(): void {
    // Must be read before ChapterView, which narrows the same bar; read later, each share would be
    // taken of an already shortened width.
    this.fullWidth = this.GiftProgress.width;
    for (const t of [this.goldHtml, this.playerHtml, this.heroHtml]) t.style.fontSize = 18;
    this.panel.size(1280, 720);
    this.left_sp.left = leftStripLeft(this.left_sp.left);
    PlotView.UI.Init();
    this.ChapterView();
    this.huangUpBtn.on("click", this, this.onMapClick);
    Timer.systemTimer.loop(1000, this, this.HongUpTimeView);
    this.makeWalker();
    this.ChallengeBtn.disabled = true;
    Timer.systemTimer.once(1200, this, () => {
      this.ChallengeBtn.disabled = false;
    });
    this.PlayerIcon.skin = String(ItemDAO.getItemConfigById(3)?.icon ?? "");
    this.HeroIcon.skin = String(ItemDAO.getItemConfigById(4)?.icon ?? "");
    this.GoldIcon.skin = String(ItemDAO.getItemConfigById(1)?.icon ?? "");
    this.VipBox.removeChildren();
    this.VipBox.addChild(new PlayerVip());
    this.ChallengeBtn.on("click", this, this.onChallenge);
    this.Chapterboxbtn.on("click", this, this.onChapterBoxReceive);
    this.Close2Btn.on("click", this, this.onChapterClose);
    this.GoldBtn.on("click", this, this.updateOnGold);
    this.VigourBtn.on("click", this, this.openVigourBox);
    // The cap has to be known before the next tick of HongUpTimeView, which cuts the accrued time
    // down to it.
    this.maxHuangup = CommonDAO.getConstNumber("hangup_time_limit") + toNum(PlayerDAO.getVipCfg()?.hangup_time);
    SoundManager.playMusic("sound/bgm_campaign.mp3", 0);
    this.recountHangUp();
    this.huangUpBtn.visible = ChapterDAO.ChapterPass > 0;
    this.VigourTimer();
    Timer.systemTimer.loop(1000, this, this.VigourTimer);
    // The flag turns true in `show` when the bottom box's slide has ended, so readers of it see
    // false while the boxes move.
    services.cache.Put("chapter_drawer_open", false);
    this.show();
  }

  private show(): void {
    this.RightBox.right = -70;
    this.BottomBox.centerY = 420;
    Tween.to(this.RightBox, { right: 40 }, DRAWER_MS, Ease.backOut);
    Tween.to(this.BottomBox, { centerY: 300 }, DRAWER_MS, Ease.backOut, () => {
      if (!this.closed) services.cache.Put("chapter_drawer_open", true);
    });
  }

  private makeWalker(): void {
    const hero = new HeroModel(WALKER_HERO, true);
    // The walker stands on a pass: a plate at its feet would cover the pass's star count.
    hero.namePlate = false;
    hero.zOrder = 100;
    hero.visible = false;
    this.panel.addChild(hero);
    const tip = new PassFightTip();
    tip.visible = false;
    tip.pos(TIP_ABOVE.x, TIP_ABOVE.y);
    // The label is a child of the walker, which is later scaled to 0.4; 2.5 × 0.4 = 1 brings it
    // back to its own size.
    tip.scale(2.5, 2.5);
    hero.addChild(tip);
    this.walker = hero;
    this.tip = tip;
    // The final scale is set before ActorView runs at 1000 ms, because placeTip measures screen
    // positions that depend on it.
    Timer.systemTimer.once(500, this, () => hero.scale(0.4, 0.4));
    Timer.systemTimer.once(1000, this, this.ActorView);
  }

  /** Draws the chapter of the Params, else the chapter of the current map. */
  ChapterView(): void {
    const wanted = toNum(this.Params?.chapter);
    // A chapter in the Params wins when above 0; if the current map yields no chapter either,
    // chapter 1 is shown.
    this.shownChapter = wanted > 0 ? wanted : chapterOf(currentMap()) || 1;
    const c = this.shownChapter;
    this.chapterRow = ChapterDAO.getChapterInfoDataByChapterid(c);
    const maps = ChapterDAO.getChaptetPassSum(c);
    // The bar is split evenly over the chapter's passes: 1000 wide with 20 passes gives 50 each,
    // and no passes gives 0 instead of a division by zero.
    this.mapWidth = maps > 0 ? this.fullWidth / maps : 0;
    this.maptitle.text = "第" + chapterNumeral(c) + "章  " + String(this.chapterRow?.chapter_name ?? "");
    // The old layer is closed first, or a redraw would drop the last reference to it while it is
    // still open.
    this.layer?.close();
    this.layer = new ChapterMapLayer(c, this.panel, (pass) => this.MapClick(pass));
    this.MapImg.skin = chapterMapSkin(c);
    this.HangUpView();
    this.AddMapBoxGift();
    const first = ChapterDAO.getChpterMinId(c);
    // With 20 passes starting at 21, a progress of 31 gives (31 - 21) / 20 = 0.5.
    const share = maps > 0 ? (ChapterDAO.ChapterPass - first) / maps : 0;
    // Clamping gives an empty bar to a chapter not yet reached and a full one to a chapter long
    // passed.
    this.GiftProgress.width = this.fullWidth * Math.max(0, Math.min(1, share));
    // The first draw happens before makeWalker, so there may be no walker yet.
    if (this.walker) this.walker.visible = c >= reachedChapter();
    const box = chapterBoxState(c);
    this.ChapterboxImg.skin = box.skin;
    this.chapterboxT.text = "第" + chapterNumeral(c) + "章";
    this.ui_eff.visible = box.effect;
    this.OtherChapterBoxRed.visible = ChapterDAO.HasOtherChapterBox(c);
  }

  private AddMapBoxGift(): void {
    for (const gift of this.gifts) gift.destroy(true);
    this.gifts = [];
    this.GiftitemBox.removeChildren();
    for (const gift of ChapterDAO.getChapterBoxGiftById(this.shownChapter)) {
      const item = new MapGiftItem(gift);
      // With passes 50 wide, a gift on pass 4 stands at 4 × 50 - 30 = 170.
      item.pos(gift.pass * this.mapWidth - 30, -40);
      this.GiftitemBox.addChild(item);
      this.gifts.push(item);
    }
  }

  /** Pass k of the shown chapter: its stage box opens on the pass's first map. */
  MapClick(pass: number): void {
    const mapid = MonRefreshDAO.getMinmapByChapteridLevel(this.shownChapter, pass);
    if (mapid === undefined) return;
    openRoute(ViewRoutes.ChapterStory, { Params: { mapid } });
  }

  /** The walking hero stands on the current map's pass. */
  private ActorView(): void {
    const hero = this.walker;
    const tip = this.tip;
    if (!hero || !tip || this.closed) return;
    const m = currentMap();
    hero.visible = this.shownChapter >= chapterOf(m);
    const label = String(MonRefreshDAO.getMonRefresh1ByMapid(m)?.chapter_name ?? "");
    // Takes the second word of the name, so "A 1-2" yields "1-2"; a name without a space yields an
    // empty text.
    tip.pass = label.split(" ")[1] ?? "";
    tip.show();
    const button = this.layer?.getMapBtnByLevel(ChapterDAO.getLevelByMapid(m));
    const map = this.layer?.ui.map;
    if (button && map) {
      // The map's own offset is added to the button's position. With height 80 and pivotY 40 the
      // walker stands 20 above the button's y.
      hero.pos(button.x + map.x + button.width / 2, button.y + map.y - (button.height - button.pivotY) / 2);
    }
    hero.mouseEnabled = false;
    // Done last, since the label's screen position follows from where the walker now stands.
    this.placeTip(hero, tip);
  }

  /** The stage label rides above the walker, or beside it where above would reach under the chapter's title. */
  private placeTip(hero: HeroModel, tip: PassFightTip): void {
    tip.pos(TIP_ABOVE.x, TIP_ABOVE.y);
    // Gives the label's screen y for a y in the walker's units; larger values lie lower on the
    // screen.
    const topAt = (y: number) => hero.localToGlobal(new Point(tip.x, y), true).y;
    const lowest = this.maptitle.localToGlobal(new Point(0, this.maptitle.height), true).y + TIP_GAP;
    if (topAt(tip.y) >= lowest) return;
    tip.pos(TIP_BESIDE.x, TIP_BESIDE.y);
    // A walker standing close under the title: the label goes down beside it as far as the title needs.
    const perUnit = topAt(tip.y + 1) - topAt(tip.y);
    const short = lowest - topAt(tip.y);
    // The gap on screen is turned into walker units: 10 short at 0.4 per unit moves the label 25
    // down. A scale of zero is passed over, as it cannot be divided by.
    if (short > 0 && perUnit > 0) tip.y += short / perUnit;
  }

  private HangUpView(): void {
    const row = ChapterDAO.getMapDataByMapid(ChapterDAO.ChapterPass);
    if (row) {
      const texts = hangUpTexts(hangUpRates(row, ChapterDAO.getHangUpMultiple()));
      this.goldHtml.innerHTML = texts.gold;
      this.playerHtml.innerHTML = texts.player;
      this.heroHtml.innerHTML = texts.hero;
    }
    this.hangupBox.visible = ChapterDAO.ChapterPass > 0;
    this.HongUpTimeView();
  }

  private recountHangUp(): void {
    const start = toNum(ChapterDAO.getChapters()?.hangupTime);
    const now = CommonDAO.getServerTime();
    // Until the first server time arrives the accrued time keeps counting from where it was.
    if (start && Number.isFinite(now)) this._timegain = Math.max(0, now - start);
  }

  /** Accrued hang-up time, never above the cap; the box glows from a minute on. */
  private HongUpTimeView(): void {
    // Both the timer and HangUpView call this, and each call adds a second; the next recount
    // against the server corrects the extra.
    this._timegain = Math.min(this.maxHuangup, this._timegain + 1);
    this.hanguptimeT.text = timeToDate(this._timegain);
    const ready = this._timegain >= 60;
    this.hangupboxImg.skin = "ui_v2/chapter/img_hangup_box_0" + (ready ? 1 : 2) + ".png";
    this.hangupani.visible = ready;
  }

  private VigourTimer(): void {
    this.VigourLab.text = ChapterDAO.Vigor + "/" + ChapterDAO.VigorMax;
  }

  UpdateView(key?: string): void {
    this.HangUpView();
    // Comes after HangUpView, whose redraw has just added a second, so the count ends at the
    // server's figure when one is known.
    this.recountHangUp();
    const gold = toNum(PlayerDAO.getPlayerData().lv) >= toNum(PlayerDAO.getFeatureUnlockById(13)?.unlock_lv);
    if (!gold) this.NotAcquireImage.visible = false;
    this.GoldBtn.gray = !gold;
    this.huangUpBtn.visible = ChapterDAO.ChapterPass > 0;
    this.VigourTimer();
    if (key === "chapter_section_award") this.layer?.updateMapRedPoint();
  }

  /** The next campaign battle. */
  onChallenge(): void {
    // Checked first, because the next map would be one past the last.
    if (ChapterDAO.ChapterPass >= ChapterDAO.MapMax) {
      CommonDAO.openCommonError("已通关最大关卡");
      return;
    }
    if (ChapterDAO.Vigor < ChapterDAO.ChapterCost) {
      CommonDAO.openCommonError("体力不足，无法挑战");
      return;
    }
    if (services.views.IsOpen(ViewRoutes.ChapterStory)) services.views.Close(ViewRoutes.ChapterStory);
    // `ChapterPass` is the last map cleared, so the next battle is one above it: 30 cleared opens
    // 31.
    openRoute(ViewRoutes.BattleMain, {
      Params: { map: ChapterDAO.ChapterPass + 1, mode: BattleMode.Battle_ZZ },
    });
    guideApi()?.HideGuide();
  }

  private chapterAwards() {
    return ChapterDAO.getChapterAwardByChapterId(this.shownChapter);
  }

  private onChapterBoxReceive(): void {
    // While a claim is waiting a tap does nothing, not even open the preview, as the box may still
    // count as claimable.
    if (this.boxGuard.pending) return;
    const c = this.shownChapter;
    if (!chapterBoxState(c).claimable) {
      services.views.Open(ViewRoutes.AwardPreviewBox, { awards: this.chapterAwards() });
      return;
    }
    // The `mapid` field of this request carries the chapter number, not the id of a map.
    this.boxGuard.run(
      END_AWARD,
      () => services.net.Send(END_AWARD, { mapid: c }),
      () => {
        if (this.closed) return;
        // Redrawn before the award box opens, so the chapter box behind it is already up to date.
        this.ChapterView();
        CommonDAO.openCommonAward(this.chapterAwards().map((a) => ({ id: a.itemid, num: a.num })));
      },
    );
  }

  /** Claims the hang-up income accrued since `hangupTime`. */
  private onMapClick(): void {
    const start = toNum(ChapterDAO.getChapters()?.hangupTime);
    // The threshold matches the glow in HongUpTimeView but is measured on the server's clock: 59
    // seconds are refused, 60 pass.
    if (CommonDAO.getServerTime() - start < 60) {
      CommonDAO.openCommonError("挂机时间不足！");
      return;
    }
    this.hangUpGuard.run(
      HANGUP_AWARD,
      () => services.net.Send(HANGUP_AWARD, {}),
      () => {
        if (this.closed) return;
        this.UpdateView();
        const items = asList<Rec>(services.cache.Get("hang_award.items"));
        CommonDAO.openCommonAward(items.map((a) => ({ id: toNum(a.id), num: toNum(a.num) })));
      },
    );
  }

  private updateOnGold(): void {
    if (PlayerDAO.PlayerLvToUnlock(13)) openRoute(ViewRoutes.GoldPointing);
  }

  private openVigourBox(): void {
    openRoute(ViewRoutes.VigorBox);
  }

  onChapterClose(): void {
    new viewtask.CloseView(ViewRoutes.Chapter).Execute();
    new viewtask.OpenView(ViewRoutes.HallMain).Execute();
  }

  /** The opening is done: the loading panel goes; guide step 14 pops its award box. */
  opened(): void {
    new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
    const player = g.Cache.Get("player_info");
    if (isRec(player) && toNum(player.guide) === 14 && popupHooks.guideCanRun())
      openRoute(ViewRoutes.GuideAwardBox, { Params: { index: 1 } });
  }

  CloseView(): void {
    // Set first, so callbacks that still fire see a closed screen. The slides are tied to their
    // boxes and need clearing apart from the timers.
    this.closed = true;
    this.boxGuard.release();
    this.hangUpGuard.release();
    this.layer?.close();
    this.layer = null;
    Timer.systemTimer.clearAll(this);
    Tween.clearAll(this.RightBox);
    Tween.clearAll(this.BottomBox);
    for (const gift of this.gifts) gift.destroy(true);
    this.gifts = [];
    this.huangUpBtn.off("click", this, this.onMapClick);
    this.ChallengeBtn.off("click", this, this.onChallenge);
    this.Chapterboxbtn.off("click", this, this.onChapterBoxReceive);
    this.Close2Btn.off("click", this, this.onChapterClose);
    this.GoldBtn.off("click", this, this.updateOnGold);
    this.VigourBtn.off("click", this, this.openVigourBox);
  }
}

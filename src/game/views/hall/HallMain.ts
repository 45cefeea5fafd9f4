/*
 * Runs the hub screen. `InitView` fits the layout to the stage, wires the buttons from a table,
 * starts the timers and holds input off until pop-ups are gone. `UpdateView` then follows cache
 * changes: it refreshes the player panel first, because later tips use the level stored there,
 * then sets visibility and red dots, and finally lays out whatever is visible. The right-hand
 * button groups can be folded and unfolded; while they are folded their layout is left alone.
 * Button presses pass through `press`, which either runs a named handler or opens a screen behind
 * a level gate.
 */
import { g } from "../../../framework/vell/global";
import { Route } from "../../../framework/vell/gobjects";
import type { Sprite } from "../../../platform/display";
import { EventType } from "../../../platform/display";
import { SoundManager } from "../../../platform/sound";
import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import { ActivityDAO } from "../../dao/ActivityDAO";
import { BlessingDAO } from "../../dao/BlessingDAO";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { OrderWarDAO } from "../../dao/OrderWarDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { carnivalRedDot } from "../../dao/RevelryDAO";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { isRec, toNum } from "../../dao/values";
import { openRoute, sendIfRegistered } from "../../kit/openRoute";
import { ViewRoutes } from "../../main/ViewRoutes";
import { hallHooks } from "../../managers/hallHooks";
import { popupHooks } from "../../managers/PopupQueue";
import { ServerDAO } from "../../managers/ServerDAO";
import { HallMainUI } from "../../ui/hall/HallMainUI";
import {
  CONCEAL_TIPS,
  GROUP_A,
  GROUP_B,
  GROUP_C,
  gateOf,
  HALL_BUTTONS,
  type HallButton,
  TOP_ROW,
  UNLOCK_ROW,
} from "./hallButtons";
import { HALL_MUSIC, PLAYER_LOOKS_KEY, playerIcon } from "./hallLooks";
import {
  eventTips,
  goldFontSize,
  hallTips,
  leftColumnX,
  powerText,
  topRowPlace,
  unlockLayout,
  vipDisplay,
} from "./hallRules";
import { PlayerUpgradeView } from "./PlayerUpgradeView";

/**
 * The step between the centres of neighbouring buttons in groups A, B and C.
 */
const GAP = 96;
/** The unlock row's first place in the bottom bar and the step between its buttons (the bar grows by it). */
const UNLOCK_LEFT = 210;
const UNLOCK_PITCH = 110;
/** Screens that may stay open over the hall while its input shade waits. */
const SHADE_ALLOWED = new Set<string>([ViewRoutes.HallMain, ViewRoutes.PlayerName, ViewRoutes.SuperWelfarePanel]);
const SLIDE_MS = 300;
/** Frames the city's parallax follows the scroll after the pointer is released. */
const PARALLAX_TAIL = 100;
/**
 * Longer than the 300 ms slide, so the opposite conceal button appears only after the buttons
 * should have come to rest.
 */
const SWITCH_MS = 600;
const CONTEND_KING_ROUTE = "proto/cross_contend_king_info";
const FAIRYLAND_ENTRY = ViewRoutes.NavernaverPanel + "/Entry";

/** The hub: player panel, money, stamina, the city, the mode bar and the event buttons with their tips. */
export class HallMain extends HallMainUI {
  _player_lv = 0;
  /**
   * True while the right-hand groups are expanded. When false, `updateRightIconVisible` and the
   * button part of `TipUpdateView` do nothing.
   */
  _RightBtnVisible = true;
  bag_Tip = false;
  /**
   * Holds back the limited gift screen until 1.5 seconds after opening, and for as long as the
   * guide step is below 15 at that moment.
   */
  _canshowlimitgift = false;
  /** The bob animations already started, so each starts once per opening. */
  readonly AnimeListByMail = new Set<Sprite>();
  /**
   * The buttons last laid out, in order. Folding hides them, so these lists are what
   * `RightIconVisibleTrue` uses to know which ones to bring back.
   */
  private groupA: Sprite[] = [];
  private groupB: Sprite[] = [];
  /**
   * Unfolding tweens still running; input returns when it reaches 0.
   */
  private slides = 0;

  /**
   * Looks for a field of that name first and then for a direct child, so the button tables can
   * name either. A name found in neither way gives undefined, which callers skip.
   */
  private control(name: string): Sprite | undefined {
    const found = (this as unknown as Record<string, unknown>)[name];
    if (found && typeof found === "object") return found as Sprite;
    return (this.getChildByName(name) as Sprite | null) ?? undefined;
  }

  InitView(): void {
    const stage = Stage.instance;
    const h = stage?.height ?? 720;
    const w = stage?.width ?? 1280;
    this.size(w, h);
    this.BgPanel.scale(h / 720, h / 720);
    // Must run before the scroll range is computed below, which depends on the panel's new width.
    this.fitWidth(w, h / 720);
    PlayerDAO.SetPlayerConsent();
    for (const b of HALL_BUTTONS) this.control(b.control)?.on(EventType.CLICK, this, () => this.press(b));
    this.Conceal_UpBtn.on(EventType.CLICK, this, this.RightIconVisibleFalse);
    this.Conceal_DownBtn.on(EventType.CLICK, this, this.RightIconVisibleTrue);
    const bar = this.BgPanel.hScrollBar;
    if (bar) {
      bar.min = 0;
      // The city never scrolls past its right end: a wider stage shows more of it and scrolls less.
      const city = this.BgPanel.getChildByName("city") as Sprite | null;
      // The scroll room is what the city has beyond the panel: a city of 1920 in a panel of 1600
      // leaves 320, so both the maximum and the starting value become 320. A city narrower than
      // the panel gives 0.
      const room = city ? city.width - this.BgPanel.width : 640;
      bar.max = Math.max(0, Math.min(640, room));
      bar.value = Math.min(320, bar.max);
    }
    this.applyParallax();
    this.BgPanel.on(EventType.MOUSE_MOVE, this, this.followParallax);
    // Listens on the stage because the pointer may be released outside the panel. `CloseView` has
    // to remove it separately, as clearing this view's own listeners does not reach the stage.
    stage?.on(EventType.MOUSE_UP, this, this.releaseParallax);
    this.left_Sp.x = leftColumnX(this.left_Sp.x);
    this.NotAcquireImage.visible = false;
    // Shown to every player: the server, not the client, decides whether a command is taken.
    this.btnGM.visible = true;
    this.PlayerGold.fontSize = goldFontSize(PlayerDAO.getPlayerMoney(1));
    this.VigourTimer();
    Timer.systemTimer.loop(1000, this, this.VigourTimer);
    SoundManager.playMusic(HALL_MUSIC, 0);
    sendIfRegistered("proto/guild_info", {});
    sendIfRegistered("dailytrial/daily_trial_panel/Entry", {});
    sendIfRegistered("shop/shop_panel/Entry", { shopid: 1500 });
    g.Cache.on("hero_info.heros", this, this.onHeroes);
    PlayerUpgradeView.UI.Init();
    Timer.systemTimer.once(1500, this, this.onShowLimitGiftPanel);
    this.startInputShade();
    // Needed here because `UpdateView` refreshes the locks only for the player_info key.
    this.updateBtnLock();
    hallHooks.showGuideTasks();
  }

  /**
   * A stage wider than the layout: the city panel spans it and the right-hand controls keep to its right
   * edge, so nothing is left over black on the right.
   */
  private fitWidth(width: number, scale: number): void {
    // The panel is itself scaled, so its width is divided by the scale to span the stage: 1600 by
    // 900 gives scale 1.25 and width 1280, which covers 1600 on screen.
    this.BgPanel.width = width / scale;
    const dx = width - 1280;
    // A stage of 1280 or less leaves the controls where the layout put them. The shift is added to
    // the current x, so this must run only once per layout.
    if (dx <= 0) return;
    for (const c of [this.RT_BtnBox, this.RB_BtnBox, this.permanentBox, this.Conceal_UpBtn, this.Conceal_DownBtn])
      c.x += dx;
    this.Campaign.x += dx;
  }

  /** Input stays off after opening until the pop-ups over the hall are gone (and the guide is ready). */
  private startInputShade(): void {
    g.SetInput(false);
    Timer.systemTimer.frameLoop(1, this, this.shadeWaitScreens);
  }

  private shadeWaitScreens(): void {
    // One open screen outside the allowed set is enough to keep waiting for the next frame. The
    // type is taken from the key, since the set holds plain route types.
    for (const key of g.View.Views.keys()) if (!SHADE_ALLOWED.has(new Route(key).GetType())) return;
    Timer.systemTimer.clear(this, this.shadeWaitScreens);
    const info = g.Cache.Get("player_info");
    const guide = isRec(info) ? toNum(info.guide) : 0;
    // A player below guide step 15 waits on for the guide itself; a missing player record counts
    // as step 0. Everyone else gets input back a second later.
    if (hallHooks.guideInstalled && popupHooks.guideCanRun() && guide < 15) {
      Timer.systemTimer.loop(100, this, this.shadeWaitGuide);
      return;
    }
    Timer.systemTimer.once(1000, this, this.inputOn);
  }

  private shadeWaitGuide(): void {
    if (services.views.IsOpen(ViewRoutes.PlayerName) || services.views.IsOpen(ViewRoutes.SuperWelfarePanel)) return;
    // Repeated on each pass, so input switched on elsewhere in the meantime is off again within
    // 100 ms.
    g.SetInput(false);
    // The guide counts as ready once the stage has a child of that name.
    if (!Stage.instance?.getChildByName("guide")) return;
    Timer.systemTimer.clear(this, this.shadeWaitGuide);
    Timer.systemTimer.once(1000, this, this.inputOn);
  }

  private inputOn(): void {
    g.SetInput(true);
  }

  CloseView(): void {
    Stage.instance?.off(EventType.MOUSE_UP, this, this.releaseParallax);
    hallHooks.hideGuideTasks();
    SoundManager.stopMusic();
    g.Cache.offAllCaller(this);
    g.Net.offAllCaller(this);
    this.offAllCaller(this);
    // Ends the stamina loop, the parallax, the shade's polling and the pending one-shot calls
    // together, since all were registered with this view as caller.
    Timer.systemTimer.clearAll(this);
    // Groups A and B are the ones moved by folding; group C is only placed, never tweened.
    for (const name of [...GROUP_A, ...GROUP_B]) {
      const c = this.control(name);
      if (c) Tween.clearAll(c);
    }
    // The two bobbing nodes restart their tween at each end, so they would go on after closing if
    // not cleared.
    Tween.clearAll(this.GetPubBox);
    Tween.clearAll(this.Anime);
  }

  /**
   * A change in the heroes touches the tips and the player panel, which shows their fighting
   * power, so the full `UpdateView` is not run.
   */
  private onHeroes(): void {
    this.TipUpdateView();
    this.updataPlayerMsg();
  }

  private press(b: HallButton): void {
    // This handler is passed on as the step before opening, so its requests are sent only once the
    // level gate has let the player through. Other handlers below replace the gate and opening
    // altogether.
    if (b.handler === "onWordRedPacket" && b.open) {
      this.CommonOpenView(ViewRoutes[b.open], b.feature ?? 0, () => this.onWordRedPacket(), b.args);
      return;
    }
    if (b.handler) {
      this[b.handler]();
      return;
    }
    if (b.open) this.CommonOpenView(ViewRoutes[b.open], b.feature ?? 0, null, b.args);
  }

  /** The gate of every feature button. */
  CommonOpenView(route: string, feature: unknown, before: unknown, args: unknown): void {
    // A feature that is not a number becomes 0, which means no gate. A negative one does nothing
    // at all.
    const id = typeof feature === "number" ? feature : 0;
    const open = isRec(args) ? (args as { CallArgs?: unknown; Params?: unknown }) : {};
    if (id < 0) return;
    if (id > 0) {
      const crystal = id === 8;
      const heroes = g.Cache.Get("hero_info.heros");
      // Feature 8 needs five heroes besides the level. The cached heroes may be an array or an
      // object keyed by id, so both are counted; none cached counts as 0.
      const enough = !crystal || (Array.isArray(heroes) ? heroes.length : Object.keys(heroes ?? {}).length) >= 5;
      if (!PlayerDAO.PlayerLvToUnlock(id, crystal ? "拥有5个英雄且等级达到" : "等级达到", enough)) return;
    }
    // Runs only after the gate has passed and before the screen opens.
    if (typeof before === "function") before.call(this);
    openRoute(route, open);
  }

  onBraveToken(): void {
    ServerDAO.sendMsgGiveServer("proto/brave_info", {}, "请求勇者令信息", () => openRoute(ViewRoutes.BraveTokenPanel));
  }

  onLimitGift(): void {
    if (ActivityDAO.isHasLimitGift()) openRoute(ViewRoutes.GrowGiftPanel);
  }

  onCrusadeTrial(): void {
    if (!PlayerDAO.PlayerLvToUnlock(gateOf("crusaderTrialBtn"))) return;
    // One answer opens one screen, however often the button was pressed while it was on its way.
    g.Net.off(CONTEND_KING_ROUTE, this, this.onContendKing);
    g.Net.once(CONTEND_KING_ROUTE, this, this.onContendKing);
    sendIfRegistered(CONTEND_KING_ROUTE, {});
  }

  /**
   * Decides when the answer arrives, by whether it left a contend_info entry in the cache, rather
   * than at the press.
   */
  private onContendKing(): void {
    if (g.Cache.Has("contend_info")) openRoute(ViewRoutes.ContendPanel);
    else CommonDAO.openCommonError("跨服争霸未开启");
  }

  onUnion(): void {
    if (!PlayerDAO.PlayerLvToUnlock(gateOf("EE"))) return;
    // A cached guild means the player is a member. Without one, recommendations are requested and
    // the join screen opens without waiting for them.
    if (g.Cache.Has("guild_info.info")) {
      openRoute(ViewRoutes.GuildMain);
      return;
    }
    sendIfRegistered("proto/guild_recommend", {});
    openRoute(ViewRoutes.GuildsJoinPanel);
  }

  onFairyland(): void {
    if (!PlayerDAO.PlayerLvToUnlock(gateOf("fairylandBtn"))) return;
    const info = g.Cache.Get("fairyland_info");
    // With `origin` already cached the screen opens at once; otherwise it waits for the answer to
    // the entry request.
    if (isRec(info) && info.origin) {
      PlayerDAO.OpenFeatureByRoutes(ViewRoutes.NavernaverPanel);
      return;
    }
    // Removing the listener first keeps repeated presses from stacking up, so one answer opens the
    // screen once.
    g.Net.off(FAIRYLAND_ENTRY, this, this.onFairylandEntry);
    g.Net.once(FAIRYLAND_ENTRY, this, this.onFairylandEntry);
    sendIfRegistered(FAIRYLAND_ENTRY, {});
  }

  private onFairylandEntry(): void {
    PlayerDAO.OpenFeatureByRoutes(ViewRoutes.NavernaverPanel);
  }

  onWordRedPacket(): void {
    sendIfRegistered("proto/red_packet_world", {});
    sendIfRegistered("proto/red_packet_my", {});
  }

  /** A drag moves the layers every frame, and on for 100 frames after the release while the city glides. */
  private followParallax(): void {
    this.applyParallax();
    // Cancels a stop still pending from the last release, which would otherwise end the loop in
    // the middle of the new drag. The check on the next line keeps a second loop from being
    // started.
    Timer.systemTimer.clear(this, this.stopParallax);
    if (!Timer.systemTimer.has(this, this.applyParallax)) Timer.systemTimer.frameLoop(1, this, this.applyParallax);
  }

  private releaseParallax(): void {
    // Any release on the stage arrives here, so a stop is scheduled only if the layers are being
    // followed.
    if (Timer.systemTimer.has(this, this.applyParallax))
      Timer.systemTimer.frameOnce(PARALLAX_TAIL, this, this.stopParallax);
  }

  private stopParallax(): void {
    Timer.systemTimer.clear(this, this.applyParallax);
  }

  private applyParallax(): void {
    const v = this.BgPanel.hScrollBar?.value ?? 0;
    // The layers move against each other for depth: a scroll of 320 puts one at 64 and the clouds
    // at -160.
    this.YamaImg.x = v / 5;
    this.CloudImg.x = -v / 2;
  }

  /** Stamina regenerates on the server; the label follows it by server time and writes nothing back. */
  VigourTimer(): void {
    // Before the chapter record is here the label keeps its text.
    if (!isRec(g.Cache.Get("chapter_info.chapters"))) return;
    this.PlayerVigor.text = ChapterDAO.Vigor + "/" + ChapterDAO.VigorMax;
  }

  UpdateView(key?: string): void {
    if (key === undefined || key === "chat_new") this.chatRedPoint.visible = g.Cache.Get("chat_new") === true;
    // A chat message changes nothing but its dot, so the costly rest is skipped. A call without a
    // key refreshes both.
    if (key === "chat_new") return;
    if (key === "player_info") ServerDAO.sendMsgGiveServer("proto/recharge_info");
    // Must come first, because it stores the level that `TipUpdateView` and the tips below read
    // from `_player_lv`.
    this.updataPlayerMsg();
    this.TipUpdateView();
    const level = this._player_lv;
    const now = CommonDAO.getServerTime();
    this.NotAcquireImage.visible = hallTips.pointGold(level);
    this.MailRedTip.visible = hallTips.mailUnread();
    this.showBob(this.GetPubBox, hallTips.pubMail(), -82);
    this.RankRedTips.visible = hallTips.rankWorship(level);
    const debris = hallTips.bagDebris();
    // Undefined means no answer can be given yet: the flag is reset, but the dot keeps its last
    // state.
    if (debris === undefined) this.bag_Tip = false;
    else {
      this.bag_Tip = debris;
      this.BagRedTip.visible = debris;
    }
    this.RedPacketPoint.visible = hallTips.worldRedPacket(level);
    const zero = hallTips.zeroBuy(now);
    this.ZeroBuyBtn.visible = zero.visible;
    this.ZeroRechargePoint.visible = zero.lit;
    const newHand = hallTips.newHand();
    // Undefined leaves the button and its animation as they are.
    if (newHand !== undefined) {
      this.NewHandBtn.visible = newHand;
      this.showBob(this.Anime, newHand, -86);
      const tip = this.NewHandBtn.getChildByName("red_tip")?.getChildByName("tip") as Sprite | null | undefined;
      if (newHand && tip) tip.visible = hallTips.newHandReady(level);
    }
    this.DevilPoint.visible = eventTips.templeDevil();
    this.redChild(this.OnlineGMBtn, "red_tip", eventTips.onlineAward(PlayerDAO.getPlayerOnlineTime()));
    this.VipFreePoint.visible = eventTips.vipFree();
    // Only ever hides the button; a false result does not bring it back.
    if (eventTips.newcomerDone()) this.Newcomer_Purchase.visible = false;
    ActivityDAO.RefreshActivitiesRed();
    this.BlindboxBtn.visible = ActivityDAO.getBblindboxVisible(
      "const_config_blindbox_open_time",
      "const_config_blindbox_open_time_weekend",
    );
    this.RechargeOneBtn.visible = ActivityDAO.getBblindboxVisible("const_config_once_recharge_activity_open_time");
    this.InvestVisible();
    this.DemoGiftVisible();
    try {
      // A failure in this one tip is logged, so the buttons after it are still updated.
      this.ActivitiesTip.visible = eventTips.monthCards(level);
    } catch (e) {
      services.console.warn(e);
    }
    this.VipFreeBtn.visible = false;
    this.BraveTokenBtn.visible = false;
    this.RushBtn.visible = hallTips.rush(now);
    this.HitEggBtn.visible = hallTips.window("knock_egg_time.open", now);
    if (this.HitEggBtn.visible) this.redChild(this.HitEggBtn, "RedTip", eventTips.hammers());
    // Needs both the record in the cache and the current time inside the configured window. The
    // dot is worked out only while the button shows.
    this.BenedictionBtn.visible = g.Cache.Has("blessing_info") && hallTips.window("blessing_time.open", now);
    if (this.BenedictionBtn.visible) this.redChild(this.BenedictionBtn, "RedTip", BlessingDAO.getBlessingRedTips());
    this.OrderWarBtn.visible = g.Cache.Has("war_makes.info");
    this.redChild(
      this.OrderWarBtn,
      "RedTip",
      [1, 2, 3].some((track) => OrderWarDAO.getTaskRed(track)),
    );
    this.LimitRechargeBtn.visible = hallTips.limitRecharge(now);
    const score = hallTips.pubIntegral(now);
    this.PubIntegralBtn.visible = score.visible;
    this.redChild(this.PubIntegralBtn, "RedTip", score.lit);
    // Combined with its own value, so this can hide the button but never show it again.
    this.FreeFirstCharge.visible = this.FreeFirstCharge.visible && hasOnlineAward();
    // The layout steps come after the visibility changes above because they collect only visible
    // buttons; run earlier, they would leave gaps or overlaps.
    this.updateRightIconVisible();
    this.ConcealBtnRedTip();
    this.updateTopButton();
    this.LimitedRedPoint.visible = ActivityDAO.GetActivitiesRed();
    if (key === "player_info") this.updateBtnLock();
  }

  /** Hidden once the last invest reward is taken; its dot from the first group with a reward to take. */
  private InvestVisible(): void {
    if (ActivityDAO.GetInvestHide()) {
      services.console.log("投资礼包活动已关闭");
      this.InvestBtn.visible = false;
      return;
    }
    this.InvestBtn.visible = true;
    let lit = false;
    // The groups are numbered from 1 without a known count; null marks the end. The search stops
    // at the first group with a reward.
    for (let n = 1; ; n++) {
      const red = ActivityDAO.GetInvestRedTip(n);
      if (red === null) break;
      if (red) {
        lit = true;
        break;
      }
    }
    this.redChild(this.InvestBtn, "box", lit);
  }

  private DemoGiftVisible(): void {
    // Two gifts share this button, so it goes away only when both are over, and either one can
    // light its dot.
    if (ActivityDAO.GetDemoHide() && ActivityDAO.GetWelfarerHide()) {
      services.console.log("礼包活动已关闭");
      this.DemoGiftBtn.visible = false;
      return;
    }
    this.DemoGiftBtn.visible = true;
    this.redChild(this.DemoGiftBtn, "box", ActivityDAO.GetDemoRedTip() || ActivityDAO.GetWelfarerRedTip());
  }

  private updataPlayerMsg(): void {
    try {
      const info = g.Cache.Get("player_info");
      const chapter = g.Cache.Get("chapter_info.chapters");
      // Both records are required, so until the chapter record arrives even the name and level
      // stay unset and `_player_lv` keeps its earlier value.
      if (!isRec(info) || !isRec(chapter)) return;
      const lv = toNum(info.lv);
      this._player_lv = lv;
      this.PlayerName.text = String(info.name ?? "");
      this.PlayerLV.text = String(lv);
      const decorate = g.Cache.Get(PLAYER_LOOKS_KEY);
      // The looks come under their own key and may be absent; the icon and frame then keep what
      // they had.
      if (isRec(decorate)) {
        this.PlayerIcon.skin = playerIcon(decorate);
        this.headframe.skin = String(ItemDAO.getItemConfigById(decorate.avatarFrame)?.icon ?? "");
      }
      this.PlayerGold.text = String(PlayerDAO.getPlayerMoney(1));
      this.PlayerDiamond.text = String(PlayerDAO.getPlayerMoney(2));
      this.PlayerVigor.text = ChapterDAO.Vigor + "/" + ChapterDAO.VigorMax;
      const vip = vipDisplay(toNum(info.viplv));
      this.PlayerVIP.value = String(vip.level);
      this.VipImg.skin = vip.skin;
      const svip = g.Cache.Get("player_vip_info");
      this.PlayerSVIP.value = String(isRec(svip) ? toNum(svip.sLv) : 0);
      const fight = (PlayerDAO as { getHerosFight?: () => number }).getHerosFight?.() ?? 0;
      this.PlayerFighting.value = powerText(fight);
    } catch (e) {
      services.console.warn(e);
    }
  }

  private TipUpdateView(): void {
    try {
      this.DailyTrialRedPoint.visible = eventTips.dailyTrial(this._player_lv);
      if (this._canshowlimitgift && g.Cache.Get("new_limitgift")) {
        // The mark is removed before opening, so one new gift opens the screen only once, even if
        // the tips are refreshed again.
        g.Cache.Delete("new_limitgift");
        this.onLimitGift();
      }
      // Folded groups stay folded: a button that comes meanwhile shows once they are opened and refreshed.
      if (!this._RightBtnVisible) return;
      this.LimitGiftBtn.visible = ActivityDAO.isHasLimitGift();
      this.revelryBtn.visible = g.Cache.Has("revelry_info");
      const carnival = carnivalRedDot();
      if (carnival !== undefined) this.revelryRedPonit.visible = carnival;
      this.btnFirstRecharge.visible = false;
      this.FirstRechargeRedPoint.visible = VipDAO.isCanReceiveFirstRecharge();
    } catch (e) {
      services.console.warn(e);
    }
  }

  private onShowLimitGiftPanel(): void {
    const info = g.Cache.Get("player_info");
    // Runs once per opening: a player still below step 15 here gets no automatic gift screen until
    // the hall is opened again.
    if (!isRec(info) || toNum(info.guide) < 15) return;
    this._canshowlimitgift = true;
    // Takes up a gift that arrived during the first 1.5 seconds, when `TipUpdateView` had to leave
    // it alone.
    if (g.Cache.Get("new_limitgift")) {
      g.Cache.Delete("new_limitgift");
      this.onLimitGift();
    }
  }

  private redChild(button: Sprite, name: string, lit: boolean): void {
    const dot = button.getChildByName(name) as Sprite | null;
    if (dot) dot.visible = lit;
  }

  private showBob(node: Sprite, show: boolean, top: number): void {
    node.visible = show;
    // Hiding does not stop the tween or forget the node, so showing it again must not start a
    // second pair of tweens on top of the first.
    if (!show || this.AnimeListByMail.has(node)) return;
    this.AnimeListByMail.add(node);
    // Each tween starts the other on completion, giving an endless swing of 10 pixels: a top of
    // -82 moves down to -72 and back.
    const down = () => Tween.to(node, { y: top + 10 }, 1000, null, up);
    const up = () => Tween.to(node, { y: top }, 1000, null, down);
    node.y = top;
    down();
  }

  /** The unlock row of the bottom bar: what is open, plus the next feature to come. */
  updateBtnLock(): void {
    const level = toNum(PlayerDAO.getPlayerData().lv);
    const { shown, width } = unlockLayout(UNLOCK_ROW, level);
    for (const [name] of UNLOCK_ROW) {
      const button = this.control(name);
      if (!button) continue;
      const state = shown.get(name);
      // A button missing from the layout is hidden. One that is present but gray is the feature
      // still to come, shown with its lock.
      button.visible = !!state;
      button.gray = !state || state.gray;
      const lock = button.getChildByName("lock") as Sprite | null;
      if (lock) lock.visible = !state || state.gray;
    }
    // The shown ones stand side by side after 英雄, in the order they unlock, as the bar's width assumes.
    [...shown.keys()].forEach((name, k) => {
      const b = this.control(name);
      // Centring by width makes the left edges even: the third button (k = 2) starts at 210 + 220
      // = 430 whatever its size. The y expression is its present centre, so its height in the bar
      // does not change.
      if (b) centreAt(b, UNLOCK_LEFT + UNLOCK_PITCH * k + b.width / 2, b.y - b.pivotY + b.height / 2);
    });
    this.BottomBar.width = width;
    const goldLv = toNum(PlayerDAO.getFeatureUnlockById(13)?.unlock_lv);
    // Reaching the unlock level exactly counts as open.
    this.GoldBtn.gray = level < goldLv;
    const packetLv = toNum(PlayerDAO.getFeatureUnlockById(16)?.unlock_lv);
    this.RedPacketBtn.gray = level < packetLv;
    const lock = this.RedPacketBtn.getChildByName("lock") as Sprite | null;
    if (lock) lock.visible = level < packetLv;
  }

  private visibleOf(names: string[]): Sprite[] {
    return names.map((n) => this.control(n)).filter((c): c is Sprite => !!c && c.visible);
  }

  /** Lays the visible buttons of groups A, B and C out from their anchors (only while expanded). */
  private updateRightIconVisible(): void {
    // Skipped while folded, because the faded buttons are invisible and the group lists would be
    // rebuilt without them, leaving nothing to unfold.
    if (!this._RightBtnVisible) return;
    this.groupA = this.visibleOf(GROUP_A);
    this.groupB = this.visibleOf(GROUP_B);
    this.groupA.forEach((b, n) => {
      const p = this.placeA(n);
      centreAt(b, p.x, p.y);
    });
    this.groupB.forEach((b, n) => {
      const p = this.placeB(n);
      centreAt(b, p.x, p.y);
    });
    this.visibleOf(GROUP_C).forEach((b, n) => {
      centreAt(b, this.Cpoint.x - GAP * n, this.Cpoint.y);
    });
    // The conceal button sits one step under the last button of group B, or under the anchor if
    // the group is empty. B must be placed before this, as its last y is read.
    const lastB = this.groupB[this.groupB.length - 1];
    const y = this.RB_BtnBox.y + (lastB ? lastB.y : this.Apoint.y) + GAP;
    this.Conceal_UpBtn.y = y;
  }

  private ConcealBtnRedTip(): void {
    // The fold button's dot stands for the buttons it can hide: it lights if at least one listed
    // button is visible and has its own dot lit.
    this.ConcealRedTip.visible = CONCEAL_TIPS.some((name) => {
      const b = this.control(name);
      const dot = b?.getChildByName("box") as Sprite | null | undefined;
      return !!b?.visible && !!dot?.visible;
    });
  }

  private updateTopButton(): void {
    this.visibleOf(TOP_ROW).forEach((b, k) => {
      // Places are counted among visible buttons only, so a hidden one leaves no gap.
      const p = topRowPlace(k, b.width, b.height);
      centreAt(b, p.x, p.y);
    });
  }

  RightIconVisibleFalse(): void {
    this._RightBtnVisible = false;
    const fold = (list: Sprite[], anchor: Sprite) => {
      for (const b of list) {
        // Taps are refused from the start of the slide, while the button stays visible until it
        // has faded out.
        b.mouseEnabled = false;
        const to = centredPos(b, anchor.x, anchor.y);
        Tween.to(b, { alpha: 0, x: to.x, y: to.y }, SLIDE_MS, Ease.expoOut, () => {
          b.visible = false;
        });
      }
    };
    // Each group gathers at the anchor it is laid out from, which is Bpoint for group A and Apoint
    // for group B.
    fold(this.groupA, this.Bpoint);
    fold(this.groupB, this.Apoint);
    this.switchConceal(false);
  }

  /** The conceal buttons swap at once and the boxes take input again 600 ms later. */
  private switchConceal(expanded: boolean): void {
    (expanded ? this.Conceal_DownBtn : this.Conceal_UpBtn).visible = false;
    // The opposite button appears only with this timer, so for 600 ms neither direction can be
    // started over a running slide.
    Timer.systemTimer.once(SWITCH_MS, this, () => {
      (expanded ? this.Conceal_UpBtn : this.Conceal_DownBtn).visible = true;
      this.RT_BtnBox.mouseEnabled = expanded;
      this.RB_BtnBox.mouseEnabled = expanded;
    });
    this.permanentBox.top = expanded ? 170 : 73;
  }

  /**
   * Group A runs left from its anchor and group B runs down, starting one step below: at n = 2
   * they are 192 to the left and 288 below. Both are arrow functions so that `unfold` can take
   * them as plain values and still reach this view.
   */
  private readonly placeA = (n: number) => ({ x: this.Bpoint.x - GAP * n, y: this.Bpoint.y });
  private readonly placeB = (n: number) => ({ x: this.Apoint.x, y: this.Apoint.y + GAP + GAP * n });

  RightIconVisibleTrue(): void {
    // Input is off for the whole slide and comes back with the last tween to finish.
    g.SetInput(false);
    this._RightBtnVisible = true;
    const list = [...this.groupA, ...this.groupB];
    this.slides = list.length;
    // With nothing to slide no tween would ever complete, so input has to be restored here.
    if (this.slides === 0) g.SetInput(true);
    const unfold = (group: Sprite[], place: (n: number) => { x: number; y: number }) => {
      group.forEach((b, n) => {
        b.mouseEnabled = true;
        b.visible = true;
        const p = place(n);
        const to = centredPos(b, p.x, p.y);
        Tween.to(b, { alpha: 1, x: to.x, y: to.y }, SLIDE_MS, Ease.expoOut, () => {
          this.slides--;
          if (this.slides <= 0) g.SetInput(true);
        });
      });
    };
    unfold(this.groupA, this.placeA);
    unfold(this.groupB, this.placeB);
    this.switchConceal(true);
  }
}

/**
 * The places of the right-hand groups and the top row are the centres of their buttons. A button with
 * press feedback turns about its centre (its pivot), one without about its corner: both land the same.
 */
function centredPos(b: Sprite, x: number, y: number): { x: number; y: number } {
  // For a width of 100 and a centre at x = 300, a pivot of 50 gives 300 and a pivot of 0 gives
  // 250; both cover 250 to 350.
  return { x: x - b.width / 2 + b.pivotX, y: y - b.height / 2 + b.pivotY };
}

function centreAt(b: Sprite, x: number, y: number): void {
  const p = centredPos(b, x, y);
  b.pos(p.x, p.y);
}

function hasOnlineAward(): boolean {
  const r = g.Cache.Get("online_award_info");
  // A time of 0 still counts as an award; only a missing or null one does not.
  return isRec(r) && r.time !== undefined && r.time !== null;
}

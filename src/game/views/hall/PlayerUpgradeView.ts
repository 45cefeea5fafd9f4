import { ActorUtil } from "../../../actor/ActorUtil";
import { g } from "../../../framework/vell/global";
import { ConnectState } from "../../../framework/vell/gobjects";
import { EventType, Point } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { isRec, type Rec, toNum } from "../../dao/values";
import { jump } from "../../kit/Jump";
import { openRoute } from "../../kit/openRoute";
import { LoginKeys } from "../../main/loginKeys";
import { type GuideApi, guideApi } from "../../main/registries";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PopupQueue } from "../../managers/PopupQueue";
import { RechargeManager } from "../../managers/RechargeManager";
import { FeatureItemUI } from "../../ui/player/FeatureItemUI";
import { PlayerUpgradeUI } from "../../ui/player/PlayerUpgradeUI";

const VIEW_Z = 100;
/** A feature tapped during a battle waits this long between looks for the battle scene to be gone. */
const REPEAT_MS = 1000;
/** The guide's frame around a handed-over feature: corner offset from the item, side, inset, finger mode. */
const GUIDE_FRAME = { dx: -52, dy: -50, side: 212, inset: 50, mode: 1 };

/** One upcoming feature of the level-up row; opens its feature when it is unlocked. */
export class FeatureItem extends FeatureItemUI {
  clicked = false;
  /** Framed by the guide: the first click takes the guide down. */
  guided = false;

  constructor(
    readonly row: Rec,
    private readonly closeAction: () => void,
  ) {
    super();
    this.on(EventType.CLICK, this, this.onClick);
  }

  protected override onEnable(): void {
    super.onEnable();
    const icon = String(this.row.feature_icon ?? "");
    if (icon.length > 1) this.icon.skin = icon;
    this.nameT.text = String(this.row.name ?? "");
    const open = toNum(PlayerDAO.getPlayerData().lv) >= toNum(this.row.unlock_lv);
    this.typeT.text = open ? "已开启" : toNum(this.row.unlock_lv) + "级开启";
    this.typeT.color = open ? "#38d15f" : "#986c4b";
    this.uibox.mouseEnabled = open;
  }

  private onClick(): void {
    if (this.guided) {
      this.guided = false;
      guideApi()?.HideGuide();
    }
    const inBattle = () => g.Cache.Get("battle/onScene") === true;
    if (inBattle() && this.clicked) {
      Timer.systemTimer.once(REPEAT_MS, this, this.onClick);
      return;
    }
    this.clicked = true;
    if (inBattle()) {
      // The battle gives way to the hall; the feature opens once the battle scene is gone.
      ActorUtil.CleanTemplete();
      openRoute(ViewRoutes.HallMain);
      Timer.systemTimer.once(REPEAT_MS, this, this.performWhenOut);
      return;
    }
    this.perform();
  }

  private performWhenOut(): void {
    if (g.Cache.Get("battle/onScene") === true) Timer.systemTimer.once(REPEAT_MS, this, this.performWhenOut);
    else this.perform();
  }

  /** A configured action first (then the close action), else the close action and the row's route. */
  private perform(): void {
    const functions = String(this.row.Functions ?? "");
    if (functions.length > 1) {
      jump((route) => openRoute(route), functions, this.row.routes);
      this.closeAction();
      return;
    }
    this.closeAction();
    openRoute(String(this.row.routes ?? ""));
  }
}

/** The level-up overlay; one for the page, listening to every player push. */
export class PlayerUpgradeView extends PlayerUpgradeUI {
  static readonly True = 1;
  static readonly False = 2;
  private static instance: PlayerUpgradeView | null = null;

  static get UI(): PlayerUpgradeView {
    if (!PlayerUpgradeView.instance) PlayerUpgradeView.instance = new PlayerUpgradeView();
    return PlayerUpgradeView.instance;
  }

  lastLv: number;
  private playerId: unknown;
  private items: FeatureItem[] = [];
  /** The level the number clip counts through while the view opens. */
  private readonly shown = { v: 0 };

  private constructor() {
    super();
    this.name = "PlayerUpgradeView";
    const p = PlayerDAO.getPlayerData();
    this.lastLv = toNum(p.lv);
    this.playerId = p.id;
    g.Cache.on("player_info", this, this.onUpgrade);
  }

  /** Every hall opening: the pop-up queue and the role report after a log-in. */
  Init(): void {
    PopupQueue.ins.Start();
    if (g.Cache.Get(LoginKeys.ReUpdateUserInfo) !== undefined) {
      g.Cache.Delete(LoginKeys.ReUpdateUserInfo);
      RechargeManager.ins.UpdateUserInfo();
    }
  }

  private onUpgrade(): void {
    if (g.Net.Socket.state !== ConnectState.Connected) return;
    const p = PlayerDAO.getPlayerData();
    if (String(p.id) !== String(this.playerId)) {
      this.playerId = p.id;
      this.lastLv = toNum(p.lv);
      return;
    }
    if (toNum(p.lv) > this.lastLv) {
      this.Show();
      Timer.systemTimer.once(1000, this, () => RechargeManager.ins.UpdateUserInfo("Up"));
    }
  }

  Show(): void {
    const p = g.Cache.Get("player_info");
    if (!isRec(p) || toNum(p.guide) < 15) return;
    if (toNum(g.Cache.Get("UpgradePlayerShow")) === PlayerUpgradeView.False) {
      Timer.systemTimer.once(2000, this, this.Show);
      return;
    }
    this.zOrder = VIEW_Z;
    Stage.instance?.addChild(this);
    const level = toNum(p.lv);
    const rows = PlayerDAO.getAllFeatureUnlock();
    this.clearItems();
    const guide = guideApi()?.guideUI ? guideApi() : null;
    let target: FeatureItem | null = null;
    rows.forEach((row, i) => {
      const item = new FeatureItem(row, () => this.Hide());
      item.pos((rows.length < 5 ? 60 * (5 - rows.length) : 0) + 120 * i, 0);
      this.FeaturePanel.addChild(item);
      this.items.push(item);
      if (guide && !target && toNum(row.unlock_lv) === level && toNum(row.guide_dialog) === 1) {
        target = item;
        item.guided = true;
        g.Cache.Put("keep_guide", true);
      }
    });
    // More features than the box holds scroll sideways; each showing starts at the first.
    this.FeaturePanel.scrollTo(0, 0);
    this.lvBox.y = rows.length === 0 ? 125 : 53;
    this.lastLvT.text = String(this.lastLv);
    this.nowLvT.text = String(level);
    this.LvFight.value = String(this.lastLv);
    const from = this.lastLv;
    this.lastLv = level;
    this.uibox.scale(0, 0);
    Tween.to(this.uibox, { scaleX: 1, scaleY: 1 }, 600, Ease.backOut, () => {
      const shown = this.shown;
      shown.v = from;
      Tween.to(shown, { v: level, update: () => (this.LvFight.value = String(Math.floor(shown.v))) }, 400);
      this.touchBox.once(EventType.CLICK, this, this.Hide);
      if (guide && target) this.handToGuide(guide, target);
    });
  }

  /** Frames the newly opened feature for the guide; the item's click takes the guide down. */
  private handToGuide(guide: GuideApi, target: FeatureItem): void {
    if (target.destroyed || !guide.guideUI) return;
    guide.ShowGuide();
    const f = GUIDE_FRAME;
    const at = target.localToGlobal(new Point(f.dx, f.dy), true, Stage.instance);
    guide.guideUI.SetTouchArea(at.x, at.y, f.side, f.side, f.inset, f.mode);
  }

  Hide(): void {
    // An opening still under way must not draw into a view that is gone.
    Tween.clearAll(this.uibox);
    Tween.clearAll(this.shown);
    this.touchBox.offAllCaller(this);
    // A frame left on a feature that goes with the view would hold the stage with nothing to press.
    if (this.items.some((i) => i.guided)) guideApi()?.HideGuide();
    this.removeSelf();
    this.clearItems();
  }

  private clearItems(): void {
    for (const item of this.items) item.destroy();
    this.items = [];
  }

  /** A fresh page (tests). */
  static dispose(): void {
    const v = PlayerUpgradeView.instance;
    if (!v) return;
    g.Cache.offAllCaller(v);
    v.Hide();
    v.destroy();
    PlayerUpgradeView.instance = null;
  }
}

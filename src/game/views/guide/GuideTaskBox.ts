import { updatedEvent } from "../../../framework/libs/cache/Manager";
import { g } from "../../../framework/vell/global";
import { Sprite, Texture } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { Tween } from "../../../platform/tween";
import { Image, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { GuideTaskDAO } from "../../dao/GuideTaskDAO";
import type { ItemData } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import type { Rec } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { clearBox } from "../../kit/heroCells";
import { jump } from "../../kit/Jump";
import { itemCount } from "../../kit/shorteners";
import { ViewRoutes } from "../../main/ViewRoutes";
import { clearOfNotch } from "../../managers/RechargeManager";
import { GuideTaskItemUI } from "../../ui/hall";
import { viewAt } from "../viewAt";

export const GUIDE_TASK_ROUTE = "proto/guide_task";
const KEY = "guide_task_info";
const SHOW_RETRY_MS = 200;
const CLAIM_GUARD_MS = 5000;
const FADE_MS = 1000;

/** One shown guide task: its text and award, or "点击领取" once its target is reached. */
export class GuideTaskItem extends GuideTaskItemUI {
  CanReceive = false;
  private readonly inFlight = new SendGuard({ timeoutMs: CLAIM_GUARD_MS });
  private claimed = false;
  private drawn = false;
  readonly row: Rec | undefined;

  constructor(readonly id: number) {
    super();
    this.name = "GuideTask";
    this.row = GuideTaskDAO.getGuideTaskConfigById(id);
    this.size(300, 80);
    this.on("click", this, this.onTap);
    g.Cache.OnUpdated(KEY, this, this.evaluate);
    this.evaluate();
  }

  /** Drawn when first shown: its scene may arrive after the item was made, and a tap needs `CanReceive` before. */
  protected override onEnable(): void {
    super.onEnable();
    if (this.drawn) return;
    this.drawn = true;
    this.draw();
  }

  private draw(): void {
    this.titleT.text = String(this.row?.describe ?? "");
    const awards = GuideTaskDAO.getGuideTaskAwardById(this.id);
    // A line wider than the strip's panel (a third award) is laid again smaller, to fit inside it.
    const room = this.awardPanel.width - 2;
    const wide = this.layAwards(awards, 1);
    if (wide > room) this.layAwards(awards, room / wide);
    this.evaluate();
  }

  /** Lays the award line at a size (1 the full one); gives the line's drawn width. */
  private layAwards(awards: ReturnType<typeof GuideTaskDAO.getGuideTaskAwardById>, size: number): number {
    clearBox(this.awardPanel);
    const icon = Math.floor(40 * size);
    let x = awards.length < 2 ? 50 : 0;
    let end = x;
    for (const a of awards) {
      const img = new Image();
      img.skin = String(a.item_config?.icon ?? "");
      img.size(icon, icon).pos(x, (40 - icon) / 2);
      this.awardPanel.addChild(img);
      x += icon;
      const count = new Label();
      count.text = "+" + itemCount(a.num);
      count.fontSize = Math.floor(22 * size);
      count.color = "#eeebbb";
      count.pos(x, 10 + (22 - count.fontSize) / 2);
      this.awardPanel.addChild(count);
      end = x + count.width;
      // The next icon goes after the count as drawn: "+5.0K" is wider than a fixed step.
      x += Math.max(30 * size, count.width + 6 * size);
    }
    return end;
  }

  evaluate(): void {
    const info = GuideTaskDAO.getGuideTaskInfo();
    this.CanReceive = !!info && info.times >= GuideTaskDAO.target(this.row);
    if (!this.built) return;
    this.isCanReceive.visible = this.CanReceive;
    this.RedPoint.visible = this.CanReceive;
    this.awardPanel.visible = !this.CanReceive;
  }

  private onTap(): void {
    if (!this.CanReceive) {
      jump((route) => services.views.Open(route), this.row?.functions, this.row?.routes);
      return;
    }
    if (this.claimed) return;
    this.inFlight.run(
      GUIDE_TASK_ROUTE,
      () => services.net.Send(GUIDE_TASK_ROUTE, {}),
      () => this.onClaimed(),
    );
  }

  private onClaimed(): void {
    if (this.destroyed) return;
    this.claimed = true;
    const awards = GuideTaskDAO.getGuideTaskAwardById(this.id).map((a: ItemData) => ({ id: a.itemid, num: a.num }));
    CommonDAO.openCommonAward(awards);
    this.removeSelf();
    this.destroy();
  }

  override destroy(destroyChild = true): void {
    g.Cache.offAllCaller(this);
    this.inFlight.release();
    Timer.systemTimer.clearAll(this);
    Tween.clearAll(this);
    super.destroy(destroyChild);
  }
}

/** The strip's left edge: 5, clear of a notch in the app shell (55 on iOS, 5 + the inset on Android). */
export function guideTaskX(): number {
  return clearOfNotch(5, 55);
}

/** The hall's strip in its lower left corner showing the current guide task. */
export class GuideTaskBox extends Sprite {
  private static instance: GuideTaskBox | null = null;
  private shownId = 0;

  static get UI(): GuideTaskBox {
    if (!GuideTaskBox.instance || GuideTaskBox.instance.destroyed) GuideTaskBox.instance = new GuideTaskBox();
    return GuideTaskBox.instance;
  }

  constructor() {
    super();
    this.name = "GuideTaskBox";
    this.size(300, 80);
  }

  /**
   * The award icons of the player's task, asked for as soon as the log-in says which it is: the hall opens
   * a moment later, and on a slow line its row would otherwise wait for them.
   */
  static fetchAhead(): void {
    g.Cache.once(updatedEvent(KEY), GuideTaskBox, () => {
      const info = GuideTaskDAO.getGuideTaskInfo();
      if (!info) return;
      for (const a of GuideTaskDAO.getGuideTaskAwardById(info.id)) {
        const icon = a.item_config?.icon;
        if (icon) Texture.get(String(icon));
      }
    });
  }

  static Show(): void {
    const hall = viewAt<Sprite>(ViewRoutes.HallMain);
    const box = GuideTaskBox.UI;
    if (!hall || hall.destroyed) {
      Timer.systemTimer.once(SHOW_RETRY_MS, box, GuideTaskBox.Show);
      return;
    }
    Timer.systemTimer.clear(box, GuideTaskBox.Show);
    // The hall's lower left corner, under its left column and above the bottom bar's left end.
    box.pos(guideTaskX(), 520);
    hall.addChild(box);
    box.init();
  }

  static Hide(): void {
    const box = GuideTaskBox.instance;
    if (!box) return;
    Timer.systemTimer.clearAll(box);
    g.Cache.offAllCaller(box);
    for (const c of [...box.children]) c.destroy();
    box.removeSelf();
    box.shownId = 0;
  }

  private init(): void {
    g.Cache.offAllCaller(this);
    g.Cache.OnUpdated(KEY, this, this.onUpdate);
    const info = GuideTaskDAO.getGuideTaskInfo();
    if (!info) return;
    this.shownId = info.id;
    if (info.id >= 1 && info.id <= GuideTaskDAO.getGuideTaskMaxId()) this.addChild(new GuideTaskItem(info.id));
  }

  private onUpdate(): void {
    const info = GuideTaskDAO.getGuideTaskInfo();
    if (!info || info.id <= this.shownId || info.id > GuideTaskDAO.getGuideTaskMaxId()) return;
    this.shownId = info.id;
    const item = new GuideTaskItem(info.id);
    item.alpha = 0;
    this.addChild(item);
    Tween.to(item, { alpha: 1 }, FADE_MS);
  }
}

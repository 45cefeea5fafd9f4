// The nevernever's board: the current floor with the player's flag, the cells that can be entered next,
// each cell's event and enemy power, the run's countdown, the floor gift and the third-floor choice.
import { g } from "../../../framework/vell/global";
import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import { findByName, type Image } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { FairylandData } from "../../dao/FairylandData";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { PopupTask } from "../../main/records";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PopupQueue } from "../../managers/PopupQueue";
import { NavernaverPanelRoute } from "../../messages/fairylandMessages";
import { NeverneverPanelUI } from "../../ui/nevernever";
import { boardLooks, type CellLook, cellBox, floorButtons, floorTitle, ROW_SCROLL } from "./board";
import { ACTION_MS } from "./cellAction";
import { part } from "./heroRows";
import { SHOP_INFO } from "./shops";

export const ENTRY = `${NavernaverPanelRoute}/Entry`;
export const AWARD = "proto/fairyland_award";
export const SELECT = "proto/fairyland_select";
const SCROLL_MS = 200;

export class NavernaverPanel extends NeverneverPanelUI {
  private started = false;
  private cells: Sprite[] = [];
  private readonly gift = new SendGuard({ timeoutMs: ACTION_MS });
  private readonly floor = new SendGuard({ timeoutMs: ACTION_MS });

  InitView(): void {
    if (FairylandData.origin()) {
      this.Init();
      return;
    }
    g.Net.once(ENTRY, this, this.Init);
    services.net.Send(ENTRY, {});
  }

  Init(): void {
    if (this.destroyed || this.started) return;
    this.started = true;
    Timer.systemTimer.loop(1000, this, this.onTime);
    this.TowerUpdate();
    this.AddEventTower();
    this.onTime();
    this.chapterGiftBtn.on("click", this, this.onchapterGift);
    this.nextchapterBtn.on("click", this, this.onnextchapter, [1]);
    this.nextchapter2Btn.on("click", this, this.onnextchapter, [2]);
    if (FairylandData.ishasHangovers()) services.views.Open(ViewRoutes.NeverneverBuffChoose);
  }

  /** The boxes' replies and the floor gift redraw the board; nothing else does. */
  UpdateView(): void {
    if (this.destroyed || !this.started || !FairylandData.origin()) return;
    this.TowerUpdate();
  }

  readonly onTime = (): void => {
    const left = toNum(FairylandData.getFairylandInfo().time) - CommonDAO.getServerTime();
    // Before the server clock is known there is nothing honest to show.
    if (!FairylandData.origin() || !Number.isFinite(left)) return;
    this.timeT.text = `结束时间:${TimeDAO.SecToStr(Math.max(0, left))}`;
  };

  private cell(name: string): Sprite | null {
    return findByName(this.towerPanel, name) as Sprite | null;
  }

  TowerUpdate(): void {
    const o = FairylandData.origin();
    if (!o) return;
    this.MapLabel.text = floorTitle(o.chapter);
    for (const look of boardLooks()) {
      const cell = this.cell(look.name);
      if (cell) drawCell(cell, look);
    }
    const b = floorButtons();
    this.chapterGiftBtn.visible = b.giftVisible;
    this.chapterGiftBtn.disabled = b.giftDisabled;
    this.nextchapterBtn.visible = b.normalVisible;
    this.nextchapter2Btn.visible = b.hardVisible;
    // Buttons turn about their centre: the row gives the top edge.
    this.nextchapterBtn.y = b.normalY + this.nextchapterBtn.pivotY;
  }

  AddEventTower(): void {
    for (const look of boardLooks()) {
      const cell = this.cell(look.name);
      if (!cell) continue;
      cell.on("click", this, this.onTower, [look.tier, look.index]);
      this.cells.push(cell);
    }
    this.scrollToOrigin();
    // The cell shops' goods, so their boxes have them.
    for (const shopid of [1070, 1071]) services.net.Send(SHOP_INFO, { shopid });
  }

  private scrollToOrigin(): void {
    this.towerPanel.refresh();
    const tier = FairylandData.origin()?.tier ?? 0;
    Tween.to(this.towerPanel.hScroll, { value: ROW_SCROLL * tier }, SCROLL_MS, Ease.linearNone);
  }

  onTower(tier: number, index: number): void {
    const box = cellBox(tier, index);
    if (!box) return;
    const route = ViewRoutes[box as keyof typeof ViewRoutes];
    if (box === "NeverneverBuffChoose") services.views.Open(route);
    else services.views.Open(route, { tier, index });
  }

  onchapterGift(): void {
    const chapter = FairylandData.origin()?.chapter ?? 0;
    this.gift.run(
      AWARD,
      () => services.net.Send(AWARD, { chapter }),
      () => this.onChapterGiftSendBack(chapter),
    );
  }

  private onChapterGiftSendBack(claimed: number): void {
    const awards = FairylandData.getChapterAwards(claimed);
    if ((FairylandData.origin()?.chapter ?? 0) > 2) {
      PopupQueue.ins.addTask(
        new PopupTask(ViewRoutes.GetAwardByItems, { List: awards }),
        new PopupTask(ViewRoutes.NeverneverFinish),
      );
    } else CommonDAO.openCommonAward(awards);
    if (this.destroyed) return;
    this.UpdateView();
    this.scrollToOrigin();
  }

  onnextchapter(difficulty: number): void {
    this.floor.run(
      SELECT,
      () => services.net.Send(SELECT, { difficulty }),
      () => {
        if (this.destroyed) return;
        this.UpdateView();
        this.scrollToOrigin();
      },
    );
  }

  CloseView(): void {
    Timer.systemTimer.clearAll(this);
    Tween.clearAll(this.towerPanel.hScroll);
    g.Net.off(ENTRY, this, this.Init);
    this.gift.release();
    this.floor.release();
    for (const c of this.cells) c.off("click", this, this.onTower);
    this.cells = [];
    this.chapterGiftBtn.off("click", this, this.onchapterGift);
    this.nextchapterBtn.off("click", this, this.onnextchapter);
    this.nextchapter2Btn.off("click", this, this.onnextchapter);
  }
}

function drawCell(cell: Sprite, look: CellLook): void {
  const tower = part<Image>(cell, "towerImg");
  if (tower) tower.skin = look.tower;
  const flag = part<Sprite>(cell, "flagImg");
  if (flag) flag.visible = look.flag;
  const tip = part<Sprite>(cell, "tip");
  if (tip) tip.visible = look.tip;
  const type = part<Image>(cell, "typeImg");
  if (type) {
    type.y = 63;
    type.skin = look.typeSkin;
    type.visible = look.typeVisible;
  }
  const box = part<Sprite>(cell, "fightbox");
  if (box) box.visible = look.fightVisible;
  const fight = box && part<Sprite & { value: string }>(box, "fight");
  if (fight) fight.value = look.fight;
  cell.gray = look.gray;
}

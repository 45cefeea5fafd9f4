// The boxes of the board's event cells: enemies, the cart, the hot spring and the mystery man. Each shows
// what its cell holds and, for a cell of the next row the origin leads to, the action that enters it.
import { viewtask } from "../../../framework";
import type { DisplayEvent, Sprite } from "../../../platform/display";
import type { Button } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { FairylandData, LAST_TIER, FairylandEventType as T } from "../../dao/FairylandData";
import { FightDAO } from "../../dao/FightDAO";
import type { HeroData } from "../../dao/HeroDAO";
import { MoneyType } from "../../dao/MoneyType";
import { services } from "../../dao/services";
import { asList, idText, type Rec, toNum } from "../../dao/values";
import { clearBox, stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { pointInside } from "../../kit/pointInside";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { NeverneverCabUI, NeverneverEnemyUI, NeverneverHotSpringUI, NeverneverMysteryManUI } from "../../ui/nevernever";
import { ActionButton, type CellParams, cellParams, closesOn, MOVE1, MOVE2, redrawBoard } from "./cellAction";
import { drawHeroCard, part, rows } from "./heroRows";

const PREVIEW_STEP = 100;
const PREVIEW_WIDTH = 346;

/** The items an enemy cell previews: experience, gold and the mode's coins, diamonds on the last row; the goblin's own. */
export function enemyPreview(tier: number, type: number): number[] {
  if (type === T.哥布林) return FairylandData.getGoblinAwards();
  const ids: number[] = [MoneyType.HeroExp, MoneyType.Gold, MoneyType.fairyland_gold];
  if (tier === LAST_TIER) ids.push(MoneyType.Diamond);
  return ids;
}

/** Where the first preview icon stands: centred for fewer than four. */
export const previewStart = (n: number): number => (n < 4 ? (PREVIEW_WIDTH - PREVIEW_STEP * n) / 2 : 0);

/** The enemies still alive on the cell, each with its kept life (-1 for full). */
export function cellEnemies(tier: number, index: number): HeroData[] {
  const list = FairylandData.getHeroDatasByMapObjects(FairylandData.getMonstersByTierIndex(tier, index));
  return FairylandData.SetEnemyHp(list).filter((h) => h.crusadeHp !== 0);
}

export class NeverneverEnemy extends NeverneverEnemyUI {
  declare Params?: unknown;
  private cell: CellParams = { tier: 0, index: 0 };
  enemies: HeroData[] = [];
  private action: ActionButton | null = null;
  private unbind: (() => void) | null = null;

  InitView(): void {
    this.cell = cellParams(this.Params);
    const { tier, index } = this.cell;
    this.action = new ActionButton(this.GotoBtn);
    this.unbind = closesOn(this.touchBox, ViewRoutes.NeverneverEnemy);
    this.enemies = cellEnemies(tier, index);
    this.HeroList.renderHandler = (c, i) => {
      const h = this.enemies[i];
      if (h) drawHeroCard(c, h);
    };
    this.HeroList.array = rows(this.enemies);
    const ids = enemyPreview(tier, FairylandData.cellType(tier, index));
    clearBox(this.itemPanel.content);
    ids.forEach((id, i) => {
      const icon = new ItemIcon();
      icon.isItemNumvisible = false;
      icon.isLookView = true;
      icon.SetId(id);
      icon.x = previewStart(ids.length) + PREVIEW_STEP * i;
      this.itemPanel.addChild(icon);
    });
    this.GotoBtn.visible = FairylandData.isEnterable(tier, index);
    this.GotoBtn.on("click", this, this.go);
  }

  /** Enters the cell, then fights its enemies with the heroes' kept life. */
  go(): void {
    const { tier, index } = this.cell;
    this.action?.send(MOVE1, { index }, () => {
      const monsters = this.enemies;
      new viewtask.OpenView(ViewRoutes.BattleNevernever, {
        Params: {
          first: true,
          mode: BattleMode.Battle_YJMG,
          monsters,
          fairylandmap: FairylandData.getFairylandMap(tier, index),
        },
      }).Execute();
    });
  }

  CloseView(): void {
    stopWidgetTimers(this);
    this.action?.release();
    this.unbind?.();
    this.GotoBtn.off("click", this, this.go);
    this.HeroList.renderHandler = null;
  }
}

export class NeverneverCab extends NeverneverCabUI {
  declare Params?: unknown;
  private cell: CellParams = { tier: 0, index: 0 };
  offered: HeroData[] = [];
  chosen: HeroData | null = null;
  private action: ActionButton | null = null;
  private unbind: (() => void) | null = null;

  InitView(): void {
    this.cell = cellParams(this.Params);
    const { tier, index } = this.cell;
    this.action = new ActionButton(this.SureBtn);
    this.unbind = closesOn(this.touchBox, ViewRoutes.NeverneverCab);
    this.offered = FairylandData.getHeroDatasByMapObjects(FairylandData.getGharrysByTierIndex(tier, index));
    this.SureBtn.visible = FairylandData.isEnterable(tier, index);
    this.HeroList.renderHandler = (c, i) => this.drawRow(c, i);
    this.HeroList.mouseHandler = (e, i) => this.tapRow(e, i);
    this.HeroList.array = rows(this.offered);
    this.SureBtn.on("click", this, this.sure);
  }

  private drawRow(cell: Sprite, i: number): void {
    const hero = this.offered[i];
    if (!hero) return;
    drawHeroCard(cell, hero);
    const fightBox = part<Sprite>(cell, "fightbox");
    const fight = fightBox && part<Sprite & { value: string }>(fightBox, "fight");
    if (fight) fight.value = FightDAO.FightChange(hero.fight);
    const check = part<Sprite>(cell, "check");
    if (check) check.visible = this.chosen === hero;
  }

  private tapRow(e: DisplayEvent, i: number): void {
    const hero = this.offered[i];
    const cell = this.HeroList.getCell(i);
    if (e.type !== "click" || !hero || !cell) return;
    const look = part<Button>(cell, "LookBtn");
    const box = part<Sprite>(cell, "uibox");
    if (look && pointInside(look, e)) {
      services.views.Open(ViewRoutes.NeverneverHeroProperty, { herodata: hero });
    } else if (box && pointInside(box, e) && this.SureBtn.visible) {
      this.chosen = hero;
      this.HeroList.refresh();
    }
  }

  /** Hires the chosen hero: the first offer of its id, counted from 1. */
  sure(): void {
    const chosen = this.chosen;
    if (!chosen) {
      CommonDAO.openCommonError("请选择英雄!");
      return;
    }
    const list = FairylandData.getGharrysByTierIndex(this.cell.tier, this.cell.index) ?? [];
    const gharryIndex = 1 + list.findIndex((o) => toNum(o.id) === toNum(chosen.id));
    this.action?.send(MOVE1, { index: this.cell.index, gharryIndex }, () => {
      redrawBoard();
      services.views.Close(ViewRoutes.NeverneverCab);
    });
  }

  CloseView(): void {
    stopWidgetTimers(this);
    this.action?.release();
    this.unbind?.();
    this.SureBtn.off("click", this, this.sure);
    this.HeroList.renderHandler = this.HeroList.mouseHandler = null;
  }
}

/** The kept records of the wounded heroes, with their full life, as a spring or the mystery man is told them. */
export function woundedReport(): Rec[] {
  const hurt = new Map(
    FairylandData.getAllHeros()
      .filter((h) => h.crusadeHp < toNum(h.SumProp?.get(101)))
      .map((h) => [idText(h.index), h] as const),
  );
  const out: Rec[] = [];
  for (const k of asList<Rec>(FairylandData.getFairylandInfo().hero)) {
    const h = hurt.get(idText(k.index));
    if (h) out.push({ index: k.index, hpMax: toNum(h.SumProp?.get(101)), hp: k.hp, power: k.power });
  }
  return out;
}

// Both scenes hold the same controls.
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any arguments
type EventUI = new (...args: any[]) => NeverneverHotSpringUI;

/** The spring and the mystery man: enter the cell, tell the server the wounded, and let it do the rest. */
function eventBox<B extends EventUI>(Base: B, route: string, cancelX: number) {
  return class EventBox extends Base {
    declare Params?: unknown;
    cell: CellParams = { tier: 0, index: 0 };
    private go: ActionButton | null = null;
    private unbind: (() => void)[] = [];

    InitView(): void {
      this.cell = cellParams(this.Params);
      this.go = new ActionButton(this.GotoBtn);
      this.unbind = [closesOn(this.touchBox, route), closesOn(this.cancelBtn, route)];
      this.GotoBtn.visible = FairylandData.isEnterable(this.cell.tier, this.cell.index);
      // The left edge, whether or not the button already turns about its centre.
      this.cancelBtn.x = (this.GotoBtn.visible ? cancelX : 148) + this.cancelBtn.pivotX;
      this.GotoBtn.on("click", this, this.enter);
    }

    enter(): void {
      const go = this.go;
      go?.send(MOVE1, { index: this.cell.index }, () => {
        // The button stays off from the entry to the report's reply.
        go.send(MOVE2, { hero: woundedReport(), ret: 1 }, () => {
          redrawBoard();
          services.views.Close(route);
        });
      });
    }

    CloseView(): void {
      stopWidgetTimers(this);
      this.go?.release();
      for (const u of this.unbind) u();
      this.GotoBtn.off("click", this, this.enter);
    }
  };
}

export class NeverneverHotSpring extends eventBox(NeverneverHotSpringUI, ViewRoutes.NeverneverHotSpring, 62) {}
export class NeverneverMysteryMan extends eventBox(NeverneverMysteryManUI, ViewRoutes.NeverneverMysteryMan, 58) {}

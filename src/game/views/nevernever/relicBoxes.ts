// The relic chest's choice box and the bag of relics owned in this run.
import type { DisplayEvent, Sprite } from "../../../platform/display";
import type { Image, Label } from "../../../platform/ui";
import { type FairylandBuff, FairylandData } from "../../dao/FairylandData";
import { services } from "../../dao/services";
import { SendGuard } from "../../kit/Guard";
import { pointInside } from "../../kit/pointInside";
import { ViewRoutes } from "../../main/ViewRoutes";
import { NeverneverBagUI, NeverneverBuffChooseUI } from "../../ui/nevernever";
import { ACTION_MS, closesOn, redrawBoard } from "./cellAction";
import { part, rows } from "./heroRows";

/**
 * The same name keys the guard and goes out as the message, so the wait always concerns the choice
 * that was sent.
 */
export const HANGOVER = "proto/fairyland_hangover";
const CARD = 190;

/** A relic's card: grade, race, icon, name and description. */
export function drawRelic(cell: Sprite, buff: FairylandBuff): void {
  // A part the cell lacks is skipped without failing, so the same drawing serves the cells of both
  // the choice box and the bag.
  const skin = (name: string, value: string) => {
    const img = part<Image>(cell, name);
    if (img) img.skin = value;
  };
  skin("stage", `ui_v2/nevernever/img_stage_${buff.stage}.png`);
  skin("race", `ui_v2/battle/gq/img_race_${buff.race}.png`);
  skin("bufficon", buff.icon);
  const text = (name: string, value: string) => {
    const label = part<Label>(cell, name);
    if (label) label.text = value;
  };
  text("nameT", buff.name);
  text("descT", buff.message);
}

export class NeverneverBuffChoose extends NeverneverBuffChooseUI {
  offered: FairylandBuff[] = [];
  /** The chosen relic's id, -1 for none. */
  chosen = -1;
  /**
   * While a choice is pending, tap ignores clicks, so a second relic can't be picked or sent on
   * top of the first.
   */
  private readonly sending = new SendGuard({ timeoutMs: ACTION_MS });
  private unbind: (() => void) | null = null;

  /**
   * Both handlers are set before the array is assigned, so the rows find them in place when they
   * are drawn. The offer is read once here and stays fixed while the box is open.
   */
  InitView(): void {
    this.unbind = closesOn(this.touchBox, ViewRoutes.NeverneverBuffChoose);
    this.offered = FairylandData.getHangovers();
    this.BuffList.renderHandler = (cell, i) => {
      const buff = this.offered[i];
      if (!buff) return;
      drawRelic(cell, buff);
      const select = part<Sprite>(cell, "select");
      if (select) select.visible = buff.id === this.chosen;
    };
    this.BuffList.mouseHandler = (e, i) => this.tap(e, i);
    this.BuffList.array = rows(this.offered);
  }

  /**
   * Choosing takes two taps: the first on a card marks it and reveals its select part, the second
   * on the ChooseBtn inside that part sends it. A tap on an unmarked cell outside its hitImg
   * closes the box, while one on the marked cell outside the button only marks it again.
   */
  private tap(e: DisplayEvent, i: number): void {
    const buff = this.offered[i];
    const cell = this.BuffList.getCell(i);
    if (e.type !== "click" || !buff || !cell || this.sending.pending) return;
    const isChosen = buff.id === this.chosen;
    const select = part<Sprite>(cell, "select");
    const choose = select && part<Sprite>(select, "ChooseBtn");
    const card = part<Sprite>(cell, "hitImg");
    if (isChosen && choose && pointInside(choose, e)) this.send(i);
    else if (isChosen || (card && pointInside(card, e))) {
      this.chosen = buff.id;
      // The refresh runs renderHandler again, which compares each buff's id with chosen, so the
      // mark leaves the old card as it appears on the new one.
      this.BuffList.refresh();
    } else services.views.Close(ViewRoutes.NeverneverBuffChoose);
  }

  /** The relic goes by its place among those offered, from 1. */
  private send(position: number): void {
    // The third card has position 2 and is sent as 3. Redrawing and closing wait in the callback
    // given to the guard, so the box stays open while the answer is outstanding.
    this.sending.run(
      HANGOVER,
      () => services.net.Send(HANGOVER, { index: position + 1 }),
      () => {
        redrawBoard();
        services.views.Close(ViewRoutes.NeverneverBuffChoose);
      },
    );
  }

  CloseView(): void {
    this.sending.release();
    this.unbind?.();
    this.BuffList.renderHandler = this.BuffList.mouseHandler = null;
  }
}

export interface BagLayout {
  x: number;
  width: number;
  height: number;
}

/** The bag list's place and size for `n` relics: up to ten a row, centred, never left of 164. */
export function bagLayout(n: number, spaceX: number): BagLayout {
  // Only the first ten relics count towards the size; from the eleventh on, the box grows no
  // further.
  const s = Math.min(n, 10);
  // There is one gap fewer than there are cards: three cards with a spaceX of 10 make 570 + 20 =
  // 590, which puts x at 345.
  const row = CARD * s + (s > 1 ? spaceX * (s - 1) : 0);
  // The width stops at 950, which is five cards of 190, and the height takes 280 for each five
  // cards begun, up to 551. Seven relics therefore give 950 instead of 1330, 551 instead of 560,
  // and x at 164, because their row is wider than 1280.
  return {
    x: Math.max(164, Math.floor((1280 - row) / 2)),
    width: Math.min(950, CARD * s),
    height: Math.min(551, 280 * Math.ceil(s / 5)),
  };
}

export class NeverneverBag extends NeverneverBagUI {
  owned: FairylandBuff[] = [];
  private unbind: (() => void) | null = null;

  InitView(): void {
    this.unbind = closesOn(this.touchBox, ViewRoutes.NeverneverBag);
    this.owned = FairylandData.getFairylandBuffs();
    const look = bagLayout(this.owned.length, this.BuffList.spaceX);
    this.BuffList.x = look.x;
    this.BuffList.width = look.width;
    this.BuffList.height = look.height;
    this.BuffList.renderHandler = (cell, i) => {
      const buff = this.owned[i];
      if (buff) drawRelic(cell, buff);
    };
    this.BuffList.array = rows(this.owned);
    if (this.owned.length === 0) this.BuffList.on("click", this, this.close);
  }

  private close(): void {
    services.views.Close(ViewRoutes.NeverneverBag);
  }

  CloseView(): void {
    this.unbind?.();
    this.BuffList.off("click", this, this.close);
    this.BuffList.renderHandler = null;
  }
}

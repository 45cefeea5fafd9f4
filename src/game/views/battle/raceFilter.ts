// The race filter of the battle line-up: a strip of seven race icons that slides in from the left, and the
// held icon of the chosen race that opens it again. Tab 0 shows every hero.

import { Tween } from "../../../platform/tween";
import type { Box, Button, Image, List } from "../../../platform/ui";

export const raceFilterIcon = (tab: number) => `ui_v2/battle/gq/img_race_${tab}.png`;

export interface RaceFilterControls {
  RaceShowPanel: Box;
  RaceShowBox: Box;
  RaceClose_btn: Button;
  RaceHoldPanel: Box;
  RaceIcon: Image;
  RaceShow_btn: Button;
}

/** Wires the filter: `chosen` reads the current tab, `choose` takes a new one (and rebuilds the list). */
export class RaceFilter {
  constructor(
    private readonly c: RaceFilterControls,
    private readonly list: List,
    private readonly chosen: () => number,
    private readonly choose: (tab: number) => void,
  ) {
    // The handler comes first: the list draws its cells as soon as it has items.
    list.renderHandler = (cell, i) => {
      const icon = (cell.getChildByName("icon") ?? cell) as unknown as { skin: string };
      icon.skin = raceFilterIcon(i);
    };
    list.array = [0, 1, 2, 3, 4, 5, 6].map((tab) => ({ tab }));
    list.selectEnable = true;
    list.selectHandler = (i) => {
      if (i >= 0 && i !== this.chosen()) this.choose(i);
    };
    c.RaceShow_btn.on("click", this, this.onRaceShow);
    c.RaceClose_btn.on("click", this, this.onRaceClose);
    c.RaceShowPanel.visible = false;
    c.RaceClose_btn.visible = false;
    c.RaceHoldPanel.visible = true;
    c.RaceIcon.skin = raceFilterIcon(chosen());
  }

  onRaceShow(): void {
    const c = this.c;
    c.RaceShowPanel.visible = true;
    c.RaceShow_btn.visible = false;
    c.RaceHoldPanel.visible = false;
    Tween.clearAll(c.RaceShowBox);
    c.RaceShowBox.x = -400;
    Tween.to(c.RaceShowBox, { x: 0 }, 400, null, () => {
      c.RaceShow_btn.visible = true;
      c.RaceClose_btn.visible = true;
      this.list.selectedIndex = this.chosen();
    });
  }

  onRaceClose(): void {
    const c = this.c;
    c.RaceClose_btn.visible = false;
    Tween.clearAll(c.RaceShowBox);
    Tween.to(c.RaceShowBox, { x: -400 }, 400, null, () => {
      c.RaceHoldPanel.visible = true;
      c.RaceShowPanel.visible = false;
      c.RaceIcon.skin = raceFilterIcon(this.chosen());
    });
  }

  /** The filter leaves with the line-up. */
  hide(): void {
    Tween.clearAll(this.c.RaceShowBox);
    this.c.RaceShowPanel.visible = false;
    this.c.RaceHoldPanel.visible = false;
  }

  dispose(): void {
    Tween.clearAll(this.c.RaceShowBox);
    this.c.RaceShow_btn.off("click", this, this.onRaceShow);
    this.c.RaceClose_btn.off("click", this, this.onRaceClose);
    this.list.selectHandler = null;
    this.list.renderHandler = null;
  }
}

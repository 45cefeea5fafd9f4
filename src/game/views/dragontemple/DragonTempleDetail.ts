/*
 * Draws the title, guardians and reward of the floor it is opened with, and stops its widgets'
 * timers on closing.
 */
import { toNum } from "../../dao/values";
import { stopWidgetTimers } from "../../kit/heroCells";
import { DragonTempleDetailUI } from "../../ui/dragontemple";
import { floorTitle } from "./dragonTemple";
import { drawFloor } from "./floorCells";

/** The guardians and reward of a floor above the current one. */
export class DragonTempleDetail extends DragonTempleDetailUI {
  /**
   * The bare floor number, as DragonTemplePanel passes cell.floor and not an object.
   */
  declare Params?: unknown;

  InitView(): void {
    const floor = toNum(this.Params);
    this.lbTitle.text = floorTitle(floor);
    drawFloor(this.listMonster, this.listAward, floor);
  }

  CloseView(): void {
    stopWidgetTimers(this);
  }
}

import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { type AbilityRow, BattlePopUp } from "./BattlePopUp";

const CELLS = [1, 2, 3, 4, 5] as const;

/** An ability row of the battle pop-up: its five parameter cells take the double tap that edits them. */
export class Script_popUp extends RowScript<AbilityRow> {
  protected taps(): RowPartTaps<AbilityRow> {
    return Object.fromEntries(
      CELLS.map((k) => [
        `skill_text${k}`,
        (row: AbilityRow, cell) => this.screen(BattlePopUp)?.onCellTap(row, `p${k}`, cell),
      ]),
    );
  }
}

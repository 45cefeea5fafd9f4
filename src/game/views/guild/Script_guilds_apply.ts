import { isRec, type Rec } from "../../dao/values";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { GuildsJoinPanel } from "./GuildsJoinPanel";

/** The apply button of a guild in the join list. */
export class Script_guilds_apply extends RowScript {
  protected taps(): RowPartTaps<Rec> {
    return {
      ApplyForBtn: (cell) => {
        if (isRec(cell.Data)) this.screen(GuildsJoinPanel)?.apply(cell.Data);
      },
    };
  }
}

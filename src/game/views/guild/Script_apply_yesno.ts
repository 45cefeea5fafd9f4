/*
 * Passes a tap on an application row to the open GuildApplyBox, along with the application record
 * of that row.
 */
import { isRec, type Rec } from "../../dao/values";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { GuildApplyBox } from "./GuildApplyBox";

/** An application row: accept, refuse, or look at the applicant. */
export class Script_apply_yesno extends RowScript {
  protected taps(): RowPartTaps<Rec> {
    // Wraps an action so that a tap does nothing when the box isn't found or the row has no
    // application record.
    const on = (act: (box: GuildApplyBox, a: Rec) => void) => (row: Rec) => {
      const box = this.screen(GuildApplyBox);
      if (box && isRec(row.application)) act(box, row.application);
    };
    return {
      Apply_YesBtn: on((box, a) => box.accept(a)),
      Apply_NoBtn: on((box, a) => box.refuse(a)),
      Apply_Icon: on((box, a) => box.look(a)),
    };
  }
}

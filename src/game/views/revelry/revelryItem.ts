import type { Rec } from "../../dao/values";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { OpenServiceRevelry } from "./OpenServiceRevelry";

/** A carnival goal's row: claim or buy, or go to where the goal is done. */
export class revelryItem extends RowScript {
  protected taps(): RowPartTaps<Rec> {
    return {
      rechare_btn: (row) => this.screen(OpenServiceRevelry)?.onrechareBtn(row),
      leave_btn: (row) => this.screen(OpenServiceRevelry)?.oleaveBtn(row),
    };
  }
}

import { type Rec, toNum } from "../../dao/values";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { GuildDonatePanel } from "./GuildDonatePanel";

/** A donation tier's cell: a tap asks the donation box to confirm that tier. */
export class Script_guild_donate extends RowScript {
  protected taps(): RowPartTaps<Rec> {
    return { DonateBox: (cell) => this.screen(GuildDonatePanel)?.chooseTier(toNum(cell.tier)) };
  }
}

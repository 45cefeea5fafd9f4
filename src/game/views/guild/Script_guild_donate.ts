import { type Rec, toNum } from "../../dao/values";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { GuildDonatePanel } from "./GuildDonatePanel";

/** The box's methods by tier: a tier past the third has none. */
const TIER_METHODS = ["onDonateA", "onDonateB", "onDonateC"] as const;

/** A donation tier's cell: a tap asks the donation box to confirm that tier. */
export class Script_guild_donate extends RowScript {
  protected taps(): RowPartTaps<Rec> {
    return {
      DonateBox: (cell) => {
        const method = TIER_METHODS[toNum(cell.tier) - 1];
        if (method) this.screen(GuildDonatePanel)?.[method]();
      },
    };
  }
}

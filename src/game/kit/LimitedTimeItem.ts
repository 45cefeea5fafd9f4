/*
 * Ties an AwardRow to the widget's time on screen. The constructor only stores the settings;
 * enabling builds the row from them and the widget's own controls, and disabling ends it.
 */
import type { IdNum } from "../dao/pairs";
import type { Rec } from "../dao/values";
import { LimitedTimeItemUI } from "../ui/limited";
import { AwardRow, awardRowData } from "./AwardRow";
import type { ClaimState } from "./ClaimRow";

/** The award row widget of the event and offer screens. */
export class LimitedTimeItem extends LimitedTimeItemUI {
  private row: AwardRow | undefined;

  constructor(
    readonly DropId: unknown,
    readonly Title: string,
    readonly Msg = "",
    readonly State: ClaimState = undefined,
    readonly Proto?: string,
    readonly Params?: Rec,
    readonly Fun?: (items: IdNum[]) => void,
    readonly Roust?: string,
  ) {
    super();
  }

  override onEnable(): void {
    this.row = new AwardRow(
      awardRowData(this, 0.9, 88),
      this.panel,
      this.title,
      this.msg,
      this.btnGet,
      this.got,
      this.Roust,
    );
    this.row.isEnable();
  }

  override onDisable(): void {
    // Ending and dropping the row here lets the next onEnable start with a new one.
    this.row?.isDestroy();
    this.row = undefined;
  }
}

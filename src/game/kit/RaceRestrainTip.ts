import { EventType } from "../../platform/display";
import { Stage } from "../../platform/stage";
import { RaceRestrainTipState } from "../main/enums";
import { RaceRestrainTipUI } from "../ui/battle";

/**
 * The race-restraint chart of the battle screens. Not a registered screen: making one shows it above
 * everything; its close button takes it away. The guide waits on `TipState`.
 */
export class RaceRestrainTip extends RaceRestrainTipUI {
  static TipState: RaceRestrainTipState = RaceRestrainTipState.Close;

  constructor() {
    super();
    Stage.instance?.addChild(this);
    RaceRestrainTip.TipState = RaceRestrainTipState.Open;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.CloseBtn.on(EventType.CLICK, this, this.close);
  }

  private close(): void {
    this.CloseBtn.off(EventType.CLICK, this, this.close);
    this.removeSelf();
    this.destroy(true);
    RaceRestrainTip.TipState = RaceRestrainTipState.Close;
  }
}

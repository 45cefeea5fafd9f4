import { PassFightTipUI } from "../../ui/crusade";

/** The stage label riding on the campaign's walking hero. */
export class PassFightTip extends PassFightTipUI {
  private _pass = "";

  get pass(): string {
    return this._pass;
  }

  set pass(text: string) {
    this._pass = text;
    if (this.PassT) this.PassT.text = text;
  }

  /** Shows the label with its text and loops its pulse from the start. */
  show(): void {
    this.visible = true;
    if (this.PassT) this.PassT.text = this._pass;
    this.ani1?.play(0, true);
  }

  protected override onDestroy(): void {
    this.ani1?.stop();
    super.onDestroy();
  }
}

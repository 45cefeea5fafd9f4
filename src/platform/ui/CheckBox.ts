import { Button } from "./Button";
import type { PlaceholderKind } from "./UIComponent";

/** A toggle button: a tap flips `selected` and fires "change". The label sits right of the box. */
export class CheckBox extends Button {
  constructor() {
    super();
    this.toggle = true;
    this.labelAlign = "left";
  }

  override get placeholderKind(): PlaceholderKind {
    return "check";
  }

  override get placeholderLabel(): string {
    return "";
  }

  protected override labelExtraWidth(): number {
    return Math.min(this.labelField.textHeight + 12, 40) + 12;
  }

  protected override fitLabel(): void {
    // The label starts right of the box.
    this.labelField.padding = `0,0,0,${Math.min(this.height, 40) + 6}`;
    super.fitLabel();
  }
}

import { Button } from "./Button";

/** A button drawn as a mark (a box or a circle) with its label to the right. */
export abstract class MarkButton extends Button {
  constructor() {
    super();
    this.labelAlign = "left";
  }

  protected override labelExtraWidth(): number {
    return Math.min(this.labelField.textHeight + 12, 40) + 12;
  }

  protected override fitLabel(): void {
    // The label starts right of the mark.
    this.labelField.padding = `0,0,0,${Math.min(this.height, 40) + 6}`;
    super.fitLabel();
  }
}

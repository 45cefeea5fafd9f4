import { Button } from "./Button";

/**
 * A button drawn as a mark (a box or a circle) with its label to the right. A label with no room
 * beside the mark (the skin is the whole face, as on a narrow tab) is centred on the button.
 */
export abstract class MarkButton extends Button {
  private besideAlign: "left" | "center" | "right" = "left";

  constructor() {
    super();
    this.labelAlign = "left";
  }

  override get labelAlign(): string {
    return this.besideAlign;
  }
  override set labelAlign(v: "left" | "center" | "right") {
    this.besideAlign = v;
    this.fitLabel();
  }

  protected override labelExtraWidth(): number {
    return Math.min(this.labelField.textHeight + 12, 40) + 12;
  }

  protected override fitLabel(): void {
    const mark = Math.min(this.height, 40) + 6;
    const text = this.labelField.textWidth;
    const beside = !this.widthSet || mark + text <= this.width || text > this.width;
    this.labelField.padding = beside ? `0,0,0,${mark}` : "0";
    this.labelField.align = beside ? this.besideAlign : "center";
    super.fitLabel();
  }
}

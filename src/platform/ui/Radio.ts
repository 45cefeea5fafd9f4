import { Button } from "./Button";
import type { PlaceholderKind } from "./UIComponent";

/** One choice of a radio group; a tap selects it (a selected radio stays selected). */
export class Radio extends Button {
  /** The value the group reports when this radio is chosen. */
  value: unknown = null;

  constructor() {
    super();
    this.toggle = false;
    this.labelAlign = "left";
  }

  override get placeholderKind(): PlaceholderKind {
    return "radio";
  }

  override get placeholderLabel(): string {
    return "";
  }

  protected override labelExtraWidth(): number {
    return Math.min(this.labelField.textHeight + 12, 40) + 12;
  }

  protected override fitLabel(): void {
    // The label starts right of the circle.
    this.labelField.padding = `0,0,0,${Math.min(this.height, 40) + 6}`;
    super.fitLabel();
  }

  protected override onClick(): void {
    super.onClick();
    if (this.disabled || this.selected) return;
    this.selected = true;
    this.event("change", true);
  }
}

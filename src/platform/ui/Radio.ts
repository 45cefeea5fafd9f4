import { MarkButton } from "./MarkButton";
import type { PlaceholderKind } from "./UIComponent";

/** One choice of a radio group; a tap selects it (a selected radio stays selected). */
export class Radio extends MarkButton {
  /** The value the group reports when this radio is chosen. */
  value: unknown = null;

  constructor() {
    super();
    this.toggle = false;
  }

  override get placeholderKind(): PlaceholderKind {
    return "radio";
  }

  protected override onClick(): void {
    super.onClick();
    if (this.disabled || this.selected) return;
    this.selected = true;
    this.event("change", true);
  }
}

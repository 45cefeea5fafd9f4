import { Button } from "./Button";

/** One choice of a radio group; a tap selects it (a selected radio stays selected). */
export class Radio extends Button {
  /** The value the group reports when this radio is chosen. */
  value: unknown = null;

  constructor() {
    super();
    this.toggle = false;
    this.labelAlign = "left";
    this.on("click", this, this.choose);
  }

  private choose(): void {
    if (this.disabled || this.selected) return;
    this.selected = true;
    this.event("change", true);
  }
}

import type { Texture } from "../display/Texture";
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

  /** A round mark is about square and leaves room for a label; a tab's picture is its whole face. */
  protected override isMark(frame: Texture): boolean {
    const square = frame.width <= frame.height * 1.25 && frame.height <= frame.width * 1.25;
    return square && frame.width * 2 <= this.width;
  }

  protected override onClick(): void {
    super.onClick();
    if (this.disabled || this.selected) return;
    this.selected = true;
    this.event("change", true);
  }
}

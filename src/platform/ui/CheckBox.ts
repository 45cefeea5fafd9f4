import { MarkButton } from "./MarkButton";
import type { PlaceholderKind } from "./UIComponent";

/** A toggle button: a tap flips `selected` and fires "change". The label sits right of the box. */
export class CheckBox extends MarkButton {
  constructor() {
    super();
    this.toggle = true;
  }

  override get placeholderKind(): PlaceholderKind {
    return "check";
  }
}

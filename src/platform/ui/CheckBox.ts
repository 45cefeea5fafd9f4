import type { Texture } from "../display/Texture";
import { MarkButton } from "./MarkButton";
import type { PlaceholderKind } from "./UIComponent";

/** A toggle button: a tap flips `selected` and fires "change". Its skin is the box alone, left of the label. */
export class CheckBox extends MarkButton {
  constructor() {
    super();
    this.toggle = true;
  }

  override get placeholderKind(): PlaceholderKind {
    return "check";
  }

  protected override isMark(_frame: Texture): boolean {
    return true;
  }
}

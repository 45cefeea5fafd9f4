import { Sprite } from "../display/Sprite";
import type { Texture } from "../display/Texture";
import { MarkButton } from "./MarkButton";
import type { PlaceholderKind } from "./UIComponent";

/**
 * A toggle button: a tap flips `selected` and fires "change". The label sits right of the box; the
 * skin is the box alone, drawn at its own size at the left (shrunk only to fit a smaller control), so a
 * control wider than its box never stretches the tick under its label.
 */
export class CheckBox extends MarkButton {
  private readonly mark = new Sprite();

  constructor() {
    super();
    this.toggle = true;
    this.mark.mouseEnabled = false;
    this.addChildAt(this.mark, 0);
    this.placeMark();
  }

  override get placeholderKind(): PlaceholderKind {
    return "check";
  }

  protected override showFrame(frame: Texture | null): void {
    // Field initialisers run after the base constructor, which may already show a frame.
    if (!this.mark) {
      super.showFrame(frame);
      return;
    }
    // Loading or missing, the frame stays on the control: the placeholder draws its own box at the left.
    const ready = frame?.ready === true;
    super.showFrame(ready ? null : frame);
    this.mark.texture = ready ? frame : null;
    this.placeMark();
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.placeMark();
  }

  private placeMark(): void {
    const frame = this.mark?.texture;
    if (!frame || frame.width <= 0 || frame.height <= 0) return;
    const scale = Math.min(1, this.width / frame.width, this.height / frame.height);
    const w = frame.width * scale;
    const h = frame.height * scale;
    this.mark.size(w, h);
    this.mark.pos(0, Math.round((this.height - h) / 2));
  }
}

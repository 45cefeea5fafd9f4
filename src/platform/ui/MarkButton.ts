import { Sprite } from "../display/Sprite";
import type { Texture } from "../display/Texture";
import { Button } from "./Button";

/**
 * A button drawn as a mark (a box or a circle) with its label to the right. The mark's picture is drawn at
 * its own size at the left (shrunk only to fit a smaller control), so a control wider than its mark never
 * stretches it under the label. A skin that is the whole face (a tab) covers the control, with the label
 * centred on it; so is a label with no room beside the mark (a narrow upright tab). A control with no width
 * set is as wide as its mark and label, and one set narrower than its label still takes a press on the label:
 * the words beside a box are part of it.
 */
export abstract class MarkButton extends Button {
  private readonly mark = new Sprite();
  private besideAlign: "left" | "center" | "right" = "left";
  /** The skin's frame is the control's whole face, not a mark beside the label. */
  private face = false;
  private shown: Texture | null = null;

  constructor() {
    super();
    this.mark.mouseEnabled = false;
    this.addChildAt(this.mark, 0);
    this.labelAlign = "left";
  }

  /** Whether a loaded frame is the mark beside the label; otherwise it is the control's whole face. */
  protected abstract isMark(frame: Texture): boolean;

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

  protected override measureWidth(): number {
    const own = super.measureWidth();
    if (this.face || !this.labelField.text) return own;
    return Math.max(own, this.markRoom() + this.labelField.textWidth);
  }

  protected override showFrame(frame: Texture | null): void {
    // Field initialisers run after the base constructor, which may already show a frame.
    if (!this.mark) {
      super.showFrame(frame);
      return;
    }
    this.shown = frame;
    // Loading or missing, the frame stays on the control: the placeholder draws its own mark at the left.
    const ready = frame?.ready === true;
    this.face = ready && !this.isMark(frame!);
    const asMark = ready && !this.face;
    super.showFrame(asMark ? null : frame);
    this.mark.texture = asMark ? frame : null;
    this.placeMark();
  }

  protected override sizeChanged(): void {
    // Whether a radio's picture is a mark or a face depends on the control's size.
    if (this.shown) this.showFrame(this.shown);
    super.sizeChanged();
    this.placeMark();
  }

  override hitTestSelf(x: number, y: number): boolean {
    if (super.hitTestSelf(x, y)) return true;
    if (this.hitArea || this.face || !this.labelField.text) return false;
    return x >= 0 && y >= 0 && y < this.height && x < this.markRoom() + this.labelField.textWidth;
  }

  private markRoom(): number {
    return Math.min(this.height, 40) + 6;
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

  protected override fitLabel(): void {
    const mark = this.markRoom();
    const text = this.labelField.textWidth;
    const beside = !this.face && (!this.widthSet || mark + text <= this.width || text > this.width);
    this.labelField.padding = beside ? `0,0,0,${mark}` : "0";
    this.labelField.align = beside ? this.besideAlign : "center";
    super.fitLabel();
  }
}

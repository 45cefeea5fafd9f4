/*
 * Wraps a text node in a control: the text properties are forwarded to the node, and the label
 * keeps only the two frame colours itself. Size travels both ways. A width or height set on the
 * label is pushed down to the node, while an unset one is measured from the node, whose "resize"
 * event tells the label to update. The frame is drawn in the label's own graphics and so has to be
 * redrawn after each size change.
 */
import { type TextAlign, type TextOverflow, Text as TextPrimitive, type TextVAlign } from "../display/Text";
import { UIComponent } from "./UIComponent";

/**
 * A text control: font, size, colour, outline, bold, alignment, word wrap, leading, overflow, with an
 * optional background and border. Without a set size it takes its text's size.
 */
export class Label extends UIComponent {
  /** The text primitive that draws the text, sized to the label. */
  readonly textField = new TextPrimitive();
  private _bgColor = "";
  private _borderColor = "";
  private drawingFrame = false;

  constructor() {
    super();
    this.textField.name = "textField";
    this.textField.on("resize", this, this.onTextResize);
    this.addChild(this.textField);
  }

  get text(): string {
    return this.textField.text;
  }
  set text(v: string | number | null | undefined) {
    // No layout call is needed here: if the new text changes the node's size, its "resize" event
    // reaches `onTextResize`.
    this.textField.text = v;
  }

  get font(): string {
    return this.textField.font;
  }
  set font(v: string) {
    this.textField.font = v;
  }
  get fontSize(): number {
    return this.textField.fontSize;
  }
  set fontSize(v: number) {
    this.textField.fontSize = Number(v);
  }
  get color(): string {
    return this.textField.color;
  }
  set color(v: string) {
    this.textField.color = v;
  }
  get bold(): boolean {
    return this.textField.bold;
  }
  set bold(v: boolean) {
    this.textField.bold = v;
  }
  get italic(): boolean {
    return this.textField.italic;
  }
  set italic(v: boolean) {
    this.textField.italic = v;
  }
  get stroke(): number {
    return this.textField.stroke;
  }
  set stroke(v: number) {
    this.textField.stroke = Number(v);
  }
  get strokeColor(): string {
    return this.textField.strokeColor;
  }
  set strokeColor(v: string) {
    this.textField.strokeColor = v;
  }
  get align(): TextAlign {
    return this.textField.align;
  }
  set align(v: TextAlign) {
    this.textField.align = v;
  }
  get valign(): TextVAlign {
    return this.textField.valign;
  }
  set valign(v: TextVAlign) {
    this.textField.valign = v;
  }
  get wordWrap(): boolean {
    return this.textField.wordWrap;
  }
  set wordWrap(v: boolean) {
    this.textField.wordWrap = v;
  }
  get leading(): number {
    return this.textField.leading;
  }
  set leading(v: number) {
    this.textField.leading = Number(v);
  }
  get padding(): string {
    // The node holds the padding as a list, so [1, 2, 3, 4] reads back as "1,2,3,4"; the setter
    // hands the node a string.
    return this.textField.padding.join(",");
  }
  set padding(v: string) {
    this.textField.padding = String(v);
  }
  get overflow(): TextOverflow {
    return this.textField.overflow;
  }
  set overflow(v: TextOverflow) {
    this.textField.overflow = v;
  }
  get underline(): boolean {
    return this.textField.underline;
  }
  set underline(v: boolean) {
    this.textField.underline = v;
  }

  get bgColor(): string {
    return this._bgColor;
  }
  set bgColor(v: string) {
    // Null or undefined becomes "", which stands for no background.
    this._bgColor = v ?? "";
    this.redrawFrame();
  }
  get borderColor(): string {
    return this._borderColor;
  }
  set borderColor(v: string) {
    this._borderColor = v ?? "";
    this.redrawFrame();
  }

  protected override setDataValue(value: unknown): void {
    this.text = value as string;
  }

  protected override measureWidth(): number {
    return this.textField.width;
  }

  protected override measureHeight(): number {
    return this.textField.height;
  }

  protected override sizeChanged(): void {
    // Only a set axis is pushed down; a measured one came from the node in the first place. The
    // comparison skips writes that would change nothing.
    if (this.widthSet && this.textField.width !== this.width) this.textField.width = this.width;
    if (this.heightSet && this.textField.height !== this.height) this.textField.height = this.height;
    super.sizeChanged();
    this.redrawFrame();
  }

  private onTextResize(): void {
    // With both axes set, the text cannot change the label's size. Otherwise the inherited
    // `sizeChanged` is called instead of the override above, so a set axis is not written back
    // into the node that has just resized.
    if (!this.widthSet || !this.heightSet) {
      super.sizeChanged();
      this.redrawFrame();
    }
  }

  private redrawFrame(): void {
    // Without colours the method goes on only if `hasGraphics` is set, so that removing the last
    // colour still clears the old frame.
    if (this.drawingFrame || (!this._bgColor && !this._borderColor && !this.hasGraphics)) return;
    // Drawing changes a measured size, which would redraw again.
    this.drawingFrame = true;
    try {
      const g = this.graphics;
      g.clear();
      // An empty colour is passed as null: a background of "#fff" with no border draws with "#fff"
      // and null. With neither colour, clearing was the whole job.
      if (this._bgColor || this._borderColor)
        g.drawRect(0, 0, this.width, this.height, this._bgColor || null, this._borderColor || null);
    } finally {
      // Reset even when drawing throws; a flag left on would block every later redraw.
      this.drawingFrame = false;
    }
  }
}

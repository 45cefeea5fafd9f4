import { type BreakUnit, breakLines, breakUnits } from "./lineBreak";
import { Sprite } from "./Sprite";
import { TextMeasure } from "./TextMeasurer";

export type TextAlign = "left" | "center" | "right";
export type TextVAlign = "top" | "middle" | "bottom";
/** "hidden" and "scroll" clip the text to the set size; "visible" lets it overflow. */
export type TextOverflow = "visible" | "hidden" | "scroll";

/** One laid-out line: its text and measured width. */
export interface TextLine {
  text: string;
  width: number;
}

/**
 * A text primitive: font, size, colour, outline, alignment, word wrap and leading, with measured
 * lines. Without a set width the text takes the width of its longest line; with one and `wordWrap`,
 * lines break between words and between any two wide (CJK) characters.
 */
export class Text extends Sprite {
  static defaultFont = "Arial";
  static defaultFontSize = 12;

  declare private _text: string;
  declare private _font: string;
  declare private _fontSize: number;
  declare private _color: string;
  declare private _bold: boolean;
  declare private _italic: boolean;
  declare private _stroke: number;
  declare private _strokeColor: string;
  declare private _align: TextAlign;
  declare private _valign: TextVAlign;
  declare private _wordWrap: boolean;
  declare private _leading: number;
  declare private _padding: [number, number, number, number];
  declare private _overflow: TextOverflow;
  declare private _underline: boolean;
  declare private _lines: TextLine[] | null;
  declare private _textWidth: number;
  declare private _version: number;

  constructor() {
    super();
    this._text = "";
    this._font = Text.defaultFont;
    this._fontSize = Text.defaultFontSize;
    this._color = "#000000";
    this._bold = false;
    this._italic = false;
    this._stroke = 0;
    this._strokeColor = "#000000";
    this._align = "left";
    this._valign = "top";
    this._wordWrap = false;
    this._leading = 0;
    this._padding = [0, 0, 0, 0];
    this._overflow = "visible";
    this._underline = false;
    this._lines = null;
    this._textWidth = 0;
    this._version = 0;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string | number | null | undefined) {
    const s = v == null ? "" : String(v);
    if (this._text === s) return;
    this._text = s;
    this.layoutChanged();
  }

  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this.setStyle(() => (this._font = v || Text.defaultFont));
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this.setStyle(() => (this._fontSize = +v > 0 ? +v : Text.defaultFontSize));
  }

  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v;
    this.touch();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this.setStyle(() => (this._bold = !!v));
  }

  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    this.setStyle(() => (this._italic = !!v));
  }

  /** Outline width in pixels; 0 draws none. */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = v;
    this.touch();
  }

  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this._strokeColor = v;
    this.touch();
  }

  get align(): TextAlign {
    return this._align;
  }
  set align(v: TextAlign) {
    this._align = v;
    this.touch();
  }

  get valign(): TextVAlign {
    return this._valign;
  }
  set valign(v: TextVAlign) {
    this._valign = v;
    this.touch();
  }

  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    this.setStyle(() => (this._wordWrap = !!v));
  }

  /** Extra space between lines. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    this.setStyle(() => (this._leading = +v || 0));
  }

  /** Top, right, bottom, left. */
  get padding(): readonly number[] {
    return this._padding;
  }
  set padding(v: readonly number[] | string) {
    const parts = typeof v === "string" ? v.split(",").map(Number) : v;
    const n = (i: number) => (Number.isFinite(parts[i]) ? parts[i] : 0);
    this.setStyle(() => (this._padding = [n(0), n(1), n(2), n(3)]));
  }

  get overflow(): TextOverflow {
    return this._overflow;
  }
  set overflow(v: TextOverflow) {
    this._overflow = v;
    this.touch();
  }

  get underline(): boolean {
    return this._underline;
  }
  set underline(v: boolean) {
    this._underline = v;
    this.touch();
  }

  /** Changes whenever what the text looks like changes (not its position), so renderers can cache it. */
  get version(): number {
    return this._version;
  }

  /** The CSS font text the renderer and the measurer use. */
  get cssFont(): string {
    return `${this._italic ? "italic " : ""}${this._bold ? "bold " : ""}${this._fontSize}px ${this._font}`;
  }

  get lines(): readonly TextLine[] {
    return this.layout();
  }

  get lineHeight(): number {
    return this._fontSize;
  }

  /** Width of the longest line. */
  get textWidth(): number {
    this.layout();
    return this._textWidth;
  }

  /** Height of all lines with the leading between them. */
  get textHeight(): number {
    const n = this.layout().length;
    return n === 0 ? 0 : n * this._fontSize + (n - 1) * this._leading;
  }

  protected override measureWidth(): number {
    return this._text ? this.textWidth + this._padding[1] + this._padding[3] : 0;
  }

  protected override measureHeight(): number {
    return this._text ? this.textHeight + this._padding[0] + this._padding[2] : 0;
  }

  protected override sizeChanged(): void {
    // A new set width re-wraps the lines.
    if (this._wordWrap) this._lines = null;
    this._version++;
    super.sizeChanged();
  }

  private touch(): void {
    this._version++;
    this.repaint();
  }

  private setStyle(apply: () => void): void {
    apply();
    this.layoutChanged();
  }

  private layoutChanged(): void {
    this._lines = null;
    this.sizeChanged();
  }

  private layout(): TextLine[] {
    if (this._lines) return this._lines;
    const font = this.cssFont;
    const size = this._fontSize;
    const bold = this._bold;
    const wrapWidth =
      this._wordWrap && this.widthSet
        ? Math.max(1, this.width - this._padding[1] - this._padding[3])
        : Number.POSITIVE_INFINITY;
    const lines: TextLine[] = [];
    const text = this._text;
    if (text !== "" && wrapWidth === Number.POSITIVE_INFINITY && !/[\r\n]/.test(text)) {
      // One unwrapped line, the common case (every floating number and caption): no paragraphs, no closure.
      lines.push({ text, width: TextMeasure.measure(text, font, size, bold) });
    } else if (text !== "") {
      const measure = (s: string) => TextMeasure.measure(s, font, size, bold);
      for (const paragraph of text.replace(/\r\n?/g, "\n").split("\n")) {
        if (wrapWidth === Number.POSITIVE_INFINITY) lines.push({ text: paragraph, width: measure(paragraph) });
        else wrapParagraph(paragraph, wrapWidth, measure, lines);
      }
    }
    let widest = 0;
    for (const l of lines) widest = Math.max(widest, l.width);
    this._textWidth = widest;
    this._lines = lines;
    return lines;
  }
}

function wrapParagraph(text: string, maxWidth: number, measure: (s: string) => number, out: TextLine[]): void {
  if (text === "") {
    out.push({ text: "", width: 0 });
    return;
  }
  const units: BreakUnit[] = [];
  for (const unit of breakUnits(text)) {
    const width = measure(unit);
    // A word wider than the line breaks between characters.
    if (width > maxWidth && unit.length > 1) for (const ch of unit) units.push({ text: ch, width: measure(ch) });
    else units.push({ text: unit, width });
  }
  const starts = breakLines(units, maxWidth);
  for (let l = 0; l < starts.length; l++) {
    const line = units
      .slice(starts[l], starts[l + 1] ?? units.length)
      .map((u) => u.text)
      .join("")
      .trim();
    out.push({ text: line, width: measure(line) });
  }
}

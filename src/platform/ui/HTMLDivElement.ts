import { breakLines, breakUnits } from "../display/lineBreak";
import { Sprite } from "../display/Sprite";
import { Text as TextPrimitive } from "../display/Text";
import { TextMeasure } from "../display/TextMeasurer";
import { parseRichText, type RichItem, type RichStyle } from "./RichText";
import { UIComponent } from "./UIComponent";

/** Default look of the text of a rich-text element. */
export class HtmlStyle {
  font = "SimHei";
  fontSize = 20;
  color = "#000000";
  bold = false;
  /** Outline width and colour of every text piece (0: none). */
  stroke = 0;
  strokeColor = "#000000";
  leading = 4;
  align: "left" | "center" | "right" = "left";
  wordWrap = true;
  /** Width to wrap at; 0 takes the element's width. */
  width = 0;
  constructor(private readonly changed: () => void) {}
  /** Call after changing fields directly. */
  apply(): void {
    this.changed();
  }
}

interface Placed {
  item: RichItem;
  text: string;
  x: number;
  width: number;
  height: number;
}

/** Longest markup an element keeps: server texts beyond it are cut, and appending drops the oldest pieces. */
export const MAX_MARKUP_LENGTH = 16_384;

/**
 * Rich text from our whitelist markup (`innerHTML`): coloured and sized spans, bold, line breaks and
 * deployment pictures, laid out in lines that wrap at the width. Markup outside the whitelist shows
 * nothing; values put into markup go through `escapeHtml`.
 */
export class HTMLDivElement extends UIComponent {
  readonly style = new HtmlStyle(() => this.relayout());
  /** The markup as set and appended, one entry per piece; each piece is parsed on its own, once. */
  private readonly markup: string[] = [];
  private readonly parsed: (RichItem[] | null)[] = [];
  private markupLength = 0;
  private parsedFor = "";
  private _contextWidth = 0;
  private _contextHeight = 0;
  private readonly pieces: Sprite[] = [];

  get innerHTML(): string {
    return this.markup.join("");
  }
  set innerHTML(v: string) {
    this.markup.length = 0;
    this.parsed.length = 0;
    this.markupLength = 0;
    this.addMarkup(String(v ?? ""));
    this.relayout();
  }

  /** Adds markup after the current content; an unclosed tag in it does not reach later pieces. */
  appendHTML(markup: string): void {
    this.addMarkup(String(markup ?? ""));
    while (this.markupLength > MAX_MARKUP_LENGTH && this.markup.length > 1) {
      this.markupLength -= (this.markup.shift() as string).length;
      this.parsed.shift();
    }
    this.relayout();
  }

  private addMarkup(text: string): void {
    const piece = text.length > MAX_MARKUP_LENGTH ? text.slice(0, MAX_MARKUP_LENGTH) : text;
    this.markup.push(piece);
    this.parsed.push(null);
    this.markupLength += piece.length;
  }

  /** The parsed pieces, parsed again only when the base style changed. */
  private items(): RichItem[] {
    const base = this.baseStyle();
    const key = `${base.color}|${base.size}|${base.bold}`;
    if (key !== this.parsedFor) {
      this.parsed.fill(null);
      this.parsedFor = key;
    }
    const out: RichItem[] = [];
    for (let i = 0; i < this.markup.length; i++) {
      let items = this.parsed[i];
      if (!items) {
        items = parseRichText(this.markup[i] as string, base);
        this.parsed[i] = items;
      }
      for (const item of items) out.push(item);
    }
    return out;
  }

  get fontSize(): number {
    return this.style.fontSize;
  }
  set fontSize(v: number) {
    this.style.fontSize = Number(v);
    this.relayout();
  }
  get color(): string {
    return this.style.color;
  }
  set color(v: string) {
    this.style.color = v;
    this.relayout();
  }
  get leading(): number {
    return this.style.leading;
  }
  set leading(v: number) {
    this.style.leading = Number(v);
    this.relayout();
  }
  get align(): string {
    return this.style.align;
  }
  set align(v: string) {
    this.style.align = v === "center" || v === "right" ? v : "left";
    this.relayout();
  }

  /** Size of the laid-out content. */
  get contextWidth(): number {
    return this._contextWidth;
  }
  get contextHeight(): number {
    return this._contextHeight;
  }

  /** The shown text without markup (what a reader sees). */
  get plainText(): string {
    return this.items()
      .map((it) => (it.kind === "text" ? it.text : it.kind === "br" ? "\n" : ""))
      .join("");
  }

  protected override setDataValue(value: unknown): void {
    this.innerHTML = String(value ?? "");
  }

  protected override measureWidth(): number {
    return this._contextWidth;
  }

  protected override measureHeight(): number {
    return this._contextHeight;
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    if (this.widthSet && !this.relaying) this.relayout();
  }

  private relaying = false;

  private baseStyle(): RichStyle {
    return { color: this.style.color, size: this.style.fontSize, bold: this.style.bold };
  }

  private relayout(): void {
    if (this.relaying) return;
    this.relaying = true;
    try {
      this.layoutNow();
    } finally {
      this.relaying = false;
    }
  }

  private layoutNow(): void {
    for (const p of this.pieces) p.destroy();
    this.pieces.length = 0;
    const style = this.style;
    const wrapAt = style.wordWrap ? style.width || (this.widthSet ? this.width : 0) : 0;
    // Pieces in order, cut into runs at forced breaks; each run is then broken at the width.
    const runs: Placed[][] = [[]];
    const run = () => runs[runs.length - 1] as Placed[];
    for (const item of this.items()) {
      if (item.kind === "br") runs.push([]);
      else if (item.kind === "img") {
        const h = item.height || style.fontSize;
        run().push({ item, text: "", x: 0, width: item.width || h, height: h });
      } else {
        const font = `${item.style.bold ? "bold " : ""}${item.style.size}px ${style.font}`;
        const measure = (u: string) => TextMeasure.measure(u, font, item.style.size, item.style.bold);
        for (const paragraph of item.text.split("\n").entries()) {
          if (paragraph[0] > 0) runs.push([]);
          for (const u of breakUnits(paragraph[1])) {
            const w = measure(u);
            // A word wider than the whole line (a link) breaks between its letters.
            if (wrapAt > 0 && w > wrapAt && u.length > 1)
              for (const ch of u) run().push({ item, text: ch, x: 0, width: measure(ch), height: item.style.size });
            else run().push({ item, text: u, x: 0, width: w, height: item.style.size });
          }
        }
      }
    }
    const lines: Placed[][] = [];
    for (const [r, pieces] of runs.entries()) {
      const starts = wrapAt > 0 ? breakLines(pieces, wrapAt) : [0];
      for (let l = 0; l < starts.length; l++) {
        const line = pieces.slice(starts[l], starts[l + 1] ?? pieces.length);
        // Spaces at a wrapped line's ends take no room (a forced line keeps its leading ones).
        if (l > 0 || r > 0) while (line.length && line[0]?.text === " ") line.shift();
        if (l < starts.length - 1) while (line.length && line[line.length - 1]?.text === " ") line.pop();
        let x = 0;
        for (const p of line) {
          p.x = x;
          x += p.width;
        }
        lines.push(line);
      }
    }
    let y = 0;
    let widest = 0;
    for (const line of lines) {
      const height = line.reduce((h, p) => Math.max(h, p.height), line.length ? 0 : style.fontSize);
      const lineWidth = line.reduce((w, p) => Math.max(w, p.x + p.width), 0);
      widest = Math.max(widest, lineWidth);
      const room = wrapAt || lineWidth;
      const first = line[0]?.item;
      const align = (first?.kind === "text" ? first.style.align : undefined) ?? style.align;
      const shift = align === "center" ? (room - lineWidth) / 2 : align === "right" ? room - lineWidth : 0;
      this.drawLine(line, y, height, shift);
      y += height + style.leading;
    }
    this._contextWidth = widest;
    this._contextHeight = lines.length ? y - style.leading : 0;
    this.event("resize");
    this.repaint();
  }

  /** Merges neighbouring words of one style into one text node. */
  private drawLine(line: Placed[], y: number, height: number, shift: number): void {
    let i = 0;
    while (i < line.length) {
      const p = line[i] as Placed;
      if (p.item.kind === "img") {
        const img = new Sprite();
        img.skin = p.item.src;
        img.size(p.width, p.height).pos(shift + p.x, y + height - p.height);
        this.addDrawn(img);
        i++;
        continue;
      }
      const item = p.item;
      let text = p.text;
      let j = i + 1;
      while (j < line.length && (line[j] as Placed).item === item) text += (line[j++] as Placed).text;
      if (item.kind === "text") {
        const t = new TextPrimitive();
        t.font = this.style.font;
        t.fontSize = item.style.size;
        t.color = item.style.color;
        t.bold = item.style.bold;
        t.stroke = item.style.stroke ?? this.style.stroke;
        t.strokeColor = item.style.strokeColor ?? this.style.strokeColor;
        t.text = text;
        t.pos(shift + p.x, y + height - item.style.size);
        this.addDrawn(t);
      }
      i = j;
    }
  }

  private addDrawn(s: Sprite): void {
    s.mouseEnabled = false;
    this.pieces.push(s);
    this.addChild(s);
  }
}

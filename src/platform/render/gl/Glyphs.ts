import type { Text } from "../../display";
import { makeCanvas } from "../ScaledImageCache";
import { alignOffset, CJK_FALLBACK_FONTS, lineTop } from "../TextPainter";
import type { Ctx2D } from "../TexturePainter";

/** One character's ink around its pen (on the alphabetic baseline) and its advance, in the font's pixels. */
export interface GlyphBox {
  advance: number;
  left: number;
  right: number;
  ascent: number;
  descent: number;
}

/** A font's characters as the canvas measures them. */
export interface GlyphMeasure {
  box(css: string, ch: string): GlyphBox;
  /** What the pair's advance gains or loses from kerning. */
  kern(css: string, a: string, b: string): number;
  /** How far the alphabetic baseline lies below the middle line the texts are painted on. */
  drop(css: string): number;
}

/** A text's characters one by one: pens in its local space, line by line (a line's outline goes under its fill). */
export interface GlyphLayout {
  css: string;
  chars: string[];
  boxes: GlyphBox[];
  /** Pen of each character: left end on the alphabetic baseline. */
  xs: number[];
  ys: number[];
  /** Index one past each line's last character. */
  lineEnds: number[];
}

/** Texts longer than this draw as one painted look: their quads would cost more each frame than the look. */
export const MOST_GLYPHS = 48;
/** How far the characters' own advances may add up from the line's measured width (kerning, joined letters). */
const DRIFT = 0.05;

/** Glyph boxes, kerning and baselines from a canvas's own metrics, cached by font. */
export function canvasGlyphMeasure(): GlyphMeasure {
  let ctx: Ctx2D | null = null;
  let font = "";
  const fonts = new Map<string, { boxes: Map<string, GlyphBox>; pairs: Map<string, number>; drop: number }>();
  const fontOf = (css: string) => {
    let f = fonts.get(css);
    if (!f) {
      ctx ??= makeCanvas(1, 1).getContext("2d") as Ctx2D;
      use(css);
      ctx.textBaseline = "middle";
      const drop = -ctx.measureText("0").alphabeticBaseline;
      ctx.textBaseline = "alphabetic";
      f = { boxes: new Map(), pairs: new Map(), drop };
      fonts.set(css, f);
    }
    return f;
  };
  const use = (css: string) => {
    if (!ctx || font === css) return;
    ctx.font = css;
    ctx.textAlign = "left";
    ctx.textBaseline = "alphabetic";
    font = css;
  };
  return {
    box(css, ch) {
      const f = fontOf(css);
      let box = f.boxes.get(ch);
      if (box) return box;
      use(css);
      const m = (ctx as Ctx2D).measureText(ch);
      box = {
        advance: m.width,
        left: Math.max(0, m.actualBoundingBoxLeft),
        right: Math.max(0, m.actualBoundingBoxRight),
        ascent: Math.max(0, m.actualBoundingBoxAscent),
        descent: Math.max(0, m.actualBoundingBoxDescent),
      };
      f.boxes.set(ch, box);
      return box;
    },
    kern(css, a, b) {
      const f = fontOf(css);
      const pair = a + b;
      let k = f.pairs.get(pair);
      if (k !== undefined) return k;
      use(css);
      k = (ctx as Ctx2D).measureText(pair).width - this.box(css, a).advance - this.box(css, b).advance;
      if (Math.abs(k) < 1e-3) k = 0;
      f.pairs.set(pair, k);
      return k;
    },
    drop(css) {
      return fontOf(css).drop;
    },
  };
}

/**
 * Where each character of the text sits when it is drawn as its lines are painted, or null for a text that
 * cannot be drawn character by character as it paints: clipped, underlined, too long, or whose characters'
 * advances do not add up to its lines' widths.
 */
export function layOutGlyphs(t: Text, measure: GlyphMeasure): GlyphLayout | null {
  if (t.underline || (t.overflow !== "visible" && t.widthSet && t.heightSet)) return null;
  const css = `${t.cssFont}, ${CJK_FALLBACK_FONTS}`;
  const [pt, pr, pb, pl] = t.padding;
  const innerW = t.width - pl - pr;
  const step = t.lineHeight + t.leading;
  const drop = measure.drop(css);
  let y = pt + lineTop(t, t.height - pt - pb) + t.lineHeight / 2 + drop;
  const out: GlyphLayout = { css, chars: [], boxes: [], xs: [], ys: [], lineEnds: [] };
  for (const line of t.lines) {
    const x0 = pl + alignOffset(t, innerW, line.width);
    let pen = x0;
    let last = "";
    for (const ch of line.text) {
      if (out.chars.length >= MOST_GLYPHS) return null;
      if (last !== "") pen += measure.kern(css, last, ch);
      const box = measure.box(css, ch);
      out.chars.push(ch);
      out.boxes.push(box);
      out.xs.push(pen);
      out.ys.push(y);
      pen += box.advance;
      last = ch;
    }
    // Shaping past pairs (joined letters, marks): the characters would not sit where the line puts them.
    if (Math.abs(pen - x0 - line.width) > DRIFT) return null;
    out.lineEnds.push(out.chars.length);
    y += step;
  }
  return out;
}

/** A pen's device x as the canvas places a glyph, in quarter pixels (to the nearest). */
export function quarterPixels(x: number): number {
  return Math.floor(x * 4 + 0.5);
}

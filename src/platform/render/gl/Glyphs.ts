import type { Text } from "../../display";
import { makeCanvas } from "../ScaledImageCache";
import { alignOffset, CJK_FALLBACK_FONTS, lineTop } from "../TextPainter";
import type { Ctx2D } from "../TexturePainter";

/** One character's ink around its pen (middle baseline) and its advance, in the font's pixels. */
export interface GlyphBox {
  advance: number;
  left: number;
  right: number;
  ascent: number;
  descent: number;
}

export type GlyphMeasure = (css: string, ch: string) => GlyphBox;

/** A text's characters one by one: pens in its local space, line by line (a line's outline goes under its fill). */
export interface GlyphLayout {
  css: string;
  chars: string[];
  boxes: GlyphBox[];
  /** Pen of each character: left end and middle baseline. */
  xs: number[];
  ys: number[];
  /** Index one past each line's last character. */
  lineEnds: number[];
}

/** Texts longer than this draw as one painted look: their quads would cost more each frame than the look. */
export const MOST_GLYPHS = 48;
/** How far the characters' own advances may add up from the line's measured width (kerning, joined letters). */
const DRIFT = 0.5;

/** Glyph boxes from a canvas's own metrics, cached by font and character. */
export function canvasGlyphMeasure(): GlyphMeasure {
  let ctx: Ctx2D | null = null;
  let font = "";
  const fonts = new Map<string, Map<string, GlyphBox>>();
  return (css, ch) => {
    let boxes = fonts.get(css);
    if (!boxes) {
      boxes = new Map();
      fonts.set(css, boxes);
    }
    let box = boxes.get(ch);
    if (box) return box;
    ctx ??= makeCanvas(1, 1).getContext("2d") as Ctx2D;
    if (font !== css) {
      ctx.font = css;
      ctx.textBaseline = "middle";
      ctx.textAlign = "left";
      font = css;
    }
    const m = ctx.measureText(ch);
    box = {
      advance: m.width,
      left: Math.max(0, m.actualBoundingBoxLeft),
      right: Math.max(0, m.actualBoundingBoxRight),
      ascent: Math.max(0, m.actualBoundingBoxAscent),
      descent: Math.max(0, m.actualBoundingBoxDescent),
    };
    boxes.set(ch, box);
    return box;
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
  let y = pt + lineTop(t, t.height - pt - pb) + t.lineHeight / 2;
  const out: GlyphLayout = { css, chars: [], boxes: [], xs: [], ys: [], lineEnds: [] };
  for (const line of t.lines) {
    const first = out.chars.length;
    let pen = 0;
    for (const ch of line.text) {
      if (out.chars.length >= MOST_GLYPHS) return null;
      const box = measure(css, ch);
      out.chars.push(ch);
      out.boxes.push(box);
      out.xs.push(pen);
      out.ys.push(y);
      pen += box.advance;
    }
    if (Math.abs(pen - line.width) > DRIFT) return null;
    // The pens spread over the measured width, as the whole line lays them out.
    const k = pen > 0 ? line.width / pen : 1;
    const x0 = pl + alignOffset(t, innerW, line.width);
    for (let i = first; i < out.chars.length; i++) out.xs[i] = x0 + out.xs[i]! * k;
    out.lineEnds.push(out.chars.length);
    y += step;
  }
  return out;
}

/** A pen's device x as the canvas places a glyph: to the nearest quarter of a pixel. */
export function quarterPixel(x: number): number {
  return Math.floor(x * 4 + 0.5) / 4;
}

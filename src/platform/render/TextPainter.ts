import { Text } from "../display";
import { paintBitmap } from "./ScaledImageCache";
import type { Ctx2D } from "./TexturePainter";
import type { Tint } from "./Tint";

/** Fonts tried after a text's own font, so Chinese always has a face. */
export const CJK_FALLBACK_FONTS =
  '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';

/**
 * Local box of everything a text draws: its lines, outline included, cut to its box when it clips. Its own
 * box is left out where no line reaches (a title centred on a stage-wide box is as big as its words).
 */
export function textExtents(t: Text): { x: number; y: number; w: number; h: number } {
  const [pt, pr, pb, pl] = t.padding;
  const w = t.width;
  const h = t.height;
  const top = lineTop(t, h - pt - pb) + pt;
  const innerW = w - pl - pr;
  let minX = Infinity;
  let maxX = -Infinity;
  for (const line of t.lines) {
    const x = pl + alignOffset(t, innerW, line.width);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x + line.width);
  }
  if (minX > maxX) minX = maxX = 0;
  let minY = top;
  let maxY = top + t.textHeight;
  // Room for the outline and for glyphs reaching past their advance.
  const pad = t.stroke + 2;
  minX -= pad;
  maxX += pad;
  minY -= pad;
  maxY += pad;
  if (t.overflow !== "visible" && t.widthSet && t.heightSet) {
    minX = Math.max(minX, 0);
    minY = Math.max(minY, 0);
    maxX = Math.min(maxX, w);
    maxY = Math.min(maxY, h);
  }
  const x = Math.floor(minX);
  const y = Math.floor(minY);
  return { x, y, w: Math.max(0, Math.ceil(maxX - x) + 1), h: Math.max(0, Math.ceil(maxY - y) + 1) };
}

export function alignOffset(t: Text, innerW: number, lineW: number): number {
  if (t.align === "center") return (innerW - lineW) / 2;
  if (t.align === "right") return innerW - lineW;
  return 0;
}

export function lineTop(t: Text, innerH: number): number {
  if (t.valign === "middle") return (innerH - t.textHeight) / 2;
  if (t.valign === "bottom") return innerH - t.textHeight;
  return 0;
}

/** Draws the text's lines in its local space on the context's current transform, its colours through `tint`. */
export function paintText(ctx: Ctx2D, t: Text, tint: Tint | null = null): void {
  const [pt, pr, pb, pl] = t.padding;
  const w = t.width;
  const h = t.height;
  if (t.overflow !== "visible" && t.widthSet && t.heightSet) {
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
  }
  ctx.font = `${t.cssFont}, ${CJK_FALLBACK_FONTS}`;
  ctx.textBaseline = "middle";
  ctx.textAlign = "left";
  const innerW = w - pl - pr;
  let y = pt + lineTop(t, h - pt - pb);
  const stroke = t.stroke;
  if (stroke > 0) {
    ctx.strokeStyle = tint ? tint.colour(t.strokeColor) : t.strokeColor;
    ctx.lineWidth = stroke * 2;
    ctx.lineJoin = "round";
  }
  ctx.fillStyle = tint ? tint.colour(t.color) : t.color;
  const step = t.lineHeight + t.leading;
  for (const line of t.lines) {
    const x = pl + alignOffset(t, innerW, line.width);
    const cy = y + t.lineHeight / 2;
    if (stroke > 0) ctx.strokeText(line.text, x, cy);
    ctx.fillText(line.text, x, cy);
    if (t.underline) ctx.fillRect(x, y + t.lineHeight - 1, line.width, Math.max(1, t.fontSize / 16));
    y += step;
  }
}

/**
 * Lays out and paints a sample in a text's font, off the page. A font's first use (its faces looked up, a
 * fallback face's glyphs loaded) costs milliseconds on a slow device: a screen that shows texts in a burst
 * (a battle's first hits, its banners) warms their fonts while it loads.
 */
export function warmFont(like: Text, sample: string): void {
  const t = new Text();
  t.font = like.font;
  t.fontSize = like.fontSize;
  t.bold = like.bold;
  t.italic = like.italic;
  t.stroke = like.stroke;
  t.text = sample;
  const e = textExtents(t);
  if (typeof OffscreenCanvas === "undefined" || e.w <= 0 || e.h <= 0) return;
  const bitmap = paintBitmap(e.w, e.h, (c) => {
    c.translate(-e.x, -e.y);
    paintText(c, t);
  });
  if (typeof ImageBitmap !== "undefined" && bitmap instanceof ImageBitmap) bitmap.close();
}

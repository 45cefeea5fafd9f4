/*
 * Returns a measuring closure over one detached canvas context: each call composes a CSS font and
 * measures the text only when the cache lacks that pair.
 */
import type { TextMeasurer } from "../display";
import { CJK_FALLBACK_FONTS } from "./TextPainter";

const LIMIT = 5000;

/** Text widths from canvas metrics, with the renderer's font fallbacks, cached per font and text. */
export function createCanvasTextMeasurer(): TextMeasurer {
  const ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) throw new Error("text measurer: no 2d context");
  const cache = new Map<string, number>();
  let lastFont = "";
  return (text, font, fontSize, bold) => {
    // Bold "Arial" at 20 gives "bold 20px Arial" plus the fallbacks; a font already holding "px"
    // ignores fontSize.
    const css = `${bold && !font.includes("bold") ? "bold " : ""}${font.includes("px") ? font : `${fontSize}px ${font}`}, ${CJK_FALLBACK_FONTS}`;
    const key = `${css}\u0000${text}`;
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    if (css !== lastFont) {
      ctx.font = css;
      lastFont = css;
    }
    const w = ctx.measureText(text).width;
    if (cache.size >= LIMIT) cache.clear();
    cache.set(key, w);
    return w;
  };
}

import { Box } from "./Damage";
import { dropProbe, readProbe } from "./ReadProbe";
import type { PreDrawn } from "./ScaledImageCache";

/** Copies smaller than this (pixels) are not read back: they seldom hide a damaged area. */
const MIN_PIXELS = 64 * 64;
const MAX_PIXELS = 4_000_000;

/**
 * The largest box, inset evenly from the edges, in which every pixel of an RGBA bitmap is fully opaque
 * (a panel's frame has see-through corners but a solid middle), or null when there is none.
 */
export function opaqueInset(rgba: Uint8ClampedArray, w: number, h: number): Box | null {
  // Counts of see-through pixels above and left of each corner, so any box is checked at once.
  const stride = w + 1;
  const sums = new Int32Array(stride * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      if (rgba[(y * w + x) * 4 + 3] !== 255) row++;
      sums[(y + 1) * stride + x + 1] = sums[y * stride + x + 1]! + row;
    }
  }
  const clear = (d: number) =>
    sums[(h - d) * stride + (w - d)]! -
      sums[d * stride + (w - d)]! -
      sums[(h - d) * stride + d]! +
      sums[d * stride + d]! ===
    0;
  const most = Math.ceil(Math.min(w, h) / 2);
  let lo = 0;
  let hi = most;
  // The smallest inset whose box is clear (a smaller box of a clear one is clear too).
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (clear(mid)) hi = mid;
    else lo = mid + 1;
  }
  if (lo >= most) return null;
  return new Box().set(lo, lo, w - lo, h - lo);
}

/**
 * Where pre-drawn copies are solid. A copy drawn 1:1 at whole pixels, fully opaque, replaces what lies under
 * its solid part exactly: a partial frame need not draw what a solid copy above hides. Each copy is read
 * back once, and only when it might hide a damaged area.
 */
export class Covers {
  private readonly insets = new WeakMap<object, Box | null>();

  /** The copy's solid box in its own pixels, or null. */
  solidPart(copy: PreDrawn): Box | null {
    const known = this.insets.get(copy);
    if (known !== undefined) return known;
    const found = readInset(copy);
    this.insets.set(copy, found);
    return found;
  }
}

function readInset(copy: PreDrawn): Box | null {
  const w = copy.width;
  const h = copy.height;
  if (typeof OffscreenCanvas === "undefined" || w * h < MIN_PIXELS || w * h > MAX_PIXELS) return null;
  const pc = readProbe(w, h);
  if (!pc) return null;
  try {
    pc.drawImage(copy, 0, 0);
    return opaqueInset(pc.getImageData(0, 0, w, h).data, w, h);
  } catch {
    dropProbe();
    return null;
  }
}

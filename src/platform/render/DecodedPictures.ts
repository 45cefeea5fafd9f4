import { Texture } from "../display";
import { dropProbe, readProbe } from "./ReadProbe";
import { type PreDrawn, paintBitmap } from "./ScaledImageCache";

/** Frames a file put out of the budget is drawn from itself before it may be copied again. */
const REQUALIFY_FRAMES = 120;

/** A box inside a picture's region. */
export interface Ink {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Copy {
  bitmap: PreDrawn;
  pixels: number;
}

/**
 * Decoded copies of the image files drawn frame after frame. An image element's pixels are the browser's
 * to drop: a crowd of figures drawn from image elements on every frame has the browser trimming its
 * decoded-image cache on every draw, and decoding again what it trimmed. A copy held here stays decoded. A
 * file gets one from the second frame it is drawn on (a picture shown once is never copied); the least
 * recently drawn copies go once the pixel budget is spent, and their pictures are drawn from the file again
 * for a while.
 */
export class DecodedPictures {
  /** Frames drawn so far: the renderer moves it on. */
  frame = 0;
  private readonly copies = new Map<object, Copy>();
  /** The source last put last in `copies`. */
  private newest: object | null = null;
  private readonly firstFrame = new WeakMap<object, number>();
  /** Each texture as drawn from its source's copy, and the copy it was made for. */
  private readonly standIns = new WeakMap<Texture, { bitmap: PreDrawn; texture: Texture }>();
  /** Each stand-in's box of pixels that are not fully see-through, in its region (null: none). */
  private readonly inks = new WeakMap<Texture, Ink | null>();
  private pixels = 0;

  constructor(private readonly budgetPixels = 8_000_000) {}

  /** Decoded pixels held. */
  get usedPixels(): number {
    return this.pixels;
  }

  /** The texture to draw in place of `tex`: one on the decoded copy of its file once it has one, else itself. */
  of(tex: Texture): Texture {
    const source = tex.source;
    if (typeof HTMLImageElement === "undefined" || !(source instanceof HTMLImageElement)) return tex;
    const bitmap = this.copyOf(source);
    if (!bitmap) return tex;
    const known = this.standIns.get(tex);
    if (known && known.bitmap === bitmap) return known.texture;
    const texture = new Texture(tex.url);
    // Set in place, not by setSource: a stand-in made while a frame is drawn changes nothing on the screen.
    Object.assign(texture, {
      source: bitmap,
      state: "ready",
      width: tex.width,
      height: tex.height,
      sx: tex.sx,
      sy: tex.sy,
      sourceWidth: tex.sourceWidth,
      sourceHeight: tex.sourceHeight,
    });
    this.standIns.set(tex, { bitmap, texture });
    return texture;
  }

  /**
   * The box of a stand-in's pixels that show (see-through margins left out), in its region's coordinates;
   * null for another texture, or one whose pixels cannot be read. Found once, on the stand-in's first ask.
   */
  inkOf(tex: Texture): Ink | null {
    const known = this.inks.get(tex);
    if (known !== undefined) return known;
    // Kept for any other texture too (a tinted copy drawn on every frame of a hit's flash): a texture made
    // for no copy never becomes a stand-in, and the search runs over every copy.
    if (!this.isStandIn(tex)) {
      this.inks.set(tex, null);
      return null;
    }
    const ink = inkBox(tex);
    this.inks.set(tex, ink);
    return ink;
  }

  private isStandIn(tex: Texture): boolean {
    for (const copy of this.copies.values()) if (copy.bitmap === tex.source) return true;
    return false;
  }

  private copyOf(source: HTMLImageElement): PreDrawn | null {
    const hit = this.copies.get(source);
    if (hit) {
      // Re-inserted: the most recently drawn go last (a crowd's fifty shadows in a row move it once).
      if (this.newest !== source) {
        this.copies.delete(source);
        this.copies.set(source, hit);
        this.newest = source;
      }
      return hit.bitmap;
    }
    const first = this.firstFrame.get(source);
    if (first === undefined) this.firstFrame.set(source, this.frame);
    if (first === undefined || first >= this.frame) return null;
    const w = source.naturalWidth;
    const h = source.naturalHeight;
    const pixels = w * h;
    if (!source.complete || pixels <= 0 || pixels > this.budgetPixels / 4) return null;
    const bitmap = paintBitmap(w, h, (c) => c.drawImage(source, 0, 0));
    if (!bitmap) return null;
    for (const [oldest, copy] of this.copies) {
      if (this.pixels + pixels <= this.budgetPixels) break;
      this.copies.delete(oldest);
      // Not closed: a frame drawn from it may still be waiting for its raster.
      this.pixels -= copy.pixels;
      // Copied again only after a while: files that do not fit together would be copied on every frame.
      this.firstFrame.set(oldest, this.frame + REQUALIFY_FRAMES);
    }
    this.copies.set(source, { bitmap, pixels });
    this.newest = source;
    this.pixels += pixels;
    return bitmap;
  }
}

/** Pictures larger than this are not read back for their margins. */
const MAX_INK_PIXELS = 1_000_000;

/** The box of the region's pixels with any opacity (an empty box for a see-through picture), or null. */
function inkBox(tex: Texture): Ink | null {
  const w = tex.sourceWidth;
  const h = tex.sourceHeight;
  if (typeof OffscreenCanvas === "undefined" || !Number.isInteger(w) || !Number.isInteger(h)) return null;
  if (w <= 0 || h <= 0 || w * h > MAX_INK_PIXELS) return null;
  const c = readProbe(w, h);
  if (!c) return null;
  let data: Uint8ClampedArray;
  try {
    c.drawImage(tex.source as CanvasImageSource, tex.sx, tex.sy, w, h, 0, 0, w, h);
    data = c.getImageData(0, 0, w, h).data;
  } catch {
    dropProbe();
    return null;
  }
  let [x0, y0, x1, y1] = [w, h, -1, -1];
  for (let y = 0; y < h; y++)
    for (let x = 0, i = y * w * 4 + 3; x < w; x++, i += 4) {
      if (data[i] === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  return x1 < 0 ? { x: 0, y: 0, w: 0, h: 0 } : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/** A picture drawn ahead of time, to be copied whole. */
export type PreDrawn = ImageBitmap | HTMLCanvasElement | OffscreenCanvas;

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

let scratch: { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } | null = null;

/**
 * Paints a width x height drawing and keeps it as a bitmap. Where bitmaps can be taken from an offscreen
 * canvas, one such canvas is painted again and again: a new canvas and context for every copy (hundreds a
 * battle, for texts and shapes) made garbage and, now and then, a 5 ms frame for the context alone.
 */
export function paintBitmap(width: number, height: number, paint: (ctx: Ctx2D) => void): PreDrawn | null {
  if (typeof OffscreenCanvas === "undefined") {
    const c = makeCanvas(width, height);
    const ctx = c.getContext("2d") as Ctx2D | null;
    if (!ctx) return null;
    paint(ctx);
    return c;
  }
  if (!scratch) {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    scratch = { canvas, ctx };
  } else {
    // Setting the size clears the bitmap and puts the context back in its first state, even at the same size.
    scratch.canvas.width = width;
    scratch.canvas.height = height;
  }
  try {
    paint(scratch.ctx);
  } catch (e) {
    // A painter that failed half way leaves state that the next copy must not inherit.
    scratch = null;
    throw e;
  }
  return scratch.canvas.transferToImageBitmap();
}

/**
 * Pictures pre-drawn at the exact device size they show at. Scaling a picture while drawing is the
 * expensive part of a canvas frame without a GPU; a picture that shows at the same size frame after
 * frame is scaled once and then copied. Least recently used entries go once the pixel budget is spent.
 */
export class ScaledImageCache {
  private readonly entries = new Map<string, { canvas: PreDrawn; pixels: number }>();
  private pixels = 0;

  constructor(private readonly budgetPixels = 24_000_000) {}

  get size(): number {
    return this.entries.size;
  }

  get usedPixels(): number {
    return this.pixels;
  }

  /** The cached picture under `key` (marked most recently used), or null: no painter needed for a hit. */
  hit(key: string): PreDrawn | null {
    const hit = this.entries.get(key);
    if (!hit) return null;
    this.entries.delete(key);
    this.entries.set(key, hit);
    return hit.canvas;
  }

  /** The cached picture under `key`, or a new one of width x height drawn by `paint`; null when too big. */
  get(key: string, width: number, height: number, paint: (ctx: Ctx2D) => void): PreDrawn | null {
    const hit = this.entries.get(key);
    if (hit) {
      // Re-insert to mark it most recently used.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.canvas;
    }
    const pixels = width * height;
    if (width <= 0 || height <= 0 || pixels > this.budgetPixels / 8) return null;
    const picture = paintBitmap(width, height, paint);
    if (!picture) return null;
    while (this.pixels + pixels > this.budgetPixels && this.entries.size > 0) {
      const [oldest, entry] = this.entries.entries().next().value as [string, { pixels: number }];
      this.entries.delete(oldest);
      this.pixels -= entry.pixels;
    }
    this.entries.set(key, { canvas: picture, pixels });
    this.pixels += pixels;
    return picture;
  }

  /** Lets go of the picture under `key`, if held. */
  delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.pixels -= entry.pixels;
  }

  clear(): void {
    this.entries.clear();
    this.pixels = 0;
  }
}

/** A canvas off the page where one can be had, else a page canvas. */
export function makeCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
}

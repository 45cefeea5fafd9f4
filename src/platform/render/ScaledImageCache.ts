/** A picture drawn ahead of time, to be copied whole. */
export type PreDrawn = ImageBitmap | HTMLCanvasElement | OffscreenCanvas;

/** An offscreen canvas's drawing as a bitmap, which copies faster than the canvas; other canvases as they are. */
export function toBitmap(canvas: HTMLCanvasElement | OffscreenCanvas): PreDrawn {
  return typeof OffscreenCanvas !== "undefined" && canvas instanceof OffscreenCanvas
    ? canvas.transferToImageBitmap()
    : canvas;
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

  /** The cached picture under `key`, or a new one of width x height drawn by `paint`; null when too big. */
  get(
    key: string,
    width: number,
    height: number,
    paint: (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => void,
  ): PreDrawn | null {
    const hit = this.entries.get(key);
    if (hit) {
      // Re-insert to mark it most recently used.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.canvas;
    }
    const pixels = width * height;
    if (width <= 0 || height <= 0 || pixels > this.budgetPixels / 8) return null;
    const canvas = makeCanvas(width, height);
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return null;
    paint(ctx);
    while (this.pixels + pixels > this.budgetPixels && this.entries.size > 0) {
      const [oldest, entry] = this.entries.entries().next().value as [string, { pixels: number }];
      this.entries.delete(oldest);
      this.pixels -= entry.pixels;
    }
    const picture = toBitmap(canvas);
    this.entries.set(key, { canvas: picture, pixels });
    this.pixels += pixels;
    return picture;
  }

  clear(): void {
    this.entries.clear();
    this.pixels = 0;
  }
}

function makeCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
}

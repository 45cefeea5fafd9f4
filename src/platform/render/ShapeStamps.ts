import type { GraphicsCommand } from "../display";
import type { PreDrawn } from "./ScaledImageCache";

/** Shapes drawn once into a bitmap, and where its top-left corner sits in the owner's local space. */
export interface Stamp {
  canvas: PreDrawn;
  x: number;
  y: number;
  pixels: number;
}

/**
 * What a list of shapes looks like, as a key: the same key draws the same pixels (at one scale and tint),
 * whichever sprite holds the shapes. Null for lists a copy must not stand for: pictures (one still loading
 * changes the look with no change of the commands) and outlined polylines (their mitred corners can reach
 * past the bounds the copy is cut to).
 */
export function shapesKey(commands: readonly GraphicsCommand[]): string | null {
  let key = "";
  for (const c of commands) {
    switch (c.kind) {
      case "texture":
        return null;
      case "rect":
        key += `r${c.x},${c.y},${c.width},${c.height}`;
        break;
      case "roundRect":
        key += `o${c.x},${c.y},${c.width},${c.height},${c.radius}`;
        break;
      case "circle":
        key += `c${c.x},${c.y},${c.radius}`;
        break;
      case "pie":
        key += `p${c.x},${c.y},${c.radius},${c.startAngle},${c.endAngle}`;
        break;
      case "poly":
        if (c.line && c.points.length > 4) return null;
        key += `l${c.x},${c.y},${c.closed ? 1 : 0},${c.points.join(",")}`;
        break;
    }
    key += `|${c.fill}|${c.line}|${c.lineWidth};`;
  }
  return key;
}

/**
 * Bitmaps of shapes by what they look like, shared by every sprite drawing the same shapes: a glow that is
 * recorded again on every frame, or thirty life bars at full life, use one copy. A look is copied once it
 * was drawn `usesBeforeCopy` times (by any sprite), so shapes that change on every tick are never copied.
 * Least recently used bitmaps go once the pixel budget is spent.
 */
export class ShapeStamps {
  private readonly stamps = new Map<string, Stamp>();
  private readonly uses = new Map<string, number>();
  private pixels = 0;

  constructor(
    readonly usesBeforeCopy: number,
    private readonly budgetPixels = 8_000_000,
    /** Looks counted but not yet copied; past this many the counts start again. */
    private readonly maxCounted = 4096,
  ) {}

  get size(): number {
    return this.stamps.size;
  }

  get usedPixels(): number {
    return this.pixels;
  }

  /** The stamp of a look, marked as recently used. */
  get(key: string): Stamp | undefined {
    const hit = this.stamps.get(key);
    if (hit) {
      this.stamps.delete(key);
      this.stamps.set(key, hit);
    }
    return hit;
  }

  /** Counts one draw of a look without a stamp; true when it is now worth copying. */
  use(key: string): boolean {
    const n = (this.uses.get(key) ?? 0) + 1;
    if (n >= this.usesBeforeCopy) {
      this.uses.delete(key);
      return true;
    }
    if (this.uses.size >= this.maxCounted) this.uses.clear();
    this.uses.set(key, n);
    return false;
  }

  put(key: string, stamp: Stamp): void {
    const old = this.stamps.get(key);
    if (old) {
      this.stamps.delete(key);
      this.pixels -= old.pixels;
    }
    while (this.pixels + stamp.pixels > this.budgetPixels && this.stamps.size > 0) {
      const [oldest, entry] = this.stamps.entries().next().value as [string, Stamp];
      this.stamps.delete(oldest);
      this.pixels -= entry.pixels;
    }
    this.stamps.set(key, stamp);
    this.pixels += stamp.pixels;
  }
}

import type { GraphicsCommand, Text } from "../display";
import type { PreDrawn } from "./ScaledImageCache";

/** Shapes or a text drawn once into a bitmap, and where its top-left corner sits in the owner's local space. */
export interface Stamp {
  canvas: PreDrawn;
  x: number;
  y: number;
  pixels: number;
  /** When it was last drawn (the stamps' own clock), for dropping the least recently used. */
  used: number;
}

/** What a drawer keeps of its look's stamp: the stamp it last found for its key, and in which generation. */
export interface StampHolder {
  stamp: Stamp | null;
  generation: number;
}

/**
 * What a list of shapes looks like, as a key: the same key draws the same pixels (at one scale and tint),
 * whichever sprite holds the shapes. Null for lists a copy must not stand for: pictures (one still loading
 * changes the look with no change of the commands) and outlined polylines (their mitred corners can reach
 * past the bounds the copy is cut to), unless the caller pads its copies for them.
 */
export function shapesKey(commands: readonly GraphicsCommand[], outlinedPolylines = false): string | null {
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
        if (c.line && c.points.length > 4 && !outlinedPolylines) return null;
        key += `l${c.x},${c.y},${c.closed ? 1 : 0},${c.points.join(",")}`;
        break;
    }
    key += `|${c.fill}|${c.line}|${c.lineWidth};`;
  }
  return key;
}

/**
 * Whether `next` looks as `last` did, as their keys would tell (false for lists without a key): a sprite
 * that records the same shapes again on every frame keeps its key without building it again.
 */
export function sameShapes(
  last: readonly GraphicsCommand[],
  next: readonly GraphicsCommand[],
  /** How many of `last` count (a kept list is refilled without shrinking it). */
  lastLength = last.length,
): boolean {
  if (lastLength !== next.length) return false;
  for (let i = 0; i < next.length; i++) {
    const a = last[i]!;
    const b = next[i]!;
    if (a.kind === "texture" || b.kind === "texture") return false;
    if (a === b) continue;
    if (a.kind !== b.kind || a.x !== b.x || a.y !== b.y) return false;
    if (a.fill !== b.fill || a.line !== b.line || a.lineWidth !== b.lineWidth) return false;
    switch (a.kind) {
      case "rect":
        if (b.kind !== "rect" || a.width !== b.width || a.height !== b.height) return false;
        break;
      case "roundRect":
        if (b.kind !== "roundRect" || a.width !== b.width || a.height !== b.height || a.radius !== b.radius)
          return false;
        break;
      case "circle":
        if (b.kind !== "circle" || a.radius !== b.radius) return false;
        break;
      case "pie":
        if (b.kind !== "pie" || a.radius !== b.radius || a.startAngle !== b.startAngle || a.endAngle !== b.endAngle)
          return false;
        break;
      case "poly": {
        if (b.kind !== "poly" || a.closed !== b.closed || a.points.length !== b.points.length) return false;
        for (let k = 0; k < a.points.length; k++) if (a.points[k] !== b.points[k]) return false;
        break;
      }
    }
  }
  return true;
}

/**
 * What a text looks like, as a key: everything its painting reads (its lines follow from the text, font,
 * wrap and size). Texts with the same key paint the same pixels at one scale and tint.
 */
export function textKey(t: Text): string {
  return [
    t.text,
    t.cssFont,
    t.color,
    t.stroke,
    t.strokeColor,
    t.align,
    t.valign,
    t.wordWrap,
    t.leading,
    t.padding.join(","),
    t.overflow,
    t.underline,
    t.widthSet ? t.width : "",
    t.heightSet ? t.height : "",
  ].join("\u0001");
}

/**
 * Bitmaps by what they draw, shared by every sprite drawing the same: a glow recorded again on every
 * frame, thirty life bars at full life, or the damage numbers of the same blow use one copy. A look is
 * copied once it was drawn `usesBeforeCopy` times (by any sprite), so what changes on every tick is never
 * copied. Least recently used bitmaps go once the pixel budget is spent.
 */
export class Stamps {
  private readonly stamps = new Map<string, Stamp>();
  private readonly uses = new Map<string, number>();
  private pixels = 0;
  private clock = 0;
  /** Raised whenever a stamp is dropped or replaced: a stamp kept from before may be gone from here. */
  generation = 0;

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
    if (hit) hit.used = ++this.clock;
    return hit;
  }

  /**
   * The stamp of a key, marked as recently used: the one its holder holds while no stamp was dropped since
   * it found it (a look-up by a long key compares the key), else looked up and then held. A holder's stamp
   * is its key's: a holder whose key changes lets go of its stamp.
   */
  find(key: string, holder: StampHolder): Stamp | undefined {
    const held = holder.stamp;
    if (held && holder.generation === this.generation) {
      held.used = ++this.clock;
      return held;
    }
    const hit = this.get(key);
    if (hit) this.hold(holder, hit);
    return hit;
  }

  /** Puts a stamp under a key, held by the holder. */
  putHeld(key: string, holder: StampHolder, stamp: Stamp): void {
    this.put(key, stamp);
    this.hold(holder, stamp);
  }

  private hold(holder: StampHolder, stamp: Stamp): void {
    holder.stamp = stamp;
    holder.generation = this.generation;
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
      this.pixels -= old.pixels;
      this.generation++;
    }
    stamp.used = ++this.clock;
    this.stamps.set(key, stamp);
    this.pixels += stamp.pixels;
    if (this.pixels > this.budgetPixels) this.evict();
  }

  /** Drops the least recently used stamps down to three quarters of the budget (in one go: a sort is rare). */
  private evict(): void {
    this.generation++;
    const byAge = [...this.stamps].sort((a, b) => a[1].used - b[1].used);
    for (const [key, stamp] of byAge) {
      if (this.pixels <= this.budgetPixels * 0.75) break;
      this.stamps.delete(key);
      this.pixels -= stamp.pixels;
    }
  }
}

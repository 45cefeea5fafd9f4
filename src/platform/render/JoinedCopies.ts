import type { PreDrawn, ScaledImageCache } from "./ScaledImageCache";

/**
 * Frames a holder's run of copies must repeat before it is joined into one bitmap: joining costs some
 * twenty copies' worth, and a fighting unit's bar or ring holds for a second or two at a time.
 */
export const JOIN_STEADY_FRAMES = 20;
/** Longer runs (a layer of units, which changes on every frame) are not compared nor joined. */
export const MAX_RUN_COPIES = 16;
/** Joined bitmaps bigger than this (pixels) are not made: the run is copied piece by piece. */
const MAX_JOINED_PIXELS = 256 * 256;
/**
 * Draws of a whole run's look, by any holder, before it is joined into a bitmap every holder drawing that look
 * shares: a crowd holds a few heroes many times over, each figure's ring, pose and name plate one look.
 */
export const LOOK_USES = 8;
/**
 * Looks joined in one frame at most: a clash brings dozens of new poses at once, and joining them all in the
 * frame that is already the fight's busiest made it later still.
 */
export const LOOK_JOINS_PER_FRAME = 2;
/** Looks on record; past this many the record starts again (their bitmaps stay in the cache's budget). */
const MAX_LOOKS = 4096;

let nextRunId = 1;

/**
 * Whole-bitmap copies at whole device pixels, held back while a holder's subtree is drawn. Each drawImage
 * costs about as much in call and raster overhead as a few thousand pixels copied: a run of copies that
 * repeats frame after frame (an hp bar's three rectangles, a ring's track and fill) is drawn as one.
 */
export class PendingCopies {
  readonly sources: PreDrawn[] = [];
  readonly xs: number[] = [];
  readonly ys: number[] = [];
  length = 0;

  push(source: PreDrawn, x: number, y: number): void {
    const i = this.length++;
    this.sources[i] = source;
    this.xs[i] = x;
    this.ys[i] = y;
  }

  /** Puts one copy in place of the `count` from `start` on (those after them move up). */
  join(start: number, count: number, source: PreDrawn, x: number, y: number): void {
    const from = start + count;
    const shift = count - 1;
    for (let k = from; k < this.length; k++) {
      this.sources[k - shift] = this.sources[k]!;
      this.xs[k - shift] = this.xs[k]!;
      this.ys[k - shift] = this.ys[k]!;
    }
    this.length -= shift;
    this.sources[start] = source;
    this.xs[start] = x;
    this.ys[start] = y;
  }
}

/**
 * A holder's last run of copies, each placed relative to the first, and the joined bitmap of its steady
 * first part: a ring's track and fill hold while the pulse drawn over them changes on every frame.
 */
export class CopyRun {
  /** The joined bitmap's key in the shared cache, whose pixel budget holds it (it may drop it). */
  private readonly key = `joined:${nextRunId++}`;
  private readonly sources: PreDrawn[] = [];
  private readonly dxs: number[] = [];
  private readonly dys: number[] = [];
  private count = 0;
  /** How many first copies repeated, and for how many frames in a row. */
  private held = 0;
  private steady = 0;
  private joined: PreDrawn | null = null;
  /** How many first copies the joined bitmap stands for, and where its corner sits relative to the first. */
  private joinedCount = 0;
  private jx = 0;
  private jy = 0;

  /**
   * Compares the run at `start..end` of the pending copies with the last one, and puts the joined bitmap
   * in place of its first copies when they are as it was made from; returns whether it did. `settle` false
   * (a partial frame left out some of the holder's sprites) keeps the record as it is.
   */
  joinInto(p: PendingCopies, start: number, end: number, settle: boolean, cache: ScaledImageCache): boolean {
    const same = this.sameFirst(p, start, end);
    // Put out of the cache's budget: made again once steady.
    if (this.joined && cache.hit(this.key) !== this.joined) this.forget();
    if (this.joined && same < this.joinedCount) {
      if (!settle) return false;
      this.forget();
      cache.delete(this.key);
    }
    if (settle) {
      if (same >= 2 && same === this.held) this.steady++;
      else {
        this.held = same;
        this.steady = same >= 2 ? 1 : 0;
      }
      if (!this.joined && this.steady >= JOIN_STEADY_FRAMES) this.join(p, start, cache);
      this.record(p, start, end);
    }
    if (!this.joined) return false;
    p.join(start, this.joinedCount, this.joined, p.xs[start]! + this.jx, p.ys[start]! + this.jy);
    return true;
  }

  /** How many first copies of the run are as last recorded, in the same places relative to the first. */
  private sameFirst(p: PendingCopies, start: number, end: number): number {
    const n = Math.min(end - start, this.count);
    const x0 = p.xs[start]!;
    const y0 = p.ys[start]!;
    for (let i = 0; i < n; i++) {
      const k = start + i;
      if (p.sources[k] !== this.sources[i] || p.xs[k]! - x0 !== this.dxs[i] || p.ys[k]! - y0 !== this.dys[i]) return i;
    }
    return n;
  }

  private record(p: PendingCopies, start: number, end: number): void {
    const x0 = p.xs[start]!;
    const y0 = p.ys[start]!;
    this.count = end - start;
    for (let i = 0; i < this.count; i++) {
      const k = start + i;
      this.sources[i] = p.sources[k]!;
      this.dxs[i] = p.xs[k]! - x0;
      this.dys[i] = p.ys[k]! - y0;
    }
    this.sources.length = this.count;
  }

  private forget(): void {
    this.joined = null;
    this.joinedCount = 0;
    this.steady = 0;
  }

  /** The steady first copies drawn in order into one bitmap of their bounds (none when too big). */
  private join(p: PendingCopies, start: number, cache: ScaledImageCache): void {
    const n = this.held;
    // Too big, or failed: not tried again until the run changes.
    this.steady = Number.NEGATIVE_INFINITY;
    const box = joinedBox(this.sources, 0, this.dxs, this.dys, n);
    if (!box) return;
    this.joined = cache.get(this.key, box.w, box.h, joinPainter(p, start, start + n, box.x, box.y));
    this.joinedCount = this.joined ? n : 0;
    this.jx = box.x;
    this.jy = box.y;
  }
}

/**
 * A run's look: its copies (by number, so that a look on record keeps no picture), each placed relative to the
 * first, and the key of its joined bitmap in the cache once made.
 */
interface Look {
  ids: number[];
  dxs: number[];
  dys: number[];
  uses: number;
  key: string;
  joined: boolean;
  /** Where the joined bitmap's corner sits relative to the first copy. */
  jx: number;
  jy: number;
  /** The next look of the same hash. */
  next: Look | null;
}

/**
 * Joined bitmaps by what a whole run draws, shared by every holder drawing the same: a figure's pose changes
 * every few frames, so its run never holds long enough for its own join, but the same pose of the same hero
 * comes back again and again, on it and on its copies in the crowd.
 */
export class JoinedLooks {
  private readonly looks = new Map<number, Look>();
  private count = 0;
  private readonly ids = new WeakMap<PreDrawn, number>();
  private nextId = 1;
  /** The numbers of the run being looked up. */
  private readonly runIds: number[] = [];
  /** Looks still to be joined in this frame. */
  private joinsLeft = LOOK_JOINS_PER_FRAME;

  /** Looks on record. */
  get size(): number {
    return this.count;
  }

  /** A new frame: its own share of joins. */
  frame(): void {
    this.joinsLeft = LOOK_JOINS_PER_FRAME;
  }

  /**
   * Puts the joined bitmap of the run at `start..end` of the pending copies in place of them, once that look
   * was drawn often enough; returns whether it did.
   */
  joinInto(p: PendingCopies, start: number, end: number, cache: ScaledImageCache): boolean {
    const n = end - start;
    const x0 = p.xs[start]!;
    const y0 = p.ys[start]!;
    const ids = this.runIds;
    let hash = n;
    for (let i = 0; i < n; i++) {
      const k = start + i;
      const id = this.idOf(p.sources[k]!);
      ids[i] = id;
      hash = Math.imul(hash ^ id, 0x9e3779b1);
      hash = Math.imul(hash ^ ((p.xs[k]! - x0) * 4099 + (p.ys[k]! - y0)), 0x85ebca6b);
    }
    let look = this.looks.get(hash);
    while (look && !sameRun(look, ids, p, start, n)) look = look.next ?? undefined;
    if (!look) {
      if (this.count >= MAX_LOOKS) {
        this.looks.clear();
        this.count = 0;
      }
      look = this.record(ids, p, start, n, this.looks.get(hash) ?? null);
      this.looks.set(hash, look);
      this.count++;
    }
    if (look.joined) {
      const joined = cache.hit(look.key);
      if (joined) {
        p.join(start, n, joined, x0 + look.jx, y0 + look.jy);
        return true;
      }
      // Put out of the cache's budget: made again once drawn often enough.
      look.joined = false;
      look.uses = 0;
    }
    if (look.uses < LOOK_USES) look.uses++;
    if (look.uses < LOOK_USES || this.joinsLeft <= 0) return false;
    this.joinsLeft--;
    const joined = this.join(look, p, start, end, cache);
    if (!joined) return false;
    p.join(start, n, joined, x0 + look.jx, y0 + look.jy);
    return true;
  }

  private idOf(source: PreDrawn): number {
    let id = this.ids.get(source);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(source, id);
    }
    return id;
  }

  private record(ids: readonly number[], p: PendingCopies, start: number, n: number, next: Look | null): Look {
    const x0 = p.xs[start]!;
    const y0 = p.ys[start]!;
    const look: Look = {
      ids: ids.slice(0, n),
      dxs: [],
      dys: [],
      uses: 0,
      key: `look:${nextRunId++}`,
      joined: false,
      jx: 0,
      jy: 0,
      next,
    };
    for (let i = 0; i < n; i++) {
      look.dxs.push(p.xs[start + i]! - x0);
      look.dys.push(p.ys[start + i]! - y0);
    }
    return look;
  }

  private join(look: Look, p: PendingCopies, start: number, end: number, cache: ScaledImageCache): PreDrawn | null {
    // Too big, or failed: not tried again while on record.
    look.uses = Number.NEGATIVE_INFINITY;
    const box = joinedBox(p.sources, start, look.dxs, look.dys, end - start);
    if (!box) return null;
    const joined = cache.get(look.key, box.w, box.h, joinPainter(p, start, end, box.x, box.y));
    look.joined = joined !== null;
    look.jx = box.x;
    look.jy = box.y;
    return joined;
  }
}

/**
 * The bounds of `n` copies, `sources` from `from` on placed at `dxs`/`dys` relative to the first; null when
 * empty or too big to join.
 */
function joinedBox(
  sources: readonly PreDrawn[],
  from: number,
  dxs: readonly number[],
  dys: readonly number[],
  n: number,
): { x: number; y: number; w: number; h: number } | null {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const s = sources[from + i]!;
    x0 = Math.min(x0, dxs[i]!);
    y0 = Math.min(y0, dys[i]!);
    x1 = Math.max(x1, dxs[i]! + s.width);
    y1 = Math.max(y1, dys[i]! + s.height);
  }
  const w = x1 - x0;
  const h = y1 - y0;
  return w <= 0 || h <= 0 || w * h > MAX_JOINED_PIXELS ? null : { x: x0, y: y0, w, h };
}

/** Whether the run of pending copies from `start` (numbered `ids`) is the look's, placed alike. */
function sameRun(look: Look, ids: readonly number[], p: PendingCopies, start: number, n: number): boolean {
  if (look.ids.length !== n) return false;
  const x0 = p.xs[start]!;
  const y0 = p.ys[start]!;
  for (let i = 0; i < n; i++) {
    const k = start + i;
    if (ids[i] !== look.ids[i] || p.xs[k]! - x0 !== look.dxs[i] || p.ys[k]! - y0 !== look.dys[i]) return false;
  }
  return true;
}

/** Draws the pending copies `start..end` with the first at (-x0, -y0) (apart from the per-frame methods). */
function joinPainter(p: PendingCopies, start: number, end: number, x0: number, y0: number) {
  const bx = p.xs[start]!;
  const by = p.ys[start]!;
  return (c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    for (let k = start; k < end; k++) c.drawImage(p.sources[k]!, p.xs[k]! - bx - x0, p.ys[k]! - by - y0);
  };
}

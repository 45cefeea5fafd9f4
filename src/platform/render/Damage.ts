/** An axis-aligned box in device pixels (x1, y1 exclusive); empty while x0 >= x1 or y0 >= y1. */
export class Box {
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;

  get isEmpty(): boolean {
    return this.x0 >= this.x1 || this.y0 >= this.y1;
  }

  get area(): number {
    return this.isEmpty ? 0 : (this.x1 - this.x0) * (this.y1 - this.y0);
  }

  clear(): this {
    this.x0 = this.y0 = this.x1 = this.y1 = 0;
    return this;
  }

  set(x0: number, y0: number, x1: number, y1: number): this {
    this.x0 = x0;
    this.y0 = y0;
    this.x1 = x1;
    this.y1 = y1;
    return this;
  }

  copy(b: Box): this {
    return this.set(b.x0, b.y0, b.x1, b.y1);
  }

  add(x0: number, y0: number, x1: number, y1: number): this {
    if (x0 >= x1 || y0 >= y1) return this;
    if (this.isEmpty) return this.set(x0, y0, x1, y1);
    if (x0 < this.x0) this.x0 = x0;
    if (y0 < this.y0) this.y0 = y0;
    if (x1 > this.x1) this.x1 = x1;
    if (y1 > this.y1) this.y1 = y1;
    return this;
  }

  union(b: Box): this {
    return this.add(b.x0, b.y0, b.x1, b.y1);
  }

  /** Keeps only the part inside `b`. */
  clipTo(b: Box): this {
    if (b.x0 > this.x0) this.x0 = b.x0;
    if (b.y0 > this.y0) this.y0 = b.y0;
    if (b.x1 < this.x1) this.x1 = b.x1;
    if (b.y1 < this.y1) this.y1 = b.y1;
    return this;
  }

  intersects(b: Box): boolean {
    return this.x0 < b.x1 && b.x0 < this.x1 && this.y0 < b.y1 && b.y0 < this.y1;
  }
}

/**
 * The rectangles to redraw for a set of damaged boxes: whole device pixels, grown by a margin for
 * antialiased edges, clipped to the canvas, overlapping ones merged, at most `maxRects` (the rest merged
 * into their neighbours). Null when redrawing them would cost about as much as a whole frame.
 */
export function damageRects(
  boxes: readonly Box[],
  width: number,
  height: number,
  maxShare: number,
  maxRects = 6,
  margin = 2,
): Box[] | null {
  let rects: Box[] = [];
  for (const b of boxes) {
    if (b.isEmpty) continue;
    const r = new Box().set(
      Math.max(0, Math.floor(b.x0) - margin),
      Math.max(0, Math.floor(b.y0) - margin),
      Math.min(width, Math.ceil(b.x1) + margin),
      Math.min(height, Math.ceil(b.y1) + margin),
    );
    if (!r.isEmpty) rects.push(r);
  }
  // Merge until no two overlap (each pass may create new overlaps).
  for (let merged = true; merged; ) {
    merged = false;
    const out: Box[] = [];
    for (const r of rects) {
      const hit = out.find((o) => o.intersects(r));
      if (hit) {
        hit.union(r);
        merged = true;
      } else out.push(r);
    }
    rects = out;
  }
  while (rects.length > maxRects) {
    // Join the pair whose union adds the least area.
    let best = [0, 1];
    let cost = Number.POSITIVE_INFINITY;
    for (let i = 0; i < rects.length; i++)
      for (let j = i + 1; j < rects.length; j++) {
        const u = new Box().copy(rects[i]).union(rects[j]);
        const extra = u.area - rects[i].area - rects[j].area;
        if (extra < cost) {
          cost = extra;
          best = [i, j];
        }
      }
    rects[best[0]].union(rects[best[1]]);
    rects.splice(best[1], 1);
    return damageRects(rects, width, height, maxShare, maxRects, 0);
  }
  const area = rects.reduce((s, r) => s + r.area, 0);
  return area > maxShare * width * height ? null : rects;
}

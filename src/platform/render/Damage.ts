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
 * The rectangles to redraw for a set of damaged boxes. Each box (grown by a margin for antialiased edges)
 * marks the tiles of a coarse grid it touches; marked tiles join into runs along each row, and runs of the
 * same span in rows below join into one rectangle; past `maxRects` rectangles, their bounds stand for them.
 * Null when the area passes `maxShare` of the canvas: a whole frame then costs about as much.
 */
export function damageRects(
  boxes: readonly Box[],
  width: number,
  height: number,
  maxShare: number,
  maxRects = 12,
  tile = 32,
  margin = 2,
): Box[] | null {
  const cols = Math.ceil(width / tile);
  const rows = Math.ceil(height / tile);
  if (cols <= 0 || rows <= 0) return [];
  const marked = new Uint8Array(cols * rows);
  let count = 0;
  for (const b of boxes) {
    if (b.isEmpty) continue;
    const c0 = Math.max(0, Math.floor((b.x0 - margin) / tile));
    const r0 = Math.max(0, Math.floor((b.y0 - margin) / tile));
    const c1 = Math.min(cols - 1, Math.floor((b.x1 + margin) / tile));
    const r1 = Math.min(rows - 1, Math.floor((b.y1 + margin) / tile));
    for (let r = r0; r <= r1; r++)
      for (let c = c0; c <= c1; c++) {
        const i = r * cols + c;
        if (marked[i] === 0) {
          marked[i] = 1;
          count++;
        }
      }
  }
  if (count * tile * tile > maxShare * width * height) return null;
  const out: Box[] = [];
  // Open rectangles by their column span, to extend downwards while the next row has the same run.
  let open = new Map<number, Box>();
  for (let r = 0; r < rows; r++) {
    const next = new Map<number, Box>();
    for (let c = 0; c < cols; ) {
      if (marked[r * cols + c] === 0) {
        c++;
        continue;
      }
      let e = c;
      while (e < cols && marked[r * cols + e] === 1) e++;
      const key = c * 65536 + e;
      const y1 = Math.min(height, (r + 1) * tile);
      const above = open.get(key);
      if (above) {
        above.y1 = y1;
        next.set(key, above);
      } else {
        const box = new Box().set(c * tile, r * tile, Math.min(width, e * tile), y1);
        out.push(box);
        next.set(key, box);
      }
      c = e;
    }
    open = next;
  }
  if (out.length <= maxRects) return out;
  // Many small areas cost more to clip to than their bounds: redraw the bounds, or everything.
  const bounds = new Box();
  for (const r of out) bounds.union(r);
  return bounds.area > maxShare * width * height ? null : [bounds];
}

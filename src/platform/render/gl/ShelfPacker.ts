/** A place found for a rectangle inside a page. */
export interface Slot {
  x: number;
  y: number;
}

/**
 * Packs rectangles into a square page in shelves: rows as tall as their first occupant, filled left to
 * right, a new row opened under the last when none has room. Pictures of one screen are of few heights,
 * so shelves waste little, and a place is found in a few steps.
 */
export class ShelfPacker {
  private readonly shelves: { y: number; h: number; x: number }[] = [];
  private top = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** The place for a w x h rectangle, or null when the page has no room left for it. */
  place(w: number, h: number): Slot | null {
    if (w > this.width || h > this.height || w <= 0 || h <= 0) return null;
    let best: { y: number; h: number; x: number } | null = null;
    for (const s of this.shelves) {
      // A shelf much taller than the rectangle would waste its height: taken only when nothing better fits.
      if (s.h >= h && this.width - s.x >= w && (!best || s.h < best.h)) best = s;
    }
    if (best && best.h <= h * 2) {
      const slot = { x: best.x, y: best.y };
      best.x += w;
      return slot;
    }
    if (this.top + h <= this.height) {
      const shelf = { y: this.top, h, x: w };
      this.shelves.push(shelf);
      this.top += h;
      return { x: 0, y: shelf.y };
    }
    if (best) {
      const slot = { x: best.x, y: best.y };
      best.x += w;
      return slot;
    }
    return null;
  }

  /** Empties the page. */
  clear(): void {
    this.shelves.length = 0;
    this.top = 0;
  }

  /** The share of the page's area given out so far (for the bench lines). */
  get used(): number {
    let area = 0;
    for (const s of this.shelves) area += s.x * s.h;
    return area / (this.width * this.height);
  }
}

/** An axis-aligned rectangle (x, y = top-left corner). */
export class Rectangle {
  /**
   * One shared mutable instance: what it holds lasts only until other code writes to it, so copy
   * or clone a result that must be kept.
   */
  static readonly TEMP = new Rectangle();

  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get right(): number {
    return this.x + this.width;
  }

  get bottom(): number {
    return this.y + this.height;
  }

  setTo(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  copyFrom(r: Rectangle): this {
    return this.setTo(r.x, r.y, r.width, r.height);
  }

  /**
   * Left and top edges are inside, right and bottom ones are not: with x 0 and width 10, 0 is in
   * and 10 is out, so adjoining rectangles never share a point.
   */
  contains(x: number, y: number): boolean {
    return x >= this.x && y >= this.y && x < this.x + this.width && y < this.y + this.height;
  }

  intersects(r: Rectangle): boolean {
    return r.x < this.right && r.right > this.x && r.y < this.bottom && r.bottom > this.y;
  }

  isEmpty(): boolean {
    return this.width <= 0 || this.height <= 0;
  }

  /** Grows this rectangle to include `r`; an empty rectangle takes `r` as it is. */
  union(r: Rectangle): this {
    if (r.isEmpty()) return this;
    if (this.isEmpty()) return this.copyFrom(r);
    // The new corner is worked out before `setTo` writes, as `right` and `bottom` derive from x
    // and y: (0, 0, 10, 10) with (5, -5, 10, 10) gives (0, -5, 15, 15).
    const x = Math.min(this.x, r.x);
    const y = Math.min(this.y, r.y);
    return this.setTo(x, y, Math.max(this.right, r.right) - x, Math.max(this.bottom, r.bottom) - y);
  }

  clone(): Rectangle {
    return new Rectangle(this.x, this.y, this.width, this.height);
  }

  equals(r: Rectangle): boolean {
    return this.x === r.x && this.y === r.y && this.width === r.width && this.height === r.height;
  }
}

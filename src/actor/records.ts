// Plain records of positions, facings and scales, in battle-layer pixels and whole degrees.

export class Vec2d {
  constructor(
    readonly x = 0,
    readonly y = 0,
  ) {}

  add(o: Vec2d): Vec2d {
    return new Vec2d(this.x + o.x, this.y + o.y);
  }
  subtract(o: Vec2d): Vec2d {
    return new Vec2d(this.x - o.x, this.y - o.y);
  }
  copy(): Vec2d {
    return new Vec2d(this.x, this.y);
  }
  mult(k: number): Vec2d {
    return new Vec2d(this.x * k, this.y * k);
  }
  scalarMult(k: number): Vec2d {
    return this.mult(k);
  }
  norm(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }
  normalize(): Vec2d {
    const n = this.norm();
    return n === 0 ? new Vec2d(0, 0) : new Vec2d(this.x / n, this.y / n);
  }
  distance(o: Vec2d): number {
    return this.subtract(o).norm();
  }
  toString(): string {
    return "(" + this.x + ", " + this.y + ")";
  }
}

export interface XYZ {
  X: number;
  Y: number;
  Z: number;
}

export class SPoint implements XYZ {
  constructor(
    public X = 0,
    public Y = 0,
    public Z = 0,
  ) {}

  ToVec2D(): Vec2d {
    return new Vec2d(this.X, this.Y);
  }
  From(p: XYZ): this {
    this.X = p.X;
    this.Y = p.Y;
    this.Z = p.Z;
    return this;
  }
}

export class Bearings implements XYZ {
  X = 0;
  Y = 0;
  Z = 0;
  Face = 0;

  Clone(): Bearings {
    const b = new Bearings();
    b.X = this.X;
    b.Y = this.Y;
    b.Z = this.Z;
    b.Face = this.Face;
    return b;
  }
  ToPoint(): SPoint {
    return new SPoint(this.X, this.Y, this.Z);
  }
  ToVec2D(): Vec2d {
    return new Vec2d(this.X, this.Y);
  }
}

export class BodyScale {
  X = 1;
  Y = 1;
  Z = 1;
}

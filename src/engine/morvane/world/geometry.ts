// The world's point on the scene plane. Distances and angles ignore Z.

function fixed2(x: number): string {
  return x.toFixed(2);
}

export class MathPoint {
  X: number;
  Y: number;
  Z: number;

  constructor(x = 0, y = 0, z = 0) {
    this.X = x;
    this.Y = y;
    this.Z = z;
  }

  GetPoint(): MathPoint {
    return this;
  }

  ClonePoint(): MathPoint {
    return this.Clone();
  }

  Clone(): MathPoint {
    return new MathPoint(this.X, this.Y, this.Z);
  }

  String(): string {
    return "$Point(" + fixed2(this.X) + "," + fixed2(this.Y) + "," + fixed2(this.Z) + ")";
  }
}

export function NewPointXYZ(x: number, y: number, z: number): MathPoint {
  return new MathPoint(x, y, z);
}

/** Squared distance of two points on the plane. */
export function Distance2BetweenPoints(a: { X: number; Y: number }, b: { X: number; Y: number }): number {
  const dx = a.X - b.X;
  const dy = a.Y - b.Y;
  return dx * dx + dy * dy;
}

export function PositionMap(p: { X: number; Y: number; Z: number }): Record<string, number> {
  return { X: p.X, Y: p.Y, Z: p.Z };
}

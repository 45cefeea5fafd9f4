import { Eq } from "../../../vostrel/utils/floatutil";

/** A place on the scene plane in meters; distances and angles ignore Z. */
export class Point {
  // Declared and assigned, not field initialisers: points are made by the hundred each step, and
  // initialisers cost a definition per field on top of the assignment.
  declare X: number;
  declare Y: number;
  declare Z: number;

  constructor(x = 0, y = 0, z = 0) {
    this.X = x;
    this.Y = y;
    this.Z = z;
  }

  GetPoint(): Point {
    return this;
  }

  ClonePoint(): Point {
    return this.Clone();
  }

  Clone(): Point {
    return new Point(this.X, this.Y, this.Z);
  }

  String(): string {
    return "$Point(" + fixed2(this.X) + "," + fixed2(this.Y) + "," + fixed2(this.Z) + ")";
  }

  Eq(other: Point): boolean {
    return Eq(this.X, other.X) && Eq(this.Y, other.Y) && Eq(this.Z, other.Z);
  }

  Neq(other: Point): boolean {
    return !this.Eq(other);
  }
}

export function NewPoint(x = 0, y = 0, z = 0): Point {
  return new Point(x, y, z);
}

/**
 * Two decimals, correctly rounded: an exact half goes to the even neighbour. `toFixed` takes it up
 * (0.125 gives 0.13, -0.125 gives -0.12). Only eighths with an odd numerator are exact halves at two decimals.
 */
function fixed2(v: number): string {
  const eighths = v * 8;
  if (!Number.isInteger(eighths) || eighths % 2 === 0) return v.toFixed(2);
  const down = Math.floor(v * 100);
  const even = down % 2 === 0 ? down : down + 1;
  return (even / 100).toFixed(2);
}

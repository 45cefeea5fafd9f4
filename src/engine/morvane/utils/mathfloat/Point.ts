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
    return "$Point(" + this.X.toFixed(2) + "," + this.Y.toFixed(2) + "," + this.Z.toFixed(2) + ")";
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

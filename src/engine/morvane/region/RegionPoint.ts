import type { IPointData } from "./IPointData";

/** The map a point is kept in; only it moves the point inside its order. */
export interface IPointOwner {
  movePoint(point: RegionPoint, x: number, y: number): void;
}

/** One indexed point; its coordinates are those it was last placed at. */
export class RegionPoint {
  X = 0;
  Y = 0;
  /** Position in the owner's X order; -1 while not indexed. */
  index = -1;
  owner: IPointOwner | null = null;

  constructor(readonly Data: IPointData) {}

  /** Moves the point, keeping the index ordered; a point not indexed only takes the coordinates. */
  UpdateLoc(x: number, y: number): void {
    if (this.owner === null) {
      this.X = x;
      this.Y = y;
      return;
    }
    this.owner.movePoint(this, x, y);
  }

  String(): string {
    return "p[" + this.Data.StringRegion() + "," + this.X.toFixed(2) + "]";
  }
}

export function NewPoint(data: IPointData): RegionPoint {
  return new RegionPoint(data);
}

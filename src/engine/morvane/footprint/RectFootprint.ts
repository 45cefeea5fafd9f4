import { type Array2D, NewArray2D } from "../../vostrel/utils/arrayutil";
import { Point } from "../utils/mathfloat";
import type { IFootprint } from "./IFootprint";

function notImplemented(): never {
  throw new Error("implement me");
}

/** A rectangular tile terrain; routes are straight lines that ignore the cell values. */
export class RectFootprint implements IFootprint {
  private readonly data: Array2D;
  private readonly offsetX: number;
  private readonly offsetY: number;

  constructor(
    width: number,
    height: number,
    private readonly gridWidth: number,
    private readonly gridHeight: number,
    value: number,
  ) {
    this.data = NewArray2D(Math.trunc(width), Math.trunc(height), value);
    this.offsetX = 0.5 * gridWidth;
    this.offsetY = 0.9 * gridHeight;
  }

  GridWidth(): number {
    return this.gridWidth;
  }

  GridHeight(): number {
    return this.gridHeight;
  }

  /** Column of the nearest cell centre on X; the row is offset by 0.9 of a cell. */
  Meter2map(p: Point): Point {
    return new Point(
      Math.floor((p.X + this.offsetX) / this.gridWidth),
      Math.floor((p.Y + this.offsetY) / this.gridHeight),
      0,
    );
  }

  Map2meter(c: Point): Point {
    return new Point(c.X * this.gridWidth, c.Y * this.gridHeight, 0);
  }

  Length2map(_length: number): number {
    return notImplemented();
  }

  Length2pixel(_length: number): number {
    return notImplemented();
  }

  SetValueMeterPoint(p: Point, value: number): void {
    this.SetValueMapPoint(this.Meter2map(p), value);
  }

  /** Cells off the grid (units stand left of the terrain too) are not stored: a negative column must not wrap into the previous row. */
  SetValueMapPoint(c: Point, value: number): void {
    const col = Math.floor(c.X + 0.5);
    const row = Math.floor(c.Y + 0.5);
    if (!this.inGrid(col, row)) return;
    this.data.SetValue(col, row, value | 0);
  }

  GetValue(c: Point): number {
    const col = Math.floor(c.X + 0.5);
    const row = Math.floor(c.Y + 0.5);
    if (!this.inGrid(col, row)) return 0;
    return this.data.GetValue(col, row);
  }

  /** Empty when already there; otherwise the destination itself (not a copy), so a live position is followed. */
  FindPath(from: Point, to: Point): Point[] {
    if (from.Eq(to)) return [];
    return [to];
  }

  FindPointStep(_point: Point, _step: number, _flags: number, _exact: boolean): Point {
    return notImplemented();
  }

  GetPointStep(_point: Point, _direction: number, _length: number): Point {
    return notImplemented();
  }

  GetDirection(_from: Point, _to: Point): number {
    return notImplemented();
  }

  private inGrid(col: number, row: number): boolean {
    return col >= 0 && row >= 0 && col < this.data.width && row < this.data.height;
  }
}

export function NewRectFootprint(
  width: number,
  height: number,
  gridWidth: number,
  gridHeight: number,
  value: number,
): RectFootprint {
  return new RectFootprint(width, height, gridWidth, gridHeight, value);
}

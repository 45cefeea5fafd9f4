import type { Point } from "../utils/mathfloat";

/** A scene's terrain grid: meters to cells, a value per cell and the route finder of movers. */
export interface IFootprint {
  FindPath(from: Point, to: Point): Point[];
  FindPointStep(point: Point, step: number, flags: number, exact: boolean): Point;
  GetDirection(from: Point, to: Point): number;
  GetPointStep(point: Point, direction: number, length: number): Point;
  GetValue(cell: Point): number;
  GridHeight(): number;
  GridWidth(): number;
  Length2map(length: number): number;
  Length2pixel(length: number): number;
  Map2meter(cell: Point): Point;
  Meter2map(point: Point): Point;
  SetValueMapPoint(cell: Point, value: number): void;
  SetValueMeterPoint(point: Point, value: number): void;
}

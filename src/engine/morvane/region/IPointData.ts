import type { Point } from "../utils/mathfloat";

/** What an indexed point stands for (a unit). */
export interface IPointData {
  GetId(): number;
  /** Where it stands, to read only (a unit hands out its live position). */
  GetRegionPosition(): Readonly<Point>;
  GetRegionRadius(): number;
  String(): string;
  StringRegion(): string;
}

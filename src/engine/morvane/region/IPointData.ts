import type { Point } from "../utils/mathfloat";

/** What an indexed point stands for (a unit). */
export interface IPointData {
  GetId(): number;
  GetRegionPosition(): Point;
  GetRegionRadius(): number;
  String(): string;
  StringRegion(): string;
}

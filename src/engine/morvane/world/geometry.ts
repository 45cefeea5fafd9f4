// The world's point on the scene plane is the engine's plane point; distances and angles ignore Z.

import { Point } from "../utils/mathfloat";

export { Distance2BetweenPoints } from "../utils/mathfloat";
export { Point as MathPoint };

export function NewPointXYZ(x: number, y: number, z: number): Point {
  return new Point(x, y, z);
}

export function PositionMap(p: { X: number; Y: number; Z: number }): Record<string, number> {
  return { X: p.X, Y: p.Y, Z: p.Z };
}

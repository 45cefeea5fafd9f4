// The point and bonus arithmetic the mechanics use, from the engine's float maths.

import type * as so from "../objects/structs";
import * as mathfloat from "../utils/mathfloat";
import type { Point } from "./ports";

export {
  Angle,
  CalculateBonusFactorScale,
  CalculateBoolIgnore,
  CalculateValueLimit,
  Distance2BetweenPoints,
  GetDirectionPoint,
  GetOffsetPoint,
  GetOffsetPointByAngle,
  InValueLimit,
} from "../utils/mathfloat";

/** A bonus with all three parts on unless told otherwise. */
export function CalculateBonusFactor(
  value: number,
  b: so.BonusFactor | null | undefined,
  useFactor = true,
  useMultiplier = true,
  useBonus = true,
): number {
  return mathfloat.CalculateBonusFactor(value, b, useFactor, useMultiplier, useBonus);
}

/** A copy of a point, as the engine's point record. */
export function ClonePoint(p: Point): mathfloat.Point {
  return mathfloat.NewPoint(p.X, p.Y, p.Z);
}

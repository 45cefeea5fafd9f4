// The point and bonus arithmetic the mechanics use, from the engine's float maths.

import type * as so from "../objects/structs";
import * as mathfloat from "../utils/mathfloat";
import type { Point } from "./ports";

// Module constants rather than re-exports: each re-export is a getter call per use.
export const Angle = mathfloat.Angle;
export const CalculateBonusFactorScale = mathfloat.CalculateBonusFactorScale;
export const CalculateBoolIgnore = mathfloat.CalculateBoolIgnore;
export const CalculateValueLimit = mathfloat.CalculateValueLimit;
export const Distance2BetweenPoints = mathfloat.Distance2BetweenPoints;
export const GetDirectionPoint = mathfloat.GetDirectionPoint;
export const GetOffsetPoint = mathfloat.GetOffsetPoint;
export const GetOffsetPointByAngle = mathfloat.GetOffsetPointByAngle;
export const InValueLimit = mathfloat.InValueLimit;
const calculateBonusFactor = mathfloat.CalculateBonusFactor;
const newPoint = mathfloat.NewPoint;

/** A bonus with all three parts on unless told otherwise. */
export function CalculateBonusFactor(
  value: number,
  b: so.BonusFactor | null | undefined,
  useFactor = true,
  useMultiplier = true,
  useBonus = true,
): number {
  return calculateBonusFactor(value, b, useFactor, useMultiplier, useBonus);
}

/** A copy of a point, as the engine's point record. */
export function ClonePoint(p: Point): mathfloat.Point {
  return newPoint(p.X, p.Y, p.Z);
}

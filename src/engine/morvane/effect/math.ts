// Bonus, limit and point arithmetic of the mechanics (tolerance 1e-5 throughout).

import * as floatutil from "../../vostrel/utils/floatutil";
import type * as so from "../objects/structs";
import type { Point } from "./ports";

export function CalculateBonusFactor(
  value: number,
  b: so.BonusFactor | null | undefined,
  useFactor = true,
  useMultiplier = true,
  useBonus = true,
): number {
  if (!b) return value;
  let v = value;
  if (useFactor && floatutil.Neq(b.Factor, 0)) v *= 1 + b.Factor;
  if (useMultiplier && floatutil.Neq(b.Multiplier, 1)) v *= b.Multiplier;
  if (useBonus && floatutil.Neq(b.Bonus, 0)) v += b.Bonus;
  return v;
}

export function CalculateBonusFactorScale(
  value: number,
  b: so.BonusFactorScale | null | undefined,
  useUnscale: boolean,
  useFactor: boolean,
  useMultiplier: boolean,
  useBonus: boolean,
): number {
  if (!b) return value;
  let v = value;
  if (useUnscale && floatutil.Neq(b.UnScale, 0)) v += b.UnScale;
  if (useFactor) v = floatutil.Geq(b.Factor, 0) ? v * (1 + b.Factor) : v / (1 - b.Factor);
  if (useMultiplier && floatutil.Neq(b.Multiplier, 1)) v *= b.Multiplier;
  if (useBonus && floatutil.Neq(b.Bonus, 0)) v += b.Bonus;
  return v;
}

export function CalculateValueLimit(value: number, limit: so.ValueLimit | null | undefined): number {
  if (!limit) return value;
  if (floatutil.Gt(value, limit.Max)) return limit.Max;
  if (floatutil.Lt(value, limit.Min)) return limit.Min;
  return value;
}

export function InValueLimit(value: number, limit: so.ValueLimit | null | undefined): boolean {
  if (!limit) return true;
  return !floatutil.Gt(value, limit.Max) && !floatutil.Lt(value, limit.Min);
}

/** 0 ignores the flag, 1 needs it set, 2 needs it clear. */
export function CalculateBoolIgnore(mode: number, flag: boolean): boolean {
  if (mode === 0) return true;
  if (mode === 1) return flag;
  if (mode === 2) return !flag;
  return false;
}

export function Distance2BetweenPoints(a: Point, b: Point): number {
  const dx = a.X - b.X;
  const dy = a.Y - b.Y;
  return dx * dx + dy * dy;
}

/** Degrees from 0 to 360: 0 along increasing X, 90 along decreasing Y; 0 for coinciding points. */
export function Angle(from: Point, to: Point): number {
  const dx = to.X - from.X;
  const dy = from.Y - to.Y;
  if (dx === 0 && dy === 0) return 0;
  let deg = (Math.atan2(dy, dx) * 180) / Math.PI;
  if (deg < 0) deg += 360;
  return deg;
}

export function GetOffsetPointByAngle(p: Point, distance: number, angle: number): Point {
  const r = (angle * Math.PI) / 180;
  return { X: p.X + distance * Math.cos(r), Y: p.Y - distance * Math.sin(r), Z: 0 };
}

export function GetOffsetPoint(origin: Point, distance: number, first: Point, second: Point): Point {
  return GetOffsetPointByAngle(origin, distance, Angle(first, second));
}

export function GetDirectionPoint(first: Point, second: Point, base: Point, sx: number, sy: number): Point {
  let dx = second.X - first.X;
  let dy = second.Y - first.Y;
  const len = Math.hypot(dx, dy);
  if (len === 0) {
    dx = 1;
    dy = 0;
  } else {
    dx /= len;
    dy /= len;
  }
  return { X: base.X + dx * sx, Y: base.Y + dy * sy, Z: 0 };
}

export function ClonePoint(p: Point): Point {
  return { X: p.X, Y: p.Y, Z: p.Z };
}

import { Geq, Gt, Lt, Neq } from "../../../vostrel/utils/floatutil";
import * as enums from "../../objects/enums";
import type * as so from "../../objects/structs";

/** value x (1 + Factor), then x Multiplier, then + Bonus; parts at their neutral value are skipped. */
export function CalculateBonusFactor(
  value: number,
  b: so.BonusFactor | null | undefined,
  withFactor: boolean,
  withMultiplier: boolean,
  withBonus: boolean,
): number {
  if (!b) return value;
  let r = value;
  if (withFactor && Neq(b.Factor, 0)) r = value * (1 + b.Factor);
  if (withMultiplier && Neq(b.Multiplier, 1)) r *= b.Multiplier;
  if (withBonus && Neq(b.Bonus, 0)) r += b.Bonus;
  return r;
}

/** + UnScale, then the factor (a negative one divides), then x Multiplier, then + Bonus. */
export function CalculateBonusFactorScale(
  value: number,
  b: so.BonusFactorScale | null | undefined,
  withUnScale: boolean,
  withFactor: boolean,
  withMultiplier: boolean,
  withBonus: boolean,
): number {
  if (!b) return value;
  let r = value;
  if (withUnScale && Neq(b.UnScale, 0)) r += b.UnScale;
  if (withFactor) r = Geq(b.Factor, 0) ? r * (1 + b.Factor) : r / (1 - b.Factor);
  if (withMultiplier && Neq(b.Multiplier, 1)) r *= b.Multiplier;
  if (withBonus && Neq(b.Bonus, 0)) r += b.Bonus;
  return r;
}

/** The value held between Min and Max; the upper bound is tested first. */
export function CalculateValueLimit(value: number, limit: so.ValueLimit | null | undefined): number {
  if (!limit) return value;
  if (Gt(value, limit.Max)) return limit.Max;
  if (Lt(value, limit.Min)) return limit.Min;
  return value;
}

export function InValueLimit(value: number, limit: so.ValueLimit | null | undefined): boolean {
  if (!limit) return true;
  return !Gt(value, limit.Max) && !Lt(value, limit.Min);
}

/** Whether a flag meets a three-way condition: ignore, must be true, must be false. */
export function CalculateBoolIgnore(condition: enums.BoolIgnore, value: boolean): boolean {
  switch (condition) {
    case enums.BoolIgnore.Ignore:
      return true;
    case enums.BoolIgnore.true:
      return value;
    case enums.BoolIgnore.false:
      return !value;
    default:
      return false;
  }
}

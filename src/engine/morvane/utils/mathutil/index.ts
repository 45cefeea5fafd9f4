import * as enums from "../../objects/enums";
import type * as so from "../../objects/structs";

/** Applies a fixed change record to a value (float division: a Value of 0 gives an infinity or NaN). */
export function CalculateBonusFixFloat(value: number, b: so.BonusFixFloat): number {
  switch (b.Kind) {
    case enums.BonusFixFloatKind.Set:
      return b.Value;
    case enums.BonusFixFloatKind.Add:
      return value + b.Value;
    case enums.BonusFixFloatKind.Sub:
      return value - b.Value;
    case enums.BonusFixFloatKind.Mul:
      return value * b.Value;
    case enums.BonusFixFloatKind.Div:
      return value / b.Value;
    default:
      return value;
  }
}

import type { ValueMap } from "../../vostrel/utils/maputil";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";

/** The map form of a bonus record in which catalog modifications are written. */
export function ConvertBonus(record: unknown): ValueMap {
  if (record instanceof so.BonusFixFloat) {
    return {
      _type: "number",
      Value: record.Value,
      FormulaEvery: record.FormulaEvery,
      Formula: record.Formula,
      Initial: record.Initial,
      Kind: enums.BonusFixFloatKind.To(record.Kind),
      FormulaParams: record.FormulaParams,
    };
  }
  if (record instanceof so.BonusFactorScale) {
    return {
      _type: "number",
      Bonus: record.Bonus,
      Factor: record.Factor,
      UnScale: record.UnScale,
      Multiplier: record.Multiplier,
    };
  }
  return {};
}

/** A leaf that sets the field to the value on the unit's own copy of its entry. */
export function SetLeaf(value: number): ValueMap {
  const bonus = new so.BonusFixFloat();
  bonus.Kind = enums.BonusFixFloatKind.Set;
  bonus.Value = value;
  return ConvertBonus(bonus);
}

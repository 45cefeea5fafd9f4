import { HasKeys } from "../../../../vostrel/utils/maputil";
import * as enums from "../../enums";

/** The unit (and effect) properties a compiled modification or bonus record touches. */
export class ModifyChanged {
  /** Each property at most once, in the order it was added. */
  readonly UnitPropChanged: number[] = [];
  readonly EffectPropChanged: number[] = [];

  AddUnitPropChanged(prop: number): void {
    if (!this.UnitPropChanged.includes(prop)) this.UnitPropChanged.push(prop);
  }

  AddEffectPropChanged(prop: number): void {
    if (!this.EffectPropChanged.includes(prop)) this.EffectPropChanged.push(prop);
  }

  /** Records the unit properties a CUnit change map names; only the presence of the key paths counts. */
  UpdateByCUnit(m: Record<string, unknown>): void {
    if (HasKeys(m, ["Speed"])) this.AddUnitPropChanged(enums.UnitProp.MoveSpeed);
    if (HasKeys(m, ["AttackRate"])) this.AddUnitPropChanged(enums.UnitProp.AttackRate);
    for (const colour of enums.VitalColor.Keys()) {
      if (HasKeys(m, ["Vital", colour, "Max"])) this.AddUnitPropChanged(enums.UnitProp.VitalMax);
      if (HasKeys(m, ["Vital", colour, "RegenRate"])) this.AddUnitPropChanged(enums.UnitProp.VitalRegenRate);
    }
  }
}

// Target sort entries. Field tables in declaration order; the codec and the getters follow from them.

import * as clink from "../../configmap/clink";
import * as enums from "../../enums";
import * as so from "../../structs";
import { F } from "../../structs";
import { CBase } from "../CBase";
import { DefineEntry } from "../entry";

/**
 * Declares the orderings that can be applied to targets, as data and without any comparison code.
 * The base holds the direction and the reference unit, and the classes built on it add what to
 * sort by. Charge and cooldown each form a second level, where a shared Value field is joined by a
 * link to an ability, behavior or weapon. Those two parents must therefore stay above their own
 * variants.
 */
export class CTargetSort extends DefineEntry(CBase, "CTargetSort", {
  Descending: F.bool(),
  WhichUnit: F.record(() => so.SEffectWhichUnit),
}) {
  declare GetCTargetSort: () => CTargetSort;
}

/**
 * Both locations have the same record type, so exchanging impact and launch compiles without
 * complaint.
 */
export class CTargetSortAngle extends DefineEntry(CTargetSort, "CTargetSortAngle", {
  ImpactLocation: F.record(() => so.SEffectWhichLocation),
  LaunchLocation: F.record(() => so.SEffectWhichLocation),
}) {
  declare GetCTargetSortAngle: () => CTargetSortAngle;
}

/**
 * Holds what the ability, behavior and weapon variants share. Value is an enum choice and not an
 * amount of charge.
 */
export class CTargetSortCharge extends DefineEntry(CTargetSort, "CTargetSortCharge", {
  Value: F.enum(() => enums.TargetSortChargeValue),
}) {
  declare GetCTargetSortCharge: () => CTargetSortCharge;
}

export class CTargetSortChargeAbil extends DefineEntry(CTargetSortCharge, "CTargetSortChargeAbil", {
  Abil: F.link(() => clink.NewCAbilLink()),
}) {
  declare GetCTargetSortChargeAbil: () => CTargetSortChargeAbil;
}

export class CTargetSortChargeBehavior extends DefineEntry(CTargetSortCharge, "CTargetSortChargeBehavior", {
  Behavior: F.link(() => clink.NewCBehaviorLink()),
}) {
  declare GetCTargetSortChargeBehavior: () => CTargetSortChargeBehavior;
}

export class CTargetSortChargeWeapon extends DefineEntry(CTargetSortCharge, "CTargetSortChargeWeapon", {
  Weapon: F.link(() => clink.NewCWeaponLink()),
}) {
  declare GetCTargetSortChargeWeapon: () => CTargetSortChargeWeapon;
}

/**
 * Value draws on its own enum, TargetSortCooldownValue, so it is not interchangeable with the one
 * in CTargetSortCharge. Abil is declared at this level, which means the behavior and weapon
 * variants have it too, next to their own link.
 */
export class CTargetSortCooldown extends DefineEntry(CTargetSort, "CTargetSortCooldown", {
  Abil: F.link(() => clink.NewCAbilLink()),
  Value: F.enum(() => enums.TargetSortCooldownValue),
}) {
  declare GetCTargetSortCooldown: () => CTargetSortCooldown;
}

/**
 * Declares Abil again with the same link kind as its parent, so keep the two declarations in step.
 */
export class CTargetSortCooldownAbil extends DefineEntry(CTargetSortCooldown, "CTargetSortCooldownAbil", {
  Abil: F.link(() => clink.NewCAbilLink()),
}) {
  declare GetCTargetSortCooldownAbil: () => CTargetSortCooldownAbil;
}

export class CTargetSortCooldownBehavior extends DefineEntry(CTargetSortCooldown, "CTargetSortCooldownBehavior", {
  Behavior: F.link(() => clink.NewCBehaviorLink()),
}) {
  declare GetCTargetSortCooldownBehavior: () => CTargetSortCooldownBehavior;
}

export class CTargetSortCooldownWeapon extends DefineEntry(CTargetSortCooldown, "CTargetSortCooldownWeapon", {
  Weapon: F.link(() => clink.NewCWeaponLink()),
}) {
  declare GetCTargetSortCooldownWeapon: () => CTargetSortCooldownWeapon;
}

export class CTargetSortDistance extends DefineEntry(CTargetSort, "CTargetSortDistance", {
  WhichLocation: F.record(() => so.SEffectWhichLocation),
}) {
  declare GetCTargetSortDistance: () => CTargetSortDistance;
}

/**
 * The marker location record is stored under the key MarketLocation, and callers have to use that
 * spelling.
 */
export class CTargetSortMarker extends DefineEntry(CTargetSort, "CTargetSortMarker", {
  MarketLocation: F.record(() => so.SMarkerLocation),
  MatchFlag: F.enum(() => enums.MarkerFlag),
}) {
  declare GetCTargetSortMarker: () => CTargetSortMarker;
}

/**
 * Value is an integer here, whereas the charge, cooldown and vital sorts use the same name for an
 * enum.
 */
export class CTargetSortPriority extends DefineEntry(CTargetSort, "CTargetSortPriority", {
  Value: F.int(),
}) {
  declare GetCTargetSortPriority: () => CTargetSortPriority;
}

/**
 * Needs no fields beyond the inherited ones, so Descending and WhichUnit are still present on it.
 */
export class CTargetSortRandom extends DefineEntry(CTargetSort, "CTargetSortRandom", {}) {
  declare GetCTargetSortRandom: () => CTargetSortRandom;
}

/**
 * Both keys are strings, the same kind of key that the UserFloat map in CEffect uses.
 */
export class CTargetSortUserFloat extends DefineEntry(CTargetSort, "CTargetSortUserFloat", {
  Key1: F.string(),
  Key2: F.string(),
}) {
  declare GetCTargetSortUserFloat: () => CTargetSortUserFloat;
}

/**
 * Two enums work together: Vital picks the vital, and Value picks which measure of it to use.
 */
export class CTargetSortVital extends DefineEntry(CTargetSort, "CTargetSortVital", {
  Value: F.enum(() => enums.TargetSortVitalValue),
  Vital: F.enum(() => enums.VitalColor),
}) {
  declare GetCTargetSortVital: () => CTargetSortVital;
}

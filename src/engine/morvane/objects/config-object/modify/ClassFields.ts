import { F } from "../../structs";

/** The catalog classes that modification and bonus records can change, in the order compilation visits them. */
export const ConfigClasses = [
  "CAbilEffectInstant",
  "CAbilEffectTarget",
  "CBehaviorBuff",
  "CEffectApplyBehavior",
  "CEffectCreateHealer",
  "CEffectCreatePersistent",
  "CEffectDamage",
  "CEffectEnumArea",
  "CEffectSet",
  "CUnit",
  "CValidator",
  "CWeaponLegacy",
] as const;

/** One any-valued change map per class. */
export const ClassFields = {
  CAbilEffectInstant: F.any(),
  CAbilEffectTarget: F.any(),
  CBehaviorBuff: F.any(),
  CEffectApplyBehavior: F.any(),
  CEffectCreateHealer: F.any(),
  CEffectCreatePersistent: F.any(),
  CEffectDamage: F.any(),
  CEffectEnumArea: F.any(),
  CEffectSet: F.any(),
  CUnit: F.any(),
  CValidator: F.any(),
  CWeaponLegacy: F.any(),
} as const;

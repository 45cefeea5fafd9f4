import * as clink from "../configmap/clink";
import * as enums from "../enums";
import { SEffectWhichPlayer, SEffectWhichUnit } from "./effect";
import { SMarkerLocation, SMarkerValidatorMatch, STargetFilter } from "./filter";
import { F, type IStruct, K, type StructType } from "./schema";
import { DefineStruct, ExtendStruct, NewOf } from "./struct";

/** Comparison and unit shared by the unit conditions. */
export class SConditionUnit extends DefineStruct("SConditionUnit", {
  Compare: F.enum(() => enums.ValidatorCompare),
  Unit: F.record(() => SEffectWhichUnit),
}) {}

/** Compares one vital of a unit. */
export class SConditionUnitVital extends ExtendStruct(SConditionUnit, "SConditionUnitVital", {
  Vital: F.enum(() => enums.VitalColor),
  Value: F.number(),
  Type: F.enum(() => enums.VitalKind),
}) {}

/** Compares the number of behaviors of one entry that a unit carries. */
export class SConditionUnitBehavior extends ExtendStruct(SConditionUnit, "SConditionUnitBehavior", {
  Behavior: F.link(clink.NewCBehaviorLink),
  Categories: F.map(
    K.enum(() => enums.BehaviorCategory),
    F.bool(),
  ),
  Value: F.number(),
  RequireCasterUnit: F.record(() => SEffectWhichUnit),
  RequireCasterPlayer: F.record(() => SEffectWhichPlayer),
  ExcludeCasterUnit: F.record(() => SEffectWhichUnit),
  ExcludeCasterPlayer: F.record(() => SEffectWhichPlayer),
}) {}

/** Tests a unit against a target filter. */
export class SConditionUnitFilters extends ExtendStruct(SConditionUnit, "SConditionUnitFilters", {
  Filters: F.record(() => STargetFilter),
}) {}

/** Tests the counts of one marker. */
export class SConditionMarker extends DefineStruct("SConditionMarker", {
  Location: F.record(() => SMarkerLocation),
  MatchArray: F.array(F.record(() => SMarkerValidatorMatch)),
}) {}

/** A charge condition; carried. */
export class SConditionCharge extends DefineStruct("SConditionCharge", {
  Compare: F.enum(() => enums.ValidatorCompare),
  Unit: F.record(() => SEffectWhichUnit),
  Value: F.number(),
  Abil: F.link(clink.NewCAbilLink),
  // An ability link as well, not a behavior link.
  Behavior: F.link(clink.NewCAbilLink),
  Location: F.enum(() => enums.ChargeLocation),
  Link: F.string(),
}) {}

// The two records below refer to each other, so their instance types are written out.

/** A node of a validator's condition tree. */
export interface SConditionSet extends IStruct {
  NOT: SConditionSet | null;
  AND: (SConditionSet | null)[];
  OR: (SConditionSet | null)[];
  If: SConditionIf | null;
  Marker: SConditionMarker | null;
  UnitBehavior: SConditionUnitBehavior | null;
  UnitCharge: SConditionCharge | null;
  UnitFilters: SConditionUnitFilters | null;
  UnitVital: SConditionUnitVital | null;
}

/** A conditional branch of a condition tree; carried. */
export interface SConditionIf extends IStruct {
  If: SConditionSet | null;
  Return: SConditionSet | null;
  Else: SConditionSet | null;
  ElseReturn: SConditionSet | null;
}

const conditionSet = (): StructType<SConditionSet> => SConditionSet;
const conditionIf = (): StructType<SConditionIf> => SConditionIf;

export const SConditionSet: StructType<SConditionSet> = DefineStruct("SConditionSet", {
  NOT: F.record(conditionSet),
  AND: F.array(F.record(conditionSet)),
  OR: F.array(F.record(conditionSet)),
  If: F.record(conditionIf),
  Marker: F.record(() => SConditionMarker),
  UnitBehavior: F.record(() => SConditionUnitBehavior),
  UnitCharge: F.record(() => SConditionCharge),
  UnitFilters: F.record(() => SConditionUnitFilters),
  UnitVital: F.record(() => SConditionUnitVital),
});

export const SConditionIf: StructType<SConditionIf> = DefineStruct("SConditionIf", {
  If: F.record(conditionSet),
  Return: F.record(conditionSet),
  Else: F.record(conditionSet),
  ElseReturn: F.record(conditionSet),
});

export const NewSConditionSet = NewOf(SConditionSet);
export const NewSConditionIf = NewOf(SConditionIf);
export const NewSConditionMarker = NewOf(SConditionMarker);
export const NewSConditionCharge = NewOf(SConditionCharge);
export const NewSConditionUnit = NewOf(SConditionUnit);
export const NewSConditionUnitVital = NewOf(SConditionUnitVital);
export const NewSConditionUnitBehavior = NewOf(SConditionUnitBehavior);
export const NewSConditionUnitFilters = NewOf(SConditionUnitFilters);

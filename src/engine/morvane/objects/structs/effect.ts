import * as clink from "../configmap/clink";
import * as enums from "../enums";
import { F } from "./schema";
import { DefineStruct, NewOf } from "./struct";
import { ValueLimit } from "./values";

/** Selects a unit relative to the effect being applied. */
export class SEffectWhichUnit extends DefineStruct("SEffectWhichUnit", {
  Effect: F.link(clink.NewCEffectLink),
  History: F.enum(() => enums.EffectHistory),
  Value: F.enum(() => enums.EffectUnit),
  Formula: F.string(),
}) {}

/** Selects a location (a unit or a point) relative to the effect being applied. */
export class SEffectWhichLocation extends DefineStruct("SEffectWhichLocation", {
  Effect: F.link(clink.NewCEffectLink),
  History: F.enum(() => enums.EffectHistory),
  Value: F.enum(() => enums.EffectLocation),
  Formula: F.string(),
}) {}

/** Selects a player relative to the effect being applied. */
export class SEffectWhichPlayer extends DefineStruct("SEffectWhichPlayer", {
  Effect: F.link(clink.NewCEffectLink),
  History: F.enum(() => enums.EffectHistory),
  Value: F.enum(() => enums.EffectPlayer),
  Formula: F.string(),
}) {}

/** Selects a time scale; carried. */
export class SEffectWhichTimeScale extends DefineStruct("SEffectWhichTimeScale", {
  Effect: F.link(clink.NewCEffectLink),
  History: F.enum(() => enums.EffectHistory),
  Value: F.enum(() => enums.EffectTimeScale),
  Formula: F.string(),
}) {}

/** One area searched by an area-enumerating effect. */
export class SEffectArea extends DefineStruct("SEffectArea", {
  Kind: F.enum(() => enums.RegionKind),
  Arc: F.number(),
  Effect: F.link(clink.NewCEffectLink),
  FacingAdjustment: F.number(),
  Radius: F.number(),
  Height: F.number(),
  Width: F.number(),
}) {}

/** A healer effect's change of one vital. */
export class SEffectCreateHealerVital extends DefineStruct("SEffectCreateHealerVital", {
  AttackMultiplier: F.number(),
  Amount: F.number(),
  Factor: F.number(),
  MaxFactor: F.number(),
  Limit: F.record(() => ValueLimit),
}) {}

/** A mover of a missile launch; carried. */
export class SEffectMover extends DefineStruct("SEffectMover", {
  Range: F.number(),
  Mover: F.link(clink.NewCMoverLink),
}) {}

/** One case of a switch effect; carried. */
export class SEffectSwitchCase extends DefineStruct("SEffectSwitchCase", {
  Effect: F.link(clink.NewCEffectLink),
  FallThrough: F.bool(),
  Validator: F.link(clink.NewCValidatorLink),
}) {}

export const NewSEffectWhichUnit = NewOf(SEffectWhichUnit);
export const NewSEffectWhichLocation = NewOf(SEffectWhichLocation);
export const NewSEffectWhichPlayer = NewOf(SEffectWhichPlayer);
export const NewSEffectWhichTimeScale = NewOf(SEffectWhichTimeScale);
export const NewSEffectArea = NewOf(SEffectArea);
export const NewSEffectCreateHealerVital = NewOf(SEffectCreateHealerVital);
export const NewSEffectMover = NewOf(SEffectMover);
export const NewSEffectSwitchCase = NewOf(SEffectSwitchCase);

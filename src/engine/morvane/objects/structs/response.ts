/*
 * Declares the field tables of the records that describe how a buff reacts to damage, dodges and
 * deaths, plus one for query actions. The damage, dodge and death tables extend a common base, so
 * their records hold Chance and Cost ahead of their own fields and read them from the same
 * configuration map. Nested records and enumerations are given as thunks, so a table can be
 * declared before they are needed. The constants at the end turn the classes into plain
 * constructor functions.
 */
import * as clink from "../configmap/clink";
import * as enums from "../enums";
import { BonusFactor } from "./bonus";
import { SCost } from "./cost";
import { STargetFilter } from "./filter";
import { F, K } from "./schema";
import { DefineStruct, ExtendStruct, NewOf } from "./struct";
import { ValueLimit } from "./values";

/** Chance and cost shared by the responses of a buff. */
export class SBehaviorResponse extends DefineStruct("SBehaviorResponse", {
  Chance: F.number(),
  Cost: F.record(() => SCost),
}) {}

/** A buff's reaction to damage about to be dealt. */
export class SDamageResponse extends ExtendStruct(SBehaviorResponse, "SDamageResponse", {
  DamageLimit: F.record(() => ValueLimit),
  DamageBonus: F.record(() => BonusFactor),
  ModifyLimit: F.number(),
  ModifyMinDamage: F.bool(),
  Exhausted: F.link(clink.NewCEffectLink),
  Handled: F.link(clink.NewCEffectLink),
  TargetInfo: F.enum(() => enums.ResponseTargetInfo),
  ExcludeEffectArray: F.array(F.string()),
  Critical: F.enum(() => enums.BoolIgnore),
  Fatal: F.enum(() => enums.BoolIgnore),
  Ignore: F.array(F.number()),
  Kind: F.map(
    K.enum(() => enums.DamageKind),
    F.bool(),
  ),
  Location: F.enum(() => enums.DamageLocation),
  DamageValue: F.enum(() => enums.DamageValue),
  Limit: F.record(() => ValueLimit),
  Priority: F.int(),
  RequireEffectArray: F.array(F.string()),
  TargetFilters: F.record(() => STargetFilter),
  ValidatorArray: F.array(F.link(clink.NewCValidatorLink)),
}) {}

/** A buff's reaction to a dodged attack. */
export class SDodgeResponse extends ExtendStruct(SBehaviorResponse, "SDodgeResponse", {
  Effect: F.link(clink.NewCEffectLink),
  ExcludeEffectArray: F.array(F.string()),
  Location: F.enum(() => enums.DamageLocation),
  RequireEffectArray: F.array(F.string()),
  TargetFilters: F.record(() => STargetFilter),
}) {}

/** A buff's reaction to a death. */
export class SDeathResponse extends ExtendStruct(SBehaviorResponse, "SDeathResponse", {
  Location: F.enum(() => enums.DamageLocation),
  Effect: F.link(clink.NewCEffectLink),
  Type: F.map(
    K.enum(() => enums.DeathType),
    F.bool(),
  ),
  RequireEffectArray: F.array(F.string()),
}) {}

/** One action of an actor query response. */
export class SOnResponse extends DefineStruct("SOnResponse", {
  Scope: F.string(),
  Action: F.any(),
}) {}

/**
 * NewOf takes the class itself, not a thunk, so these constants must stay below the class
 * declarations.
 */
export const NewSBehaviorResponse = NewOf(SBehaviorResponse);
/**
 * A new damage response starts with Chance 0, Cost null, Kind null and ExcludeEffectArray as an
 * empty array of its own, because only arrays and times get a fresh value per record.
 */
export const NewSDamageResponse = NewOf(SDamageResponse);
export const NewSDodgeResponse = NewOf(SDodgeResponse);
export const NewSDeathResponse = NewOf(SDeathResponse);
export const NewSOnResponse = NewOf(SOnResponse);

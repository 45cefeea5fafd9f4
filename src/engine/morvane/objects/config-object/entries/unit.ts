// Unit, upgrade and validator entries. Field tables in declaration order; the codec and the getters follow from them.

import * as clink from "../../configmap/clink";
import * as enums from "../../enums";
import * as so from "../../structs";
import { F, K } from "../../structs";
import { CBase } from "../CBase";
import { DefineEntry, FlagSet } from "../entry";
import { SConfigModifyCreator } from "../modify/SConfigModifyCreator";

/**
 * Each table key becomes a prototype getter by DefineEntry, so GetSpeed on a private copy runs
 * UpdateKey("Speed") and then reads the field, while a shared entry with a null target reads it at
 * once. Some keys are also matched as plain strings elsewhere: UpdateByCUnit looks for Speed,
 * AttackRate and Vital/colour/Max or RegenRate, and a bonus record looks for StateFlags. Renaming
 * one of those here compiles, yet the change is no longer reported. Link, enum and record types
 * sit behind arrows so that they are looked up on use, not while the modules are still loading.
 */
export class CUnit extends DefineEntry(CBase, "CUnit", {
  AbilArray: F.map(
    K.string(),
    F.link(() => clink.NewCAbilLink()),
  ),
  AttackTargetPriority: F.number(),
  // The unit's own value reaches its weapons when the unit is created, not only after a modification.
  AttackRate: F.number(1),
  Attributes: FlagSet(() => enums.UnitAttribute),
  BehaviorArray: F.map(
    K.string(),
    F.link(() => clink.NewCBehaviorLink()),
  ),
  IgnoreCreatorArray: F.array(F.record(() => so.SWhichCreator)),
  CostResource: F.map(
    K.enum(() => enums.ResourceType),
    F.number(),
  ),
  DamageAttribute: F.map(
    K.enum(() => enums.UnitAttribute),
    F.record(() => so.BonusFactorScale),
  ),
  DamageDealt: F.map(
    K.enum(() => enums.DamageKind),
    F.record(() => so.BonusFactorScale),
  ),
  DamageDealtXP: F.number(),
  DamageTaken: F.map(
    K.enum(() => enums.DamageKind),
    F.record(() => so.BonusFactorScale),
  ),
  DamageTakenXP: F.number(),
  DamageLimit: F.map(
    K.enum(() => enums.DamageKind),
    F.record(() => so.ValueLimit),
  ),
  DeadFootprint: F.string(),
  DeathTime: F.time(),
  DefaultAcquireLevel: F.enum(() => enums.AcquireLevel),
  Description: F.string(),
  Facing: F.number(),
  Fidget: F.record(() => so.SFidget),
  FlagArray: FlagSet(() => enums.CUnitFlag),
  Footprint: F.string(),
  Item: F.link(() => clink.NewCItemLink()),
  KillResource: F.map(
    K.enum(() => enums.ResourceType),
    F.number(),
  ),
  KillXP: F.number(),
  LootArray: F.map(
    K.string(),
    F.link(() => clink.NewCLootLink()),
  ),
  Mass: F.number(),
  ModifyArray: F.array(F.record(() => SConfigModifyCreator)),
  Mover: F.link(() => clink.NewCMoverLink()),
  MovementCostKind: F.enum(() => enums.MovementCostKind),
  MovementCost: F.map(
    K.enum(() => enums.VitalColor),
    F.number(),
  ),
  Name: F.string(),
  PlaneArray: FlagSet(() => enums.Plane),
  PowerupCost: F.record(() => so.SCost),
  PowerupEffect: F.string(),
  PowerupFilters: F.record(() => so.STargetFilter),
  PowerupRange: F.number(),
  Radius: F.number(),
  RandomNameArray: F.array(F.string()),
  RankDisplay: F.enum(() => enums.RankDisplay),
  Response: F.enum(() => enums.UnitResponse),
  ReviveDelay: F.time(),
  ReviveInfoLevel: F.record(() => so.SCost),
  ReviveTime: F.time(),
  ReviveType: F.link(() => clink.NewCUnitLink()),
  Sight: F.number(),
  SightBonus: F.map(
    K.enum(() => enums.GameTimeEvent),
    F.number(),
  ),
  // Read directly only by the change feed; movers read it through GetSpeed, so modifications reach movement.
  Speed: F.number(),
  StateFlags: F.map(
    K.enum(() => enums.ModificationStateFlags),
    F.int(),
  ),
  TauntDuration: F.time(),
  TacAbilData: F.array(F.record(() => so.STacAbilData)),
  UserFloat: F.map(K.string(), F.number()),
  UserString: F.map(K.string(), F.string()),
  // A value that is not a map leaves the whole field absent.
  Vital: F.map(
    K.enum(() => enums.VitalColor),
    F.record(() => so.SUnitVital),
  ),
  WeaponArray: F.map(
    K.string(),
    F.link(() => clink.NewCWeaponLink()),
  ),
}) {
  /**
   * Narrows the accessor's type to the full class and emits no code. A plain property declaration
   * could, under define semantics, put an own undefined property on the instance and hide the
   * accessor.
   */
  declare GetCUnit: () => CUnit;
}

/**
 * Every field is text, including names that suggest numbers or lists such as MaxLevel and
 * EffectArray, so a caller that needs a number has to parse it. The class has no change map in
 * ClassFields, so modification and bonus records cannot name it.
 */
export class CUpgrade extends DefineEntry(CBase, "CUpgrade", {
  AffectedUnitArray: F.string(),
  Alert: F.string(),
  EditorCategories: F.string(),
  EffectArray: F.string(),
  Flags: F.string(),
  Icon: F.string(),
  InfoTooltipPriority: F.string(),
  LeaderAlias: F.string(),
  LeaderPriority: F.string(),
  MaxLevel: F.string(),
  Name: F.string(),
  Race: F.string(),
  ScoreAmount: F.string(),
  ScoreCount: F.string(),
  ScoreResult: F.string(),
  ScoreValue: F.string(),
  TechAliasArray: F.string(),
  WebPriority: F.string(),
}) {
  declare GetCUpgrade: () => CUpgrade;
}

/**
 * One of the ConfigClasses, so the name must stay equal to the key there for records to reach it.
 * When the entry holds no Condition, ToMap writes null for it only if the request names fields
 * under it; an empty sub-map is left as it is.
 */
export class CValidator extends DefineEntry(CBase, "CValidator", {
  IgnoreWhileChanneling: F.number(),
  ResultFailed: F.string(),
  Condition: F.record(() => so.SConditionSet),
}) {
  declare GetCValidator: () => CValidator;
}

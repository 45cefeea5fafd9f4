/*
 * Declares the records for a unit's vitals, the armor formula constants, veterancy levels and
 * difficulty levels. Each class is built by DefineStruct from a table of F field descriptors, and
 * a constructor function for each is derived at the end. Nested records are named through arrows,
 * so the class is looked up when the arrow is called, not while the table is being built.
 */
import * as enums from "../enums";
import { SModification } from "./modification";
import { F, K } from "./schema";
import { DefineStruct, NewOf } from "./struct";

/**
 * One key descriptor shared by the five per-damage-kind maps of SUnitVital, so they all use the
 * same key set. The arrow puts off reading the enum until the schema asks for it.
 */
const damageKind = K.enum(() => enums.DamageKind);

/** The constants of the armor formula. */
export class SUnitArmorFormula extends DefineStruct("SUnitArmorFormula", {
  NegativeArmorMultiplier: F.number(),
  NegativeDamageBase: F.number(),
  NegativeDamageUnscaled: F.number(),
  PositiveArmorMultiplier: F.number(),
  PositiveDamageRatio: F.number(),
}) {}

/** One vital of a unit type. */
export class SUnitVital extends DefineStruct("SUnitVital", {
  Armor: F.map(damageKind, F.number()),
  ArmorFormula: F.record(() => SUnitArmorFormula),
  ArmorName: F.string(),
  ArmorTip: F.string(),
  DamageGain: F.map(damageKind, F.number()),
  DamageGainEvery: F.map(damageKind, F.number()),
  DamageLeech: F.map(damageKind, F.number()),
  DamageLeechEvery: F.map(damageKind, F.number()),
  DamageRatio: F.number(),
  HealDealt: F.number(),
  HealTaken: F.number(),
  Kill: F.number(),
  RegenDelay: F.number(),
  RegenRate: F.number(),
  Max: F.number(),
  Start: F.number(),
}) {}

/** A veterancy level; carried. */
export class SVeterancyLevel extends DefineStruct("SVeterancyLevel", {
  InfoIcon: F.string(),
  LevelGainEffect: F.string(),
  LevelLossEffect: F.string(),
  MinVeterancyXP: F.number(),
  Modification: F.record(() => SModification),
}) {}

/** A difficulty level of the game entry; carried. */
export class SDifficultyLevel extends DefineStruct("SDifficultyLevel", {
  ActionsPerMinute: F.number(),
  AttributeId: F.string(),
  Enabled: F.bool(),
  Flags: F.bool(),
  MenuTooltip: F.string(),
  Name: F.string(),
  NameCampaign: F.string(),
  NameMelee: F.string(),
}) {}

/**
 * These must stay below the classes: a class binding cannot be read before its declaration has
 * run, and NewOf receives the class while the module loads.
 */
export const NewSUnitArmorFormula = NewOf(SUnitArmorFormula);
export const NewSUnitVital = NewOf(SUnitVital);
export const NewSVeterancyLevel = NewOf(SVeterancyLevel);
export const NewSDifficultyLevel = NewOf(SDifficultyLevel);

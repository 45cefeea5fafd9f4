// Behavior entries. Field tables in declaration order; the codec and the getters follow from them.

import * as clink from "../../configmap/clink";
import * as enums from "../../enums";
import * as so from "../../structs";
import { F, K } from "../../structs";
import { CBase } from "../CBase";
import { DefineEntry, FlagSet } from "../entry";
import { SConfigBonusCreator } from "../modify/SConfigBonusCreator";

/**
 * Declares the data shape of behavior entries: a base with the shared fields, and attribute, buff
 * and veterancy classes built on it. Each class extends what DefineEntry returns for a parent
 * class, a name string and a field table. That call runs while the module loads, so CBehavior must
 * stay above the classes that pass it as parent. Enums, records and links are handed over as arrow
 * functions, which puts off reading those imports until a builder calls them.
 */
export class CBehavior extends DefineEntry(CBase, "CBehavior", {
  Alignment: F.enum(() => enums.BehaviorAlignment),
  BehaviorCategories: FlagSet(() => enums.BehaviorCategory),
  BehaviorFlags: F.array(F.bool()),
  IgnoreCreatorArray: F.array(F.record(() => so.SWhichCreator)),
  // Validated only by the creation test, which the world does not run: it never gates a behavior.
  Cost: F.record(() => so.SCost),
  EditorCategories: F.string(),
  InfoFlags: F.array(F.bool()),
  InfoIcon: F.string(),
  InfoTooltipPriority: F.string(),
  Name: F.string(),
  Requirements: F.string(),
  Subjects: F.array(F.string()),
  TechAliasArray: F.string(),
  Tooltip: F.string(),
}) {
  /**
   * The declare keyword gives the getter a type and emits no code, so the working method has to
   * come from the class that DefineEntry returns. As an ordinary field it could be set to
   * undefined on the instance and hide the inherited getter.
   */
  declare GetCBehavior: () => CBehavior;

  /** A completion step after decoding that nothing calls; decoding does not call it either. */
  FromMapAfter(): void {
    // Nothing to complete: every field is final once FromMap returns.
  }
}

export class CBehaviorAttribute extends DefineEntry(CBehavior, "CBehaviorAttribute", {
  MaxPoints: F.int(),
  MinPoints: F.int(),
  Modification: F.record(() => so.SModification),
  PointGainEffect: F.link(() => clink.NewCEffectLink()),
  PointLossEffect: F.link(() => clink.NewCEffectLink()),
}) {
  declare GetCBehaviorAttribute: () => CBehaviorAttribute;
}

/**
 * Duration and Period use the time builder, while the bonus, random, override and shield durations
 * are plain numbers, so code that combines them must allow for two kinds of value. BonusArray is a
 * map with integer keys despite its name: with keys 2 and 5 it has two entries and nothing at 0,
 * so do not walk it by position.
 */
export class CBehaviorBuff extends DefineEntry(CBehavior, "CBehaviorBuff", {
  AINotifyEffect: F.link(() => clink.NewCEffectLink()),
  AcquirePlayer: F.record(() => so.SEffectWhichPlayer),
  BuffFlags: FlagSet(() => enums.BehaviorBuffFlag),
  BonusArray: F.map(
    K.int(),
    F.record(() => SConfigBonusCreator),
  ),
  DamageResponse: F.record(() => so.SDamageResponse),
  DeathResponse: F.record(() => so.SDeathResponse),
  DisableEffect: F.link(() => clink.NewCEffectLink()),
  DisplayDuration: F.array(F.bool()),
  DisplayShield: F.array(F.bool()),
  DodgeResponse: F.record(() => so.SDodgeResponse),
  Duration: F.time(),
  DurationBonusMax: F.number(),
  DurationBonusMin: F.number(),
  DurationOverride: F.number(),
  DurationRandomMax: F.number(),
  DurationRandomMin: F.number(),
  DurationShield: F.number(),
  DurationVitalArray: F.array(F.number()),
  DurationVitalMaxArray: F.array(F.number()),
  EnableEffect: F.link(() => clink.NewCEffectLink()),
  ExpireEffect: F.link(() => clink.NewCEffectLink()),
  FinalEffect: F.link(() => clink.NewCEffectLink()),
  HerdNode: F.string(),
  InitialEffect: F.link(() => clink.NewCEffectLink()),
  KillCredit: F.record(() => so.SEffectWhichUnit),
  MaxStackCount: F.int(),
  MaxStackCountPerCaster: F.int(),
  Period: F.time(),
  PeriodCount: F.int(),
  PeriodicEffect: F.link(() => clink.NewCEffectLink()),
  Player: F.record(() => so.SEffectWhichPlayer),
  RefreshEffect: F.link(() => clink.NewCEffectLink()),
  Replace: F.number(),
  ReplaceLocation: F.record(() => so.SEffectWhichLocation),
  TimeScaleSource: F.record(() => so.SEffectWhichTimeScale),
  ValidatorArrayDisable: F.array(F.link(() => clink.NewCValidatorLink())),
  ValidatorArrayRemove: F.array(F.link(() => clink.NewCValidatorLink())),
}) {
  declare GetCBehaviorBuff: () => CBehaviorBuff;
}

/**
 * Five maps share the BehaviorVeterancyXP key, so one key can be looked up in each of them, but
 * they are separate maps and a key present in one may be missing from another. TargetFilters is an
 * array and is read by position, unlike ShareFilters.
 */
export class CBehaviorVeterancy extends DefineEntry(CBehavior, "CBehaviorVeterancy", {
  Flags: FlagSet(() => enums.BehaviorVeterancyFlag),
  ShareFilters: F.map(
    K.enum(() => enums.BehaviorVeterancyXP),
    F.record(() => so.STargetFilter),
  ),
  SharedXPFraction: F.map(
    K.enum(() => enums.BehaviorVeterancyXP),
    F.number(),
  ),
  SharedXPMaxCount: F.map(
    K.enum(() => enums.BehaviorVeterancyXP),
    F.number(),
  ),
  SharedXPRadius: F.map(
    K.enum(() => enums.BehaviorVeterancyXP),
    F.number(),
  ),
  TargetFilters: F.array(F.record(() => so.STargetFilter)),
  VeterancyLevelArray: F.array(F.record(() => so.SVeterancyLevel)),
  XPFraction: F.map(
    K.enum(() => enums.BehaviorVeterancyXP),
    F.number(),
  ),
}) {
  declare GetCBehaviorVeterancy: () => CBehaviorVeterancy;
}

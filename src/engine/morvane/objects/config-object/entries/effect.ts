// Effect entries and the two value records the modification effects hold. Field tables in declaration order; the codec and the getters follow from them.

import * as clink from "../../configmap/clink";
import * as enums from "../../enums";
import * as so from "../../structs";
import { DefineStruct, F, K } from "../../structs";
import { CBase } from "../CBase";
import { DefineEntry, FlagSet } from "../entry";

/**
 * Describes effects as data: a common base, one class per kind of effect built directly on it, and
 * two structs that serve as field values. Effects name other effects, behaviors, units and
 * validators through link fields instead of nesting them, so a chain such as a set leading to a
 * persistent leading to damage is spread over separate entries. The classes carry no logic for
 * running an effect. CEffect has to stay first, because each later extends clause reads it while
 * the module loads.
 */
export class CEffect extends DefineEntry(CBase, "CEffect", {
  AINotifyFlags: F.string(),
  Alert: F.string(),
  Chance: F.number(1),
  ModifierSource: F.record(() => so.SEffectWhichUnit),
  IgnoreCreatorArray: F.array(F.record(() => so.SWhichCreator)),
  UserFloat: F.map(K.string(), F.number()),
  UserString: F.map(K.string(), F.string()),
  ValidatorArray: F.array(F.link(() => clink.NewCValidatorLink())),
  TechAliasArray: F.string(),
  MarkerArray: F.array(F.record(() => so.SMarker)),
}) {
  /**
   * Classes built on CEffect inherit this signature, so a value typed as CEffectDamage offers
   * GetCEffect beside its own getter. The return type has no undefined in it, so the compiler will
   * not ask callers for a check.
   */
  declare GetCEffect: () => CEffect;
}

/**
 * Behavior is a link, so the behavior's own data stays in its own entry; a buff has a Duration
 * there that is a different field from the Duration here. Count is a plain number, whereas
 * CEffectRemoveBehavior and CEffectTransferBehavior declare theirs as int.
 */
export class CEffectApplyBehavior extends DefineEntry(CEffect, "CEffectApplyBehavior", {
  Behavior: F.link(() => clink.NewCBehaviorLink()),
  Count: F.number(),
  Duration: F.time(),
  Flags: FlagSet(() => enums.EffectApplyBehaviorFlag),
  KillHallucination: F.bool(),
  WhichUnit: F.record(() => so.SEffectWhichUnit),
}) {
  declare GetCEffectApplyBehavior: () => CEffectApplyBehavior;
}

/**
 * MassFraction is text while Amount is a number. Convert it before doing arithmetic, since adding
 * to a string joins the two: "0.5" + 1 gives "0.51".
 */
export class CEffectApplyForce extends DefineEntry(CEffect, "CEffectApplyForce", {
  Amount: F.number(),
  ApplyForceFlags: FlagSet(() => enums.EffectApplyForceFlag),
  MassFraction: F.string(),
  TimeScaleSource: F.record(() => so.SEffectWhichTimeScale),
  WhichLocation: F.record(() => so.SEffectWhichLocation),
  WhichUnit: F.record(() => so.SEffectWhichUnit),
}) {
  declare GetCEffectApplyForce: () => CEffectApplyForce;
}

/**
 * AbilCmd is a string, as in CEffectIssueOrder, and not an ability link, so it cannot be followed
 * the way the link fields are.
 */
export class CEffectCancelOrder extends DefineEntry(CEffect, "CEffectCancelOrder", {
  AbilCmd: F.string(),
  Count: F.int(),
  Flags: FlagSet(() => enums.EffectCancelOrderFlag),
  WhichUnit: F.record(() => so.SEffectWhichUnit),
}) {
  declare GetCEffectCancelOrder: () => CEffectCancelOrder;
}

/**
 * InitialVital and PeriodicVital share one record type, so a field added to
 * SEffectCreateHealerVital appears in both. Each is a map by VitalColor in which a vital may be
 * absent. PeriodicValidator is an array of links despite its singular name, while PeriodicEffect
 * is a single link.
 */
export class CEffectCreateHealer extends DefineEntry(CEffect, "CEffectCreateHealer", {
  Cost: F.record(() => so.SCost),
  ExpireDelay: F.time(),
  ExpireEffect: F.link(() => clink.NewCEffectLink()),
  FinalEffect: F.link(() => clink.NewCEffectLink()),
  Flags: FlagSet(() => enums.EffectHealerFlag),
  ImpactUnit: F.record(() => so.SEffectWhichUnit),
  InitialDelay: F.time(),
  InitialEffect: F.link(() => clink.NewCEffectLink()),
  InitialVital: F.map(
    K.enum(() => enums.VitalColor),
    F.record(() => so.SEffectCreateHealerVital),
  ),
  LaunchUnit: F.record(() => so.SEffectWhichUnit),
  PeriodCount: F.int(),
  PeriodicEffect: F.link(() => clink.NewCEffectLink()),
  PeriodicPeriod: F.time(),
  PeriodicValidator: F.array(F.link(() => clink.NewCValidatorLink())),
  PeriodicVital: F.map(
    K.enum(() => enums.VitalColor),
    F.record(() => so.SEffectCreateHealerVital),
  ),
  TimeFactor: F.number(),
}) {
  declare GetCEffectCreateHealer: () => CEffectCreateHealer;
}

/**
 * Periodic effects, offsets and periods sit in three separate arrays, and the table does not tie
 * their lengths together. Code that walks them by one index must cope with a shorter one: with 3
 * effects and 2 periods, index 2 has an effect but no period of its own. The periods are built
 * with timeRef, while the initial and expire delays use time, so do not assume that the two kinds
 * can be exchanged.
 */
export class CEffectCreatePersistent extends DefineEntry(CEffect, "CEffectCreatePersistent", {
  AINotifyEffect: F.string(),
  DetectFilters: F.string(),
  EffectRandMode: F.enum(() => enums.RandMode),
  ExpireDelay: F.time(),
  ExpireEffect: F.link(() => clink.NewCEffectLink()),
  ExpireOffset: F.record(() => so.SLocation),
  FinalEffect: F.link(() => clink.NewCEffectLink()),
  FinalOffset: F.record(() => so.SLocation),
  Flags: FlagSet(() => enums.CreatePersistentFlag),
  HeightMap: F.number(),
  InitialDelay: F.time(),
  InitialEffect: F.link(() => clink.NewCEffectLink()),
  InitialOffset: F.record(() => so.SLocation),
  OffsetFacingFallback: F.record(() => so.SEffectWhichUnit),
  OffsetRandMode: F.enum(() => enums.RandMode),
  OffsetVectorEndLocation: F.record(() => so.SEffectWhichLocation),
  OffsetVectorStartLocation: F.record(() => so.SEffectWhichLocation),
  PeriodCount: F.int(),
  PeriodicEffectArray: F.array(F.link(() => clink.NewCEffectLink())),
  PeriodicOffsetArray: F.array(F.record(() => so.SLocation)),
  PeriodicPeriodArray: F.array(F.timeRef()),
  PeriodicRandMode: F.enum(() => enums.RandMode),
  PeriodicValidator: F.array(F.link(() => clink.NewCValidatorLink())),
  RadarFilters: F.string(),
  RevealFlags: F.array(F.bool()),
  RevealRadius: F.number(),
  TimeScaleSource: F.record(() => so.SEffectWhichTimeScale),
  WhichLocation: F.record(() => so.SEffectWhichLocation),
}) {
  declare GetCEffectCreatePersistent: () => CEffectCreatePersistent;
}

/**
 * SpawnUnit and TypeFallbackUnit are links to unit entries, while RallyUnit and SelectUnit are
 * SEffectWhichUnit records. The similar names hide two different types.
 */
export class CEffectCreateUnit extends DefineEntry(CEffect, "CEffectCreateUnit", {
  CreateFlags: F.string(),
  Origin: F.record(() => so.SEffectWhichLocation),
  RallyUnit: F.record(() => so.SEffectWhichUnit),
  SelectUnit: F.record(() => so.SEffectWhichUnit),
  SpawnCount: F.number(),
  SpawnEffect: F.link(() => clink.NewCEffectLink()),
  SpawnOffset: F.record(() => so.SLocation),
  SpawnOwner: F.record(() => so.SEffectWhichPlayer),
  SpawnRange: F.number(),
  SpawnUnit: F.link(() => clink.NewCUnitLink()),
  TypeFallbackUnit: F.link(() => clink.NewCUnitLink()),
  WhichLocation: F.record(() => so.SEffectWhichLocation),
}) {
  declare GetCEffectCreateUnit: () => CEffectCreateUnit;
}

/**
 * The table is empty, so such an entry carries just its inherited fields. The getter declared
 * below still gives the class a member of its own, which keeps a plain CEffect from being accepted
 * in its place under structural typing.
 */
export class CEffectCustom extends DefineEntry(CEffect, "CEffectCustom", {}) {
  declare GetCEffectCustom: () => CEffectCustom;
}

/**
 * The three vital maps hold ValueRandom records, the same type as Amount, whereas LeechFraction
 * maps a vital to a bare number. Attribute is keyed by UnitAttribute and not by VitalColor, so its
 * keys must not be mixed with those of the other maps. ImpactUnitValidator is a list apart from
 * the inherited ValidatorArray: adding to one leaves the other unchanged.
 */
export class CEffectDamage extends DefineEntry(CEffect, "CEffectDamage", {
  Amount: F.record(() => so.ValueRandom),
  AmountDamageFactor: F.number(),
  AmountFactor: F.number(),
  IgnoreDefenseFactor: F.number(),
  ArmorReduction: F.number(),
  Attribute: F.map(
    K.enum(() => enums.UnitAttribute),
    F.record(() => so.BonusFactorScale),
  ),
  Death: F.enum(() => enums.DeathType),
  DeathEffect: F.link(() => clink.NewCEffectLink()),
  DamageEffect: F.link(() => clink.NewCEffectLink()),
  DisplayFlags: F.string(),
  HitRate: F.number(),
  Flags: FlagSet(() => enums.DamageFlag),
  ImpactUnit: F.record(() => so.SEffectWhichUnit),
  ImpactUnitValidator: F.array(F.link(() => clink.NewCValidatorLink())),
  IncludeArray: F.array(F.record(() => so.SEffectWhichUnit)),
  KillHallucination: F.bool(),
  Kind: F.enum(() => enums.DamageKind),
  LaunchLocation: F.record(() => so.SEffectWhichLocation),
  LeechFraction: F.map(
    K.enum(() => enums.VitalColor),
    F.number(),
  ),
  Limit: F.record(() => so.ValueLimit),
  Total: F.string(),
  Visibility: F.string(),
  VitalBonus: F.map(
    K.enum(() => enums.VitalColor),
    F.record(() => so.ValueRandom),
  ),
  VitalFractionCurrent: F.map(
    K.enum(() => enums.VitalColor),
    F.record(() => so.ValueRandom),
  ),
  VitalFractionMax: F.map(
    K.enum(() => enums.VitalColor),
    F.record(() => so.ValueRandom),
  ),
}) {
  declare GetCEffectDamage: () => CEffectDamage;
}

/**
 * Count and Radius are text, like the other two fields. Convert them before comparing, because
 * strings compare character by character and "10" comes before "9".
 */
export class CEffectDestroyHealer extends DefineEntry(CEffect, "CEffectDestroyHealer", {
  Count: F.string(),
  Effect: F.string(),
  Radius: F.string(),
  WhichLocation: F.string(),
}) {
  declare GetCEffectDestroyHealer: () => CEffectDestroyHealer;
}

/**
 * Repeats the four string fields of CEffectDestroyHealer in a table of its own, so a change there
 * does not reach this class. WhichLocation is text here but a record in CEffectCreatePersistent.
 */
export class CEffectDestroyPersistent extends DefineEntry(CEffect, "CEffectDestroyPersistent", {
  Count: F.string(),
  Effect: F.string(),
  Radius: F.string(),
  WhichLocation: F.string(),
}) {
  declare GetCEffectDestroyPersistent: () => CEffectDestroyPersistent;
}

/**
 * IncludeArray and ExcludeArray hold the same record type, so the compiler does not notice if they
 * are swapped. SearchFlags is a bare number and not a FlagSet, and TargetSorts is one record
 * despite its plural name.
 */
export class CEffectEnumArea extends DefineEntry(CEffect, "CEffectEnumArea", {
  AreaArray: F.array(F.record(() => so.SEffectArea)),
  ExcludeArray: F.array(F.record(() => so.SEffectWhichUnit)),
  ImpactLocation: F.record(() => so.SEffectWhichLocation),
  IncludeArray: F.array(F.record(() => so.SEffectWhichUnit)),
  LaunchLocation: F.record(() => so.SEffectWhichLocation),
  MaxCount: F.number(),
  MinCount: F.number(),
  MinCountError: F.string(),
  RadiusBonus: F.number(),
  RecycleCount: F.number(),
  SearchFilters: F.record(() => so.STargetFilter),
  SearchFlags: F.number(),
  TargetSorts: F.record(() => so.STargetSort),
  TargetFormula: F.string(),
  TargetFormulaEffect: F.link(() => clink.NewCEffectLink()),
}) {
  declare GetCEffectEnumArea: () => CEffectEnumArea;
}

/**
 * Target and WhichUnit have the same record type, so exchanging them still compiles; keep the unit
 * that gets the order apart from the one it is aimed at.
 */
export class CEffectIssueOrder extends DefineEntry(CEffect, "CEffectIssueOrder", {
  AbilCmd: F.string(),
  CmdFlags: FlagSet(() => enums.EffectCmdFlags),
  Player: F.record(() => so.SEffectWhichPlayer),
  Target: F.record(() => so.SEffectWhichUnit),
  WhichUnit: F.record(() => so.SEffectWhichUnit),
}) {
  declare GetCEffectIssueOrder: () => CEffectIssueOrder;
}

/**
 * Flags is a positional array of booleans here, not a FlagSet as in many other effects, so an
 * element is read by index. An index past the end gives undefined, which is falsy but does not
 * equal false. AmmoUnit is a link to a unit entry, whereas AmmoWhichUnit is a record.
 */
export class CEffectLaunchMissile extends DefineEntry(CEffect, "CEffectLaunchMissile", {
  AmmoLife: F.number(),
  AmmoUnit: F.link(() => clink.NewCUnitLink()),
  AmmoWhichUnit: F.record(() => so.SEffectWhichUnit),
  DeathType: F.enum(() => enums.DeathType),
  FinishEffect: F.link(() => clink.NewCEffectLink()),
  Flags: F.array(F.bool()),
  ImpactEffect: F.link(() => clink.NewCEffectLink()),
  ImpactLocation: F.record(() => so.SEffectWhichLocation),
  ImpactOffset: F.record(() => so.SLocation),
  ImpactRange: F.number(),
  LaunchEffect: F.link(() => clink.NewCEffectLink()),
  LaunchLocation: F.record(() => so.SEffectWhichLocation),
  LaunchOffset: F.record(() => so.SLocation),
  MoverExecuteJump: F.string(),
  MoverExecutePattern: F.string(),
  MoverExecuteRange: F.string(),
  MoverRollingJump: F.string(),
  MoverRollingPattern: F.string(),
  Movers: F.array(F.record(() => so.SEffectMover)),
  PlaceholderUnit: F.link(() => clink.NewCUnitLink()),
  PlacementRange: F.number(),
  RetargetFilters: F.string(),
  RetargetRange: F.number(),
  ReturnDelay: F.string(),
  ReturnMovers: F.string(),
  TransferBehavior: F.string(),
  TransferCount: F.number(),
  Visibility: F.number(),
}) {
  declare GetCEffectLaunchMissile: () => CEffectLaunchMissile;
}

export class CEffectLoot extends DefineEntry(CEffect, "CEffectLoot", {
  LootArray: F.array(F.string()),
  DisableDrop: F.bool(),
  Container: F.string(),
}) {
  declare GetCEffectLoot: () => CEffectLoot;
}

/**
 * A value struct and not an entry: it is given no parent class and declares no getter, and it is
 * held in the Cost field of CEffectModifyPlayer. Standing above that class, it is already
 * initialised whenever the arrow function there is called.
 */
export class SEffectModifyPlayerCost extends DefineStruct("SEffectModifyPlayerCost", {
  Abil: F.string(),
  Unit: F.record(() => so.SEffectWhichUnit),
}) {}

/**
 * Cost has the struct above as its type, not the SCost that CEffectCreateHealer and
 * CEffectModifyUnit use under the same field name. Resources and ResourcesCollected are
 * independent maps, so setting one does not change the other.
 */
export class CEffectModifyPlayer extends DefineEntry(CEffect, "CEffectModifyPlayer", {
  Cost: F.record(() => SEffectModifyPlayerCost),
  Resources: F.map(
    K.enum(() => enums.ResourceType),
    F.number(),
  ),
  ResourcesCollected: F.map(
    K.enum(() => enums.ResourceType),
    F.number(),
  ),
  WhichPlayer: F.record(() => so.SEffectWhichPlayer),
}) {
  declare GetCEffectModifyPlayer: () => CEffectModifyPlayer;
}

/**
 * RegenTargetFilter holds a filter per vital, and TimerTargetFilter is a single one. A vital
 * missing from the map is a different case from a vital whose filter is present but empty.
 */
export class CEffectModifyScene extends DefineEntry(CEffect, "CEffectModifyScene", {
  TimerTargetFilter: F.record(() => so.STargetFilter),
  RegenTargetFilter: F.map(
    K.enum(() => enums.VitalColor),
    F.record(() => so.STargetFilter),
  ),
}) {
  declare GetCEffectModifyScene: () => CEffectModifyScene;
}

/**
 * Modify and Set stand side by side, and the struct gives neither precedence. Which one applies
 * when both are filled in is up to the code that reads them.
 */
export class SEffectModifyUnitVital extends DefineStruct("SEffectModifyUnitVital", {
  Modify: F.record(() => so.BonusFactor),
  Set: F.number(),
}) {}

/**
 * KillHallucination is text here but a boolean in CEffectDamage. Do not use it directly as a
 * condition, since a non-empty string is truthy even when it reads "0" or "false". Resources is a
 * string too, unlike the map in CEffectModifyPlayer.
 */
export class CEffectModifyUnit extends DefineEntry(CEffect, "CEffectModifyUnit", {
  CopyOrderCount: F.string(),
  CopyRallyCount: F.string(),
  Cost: F.record(() => so.SCost),
  Height: F.string(),
  HeightTime: F.number(),
  ImpactUnit: F.record(() => so.SEffectWhichUnit),
  KillCreditUnit: F.string(),
  KillHallucination: F.string(),
  LaunchUnit: F.string(),
  ModifyFlags: F.string(),
  ModifyOwnerPlayer: F.record(() => so.SEffectWhichPlayer),
  RallyUnit: F.string(),
  ResourceRestoreBonus: F.string(),
  ResourceRestoreFraction: F.string(),
  Resources: F.string(),
  ResourcesHarvestedBonus: F.string(),
  ResourcesHarvestedFraction: F.string(),
  SalvageFactor: F.string(),
  SpawnCount: F.number(),
  TransferUnit: F.string(),
  UserHandler: F.string(),
  Vital: F.map(
    K.enum(() => enums.VitalColor),
    F.record(() => SEffectModifyUnitVital),
  ),
  XP: F.number(),
}) {
  declare GetCEffectModifyUnit: () => CEffectModifyUnit;
}

/**
 * A missing WhichUnit has its own meaning, so code that builds or copies such an entry must keep
 * it missing and not fill in an empty record.
 */
export class CEffectRemoveBehavior extends DefineEntry(CEffect, "CEffectRemoveBehavior", {
  Flags: FlagSet(() => enums.EffectRemoveBehaviorFlag),
  BehaviorFilter: F.record(() => so.SBehaviorFilter),
  Count: F.int(),
  KillHallucination: F.bool(),
  // Absent: the source unit loses the behaviors; set but resolving to no unit: the effect is refused.
  WhichUnit: F.record(() => so.SEffectWhichUnit),
}) {
  declare GetCEffectRemoveBehavior: () => CEffectRemoveBehavior;
}

/**
 * With three links taken in order and MaxCount 2, the third is reached only if one of the first
 * two was not counted. Because 0 lifts the limit, it cannot be used to switch the set off.
 */
export class CEffectSet extends DefineEntry(CEffect, "CEffectSet", {
  EffectArray: F.array(F.link(() => clink.NewCEffectLink())),
  // 0 creates every set link; n stops after n counted children; a negative value stops after the first.
  MaxCount: F.int(),
  MinCount: F.int(),
  Random: F.bool(),
  TargetLocationType: F.number(),
}) {
  declare GetCEffectSet: () => CEffectSet;
}

/**
 * CaseDefault lies outside CaseArray, so a loop over the cases does not visit it. TargetLocation
 * is an enum value here, while CEffectTeleport uses that name for a location record.
 */
export class CEffectSwitch extends DefineEntry(CEffect, "CEffectSwitch", {
  CaseArray: F.array(F.record(() => so.SEffectSwitchCase)),
  CaseDefault: F.link(() => clink.NewCEffectLink()),
  TargetLocation: F.enum(() => enums.TargetLocation),
}) {
  declare GetCEffectSwitch: () => CEffectSwitch;
}

/**
 * SourceLocation and TargetLocation share a type, so a swap compiles. The range and distance
 * fields are numbers, but PlacementArc is text.
 */
export class CEffectTeleport extends DefineEntry(CEffect, "CEffectTeleport", {
  ClearQueuedOrders: F.bool(),
  MinDistance: F.number(),
  PlacementArc: F.string(),
  PlacementAround: F.string(),
  PlacementRange: F.number(),
  Range: F.number(),
  SourceLocation: F.record(() => so.SEffectWhichLocation),
  TargetLocation: F.record(() => so.SEffectWhichLocation),
  TeleportEffect: F.link(() => clink.NewCEffectLink()),
  TeleportFlags: F.string(),
  WhichUnit: F.record(() => so.SEffectWhichUnit),
}) {
  declare GetCEffectTeleport: () => CEffectTeleport;
}

/**
 * BehaviorFilter has the same record type as in CEffectRemoveBehavior, so changing SBehaviorFilter
 * affects both effects. Copy is a boolean, whereas Preserve is a string and needs its own reading.
 */
export class CEffectTransferBehavior extends DefineEntry(CEffect, "CEffectTransferBehavior", {
  BehaviorFilter: F.record(() => so.SBehaviorFilter),
  Copy: F.bool(),
  Count: F.int(),
  ImpactUnit: F.record(() => so.SEffectWhichUnit),
  LaunchUnit: F.record(() => so.SEffectWhichUnit),
  Preserve: F.string(),
}) {
  declare GetCEffectTransferBehavior: () => CEffectTransferBehavior;
}

/*
 * Declares the enumerations for effects: who and where they act on, what damage and death they
 * cause, and how costs, cooldowns and markers are placed. No table here is a flag set; each value
 * names one member, and combining two numbers with a bitwise OR would name some other member or
 * none. Several tables share names but not numbers, so a value must be read with the enumeration
 * it came from. As elsewhere, loading the module registers the tables and the aliases at the end
 * double as types.
 */
import { DefineEnum } from "../Enum";

export const MatchIgnore = DefineEnum("MatchIgnore", { members: ["Ignore", "Match", "Exclude"] });
/**
 * Starts at 1, so the 0 that From returns for unknown text is neither Point nor Unit.
 */
export const UnitOrPoint = DefineEnum("UnitOrPoint", { start: 1, members: ["Point", "Unit"] });
/**
 * "true" and "false" are ordinary member names with values 1 and 2. A JavaScript boolean must not
 * be converted directly, since false would become 0, which is Ignore.
 */
export const BoolIgnore = DefineEnum("BoolIgnore", { members: ["Ignore", "true", "false"] });
/**
 * "_ENUMMAX" is 7, the count of the names before it, and moves up only if new names are added
 * above it.
 */
export const CostDisplay = DefineEnum("CostDisplay", {
  members: ["Custom", "Energy", "Life", "Minerals", "Shields", "Terrazine", "Vespene", "_ENUMMAX"],
});
export const CooldownLocation = DefineEnum("CooldownLocation", {
  members: ["Abil", "Behavior", "Global", "Player", "Unit"],
});
export const ChargeLocation = DefineEnum("ChargeLocation", {
  members: ["Abil", "Behavior", "Global", "Player", "Unit"],
});
/**
 * Effect sits at 2 here, so Global, Player and Unit are one higher than in CooldownLocation and
 * ChargeLocation: Global is 3, not 2.
 */
export const MarkerLocation = DefineEnum("MarkerLocation", {
  members: ["Abil", "Behavior", "Effect", "Global", "Player", "Unit"],
});
export const MarkerFlag = DefineEnum("MarkerFlag", { members: ["TargetUnit", "Config", "CasterPlayer", "CasterUnit"] });
export const EffectProp = DefineEnum("EffectProp", {
  members: [
    "Destroy",
    "DamageTotal",
    "DamageState",
    "Missile",
    "MissileLaunchUnit",
    "MissileImpactPoint",
    "MissileImpactUnit",
    "Position",
    "Face",
  ],
});
export const EffectHistory = DefineEnum("EffectHistory", { members: ["Unknown", "Damage", "Heal", "Dead", "Modify"] });
export const EffectUnit = DefineEnum("EffectUnit", {
  members: ["Unknown", "Caster", "CasterOuter", "Origin", "Outer", "Source", "Target", "TargetOuter"],
});
/**
 * After Unknown at 0 come seven subjects with three entries each, in the order Point, Unit,
 * UnitOrPoint. The remainder of (value - 1) / 3 tells the kind: TargetUnit is 20, and 19 leaves 1,
 * which is Unit. A new subject has to bring all three entries to keep this pattern.
 */
export const EffectLocation = DefineEnum("EffectLocation", {
  members: [
    "Unknown",
    "CasterOuterPoint",
    "CasterOuterUnit",
    "CasterOuterUnitOrPoint",
    "CasterPoint",
    "CasterUnit",
    "CasterUnitOrPoint",
    "OriginPoint",
    "OriginUnit",
    "OriginUnitOrPoint",
    "SourceOuterPoint",
    "SourceOuterUnit",
    "SourceOuterUnitOrPoint",
    "SourcePoint",
    "SourceUnit",
    "SourceUnitOrPoint",
    "TargetOuterPoint",
    "TargetOuterUnit",
    "TargetOuterUnitOrPoint",
    "TargetPoint",
    "TargetUnit",
    "TargetUnitOrPoint",
  ],
});
/**
 * The entry for 0 carries a prefix, so To(0) prints "EffectPlayerUnknown". The text "Unknown" is
 * no key, yet it also parses to 0, as any unmatched text does.
 */
export const EffectPlayer = DefineEnum("EffectPlayer", {
  members: [
    "EffectPlayerUnknown",
    "Caster",
    "CasterOuter",
    "Creator",
    "Hostile",
    "Neutral",
    "Origin",
    "Outer",
    "Source",
    "Target",
    "TargetOuter",
  ],
});
export const EffectTimeScale = DefineEnum("EffectTimeScale", { members: ["Unknown", "Caster", "Global", "Target"] });
/**
 * Max is 4, the number of real kinds, and must stay last to remain so.
 */
export const DamageKind = DefineEnum("DamageKind", { members: ["Melee", "Ranged", "Spell", "Splash", "Max"] });
/**
 * NoDodge comes after Notification, outside the alphabetical order, which leaves it at 22 and the
 * earlier numbers unchanged by it.
 */
export const DamageFlag = DefineEnum("DamageFlag", {
  members: [
    "Kill",
    "Live",
    "NoBehaviorResponse",
    "NoDamageTimerReset",
    "NoDealtMaximum",
    "NoDealtMinimum",
    "NoFractionDealtBonus",
    "NoGain",
    "NoKillCredit",
    "NoLeech",
    "NoScaledDealtBonus",
    "NoUnscaledDealtBonus",
    "NoVitalAbsorbEnergy",
    "NoVitalAbsorbLife",
    "NoVitalAbsorbShields",
    "NoVitalGainEnergy",
    "NoVitalGainLife",
    "NoVitalGainShields",
    "NoVitalLeechEnergy",
    "NoVitalLeechLife",
    "NoVitalLeechShields",
    "Notification",
    "NoDodge",
  ],
});
export const DamageLocation = DefineEnum("DamageLocation", { members: ["Attacker", "Defender"] });
export const DamageValue = DefineEnum("DamageValue", { members: ["Remaining", "Original"] });
/**
 * Value 0 is Blast, so unmatched text and a zeroed field both read as Blast. Normal is 10 and
 * Unknown is 19, and either has to be set explicitly.
 */
export const DeathType = DefineEnum("DeathType", {
  members: [
    "Blast",
    "Cancel",
    "Disintegrate",
    "Eat",
    "Electrocute",
    "Eviscerate",
    "Fire",
    "Freeze",
    "Impact",
    "Morph",
    "Normal",
    "Remove",
    "Salvage",
    "Silentkill",
    "Squish",
    "Timeout",
    "TrainingCancel",
    "TrainingComplete",
    "UnderConstruction",
    "Unknown",
    "Unlink",
    "AnimPropGL",
  ],
});
export const EffectApplyForceFlag = DefineEnum("EffectApplyForceFlag", {
  members: ["NoAcceleration", "UseParentDirection"],
});
export const EffectApplyBehaviorFlag = DefineEnum("EffectApplyBehaviorFlag", { members: ["UseDuration"] });
/**
 * None is last, at 5, so zero does not mean "no creator" here but Abil.
 */
export const CreatorInfoKind = DefineEnum("CreatorInfoKind", {
  members: ["Abil", "Behavior", "Effect", "Unit", "Weapon", "None"],
});
export const EffectHealerFlag = DefineEnum("EffectHealerFlag", {
  members: ["Channeled", "Channeling", "SuppressEnergyRegen", "SuppressLifeRegen", "SuppressShieldsRegen"],
});
/**
 * Channeled and Channeling are 0 and 1 as in EffectHealerFlag, but from 2 onwards the two tables
 * differ.
 */
export const CreatePersistentFlag = DefineEnum("CreatePersistentFlag", {
  members: [
    "Channeled",
    "Channeling",
    "EffectFailure",
    "EffectSuccess",
    "OrphanParams",
    "PersistUntilDestroyed",
    "RandomEffect",
    "RandomOffset",
    "RandomPeriod",
  ],
});
export const RandMode = DefineEnum("RandMode", { members: ["Shuffle", "Random", "RandomNoRepeat"] });
export const EffectRemoveBehaviorFlag = DefineEnum("EffectRemoveBehaviorFlag", {
  members: ["Alignment", "Category", "Class"],
});
/**
 * Unit is 0 and Point is 2 here, while UnitOrPoint has Point at 1 and Unit at 2, so the numbers
 * cannot be passed from one to the other.
 */
export const TargetLocation = DefineEnum("TargetLocation", { members: ["Unit", "UnitOrPoint", "Point"] });
export const EffectCmdFlags = DefineEnum("EffectCmdFlags", {
  members: ["Alternate", "Preempt", "Queued", "SetAutoCast", "SetAutoCastOn", "SmartClick", "SmartRally", "Subgroup"],
});
/**
 * Queued is 1 in this table but 2 in EffectCmdFlags.
 */
export const EffectCancelOrderFlag = DefineEnum("EffectCancelOrderFlag", {
  members: ["Active", "Queued", "Uninterruptible"],
});

// Values are plain numbers; the type names say which enumeration a field holds.
export type MatchIgnore = number;
/**
 * Here the name exists three times over: as this type, as the constant above, and as a member of
 * TargetLocation with value 1.
 */
export type UnitOrPoint = number;
export type BoolIgnore = number;
export type CostDisplay = number;
export type CooldownLocation = number;
export type ChargeLocation = number;
export type MarkerLocation = number;
export type MarkerFlag = number;
export type EffectProp = number;
export type EffectHistory = number;
export type EffectUnit = number;
export type EffectLocation = number;
export type EffectPlayer = number;
export type EffectTimeScale = number;
export type DamageKind = number;
export type DamageFlag = number;
export type DamageLocation = number;
export type DamageValue = number;
export type DeathType = number;
export type EffectApplyForceFlag = number;
export type EffectApplyBehaviorFlag = number;
export type CreatorInfoKind = number;
export type EffectHealerFlag = number;
export type CreatePersistentFlag = number;
export type RandMode = number;
export type EffectRemoveBehaviorFlag = number;
export type TargetLocation = number;
export type EffectCmdFlags = number;
export type EffectCancelOrderFlag = number;

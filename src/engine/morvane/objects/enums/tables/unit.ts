/*
 * Number tables for units, their movement and their weapons. Most lists are numbered by position
 * from 0, so a value is an index. The three sets declared with flags take their values from the
 * bits helper instead, one power of two per name, so several members fit in one number. Some names
 * occur in both forms with different values, so check which table a number belongs to before
 * comparing or masking it.
 */
import { Pow } from "../../../../vostrel/utils/detmath";
import { DefineEnum } from "../Enum";

/**
 * Pairs each name with its own bit by position: ["Move", "Attack", "Cast"] becomes 1, 2 and 4. The
 * const type parameter keeps the literal names in the result type instead of widening them to
 * string. At most 32 names fit the uint32 width the callers declare, since index 32 would give
 * 4294967296.
 */
function bits<const N extends string>(names: readonly N[]): (readonly [number, N])[] {
  // A power stays positive at index 31 (2147483648), where the shift 1 << 31 gives -2147483648 in
  // JavaScript.
  return names.map((n, i) => [Pow(2, i), n] as const);
}

/**
 * Ground is 3 here, 2 in HeightMap and 1 in the world table Plane, so the same word carries three
 * different numbers.
 */
export const PathMode = DefineEnum("PathMode", {
  members: ["Builder", "Digger", "Flying", "Ground", "Jumper", "Scaler"],
});
export const HeightMap = DefineEnum("HeightMap", { members: ["Air", "Glide", "Ground"] });
/**
 * No flags option, so the values are the indexes 0, 1 and 2. To keep several in one number, shift
 * 1 by the value; OR-ing the values themselves would lose the first, which is 0.
 */
export const MoverFlag = DefineEnum("MoverFlag", {
  members: ["IgnoreMovementSuppression", "RestoreHeight", "按照格子的方式移动"],
});
export const MoverStage = DefineEnum("MoverStage", { members: ["Stop", "Start", "Step", "Reach"] });
/**
 * Stand is 0 and Walk is 1, the reverse of UnitMovementSub, so a stage can't be sent unchanged as
 * a movement message's sub.
 */
export const MovementStage = DefineEnum("MovementStage", { members: ["Stand", "Walk"] });
export const MovementCostKind = DefineEnum("MovementCostKind", { members: ["Time", "Distance"] });
export const StandPosition = DefineEnum("StandPosition", { members: ["Point", "Grid"] });
export const UnitProp = DefineEnum("UnitProp", {
  members: [
    "AttackRate",
    "AttackRange",
    "Destination",
    "Face",
    "FaceUnit",
    "Position",
    "MovementStage",
    "Name",
    "MoveSpeed",
    "MoveCount",
    "OrderTarget",
    "PreTarget",
    "State",
    "StateIdle",
    "Vital",
    "VitalRegenRate",
    "VitalMax",
  ],
});
export const UnitResponse = DefineEnum("UnitResponse", { members: ["Acquire", "AcquireNoFlee", "Flee", "Nothing"] });
export const RankDisplay = DefineEnum("RankDisplay", { members: ["Always", "Default", "Never"] });
/**
 * None is 1, not 0; a zeroed field reads as Defensive.
 */
export const AcquireLevel = DefineEnum("AcquireLevel", { members: ["Defensive", "None", "Offensive", "Passive"] });
/**
 * Indexes from 0 to 74, too many for one 32-bit mask. Names shared with UnitState differ in value:
 * Buried is 24 here but the bit 2 there, and Invulnerable is 37 here but 4096 there.
 */
export const CUnitFlag = DefineEnum("CUnitFlag", {
  members: [
    "AIAllowSuicideOverride",
    "AICaster",
    "AIChangeling",
    "AIDefense",
    "AIFleeDamageDisabled",
    "AIForceTactical",
    "AIHighPrioTarget",
    "AILifetime",
    "AIMakeIgnore",
    "AIObservatory",
    "AIPreferBurrow",
    "AIPressForwardDisabled",
    "AIResourceBlocker",
    "AISplash",
    "AISplitter",
    "AISupport",
    "AIThreatAir",
    "AIThreatGround",
    "AcquireRally",
    "AlwaysThreatens",
    "ArmorDisabledWhileConstructing",
    "ArmySelect",
    "Bounce",
    "BuiltOnOptional",
    "Buried",
    "ClearRallyOnDeath",
    "ClearRallyOnTargetLost",
    "Cloaked",
    "CreateVisible",
    "Destructible",
    "ForceCollisionCheck",
    "Hero",
    "HiddenCargoUI",
    "IgnoreAttackAlert",
    "IgnoreTerrainZInit",
    "IgnoreBlock",
    "IndividualSubgroups",
    "Invulnerable",
    "KillCredit",
    "Missile",
    "Movable",
    "NoDeathEvent",
    "NoDraw",
    "NoPortraitTalk",
    "NoScore",
    "Pawnable",
    "PenaltyRevealed",
    "PlayerRevivable",
    "PreferLastAttackTarget",
    "PreventDefeat",
    "PreventDestroy",
    "PreventReveal",
    "Resistant",
    "SelectableWhileDead",
    "ShareControl",
    "ShowResources",
    "TargetableWhileDead",
    "TownAlert",
    "TownCamera",
    "TurnBeforeMove",
    "Turnable",
    "Unclickable",
    "Uncloakable",
    "Uncommandable",
    "Uncursorable",
    "Undetectable",
    "Unhighlightable",
    "Unradarable",
    "Unselectable",
    "Unstoppable",
    "Untargetable",
    "Untooltipable",
    "UseLineOfSight",
    "VisionTestCenterOnly",
    "Worker",
  ],
});
export const VitalColor = DefineEnum("VitalColor", { members: ["Life", "Energy", "Shields"] });
export const VitalKind = DefineEnum("VitalKind", { members: ["Current", "Factor", "Max"] });
/**
 * Bits that can be combined: Move is 1, Attack 2 and Cast 4, so Move with Cast is 5 and 0 means
 * none of them.
 */
export const UnitIdleState = DefineEnum("UnitIdleState", {
  width: "uint32",
  flags: true,
  members: bits(["Move", "Attack", "Cast"]),
});
// Item is bit 31, so the whole set is held unsigned.
export const UnitState = DefineEnum("UnitState", {
  width: "uint32",
  flags: true,
  members: bits([
    "AttackSuppressed",
    "Buried",
    "Cloaked",
    "Cursorable",
    "Dead",
    "Detectable",
    "Detector",
    "Fidget",
    "Hallucination",
    "Hidden",
    "Highlightable",
    "Highlighted",
    "Invulnerable",
    "Missile",
    "MoveSuppressed",
    "Paused",
    "Silence",
    "Stunned",
    "Radar",
    "Revivable",
    "InStasis",
    "IsTransport",
    "UnderConstruction",
    "VisionSuppressed",
    "Selectable",
    "Stoppable",
    "Targetable",
    "TurnSuppressed",
    "UsingSupply",
    "Radarable",
    "Confusion",
    "Item",
  ]),
});
/**
 * The digits in each name equal its value, which holds only while the list stays in this order and
 * starts at 0.
 */
export const UnitAttribute = DefineEnum("UnitAttribute", {
  members: [
    "Attribute0",
    "Attribute1",
    "Attribute2",
    "Attribute3",
    "Attribute4",
    "Attribute5",
    "Attribute6",
    "Attribute7",
    "Attribute8",
    "Attribute9",
    "Attribute10",
    "Attribute11",
  ],
});
/**
 * Caster is 1, Source 2 and Target 4. Excluding caster and target is 5, and 0 excludes nobody.
 */
export const ExcludedTarget = DefineEnum("ExcludedTarget", {
  width: "uint32",
  flags: true,
  members: bits(["Caster", "Source", "Target"]),
});
export const UnitFlag = DefineEnum("UnitFlag", { members: ["SpeedChanged"] });
/**
 * Only EQ (0) and NE (1) are neighbouring opposites. The opposite of LT (2) is GE (5) and that of
 * LE (3) is GT (4), so a comparison can't be negated by flipping the lowest bit.
 */
export const ValidatorCompare = DefineEnum("ValidatorCompare", { members: ["EQ", "NE", "LT", "LE", "GT", "GE"] });
export const WeaponFlags = DefineEnum("WeaponFlags", {
  members: [
    "WeaponOption_CanInitiateAttackOrder",
    "WeaponOption_ContinuousScan",
    "WeaponOption_Disabled",
    "WeaponOption_DisplayCooldown",
    "WeaponOption_ExhaustStopAttackAbil",
    "WeaponOption_Hidden",
    "WeaponOption_HoldFileInShrubs",
    "WeaponOption_IgnoreThreat",
    "WeaponOption_LinkedCooldown",
    "WeaponOption_Melee",
    "WeaponOption_OnlyFireAtAttackOrderTarget",
    "WeaponOption_OnlyFireWhileInAttackOrder",
    "WeaponOption_RequireEnabledAttackAbil",
    "WeaponOption_AutoCastAfterComplete",
  ],
});
/**
 * Numbered apart from WeaponSub: Effect is 3 here and 5 there.
 */
export const WeaponStage = DefineEnum("WeaponStage", { members: ["Stop", "Start", "Abort", "Effect"] });
/**
 * Max comes last, so its value 2 equals the number of kinds before it; a new kind belongs ahead of
 * it.
 */
export const WeaponKind = DefineEnum("WeaponKind", { members: ["Melee", "Ranged", "Max"] });
/**
 * Succeed is 0 and therefore falsy. Compare with the member, because a plain truth test is true
 * for the failing results.
 */
export const WeaponCheck = DefineEnum("WeaponCheck", {
  members: ["Succeed", "Cooldown", "NoCost", "OutRange", "Fail"],
});

// Values are plain numbers; the type names say which enumeration a field holds.
export type PathMode = number;
export type HeightMap = number;
export type MoverFlag = number;
export type MoverStage = number;
export type MovementStage = number;
export type MovementCostKind = number;
export type StandPosition = number;
export type UnitProp = number;
export type UnitResponse = number;
export type RankDisplay = number;
export type AcquireLevel = number;
export type CUnitFlag = number;
export type VitalColor = number;
export type VitalKind = number;
export type UnitIdleState = number;
/**
 * JavaScript's bitwise operators return signed 32-bit results, so masking out Item gives
 * -2147483648 rather than the member's 2147483648. Apply >>> 0 before comparing with the member,
 * or test the masked result against 0.
 */
export type UnitState = number;
export type UnitAttribute = number;
export type ExcludedTarget = number;
export type UnitFlag = number;
export type ValidatorCompare = number;
export type WeaponFlags = number;
export type WeaponStage = number;
export type WeaponKind = number;
export type WeaponCheck = number;

/*
 * Declares the enumerations for behaviors and for the changes they make to units and values. Three
 * of them are unsigned flag sets whose values come from the bits helper, so their members can be
 * combined in one number. The others are numbered from 0 by position and hold a single choice,
 * even where the name ends in Flag or Flags.
 */
import { Pow } from "../../../../vostrel/utils/detmath";
import { DefineEnum } from "../Enum";

/** Single-bit members: value 2^i for the i-th name. */
function bits<const N extends string>(names: readonly N[]): (readonly [number, N])[] {
  // The position decides the bit: index 0 gives 1 and index 7 gives 128. Index 31 is the last that
  // fits the uint32 width, so a list may hold at most 32 names.
  return names.map((n, i) => [Pow(2, i), n] as const);
}

export const BehaviorAlignment = DefineEnum("BehaviorAlignment", {
  width: "uint32",
  flags: true,
  members: bits(["Negative", "Neutral", "Positive"]),
});
/**
 * General is bit 1, not 0, so a value of 0 means that no class is set and prints as an empty
 * string.
 */
export const BehaviorClassId = DefineEnum("BehaviorClassId", {
  width: "uint32",
  flags: true,
  members: bits(["General", "CBehaviorAttribute", "CBehaviorBuff", "CBehaviorVeterancy"]),
});
/**
 * Max is 8, the number of entries before it, and passes Valid like a real change. Unknown text
 * parses to 0, which is Any.
 */
export const BehaviorChange = DefineEnum("BehaviorChange", {
  members: ["Any", "Create", "Destroy", "Refresh", "Increase", "Decrease", "Activate", "Deactivate", "Max"],
});
/**
 * Uses 24 of the 32 bits. Stun is 128, User1 is 512 and User15 is 8388608; inserting a name in the
 * middle would move the bit of every later one.
 */
export const BehaviorCategory = DefineEnum("BehaviorCategory", {
  width: "uint32",
  flags: true,
  members: bits([
    "Permanent",
    "Restorable",
    "Temporary",
    "Cloak",
    "Invulnerable",
    "Slow",
    "Fast",
    "Stun",
    "Reveal",
    "User1",
    "User2",
    "User3",
    "User4",
    "User5",
    "User6",
    "User7",
    "User8",
    "User9",
    "User10",
    "User11",
    "User12",
    "User13",
    "User14",
    "User15",
  ]),
});
export const BehaviorVeterancyXP = DefineEnum("BehaviorVeterancyXP", {
  members: ["DamageDealt", "DamageToken", "Kill"],
});
export const BehaviorVeterancyFlag = DefineEnum("BehaviorVeterancyFlag", {
  members: ["CombineNumericModifications", "CombineXP", "Global", "MaxLevelLeech"],
});
export const ResponseTargetInfo = DefineEnum("ResponseTargetInfo", {
  members: ["ResponseSource_Behavior", "ResponseSource_Effect"],
});
export const BehaviorBuffFlag = DefineEnum("BehaviorBuffFlag", {
  members: [
    "Channeled",
    "Channeling",
    "Countdown",
    "DisableWhileUnderConstruction",
    "Extend",
    "RefreshStack",
    "RemoveDamageResponseExhausted",
    "UpdateDurationWhileDisabled",
  ],
});
/**
 * Not a flag set, so one value names one state. "Silence|Stunned" is not split and parses to 0,
 * which is also OverrideAttackTargetPriority.
 */
export const ModificationStateFlags = DefineEnum("ModificationStateFlags", {
  members: [
    "OverrideAttackTargetPriority",
    "SuppressAttack",
    "DisableAbils",
    "DisableWeapons",
    "EnableAttack",
    "EnableMove",
    "Movement",
    "Reveal",
    "Detected",
    "ShareSight",
    "Silence",
    "Stunned",
    "SuppressMoving",
    "SuppressTurning",
    "Warpable",
    "HideChangeUI",
    "OrdersUninterruptible",
    "Stasis",
    "Confusion",
  ],
});
export const BonusFixFloatKind = DefineEnum("BonusFixFloatKind", {
  members: ["Set", "Lock", "Add", "Sub", "Mul", "Div"],
});
/**
 * Set and Lock are 0 and 1 in all three BonusFix tables, but later numbers differ: Formula is 2
 * here and 3 in BonusFixBoolKind, while 2 means Add for floats.
 */
export const BonusFixStringKind = DefineEnum("BonusFixStringKind", { members: ["Set", "Lock", "Formula"] });
export const BonusFixBoolKind = DefineEnum("BonusFixBoolKind", { members: ["Set", "Lock", "Neg", "Formula"] });
export const ModifyKeyIgnore = DefineEnum("ModifyKeyIgnore", {
  members: ["LastAbil", "LastBehavior", "LastEffect", "LastUnit", "LastWeapon", "Self"],
});
export const ModifyPool = DefineEnum("ModifyPool", {
  members: ["LastUnitPlayer", "LastUnit", "LastPlayer", "OriginUnitPlayer", "OriginUnit", "OriginPlayer"],
});

// Values are plain numbers; the type names say which enumeration a field holds.
export type BehaviorAlignment = number;
/**
 * The alias covers a combination of bits as well as a single class, so a value such as 6 is
 * legitimate.
 */
export type BehaviorClassId = number;
export type BehaviorChange = number;
export type BehaviorCategory = number;
export type BehaviorVeterancyXP = number;
export type BehaviorVeterancyFlag = number;
export type ResponseTargetInfo = number;
export type BehaviorBuffFlag = number;
export type ModificationStateFlags = number;
export type BonusFixFloatKind = number;
export type BonusFixStringKind = number;
export type BonusFixBoolKind = number;
export type ModifyKeyIgnore = number;
export type ModifyPool = number;

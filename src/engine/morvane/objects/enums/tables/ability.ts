/*
 * Declares the enumerations for abilities: their classes, flags, commands and stages. Each
 * DefineEnum call numbers its names by position, registers the result in EnumRegistry while the
 * module loads, and is paired with a number alias of the same name at the end. Since the position
 * is the value, inserting, removing or sorting names renumbers the ones after them. AbilStage is
 * the one table with an extra operation, which converts its effect stages to the numbering of
 * AbilStageEffect.
 */
import { DefineEnum, WithOperations } from "../Enum";

export const AbilClassId = DefineEnum("AbilClassId", {
  members: [
    "General",
    "CAbilAttack",
    "CAbilBehavior",
    "CAbilEffect",
    "CAbilEffectInstant",
    "CAbilEffectTarget",
    "CAbilInventory",
    "CAbilMove",
    "CAbilRevive",
    "CAbilStop",
    "CAbilTrain",
  ],
});
/**
 * The only member has value 0, which From also returns for unknown text, so the result alone does
 * not show whether the name matched.
 */
export const AbilFlag = DefineEnum("AbilFlag", { members: ["死亡时禁止"] });
export const AbilAlignment = DefineEnum("AbilAlignment", { members: ["Negative", "Neutral", "Positive"] });
/**
 * Numbering starts at 1, so 0 stays without a member and To(0) gives an empty string. These are
 * ordinals from 1 to 22, not bit masks: Chase is 6.
 */
export const AbilEffectFlag = DefineEnum("AbilEffectFlag", {
  start: 1,
  members: [
    "AllowMovement",
    "AutoCast",
    "AutoCastOffOwnerLeave",
    "AutoCastOn",
    "BestUnit",
    "Chase",
    "ClearLastAttackTarget",
    "DeferCooldown",
    "LineMovement",
    "NoDeceleration",
    "PassengerAcquireExternal",
    "PassengerAcquirePassengers",
    "PassengerAcquireTransport",
    "RangeUsePathing",
    "ReExecutable",
    "RequireTargetVision",
    "Smart",
    "Transient",
    "TransientPreferred",
    "TransportAcquirePassengers",
    "UpdateChargesOnLevelChange",
    "WaitToSpend",
  ],
});
/**
 * "_ENUMMAX" equals the number of names before it, here 10, and must stay last to do so. It is a
 * real member, so Length, Keys and Valid include it.
 */
export const AbilTrainFlag = DefineEnum("AbilTrainFlag", {
  members: [
    "AutoCastOffOwnerLeave",
    "BestUnit",
    "DisableCollision",
    "IgnoreUnitCost",
    "KillOnCancel",
    "KillOnFinish",
    "Select",
    "Transient",
    "UnitOrderQueue",
    "WaitForFood",
    "_ENUMMAX",
  ],
});
/**
 * The order must match EffectApproach to EffectBail in the stage table below, because
 * ToEffectStage converts by subtraction alone.
 */
export const AbilStageEffect = DefineEnum("AbilStageEffect", {
  members: ["Approach", "Wait", "Prep", "Cast", "Channel", "Finish", "Bail"],
});

/**
 * Kept under a private name so that ToEffectStage can read its members while the exported constant
 * is still being built. WithOperations adds to this same object, so the registry entry gains the
 * operation as well. Member names are lookup keys exactly as spelled: "BehavourToggled" parses to
 * 12.
 */
const abilStage = DefineEnum("AbilStage", {
  members: [
    "GenericAny",
    "GenericQueue",
    "GenericExecute",
    "GenericCancel",
    "GenericPreempt",
    "GenericComplete",
    "GenericPaused",
    "GenericUnpaused",
    "MoveConfirm",
    "AttackApproach",
    "AttackAttack",
    "AttackLoiter",
    "BehavourToggled",
    "BehavourUntoggled",
    "BuildApproach",
    "BuildWait",
    "BuildConstruct",
    "BuildHalt",
    "BuildResume",
    "BuildFinish",
    "BuildCollide",
    "EffectApproach",
    "EffectWait",
    "EffectPrep",
    "EffectCast",
    "EffectChannel",
    "EffectFinish",
    "EffectBail",
    "HarvestApproachResource",
    "HarvestWaitAtResource",
    "HarvestHarvest",
    "HarvestWaitToReturn",
    "HarvestWaitForDropOff",
    "HarvestApproachDropOff",
    "HarvestDropOff",
    "MorphAbilsEnd",
    "MorphAbilsStart",
    "MorphActorEnd",
    "MorphActorStart",
    "MorphApproach",
    "MorphCollideEnd",
    "MorphCollideStart",
    "MorphFacingEnd",
    "MorphFacingStart",
    "MorphMoverEnd",
    "MorphMoverStart",
    "MorphStatsEnd",
    "MorphStatsStart",
    "MorphUnitEnd",
    "MorphUnitStart",
    "MorphWait",
  ],
});

/** The seven effect stages are the ability stages 21 to 27 in the same order. */
export const AbilStage = WithOperations(abilStage, {
  // Shifts the range down to zero: EffectChannel is 25, and 25 - 21 gives 4, which is Channel in
  // AbilStageEffect. Any other stage gives -1, because 0 already means Approach.
  ToEffectStage(stage: number): number {
    return stage >= abilStage.EffectApproach && stage <= abilStage.EffectBail ? stage - abilStage.EffectApproach : -1;
  },
});

export const AbilBuildType = DefineEnum("AbilBuildType", { members: ["AddOn", "Normal"] });
export const AbilBuildEffect = DefineEnum("AbilBuildEffect", { members: ["Cancel", "Finish", "Start"] });
/**
 * Despite the name these are positions, not bits, so Interruptible is 6 and must not be read as 4
 * + 2. Joined text such as "Cancelable|PeonHide" is not split and parses to 0.
 */
export const AbilBuildFlag = DefineEnum("AbilBuildFlag", {
  members: [
    "BestUnit",
    "Cancelable",
    "HomogenousInterrupt",
    "IgnoreFood",
    "IgnoreUnitCost",
    "InstantPlacement",
    "Interruptible",
    "NeutralDetachedAddOn",
    "PeonDisableAbils",
    "PeonDisableCollision",
    "PeonFidgetAcross",
    "PeonHide",
    "PeonKillCancel",
    "PeonKillFinish",
    "PeonMaintained",
    "RangeIncludesBuilding",
    "ShowProgress",
  ],
});
export const AbilAttackCmd = DefineEnum("AbilAttackCmd", { members: ["Normal", "Towards", "Barrage"] });
export const AbilBehaviorCmd = DefineEnum("AbilBehaviorCmd", { members: ["On", "Off"] });
// Numbered in the byte order of the names, so "Build10" comes before "Build2".
export const AbilBuildCmd = DefineEnum("AbilBuildCmd", {
  members: [
    "Build1",
    "Build10",
    "Build11",
    "Build12",
    "Build13",
    "Build14",
    "Build15",
    "Build16",
    "Build17",
    "Build18",
    "Build19",
    "Build2",
    "Build20",
    "Build21",
    "Build22",
    "Build23",
    "Build24",
    "Build25",
    "Build26",
    "Build27",
    "Build28",
    "Build29",
    "Build3",
    "Build30",
    "Build4",
    "Build5",
    "Build6",
    "Build7",
    "Build8",
    "Build9",
    "Halt",
  ],
});
/**
 * With None at 0, unknown text and no action give the same number.
 */
export const AbilCmdAction = DefineEnum("AbilCmdAction", { members: ["None", "Instant", "Target"] });
export const AbilCmdTarget = DefineEnum("AbilCmdTarget", { members: ["None", "Point", "Unit", "Item", "PointOrUnit"] });
/**
 * "_ENUMMAX" is 7 here, the count of the names before it, so a new flag belongs above it.
 */
export const AbilBehaviorFlag = DefineEnum("AbilBehaviorFlag", {
  members: [
    "AutoCast",
    "AutoCastOffOwnerLeave",
    "AutoCastOn",
    "BestUnit",
    "Toggle",
    "ToggledOn",
    "Transient",
    "_ENUMMAX",
  ],
});
export const AbilMoveFlag = DefineEnum("AbilMoveFlag", { members: ["DisableCancel"] });

// Values are plain numbers; the type names say which enumeration a field holds.
export type AbilClassId = number;
/**
 * All these aliases are the same type to the compiler, so passing an AbilFlag where an AbilStage
 * is expected is not reported.
 */
export type AbilFlag = number;
export type AbilAlignment = number;
export type AbilEffectFlag = number;
export type AbilTrainFlag = number;
export type AbilStageEffect = number;
export type AbilStage = number;
export type AbilBuildType = number;
export type AbilBuildEffect = number;
export type AbilBuildFlag = number;
export type AbilAttackCmd = number;
export type AbilBehaviorCmd = number;
export type AbilBuildCmd = number;
export type AbilCmdAction = number;
export type AbilCmdTarget = number;
export type AbilBehaviorFlag = number;
export type AbilMoveFlag = number;

/*
 * Number tables for messages: one for the message type, a set for the sub-kinds that refine it,
 * plus error codes and reasons for a property change. A member without an explicit value is
 * numbered by its position from 0. Event records pair a type number with a sub number and join the
 * two names into a text key such as "Behavior.stun.On". Order therefore fixes the numbers and
 * spelling fixes the keys, so changing either one affects the code that relies on it.
 */
import { DefineEnum } from "../Enum";

/**
 * Runs from Abil = 0 to Weapon = 28. The list isn't fully alphabetical (UnitItem is 24, UnitDeath
 * 25), so sorting it would renumber types; a new name after Weapon leaves the existing numbers
 * alone.
 */
export const MsgEvent = DefineEnum("MsgEvent", {
  members: [
    "Abil",
    "ActorCreation",
    "ActorOrphan",
    "ActorDestroy",
    "AnimDone",
    "Behavior",
    "Effect",
    "Error",
    "EmitterImpact",
    "EmitterImpactAll",
    "GameInitialize",
    "GameOver",
    "GameStart",
    "Particle",
    "PreTarget",
    "SelectionUpdate",
    "TargetModeUpdate",
    "TargetSelectionUpdate",
    "TimerExpired",
    "UnitBirth",
    "UnitDamage",
    "UnitCreate",
    "UnitDestroy",
    "UnitHeal",
    "UnitItem",
    "UnitDeath",
    "UnitMovement",
    "WeaponCreate",
    "Weapon",
  ],
});
/**
 * For types with nothing to tell apart. The single value 0 is also the default sub of a record, so
 * such keys end in "Normal" without a sub being passed.
 */
export const CommonSub = DefineEnum("CommonSub", { width: "int8", members: ["Normal"] });
/**
 * Start is 2 and Stop is 3 here, while WeaponStage in the unit tables has Stop = 0 and Start = 1.
 * Convert between the two by name, not by number.
 */
export const WeaponSub = DefineEnum("WeaponSub", {
  width: "int8",
  members: ["PrevswingBefore", "PrevswingBetween", "Start", "Stop", "Abort", "Effect"],
});
/**
 * Any is 0, so a record made without a sub reads as Any. Counting on from there, SourceCancel is
 * 26, which gives the key "Abil.$Attack.SourceCancel".
 */
export const ActorSubAbil = DefineEnum("ActorSubAbil", {
  members: [
    "Any",
    "Attach",
    "BuiltStart",
    "BuiltStop",
    "Cursor",
    "Delay",
    "Detach",
    "FinishStart",
    "FinishStop",
    "Guide",
    "Launch",
    "LoadAllSuccess",
    "PassengerKilled",
    "Pause",
    "Placement",
    "ReadyStart",
    "ReadyStop",
    "Reattach",
    "Reset",
    "Resume",
    "Return",
    "Source",
    "SourceApproachStart",
    "SourceApproachStop",
    "SourceBailStart",
    "SourceBailStop",
    "SourceCancel",
    "SourceCastStart",
    "SourceCastStop",
    "SourceChannelStart",
    "SourceChannelStop",
    "SourceFinishStart",
    "SourceFinishStop",
    "SourcePause",
    "SourcePrepStart",
    "SourcePrepStop",
    "SourceStart",
    "SourceStop",
    "SourceTransferStart",
    "SourceTransferStop",
    "SourceUnpause",
    "SourceWaitStart",
    "SourceWaitStop",
    "Start",
    "Stop",
    "Target",
    "TargetApproachStart",
    "TargetApproachStop",
    "TargetBailStart",
    "TargetBailStop",
    "TargetCastStart",
    "TargetCastStop",
    "TargetChannelStart",
    "TargetChannelStop",
    "TargetFinishStart",
    "TargetFinishStop",
    "TargetOff",
    "TargetOn",
    "TargetPrepStart",
    "TargetPrepStop",
    "TargetStart",
    "TargetStop",
    "TargetTransferStart",
    "TargetTransferStop",
    "TargetWaitStart",
    "TargetWaitStop",
    "TransportEmpty",
    "TransportOccupy",
    "TransportUnloadStart",
    "TransportUnloadStop",
    "WorkerCancel",
    "WorkerStart",
    "WorkerStop",
  ],
});
export const ActorSubBehavior = DefineEnum("ActorSubBehavior", {
  members: [
    "Any",
    "Create",
    "Destroy",
    "On",
    "Off",
    "Enable",
    "Disable",
    "AttributeChange",
    "DamageHandled",
    "DamageExhausted",
  ],
});
/**
 * Kill stands last, out of alphabetical order, with value 22. Moving it between Initial and Launch
 * would shift Launch and the names after it by one.
 */
export const ActorSubEffect = DefineEnum("ActorSubEffect", {
  members: [
    "Any",
    "Abort",
    "Caster",
    "Create",
    "Damage",
    "Dodge",
    "Destroy",
    "Expire",
    "Heal",
    "Impact",
    "Initial",
    "Launch",
    "Period",
    "Return",
    "Source",
    "SourceStart",
    "SourceStop",
    "Start",
    "Stop",
    "Target",
    "TargetStart",
    "TargetStop",
    "Kill",
  ],
});
/**
 * On is 0 here but 1 in TargetModeSub below, so the two numbers can't be exchanged, nor can either
 * be tested for truth in the same way.
 */
export const PreTargetSub = DefineEnum("PreTargetSub", { width: "int8", members: ["On", "Off"] });
export const TargetModeSub = DefineEnum("TargetModeSub", { width: "int8", members: ["Off", "On"] });
export const ActorSubUnitDamage = DefineEnum("ActorSubUnitDamage", { members: ["Any"] });
export const ActorSubUnitHeal = DefineEnum("ActorSubUnitHeal", {
  members: ["Any", "DamageGain", "DamageLeech", "HealInitial", "HealPeriod"],
});
export const ActorSubUnitItem = DefineEnum("ActorSubUnitItem", {
  members: ["Any", "Equip", "Unequip", "Take", "Drop"],
});
/**
 * Walk is 0 and Stand is 1, the reverse of MovementStage in the unit tables.
 */
export const UnitMovementSub = DefineEnum("UnitMovementSub", { width: "int8", members: ["Walk", "Stand"] });
/**
 * A bare group name such as Cost (4) comes before its detailed codes, CostResource (5) to
 * CostUnitVitalOut (10). _ENUMMAX must stay last: its value 37 equals the number of codes before
 * it. Code 0 is System, not success.
 */
export const ErrorCode = DefineEnum("ErrorCode", {
  members: [
    "System",
    "SystemUnknown",
    "SystemNoCMap",
    "SystemNoCGame",
    "Cost",
    "CostResource",
    "CostChargeOut",
    "CostChargeTimeOut",
    "CostCooldownOut",
    "CostCooldownTimeOut",
    "CostUnitVitalOut",
    "Filter",
    "FilterAttributesRequiredFalse",
    "FilterAttributesExcludedFalse",
    "FilterCommonRequiredFalse",
    "FilterCommonExcludedFalse",
    "FilterPlayerExcludedFalse",
    "Abil",
    "AbilInventoryNoRange",
    "AbilInventoryMoveNoSelection",
    "AbilInventoryMoveSameLocation",
    "AbilInventoryMoveClassNoMatch",
    "AbilInventoryTakeOthers",
    "Behavior",
    "BehaviorCategoriesDisabled",
    "BehaviorClassDisabled",
    "BehaviorLinkDisabled",
    "Operation",
    "OperationNoAbilcmd",
    "OperationNoUnitAbil",
    "UnitInventory",
    "UnitInventoryTakeExist",
    "UnitInventoryTakeNotEmpty",
    "UnitOrder",
    "UnitOrderNoAbil",
    "UnitOrderAbilDisabled",
    "UnitOrderAbilCannotPreempt",
    "_ENUMMAX",
  ],
});
export const PropChangedReason = DefineEnum("PropChangedReason", {
  members: ["Normal", "ReRegen", "Actor", "Damage", "Cost", "Refund", "Heal", "ModifyUnit"],
});

// Values are plain numbers; the type names say which enumeration a field holds.
export type MsgEvent = number;
/**
 * The constant and the type can share a name because TypeScript keeps values and types apart.
 * Being plain aliases of number, these types don't stop one enumeration's value from being passed
 * as another's.
 */
export type CommonSub = number;
export type WeaponSub = number;
export type ActorSubAbil = number;
export type ActorSubBehavior = number;
export type ActorSubEffect = number;
export type PreTargetSub = number;
export type TargetModeSub = number;
export type ActorSubUnitDamage = number;
export type ActorSubUnitHeal = number;
export type ActorSubUnitItem = number;
export type UnitMovementSub = number;
export type ErrorCode = number;
export type PropChangedReason = number;
/** A type without members or operations. */
export type ScopeAction = number;

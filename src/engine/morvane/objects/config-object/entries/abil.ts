// Ability entries. Field tables in declaration order; the codec and the getters follow from them.

import * as clink from "../../configmap/clink";
import * as enums from "../../enums";
import * as so from "../../structs";
import { F, K } from "../../structs";
import { CBase } from "../CBase";
import { DefineEntry, FlagSet } from "../entry";
import { SConfigModifyCreator } from "../modify/SConfigModifyCreator";

export class CAbil extends DefineEntry(CBase, "CAbil", {
  Name: F.string(),
  AbilFlags: FlagSet(() => enums.AbilFlag),
  Alignment: F.enum(() => enums.AbilAlignment),
  ModifyArray: F.array(F.record(() => SConfigModifyCreator)),
}) {
  declare GetCAbil: () => CAbil;
}

export class CAbilAttack extends DefineEntry(CAbil, "CAbilAttack", {
  CmdButtonArray: F.map(
    K.enum(() => enums.AbilAttackCmd),
    F.record(() => so.SAbilCmdButton),
  ),
}) {
  declare GetCAbilAttack: () => CAbilAttack;
}

export class CAbilBehavior extends DefineEntry(CAbil, "CAbilBehavior", {
  AutoCastValidatorArray: F.array(F.link(() => clink.NewCValidatorLink())),
  BehaviorArray: F.array(F.link(() => clink.NewCBehaviorLink())),
  CmdButtonArray: F.map(
    K.enum(() => enums.AbilBehaviorCmd),
    F.record(() => so.SAbilCmdButton),
  ),
  Cost: F.record(() => so.SCost),
  Flags: FlagSet(() => enums.AbilBehaviorFlag),
  OffCost: F.record(() => so.SCost),
  ValidatorArray: F.array(F.link(() => clink.NewCValidatorLink())),
}) {
  declare GetCAbilBehavior: () => CAbilBehavior;
}

export class CAbilBuild extends DefineEntry(CAbil, "CAbilBuild", {
  Alert: F.string(),
  BuildMorphAbil: F.string(),
  ConstructionMover: F.string(),
  EffectArray: F.map(
    K.enum(() => enums.AbilBuildEffect),
    F.link(() => clink.NewCEffectLink()),
  ),
  ErrorAlert: F.string(),
  FidgetDelayMax: F.number(),
  FidgetDelayMin: F.number(),
  FlagArray: FlagSet(() => enums.AbilBuildFlag),
  HaltCmdButton: F.record(() => so.SAbilCmdButton),
  InfoArray: F.map(
    K.enum(() => enums.AbilBuildCmd),
    F.record(() => so.SAbilBuildInfo),
  ),
  Range: F.number(),
  RefundFraction: F.record(() => so.SCostFactor),
  SmartPriority: F.number(),
  Type: F.enum(() => enums.AbilBuildType),
  UnlinkMorphAbil: F.string(),
}) {
  declare GetCAbilBuild: () => CAbilBuild;
}

export class CAbilEffect extends DefineEntry(CAbil, "CAbilEffect", {
  Activity: F.string(),
  AlertArray: F.array(F.bool()),
  AutoCastAcquireLevel: F.enum(() => enums.AcquireLevel),
  AutoCastFilters: F.record(() => so.STargetFilter),
  AutoCastRange: F.number(),
  AutoCastValidatorArray: F.array(F.link(() => clink.NewCValidatorLink())),
  CancelableArray: FlagSet(() => enums.AbilStage),
  CancelCost: F.record(() => so.SCost),
  CastIntroTime: F.time(),
  CastOutroTime: F.time(),
  Cost: F.record(() => so.SCost),
  CursorEffect: F.link(() => clink.NewCEffectLink()),
  DefaultError: F.string(),
  Effect: F.link(() => clink.NewCEffectLink()),
  EffectRange: F.number(),
  ErrorAlert: F.string(),
  FinishTime: F.time(),
  Flags: FlagSet(() => enums.AbilEffectFlag),
  Marker: F.record(() => so.SMarker),
  Mover: F.string(),
  MoverRange: F.number(),
  PauseableArray: FlagSet(() => enums.AbilStage),
  Placeholder: F.string(),
  PreemptableArray: FlagSet(() => enums.AbilStageEffect),
  PrepTime: F.time(),
  ProducedUnitArray: F.array(F.string()),
  ProgressButtonArray: F.map(
    K.enum(() => enums.AbilStageEffect),
    F.string(),
  ),
  Range: F.number(),
  RangeSlop: F.number(),
  RefundArray: FlagSet(() => enums.AbilStageEffect),
  RefundFraction: F.record(() => so.SCostFactor),
  ShowProgressArray: FlagSet(() => enums.AbilStageEffect),
  TargetFilters: F.record(() => so.STargetFilter),
  TargetSorts: F.record(() => so.STargetSort),
  UninterruptibleArray: FlagSet(() => enums.AbilStageEffect),
  UseMarkerArray: F.array(F.bool()),
  ValidatedArray: F.array(F.link(() => clink.NewCValidatorLink())),
}) {
  declare GetCAbilEffect: () => CAbilEffect;
}

export class CAbilEffectInstant extends DefineEntry(CAbilEffect, "CAbilEffectInstant", {
  CmdButtonArray: F.array(F.record(() => so.SAbilCmdButton)),
}) {
  declare GetCAbilEffectInstant: () => CAbilEffectInstant;
}

export class CAbilEffectTarget extends DefineEntry(CAbilEffect, "CAbilEffectTarget", {
  AcquireAttackers: F.bool(),
  CmdButtonArray: F.array(F.record(() => so.SAbilCmdButton)),
  FinishCommand: F.string(),
  PlaceUnit: F.string(),
  FollowRange: F.number(),
}) {
  declare GetCAbilEffectTarget: () => CAbilEffectTarget;
}

export class CAbilInventory extends DefineEntry(CAbil, "CAbilInventory", {
  CmdButtonArray: F.array(F.record(() => so.SAbilCmdButton)),
  Flags: F.array(F.bool()),
  InfoArray: F.array(F.record(() => so.SAbilInventoryInfo)),
  MaxDropRange: F.number(),
  Range: F.number(),
  SmartPriority: F.number(),
  TargetFilters: F.string(),
  ValidatorArray: F.array(F.any()),
}) {
  declare GetCAbilInventory: () => CAbilInventory;
}

export class CAbilMove extends DefineEntry(CAbil, "CAbilMove", {
  CmdButtonArray: F.array(F.record(() => so.SAbilCmdButton)),
  Cost: F.record(() => so.SCost),
  Flags: FlagSet(() => enums.AbilMoveFlag),
}) {
  declare GetCAbilMove: () => CAbilMove;
}

export class CAbilRevive extends DefineEntry(CAbil, "CAbilRevive", {
  ActorKey: F.string(),
  Alert: F.string(),
  BaseInfo: F.string(),
  BaseUnitCostFactor: F.string(),
  CmdButtonArray: F.array(F.record(() => so.SAbilReviveCmdButton)),
  Effect: F.string(),
  Flags: F.array(F.bool()),
  LevelInfo: F.record(() => so.SAbilReviveInfo),
  LevelUnitCostFactor: F.number(),
  NameOverride: F.string(),
  Offset: F.number(),
  Range: F.number(),
  ReplaceDeathType: F.number(),
  ReplaceFilters: F.string(),
  SelfReviveCmd: F.number(),
  TargetType: F.number(),
  ValidatorArray: F.array(F.any()),
  VitalArray: F.array(F.number()),
}) {
  declare GetCAbilRevive: () => CAbilRevive;
}

export class CAbilStop extends DefineEntry(CAbil, "CAbilStop", {
  CmdButtonArray: F.array(F.record(() => so.SAbilCmdButton)),
  Flags: F.array(F.bool()),
}) {
  declare GetCAbilStop: () => CAbilStop;
}

export class CAbilTrain extends DefineEntry(CAbil, "CAbilTrain", {
  ActorKey: F.string(),
  Alert: F.string(),
  DeathTypeOnCancel: F.number(),
  DeathTypeOnFinish: F.number(),
  Flags: FlagSet(() => enums.AbilTrainFlag),
  InfoArray: F.array(F.record(() => so.SAbilTrainInfo)),
  MorphUnit: F.string(),
  Offset: F.number(),
  ProxyOffset: F.number(),
  ProxyUnit: F.string(),
  Range: F.number(),
}) {
  declare GetCAbilTrain: () => CAbilTrain;
}

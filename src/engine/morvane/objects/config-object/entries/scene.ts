// Scene, player, task, talent, game constants and footprint entries. Field tables in declaration order; the codec and the getters follow from them.

import * as clink from "../../configmap/clink";
import * as enums from "../../enums";
import * as so from "../../structs";
import { F } from "../../structs";
import { CBase } from "../CBase";
import { DefineEntry, FlagSet } from "../entry";
import { SConfigModifyCreator } from "../modify/SConfigModifyCreator";

/**
 * Groups the data of a scene with that of players, tasks, talents, game constants and footprints,
 * each built directly on CBase and independent of the others' declaration order. A scene embeds
 * its units, regions, points and paths as records but names its game through a link, so the
 * constants in CGame are kept in a separate entry.
 */
export class CScene extends DefineEntry(CBase, "CScene", {
  AI: F.array(F.record(() => so.SSceneAI)),
  Name: F.string(),
  Description: F.string(),
  Game: F.link(() => clink.NewCGameLink()),
  Map: F.string(),
  PlayerArray: F.array(F.record(() => so.SScenePlayer)),
  Points: F.array(F.record(() => so.SPoint)),
  Paths: F.array(F.record(() => so.SPath)),
  RegionArray: F.array(F.record(() => so.SSceneRegion)),
  Terrain: F.record(() => so.SSceneTerrain),
  UnitArray: F.array(F.record(() => so.SSceneUnit)),
}) {
  declare GetCScene: () => CScene;
}

/**
 * The elements are SConfigModifyCreator records from the modify folder, read through an arrow
 * function so that the class is looked up when the builder asks for it.
 */
export class CPlayer extends DefineEntry(CBase, "CPlayer", {
  ConfigArray: F.array(F.record(() => SConfigModifyCreator)),
}) {
  declare GetCPlayer: () => CPlayer;
}

/**
 * ID and Next are numbers, but Level and Loot are strings; convert Level before comparing it with
 * a number.
 */
export class CTask extends DefineEntry(CBase, "CTask", {
  ID: F.number(),
  Name: F.string(),
  Level: F.string(),
  Time: F.time(),
  Icon: F.string(),
  Loot: F.string(),
  Next: F.number(),
  DescriptArray: F.array(F.string()),
  TriggerKind: F.number(),
}) {
  declare GetCTask: () => CTask;
}

export class CTalent extends DefineEntry(CBase, "CTalent", {}) {
  declare GetCTalent: () => CTalent;
}

/**
 * VitalRegenSuppressed is a flag set over VitalColor, giving one flag per vital, where the effect
 * entries use that enum as a map key. The time and period fields here are plain numbers and do not
 * use the time builder, unlike CTask.Time.
 */
export class CGame extends DefineEntry(CBase, "CGame", {
  AcquireLeashRadius: F.number(),
  AcquireLeashResetRadius: F.number(),
  AcquireMovementLimit: F.number(),
  AirFormationDiameter: F.number(),
  AttackRevealBehavior: F.string(),
  AttackRevealTime: F.number(),
  BeaconInfoArray: F.string(),
  CallForHelpPeriod: F.number(),
  CallForHelpRadius: F.number(),
  DamageMinimum: F.number(),
  DifficultyDefault: F.number(),
  DifficultyLevels: F.array(F.record(() => so.SDifficultyLevel)),
  FilterResults: F.string(),
  Flags: FlagSet(() => enums.GameFlag),
  VitalRegenSuppressed: FlagSet(() => enums.VitalColor),
  FoodCappedMax: F.number(),
  FrameLogic: F.number(),
  HandicapValues: F.number(),
  Mode: F.enum(() => enums.GameMode),
  MixedFormationDiameter: F.number(),
  PenaltyRevealTime: F.number(),
  ScenePerMeter: F.number(),
  SplashDamageEffect: F.string(),
  StalemateTestTime: F.number(),
  StalemateWarningTime: F.number(),
  TeamColors: F.array(F.string()),
  TurnDelay: F.number(),
  UncontestedCombatPeriod: F.number(),
  UnitSightRangeDead: F.number(),
  UnitSightRangeUnderConstruction: F.number(),
  UnpathableMargin: F.string(),
}) {
  declare GetCGame: () => CGame;
}

/**
 * Flags and Layers are unparsed text here, so they offer no access by flag or by index.
 */
export class CFootprint extends DefineEntry(CBase, "CFootprint", {
  EditorCategories: F.string(),
  Flags: F.string(),
  Layers: F.string(),
  Shape: F.string(),
}) {
  declare GetCFootprint: () => CFootprint;
}

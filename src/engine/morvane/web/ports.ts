// What the bridge needs of the world, by the world's own names. The world package satisfies these
// shapes; the bridge sees nothing else of it.

import type { Context } from "../../pellis";
import type { ValueMap } from "../../vostrel/utils/maputil";

export interface BridgeWorldData {
  BattleMode: number;
  BattleKind: number;
  TestVictory: number;
  HPStart: number;
  HPMax: number;
  HPLeave: number;
  RoundTime: number;
  RoundTimeLeave: number;
  EnemyCount: number;
  EnemyLeave: number;
  CrystalUndead: number;
  OneMonster: number;
}

export interface BridgeUnitData {
  AttackWave: { UnitId: number } | null;
  Race: number;
  Job: number;
  EscapeNum: string;
  Skills: unknown[];
  SkillConfig: Map<string, number>;
  Init: ValueMap | null;
}

export interface BridgeBuff {
  ConfigId(): string;
  GetAmount(): number;
  IsEnable(): boolean;
  /** Duration of the catalog entry, microseconds. */
  Duration(): number;
  /** The longest time left on an expiry timer, microseconds; 0 without a running one. */
  TimeLeft(): number;
}

export interface BridgeUnit {
  Id: number;
  Name: string;
  Data: BridgeUnitData;
  ContainsTag(tag: string): boolean;
  PlayerId(): number;
  /** The catalog link key of the unit's own entry, such as "CUnit/hero". */
  ConfigKey(): string;
  /** The catalog id of the unit's own entry. */
  ConfigId(): string;
  Position(): { X: number; Y: number; Z: number };
  GetVital(color: number): number;
  /** Max and regeneration of a vital of the unit's modified entry. */
  VitalMax(color: number): number;
  VitalRegenRate(color: number): number;
  UserFloat(key: string): number;
  AttackRate(): number;
  Buffs(): BridgeBuff[];
  LastDamage(): ValueMap;
  SetVital(color: number, value: number, reason: number): void;
  SetState(bits: number, on: boolean): void;
  SetName(name: string): void;
  SetPosition(x: number, y: number, reason: number): void;
  /** Adds one catalog modification and applies it at once; the handle removes it again. */
  CreateConfigModify(creatorKind: number, creatorId: string, configId: string, changes: ValueMap[]): unknown;
  RemoveConfigModify(handle: unknown): void;
  /** Creates the ability for the unit with the unit as creator; the handle removes it again. */
  CreateAbility(abilId: string): unknown;
  RemoveAbility(handle: unknown): void;
  SetAbilLevel(abilId: string, level: number): void;
}

export interface BridgePoint {
  Name: string;
  X: number;
  Y: number;
  Z: number;
}

export interface BridgeScene {
  Units(): BridgeUnit[];
  GetByName(name: string): BridgeUnit | null;
  GetUnitById(id: number): BridgeUnit | null;
  GetPoint(name: string): BridgePoint | null;
  GetState(bit: number): boolean;
  SetState(bit: number, on: boolean): void;
  Pause(): void;
  Resume(): void;
  Play(): void;
  StartAIWave(): void;
  /** Arms a scene timer with a tag, a delay in microseconds and its parameters. */
  AddTimer(tag: string, delay: number, ...params: unknown[]): void;
  /** Elapsed time of the scene in microseconds. */
  Time(): number;
  VictoryResult(): boolean;
  GetActorChanges(): ValueMap[];
  WaveLeave(): number;
  SetWaveLeave(count: number): void;
  Link(): string;
  OptAbilCmd(playerId: number, abilId: string, cmd: number): void;
  OptUnitClicked(playerId: number, unitId: number): void;
  OptDragUnitDown(playerId: number, unitId: number): void;
  OptDragPointUp(playerId: number, x: number, y: number): void;
  OptButtonPress(playerId: number, name: string, data: unknown): void;
}

export interface BridgeCreate {
  Player: number;
  Config: string;
  Name: string;
  X: number;
  Y: number;
  Z: number;
  Face: number;
}

export interface BridgeWorld {
  UserData: BridgeWorldData;
  ActorEnable: boolean;
  AIEnable: boolean;
  StartTime: number;
  SetActorOnMap(keys: Map<string, boolean>): void;
  /** Adds the keys the actor catalog's own handlers need. */
  EnableActorEvent(): void;
  CreateSceneByLink(key: string): BridgeScene;
  DestroyScene(scene: BridgeScene): void;
  AdvanceTime(): void;
  Start(): void;
  /** Microseconds the world has run. */
  Time(): number;
  /** Creates through the scene-unit record path (tag "by struct"), then names the unit. */
  CreateUnitByStruct(scene: BridgeScene, unit: BridgeCreate): BridgeUnit;
  /** Creates for a player with no tags, announcing it. */
  CreateUnitByCatalog(scene: BridgeScene, unit: BridgeCreate): BridgeUnit;
  DestroyUnit(unit: BridgeUnit): void;
  ResetOnTarget(unit: BridgeUnit): void;
  DispatchActorMsg(scene: BridgeScene, msg: string, sub: string): void;
  GetAbilCmd(abilId: string, cmd: number): unknown;
  /** Orders the unit to use the command of the ability, as a player's ability command does. */
  OrderAbilCmd(unit: BridgeUnit, abilId: string, cmd: number): void;
  /** The catalog context the battle reads. */
  Conf(): Context;
  /** Rebinds the running battle to a new catalog context. */
  SetConf(conf: Context): void;
  /** The decoded scene entry's AI groups, through the world's catalog map. */
  SceneAI(sceneKey: string): SceneAIGroup[];
  /** Subscribes to a world event; returns a subscription id. */
  On(event: "UnitCreated", handler: (unit: BridgeUnit) => void): number;
  /** Subscribes to the player's button presses. */
  OnButton(playerId: number, handler: (name: string, data: unknown) => void): number;
  Off(id: number): void;
}

export interface SceneAIWave {
  Unit: string;
  UnitId: number;
  Amount: number;
  /** Microseconds. */
  ArriveTime: number;
  /** The world's own records of the group and the wave, which its wave timers carry. */
  Group?: unknown;
  Wave?: unknown;
}

export interface SceneAIGroup {
  AttackArray: SceneAIWave[];
}

export type WorldFactory = (conf: Context) => BridgeWorld;

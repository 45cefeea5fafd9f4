// Plain records the world, the units and the mechanics pass around.

import type * as co from "../objects/config-object";
import type { IConfig } from "../objects/configmap";
import type { ILink } from "../objects/configmap/clink";
import type * as so from "../objects/structs";
import { NewObjectArray, type ObjectArray } from "../objects/wo";
import type { CreatorInfo } from "./CreatorInfo";
import type { IAbilAI, IBehavior, IConfigHostBonus, IConfigHostModify } from "./interfaces";
import type { TargetInfo } from "./TargetInfo";
import type { Unit } from "./Unit";
import type { World } from "./World";

/** Battle settings the bridge fills; all 0 when created. */
export class WorldData {
  BattleMode = 0;
  BattleKind = 0;
  TestVictory = 0;
  HPStart = 0;
  HPMax = 0;
  HPLeave = 0;
  RoundTime = 0;
  RoundTimeLeave = 0;
  EnemyCount = 0;
  EnemyLeave = 0;
  CrystalUndead = 0;
  OneMonster = 0;
}

export class UnitData {
  AI: so.SSceneAI | null = null;
  ReachIndex = 0;
  AttackWave: so.SSceneAttackWave | null = null;
  Race = 0;
  Job = 0;
  EscapeNum = "1";
  Skills: unknown[] = [];
  SkillConfig: Map<string, number> = new Map();
  Init: Record<string, unknown> | null = null;
}

export class UnitAI {
  HoldPosition = false;
  AutoCastAbils: ObjectArray<IAbilAI> = NewObjectArray();
  AICustom: ((world: World, unit: Unit) => boolean) | null = null;
}

export function NewUnitAI(): UnitAI {
  return new UnitAI();
}

export class Charge {
  Id = "";
  Count = 0;
  TimeCreate = 0;
  Flag = false;
  TimeLast = 0;
  TimeUse = 0;
}

export class Cooldown {
  Id = "";
  Enable = false;
  Flag = false;
  TimeLast = 0;
  TimeComplete = 0;
  TimeUse = 0;
}

export class CostObject {
  Cooldown: Cooldown | null = null;
  Charge: Charge | null = null;
}

export class CostSpend {
  Vital: Map<number, number> = new Map();
  Resource: Map<number, number> = new Map();
  Cooldown = 0;
  Charge = 0;
}

export class Marker {
  Key = "";
  Enabled = false;
  IdCount: Map<number, number> = new Map();
  CasterCount: Map<number, number> = new Map();
  PlayerCount: Map<number, number> = new Map();
  ConfigCount: Map<string, number> = new Map();
}

export class MarkerCon {
  Markers: Map<string, Marker> = new Map();
}

export class DamageResponse {
  Unit: Unit | null = null;
  Behavior: IBehavior | null = null;
  UseExhausted = false;
  UseHandled = false;
  Response: unknown = null;
  SourceInfo: TargetInfo | null = null;
  CreatorInfo: CreatorInfo | null = null;
}

export class DodgeResponse {
  Unit: Unit | null = null;
  Behavior: IBehavior | null = null;
  Response: unknown = null;
}

export class FormulaParam {
  CreatorInfo: CreatorInfo | null = null;
  Config = "";
  Data: unknown = null;
}

export class BonusItem {
  Item: co.SConfigBonusCreator | null = null;
  Host: IConfigHostBonus | null = null;
}

export class ModifyItem {
  Item: co.SConfigModifyCreator | null = null;
  Host: IConfigHostModify | null = null;
}

/** Per-host pool of bonus and modify entries and the modified views they aim at. */
export class ConfigModiPool {
  bonus: Map<string, ObjectArray> = new Map();
  modify: Map<string, ObjectArray> = new Map();
  onTargets: Map<string, ObjectArray> = new Map();
}

export function NewConfigModiPool(): ConfigModiPool {
  return new ConfigModiPool();
}

/** The view of one catalog entry for one host; without modifications it reads the shared entry. */
export class ModifyTarget {
  ConfigLink: ILink;
  ConfigClass: string;
  Config: IConfig;
  ConfigOrigin: IConfig;

  constructor(link: ILink, config: IConfig) {
    this.ConfigLink = link;
    this.ConfigClass = config.StructName();
    this.Config = config;
    this.ConfigOrigin = config;
  }

  GetConfig(): IConfig {
    return this.Config;
  }

  GetConfigLink(): ILink {
    return this.ConfigLink;
  }

  GetConfigClass(): string {
    return this.ConfigClass;
  }
}

export class Camera {
  EyeX = 0;
  EyeY = 0;
  EyeZ = 0;
  X = 0;
  Y = 0;
  Z = 0;
  Speed = 0;
  Link = 0;
}

export class ItemContainer {
  CreatorInfo: CreatorInfo | null = null;
  TargetInfo: TargetInfo | null = null;
  ConfigLink: ILink | null = null;
  Config: unknown = null;
  ItemArray: ObjectArray = NewObjectArray();
  Length = 0;
  Cap = 0;
  Unit: Unit | null = null;
}

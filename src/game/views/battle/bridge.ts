// The bridge methods the battle screens call, typed; the object is the actor manager's wrapper of `tarvik`.
import { amgr } from "../../../actor";
import { BattleDAO } from "../../dao/BattleDAO";

type Values = Record<string, unknown>;

export interface BattleBridge {
  HasConfigMap(version: string): boolean;
  AddConfigMap(version: string, text: string): void;
  SetConfigMap(version: string): void;
  AddConfigLeap(version: string, key: string, text: string): void;
  HasConfig(key: string): boolean;
  GetConfig(key: string): Values;
  EnterScene(scene: string, mode: number, kind: number, log: boolean, params: Values): void;
  AdvanceTime(): void;
  StartFight(params?: Values): void;
  Jump(): boolean;
  Pause(): void;
  Resume(): void;
  PressButton(name: string, data: unknown): void;
  AddSceneEnemy(unit: string, name: string, point: string): void;
  UpdateUnit(name: string, attrs: Values, abils: unknown[], abilData: Values, skills: unknown[], info: Values): void;
  GetUnitData(id: number): Values | null;
  GetUnitDataByName(name: string): Values | null;
  GetEnemyLeave(): number;
  GetRoundTimeLeave(): number;
  NextAIWave(scene: string): void;
  GetUnitList(): unknown[];
  /** The scene time in microseconds. */
  GetTime(): number;
  SetAbilData(unitId: number, key: string, value: number): void;
  ResetConfigMap(version: string, text: string): void;
}

/** The start delay of a fight after its set-up, in the battle's logic steps. */
export function startSteps(): number {
  return Math.max(1, Math.round(BattleDAO.BattleStartTime / amgr.framePerLogic));
}

export function battleBridge(): BattleBridge {
  return amgr.bridge as unknown as BattleBridge;
}

/** The entered scene's catalog entry; a scene the engine does not hold stops the screen's set-up. */
export function sceneEntry(): Values {
  const bridge = battleBridge();
  const key = "CScene/" + amgr.sceneLink;
  if (!bridge.HasConfig(key)) throw new Error("no map: " + amgr.sceneLink);
  return bridge.GetConfig(key);
}

// Entering and leaving a battle, starting the fight, stepping and skipping time, attack waves.

import type { Context } from "../../pellis";
import { IsList, Own, type ValueMap } from "../../vostrel/utils/maputil";
import * as enums from "../objects/enums";
import { Settings as RegionSettings } from "../objects/region";
import type { ActorSystem } from "./ActorSystem";
import { ArgFloat, ArgInt } from "./convert";
import { UserPlayer } from "./lineup";

const SS = enums.SceneState;
const US = enums.UnitState;
const PRESENTATION = ["CActor", "CModel", "CTexture", "CMusic", "CSound"];
/** At most 1,000 seconds of battle. */
export const JumpStepLimit = 10_000;
const SECOND = 1_000_000;

/** A whole decimal number at the start of the value; 0 when there is none. */
export function LeadingInt(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value !== "string") return 0;
  const m = /^\s*[+-]?\d+/.exec(value);
  return m === null ? 0 : Number.parseInt(m[0], 10);
}

/** A decimal integer text or an integral number; anything else 0. */
function decimalInt(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : 0;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

export function EnterScene(
  sys: ActorSystem,
  sceneId: string,
  mode: number,
  kind: number,
  _logSwitch: boolean,
  params: ValueMap,
): void {
  const world = sys.newWorld(sys.mustConf());
  const url = sys.URLParams();
  const data = world.UserData;
  data.BattleMode = mode;
  data.BattleKind = kind;
  data.TestVictory = decimalInt(Own(url, "TestVictory"));
  if (mode === 3) {
    data.RoundTime = (ArgInt(Own(params, "round_time")) || 60) * SECOND;
    data.EnemyCount = ArgInt(Own(params, "enemy_count")) || 20;
  }
  if (mode === 5) {
    data.HPStart = ArgFloat(Own(params, "hp_start"));
    data.HPMax = ArgFloat(Own(params, "hp_max"));
  }
  if (kind === 2) {
    // Kept for duels, though the weapon range tests read the region index's own setting.
    RegionSettings.CircleToRect = true;
    RegionSettings.CircleToRectAdd = 3;
  }
  world.SetActorOnMap(sys.ActorOnMap);
  world.world.ActorEnable = true;
  world.world.AIEnable = false;
  world.world.EnableActorEvent();
  const scene = world.CreateSceneByLink("CScene/" + sceneId);
  // A test switch: it changes what the battle reports, so only a debug deployment obeys it.
  data.OneMonster = sys.settings.Debug ? ArgInt(Own(params, "OneMonster")) : 0;

  for (const id of sys.listeners.splice(0)) sys.world?.Off(id);
  sys.scene = scene;
  sys.world = world;
  sys.player = UserPlayer;
  sys.sceneId = sceneId;
  sys.copyNeeds = new Map();
  scene.scene.SetState(SS.VitalRegenSuppressed, true);
  sys.initPlayer();
  CacheAIWave(sys, sceneId);
  if (mode !== 3) {
    const crystal = scene.GetByName("crystal");
    const end = scene.GetPoint("end1");
    if (crystal !== null && end !== null) crystal.unit.SetPosition(end.X, end.Y, enums.PropChangedReason.Actor);
  }
  world.world.AdvanceTime();
  sys.listeners.push(world.On("UnitCreated", (unit) => sys.onEnemyCreated(unit)));
  sys.listeners.push(
    world.OnUnitDamage((source, life) => {
      if (source !== null && life > 0) source.Data.DamageDone += life;
    }),
  );
}

export function StartFight(sys: ActorSystem, params: ValueMap): void {
  const world = sys.mustWorld();
  const scene = sys.mustScene();
  if (world.UserData.BattleKind === 2) {
    // A duel is drawn from the seed the server handed out, so its record replays the same fight.
    const seed = Own(params, "random");
    if (typeof seed === "number" && Number.isSafeInteger(seed)) scene.scene.Rander.Seed(seed);
    scene.AddTimer("game_start", Own(params, "isRecord") === true ? SECOND : 0);
    return;
  }
  const url = sys.URLParams();
  const crystal = Own(url, "Crystal");
  if (crystal !== undefined && crystal !== null) world.UserData.CrystalUndead = LeadingInt(crystal);
  // Absent, given without a value, or empty: the battle starts.
  const stopWave = Own(url, "StopWave");
  if (stopWave !== undefined && stopWave !== null && stopWave !== "") return;
  scene.scene.StartAIWave();
  scene.scene.SetState(SS.VitalRegenSuppressed, false);
  world.world.Start();
  world.DispatchActorMsg(scene, "GameStart", "Normal");
}

export function Jump(sys: ActorSystem): boolean {
  const world = sys.mustWorld();
  const scene = sys.mustScene();
  world.world.ActorEnable = false;
  for (let i = 0; i < JumpStepLimit; i++) {
    if (scene.scene.GetState(SS.Stop)) break;
    world.world.AdvanceTime();
  }
  return scene.scene.VictoryResult;
}

export function ExitScene(sys: ActorSystem): void {
  const world = sys.mustWorld();
  for (const id of sys.listeners.splice(0)) world.Off(id);
  if (sys.scene !== null) world.DestroyScene(sys.scene);
  sys.scene = null;
  sys.world = null;
  sys.player = null;
  sys.timeCount = 0;
  sys.ActorOnMap = new Map();
}

/** Parses the battle entries a unit file names and fills their pools; presentation entries are the page's. */
export function WarmEntries(conf: Context, id: string, count: number): void {
  const keys = Own(conf.File2keys, id);
  if (!IsList(keys)) return;
  for (const key of keys) {
    if (typeof key !== "string" || PRESENTATION.some((p) => key.startsWith(p))) continue;
    conf.GetStruct(key);
    conf.CreatePool(key, count);
  }
}

export function CacheAIWave(sys: ActorSystem, sceneId: string): void {
  const world = sys.mustWorld();
  const conf = sys.mustConf();
  for (const group of world.SceneAI(sceneId)) {
    for (const wave of group.AttackArray) {
      WarmEntries(conf, wave.Unit, wave.Amount);
    }
  }
}

export function NextAIWave(sys: ActorSystem, sceneId: string): void {
  const world = sys.mustWorld();
  const scene = sys.mustScene();
  const groups = world.SceneAI(sceneId);
  scene.SetWaveLeave(0);
  world.UserData.EnemyLeave = 0;
  world.UserData.RoundTimeLeave = 0;
  let count = 0;
  for (const group of groups) {
    for (const wave of group.AttackArray) {
      scene.AddTimer("wave", wave.ArriveTime, wave.Group ?? group, wave.Wave ?? wave, wave.Amount);
      count++;
    }
  }
  scene.SetWaveLeave(count);
  for (const unit of scene.Units()) {
    if (!unit.Name.startsWith("p")) continue;
    unit.unit.SetState(US.MoveSuppressed, false);
    unit.unit.SetState(US.AttackSuppressed, false);
  }
  scene.scene.Play();
  world.world.StartTime = scene.Time();
}

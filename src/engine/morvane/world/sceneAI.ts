// The battle AI of a scene, its attack waves and what a wave unit does at the end of its path.

import type { Event } from "../../vostrel/event";
import * as floatutil from "../../vostrel/utils/floatutil";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import { Distance2BetweenPoints, MathPoint } from "./geometry";
import type { Point } from "./Point";
import type { Scene } from "./Scene";
import type { Unit } from "./Unit";
import { ApplyVictoryRules } from "./victory";
import type { World } from "./World";

const US = enums.UnitState;
const Q = enums.OrderQueue;
const IDLE_CAST = enums.UnitIdleState.Cast;

/** Victory rules first; when they end the battle no unit gets a decision this step. */
export function AdvanceTimeAI(scene: Scene): void {
  const [, ended] = ApplyVictoryRules(scene);
  if (ended) return;
  const world = scene.world;
  const units = scene.units.To();
  for (let i = 0; i < units.length; i++) {
    const unit = units[i]!;
    if (unit.GetState(US.Buried | US.Dead | US.Stunned)) continue;
    AdvanceAIUnit(world, unit);
  }
}

/** Tries the auto-cast abilities in order; true as soon as the unit is casting. */
export function AutoCast(unit: Unit): boolean {
  const list = unit.AI.AutoCastAbils;
  const items = list.Slice();
  if (items.length === 0) return false;
  // Most units have one auto-cast ability: its snapshot would be a copy of one element, every step.
  if (items.length === 1) {
    const abil = items[0]!;
    if (abil.CanAutoCast()) abil.AutoCast();
    return unit.GetStateIdle(IDLE_CAST);
  }
  for (const abil of list.To()) {
    if (abil.CanAutoCast()) abil.AutoCast();
    if (unit.GetStateIdle(IDLE_CAST)) return true;
  }
  return false;
}

export function AdvanceAIUnit(world: World, unit: Unit): void {
  if (!unit.GetStateIdle(IDLE_CAST) && AutoCast(unit)) return;
  const current = unit.UnitCache.OrderCurrent;
  if (current !== null) {
    current.Abil?.AdvanceAI();
    return;
  }
  if (!unit.IsIdle()) return;
  if (UserAI(world, unit)) return;
  attackScanned(world, unit);
}

function attackScanned(world: World, unit: Unit): void {
  const weapon = unit.WeaponMain;
  if (weapon === null || unit.GetState(US.AttackSuppressed)) return;
  const target = weapon.GetScanUnit();
  if (target === null) return;
  const row = world.AbilcmdMap.Get("attack", 0);
  world.IssueOrder(unit, world.NewOrderTargetingUnit(row, target), Q.Replace);
}

/** The idle rule of the battle mode; true when it handled the unit. */
export function UserAI(world: World, unit: Unit): boolean {
  if (!unit.IsIdle()) return false;
  if (unit.UnitCache.OrderArray.Length() > 0) return true;
  const data = world.UserData;
  if (data === null) {
    const level = unit.GetCUnit().GetDefaultAcquireLevel();
    if (level === enums.AcquireLevel.Offensive) attackScanned(world, unit);
    return true;
  }
  switch (data.BattleMode) {
    case 1:
    case 3:
    case 4:
    case 5:
      idleChapter(world, unit);
      return true;
    case 2:
      attackScanned(world, unit);
      return true;
    default:
      return false;
  }
}

function idleChapter(world: World, unit: Unit): void {
  const first = unit.Name.charAt(0);
  if (first === "p") {
    world.IssueOrder(unit, world.NewOrder(world.AbilcmdMap.Get("move", 1)), Q.Replace);
  } else if (first === "m") {
    // A unit named like a wave unit but spawned without a wave record has no end point to walk to.
    const ai = unit.Data.AI;
    if (ai === null) return;
    const [end, ok] = world.GetPointByNameInScene(unit.scene, ai.End);
    if (!ok || end === null) return;
    world.IssueOrder(unit, world.NewOrderTargetingPoint(world.AbilcmdMap.Get("move", 3), end.ClonePoint()), Q.End);
  }
}

/** Reads the first character of a wave unit's name; it changes nothing. */
export function InitAIUnitIdleChapter(unit: Unit): void {
  void unit.Name.charAt(0);
}

/** Arms one scene timer per wave (only the first with OneMonster 1 or 2). */
export function StartAIWave(scene: Scene): void {
  const one = scene.world.UserData?.OneMonster ?? 0;
  for (const ai of scene.Config?.AI ?? []) {
    if (ai === null) continue;
    for (const wave of ai.AttackArray ?? []) {
      if (wave === null) continue;
      const count = one === 1 ? 1 : wave.Amount;
      scene.TimerSet.CreateObject(wave.ArriveTime, scene, "wave", ai, wave, count);
      scene.SceneCache.AttackArrayLeave++;
      if (one === 1 || one === 2) return;
    }
  }
}

/** One unit of a wave at its birth point, then the next spawn after the wave's interval. */
export function SpawnWave(scene: Scene, ai: so.SSceneAI, wave: so.SSceneAttackWave, count: number): void {
  if (scene.GetState(enums.SceneState.Stop)) return;
  const world = scene.world;
  const player = world.GetPlayerById(ai.Player);
  const birth = scene.mustPoint(ai.Birth);
  const creator = player!.Base.CreatorInfo!.New();
  const at = new MathPoint(birth.Point.X, birth.Point.Y, 0);
  const unitLink = wave.Unit ?? clink.NewCUnitLink();
  const unit = world.CreateUnitByCatalogNoDispatch(creator, null, unitLink, at, 0, "ai_wave");
  unit.SetName(unitLink.Id());
  unit.SetFace(0);
  unit.Data.AI = ai;
  unit.Data.AttackWave = wave;
  world.DispatchUnitCreated(unit, null, null);
  const end = scene.mustPoint(ai.End);
  unit.SetPosition(birth.Point.X, birth.Point.Y, enums.PropChangedReason.Actor);
  unit.UnitCache.Dispatcher.On("UnitProperty", scene, (event: Event) => scene.onUnitReachEnd(event), 0, birth, end);
  InitAIUnitIdleChapter(unit);
  const left = count - 1;
  if (left > 0) scene.TimerSet.CreateObject(wave.Interval, scene, "wave", ai, wave, left);
  else scene.SceneCache.AttackArrayLeave--;
}

/** A wave unit standing on its end point damages the crystal and leaves, or walks again from its birth. */
export function OnUnitReachEnd(scene: Scene, event: Event): void {
  if (event.DispatchParams[0] !== enums.UnitProp.MovementStage) return;
  const unit = event.Origin as Unit;
  if (unit.UnitMovement.MovementStage !== enums.MovementStage.Stand) return;
  const [birth, end] = event.OnParams as [Point, Point];
  if (!floatutil.Eq(Distance2BetweenPoints(unit.GetPoint(), end.Point), 0)) return;
  const world = scene.world;
  const data = world.UserData;
  const mode = data?.BattleMode ?? 0;
  if (mode === 5 && data !== null) data.HPLeave = unit.GetVital(enums.VitalColor.Life);
  if (mode === 3 || data?.CrystalUndead === 1) {
    unit.SetPosition(birth.Point.X, birth.Point.Y, enums.PropChangedReason.Actor);
    unit.Data.ReachIndex = 0;
    unit.Stop();
    return;
  }
  const crystal = scene.units.GetByName("crystal");
  if (crystal !== null) {
    const attack = unit.GetAbilById("attack");
    const creator = unit.Base.CreatorInfo!.NewLastAbil(attack);
    const id = mode === 5 ? "crystal_damage_all" : "crystal_damage_" + unit.Data.EscapeNum;
    world.CreateEffect(creator, world.NewTargetInfoSelf(crystal), clink.NewCEffectLinkById(id));
  }
  world.DestroyUnit(unit);
}

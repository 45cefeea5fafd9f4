// The scene phases of one fixed step, in the order the rest of the engine relies on: timers before units,
// operations before orders, victory and AI after all units acted; the world runs them and then buries.

import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import type * as so from "../objects/structs";
import type { ObjectArray } from "../objects/wo";
import type { IAbil, IBehavior, IEffect, IMover, IWeapon } from "./interfaces";
import { AdvanceTimeOpt } from "./opPass";
import type { Scene } from "./Scene";
import { SpawnWave } from "./sceneAI";
import type { ObjectLink } from "./TimerSet";
import type { Unit } from "./Unit";
import type { World } from "./World";

const SS = enums.SceneState;
const US = enums.UnitState;
const T = enums.TimerTarget;
const COLORS = [enums.VitalColor.Life, enums.VitalColor.Energy, enums.VitalColor.Shields] as const;
const RE_REGEN = enums.PropChangedReason.ReRegen;

/** Stop grace: a stopped scene runs while its count lasts, one count per use. */
export function PassesGates(scene: Scene): boolean {
  if (scene.GetState(SS.Stop)) {
    if (scene.SceneCache.StopCount === 0) return false;
    scene.SceneCache.StopCount--;
  }
  return !scene.GetState(SS.Pause);
}

/** A read-only look first: most steps bury nobody and need no copy of the unit list. */
export function AnyBuried(scene: Scene): boolean {
  const units = scene.units.Slice();
  for (let i = 0; i < units.length; i++) if (units[i]!.GetState(US.Buried)) return true;
  return false;
}

export function AdvanceTimeTimer(world: World, scene: Scene): void {
  scene.TimerSet.ForRange((target: ObjectLink, params: unknown[]) => {
    switch (target.Kind) {
      case T.Unit:
        if (target.Host !== null && params[0] === "death") world.DestroyUnit(target.Host as Unit);
        break;
      case T.Effect:
        (target.Host as IEffect).UpdateTimerSet(params);
        break;
      case T.Scene:
        if (params[0] === "game_start") {
          scene.SetState(SS.VitalRegenSuppressed, false);
          world.Start(scene);
          world.DispatchActorMsg(scene, scene, new msgevent.GameStart(scene.ConfigLink, 0, false));
        } else if (params[0] === "wave") {
          SpawnWave(scene, params[1] as so.SSceneAI, params[2] as so.SSceneAttackWave, params[3] as number);
        }
        break;
    }
  });
}

/** The world whose units are being stepped; set before each unit pass so the timer route needs no closure. */
let stepping: World | null = null;

function unitTimer(target: ObjectLink, params: unknown[]): void {
  const world = stepping!;
  switch (target.Kind) {
    case T.Abil:
      (target.Host as IAbil).UpdateTimerSet(params);
      break;
    case T.Behavior:
      (target.Host as IBehavior).UpdateTimerSet(params);
      break;
    case T.Weapon:
      (target.Host as IWeapon).UpdateTimerSet(params);
      break;
    case T.Mover:
      (target.Host as IMover).UpdateTimerSet(params);
      break;
    case T.Unit:
      if (target.Host !== null && params[0] === "death") world.DestroyUnit(target.Host as Unit);
      break;
  }
}

function regenerate(unit: Unit): void {
  const vitals = unit.GetCUnit().GetVital() as Map<number, { Max: number; RegenRate: number }> | null;
  if (vitals === null) return;
  for (let i = 0; i < COLORS.length; i++) {
    const color = COLORS[i]!;
    const entry = vitals.get(color);
    if (entry === undefined) continue;
    const rate = entry.RegenRate;
    if (Math.trunc(1024 * rate) === 0) continue;
    const amount = 1e-6 * rate * unit.TimerSet.TimeDiff;
    // The full test of IsVitalFull on the table just read: the same entry, no second lookup.
    const current = unit.GetVital(color);
    if (Math.trunc(current * 1024) === Math.trunc((entry.Max ?? 0) * 1024)) continue;
    unit.SetVital(color, current + amount, RE_REGEN);
  }
}

/** Advances a snapshot of the list; a one-element snapshot needs no copy. */
function advanceEach(list: ObjectArray<{ AdvanceTime(): void }>): void {
  const items = list.Slice();
  if (items.length === 0) return;
  if (items.length === 1) {
    items[0]!.AdvanceTime();
    return;
  }
  const copy = list.To();
  for (let i = 0; i < copy.length; i++) copy[i]!.AdvanceTime();
}

function advanceUnit(unit: Unit, regen: boolean): void {
  if (unit.GetState(US.InStasis)) return;
  unit.TimerSet.ForRange(unitTimer);
  if (regen) regenerate(unit);
  advanceEach(unit.Behaviors);
  unit.UnitMovement.Mover?.AdvanceTime();
  advanceEach(unit.Weapons);
  unit.UnitCache.OrderCurrent?.Abil?.AdvanceTime();
}

/** At most one waiting order starts per unit and step; refused ones are dropped. */
export function AdvanceTimeOrder(unit: Unit): void {
  const cache = unit.UnitCache;
  if (cache.OrderCurrent !== null || cache.OrderArray.Length() === 0 || unit.GetState(US.Stunned)) return;
  while (cache.OrderArray.Length() > 0) {
    const order = cache.OrderArray.Shift();
    if (order.Abil?.CanExecute(order)) {
      cache.OrderCurrent = order;
      order.Abil.Execute(order);
      return;
    }
  }
}

export function AdvanceTimeUnit(world: World, scene: Scene): void {
  const regen = world.IsStart && !scene.GetState(SS.VitalRegenSuppressed);
  stepping = world;
  const units = scene.units.To();
  for (let i = 0; i < units.length; i++) advanceUnit(units[i]!, regen);
  AdvanceTimeOpt(world, scene);
  const ordering = scene.units.To();
  for (let i = 0; i < ordering.length; i++) AdvanceTimeOrder(ordering[i]!);
  if (scene.TimerSet.TimePassed > 0 && world.AIEnable && !scene.GetState(SS.Stop)) scene.advanceTimeAI();
  world.DispatchExitFrame();
}

/**
 * The server fan-out. The step's changes are read before the snapshot is taken, because the snapshot's
 * full maps clear the marks of the scene and its units, and the players already present still need them.
 */
export function ServerFeed(world: World): void {
  for (const scene of world.Scenes.To()) {
    const actor = scene.SceneCache.Actor;
    const joined = actor.LastJoinPlayer;
    const changes = actor.Changed ? scene.GetActorChanges() : [];
    if (joined.length > 0) {
      const snapshot = scene.GetActorInit();
      if (snapshot.length > 0) for (const p of joined) p.PlayerCache.SendFunc?.(snapshot);
    }
    if (changes.length > 0) {
      const ids = new Set(joined.map((p) => p.Id));
      for (const p of scene.Players.Slice()) if (!ids.has(p.Id)) p.PlayerCache.SendFunc?.(changes);
    }
    actor.LastJoinPlayer = [];
  }
}

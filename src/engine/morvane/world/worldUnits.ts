// Unit creation from the catalog, death and removal.

import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import type * as so from "../objects/structs";
import { NewSTime } from "../objects/structs";
import type { CreatorInfo } from "./CreatorInfo";
import type { IEffect } from "./interfaces";
import { ReleaseTarget } from "./release";
import { TargetInfo } from "./TargetInfo";
import { NewUnit, type Unit } from "./Unit";
import type { World } from "./World";

/**
 * Each unit made below gets a value for all three of these, 0 where its entry has none.
 */
const COLORS = [enums.VitalColor.Life, enums.VitalColor.Energy, enums.VitalColor.Shields] as const;

/** Whole-number keys first in numeric order, then the others in entry order; null entries skipped. */
function inKeyOrder<T>(map: Map<string, T | null> | null): T[] {
  if (map === null) return [];
  const keys = [...map.keys()];
  // Whole numbers without leading zeros count as indexes, so keys "b", "10", "2", "01" come out as
  // 2, 10, b, 01.
  const isIndex = (k: string) => /^(0|[1-9]\d*)$/.test(k);
  const indexed = keys.filter(isIndex).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !isIndex(k));
  const out: T[] = [];
  for (const k of [...indexed, ...others]) {
    const v = map.get(k);
    if (v !== null && v !== undefined) out.push(v);
  }
  return out;
}

/**
 * Changes the creator it is given: OriginUnit is filled only when still null, while LastUnit
 * becomes the new unit on each call. A null target makes the unit its own origin, caster, source
 * and target.
 */
export function NewUnitOf(world: World, creator: CreatorInfo, target: TargetInfo | null, link: ILink): Unit {
  const unit = NewUnit();
  unit.Id = world.Counter.NextUnit();
  if (creator.OriginUnit === null) creator.OriginUnit = unit;
  creator.LastUnit = unit;
  unit.Base.CreatorInfo = creator;
  if (target === null) {
    target = new TargetInfo();
    target.OriginUnit = unit;
    target.CasterUnit = unit;
    target.SourceUnit = unit;
    target.TargetUnit = unit;
    // Read here, before CreateUnitByCatalogNoDispatch calls SetPositionPoint with the final place.
    target.TargetPoint = unit.ClonePoint();
  }
  unit.Base.TargetInfo = target;
  unit.ModifyTarget = world.GetModifyTarget(link, creator);
  // DestroyUnitLater cuts this link again.
  unit.UnitCache.Dispatcher.Parent = world.Dispatcher;
  return unit;
}

/**
 * Needs a creator with a Scene. The unit joins the scene first, then takes name, vitals, facing
 * and position from its entry and the arguments, and last gets its mover, abilities, behaviors,
 * weapons and item, so those are made for a unit already placed and filled.
 */
export function CreateUnitByCatalogNoDispatch(
  world: World,
  creator: CreatorInfo,
  target: TargetInfo | null,
  link: ILink,
  at: { X: number; Y: number },
  face: number,
  tags: readonly string[],
): Unit {
  const unit = NewUnitOf(world, creator, target, link);
  for (const t of tags) unit.Tags.push(t);
  const scene = creator.Scene!;
  unit.SceneId = scene.Id;
  scene.SceneCache.RegionMap?.AddPoint(unit.UnitCache.RegionPoint);
  scene.units.Push(unit);
  // The unit may appear mid-battle, so its timer set takes over the scene's time.
  unit.TimerSet.TimePassed = scene.TimerSet.TimePassed;
  unit.TimerSet.TimeDiff = scene.TimerSet.TimeDiff;
  if (world.ActorEnable) {
    scene.SceneCache.Actor.AddScopeAction(unit.GetScopeAction(0));
    world.DispatchActorMsg(scene, unit, new msgevent.UnitBirth(unit.ModifyTarget!.ConfigLink, 0));
  }
  const entry = unit.GetCUnit();
  if ((entry.GetModifyArray() ?? []).length > 0) unit.ConfigModiPool.AddModify(unit);
  unit.Name = entry.Name;
  const vitals = entry.Vital as Map<number, { Start: number; Max: number }> | null;
  for (const c of COLORS) {
    const v = vitals?.get(c);
    // A Start of 0 means full: Start 0 with Max 100 gives 100, Start 30 with Max 100 gives 30.
    unit.Vital.set(c, v === undefined ? 0 : v.Start !== 0 ? v.Start : v.Max);
  }
  // A face of -1 asks for a random one. Only then is the scene's generator used, so passing a
  // fixed face changes the draws that follow.
  unit.UnitMovement.Face = face === -1 ? scene.Rander.Intn(360) : face;
  unit.SetPositionPoint(at);
  unit.Flags.set("SpeedChanged", true);
  const made = unit.Base.CreatorInfo!.NewLastUnit(unit);
  const aim = unit.Base.TargetInfo!.NewSource(unit);
  const mover = entry.Mover as ILink | null;
  if (mover !== null && !mover.IsNIl()) world.CreateMover(made, aim, mover);
  for (const l of inKeyOrder(entry.AbilArray as Map<string, ILink | null> | null)) world.CreateAbility(made, aim, l);
  for (const l of inKeyOrder(entry.BehaviorArray as Map<string, ILink | null> | null)) {
    world.CreateBehaviorByConfig(made, aim, l, 1);
  }
  for (const l of inKeyOrder(entry.WeaponArray as Map<string, ILink | null> | null)) world.CreateWeapon(made, aim, l);
  const item = entry.Item as ILink | null;
  if (item !== null && !item.IsNIl()) unit.Item = world.CreateItemByCatalog(made, aim, item);
  return unit;
}

/**
 * The part of a buff that runDeathResponses relies on; the cached lists are cast to it.
 */
interface DeathResponder {
  GetConfig(): unknown;
  GetCreatorInfo(): CreatorInfo;
  GetTargetInfo(): TargetInfo;
}

/**
 * Gives null when the buff has no config, its config has no GetDeathResponse, or that method
 * returns nothing; the caller then skips the buff.
 */
function deathResponseOf(b: DeathResponder): so.SDeathResponse | null {
  const entry = b.GetConfig() as { GetDeathResponse?(): so.SDeathResponse | null } | null;
  return entry?.GetDeathResponse?.() ?? null;
}

/** The death responses of the killer's buffs, then the victim's, each acting on its own buff's unit. */
function runDeathResponses(
  world: World,
  unit: Unit,
  killer: Unit | null,
  effect: IEffect | null,
  deathType: enums.DeathType,
): void {
  const scene = unit.scene;
  // Copied into a new array, so a response that adds or removes buffs cannot disturb the loop.
  const list = [
    ...((killer?.UnitCache.DeathResponses.To() ?? []) as DeathResponder[]),
    ...(unit.UnitCache.DeathResponses.To() as DeathResponder[]),
  ];
  for (const buff of list) {
    if (buff === null || buff === undefined) continue;
    const r = deathResponseOf(buff);
    if (r === null) continue;
    // Rolled before the filters below; moving it would change which responses use the scene's
    // generator.
    if (!scene.Rander.Chance(r.Chance)) continue;
    // No Type table accepts each death type; with a table, the type must be set to true.
    if (r.Type !== null && r.Type.get(deathType) !== true) continue;
    const actor = r.Location === enums.DamageLocation.Attacker ? killer : unit;
    const own = buff.GetTargetInfo()?.TargetUnit ?? null;
    // The buff must sit on the unit that Location selects. With killer 7 and victim 9, a killer's
    // buff whose Location is not Attacker selects 9 but sits on 7, so it is skipped.
    if (actor === null || own === null || own.Id !== actor.Id) continue;
    const required = r.RequireEffectArray ?? [];
    // An empty list sets no condition; otherwise the death must come from one of the listed
    // effects, and a death without effect fails.
    if (required.length > 0 && (effect === null || !required.includes(effect.GetConfigLink().Id()))) continue;
    if (r.Cost !== null) {
      const player = actor.Base.CreatorInfo?.Player ?? null;
      // Checked after the other filters and before spending, so a response that does not qualify
      // costs nothing.
      if (!world.ValidateCost(r.Cost, player, actor, null, null)) continue;
      world.SpendVitalAndResource(r.Cost, player, actor);
    }
    if (r.Effect !== null && !r.Effect.IsNIl()) {
      const creator = buff.GetCreatorInfo();
      const made = effect === null ? creator.New() : creator.NewLastEffect(effect);
      world.CreateEffect(made, buff.GetTargetInfo().New(), r.Effect);
    }
  }
}

/**
 * Dead now, unless a death response restored Life (force off); buried after the entry's death time by
 * the scene timer "death". A unit already dead is not killed twice.
 */
export function UnitKillForce(
  world: World,
  unit: Unit,
  killer: Unit | null,
  effect: IEffect | null,
  deathType: enums.DeathType,
  force: boolean,
): void {
  if (unit.GetState(enums.UnitState.Dead)) return;
  const scene = unit.scene;
  // Set before the responses run, so a response that tries to kill this unit again stops at the
  // check above.
  unit.SetState(enums.UnitState.Dead, true);
  runDeathResponses(world, unit, killer, effect, deathType);
  // A Life remainder up to 0.00001 still counts as dead. A restored unit leaves here, before kill
  // gains, messages, loot and the timer.
  if (!force && unit.GetVital(enums.VitalColor.Life) > 0.00001) {
    unit.SetState(enums.UnitState.Dead, false);
    return;
  }
  const entry = unit.GetCUnit();
  const gains: Record<string, number> = {};
  if (killer !== null) {
    const vitals = entry.GetVital() as Map<number, { Kill: number }> | null;
    for (const color of [enums.VitalColor.Energy, enums.VitalColor.Shields]) {
      const kill = vitals?.get(color)?.Kill ?? -1;
      // A missing Kill reads as -1, giving -1024, and is skipped. A Kill of 0 passes and is
      // recorded as a gain of 0.
      if (Math.trunc(kill * 1024) < 0) continue;
      killer.SetVital(color, killer.GetVital(color) + kill, enums.PropChangedReason.Normal);
      gains[enums.VitalColor.String(color)] = kill;
    }
  }
  if (effect !== null) {
    const link = effect.GetConfigLink();
    world.DispatchActorMsg(scene, effect, new msgevent.Effect(link, enums.ActorSubEffect.Kill), { Gain: gains });
  }
  unit.Stop();
  unit.DispatchUnitDied(effect);
  world.DispatchActorMsg(scene, unit, new msgevent.UnitDeath(unit.GetConfigLink(), 0));
  // Without an effect the loot target is built from the killer, or from the dead unit itself when
  // there is no killer.
  const lootTarget = effect?.GetTargetInfo() ?? world.NewTargetInfoTargetUnit(killer ?? unit, unit);
  for (const l of inKeyOrder(entry.LootArray as Map<string, ILink | null> | null)) scene.Loot(l, lootTarget);
  const delay = entry.DeathTime ?? NewSTime();
  unit.DeathTimer = scene.TimerSet.CreateObject(delay, unit, "death");
}

/**
 * Takes the unit's parts down first, then unhooks it from the dispatcher, region map and unit
 * list, and only then destroys and releases the unit itself.
 */
export function DestroyUnitLater(world: World, unit: Unit): void {
  for (const a of unit.Abils.To()) {
    a.Destroy();
    ReleaseTarget(a);
  }
  for (const b of unit.Behaviors.To()) {
    b.Destroy();
    ReleaseTarget(b);
  }
  const mover = unit.UnitMovement.Mover;
  mover?.Destroy();
  ReleaseTarget(mover);
  for (const w of unit.Weapons.To()) {
    w.Destroy();
    ReleaseTarget(w);
  }
  unit.UnitCache.Dispatcher.Parent = null;
  // Held in a constant because it is still needed after unit.Destroy() below.
  const scene = unit.scene;
  scene.SceneCache.RegionMap?.RemovePoint(unit.UnitCache.RegionPoint);
  scene.units.Remove(unit);
  world.removeModifyTarget(unit);
  unit.Destroy();
  if (world.ActorEnable) {
    scene.SceneCache.Actor.AddScopeAction(unit.GetScopeAction(1));
    world.DispatchActorMsg(scene, unit, new msgevent.UnitDestroy(unit.GetConfigLink(), 0));
  }
  // Last, so the removal's own messages still read the unit's entry.
  ReleaseTarget(unit);
}

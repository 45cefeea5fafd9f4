// Creating abilities, behaviors, effects, items, movers and weapons through the creator registries.

import type { IConfig } from "../objects/configmap";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import type { CreatorInfo } from "./CreatorInfo";
import type { IAbil, IBehavior, IEffect, IItem, IMover, IWeapon } from "./interfaces";
import {
  InjectAbilCreator,
  InjectBehaivorCreator,
  InjectEffectCreator,
  InjectItemCreator,
  InjectMoverCreator,
  InjectWeaponCreator,
} from "./registries";
import { ReleaseTarget } from "./release";
import type { TargetInfo } from "./TargetInfo";
import type { World } from "./World";

const BEHAVIOR_CREATE = enums.ActorSubBehavior.Create;
const EFFECT_CREATE = enums.ActorSubEffect.Create;
const CHANGE_CREATE = enums.BehaviorChange.Create;

/**
 * The link leads to a config entry, and that entry's struct name is the key into the registry. An
 * unregistered name throws before anything is built or attached; kind serves only the error text.
 */
function creatorOf<T>(world: World, registry: ReadonlyMap<string, T>, link: ILink, kind: string): T {
  const entry: IConfig = world.ConfigMap.GetByLink(link);
  const cls = entry.StructName();
  const creator = registry.get(cls);
  if (creator === undefined) throw new Error("create " + kind + ": creator not found: " + cls);
  return creator;
}

export function CreateAbility(world: World, creator: CreatorInfo, target: TargetInfo, link: ILink): IAbil {
  const abil = creatorOf(world, InjectAbilCreator, link, "ability")(creator, target, link);
  // Without a last unit the ability is still returned, just not attached to anyone.
  creator.LastUnit?.Abils.Push(abil);
  return abil;
}

export function CreateBehaviorByConfig(
  world: World,
  creator: CreatorInfo,
  target: TargetInfo,
  link: ILink,
  amount: number,
  extra: unknown[],
): IBehavior {
  const unit = target.TargetUnit;
  // A unit carries one behavior per link. A repeat raises the existing one by amount and returns
  // it, so the new creator and extra arguments go unused and On is not called again. Without a
  // target unit a new behavior is built every time.
  const carried = unit?.GetBehaviorByConfig(link) ?? null;
  if (carried !== null) {
    carried.Increase(amount);
    return carried;
  }
  const behavior = creatorOf(world, InjectBehaivorCreator, link, "behavior")(creator, target, link, amount, ...extra);
  if (unit !== null) {
    // The behavior joins the unit's list before the change is announced, so listeners can already
    // find it there.
    unit.Behaviors.Push(behavior);
    unit.DispatchBehaviorChanged(behavior, CHANGE_CREATE);
    if (world.ActorEnable) {
      world.DispatchActorMsg(unit.scene, unit, new msgevent.Behavior(link, BEHAVIOR_CREATE));
    }
  }
  // Switching on comes last, after attaching and announcing, and also happens when there is no
  // unit.
  behavior.On();
  return behavior;
}

export function CreateEffect(world: World, creator: CreatorInfo, target: TargetInfo, link: ILink): IEffect {
  const effect = creatorOf(world, InjectEffectCreator, link, "effect")(creator, target, link);
  // A refused effect is destroyed but still returned, so callers get an object, not null. It is
  // never registered, announced or executed.
  if (!effect.CanCreate()) {
    effect.Destroy();
    return effect;
  }
  const scene = creator.Scene!;
  // Registration and the creation messages come before Execute, so whatever the effect sets off
  // follows its own announcement.
  scene.Effects.set(effect.GetId(), effect);
  world.DispatchEffectCreated(effect);
  if (world.ActorEnable) {
    scene.SceneCache.Actor.AddScopeAction(effect.GetScopeAction(0));
    world.DispatchActorMsg(scene, effect, new msgevent.Effect(link, EFFECT_CREATE));
  }
  effect.Execute();
  return effect;
}

export function CreateItemByCatalog(world: World, creator: CreatorInfo, target: TargetInfo, link: ILink): IItem {
  // The item is attached to nothing here; placing it is left to the caller.
  return creatorOf(world, InjectItemCreator, link, "item")(creator, target, link);
}

export function CreateMover(world: World, creator: CreatorInfo, target: TargetInfo, link: ILink): IMover {
  const mover = creatorOf(world, InjectMoverCreator, link, "mover")(creator, target, link);
  const unit = creator.LastUnit;
  if (unit !== null) {
    // A unit holds one mover. The new one is built first, so a missing creator throws while the
    // old mover is still in place; otherwise the old one is destroyed and released before being
    // replaced.
    const old = unit.UnitMovement.Mover;
    if (old !== null && old !== undefined) {
      old.Destroy();
      ReleaseTarget(old);
    }
    unit.UnitMovement.Mover = mover;
  }
  return mover;
}

export function CreateWeapon(world: World, creator: CreatorInfo, target: TargetInfo, link: ILink): IWeapon {
  const weapon = creatorOf(world, InjectWeaponCreator, link, "weapon")(creator, target, link);
  const unit = creator.LastUnit;
  if (unit !== null) {
    // The check keeps a weapon already in the list from being added twice.
    if (!unit.Weapons.Slice().includes(weapon)) unit.Weapons.Push(weapon);
    // The first weapon becomes the main one, and later weapons leave that choice alone.
    if (unit.WeaponMain === null) unit.WeaponMain = weapon;
    // The unit's own catalog rate holds from the start, not only after a later modification.
    weapon.SetAttackRate(unit.GetCUnit().GetAttackRate());
  }
  return weapon;
}

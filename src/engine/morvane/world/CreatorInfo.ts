// The creation chain of an object: first, nearest and latest creator of each kind, plus world, scene and player.

import * as enums from "../objects/enums";
import type { IAbil, IBehavior, IEffect, IWeapon } from "./interfaces";
import type { Player } from "./Player";
import type { Scene } from "./Scene";
import type { TargetInfo } from "./TargetInfo";
import type { Unit } from "./Unit";
import type { World } from "./World";

export class CreatorInfo {
  Kind: enums.CreatorInfoKind = 0;
  OriginAbil: IAbil | null = null;
  SourceAbil: IAbil | null = null;
  LastAbil: IAbil | null = null;
  OriginBehavior: IBehavior | null = null;
  SourceBehavior: IBehavior | null = null;
  LastBehavior: IBehavior | null = null;
  OriginEffect: IEffect | null = null;
  SourceEffect: IEffect | null = null;
  LastEffect: IEffect | null = null;
  OriginWeapon: IWeapon | null = null;
  SourceWeapon: IWeapon | null = null;
  LastWeapon: IWeapon | null = null;
  OriginUnit: Unit | null = null;
  SourceUnit: Unit | null = null;
  LastUnit: Unit | null = null;
  World: World | null = null;
  Scene: Scene | null = null;
  Player: Player | null = null;
  LastEffectDamage: IEffect | null = null;
  LastEffectHeal: IEffect | null = null;
  LastEffectModify: IEffect | null = null;
  LastEffectDead: IEffect | null = null;

  /** A field-by-field copy; the referenced objects are shared. */
  New(): CreatorInfo {
    return Object.assign(new CreatorInfo(), this);
  }

  /** A copy rooted at the player: its unit, ability, behavior, effect and weapon chains start afresh. */
  NewPlayer(player: Player): CreatorInfo {
    const c = new CreatorInfo();
    c.Kind = enums.CreatorInfoKind.None;
    c.World = this.World;
    c.Scene = this.Scene;
    c.Player = player;
    return c;
  }

  /** A copy for what the unit makes: the unit becomes the source and the latest unit. */
  NewLastUnit(unit: Unit): CreatorInfo {
    const c = this.New();
    c.Kind = enums.CreatorInfoKind.Unit;
    if (c.OriginUnit === null) c.OriginUnit = unit;
    c.SourceUnit = unit;
    c.LastUnit = unit;
    return c;
  }

  NewLastAbil(abil: IAbil | null): CreatorInfo {
    const c = this.New();
    c.Kind = enums.CreatorInfoKind.Abil;
    if (c.OriginAbil === null) c.OriginAbil = abil;
    c.SourceAbil = abil;
    c.LastAbil = abil;
    return c;
  }

  NewLastEffect(effect: IEffect): CreatorInfo {
    const c = this.New();
    c.Kind = enums.CreatorInfoKind.Effect;
    if (c.OriginEffect === null) c.OriginEffect = effect;
    c.SourceEffect = effect;
    c.LastEffect = effect;
    return c;
  }
}

export function NewCreatorInfo(): CreatorInfo {
  return new CreatorInfo();
}

/** Creator and target records of players, item containers, validators and every mechanic. */
export class Base {
  CreatorInfo: CreatorInfo | null = null;
  TargetInfo: TargetInfo | null = null;
}

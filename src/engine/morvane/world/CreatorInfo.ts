// The creation chain of an object: first, nearest and latest creator of each kind, plus world, scene and player.

import { Eq } from "../../vostrel/utils/floatutil";
import type * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import { NewRegionCircle } from "../region";
import type { IAbil, IBehavior, IEffect, IWeapon } from "./interfaces";
import type { Player } from "./Player";
import type { Scene } from "./Scene";
import type { TargetInfo } from "./TargetInfo";
import type { Unit } from "./Unit";
import type { World } from "./World";

/**
 * Behaves as a value: the New... methods return a changed copy and leave the receiver alone, so
 * objects already holding a record keep their own view of the chain. With LastUnit = A,
 * NewLastUnit(B) gives a copy with source A and latest B, while the receiver still has A as its
 * latest.
 */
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
  /**
   * The derivations below carry these four slots over unchanged; NewLastEffect does not sort an
   * effect into them.
   */
  LastEffectDamage: IEffect | null = null;
  LastEffectHeal: IEffect | null = null;
  LastEffectModify: IEffect | null = null;
  LastEffectDead: IEffect | null = null;

  /** A field-by-field copy; the referenced objects are shared. */
  New(): CreatorInfo {
    // Assigning onto a fresh instance keeps the class methods on the copy, and a field added to
    // the class later is copied without a change here.
    return Object.assign(new CreatorInfo(), this);
  }

  /** A copy owned by the player; without one the owner stays. */
  NewPlayer(player: Player | null): CreatorInfo {
    const c = this.New();
    if (player !== null) c.Player = player;
    return c;
  }

  /** A copy for what the unit makes: the previous latest unit becomes the source, the unit the latest. */
  NewLastUnit(unit: Unit | null): CreatorInfo {
    if (unit === null) throw new Error("CreatorInfo.NewLastUnit: last is nil");
    const c = this.New();
    // Read from this record, not from the copy, so the value stays right whatever the order of the
    // two writes.
    c.SourceUnit = this.LastUnit;
    c.LastUnit = unit;
    return c;
  }

  /** The previous latest ability becomes the source; an empty ability is taken as it is. */
  NewLastAbil(abil: IAbil | null): CreatorInfo {
    const c = this.New();
    c.SourceAbil = this.LastAbil;
    c.LastAbil = abil;
    return c;
  }

  NewLastBehavior(behavior: IBehavior | null): CreatorInfo {
    // Null is refused before anything is copied, unlike in NewLastAbil, where null clears the
    // latest slot.
    if (behavior === null) throw new Error("CreatorInfo.NewLastBehavior: last is nil");
    const c = this.New();
    c.SourceBehavior = this.LastBehavior;
    c.LastBehavior = behavior;
    return c;
  }

  NewLastWeapon(weapon: IWeapon | null): CreatorInfo {
    if (weapon === null) throw new Error("CreatorInfo.NewLastWeapon: last is nil");
    const c = this.New();
    c.SourceWeapon = this.LastWeapon;
    c.LastWeapon = weapon;
    return c;
  }

  NewOriginAbil(abil: IAbil | null): CreatorInfo {
    const c = this.New();
    // Null keeps the inherited origin instead of clearing it. The caller still gets a new record,
    // and the source and latest slots are not shifted.
    if (abil !== null) c.OriginAbil = abil;
    return c;
  }

  NewOriginBehavior(behavior: IBehavior | null): CreatorInfo {
    const c = this.New();
    if (behavior !== null) c.OriginBehavior = behavior;
    return c;
  }

  NewOriginEffect(effect: IEffect | null): CreatorInfo {
    const c = this.New();
    if (effect !== null) c.OriginEffect = effect;
    return c;
  }

  NewOriginUnit(unit: Unit | null): CreatorInfo {
    const c = this.New();
    if (unit !== null) c.OriginUnit = unit;
    return c;
  }

  NewOriginWeapon(weapon: IWeapon | null): CreatorInfo {
    const c = this.New();
    if (weapon !== null) c.OriginWeapon = weapon;
    return c;
  }

  TailAbil(id: string): IAbil | null {
    // This record supplies the first two links, latest and source. Further back, each ability's
    // own creator record names the next source, and a missing record ends the walk.
    return tail(this.LastAbil, this.SourceAbil, id, chainId, (a) => a.GetCreatorInfo()?.SourceAbil ?? null);
  }

  TailBehavior(id: string): IBehavior | null {
    return tail(this.LastBehavior, this.SourceBehavior, id, chainId, (b) => b.GetCreatorInfo()?.SourceBehavior ?? null);
  }

  TailEffect(id: string): IEffect | null {
    return tail(this.LastEffect, this.SourceEffect, id, chainId, (e) => e.GetCreatorInfo()?.SourceEffect ?? null);
  }

  TailUnit(id: string): Unit | null {
    // A unit takes its id from the config link of its ModifyTarget. One without a ModifyTarget
    // yields "", which cannot match here, because tail answers an empty id before comparing.
    return tail(
      this.LastUnit,
      this.SourceUnit,
      id,
      (u) => u.ModifyTarget?.ConfigLink.Id() ?? "",
      (u) => u.Base.CreatorInfo?.SourceUnit ?? null,
    );
  }

  NewLastEffect(effect: IEffect | null): CreatorInfo {
    if (effect === null) throw new Error("CreatorInfo.NewLastEffect: last is nil");
    const c = this.New();
    c.SourceEffect = this.LastEffect;
    c.LastEffect = effect;
    return c;
  }
}

/**
 * The structural shape lets chainId serve abilities, behaviors and effects alike; units are read
 * through other fields and bring their own callbacks.
 */
type Chained = { GetConfigLink(): { Id(): string }; GetCreatorInfo(): CreatorInfo | null };

/** The object of the chain with the catalog id: the latest, then back along the source links. */
function tail<T>(
  last: T | null,
  source: T | null,
  id: string,
  idOf: (o: T) => string,
  sourceOf: (o: T) => T | null,
): T | null {
  // An empty id matches whatever is latest, including null.
  if (id === "") return last;
  // Without a latest object the source is not tried, even when it is set.
  if (last === null) return null;
  if (idOf(last) === id) return last;
  // Guards against source links that form a ring. With A leading to B and B back to A, both are
  // compared once, then A is found in the set and the result is null.
  const seen = new Set<T>();
  for (let cur = source; cur !== null && !seen.has(cur); ) {
    if (idOf(cur) === id) return cur;
    seen.add(cur);
    const next = sourceOf(cur);
    // An object that is its own source ends the search at once.
    if (next === cur) return null;
    cur = next;
  }
  return null;
}

const chainId = (o: Chained) => o.GetConfigLink().Id();

export function NewCreatorInfo(): CreatorInfo {
  return new CreatorInfo();
}

/** Creator and target records of players, item containers, validators and every mechanic. */
export class Base {
  CreatorInfo: CreatorInfo | null = null;
  TargetInfo: TargetInfo | null = null;

  InitBase(): void {}

  GetCreatorInfo(): CreatorInfo | null {
    return this.CreatorInfo;
  }

  GetTargetInfo(): TargetInfo | null {
    return this.TargetInfo;
  }

  /** The first unit around the creator's last unit that passes the filter, after the sorts. */
  ScanUnit(radius: number, filter: so.STargetFilter | null, sort: so.STargetSort | null): Unit | null {
    // Eq compares with a tolerance, so a radius that is nearly zero also finds nothing.
    if (Eq(radius, 0)) return null;
    const c = this.CreatorInfo;
    const caster = c?.LastUnit ?? null;
    const units = c?.Scene?.Units ?? null;
    // The search needs a creator record, its latest unit, a scene with units and a target record;
    // if one is absent the answer is null, not an error.
    if (c === null || caster === null || units === null || this.TargetInfo === null) return null;
    const circle = NewRegionCircle(caster.ClonePoint(), radius);
    let group = units.GetUnitGroupByRegion(this.TargetInfo, null, c.Player, circle, filter, 0);
    if (group.Length() === 0) return null;
    // The sorts run in order, each on the result of the one before. A null link is skipped, and a
    // sort that returns null leaves the group as it was. The loop body is reached only with a
    // non-null sort, which is why sort! holds.
    for (const link of sort?.SortArray ?? []) {
      if (link === null) continue;
      const next = group.TargetSort(c, this.TargetInfo, link, sort!.RequestCount, sort!.RequestPercentage);
      if (next !== null) group = next;
    }
    // A sort may leave the group empty, so the first element can still be missing and becomes
    // null.
    return group.Slice()[0] ?? null;
  }
}

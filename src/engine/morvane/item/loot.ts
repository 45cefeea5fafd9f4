import * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import { GetPointRandomInRange, type XY } from "../utils/mathfloat";

/** The scene as loot reads it: its catalog, its random source and the world that creates the drops. */
export interface ILootScene {
  Rander: { Float64(): number };
  CreatorInfo: {
    World: {
      ConfigMap: { GetByLink(link: ILink): unknown };
      CreateUnitByCatalog(creator: never, target: never, link: ILink, point: never, face: number): unknown;
    } | null;
  } | null;
}

/** The target record loot reads: the dying unit, and the owner and place of a drop. */
export interface ILootTarget {
  TargetUnit: { Base: { CreatorInfo: ILootCreator | null } } | null;
  GetWhichPlayerDirect(which: number): unknown;
  GetWhichLocationDirect(which: number): { GetPoint(): XY } | null;
}

export interface ILootCreator {
  New(): ILootCreator;
  NewPlayer(player: never): ILootCreator;
}

/**
 * Whether a loot link can ever give a leaf: a set that cannot (empty, every chance 0 or below, no top-up that
 * can) would make the top-up repeat for good. A set reached again inside itself counts as giving nothing.
 */
function canYield(scene: ILootScene, link: ILink, seen: Set<string>): boolean {
  const entry = scene.CreatorInfo!.World!.ConfigMap.GetByLink(link);
  if (!(entry instanceof co.CLootSet)) return true;
  const key = link.Key();
  if (seen.has(key)) return false;
  seen.add(key);
  const choices = entry.GetChildArray() ?? [];
  const last = choices[choices.length - 1]?.Child ?? null;
  const yields =
    choices.some((c) => c !== null && c.Chance > 0 && c.Child !== null && canYield(scene, c.Child, seen)) ||
    ((entry.GetMinCount() ?? 0) > 0 && last !== null && canYield(scene, last, seen));
  seen.delete(key);
  return yields;
}

/**
 * Appends the leaf entries a loot link gives and returns how many it gave. The top-up repeats the last
 * choice while the count is below MinCount; an empty repetition ends it only when that choice never gives.
 */
export function lootGetList(scene: ILootScene, link: ILink, list: unknown[]): number {
  const entry = scene.CreatorInfo!.World!.ConfigMap.GetByLink(link);
  if (!(entry instanceof co.CLootSet)) {
    list.push(entry);
    return 1;
  }
  const choices = entry.GetChildArray() ?? [];
  if (choices.length === 0) return 0;
  const max = entry.GetMaxCount() ?? 0;
  const min = entry.GetMinCount() ?? 0;
  let count = 0;
  for (const choice of choices) {
    if (choice === null) continue;
    if (scene.Rander.Float64() < choice.Chance) {
      count += choice.Child === null ? 0 : lootGetList(scene, choice.Child, list);
      if (count >= max) break;
    }
  }
  const last = choices[choices.length - 1]?.Child ?? null;
  while (count < min && last !== null) {
    const added = lootGetList(scene, last, list);
    if (added <= 0 && !canYield(scene, last, new Set())) break;
    count += added;
  }
  return count;
}

/** Drops what a loot entry gives: unit leaves become units near the spawn location. */
export function Loot(scene: ILootScene, link: ILink, target: ILootTarget): void {
  const leaves: unknown[] = [];
  lootGetList(scene, link, leaves);
  const world = scene.CreatorInfo!.World!;
  for (const leaf of leaves) {
    if (!(leaf instanceof co.CLootUnit)) continue;
    const base = target.TargetUnit?.Base.CreatorInfo ?? null;
    const at = target.GetWhichLocationDirect(leaf.GetSpawnLocation() ?? 0);
    const unitLink = leaf.GetUnit();
    // Without a unit to inherit from or a place to drop at there is nothing to create.
    if (base === null || at === null || unitLink === null) continue;
    const owner = target.GetWhichPlayerDirect(leaf.GetSpawnOwner() ?? 0);
    const creator = owner === null || owner === undefined ? base.New() : base.NewPlayer(owner as never);
    const point = GetPointRandomInRange(at.GetPoint(), leaf.GetSpawnRange() ?? 0, scene.Rander);
    world.CreateUnitByCatalog(creator as never, target as never, unitLink, point as never, -1);
  }
}

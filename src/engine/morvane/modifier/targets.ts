import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import type { ConfigModiPool } from "./ConfigModiPool";
import { type FormulaFunc, type IConfigStore, type IModifyCreator, ModifyTarget } from "./ModifyTarget";

/** A unit as the target cache reads it: its id, own pool, own target and player. */
export interface IModifyOwner {
  Id: number;
  ConfigModiPool: ConfigModiPool | null;
  ModifyTarget: { ConfigLink: ILink } | null;
  Base: { CreatorInfo: { Player: { Id: number; ConfigModiPool: ConfigModiPool | null } | null } | null };
}

export interface IModifyTargetCreator extends IModifyCreator {
  LastUnit: IModifyOwner | null;
  OriginUnit: IModifyOwner | null;
}

/** What the world lends the target cache. */
export interface IModifyEnv {
  ModifyTargetMap: Map<string, Map<string, ModifyTarget>>;
  ConfigMap: IConfigStore;
  Formulas: ReadonlyMap<string, FormulaFunc>;
}

function playerOf(u: IModifyOwner): { Id: number; ConfigModiPool: ConfigModiPool | null } | null {
  return u.Base.CreatorInfo?.Player ?? null;
}

const P = enums.ModifyPool;

function ownerOf(mode: number, creator: IModifyTargetCreator): IModifyOwner {
  const origin = mode === P.OriginUnitPlayer || mode === P.OriginUnit || mode === P.OriginPlayer;
  const u = origin ? creator.OriginUnit : creator.LastUnit;
  if (u === null) throw new Error("GetModifyTarget: creator has no " + (origin ? "origin" : "last") + " unit");
  return u;
}

function ownerKey(mode: number, u: IModifyOwner): string {
  switch (mode) {
    case P.LastUnit:
    case P.OriginUnit:
      return "u" + u.Id;
    case P.LastPlayer:
    case P.OriginPlayer:
      return "p" + (playerOf(u)?.Id ?? 0);
    default:
      return "p" + (playerOf(u)?.Id ?? 0) + "_u" + u.Id;
  }
}

/** The pools a new target draws on; only a target not yet cached needs them. */
function poolsOf(mode: number, u: IModifyOwner): (ConfigModiPool | null)[] {
  const playerPool = playerOf(u)?.ConfigModiPool ?? null;
  switch (mode) {
    case P.LastUnit:
    case P.OriginUnit:
      return [u.ConfigModiPool];
    case P.LastPlayer:
    case P.OriginPlayer:
      return [playerPool];
    default:
      return [playerPool, u.ConfigModiPool];
  }
}

/**
 * The shared modified view of an entry for the owner the entry's pool mode names, made on first request.
 * Every call counts as one holder; a holder lets go with Release.
 */
export function GetModifyTarget(env: IModifyEnv, link: ILink, creator: IModifyTargetCreator): ModifyTarget {
  const stored = env.ConfigMap.GetByLink(link) as ModifyTarget["ConfigOrigin"];
  const mode = stored.GetCBase().GetModifyPool();
  const unit = ownerOf(mode, creator);
  const owner = ownerKey(mode, unit);
  let inner = env.ModifyTargetMap.get(owner);
  if (inner === undefined) {
    inner = new Map();
    env.ModifyTargetMap.set(owner, inner);
  }
  const key = link.Key();
  const cached = inner.get(key);
  if (cached !== undefined) {
    cached.Hold();
    return cached;
  }
  const pools = poolsOf(mode, unit);
  // Checked before the target is kept: a target kept without its pools would answer the next request as if
  // it drew on them.
  const missing = pools.indexOf(null);
  if (missing >= 0) throw new Error("GetModifyTarget: pool is nil: link=" + key + ", index=" + missing);
  const live = pools as ConfigModiPool[];
  const target = new ModifyTarget(link, stored, live, creator, env.ConfigMap, env.Formulas);
  inner.set(key, target);
  target.Hold();
  for (let i = 0; i < live.length; i++) live[i]!.getOnTarget(target.ConfigClass).Add(target);
  return target;
}

/** Drops a removed unit's targets; their copies return to the store once nobody holds them. */
let dropRound = 0;

export function removeModifyTarget(env: IModifyEnv, unit: IModifyOwner): void {
  const player = playerOf(unit);
  const owner = "p" + (player?.Id ?? 0) + "_u" + unit.Id;
  // The targets dropped by this call carry its round: the player's lists are walked with a field test, not
  // a set lookup per target (a crowded fight removes a missile a step, each list holding hundreds).
  const round = ++dropRound;
  const inner = env.ModifyTargetMap.get(owner);
  if (inner !== undefined) {
    for (const t of inner.values()) {
      t.Destroy();
      t.dropRound = round;
    }
  }
  unit.ConfigModiPool?.Destroy();
  const pool = player?.ConfigModiPool;
  if (pool) {
    for (const list of pool.getOnTargets().values()) {
      // From the end, so a removal leaves the indexes still to visit in place.
      const items = list.Slice();
      for (let i = items.length - 1; i >= 0; i--) {
        const t = items[i]!;
        if (t.dropRound === round || t.formulaParam.CreatorInfo?.LastUnit === unit) list.RemoveAt(i);
      }
    }
  }
  env.ModifyTargetMap.delete(owner);
}

/**
 * Rebuilds the targets of a pool from fresh copies of their entries. Every record of every pool a target
 * draws on is merged anew into emptied sums, so bonuses are not counted twice.
 */
export function ResetOnTarget(env: IModifyEnv, pool: ConfigModiPool): void {
  for (const list of pool.getOnTargets().values()) {
    for (const target of list.Slice().slice()) {
      target.ConfigOrigin = env.ConfigMap.CloneByLink(target.ConfigLink) as ModifyTarget["ConfigOrigin"];
      target.clearMerged();
      target.configInited = true;
      for (const p of target.configPools) p.InitTarget(target);
    }
  }
}

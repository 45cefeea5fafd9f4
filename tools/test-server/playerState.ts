import { Refusal } from "./handlers/types";
import type { Player, World } from "./state";

/** A feature's own state per player of a world, made on first use. */
export function playerState<T>(make: (p: Player) => T): (world: World, p: Player) => T {
  const byWorld = new WeakMap<World, Map<number, T>>();
  return (world, p) => {
    let all = byWorld.get(world);
    if (!all) {
      all = new Map();
      byWorld.set(world, all);
    }
    let s = all.get(p.id);
    if (s === undefined) {
      s = make(p);
      all.set(p.id, s);
    }
    return s;
  };
}

const duels = playerState<{ kind: string; target: number }>(() => ({ kind: "", target: 0 }));

/** Remembers the duel a player starts; a later start replaces it. */
export function startDuel(world: World, p: Player, kind: string, target: number): void {
  Object.assign(duels(world, p), { kind, target });
}

/** Ends the started duel of that kind against that target once, or refuses. */
export function endDuel(world: World, p: Player, kind: string, target: number): void {
  const d = duels(world, p);
  if (d.kind !== kind || d.target !== target)
    throw new Refusal(kind + " end without start", 2116, "战斗未开始或已结束");
  Object.assign(d, { kind: "", target: 0 });
}

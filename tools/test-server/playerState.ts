import { Refusal } from "./handlers/types";
import { keptMap } from "./kept";
import type { Player, World } from "./state";

/** A feature's own state per player, made on first use and kept with the player under `name`. */
export function playerState<T>(name: string, make: (p: Player) => T): (p: Player) => T {
  return keptState(keptMap<Player, T>("player", name), make);
}

/** A player's value of a kept map, made on first use. */
export function keptState<T>(byPlayer: WeakMap<Player, T>, make: (p: Player) => T): (p: Player) => T {
  return (p) => {
    let s = byPlayer.get(p);
    if (s === undefined) {
      s = make(p);
      byPlayer.set(p, s);
    }
    return s;
  };
}

const duels = playerState<{ kind: string; target: number }>("playerState.duels", () => ({ kind: "", target: 0 }));

/** Remembers the duel a player starts; a later start replaces it. */
export function startDuel(_world: World, p: Player, kind: string, target: number): void {
  Object.assign(duels(p), { kind, target });
}

/** Ends the started duel of that kind against that target once, or refuses. */
export function endDuel(_world: World, p: Player, kind: string, target: number): void {
  const d = duels(p);
  if (d.kind !== kind || d.target !== target)
    throw new Refusal(kind + " end without start", 2116, "战斗未开始或已结束");
  Object.assign(d, { kind: "", target: 0 });
}

// The one actor manager, bound late so that scopes and actors can reach it without importing its module
// (which imports them).

import type { ActorManager } from "./ActorManager";

export const M = { amgr: null as unknown as ActorManager };

/** Pixels of the battle layer per engine unit. */
export const MILE2SCENE = 64;

/**
 * A key or link an entry names ("CModel/" + its model), made once per entry and kind of key: actors are made
 * per event, and a string joined anew is hashed again at every lookup.
 */
export function entryKey<E extends object>(
  keys: WeakMap<object, string>,
  entry: E,
  make: (entry: E) => string,
): string {
  let key = keys.get(entry);
  if (key === undefined) {
    key = make(entry);
    keys.set(entry, key);
  }
  return key;
}

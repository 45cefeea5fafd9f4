import { Eq } from "../../vostrel/utils/floatutil";

interface Keyed<T> {
  item: T;
  keys: number[];
  index: number;
}

function order<T>(list: Keyed<T>[], level: number, depth: number, tolerant: boolean): void {
  if (level === depth) {
    list.sort((a, b) => a.index - b.index);
    return;
  }
  list.sort((a, b) => a.keys[level]! - b.keys[level]! || a.index - b.index);
  let start = 0;
  for (let i = 1; i <= list.length; i++) {
    const same =
      i < list.length &&
      (tolerant
        ? Eq(list[i]!.keys[level]!, list[start]!.keys[level]!)
        : list[i]!.keys[level] === list[start]!.keys[level]);
    if (same) continue;
    if (i - start > 1) {
      const run = list.slice(start, i);
      order(run, level + 1, depth, tolerant);
      for (let j = 0; j < run.length; j++) list[start + j] = run[j]!;
    }
    start = i;
  }
}

/**
 * Orders items by their keys, the first key first; keys equal within the float tolerance (or exactly,
 * for whole-number keys) leave the items in their given order. The comparison is consistent, so every
 * JavaScript engine gives the same order.
 */
export function OrderByKeys<T>(items: readonly T[], keysOf: (item: T) => number[], tolerant: boolean): T[] {
  // Searches order their candidates every step: one record per item, and a copy of its keys only when
  // one of them is NaN (the list keysOf returns stays as it was).
  const keyed: Keyed<T>[] = [];
  for (let index = 0; index < items.length; index++) {
    const item = items[index]!;
    let keys = keysOf(item);
    for (let k = 0; k < keys.length; k++) {
      if (Number.isNaN(keys[k])) {
        keys = keys.map((v) => (Number.isNaN(v) ? 0 : v));
        break;
      }
    }
    keyed.push({ item, keys, index });
  }
  const depth = keyed.length === 0 ? 0 : keyed[0]!.keys.length;
  order(keyed, 0, depth, tolerant);
  const out: T[] = [];
  for (let i = 0; i < keyed.length; i++) out.push(keyed[i]!.item);
  return out;
}

/**
 * The item OrderByKeys puts first when each item has one key, in one pass and without ordering the rest:
 * the least key (ties by position), then the earliest item whose key equals it (within the float tolerance
 * when tolerant), since those stand together at the head and keep their given order there. Null items
 * are skipped as the group sorts skip them.
 */
export function FirstByKey<T>(items: readonly (T | null)[], keyOf: (item: T) => number, tolerant: boolean): T | null {
  const list: T[] = [];
  const keys: number[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (item === null || item === undefined) continue;
    const k = keyOf(item);
    list.push(item);
    keys.push(Number.isNaN(k) ? 0 : k);
  }
  if (list.length === 0) return null;
  let best = 0;
  // The sort's comparison: a later item goes first only with a smaller key (Infinity - Infinity ties).
  for (let i = 1; i < keys.length; i++) if (keys[i]! - keys[best]! < 0) best = i;
  const least = keys[best]!;
  for (let i = 0; i < best; i++) if (tolerant ? Eq(keys[i]!, least) : keys[i] === least) return list[i]!;
  return list[best]!;
}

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

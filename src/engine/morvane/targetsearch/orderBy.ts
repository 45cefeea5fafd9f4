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
  const keyed = items.map((item, index) => ({ item, keys: keysOf(item).map((k) => (Number.isNaN(k) ? 0 : k)), index }));
  const depth = keyed.length === 0 ? 0 : keyed[0]!.keys.length;
  order(keyed, 0, depth, tolerant);
  return keyed.map((k) => k.item);
}

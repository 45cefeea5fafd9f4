import { toNum } from "./values";

/** Attribute id to number. */
export type AttrMap = Map<number, number>;

/** Halves go up (towards positive infinity): 2.5 gives 3, -2.5 gives -2. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

function isNum(v: unknown): v is number {
  return typeof v === "number" && !Number.isNaN(v);
}

/** Adds `source` into `target` key by key; an absent or non-number value takes the added one. */
export function addInto(target: AttrMap, source: AttrMap | undefined | null): AttrMap {
  if (!source) return target;
  for (const [k, v] of source) {
    const cur = target.get(k);
    target.set(k, isNum(cur) ? cur + toNum(v) : toNum(v));
  }
  return target;
}

export function sumMaps(...maps: (AttrMap | undefined | null)[]): AttrMap {
  const out: AttrMap = new Map();
  for (const m of maps) addInto(out, m);
  return out;
}

/** Sums {id, num} entries by id. */
export function entriesToMap(list: unknown): AttrMap {
  const out: AttrMap = new Map();
  if (!Array.isArray(list)) return out;
  for (const e of list as { id?: unknown; num?: unknown }[]) {
    const k = toNum(e?.id);
    out.set(k, (out.get(k) ?? 0) + toNum(e?.num));
  }
  return out;
}

/** The map's ids in ascending order. */
export function sortedIds(map: AttrMap): number[] {
  return [...map.keys()].sort((a, b) => a - b);
}

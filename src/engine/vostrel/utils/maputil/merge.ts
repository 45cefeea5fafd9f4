import { IsFromMap } from "./registry";
import { IsList, IsMap, IsUnsafeKey, Own, SetOwn, type ValueMap } from "./value";

/**
 * Merges a source value onto a target value and returns the result: maps key by key, lists element by
 * element, any other source replaces the target. What the target lacks is built afresh, so the source
 * never ends up shared with the target. A held list shorter than the source grows to its length, unless
 * `shorterFails` (a map file's scene entry must hold at least its parent's elements).
 */
export function MergeValue(from: unknown, to: unknown, shorterFails = false): unknown {
  if (IsMap(from)) {
    const target = to ?? {};
    if (IsMap(target)) {
      CopyMap(from, target, shorterFails);
      return target;
    }
    if (IsFromMap(target)) {
      target.FromMap(from);
      return target;
    }
    throw new Error("to val is not map[string]interface{}");
  }
  if (IsList(from)) {
    const target = to ?? new Array<unknown>(from.length).fill(null);
    if (!IsList(target)) throw new Error("to val is not []interface{}");
    if (target.length < from.length) {
      if (shorterFails) throw new Error("to val is shorter than from val");
      while (target.length < from.length) target.push(null);
    }
    for (let i = 0; i < from.length; i++) target[i] = MergeValue(from[i], target[i] ?? null, shorterFails);
    return target;
  }
  return from === undefined ? null : from;
}

/** Merges every key of the source map onto the target map; keys only the target holds stay. */
export function CopyMap(
  from: ValueMap | null | undefined,
  to: ValueMap | null | undefined,
  shorterFails = false,
): void {
  if (from === null || from === undefined) return;
  const keys = Object.keys(from);
  if (keys.length === 0) return;
  if (to === null || to === undefined) throw new Error("to map is nil");
  for (const key of keys) {
    if (IsUnsafeKey(key)) continue;
    SetOwn(to, key, MergeValue(from[key], Own(to, key) ?? null, shorterFails));
  }
}

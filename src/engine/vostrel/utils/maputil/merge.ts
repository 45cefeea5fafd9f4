import { IsFromMap } from "./registry";
import { IsList, IsMap, IsUnsafeKey, Own, SetOwn, type ValueMap } from "./value";

/**
 * Merges a source value onto a target value and returns the result: maps key by key, lists element by
 * element, any other source replaces the target. What the target lacks is built afresh, so the source
 * never ends up shared with the target.
 */
export function MergeValue(from: unknown, to: unknown): unknown {
  if (IsMap(from)) {
    const target = to ?? {};
    if (IsMap(target)) {
      CopyMap(from, target);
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
    // A shorter target has no place for the extra source elements.
    if (target.length < from.length) throw new Error("to val is shorter than from val");
    for (let i = 0; i < from.length; i++) target[i] = MergeValue(from[i], target[i] ?? null);
    return target;
  }
  return from === undefined ? null : from;
}

/** Merges every key of the source map onto the target map; keys only the target holds stay. */
export function CopyMap(from: ValueMap | null | undefined, to: ValueMap | null | undefined): void {
  if (from === null || from === undefined) return;
  const keys = Object.keys(from);
  if (keys.length === 0) return;
  if (to === null || to === undefined) throw new Error("to map is nil");
  for (const key of keys) {
    if (IsUnsafeKey(key)) continue;
    SetOwn(to, key, MergeValue(from[key], Own(to, key) ?? null));
  }
}

import { IsMap, type ValueMap } from "../../vostrel/utils/maputil";

// Change sets are maps nested like a catalog entry. They are null-prototype objects, so no key from data
// ("__proto__" included) can reach a prototype.

export type ChangeSet = ValueMap;

export function NewChangeSet(): ChangeSet {
  return Object.create(null) as ChangeSet;
}

export function has(m: ChangeSet | null | undefined, key: string): boolean {
  return m !== null && m !== undefined && Object.hasOwn(m, key);
}

/** The nested map under the key, created empty where absent. */
export function child(m: ChangeSet, key: string): ChangeSet {
  const v = has(m, key) ? m[key] : undefined;
  if (IsMap(v)) return v;
  const c = NewChangeSet();
  m[key] = c;
  return c;
}

/** Marks a leaf pending. */
export function mark(m: ChangeSet, key: string): void {
  m[key] = null;
}

/** A copy of a pending set's shape: nested maps copied, leaves reset to the marker. */
export function copyShape(v: unknown): unknown {
  if (!IsMap(v)) return null;
  const out = NewChangeSet();
  const keys = Object.keys(v);
  for (let i = 0; i < keys.length; i++) out[keys[i]!] = copyShape(v[keys[i]!]);
  return out;
}

/** Adds the shape of src into dst (marks every leaf of src pending in dst). */
export function markShape(dst: ChangeSet, src: ChangeSet): void {
  for (const k of Object.keys(src)) {
    const v = src[k];
    if (IsMap(v)) markShape(child(dst, k), v);
    else mark(dst, k);
  }
}

export { IsMap };

// Whether two values of kept state read back alike: walking them is several times cheaper than encoding one,
// so a record whose value matches what was last written is neither encoded nor written again.

/**
 * True when `a` and `b` hold the same plain data: numbers, strings, booleans, null and undefined, arrays,
 * Maps, Sets, byte arrays and plain objects, compared by content. Anything else (a class instance, a Date)
 * never matches, so it is always written.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) {
    return typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b);
  }
  const proto = Object.getPrototypeOf(a) as unknown;
  if (proto !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) return sameArray(a, b as unknown[]);
  if (proto === Object.prototype || proto === null)
    return sameObject(a as Record<string, unknown>, b as Record<string, unknown>);
  if (a instanceof Map) return sameMap(a, b as Map<unknown, unknown>);
  if (a instanceof Set) return sameSet(a, b as Set<unknown>);
  if (a instanceof Uint8Array) return Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(b as Uint8Array);
  return false;
}

function sameArray(a: unknown[], b: unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x !== y && !sameData(x, y)) return false;
  }
  return true;
}

// Plain objects have no enumerable keys on their prototype: `for in` walks their own, with no list made.
function sameObject(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  let keys = 0;
  for (const k in a) {
    const x = a[k];
    const y = b[k];
    if (x !== y ? !sameData(x, y) : y === undefined && !Object.hasOwn(b, k)) return false;
    keys++;
  }
  for (const _ in b) keys--;
  return keys === 0;
}

function sameMap(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, x] of a) {
    // Keys are compared as Maps do: by value for numbers and strings, by identity for objects.
    const y = b.get(k);
    if (x !== y ? !sameData(x, y) : y === undefined && !b.has(k)) return false;
  }
  return true;
}

function sameSet(a: Set<unknown>, b: Set<unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const v of a) if (!b.has(v)) return false;
  return true;
}

/** What a copy holds in place of a value `sameData` never matches: it matches nothing, not even itself. */
class Unmatched {}

/**
 * A copy of `v` that `sameData` holds equal to `v` as it is now, whatever is changed in `v` later: the plain
 * data it compares is copied; a Map's or Set's object members are copied too (they matched only by identity),
 * and anything `sameData` never matches becomes a value that matches nothing. Several times cheaper than
 * encoding and decoding the value.
 */
export function copyData(v: unknown): unknown {
  if (typeof v !== "object" || v === null) return v;
  const proto = Object.getPrototypeOf(v) as unknown;
  if (Array.isArray(v)) {
    const out = new Array<unknown>(v.length);
    for (let i = 0; i < v.length; i++) out[i] = copyData(v[i]);
    return out;
  }
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = proto === null ? Object.create(null) : {};
    for (const k in v) out[k] = copyData((v as Record<string, unknown>)[k]);
    return out;
  }
  if (v instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, x] of v) out.set(copyData(k), copyData(x));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set<unknown>();
    for (const x of v) out.add(copyData(x));
    return out;
  }
  if (v instanceof Uint8Array && proto === Uint8Array.prototype) return v.slice();
  return new Unmatched();
}

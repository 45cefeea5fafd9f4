// Whether a kept value still reads back as it was last written: walking it against a trace of what was written
// is several times cheaper than encoding it, so a record that matches is neither encoded nor written again.
// A trace is the value laid out flat in one list (marks for the structures, keys and plain values in order),
// made once per write: comparing reads the live value's own fields in order and the list from its start, with
// no lookup by key on a second object, and keeping it is one list rather than a copy of every object.

/** What a value was when it was written, laid out flat. */
export type Trace = readonly unknown[];

// Marks: never a value of kept state (a symbol nobody else holds), so a mark matches only its own structure.
const OBJECT = Symbol("object");
const BARE = Symbol("object without prototype");
const END = Symbol("end of object");
const ARRAY = Symbol("array");
const MAP = Symbol("map");
const SET = Symbol("set");
const BYTES = Symbol("bytes");
/** Anything else (a class instance, a Date, an object as a map key or set member): it matches nothing. */
const UNMATCHED = Symbol("unmatched");

/** The trace of `v` as it is now: it matches `v` until a change to anything `sameAsTrace` compares. */
export function traceOf(v: unknown): Trace {
  laid = 0;
  lay(v);
  // Laid out in one list reused from trace to trace, then copied at its size: one list made per trace.
  const out = scratch.slice(0, laid);
  scratch.fill(undefined, 0, laid);
  return out;
}

const scratch: unknown[] = [];
let laid = 0;
const put = (x: unknown): void => {
  scratch[laid++] = x;
};

function lay(v: unknown): void {
  if (typeof v !== "object" || v === null) {
    put(v);
    return;
  }
  const proto = Object.getPrototypeOf(v) as unknown;
  if (proto === Object.prototype || proto === null) {
    put(proto === null ? BARE : OBJECT);
    for (const k in v) {
      put(k);
      lay((v as Record<string, unknown>)[k]);
    }
    put(END);
  } else if (proto === Array.prototype) {
    const list = v as unknown[];
    put(ARRAY);
    put(list.length);
    for (let i = 0; i < list.length; i++) lay(list[i]);
  } else if (proto === Map.prototype) {
    const map = v as Map<unknown, unknown>;
    put(MAP);
    put(map.size);
    for (const [k, x] of map) {
      // Keys as a Map holds them: by value for numbers and strings, by identity for objects (which the trace
      // cannot hold, so such a map never matches).
      put(typeof k === "object" && k !== null ? UNMATCHED : k);
      lay(x);
    }
  } else if (proto === Set.prototype) {
    // Members in their order, as a Set is encoded; an object member matches nothing, as an object key.
    const set = v as Set<unknown>;
    put(SET);
    put(set.size);
    for (const m of set) put(typeof m === "object" && m !== null ? UNMATCHED : m);
  } else if (proto === Uint8Array.prototype) {
    put(BYTES);
    put((v as Uint8Array).slice());
  } else {
    put(UNMATCHED);
  }
}

/** NaN is written and read back as NaN, though it equals nothing. */
export const bothNaN = (a: unknown, b: unknown): boolean => Number.isNaN(a) && Number.isNaN(b);

/** Where the comparison is in the trace. */
let at = 0;

/**
 * True when `v` holds the plain data `t` was made of: numbers, strings, booleans, null and undefined, arrays,
 * Maps, Sets, byte arrays and plain objects, compared by content, keys, entries and members in their order (a
 * value whose order changed is written again, as its encoding differs too).
 */
export function sameAsTrace(v: unknown, t: Trace): boolean {
  at = 0;
  return same(v, t) && at === t.length;
}

function same(v: unknown, t: Trace): boolean {
  const x = t[at++];
  if (v === x) return true;
  if (typeof v !== "object" || v === null) return bothNaN(v, x);
  const proto = Object.getPrototypeOf(v) as unknown;
  switch (x) {
    case OBJECT:
      return proto === Object.prototype && sameFields(v as Record<string, unknown>, t);
    case BARE:
      return proto === null && sameFields(v as Record<string, unknown>, t);
    case ARRAY:
      return proto === Array.prototype && sameList(v as unknown[], t);
    case MAP:
      return proto === Map.prototype && sameMap(v as Map<unknown, unknown>, t);
    case SET: {
      if (proto !== Set.prototype) return false;
      const set = v as Set<unknown>;
      if (t[at++] !== set.size) return false;
      for (const m of set) if (t[at++] !== m) return false;
      return true;
    }
    case BYTES: {
      const bytes = t[at++] as Uint8Array;
      if (proto !== Uint8Array.prototype) return false;
      const live = v as Uint8Array;
      return Buffer.from(live.buffer, live.byteOffset, live.byteLength).equals(bytes);
    }
    default:
      return false;
  }
}

// Plain objects have no enumerable keys on their prototype: `for in` walks their own, in order, with no list made.
function sameFields(v: Record<string, unknown>, t: Trace): boolean {
  for (const k in v) {
    if (t[at++] !== k) return false;
    const x = v[k];
    if (x === t[at]) at++;
    else if (!same(x, t)) return false;
  }
  return t[at++] === END;
}

function sameList(v: unknown[], t: Trace): boolean {
  const n = v.length;
  if (t[at++] !== n) return false;
  for (let i = 0; i < n; i++) {
    const x = v[i];
    if (x === t[at]) at++;
    else if (!same(x, t)) return false;
  }
  return true;
}

function sameMap(v: Map<unknown, unknown>, t: Trace): boolean {
  if (t[at++] !== v.size) return false;
  for (const [k, x] of v) {
    if (t[at++] !== k) return false;
    if (x === t[at]) at++;
    else if (!same(x, t)) return false;
  }
  return true;
}

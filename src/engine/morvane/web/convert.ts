// The kinds the page's calls are converted to and from. Arguments arrive as arbitrary page values;
// results leave as fresh plain values, so a caller that edits a result changes nothing in the engine. The
// change feed is the exception: its records are made afresh each step and the page only reads them.

import { IsList, IsMap, IsUnsafeKey, SetOwn, type ValueMap } from "../../vostrel/utils/maputil";

export type Kind = "text" | "int" | "float" | "bool" | "map" | "any" | "list" | "listText" | "feed" | "none";
export type ArgKind = Exclude<Kind, "feed" | "none">;

export function ArgText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/** Integers are read as numbers with the fraction dropped; anything unreadable gives 0. */
export function ArgInt(value: unknown): number {
  const n = ArgFloat(value);
  return Number.isFinite(n) ? Math.trunc(n) + 0 : 0;
}

export function ArgFloat(value: unknown): number {
  if (typeof value === "number") return Number.isNaN(value) ? 0 : value;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value !== "string") return 0;
  const n = Number.parseFloat(value);
  return Number.isNaN(n) ? 0 : n;
}

export function ArgBool(value: unknown): boolean {
  return Boolean(value);
}

const IS_OBJECT = Symbol("object");

/** Scalars pass as they are (bigints as numbers), objects are left to the caller, anything else is null. */
function scalarOf(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "string":
    case "number":
    case "boolean":
      return value;
    case "bigint":
      return Number(value);
    case "object":
      return IS_OBJECT;
    default:
      return null;
  }
}

/** A deep copy of the page value: objects become maps, arrays lists; functions and symbols are dropped. */
export function ArgAny(value: unknown): unknown {
  const scalar = scalarOf(value);
  if (scalar !== IS_OBJECT) return scalar;
  if (Array.isArray(value)) return value.map(ArgAny);
  if (value instanceof Map) {
    const out: ValueMap = {};
    for (const [k, v] of value) if (!IsUnsafeKey(String(k))) SetOwn(out, String(k), ArgAny(v));
    return out;
  }
  const out: ValueMap = {};
  for (const key of Object.keys(value as object)) {
    if (IsUnsafeKey(key)) continue;
    SetOwn(out, key, ArgAny((value as ValueMap)[key]));
  }
  return out;
}

/** A deep copy as a map; null, a missing value or a value that is no object gives an empty map. */
export function ArgMap(value: unknown): ValueMap {
  const copy = ArgAny(value);
  return IsMap(copy) ? copy : {};
}

export function ArgList(value: unknown, element: (v: unknown) => unknown = ArgAny): unknown[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => element(v));
}

function isRecordKey(key: string, plain: boolean): boolean {
  // Engine records hand out their exported (capitalised) fields only; plain maps every key.
  if (plain) return true;
  const c = key.charCodeAt(0);
  return c >= 65 && c <= 90;
}

/** A fresh page value of an engine value: maps and records as new objects, lists as new arrays. */
export function ResultAny(value: unknown): unknown {
  const scalar = scalarOf(value);
  if (scalar !== IS_OBJECT) return scalar;
  if (Array.isArray(value)) return value.map(ResultAny);
  if (value instanceof Map) {
    const out: ValueMap = {};
    for (const [k, v] of value) SetOwn(out, String(k), ResultAny(v));
    return out;
  }
  if (value instanceof Set) return [...value].map(ResultAny);
  const plain = IsMap(value);
  const out: ValueMap = {};
  // Indexed: the feed is converted every step, much of it before the loop is optimised.
  const keys = Object.keys(value as object);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    if (!isRecordKey(key, plain)) continue;
    const v = (value as ValueMap)[key];
    if (typeof v === "function") continue;
    SetOwn(out, key, ResultAny(v));
  }
  return out;
}

export function ResultMap(value: unknown): ValueMap {
  const out = ResultAny(value);
  return IsMap(out) ? out : {};
}

export function ResultList(value: unknown): unknown[] {
  const out = ResultAny(value);
  return IsList(out) ? out : [];
}

/** Whether a copy would give the value back as it is: scalars (no undefined), arrays and plain objects of them. */
function isPlainData(value: unknown): boolean {
  if (value === null) return true;
  const type = typeof value;
  if (type !== "object") return type === "string" || type === "number" || type === "boolean";
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!isPlainData(value[i])) return false;
    return true;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return false;
  // Keys by list, not by for-in: in the page the list walks the step's records twice as fast.
  const keys = Object.keys(value as object);
  for (let i = 0; i < keys.length; i++) if (!isPlainData((value as ValueMap)[keys[i]!])) return false;
  return true;
}

/**
 * The step's feed: the engine's own records where they are plain data, a copy of any record holding
 * something else (an engine object, a map, a missing value), so the page sees what a copy would give.
 * Checking costs half of copying, and the step makes no copies to collect.
 */
export function ResultFeed(value: unknown): unknown[] {
  if (!Array.isArray(value)) return [];
  let out: unknown[] | null = null;
  for (let i = 0; i < value.length; i++) {
    const record: unknown = value[i];
    if (isPlainData(record)) out?.push(record);
    else {
      out ??= value.slice(0, i);
      out.push(ResultAny(record));
    }
  }
  return out ?? value;
}

export const ArgOf: Record<ArgKind, (v: unknown) => unknown> = {
  text: ArgText,
  int: ArgInt,
  float: ArgFloat,
  bool: ArgBool,
  map: ArgMap,
  any: ArgAny,
  list: (v) => ArgList(v),
  listText: (v) => ArgList(v, ArgText),
};

export const ResultOf: Record<Kind, (v: unknown) => unknown> = {
  text: ArgText,
  int: ArgInt,
  float: ArgFloat,
  bool: ArgBool,
  map: ResultMap,
  any: ResultAny,
  list: ResultList,
  listText: ResultList,
  feed: ResultFeed,
  none: () => undefined,
};

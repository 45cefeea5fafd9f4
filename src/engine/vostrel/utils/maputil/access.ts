import { Convert2Bool, Convert2Float64, Convert2Int64 } from "../convertutil";
import { IsList, IsMap, Own, SetOwn, type ValueList, type ValueMap } from "./value";

type MaybeMap = ValueMap | null | undefined;

/** The child map under the key, created when the key is absent; nothing for a null value or no map. */
function childMap(m: MaybeMap, key: string): ValueMap | undefined {
  if (m === null || m === undefined) return undefined;
  if (!Object.hasOwn(m, key)) {
    const child: ValueMap = {};
    SetOwn(m, key, child);
    return child;
  }
  const v = m[key];
  if (v === null || v === undefined) return undefined;
  if (IsMap(v)) return v;
  throw new TypeError("value under " + key + " is not a map");
}

/** The child list under the key, created when the key is absent; nothing for a null value or no map. */
function childArray(m: MaybeMap, key: string): ValueList | undefined {
  if (m === null || m === undefined) return undefined;
  if (!Object.hasOwn(m, key)) {
    const child: ValueList = [];
    SetOwn(m, key, child);
    return child;
  }
  const v = m[key];
  if (v === null || v === undefined) return undefined;
  if (IsList(v)) return v;
  throw new TypeError("value under " + key + " is not a list");
}

function getString(m: MaybeMap, key: string): string {
  if (m === null || m === undefined) return "";
  const v = Own(m, key);
  return typeof v === "string" ? v : "";
}

function getStringDefault(m: MaybeMap, key: string, def: string): string {
  if (m === null || m === undefined || !Object.hasOwn(m, key)) return def;
  const v = m[key];
  return typeof v === "string" ? v : "";
}

function getInt(m: MaybeMap, key: string): number {
  if (m === null || m === undefined || !Object.hasOwn(m, key)) return 0;
  return Convert2Int64(m[key]) | 0;
}

function getFloat64(m: MaybeMap, key: string): number {
  if (m === null || m === undefined || !Object.hasOwn(m, key)) return 0;
  return Convert2Float64(m[key]);
}

function getBool(m: MaybeMap, key: string): boolean {
  if (m === null || m === undefined || !Object.hasOwn(m, key)) return false;
  return Convert2Bool(m[key]);
}

function has(m: MaybeMap, key: string): boolean {
  return m !== null && m !== undefined && Object.hasOwn(m, key);
}

/** Whether the path of keys can be walked from the map; the last key may hold any value. */
function hasKeys(m: MaybeMap, path: readonly string[]): boolean {
  let cur: MaybeMap = m;
  for (let i = 0; i < path.length; i++) {
    if (cur === null || cur === undefined || !Object.hasOwn(cur, path[i]!)) return false;
    const v: unknown = cur[path[i]!];
    if (IsMap(v)) cur = v;
    else if (i === path.length - 1) return true;
    else cur = undefined;
  }
  return true;
}

export {
  childArray as Array,
  childMap as Map,
  getBool as Bool,
  getFloat64 as Float64,
  getInt as Int,
  getString as String,
  getStringDefault as StringDefault,
  has as Has,
  hasKeys as HasKeys,
};

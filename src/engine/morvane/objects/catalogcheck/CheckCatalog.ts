import type { ILink } from "../configmap/clink";
import "../cactor";
import { CopyMap, IsMap, MergeValue, StructFromByType, type ValueMap } from "../../../vostrel/utils/maputil";
import { CAbilEffect, CEffectEnumArea, CUnit, CWeapon } from "../config-object";
import * as enums from "../enums";
import { type IStruct, type Kind, MetaOf, type StructMeta, type StructType } from "../structs";
import { CheckFields } from "./CheckFields";

/** One finding: the entry key and what is wrong with it. */
export interface Problem {
  key: string;
  message: string;
}

/** Text fields that hold the id of an entry of another class. */
const TEXT_LINKS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  CUnit: { DeadFootprint: "CFootprint", Footprint: "CFootprint", PowerupEffect: "CEffect" },
};

const REQUIRED = ["CGame/dflt", "CAbil/attack", "CAbil/move"];
const NONE: ReadonlySet<string> = new Set();

function levels(obj: object): StructMeta[] {
  const out: StructMeta[] = [];
  for (let m: StructMeta | null = MetaOf(obj.constructor as StructType); m !== null; m = m.base) out.push(m);
  return out;
}

function isStruct(value: unknown): value is IStruct {
  return typeof value === "object" && value !== null && typeof (value as IStruct).StructName === "function";
}

/**
 * Lints a resolved catalog file ({cache, ...}) and the battle map files that are merged onto its scene
 * entries: every entry decodes into a type of its key's family, links resolve, units carry all three
 * vitals, the entries the world always needs exist, a map file repeats no key of its parent scene, and the
 * zero values that silently disable an area search, an effect ability or a weapon are named, and so are
 * fields an entry's type does not declare, values of the wrong type, and entries of the kinds that the
 * engine loads but that do nothing (`inertKinds`, the effect package's InertEffectKinds).
 */
export function CheckCatalog(
  file: unknown,
  maps: readonly unknown[] = [],
  inertKinds: ReadonlySet<string> = NONE,
): Problem[] {
  const problems: Problem[] = [];
  const report = (key: string, message: string): void => {
    problems.push({ key, message });
  };
  if (!IsMap(file) || !IsMap(file.cache)) {
    report("", "catalog file has no cache object");
    return problems;
  }
  const cache = file.cache;
  const entries = new Map<string, ValueMap>();
  for (const key of Object.keys(cache)) {
    const entry = cache[key];
    if (IsMap(entry)) entries.set(key, entry);
    else report(key, "entry is not an object");
  }
  for (const [index, map] of maps.entries()) {
    if (!IsMap(map)) {
      report("map#" + index, "map file is not an object");
      continue;
    }
    for (const key of Object.keys(map)) {
      const entry = map[key];
      if (!IsMap(entry)) {
        report(key, "map entry is not an object");
        continue;
      }
      entries.set(key, mergeMapEntry(key, entry, cache, report));
    }
  }
  for (const key of REQUIRED) if (!entries.has(key)) report(key, "required entry is missing");
  for (const [key, map] of entries) checkEntry(key, map, entries, inertKinds, report);
  return problems;
}

/** The map file's scene entry with its parent merged in, as the store keeps it; overlapping keys are named. */
function mergeMapEntry(
  key: string,
  entry: ValueMap,
  cache: ValueMap,
  report: (k: string, m: string) => void,
): ValueMap {
  const parentId = entry._parent;
  if (typeof parentId !== "string" || parentId === "") return entry;
  const parentKey = key.slice(0, key.indexOf("/") + 1) + parentId;
  const parent = cache[parentKey];
  if (!IsMap(parent)) {
    report(key, "parent scene " + parentKey + " is missing");
    return entry;
  }
  for (const k of Object.keys(entry)) {
    if (!k.startsWith("_") && Object.hasOwn(parent, k)) {
      report(key, "key " + k + " is also in the parent scene " + parentKey + ", whose value wins");
    }
  }
  const merged = MergeValue(entry, null) as ValueMap;
  CopyMap(parent, merged, true);
  return merged;
}

function checkEntry(
  key: string,
  map: ValueMap,
  entries: Map<string, ValueMap>,
  inertKinds: ReadonlySet<string>,
  report: (k: string, m: string) => void,
): void {
  const family = key.slice(0, key.indexOf("/"));
  let obj: unknown;
  try {
    obj = StructFromByType(map);
  } catch (e) {
    report(key, "does not decode: " + (e as Error).message);
    return;
  }
  if (!isStruct(obj)) {
    report(key, "unknown _type " + JSON.stringify(map._type ?? null));
    return;
  }
  if (inertKinds.has(obj.StructName())) report(key, "kind " + obj.StructName() + " does nothing in this engine");
  const chain = levels(obj);
  if (!chain.some((m) => m.name === family))
    report(key, "type " + obj.StructName() + " is not of the family " + family);
  CheckFields(map, obj.constructor as StructType, "", (message) => report(key, message));
  walkRecord(obj, chain, key, "", entries, report);
  const textLinks = chain.map((m) => TEXT_LINKS[m.name]).find((t) => t !== undefined);
  if (textLinks !== undefined) {
    for (const [field, kind] of Object.entries(textLinks)) {
      const id = (obj as unknown as Record<string, unknown>)[field];
      if (typeof id === "string" && id !== "" && !entries.has(kind + "/" + id)) {
        report(key, field + " names a missing entry " + kind + "/" + id);
      }
    }
  }
  checkValues(key, obj, report);
}

function walkRecord(
  rec: object,
  chain: StructMeta[],
  key: string,
  path: string,
  entries: Map<string, ValueMap>,
  report: (k: string, m: string) => void,
): void {
  for (const level of chain) {
    for (const [name, field] of Object.entries(level.table)) {
      walk((rec as Record<string, unknown>)[name], field.kind, key, path + name, entries, report);
    }
  }
}

function walk(
  value: unknown,
  kind: Kind,
  key: string,
  path: string,
  entries: Map<string, ValueMap>,
  report: (k: string, m: string) => void,
): void {
  if (value === null || value === undefined) return;
  switch (kind.t) {
    case "link": {
      const link = value as ILink;
      if (link.Kind() !== "" && !link.IsNIl() && !entries.has(link.Key()))
        report(key, path + " links to a missing entry " + link.Key());
      return;
    }
    case "record":
      if (isStruct(value)) walkRecord(value, levels(value), key, path + ".", entries, report);
      return;
    case "array":
      for (const [i, v] of (value as unknown[]).entries()) walk(v, kind.elem, key, path + "." + i, entries, report);
      return;
    case "map":
      for (const [k, v] of value as Map<unknown, unknown>)
        walk(v, kind.value, key, path + "." + String(k), entries, report);
      return;
  }
}

const VITALS = ["Life", "Energy", "Shields"] as const;

function checkValues(key: string, obj: IStruct, report: (k: string, m: string) => void): void {
  if (obj instanceof CUnit) {
    for (const name of VITALS) {
      const vital = obj.GetVital()?.get(enums.VitalColor[name]);
      if (vital === null || vital === undefined) report(key, "unit has no " + name + " vital");
    }
  }
  if (obj instanceof CEffectEnumArea && obj.GetMaxCount() === 0)
    report(key, "area search with MaxCount 0 reaches nobody");
  if (obj instanceof CAbilEffect && obj.GetRange() === 0) report(key, "effect ability with Range 0 never executes");
  if (obj instanceof CWeapon) {
    if (obj.GetRange() === 0) report(key, "weapon with Range 0 reaches nobody");
    if (obj.GetMinScanRange() === 0) report(key, "weapon with MinScanRange 0 finds no target");
  }
}

// The one interpreter of field tables: compiles each field's kind into a decode and an encode step once,
// then runs FromMap/ToMap of every record type with them.

import { Convert2Bool, Convert2Float64, Convert2Int64, Convert2String } from "../../../vostrel/utils/convertutil";
import {
  ArrayByMap,
  IndexOfKey,
  IsList,
  IsMap,
  StructFromByInterface,
  StructFromValue,
  ToMapInterface,
  ToMapStruct,
  ToMapStructByType,
} from "../../../vostrel/utils/maputil";
import type { IEnum } from "../enums";
import { CopyRecord } from "./instance";
import type { FieldTable, IStruct, KeyKind, Kind, LinkLike, StructType, TimeLike, ValueMapLike } from "./schema";

type Rec = Record<string, unknown>;
type Parents = unknown[];

/** Decode and encode steps of one field, bound to the property that holds it. */
interface FieldPlan {
  decode(rec: Rec, value: unknown, parents: Parents): void;
  encode(rec: Rec, m: ValueMapLike, key: string, parents: Parents): void;
}

/** Steps of one array element or map value kind. */
interface ValuePlan {
  /** What a new array slot holds. */
  readonly empty: unknown;
  /** What a key of a keyed map gets when the field holds no map at all. */
  readonly absent: unknown;
  /** The value stored for a configuration value; `held` is what the slot or entry holds now. */
  read(held: unknown, value: unknown, parents: Parents): unknown;
  /** Writes a held value under m[key]; `present` is whether anything is held at all. */
  write(held: unknown, present: boolean, m: ValueMapLike, key: string, parents: Parents): void;
}

/** The compiled form of one level of a record type (its own fields; the base is its own level). */
export interface StructMeta {
  readonly name: string;
  readonly table: FieldTable;
  readonly base: StructMeta | null;
  plans: Map<string, FieldPlan> | null;
  /** Plans of this level and every base level below it, this level's first. */
  chain: Map<string, FieldPlan> | null;
  /** Whether an index-keyed map decoded into a list of a record of this level leaves it no shorter. */
  keepLists?: boolean;
}

/**
 * An index-keyed map then writes the indexes it names and never shortens a list (its length and identity
 * stay); a list value still sets the exact length. For every list field of the level and its bases.
 */
export function KeepListLengths(meta: StructMeta): void {
  meta.keepLists = true;
  meta.chain = null;
}

/** The engine's index failure, as a bad list index of a catalog map reports it. */
export const IndexOutOfRange = "runtime error: index out of range";

let newTime: (() => TimeLike) | null = null;

/** Registers the constructor of so.STime, which the time kinds hold. */
export function SetTimeConstructor(make: () => TimeLike): void {
  newTime = make;
}

export function NewTimeValue(): TimeLike {
  if (newTime === null) throw new Error("time record not loaded");
  return newTime();
}

// ---- conversions -------------------------------------------------------------------------------------

function toInt32(v: unknown): number {
  return Convert2Int64(v) | 0;
}

function toInt16(v: unknown): number {
  return (toInt32(v) << 16) >> 16;
}

function toInt8(v: unknown): number {
  return (toInt32(v) << 24) >> 24;
}

/** Enumeration text of a configuration value; a flag set takes a number as unsigned, keeping bit 31. */
function enumFrom(e: IEnum, v: unknown): number {
  if (e.IsFlagSet && typeof v === "number") return Number.isFinite(v) ? e.From(String(Math.trunc(v) >>> 0)) : 0;
  return e.From(Convert2String(v));
}

function isMultiBit(v: number): boolean {
  const u = v >>> 0;
  return (u & (u - 1)) !== 0;
}

/** A copy of a record sharing what its fields refer to, for records held by value. */
function copyRecord<T extends object>(rec: T): T {
  return CopyRecord(rec);
}

// ---- field plans -------------------------------------------------------------------------------------

function scalarPlan(slot: string, convert: (v: unknown) => unknown): FieldPlan {
  return {
    decode(rec, value) {
      rec[slot] = convert(value);
    },
    encode(rec, m, key) {
      m[key] = rec[slot];
    },
  };
}

function fieldPlan(slot: string, kind: Kind): FieldPlan {
  switch (kind.t) {
    case "number":
      return scalarPlan(slot, Convert2Float64);
    case "int":
      return scalarPlan(slot, toInt32);
    case "uint":
      return scalarPlan(slot, (v) => Convert2Int64(v) >>> 0);
    case "short":
      return scalarPlan(slot, toInt16);
    case "int8":
      return scalarPlan(slot, toInt8);
    case "bool":
      return scalarPlan(slot, Convert2Bool);
    case "string":
      return scalarPlan(slot, Convert2String);
    case "enum": {
      const e = kind.enumeration();
      return {
        decode(rec, value) {
          rec[slot] = enumFrom(e, value);
        },
        encode(rec, m, key) {
          m[key] = e.To(rec[slot] as number);
        },
      };
    }
    case "any":
      return {
        decode(rec, value, parents) {
          rec[slot] = StructFromByInterface(rec[slot], value, ...parents);
        },
        encode(rec, m, key, parents) {
          m[key] = ToMapInterface(rec[slot], m[key], ...parents);
        },
      };
    case "link": {
      const make = kind.make;
      return {
        decode(rec, value) {
          if (typeof value !== "string") {
            rec[slot] = null;
            return;
          }
          let link = rec[slot] as LinkLike | null;
          if (link === null || link === undefined) {
            link = make();
            rec[slot] = link;
          }
          link.From(value);
        },
        encode(rec, m, key) {
          // An absent link leaves the key as it is, so a template holding null decodes back to no link.
          const link = rec[slot] as LinkLike | null;
          if (link !== null && link !== undefined) m[key] = link.To();
        },
      };
    }
    case "time":
      return {
        decode(rec, value) {
          let time = rec[slot] as TimeLike | null;
          if (time === null || time === undefined) {
            time = NewTimeValue();
            rec[slot] = time;
          }
          time.From(typeof value === "number" ? value : 0);
        },
        encode(rec, m, key) {
          const time = rec[slot] as TimeLike | null;
          m[key] = time === null || time === undefined ? 0 : time.To();
        },
      };
    case "record": {
      const type = kind.type;
      return {
        decode(rec, value, parents) {
          if (!IsMap(value)) {
            rec[slot] = null;
            return;
          }
          let nested = rec[slot] as IStruct | null;
          if (nested === null || nested === undefined) {
            nested = new (type())(...parents);
            rec[slot] = nested;
          }
          nested.FromMap(value, ...parents);
        },
        encode(rec, m, key, parents) {
          const nested = rec[slot] as IStruct | null;
          if (nested !== null && nested !== undefined) ToMapStruct(nested, m[key], ...parents);
        },
      };
    }
    case "array":
      return arrayPlan(slot, valuePlan(kind.elem, true), false);
    case "map":
      return mapPlan(slot, kind.key, kind.value);
    case "timeRef":
      throw new Error("a time held by reference is an array element only");
  }
}

function arrayPlan(slot: string, elem: ValuePlan, keepLength: boolean): FieldPlan {
  return {
    decode(rec, value, parents) {
      ArrayByMap(value, (named, indexes, values) => {
        let arr = rec[slot] as unknown[];
        const length = keepLength && named < arr.length && !IsList(value) ? arr.length : named;
        if (arr.length !== length) {
          const resized = new Array<unknown>(length);
          const keep = Math.min(arr.length, length);
          for (let i = 0; i < keep; i++) resized[i] = arr[i];
          for (let i = keep; i < length; i++) resized[i] = elem.empty;
          arr = resized;
          rec[slot] = arr;
        }
        for (let j = 0; j < indexes.length; j++) {
          const i = indexes[j]!;
          // The elements before it stay decoded, like the fields before this one.
          if (i < 0) throw new RangeError(IndexOutOfRange);
          arr[i] = elem.read(arr[i], values[j], parents);
        }
      });
    },
    encode(rec, m, key, parents) {
      const target = m[key];
      if (!IsMap(target)) return;
      const arr = rec[slot] as unknown[];
      for (const k in target) {
        const i = IndexOfKey(k);
        // Keys that address no element are left as they are.
        if (i < 0 || i >= arr.length) continue;
        const held = arr[i];
        elem.write(held, held !== null && held !== undefined, target, k, parents);
      }
    },
  };
}

function keyReader(kind: KeyKind): (text: string) => number | string {
  switch (kind.t) {
    case "string":
      return (text) => text;
    case "int":
      return toInt32;
    case "enum": {
      const e = kind.enumeration();
      return (text) => e.From(text);
    }
  }
}

function mapPlan(slot: string, keyKind: KeyKind, valueKind: Kind): FieldPlan {
  const readKey = keyReader(keyKind);
  const flagKeys = keyKind.t === "enum" && keyKind.enumeration().IsFlagSet;
  const value = valuePlan(valueKind, false);
  const isBool = valueKind.t === "bool";

  // A flag-set key naming several members ("Stun|Slow") counts under each member it names, not as one entry
  // under the combined bits (160 for Stun and Slow): a look-up of one member (Stun) then finds the value, as it
  // would under a key naming Stun alone, where no single member would find an entry kept under 160. Encoding
  // reads a combined key back as all of its members (a boolean) or its lowest one.
  const setEntry = (map: Map<unknown, unknown>, key: number | string, x: unknown, parents: Parents): void => {
    if (flagKeys && isMultiBit(key as number)) {
      let bits = (key as number) >>> 0;
      while (bits !== 0) {
        const bit = (bits & -bits) >>> 0;
        map.set(bit, value.read(map.get(bit), x, parents));
        bits = (bits ^ bit) >>> 0;
      }
      return;
    }
    map.set(key, value.read(map.get(key), x, parents));
  };

  return {
    decode(rec, v, parents) {
      if (!IsMap(v)) {
        rec[slot] = null;
        return;
      }
      let map = rec[slot] as Map<unknown, unknown> | null;
      if (map === null || map === undefined) {
        map = new Map();
        rec[slot] = map;
      }
      for (const k in v) setEntry(map, readKey(k), v[k], parents);
    },
    encode(rec, m, key, parents) {
      const target = m[key];
      if (!IsMap(target)) return;
      const map = rec[slot] as Map<unknown, unknown> | null;
      for (const k in target) {
        let member = readKey(k);
        if (flagKeys && isMultiBit(member as number)) {
          if (isBool) {
            target[k] = map !== null && everyBitTrue(map, member as number);
            continue;
          }
          const bits = (member as number) >>> 0;
          member = (bits & -bits) >>> 0;
        }
        if (map === null || map === undefined) {
          target[k] = value.absent;
          continue;
        }
        value.write(map.get(member), map.has(member), target, k, parents);
      }
    },
  };
}

function everyBitTrue(map: Map<unknown, unknown>, member: number): boolean {
  let bits = member >>> 0;
  while (bits !== 0) {
    const bit = (bits & -bits) >>> 0;
    if (map.get(bit) !== true) return false;
    bits = (bits ^ bit) >>> 0;
  }
  return true;
}

// ---- element and map value plans ---------------------------------------------------------------------

function scalarValue(empty: unknown, convert: (v: unknown) => unknown): ValuePlan {
  return {
    empty,
    absent: empty,
    read: (_held, v) => convert(v),
    write(held, present, m, key) {
      m[key] = present ? held : empty;
    },
  };
}

/** Steps of an array element (`inArray`) or a keyed map value of the kind. */
function valuePlan(kind: Kind, inArray: boolean): ValuePlan {
  switch (kind.t) {
    case "number":
      return scalarValue(0, Convert2Float64);
    case "int":
      return scalarValue(0, toInt32);
    case "uint":
      return scalarValue(0, (v) => Convert2Int64(v) >>> 0);
    case "short":
      return scalarValue(0, toInt16);
    case "int8":
      return scalarValue(0, toInt8);
    case "bool":
      return scalarValue(false, Convert2Bool);
    case "string":
      return scalarValue("", Convert2String);
    case "enum": {
      const e = kind.enumeration();
      return {
        empty: 0,
        absent: "",
        read: (_held, v) => enumFrom(e, v),
        write(held, present, m, key) {
          m[key] = e.To(present ? (held as number) : 0);
        },
      };
    }
    case "any":
      return {
        empty: null,
        absent: null,
        read: (held, v, parents) => StructFromByInterface(held, v, ...parents),
        write(held, _present, m, key, parents) {
          m[key] = ToMapStructByType(held ?? null, ...parents);
        },
      };
    case "link": {
      const make = kind.make;
      return {
        empty: null,
        absent: null,
        read(held, v) {
          // Array elements take any value as id text; map entries take texts only.
          if (!inArray && typeof v !== "string") return null;
          const link = (held as LinkLike | null | undefined) ?? make();
          link.From(Convert2String(v));
          return link;
        },
        write(held, present, m, key) {
          if (present) m[key] = (held as LinkLike).To();
        },
      };
    }
    case "time":
    case "timeRef":
      return {
        empty: null,
        absent: null,
        read(held, v) {
          const time = (held as TimeLike | null | undefined) ?? NewTimeValue();
          time.From(Convert2Float64(v));
          return time;
        },
        write(held, present, m, key) {
          if (present) m[key] = (held as TimeLike).To();
        },
      };
    case "record":
      if (kind.byValue) return recordByValue(kind.type);
      return inArray ? recordElement(kind.type) : recordEntry(kind.type);
    case "array":
    case "map":
      throw new Error("nested arrays and maps have no codec");
  }
}

/** Writes a record held by reference into the map under its key; nothing is held, nothing is written. */
function writeRecordRef(held: unknown, present: boolean, m: ValueMapLike, key: string, parents: Parents): void {
  // A map entry can be present and hold no record (its value was no map).
  if (present && held !== null && held !== undefined) ToMapStruct(held as IStruct, m[key], ...parents);
}

/** Array slots: a record is made for every index named, and decoded only from a map. */
function recordElement(type: () => StructType<IStruct>): ValuePlan {
  return {
    empty: null,
    absent: null,
    read(held, v, parents) {
      const rec = (held as IStruct | null | undefined) ?? new (type())(...parents);
      StructFromValue(rec, v, ...parents);
      return rec;
    },
    write: writeRecordRef,
  };
}

/** Map entries by reference: a value that is no map leaves the entry holding no record. */
function recordEntry(type: () => StructType<IStruct>): ValuePlan {
  return {
    empty: null,
    absent: null,
    read(held, v, parents) {
      if (!IsMap(v)) return null;
      const rec = (held as IStruct | null | undefined) ?? new (type())(...parents);
      rec.FromMap(v, ...parents);
      return rec;
    },
    write: writeRecordRef,
  };
}

/** Map entries by value: each entry is a copy of its own, so records taken out stay unchanged. */
function recordByValue(type: () => StructType<IStruct>): ValuePlan {
  return {
    empty: null,
    absent: null,
    read(held, v, parents) {
      const base = (held as IStruct | null | undefined) ?? new (type())();
      if (!IsMap(v)) return base;
      const copy = copyRecord(base);
      copy.FromMap(v, ...parents);
      return copy;
    },
    write(held, present, m, key, parents) {
      ToMapStruct(present ? (held as IStruct) : new (type())(), m[key], ...parents);
    },
  };
}

/** Compiles (once) and returns the own field plans of one level. */
function plansOf(meta: StructMeta): Map<string, FieldPlan> {
  if (meta.plans !== null) return meta.plans;
  const plans = new Map<string, FieldPlan>();
  for (const name of Object.keys(meta.table)) plans.set(name, fieldPlan(name, meta.table[name]!.kind));
  meta.plans = plans;
  return plans;
}

/** The plans of a whole base chain in one table, so one walk of a map serves every level. */
function chainOf(meta: StructMeta): Map<string, FieldPlan> {
  if (meta.chain !== null) return meta.chain;
  const chain = new Map<string, FieldPlan>();
  for (let level: StructMeta | null = meta; level !== null; level = level.base) {
    for (const [name, plan] of plansOf(level)) {
      if (chain.has(name)) continue;
      const kind = level.table[name]!.kind;
      const keep = meta.keepLists === true && kind.t === "array";
      chain.set(name, keep ? arrayPlan(name, valuePlan(kind.elem, true), true) : plan);
    }
  }
  meta.chain = chain;
  return chain;
}

// ---- the frame ---------------------------------------------------------------------------------------
//
// A base is part of the record itself (its fields are the record's properties), so one walk over the map
// decodes or encodes the fields of every level. Keys naming no field at any level are skipped on decode
// and left as they are on encode; no key is ever added. The parents stack handed on ends with the record.

/** FromMap: every key naming a field of the record or of one of its bases is decoded by its rule. */
export function DecodeStruct(
  meta: StructMeta,
  rec: object,
  m: ValueMapLike | null | undefined,
  parents: Parents,
): void {
  if (m === null || m === undefined) return;
  const plans = meta.chain ?? chainOf(meta);
  let stack: Parents | null = null;
  for (const key in m) {
    const plan = plans.get(key);
    if (plan === undefined) continue;
    if (stack === null) stack = parents.length === 0 ? [rec] : parents.concat([rec]);
    plan.decode(rec as Rec, m[key], stack);
  }
}

/** ToMap: every key naming a field of the record or of one of its bases gets the field's value. */
export function EncodeStruct(
  meta: StructMeta,
  rec: object,
  m: ValueMapLike | null | undefined,
  parents: Parents,
): void {
  if (m === null || m === undefined) return;
  const plans = meta.chain ?? chainOf(meta);
  let stack: Parents | null = null;
  for (const key in m) {
    const plan = plans.get(key);
    if (plan === undefined) continue;
    if (stack === null) stack = parents.length === 0 ? [rec] : parents.concat([rec]);
    plan.encode(rec as Rec, m, key, stack);
  }
}

import { CopyMap, MergeValue } from "./merge";
import { type IFromMap, IsFromMap, IsStructName, IsToMap, type IToMap, NewMap } from "./registry";
import { IsList, IsMap, Own, type ValueMap } from "./value";

/** Largest list an index-keyed map may describe; keys beyond it are ignored. */
export const MaxIndexedLength = 65536;

/** Decodes the value into the target when the value is a map; returns the target. */
export function StructFromValue<T extends IFromMap>(target: T, value: unknown, ...parents: unknown[]): T {
  if (IsMap(value)) target.FromMap(value, ...parents);
  return target;
}

/** Builds the registered type named by the map's "_type"; any other value comes back as it is. */
export function StructFromByType(value: unknown, ...parents: unknown[]): unknown {
  if (!IsMap(value) || !Object.hasOwn(value, "_type")) return value;
  const type = Own(value, "_type");
  const ctor = typeof type === "string" ? NewMap.get(type) : undefined;
  if (ctor === undefined) return value;
  const obj = ctor(...parents);
  if (!IsFromMap(obj)) throw new TypeError("type " + type + " cannot decode a map");
  obj.FromMap(value, ...parents);
  return obj;
}

/** Decodes an interface-typed field: maps are merged onto the field's map (or a new one), never built. */
export function StructFromByInterface(current: unknown, value: unknown, ..._parents: unknown[]): unknown {
  if (!IsMap(value)) return value;
  const target: ValueMap = IsMap(current) ? current : {};
  CopyMap(value, target);
  return target;
}

export type ArrayReceiver = (length: number, indexes: number[], values: unknown[]) => void;

const INDEX_TEXT = /^[+-]?[0-9]+$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/**
 * The element a key of an index-keyed map addresses. A key that is no 32-bit signed integer (a word, or
 * "4294967296") addresses element 0, as it reads as 0; a negative integer is returned as it is, for the
 * receiver to refuse; an index of MaxIndexedLength or more reads as MaxIndexedLength, which addresses none,
 * so that data cannot make a receiver allocate at will.
 */
export function IndexOfKey(key: string): number {
  if (!INDEX_TEXT.test(key)) return 0;
  const n = Number(key);
  if (n < INT32_MIN || n > INT32_MAX) return 0;
  return Math.min(n, MaxIndexedLength);
}

/**
 * Hands a list, or a map keyed by element index ("0", "1", "+3", "03", ... with gaps), to the receiver.
 * A negative index is handed on (it counts nothing towards the length): refusing it is the receiver's.
 */
export function ArrayByMap(value: unknown, receiver: ArrayReceiver): void {
  if (IsList(value)) {
    const indexes = new Array<number>(value.length);
    for (let i = 0; i < value.length; i++) indexes[i] = i;
    receiver(value.length, indexes, value.slice());
    return;
  }
  if (!IsMap(value)) return;
  const indexes: number[] = [];
  const values: unknown[] = [];
  let length = 0;
  for (const key of Object.keys(value)) {
    const index = IndexOfKey(key);
    if (index >= MaxIndexedLength) continue;
    indexes.push(index);
    values.push(value[key]);
    if (index + 1 > length) length = index + 1;
  }
  receiver(length, indexes, values);
}

/** Encodes an interface-typed field: the field value merged onto the map's current value. */
export function ToMapInterface(field: unknown, current: unknown, ..._parents: unknown[]): unknown {
  return MergeValue(field, current ?? null);
}

/** Encodes an object into the current map value when that is a map. */
export function ToMapStruct(obj: IToMap, current: unknown, ...parents: unknown[]): void {
  if (IsMap(current)) obj.ToMap(current, ...parents);
}

/** Encodes an object into a new map tagged with its "_type"; lists and maps are deep-copied. */
export function ToMapStructByType(value: unknown, ...parents: unknown[]): unknown {
  if (IsToMap(value)) {
    const m: ValueMap = {};
    value.ToMap(m, ...parents);
    if (IsStructName(value)) m._type = value.StructName();
    return m;
  }
  if (IsList(value)) return MergeValue(value, null);
  if (IsMap(value)) return MergeValue(value, {});
  return value;
}

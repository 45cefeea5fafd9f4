// Untyped engine data: null, booleans, numbers, texts, value maps, value lists and engine objects.
// Value maps are plain objects (as decoded from JSON), so their keys iterate integer-like keys first,
// then the rest in insertion order. Engine objects are class instances and never count as maps.

export type Value = unknown;
export interface ValueMap {
  [key: string]: unknown;
}
export type ValueList = unknown[];

/** Keys that must never be written through to an object's prototype chain. */
export function IsUnsafeKey(key: string): boolean {
  return key === "__proto__" || key === "constructor" || key === "prototype";
}

export function IsMap(value: unknown): value is ValueMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function IsList(value: unknown): value is ValueList {
  return Array.isArray(value);
}

/** The map's own value under the key; undefined when absent (inherited names never count). */
export function Own(map: ValueMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Stores a value under a key as an own property, also for "__proto__". */
export function SetOwn(map: ValueMap, key: string, value: unknown): void {
  if (key === "__proto__") {
    Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

export function NewValueMap(): ValueMap {
  return {};
}

// The machinery every catalog entry type shares: field getters that first let the entry's modify target
// bring the field up to date, and the catalog's rules for the corner cases of the codec.

import { Convert2Int64 } from "../../../vostrel/utils/convertutil";
import { IsMap } from "../../../vostrel/utils/maputil";
import type * as enums from "../enums";
import {
  EncodeStruct,
  ExtendStruct,
  F,
  type Field,
  type FieldsOf,
  type FieldTable,
  IndexOutOfRange,
  type IStruct,
  K,
  KeepListLengths,
  type Kind,
  MetaOf,
  type StructMeta,
  type StructOf,
  type StructType,
  type ValueMapLike,
} from "../structs";
import type { IModifyTarget } from "./IModifyTarget";
import { NAMED_GETTERS } from "./namedGetters";

/** One getter per field: `Get` + the field's name. */
export type GettersOf<S extends FieldTable> = { readonly [N in keyof S & string as `Get${N}`]: () => FieldsOf<S>[N] };

/**
 * What one entry level adds to its instance type: its fields, its accessor and its getters. The check of
 * direct reads (tests/unit/entryReads.test.ts) compiles the engine with this line reduced to the getters.
 */
export type EntryOf<N extends string, S extends FieldTable> = StructOf<N, S> & GettersOf<S>;

/** What a getter needs of the entry: the modify target of its one base record. */
interface Modifiable {
  IModifyTarget: IModifyTarget | null;
}

/** A set of enumeration members: member -> bool, a member counting while it holds true. */
export function FlagSet(enumeration: () => enums.IEnum): Field<Map<number, boolean> | null> {
  return F.map(K.enum(enumeration), F.bool());
}

/**
 * Installs `Get` + name for every field of one level. On a shared entry (no target) a getter costs one
 * null test; on a private copy it calls UpdateKey with the field's exact name first. Each field's getter
 * is its own generated function (namedGetters.ts, `npm run gen:getters`), so it reads the field by name;
 * a field not generated yet gets one shared by key, which works alike but is slower.
 */
export function InstallGetters(proto: object, level: string, fields: FieldTable): void {
  const named = NAMED_GETTERS[level];
  for (const name of Object.keys(fields)) {
    const getter =
      named?.["Get" + name] ??
      function (this: Modifiable): unknown {
        const target = this.IModifyTarget;
        if (target !== null) target.UpdateKey(name);
        return (this as unknown as Record<string, unknown>)[name];
      };
    Object.defineProperty(proto, "Get" + name, { value: getter, writable: true, configurable: true });
  }
}

interface FieldInfo {
  readonly kind: Kind;
}

/** Every field of a level and its bases by key; a level's own field hides a base field of the same name. */
function indexFields(meta: StructMeta): Map<string, FieldInfo> {
  const index = new Map<string, FieldInfo>();
  for (let level: StructMeta | null = meta; level !== null; level = level.base) {
    for (const name of Object.keys(level.table)) {
      if (!index.has(name)) index.set(name, { kind: level.table[name]!.kind });
    }
  }
  return index;
}

const INDEX_TEXT = /^[+-]?[0-9]+$/;

/** The list index an index-keyed map's key names: a key that is no integer names index 0. */
function indexOf(key: string): number {
  return INDEX_TEXT.test(key) ? Number(key) : 0;
}

function keyOf(kind: Kind, text: string): unknown {
  if (kind.t !== "map") return text;
  switch (kind.key.t) {
    case "string":
      return text;
    case "int":
      return Convert2Int64(text) | 0;
    case "enum":
      return kind.key.enumeration().From(text);
  }
}

function holdsObject(kind: Kind): boolean {
  return kind.t === "link" || kind.t === "record" || kind.t === "timeRef";
}

type Rec = Record<string, unknown>;

/**
 * Gives one entry level the catalog's forms of the shared codec (ToMap is replaced):
 * - an index-keyed map writes the indexes it names and never shortens a list, so the one-key refresh of a
 *   list element through the modify target keeps the copy's other elements (a list value still sets the
 *   exact length);
 * - ToMap at a list index outside the list fails with the engine's index failure;
 * - ToMap of a link or record the entry does not hold (alone, as a list element or as a map entry)
 *   writes null.
 */
export function InstallCatalogCodec(type: StructType<IStruct>): void {
  const meta = MetaOf(type);
  let index: Map<string, FieldInfo> | null = null;
  const fieldsOf = (): Map<string, FieldInfo> => {
    if (index === null) index = indexFields(meta);
    return index;
  };

  // The type's own FromMap decodes by the level's plans, which keep list lengths from here on.
  KeepListLengths(meta);

  function ToMap(this: Rec, m: ValueMapLike | null | undefined, ...parents: unknown[]): void {
    if (m === null || m === undefined) return;
    const fields = fieldsOf();
    for (const key in m) {
      const info = fields.get(key);
      const target = m[key];
      if (info === undefined || info.kind.t !== "array" || !IsMap(target)) continue;
      const length = (this[key] as unknown[]).length;
      for (const k in target) {
        const i = indexOf(k);
        if (i < 0 || i >= length) throw new RangeError(IndexOutOfRange);
      }
    }
    EncodeStruct(meta, this, m, parents);
    for (const key in m) {
      const info = fields.get(key);
      if (info !== undefined) writeAbsent(info.kind, this[key], m, key);
    }
  }

  Object.defineProperty(type.prototype, "ToMap", { value: ToMap, writable: true, configurable: true });
}

/**
 * Writes null where the map asks for a link or record that the field does not hold. A record's place is
 * written only when its sub-map names fields to fill: an empty sub-map, or a value that is no map, stays.
 */
function writeAbsent(kind: Kind, held: unknown, m: ValueMapLike, key: string): void {
  if (holdsObject(kind)) {
    if ((held === null || held === undefined) && asksForFields(kind, m[key])) m[key] = null;
    return;
  }
  const target = m[key];
  if (!IsMap(target)) return;
  if (kind.t === "array" && holdsObject(kind.elem)) {
    const list = held as unknown[];
    for (const k in target) {
      const element = list[indexOf(k)];
      if ((element === null || element === undefined) && asksForFields(kind.elem, target[k])) target[k] = null;
    }
  } else if (kind.t === "map" && holdsObject(kind.value)) {
    const map = held as Map<unknown, unknown> | null;
    for (const k in target) {
      // A map the entry lacks altogether reads back as its keys with nothing under them.
      if (map === null) target[k] = null;
      else {
        const entry = map.get(keyOf(kind, k));
        if ((entry === null || entry === undefined) && asksForFields(kind.value, target[k])) target[k] = null;
      }
    }
  }
}

/** Whether the value at a link's or record's place asks for an encoding: any value for a link, a sub-map with keys for a record. */
function asksForFields(kind: Kind, value: unknown): boolean {
  if (kind.t !== "record") return true;
  if (!IsMap(value)) return false;
  for (const _ in value) return true;
  return false;
}

/**
 * An entry type below `base`: the field table's codec, the catalog's codec rules and one getter per field,
 * installed on the prototype once when the type is declared.
 */
export function DefineEntry<
  B extends StructType<IStruct & Modifiable>,
  const N extends string,
  const S extends FieldTable,
>(base: B, name: N, fields: S): StructType<InstanceType<B> & EntryOf<N, S>> {
  const type = ExtendStruct(base, name, fields);
  InstallGetters(type.prototype, name, fields);
  InstallCatalogCodec(type as StructType<IStruct>);
  return type as unknown as StructType<InstanceType<B> & EntryOf<N, S>>;
}

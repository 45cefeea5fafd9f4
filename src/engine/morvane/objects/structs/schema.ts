// Field tables of the engine's data records. A record type is declared once as a table of fields (name,
// kind, default, reference); one interpreter (codec.ts) derives its constructor defaults, FromMap and ToMap
// from that table. The catalog and the actor catalog declare their entry types in the same format.
//
// Example, a record with an embedded base and a nested record, an enumeration-keyed map and a link:
//
//   export class SCost extends ExtendStruct(STechCost, "SCost", {
//     Charge: F.record(() => SCharge),                                   // nested record, absent by default
//     Cooldown: F.record(() => SCooldown),
//     Display: F.map(K.enum(() => enums.CostDisplay), F.bool()),         // enum member -> boolean
//     Vital: F.map(K.enum(() => enums.VitalColor), F.number()),
//   }) {}
//
//   export class BonusFactor extends DefineStruct("BonusFactor", {
//     Bonus: F.number(),
//     Factor: F.number(),
//     Multiplier: F.number(1),                                           // constructor default
//   }) {
//     Clone(): BonusFactor { ... }                                        // own operations beside the codec
//   }
//
// Field keys in configuration maps are the property names of the table, in declaration order. References to
// other record types, enumerations and link constructors are thunks so that tables can refer to types
// declared later (or to themselves) and are resolved on the first decode or encode.

import type { IEnum } from "../enums";

/** A catalog link as the codecs use it: its id is read with To and set with From. */
export interface LinkLike {
  From(id: string): void;
  To(): string;
}

/** What every record with a codec offers (maputil.IFromMap, IToMap, IStructName). */
export interface IStruct {
  FromMap(m: ValueMapLike | null | undefined, ...parents: unknown[]): void;
  ToMap(m: ValueMapLike | null | undefined, ...parents: unknown[]): void;
  StructName(): string;
}

export interface ValueMapLike {
  [key: string]: unknown;
}

/** A record type built by DefineStruct or ExtendStruct (or a class extending one). */
export interface StructType<I = object> {
  new (...parents: unknown[]): I;
  readonly prototype: I;
}

/** The time record as the time kind needs it (so.STime). */
export interface TimeLike {
  Microsecond: number;
  Millisecond: number;
  From(ms: number): void;
  To(): number;
}

/** How one value is held and converted; used for fields, array elements and map values alike. */
export type Kind =
  | { readonly t: "number" }
  | { readonly t: "int" }
  | { readonly t: "uint" }
  | { readonly t: "short" }
  | { readonly t: "int8" }
  | { readonly t: "bool" }
  | { readonly t: "string" }
  | { readonly t: "any" }
  | { readonly t: "enum"; readonly enumeration: () => IEnum }
  | { readonly t: "link"; readonly make: () => LinkLike }
  /** so.STime held by value: always present; decodes only numbers as milliseconds. */
  | { readonly t: "time" }
  /** so.STime held by reference (array elements): accepts numeric text too. */
  | { readonly t: "timeRef" }
  | { readonly t: "record"; readonly type: () => StructType<IStruct>; readonly byValue: boolean }
  | { readonly t: "array"; readonly elem: Kind }
  | { readonly t: "map"; readonly key: KeyKind; readonly value: Kind };

/** How the keys of a keyed map are read from configuration keys. */
export type KeyKind =
  { readonly t: "enum"; readonly enumeration: () => IEnum } | { readonly t: "string" } | { readonly t: "int" };

/** One field of a table. The type parameter is the field's TypeScript type (phantom). */
export interface Field<T> {
  readonly kind: Kind;
  /** The constructor's default (a `value` tag); decoders never apply it. */
  readonly def?: number | boolean | string;
  /** @internal phantom */
  readonly __type?: T;
}

export interface Key<T> {
  readonly kind: KeyKind;
  /** @internal phantom */
  readonly __type?: T;
}

export type FieldTable = { readonly [name: string]: Field<unknown> };

/** The instance fields a table declares. */
export type FieldsOf<S extends FieldTable> = { -readonly [N in keyof S]: S[N] extends Field<infer T> ? T : never };

function field<T>(kind: Kind, def?: number | boolean | string): Field<T> {
  return def === undefined ? { kind } : { kind, def };
}

/** Field builders. Element and value kinds of arrays and maps use the same builders. */
export const F = {
  /** 64-bit float. */
  number: (def?: number): Field<number> => field({ t: "number" }, def),
  /** 32-bit signed integer. */
  int: (def?: number): Field<number> => field({ t: "int" }, def),
  /** 32-bit unsigned integer. */
  uint: (def?: number): Field<number> => field({ t: "uint" }, def),
  /** 16-bit signed integer. */
  short: (def?: number): Field<number> => field({ t: "short" }, def),
  /** 8-bit signed integer. */
  int8: (def?: number): Field<number> => field({ t: "int8" }, def),
  bool: (def?: boolean): Field<boolean> => field({ t: "bool" }, def),
  string: (def?: string): Field<string> => field({ t: "string" }, def),
  /** Any configuration value; maps merge into the map already held. */
  any: (): Field<unknown> => field({ t: "any" }),
  /** A member (or, for a flag set, a combination) of an enumeration; member 0 by default. */
  enum: (enumeration: () => IEnum): Field<number> => field({ t: "enum", enumeration }),
  /** A typed catalog link made by its constructor; absent by default. */
  link: <L extends LinkLike>(make: () => L): Field<L | null> => field({ t: "link", make }),
  /** so.STime held by value. */
  time: (): Field<import("./STime").STime> => field({ t: "time" }),
  /** so.STime held by reference, as an element of an array of times. */
  timeRef: (): Field<import("./STime").STime | null> => field({ t: "timeRef" }),
  /** A record held by reference; absent by default. */
  record: <I extends IStruct>(type: () => StructType<I>): Field<I | null> =>
    field({ t: "record", type: type as () => StructType<IStruct>, byValue: false }),
  /** A record held by value as a map value: each entry is a copy of its own. */
  recordByValue: <I extends IStruct>(type: () => StructType<I>): Field<I> =>
    field({ t: "record", type: type as () => StructType<IStruct>, byValue: true }),
  /** An array; always present (an absent array is the empty one). */
  array: <T>(elem: Field<T>): Field<T[]> => field({ t: "array", elem: elem.kind }),
  /** A keyed map; absent (null) by default. */
  map: <KT, V>(key: Key<KT>, value: Field<V>): Field<Map<KT, V> | null> =>
    field({ t: "map", key: key.kind, value: value.kind }),
} as const;

/** Key builders of keyed maps. */
export const K = {
  /** Member names or decimal values; a flag set may join several with "|". */
  enum: (enumeration: () => IEnum): Key<number> => ({ kind: { t: "enum", enumeration } }),
  string: (): Key<string> => ({ kind: { t: "string" } }),
  /** Decimal integer keys (an index-keyed object read as a map). */
  int: (): Key<number> => ({ kind: { t: "int" } }),
} as const;

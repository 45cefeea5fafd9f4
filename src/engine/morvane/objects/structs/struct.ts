// Builds a record class from its field table: a new record holds each field's zero value or default,
// and FromMap, ToMap, StructName and the getter "Get" + name are installed once on the prototype.

import { DecodeStruct, EncodeStruct, NewTimeValue, type StructMeta } from "./codec";
import { CopyRecord, MakerOf, ObjectWith, type RecordMaker, SetMaker } from "./instance";
import type { Field, FieldsOf, FieldTable, IStruct, Kind, StructType, ValueMapLike } from "./schema";

const META = Symbol("struct meta");

type Getter<N extends string, I> = { [G in `Get${N}`]: () => I };

/** The instance type of a table of the given name. */
export type StructOf<N extends string, S extends FieldTable> = FieldsOf<S> & IStruct & Getter<N, FieldsOf<S> & IStruct>;

interface MetaHolder {
  [META]?: StructMeta;
}

/** The compiled table of a record type (its most derived declared level). */
export function MetaOf(type: StructType): StructMeta {
  const meta = (type.prototype as MetaHolder)[META];
  if (meta === undefined) throw new Error("not a record type");
  return meta;
}

/** What a field starts as: one value every record may share, or a maker of a value of the record's own. */
export type Zero =
  { readonly value: unknown; readonly make: null } | { readonly value: null; readonly make: () => unknown };

const shared = (value: unknown): Zero => ({ value, make: null });

export function ZeroOf(f: Field<unknown>): Zero {
  const def = f.def;
  switch (f.kind.t) {
    case "number":
    case "int":
    case "uint":
    case "short":
    case "int8":
    case "enum":
      return shared(def ?? 0);
    case "bool":
      return shared(def ?? false);
    case "string":
      return shared(def ?? "");
    case "array":
      return { value: null, make: () => [] };
    case "time":
      return { value: null, make: NewTimeValue };
    default:
      return shared(null);
  }
}

/**
 * How a new record of one type is made: a template holding every field of every level in declaration
 * order (a base's fields first), copied into the new record at once, and the fields that then get a value
 * of their own (arrays, times).
 */
interface Shape {
  readonly template: object;
  readonly ownNames: readonly string[];
  readonly ownMakers: readonly (() => unknown)[];
}

const SHAPE = Symbol("struct shape");

interface ShapeHolder {
  [SHAPE]?: () => Shape;
}

function buildShape(meta: StructMeta): Shape {
  const levels: StructMeta[] = [];
  for (let level: StructMeta | null = meta; level !== null; level = level.base) levels.unshift(level);
  const template = {};
  const makers = new Map<string, () => unknown>();
  for (const level of levels) {
    for (const name of Object.keys(level.table)) {
      const zero = ZeroOf(level.table[name]!);
      // A template value of the same kind as the records' own keeps their layouts alike.
      const value = zero.make === null ? zero.value : zero.make();
      // Defined, not assigned: the template itself must not turn into a dictionary either.
      Object.defineProperty(template, name, { value, writable: true, enumerable: true, configurable: true });
      if (zero.make === null) makers.delete(name);
      else makers.set(name, zero.make);
    }
  }
  return { template, ownNames: [...makers.keys()], ownMakers: [...makers.values()] };
}

/** A new record of the type `newTarget` builds, every field at its zero value or default. */
function newRecord(newTarget: { readonly prototype: ShapeHolder }): object {
  const proto = newTarget.prototype;
  const maker = MakerOf(proto);
  if (maker !== undefined) return new maker();
  return fromTemplate(proto);
}

function fromTemplate(proto: ShapeHolder): object {
  const shapeOf = proto[SHAPE];
  if (shapeOf === undefined) throw new Error("not a record type");
  const shape = shapeOf();
  const rec = ObjectWith<Record<string, unknown>>(proto, shape.template);
  const names = shape.ownNames;
  for (let i = 0; i < names.length; i++) rec[names[i]!] = shape.ownMakers[i]!();
  return rec;
}

function build(name: string, fields: FieldTable, base: StructType | null): StructType<IStruct> {
  const meta: StructMeta = {
    name,
    table: fields,
    base: base === null ? null : MetaOf(base),
    plans: null,
    chain: null,
  };
  // Made on the first record: the zero of a time needs the time record, registered after the tables.
  let shape: Shape | null = null;
  const shapeOf = (): Shape => {
    if (shape === null) shape = buildShape(meta);
    return shape;
  };

  // Only the root level makes the record (of the most derived type); the levels above add nothing.
  let cls: StructType;
  if (base === null) {
    cls = class {
      constructor() {
        // biome-ignore lint/correctness/noConstructorReturn: the record is made whole, of the most derived type
        return newRecord(new.target);
      }
    };
  } else {
    cls = class extends (base as new (...parents: unknown[]) => object) {};
  }
  Object.defineProperty(cls, "name", { value: name });

  const proto = cls.prototype as Record<string | symbol, unknown>;
  const methods: Record<string, unknown> = {
    FromMap(this: object, m: ValueMapLike | null | undefined, ...parents: unknown[]): void {
      DecodeStruct(meta, this, m, parents);
    },
    ToMap(this: object, m: ValueMapLike | null | undefined, ...parents: unknown[]): void {
      EncodeStruct(meta, this, m, parents);
    },
    StructName(): string {
      return name;
    },
    ["Get" + name](this: object): object {
      return this;
    },
  };
  for (const key of Object.keys(methods)) {
    Object.defineProperty(proto, key, { value: methods[key], writable: true, configurable: true });
  }
  Object.defineProperty(proto, META, { value: meta });
  Object.defineProperty(proto, SHAPE, { value: shapeOf });
  return cls as StructType<IStruct>;
}

/** A record type from its field table. */
export function DefineStruct<const N extends string, const S extends FieldTable>(
  name: N,
  fields: S,
): StructType<StructOf<N, S>> {
  return build(name, fields, null) as unknown as StructType<StructOf<N, S>>;
}

/**
 * A record type that embeds a base: the base's fields stand beside its own in the same map and are
 * decoded after them; the base's defaults come from the base's constructor.
 */
export function ExtendStruct<B extends StructType<IStruct>, const N extends string, const S extends FieldTable>(
  base: B,
  name: N,
  fields: S,
): StructType<InstanceType<B> & StructOf<N, S>> {
  return build(name, fields, base) as unknown as StructType<InstanceType<B> & StructOf<N, S>>;
}

/** The registry constructor of a record type: takes the parents stack, ignores it. */
export function NewOf<I>(type: StructType<I>): (...parents: unknown[]) => I {
  return (...parents) => new type(...parents);
}

/** A copy of a record holding the same field values (nested objects are shared, not copied). */
export function CloneStruct<T extends object>(rec: T): T {
  return CopyRecord(rec);
}

/**
 * Whether two records made by a maker hold the fields of a record made from the table, in the same order,
 * each at the same zero value, with lists and times of their own.
 */
function sameFields(
  expected: Record<string, unknown>,
  made: Record<string, unknown>,
  again: Record<string, unknown>,
): boolean {
  const keys = Object.keys(expected);
  const other = Object.keys(made);
  if (keys.length !== other.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    if (other[i] !== key) return false;
    const x = expected[key];
    const y = made[key];
    if (typeof x !== "object" || x === null) {
      if (!Object.is(x, y)) return false;
      continue;
    }
    if (typeof y !== "object" || y === null || Object.getPrototypeOf(x) !== Object.getPrototypeOf(y)) return false;
    if (y === again[key] || (Array.isArray(x) && (x.length !== 0 || (y as unknown[]).length !== 0))) return false;
  }
  return true;
}

/**
 * Makes the type's records (exactly its own, not a subtype's) with the maker, once the maker is seen to
 * make them as the table does; otherwise they stay made from the table. Whether it was installed.
 */
export function InstallMaker(type: StructType, maker: RecordMaker): boolean {
  const proto = type.prototype as ShapeHolder;
  if (MakerOf(proto) === maker) return true;
  const expected = fromTemplate(proto) as Record<string, unknown>;
  const before = maker.prototype as unknown;
  maker.prototype = proto;
  if (!sameFields(expected, new maker() as Record<string, unknown>, new maker() as Record<string, unknown>)) {
    maker.prototype = before;
    return false;
  }
  SetMaker(proto, maker);
  return true;
}

/** The record type a field of the kind holds (by reference or by value, alone or in a list or map); or none. */
function recordTypeOf(kind: Kind): StructType | null {
  if (kind.t === "record") return kind.type();
  if (kind.t === "array") return recordTypeOf(kind.elem);
  if (kind.t === "map") return recordTypeOf(kind.value);
  return null;
}

/** The types and every record type their fields hold, at any depth: each once, the types first. */
export function RecordTypesOf(types: readonly StructType[]): StructType[] {
  const seen = new Set<StructType>(types);
  const out = [...seen];
  for (let i = 0; i < out.length; i++) {
    for (let level: StructMeta | null = MetaOf(out[i]!); level !== null; level = level.base) {
      for (const name of Object.keys(level.table)) {
        const held = recordTypeOf(level.table[name]!.kind);
        if (held !== null && !seen.has(held)) {
          seen.add(held);
          out.push(held);
        }
      }
    }
  }
  return out;
}

/** Every field of a record type, in the order its records hold them (a base's first), with its table entry. */
export function FieldsInOrder(type: StructType): [string, Field<unknown>][] {
  const levels: StructMeta[] = [];
  for (let level: StructMeta | null = MetaOf(type); level !== null; level = level.base) levels.unshift(level);
  const fields = new Map<string, Field<unknown>>();
  for (const level of levels) for (const name of Object.keys(level.table)) fields.set(name, level.table[name]!);
  return [...fields];
}

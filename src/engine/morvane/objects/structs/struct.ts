// Builds a record class from its field table: the constructor sets each field's zero value or default,
// and FromMap, ToMap, StructName and the getter "Get" + name are installed once on the prototype.

import { DecodeStruct, EncodeStruct, NewTimeValue, type StructMeta } from "./codec";
import type { Field, FieldsOf, FieldTable, IStruct, StructType, ValueMapLike } from "./schema";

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

function zeroOf(f: Field<unknown>): () => unknown {
  const def = f.def;
  switch (f.kind.t) {
    case "number":
    case "int":
    case "uint":
    case "short":
    case "int8":
    case "enum": {
      const v = def ?? 0;
      return () => v;
    }
    case "bool": {
      const v = def ?? false;
      return () => v;
    }
    case "string": {
      const v = def ?? "";
      return () => v;
    }
    case "array":
      return () => [];
    case "time":
      return NewTimeValue;
    default:
      return () => null;
  }
}

function build(name: string, fields: FieldTable, base: StructType | null): StructType<IStruct> {
  const names = Object.keys(fields);
  const zeros = names.map((n) => zeroOf(fields[n]!));
  const meta: StructMeta = {
    name,
    table: fields,
    base: base === null ? null : MetaOf(base),
    plans: null,
    chain: null,
  };

  const init = (self: Record<string, unknown>): void => {
    for (let i = 0; i < names.length; i++) self[names[i]!] = zeros[i]!();
  };

  let cls: StructType;
  if (base === null) {
    cls = class {
      constructor(..._parents: unknown[]) {
        init(this as unknown as Record<string, unknown>);
      }
    };
  } else {
    cls = class extends (base as new (...parents: unknown[]) => object) {
      constructor(...parents: unknown[]) {
        super(...parents);
        init(this as unknown as Record<string, unknown>);
      }
    };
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
  return Object.assign(Object.create(Object.getPrototypeOf(rec)) as T, rec);
}

// Records are made as object literals of their prototype spread from a source holding every field in
// order. Adding fields one by one under computed names turns an object of more than some twenty fields
// into a slow dictionary; a literal's own properties keep the fast layout at any count, and records made
// from sources in the same order share one layout.
//
// A spread from many types' sources at one site copies field by field through the runtime, though: a type
// whose records are made often gets a maker of its own (generated, one function per type), whose named
// stores are compiled for that one layout.

/** A new object of the prototype holding the source's own enumerable fields, in the source's order. */
export function ObjectWith<T extends object>(proto: object, source: object): T {
  return { __proto__: proto, ...source } as unknown as T;
}

/** Makes a record of one type, every field at its zero value, in the table's order. */
export type RecordMaker = new () => object;

const MAKER = Symbol("record maker");

interface MakerHolder {
  [MAKER]?: RecordMaker;
}

/** The maker of records of exactly this prototype; a base type's maker never counts for a subtype. */
export function MakerOf(proto: object): RecordMaker | undefined {
  const maker = (proto as MakerHolder)[MAKER];
  return maker !== undefined && maker.prototype === proto ? maker : undefined;
}

export function SetMaker(proto: object, maker: RecordMaker): void {
  maker.prototype = proto;
  Object.defineProperty(proto, MAKER, { value: maker, writable: true, configurable: true });
}

/** A copy of a record holding the same field values (nested objects are shared, not copied). */
export function CopyRecord<T extends object>(rec: T): T {
  const proto = Object.getPrototypeOf(rec) as object;
  const maker = MakerOf(proto);
  if (maker === undefined) return ObjectWith<T>(proto, rec);
  // Made by the type's maker, so a copy has the layout of every other record of its type.
  const copy = new maker() as Record<string, unknown>;
  const from = rec as unknown as Record<string, unknown>;
  for (const key of Object.keys(from)) copy[key] = from[key];
  return copy as unknown as T;
}

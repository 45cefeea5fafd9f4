// Records are made as object literals of their prototype spread from a source holding every field in
// order. Adding fields one by one under computed names turns an object of more than some twenty fields
// into a slow dictionary; a literal's own properties keep the fast layout at any count, and records made
// from sources in the same order share one layout.

/** A new object of the prototype holding the source's own enumerable fields, in the source's order. */
export function ObjectWith<T extends object>(proto: object, source: object): T {
  return { __proto__: proto, ...source } as unknown as T;
}

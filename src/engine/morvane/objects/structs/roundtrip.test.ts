/*
 * Checks decoding and encoding against each other for every type in the constructor registry. A
 * sample configuration map is built from the type's field tables, decoded into a new record, then
 * encoded into a copy of the map whose leaves are null. The result must equal the sample, and
 * decoding it into a second record must give an equal record.
 */
import { describe, expect, it } from "vitest";
import * as so from ".";
import type { StructMeta } from "./codec";
import type { KeyKind, Kind, StructType } from "./schema";

// Every record type decodes a map naming all of its fields (its bases' included) and writes the same
// values back into a template holding the same keys.

type Json = unknown;

function sample(kind: Kind, depth: number): Json {
  switch (kind.t) {
    case "number":
      return 1.5;
    case "int":
      return -7;
    case "uint":
      // The largest 32-bit unsigned value; held as a signed integer it would come back as -1 and
      // fail the comparison.
      return 4294967295;
    case "short":
      return -2;
    case "bool":
      return true;
    case "string":
      return "s";
    case "enum": {
      const e = kind.enumeration();
      const keys = e.Keys();
      // A plain enumeration gives its second name, or its first when it has just one, as min(1, 0)
      // is 0.
      return e.IsFlagSet ? keys[0] + "|" + keys[1] : keys[Math.min(1, keys.length - 1)];
    }
    case "link":
      return "id";
    case "time":
    case "timeRef":
      return 12.5;
    case "any":
      return { a: [1, { b: "c" }] };
    case "record":
      // Only a nested record adds to the depth; arrays and maps pass it on. From a root at 0, a
      // record at depth 3 gets no record, array or map fields, which ends self-referring types.
      return sampleMap(so.MetaOf(kind.type()), depth + 1);
    case "array":
      return { "0": sample(kind.elem, depth), "1": sample(kind.elem, depth) };
    case "map":
      return { [sampleKey(kind.key)]: sample(kind.value, depth) };
  }
}

function sampleKey(key: KeyKind): string {
  if (key.t === "enum") return key.enumeration().Keys().at(-1)!;
  return key.t === "int" ? "3" : "k";
}

function sampleMap(meta: StructMeta, depth: number): Record<string, Json> {
  const m: Record<string, Json> = {};
  for (let level: StructMeta | null = meta; level !== null; level = level.base) {
    for (const [name, f] of Object.entries(level.table)) {
      // Recursive records stop after a few levels.
      if (depth > 2 && (f.kind.t === "record" || f.kind.t === "array" || f.kind.t === "map")) continue;
      m[name] = sample(f.kind, depth);
    }
  }
  return m;
}

/** The same keys, with every leaf cleared, so that only the encoder can fill them in. */
function template(v: Json): Json {
  // Arrays are tested first since typeof reports them as objects too, and fromEntries would turn
  // them into plain objects.
  if (Array.isArray(v)) return v.map(template);
  if (typeof v === "object" && v !== null) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, template(x)]));
  }
  return null;
}

describe("every record round-trips through FromMap and ToMap", () => {
  const names = [...so.StructConstructors.keys()].sort();
  it.each(names)("%s", (name) => {
    const rec = so.StructConstructors.get(name)!() as so.IStruct;
    const meta = so.MetaOf(rec.constructor as StructType);
    const full = sampleMap(meta, 0);
    rec.FromMap(full);
    const written = template(full);
    rec.ToMap(written as Record<string, unknown>);
    expect(written).toEqual(full);

    const again = so.StructConstructors.get(name)!() as so.IStruct;
    again.FromMap(written as Record<string, unknown>);
    expect(again).toEqual(rec);
  });
});

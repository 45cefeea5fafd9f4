/*
 * Checks the type registry built while the config packages load: its names and order, the class
 * each name decodes to, and the starting value of each declared field. Decoding goes through
 * StructFromByType, which picks the constructor by _type and hands back the input map when the
 * name is not registered. The cactor import is there for its registrations, which the final total
 * includes.
 */
import { describe, expect, it } from "vitest";
import { NewMap, StructFromByType } from "../../../vostrel/utils/maputil";
import "../cactor";
import { type Field, MetaOf, type StructMeta, type StructType } from "../structs";
import * as co from ".";

/**
 * Compares a new field with its declared start: def, or 0 without one, for numeric and enum kinds,
 * an empty value for bool, string, array and time, and null for the rest.
 */
function zeroMatches(field: Field<unknown>, value: unknown): boolean {
  switch (field.kind.t) {
    case "number":
    case "int":
    case "enum":
      return value === (field.def ?? 0);
    case "bool":
      return value === false;
    case "string":
      return value === "";
    case "array":
      return Array.isArray(value) && value.length === 0;
    case "time": {
      const t = value as { Microsecond: number; Millisecond: number };
      return t.Microsecond === 0 && t.Millisecond === 0;
    }
    default:
      return value === null;
  }
}

/**
 * Runs from the type itself up to its root base, so inherited fields are checked as well.
 */
function chainOf(type: StructType): StructMeta[] {
  const out: StructMeta[] = [];
  for (let m: StructMeta | null = MetaOf(type); m !== null; m = m.base) out.push(m);
  return out;
}

/**
 * Six of the 91 registered types are expected to fail IsConfig.
 */
const ENTRY_COUNT = 85;

describe("catalog class registry", () => {
  it("registers 91 names in descending byte order, each building its own type with the declared defaults", () => {
    const names = co.CatalogTypes.map(([name]) => name);
    expect(names).toHaveLength(91);
    // Sorts a spread copy because sort and reverse work in place and would reorder the expected
    // list.
    expect([...names].sort().reverse()).toEqual(names);
    let entries = 0;
    for (const [name, type] of co.CatalogTypes) {
      const decoded = StructFromByType({ _type: name }) as Record<string, unknown> & co.IConfig;
      expect(decoded.StructName()).toBe(name);
      expect(decoded).toBeInstanceOf(type);
      if (co.IsConfig(decoded)) {
        entries++;
        expect(decoded.GetCBase().IModifyTarget).toBeNull();
      }
      const fresh = new type({}) as Record<string, unknown>;
      for (const level of chainOf(type)) {
        for (const [field, f] of Object.entries(level.table)) {
          if (!zeroMatches(f, fresh[field])) throw new Error(name + "." + field + " starts at " + String(fresh[field]));
        }
      }
    }
    expect(entries).toBe(ENTRY_COUNT);
  });

  it("gives AttackRate 1 to units and Chance 1 to every effect kind until a map names them", () => {
    expect((StructFromByType({ _type: "CUnit" }) as co.CUnit).AttackRate).toBe(1);
    expect((StructFromByType({ _type: "CUnit", AttackRate: 2 }) as co.CUnit).AttackRate).toBe(2);
    const effects = co.CatalogTypes.filter(([name]) => name.startsWith("CEffect"));
    expect(effects).toHaveLength(23);
    for (const [name] of effects) expect((StructFromByType({ _type: name }) as co.CEffect).Chance).toBe(1);
    // Changing one unit must not leak into the starting values of the next.
    const a = co.NewCUnit();
    a.AttackRate = 3;
    expect(co.NewCUnit({}, {}).AttackRate).toBe(1);
  });

  it.each([
    ["ModifyChanged"],
    ["SConfigModifyCache"],
    ["SConfigBonusCache"],
    ["IConfig"],
    ["ICEffect"],
    ["cunit"],
    [""],
    [5],
  ])("returns the map itself for _type %j", (type) => {
    const m = { _type: type, Name: "x" };
    expect(StructFromByType(m)).toBe(m);
  });

  it("holds 220 names once records, catalog and actor catalog have started", () => {
    // Counts the whole shared map, so one more registration in any of the three groups changes
    // this number.
    expect(NewMap.size).toBe(220);
  });
});

/*
 * Checks the generated and shared field getters of the catalog entries against the entries
 * themselves. The first test walks each selected type level by level and swaps the modify target
 * between null and a recorder; the others use single entries to check the family accessors and the
 * order of refresh and read.
 */
import { describe, expect, it } from "vitest";
import { MetaOf, type StructMeta } from "../structs";
import * as co from ".";

type Getter = () => unknown;

const entryTypes = co.CatalogTypes.filter(([name]) => name.startsWith("C"));

/**
 * Own level first, then each base until null, so inherited getters are tested on the derived type
 * too.
 */
function levels(type: (typeof entryTypes)[number][1]): StructMeta[] {
  const out: StructMeta[] = [];
  for (let m: StructMeta | null = MetaOf(type); m !== null; m = m.base) out.push(m);
  return out;
}

describe("entry getters", () => {
  it("read every field of every level, calling UpdateKey once with the field's name on a copy only", () => {
    for (const [name, type] of entryTypes) {
      const entry = new type() as unknown as co.IConfig & Record<string, unknown>;
      const calls: string[] = [];
      for (const level of levels(type)) {
        expect((entry["Get" + level.name] as Getter).call(entry)).toBe(entry);
        for (const field of Object.keys(level.table)) {
          const getter = entry["Get" + field] as Getter | undefined;
          if (getter === undefined) throw new Error(name + " has no getter for " + field);
          entry.GetCBase().IModifyTarget = null;
          // toBe compares identity, so a getter that returned a copy of a map or list would fail.
          expect(getter.call(entry)).toBe(entry[field]);
          entry.GetCBase().IModifyTarget = { UpdateKey: (key) => calls.push(key) };
          // Drops the previous field's call, so the check below proves exactly one.
          calls.length = 0;
          expect(getter.call(entry)).toBe(entry[field]);
          expect(calls).toEqual([field]);
        }
      }
    }
  });

  it("reach the one base record of the entry through the family parts", () => {
    const item = co.NewCItemEffectInstant();
    expect(item.GetCItem()).toBe(item);
    expect(item.GetCBase()).toBe(item);
    expect(item.GetCItem().StructName()).toBe("CItemEffectInstant");
    const calls: string[] = [];
    item.GetCBase().IModifyTarget = { UpdateKey: (key) => calls.push(key) };
    item.GetCItem().Overlap = 4;
    expect(item.GetOverlap()).toBe(4);
    expect(calls).toEqual(["Overlap"]);
  });

  it("let a refreshed field be seen by the getter that asked for it", () => {
    const copy = co.NewCAbilEffectInstant();
    // UpdateKey("Range") decodes {Range: 7} into the copy, so reading before the refresh would
    // miss the 7.
    copy.GetCBase().IModifyTarget = { UpdateKey: (key) => copy.FromMap({ [key]: 7 }) };
    expect(copy.GetRange()).toBe(7);
  });
});

/*
 * Holds two generated engine files, the entry getters and the record makers, to the exact text
 * their generators give now. It then looks at the loaded code: a getter of its own for each field,
 * and a maker for each type that needs one. Small made-up field tables pin the emitted source for
 * defaults and for names that are not identifiers.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import * as co from "../../src/engine/morvane/objects/config-object";
import { NAMED_GETTERS } from "../../src/engine/morvane/objects/config-object/namedGetters";
import { DefineStruct, F, MetaOf } from "../../src/engine/morvane/objects/structs";
import { MakerOf } from "../../src/engine/morvane/objects/structs/instance";
import { entryLevels, getterSource } from "./generate";
import { madeTypes, makerBodies, makerSource } from "./makers";

const file = resolve(import.meta.dirname, "../../src/engine/morvane/objects/config-object/namedGetters.ts");
const makersFile = resolve(import.meta.dirname, "../../src/engine/morvane/objects/structs/recordMakers.ts");

describe("generated entry getters", () => {
  it("are those of the entry types as they stand (run npm run gen:getters after changing a field table)", () => {
    expect(readFileSync(file, "utf8")).toBe(getterSource());
  });

  it("are the ones every entry type's prototype holds, one function per field", () => {
    // The set spans all levels, so one function serving two fields fails, even when the fields
    // share a name on different levels.
    const seen = new Set<unknown>();
    for (const [level, fields] of entryLevels()) {
      for (const field of fields) {
        // A level without getters gives undefined here, and the next line then fails with the
        // level and field in its message instead of a bare TypeError.
        const getter = NAMED_GETTERS[level]?.["Get" + field];
        expect(getter, level + "." + field).toBeTypeOf("function");
        expect(seen.has(getter)).toBe(false);
        seen.add(getter);
      }
    }
    const weapon = co.NewCWeaponLegacy() as unknown as Record<string, unknown>;
    // Read through a CWeaponLegacy entry, the getter must be the very function listed under
    // CWeapon, not a copy made for the derived type.
    expect(weapon.GetRange).toBe(NAMED_GETTERS.CWeapon!.GetRange);
  });

  it("read a field whose name is not an identifier by its key", () => {
    // "两 words" contains a space, so the method name must be quoted and the field read with
    // brackets, while "Plain" keeps the short form. Both pass the field's own name to `UpdateKey`.
    const source = getterSource(new Map([["CX", ["Plain", "两 words"]]]));
    expect(source).toContain(
      'GetPlain(this: E) { const t = this.IModifyTarget; if (t !== null) t.UpdateKey("Plain"); return this.Plain; },',
    );
    expect(source).toContain(
      '"Get两 words"(this: E) { const t = this.IModifyTarget; if (t !== null) t.UpdateKey("两 words"); return this["两 words"]; },',
    );
  });
});

describe("generated record makers", () => {
  it("are those of the record types as they stand (run npm run gen:getters after changing a field table)", () => {
    expect(readFileSync(makersFile, "utf8")).toBe(makerSource());
  });

  it("make every entry type's records and the records they hold, as their tables do", () => {
    // Collects the types without a maker, so that a failure lists their names rather than stopping
    // at the first.
    const refused = madeTypes().filter((type) => MakerOf(type.prototype) === undefined);
    expect(refused.map((type) => MetaOf(type).name)).toEqual([]);
    const unit = co.NewCUnit() as unknown as Record<string, unknown>;
    // Stricter than `instanceof`, which an object of a derived class would also pass.
    expect(Object.getPrototypeOf(unit)).toBe(co.CUnit.prototype);
    // The getters compare this field with null before they call `UpdateKey`, so a new record must
    // hold null and not undefined.
    expect(unit.IModifyTarget).toBeNull();
  });

  it("write a field's zero by its kind and default, and a name that is not an identifier by its key", () => {
    class Held extends DefineStruct("TestHeld", { N: F.int() }) {}
    class Zeros extends DefineStruct("TestZeros", {
      Plain: F.number(),
      Half: F.number(-0.5),
      On: F.bool(true),
      Text: F.string('say "hi"'),
      List: F.array(F.int()),
      When: F.time(),
      Link: F.record(() => Held),
      "两 words": F.int(3),
    }) {}
    // A field without a default gets its kind's zero, as Plain gets 0, and a given default
    // replaces it, as Half gets -0.5. Quotes inside a string default must come out escaped. Link
    // starts as null, so no Held is made along with the record.
    expect(makerBodies([Zeros]).get("TestZeros")).toEqual([
      "this.Plain = 0;",
      "this.Half = -0.5;",
      "this.On = true;",
      'this.Text = "say \\"hi\\"";',
      "this.List = [];",
      "this.When = NewTimeValue();",
      "this.Link = null;",
      'this["两 words"] = 3;',
    ]);
  });
});

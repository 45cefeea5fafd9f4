import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import * as co from "../../src/engine/morvane/objects/config-object";
import { NAMED_GETTERS } from "../../src/engine/morvane/objects/config-object/namedGetters";
import { entryLevels, getterSource } from "./generate";

const file = resolve(import.meta.dirname, "../../src/engine/morvane/objects/config-object/namedGetters.ts");

describe("generated entry getters", () => {
  it("are those of the entry types as they stand (run npm run gen:getters after changing a field table)", () => {
    expect(readFileSync(file, "utf8")).toBe(getterSource());
  });

  it("are the ones every entry type's prototype holds, one function per field", () => {
    const seen = new Set<unknown>();
    for (const [level, fields] of entryLevels()) {
      for (const field of fields) {
        const getter = NAMED_GETTERS[level]?.["Get" + field];
        expect(getter, level + "." + field).toBeTypeOf("function");
        expect(seen.has(getter)).toBe(false);
        seen.add(getter);
      }
    }
    const weapon = co.NewCWeaponLegacy() as unknown as Record<string, unknown>;
    expect(weapon.GetRange).toBe(NAMED_GETTERS.CWeapon!.GetRange);
  });

  it("read a field whose name is not an identifier by its key", () => {
    const source = getterSource(new Map([["CX", ["Plain", "两 words"]]]));
    expect(source).toContain(
      'GetPlain(this: E) { const t = this.IModifyTarget; if (t !== null) t.UpdateKey("Plain"); return this.Plain; },',
    );
    expect(source).toContain(
      '"Get两 words"(this: E) { const t = this.IModifyTarget; if (t !== null) t.UpdateKey("两 words"); return this["两 words"]; },',
    );
  });
});

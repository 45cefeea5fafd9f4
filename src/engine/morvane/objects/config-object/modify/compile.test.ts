/*
 * Checks the life of a modification or bonus record from decoding to its compiled state. The
 * helpers only decode; the first call of GetConfigClass, GetModifyMap or GetBonusMap compiles the
 * record and fills its keys, changed properties and state flags. Tests that read those plain
 * fields therefore call a getter first. Both record kinds run side by side because they share the
 * class walk but build their keys differently.
 */
import { describe, expect, it } from "vitest";
import * as enums from "../../enums";
import * as so from "../../structs";
import { SConfigBonusCreator } from "./SConfigBonusCreator";
import { SConfigModifyCreator } from "./SConfigModifyCreator";

type M = Record<string, unknown>;
/**
 * Kind is given by name, as in source data; converting the leaf turns "Add" into the enum's
 * number.
 */
const num = (kind: string, value: number): M => ({ _type: "number", Kind: kind, Value: value });

function modify(m: M): SConfigModifyCreator {
  const r = new SConfigModifyCreator();
  r.FromMap(m);
  return r;
}

function bonus(m: M): SConfigBonusCreator {
  const r = new SConfigBonusCreator();
  r.FromMap(m);
  return r;
}

describe("modification and bonus records", () => {
  it("decode their own keys and copy the change maps", () => {
    const source = { AmountFactor: { _type: "number", Value: 2 } };
    const r = modify({ CEffectDamage: source, ConfigId: "d1", CreatorId: "a1", CreatorKind: "Abil" });
    // Changed after decoding: the record must still hold 2, or compiling in place would write into
    // the caller's data.
    source.AmountFactor.Value = 3;
    expect(r.CEffectDamage).toEqual({ AmountFactor: { _type: "number", Value: 2 } });
    expect([r.ConfigId, r.CreatorId, r.CreatorKind, r.Sequence, r.CUnit]).toEqual([
      "d1",
      "a1",
      enums.CreatorInfoKind.Abil,
      0,
      null,
    ]);
  });

  // An unknown kind name and a missing key both end as Abil, so a misspelt kind raises no error.
  // The sequence is cut to 32 bits: 7.9 becomes 7 and 4294967295 wraps to -1.
  it.each<[string, M, (r: SConfigModifyCreator) => unknown, unknown]>([
    ["a kind name", { CreatorKind: "Effect" }, (r) => r.CreatorKind, enums.CreatorInfoKind.Effect],
    ["a kind's decimal text", { CreatorKind: "2" }, (r) => r.CreatorKind, enums.CreatorInfoKind.Effect],
    ["a kind's number", { CreatorKind: 2 }, (r) => r.CreatorKind, enums.CreatorInfoKind.Effect],
    ["a name that is no kind", { CreatorKind: "Nothing" }, (r) => r.CreatorKind, enums.CreatorInfoKind.Abil],
    ["a key in other case", { creatorKind: "Effect" }, (r) => r.CreatorKind, enums.CreatorInfoKind.Abil],
    ["a number id", { ConfigId: 1001 }, (r) => r.ConfigId, "1001"],
    ["a bool id", { ConfigId: true }, (r) => r.ConfigId, ""],
    ["a sequence text", { Sequence: "7" }, (r) => r.Sequence, 7],
    ["a fractional sequence", { Sequence: 7.9 }, (r) => r.Sequence, 7],
    ["a sequence past 32 bits", { Sequence: 4294967295 }, (r) => r.Sequence, -1],
  ])("read %s", (_case, m, read, expected) => {
    expect(read(modify(m))).toEqual(expected);
  });

  it("write back only the keys they are asked for", () => {
    const m: M = { ConfigId: null, CreatorKind: null, Other: 1, CUnit: null };
    // The keys present in the map are the request. CreatorKind was never set and comes back as the
    // name of its default, while Other is no field and stays untouched.
    modify({ ConfigId: "d1" }).ToMap(m);
    expect(m).toEqual({ ConfigId: "d1", CreatorKind: "Abil", Other: 1, CUnit: null });
  });

  // The key is creator, class and entry id joined by bars. The bar after the creator depends on
  // CreatorId alone, so kind None with id "x" gives an empty creator key and the result "|CUnit".
  it.each<[string, M, string, string]>([
    [
      "an ability creator and an entry id",
      { CreatorKind: "Abil", CreatorId: "a1", CEffectDamage: {}, ConfigId: "d1" },
      "CAbil/a1|CEffectDamage|d1",
      "CEffectDamage",
    ],
    ["no creator", { CUnit: {} }, "CUnit", "CUnit"],
    ["an entry id", { CUnit: {}, ConfigId: "u7" }, "CUnit|u7", "CUnit"],
    ["the creator kind None", { CreatorKind: "None", CreatorId: "x", CUnit: {} }, "|CUnit", "CUnit"],
    ["no class field", {}, "", ""],
  ])("key a modification with %s", (_case, m, key, cls) => {
    const r = modify(m);
    // Has to run before the key is read, since ModifyKey stays empty until the record compiles.
    expect(r.GetConfigClass()).toBe(cls);
    expect(r.ModifyKey).toBe(key);
  });

  // Unlike a modification, a bonus keeps its creator out of ModifyKey and holds it in CreatorKey
  // alone.
  it.each<[string, M, string, string]>([
    ["a behavior creator", { CreatorKind: "Behavior", CreatorId: "b1", CUnit: {} }, "CUnit", "CBehavior/b1"],
    ["an entry id, joined by a bar", { CUnit: {}, ConfigId: "u7" }, "CUnit|u7", ""],
  ])("key a bonus with %s", (_case, m, key, creatorKey) => {
    const r = bonus(m);
    r.GetConfigClass();
    expect([r.ModifyKey, r.CreatorKey]).toEqual([key, creatorKey]);
  });

  // ConfigClasses visits CEffectDamage before CUnit, so CUnit wins whatever the order of the
  // source keys. The losing map is converted as well.
  it("take the last set class and convert every set class's leaves", () => {
    const r = modify({ CEffectDamage: { Amount: num("Set", 1) }, CUnit: { Speed: num("Add", 5) } });
    expect(r.GetConfigClass()).toBe("CUnit");
    expect(r.GetModifyMap()).toBe(r.CUnit);
    expect((r.CEffectDamage as M).Amount).toBeInstanceOf(so.BonusFixFloat);
    expect((r.CUnit as M).Speed).toBeInstanceOf(so.BonusFixFloat);
  });

  it("turn leaves into records by kind and leave lists and unknown kinds alone or null", () => {
    const list = [{ _type: "number", Value: 1 }];
    const r = modify({
      CUnit: {
        Vital: { Shields: { Max: num("Add", 10) } },
        Flag: { _type: "bool", Value: true },
        Texts: { a: { _type: "text" }, b: { _type: 5 }, c: { _type: null } },
        Nested: { List: list },
      },
    });
    const m = r.GetModifyMap() as {
      Vital: { Shields: { Max: so.BonusFixFloat } };
      Flag: so.BonusFixBool;
      Texts: M;
      Nested: M;
    };
    expect([m.Vital.Shields.Max.Kind, m.Vital.Shields.Max.Value]).toEqual([enums.BonusFixFloatKind.Add, 10]);
    expect(m.Flag).toBeInstanceOf(so.BonusFixBool);
    expect(m.Flag.Value).toBe(true);
    // Only a missing "_type" marks a nested map to descend into; one that is present but neither
    // "number" nor "bool" makes the whole leaf null.
    expect(m.Texts).toEqual({ a: null, b: null, c: null });
    expect(m.Nested.List).toEqual(list);
    // Properties are collected after conversion, which works because only the path
    // Vital/Shields/Max has to exist, not what it holds.
    expect(r.ModifyChanged.UnitPropChanged).toEqual([enums.UnitProp.VitalMax]);
  });

  it("mark MoveSpeed for a change of Speed, in modifications as in bonuses", () => {
    const m = modify({ CUnit: { Speed: num("Set", 5) } });
    const b = bonus({ CUnit: { Speed: num("Set", 5) } });
    m.GetConfigClass();
    b.GetConfigClass();
    expect(m.ModifyChanged.UnitPropChanged).toEqual([enums.UnitProp.MoveSpeed]);
    expect(b.ModifyChanged.UnitPropChanged).toEqual([enums.UnitProp.MoveSpeed]);
  });

  it("list a bonus's state flags in order, and add an empty StateFlags map when there is none", () => {
    const b = bonus({ CUnit: { StateFlags: { Stunned: true, Silence: false } } });
    expect(b.GetConfigClass()).toBe("CUnit");
    // Silence is listed although its value is false: the names are taken from the keys alone.
    expect(b.StateFlags).toEqual(["Stunned", "Silence"]);
    const plain = bonus({ CUnit: { AttackRate: num("Add", 1) } });
    // Looking up the missing StateFlags adds an empty map to the record's own bonus map, so
    // compiling is visible in the decoded data.
    expect(plain.GetBonusMap()).toEqual({ AttackRate: num("Add", 1), StateFlags: {} });
    expect(plain.StateFlags).toEqual([]);
    expect(plain.ModifyChanged.UnitPropChanged).toEqual([enums.UnitProp.AttackRate]);
  });

  it("compile once: the same map, and a later FromMap changes no key", () => {
    const r = modify({ CUnit: { AttackRate: num("Set", 2) } });
    const map = r.GetModifyMap();
    // Arrives after compiling, so ModifyKey is not rebuilt to "CUnit|u1".
    r.FromMap({ ConfigId: "u1" });
    expect(r.GetModifyMap()).toBe(map);
    expect(r.ModifyKey).toBe("CUnit");
  });

  // Decoding accepts the 5 because class fields take any value. The error comes from the class
  // walk, before inited is set, so a later call tries again and fails again.
  it("refuse a class field that is not a map and stay uncompiled", () => {
    const r = modify({ CUnit: 5 });
    expect(() => r.GetConfigClass()).toThrow("config modify: class CUnit is not a map");
    expect(r.inited).toBe(false);
  });

  // Presence counts, not value: a Max of 0 and a null AttackRate are both reported. The order
  // follows the checks, not the source, so AttackRate precedes VitalMax; Life: 5 has nothing
  // beneath it and yields no property.
  it.each<[M, number[]]>([
    [{ Vital: { Life: { Max: 0 } }, AttackRate: null }, [enums.UnitProp.AttackRate, enums.UnitProp.VitalMax]],
    [
      { Speed: 1, Vital: { Energy: { RegenRate: 1, Max: 1 } } },
      [enums.UnitProp.MoveSpeed, enums.UnitProp.VitalMax, enums.UnitProp.VitalRegenRate],
    ],
    [{ Vital: { Life: 5 } }, []],
  ])("find the unit properties of %j", (m, props) => {
    const b = bonus({ CUnit: m });
    b.GetConfigClass();
    expect(b.ModifyChanged.UnitPropChanged).toEqual(props);
  });

  // The vital check runs once per colour, so a map raising Max for both Life and Energy would
  // otherwise list VitalMax twice.
  it("list a changed unit property once", () => {
    const r = new SConfigModifyCreator();
    r.ModifyChanged.AddUnitPropChanged(enums.UnitProp.VitalMax);
    r.ModifyChanged.AddUnitPropChanged(enums.UnitProp.VitalMax);
    expect(r.ModifyChanged.UnitPropChanged).toEqual([enums.UnitProp.VitalMax]);
  });
});

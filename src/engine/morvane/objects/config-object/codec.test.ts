import { describe, expect, it } from "vitest";
import * as enums from "../enums";
import * as co from ".";

type M = Record<string, unknown>;

function item(m: M): co.CItem {
  const e = co.NewCItem();
  e.FromMap(m);
  return e;
}

describe("catalog decoding", () => {
  it.each<[string, M, (e: co.CItem) => unknown, unknown]>([
    ["a numeric text into a double", { Level: "2.5" }, (e) => e.Level, 2.5],
    ["a bool into a double", { Level: true }, (e) => e.Level, 0],
    ["a double into an int32, truncated", { Overlap: 3.9 }, (e) => e.Overlap, 3],
    ["a negative double into an int32", { Overlap: -3.9 }, (e) => e.Overlap, -3],
    ["a decimal text into an int32", { Overlap: "7" }, (e) => e.Overlap, 7],
    ["a fractional text into an int32", { Overlap: "7.5" }, (e) => e.Overlap, 0],
    ["a number beyond 2^32 into an int32, low bits", { Overlap: 2 ** 32 + 5 }, (e) => e.Overlap, 5],
    ["a member value into an enumeration", { Class: 3 }, (e) => e.Class, 3],
    ["a name that is no member", { Class: "nothing" }, (e) => e.Class, 0],
    ["an empty text into a link", { Container: "" }, (e) => e.Container?.IsNIl(), true],
    ["a number into a link", { Container: 12 }, (e) => e.Container, null],
    [
      "a number into a list of links",
      { EquipWeaponArray: [12] },
      (e) => e.EquipWeaponArray.map((l) => l?.Key()),
      ["CWeapon/12"],
    ],
    ["an index-keyed map into an empty list", { Requirements: { "2": "a" } }, (e) => e.Requirements, ["", "", "a"]],
    [
      "a sparse map into a list of links",
      { CarryBehaviorArray: { "1": "attack" } },
      (e) => e.CarryBehaviorArray.map((l) => l?.Id() ?? null),
      [null, "attack"],
    ],
    ["a key that is no index as index 0", { Requirements: { x: "a" } }, (e) => e.Requirements, ["a"]],
    ["bookkeeping keys", { _type: "CItem", _class: "x", _id: "1", _key: "k", _parent: "p", _1: 1 }, (e) => e.Level, 0],
  ])("reads %s", (_case, m, read, expected) => {
    expect(read(item(m))).toEqual(expected);
  });

  it("fails at a negative list index, keeping what was decoded before it and nothing after", () => {
    const e = item({ Requirements: ["x", "y", "z"] });
    expect(() => e.FromMap({ Level: 2, Requirements: { "1": "b", "-1": "a" }, Overlap: 3 })).toThrow(
      new RangeError("runtime error: index out of range"),
    );
    expect([e.Level, e.Requirements, e.Overlap]).toEqual([2, ["x", "b", "z"], 0]);
  });

  it("keeps a list's other elements when an index-keyed map names some of them", () => {
    const e = item({ Requirements: ["a", "b", "c", "d", "e"] });
    const list = e.Requirements;
    e.FromMap({ Requirements: { "1": "B" } });
    expect(e.Requirements).toEqual(["a", "B", "c", "d", "e"]);
    expect(e.Requirements).toBe(list);
    e.FromMap({ Requirements: {} });
    expect(e.Requirements).toHaveLength(5);
    e.FromMap({ Requirements: ["z"] });
    expect(e.Requirements).toEqual(["z"]);
    e.FromMap({ Requirements: "x" });
    e.FromMap({ Requirements: 5 });
    expect(e.Requirements).toEqual(["z"]);
    e.FromMap({ Requirements: [] });
    expect(e.Requirements).toEqual([]);
    // A list of a base level (the root's) keeps its length alike.
    e.FromMap({ ModifyKeyArray: ["a", "b", "c"] });
    e.FromMap({ ModifyKeyArray: { "0": "A" } });
    expect(e.ModifyKeyArray).toEqual(["A", "b", "c"]);
  });

  it("fills optional records in place and drops them for values of the wrong kind", () => {
    const a = co.NewCAbilMove();
    a.FromMap({ Cost: {} });
    const cost = a.Cost;
    expect(cost).not.toBeNull();
    a.FromMap({ Cost: { Vital: { Energy: 5 } } });
    expect(a.Cost).toBe(cost);
    expect(a.Cost?.Vital?.get(enums.VitalColor.Energy)).toBe(5);
    a.FromMap({ Cost: "x" });
    expect(a.Cost).toBeNull();
  });

  it("merges sets member by member and empties them for a non-map", () => {
    const a = co.NewCAbilEffect();
    a.FromMap({ Flags: { AutoCast: true, AutoCastOn: 0 } });
    expect([...(a.Flags ?? [])]).toEqual([
      [enums.AbilEffectFlag.AutoCast, true],
      [enums.AbilEffectFlag.AutoCastOn, false],
    ]);
    a.FromMap({ Flags: { Chase: true } });
    expect(a.Flags?.get(enums.AbilEffectFlag.AutoCast)).toBe(true);
    a.FromMap({ Flags: "AutoCast" });
    expect(a.Flags).toBeNull();
  });

  it("reads times from numbers only, and time list elements from numeric texts too", () => {
    const p = co.NewCEffectCreatePersistent();
    p.FromMap({ ExpireDelay: 800, InitialDelay: "800", PeriodicPeriodArray: { "0": "800" } });
    expect([p.ExpireDelay.Millisecond, p.ExpireDelay.Microsecond]).toEqual([800, 800000]);
    expect(p.InitialDelay.Microsecond).toBe(0);
    expect(p.PeriodicPeriodArray[0]?.Microsecond).toBe(800000);
  });

  it("keys bonus records by int and leaves a key without a record for a non-map", () => {
    const b = co.NewCBehaviorBuff();
    b.FromMap({ BonusArray: { "0": { CUnit: {} }, "1": "x" } });
    expect([...(b.BonusArray?.keys() ?? [])]).toEqual([0, 1]);
    expect(b.BonusArray?.get(0)).toBeInstanceOf(co.SConfigBonusCreator);
    expect(b.BonusArray?.get(1)).toBeNull();
  });

  it("empties a unit's Vital given a non-map and keeps other vitals on a partial map", () => {
    const u = co.NewCUnit();
    u.FromMap({ Vital: { Life: { Max: 10 }, Energy: { Max: 5 } }, StateFlags: { Stunned: 2.9 } });
    const life = u.Vital?.get(enums.VitalColor.Life);
    u.FromMap({ Vital: { Energy: { Max: 6 } } });
    expect(u.Vital?.get(enums.VitalColor.Life)).toBe(life);
    expect(u.Vital?.get(enums.VitalColor.Energy)?.Max).toBe(6);
    expect(u.StateFlags?.get(enums.ModificationStateFlags.Stunned)).toBe(2);
    u.FromMap({ Vital: 5 });
    expect(u.Vital).toBeNull();
  });

  it("reads the base's three keys", () => {
    const e = co.NewCTalent();
    e.FromMap({ ModifyKeyArray: { "2": "a" }, ModifyKeyIgnore: { Self: true, LastUnit: false }, ModifyPool: 3 });
    e.FromMap({ ModifyKeyIgnore: { LastAbil: true } });
    expect(e.ModifyKeyArray).toEqual(["", "", "a"]);
    expect([...(e.ModifyKeyIgnore ?? [])]).toEqual([
      [enums.ModifyKeyIgnore.Self, true],
      [enums.ModifyKeyIgnore.LastUnit, false],
      [enums.ModifyKeyIgnore.LastAbil, true],
    ]);
    expect(e.ModifyPool).toBe(enums.ModifyPool.OriginUnitPlayer);
    for (const pool of ["Nothing", 9]) {
      e.FromMap({ ModifyPool: pool });
      expect(e.ModifyPool).toBe(enums.ModifyPool.LastUnitPlayer);
    }
    e.FromMap({ ModifyKeyIgnore: "x" });
    expect(e.ModifyKeyIgnore).toBeNull();
  });

  it("sets a name shared with the base at both levels and writes it from the kind's own level", () => {
    const s = co.NewCTargetSortCooldownAbil();
    s.FromMap({ Abil: "a1", Value: "TimeUse", Descending: true });
    expect([s.GetAbil()?.Key(), s.Value, s.Descending]).toEqual([
      "CAbil/a1",
      enums.TargetSortCooldownValue.TimeUse,
      true,
    ]);
    const m: M = { Abil: null };
    s.ToMap(m);
    expect(m).toEqual({ Abil: "a1" });
  });

  it("merges any-valued change maps and replaces them with other values", () => {
    const r = co.NewSConfigModify();
    r.FromMap({ CUnit: { a: 1 } });
    r.FromMap({ CUnit: { b: 2 } });
    expect(r.CUnit).toEqual({ a: 1, b: 2 });
    r.FromMap({ CUnit: 5 });
    expect(r.CUnit).toBe(5);
  });

  it("gives a list of records fed null one default record", () => {
    const c = co.NewCItemContainer();
    c.FromMap({ Slots: [null] });
    expect(c.Slots).toHaveLength(1);
    expect(c.Slots[0]).not.toBeNull();
  });
});

describe("catalog encoding", () => {
  it.each<[string, () => co.IConfig, M, M]>([
    ["a double over null", () => item({ Level: 2 }), { Level: null }, { Level: 2 }],
    ["an absent record as null", () => co.NewCAbilEffect(), { Cost: { Vital: {} } }, { Cost: null }],
    ["an absent record's empty sub-map kept", () => co.NewCAbilEffect(), { Cost: {} }, { Cost: {} }],
    ["an absent record's place holding no map kept", () => co.NewCAbilEffect(), { Cost: 7 }, { Cost: 7 }],
    [
      "a missing record map entry's empty sub-map kept",
      () => {
        const u = co.NewCUnit();
        u.FromMap({ Vital: { Energy: { Max: 1 } } });
        return u;
      },
      { Vital: { Life: {} } },
      { Vital: { Life: {} } },
    ],
    [
      "null at every sub-key of a bonus map the buff lacks",
      () => co.NewCBehaviorBuff(),
      { BonusArray: { "2": { ConfigId: "x" }, "3": {} } },
      { BonusArray: { "2": null, "3": null } },
    ],
    ["an absent link as null", () => co.NewCUnit(), { Item: "x", Mover: null }, { Item: null, Mover: null }],
    [
      "only the asked parts of a record",
      () => {
        const a = co.NewCAbilEffect();
        a.FromMap({ Cost: { Vital: { Energy: 3, Life: 1 } } });
        return a;
      },
      { Cost: { Vital: { Energy: null } } },
      { Cost: { Vital: { Energy: 3 } } },
    ],
    [
      "nothing into a list value",
      () => item({ Requirements: ["a", "b"] }),
      { Requirements: ["x"] },
      { Requirements: ["x"] },
    ],
    [
      "an element by index",
      () => item({ Requirements: ["a", "b"] }),
      { Requirements: { "1": null } },
      { Requirements: { "1": "b" } },
    ],
    [
      "false for an absent set",
      () => co.NewCAbilEffect(),
      { Flags: { AutoCast: null } },
      { Flags: { AutoCast: false } },
    ],
    ["0 for a missing map entry", () => co.NewCUnit(), { CostResource: { Gold: null } }, { CostResource: { Gold: 0 } }],
    [
      "null for an absent link list element",
      () => item({ CarryBehaviorArray: { "1": "b" } }),
      { CarryBehaviorArray: { "0": "x" } },
      { CarryBehaviorArray: { "0": null } },
    ],
    [
      "null for an absent time list element",
      () => {
        const p = co.NewCEffectCreatePersistent();
        p.FromMap({ PeriodicPeriodArray: { "1": 5 } });
        return p;
      },
      { PeriodicPeriodArray: { "0": 1, "1": null } },
      { PeriodicPeriodArray: { "0": null, "1": 5 } },
    ],
    [
      "null for a missing record map entry",
      () => co.NewCUnit(),
      { Vital: { Life: { Max: 1 } } },
      { Vital: { Life: null } },
    ],
    ["null for a missing link map entry", () => co.NewCUnit(), { AbilArray: { a: "x" } }, { AbilArray: { a: null } }],
    [
      "a merged any field",
      () => {
        const r = co.NewSConfigModify();
        r.FromMap({ CUnit: { a: 1 } });
        return r as unknown as co.IConfig;
      },
      { CUnit: { x: 0 } },
      { CUnit: { x: 0, a: 1 } },
    ],
    [
      "base keys and keys of no field",
      () => co.NewCUnit(),
      { ModifyPool: null, Speed: null, Unknown: 1 },
      { ModifyPool: "LastUnitPlayer", Speed: 0, Unknown: 1 },
    ],
    ["an enumeration as its name", () => item({ Class: 1 }), { Class: 0 }, { Class: enums.ItemClass.To(1) }],
  ])("writes %s", (_case, make, m, expected) => {
    make().ToMap(m);
    expect(m).toEqual(expected);
  });

  it.each<[string, M]>([
    ["past the end", { Requirements: { "2": null } }],
    ["below 0", { Requirements: { "-1": null } }],
  ])("fails at a list index %s", (_case, m) => {
    expect(() => item({ Requirements: ["a", "b"] }).ToMap(m)).toThrow(
      new RangeError("runtime error: index out of range"),
    );
  });

  it("writes element 0 at a key that is no index, and fails there on an empty list", () => {
    const m: M = { Requirements: { x: null } };
    item({ Requirements: ["a", "b"] }).ToMap(m);
    expect(m).toEqual({ Requirements: { x: "a" } });
    expect(() => item({ Requirements: [] }).ToMap({ Requirements: { x: null } })).toThrow(
      new RangeError("runtime error: index out of range"),
    );
  });

  it("fails when an any field meets a stored value of another shape", () => {
    const r = co.NewSConfigModify();
    r.FromMap({ CUnit: { a: 1 } });
    expect(() => r.ToMap({ CUnit: 1 })).toThrow("to val is not map[string]interface{}");
  });

  it("adds no key and calls nothing for an empty map", () => {
    const m: M = {};
    co.NewCTalent().ToMap(m);
    expect(m).toEqual({});
  });
});

/*
 * Pins down how a modification is compiled into modify items and how its fields pass through the
 * codec. Decoding and compiling are separate steps: FromMap fills the fields, and FromMapAfter
 * rebuilds the item list from them. The compile tests check item order, keys and parameters, and
 * whether items share records with the modification. The codec tests check that the cache stays
 * out of reach, that vitals are replaced and not altered in place, and that encoding touches
 * existing keys only.
 */
import { describe, expect, it } from "vitest";
import * as enums from "../enums";
import * as so from ".";

/**
 * Decodes into a new modification and compiles it, giving each item as kind, first key, second key
 * and parameter, in list order. The explicit FromMapAfter is needed because ModifyItems is still
 * null after FromMap.
 */
function compile(m: Record<string, unknown>): [number, number, number, unknown][] {
  const mod = so.NewSModification();
  mod.FromMap(m);
  mod.FromMapAfter();
  return mod.SModificationCache.ModifyItems!.Items.map((i) => [i.Kind, i.Key, i.Key2, i.Param]);
}

describe("modification compile", () => {
  it("a new modification compiles to no items and an empty modify map", () => {
    const mod = so.NewSModification();
    expect(mod.SModificationCache.ModifyItems).toBeNull();
    mod.FromMapAfter();
    expect(mod.SModificationCache.ModifyItems!.Items).toEqual([]);
    expect(mod.SModificationCache.ModifyMap!.size).toBe(0);
    // The compile leaves an empty map behind, so asking for a kind gives false and undefined
    // instead of throwing.
    expect([mod.HasModify(4), mod.GetModify(4)]).toEqual([false, undefined]);
  });

  // Each row holds a name, the input and the expected items. Enable entries carry -1 and disable
  // entries and state flags 1. Keys may be given by name or as numeric text, and items come out in
  // ascending number order. Attribute3 is given 5, which is no record, yet its key still counts as
  // present and yields an item with a null parameter.
  it.each<[string, Record<string, unknown>, [number, number, number, unknown][]]>([
    ["true entries only", { AbilClassDisableArray: { CAbilMove: true, CAbilAttack: false } }, [[0, 7, 0, 1]]],
    [
      "enable entries with -1",
      { AbilClassEnableArray: { "3": true, CAbilAttack: true } },
      [
        [1, 1, 0, -1],
        [1, 3, 0, -1],
      ],
    ],
    ["damage kinds below Max", { DamageDealt: { Spell: {}, Max: {} } }, [[18, 2, 0, expect.any(so.BonusFactorScale)]]],
    ["weapon kinds below Max", { WeaponRange: { Ranged: {}, Max: {} } }, [[33, 1, 0, expect.any(so.BonusFactorScale)]]],
    ["an absent entry record", { DamageAttribute: { Attribute3: 5 } }, [[17, 3, 0, null]]],
    ["no item for an empty link array", { AbilLinkDisableArray: [] }, []],
    // A combined category key counts under each member: one item per member, in key order.
    [
      "a combined category key",
      { BehaviorCategoriesEnable: { "Slow|Fast": true } },
      [
        [9, 32, 0, -1],
        [9, 64, 0, -1],
      ],
    ],
    [
      "state flags",
      { StateFlags: { Stunned: true, Silence: true, Reveal: false } },
      [
        [22, 10, 0, 1],
        [22, 11, 0, 1],
      ],
    ],
  ])("%s", (_name, m, want) => {
    expect(compile(m)).toEqual(want);
  });

  // The input lists its groups in another order than the expected items, so the order can only
  // come from the compile itself.
  it("emits the groups in their fixed order, vitals colour by colour", () => {
    const mod = so.NewSModification();
    mod.FromMap({
      XP: {},
      WeaponRange: { Melee: {} },
      Vital: {
        Shields: { Max: {}, Armor: { Ranged: {} } },
        Life: { RegenRate: {}, DamageGain: { Spell: 0.5 }, Kill: {}, HealTaken: {} },
      },
      StateFlags: { EnableMove: true },
      DeathResponse: { Chance: 1 },
      DamageLimit: { Melee: {} },
      DamageDealt: { Melee: {} },
      DamageAttribute: { Attribute0: {} },
      BehaviorLinkEnableArray: ["b2"],
      BehaviorLinkDisableArray: ["b1"],
      BehaviorCategoriesEnable: { Stun: true },
      BehaviorCategoriesDisable: { Cloak: true },
      AttributeChange: [{ Bonus: 1 }, null, { Bonus: 3 }],
      MoveSpeed: {},
      Accuracy: {},
      AbilLinkEnableArray: ["a2"],
      AbilLinkDisableArray: ["a1", "a3", "a4"],
      AbilClassEnableArray: { General: true },
      AbilClassDisableArray: { CAbilStop: true },
    });
    mod.FromMapAfter();
    const items = mod.SModificationCache.ModifyItems!.Items;
    // Life has key 0 and Shields key 2, so the three Life items precede both Shields items
    // although Shields comes first in the input and has the lower kind 23. The second key is the
    // damage kind: Spell gives [24, 0, 2] and Ranged gives [23, 2, 1]. The null in AttributeChange
    // keeps its item [7, 1, 0], so later elements keep their index. XP and Kill produce no item.
    expect(items.map((i) => [i.Kind, i.Key, i.Key2])).toEqual([
      [0, 9, 0],
      [1, 0, 0],
      [2, 0, 0],
      [3, 0, 0],
      [4, 0, 0],
      [6, 0, 0],
      [7, 0, 0],
      [7, 1, 0],
      [7, 2, 0],
      [8, 8, 0],
      [9, 128, 0],
      [12, 0, 0],
      [13, 0, 0],
      [17, 0, 0],
      [18, 0, 0],
      [20, 0, 0],
      [21, 0, 0],
      [22, 5, 0],
      [24, 0, 2],
      [28, 0, 0],
      [31, 0, 0],
      [23, 2, 1],
      [32, 2, 0],
      [33, 0, 0],
    ]);
    // Items refer to the modification's own records and arrays; accessors clone the bonus records.
    expect(items[2]!.Strings()).toBe(mod.AbilLinkDisableArray);
    // A clone protects the modification from callers that change the bonus they get. The behavior
    // bonus and the limit below are handed out as the very same objects, so changing those changes
    // the modification.
    expect(items[4]!.BonusFactor()).not.toBe(mod.Accuracy);
    expect(items[6]!.BonusFactorBehavior()).toBe(mod.AttributeChange[0]);
    expect(items[15]!.ValueLimit()).toBe(mod.DamageLimit!.get(0));
    expect(items[18]!.Float64()).toBe(0.5);
    expect(items[17]!.Int()).toBe(1);

    // A second compile starts a new list instead of appending, so the count stays the same and the
    // list held in items is left as it was.
    mod.FromMapAfter();
    expect(mod.SModificationCache.ModifyItems!.Items.length).toBe(items.length);
  });

  it("changes made in place after the compile show through the items", () => {
    const mod = so.NewSModification();
    mod.FromMap({ MoveSpeed: { Factor: 0.1 } });
    mod.FromMapAfter();
    mod.FromMap({ MoveSpeed: { Factor: 0.3 } });
    // The second decode writes into the MoveSpeed record that the item already refers to, and the
    // accessor clones it only when called. The new factor 0.3 therefore shows without another
    // compile.
    expect(mod.SModificationCache.ModifyItems!.Items[0]!.BonusFactorScale()!.Factor).toBe(0.3);
  });

  it("UpdateToChanged marks the kept keys as unchanged", () => {
    const mod = so.NewSModification();
    // The keys are put in by hand here. Key 4 shows that an existing true is overwritten, and key
    // 6 that a missing entry is added.
    mod.SModificationCache.ModifyKeys.push(4, 6);
    const changed = new Map([[4, true]]);
    mod.UpdateToChanged(changed);
    expect([...changed]).toEqual([
      [4, false],
      [6, false],
    ]);
  });
});

describe("modification codec", () => {
  it("never reaches the cache and never compiles while decoding", () => {
    const mod = so.NewSModification();
    // Neither cache name is in the field table, so the decoder passes over both. Accuracy is
    // included because it would yield an item if decoding compiled.
    mod.FromMap({ SModificationCache: { ModifyKeys: [1] }, ModifyKeys: [2], Accuracy: {} });
    expect(mod.SModificationCache.ModifyKeys).toEqual([]);
    expect(mod.SModificationCache.ModifyItems).toBeNull();
    const m = { SModificationCache: "keep" };
    mod.ToMap(m);
    expect(m).toEqual({ SModificationCache: "keep" });
  });

  it("holds vitals by value: a record taken out does not see later decodes", () => {
    const mod = so.NewSModification();
    mod.FromMap({ Vital: { Energy: { RegenRate: { Factor: 0.5 } } } });
    const energy = mod.Vital!.get(enums.VitalColor.Energy)!;
    expect([energy.RegenRate!.Factor, energy.RegenRate!.Multiplier]).toEqual([0.5, 1]);
    // A value that is no map leaves an existing vital alone, down to the same object.
    mod.FromMap({ Vital: { Energy: 3 } });
    expect(mod.Vital!.get(1)).toBe(energy);
    // Real changes go into a copy that replaces the entry, so the vital taken out earlier keeps
    // HealDealt null. Shields has no entry yet, and even the value 1 creates one.
    mod.FromMap({ Vital: { Energy: { HealDealt: {} }, Shields: 1 } });
    const now = mod.Vital!.get(1)!;
    expect(now).not.toBe(energy);
    expect(energy.HealDealt).toBeNull();
    expect(now.HealDealt).toBeInstanceOf(so.FactorMultiplier);
    // The copy shares what the fields refer to, as a copied value would.
    expect(now.RegenRate).toBe(energy.RegenRate);
    expect(mod.Vital!.get(2)).toBeInstanceOf(so.SModificationVital);
  });

  it("encodes vitals, boolean maps and arrays into the keys present only", () => {
    const mod = so.NewSModification();
    mod.FromMap({ AttackSpeed: 2, Vital: { Life: { Armor: { Melee: { Bonus: 4 } } } }, AbilLinkDisableArray: ["x"] });
    const m: Record<string, unknown> = {
      AttackSpeed: 0,
      Vital: { Life: { Armor: { Melee: { Bonus: 0 }, Spell: {} }, DamageLeech: { Melee: 9 } }, Energy: { Kill: {} } },
      StateFlags: { Stunned: true },
      DamageTaken: { Spell: {} },
      AbilLinkDisableArray: { "0": null },
      AbilLinkEnableArray: ["left"],
    };
    // A set array or map fills the matching keys, while the empty AbilLinkEnableArray leaves its
    // old content standing. Under maps that were never set, numbers become 0, booleans false and
    // records null.
    mod.ToMap(m);
    expect(m).toEqual({
      AttackSpeed: 2,
      Vital: { Life: { Armor: { Melee: { Bonus: 4 }, Spell: {} }, DamageLeech: { Melee: 0 } }, Energy: { Kill: {} } },
      StateFlags: { Stunned: false },
      DamageTaken: { Spell: null },
      AbilLinkDisableArray: { "0": "x" },
      AbilLinkEnableArray: ["left"],
    });
    // With no vitals decoded at all, an empty object under Life is replaced by null.
    const none = { Vital: { Life: {} } };
    so.NewSModification().ToMap(none);
    expect(none).toEqual({ Vital: { Life: null } });
  });

  it("an attribute change list gives elements with the constructor's multiplier", () => {
    const mod = so.NewSModification();
    mod.FromMap({ AttributeChange: [{ Bonus: 10 }, { Bonus: 20 }] });
    expect(mod.AttributeChange.map((b) => [b?.Bonus, b?.Multiplier])).toEqual([
      [10, 1],
      [20, 1],
    ]);
  });
});

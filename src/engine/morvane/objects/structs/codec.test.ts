/*
 * Pins the rules by which records are read from plain maps with FromMap and written back with
 * ToMap. Decoding works over what a record already holds, so many cases decode twice and compare
 * object identity to tell an update from a replacement. Encoding treats its argument as a
 * template: it fills in keys that are already there and adds none. The groups go from single
 * values through nested records and arrays to keyed maps, whose answers to null or a value of the
 * wrong shape differ.
 */
import { describe, expect, it } from "vitest";
import * as clink from "../configmap/clink";
import * as enums from "../enums";
import * as so from ".";
import { DefineStruct, F } from ".";

// A record of every plain kind, to pin the value rules in one place.
class Plain extends DefineStruct("TestPlain", {
  N: F.number(),
  I: F.int(),
  U: F.uint(),
  S16: F.short(),
  S8: F.int8(),
  B: F.bool(),
  T: F.string(),
  E: F.enum(() => enums.BonusFixFloatKind),
  Flags: F.enum(() => enums.UnitState),
  L: F.link(clink.NewCEffectLink),
  Time: F.time(),
  Any: F.any(),
}) {}

/**
 * Decodes in place and hands back the same record, so a second call on it shows what survives from
 * the first.
 */
function decoded<T extends so.IStruct>(rec: T, m: Record<string, unknown>): T {
  rec.FromMap(m);
  return rec;
}

describe("value fields", () => {
  it.each<[string, unknown, unknown]>([
    ["N", "12.5", 12.5],
    ["N", "12.5x", 0],
    ["N", null, 0],
    ["N", { a: 1 }, 0],
    ["I", 3.9, 3],
    ["I", -3.9, -3],
    ["I", 2147483648, -2147483648],
    ["I", 4294967296, 0],
    ["I", "42", 42],
    ["I", "4.2", 0],
    ["I", true, 0],
    ["U", -1, 4294967295],
    ["U", "4294967295", 0],
    ["U", "-1", 4294967295],
    ["S16", 32768, -32768],
    ["S8", 200, -56],
    ["S8", "-129", 127],
    ["B", "true", true],
    ["B", "True", false],
    ["B", "1", false],
    ["B", 1, true],
    ["B", 0.5, true],
    ["B", -1, false],
    ["T", 3.9, "3"],
    ["T", true, ""],
    ["E", "Add", 2],
    ["E", "2", 2],
    ["E", 2, 2],
    ["E", 2.7, 2],
    ["E", "add", 0],
    ["Flags", "Dead|Hidden", 16 | 512],
    ["Flags", "16|512", 16 | 512],
    ["Flags", 528, 0],
    // A number keeps bit 31 of a flag set, so it works as well as the member's name.
    ["Flags", 2147483648, 2147483648],
    ["Flags", "Item", 2147483648],
  ])("%s decodes %j as %j", (key, value, want) => {
    // Every row starts from a new record, so a result of 0 comes from the decoding and not from an
    // earlier row. Integers wrap to their width: 200 as eight signed bits is 200 - 256 = -56. Flag
    // sets accept joined texts such as "16|512", yet the plain number 528, their sum, gives 0.
    const rec = decoded(new Plain(), { [key]: value });
    expect((rec as unknown as Record<string, unknown>)[key]).toBe(want);
  });

  it("writes enumerations by name, flag sets joined in key order, and every field in its own form", () => {
    const rec = decoded(new Plain(), {
      N: "1.5",
      I: "7",
      E: 2,
      Flags: "Hidden|Dead",
      T: 9,
      B: 1,
      L: "fx",
      Time: 0.25,
      U: -1,
    });
    // The values here are placeholders to be overwritten; only the keys matter. S16, S8 and Any
    // are left out and so must not turn up in the result.
    const m: Record<string, unknown> = {
      N: null,
      I: null,
      E: null,
      Flags: null,
      T: null,
      B: null,
      L: null,
      Time: null,
      U: 0,
    };
    rec.ToMap(m);
    expect(m).toEqual({
      N: 1.5,
      I: 7,
      E: "Add",
      Flags: "Dead|Hidden",
      T: "9",
      B: true,
      L: "fx",
      Time: 0.25,
      U: 4294967295,
    });
  });

  it("keys are exact and case-sensitive, unknown keys are skipped, and encoding adds no key", () => {
    const rec = decoded(new Plain(), { n: 5, _type: "X", Nope: 1 });
    expect(rec.N).toBe(0);
    const empty: Record<string, unknown> = {};
    // N holds 4 at this point, so the map staying empty shows that encoding skips it for want of a
    // key, not for want of a value.
    decoded(rec, { N: 4 }).ToMap(empty);
    expect(empty).toEqual({});
    const m = { n: 1, N: 0 };
    rec.ToMap(m);
    expect(m).toEqual({ n: 1, N: 4 });
  });

  it("links keep their object across decodes and are dropped by a value that is no text", () => {
    const rec = decoded(new Plain(), { L: "a" });
    const link = rec.L!;
    expect([link.Kind(), link.Id()]).toEqual(["CEffect", "a"]);
    // The link object is renamed rather than replaced, so code that kept a reference to it sees
    // the new id.
    decoded(rec, { L: "b" });
    expect(rec.L).toBe(link);
    expect(link.Key()).toBe("CEffect/b");
    decoded(rec, { L: "" });
    expect(rec.L?.IsNIl()).toBe(true);
    // A number drops the link of a single field, whereas a link inside an array takes the number's
    // text as its id.
    decoded(rec, { L: 5 });
    expect(rec.L).toBeNull();
    // An absent link leaves the key as it is, so the template reads back as no link.
    const m = { L: null };
    rec.ToMap(m);
    expect(m).toEqual({ L: null });
  });

  it("times decode only JSON numbers, as milliseconds, and encode the milliseconds", () => {
    const rec = decoded(new Plain(), { Time: 0.25 });
    const time = rec.Time;
    expect([time.Microsecond, time.Millisecond]).toEqual([250, 0.25]);
    // Text is no time even when it looks like a number. The time object stays and both its fields
    // are zeroed, so the earlier 0.25 does not linger.
    decoded(rec, { Time: "0.25" });
    expect(rec.Time).toBe(time);
    expect([time.Microsecond, time.Millisecond]).toEqual([0, 0]);
    // The milliseconds are written back unrounded: 1.9999 survives although the time also keeps
    // whole microseconds.
    decoded(rec, { Time: 1.9999 });
    const m = { Time: "x" };
    rec.ToMap(m);
    expect(m.Time).toBe(1.9999);
  });

  it("any values merge maps key by key and are replaced by anything else", () => {
    const rec = decoded(new Plain(), { Any: { a: 1, b: 1 } });
    const held = rec.Any;
    // The held map is updated in place: b changes from 1 to 2, c is added, and a survives because
    // the second map does not mention it.
    decoded(rec, { Any: { b: 2, c: { d: 3 } } });
    expect(rec.Any).toBe(held);
    expect(rec.Any).toEqual({ a: 1, b: 2, c: { d: 3 } });
    const m = { Any: { x: 0 } };
    rec.ToMap(m);
    // Encoding merges too, so the template's own x remains beside the held keys. This is the one
    // place in these cases where keys are added to a template, since an any value has no fixed
    // fields.
    expect(m.Any).toEqual({ x: 0, a: 1, b: 2, c: { d: 3 } });
    decoded(rec, { Any: "s" });
    expect(rec.Any).toBe("s");
    expect(() => decoded(new Plain(), { Any: { a: 1 } }).ToMap({ Any: 1 })).toThrow(
      "to val is not map[string]interface{}",
    );
  });
});

describe("nested records and embedded bases", () => {
  it("makes an absent record with its constructor's defaults and decodes over a present one", () => {
    const r = so.NewSDamageResponse();
    // Only Min is given, so Max keeps the limit's default of 4294967295. The second decode below
    // finds the bonus already made and leaves its Bonus at 2.
    decoded(r, { DamageLimit: { Min: 5 }, DamageBonus: { Bonus: 2 } });
    const bonus = r.DamageBonus!;
    expect([r.DamageLimit!.Min, r.DamageLimit!.Max]).toEqual([5, 4294967295]);
    decoded(r, { DamageBonus: { Factor: 0.5 } });
    expect(r.DamageBonus).toBe(bonus);
    expect([bonus.Bonus, bonus.Factor, bonus.Multiplier]).toEqual([2, 0.5, 1]);
  });

  it.each<unknown>([null, 0, "5", true, [1]])(
    "a record field given %j becomes absent, a later map makes a fresh one",
    (v) => {
      const r = decoded(so.NewSDamageResponse(), { DamageLimit: { Min: 9, Max: 10 } });
      // Anything that is not a map drops the record together with its Max of 10. The next map
      // therefore starts again from the defaults instead of resuming the old limits.
      decoded(r, { DamageLimit: v });
      expect(r.DamageLimit).toBeNull();
      decoded(r, { DamageLimit: { Min: 1 } });
      expect([r.DamageLimit!.Min, r.DamageLimit!.Max]).toEqual([1, 4294967295]);
    },
  );

  it("reads the base's fields from the same map, three levels down, and ignores a key named after the base", () => {
    const t = decoded(so.NewSAbilTrainInfo(), {
      Discount: 2,
      Time: 3,
      Charge: {},
      Resource: { Gold: 4 },
      SCost: { Vital: { Life: 1 } },
    });
    expect([t.Discount, t.Time, t.Charge?.CountMax, t.Resource?.get(enums.ResourceType.Gold), t.Vital]).toEqual([
      2,
      3,
      0,
      4,
      null,
    ]);
    // An extended record is its own base: the getters return the same object, so base fields are
    // read and changed directly on it.
    expect(t.GetSCost()).toBe(t);
    expect(t.GetSTechCost()).toBe(t);
  });

  it("writes only sub-keys that are present, through the base where the key is the base's", () => {
    const q = decoded(so.NewSAbilQueueableInfo(), { Charge: { CountMax: 3 }, Cooldown: { Link: "cd" } });
    const m: Record<string, unknown> = { Charge: { CountMax: 0 }, Cooldown: {}, Alert: null };
    q.ToMap(m);
    expect(m).toEqual({ Charge: { CountMax: 3 }, Cooldown: {}, Alert: "" });

    const r = decoded(so.NewSDamageResponse(), { Chance: 0.5, ModifyLimit: 7, DamageLimit: { Min: 5, Max: 100 } });
    const w: Record<string, unknown> = { Chance: 0, ModifyLimit: 0, DamageLimit: { Max: 0 }, Limit: { Min: 1 } };
    r.ToMap(w);
    expect(w).toEqual({ Chance: 0.5, ModifyLimit: 7, DamageLimit: { Max: 100 }, Limit: { Min: 1 } });
    // A template value that is not a map is left alone, so null does not ask for the whole record.
    // An any field holding a map throws on the number 1 instead.
    for (const v of [null, 7]) {
      const x = { DamageLimit: v };
      r.ToMap(x);
      expect(x.DamageLimit).toBe(v);
    }
  });

  it("passes each nested constructor the stack ending with the record that holds the field", () => {
    const seen: unknown[][] = [];
    class Leaf extends DefineStruct("TestLeaf", { X: F.number() }) {
      constructor(...parents: unknown[]) {
        super(...parents);
        // Recording happens after super returns, and Mid is still recorded before Leaf. Nested
        // records are thus made while their holder is being decoded, not inside its constructor.
        seen.push(parents);
      }
    }
    class Mid extends DefineStruct("TestMid", { Leaf: F.record(() => Leaf) }) {
      constructor(...parents: unknown[]) {
        super(...parents);
        seen.push(parents);
      }
    }
    class Top extends DefineStruct("TestTop", { Mid: F.record(() => Mid) }) {}
    const top = new Top();
    const outer = { entry: true };
    // The extra argument becomes the bottom of the parent stack. Each level appends the record
    // that holds the field, so Leaf sees outer, top and Mid in that order.
    top.FromMap({ Mid: { Leaf: {} } }, outer);
    expect(seen).toEqual([
      [outer, top],
      [outer, top, top.Mid],
    ]);
  });
});

describe("arrays", () => {
  class Arrays extends DefineStruct("TestArrays", {
    Nums: F.array(F.number()),
    Ints: F.array(F.int()),
    Bools: F.array(F.bool()),
    Texts: F.array(F.string()),
    Classes: F.array(F.enum(() => enums.ItemClass)),
    Links: F.array(F.link(clink.NewCValidatorLink)),
    Recs: F.array(F.record(() => so.SLocation)),
    Anys: F.array(F.any()),
    Times: F.array(F.timeRef()),
  }) {}

  it("a list holding null gives each kind's neutral element", () => {
    const keys = ["Nums", "Ints", "Bools", "Texts", "Classes", "Links", "Recs", "Anys", "Times"];
    const rec = decoded(new Arrays(), Object.fromEntries(keys.map((k) => [k, [null]])));
    expect([rec.Nums[0], rec.Ints[0], rec.Bools[0], rec.Texts[0], rec.Classes[0], rec.Anys[0]]).toEqual([
      0,
      0,
      false,
      "",
      0,
      null,
    ]);
    expect(rec.Links[0]?.Id()).toBe("");
    // Null inside a list makes a record with its defaults, although null given to a single record
    // field makes that field absent.
    expect(rec.Recs[0]).toBeInstanceOf(so.SLocation);
    expect(rec.Times[0]?.Microsecond).toBe(0);
  });

  it("an index-keyed object resizes to its largest index plus one, keeping the elements that fit", () => {
    const rec = decoded(new Arrays(), {
      Recs: [{ X: 1 }, { X: 2 }, { X: 3 }, { X: 4 }, { X: 5 }],
      Nums: { "0": 1, "2": 3 },
    });
    const [a, b, c] = rec.Recs;
    // The largest index is 2, so the length is 3, and the skipped index 1 is filled with 0. For
    // records a skipped index holds null, as the end of this case shows.
    expect(rec.Nums).toEqual([1, 0, 3]);
    // Index 2 sets the length to 3, which cuts off the elements with X 4 and 5. The third one is
    // decoded over, keeping X 3 and gaining Y 9.
    decoded(rec, { Recs: { "2": { Y: 9 } } });
    expect(rec.Recs.length).toBe(3);
    expect(rec.Recs[0]).toBe(a);
    expect(rec.Recs[1]).toBe(b);
    expect(rec.Recs[2]).toBe(c);
    expect([c!.X, c!.Y]).toEqual([3, 9]);
    decoded(rec, { Recs: {} });
    expect(rec.Recs).toEqual([]);
    decoded(rec, { Recs: { "0": {}, "2": {} } });
    expect(rec.Recs[1]).toBeNull();
  });

  it("decodes a list of maps over the elements already there and makes the missing ones", () => {
    const rec = decoded(new Arrays(), { Recs: [{ X: 1, Y: 1 }] });
    const first = rec.Recs[0];
    decoded(rec, { Recs: [{ X: 2 }, { Z: 3 }, {}] });
    expect(rec.Recs[0]).toBe(first);
    expect([first!.X, first!.Y, rec.Recs[1]!.Z, rec.Recs.length]).toEqual([2, 1, 3, 3]);
    // The copy keeps the old element references, since decoding may write into the same array. The
    // identity check after it is needed because toEqual would also accept equal but newly made
    // records.
    const again = rec.Recs.slice();
    decoded(rec, { Recs: [{ X: 2 }, { Z: 3 }, {}] });
    expect(rec.Recs).toEqual(again);
    expect(rec.Recs.every((r, i) => r === again[i])).toBe(true);
  });

  it("reads a key that is no integer as index 0, ignores capped indexes and values that are no list, fails on a negative one", () => {
    const rec = decoded(new Arrays(), { Texts: ["a", "b"] });
    // Arrays ignore a value of the wrong shape and keep their elements, unlike record fields and
    // keyed maps, which become absent.
    for (const v of [null, 5, "x", true]) {
      decoded(rec, { Texts: v });
      expect(rec.Texts).toEqual(["a", "b"]);
    }
    // The key x counts as index 0 and "+1" as index 1. The huge index is skipped and has no part
    // in the length, which stays 2.
    decoded(rec, { Texts: { x: "zero", "+1": "one", "99999999": "no" } });
    expect(rec.Texts).toEqual(["zero", "one"]);
    expect(() => decoded(rec, { Texts: { "0": "nought", "-1": "no" } })).toThrow("index out of range");
    // A failed decode is not rolled back: the array was already cut to length 1 and index 0
    // written before the negative key was reached.
    expect(rec.Texts).toEqual(["nought"]);
    // Two keys on one element apply in the map's order.
    expect(decoded(new Arrays(), { Texts: { "0": "a", x: "b" } }).Texts).toEqual(["b"]);
  });

  it("link elements take any value's text and keep their objects", () => {
    const rec = decoded(new Arrays(), { Links: ["a", 12] });
    const first = rec.Links[0];
    decoded(rec, { Links: { "0": "b" } });
    expect(rec.Links.length).toBe(1);
    expect(rec.Links[0]).toBe(first);
    expect(first?.Id()).toBe("b");
    expect(decoded(new Arrays(), { Links: [12.7] }).Links[0]?.Id()).toBe("12");
  });

  it("encodes only into an index-keyed object, element by element, and never resizes", () => {
    const rec = decoded(new Arrays(), {
      Nums: [1.5, 2],
      Classes: ["剑", "1"],
      Links: ["v1", "v2"],
      Recs: [{ X: 1 }, { X: 2, Y: 5 }],
      Anys: [{ a: [1] }],
    });
    const m: Record<string, unknown> = {
      Nums: { "1": null, "7": "keep" },
      Classes: { "0": null, "1": null },
      Links: { "1": null },
      Recs: { "1": { Y: 0 }, "0": 3 },
      Anys: { "0": null },
      Texts: ["left"],
    };
    // Index 7 lies past the two held numbers and keeps its text, and the 3 under Recs is no map to
    // fill in. The item class decoded from "1" is written by its name, so text forms need not
    // survive a round trip.
    rec.ToMap(m);
    expect(m).toEqual({
      Nums: { "1": 2, "7": "keep" },
      Classes: { "0": "剑", "1": "背部" },
      Links: { "1": "v2" },
      Recs: { "1": { Y: 5 }, "0": 3 },
      Anys: { "0": { a: [1] } },
      Texts: ["left"],
    });
    expect(rec.Nums.length).toBe(2);
    // The any value is written as a separate object, so adding keys to the output does not reach
    // the record.
    expect((m.Anys as Record<string, unknown>)["0"]).not.toBe(rec.Anys[0]);
  });
});

describe("keyed maps", () => {
  it("merges into the entries already there, by member name or decimal value", () => {
    const v = decoded(so.NewSUnitVital(), { Armor: { Melee: 2, "1": 3 } });
    const armor = v.Armor!;
    decoded(v, { Armor: { Spell: 1 } });
    expect(v.Armor).toBe(armor);
    // A Map iterates in insertion order, so the entries are sorted by member value to keep the
    // check independent of it.
    expect([...armor].sort((a, b) => a[0] - b[0])).toEqual([
      [0, 2],
      [1, 3],
      [2, 1],
    ]);
    // "Life" names no damage kind, so it lands on member 0.
    decoded(v, { Armor: { Life: 7 } });
    expect(armor.get(0)).toBe(7);
  });

  it("visits integer-like keys first, as JavaScript objects iterate", () => {
    // "0" is visited before "Melee", so the later value written under Melee is 1.
    expect(decoded(so.NewSUnitVital(), { Armor: { Melee: 1, "0": 2 } }).Armor!.get(0)).toBe(1);
  });

  it.each<unknown>([null, 5, [1, 2]])("a value %j that is no map makes the map absent; {} makes it present", (x) => {
    const v = decoded(so.NewSUnitVital(), { Armor: { Melee: 2 } });
    // Absent and empty are distinct states: null, a number or a list removes the map, while an
    // empty object leaves one with no entries.
    decoded(v, { Armor: x });
    expect(v.Armor).toBeNull();
    decoded(v, { Armor: {} });
    expect(v.Armor?.size).toBe(0);
  });

  it("a key joining several flags counts under each member it names", () => {
    // The joined key sets two entries, 32 and 128, and Life, which names no category here, falls
    // back to member 0.
    const c = decoded(so.NewSConditionUnitBehavior(), { Categories: { "Stun|Slow": true, Life: true } });
    expect([...c.Categories!].sort((a, b) => a[0] - b[0])).toEqual([
      [0, true],
      [32, true],
      [128, true],
    ]);
    const m = { Categories: { "Slow|Stun": false, "Stun|Fast": true, Stun: false } };
    c.ToMap(m);
    // The order of names within a joined key does not matter. "Stun|Fast" comes out false because
    // Fast is not held, even though Stun is.
    expect(m.Categories).toEqual({ "Slow|Stun": true, "Stun|Fast": false, Stun: true });
  });

  it("converts entry values by the value kind", () => {
    const marker = decoded(so.NewSMarker(), { EnableCount: { TargetUnit: 3.9, Config: "x" } });
    expect([...marker.EnableCount!]).toEqual([
      [0, 3],
      [1, 0],
    ]);
    const v = decoded(so.NewSUnitVital(), { DamageGain: { Melee: "nope" } });
    expect(v.DamageGain!.get(0)).toBe(0);
  });

  it("record entries are reused, made with their defaults, and hold no record for a value that is no map", () => {
    const mod = decoded(so.NewSModification(), { DamageDealt: { Melee: { Factor: 0.5 }, Spell: 5 } });
    const melee = mod.DamageDealt!.get(0)!;
    expect([melee.Factor, melee.Multiplier]).toEqual([0.5, 1]);
    // The entry for Spell, member 2, exists but holds null. Testing has as well as get tells it
    // from a missing entry, for which get would give undefined.
    expect(mod.DamageDealt!.has(2) && mod.DamageDealt!.get(2) === null).toBe(true);
    // The held Melee record is updated and keeps its Factor of 0.5, while Spell's null is replaced
    // by a newly made record.
    decoded(mod, { DamageDealt: { Melee: { Bonus: 3 }, Spell: {} } });
    expect(mod.DamageDealt!.get(0)).toBe(melee);
    expect([melee.Bonus, melee.Factor]).toEqual([3, 0.5]);
    expect(mod.DamageDealt!.get(2)).toBeInstanceOf(so.BonusFactorScale);
  });

  it("writes each present key with its own text, zero or false or null where nothing is held", () => {
    const v = decoded(so.NewSUnitVital(), { Armor: { Melee: 0.25 } });
    const m: Record<string, unknown> = { Armor: { Melee: 1, "2": null }, DamageGain: { Melee: 1 } };
    v.ToMap(m);
    // The key "2" keeps its decimal text instead of turning into a member name. DamageGain was
    // never decoded, yet its Melee is overwritten with 0 rather than left at 1.
    expect(m).toEqual({ Armor: { Melee: 0.25, "2": 0 }, DamageGain: { Melee: 0 } });

    const cost = so.NewSCost();
    const c = { Display: { Life: true }, Vital: 5 };
    cost.ToMap(c);
    expect(c).toEqual({ Display: { Life: false }, Vital: 5 });

    const mod = decoded(so.NewSModification(), { DamageDealt: { Melee: { Bonus: 1 } } });
    const w: Record<string, unknown> = {
      DamageTaken: { Spell: { Factor: 1 } },
      DamageDealt: { Melee: { Bonus: 0 }, Ranged: {} },
    };
    mod.ToMap(w);
    // Neither entry asked for here is held, but they end differently: Spell under the undecoded
    // DamageTaken becomes null, while Ranged under the decoded DamageDealt stays an empty map.
    expect(w).toEqual({ DamageTaken: { Spell: null }, DamageDealt: { Melee: { Bonus: 1 }, Ranged: {} } });

    // An entry that holds no record writes nothing, into an empty map or one with keys alike.
    const none = decoded(so.NewSModification(), { DamageDealt: { Spell: 5, Melee: 5 } });
    const n: Record<string, unknown> = { DamageDealt: { Spell: {}, Melee: { Bonus: 7 } } };
    none.ToMap(n);
    expect(n).toEqual({ DamageDealt: { Spell: {}, Melee: { Bonus: 7 } } });
  });
});

/*
 * Exercises the value-map helpers from merging through typed reads to decoding and encoding. The
 * Time class stands for an engine type: registered once at module level, it is built by its
 * "_type", filled through FromMap and written back through ToMap, and it records the parents it
 * was given. Many checks use toBe rather than toEqual because it matters whether a helper returns
 * the held object itself or a fresh copy.
 */
import { describe, expect, it } from "vitest";
import type { ValueMap } from ".";
import * as maputil from ".";

class Time implements maputil.IFromMap, maputil.IToMap, maputil.IStructName {
  Millisecond = 0;
  parents: unknown[] = [];
  /**
   * Keeps the parents so that tests can see what the caller passed. An absent key leaves the field
   * as it was.
   */
  FromMap(m: ValueMap, ...parents: unknown[]): void {
    this.parents = parents;
    if (maputil.Has(m, "Millisecond")) this.Millisecond = maputil.Int(m, "Millisecond");
  }
  /**
   * Writes only into a key the map already holds, so encoding into an empty map adds no
   * Millisecond.
   */
  ToMap(m: ValueMap): void {
    if (maputil.Has(m, "Millisecond")) m.Millisecond = this.Millisecond;
  }
  StructName(): string {
    return "STimeTest";
  }
}
// Must run before StructFromByType looks the name up, or the map would come back undecoded.
maputil.Register("STimeTest", () => new Time());

describe("CopyMap", () => {
  it("merges maps key by key and lists element by element", () => {
    // The target list is longer than the source, so its third element, 7, has no counterpart and
    // stays.
    const to: ValueMap = { b: 2, m: { y: 2 }, a: 5, l: [9, { y: 2 }, 7] };
    maputil.CopyMap({ a: 1, m: { x: 1 }, l: [1, { x: 1 }] }, to);
    expect(to).toEqual({ a: 1, b: 2, m: { x: 1, y: 2 }, l: [1, { x: 1, y: 2 }, 7] });
    const n: ValueMap = { a: 5 };
    // A null in the source is a value like any other and overwrites the 5.
    maputil.CopyMap({ a: null }, n);
    expect(n).toEqual({ a: null });
  });

  it("never shares the source's maps and lists with the target", () => {
    const from = { m: { x: 1 }, l: [{ z: 1 }] };
    // One target key is null and the other absent; both make the merge build a new container to
    // copy into.
    const to: ValueMap = { m: null };
    maputil.CopyMap(from, to);
    (to.m as ValueMap).x = 2;
    ((to.l as ValueMap[])[0] as ValueMap).z = 2;
    expect(from).toEqual({ m: { x: 1 }, l: [{ z: 1 }] });
  });

  it("fails on a mismatched target and keeps what was merged before", () => {
    const to: ValueMap = { a: 0, k: "text" };
    // Keys are merged in source order with no rollback, so `a` is already 1 when `k` throws.
    expect(() => maputil.CopyMap({ a: 1, k: { x: 1 } }, to)).toThrow("to val is not map[string]interface{}");
    expect(to.a).toBe(1);
    expect(() => maputil.CopyMap({ k: [1] }, { k: {} })).toThrow("to val is not []interface{}");
    expect(() => maputil.CopyMap({ k: 1 }, null)).toThrow();
  });

  it("grows a shorter held list to the source's length, unless told to fail on it", () => {
    const to: ValueMap = { k: [{ a: 1 }], m: { l: [] } };
    // The held list has one element against three, so it is padded with nulls first; the second
    // null then becomes a new map holding c.
    maputil.CopyMap({ k: [{ b: 2 }, { c: 3 }, 4], m: { l: [5] } }, to);
    expect(to).toEqual({ k: [{ a: 1, b: 2 }, { c: 3 }, 4], m: { l: [5] } });
    // The flag has to travel down through the nested map to reach the list.
    expect(() => maputil.CopyMap({ m: { l: [1, 2] } }, { m: { l: [1] } }, true)).toThrow(
      "to val is shorter than from val",
    );
  });

  it("fills a decodable object in place with an empty parents stack", () => {
    const t = new Time();
    const to: ValueMap = { t };
    // The merge calls FromMap without parents and stores the same object back under its key.
    maputil.CopyMap({ t: { Millisecond: 500 } }, to);
    expect(to.t).toBe(t);
    expect([t.Millisecond, t.parents]).toEqual([500, []]);
  });

  it("skips prototype keys of the data", () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and the merge would never see it.
    const from = JSON.parse('{"__proto__": {"polluted": 1}, "constructor": {"x": 1}, "prototype": 1, "ok": 1}');
    const to: ValueMap = {};
    maputil.CopyMap(from, to);
    expect(to).toEqual({ ok: 1 });
    expect(Object.getPrototypeOf(to)).toBe(Object.prototype);
    expect(({} as ValueMap).polluted).toBeUndefined();
  });
});

describe("child maps, lists and getters", () => {
  it("creates a child only under an absent key", () => {
    const m: ValueMap = { n: null, s: "x", l: [1] };
    const child = maputil.Map(m, "c");
    expect(child).toEqual({});
    // The created child is stored in the map, so a second call returns it and writes to it are
    // kept.
    expect(maputil.Map(m, "c")).toBe(child);
    expect(maputil.Map(m, "n")).toBeUndefined();
    expect(m.n).toBeNull();
    expect(maputil.Map(null, "c")).toBeUndefined();
    expect(() => maputil.Map(m, "s")).toThrow(TypeError);
    expect(maputil.Array(m, "l")).toBe(m.l);
    expect(maputil.Array(m, "new")).toEqual([]);
    expect(() => maputil.Array(m, "s")).toThrow(TypeError);
  });

  it("keeps a '__proto__' key an own entry", () => {
    const m: ValueMap = {};
    // A plain assignment to this key would replace the map's prototype and create no entry.
    const child = maputil.Map(m, "__proto__")!;
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect(Object.keys(m)).toEqual(["__proto__"]);
    expect(maputil.Map(m, "__proto__")).toBe(child);
  });

  it("reads typed values with neutral defaults", () => {
    const m: ValueMap = { n: 5, s: "12", f: "1.5", x: 1.9, y: -1.9, b: "true" };
    expect([maputil.String(m, "s"), maputil.String(m, "n"), maputil.String(m, "constructor")]).toEqual(["12", "", ""]);
    // The default covers an absent key only; a present value of the wrong type gives "".
    expect([maputil.StringDefault(m, "n", "d"), maputil.StringDefault(m, "zz", "d")]).toEqual(["", "d"]);
    expect([maputil.Int(m, "s"), maputil.Int(m, "f"), maputil.Int(m, "x"), maputil.Int(m, "y")]).toEqual([
      12, 0, 1, -1,
    ]);
    // 2 ** 32 + 3 is cut to its low 32 bits, which leaves 3.
    expect([maputil.Int({ big: 2 ** 32 + 3 }, "big"), maputil.Int(null, "x")]).toEqual([3, 0]);
    expect([maputil.Float64(m, "f"), maputil.Bool(m, "b"), maputil.Bool(m, "zz")]).toEqual([1.5, true, false]);
    // A key holding null counts as present, an inherited name such as toString does not.
    expect([
      maputil.Has(m, "n"),
      maputil.Has({ z: null }, "z"),
      maputil.Has(m, "toString"),
      maputil.Has(null, "n"),
    ]).toEqual([true, true, false, false]);
  });

  // A non-map value may only end the path: Max holds 1, so going on to "x" fails. An empty path is
  // true.
  it.each([
    [["Vital", "Life", "Max"], true],
    [["Vital", "Energy", "Max"], false],
    [["Vital", "Life", "Max", "x"], false],
    [["Vital", "Life"], true],
    [[], true],
  ])("HasKeys %j is %s", (path, result) => {
    expect(maputil.HasKeys({ Vital: { Life: { Max: 1 } } }, path)).toBe(result);
  });
});

describe("decoding helpers", () => {
  it("builds registered types by _type and passes the parents stack", () => {
    const ctx = { name: "ctx" };
    const t = maputil.StructFromByType({ _type: "STimeTest", Millisecond: 500 }, ctx) as Time;
    expect(t).toBeInstanceOf(Time);
    expect([t.Millisecond, t.parents]).toEqual([500, [ctx]]);
    const unknown = { _type: "Nope" };
    // An unregistered type name is no error; the very same map comes back.
    expect(maputil.StructFromByType(unknown)).toBe(unknown);
    const untyped = { a: 1 };
    expect(maputil.StructFromByType(untyped)).toBe(untyped);
    expect(maputil.StructFromByType("text")).toBe("text");
    // The registry is a Map, so the name "constructor" finds no inherited member.
    expect(maputil.StructFromByType({ _type: "constructor" })).toEqual({ _type: "constructor" });
  });

  it("keeps interface fields as plain maps", () => {
    // A Time is not a plain map, so the data goes into a new map instead of being decoded into it.
    const result = maputil.StructFromByInterface(new Time(), { a: 1 });
    expect(result).toEqual({ a: 1 });
    const current = { b: 2 };
    expect(maputil.StructFromByInterface(current, { a: 1 })).toBe(current);
    expect(current).toEqual({ a: 1, b: 2 });
    expect(maputil.StructFromByInterface(current, 7)).toBe(7);
  });

  it("StructFromValue decodes only maps", () => {
    const t = new Time();
    expect(maputil.StructFromValue(t, 3)).toBe(t);
    maputil.StructFromValue(t, { Millisecond: 9 });
    expect(t.Millisecond).toBe(9);
  });

  // Records each call of the receiver, so an empty result means it was never called, while [0, [],
  // []] means it was called with nothing.
  const calls = (value: unknown) => {
    const seen: [number, number[], unknown[]][] = [];
    maputil.ArrayByMap(value, (n, i, v) => seen.push([n, i, v]));
    return seen;
  };

  // Object.keys lists array-index keys in ascending order before other keys, so { x, 1 } yields
  // index 1 first. The length is the highest index plus one: keys 0 and 2 give length 3 with two
  // values, and -1 adds nothing.
  it.each([
    ["a list", ["p", "q"], [[2, [0, 1], ["p", "q"]]]],
    ["an index map with a gap", { 0: "p", 2: "r" }, [[3, [0, 2], ["p", "r"]]]],
    ["an empty map", {}, [[0, [], []]]],
    ["a non-index key, as index 0", { x: "p", 1: "q" }, [[2, [1, 0], ["q", "p"]]]],
    ["a huge index passed over, a negative one handed on", { 70000: "p", "-1": "q" }, [[0, [-1], ["q"]]]],
    [
      "a key past 32 bits, as index 0",
      { 1: "q", 4294967296: "r", "-2147483649": "s" },
      [[2, [1, 0, 0], ["q", "r", "s"]]],
    ],
    ["null", null, []],
    ["a number", 5, []],
  ])("ArrayByMap of %s", (_, value, expected) => {
    expect(calls(value)).toEqual(expected);
  });
});

describe("encoding helpers", () => {
  it("tags encoded objects with their type and deep-copies lists and maps", () => {
    // Millisecond is missing because ToMap is handed an empty map; the tag is added afterwards.
    expect(maputil.ToMapStructByType(new Time())).toEqual({ _type: "STimeTest" });
    const list = [{ a: 1 }];
    const copy = maputil.ToMapStructByType(list) as ValueMap[];
    expect(copy).toEqual(list);
    expect(copy).not.toBe(list);
    // The elements are checked too, as a shallow copy would still share them.
    expect(copy[0]).not.toBe(list[0]);
    expect(maputil.ToMapStructByType(4)).toBe(4);
  });

  it("encodes into an existing map only", () => {
    const t = new Time();
    t.Millisecond = 3;
    const m: ValueMap = { Millisecond: 0 };
    maputil.ToMapStruct(t, m);
    expect(m.Millisecond).toBe(3);
    // With no map to write into, the call does nothing.
    maputil.ToMapStruct(t, null);
    expect(maputil.ToMapInterface({ a: [1] }, { b: 1 })).toEqual({ a: [1], b: 1 });
  });
});

// biome-ignore-all lint/suspicious/noTemplateCurlyInString: catalog placeholders are the data under test
import { describe, expect, it } from "vitest";
import { Register, type ValueMap } from "../vostrel/utils/maputil";
import { LoadCatalogFile, NewContext, NewTypId } from ".";
import { Default } from "./regexp-js";

/**
 * Keeps the extra arguments of FromMap, so a test can see what GetStruct handed on to the decoder.
 */
class TestUnit {
  Name = "";
  parents: unknown[] = [];
  FromMap(m: ValueMap, ...parents: unknown[]): void {
    this.parents = parents;
    if (typeof m.Name === "string") this.Name = m.Name;
  }
  ToMap(): void {}
  StructName(): string {
    return "TestPellisUnit";
  }
}
// Must run before an entry with this _type is decoded.
Register("TestPellisUnit", () => new TestUnit());

/**
 * Built anew for each test that calls it, so pools and decoded objects do not carry over. One
 * entry has a registered type, the other does not.
 */
function context() {
  const ctx = NewContext(Default);
  ctx.AddCache("CUnit/1", { _type: "TestPellisUnit", _class: "TestPellisUnit", Name: "one" });
  ctx.AddCache("CUnit/raw", { _type: "Unregistered", x: 1 });
  return ctx;
}

describe("Context entries", () => {
  it("stores entries by reference and reports missing ones", () => {
    const ctx = context();
    // A _class that is not a string, which GetConfigClass reports as "".
    const entry = { _class: 5 };
    ctx.AddCache("CAbil/a", entry);
    expect(ctx.GetCache("CAbil/a")).toEqual([entry, null]);
    expect(ctx.GetCache("CAbil/zz")[1]?.message).toBe("not found");
    expect([ctx.HasCache("CAbil/a"), ctx.MustCache("nope"), ctx.GetConfigClass("CAbil/a")]).toEqual([true, null, ""]);
    expect(() => ctx.GetConfigClass("CUnit/none")).toThrow("GetConfigClass: CUnit/none");
    expect(ctx.GetKeysByPrefix("CUnit/").sort()).toEqual(["CUnit/1", "CUnit/raw"]);
    expect([...ctx.GetCacheList().keys()]).toEqual(["CUnit/1", "CUnit/raw", "CAbil/a"]);
    // An inherited property name must not pass for a stored key.
    expect(ctx.HasCache("constructor")).toBe(false);
  });

  it("decodes once per key and shares the object until the cache is cleared", () => {
    const ctx = context();
    // The extra argument reaches FromMap on this first decode; the second call finds the shared
    // object and decodes nothing.
    const [a] = ctx.GetStruct("CUnit/1", ctx);
    const [b] = ctx.GetStruct("CUnit/1");
    expect(a).toBeInstanceOf(TestUnit);
    expect(a).toBe(b);
    expect((a as TestUnit).parents).toEqual([ctx]);
    expect(ctx.CloneStruct("CUnit/1")[0]).not.toBe(a);
    // Replacing the entry leaves the decoded object in use until ClearStructCache.
    ctx.AddCache("CUnit/1", { _type: "TestPellisUnit", Name: "two" });
    expect(ctx.GetStruct("CUnit/1")[0]).toBe(a);
    ctx.ClearStructCache();
    expect((ctx.GetStruct("CUnit/1")[0] as TestUnit).Name).toBe("two");
    const [raw] = ctx.GetStruct("CUnit/raw");
    // An unregistered _type yields the stored map itself.
    expect(raw).toBe(ctx.MustCache("CUnit/raw"));
    expect(ctx.GetStruct("CUnit/none")[1]?.message).toBe("not found: CUnit/none");
  });

  it("tops pools up by free copies and hands out the newest copy first", () => {
    const ctx = context();
    ctx.CreatePool("CUnit/1", 3);
    // Putting a copy in lowers OutCount even if it was never taken out, so three new copies read
    // as -3.
    expect([ctx.pool.FreeCount("CUnit/1"), ctx.pool.OutCount("CUnit/1")]).toEqual([3, -3]);
    // Three are free already, so neither call adds a copy, and a count of 0 removes none.
    ctx.CreatePool("CUnit/1", 3);
    ctx.CreatePool("CUnit/1", 0);
    expect(ctx.pool.FreeCount("CUnit/1")).toBe(3);
    // Copied before the takes below, to compare their order against.
    const free = [...ctx.pool.ItemMap.get("CUnit/1")!];
    const taken = [1, 2, 3, 4].map(() => ctx.GetFromPool("CUnit/1"));
    expect(taken.slice(0, 3)).toEqual([free[2], free[1], free[0]]);
    // The fourth take finds the pool empty and gets a newly decoded copy.
    expect(taken.slice(0, 3)).not.toContain(taken[3]);
    expect(taken[3]).toBeInstanceOf(TestUnit);
    ctx.BackToPool("CUnit/1", taken[0]);
    expect(ctx.GetFromPool("CUnit/1")).toBe(taken[0]);
    expect(() => ctx.GetFromPool("CUnit/none")).toThrow("not found: CUnit/none");
    expect(() => ctx.CreatePool("CUnit/none", 1)).toThrow("not found: CUnit/none");
  });

  it("makes copies up to a count of copies in existence, handed out ones included", () => {
    const ctx = context();
    // Taken from an empty pool, so this decodes copy number one; EnsureCopies to 3 then adds only
    // two.
    const out = ctx.GetFromPool("CUnit/1");
    ctx.EnsureCopies("CUnit/1", 3);
    expect(ctx.pool.FreeCount("CUnit/1")).toBe(2);
    ctx.BackToPool("CUnit/1", out);
    ctx.EnsureCopies("CUnit/1", 3);
    // With the returned copy three are free, so topping up to 2 does nothing.
    ctx.CreatePool("CUnit/1", 2);
    expect(ctx.pool.FreeCount("CUnit/1")).toBe(3);
    ctx.EnsureCopies("CUnit/1", 4);
    expect(ctx.pool.FreeCount("CUnit/1")).toBe(4);
    ctx.Dispose();
    // Dispose emptied the entries as well as the copy counts, so the entry is stored again and
    // counting restarts at 0.
    ctx.AddCache("CUnit/1", { _type: "TestPellisUnit", Name: "one" });
    ctx.EnsureCopies("CUnit/1", 1);
    expect(ctx.pool.FreeCount("CUnit/1")).toBe(1);
    expect(() => ctx.EnsureCopies("CUnit/none", 1)).toThrow("not found: CUnit/none");
  });

  it("loads a resolved catalog file", () => {
    const ctx = NewContext(Default);
    const file = JSON.parse(
      '{"cache": {"CUnit/7": {"_type": "TestPellisUnit", "Name": "seven"}}, "file2keys": {"7": ["CUnit/7"]}, "hero2preload": null}',
    );
    // The null hero2preload comes back as an empty map, and it is the one part returned, as the
    // context does not keep it.
    expect(LoadCatalogFile(ctx, file)).toEqual({ hero2preload: {} });
    expect(ctx.File2keys).toEqual({ 7: ["CUnit/7"] });
    expect((ctx.GetStruct("CUnit/7")[0] as TestUnit).Name).toBe("seven");
    expect(() => LoadCatalogFile(ctx, { cache: { k: 1 } })).toThrow("catalog file: entry k is not an object");
    expect(() => LoadCatalogFile(ctx, { file2keys: [] })).toThrow("catalog file: file2keys is not an object");
  });

  it("splits entry keys into type and id", () => {
    // The id ends at a second slash; a key without a slash serves as both type and id.
    expect(NewTypId("CActor/a/b")).toEqual(["CActor", "a"]);
    expect(NewTypId("abc")).toEqual(["abc", "abc"]);
    expect(NewTypId("CAbil/$Attack")).toEqual(["CAbil", "$Attack"]);
  });
});

describe("placeholders", () => {
  // One context can serve all cases, since ReplaceSpecString stores nothing in it.
  const ctx = NewContext(Default);
  // Columns are text, parameters, expected text and expected error. A failure gives an empty text,
  // and its message joins the walked parts without dots, so a.b.c is reported as abc.
  it.each([
    ["HP ${a.b}", { a: { b: 12.7 } }, "HP 12", null],
    ["HP ${a.b}", { a: 5 }, "", "not map: a"],
    ["HP ${a.b}", {}, "", "not found: a"],
    ["${a.b.c}", { a: { b: {} } }, "", "not found: abc"],
    ["${x}-${x}", { x: "q" }, "q-q", null],
    ["${constructor}", {}, "", "not found: constructor"],
    ["${中文} ${a b}", {}, "${中文} ${a b}", null],
    ["$x {y}", {}, "$x {y}", null],
  ])("%s", (text, params, out, error) => {
    const [result, err] = ctx.ReplaceSpecString(text, params as ValueMap);
    expect([result, err?.message ?? null]).toEqual([out, error]);
  });

  it("looks at the first ten placeholders only", () => {
    const names = Array.from({ length: 12 }, (_, i) => "p" + i);
    // All twelve names have a value, so p10 and p11 stay in the text because of the limit, not for
    // want of a parameter.
    const params = Object.fromEntries(names.map((n) => [n, 1]));
    const [out] = ctx.ReplaceSpecString(names.map((n) => "${" + n + "}").join(""), params);
    expect(out).toBe("1".repeat(10) + "${p10}${p11}");
    expect(Default.GetMatch("${a}${b.c}")).toEqual([
      ["${a}", "a"],
      ["${b.c}", "b.c"],
    ]);
  });
});

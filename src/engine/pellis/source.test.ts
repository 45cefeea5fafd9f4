// biome-ignore-all lint/suspicious/noTemplateCurlyInString: catalog placeholders are the data under test
import { describe, expect, it } from "vitest";
import type { ValueMap } from "../vostrel/utils/maputil";
import { NewContext } from ".";
import { Default } from "./regexp-js";

// Each case starts from a fresh context and calls it in the order the code needs: add the source
// entries, run ParseToCache, then read the cache.
describe("source-form catalog", () => {
  it("resolves parents first, inherits class and values, and substitutes the entry's own names", () => {
    const ctx = NewContext(Default);
    const errors = ctx.AddSourceMap({
      "CAbil/x_y_z": { _parent: "$Abil", Range: 3, Tags: [1, { b: 2 }] },
      "CAbil/$Abil": {
        _type: "CAbilMove",
        Name: "abil/${_id}",
        Tags: [0, { a: 1 }],
        Deep: { Label: "${Range}" },
        Range: 1,
      },
      "CAbil/plain": { _type: "CAbilStop", Name: "fixed" },
    });
    expect(errors).toEqual([]);
    expect(ctx.ParseToCache()).toBeNull();
    // The child's own Range 3 wins over the inherited 1, and lists merge by index: [0, {a: 1}]
    // under [1, {b: 2}] gives [1, {a: 1, b: 2}]. Label is "3" and not "1" because placeholders are
    // filled in only after the inherited text has been copied into the child.
    const [x] = ctx.GetCache("CAbil/x_y_z");
    expect(x).toMatchObject({
      _type: "CAbilMove",
      _class: "CAbilMove",
      _id: "x_y_z",
      _1: "x",
      _3: "z",
      _12: "x_y",
      _parent: "$Abil",
      Name: "abil/x_y_z",
      Range: 3,
      Tags: [1, { a: 1, b: 2 }],
      Deep: { Label: "3" },
    });
    // The child names no _type, so the class shown here was taken from its parsed parent.
    expect((x as ValueMap)._info).toMatchObject({ _type: "CAbilMove", _kind: "CAbil", _key: "CAbil/x_y_z" });
    const [base] = ctx.GetCache("CAbil/$Abil");
    expect((base as ValueMap).Name).toBe("abil/$Abil");
    // The start entry itself comes first, and an empty class means no filter. With "CAbilStop"
    // both entries drop out, since each has class CAbilMove.
    expect(ctx.GetNodeChildrenKeys("CAbil/$Abil", "")).toEqual(["CAbil/$Abil", "CAbil/x_y_z"]);
    expect(ctx.GetNodeChildrenKeys("CAbil/$Abil", "CAbilStop")).toEqual([]);
    expect(ctx.GetNodeChildrenKeys("CAbil/none", "")).toEqual([]);
    expect(ctx.GetData("CAbil/plain")[0]?.Class()).toBe("CAbilStop");
    expect(ctx.GetData("CAbil/zz")[1]?.message).toBe("no parsed node: CAbil/zz");
  });

  it("keeps prototype keys of the data out of every resolved entry", () => {
    const ctx = NewContext(Default);
    // JSON.parse makes "__proto__" an ordinary own key. An object literal would set the prototype
    // instead, and the case would test nothing.
    const source = JSON.parse(
      '{"__proto__": {"_type": "X", "polluted": 1}, "CUnit/a": {"__proto__": {"polluted": 2}, "constructor": "c", "ok": 1}}',
    );
    expect(ctx.AddSourceMap(source)).toEqual([]);
    ctx.ParseToCache();
    const [a] = ctx.GetCache("CUnit/a");
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
    expect(Object.hasOwn(a!, "constructor")).toBe(false);
    expect(({} as ValueMap).polluted).toBeUndefined();
    // At the top level "__proto__" is just an entry key, so that entry is kept like the others.
    expect(ctx.HasCache("__proto__")).toBe(true);
    expect(ctx.MustCache("__proto__")?.polluted).toBe(1);
  });

  it("fails resolution of a child whose parent never arrives", () => {
    const ctx = NewContext(Default);
    // Adding a child before its parent is no error. The missing parent shows only when
    // ParseToCache reaches the child.
    ctx.AddSourceMap({ "CAbil/x": { _parent: "y" } });
    expect(() => ctx.ParseToCache()).toThrow(/^node parent's value is nil: CAbil\/x, parent=CAbil\/y$/);
    // The throw comes in the merging pass, before the pass that fills the cache.
    expect(ctx.HasCache("CAbil/x")).toBe(false);
  });

  it("reports entries that cannot be added", () => {
    const ctx = NewContext(Default);
    // Entries a and b go in first, so the circle closes only when c is added, and c alone is
    // refused for it. Entry d fails earlier, before it gets to the tree.
    const errors = ctx.AddSourceMap({
      "CAbil/a": { _parent: "c" },
      "CAbil/b": { _parent: "a" },
      "CAbil/c": { _parent: "b" },
      "CAbil/d": { _type: 5 },
    });
    expect(errors.map((e) => e.message)).toEqual([
      "put in tree: parent circle: cur=CAbil/c, parent:->CAbil/b->CAbil/a",
      "new data: _type is not a string",
    ]);
    // A value that is not a map throws at once instead of joining the returned errors.
    expect(() => ctx.AddSourceMap({ k: 1 })).toThrow();
    expect(() => ctx.AddLeaf("CAbil/e", { _parent: 1 })).toThrow("new data: _parent is not a string");
  });

  it("keeps blanks in keys but not in type and id", () => {
    const ctx = NewContext(Default);
    // Blanks are removed only from the copy of the key that is split into type and id.
    const [d] = ctx.NewDataByJson("CAbil / x", {});
    expect([d.Key(), d.Typ(), d.Id()]).toEqual(["CAbil / x", "CAbil", "x"]);
  });

  it("substitutes inside maps and lists and keeps what cannot be resolved", () => {
    const ctx = NewContext(Default);
    const target: ValueMap = { Name: "abil/${_id}", _info: { _id: "x" }, L: ["${a}", 3], Bad: "${missing}" };
    // The _id is found through the _info map of the params, while a is read from the params
    // directly. The number 3 is not text and stays as it is.
    const err = ctx.ReplaceSpecMap(target, { ...target, a: "q" });
    expect(target).toMatchObject({ Name: "abil/x", L: ["q", 3], Bad: "${missing}" });
    expect(err?.message).toBe("not found: Bad.missing");
    const listErr = ctx.ReplaceSpecMap({ L: [1, "${nope}"] }, {});
    // For list items the error path carries the index, here 1 for the second item.
    expect(listErr?.message).toBe("not found: L[1].nope");
  });
});

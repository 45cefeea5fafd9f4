/*
 * Tests the way from a typed link to a catalog object: the link gives a key, the context holds the
 * raw map under it, and ConfigMap returns the decoded shared object, a pooled copy or the class
 * name. A small registered class stands in for a real entry, so decoding can be made to fail on
 * demand. The config-object import is needed for its registrations, as one entry decodes to a real
 * CUnit.
 */
import { describe, expect, it, vi } from "vitest";
import { LoadCatalogFile, NewContext } from "../../../pellis";
import { Default } from "../../../pellis/regexp-js";
import { Register, type ValueMap } from "../../../vostrel/utils/maputil";
import "../config-object";
import { NewConfigMap } from ".";
import * as clink from "./clink";

/**
 * GetCBase and FromMap together are what IsConfig looks for, so this class passes as a config.
 * FromMap fails in two ways, with an Error and with a bare string, because lookup treats them
 * differently.
 */
class TestConfig {
  parents: unknown[] = [];
  FromMap(m: ValueMap, ...parents: unknown[]): void {
    this.parents = parents;
    if (m.Broken === true) throw new Error("bad field");
    if (m.BrokenText === true) throw "plain text failure";
  }
  ToMap(): void {}
  StructName(): string {
    return "TestConfigMapUnit";
  }
  GetCBase(): unknown {
    return this;
  }
}
Register("TestConfigMapUnit", () => new TestConfig());

function configMap() {
  const ctx = NewContext(Default);
  // _class and _type differ on purpose: the first answers GetLinkClassName, the second picks the
  // constructor.
  ctx.AddCache("CUnit/1", { _type: "TestConfigMapUnit", _class: "CUnit" });
  ctx.AddCache("CUnit/raw", { _type: "Unregistered" });
  ctx.AddCache("CUnit/broken", { _type: "TestConfigMapUnit", Broken: true });
  ctx.AddCache("CUnit/text", { _type: "TestConfigMapUnit", BrokenText: true });
  ctx.AddCache("CBehavior/b", { _class: "CBehaviorBuff" });
  ctx.AddCache("CUnit/negative", { _type: "CUnit", RandomNameArray: { "-1": "a" } });
  return NewConfigMap(ctx);
}

describe("ConfigMap", () => {
  it("returns the shared catalog object with the context first on the parents stack", () => {
    const cm = configMap();
    const link = clink.NewCUnitLinkById("1");
    const a = cm.GetByLink(link);
    expect(a).toBeInstanceOf(TestConfig);
    // The second read gets the object decoded by the first, so a change made through one link is
    // seen by all readers.
    expect(cm.GetByLink(link)).toBe(a);
    expect(cm.GetByUnit(link, 5, 6)).toBe(a);
    expect((a as unknown as TestConfig).parents).toEqual([cm.Conf]);
  });

  it("names the entry key in lookup failures", () => {
    const cm = configMap();
    // The key appears twice because the context's message already contains it and lookup adds ":"
    // and the key again.
    expect(() => cm.GetByLink(clink.NewCUnitLinkById("none"))).toThrow("not found: CUnit/none:CUnit/none");
    expect(() => cm.GetByLink(clink.NewCUnitLinkById("raw"))).toThrow(/:CUnit\/raw$/);
    expect(cm.GetActorByLink(clink.NewCUnitLinkById("raw"))).toEqual({ _type: "Unregistered" });
    expect(() => cm.GetByLink(clink.NewCUnitLinkById("broken"))).toThrow("bad field:CUnit/broken");
    expect(() => cm.GetByLink(clink.NewCUnitLinkById("negative"))).toThrow(
      "runtime error: index out of range:CUnit/negative",
    );
    // A thrown string has no message to extend, so lookup logs the key and rethrows the string as
    // it is. The finally block restores console.log even if an expectation fails.
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      expect(() => cm.GetActorByLink(clink.NewCUnitLinkById("text"))).toThrow("plain text failure");
      expect(printed.mock.calls).toEqual([["config lookup failed: CUnit/text"]]);
    } finally {
      printed.mockRestore();
    }
  });

  it("hands out private copies and takes them back", () => {
    const cm = configMap();
    const link = clink.NewCUnitLinkById("1");
    const a = cm.CloneByLink(link);
    const b = cm.CloneByLink(link);
    expect(a).not.toBe(b);
    cm.Back(link, a);
    expect(cm.CloneByLink(link)).toBe(a);
    // The anchored pattern shows that CloneByLink passes the context's error on without the key
    // suffix that GetByLink adds.
    expect(() => cm.CloneByLink(clink.NewCUnitLinkById("none"))).toThrow(/^not found: CUnit\/none$/);
  });

  it("reads class names and behavior class bits", () => {
    const cm = configMap();
    expect(cm.GetLinkClassName(clink.NewCUnitLinkById("1"))).toBe("CUnit");
    expect(cm.GetBehaviorLinkClassId(clink.NewCBehaviorLinkById("b"))).toBe(4);
    expect(() => cm.GetBehaviorLinkClassId(clink.NewCBehaviorLinkById("x"))).toThrow("GetConfigClass: CBehavior/x");
    expect(cm.GetByKey("anything")).toBeNull();
  });
});

describe("a resolved catalog file", () => {
  it("loads and hands out entries by link, prototype keys included as plain entries", () => {
    const ctx = NewContext(Default);
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype instead.
    LoadCatalogFile(
      ctx,
      JSON.parse(
        '{"cache": {"CUnit/1001": {"_type": "TestConfigMapUnit", "_class": "TestConfigMapUnit", "_id": "1001"},' +
          '"__proto__": {"_type": "TestConfigMapUnit"}, "CUnit/constructor": {"_type": "Nope"}},' +
          '"file2keys": {"1001": ["CUnit/1001"]}}',
      ),
    );
    const cm = NewConfigMap(ctx);
    expect(cm.GetByLink(clink.NewCUnitLinkById("1001"))).toBeInstanceOf(TestConfig);
    expect(cm.GetActorByLink(clink.NewCUnitLinkById("constructor"))).toEqual({ _type: "Nope" });
    expect(ctx.HasCache("__proto__")).toBe(true);
    expect(Object.getPrototypeOf(ctx.File2keys)).toBe(Object.prototype);
    // The name toString exists on Object.prototype; it must still count as absent from the
    // catalog.
    expect(() => cm.GetByLink(clink.NewCUnitLinkById("toString"))).toThrow("not found: CUnit/toString:CUnit/toString");
  });
});

import { describe, expect, it } from "vitest";
import { CloneStruct, DefineStruct, ExtendStruct, F } from ".";

class Base extends DefineStruct("TestShapeBase", {
  A: F.number(2),
  List: F.array(F.int()),
  Hidden: F.array(F.int()),
}) {}

class Derived extends ExtendStruct(Base, "TestShapeDerived", {
  Time: F.time(),
  // Redeclared with another kind: the derived zero wins and the field keeps its place.
  Hidden: F.string("x"),
  B: F.bool(true),
}) {
  Extra = 7;
}

describe("new records", () => {
  it("hold every level's fields in order, the base's first, and the class's own fields after them", () => {
    const rec = new Derived();
    expect(Object.keys(rec)).toEqual(["A", "List", "Hidden", "Time", "B", "Extra"]);
    expect([rec.A, rec.List, rec.Hidden, rec.Time.To(), rec.B, rec.Extra]).toEqual([2, [], "x", 0, true, 7]);
    expect(rec).toBeInstanceOf(Derived);
    expect(rec).toBeInstanceOf(Base);
    expect(rec.GetTestShapeBase()).toBe(rec);
    expect(new Base().Hidden).toEqual([]);
  });

  it("own their arrays and times, so changing one record leaves every later one at its zero", () => {
    const a = new Derived();
    a.List.push(1);
    a.Time.From(5);
    a.A = 9;
    const b = new Derived();
    expect([b.List, b.Time.To(), b.A]).toEqual([[], 0, 2]);
    expect(b.List).not.toBe(a.List);
    expect(b.Time).not.toBe(a.Time);
  });

  it("copies share the prototype and what fields refer to, not the record", () => {
    const a = new Derived();
    a.A = 4;
    const copy = CloneStruct(a);
    expect(copy).not.toBe(a);
    expect(copy).toBeInstanceOf(Derived);
    expect(Object.keys(copy)).toEqual(Object.keys(a));
    expect([copy.A, copy.List]).toEqual([4, a.List]);
    expect(copy.List).toBe(a.List);
  });
});

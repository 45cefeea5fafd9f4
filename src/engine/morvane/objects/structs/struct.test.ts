/*
 * Checks how record classes built from field tables make, copy and extend their records. The first
 * group covers field order, defaults and which values a record owns, using a base and a derived
 * table that redeclares one of its fields. The second installs a maker function on a type: it is
 * accepted only if its trial records match one made from the table, and after a refusal the type's
 * records still come from the table.
 */
import { describe, expect, it } from "vitest";
import { CloneStruct, DefineStruct, ExtendStruct, F, InstallMaker, NewSTime } from ".";
import type { RecordMaker } from "./instance";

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
  /**
   * Set by the class's own initializer after the base constructor has returned the finished
   * record, so it comes last among the keys.
   */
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

class Made extends DefineStruct("TestMadeRecord", {
  N: F.number(1),
  S: F.string(),
  List: F.array(F.int()),
  Time: F.time(),
}) {}

class MadeChild extends ExtendStruct(Made, "TestMadeChild", { C: F.bool() }) {}

type R = Record<string, unknown>;
/**
 * The function fills in `this` and returns nothing; InstallMaker runs it with new, so the cast
 * gives it the type of a constructor.
 */
const asMaker = (fill: (this: R) => void): RecordMaker => fill as unknown as RecordMaker;

describe("record makers", () => {
  it("make the type's records and copies once they make what the table does; a subtype keeps to its table", () => {
    let made = 0;
    const maker = asMaker(function (this: R) {
      made++;
      this.N = 1;
      this.S = "";
      this.List = [];
      this.Time = NewSTime();
    });
    expect(InstallMaker(Made, maker)).toBe(true);
    // Installation already ran the maker twice for its trial records, so the count starts over;
    // the two new records and the copy then bring it to 3.
    made = 0;
    const a = new Made();
    a.List.push(3);
    const b = new Made();
    const copy = CloneStruct(a);
    expect(made).toBe(3);
    expect(b).toBeInstanceOf(Made);
    expect([b.N, b.S, b.List, b.Time.To()]).toEqual([1, "", [], 0]);
    expect(b.List).not.toBe(a.List);
    expect(b.Time).not.toBe(a.Time);
    expect(copy).toBeInstanceOf(Made);
    expect(Object.keys(copy)).toEqual(["N", "S", "List", "Time"]);
    expect(copy.List).toBe(a.List);

    // The parent's maker knows nothing of C, so the child must be made from its own table and the
    // count must stay at 3.
    const child = new MadeChild();
    expect(made).toBe(3);
    expect(child).toBeInstanceOf(MadeChild);
    expect(Object.keys(child)).toEqual(["N", "S", "List", "Time", "C"]);
  });

  it.each([
    ["a field out of order", ["S", "N", "List", "Time"], {}],
    ["a field missing", ["N", "S", "List"], {}],
    ["another zero", ["N", "S", "List", "Time"], { N: 0 }],
    ["a list shared by every record", ["N", "S", "List", "Time"], { List: [] as unknown[] }],
  ])("are refused for %s, and the records stay made from the table", (_case, order, over) => {
    // Declared inside the test so that each case starts with a type that has no maker.
    class Other extends DefineStruct("TestRefusedMaker", {
      N: F.number(1),
      S: F.string(),
      List: F.array(F.int()),
      Time: F.time(),
    }) {}
    const zero: R = { N: 1, S: "", Time: null, ...over };
    const maker = asMaker(function (this: R) {
      for (const key of order)
        this[key] = key === "Time" ? NewSTime() : key === "List" && !("List" in over) ? [] : zero[key];
    });
    expect(InstallMaker(Other, maker)).toBe(false);
    const rec = new Other();
    expect(Object.keys(rec)).toEqual(["N", "S", "List", "Time"]);
    expect([rec.N, rec.List]).toEqual([1, []]);
  });
});

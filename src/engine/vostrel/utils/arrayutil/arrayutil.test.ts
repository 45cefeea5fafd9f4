/*
 * Pins down the behaviour of the lists, the grid and the free functions where it differs from what
 * plain arrays would do. Each case builds a small value, calls it and compares the storage seen
 * through Slice or GetData. Much of it concerns edges: early stops in Add, padding in Replace,
 * storage shared with the caller, and indexes that leave the grid.
 */
import { describe, expect, it } from "vitest";
import { ArrayList, ArrayListInt, IndexOf, NewArray2D, Unique } from ".";

const list = <T>(...v: T[]) => new ArrayList<T>(v);

describe("ArrayList", () => {
  it("Add stops at the first value already present", () => {
    const a = list(2);
    // 1 is appended, 2 is already present and ends the call, so 3 is never tried.
    a.Add(1, 2, 3);
    expect(a.Slice()).toEqual([2, 1]);
    const b = list<number>();
    b.Add(5, 5, 6);
    expect(b.Slice()).toEqual([5]);
    const c = list(1);
    // The condition tests the list's elements, not the new value. Nothing in [1] exceeds 1, so 2
    // goes in; then 2 itself meets the condition and 3 is left out.
    c.AddConf((x) => x > 1, 2, 3);
    expect(c.Slice()).toEqual([1, 2]);
  });

  it("reads outside the list as null and fails on writes outside it", () => {
    const a = list("x", "y");
    expect([a.At(2), a.At(-1), a.At(1)]).toEqual([null, null, "y"]);
    expect(() => a.Set(2, "z")).toThrow("index out of range");
    expect(() => a.RemoveAt(-1)).toThrow("index out of range");
    expect(() => list().Pop()).toThrow("index out of range");
    expect(() => list().Shift()).toThrow("index out of range");
    // The length is 2, so indexes 2 and 3 are filled with null before "e" lands at 4.
    a.Replace(4, "e");
    expect(a.Slice()).toEqual(["x", "y", null, null, "e"]);
    expect(() => a.Replace(-1, "n")).toThrow("index out of range");
  });

  it("sorts with a positive comparison putting its first argument first", () => {
    const a = list(1, 3, 2);
    // x - y is positive when x is larger, so larger numbers come first.
    a.Sort((x, y) => x - y);
    expect(a.Slice()).toEqual([3, 2, 1]);
  });

  it("unites into itself and returns a de-duplicated list", () => {
    const a = list(1, 2);
    expect(a.Union(list(2, 3)).Slice()).toEqual([1, 2, 3]);
    // The receiver keeps the appended elements, including the second 2.
    expect(a.Slice()).toEqual([1, 2, 2, 3]);
    expect(
      list("a", "b", "c")
        .UniqueByCustomKey(() => "k")
        .Slice(),
    ).toEqual(["a"]);
    const o = { id: 1 };
    // Objects match by reference: the repeated o collapses, while the look-alike literal stays.
    expect(list(o, { id: 1 }, o).Unique().Length()).toBe(2);
  });

  it("ForRange visits every element present when it began, even when they are removed", () => {
    const a = list(1, 2, 3, 4);
    const seen: number[] = [];
    a.ForRange((v) => {
      seen.push(v);
      // Each visit changes the list, yet the walk follows the copy taken at the start and never
      // sees the pushed values.
      a.Remove(v);
      a.Push(v * 10);
    });
    expect(seen).toEqual([1, 2, 3, 4]);
    expect(a.Slice()).toEqual([10, 20, 30, 40]);
  });

  it("Slice shares the storage", () => {
    const a = list(1, 2, 3);
    const s = a.Slice();
    a.Set(0, 9);
    a.Reverse();
    // Set gives [9, 2, 3] and Reverse turns that same array around, so the earlier view shows both
    // changes.
    expect(s).toEqual([3, 2, 9]);
    expect(a.Clone().Slice()).not.toBe(s);
  });

  it("walks with conditions", () => {
    const a = list(1, 2, 3, 4);
    expect(a.First((x) => x > 2)).toEqual([3, true]);
    expect(a.First((x) => x > 9)).toEqual([null, false]);
    expect(a.Last((x) => x < 3)).toBe(2);
    expect(a.CountCond((x) => x % 2 === 0)).toBe(2);
    expect(a.Filter((i) => i > 1).Slice()).toEqual([3, 4]);
    expect([a.Every((x) => x > 0), list().Every(() => false), a.IndexOfConf((x) => x === 4)]).toEqual([true, true, 3]);
    a.Unshift(0);
    // The array is evaluated left to right: Shift takes 0, Pop takes 4, and three elements remain.
    expect([a.Shift(), a.Pop(), a.Length()]).toEqual([0, 4, 3]);
  });
});

describe("ArrayListInt", () => {
  it("adds absent values only and fails outside the list", () => {
    const a = new ArrayListInt();
    a.Add(3, 4, 3, 5);
    expect(a.Slice()).toEqual([3, 4]);
    expect(() => a.At(2)).toThrow("index out of range");
    a.Replace(3, 7);
    expect(a.Slice()).toEqual([3, 4, 0, 7]);
    expect(a.Union(new ArrayListInt([7, 8]), String).Slice()).toEqual([3, 4, 0, 7, 8]);
    const s = a.Slice();
    a.Clear();
    // Clear shortens the shared array, so the view taken before it is empty as well.
    expect([a.Length(), s]).toEqual([0, []]);
  });
});

describe("Array2D and free functions", () => {
  it("bounds only the final index", () => {
    const g = NewArray2D(3, 2, 7);
    expect([g.GetData().length, g.GetData().every((v) => v === 7), g.GetIndex(2, 1), g.GetValue(0, 2)]).toEqual([
      6,
      true,
      5,
      0,
    ]);
    // 1 * 3 + 3 is 6, equal to the length, so the write is dropped.
    g.SetValue(3, 1, 9);
    expect(g.GetData().includes(9)).toBe(false);
    // 1 * 3 - 1 is 2, which is inside the array, so the write lands at the end of row 0.
    g.SetValue(-1, 1, 9);
    expect(g.GetValueByIndex(2)).toBe(9);
  });

  it("IndexOf and Unique", () => {
    let calls = 0;
    expect(IndexOf(0, () => ++calls > 0)).toBe(-1);
    expect(calls).toBe(0);
    // The counter part is true on every call, so only i === 2 decides; indexes 0, 1 and 2 make
    // three calls.
    expect(IndexOf(5, (i) => ++calls > 0 && i === 2)).toBe(2);
    expect(calls).toBe(3);
    // Each text is compared with its direct predecessor in the input, so the last "a", after "b",
    // survives.
    expect(Unique(["a", "a", "", "b", "a"])).toEqual(["a", "b", "a"]);
    expect(Unique([])).toEqual([]);
  });
});

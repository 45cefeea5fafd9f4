import { describe, expect, it } from "vitest";
import * as vector from ".";

describe("Vector", () => {
  it("reports dimension and index problems and leaves the vector unchanged", () => {
    const v = vector.NewFrom([1, 2]);
    expect(v.Set(2, 5)?.Error()).toBe("Index out of range: 2");
    const [sum, dimErr] = v.Add(vector.New(3));
    expect([sum, dimErr?.Error()]).toEqual([null, "Missmatched dimensions: 2 != 3"]);
    expect(v.CrossProduct(vector.New(3))[1]?.Error()).toBe("Invalid dimensions: 2, 3 (must be 3)");
    expect(vector.DotProduct(v, vector.New(3))).toEqual([0, expect.any(vector.DimError)]);
    expect(v.To()).toEqual([1, 2]);
    expect(() => v.Get(2)).toThrow();
    expect(() => vector.New(1).Cross2D(v)).toThrow();
  });

  it("computes products, lengths and normal vectors", () => {
    const [x] = vector.NewFrom([1, 0, 0]).CrossProduct(vector.NewFrom([0, 1, 0]));
    expect(x!.To()).toEqual([0, 0, 1]);
    const self = vector.NewFrom([1, 2, 3]);
    expect(self.CrossProduct(self)[0]!.To()).toEqual([0, 0, 0]);
    const v = vector.NewFrom([3, 4]);
    expect(v.Len()).toBe(5);
    expect(v.Normalize().To()).toEqual([0.6, 0.8]);
    expect(vector.NewFrom([1, 0]).Cross2D(vector.NewFrom([0, 1]))).toBe(1);
    expect(vector.DotProduct(vector.NewFrom([1, 2]), vector.NewFrom([3, 4]))).toEqual([11, null]);
    expect(vector.New(2).Normalize().To().every(Number.isNaN)).toBe(true);
    expect(
      vector
        .NewFrom([1, 2])
        .Scale(2)
        .Substract(vector.NewFrom([1, 1]))[0]!
        .To(),
    ).toEqual([1, 3]);
  });

  it("prints one decimal, halves to even", () => {
    expect(vector.NewFrom([1.25, -0.5]).String()).toBe("[1.2, -0.5]");
    expect(vector.NewFrom([0.75, -1.25, 2.05, 3]).String()).toBe("[0.8, -1.2, 2.0, 3.0]");
    expect(vector.New(0).String()).toBe("[]");
  });

  it("shares components through To and From, not through Copy and NewFrom", () => {
    const list = [1, 2];
    const v = vector.NewFrom(list);
    list[0] = 9;
    expect(v.Get(0)).toBe(1);
    v.To()[0] = 7;
    expect(v.Get(0)).toBe(7);
    expect(v.Copy().To()).not.toBe(v.To());
    const w = vector.New(0);
    w.From(list);
    list[1] = 5;
    expect([w.Dim(), w.Get(1)]).toEqual([2, 5]);
  });
});

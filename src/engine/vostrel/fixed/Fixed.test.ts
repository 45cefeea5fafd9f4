/*
 * Checks the fixed-point numbers mainly through their raw values, where 1024 units make one. The
 * cases cover conversion from floats, comparison, rounding, arithmetic with its wrap at 64 bits,
 * and printing. Many inputs lie one unit beside a limit or below zero, where cutting toward zero
 * and rounding down give different results.
 */
import { describe, expect, it } from "vitest";
import * as fixed from ".";

/**
 * Takes a count of 1/1024 units, so raw(512) is 0.5. The count must be whole, since BigInt throws
 * on a fraction.
 */
const raw = (v: number) => fixed.NewVal(BigInt(v));

describe("Fixed", () => {
  it("cuts floats toward zero to 1/1024", () => {
    expect([0.0009, -0.0009, 0.5, 1.5 / 1024, -1.5 / 1024].map((x) => fixed.New(x).Val)).toEqual([
      0n,
      0n,
      512n,
      1n,
      -1n,
    ]);
    expect(fixed.New(Number.NaN).Val).toBe(0n);
  });

  it("compares against floats in whole 1/1024 units", () => {
    const { NUM_0 } = fixed;
    // The float is cut to units first: 0.0009 × 1024 is 0.92 and becomes 0, while 0.001 gives
    // 1.024 and becomes 1.
    expect([NUM_0.Eqf(0.0009), NUM_0.Eqf(0.001), NUM_0.Geqf(0.0005), NUM_0.Leqf(-0.0005)]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect([raw(5).Cmpf(5 / 1024), raw(5).Gtf(4.99 / 1024), raw(5).Ltf(6 / 1024), raw(5).Neqf(0)]).toEqual([
      0,
      true,
      true,
      true,
    ]);
  });

  // Round adds 512 and then clears the fraction bits downward: -512 becomes 0, but -513 becomes -1
  // and drops to -1024. Frac also counts up from the floor, so -256 gives 768.
  it.each([
    ["Dir of 0", fixed.NUM_0.Dir().Val, -1024n],
    ["Dir of 1", raw(1).Dir().Val, 1024n],
    ["Round 512", raw(512).Round().Val, 1024n],
    ["Round -512", raw(-512).Round().Val, 0n],
    ["Round -513", raw(-513).Round().Val, -1024n],
    ["Ceil 1", raw(1).Ceil().Val, 1024n],
    ["Ceil -1536", raw(-1536).Ceil().Val, -1024n],
    ["Floor -1", raw(-1).Floor().Val, -1024n],
    ["Int64 -1", raw(-1).Int64(), 0n],
    ["Int64 -1536", raw(-1536).Int64(), -1n],
    ["Mod", raw(-3072).Mod(raw(2048)).Val, -1024n],
    ["Mul cuts toward zero", raw(-1).Mul(raw(512)).Val, 0n],
    ["Mul", fixed.NUM_2.Mul(fixed.NUM_3).Val, 6144n],
    ["Div", fixed.NUM_3.Div(fixed.NUM_2).Val, 1536n],
    ["Add wraps", fixed.NewVal(2n ** 63n - 1n).Add(raw(1)).Val, -(2n ** 63n)],
    ["Sqrt", fixed.New(2.25).Sqrt().Val, 1536n],
    ["Frac -0.25", raw(-256).Frac(), 768],
  ])("%s", (_, got, want) => {
    expect(got).toBe(want);
  });

  it("fails on a zero divisor", () => {
    expect(() => fixed.NUM_1.Div(fixed.NUM_0)).toThrow();
    // The divisor is not zero as a float, but 0.0001 × 1024 is cut to 0 units.
    expect(() => fixed.NUM_1.Modf(0.0001)).toThrow();
  });

  it("returns the receiver from Max and Min of equal values", () => {
    // Equal values in separate objects, so toBe shows which of the two is returned.
    const a = raw(7);
    expect(a.Max(raw(7))).toBe(a);
    expect(a.Min(raw(7))).toBe(a);
  });

  it("prints three decimals, halves to even", () => {
    // 64 units are exactly 0.0625 and go down to the even 0.062; 192 are 0.1875 and go up to
    // 0.188.
    expect([raw(1536), raw(64), raw(192), raw(-1), raw(0), fixed.New(-2.5)].map((v) => v.String())).toEqual([
      "1.500",
      "0.062",
      "0.188",
      "-0.001",
      "0.000",
      "-2.500",
    ]);
  });
});

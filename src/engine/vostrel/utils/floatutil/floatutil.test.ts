/*
 * Runs the six tolerant comparisons through one table, looked up by name in `ops`, on both sides
 * of the 1e-5 tolerance and on NaN.
 */
import { describe, expect, it } from "vitest";
import { Eq, Geq, Gt, Leq, Lt, Neq } from ".";

const ops = { Eq, Geq, Gt, Leq, Lt, Neq };

describe("floatutil", () => {
  // The boundary rows use 0 as one operand so that the difference is exactly 1e-5, with no
  // rounding.
  it.each([
    ["Eq", 1.0, 1.000009, true],
    ["Gt", 1.00002, 1.0, true],
    ["Gt", 1.000009, 1.0, false],
    ["Geq", 1.000009, 1.0, true],
    ["Leq", 1.0, 2.0, true],
    ["Lt", 2.0, 1.0, false],
    ["Lt", 1.0, 2.0, true],
    ["Neq", 1.0, 1.1, true],
    // Exactly one tolerance apart counts as neither equal nor greater.
    ["Eq", 0, 1e-5, false],
    ["Gt", 1e-5, 0, false],
    ["Geq", 1e-5, 0, true],
    ["Eq", Number.NaN, Number.NaN, false],
    ["Neq", Number.NaN, 1, true],
    ["Geq", Number.NaN, 1, false],
  ] as const)("%s(%d, %d) is %s", (op, a, b, want) => {
    expect(ops[op](a, b)).toBe(want);
  });
});

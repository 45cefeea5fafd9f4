/*
 * Checks which expressions the table arithmetic can work out and which it must refuse, with `p0`
 * and `p1` as the only names allowed.
 */
import { describe, expect, it } from "vitest";
import { evaluateArithmetic } from "./arithmetic";

describe("table arithmetic", () => {
  const vars = new Map([
    ["p0", 2],
    ["p1", 0.5],
  ]);

  it.each([
    ["1+2*3", 7],
    ["(1+2)*3", 9],
    ["10-4-3", 3],
    ["8/2/2", 2],
    ["-p0+5", 3],
    ["--3", 3],
    ["p0*p1*100", 100],
    [" 3 × 4 ÷ 2 − 1 ", 5],
    [".5+1.25", 1.75],
  ])("%s is %d", (expr, value) => {
    expect(evaluateArithmetic(expr, vars)).toBeCloseTo(value);
  });

  // `constructor` fails like `p9`: names are looked up in the map alone.
  it.each(["", "1+", "(1+2", "1)", "p9", "alert(1)", "constructor", "1/0", "2**3", "1;2", "a.b"])(
    "%j has no value",
    (expr) => {
      expect(() => evaluateArithmetic(expr, vars)).toThrow();
    },
  );
});

/*
 * Checks the hand-written Sin, Cos, Acos, Exp, Log and Pow against the built-in functions. Broad
 * sweeps go through `ulps`, which turns the gap between two results into a relative error held to
 * a small bound. Edge inputs and exact points are compared by identity instead, and a last group
 * compares with literals, so it does not depend on the engine's own Math.
 */
import { describe, expect, it } from "vitest";
import { Acos, Cos, Exp, Log, Pow, Sin } from ".";

/** Distance in units of the last place between two doubles of the same sign. */
function ulps(a: number, b: number): number {
  // Two equal infinities must leave here, since their difference would be NaN.
  if (a === b) return 0;
  // Dividing by the larger magnitude makes one unit in the last place count as 0.5 to 1.
  const scale = Math.max(Math.abs(a), Math.abs(b), Number.MIN_VALUE);
  return Math.abs(a - b) / (scale * Number.EPSILON);
}

/**
 * Both ends are included, so n steps give n + 1 points.
 */
function sweep(from: number, to: number, n: number): number[] {
  return Array.from({ length: n + 1 }, (_, i) => from + ((to - from) * i) / n);
}

describe("deterministic math", () => {
  it.each([
    ["Sin", Sin, Math.sin, sweep(-40, 40, 20_000)],
    ["Cos", Cos, Math.cos, sweep(-40, 40, 20_000)],
    ["Acos", Acos, Math.acos, sweep(-1, 1, 20_000)],
    ["Exp", Exp, Math.exp, sweep(-700, 700, 20_000)],
    ["Log", Log, Math.log, [...sweep(1e-6, 4, 20_000), ...sweep(4, 1e300, 2000), 5e-324, 1e-310]],
  ] as const)("%s stays within two units in the last place of the built-in", (_, fn, builtIn, inputs) => {
    let worst = 0;
    // A NaN from either side sticks in `worst` through Math.max and fails the comparison below.
    for (const x of inputs) worst = Math.max(worst, ulps(fn(x), builtIn(x)));
    expect(worst).toBeLessThanOrEqual(2);
  });

  it("Sin and Cos are near zero at the multiples of pi where the built-in is too", () => {
    // Results here are almost zero, so the bound is absolute. For k = 1 the reduction takes n = 2
    // and leaves about -1.2e-16, which quadrant 2 negates.
    for (const k of [1, 2, 3, 10, 100]) {
      expect(Math.abs(Sin(k * Math.PI) - Math.sin(k * Math.PI))).toBeLessThan(1e-15);
      expect(Math.abs(Cos((k + 0.5) * Math.PI) - Math.cos((k + 0.5) * Math.PI))).toBeLessThan(1e-15);
    }
  });

  it("Pow follows the built-in for fractional, integer and negative exponents", () => {
    // Failing pairs are collected, so one run names them all.
    const far: string[] = [];
    for (const x of [...sweep(0.01, 10, 300), 1.5, 2, 1e-5]) {
      for (const y of [...sweep(-30, 30, 121), 0.5, -0.25, 7, -3]) {
        // exp(y ln x) carries the rounding of y ln x into the result.
        const bound = Number.isInteger(y) ? 16 : 2 * (Math.abs(y * Math.log(x)) + 2);
        if (ulps(Pow(x, y), x ** y) > bound) far.push(x + " ** " + y);
      }
    }
    expect(far).toEqual([]);
  });

  it.each([
    [0, 0],
    [Number.NaN, 0],
    [0, -1],
    [-0, -1],
    [-0, -2],
    [-0, 3],
    [0, 0.5],
    [-2, 0.5],
    [-2, 3],
    [-2, -2],
    [-8, 1 / 3],
    [1, Number.POSITIVE_INFINITY],
    [2, Number.POSITIVE_INFINITY],
    [0.5, Number.POSITIVE_INFINITY],
    [2, Number.NEGATIVE_INFINITY],
    [Number.POSITIVE_INFINITY, -0.5],
    [Number.NEGATIVE_INFINITY, 3],
    [Number.NEGATIVE_INFINITY, 2],
    [Number.NEGATIVE_INFINITY, -3],
    [2, Number.NaN],
    [-3, 2000],
    [2, -1100.5],
  ])("Pow(%d, %d) gives what ** gives", (x, y) => {
    // toBe compares as Object.is does: NaN matches NaN, and Pow(-0, 3) must be -0, not 0.
    expect(Pow(x, y)).toBe(x ** y);
  });

  it.each([
    ["Sin", Sin, [Number.NaN, Number.POSITIVE_INFINITY], Number.NaN],
    ["Cos", Cos, [Number.NEGATIVE_INFINITY], Number.NaN],
    ["Acos", Acos, [1.0000001, -2, Number.NaN], Number.NaN],
    ["Log", Log, [-1, Number.NaN], Number.NaN],
    ["Log", Log, [0, -0], Number.NEGATIVE_INFINITY],
    ["Exp", Exp, [710, Number.POSITIVE_INFINITY], Number.POSITIVE_INFINITY],
    ["Exp", Exp, [-746, Number.NEGATIVE_INFINITY], 0],
  ] as const)("%s of its edge inputs", (_, fn, inputs, expected) => {
    for (const x of inputs) expect(fn(x)).toBe(expected);
  });

  it("keeps the exact points exact", () => {
    expect([Sin(0), Cos(0), Acos(1), Acos(-1), Exp(0), Log(1), Pow(4, 0.5), Pow(2, 10)]).toEqual([
      0,
      1,
      0,
      Math.PI,
      1,
      0,
      2,
      1024,
    ]);
    // The early return for zero matters: kernelSin(-0) would add +0 to -0 and lose the sign.
    expect(Object.is(Sin(-0), -0)).toBe(true);
  });

  // These bits are what every JavaScript engine must give: a change here changes battles.
  it.each([
    [Sin, 0.7, 0.644217687237691],
    [Cos, 2.5, -0.8011436155469337],
    [Acos, 0.8, 0.6435011087932843],
    [Exp, 1.3, 3.6692966676192444],
    [Log, 7.5, 2.0149030205422647],
  ])("gives pinned bits", (fn, x, expected) => {
    expect(fn(x)).toBe(expected);
  });
});

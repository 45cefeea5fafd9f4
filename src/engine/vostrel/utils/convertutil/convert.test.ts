/*
 * Fixes how values of unknown kind convert to text, integer, float and boolean. Unsuitable input
 * yields an empty text, zero or false instead of an error. Tables of input and result cover most
 * cases, with separate checks for values that are not texts.
 */
import { describe, expect, it } from "vitest";
import { Convert2Bool, Convert2Float64, Convert2Int64, Convert2String } from ".";

describe("Convert2String", () => {
  // Numbers lose their fraction and wrap to signed 32 bits: 2^32 + 5 leaves 5, and 2^31 becomes
  // the lowest value.
  it.each([
    ["text", "abc", "abc"],
    ["true", true, ""],
    ["float", 1.9, "1"],
    ["negative float", -1.9, "-1"],
    ["half", 0.5, "0"],
    ["2^31", 2 ** 31, "-2147483648"],
    ["uint32 max", 4294967295, "-1"],
    ["2^32 + 5", 2 ** 32 + 5, "5"],
    ["NaN", Number.NaN, "0"],
    ["null", null, ""],
    ["map", { a: 1 }, ""],
    ["list", [1], ""],
  ])("%s", (_, value, text) => {
    expect(Convert2String(value)).toBe(text);
  });
});

describe("Convert2Int64", () => {
  // The whole text must be a decimal integer within 32 bits. One past the maximum gives 0 rather
  // than wrapping, unlike the number-to-text case.
  it.each([
    ["12", 12],
    ["-7", -7],
    ["+5", 5],
    ["007", 7],
    ["1.5", 0],
    [" 12", 0],
    ["12 ", 0],
    ["2147483647", 2147483647],
    ["-2147483648", -2147483648],
    ["2147483648", 0],
    ["1e3", 0],
    ["", 0],
    ["+", 0],
    ["1_000", 0],
  ])("text %j gives %d", (text, value) => {
    expect(Convert2Int64(text)).toBe(value);
  });

  it("truncates numbers toward zero and gives 0 for other kinds", () => {
    expect([
      Convert2Int64(-2.7),
      Convert2Int64(2.7),
      Convert2Int64(-0.5),
      Convert2Int64(true),
      Convert2Int64(null),
    ]).toEqual([-2, 2, 0, 0, 0]);
    // Truncating -0.5 can leave negative zero, which === would not tell from 0; Object.is does.
    expect(Object.is(Convert2Int64(-0.5), 0)).toBe(true);
    expect(Convert2Int64(Number.POSITIVE_INFINITY)).toBe(0);
  });
});

describe("Convert2Float64", () => {
  it.each([
    ["1e3", 1000],
    ["-2.25", -2.25],
    [".5", 0.5],
    ["5.", 5],
    ["1E-2", 0.01],
    ["+3", 3],
    ["0x10", 0],
    ["abc", 0],
    [".", 0],
    ["1e", 0],
    [" 1", 0],
    ["1e400", 0],
    ["-infinity", Number.NEGATIVE_INFINITY],
    ["Inf", Number.POSITIVE_INFINITY],
    ["+INF", Number.POSITIVE_INFINITY],
    ["NaN", Number.NaN],
    ["-nan", 0],
  ])("text %j gives %d", (text, value) => {
    // toBe compares like Object.is, so the NaN row can match.
    expect(Convert2Float64(text)).toBe(value);
  });

  it("passes numbers through and gives 0 for other kinds", () => {
    expect([Convert2Float64(1.25), Convert2Float64(false), Convert2Float64({}), Convert2Float64(undefined)]).toEqual([
      1.25, 0, 0, 0,
    ]);
  });
});

describe("Convert2Bool", () => {
  // Only the exact text "true" counts, and numbers must be above zero, which rules out -1 and NaN.
  it.each([
    ["true", true],
    ["True", false],
    ["1", false],
    [true, true],
    [false, false],
    [0, false],
    [-1, false],
    [0.1, true],
    [Number.NaN, false],
    [null, false],
    [{}, false],
  ])("%j gives %s", (value, result) => {
    expect(Convert2Bool(value)).toBe(result);
  });
});

/*
 * Pins down the plane geometry and the bonus arithmetic with small numbers that can be worked by
 * hand. Where the order of steps matters, the inputs are chosen so that another order would give
 * another result. Several cases sit just inside or outside the float tolerance, and others cover
 * neutral, null or non-member input.
 */
import { describe, expect, it } from "vitest";
import * as enums from "../../objects/enums";
import * as so from "../../objects/structs";
import { CalculateBonusFixFloat } from "../mathutil";
import {
  Angle,
  CalculateBonusFactor,
  CalculateBonusFactorScale,
  CalculateBoolIgnore,
  CalculateValueLimit,
  GetDirectionPoint,
  GetOffsetPointByAngle,
  GetOffsetPoints,
  GetPointRandomInRange,
  InValueLimit,
  Point,
} from ".";

/**
 * Keys left out of the map keep the record's defaults, and the cases rely on those being neutral:
 * the tiny factor below expects exactly 10 with no Multiplier or Bonus given.
 */
function record<T extends { FromMap(m: Record<string, unknown>): void }>(make: () => T, m: Record<string, unknown>): T {
  const r = make();
  r.FromMap(m);
  return r;
}

describe("points and angles", () => {
  it("prints with two decimals and compares with the tolerance", () => {
    expect(new Point(1.5, -2, 0).String()).toBe("$Point(1.50,-2.00,0.00)");
    // Exact halves go to the even neighbour, on either side of 0; others to the nearer one.
    expect(new Point(0.125, -0.125, 2.375).String()).toBe("$Point(0.12,-0.12,2.38)");
    // 1.005 is stored slightly below its written value, so it is no exact half and rounds down.
    // -7.875 is one: the floor of -787.5 is -788, already even, giving -7.88.
    expect(new Point(1.005, 0.0051, -7.875).String()).toBe("$Point(1.00,0.01,-7.88)");
    expect(new Point(1, 1, 0).Eq(new Point(1.000005, 1, 0))).toBe(true);
    expect(new Point(1, 1, 0).Neq(new Point(1.0001, 1, 0))).toBe(true);
  });

  // Angles grow from +X towards -Y, so (0, -1) is 90. Coinciding points give 0 without dividing by
  // a zero length.
  it.each([
    [1, 0, 0],
    [0, -1, 90],
    [-1, 0, 180],
    [0, 1, 270],
    [0, 0, 0],
  ])("Angle to (%d, %d) is %d", (x, y, want) => {
    expect(Angle(new Point(), new Point(x, y))).toBeCloseTo(want, 9);
  });

  it("offsets points along an angle", () => {
    const p = GetOffsetPointByAngle(new Point(), 2, 90);
    expect([p.X, p.Y]).toEqual([expect.closeTo(0, 9), expect.closeTo(-2, 9)]);
    // The first point lies behind, 1 - 1 = 0, and the second ahead, 1 + 1 = 2.
    const [a, b] = GetOffsetPoints(new Point(1, 1), 1, 0);
    expect([a.X, a.Y, b.X, b.Y]).toEqual([0, 1, 2, 1]);
    // Equal from and to fall back to +X, so only stepX counts: 1 + 2 = 3. Z comes from the base
    // point.
    const d = GetDirectionPoint(new Point(3, 3), new Point(3, 3), new Point(1, 1, 7), 2, 5);
    expect([d.X, d.Y, d.Z]).toEqual([3, 1, 7]);
  });

  it("draws a random point with two draws, X first", () => {
    // Unequal draws expose the order: 4 x (0.25 - 0.5) = -1 moves X to 9 and 4 x (0.75 - 0.5) = 1
    // moves Y to 11.
    const draws = [0.25, 0.75];
    const p = GetPointRandomInRange(new Point(10, 10), 4, { Float64: () => draws.shift() ?? 0 });
    expect([p.X, p.Y, draws.length]).toEqual([9, 11, 0]);
  });
});

describe("bonus arithmetic", () => {
  it("applies factor, multiplier and bonus in that order", () => {
    const b = record(() => new so.BonusFactor(), { Factor: 0.5, Multiplier: 2, Bonus: 3 });
    // 10 x 1.5 = 15, x 2 = 30, + 3 = 33; without the multiplier it is 15 + 3 = 18.
    expect(CalculateBonusFactor(10, b, true, true, true)).toBe(33);
    expect(CalculateBonusFactor(10, b, true, false, true)).toBe(18);
    const tiny = record(() => new so.BonusFactor(), { Factor: 0.000005 });
    expect(CalculateBonusFactor(10, tiny, true, true, true)).toBe(10);
  });

  it("divides by a negative factor and adds the unscaled part first", () => {
    const b = record(() => new so.BonusFactorScale(), { UnScale: 2, Factor: -0.5, Multiplier: 1 });
    // (10 + 2) / (1 + 0.5) = 8; adding the 2 after the division would give about 8.67.
    expect(CalculateBonusFactorScale(10, b, true, true, true, true)).toBe(8);
  });

  it("limits values, upper bound first", () => {
    // Crossed bounds: a value between them shows which is applied first.
    const limit = record(() => new so.ValueLimit(), { Max: 3, Min: 4 });
    expect([5, 3.5, 2].map((v) => CalculateValueLimit(v, limit))).toEqual([3, 3, 4]);
    expect(
      InValueLimit(
        3.000005,
        record(() => new so.ValueLimit(), { Max: 3, Min: 0 }),
      ),
    ).toBe(true);
    expect(InValueLimit(99, null)).toBe(true);
  });

  // The last row uses 3, which is no member, so the result is false whatever the flag.
  it.each([
    [enums.BoolIgnore.Ignore, false, true],
    [enums.BoolIgnore.false, false, true],
    [enums.BoolIgnore.true, false, false],
    [3, true, false],
  ])("CalculateBoolIgnore(%d, %s) is %s", (c, v, want) => {
    expect(CalculateBoolIgnore(c, v)).toBe(want);
  });

  // The change comes before the value in each row, so Sub is 3 - 5 = -2 and Div is 3 / 0. Lock has
  // no case of its own and leaves the value as it is.
  it.each([
    ["Set", 5, 3, 5],
    ["Lock", 5, 3, 3],
    ["Add", 5, 3, 8],
    ["Sub", 5, 3, -2],
    ["Mul", 5, 3, 15],
    ["Div", 0, 3, Number.POSITIVE_INFINITY],
  ])("fixed change %s by %d of %d gives %d", (kind, change, value, want) => {
    const b = record(so.NewBonusFixFloat, { Kind: kind, Value: change });
    expect(CalculateBonusFixFloat(value, b)).toBe(want);
  });

  it("leaves the value to a kind that is no member", () => {
    const b = so.NewBonusFixFloat();
    b.Kind = 9;
    expect(CalculateBonusFixFloat(3, b)).toBe(3);
  });
});

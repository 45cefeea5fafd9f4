/*
 * Checks the stacking rules of the bonus records: the additive parts sum while multipliers
 * multiply, so scaling once by n must match n single additions. Add, Sub, Scale and Neg change
 * their receiver and return it, which is why the cases clone a bonus before reusing it. The last
 * cases cover division by zero, what a clone shares, and how defaults and decoding interact.
 */
import { describe, expect, it } from "vitest";
import * as so from ".";

function scale(UnScale: number, Bonus: number, Factor: number, Multiplier: number): so.BonusFactorScale {
  const b = so.NewBonusFactorScale();
  Object.assign(b, { UnScale, Bonus, Factor, Multiplier });
  return b;
}

function fields(b: so.BonusFactorScale): number[] {
  return [b.UnScale, b.Bonus, b.Factor, b.Multiplier];
}

// Undoing stacks returns to the start only to within an ulp, so results are compared with a tolerance.
function expectClose(got: number[], want: number[]): void {
  expect(got.length).toBe(want.length);
  for (let i = 0; i < got.length; i++) expect(got[i]).toBeCloseTo(want[i]!, 12);
}

describe("bonus arithmetic", () => {
  it("scales by n with the multiplier to the power n, and n = 1 changes nothing", () => {
    expectClose(fields(scale(2, 1, 0.25, 1.5).Scale(3)), [6, 3, 0.75, 3.375]);
    expect(fields(scale(2, 1, 0.25, 1.5).Scale(1))).toEqual([2, 1, 0.25, 1.5]);
  });

  it("adding a bonus n times scaled by 1 and removing it once scaled by n returns to the start", () => {
    const stack = so.NewBonusFactorScale();
    const bonus = scale(2, 1, 0.25, 1.5);
    // Scale works in place, so each round scales a clone. Three rounds give a multiplier of 1.5 x
    // 1.5 x 1.5 = 3.375 on top of the neutral 1.
    for (let i = 0; i < 3; i++) stack.Add(bonus.Clone().Scale(1));
    expectClose(fields(stack), [6, 3, 0.75, 3.375]);
    stack.Sub(bonus.Clone().Scale(3));
    expectClose(fields(stack), [0, 0, 0, 1]);
    expect(fields(bonus)).toEqual([2, 1, 0.25, 1.5]);
  });

  it("applies the same stacking to the plain bonus and the factor multiplier", () => {
    const b = so.NewBonusFactor();
    Object.assign(b, { Bonus: 1, Factor: 0.5, Multiplier: 2 });
    const acc = so.NewBonusFactor().Add(b).Add(b);
    expectClose([acc.Bonus, acc.Factor, acc.Multiplier], [2, 1, 4]);
    const s = b.Clone().Scale(2);
    expectClose([s.Bonus, s.Factor, s.Multiplier], [2, 1, 4]);

    const fm = so.NewFactorMultiplier();
    Object.assign(fm, { Factor: 0.2, Multiplier: 4 });
    const neg = fm.Clone().Neg();
    expectClose([neg.Factor, neg.Multiplier], [-0.2, 0.25]);
    // Adding the negated bonus must equal subtracting it: 4 x 0.25 and 4 / 4 both bring the
    // multiplier back to 1.
    const viaNeg = so.NewFactorMultiplier().Add(fm).Add(neg);
    const viaSub = so.NewFactorMultiplier().Add(fm).Subtract(fm);
    expectClose([viaNeg.Factor, viaNeg.Multiplier], [viaSub.Factor, viaSub.Multiplier]);
    expectClose([fm.Clone().Scale(3).Multiplier], [64]);
  });

  it("follows IEEE rules when dividing by a zero multiplier", () => {
    const zero = scale(0, 0, 0, 0);
    // A fresh accumulator starts at multiplier 1, so this computes 1 / 0.
    expect(so.NewBonusFactorScale().Sub(zero).Multiplier).toBe(Infinity);
  });

  it("a behavior bonus clone copies the bonus and shares the behavior link", () => {
    const b = so.NewBonusFactorBehavior();
    b.FromMap({ Behavior: "buff", Bonus: 1 });
    expect(b.Multiplier).toBe(1);
    const c = b.Clone();
    c.Bonus = 5;
    expect(b.Bonus).toBe(1);
    // Links are renamed in place by decoding, so a new Behavior decoded into the copy would show
    // in the original too.
    expect(c.Behavior).toBe(b.Behavior);
    expect(c).toBeInstanceOf(so.BonusFactorBehavior);
  });

  it("decoding never applies the constructor's defaults", () => {
    const b = so.NewBonusFactorScale();
    b.FromMap({ Factor: 0.5 });
    expect(fields(b)).toEqual([0, 0, 0.5, 1]);
    // An absent key leaves the constructor's 1 alone, but an explicit null is decoded as 0 and
    // would cancel whatever the bonus multiplies.
    b.FromMap({ Multiplier: null });
    expect(b.Multiplier).toBe(0);
  });
});

import * as clink from "../configmap/clink";
import * as enums from "../enums";
import { F } from "./schema";
import { CloneStruct, DefineStruct, ExtendStruct, NewOf } from "./struct";

/** m to the power n by n - 1 multiplications, so that n stacks equal n single additions. */
function power(m: number, n: number): number {
  let r = m;
  for (let i = 1; i < n; i++) r *= m;
  return r;
}

/** A stackable bonus: v x (1 + Factor) x Multiplier + Bonus. */
export class BonusFactor extends DefineStruct("BonusFactor", {
  Bonus: F.number(),
  Factor: F.number(),
  Multiplier: F.number(1),
}) {
  Clone(): BonusFactor {
    return CloneStruct(this);
  }

  Add(other: BonusFactor): this {
    this.Bonus += other.Bonus;
    this.Factor += other.Factor;
    this.Multiplier *= other.Multiplier;
    return this;
  }

  Scale(n: number): this {
    this.Bonus *= n;
    this.Factor *= n;
    this.Multiplier = power(this.Multiplier, n);
    return this;
  }
}

/** A stackable bonus with an unscaled part added first. */
export class BonusFactorScale extends DefineStruct("BonusFactorScale", {
  Bonus: F.number(),
  UnScale: F.number(),
  Factor: F.number(),
  Multiplier: F.number(1),
}) {
  Clone(): BonusFactorScale {
    return CloneStruct(this);
  }

  Add(other: BonusFactorScale): this {
    this.UnScale += other.UnScale;
    this.Bonus += other.Bonus;
    this.Factor += other.Factor;
    this.Multiplier *= other.Multiplier;
    return this;
  }

  Sub(other: BonusFactorScale): this {
    this.UnScale -= other.UnScale;
    this.Bonus -= other.Bonus;
    this.Factor -= other.Factor;
    this.Multiplier /= other.Multiplier;
    return this;
  }

  Scale(n: number): this {
    this.UnScale *= n;
    this.Bonus *= n;
    this.Factor *= n;
    this.Multiplier = power(this.Multiplier, n);
    return this;
  }
}

/** A relative change with a product, as the heal modifications carry it. */
export class FactorMultiplier extends DefineStruct("FactorMultiplier", {
  Factor: F.number(),
  Multiplier: F.number(1),
}) {
  Clone(): FactorMultiplier {
    return CloneStruct(this);
  }

  Add(other: FactorMultiplier): this {
    this.Factor += other.Factor;
    this.Multiplier *= other.Multiplier;
    return this;
  }

  Subtract(other: FactorMultiplier): this {
    this.Factor -= other.Factor;
    this.Multiplier /= other.Multiplier;
    return this;
  }

  Neg(): this {
    this.Factor = -this.Factor;
    this.Multiplier = 1 / this.Multiplier;
    return this;
  }

  Scale(n: number): this {
    this.Factor *= n;
    this.Multiplier = power(this.Multiplier, n);
    return this;
  }
}

/** A bonus that belongs to a behavior. */
export class BonusFactorBehavior extends ExtendStruct(BonusFactor, "BonusFactorBehavior", {
  Behavior: F.link(clink.NewCBehaviorLink),
}) {
  /** Copies the bonus; the copy names the same behavior link object. */
  override Clone(): BonusFactorBehavior {
    return CloneStruct(this);
  }
}

/** A fixed change of a number. */
export class BonusFixFloat extends DefineStruct("BonusFixFloat", {
  Kind: F.enum(() => enums.BonusFixFloatKind),
  Initial: F.bool(),
  Value: F.number(),
  Formula: F.string(),
  FormulaParams: F.string(),
  FormulaEvery: F.bool(),
}) {}

/** A fixed change of a flag. */
export class BonusFixBool extends DefineStruct("BonusFixBool", {
  Kind: F.enum(() => enums.BonusFixBoolKind),
  Value: F.bool(),
  Formula: F.string(),
  FormulaParams: F.string(),
}) {}

/** A fixed change of a text. */
export class BonusFixString extends DefineStruct("BonusFixString", {
  Kind: F.enum(() => enums.BonusFixStringKind),
  Value: F.string(),
  Formula: F.string(),
  FormulaParams: F.string(),
}) {}

export const NewBonusFactor = NewOf(BonusFactor);
export const NewBonusFactorScale = NewOf(BonusFactorScale);
export const NewFactorMultiplier = NewOf(FactorMultiplier);
export const NewBonusFactorBehavior = NewOf(BonusFactorBehavior);
export const NewBonusFixFloat = NewOf(BonusFixFloat);
export const NewBonusFixBool = NewOf(BonusFixBool);
export const NewBonusFixString = NewOf(BonusFixString);

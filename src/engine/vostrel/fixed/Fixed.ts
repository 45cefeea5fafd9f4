// Signed fixed-point numbers with ten fraction bits; the raw value is a signed 64-bit count of 1/1024
// units and all raw arithmetic wraps at 64 bits.

import { Pow } from "../utils/detmath";

const SHIFT = 10n;
const ONE = 1024n;
const FRACTION = 1023n;

function wrap(raw: bigint): bigint {
  return BigInt.asIntN(64, raw);
}

/** 1024 × x cut toward zero (NaN and infinities give 0; beyond 64 bits it wraps). */
function rawOf(x: number): bigint {
  const scaled = Math.trunc(x * 1024);
  return Number.isFinite(scaled) ? wrap(BigInt(scaled)) : 0n;
}

export class Fixed {
  readonly Val: bigint;
  /** The number as a float, for inspection only. */
  readonly f: number;

  constructor(raw: bigint, f?: number) {
    this.Val = wrap(raw);
    this.f = f ?? Number(this.Val) / 1024;
  }

  From(raw: bigint): Fixed {
    return NewVal(raw);
  }
  To(): bigint {
    return this.Val;
  }
  Abs(): Fixed {
    return this.Val < 0n ? this.Neg() : this;
  }
  Pow(exp: Fixed): Fixed {
    return New(Pow(this.Float64(), exp.Float64()));
  }
  Powf(exp: number): Fixed {
    return New(Pow(this.Float64(), exp));
  }
  Sqrt(): Fixed {
    return New(Math.sqrt(this.Float64()));
  }
  Neg(): Fixed {
    return NewVal(-this.Val);
  }
  /** One for a positive value, otherwise minus one (zero included). */
  Dir(): Fixed {
    return this.Val > 0n ? NUM_1 : NUM_1.Neg();
  }
  Add(o: Fixed): Fixed {
    return NewVal(this.Val + o.Val);
  }
  Addf(x: number): Fixed {
    return this.Add(New(x));
  }
  Sub(o: Fixed): Fixed {
    return NewVal(this.Val - o.Val);
  }
  Subf(x: number): Fixed {
    return this.Sub(New(x));
  }
  Mul(o: Fixed): Fixed {
    return NewVal(wrap(this.Val * o.Val) / ONE);
  }
  Mulf(x: number): Fixed {
    return this.Mul(New(x));
  }
  Div(o: Fixed): Fixed {
    if (o.Val === 0n) throw new RangeError("integer divide by zero");
    return NewVal(wrap(this.Val * ONE) / o.Val);
  }
  Divf(x: number): Fixed {
    return this.Div(New(x));
  }
  /** The remainder takes the dividend's sign. */
  Mod(o: Fixed): Fixed {
    if (o.Val === 0n) throw new RangeError("integer divide by zero");
    return NewVal(this.Val % o.Val);
  }
  Modf(x: number): Fixed {
    return this.Mod(New(x));
  }
  Ceil(): Fixed {
    if ((this.Val & FRACTION) === 0n) return this;
    return NewVal((this.Val & ~FRACTION) + ONE);
  }
  Neq(o: Fixed): boolean {
    return this.Val !== o.Val;
  }
  Neqf(x: number): boolean {
    return this.Val !== rawOf(x);
  }
  Eq(o: Fixed): boolean {
    return this.Val === o.Val;
  }
  Eqf(x: number): boolean {
    return this.Val === rawOf(x);
  }
  Floor(): Fixed {
    return NewVal(this.Val & ~FRACTION);
  }
  /** To the nearest whole number, halves upward. */
  Round(): Fixed {
    return NewVal((this.Val + 512n) & ~FRACTION);
  }
  Gt(o: Fixed): boolean {
    return this.Val > o.Val;
  }
  Gtf(x: number): boolean {
    return this.Val > rawOf(x);
  }
  Lt(o: Fixed): boolean {
    return this.Val < o.Val;
  }
  Ltf(x: number): boolean {
    return this.Val < rawOf(x);
  }
  Geq(o: Fixed): boolean {
    return this.Val >= o.Val;
  }
  Geqf(x: number): boolean {
    return this.Val >= rawOf(x);
  }
  Leq(o: Fixed): boolean {
    return this.Val <= o.Val;
  }
  Leqf(x: number): boolean {
    return this.Val <= rawOf(x);
  }
  Cmp(o: Fixed): number {
    return this.Val > o.Val ? 1 : this.Val < o.Val ? -1 : 0;
  }
  Cmpf(x: number): number {
    const r = rawOf(x);
    return this.Val > r ? 1 : this.Val < r ? -1 : 0;
  }
  Max(o: Fixed): Fixed {
    return this.Val >= o.Val ? this : o;
  }
  Min(o: Fixed): Fixed {
    return this.Val <= o.Val ? this : o;
  }
  /** The whole part, cut toward zero. */
  Int64(): bigint {
    const whole = this.Val >> SHIFT;
    return this.Val < 0n && (this.Val & FRACTION) !== 0n ? whole + 1n : whole;
  }
  Int32(): number {
    return Number(BigInt.asIntN(32, this.Int64()));
  }
  Int(): number {
    return this.Int32();
  }
  /** The ten fraction bits (0 to 1023), above the floor for negative numbers. */
  Frac(): number {
    return Number(this.Val & FRACTION);
  }
  Float64(): number {
    return Number(this.Val) / 1024;
  }
  /** Three decimals, an exact half rounded to the even digit. */
  String(): string {
    const neg = this.Val < 0n;
    const n = (neg ? -this.Val : this.Val) * 1000n;
    let q = n / ONE;
    const r2 = (n % ONE) * 2n;
    if (r2 > ONE || (r2 === ONE && (q & 1n) === 1n)) q++;
    const text = (q / 1000n).toString() + "." + (q % 1000n).toString().padStart(3, "0");
    return neg ? "-" + text : text;
  }
}

export function NewVal(raw: bigint): Fixed {
  return new Fixed(raw);
}

export function New(x: number): Fixed {
  return new Fixed(rawOf(x), x);
}

export const NUM_0 = NewVal(0n);
export const NUM_1 = NewVal(1024n);
export const NUM_2 = NewVal(2048n);
export const NUM_3 = NewVal(3072n);
export const MAX_NUM = NewVal(1n << 42n);
export const MIN_NUM = NewVal(-(1n << 42n) - 1n);

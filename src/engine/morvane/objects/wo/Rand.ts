import cookedText from "./rngCooked.json";

// Additive lagged Fibonacci generator (lags 607 and 273) over 64-bit words. Words are held as
// two 32-bit halves so a draw is integer arithmetic only; BigInt appears only in the rare
// paths that need a 63-bit modulus.
const LEN = 607;
const TAP = 273;
const INT32_MAX = 2147483647;
const TWO_32 = 4294967296;
const TWO_63 = TWO_32 * 2147483648;

const cookedHi = new Int32Array(LEN);
const cookedLo = new Uint32Array(LEN);
{
  const mask = (1n << 32n) - 1n;
  (cookedText as string[]).forEach((text, i) => {
    const v = BigInt.asUintN(64, BigInt(text));
    cookedHi[i] = Number(BigInt.asIntN(32, v >> 32n));
    cookedLo[i] = Number(v & mask);
  });
}

/** The minimal-standard step x * 48271 mod (2^31 - 1), without overflow. */
function seedrand(x: number): number {
  const hi = Math.trunc(x / 44488);
  const lo = x % 44488;
  let r = 48271 * lo - 3399 * hi;
  if (r < 0) r += INT32_MAX;
  return r;
}

export class Rand {
  private readonly hi = new Int32Array(LEN);
  private readonly lo = new Uint32Array(LEN);
  private tap = 0;
  private feed = LEN - TAP;

  constructor(seed: bigint | number = 0) {
    this.Seed(seed);
  }

  Seed(seed: bigint | number): void {
    this.tap = 0;
    this.feed = LEN - TAP;
    let s = Number(BigInt(seed) % BigInt(INT32_MAX));
    if (s < 0) s += INT32_MAX;
    if (s === 0) s = 89482311;
    let x = s | 0;
    for (let i = -20; i < LEN; i++) {
      x = seedrand(x);
      if (i < 0) continue;
      // u = x << 40
      let uHi = (x << 8) | 0;
      let uLo = 0;
      x = seedrand(x);
      // u ^= x << 20
      uHi ^= x >>> 12;
      uLo ^= (x << 20) >>> 0;
      x = seedrand(x);
      uLo ^= x;
      this.hi[i] = uHi ^ cookedHi[i]!;
      this.lo[i] = (uLo ^ cookedLo[i]!) >>> 0;
    }
  }

  /** Advances the generator; the new word is left in `wordHi`/`wordLo`. */
  private wordHi = 0;
  private wordLo = 0;
  private step(): void {
    if (--this.tap < 0) this.tap += LEN;
    if (--this.feed < 0) this.feed += LEN;
    const f = this.feed;
    const t = this.tap;
    const lo = this.lo[f]! + this.lo[t]!;
    const carry = lo >= TWO_32 ? 1 : 0;
    const hi = (this.hi[f]! + this.hi[t]! + carry) | 0;
    this.hi[f] = hi;
    this.lo[f] = lo >>> 0;
    this.wordHi = hi;
    this.wordLo = lo >>> 0;
  }

  /** The next word as a signed 64-bit value. */
  Int64(): bigint {
    this.step();
    return BigInt.asIntN(64, (BigInt(this.wordHi) << 32n) | BigInt(this.wordLo));
  }

  /** A non-negative 63-bit value; exact as a bigint. */
  Int63(): bigint {
    this.step();
    return (BigInt(this.wordHi & 0x7fffffff) << 32n) | BigInt(this.wordLo);
  }

  Int31(): number {
    this.step();
    return this.wordHi & 0x7fffffff;
  }

  Int31n(n: number): number {
    if (n <= 0) throw new Error("invalid argument to Int31n");
    if ((n & (n - 1)) === 0) return this.Int31() & (n - 1);
    const max = INT32_MAX - (2147483648 % n);
    let v = this.Int31();
    while (v > max) v = this.Int31();
    return v % n;
  }

  Intn(n: number): number {
    if (n <= 0) throw new Error("invalid argument to Intn");
    if (n > INT32_MAX) return Number(this.Int63n(n));
    return this.Int31n(n);
  }

  Int63n(n: bigint | number): bigint {
    const m = BigInt(n);
    if (m <= 0n) throw new Error("invalid argument to Int63n");
    if ((m & (m - 1n)) === 0n) return this.Int63() & (m - 1n);
    const max = (1n << 63n) - 1n - ((1n << 63n) % m);
    let v = this.Int63();
    while (v > max) v = this.Int63();
    return v % m;
  }

  Float64(): number {
    for (;;) {
      this.step();
      // hi * 2^32 is exact; adding lo rounds once, as an int64-to-float conversion does.
      const f = ((this.wordHi & 0x7fffffff) * TWO_32 + this.wordLo) / TWO_63;
      if (f !== 1) return f;
    }
  }
}

/*
 * Checks the scene random source at two levels. The generator is compared with fixed values and
 * with a slow BigInt model that reads the same start table, so a slip in the two-halves arithmetic
 * shows up as a differing word. The Rander cases then check how many draws each decision uses up,
 * because one draw more or less shifts every later result of the same source.
 */
import { describe, expect, it } from "vitest";
import { Rand } from "./Rand";
import { NewRander } from "./Rander";
import cooked from "./rngCooked.json";

// A plain BigInt transcription of the generator, used as an oracle for the split-word arithmetic.
function oracle(seed: bigint) {
  const M = 2147483647n;
  const next = (x: bigint) => {
    // Computes 48271 * x mod M from quotient and remainder, using M = 48271 * 44488 + 3399. For x
    // = 44488 this gives 0 - 3399, and adding M yields 2147480248.
    let r = 48271n * (x % 44488n) - 3399n * (x / 44488n);
    if (r < 0n) r += M;
    return r;
  };
  let s = seed % M;
  // BigInt remainder keeps the sign of the dividend, so seed -7 arrives here as -7 and becomes
  // 2147483640.
  if (s < 0n) s += M;
  // Zero must be replaced because the step maps 0 to 0 and the state would stay there.
  if (s === 0n) s = 89482311n;
  let x = s;
  const vec: bigint[] = [];
  // The first 20 steps are thrown away; after that each word uses three steps, shifted by 40, 20
  // and 0 bits.
  for (let i = -20; i < 607; i++) {
    x = next(x);
    if (i >= 0) {
      let u = BigInt.asIntN(64, x << 40n);
      x = next(x);
      u ^= BigInt.asIntN(64, x << 20n);
      x = next(x);
      u ^= x;
      u ^= BigInt((cooked as string[])[i]!);
      vec.push(BigInt.asIntN(64, u));
    }
  }
  let tap = 0;
  let feed = 334;
  return () => {
    // Adding 606 modulo 607 steps an index back by one, so the first draw reads tap 606 and feed
    // 333.
    tap = (tap + 606) % 607;
    feed = (feed + 606) % 607;
    const w = BigInt.asIntN(64, vec[feed]! + vec[tap]!);
    // The sum replaces the word at feed, so later draws build on earlier ones.
    vec[feed] = w;
    return w;
  };
}

describe("scene random source", () => {
  it("holds the published start table", () => {
    const table = cooked as string[];
    expect(table).toHaveLength(607);
    expect(table.slice(0, 5)).toEqual([
      "-4181792142133755926",
      "-4576982950128230565",
      "1395769623340756751",
      "5333664234075297259",
      "-6347679516498800754",
    ]);
    expect(table.slice(-3)).toEqual(["8382142935188824023", "9103922860780351547", "4152330101494654406"]);
  });

  it("draws the well-known sequence of seed 1", () => {
    const r = new Rand(1);
    expect(Array.from({ length: 10 }, () => r.Intn(100))).toEqual([81, 87, 47, 59, 81, 18, 25, 40, 56, 0]);
  });

  it("matches a BigInt oracle word for word, including carries", () => {
    // The seeds cover the zero replacement, a plain value, a negative one and one larger than the
    // modulus.
    for (const seed of [0n, 1n, -7n, 123456789012345n]) {
      const r = new Rand(seed);
      const o = oracle(seed);
      // 5000 draws go round the 607 words more than eight times, so sums of earlier sums are
      // compared too.
      for (let i = 0; i < 5000; i++) expect(r.Int64()).toBe(o());
    }
  });

  it("pins the first draws of a fresh scene source", () => {
    const r = NewRander();
    // Properties are evaluated in the order written, so int63 is the first draw; the snapshot
    // lists them sorted by name.
    const got = {
      int63: r.Int63().toString(),
      intn1024: r.Intn(1024),
      intn10000: r.Intn(10000),
      float64: r.Float64(),
    };
    expect(got).toMatchInlineSnapshot(`
      {
        "float64": 0.05434383959970039,
        "int63": "8717895732742165505",
        "intn10000": 5353,
        "intn1024": 18,
      }
    `);
    // Seed 0 reduces to the same start as 89,482,311, and scenes do not share state.
    const a = NewRander();
    const b = new Rand(89482311);
    expect(Array.from({ length: 50 }, () => a.Intn(10000))).toEqual(Array.from({ length: 50 }, () => b.Intn(10000)));
  });

  it.each([
    ["Intn", (r: Rand) => r.Intn(0), "invalid argument to Intn"],
    ["Int31n", (r: Rand) => r.Int31n(-1), "invalid argument to Int31n"],
    ["Int63n", (r: Rand) => r.Int63n(0), "invalid argument to Int63n"],
  ])("%s rejects a bound of 0 or less", (_name, draw, message) => {
    expect(() => draw(new Rand(0))).toThrow(message);
  });
});

describe("Rander", () => {
  // Counts the draws an action takes by finding where the next word sits in an untouched source of
  // the same seed. If the action took one draw, the next word equals the second word of ref and
  // the result is 1. More than three draws give -1.
  const drawsConsumed = (act: (r: ReturnType<typeof NewRander>) => void) => {
    const r = NewRander();
    const ref = NewRander();
    act(r);
    const next = r.Int63();
    for (let n = 0; n < 4; n++) if (ref.Int63() === next) return n;
    return -1;
  };

  it.each([
    ["chance 1", (r: ReturnType<typeof NewRander>) => r.Chance(1), 0],
    ["chance -0.1", (r: ReturnType<typeof NewRander>) => r.Chance(-0.1), 0],
    ["chance 0.25", (r: ReturnType<typeof NewRander>) => r.Chance(0.25), 1],
    ["value with no range", (r: ReturnType<typeof NewRander>) => r.CalculateValueRandom({ Value: 5, Random: 0 }), 0],
    ["value with a range", (r: ReturnType<typeof NewRander>) => r.CalculateValueRandom({ Value: 5, Random: 10 }), 1],
    [
      "range that truncates to 0",
      (r: ReturnType<typeof NewRander>) => r.CalculateValueRandom({ Value: 5, Random: 0.5 }),
      0,
    ],
  ])("%s consumes the expected draws", (_name, act, draws) => {
    expect(drawsConsumed(act)).toBe(draws);
  });

  it("never passes a chance of 0 and passes below trunc(1024 p)", () => {
    const r = NewRander();
    for (let i = 0; i < 5000; i++) expect(r.Chance(0)).toBe(false);
    const a = NewRander();
    const b = NewRander();
    // Both sources advance one draw per round, so they stay in step; 512 is trunc(1024 * 0.5).
    for (let i = 0; i < 1000; i++) expect(a.Chance(0.5)).toBe(b.Intn(1024) < 512);
  });

  it("keeps the seed it was given", () => {
    const r = NewRander();
    r.Seed(-42n);
    // To returns the seed as passed in, not the reduced start value.
    expect(r.To()).toBe(-42n);
    const v = r.CalculateValueRandom({ Value: 3, Random: 4 });
    expect(v).toBeGreaterThanOrEqual(3);
    // A Random of 4 adds 0 to 3, so the result lies between 3 and 6.
    expect(v).toBeLessThan(7);
    expect(r.CalculateValueRandom(null)).toBe(0);
  });
});

import { Rand } from "./Rand";

/** The value-with-random-range record the random source reads. */
export interface ValueRandomLike {
  Value: number;
  Random: number;
}

/** The random source of one scene: every random decision of a battle is drawn here. */
export class Rander extends Rand {
  private seed = 0n;

  override Seed(seed: bigint | number): void {
    this.seed = BigInt(seed);
    super.Seed(seed);
  }

  From(seed: bigint | number): void {
    this.Seed(seed);
  }

  To(): bigint {
    return this.seed;
  }

  /**
   * One Intn(1024) draw for 0 <= p < 1; a chance of 0 never passes and of 1 always does. Comparing the draw
   * with "at most 1024 * p" would let a chance of 0 pass once in 1024 draws (and 0.5 pass 513 times in 1024):
   * a catalog chance of 0 must mean never, so the draw must be below it. The draw is made all the same, so the
   * sequence of draws is the same either way.
   */
  Chance(p: number): boolean {
    if (p >= 1) return true;
    if (p < 0) return false;
    return this.Intn(1024) < Math.trunc(1024 * p);
  }

  /** Value plus a draw below the whole part of Random; no draw when the range is empty. */
  CalculateValueRandom(v: ValueRandomLike | null | undefined): number {
    if (!v) return 0;
    if (v.Random === 0) return v.Value;
    const range = Math.trunc(v.Random);
    if (range <= 0) return v.Value;
    return v.Value + Number(this.Int63n(range));
  }
}

export function NewRander(): Rander {
  return new Rander(0);
}

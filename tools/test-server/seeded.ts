/** A seeded generator (mulberry32) in [0, 1): the local server's draws are the same on every run of a test. */
export function seededDraw(state: { seed: number }): number {
  state.seed = (state.seed + 0x6d2b79f5) >>> 0;
  let t = state.seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
}

/** A seeded generator function over `seededDraw`: the same seed gives the same sequence. */
export function seededRandom(seed: number): () => number {
  const state = { seed: seed >>> 0 };
  return () => seededDraw(state);
}

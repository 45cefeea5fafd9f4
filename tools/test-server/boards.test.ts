import { describe, expect, it } from "vitest";
import { type BoardEntry, SortedBoard } from "./boards";
import { seededRandom } from "./seeded";
import type { Player } from "./state";

const entry = (key: number, value: number, player?: object): BoardEntry => ({
  key,
  value,
  tie: key,
  player: player as Player | undefined,
});
const order = (b: SortedBoard) => b.entries.map((e) => [e.key, e.value]);

describe("a sorted board", () => {
  it("re-places an owner: at the same value in its place with its new player, at another value where it now stands", () => {
    const b = new SortedBoard();
    for (const [key, value] of [
      [1, 50],
      [2, 40],
      [3, 40],
      [4, 10],
    ])
      b.setOwned(key!, [entry(key!, value!)]);
    const p = {};
    b.setOwned(3, [entry(3, 40, p)]);
    expect(order(b)).toEqual([
      [1, 50],
      [2, 40],
      [3, 40],
      [4, 10],
    ]);
    expect(b.entry(3)!.player).toBe(p);
    b.setOwned(4, [entry(4, 45)]);
    b.setOwned(1, [entry(1, 40)]);
    expect(order(b)).toEqual([
      [4, 45],
      [1, 40],
      [2, 40],
      [3, 40],
    ]);
    // An owner with more entries than before, then none.
    b.setOwned(2, [entry(2, 40), entry(9, 60)]);
    expect(b.rankOf(9)).toBe(1);
    b.setOwned(2, []);
    expect(order(b)).toEqual([
      [4, 45],
      [1, 40],
      [3, 40],
    ]);
  });

  it("stands in rank order with every rank found after owners move up, down and stay, at random", () => {
    const draw = seededRandom(5);
    const b = new SortedBoard();
    const values = new Map<number, number>();
    for (let n = 0; n < 2000; n++) {
      const key = 1 + Math.floor(draw() * 100);
      const value = draw() < 0.3 ? (values.get(key) ?? 1) : Math.floor(draw() * 50);
      values.set(key, value);
      b.setOwned(key, [entry(key, value)]);
    }
    const expected = [...values].sort((x, y) => y[1] - x[1] || x[0] - y[0]);
    expect(order(b)).toEqual(expected);
    expect(expected.every(([key], i) => b.rankOf(key) === i + 1)).toBe(true);
  });
});

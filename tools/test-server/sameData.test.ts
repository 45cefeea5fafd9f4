import { deserialize, serialize } from "node:v8";
import { describe, expect, it } from "vitest";
import { sameData } from "./sameData";

class Box {
  constructor(readonly n: number) {}
}

const hero = () => ({ index: 1, id: 1009, lv: 3, equips: [0, 0, 0, 0, 0, 2050001], forging: [10, 2] });

describe("whether kept values read back alike", () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      "equal plain data",
      { a: 1, b: [1, "x", null], m: new Map([[1, hero()]]) },
      { a: 1, b: [1, "x", null], m: new Map([[1, hero()]]) },
      true,
    ],
    [
      "a value deep in a map",
      new Map([[1, hero()]]),
      new Map([[1, { ...hero(), equips: [0, 0, 0, 0, 1, 2050001] }]]),
      false,
    ],
    ["a key more on the second side", { a: 1 }, { a: 1, b: 2 }, false],
    ["a key more on the first side", { a: 1, b: 2 }, { a: 1 }, false],
    ["undefined and a missing key", { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    [
      "a map key more",
      new Map([[1, 1]]),
      new Map([
        [1, 1],
        [2, 1],
      ]),
      false,
    ],
    ["a map key changed", new Map([[1, 1]]), new Map([[2, 1]]), false],
    ["sets by member", new Set([1, 2]), new Set([2, 1]), true],
    ["a set member changed", new Set([1, 2]), new Set([1, 3]), false],
    ["arrays of other lengths", [1, 2], [1, 2, 3], false],
    ["a list and an object with its indexes", [7], { 0: 7 }, false],
    ["NaN on both sides", { n: Number.NaN }, { n: Number.NaN }, true],
    ["a number and its string", 1, "1", false],
    ["null and an object", null, {}, false],
    ["bytes by content", new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ["bytes changed", new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ["class instances, which never match", new Box(1), new Box(1), false],
  ])("%s", (_, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });

  it("finds a record equal to its own copy as the store reads it back", () => {
    const player = { id: 7, money: new Map([[2, 3950]]), heroes: new Map([[1, hero()]]), pending: null, mails: [] };
    const read = deserialize(serialize(player));
    expect(sameData(player, read)).toBe(true);
    player.heroes.get(1)!.lv++;
    expect(sameData(player, read)).toBe(false);
  });
});

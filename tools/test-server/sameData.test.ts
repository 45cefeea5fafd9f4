/*
 * Checks when a value counts as unchanged against the flat trace taken of it. Pairs of values are
 * compared in both directions, then records are passed through Node's serializer, and lastly live
 * values are changed in place after their trace was taken. A false match would let a changed
 * record go unwritten, so doubtful kinds of value are expected not to match.
 */
import { deserialize, serialize } from "node:v8";
import { describe, expect, it } from "vitest";
import { sameAsTrace, traceOf } from "./sameData";

/**
 * Its prototype is not the plain object's, so the trace holds a mark that matches nothing, even
 * for the very same instance.
 */
class Box {
  constructor(readonly n: number) {}
}

/**
 * Builds new objects and lists on each call, so two heroes can match only by their content and a
 * change to one leaves the other alone.
 */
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
    ["sets by member", new Set([1, 2]), new Set([1, 2]), true],
    ["a set's members in another order", new Set([1, 2]), new Set([2, 1]), false],
    ["a set member changed", new Set([1, 2]), new Set([1, 3]), false],
    ["arrays of other lengths", [1, 2], [1, 2, 3], false],
    ["a list and an object with its indexes", [7], { 0: 7 }, false],
    ["NaN on both sides", { n: Number.NaN }, { n: Number.NaN }, true],
    ["a number and its string", 1, "1", false],
    ["null and an object", null, {}, false],
    ["bytes by content", new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ["bytes changed", new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ["class instances, which never match", new Box(1), new Box(1), false],
    // Encoded in another order too: written again.
    ["an object's keys in another order", { a: 1, b: 2 }, { b: 2, a: 1 }, false],
    [
      "a map's entries in another order",
      new Map([
        [1, 1],
        [2, 2],
      ]),
      new Map([
        [2, 2],
        [1, 1],
      ]),
      false,
    ],
    ["an object key of a map, never matched", new Map([[{}, 1]]), new Map([[{}, 1]]), false],
    ["a trace's end left over", [1, 2], [1, 2, [3]], false],
  ])("%s", (_, a, b, same) => {
    // The trace of { a: 1, b: 2 } runs: object mark, "a", 1, "b", 2, end mark. Walking { a: 1 }
    // against it expects the end where "b" stands, and so fails.
    expect(sameAsTrace(a, traceOf(b))).toBe(same);
    // The other way round takes another path: the live value still has "b" where the trace already
    // ends. Both directions must agree.
    expect(sameAsTrace(b, traceOf(a))).toBe(same);
  });

  it("finds a record equal to its own copy as the store reads it back", () => {
    const player = { id: 7, money: new Map([[2, 3950]]), heroes: new Map([[1, hero()]]), pending: null, mails: [] };
    // The copy shares no object with the player, so the match below comes from content and not
    // from identity.
    const read = traceOf(deserialize(serialize(player)));
    expect(sameAsTrace(player, read)).toBe(true);
    // The level goes from 3 to 4 in the live record alone; the trace still holds 3.
    player.heroes.get(1)!.lv++;
    expect(sameAsTrace(player, read)).toBe(false);
  });

  // The store keeps a trace of each record it wrote: it must match now, and stop matching at any later change.
  it.each<[string, () => { live: Record<string, unknown>; change: (live: Record<string, unknown>) => void }]>([
    [
      "a hero's level deep in a map",
      () => ({
        live: { heroes: new Map([[1, hero()]]) },
        // The change is two structures down, so the comparison has to go into the map's values and
        // not stop at its size and keys.
        change: (l) => ((l.heroes as Map<number, ReturnType<typeof hero>>).get(1)!.lv = 4),
      }),
    ],
    [
      "an equip in a hero's list",
      () => ({ live: { list: [hero()] }, change: (l) => ((l.list as ReturnType<typeof hero>[])[0]!.equips[0] = 9) }),
    ],
    [
      "an object in a set",
      () => {
        // The trace puts a mark in place of an object member, so this set does not match even
        // before the change. Holding the object itself would compare by identity and miss the new
        // n.
        const member = { n: 1 };
        return { live: { s: new Set([member]) }, change: () => (member.n = 2) };
      },
    ],
    [
      "an object key of a map",
      () => {
        // An object key is treated the same way: the Map finds it by identity, which stays the
        // same when its field changes.
        const key = { n: 1 };
        return { live: { m: new Map([[key, 1]]) }, change: () => (key.n = 2) };
      },
    ],
    ["bytes", () => ({ live: { b: new Uint8Array([1, 2]) }, change: (l) => ((l.b as Uint8Array)[0] = 7) })],
    ["a set's members", () => ({ live: { s: new Set([1, 2]) }, change: (l) => (l.s as Set<number>).add(3) })],
    ["a key added", () => ({ live: { a: 1 }, change: (l) => (l.b = 2) })],
    ["a key removed", () => ({ live: { a: 1, b: 2 }, change: (l) => delete l.b })],
    ["a list's length", () => ({ live: { l: [1, 2] }, change: (l) => (l.l as number[]).pop() })],
    [
      "a map entry removed",
      () => ({ live: { m: new Map([[1, 1]]) }, change: (l) => (l.m as Map<number, number>).clear() }),
    ],
    ["null for a structure", () => ({ live: { p: { seed: 1 } }, change: (l) => (l.p = null) })],
    ["a field set to undefined", () => ({ live: { a: 1 }, change: (l) => (l.a = undefined) })],
    [
      "a class instance's field",
      () => {
        // The cast drops readonly so that the field can be written.
        const box = new Box(1) as { n: number };
        return { live: { box }, change: () => (box.n = 2) };
      },
    ],
  ])("a trace stops matching its value once %s changes", (_, make) => {
    const { live, change } = make();
    // Taken before the change and compared with the same object after it, so a trace sharing a
    // changeable part with the value would wrongly match. That is why byte arrays are copied into
    // the trace.
    const trace = traceOf(live);
    change(live);
    expect(sameAsTrace(live, trace)).toBe(false);
  });

  it("a trace of plain data matches it, as the value read back does", () => {
    // Mixes the kinds of value that may match; the undefined field counts as a key of its own, and
    // the serializer keeps it too.
    const player = {
      id: 7,
      money: new Map([[2, 3950]]),
      heroes: new Map([[1, hero()]]),
      tags: new Set(["a"]),
      pending: null,
      none: undefined,
      raw: new Uint8Array([3]),
    };
    expect(sameAsTrace(player, traceOf(player))).toBe(true);
    // The trace comes from the original here and the walked value is the copy, the reverse of the
    // round trip above. The bytes are compared over the view's own offset and length, since a view
    // may lie inside a larger buffer.
    expect(sameAsTrace(deserialize(serialize(player)), traceOf(player))).toBe(true);
  });
});

/*
 * Checks that casts written into a battle info text are read back unchanged and in step order,
 * that writing stops at the length limit, and that unreadable input yields an empty list.
 */
import { describe, expect, it } from "vitest";
import { BATTLE_INFO_LIMIT, battleInfoText, readCasts } from "./duelCasts";

describe("a duel's recorded casts", () => {
  it("keep the version alone without casts, and stop at the casts that would pass the server's limit", () => {
    expect(battleInfoText("?v=0.1")).toBe('{"version":"?v=0.1"}');
    const many = Array.from({ length: 1000 }, (_, i) => ({ step: i * 10, slot: i % 5, abil: "arrow_rain" }));
    const text = battleInfoText("?v=0.1", many);
    expect(text.length).toBeLessThanOrEqual(BATTLE_INFO_LIMIT);
    const read = readCasts(text);
    expect(read.length).toBeGreaterThan(100);
    // What is kept is an unbroken run from the start: the first cast that does not fit ends the
    // list.
    expect(read).toEqual(many.slice(0, read.length));
  });

  it.each([
    ["no text", undefined],
    ["not JSON", "{casts"],
    ["no casts", '{"version":"?v=0.1"}'],
    ["casts not a list", '{"casts":{"0":[1,0,"a"]}}'],
  ])("read none from %s", (_name, text) => {
    expect(readCasts(text)).toEqual([]);
  });

  it("skip entries that are not a step, a slot of five and an ability, and come back in step order", () => {
    // Dropped are step -1, slot 7, the numeric ability 3 and the bare "x".
    const text = JSON.stringify({ casts: [[30, 1, "b"], [10, 0, "a"], [-1, 0, "x"], [5, 7, "x"], [5, 0, 3], "x"] });
    expect(readCasts(text)).toEqual([
      { step: 10, slot: 0, abil: "a" },
      { step: 30, slot: 1, abil: "b" },
    ]);
  });
});

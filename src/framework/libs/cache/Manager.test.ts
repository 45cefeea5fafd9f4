/*
 * Pins down when cache writes tell their listeners and what those listeners can read at that
 * moment. Each test builds its own Manager, so neither keys nor subscriptions carry over. Most of
 * them subscribe through a small recorder, write, then compare the number of events and the values
 * seen; the rest check key order, falsy values and unsubscribing.
 */
import { describe, expect, it } from "vitest";
import { Manager } from "./Manager";

/**
 * Reads the key back inside the handler, so seen holds what the cache contained while the event
 * ran. The returned object is the one the handler mutates; destructuring count early would freeze
 * it at 0.
 */
function watched(cache: Manager, key: string): { count: number; seen: unknown[] } {
  const state = { count: 0, seen: [] as unknown[] };
  cache.OnUpdated(key, null, () => {
    state.count++;
    state.seen.push(cache.Get(key));
  });
  return state;
}

describe("cache.Manager", () => {
  // The same value is put twice because Put doesn't compare, unlike Update.
  it("Put fires K_updated on every call, after the store", () => {
    const cache = new Manager();
    const w = watched(cache, "player_info");
    expect(cache.hasListener("player_info_updated")).toBe(true);
    cache.Put("player_info", 1);
    cache.Put("player_info", 1);
    expect(w).toEqual({ count: 2, seen: [1, 1] });
  });

  // Put skips keys that nobody ever watched, so each way of subscribing must mark its key. Only
  // one suffix is cut off: watching key "c_updated" listens for "c_updated_updated", hence the
  // write to "c" stays silent and the write to "c_updated" is heard.
  it("tells change listeners however they subscribed, and keys that end like an event name too", () => {
    const cache = new Manager();
    const seen: string[] = [];
    cache.on("a_updated", null, () => seen.push("on a"));
    cache.once("b_updated", null, () => seen.push("once b"));
    cache.OnUpdated("c_updated", null, () => seen.push("c_updated"));
    cache.Put("a", 1);
    cache.Put("b", 1);
    cache.Put("b", 2);
    cache.Put("c", 1);
    cache.Put("c_updated", 1);
    cache.Delete("a");
    expect(seen).toEqual(["on a", "once b", "c_updated", "on a"]);
  });

  it("Update merges changed fields, fires once, and fires nothing for a no-op", () => {
    const cache = new Manager();
    const w = watched(cache, "k");
    const inner = { a: 1 };
    cache.Update("k", { x: 1, o: inner });
    expect(w.count).toBe(1);
    cache.Update("k", { x: 1, o: inner });
    expect(w.count).toBe(1);
    // The nested object has equal content but a new identity, so it counts as changed too; three
    // differing fields still give one event.
    cache.Update("k", { x: 2, y: 3, o: { a: 1 } });
    expect(w.count).toBe(2);
    expect(cache.Get("k")).toEqual({ x: 2, y: 3, o: { a: 1 } });
    for (const falsy of [0, false]) {
      cache.Put("f", falsy);
      const partial = { z: 1 };
      cache.Update("f", partial);
      // A stored 0 or false can't be merged into, so the partial itself is stored, by reference.
      expect(cache.Get("f")).toBe(partial);
    }
  });

  it.each([
    [1, "1"],
    [0, false],
    [null, undefined],
    ["", 0],
    [{ a: 1 }, { a: 1 }],
  ])("Update compares strictly: %j then %j is a change, stored and told", (before, after) => {
    // The first four pairs are equal under ==, and the last holds two distinct objects with equal
    // content, so a looser comparison would miss them. The recorder subscribes after the first Put
    // to keep that write out of the count.
    const cache = new Manager();
    cache.Put("k", { v: before, same: 1 });
    const w = watched(cache, "k");
    cache.Update("k", { v: after, same: 1 });
    expect(w.count).toBe(1);
    expect(cache.Get<{ v: unknown }>("k")!.v).toBe(after);
  });

  it("Delete fires also for an absent key and the key reads absent during the event", () => {
    const cache = new Manager();
    const w = watched(cache, "gone");
    cache.Delete("gone");
    cache.Put("gone", 5);
    cache.Delete("gone");
    expect(w).toEqual({ count: 3, seen: [undefined, 5, undefined] });
  });

  it("keeps flat dotted keys in first-store order; a re-stored key moves to the end", () => {
    const cache = new Manager();
    cache.Put("chapter_info.chapters", []);
    cache.Put("chapter_info", {});
    cache.Put("chapter", 1);
    // Storing an existing key again keeps its place in the Map; only the delete further down gives
    // it a new one at the end.
    cache.Put("chapter_info.chapters", [1]);
    expect(cache.SearchByPrefix("chapter_info")).toEqual(["chapter_info.chapters", "chapter_info"]);
    cache.Delete("chapter_info.chapters");
    cache.Put("chapter_info.chapters", [2]);
    expect(cache.SearchByPrefix("chapter")).toEqual(["chapter_info", "chapter", "chapter_info.chapters"]);
    expect(cache.SearchByPrefix("").length).toBe(3);
    expect(cache.Get("chapter_info")).toEqual({});
  });

  it("clean drops keys silently and keeps listeners", () => {
    const cache = new Manager();
    cache.Put("a", 1);
    const w = watched(cache, "a");
    cache.clean();
    expect(cache.Get("a")).toBeUndefined();
    expect(w.count).toBe(0);
    cache.Put("a", 2);
    expect(w.count).toBe(1);
  });

  it("Has and the readers treat falsy values alike", () => {
    const cache = new Manager();
    cache.Put("zero", 0);
    cache.Put("no", false);
    expect([cache.Has("zero"), cache.Has("no"), cache.Has("none")]).toEqual([false, false, false]);
    expect(cache.Get("zero")).toBe(0);
    const absent = cache.GetAny("none");
    expect([absent.Number, absent.String, absent.Boolean]).toEqual([0, "", false]);
    // Every read of an absent Object builds a fresh one, so a caller that writes to it can't
    // affect another reader.
    expect(absent.Object).not.toBe(absent.Object);
    cache.Put("rec", { n: "7", m: 0 });
    const map = cache.GetAny("rec").Map;
    expect([map.Number("n"), map.Number("m"), map.Has("m"), map.Has("toString")]).toEqual(["7", 0, true, false]);
  });

  it("unsubscribes with OffUpdated", () => {
    const cache = new Manager();
    let n = 0;
    const owner = {};
    const fn = () => n++;
    cache.OnUpdated("k", owner, fn);
    // Removal is given the same caller and handler as the subscription.
    cache.OffUpdated("k", owner, fn);
    cache.Put("k", 1);
    expect(n).toBe(0);
  });
});

/*
 * Checks the order and timing of listener calls, mostly by having listeners push to an array and
 * comparing the whole sequence. The harder cases change the listener list from inside a dispatch,
 * where the walk goes on over its old list while changes go to a new one. The last case covers the
 * pooled Handler.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "./EventDispatcher";
import { Handler } from "./Handler";

describe("EventDispatcher", () => {
  it("runs listeners in the order added, with fixed args before the data", () => {
    const d = new EventDispatcher();
    const seen: unknown[][] = [];
    d.on("x", null, (...a: unknown[]) => seen.push(["a", ...a]), [1]);
    d.on("x", null, (...a: unknown[]) => seen.push(["b", ...a]));
    expect(d.event("x", [2, 3])).toBe(true);
    expect(seen).toEqual([
      ["a", 1, 2, 3],
      ["b", 2, 3],
    ]);
    expect(d.event("none")).toBe(false);
  });

  // The first event walks three listeners. The first flags the second as removed, so the walk
  // skips it and goes on to the once-listener. The second event finds only the first listener
  // left.
  it("honours removal during dispatch and runs once-listeners once", () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const owner = {};
    const second = () => seen.push("second");
    d.on("x", owner, () => {
      seen.push("first");
      d.off("x", owner, second);
    });
    d.on("x", owner, second);
    d.once("x", null, () => seen.push("once"));
    d.event("x");
    d.event("x");
    expect(seen).toEqual(["first", "once", "first"]);
    expect(d.hasListener("x")).toBe(true);
    d.offAll();
    expect(d.hasListener("x")).toBe(false);
  });

  it("runs a listener added during a dispatch from the next (nested) one; once-listeners run once", () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    let first = true;
    // The late listener goes into a new list, which the nested event reads: it runs outer and
    // late. The once-listener left the stored list before the walk began, so the nested event
    // misses it and the resumed outer walk runs it last.
    d.on("x", null, () => {
      seen.push("outer");
      if (first) {
        first = false;
        d.on("x", null, () => seen.push("late"));
        d.event("x");
      }
    });
    d.once("x", null, () => seen.push("once"));
    d.event("x");
    expect(seen).toEqual(["outer", "outer", "late", "once"]);
    seen.length = 0;
    d.event("x");
    expect(seen).toEqual(["outer", "late"]);
  });

  it("stays usable after a listener throws", () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const boom = () => {
      throw new Error("boom");
    };
    d.on("x", null, boom);
    // The error reaches the caller of event, and a finally block still ends the walk, so later
    // changes edit the list in place again.
    expect(() => d.event("x")).toThrow("boom");
    d.off("x", null, boom);
    d.on("x", null, (v: string) => seen.push(v));
    d.event("x", "after");
    expect(seen).toEqual(["after"]);
  });

  it("removes by caller across types", () => {
    const d = new EventDispatcher();
    const a = {};
    const b = {};
    let n = 0;
    d.on("x", a, () => n++);
    d.on("y", a, () => n++);
    d.on("y", b, () => (n += 10));
    // Type x loses its only listener and drops out of the map, while y keeps the one owned by b,
    // which adds 10.
    d.offAllCaller(a);
    d.event("x");
    d.event("y");
    expect(n).toBe(10);
    expect([d.hasListener("x"), d.hasListener("y"), d.listenerCount()]).toEqual([false, true, 1]);
  });

  it("removes by caller inside a dispatch: the caller's later listeners there and elsewhere stay silent", () => {
    const d = new EventDispatcher();
    const a = {};
    const seen: string[] = [];
    d.on("x", null, () => {
      seen.push("first");
      d.offAllCaller(a);
    });
    d.on("x", a, () => seen.push("a on x"));
    d.on("x", null, () => seen.push("last"));
    d.on("y", a, () => seen.push("a on y"));
    // The walk already holds a's listener on x, so only its removed flag keeps it silent; the one
    // on y is gone before y fires.
    d.event("x");
    d.event("y");
    d.event("x");
    expect(seen).toEqual(["first", "last", "first", "last"]);
    expect(d.hasListener("y")).toBe(false);
  });

  it("takes listeners with typed parameters and removes them by identity", () => {
    const d = new EventDispatcher();
    const got: string[] = [];
    const onScore = (who: string, score: number) => got.push(`${who}:${score}`);
    d.on("score", null, onScore, ["ann"]);
    d.event("score", 3);
    d.off("score", null, onScore);
    d.event("score", 4);
    expect(got).toEqual(["ann:3"]);
  });
});

describe("Handler", () => {
  it("passes fixed args then run-time data and recycles once-handlers", () => {
    const got: unknown[] = [];
    const h = Handler.create(null, (...a: unknown[]) => got.push(a), [1], true);
    // The handler is a once-handler, so this call clears it and puts it on top of the pool, where
    // the next create picks it up.
    h.runWith(2);
    expect(got).toEqual([[1, 2]]);
    expect(h.method).toBeNull();
    // Passing false for once keeps the handler out of the pool after run.
    const reused = Handler.create(null, () => 5, null, false);
    expect(reused).toBe(h);
    expect(reused.run()).toBe(5);
  });
});

/*
 * Exercises the event bus through its public calls: listeners are registered with On, Once or
 * Wait, Dispatch calls them by priority, and the event then goes on to the parent. Handlers record
 * their calls in local variables, which are compared afterwards, including when a handler changes
 * the listeners or throws. Each case builds its own dispatchers, so no listeners are shared. The
 * ids come from one counter for the whole module, so they are compared only with zero or with each
 * other.
 */
import { describe, expect, it } from "vitest";
import { type Event, NewDispatcher } from ".";

/**
 * For cases where only the registration matters and not the call.
 */
const noop = () => {};

describe("Dispatcher", () => {
  it("calls higher priorities first and equal priorities in registration order", () => {
    const d = NewDispatcher("host");
    const calls: string[] = [];
    // The list is kept in ascending priority and walked from its end. A new listener goes before
    // its equals, so after these four calls it holds L, B, A, M, and the backward walk gives M, A,
    // B, L.
    d.On("k", "A", () => calls.push("A"), 0);
    d.On("k", "B", () => calls.push("B"), 0);
    d.On("k", "M", () => calls.push("M"), 10000);
    d.On("k", "L", () => calls.push("L"), -1);
    d.Dispatch("k");
    expect(calls).toEqual(["M", "A", "B", "L"]);
  });

  it("refuses a second listener with the same key for the same kind", () => {
    const d = NewDispatcher("host");
    const calls: string[] = [];
    expect(d.On("k", "A", () => calls.push("first"), 0)).toBeGreaterThan(0);
    // The 0 means refused: the first handler stays, and a different priority makes no difference.
    // Keys are compared within one kind only, so "A" is accepted again for "other".
    expect(d.On("k", "A", () => calls.push("second"), 5)).toBe(0);
    expect(d.Once("k", "A", () => calls.push("once"), 0)).toBe(0);
    expect(d.On("other", "A", noop, 0)).toBeGreaterThan(0);
    d.Dispatch("k");
    d.Dispatch("k");
    expect(calls).toEqual(["first", "first"]);
    expect(() => d.On("k", "B", null, 0)).toThrow("#Dispatcher.On() error: handler is nil");
    expect(() => d.On("k", null, noop, 0)).toThrow("#Dispatcher.On() error: key is nil");
    // No handler is registered under this name, so OnKey fails with the same message as On.
    expect(() => d.OnKey("k", "any", 0)).toThrow("#Dispatcher.On() error: handler is nil");
  });

  it("calls a once-listener once and forgets its id", () => {
    const d = NewDispatcher("host");
    let n = 0;
    const id = d.Once("k", "o", () => n++, 0);
    d.Dispatch("k");
    d.Dispatch("k");
    expect(n).toBe(1);
    // The spent listener was removed, so its key is free again, and the counter gives the new one
    // a higher id.
    expect(d.On("k", "o", noop, 0)).toBeGreaterThan(id);
  });

  it("handles removal and registration during a dispatch", () => {
    const d = NewDispatcher("host");
    const calls: string[] = [];
    d.On(
      "k",
      "self",
      () => {
        calls.push("self");
        d.Off("k", "self");
      },
      3,
    );
    d.On(
      "k",
      "killer",
      () => {
        calls.push("killer");
        // The running dispatch still walks the array it began with, which contains the victim; the
        // removed mark is what makes it skip the call.
        d.Off("k", "victim");
        // This goes into a copy of the list, so "late" is first heard in the next dispatch. There
        // the killer tries to add it again and is refused, since the key is taken.
        d.On("k", "late", () => calls.push("late"), 9);
      },
      2,
    );
    d.On("k", "victim", () => calls.push("victim"), 1);
    d.On("k", "last", () => calls.push("last"), 0);
    d.Dispatch("k");
    expect(calls).toEqual(["self", "killer", "last"]);
    calls.length = 0;
    d.Dispatch("k");
    expect(calls).toEqual(["late", "killer", "last"]);
    expect(d.On("k", "self", noop, 0)).toBeGreaterThan(0);
  });

  it("runs nested dispatches of the same kind to their end first", () => {
    const d = NewDispatcher("host");
    const calls: string[] = [];
    let depth = 0;
    d.On(
      "k",
      "a",
      () => {
        calls.push("a" + depth);
        // Only the first call dispatches again. The inner dispatch runs a1 and b to the end before
        // the outer one goes on to its own b.
        if (depth++ === 0) d.Dispatch("k");
      },
      1,
    );
    d.On("k", "b", () => calls.push("b"), 0);
    d.Dispatch("k");
    expect(calls).toEqual(["a0", "a1", "b", "b"]);
  });

  it("bubbles to the parent with the first dispatcher's host as origin", () => {
    const world = NewDispatcher("world");
    const unit = NewDispatcher("unit");
    unit.Parent = world;
    const seen: unknown[][] = [];
    let record: Event | null = null;
    world.On(
      "UnitProperty",
      "w",
      (e) => {
        record = e;
        // The fields are read during the call, because the dispatcher clears them on the record as
        // soon as the handler returns.
        seen.push([e.Origin, e.Current, [...e.DispatchParams], [...e.OnParams]]);
      },
      0,
      "p",
    );
    unit.Dispatch("UnitProperty", 1, 2);
    expect(seen).toEqual([["unit", "world", [1, 2], ["p"]]]);
    // The record is the listener itself and outlives the call, but its dispatch fields are empty
    // again.
    expect([record!.Origin, record!.Current, record!.DispatchParams]).toEqual([null, null, []]);
  });

  it("hears a kind exactly where a dispatch of it would reach a listener", () => {
    const world = NewDispatcher("world");
    const unit = NewDispatcher("unit");
    unit.Parent = world;
    // In order: the unit for "k", the world for "k", and the unit for a kind nobody listens to. A
    // listener on the world counts for the unit as well, but not the other way round.
    const heard = () => [unit.Hears("k"), world.Hears("k"), unit.Hears("other")];
    expect(heard()).toEqual([false, false, false]);
    world.On("k", "w", noop, 0);
    expect(heard()).toEqual([true, true, false]);
    world.Off("k", "w");
    unit.On("k", "u", noop, 0);
    expect(heard()).toEqual([true, false, false]);
    unit.Off("k", "u");
    // A waiting task counts as a listener too. The promise is never settled here, so it is
    // deliberately not awaited.
    void world.Wait("k");
    expect(heard()).toEqual([true, true, false]);
    unit.Dispose();
    // A disposed dispatcher hears nothing, although the world still has its waiting task.
    expect(heard()).toEqual([false, true, false]);
  });

  it("ends a dispatch at a failing handler without bubbling", () => {
    const parent = NewDispatcher("p");
    const d = NewDispatcher("c");
    d.Parent = parent;
    let bubbled = false;
    parent.On(
      "k",
      "p",
      () => {
        bubbled = true;
      },
      0,
    );
    d.On(
      "k",
      "bad",
      () => {
        // The error leaves Dispatch at once, so neither the lower priority nor the parent gets its
        // turn.
        throw new Error("boom");
      },
      1,
    );
    let later = false;
    d.On(
      "k",
      "later",
      () => {
        later = true;
      },
      0,
    );
    expect(() => d.Dispatch("k")).toThrow("boom");
    expect([bubbled, later]).toEqual([false, false]);
    d.Off("k", "bad");
    // The failed dispatch leaves the list usable: with the bad listener gone, both the later one
    // and the parent are reached.
    d.Dispatch("k");
    expect([bubbled, later]).toEqual([true, true]);
  });

  it("empties with OffAll (a dispatch under way still calls what it began with) and stops after Dispose", () => {
    const d = NewDispatcher("h");
    const calls: string[] = [];
    d.On(
      "k",
      "a",
      () => {
        calls.push("a");
        // OffAll drops the tables but does not mark the listeners, so b is still called in this
        // round. The second dispatch finds nothing.
        d.OffAll();
      },
      1,
    );
    d.On("k", "b", () => calls.push("b"), 0);
    d.Dispatch("k");
    d.Dispatch("k");
    expect(calls).toEqual(["a", "b"]);
    // The key is free again at once.
    expect(d.On("k", "b", () => calls.push("b2"), 0)).toBeGreaterThan(0);
    const parent = NewDispatcher("p");
    let reached = false;
    parent.On(
      "k",
      "p",
      () => {
        reached = true;
      },
      0,
    );
    d.Parent = parent;
    // Disposing cuts the link to the parent and makes later dispatches return at once.
    d.Dispose();
    d.Dispatch("k");
    expect(reached).toBe(false);
  });

  it("resumes a waiting task once", async () => {
    const d = NewDispatcher("h");
    // Wait registers before it returns, so the dispatch on the next line already finds it.
    const waiting = d.Wait("k", "x");
    d.Dispatch("k", 5);
    d.Dispatch("k", 6);
    const record = await waiting;
    // The code after await runs only when the dispatch is over and its arguments are cleared, so
    // only the kind and the params given to Wait are compared.
    expect([record.Kind, [...record.OnParams]]).toEqual(["k", ["x"]]);
  });

  it("prints the record", () => {
    const d = NewDispatcher("h");
    let text = "";
    d.On(
      "UnitProperty",
      "k",
      (e) => {
        text = e.String();
      },
      0,
    );
    d.Dispatch("UnitProperty");
    // The id depends on how many listeners were registered before, so only its form is checked.
    expect(text).toMatch(/^Event\[UnitProperty,\d+\]$/);
  });
});

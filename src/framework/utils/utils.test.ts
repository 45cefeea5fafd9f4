/*
 * Checks the small helpers for records, lists, screen registrations and timed waits. The helper
 * cases call plain functions on literals, while the timing case drives its own Ticker and Timer by
 * hand, so no real time passes. There, each tick must come before the await that observes its
 * effect.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "../../platform/events";
import { Ticker, Timer } from "../../platform/timer";
import { Route } from "../vell/gobjects";
import { arrayutil } from "./arrayutil";
import { maputil } from "./maputil";
import { Sleep, Wait } from "./timeutil";
import { viewutil } from "./viewutil";

describe("maputil and arrayutil", () => {
  it("read fields with defaults, treating falsy fields as absent", () => {
    const rec = { zero: 0, list: [1], keyed: { 0: "a", 2: "c" }, obj: { x: 1 } };
    // The stored 0 is falsy, so the default 1000 wins; has() below still reports the field as
    // present.
    expect(maputil.number(rec, "zero", 1000)).toBe(1000);
    expect(maputil.string(rec, "none")).toBe("");
    expect(maputil.map(rec, "none", true)).toEqual({});
    expect(maputil.map(rec, "none", false)).toBeUndefined();
    expect(maputil.map(rec, "obj")).toBe(rec.obj);
    const arr = maputil.array(rec, "keyed")!;
    // Keys 0 and 2 become positions, so the length is 3 and index 1 is a hole, not a stored
    // undefined.
    expect(arr.length).toBe(3);
    expect(1 in arr).toBe(false);
    expect(maputil.array(rec, "list")).toBe(rec.list);
    expect(maputil.array(rec, "none", true)).toEqual([]);
    expect(maputil.array(rec, "none")).toBeUndefined();
    expect(maputil.has(rec, "zero")).toBe(true);
    // Only own fields count, so the inherited toString is not found.
    expect(maputil.has(rec, "toString")).toBe(false);
    const o = {};
    // Number 1, text "1", o and the fresh {} remain: values compare without conversion, objects by
    // identity.
    expect(arrayutil.unique([1, "1", 1, o, o, {}]).length).toBe(4);
  });

  it("viewutil gives registration defaults", () => {
    const route = new Route("bag/panel/Sell");
    expect(viewutil.getDataOn(undefined, new Route("bag/panel"))).toEqual(["bag/panel"]);
    expect(viewutil.getPreload(undefined, route)).toEqual([]);
    expect(() => viewutil.createView(undefined, route)).toThrow("create view: not define: bag/panel/Sell");
    // An empty object literal inherits "constructor", so a plain lookup would return a function
    // here.
    expect(viewutil.getMethod({ Route: route, Kind: 1, ClickMethods: {} }, "constructor")).toBeUndefined();
  });
});

describe("timeutil", () => {
  it("Sleep waits on the timer; Wait times out after 2000 ms whatever its time-out, or gets the event", async () => {
    const ticker = new Ticker();
    const timer = new Timer(ticker);
    let slept = false;
    void Sleep(500, timer).then(() => (slept = true));
    ticker.tick(499);
    // Promise callbacks run as microtasks, so the test must yield once before reading the flag.
    await Promise.resolve();
    expect(slept).toBe(false);
    ticker.tick(2);
    await Promise.resolve();
    expect(slept).toBe(true);

    const d = new EventDispatcher();
    const timedOut = Wait(d, "ev", 50_000, timer);
    ticker.tick(2001);
    expect(await timedOut).toBe("timeoutev");
    // A negative time-out starts no timer, so 5000 ms pass and the wait still ends with the event.
    const got = Wait(d, "ev", -1, timer);
    ticker.tick(5000);
    d.event("ev");
    expect(await got).toBe("okev");
    expect(d.hasListener("ev")).toBe(false);
  });
});

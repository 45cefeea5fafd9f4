/*
 * Tests timers and deferred calls on a hand-driven clock, so results depend on the given
 * milliseconds and not on real time. A step goes through the ticker, which advances the system
 * timer, then the active private timers, and then flushes deferred calls. Handlers and deferred
 * calls are identified by caller and method together, so many tests keep function references in
 * order to replace or clear them later. Callbacks append to a log or raise a counter, which
 * exposes both order and number of calls.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "./ManualClock";
import { Ticker, Timer } from "./Timer";

/**
 * Gives each test its own ticker, so no handler or frame count carries over. With the default 10
 * ms frame, a delay of 30 falls on the third frame.
 */
function setup(frameMs = 10) {
  const clock = new ManualClock(new Ticker(), frameMs);
  return { clock, timer: clock.ticker.systemTimer, log: [] as string[] };
}

describe("Timer", () => {
  it("fires once, loop and frameLoop in registration order, deferred calls after them", () => {
    const { clock, timer, log } = setup();
    const owner = {};
    timer.callLater(owner, () => log.push("later"));
    timer.loop(20, owner, () => log.push("loop"));
    timer.once(10, owner, () => log.push("once"));
    timer.frameLoop(1, owner, () => log.push("frame"));
    clock.frames(2);
    // The first frame reaches 10 ms, too early for the 20 ms loop. The deferred call was requested
    // first but still runs after the timer handlers; the loop joins on the second frame.
    expect(log).toEqual(["once", "frame", "later", "loop", "frame"]);
    clock.frames(2);
    expect(log.slice(5)).toEqual(["frame", "loop", "frame"]);
  });

  it("replaces a handler of the same caller and method unless told not to", () => {
    const { clock, timer, log } = setup();
    const owner = {};
    const fire = (tag: string) => log.push(tag);
    timer.once(10, owner, fire, ["a"]);
    timer.once(30, owner, fire, ["b"]);
    // The false argument adds this handler beside the pending one. Before that, "b" had replaced
    // "a", so "c" fires at 10 ms and "b" at 30 ms.
    timer.once(10, owner, fire, ["c"], false);
    clock.frames(3);
    expect(log).toEqual(["c", "b"]);
  });

  it("callLater runs once per caller and method, at the end of the frame", () => {
    const { clock, timer, log } = setup();
    const a = {};
    const b = {};
    // A function expression is needed here because the ticker passes the caller as this, which an
    // arrow function would ignore.
    const m = function (this: unknown) {
      log.push(this === a ? "a" : "b");
    };
    timer.callLater(a, m);
    timer.callLater(a, m);
    timer.callLater(b, m);
    expect(log).toEqual([]);
    clock.step();
    expect(log).toEqual(["a", "b"]);
    // A call deferred from a deferred call still runs in the same frame.
    timer.callLater(a, () => timer.callLater(b, () => log.push("nested")));
    // The nested call lands in a new queue, which the flush picks up in its next round within the
    // same tick.
    clock.step();
    expect(log).toEqual(["a", "b", "nested"]);
  });

  it("drops a deferred call cleared or run early, and runs one asked for again after that once", () => {
    const { clock, timer, log } = setup();
    const ticker = clock.ticker;
    const [a, b] = [{}, {}];
    // Each call to m makes a new function, so the results are kept in constants to serve as stable
    // keys.
    const m = (tag: string) => () => log.push(tag);
    const [one, two, three] = [m("one"), m("two"), m("three")];
    timer.callLater(a, one);
    timer.callLater(a, two);
    timer.callLater(b, three);
    timer.callLater(a, three);
    ticker.clearCallLater(a, two);
    // This runs b's call at once, leaving a's pending call to the same method untouched.
    ticker.runCallLater(b, three);
    expect([ticker.hasCallLater(a, two), ticker.hasCallLater(b, three), ticker.hasCallLater(a, three)]).toEqual([
      false,
      false,
      true,
    ]);
    // Asking again after clearing puts the call at the end of the queue, hence "two" comes last.
    timer.callLater(a, two);
    clock.step();
    expect(log).toEqual(["three", "one", "three", "two"]);
    // Clearing all of a caller's, from inside a deferred call of another: none of them runs.
    timer.callLater(b, () => ticker.clearCallLater(a));
    timer.callLater(a, one);
    timer.callLater(a, two);
    timer.callLater(b, three);
    clock.step();
    // The cleared calls are still in the batch being run, but they are skipped because their index
    // entries are gone.
    expect(log.slice(4)).toEqual(["three"]);
    expect(ticker.hasCallLater(a, one)).toBe(false);
  });

  it("still finds a caller's handler to clear after its others fired, were replaced or were cleared", () => {
    const { clock, timer, log } = setup();
    const owner = {};
    const tag = (t: string) => () => log.push(t);
    const [a, b, c] = [tag("a"), tag("b"), tag("c")];
    timer.once(10, owner, a);
    timer.once(10, owner, a);
    timer.loop(10, owner, b);
    timer.once(30, owner, c);
    clock.frames(1);
    expect(log).toEqual(["a", "b"]);
    // This handler has already fired, so clearing it must leave the caller's other handlers in
    // place.
    timer.clear(owner, a);
    expect(timer.has(owner, b)).toBe(true);
    timer.clear(owner, b);
    clock.frames(3);
    expect(log).toEqual(["a", "b", "c"]);
    timer.loop(10, owner, b);
    timer.clearAll(owner);
    clock.frames(2);
    expect([log.length, timer.count]).toEqual([3, 0]);
  });

  it("honours clearing inside a callback, of others and of itself", () => {
    const { clock, timer, log } = setup();
    const owner = {};
    const second = () => log.push("second");
    const selfStop = () => {
      log.push("self");
      timer.clear(owner, selfStop);
    };
    timer.loop(10, owner, () => {
      log.push("first");
      timer.clear(owner, second);
    });
    timer.loop(10, owner, second);
    timer.loop(10, owner, selfStop);
    clock.frames(2);
    // "second" is cleared before its turn in the very first frame and so never runs, while "self"
    // runs once and then drops out.
    expect(log).toEqual(["first", "self", "first"]);
    timer.clearAll(owner);
    clock.frames(2);
    expect(log).toEqual(["first", "self", "first"]);
    expect(timer.count).toBe(0);
  });

  it("drops missed loop periods and scales time", () => {
    const { clock, timer } = setup();
    let n = 0;
    timer.loop(100, null, () => n++);
    clock.step(350);
    // The periods due at 100, 200 and 300 ms collapse into one call. The next one stays due at
    // 400, which the following 50 ms step reaches.
    expect(n).toBe(1);
    clock.step(50);
    expect(n).toBe(2);
    timer.scale = 2;
    clock.frames(5);
    expect(timer.delta).toBe(20);
    // Five 10 ms frames at double scale add 100 scaled milliseconds, exactly one more period.
    expect(n).toBe(3);
  });

  it("makes up missed loop periods when told to, up to a stall, and stops when cleared or paused", () => {
    // Columns are the name, the frame length in real milliseconds, an action run inside the
    // callback, and the expected calls. At scale 2, 350 ms becomes 700, which covers three periods
    // of 200; the 600 ms frame would cover six but fires once.
    const rows: [string, number, (t: Timer, n: () => number) => void, number][] = [
      ["a late frame makes up each period", 350, () => {}, 3],
      ["a stall fires once", 600, () => {}, 1],
      ["cleared by its own call", 350, (t, n) => n() === 2 && t.clearAll(null), 2],
      ["paused by its own call", 350, (t, n) => n() === 1 && t.pause(), 1],
    ];
    for (const [name, frame, inside, expected] of rows) {
      const { clock, timer } = setup();
      timer.catchUpMs = 500;
      let n = 0;
      timer.scale = 2;
      timer.loop(200, null, () => {
        // The count is passed as a function so that the action reads its current value.
        n++;
        inside(timer, () => n);
      });
      clock.step(frame);
      expect(n, name).toBe(expected);
    }
    // Once caught up, the cadence is the loop's own.
    const { clock, timer } = setup();
    timer.catchUpMs = 500;
    let n = 0;
    timer.loop(100, null, () => n++);
    clock.step(250);
    clock.step(50);
    // The 250 ms step makes the calls due at 100 and 200, and the next 50 ms reaches 300. Counting
    // the period from the late frame instead would put the third call at 350.
    expect(n).toBe(3);
  });

  it("runs 1000/30 loops on every other 60 fps frame without slipping", () => {
    const { clock, timer } = setup(1000 / 60);
    let n = 0;
    timer.loop(1000 / 30, null, () => n++);
    // The period equals two frames, so rounding in the summed times could leave a call just short
    // of due. One slip to a later frame would break the exact count of 300.
    clock.frames(600);
    expect(n).toBe(300);
  });

  it("stops while paused and carries on without catching up", () => {
    const { clock, timer } = setup();
    let n = 0;
    timer.loop(10, null, () => n++);
    clock.frames(2);
    timer.pause();
    clock.frames(5);
    expect(n).toBe(2);
    expect(timer.delta).toBe(0);
    timer.resume();
    clock.frames(1);
    // Only the resumed frame adds a call; the five paused frames are not made up.
    expect(n).toBe(3);
  });

  it("keeps private timers independent and leaves idle ones out of the frame", () => {
    const { clock, timer } = setup();
    const logic = new Timer(clock.ticker);
    const seen: string[] = [];
    timer.loop(10, null, () => seen.push("main"));
    logic.loop(10, null, () => seen.push("logic"));
    timer.pause();
    logic.scale = 2;
    clock.step(10);
    clock.step(10);
    // Pausing the system timer does not hold back the private one. Its 20 scaled milliseconds per
    // step cover two periods, yet each step makes one call.
    expect(seen).toEqual(["logic", "logic"]);
    // The count leaves out the system timer, so 1 means the private timer alone.
    expect(clock.ticker.activeTimerCount).toBe(1);
    logic.clearEverything();
    expect(clock.ticker.activeTimerCount).toBe(0);
    // Scheduling on an idle timer makes it join the ticker again, and it leaves once this single
    // call has fired.
    logic.once(5, null, () => seen.push("again"));
    clock.step(10);
    expect(seen.at(-1)).toBe("again");
    expect(clock.ticker.activeTimerCount).toBe(0);
  });

  it("finishes the frame when a callback throws, then reports the error", () => {
    const { clock, timer, log } = setup();
    timer.once(0, null, () => {
      throw new Error("boom");
    });
    timer.once(0, null, () => log.push("next"));
    timer.callLater(null, () => log.push("later"));
    // The ticker collects the error and throws it only after the whole frame has run, so the later
    // handler and the deferred call still log.
    expect(() => clock.step()).toThrow("boom");
    expect(log).toEqual(["next", "later"]);
    const seen: unknown[] = [];
    clock.ticker.onError = (e) => seen.push(e);
    timer.once(0, null, () => {
      throw new Error("again");
    });
    // With onError set, the error goes there and tick returns normally.
    clock.step();
    expect(seen).toHaveLength(1);
  });
});

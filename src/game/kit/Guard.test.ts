/*
 * Checks that a guard lets one send through at a time and is released by the reply, an error
 * record or the time-out. Each test has its own dispatcher as the network and its own manual
 * clock, so answers arrive and time passes only when the test says so. The same three endings are
 * then checked for the waiting box that goes with a guarded send.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "../../platform/events";
import { ManualClock, Ticker } from "../../platform/timer";
import { ERROR_ROUTE, SendGuard, sendWaiting } from "./Guard";

describe("Guard", () => {
  it.each([
    ["the reply", (net: EventDispatcher) => net.event("shop/shop_item/Buy", [{ ok: 1 }]), [{ ok: 1 }], 0],
    ["an error record", (net: EventDispatcher) => net.event(ERROR_ROUTE, [{ code: 1 }]), [], 0],
    ["the time-out", (_net: EventDispatcher, clock: ManualClock) => clock.step(5000), [], 1],
  ] as const)("is released by %s, and a press while pending sends nothing", (_n, answer, replies, timeouts) => {
    const clock = new ManualClock(new Ticker());
    const net = new EventDispatcher();
    let timedOut = 0;
    const onTimeout = () => timedOut++;
    const guard = new SendGuard({ timeoutMs: 5000, timer: clock.ticker.systemTimer, net, onTimeout });
    const sent: number[] = [];
    const got: unknown[] = [];
    expect(
      guard.run(
        "shop/shop_item/Buy",
        () => sent.push(1),
        (r) => got.push(r),
      ),
    ).toBe(true);
    // The refused press returns false and its send function is not run, which is why 2 is absent
    // from the sent list below.
    expect(guard.run("shop/shop_item/Buy", () => sent.push(2))).toBe(false);
    // One millisecond short of the 5000 ms limit the guard must still be held; the time-out case
    // then steps past it.
    clock.step(4999);
    expect(guard.pending).toBe(true);
    answer(net, clock);
    // Only the reply hands a record to the callback; an error or a time-out frees the guard with
    // nothing received, and only the time-out calls its own handler.
    expect([guard.pending, sent, got, timedOut]).toEqual([false, [1], replies, timeouts]);
    // A late reply after a time-out or error does not run the callback of the released send.
    net.event("shop/shop_item/Buy", [{ late: 1 }]);
    expect(got).toEqual(replies);
    // Once released, the same guard accepts the same route again.
    expect(guard.run("shop/shop_item/Buy", () => sent.push(3))).toBe(true);
  });

  it("passes over the route's other records when told which one answers", () => {
    const clock = new ManualClock(new Ticker());
    const net = new EventDispatcher();
    const guard = new SendGuard({ timeoutMs: 10_000, timer: clock.ticker.systemTimer, net });
    const got: unknown[] = [];
    // The last argument decides whether a record on this route is the answer. Here only a record
    // from 7 counts, so one from 8 neither releases the guard nor reaches the callback.
    guard.run(
      "c_chat_send_msg",
      () => {},
      (r) => got.push(r),
      undefined,
      (r) => (r as { from: number }).from === 7,
    );
    net.event("c_chat_send_msg", [{ from: 8 }]);
    expect([guard.pending, got]).toEqual([true, []]);
    net.event("c_chat_send_msg", [{ from: 7 }]);
    expect([guard.pending, got]).toEqual([false, [{ from: 7 }]]);
    // Settling takes off the listeners the send added, so repeated sends do not pile them up.
    expect(net.listenerCount()).toBe(0);
  });
  it.each([
    ["the reply", (net: EventDispatcher) => net.event("task/daily_task/Award", [{}]), 1],
    ["an error record", (net: EventDispatcher) => net.event(ERROR_ROUTE, [{ code: 1 }]), 0],
    ["the time-out", (_net: EventDispatcher, clock: ManualClock) => clock.step(10_000), 0],
  ] as const)(
    "the waiting box of a guarded send closes on %s, and a second press opens none",
    (_n, answer, replies) => {
      const clock = new ManualClock(new Ticker());
      const net = new EventDispatcher();
      const guard = new SendGuard({ timeoutMs: 10_000, timer: clock.ticker.systemTimer, net });
      const box: string[] = [];
      const waiting = { open: (t: string) => box.push("open " + t), close: () => box.push("close") };
      let got = 0;
      const send = () =>
        sendWaiting(
          guard,
          waiting,
          "task/daily_task/Award",
          () => {},
          "请求",
          () => got++,
        );
      // Both presses come before any answer, so the second is refused and must not open the box
      // again.
      expect([send(), send()]).toEqual([true, false]);
      answer(net, clock);
      // The box closes once for each ending, but the callback that would give the award runs only
      // for the reply.
      expect([box, got]).toEqual([["open 请求", "close"], replies]);
    },
  );
});

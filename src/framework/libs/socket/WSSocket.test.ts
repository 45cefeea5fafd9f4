/*
 * Drives the reconnect logic of WSSocket through fake sockets and a hand-stepped clock, so waits
 * of many seconds run quickly and at exact times. A test connects, opens and drops the fakes in
 * the order they were made, advances the clock, then compares the stage events fired, their times
 * and the remaining attempts. The cache flags "switcher_login" and "OpenRestConnect" steer which
 * path a close or an open takes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventDispatcher } from "../../../platform/events";
import type { WebSocketLike } from "../../../platform/net";
import { ManualClock, Ticker, Timer } from "../../../platform/timer";
import { ConnectState } from "../../vell/gobjects";
import { Manager } from "../cache";
import { SocketEvents, WSSocket } from "./WSSocket";

/** A WebSocket the test opens and closes by hand. */
class FakeWs implements WebSocketLike {
  binaryType = "arraybuffer";
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {}
  send(): void {}
  close(): void {
    this.drop();
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Code 1006 is the standard's abnormal closure, the one reported when a connection ends without
   * a close frame.
   */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }
}

/**
 * A zero timeout is a later task, so promise callbacks already queued run before it resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setup(autoFail = false) {
  const ticker = new Ticker();
  const clock = new ManualClock(ticker, 10);
  const cache = new Manager();
  const events = new EventDispatcher();
  const made: FakeWs[] = [];
  const socket = new WSSocket(
    cache,
    events,
    (url) => {
      const ws = new FakeWs(url);
      made.push(ws);
      // Spares the first socket, which the test opens by hand. The drop is deferred because the
      // close handler can only be attached once this factory has returned the socket.
      if (autoFail && made.length > 1) queueMicrotask(() => ws.drop());
      return ws;
    },
    new Timer(ticker),
  );
  const fired: { name: string; at: number }[] = [];
  for (const name of Object.values(SocketEvents))
    events.on(name, null, () => fired.push({ name, at: Math.round(ticker.elapsedTotal) }));
  /** Advances the clock in frames, letting deferred promise work run between them. */
  const advance = async (ms: number) => {
    // The flush after each 10 ms frame lets a finished Sleep start its follow-up timer in that
    // same frame; one large step would shift the later times.
    for (let t = 0; t < ms; t += 10) {
      clock.step(10);
      await flush();
    }
  };
  return { cache, socket, made, fired, advance };
}

afterEach(() => {
  // reconnectMax is static and one test lowers it, so it would leak into the following tests.
  WSSocket.reconnectMax = 10;
});

describe("WSSocket reconnects", () => {
  it("does nothing after a drop while switcher_login is absent or true", async () => {
    // Only an exact false enables reconnecting, so an absent flag behaves like true.
    for (const value of [undefined, true]) {
      const { cache, socket, made, fired, advance } = setup();
      if (value !== undefined) cache.Put("switcher_login", value);
      socket.connectByUrl("ws://a");
      made[0]!.open();
      expect(socket.state).toBe(ConnectState.Connected);
      made[0]!.drop();
      expect(socket.state).toBe(ConnectState.Closed);
      await advance(5000);
      expect(fired).toEqual([]);
      expect(made.length).toBe(1);
    }
  });

  it("requests nine reconnects (four after 3.2 s, five after 1.2 s), then reports one failure", async () => {
    const { cache, socket, made, fired, advance } = setup(true);
    cache.Put("switcher_login", false);
    socket.connectByUrl("ws://a");
    made[0]!.open();
    made[0]!.drop();
    await advance(30000);
    const requests = fired.filter((f) => f.name === SocketEvents.RequestReconnect).map((f) => f.at);
    const gaps = requests.slice(1).map((t, i) => t - requests[i]!);
    expect(requests[0]).toBe(3000);
    // The drop takes the budget from 10 to 9, and the first request follows 3000 ms later. Each
    // gap is the wait plus the 200 ms before connecting: 3200 while 8, 7 and 6 attempts remain,
    // 1200 from 5 down to 1. At 0 the failure fires instead, about 18.8 s in.
    expect(gaps).toEqual([3200, 3200, 3200, 1200, 1200, 1200, 1200, 1200]);
    expect(fired.filter((f) => f.name === SocketEvents.ReconnectFailed).length).toBe(1);
    expect(fired.at(-1)!.name).toBe(SocketEvents.ReconnectFailed);
    expect(made.length).toBe(10);
    expect(made.every((ws) => ws.url === "ws://a")).toBe(true);
    expect(cache.Get("OpenRestConnect")).toBe(false);
  });

  it("fires restConnect only when an automatic attempt re-opens, and restores the budget", async () => {
    const { cache, socket, made, fired, advance } = setup();
    // Even with this flag already false, the first open stays silent, because no automatic attempt
    // has been made yet.
    cache.Put("OpenRestConnect", false);
    socket.connectByUrl("ws://a");
    made[0]!.open();
    expect(fired).toEqual([]);
    cache.Put("switcher_login", false);
    made[0]!.drop();
    expect(socket.reconnect).toBe(9);
    // Covers the 3000 ms wait and the 200 ms connect delay, so the second fake exists by now.
    await advance(3300);
    expect(fired.map((f) => f.name)).toEqual([SocketEvents.RequestReconnect]);
    made[1]!.open();
    expect(fired.map((f) => f.name)).toEqual([SocketEvents.RequestReconnect, SocketEvents.Reconnected]);
    expect(socket.reconnect).toBe(10);
  });

  it("after a series used the budget up, a fresh log-in's open leaves it spent: a later drop fails at once", async () => {
    const { cache, socket, made, fired, advance } = setup();
    WSSocket.reconnectMax = 2;
    // The instance copied the old maximum when it was built, so lowering the static alone would
    // leave it at 10.
    socket.reconnect = 2;
    cache.Put("switcher_login", false);
    socket.connectByUrl("ws://a");
    made[0]!.open();
    made[0]!.drop();
    // One attempt is left after the drop, so the wait is 1000 ms and the new socket appears at
    // 1200 ms.
    await advance(1300);
    made[1]!.drop();
    expect(fired.map((f) => f.name)).toEqual([SocketEvents.RequestReconnect, SocketEvents.ReconnectFailed]);
    // The log-in screen marks its own connect as fresh.
    cache.Put("OpenRestConnect", true);
    socket.connectByUrl("ws://b");
    made[2]!.open();
    expect(fired.length).toBe(2);
    expect(socket.reconnect).toBe(0);
    // The budget goes from 0 to -1, which fails without any wait; the advance then shows that no
    // further connection follows.
    made[2]!.drop();
    await advance(3300);
    expect(fired.map((f) => f.name).slice(2)).toEqual([SocketEvents.ReconnectFailed]);
    expect(made.length).toBe(3);
  });
});

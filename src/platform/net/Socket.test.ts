/*
 * Tests Socket against real WebSocket servers on the loopback address, using the Node factory. The
 * first group follows a connection through opening, exchange, closing, loss, refusal and
 * replacement. The second puts many messages through at once, in each direction, to check that
 * their boundaries, order and bytes survive. Tests register a listener before the action that
 * triggers its event, then await it; servers are collected in one list and torn down after each
 * test.
 */
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import { nodeWebSocketFactory } from "./nodeWebSocket";
import { Socket } from "./Socket";

interface Frame {
  isBinary: boolean;
  bytes: number[];
}

const servers: WebSocketServer[] = [];

async function startServer(): Promise<{ url: string; server: WebSocketServer; frames: Frame[] }> {
  // Port 0 lets the system pick a free port, which can be read from `address()` once the server is
  // listening.
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  servers.push(server);
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  const frames: Frame[] = [];
  server.on("connection", (conn) => {
    conn.on("message", (data, isBinary) => {
      frames.push({ isBinary, bytes: [...(data as Buffer)] });
      // The answer begins with 0x2711, which is 10001 as a big-endian Int16, followed by one byte
      // of payload.
      conn.send(Buffer.from([0x27, 0x11, 9]));
    });
  });
  const { port } = server.address() as AddressInfo;
  return { url: `ws://127.0.0.1:${port}`, server, frames };
}

/**
 * Call this before the action that causes the event: one fired earlier is missed and the promise
 * would stay pending.
 */
function next(socket: Socket, type: string): Promise<unknown[]> {
  return new Promise((resolve) => socket.once(type, null, (...args: unknown[]) => resolve(args)));
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test starts with
  // none.
  for (const s of servers.splice(0)) {
    // Closing a server does not end its open connections, and the close callback waits for them,
    // so they are cut first.
    for (const c of s.clients) c.terminate();
    await new Promise((resolve) => s.close(resolve));
  }
});

describe("Socket over ws", () => {
  it("sends the output buffer as one binary frame and hands received bytes to listeners", async () => {
    const { url, frames } = await startServer();
    const socket = new Socket(nodeWebSocketFactory);
    const opened = next(socket, Socket.OPEN);
    socket.connectByUrl(url);
    await opened;
    expect(socket.connected).toBe(true);

    const got = next(socket, Socket.MESSAGE);
    socket.output.writeInt16(10000);
    socket.output.writeUint8Array(new Uint8Array(300).fill(7));
    expect(socket.flush()).toBe(true);
    expect(socket.output.length).toBe(0);
    const [data] = await got;
    expect(frames).toHaveLength(1);
    expect(frames[0]!.isBinary).toBe(true);
    expect(frames[0]!.bytes.slice(0, 3)).toEqual([0x27, 0x10, 7]);
    // 2 bytes of Int16 plus 300 of fill: both writes left in a single frame.
    expect(frames[0]!.bytes).toHaveLength(302);
    expect(data).toBeInstanceOf(Uint8Array);
    expect([...(data as Uint8Array)]).toEqual([0x27, 0x11, 9]);
    // The same bytes reach the listener and the `input` buffer, where they can be read as numbers.
    expect(socket.input.readInt16()).toBe(10001);

    const closed = next(socket, Socket.CLOSE);
    socket.close();
    await closed;
    expect(socket.connected).toBe(false);
    expect(socket.send(new Uint8Array([1]))).toBe(false);
  });

  it("reports a lost connection with close", async () => {
    const { url, server } = await startServer();
    const socket = new Socket(nodeWebSocketFactory);
    const opened = next(socket, Socket.OPEN);
    socket.connectByUrl(url);
    await opened;
    const closed = next(socket, Socket.CLOSE);
    // `terminate` drops the connection without a closing handshake, as a lost network would.
    for (const c of server.clients) c.terminate();
    await closed;
    expect(socket.connected).toBe(false);
  });

  it("reports a refused connection with error then close, and a bad address the same way", async () => {
    const { url, server } = await startServer();
    // Once the server is closed, nothing listens on its port and a connection there is refused.
    await new Promise((resolve) => server.close(resolve));
    for (const target of [url, "not a url"]) {
      const socket = new Socket(nodeWebSocketFactory);
      const seen: string[] = [];
      socket.on(Socket.ERROR, null, () => seen.push("error"));
      const closed = next(socket, Socket.CLOSE);
      socket.connectByUrl(target);
      // CLOSE is awaited last, so by then `seen` must already hold exactly one error.
      await closed;
      expect(seen).toEqual(["error"]);
      expect(socket.connected).toBe(false);
    }
  });

  it("drops an earlier connection silently when connecting again", async () => {
    const { url } = await startServer();
    const socket = new Socket(nodeWebSocketFactory);
    const events: string[] = [];
    for (const t of [Socket.OPEN, Socket.CLOSE, Socket.ERROR]) socket.on(t, null, () => events.push(t));
    socket.connectByUrl(url);
    const opened = next(socket, Socket.OPEN);
    socket.connectByUrl(url);
    await opened;
    // Leaves time for late events of the first connection to show up; the single "open" below
    // belongs to the second.
    await new Promise((r) => setTimeout(r, 50));
    expect(events).toEqual(["open"]);
    socket.cleanSocket();
  });
});

describe("Socket over ws in bursts", () => {
  async function connectTo(onConnection: (conn: import("ws").WebSocket) => void): Promise<Socket> {
    const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    servers.push(server);
    await new Promise<void>((resolve) => server.once("listening", () => resolve()));
    server.on("connection", onConnection);
    const socket = new Socket(nodeWebSocketFactory);
    const opened = next(socket, Socket.OPEN);
    socket.connectByUrl(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
    await opened;
    return socket;
  }

  it("sends each flush of a synchronous burst as its own message, intact and in order", async () => {
    const got: number[][] = [];
    let done: () => void = () => {};
    const all = new Promise<void>((r) => (done = r));
    // Sizes cross the shared send block and include messages too large for it.
    const sizes = Array.from({ length: 900 }, (_, i) => (i % 97 === 0 ? 3000 + i : 2 + (i % 40)));
    const socket = await connectTo((conn) =>
      conn.on("message", (data, isBinary) => {
        expect(isBinary).toBe(true);
        got.push([...(data as Buffer)]);
        // Counting arrivals on the server ends the wait; a lost message would leave `all` pending
        // until the test times out.
        if (got.length === sizes.length) done();
      }),
    );
    // Each message starts at its own index and counts up, wrapping after 255, so mixed-up or
    // overwritten bytes show. Message 1, for instance, has 2 + 1 = 3 bytes: 1, 2, 3.
    const expected = sizes.map((n, i) => Array.from({ length: n }, (_, k) => (i + k) & 0xff));
    // There is no await in this loop, so all 900 messages are flushed before the event loop can
    // turn.
    for (const frame of expected) {
      socket.output.writeUint8Array(Uint8Array.from(frame));
      expect(socket.flush()).toBe(true);
    }
    // Nothing else runs here: the burst must go out on its own.
    await all;
    expect(got).toEqual(expected);
    socket.cleanSocket();
  });

  it("gives every received message its own exact bytes as a plain view, also when several arrive in one read", async () => {
    const socket = await connectTo((conn) =>
      conn.on("message", () => {
        const tcp = (conn as unknown as { _socket: { cork(): void; uncork(): void } })._socket;
        // Corking holds back the three frames until `uncork`, so they leave together and can reach
        // the client in one read.
        tcp.cork();
        conn.send(Buffer.from([1, 2, 3]));
        conn.send("text");
        conn.send(Buffer.from([4, 5]));
        tcp.uncork();
      }),
    );
    const messages: unknown[] = [];
    const received = new Promise<void>((resolve) =>
      socket.on(Socket.MESSAGE, null, (data: unknown) => {
        // A Buffer also passes `instanceof Uint8Array`; comparing the constructor is what proves a
        // plain view.
        messages.push(data instanceof Uint8Array ? [data.constructor === Uint8Array, ...data] : data);
        if (messages.length === 3) resolve();
      }),
    );
    socket.send("go");
    await received;
    expect(messages).toEqual([[true, 1, 2, 3], "text", [true, 4, 5]]);
    // Only the binary messages gather in `input`: 3 + 2 = 5 bytes, with the position still at the
    // start, so the first read gives 1.
    expect([socket.input.length, socket.input.readUint8()]).toEqual([5, 1]);
    socket.cleanSocket();
  });
});

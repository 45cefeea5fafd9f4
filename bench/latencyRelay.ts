// A TCP relay on loopback that puts a network's latency on a connection the browser's network emulation does not
// slow (its socket's frames): every byte reaches the other side half a round trip after it was written, and the
// first bytes a client writes wait out the round trip of the connection's own handshake as well.
import { connect, createServer, type Server, type Socket } from "node:net";

export interface Relay {
  port: number;
  /** Sets the round trip of what is relayed from now on, on open connections too. */
  setLatency(ms: number): void;
  close(): Promise<void>;
}

/** One direction of a connection: chunks written in order, each `delayMs()` after it was read (or `from`). */
function delayed(to: Socket, delayMs: () => number, from = 0): (chunk: Buffer) => void {
  const queue: [at: number, chunk: Buffer][] = [];
  const flush = () => {
    const now = performance.now();
    while (queue.length > 0 && queue[0]![0] <= now + 0.5) to.write(queue.shift()![1]);
    if (queue.length > 0) setTimeout(flush, queue[0]![0] - now);
  };
  return (chunk) => {
    // Never before a chunk read earlier: the bytes keep their order when the latency drops.
    const last = queue.length > 0 ? queue[queue.length - 1]![0] : 0;
    queue.push([Math.max(performance.now() + delayMs(), from + delayMs(), last), chunk]);
    if (queue.length === 1) setTimeout(flush, queue[0]![0] - performance.now());
  };
}

/** Relays connections on a free loopback port to `port` with `latencyMs` of round trip. */
export async function startRelay(port: number, latencyMs: number): Promise<Relay> {
  const open = new Set<Socket>();
  let latency = latencyMs;
  const server: Server = createServer((client) => {
    const upstream = connect(port, "127.0.0.1");
    for (const s of [client, upstream]) {
      s.setNoDelay(true);
      open.add(s);
      s.on("close", () => open.delete(s));
      s.on("error", () => {});
    }
    const half = () => latency / 2;
    // The client takes its connection as open at once; on the network it would be a round trip later.
    client.on("data", delayed(upstream, half, performance.now() + latency));
    upstream.on("data", delayed(client, half));
    // An end passes on once the bytes before it have.
    client.on("end", () => setTimeout(() => upstream.end(), latency));
    upstream.on("end", () => setTimeout(() => client.end(), latency));
    client.on("close", () => upstream.destroy());
    upstream.on("close", () => setTimeout(() => client.destroy(), latency));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (typeof address !== "object" || address === null) throw new Error("the relay has no port");
  return {
    port: address.port,
    setLatency: (ms) => {
      latency = ms;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
}

import { WebSocket } from "ws";

import type { Rec } from "./handlers/types";
import type { Protocol, Request } from "./protocol";

/** A reply on loopback from a server that is alive; a loaded machine may take seconds. */
const WAIT_MS = 30_000;

/**
 * A bare wire client for tests and the benchmark: sends records by name and collects what comes back,
 * decoded by id. It knows nothing of the client framework.
 */
export class WireClient {
  readonly frames: Request[] = [];
  /** Every frame as it came off the wire, decodable or not. */
  readonly rawFrames: Uint8Array[] = [];
  closed = false;
  private waiters: (() => void)[] = [];

  private constructor(
    private readonly ws: WebSocket,
    private readonly protocol: Protocol,
  ) {
    ws.on("message", (data: Buffer) => {
      const bytes = new Uint8Array(data);
      this.rawFrames.push(bytes);
      const r = protocol.decode(bytes, "server");
      if (typeof r !== "string") this.frames.push(r);
      this.wake();
    });
    ws.on("close", () => {
      this.closed = true;
      this.wake();
    });
  }

  /** `localAddress` picks the loopback address the socket comes from (127.0.0.2 is another peer than 127.0.0.1). */
  static open(url: string, protocol: Protocol, localAddress?: string): Promise<WireClient> {
    const ws = new WebSocket(url, localAddress ? { localAddress } : {});
    return new Promise((resolve, reject) => {
      ws.once("open", () => resolve(new WireClient(ws, protocol)));
      ws.once("error", reject);
    });
  }

  private wake(): void {
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }

  sendRaw(bytes: Uint8Array | string): void {
    this.ws.send(bytes);
  }

  /** Cuts the connection without a closing handshake, as a lost network does. */
  drop(): void {
    this.ws.terminate();
  }

  send(name: string, record: Rec = {}): void {
    this.ws.send(this.protocol.encode(this.protocol.requestId(name), record));
  }

  /** Resolves when `check` holds, rejects after a time-out. */
  until(check: () => boolean, what = "frames"): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("timed out waiting for " + what)), WAIT_MS);
      const test = (): void => {
        if (check()) {
          clearTimeout(timer);
          resolve();
        } else this.waiters.push(test);
      };
      test();
    });
  }

  /** Sends a request and gives every frame up to and including the first named `replyName`. */
  async call(name: string, record: Rec, replyName: string): Promise<Request[]> {
    const from = this.frames.length;
    this.send(name, record);
    let at = -1;
    let seen = from;
    await this.until(() => {
      for (; at < 0 && seen < this.frames.length; seen++) if (this.frames[seen]!.name === replyName) at = seen;
      return at >= 0;
    }, replyName);
    return this.frames.slice(from, at + 1);
  }

  /** The next `n` frames after the ones seen so far. */
  async next(n = 1): Promise<Request[]> {
    const from = this.frames.length;
    await this.until(() => this.frames.length >= from + n || this.closed);
    return this.frames.slice(from, from + n);
  }

  /** Stops reading the socket, as a client that has stalled: what the server sends piles up on its side. */
  pauseReading(): void {
    this.ws.pause();
  }

  resumeReading(): void {
    this.ws.resume();
  }

  close(): void {
    this.ws.close();
  }
}

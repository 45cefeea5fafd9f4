import { EventDispatcher } from "../events/EventDispatcher";
import { Byte } from "./Byte";
import { getWebSocketFactory, type WebSocketFactory, type WebSocketLike, WS_OPEN } from "./WebSocketLike";

const SEND_BLOCK_SIZE = 8192;

/**
 * A WebSocket client with big-endian input and output buffers. Events: "open", "message" (a
 * Uint8Array of a binary message's bytes, which `input` reads in place; else the text), "close"
 * ({code, reason}), "error" (the error).
 * Every failed or lost connection ends with "close", also when the connection never opened.
 */
export class Socket extends EventDispatcher {
  static readonly OPEN = "open";
  static readonly MESSAGE = "message";
  static readonly CLOSE = "close";
  static readonly ERROR = "error";

  /** Received binary messages are appended here; the reader empties it. */
  input = new Byte();
  /** Written by the sender; `flush` sends it whole as one message. */
  output = new Byte();
  /** Address of the last connect. */
  url = "";

  private ws: WebSocketLike | null = null;
  private sendBlock = new Uint8Array(0);
  private sendAt = 0;
  private byteEndian = Byte.BIG_ENDIAN;
  private readonly factory: WebSocketFactory | null;

  constructor(factory?: WebSocketFactory) {
    super();
    this.factory = factory ?? null;
  }

  get endian(): string {
    return this.byteEndian;
  }

  set endian(value: string) {
    this.byteEndian = value;
    this.input.endian = value;
    this.output.endian = value;
  }

  get connected(): boolean {
    return this.ws !== null && this.ws.readyState === WS_OPEN;
  }

  connect(host: string, port: number): void {
    this.connectByUrl(`ws://${host}:${port}`);
  }

  /** Opens a connection; a connection already open or opening is dropped without events. */
  connectByUrl(url: string): void {
    this.cleanSocket();
    this.url = url;
    const factory = this.factory ?? getWebSocketFactory();
    let ws: WebSocketLike;
    try {
      if (!factory) throw new Error("socket: no WebSocket available");
      ws = factory(url);
      ws.binaryType = "arraybuffer";
    } catch (err) {
      // A bad address fails the way a refused connection does: error, then close, never a throw.
      queueMicrotask(() => {
        this.event(Socket.ERROR, [err]);
        this.event(Socket.CLOSE, [{ code: 1006, reason: String(err) }]);
      });
      return;
    }
    this.ws = ws;
    ws.onopen = () => {
      if (this.ws === ws) this.event(Socket.OPEN);
    };
    ws.onmessage = (ev) => {
      if (this.ws === ws) this.onMessage(ev.data);
    };
    ws.onerror = (ev) => {
      if (this.ws === ws) this.event(Socket.ERROR, [ev]);
    };
    ws.onclose = (ev) => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.event(Socket.CLOSE, [{ code: ev?.code ?? 1006, reason: ev?.reason ?? "" }]);
    };
  }

  /** Sends one message. Returns false, sending nothing, when not connected. */
  send(data: ArrayBuffer | Uint8Array | string): boolean {
    if (!this.ws || !this.connected) return false;
    this.ws.send(data);
    return true;
  }

  /** Sends the whole output buffer as one binary message and empties it. Returns false when not connected. */
  flush(): boolean {
    const written = this.output.u8;
    const copy = written.length > 0 && this.connected ? this.sendCopy(written) : null;
    this.output.clear();
    return copy ? this.send(copy) : this.connected;
  }

  /**
   * A copy of an outgoing message that no later write touches. Small messages are cut from a shared
   * block that is never reused (a backend may keep the view until it is written out), which spares
   * each one a buffer of its own.
   */
  private sendCopy(bytes: Uint8Array): Uint8Array {
    const n = bytes.length;
    if (n > SEND_BLOCK_SIZE / 8) return bytes.slice();
    if (this.sendAt + n > this.sendBlock.length) {
      this.sendBlock = new Uint8Array(SEND_BLOCK_SIZE);
      this.sendAt = 0;
    }
    const copy = this.sendBlock.subarray(this.sendAt, this.sendAt + n);
    copy.set(bytes);
    this.sendAt += n;
    return copy;
  }

  /** Closes the connection; "close" follows when the connection reports it. */
  close(): void {
    const ws = this.ws;
    if (!ws) return;
    try {
      ws.close();
    } catch {
      // Closing a socket that is still connecting may throw in some browsers; the close event still follows.
    }
  }

  /** Drops the connection silently: no further events from it. */
  cleanSocket(): void {
    const ws = this.ws;
    this.ws = null;
    this.input.clear();
    this.output.clear();
    if (!ws) return;
    // No-ops rather than null: the ws package treats an error with no listener as fatal.
    const ignore = () => {};
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = ignore;
    try {
      ws.close();
    } catch {
      // See close().
    }
  }

  private onMessage(data: unknown): void {
    if (typeof data === "string") {
      this.event(Socket.MESSAGE, [data]);
      return;
    }
    const bytes = messageBytes(data);
    if (!bytes) return;
    // The bytes are this message's alone (no later message reuses them), so the input and the
    // listeners share them; the input copies them out before any write.
    this.input.append(bytes);
    this.event(Socket.MESSAGE, bytes);
  }
}

/**
 * A binary message's bytes as a plain Uint8Array, without a copy wherever the backend allows: a view
 * of a received ArrayBuffer (the page) or of a Buffer (Node; a plain view, as Buffer's slice shares).
 */
function messageBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data.constructor === Uint8Array ? data : viewOf(data);
  // Tag test after instanceof: buffers may come from another realm.
  if (data instanceof ArrayBuffer || Object.prototype.toString.call(data) === "[object ArrayBuffer]")
    return new Uint8Array(data as ArrayBuffer);
  if (ArrayBuffer.isView(data)) return viewOf(data);
  if (Array.isArray(data)) {
    // ws delivers fragmented messages as a list of chunks.
    const parts = data.filter((p): p is Uint8Array => p instanceof Uint8Array);
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
  return null;
}

function viewOf(data: ArrayBufferView): Uint8Array {
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

import { EventDispatcher } from "../events/EventDispatcher";
import { Byte } from "./Byte";
import { getWebSocketFactory, type WebSocketFactory, type WebSocketLike, WS_OPEN } from "./WebSocketLike";

/**
 * A WebSocket client with big-endian input and output buffers. Events: "open", "message" (an
 * ArrayBuffer for binary messages, else the text), "close" ({code, reason}), "error" (the error).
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
    const bytes = this.output.u8.slice();
    this.output.clear();
    if (bytes.length === 0) return this.connected;
    return this.send(bytes);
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
    const bytes = asBytes(data);
    if (!bytes) return;
    const end = this.input.pos;
    this.input.pos = this.input.length;
    this.input.writeUint8Array(bytes);
    this.input.pos = end;
    this.event(Socket.MESSAGE, [bytes.slice().buffer]);
  }
}

function asBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (Object.prototype.toString.call(data) === "[object ArrayBuffer]") return new Uint8Array(data as ArrayBuffer);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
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

// Node-only: never imported by the page bundle (the platform index does not export it).
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import WebSocket from "ws";
import { setWebSocketFactory, type WebSocketFactory, type WebSocketLike } from "./WebSocketLike";

type Handler<E> = ((ev: E) => void) | null;

/**
 * A ws socket seen as a page WebSocket. Messages skip ws's event objects, and the sends of one
 * synchronous run share a single write: the TCP socket is corked at the first send and uncorked in
 * a microtask, before the current task ends. (A page's WebSocket already writes off the script's
 * thread; ws would otherwise make one system call per message.)
 */
class NodeWebSocket implements WebSocketLike {
  onmessage: Handler<{ data: unknown }> = null;
  // Asked for array buffers, binary messages come as ws's Buffers instead, which the socket reads as
  // byte views: a Buffer is a view into ws's read, so an ArrayBuffer of its own would cost a copy.
  private arrayBuffers = false;
  private tcp: Duplex | null = null;
  private corked: Duplex | null = null;
  private readonly uncork = () => {
    const tcp = this.corked;
    this.corked = null;
    tcp?.uncork();
  };

  constructor(private readonly ws: WebSocket) {
    ws.on("upgrade", (res: IncomingMessage) => {
      this.tcp = res.socket;
    });
    ws.on("message", (data, isBinary) => {
      const handler = this.onmessage;
      if (!handler) return;
      if (!isBinary) handler({ data: data.toString() });
      else handler({ data });
    });
  }

  get binaryType(): string {
    return this.arrayBuffers ? "arraybuffer" : this.ws.binaryType;
  }
  set binaryType(value: string) {
    if (value === "arraybuffer") {
      this.arrayBuffers = true;
      this.ws.binaryType = "nodebuffer";
      return;
    }
    const before = this.ws.binaryType;
    this.ws.binaryType = value as WebSocket["binaryType"];
    // ws ignores names it does not know.
    if (this.ws.binaryType !== before || value === before) this.arrayBuffers = false;
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  // The rare events keep ws's own event objects.
  get onopen(): Handler<unknown> {
    return this.ws.onopen as Handler<unknown>;
  }
  set onopen(handler: Handler<unknown>) {
    this.ws.onopen = handler;
  }
  get onerror(): Handler<unknown> {
    return this.ws.onerror as Handler<unknown>;
  }
  set onerror(handler: Handler<unknown>) {
    this.ws.onerror = handler;
  }
  get onclose(): Handler<{ code?: number; reason?: string }> {
    return this.ws.onclose as Handler<{ code?: number; reason?: string }>;
  }
  set onclose(handler: Handler<{ code?: number; reason?: string }>) {
    this.ws.onclose = handler;
  }

  send(data: ArrayBuffer | Uint8Array | string): void {
    const tcp = this.tcp;
    if (tcp && !this.corked && this.ws.readyState === WebSocket.OPEN) {
      this.corked = tcp;
      tcp.cork();
      queueMicrotask(this.uncork);
    }
    this.ws.send(data);
  }

  close(code?: number, reason?: string): void {
    this.ws.close(code, reason);
  }
}

/** Sockets over the ws package. */
export const nodeWebSocketFactory: WebSocketFactory = (url) => new NodeWebSocket(new WebSocket(url));

/** Makes new sockets use the ws package. */
export function useNodeWebSocket(): void {
  setWebSocketFactory(nodeWebSocketFactory);
}

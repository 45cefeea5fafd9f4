/** The part of a WebSocket the client uses; the page's WebSocket and the ws package both fit. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: ArrayBuffer | Uint8Array | string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export const WS_OPEN = 1;

let defaultFactory: WebSocketFactory | null = null;

/** Sets the factory that new sockets use when none is given (the Node entry installs the ws package). */
export function setWebSocketFactory(factory: WebSocketFactory | null): void {
  defaultFactory = factory;
}

/** The installed factory, else the page's WebSocket, else none. */
export function getWebSocketFactory(): WebSocketFactory | null {
  if (defaultFactory) return defaultFactory;
  const Page = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  return Page ? (url) => new Page(url) : null;
}

// Node-only: never imported by the page bundle (the platform index does not export it).
import WebSocket from "ws";
import { setWebSocketFactory, type WebSocketFactory, type WebSocketLike } from "./WebSocketLike";

/** Sockets over the ws package. */
export const nodeWebSocketFactory: WebSocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike;

/** Makes new sockets use the ws package. */
export function useNodeWebSocket(): void {
  setWebSocketFactory(nodeWebSocketFactory);
}

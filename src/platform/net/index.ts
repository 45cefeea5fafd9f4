export { Byte } from "./Byte";
export { Socket } from "./Socket";
export {
  getWebSocketFactory,
  setWebSocketFactory,
  type WebSocketFactory,
  type WebSocketLike,
} from "./WebSocketLike";

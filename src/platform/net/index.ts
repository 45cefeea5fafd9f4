// Byte buffers, the WebSocket wrapper and HTTP GET.
export { Byte } from "./Byte";
export {
  DEFAULT_HTTP_TIMEOUT_MS,
  type FetchLike,
  HttpError,
  type HttpErrorKind,
  type HttpGetOptions,
  HttpRequest,
  type HttpResponseType,
  httpGet,
  type ResponseLike,
} from "./HttpRequest";
export { Socket } from "./Socket";
export {
  getWebSocketFactory,
  setWebSocketFactory,
  type WebSocketFactory,
  type WebSocketLike,
} from "./WebSocketLike";

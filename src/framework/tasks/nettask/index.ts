export { encodeFrame, FRAME_HEADER_BYTES, type FrameSink, frameBody, frameId, writeFrame } from "./frame";
export { coderBuilder } from "./prepare";
export { ReceiveFrame } from "./receive";
export { coderOf, SendRoute, sendHooks } from "./SendRoute";
export { Long, parseSchema, protobuf } from "./schema";
export {
  Call,
  type CallArgs,
  type CallOptions,
  type CallResp,
  InitNet,
  REPLY_TIMEOUT_MS,
  Send,
  SendByView,
} from "./tasks";

import { flog } from "../../libs/log";
import { toLogJson } from "../../utils/logjson";
import { g } from "../../vell/global";
import { frameBody, frameId } from "./frame";
import { coderOf } from "./SendRoute";

/**
 * The receive path of one message: read the id, decode with its registration's type, run the
 * handler (which writes the cache), then announce the record under the registration's route.
 * Unknown ids, missing types and undecodable records are dropped; nothing here throws.
 */
export function ReceiveFrame(data: unknown): void {
  const bytes = data instanceof Uint8Array ? data : toBytes(data);
  if (!bytes) return;
  // The length only: the bytes would show what the decoded log masks (a GM echo, a sign).
  if (flog.enabled) flog.log("<<< msg, len=" + bytes.length);
  const net = g.Net;
  // Each message is handled from its own bytes: the socket's input never accumulates a stream.
  net.Socket.input.clear();
  const id = frameId(bytes);
  if (id === null) {
    flog.error("返回的协议不正确: 有效长度小于2");
    return;
  }
  const config = net.GetConfigByMsgId(id);
  if (!config) return;
  const coder = coderOf(config);
  if (!coder) return;
  let record: unknown;
  try {
    record = coder.decode(frameBody(bytes));
  } catch (e) {
    flog.warn("<<< drop msg[" + config.Route + "(" + id + ")]: ", e);
    return;
  }
  if (config.Handler) {
    try {
      config.Handler(config.Route, record);
    } catch (e) {
      flog.error("<<< handler failed[" + config.Route + "(" + id + ")]: ", e);
    }
  }
  if (flog.enabled)
    flog.log("<<< receive msg[" + config.Route + "(" + id + ")], data=" + toLogJson(record, config.Route));
  // A record is never an array, so it goes to the listeners as the one argument it is.
  net.event(config.Route, record);
}

function toBytes(data: unknown): Uint8Array | null {
  if (Object.prototype.toString.call(data) === "[object ArrayBuffer]") return new Uint8Array(data as ArrayBuffer);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

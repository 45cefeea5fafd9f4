import type { Type } from "protobufjs";
import { flog } from "../../libs/log";
import { logAddr, toLogJson } from "../../utils/logjson";
import { GlobalContext, g } from "../../vell/global";
import { ConnectState, type ProtoConfig } from "../../vell/gobjects";
import { writeFrame } from "./frame";

/** What a send does when the socket is closed; the view tasks install the error box. */
export const sendHooks = {
  socketClosed: (): void => {},
};

/** The schema type of a registration, looked up once and kept. */
export function coderOf(config: ProtoConfig): Type | null {
  if (config.Coder) return config.Coder;
  const root = g.Net.ProtoBufRoot;
  if (!root) return null;
  const type = root.lookup(config.MsgName);
  if (!type || !("encode" in type)) return null;
  config.Coder = type as Type;
  return config.Coder;
}

/**
 * Sends one request on a route: the 16-bit big-endian id, then the record's encoding, as one message.
 * Returns the empty text when written, else the reason it was not. A route without a request, or
 * arguments that fail the schema, throw.
 */
export function SendRoute(route: string, args?: unknown): string {
  const socket = g.Net.Socket;
  if (socket.state === ConnectState.Closed) {
    if (g.View.Views.has("guest/main")) return "SendRoute: socket is closed";
    flog.warn("SendRoute: socket is closed");
    sendHooks.socketClosed();
    return "SendRoute: socket is closed";
  }
  const config = g.Net.GetConfigByRoute(route);
  const coder = coderOf(config);
  if (!coder) return "SendRoute: schema type not found: " + config.MsgName;
  const record = (args ?? {}) as Record<string, unknown>;
  const invalid = coder.verify(record);
  if (invalid) throw new Error(invalid);
  const bytes = coder.encode(record).finish();
  if (flog.enabled) flog.log("data=" + toLogJson(coder.decode(bytes), route));
  const out = socket.output;
  writeFrame(out, config.MsgId, bytes);
  if (flog.enabled)
    flog.log(
      "$>>> socket[" +
        logAddr(socket.addr) +
        "] " +
        route +
        "(" +
        config.MsgId +
        "), len=" +
        out.length +
        ", args=" +
        toLogJson(args ?? {}, route),
    );
  if (!socket.flush()) return "SendRoute: socket is not connected";
  return "";
}

GlobalContext.sendRoute = SendRoute;

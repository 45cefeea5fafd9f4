/*
 * Turns the console on, captures everything logged, and checks that sensitive values do not appear
 * in it. Each test also expects some harmless text from the same output, so it cannot pass merely
 * because nothing was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setConsoleEnabled, setLogSink } from "../../../platform/page";
import { g } from "../../vell/global";
import { SystemLoginInfo } from "../../vell/gobjects";
import { encodeFrame } from "./frame";
import { ReceiveFrame } from "./receive";
import { parseSchema } from "./schema";
import { Send } from "./tasks";

const SCHEMA = `
syntax = "proto3";
message c_gm { string str = 1; }
message s_gm { string str = 1; }
`;

const lines: string[] = [];
const logText = () => lines.join("\n");

beforeEach(() => {
  lines.length = 0;
  // Byte arrays are written as comma-separated numbers, the same form as body.join(",") below, so
  // a frame logged raw would be caught.
  setLogSink((_level, args) =>
    lines.push(args.map((a) => (a instanceof Uint8Array ? `[${a.join(",")}]` : String(a))).join(" ")),
  );
  setConsoleEnabled(true);
});

afterEach(() => {
  setConsoleEnabled(false);
  setLogSink(null);
  // The address test starts a connect that it does not wait for; this drops it.
  g.Net.Socket.cleanSocket();
  g.Cache.clean();
});

describe("secrets stay out of the log while the console is on", () => {
  it("the cache dump masks the log-in sign", () => {
    const info = new SystemLoginInfo();
    info.account = "u1";
    info.sign = "s3cr3t-sign";
    g.Cache.Put("SystemLoginInfo", info);
    g.Cache.Dump();
    expect(logText()).toContain("u1");
    expect(logText()).not.toContain("s3cr3t-sign");
  });

  it("the socket address is logged without its query, on connect and on send", () => {
    g.Net.ProtoBufRoot = parseSchema(SCHEMA);
    g.Net.RegisterConfig({ MsgId: 10901, MsgName: "c_gm", Route: "proto/gm" });
    g.Net.Socket.connectByUrl("ws://127.0.0.1:9/game?token=t0k3n&user=me");
    // Sent without waiting for the connection: the log line is what matters here, and it has to
    // appear even if the frame cannot go out.
    new Send("proto/gm", { str: "add_gold 1" }).Execute();
    expect(logText()).toContain("ws://127.0.0.1:9/game");
    expect(logText()).toContain("$>>> socket[");
    expect(logText()).not.toContain("t0k3n");
  });

  it("a received frame is not logged as raw bytes before its record is masked", () => {
    g.Net.ProtoBufRoot = parseSchema(SCHEMA);
    g.Net.RegisterConfig({ MsgId: 10902, MsgName: "s_gm", Route: "proto/gm" });
    const body = g.Net.ProtoBufRoot.lookupType("s_gm").encode({ str: "gm-secret" }).finish();
    const frame = encodeFrame(10902, body);
    // Calls the receive path directly, so no server is needed.
    ReceiveFrame(frame);
    expect(logText()).toContain("proto/gm(10902)");
    // The frame is the id followed by these bytes, so its own listing would contain them as a run.
    expect(logText()).not.toContain(body.join(","));
    expect(logText()).not.toContain("gm-secret");
  });
});

/*
 * Drives the send and receive tasks over a real local WebSocket, with a server in the same process
 * playing the game server. One connection, one schema and one set of registrations serve the whole
 * run. Frames the client sends collect in a shared array that the tests wait on; frames written
 * through the server's end of the connection go through ReceiveFrame into the cache and on to
 * route listeners. Tests run in order against this shared state, so each must remove the listeners
 * it adds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type WebSocket, WebSocketServer } from "ws";
import { useNodeWebSocket } from "../../../platform/net/nodeWebSocket";
import { setConsoleEnabled, setLogSink } from "../../../platform/page";
import { captureLog } from "../../../platform/page/log.testkit";
import { Ticker, Timer } from "../../../platform/timer";
import { type CallbackContext, NodeResult } from "../../libs/bevtree";
import { g } from "../../vell/global";
import { Route, ViewKind } from "../../vell/gobjects";
import { coderOf } from "./SendRoute";
import { parseSchema } from "./schema";
import { Call, InitNet, REPLY_TIMEOUT_MS, Send, SendByView } from "./tasks";

const SCHEMA = `
syntax = "proto3";
message c_ping { int32 n = 1; string text = 2; int64 uid = 3; }
message s_ping { int32 n = 1; string text = 2; int64 uid = 3; }
message c_empty {}
`;

let server: WebSocketServer;
/**
 * The server's end of the one connection: sending on it is what the client receives.
 */
let peer: WebSocket;
const received: Uint8Array[] = [];

/**
 * Resolves with the first frame that arrives after the call, as the index is fixed at once. Call
 * it right after Execute, before any other await; if the frame has already been stored, it waits
 * for a later one.
 */
function nextFrame(): Promise<Uint8Array> {
  const have = received.length;
  return new Promise((resolve) => {
    const poll = () => (received.length > have ? resolve(received[have]!) : setTimeout(poll, 2));
    poll();
  });
}

const until = (check: () => boolean) =>
  new Promise<void>((resolve) => {
    const poll = () => (check() ? resolve() : setTimeout(poll, 2));
    poll();
  });

beforeAll(async () => {
  useNodeWebSocket();
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((r) => server.once("listening", () => r()));
  const port = (server.address() as { port: number }).port;
  // Set up before the client connects, so the connection event cannot be missed.
  const connected = new Promise<WebSocket>((r) => server.once("connection", r));
  g.Net.RegisterConfig({ MsgId: 10001, MsgName: "c_ping", Route: "proto/ping" });
  g.Net.RegisterConfig({
    MsgId: 10002,
    MsgName: "s_ping",
    Route: "proto/ping",
    Handler: (_route, record) => g.Cache.Put("ping_info", record),
  });
  g.Net.RegisterConfig({ MsgId: 10003, MsgName: "c_empty", Route: "proto/empty" });
  // Neither name registered for this route is in SCHEMA: one is for the receive path, the other
  // for the send path.
  g.Net.RegisterConfig({ MsgId: 10004, MsgName: "s_missing_type", Route: "proto/missing" });
  g.Net.RegisterConfig({ MsgId: 10005, MsgName: "c_missing_type", Route: "proto/missing" });
  // A negative id is found again only if the header is read as signed.
  g.Net.RegisterConfig({ MsgId: -2, MsgName: "s_ping", Route: "proto/negative" });
  new InitNet(parseSchema(SCHEMA)).Execute();
  g.Net.Socket.connectByUrl(`ws://127.0.0.1:${port}`);
  peer = await connected;
  peer.on("message", (data: Buffer) => received.push(new Uint8Array(data)));
  // The server can see the connection before the client's own open event, and a send needs the
  // client to be ready.
  await until(() => g.Net.Socket.connected);
});

afterAll(() => {
  g.Net.Socket.cleanSocket();
  server.close();
});

// The connection stays open between tests; only the stored frames and the cache start afresh, so a
// ping_info left by one test cannot satisfy another.
beforeEach(() => {
  received.length = 0;
  g.Cache.clean();
});

describe("frames on a real WebSocket", () => {
  it("writes the big-endian id then the encoding, one message per frame", async () => {
    const task = new Send("proto/ping", { n: 1, text: "a" });
    const results: CallbackContext[] = [];
    task.WithCallback(null, (r) => results.push(r));
    task.Execute();
    // 0x2711 is id 10001; then 08 01 is field 1 with value 1, and 12 01 61 is field 2 with one
    // byte, "a".
    expect([...(await nextFrame())]).toEqual([0x27, 0x11, 0x08, 0x01, 0x12, 0x01, 0x61]);
    expect(results[0]!.Result).toBe(NodeResult.Succeed);
    new Send("proto/empty").Execute();
    // A message without fields encodes to nothing, so the frame is the bare id, 10003.
    expect([...(await nextFrame())]).toEqual([0x27, 0x13]);
  });

  it("decodes, handles into the cache, then fires the route event; 64-bit values survive", async () => {
    const seen: unknown[] = [];
    g.Net.once("proto/ping", null, (...args: unknown[]) => {
      const record = args[0] as { uid: { toString(): string } };
      // The cache is read inside the listener: it already holds this very record only because the
      // handler runs before the event.
      seen.push(g.Cache.Get("ping_info") === record, record.uid.toString());
    });
    // id 10002, n = 5, uid = 2^53 + 1
    peer.send(Uint8Array.from([0x27, 0x12, 0x08, 0x05, 0x18, 0x81, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x10]));
    await until(() => seen.length > 0);
    // The last varint byte, 0x10, adds 16 * 2^49 = 2^53 to the 1 of the first byte. A plain number
    // would round the sum to 9007199254740992.
    expect(seen).toEqual([true, "9007199254740993"]);
  });

  it("drops unknown ids, short messages and truncated records without throwing, and keeps going", async () => {
    let events = 0;
    g.Net.on("proto/ping", null, () => events++);
    g.Net.on("proto/negative", null, () => events++);
    const log = captureLog();
    // In order: unregistered id 7, half an id, a string claiming five bytes but holding one, id
    // 10004 whose type the schema lacks, then two valid empty records for ids -2 and 10002.
    peer.send(Uint8Array.from([0x00, 0x07, 0x08, 0x01]));
    peer.send(Uint8Array.from([0x27]));
    peer.send(Uint8Array.from([0x27, 0x12, 0x12, 0x05, 0x61]));
    peer.send(Uint8Array.from([0x27, 0x14]));
    peer.send(Uint8Array.from([0xff, 0xfe]));
    peer.send(Uint8Array.from([0x27, 0x12]));
    // WebSocket messages keep their order, so once the second event fires the four bad ones before
    // it have been handled.
    await until(() => events === 2);
    log.restore();
    // Cutting after the second part leaves out the detail text. Only the short message and the
    // truncated record are logged; the unknown id and the missing type are dropped silently.
    expect(log.lines.map((l) => l.split(": ").slice(0, 2).join(": "))).toEqual([
      "error: 返回的协议不正确",
      "warn: <<< drop msg[proto/ping(10002)]",
    ]);
    expect(g.Cache.Get("ping_info")).toBeDefined();
    expect(g.Net.Socket.connected).toBe(true);
    // Each message is read from its own bytes: none piles up in the socket's input.
    expect(g.Net.Socket.input.length).toBe(0);
    g.Net.offAll("proto/ping");
    g.Net.offAll("proto/negative");
  });

  it("a Call gets its reply; without a reply it fails after the time-out", async () => {
    const results: CallbackContext[] = [];
    let reply: unknown = null;
    // Args given as a function are evaluated when the call executes. The reply handler has to
    // report the result itself, since a reply only ends the wait.
    const call = new Call({ Route: "proto/ping", Args: () => ({ n: 7 }) }).WithResp(null, (_ctx, task, record) => {
      reply = record;
      task.Result(NodeResult.Succeed);
    });
    call.WithCallback(null, (r) => results.push(r));
    call.Execute();
    expect([...(await nextFrame())]).toEqual([0x27, 0x11, 0x08, 0x07]);
    peer.send(Uint8Array.from([0x27, 0x12, 0x08, 0x07]));
    await until(() => results.length > 0);
    expect(results[0]!.Result).toBe(NodeResult.Succeed);
    expect((reply as { n: number }).n).toBe(7);

    const lonely = new Call({ Route: "proto/ping", Args: { n: 8 } });
    const lonelyResults: CallbackContext[] = [];
    lonely.WithCallback(null, (r) => lonelyResults.push(r));
    lonely.Execute();
    expect([...(await nextFrame())]).toEqual([0x27, 0x11, 0x08, 0x08]);
    // Moves the timer past the limit by hand, so the test does not wait ten real seconds.
    Ticker.shared.tick(REPLY_TIMEOUT_MS + 1);
    expect(lonelyResults.map((r) => [r.Result, r.Reason])).toEqual([[NodeResult.Failed, "call: no reply: proto/ping"]]);
    // The time-out must also remove the route listener, or a late reply would still reach the
    // finished call.
    expect(g.Net.hasListener("proto/ping")).toBe(false);
  });

  // An unregistered route and a record of the wrong shape throw to the caller, while a type
  // missing from the schema becomes a failed result with a reason.
  it("refuses bad sends: no request for the route, a record the schema rejects, a missing schema type", () => {
    expect(() => new Send("proto/nowhere").Execute()).toThrow("route proto config: not found: proto/nowhere");
    expect(() => new Send("proto/ping", { n: "x" }).Execute()).toThrow("n: integer expected");
    const results: CallbackContext[] = [];
    new Send("proto/missing").WithCallback(null, (r) => results.push(r)).Execute();
    expect(results[0]).toMatchObject({
      Result: NodeResult.Failed,
      Reason: "SendRoute: schema type not found: c_missing_type",
    });
  });

  it("a remote click method waits for its reply and hands it to its handler", async () => {
    const handled: unknown[] = [];
    g.View.RegisterView({
      Route: new Route("test/screen"),
      Kind: ViewKind.PANEL,
      ClickMethods: {
        Ping: {
          Remote: true,
          Wait: true,
          RemoteRoute: "proto/ping",
          Handler: (route, r) => handled.push(route.Encode(), r),
        },
      },
    });
    const results: CallbackContext[] = [];
    new SendByView("test/screen/Ping", { n: 3 }).WithCallback(null, (r) => results.push(r)).Execute();
    expect([...(await nextFrame())]).toEqual([0x27, 0x11, 0x08, 0x03]);
    peer.send(Uint8Array.from([0x27, 0x12, 0x08, 0x03]));
    await until(() => results.length > 0);
    // The handler gets the screen's route without the method name, then the reply record.
    expect(handled[0]).toBe("test/screen");
    expect(results[0]!.Result).toBe(NodeResult.Succeed);
    const noMethod: CallbackContext[] = [];
    new SendByView("test/screen").WithCallback(null, (r) => noMethod.push(r)).Execute();
    expect(noMethod[0]!.Reason).toBe("send by view: method name is null");
    // Arguments that fail the schema throw, as a button expects, and leave no reply wait behind.
    const timers = Timer.systemTimer.count;
    expect(() => new SendByView("test/screen/Ping", { n: "x" }).Execute()).toThrow("n: integer expected");
    expect([g.Net.hasListener("proto/ping"), Timer.systemTimer.count]).toEqual([false, timers]);
  });
});

describe("send logging", () => {
  it("does no decode-again or JSON work while the console is off, and masks the sign when on", async () => {
    const config = g.Net.GetConfigByRoute("proto/ping");
    const coder = coderOf(config)!;
    // Its functions are generated at the first use, which would replace a spy set before it.
    coder.setup();
    const decode = vi.spyOn(coder, "decode");
    new Send("proto/ping", { n: 1 }).Execute();
    await nextFrame();
    expect(decode).not.toHaveBeenCalled();
    const lines: string[] = [];
    setLogSink((_level, args) => lines.push(args.map(String).join(" ")));
    setConsoleEnabled(true);
    try {
      new Send("proto/ping", { n: 2, text: "x", sign: "secret" } as Record<string, unknown>).Execute();
    } finally {
      setConsoleEnabled(false);
      setLogSink(null);
    }
    // The frame is awaited here too, so that it does not arrive during a later wait.
    await nextFrame();
    expect(decode).toHaveBeenCalledTimes(1);
    const sent = lines.find((l) => l.startsWith("$>>> socket["))!;
    // The length counts the id: 2 bytes, plus 2 for n and 3 for text, makes 7. The sign is not a
    // field of c_ping, so it adds nothing to the frame.
    expect(sent).toContain('proto/ping(10001), len=7, args={"n":2,"text":"x","sign":"***"}');
    expect(lines.join("\n")).not.toContain("secret");
    decode.mockRestore();
  });
});

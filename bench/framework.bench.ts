// Framework benchmarks: framed records through a real WebSocket on loopback (encode, socket, echo,
// decode, handler, cache write, route event), and the frame tick with 100 looped task trees.
import { Worker } from "node:worker_threads";
import { FunctionTask, NodeResult, Selector, taskClock } from "../src/framework/libs/bevtree";
import { coderOf, InitNet, parseSchema, ReceiveFrame, SendRoute } from "../src/framework/tasks/nettask";
import { g } from "../src/framework/vell/global";
import { useNodeWebSocket } from "../src/platform/net/nodeWebSocket";

const FRAMES_TARGET_PER_S = 100_000;
const TICK_TARGET_MS = 0.2;

const SCHEMA = `syntax = "proto3";
message c_bench { int32 seq = 1; int64 uid = 2; string name = 3; repeated int32 items = 4; }`;

// The echo server runs on its own thread and writes each burst of echoes in one go, so the figure
// is the client's cost rather than the peer's.
const ECHO_SERVER = `
const { parentPort } = require("node:worker_threads");
const { WebSocketServer } = require("ws");
const server = new WebSocketServer({ host: "127.0.0.1", port: 0, perMessageDeflate: false });
server.on("listening", () => parentPort.postMessage(server.address().port));
server.on("connection", (peer) => {
  let corked = false;
  peer.on("message", (data) => {
    if (!corked) {
      corked = true;
      peer._socket.cork();
      setImmediate(() => { corked = false; peer._socket.uncork(); });
    }
    peer.send(data);
  });
});
parentPort.on("message", () => server.close(() => process.exit(0)));
`;

async function framesPerSecond(): Promise<number> {
  useNodeWebSocket();
  const server = new Worker(ECHO_SERVER, { eval: true });
  const port = await new Promise<number>((r) => server.once("message", r));

  // The echo comes back under the same id, so one registration both sends and handles.
  g.Net.RegisterConfig({
    MsgId: 20001,
    MsgName: "c_bench",
    Route: "proto/bench",
    Handler: (_route, record) => g.Cache.Put("bench_info", record),
  });
  new InitNet(parseSchema(SCHEMA)).Execute();
  g.Net.Socket.connectByUrl(`ws://127.0.0.1:${port}`);
  await new Promise<void>((r) => g.Net.Socket.once("open", null, () => r()));

  let received = 0;
  let wake: (() => void) | null = null;
  let want = 0;
  g.Net.on("proto/bench", null, () => {
    received++;
    if (received >= want && wake) wake();
  });
  const args = { seq: 0, uid: 1234567890123, name: "hero", items: [1, 2, 3] };
  // Bursts of 500 frames with up to two bursts in flight, so neither side waits on the other.
  const run = async (total: number) => {
    const batch = 500;
    const start = received;
    for (let sent = 0; sent < total; sent += batch) {
      for (let i = 0; i < batch; i++) {
        args.seq = sent + i;
        SendRoute("proto/bench", args);
      }
      want = start + sent + batch - 2 * batch;
      if (received < want) await new Promise<void>((r) => (wake = r));
      wake = null;
    }
    want = start + total;
    if (received < want) await new Promise<void>((r) => (wake = r));
    wake = null;
  };
  await run(20_000);
  const frames = 200_000;
  const t0 = performance.now();
  await run(frames);
  const seconds = (performance.now() - t0) / 1000;
  g.Net.Socket.cleanSocket();
  server.postMessage("stop");
  return frames / seconds;
}

/** The framework's own share: encode and frame, then the receive path, with no socket between. */
function inProcessFramesPerSecond(): number {
  const config = g.Net.GetConfigByRoute("proto/bench");
  const coder = coderOf(config)!;
  const args = { seq: 0, uid: 1234567890123, name: "hero", items: [1, 2, 3] };
  const frame = (seq: number) => {
    args.seq = seq;
    if (coder.verify(args)) throw new Error("bad record");
    const body = coder.encode(args).finish();
    const bytes = new Uint8Array(body.length + 2);
    bytes[0] = config.MsgId >> 8;
    bytes[1] = config.MsgId & 0xff;
    bytes.set(body, 2);
    ReceiveFrame(bytes.buffer);
  };
  for (let i = 0; i < 50_000; i++) frame(i);
  const frames = 500_000;
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) frame(i);
  return frames / ((performance.now() - t0) / 1000);
}

function tickMs(): number {
  taskClock.reset();
  taskClock.InitTime(1000 / 30);
  for (let i = 0; i < 100; i++) {
    const root = new Selector({
      Name: "loop" + i,
      Nodes: [new FunctionTask({ Name: "step" }).WithHandler(null, (_ctx, task) => task.Result(NodeResult.Succeed))],
    });
    taskClock.Loop({ Tag: "bench" + (i % 10), Node: root, Space: 0 });
  }
  for (let i = 0; i < 2000; i++) taskClock.AdvanceTime();
  const ticks = 20_000;
  const t0 = performance.now();
  for (let i = 0; i < ticks; i++) taskClock.AdvanceTime();
  const ms = (performance.now() - t0) / ticks;
  taskClock.reset();
  return ms;
}

export async function run(): Promise<void> {
  const fps = await framesPerSecond();
  console.log(
    `frames through socket/decode/handler/cache/route event: ${Math.round(fps)}/s, ` +
      `target >= ${FRAMES_TARGET_PER_S}/s, ratio ${(FRAMES_TARGET_PER_S / fps).toFixed(2)}`,
  );
  const local = inProcessFramesPerSecond();
  console.log(
    `frames through encode/decode/handler/cache/route event without a socket: ${Math.round(local)}/s, ` +
      `target >= ${FRAMES_TARGET_PER_S}/s, ratio ${(FRAMES_TARGET_PER_S / local).toFixed(2)}`,
  );
  const ms = tickMs();
  console.log(
    `framework tick with 100 looped trees: ${ms.toFixed(4)} ms, target < ${TICK_TARGET_MS} ms, ratio ${(ms / TICK_TARGET_MS).toFixed(3)}`,
  );
}

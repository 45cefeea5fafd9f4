// The receive path against its floor, side by side on loopback: a worker writes a burst of server frames
// and each variant counts them as they arrive. raw = ws reading the id; decode = + the schema decode;
// floor = + one Map.set and one emit; full = the client's socket, receive path, handler, cache and route event.
import { EventEmitter } from "node:events";
import { readFileSync } from "node:fs";
import { Worker } from "node:worker_threads";
import type { Type } from "protobufjs";
import WebSocket from "ws";
import { g, nettask } from "../src/framework";
import { bindDataLayer } from "../src/game/messages/bindFramework";
import { MessageTable, registerMessages } from "../src/game/messages/MessageTable";
import { useNodeWebSocket } from "../src/platform/net/nodeWebSocket";

// The full path may cost at most this many times the decode + store + emit floor.
const TARGET_RATIO = 1.5;
const REPEAT = 10_000;
const ROUNDS = 11;

type Rec = Record<string, unknown>;

const chatFrom = { serverid: 3, id: 20_000_000_017, name: "玩家甲", viplv: 4, lv: 56, avatar: 2 };
const mail = (id: number) => ({
  id: 90_000_000_000 + id,
  read: 0,
  award: [{ id: 4010002, num: 5 }],
  title: "系统邮件",
  content: "恭喜获得奖励",
  sendtime: 1_700_000_000,
  type: 1,
});
const hero = {
  index: 10_000_000_003,
  id: 1004,
  lv: 42,
  stage: 3,
  equips: [7_000_000_001, 7_000_000_002],
  heroLv: 2,
  power: 1_234_567,
};
/** The mix a busy hall sees: money, bag, hero, chat and mail records (about 80 bytes a frame). */
const MIX: [string, Rec][] = [
  [
    "s_player_money",
    {
      list: [
        { id: 1, num: 123_456 },
        { id: 2, num: 678 },
      ],
    },
  ],
  [
    "s_bag_update",
    {
      tag: 1,
      list: [
        { id: 4010002, num: 3 },
        { id: 4010003, num: 12 },
        { id: 5_000_000_000_123, num: 1, stage: 2 },
      ],
    },
  ],
  ["s_hero_update", { update: [hero] }],
  [
    "s_chat",
    { list: [{ type: 2, from: chatFrom.id, time: 1_700_000_123, content: "今天一起打副本吗？", fromInfo: chatFrom }] },
  ],
  ["s_mail_info", { list: [mail(1), mail(2), mail(3), mail(4)] }],
];

interface Codec {
  id: number;
  route: string;
  type: Type;
}

function codecOf(name: string): Codec {
  const row = MessageTable.find((r) => r.MsgName === name);
  const type = g.Net.ProtoBufRoot?.lookupType(name);
  if (!row || !type) throw new Error(`bench: no registration or type for ${name}`);
  return { id: row.MsgId, route: row.Route, type };
}

function frame(name: string, record: Rec): Uint8Array {
  const c = codecOf(name);
  return nettask.encodeFrame(c.id, c.type.encode(c.type.fromObject(record)).finish());
}

interface Receiver {
  name: string;
  connect(): Promise<void>;
  close(): void;
}

/**
 * Sends bursts to each receiver in turn, round after round (so a change of machine load touches all
 * alike), and returns each one's best time per frame in microseconds; the first round warms up.
 */
async function measure(sender: Worker, frames: number, receivers: Receiver[], counted: Counter): Promise<number[]> {
  // Connections reach the sender in this order, which names them in its burst requests.
  for (const r of receivers) await r.connect();
  const best = receivers.map(() => Number.POSITIVE_INFINITY);
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < receivers.length; i++) {
      counted.n = 0;
      const t0 = performance.now();
      sender.postMessage(i);
      await new Promise<void>((resolve) => {
        const poll = () => (counted.n >= frames ? resolve() : setImmediate(poll));
        poll();
      });
      const us = ((performance.now() - t0) * 1000) / frames;
      if (round > 0) best[i] = Math.min(best[i]!, us);
    }
  }
  for (const r of receivers) r.close();
  return best;
}

interface Counter {
  n: number;
}

function bareClient(name: string, url: string, onFrame: (data: Buffer) => void): Receiver {
  let ws: WebSocket | null = null;
  return {
    name,
    connect: () =>
      new Promise<void>((resolve, reject) => {
        ws = new WebSocket(url);
        ws.binaryType = "nodebuffer";
        ws.on("message", onFrame);
        ws.once("open", () => setTimeout(resolve, 20));
        ws.once("error", reject);
      }),
    close: () => ws?.terminate(),
  };
}

export async function run(): Promise<void> {
  useNodeWebSocket();
  bindDataLayer();
  registerMessages(g.Net);
  const root = nettask.parseSchema(readFileSync(new URL("../public/msg.proto", import.meta.url), "utf8"));
  new nettask.InitNet(root).Execute();

  const one = MIX.map(([name, record]) => frame(name, record));
  const messages = Array.from({ length: REPEAT }, () => one).flat();
  const frames = messages.length;
  const bytes = messages.reduce((n, m) => n + m.length, 0);
  const sender = new Worker(new URL("./burstSender.mjs", import.meta.url), { workerData: { messages } });
  const port = await new Promise<number>((resolve) => sender.once("message", (m: { port: number }) => resolve(m.port)));
  const url = `ws://127.0.0.1:${port}`;

  const codecs = new Map(MIX.map(([name]) => [codecOf(name).id, codecOf(name)]));
  const count: Counter = { n: 0 };
  const raw = bareClient("raw ws, id read", url, (data) => {
    if (((data[0]! << 24) | (data[1]! << 16)) >> 16 !== 0) count.n++;
  });
  const decode = bareClient("+ decode", url, (data) => {
    const c = codecs.get(((data[0]! << 24) | (data[1]! << 16)) >> 16);
    if (c?.type.decode(data.subarray(2))) count.n++;
  });
  const store = new Map<string, unknown>();
  const emitter = new EventEmitter();
  for (const c of codecs.values()) emitter.on(c.route, () => count.n++);
  const floor = bareClient("+ store + emit (floor)", url, (data) => {
    const c = codecs.get(((data[0]! << 24) | (data[1]! << 16)) >> 16);
    if (!c) return;
    const record = c.type.decode(data.subarray(2));
    store.set(c.route, record);
    emitter.emit(c.route, record);
  });

  const socket = g.Net.Socket;
  for (const c of codecs.values()) g.Net.on(c.route, null, () => count.n++);
  const full: Receiver = {
    name: "full path",
    connect: async () => {
      g.Cache.Put("const_config_chat_save_list", { value: "50" });
      g.Cache.Put("player_info", { id: 1 });
      nettask.ReceiveFrame(frame("s_hero_info", { list: [hero] }));
      await new Promise<void>((resolve) => {
        socket.once("open", null, () => setTimeout(resolve, 20));
        socket.connectByUrl(url);
      });
    },
    close: () => socket.cleanSocket(),
  };

  const receivers = [raw, decode, floor, full];
  const us = await measure(sender, frames, receivers, count);
  sender.postMessage("stop");
  g.Cache.clean();

  const floorUs = us[2]!;
  console.log(`receive mix: ${MIX.map((m) => m[0]).join(", ")}; ${(bytes / frames).toFixed(0)} bytes a frame`);
  receivers.forEach((r, i) => {
    const v = us[i]!;
    console.log(
      `receive ${r.name}: ${Math.round(1000 / v)} k frames/s (${v.toFixed(2)} us a frame, ${(v / floorUs).toFixed(2)}x the floor's time)`,
    );
  });
  const ratio = us[3]! / floorUs;
  console.log(
    `receive full / floor: ${ratio.toFixed(2)}; ratio ${(ratio / TARGET_RATIO).toFixed(2)} (target ${TARGET_RATIO}x)`,
  );
}

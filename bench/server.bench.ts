// The local game server under load on loopback, beside its floor in the same run: a bare WebSocket server
// that replays, for each request, the frames the game server sent for it. Clients log in, then send mixed
// requests one after another; every request waits for its own reply. An uncounted round warms both first.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { DEFAULT_OPTIONS } from "../tools/test-server/options";
import { Protocol } from "../tools/test-server/protocol";
import { WireClient } from "../tools/test-server/wireClient";

const protocol = new Protocol(DEFAULT_OPTIONS.publicDir);
/** A reply later than this counts as lost. */
const LOST_AFTER_MS = 10_000;

type Step = readonly [name: string, record: Record<string, unknown>, reply: string];

const MIX: readonly Step[] = [
  ["c_player_time", {}, "s_player_time"],
  ["c_chapter_info", {}, "s_chapter_info"],
  ["c_hero_team_set", { type: 1, indexes: [1, 2, 3, 4, 5] }, "s_hero_team_set"],
  ["c_chapter_battle_start", { mapid: 1 }, "s_chapter_battle_start"],
  ["c_arena_match", {}, "s_arena_match"],
  ["c_recharge_info", {}, "s_recharge_info"],
  ["c_arena_robot", { list: [1, 2, 3, 4] }, "s_arena_robot"],
  ["c_rank_info", { type: 1, page: 1 }, "s_rank_info"],
];

interface Figures {
  /** Reply latencies of the mixed requests, ms. */
  mixed: number[];
  /** Reply latencies of the log-in steps (a burst: every client logs in at once), ms. */
  login: number[];
  lost: number;
}

/** Request id -> the frames answering it, as the game server sent them. */
type Replies = Record<number, Uint8Array[]>;

async function oneClient(url: string, n: number, requests: number, figures: Figures, record?: Replies): Promise<void> {
  const c = await WireClient.open(url, protocol);
  let latencies = figures.login;
  const timed = async (step: Step): Promise<Record<string, unknown> | undefined> => {
    const from = c.rawFrames.length;
    const t0 = performance.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const frames = await Promise.race([
        c.call(step[0], step[1], step[2]),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error("lost")), LOST_AFTER_MS);
        }),
      ]);
      latencies.push(performance.now() - t0);
      if (record) record[protocol.requestId(step[0])] = c.rawFrames.slice(from);
      return frames.at(-1)!.record;
    } catch {
      figures.lost++;
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  };
  await timed([
    "c_login_account",
    { serverId: 1, platform: 0, account: "load" + n, sign: "local-demo" },
    "s_login_account",
  ]);
  await timed(["c_login_query_players", {}, "s_login_query_players"]);
  const made = await timed(["c_login_create_player", { sex: 0 }, "s_login_create_player"]);
  await timed(["c_login_game", { playerId: made?.playerId ?? 0 }, "s_login_game"]);
  await timed(["c_player_name", { sex: 0, name: "负载" + n }, "s_player_name"]);
  // Vigor for every battle of the mix (GM command of the debug option).
  await timed(["a_gm", { str: "add 20 10000" }, "a_gm"]);
  latencies = figures.mixed;
  for (let i = 0; i < requests; i++) await timed(MIX[i % MIX.length]!);
  c.close();
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN;

interface Load {
  perSecond: number;
  p50: number;
  p99: number;
  lost: number;
  loginP99: number;
}

async function load(url: string, clients: number, requests: number, first: number): Promise<Load> {
  const figures: Figures = { mixed: [], login: [], lost: 0 };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: clients }, (_, i) => oneClient(url, first + i, requests, figures)));
  const seconds = (performance.now() - t0) / 1000;
  const mixed = figures.mixed.sort((a, b) => a - b);
  const login = figures.login.sort((a, b) => a - b);
  return {
    perSecond: (mixed.length + login.length) / seconds,
    p50: percentile(mixed, 0.5),
    p99: percentile(mixed, 0.99),
    lost: figures.lost,
    loginP99: percentile(login, 0.99),
  };
}

/** Every client of the load comes from 127.0.0.1: the address's budgets are raised past what the load takes. */
const LOAD_LIMITS = [
  "addressBurst=1000000",
  "addressPerSecond=1000000",
  "addressBacklog=1000000",
  "socketsPerAddress=100000",
  "newAccountsPerAddress=100000",
  "maxAccounts=100000",
].flatMap((l) => ["--limit", l]);

/** The server alone in its own process, as `npm run server` runs it, on free ports, keeping a fresh world. */
async function serverProcess(): Promise<{ url: string; stop(): void }> {
  const data = mkdtempSync(join(tmpdir(), "bench-world-"));
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "tools/test-server/main.ts",
      "--http-port",
      "0",
      "--socket-port",
      "0",
      "--debug",
      "--data",
      data,
      ...LOAD_LIMITS,
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  child.once("exit", () => rmSync(data, { recursive: true, force: true }));
  const url = await new Promise<string>((resolve, reject) => {
    let text = "";
    child.stdout.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      const m = /game socket (ws:\/\/\S+),/.exec(text);
      if (m) resolve(m[1]!);
    });
    child.once("exit", (code) => reject(new Error("server exited: " + code)));
  });
  child.stdout.resume();
  return { url, stop: () => child.kill("SIGTERM") };
}

/** The floor in a thread of its own, answering with the recorded frames. */
async function replayServer(replies: Replies): Promise<{ url: string; stop(): void }> {
  const worker = new Worker(new URL("./replayServer.mjs", import.meta.url), { workerData: { replies } });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once("message", (m: { port: number }) => resolve(m.port));
    worker.once("error", reject);
  });
  return { url: "ws://127.0.0.1:" + port, stop: () => worker.postMessage("stop") };
}

const f = (n: number, digits = 2) => n.toFixed(digits);
const WARM_UP = { clients: 50, requests: 100 };

export async function run(): Promise<void> {
  const server = await serverProcess();
  let ours: Load[];
  let floor: Load[];
  const cases = [
    { clients: 50, requests: 200 },
    { clients: 1000, requests: 100 },
  ];
  try {
    // One client's whole road records the frames the floor replays.
    const replies: Replies = {};
    await oneClient(server.url, 0, MIX.length, { mixed: [], login: [], lost: 0 }, replies);
    const replay = await replayServer(replies);
    try {
      ours = [];
      floor = [];
      // Both servers take one uncounted round first, so the figures are of code the engine has compiled.
      await load(server.url, WARM_UP.clients, WARM_UP.requests, 1);
      await load(replay.url, WARM_UP.clients, WARM_UP.requests, 1);
      let first = 1 + WARM_UP.clients;
      for (const { clients, requests } of cases) {
        ours.push(await load(server.url, clients, requests, first));
        floor.push(await load(replay.url, clients, requests, first));
        first += clients;
      }
    } finally {
      replay.stop();
    }
  } finally {
    server.stop();
  }
  const [a, b] = [0, 1].map((i) => ({ ours: ours[i]!, floor: floor[i]!, ...cases[i]! }));
  const share = a!.ours.perSecond / a!.floor.perSecond;
  console.log(
    `local server, ${a!.clients} clients x ${a!.requests} requests: ours ${Math.round(a!.ours.perSecond)} req/s ` +
      `(p99 ${f(a!.ours.p99)} ms), bare ws replaying the same frames ${Math.round(a!.floor.perSecond)} req/s ` +
      `(p99 ${f(a!.floor.p99)} ms): ${f(share)} of the floor; ratio ${f(0.7 / share)} (target >= 0.7 of the floor)`,
  );
  const p99Share = b!.ours.p99 / b!.floor.p99;
  console.log(
    `local server, ${b!.clients} clients x ${b!.requests} requests: ours p99 ${f(b!.ours.p99)} ms, p50 ${f(b!.ours.p50)} ms, ` +
      `${Math.round(b!.ours.perSecond)} req/s, lost ${b!.ours.lost}, log-in burst p99 ${f(b!.ours.loginP99)} ms; ` +
      `echo floor p99 ${f(b!.floor.p99)} ms, lost ${b!.floor.lost}: ${f(p99Share)}x the floor's p99; ` +
      `ratio ${f(p99Share / 3)} (target p99 within 3x the floor's)`,
  );
  console.log(
    `local server, ${b!.clients} clients x ${b!.requests} requests: lost ${b!.ours.lost} of ` +
      `${b!.clients * (b!.requests + 6)}; ratio ${b!.ours.lost === 0 ? "0.00" : f(1 + b!.ours.lost)} (target 0 lost)`,
  );
}

// The local game server under load on loopback: concurrent clients each log in, then send mixed requests
// one after another; every request waits for its own reply.
import { spawn } from "node:child_process";
import { DEFAULT_OPTIONS } from "../tools/test-server/options";
import { Protocol } from "../tools/test-server/protocol";
import { WireClient } from "../tools/test-server/wireClient";

const protocol = new Protocol(DEFAULT_OPTIONS.publicDir);
const CLIENTS = 200;
const REQUESTS = 100;
/** A reply later than this counts as lost. */
const LOST_AFTER_MS = 5000;
// Targets: no lost reply, p99 reply latency under 20 ms.
const TARGET_P99_MS = 20;

type Step = readonly [name: string, record: Record<string, unknown>, reply: string];

const MIX: readonly Step[] = [
  ["c_player_time", {}, "s_player_time"],
  ["c_chapter_info", {}, "s_chapter_info"],
  ["c_hero_team_set", { type: 1, indexes: [1, 2, 3, 4, 5] }, "s_hero_team_set"],
  ["c_chapter_battle_start", { mapid: 1 }, "s_chapter_battle_start"],
  ["c_chapter_battle_end", { ret: 15 }, "s_chapter_battle_end"],
  ["c_arena_match", {}, "s_arena_match"],
  ["c_recharge_info", {}, "s_recharge_info"],
  ["c_arena_robot", { list: [1, 2, 3, 4] }, "s_arena_robot"],
];

interface Figures {
  /** Reply latencies of the mixed requests, ms. */
  mixed: number[];
  /** Reply latencies of the log-in steps (a burst: every client logs in at once), ms. */
  login: number[];
  lost: number;
}

async function oneClient(url: string, n: number, figures: Figures): Promise<void> {
  const c = await WireClient.open(url, protocol);
  let latencies = figures.login;
  const timed = async (step: Step): Promise<void> => {
    const t0 = performance.now();
    try {
      await Promise.race([
        c.call(step[0], step[1], step[2]),
        new Promise((_, reject) => setTimeout(() => reject(new Error("lost")), LOST_AFTER_MS)),
      ]);
      latencies.push(performance.now() - t0);
    } catch {
      figures.lost++;
    }
  };
  await timed([
    "c_login_account",
    { serverId: 1, platform: 0, account: "load" + n, sign: "local-demo" },
    "s_login_account",
  ]);
  await timed(["c_login_query_players", {}, "s_login_query_players"]);
  const [made] = await c.call("c_login_create_player", { sex: 0 }, "s_login_create_player");
  await timed(["c_login_game", { playerId: made!.record.playerId }, "s_login_game"]);
  await timed(["c_player_name", { sex: 0, name: "负载" + n }, "s_player_name"]);
  // Vigor for every battle of the mix (GM command of the debug option).
  await timed(["a_gm", { str: "add 20 10000" }, "a_gm"]);
  latencies = figures.mixed;
  for (let i = 0; i < REQUESTS; i++) await timed(MIX[i % MIX.length]!);
  c.close();
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

/** The server alone in its own process, as `npm run server` runs it, on free ports. */
async function serverProcess(): Promise<{ url: string; stop(): void }> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "tools/test-server/main.ts", "--http-port", "0", "--socket-port", "0", "--debug"],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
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

export async function run(): Promise<void> {
  const server = await serverProcess();
  const figures: Figures = { mixed: [], login: [], lost: 0 };
  const t0 = performance.now();
  try {
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => oneClient(server.url, i, figures)));
  } finally {
    server.stop();
  }
  const seconds = (performance.now() - t0) / 1000;
  const mixed = figures.mixed.sort((a, b) => a - b);
  const login = figures.login.sort((a, b) => a - b);
  const p99 = percentile(mixed, 0.99);
  console.log(
    `game server: ${CLIENTS} clients x ${REQUESTS} mixed requests: ${Math.round((mixed.length + login.length) / seconds)} requests/s, ` +
      `p50 ${percentile(mixed, 0.5).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, lost ${figures.lost}; ` +
      `ratio ${(p99 / TARGET_P99_MS).toFixed(2)} (target p99 ${TARGET_P99_MS} ms, 0 lost); ` +
      `log-in burst p50 ${percentile(login, 0.5).toFixed(2)} ms, p99 ${percentile(login, 0.99).toFixed(2)} ms`,
  );
}

// Duels reported through the wire by many players into a fresh data folder, then what the folder weighs and how
// long a server takes to start on it. A world keeps the duels its players can still reach, so both stay near
// what the players alone cost, however many duels were ever fought. `DUEL_BENCH=<players>x<duels each>` sets
// the load (200x100 when absent); the server and the clients run on the cores `SERVER_BENCH_CPUS` names.
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEFAULT_OPTIONS } from "../tools/test-server/options";
import { Protocol } from "../tools/test-server/protocol";
import { WireClient } from "../tools/test-server/wireClient";
import { type Serving, serving } from "./serving";

const protocol = new Protocol(DEFAULT_OPTIONS.publicDir);
const [PLAYERS, EACH] = (process.env.DUEL_BENCH ?? "200x100").split("x").map(Number) as [number, number];
/** Targets: the folder's bytes per player and the start's time, whatever the duels fought. */
const TARGET_KB_PER_PLAYER = 300;
const TARGET_START_MS = 3000;
const STARTS = 3;

const LIMITS = [
  "burst=1000000",
  "perSecond=1000000",
  "addressBurst=1000000",
  "addressPerSecond=1000000",
  "addressBacklog=1000000",
  "socketsPerAddress=100000",
  "newAccountsPerAddress=100000",
  "maxAccounts=100000",
].flatMap((l) => ["--limit", l]);

const cpus = (): { servers?: string; clients?: string } => {
  const [servers, clients] = (process.env.SERVER_BENCH_CPUS ?? "").split("/");
  return { servers: servers || undefined, clients: clients || undefined };
};

function server(data: string): Promise<Serving<string>> {
  const args = ["tools/test-server/main.ts", "--http-port", "0", "--socket-port", "0", "--debug", "--data", data];
  return serving(
    ["--import", "tsx", ...args, ...LIMITS],
    (line) => /game socket (ws:\/\/\S+),/.exec(line)?.[1],
    () => {},
    cpus().servers,
  );
}

async function call(c: WireClient, name: string, record: Record<string, unknown>, reply: string) {
  const frames = await c.call(name, record, reply);
  const last = frames.at(-1)!;
  if (last.name !== reply) throw new Error(`${name}: ${JSON.stringify(last.record)}`);
  return last.record;
}

async function player(url: string, n: number): Promise<{ c: WireClient; id: number }> {
  const c = await WireClient.open(url, protocol);
  await call(
    c,
    "c_login_account",
    { serverId: 1, platform: 0, account: "duel" + n, sign: "local-demo" },
    "s_login_account",
  );
  const made = await call(c, "c_login_create_player", { sex: 0 }, "s_login_create_player");
  const id = Number(made.playerId);
  await call(c, "c_login_game", { playerId: id }, "s_login_game");
  await call(c, "c_hero_team_set", { type: 2, indexes: [1, 2, 3] }, "s_hero_team_set");
  await call(c, "a_gm", { str: `add 4010011 ${EACH + 10}` }, "a_gm");
  await call(c, "c_arena_battle_end_first", { robotid: 1 }, "s_arena_battle_end_first");
  return { c, id };
}

/** A player's duels: one in four against the next player, the rest against robots. */
async function duels(c: WireClient, next: number): Promise<void> {
  for (let j = 0; j < EACH; j++) {
    const target = j % 4 === 0 ? next : 3 + (j % 3);
    await call(c, "c_arena_battle_enter", { targetid: target }, "s_arena_battle_enter");
    await call(c, "c_arena_battle_start", { target }, "s_arena_battle_start");
    await call(c, "c_arena_battle_end", { win: 1, battleinfo: '{"version":"?v=0.1"}' }, "s_arena_battle_end");
    // What came is read: a hundred thousand duels' frames would fill this process.
    c.frames.length = 0;
    c.rawFrames.length = 0;
  }
}

/** Milliseconds from a server's spawn to its serving line. */
function startTime(data: string): Promise<number> {
  const { servers } = cpus();
  const args = ["--import", "tsx", "tools/test-server/main.ts", "--http-port", "0", "--socket-port", "0"];
  const argv = [...args, "--data", data];
  const t0 = performance.now();
  const child = servers
    ? spawn("taskset", ["-c", servers, process.execPath, ...argv], { stdio: ["ignore", "pipe", "inherit"] })
    : spawn(process.execPath, argv, { stdio: ["ignore", "pipe", "inherit"] });
  return new Promise((resolve, reject) => {
    let text = "";
    let ms = 0;
    child.stdout.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (ms > 0 || !/game socket ws:/.test(text)) return;
      ms = performance.now() - t0;
      child.kill("SIGTERM");
    });
    child.once("exit", (code) => (ms > 0 ? resolve(ms) : reject(new Error("server exited: " + code + " " + text))));
  });
}

/** The start of the bare process on an empty folder: what a start costs whatever the world. */
async function bareStart(): Promise<number> {
  const empty = mkdtempSync(join(tmpdir(), "bench-duels-empty-"));
  try {
    return await startTime(empty);
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const { clients } = cpus();
  if (clients) execFileSync("taskset", ["-a", "-p", "-c", clients, String(process.pid)], { stdio: "ignore" });
  const data = mkdtempSync(join(tmpdir(), "bench-duels-"));
  try {
    const s = await server(data);
    const t0 = performance.now();
    const players: { c: WireClient; id: number }[] = [];
    for (let n = 0; n < PLAYERS; n += 50)
      players.push(
        ...(await Promise.all(Array.from({ length: Math.min(50, PLAYERS - n) }, (_, k) => player(s.told, n + k)))),
      );
    await Promise.all(players.map((p, n) => duels(p.c, players[(n + 1) % players.length]!.id)));
    const seconds = (performance.now() - t0) / 1000;
    for (const p of players) p.c.close();
    await s.stop();
    const bytes = statSync(join(data, "data.mdb")).size;
    const starts: number[] = [];
    for (let i = 0; i < STARTS; i++) starts.push(await startTime(data));
    const bare = await bareStart();
    starts.sort((x, y) => x - y);
    const ms = starts[STARTS >> 1]!;
    const kb = bytes / 1024 / PLAYERS;
    const total = PLAYERS * (EACH + 1);
    console.log(
      `duels kept: ${total} reported by ${PLAYERS} players in ${seconds.toFixed(1)} s; data.mdb ${(bytes / 2 ** 20).toFixed(1)} MB, ` +
        `${kb.toFixed(0)} KB a player (target ${TARGET_KB_PER_PLAYER}, ratio ${(kb / TARGET_KB_PER_PLAYER).toFixed(2)})`,
    );
    console.log(
      `duels kept: start on that folder ${ms.toFixed(0)} ms (median of ${STARTS}; an empty folder's ${bare.toFixed(0)} ms) ` +
        `(target ${TARGET_START_MS} ms, ratio ${(ms / TARGET_START_MS).toFixed(2)})`,
    );
  } finally {
    rmSync(data, { recursive: true, force: true });
  }
}

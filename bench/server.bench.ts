// The local game server under load on loopback, beside its floor in the same run: a bare WebSocket server
// that replays, for each request, the frames the game server sent for it, written to the wire in one go. Each
// runs in a process of its own, apart from the one driving the clients. Clients log in, all of them, then send
// mixed requests one after another; every request waits for its own reply, and the rate counts the mixed
// requests only. The clients read of a reply its id alone (the floor is the wire's, not a decoder's). The
// server keeps its world in a fresh data folder, as a serving run does; a second one keeps it in memory only,
// which shows what the store costs. The servers and the clients run pinned to cores apart, and a client's
// requests never wait on its socket's rate limit, which stays as a serving run has it.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import { DEFAULT_LIMITS } from "../tools/test-server/budgets";
import { DEFAULT_OPTIONS } from "../tools/test-server/options";
import { Protocol } from "../tools/test-server/protocol";
import { percentile, type Serving, serving } from "./serving";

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

/** A step made ready for the wire: the request's bytes and the id of the frame that ends its answer. */
interface WireStep {
  request: Uint8Array;
  reply: number;
}
const wireStep = ([name, record, reply]: Step): WireStep => ({
  request: protocol.encode(protocol.requestId(name), record),
  reply: protocol.replyId(reply),
});
const WIRE_MIX = MIX.map(wireStep);

/** A client that reads of each frame its id only: what it waits on is the server, never its own decoding. */
class LeanClient {
  private frames: Buffer[] = [];
  private waiter: { id: number; done: (frames: Buffer[]) => void } | null = null;

  private constructor(private readonly ws: WebSocket) {
    ws.on("message", (data: Buffer) => {
      this.frames.push(data);
      if (this.waiter && data.readInt16BE(0) === this.waiter.id) {
        const { done } = this.waiter;
        const frames = this.frames;
        this.waiter = null;
        this.frames = [];
        done(frames);
      }
    });
  }

  static open(url: string): Promise<LeanClient> {
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      ws.once("open", () => resolve(new LeanClient(ws)));
      ws.once("error", reject);
    });
  }

  /** Sends a request and gives the frames up to and including its reply. */
  call(step: WireStep): Promise<Buffer[]> {
    return new Promise((done) => {
      this.waiter = { id: step.reply, done };
      this.ws.send(step.request);
    });
  }

  close(): void {
    this.ws.close();
  }
}

/** Times a step into `latencies`; a reply later than LOST_AFTER_MS counts as lost. */
async function timed(
  c: LeanClient,
  step: WireStep,
  latencies: number[],
  figures: Figures,
  record?: Replies,
): Promise<Buffer[] | undefined> {
  const t0 = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const frames = await Promise.race([
      c.call(step),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error("lost")), LOST_AFTER_MS);
      }),
    ]);
    latencies.push(performance.now() - t0);
    if (record) record[new DataView(step.request.buffer, step.request.byteOffset).getInt16(0)] = frames;
    return frames;
  } catch {
    figures.lost++;
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** Frames a socket sends on its way in: the log-in road of `loggedIn`, and a guild's founding for a founder. */
const LOGIN_FRAMES = 6;
const FOUNDING_FRAMES = 2;
/**
 * A socket's own rate limit stays in force (a burst of DEFAULT_LIMITS.burst frames, then perSecond a second): a
 * socket that never sends more than its burst is never held by it, whatever the rate. So a client sends at
 * most this many requests on one socket, and a longer run goes on over sockets logged in beforehand, one after
 * another: one request in flight a client all along, and what is measured is the server, not the limit.
 */
const PER_SOCKET = DEFAULT_LIMITS.burst - LOGIN_FRAMES;
const socketsFor = (requests: number) => Math.max(1, Math.ceil(requests / PER_SOCKET));

/** What a load's clients do: the mix they send, and which of them (by account number) found a guild first. */
interface Plan {
  mix: readonly WireStep[];
  founds(n: number): boolean;
}
const PLAIN: Plan = { mix: WIRE_MIX, founds: () => false };

/** Guild names told apart by their digits alone (a name is taken by every name it may be mistaken for). */
const DIGITS = "零一二三四五六七八九";
const guildName = (n: number) => "会" + [...String(n)].map((d) => DIGITS[Number(d)]).join("");

/** A client through the log-in road to a named player with vigor for every battle of the mix. */
async function loggedIn(
  url: string,
  n: number,
  figures: Figures,
  record?: Replies,
  plan: Plan = PLAIN,
): Promise<LeanClient> {
  const c = await LeanClient.open(url);
  const step = (s: Step) => timed(c, wireStep(s), figures.login, figures, record);
  await step([
    "c_login_account",
    { serverId: 1, platform: 0, account: "load" + n, sign: "local-demo" },
    "s_login_account",
  ]);
  await step(["c_login_query_players", {}, "s_login_query_players"]);
  const made = (await step(["c_login_create_player", { sex: 0 }, "s_login_create_player"]))?.at(-1);
  const reply = made && protocol.decode(made, "server");
  const playerId = reply && typeof reply !== "string" ? reply.record.playerId : 0;
  await step(["c_login_game", { playerId }, "s_login_game"]);
  await step(["c_player_name", { sex: 0, name: "负载" + n }, "s_player_name"]);
  // Vigor for every battle of the mix (GM command of the debug option).
  await step(["a_gm", { str: "add 20 10000" }, "a_gm"]);
  if (plan.founds(n)) {
    await step(["a_gm", { str: "add 2 100000" }, "a_gm"]);
    await step(["c_guild_create", { name: guildName(n), emblem: 1001 }, "s_guild_create"]);
  }
  return c;
}

/** A client's mixed requests `from` up to `to`, one after another, over its sockets in turn (PER_SOCKET each). */
async function mixed(
  sockets: LeanClient[],
  from: number,
  to: number,
  figures: Figures,
  record?: Replies,
  mix: readonly WireStep[] = WIRE_MIX,
): Promise<void> {
  for (let i = from; i < to; i++) {
    const c = sockets[Math.floor(i / PER_SOCKET)]!;
    await timed(c, mix[i % mix.length]!, figures.mixed, figures, record);
  }
}

interface Load {
  perSecond: number;
  p50: number;
  p99: number;
  lost: number;
  loginP99: number;
  /** CPU time of the server's process (all its threads) a mixed request, µs. */
  cpuUs: number;
  /** Cores the clients' own process kept busy meanwhile: near 1, its one thread would be the rate's ceiling. */
  clientCores: number;
}

/** CPU time so far of every thread of a process, ns (NaN where the system does not tell it). */
function cpuNs(pid: number): number {
  try {
    let ns = 0;
    for (const task of readdirSync(`/proc/${pid}/task`)) {
      // A thread that ended between the listing and the read has nothing more to add.
      try {
        ns += Number(readFileSync(`/proc/${pid}/task/${task}/schedstat`, "utf8").split(" ")[0]);
      } catch {}
    }
    return ns;
  } catch {
    return Number.NaN;
  }
}

/** Every client of a load logged in, with all its sockets. */
async function loggedInAll(server: Running, clients: number, requests: number, figures: Figures, plan: Plan) {
  // A founder's socket sends the founding's frames besides.
  const sockets = Math.max(1, Math.ceil(requests / (PER_SOCKET - FOUNDING_FRAMES)));
  const first = accounts(clients * sockets);
  return Promise.all(
    Array.from({ length: clients }, (_, i) =>
      Promise.all(
        Array.from({ length: sockets }, (_, k) =>
          loggedIn(server.told, first + i * sockets + k, figures, undefined, plan),
        ),
      ),
    ),
  );
}

/** How long the servers must have been all but idle before a slice begins, and the longest wait for it (ms). */
const QUIET_MS = 5;
const QUIET_AT_MOST_MS = 200;

/**
 * Waits until every server has been all but idle (a tenth of a core) for QUIET_MS: the servers share their cores,
 * and what one does after its slice (its store's writes, its collector) would otherwise slow the next one's.
 */
async function quiet(servers: readonly Running[]): Promise<void> {
  const until = performance.now() + QUIET_AT_MOST_MS;
  const busy = () => servers.reduce((ns, s) => ns + cpuNs(s.pid), 0);
  let before = busy();
  while (performance.now() < until) {
    await new Promise((r) => setTimeout(r, QUIET_MS));
    const now = busy();
    if (now - before < QUIET_MS * 1e5) return;
    before = now;
  }
}

/**
 * The same load on each server: every client logs in (all its sockets, one server's burst after another's),
 * then the mixed requests go in `slices`, the servers taking turns slice by slice in an order that turns, so
 * each server's time lies among the others' within a fraction of a second, and a busy moment of the shared
 * machine falls on all of them alike. A server's rate is its requests over the time of its own slices; its
 * CPU is all its process took from its first slice to its last (what it does between them is its own).
 */
async function loadsInTurn(
  servers: readonly Running[],
  clients: number,
  requests: number,
  slices = 1,
  plan = PLAIN,
): Promise<Load[]> {
  const figures = servers.map((): Figures => ({ mixed: [], login: [], lost: 0 }));
  const all: LeanClient[][][] = [];
  for (let k = 0; k < servers.length; k++)
    all.push(await loggedInAll(servers[k]!, clients, requests, figures[k]!, plan));
  const seconds = servers.map(() => 0);
  /** The clients' own CPU time in each server's slices, µs. */
  const own = servers.map(() => 0);
  const cpu0 = servers.map((s) => cpuNs(s.pid));
  for (let s = 0; s < slices; s++) {
    const from = Math.floor((s * requests) / slices);
    const to = Math.floor(((s + 1) * requests) / slices);
    for (let j = 0; j < servers.length; j++) {
      const k = (s + j) % servers.length;
      await quiet(servers);
      const own0 = process.cpuUsage();
      const t0 = performance.now();
      await Promise.all(all[k]!.map((c) => mixed(c, from, to, figures[k]!, undefined, plan.mix)));
      seconds[k]! += (performance.now() - t0) / 1000;
      const used = process.cpuUsage(own0);
      own[k]! += used.user + used.system;
    }
  }
  const cpu1 = servers.map((s) => cpuNs(s.pid));
  for (const sockets of all.flat()) for (const c of sockets) c.close();
  return servers.map((_, k) => {
    const { mixed: sortedMixed, login, lost } = figures[k]!;
    sortedMixed.sort((a, b) => a - b);
    login.sort((a, b) => a - b);
    return {
      perSecond: sortedMixed.length / seconds[k]!,
      p50: percentile(sortedMixed, 0.5),
      p99: percentile(sortedMixed, 0.99),
      lost,
      loginP99: percentile(login, 0.99),
      cpuUs: (cpu1[k]! - cpu0[k]!) / 1000 / (clients * requests),
      clientCores: own[k]! / 1e6 / seconds[k]!,
    };
  });
}

/** One server alone under a load. */
const load = async (server: Running, clients: number, requests: number, plan = PLAIN): Promise<Load> =>
  (await loadsInTurn([server], clients, requests, 1, plan))[0]!;

/** Every client of the load comes from 127.0.0.1: the address's budgets are raised past what the load takes. */
const LOAD_LIMITS = [
  "addressBurst=1000000",
  "addressPerSecond=1000000",
  "addressBacklog=1000000",
  "socketsPerAddress=100000",
  "newAccountsPerAddress=100000",
  "maxAccounts=100000",
].flatMap((l) => ["--limit", l]);

type Running = Serving<string>;

function runs(command: string, args: string[]): boolean {
  try {
    execFileSync(command, args, { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/**
 * The cores the servers (each in turn: the game server, the floor, the world in memory) and the bench's clients
 * run on, apart so that neither takes the other's: `SERVER_BENCH_CPUS=<servers>/<clients>` (taskset lists), by
 * default 2-3/4-5 on a machine of six cores or more, unpinned on a smaller one.
 */
const CPUS = ((): { servers: string; clients: string } | null => {
  const told = process.env.SERVER_BENCH_CPUS;
  if (told) {
    const [servers, clients] = told.split("/");
    if (!servers || !clients) throw new Error("SERVER_BENCH_CPUS: <servers>/<clients>, not " + told);
    return { servers, clients };
  }
  return availableParallelism() >= 6 && runs("taskset", ["-p", String(process.pid)])
    ? { servers: "2-3", clients: "4-5" }
    : null;
})();

/** Pins every thread of this process (the clients) to their cores. */
function pinClients(): void {
  if (CPUS) execFileSync("taskset", ["-a", "-p", "-c", CPUS.clients, String(process.pid)], { stdio: "ignore" });
}

const pinning = CPUS ? `servers on cores ${CPUS.servers}, clients on ${CPUS.clients}` : "unpinned";

/** `SERVER_PROF=<folder>` writes each server process's CPU profile there when it ends. */
const profiled = (): string[] => {
  const dir = process.env.SERVER_PROF;
  return dir ? ["--cpu-prof", "--cpu-prof-dir=" + dir] : [];
};

/**
 * The server alone in its own process, as `npm run server` runs it, on free ports: keeping a fresh world in a
 * data folder, or (`memory`) the world in memory only, which shows what the store costs.
 */
function serverProcess(memory = false): Promise<Running> {
  const data = mkdtempSync(join(tmpdir(), "bench-world-"));
  const keep = memory ? ["--memory"] : ["--data", data];
  const args = ["tools/test-server/main.ts", "--http-port", "0", "--socket-port", "0", "--debug", ...keep];
  return serving(
    [...profiled(), "--import", "tsx", ...args, ...LOAD_LIMITS],
    (line) => /game socket (ws:\/\/\S+),/.exec(line)?.[1],
    () => rmSync(data, { recursive: true, force: true }),
    CPUS?.servers,
  );
}

/** The floor in a process of its own, answering with the recorded frames. */
function replayServer(replies: Replies): Promise<Running> {
  const dir = mkdtempSync(join(tmpdir(), "bench-replies-"));
  const file = join(dir, "replies.json");
  const encoded = Object.fromEntries(
    Object.entries(replies).map(([id, frames]) => [id, frames.map((b) => Buffer.from(b).toString("base64"))]),
  );
  writeFileSync(file, JSON.stringify(encoded));
  return serving(
    [join(import.meta.dirname, "replayServer.mjs"), file],
    (line) => (line.startsWith("{") ? "ws://127.0.0.1:" + (JSON.parse(line) as { port: number }).port : undefined),
    () => rmSync(dir, { recursive: true, force: true }),
    CPUS?.servers,
  );
}

const f = (n: number, digits = 2) => n.toFixed(digits);
const WARM_UP = { clients: 50, requests: 100 };

/**
 * Throughput cases (the server's share of the floor's rate), then the many-clients case (p99, losses). Each
 * round of a case lasts a second or more on each server, taken in slices of a tenth of a second or more that
 * the servers take in turn; a server's and the floor's figures of a round are the same stretch of time's.
 * There are enough rounds that a busy moment of the shared machine does not decide the median.
 */
const THROUGHPUT = [
  { clients: 50, requests: 2000, rounds: 9, slices: 10 },
  { clients: 200, requests: 1000, rounds: 7, slices: 10 },
];
/**
 * Rounds in turn as well: the store is weighed against the world in memory round by round, never one of each.
 * Each load in one go: a slice would begin with every client sending at once, a burst more than the load has.
 */
const MANY = { clients: 1000, requests: 100, rounds: 3, slices: 1 };

type Case = (typeof THROUGHPUT)[number];
/** One case's rounds on each server: rounds[server][round]. */
type Rounds = Load[][];

/** Accounts are never used twice: each load logs in clients of its own. */
let nextAccount = 1;
function accounts(clients: number): number {
  const first = nextAccount;
  nextAccount += clients;
  return first;
}

/** One uncounted round on each server. */
async function warm(servers: readonly Running[]): Promise<void> {
  for (const s of servers) await load(s, WARM_UP.clients, WARM_UP.requests);
}

/**
 * Each case round after round; in a round every server takes the load, the servers in turns of `slices`
 * (each round's turns begin with another), so a server's share of the floor is of rates measured side by side.
 */
async function measure(servers: readonly Running[], cases: readonly Case[]): Promise<Rounds[]> {
  const out: Rounds[] = [];
  for (const { clients, requests, rounds, slices } of cases) {
    const byServer: Rounds = servers.map(() => []);
    for (let r = 0; r < rounds; r++) {
      // Turned by the round, so no server always goes first.
      const order = servers.map((_, k) => (r + k) % servers.length);
      const loads = await loadsInTurn(
        order.map((i) => servers[i]!),
        clients,
        requests,
        slices,
      );
      order.forEach((i, k) => {
        byServer[i]!.push(loads[k]!);
      });
    }
    out.push(byServer);
  }
  return out;
}

const median = (values: readonly number[]): number =>
  percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

/** A server's rate over the floor's, round by round (each round's pair measured side by side). */
const sharesOf = (ours: readonly Load[], floor: readonly Load[]): number[] =>
  ours.map((o, r) => o.perSecond / floor[r]!.perSecond);
const shareOf = (ours: readonly Load[], floor: readonly Load[]): number => median(sharesOf(ours, floor));

const rate = (rounds: readonly Load[]) => Math.round(median(rounds.map((l) => l.perSecond)));

/**
 * A request's cost in a bigger world: one server (store on) grown by log-ins of fresh players to each size, one in
 * `founders` of them founding a guild, then measured there: mixed requests of a few clients, each a guild's
 * founder asking for its guild and changing its notice among them, and a log-in burst.
 */
const WORLD_SIZES = {
  sizes: [1000, 20_000],
  growBy: 200,
  founders: 10,
  clients: 50,
  requests: 200,
  rounds: 5,
  burst: 1000,
};
const GROWING: Plan = { mix: WIRE_MIX, founds: (n) => n % WORLD_SIZES.founders === 0 };
const FOUNDERS: Plan = {
  mix: [
    ...WIRE_MIX,
    ...(
      [
        ["c_guild_info", {}, "s_guild_info"],
        ["c_guild_change_notice", { notice: "今日公告" }, "s_guild_change_notice"],
        ["c_guild_change_notice", { notice: "明日公告" }, "s_guild_change_notice"],
      ] as const
    ).map(wireStep),
  ],
  founds: () => true,
};

interface AtSize {
  players: number;
  rate: number;
  loginP99: number;
}

async function worldSizes(): Promise<AtSize[]> {
  const server = await serverProcess();
  const out: AtSize[] = [];
  let players = 0;
  try {
    for (const size of WORLD_SIZES.sizes) {
      while (players < size) {
        const n = Math.min(WORLD_SIZES.growBy, size - players);
        await load(server, n, 1, GROWING);
        players += n;
      }
      const { clients, requests, rounds, burst } = WORLD_SIZES;
      const rates: number[] = [];
      for (let r = 0; r < rounds; r++) rates.push((await load(server, clients, requests, FOUNDERS)).perSecond);
      const loginP99 = (await load(server, burst, 1, GROWING)).loginP99;
      players += rounds * clients + burst;
      out.push({ players: size, rate: median(rates), loginP99 });
    }
  } finally {
    await server.stop();
  }
  return out;
}

export async function run(): Promise<void> {
  const running: Running[] = [];
  let figures: Rounds[];
  pinClients();
  try {
    const server = await serverProcess();
    running.push(server);
    // One client's whole road records the frames the floor replays.
    const replies: Replies = {};
    const first: Figures = { mixed: [], login: [], lost: 0 };
    const recording = await loggedIn(server.told, 0, first, replies);
    await mixed([recording], 0, MIX.length, first, replies);
    recording.close();
    const replay = await replayServer(replies);
    running.push(replay);
    const inMemory = await serverProcess(true);
    running.push(inMemory);
    await warm(running);
    figures = await measure(running, THROUGHPUT);
    figures.push(...(await measure([server, replay, inMemory], [MANY])));
  } finally {
    await Promise.all(running.map((r) => r.stop()));
  }
  THROUGHPUT.forEach(({ clients, requests, rounds, slices }, i) => {
    const [ours, floor, memory] = figures[i] as [Load[], Load[], Load[]];
    const shares = sharesOf(ours, floor);
    const share = median(shares);
    const sockets = socketsFor(requests);
    const cpu = (rounds: readonly Load[]) => f(median(rounds.map((l) => l.cpuUs)), 1);
    console.log(
      `local server, store on, ${clients} clients x ${requests} mixed requests, one in flight a client ` +
        `(${sockets === 1 ? "one socket" : `${sockets} sockets in turn`} a client, each sending at most ` +
        `${PER_SOCKET + LOGIN_FRAMES} frames: never held by its limit of ${DEFAULT_LIMITS.burst} at once and ` +
        `${DEFAULT_LIMITS.perSecond} a second), ${pinning}; the server and the floor (a bare ws server replaying ` +
        `the same frames, in its own process) loaded in turns of ${slices} slices a round, ${rounds} rounds: ours ${rate(ours)} req/s ` +
        `(p99 ${f(median(ours.map((l) => l.p99)))} ms, ${cpu(ours)} µs CPU a request), floor ${rate(floor)} req/s ` +
        `(p99 ${f(median(floor.map((l) => l.p99)))} ms, ${cpu(floor)} µs CPU a request, the clients' process at ` +
        `${f(median(floor.map((l) => l.clientCores)))} cores); share of the floor's rate, ` +
        `median of the rounds' ${f(share)} (range ${f(Math.min(...shares))}-${f(Math.max(...shares))}; world in ` +
        `memory ${rate(memory)} req/s, ${f(shareOf(memory, floor))}, ${cpu(memory)} µs); ratio ${f(0.7 / share)} ` +
        `(target >= 0.7 of the floor)`,
    );
  });
  const [ours, floor, memory] = figures.at(-1)! as [Load[], Load[], Load[]];
  const at = (rounds: readonly Load[], figure: (l: Load) => number) => median(rounds.map(figure));
  /** The median over the rounds of ours over theirs, each round's pair measured side by side. */
  const pairs = (theirs: readonly Load[], figure: (l: Load) => number) =>
    median(ours.map((o, r) => figure(o) / figure(theirs[r]!)));
  const p99 = (l: Load) => l.p99;
  const lost = ours.reduce((n, l) => n + l.lost, 0);
  const p99Share = pairs(floor, p99);
  const rounds = `median of ${MANY.rounds} rounds`;
  console.log(
    `local server, ${MANY.clients} clients x ${MANY.requests} requests (${rounds}): ours p99 ${f(at(ours, p99))} ms, ` +
      `p50 ${f(at(ours, (l) => l.p50))} ms, ${rate(ours)} req/s, lost ${lost}, ` +
      `log-in burst p99 ${f(at(ours, (l) => l.loginP99))} ms; echo floor p99 ${f(at(floor, p99))} ms, ` +
      `lost ${floor.reduce((n, l) => n + l.lost, 0)}: ${f(p99Share)}x the floor's p99; ` +
      `ratio ${f(p99Share / 3)} (target p99 within 3x the floor's)`,
  );
  // What the store costs under the many clients: its rate and p99 beside the world in memory's, round by round.
  const storeShare = shareOf(ours, memory);
  console.log(
    `local server, ${MANY.clients} clients x ${MANY.requests} requests, store on beside the world in memory ` +
      `(${rounds}): ${rate(ours)} vs ${rate(memory)} req/s, ${f(storeShare)} of it; ` +
      `ratio ${f(0.8 / storeShare)} (target >= 0.8 of the world in memory's rate)`,
  );
  const p99OfMemory = pairs(memory, p99);
  console.log(
    `local server, ${MANY.clients} clients x ${MANY.requests} requests, store on beside the world in memory ` +
      `(${rounds}): p99 ${f(at(ours, p99))} vs ${f(at(memory, p99))} ms, ${f(p99OfMemory)}x; ` +
      `ratio ${f(p99OfMemory / 1.3)} (target p99 within 1.3x)`,
  );
  console.log(
    `local server, ${MANY.clients} clients x ${MANY.requests} requests: lost ${lost} of ` +
      `${MANY.rounds * MANY.clients * (MANY.requests + 6)}; ratio ${lost === 0 ? "0.00" : f(1 + lost)} (target 0 lost)`,
  );
  const [small, large] = (await worldSizes()) as [AtSize, AtSize];
  const grown = large.rate / small.rate;
  const { clients, requests, burst } = WORLD_SIZES;
  console.log(
    `local server, store on, ${clients} clients x ${requests} requests (guild founders, their guild among the ` +
      `requests; median of ${WORLD_SIZES.rounds} rounds) in a world of ${small.players} and of ${large.players} ` +
      `players, one in ${WORLD_SIZES.founders} a guild's founder: ${Math.round(small.rate)} vs ${Math.round(large.rate)} req/s, ` +
      `${f(grown)} of it; ratio ${f(0.9 / grown)} (target >= 0.9 of the smaller world's rate)`,
  );
  console.log(
    `local server, store on, log-in burst of ${burst} clients in a world of ${large.players} players: ` +
      `p99 ${f(large.loginP99, 0)} ms (${f(small.loginP99, 0)} ms at ${small.players}); ` +
      `ratio ${f(large.loginP99 / 500)} (target p99 <= 500 ms)`,
  );
}

// Floods against a bystander: the game server in a process of its own holds many accounts; one player
// from another loopback address pings it one request at a time (in a thread of its own) while the HTTP
// server list is asked for without pause, and while fresh sockets each pipeline a burst of requests.
// The figures are the bystander's ping p99 and longest ping under each flood beside its quiet p99; a
// flood that stalls the server shows as one long ping, so the target is on the longest. Then many addresses
// (loopback 127.0.1.x) each send at their address's rate, where the target is the bystander's p99; then the same
// addresses' sockets each log in a player of their own and keep costly requests in flight (boards, arena, chapter,
// a team change); and a noisy socket shares the bystander's own address (players behind one NAT).
import { Agent, request } from "node:http";
import { Worker } from "node:worker_threads";
import { WebSocket } from "ws";
import { DEFAULT_LIMITS } from "../tools/test-server/budgets";
import { DEFAULT_OPTIONS } from "../tools/test-server/options";
import { Protocol } from "../tools/test-server/protocol";
import { percentile, serving } from "./serving";

const protocol = new Protocol(DEFAULT_OPTIONS.publicDir);
const ACCOUNTS = 40_000;
const PHASE_MS = 3000;
/** Each flood socket's burst, sent the moment it opens. */
const BURST = 400;
/** The longest a bystander's ping may take under a flood. */
const TARGET_MS = 100;
/** The bystander's p99 under many addresses each within its budget, and beside a noisy socket of its own address. */
const SHARED_TARGET_MS = 20;
/** The bystander's own address. */
const BYSTANDER = "127.0.0.2";
/** Sockets of each flooding address, together sending at the address's rate (each under its own). */
const SOCKETS_PER_ADDRESS = 3;
/** Threads sending the many-address floods. */
const SENDER_THREADS = 4;
/** The costly requests of a logged-in flood socket, sent in turn, and how many each keeps in flight. */
const COSTLY: readonly (readonly [string, Record<string, unknown>, string])[] = [
  ["c_rank_info", { type: 1, page: 1 }, "s_rank_info"],
  ["c_arena_match", {}, "s_arena_match"],
  ["c_chapter_info", {}, "s_chapter_info"],
  ["c_arena_robot", { list: [1, 2, 3, 4] }, "s_arena_robot"],
  ["c_recharge_info", {}, "s_recharge_info"],
  ["c_hero_team_set", { type: 1, indexes: [1, 2, 3, 4, 5] }, "s_hero_team_set"],
];
const IN_FLIGHT = 16;
const COSTLY_SOCKETS_PER_ADDRESS = 2;

interface Ports {
  httpPort: number;
  socketPort: number;
  first: number;
}

const serverProcess = () =>
  serving(["--import", "tsx", "bench/floodServer.ts", String(ACCOUNTS)], (line) =>
    line.startsWith("{") ? (JSON.parse(line) as Ports) : undefined,
  );

const frame = (name: string, record: Record<string, unknown> = {}) => protocol.encode(protocol.requestId(name), record);

interface Bystander {
  /** Ping latencies (ms) of the pings sent between two wall times (ms since 1970). */
  between(from: number, to: number): Promise<number[]>;
  stop(): void;
}

async function bystander(ports: Ports): Promise<Bystander> {
  const login = [
    [frame("c_login_account", { serverId: 1, platform: 0, account: "seed0", sign: "local-demo" }), "s_login_account"],
    [frame("c_login_query_players"), "s_login_query_players"],
    [frame("c_login_game", { playerId: ports.first }), "s_login_game"],
  ] as const;
  const worker = new Worker(new URL("./floodBystander.mjs", import.meta.url), {
    workerData: {
      url: `ws://127.0.0.1:${ports.socketPort}`,
      localAddress: BYSTANDER,
      login: login.map(([bytes, reply]) => ({ bytes, reply: protocol.replyId(reply) })),
      ping: frame("c_player_time"),
      pingReply: protocol.replyId("s_player_time"),
      everyMs: 5,
    },
  });
  await new Promise<void>((resolve, reject) => {
    worker.once("message", () => resolve());
    worker.once("error", reject);
  });
  return {
    between: (from, to) =>
      new Promise((resolve) => {
        worker.once("message", (m: { samples: [number, number][] }) =>
          resolve(m.samples.filter(([at]) => at >= from && at < to).map(([, ms]) => ms)),
        );
        worker.postMessage("samples");
      }),
    stop: () => worker.postMessage("stop"),
  };
}

const now = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** `loops` keep-alive connections asking for an account's server list back to back until `until`. */
async function listFlood(ports: Ports, loops: number, until: number): Promise<{ answered: number; refused: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: loops });
  const counts = { answered: 0, refused: 0 };
  const one = () =>
    new Promise<void>((resolve) => {
      const req = request(
        {
          agent,
          host: "127.0.0.1",
          port: ports.httpPort,
          path: "/api/server/listh5?game_channel_id=1&platform=0&iosver=1&account=seed" + (counts.answered % ACCOUNTS),
        },
        (res) => {
          if (res.statusCode === 200) counts.answered++;
          else counts.refused++;
          res.resume();
          res.on("end", () => resolve());
        },
      );
      req.on("error", () => resolve());
      req.end();
    });
  await Promise.all(
    Array.from({ length: loops }, async () => {
      while (now() < until) await one();
    }),
  );
  agent.destroy();
  return counts;
}

/** `sockets` fresh sockets, each sending a burst of keep-alives as it opens; resolves when all are answered or `until`. */
async function socketFlood(ports: Ports, sockets: number, until: number): Promise<{ answered: number }> {
  const ping = frame("c_player_time");
  const reply = protocol.replyId("s_player_time");
  let answered = 0;
  const open: WebSocket[] = [];
  await Promise.all(
    Array.from(
      { length: sockets },
      () =>
        new Promise<void>((resolve) => {
          const ws = new WebSocket(`ws://127.0.0.1:${ports.socketPort}`);
          open.push(ws);
          let got = 0;
          const timer = setTimeout(resolve, Math.max(0, until - now()));
          ws.on("open", () => {
            for (let i = 0; i < BURST; i++) ws.send(ping);
          });
          ws.on("message", (data: Buffer) => {
            if (data.readInt16BE(0) !== reply) return;
            answered++;
            if (++got === BURST) {
              clearTimeout(timer);
              resolve();
            }
          });
          ws.on("error", () => {});
          ws.on("close", () => {
            clearTimeout(timer);
            resolve();
          });
        }),
    ),
  );
  for (const ws of open) ws.terminate();
  return { answered };
}

interface Sent {
  answered: number;
  closed: number;
}

/**
 * Sockets from each of `addresses` (loopback addresses apart from the bystander's), in threads of their own,
 * connected and upgraded; the flood it resolves to makes each send pings at `perSecond` until its `until`,
 * counting the replies, never decoding them. With `inFlight`, each socket logs in a seed player of its own
 * (the bystander's is seed0) and keeps that many costly requests in flight instead.
 */
async function addressFlood(
  ports: Ports,
  addresses: readonly string[],
  socketsPerAddress: number,
  perSecond: number,
  inFlight = 0,
): Promise<(until: number) => Promise<Sent>> {
  const payload = frame("c_player_time");
  const share = Math.ceil(addresses.length / SENDER_THREADS);
  const costly = inFlight > 0 && {
    requests: COSTLY.map(([name, record]) => frame(name, record)),
    replyIds: [...COSTLY.map(([, , reply]) => protocol.replyId(reply)), protocol.replyId("s_error")],
    window: inFlight,
  };
  /** The log-in of the flood's socket `n`: seed account n + 1 and its player. */
  const login = (n: number) => ({
    frames: [
      frame("c_login_account", { serverId: 1, platform: 0, account: "seed" + (n + 1), sign: "local-demo" }),
      frame("c_login_game", { playerId: ports.first + n + 1 }),
    ],
    reply: protocol.replyId("s_login_game"),
  });
  const workers = Array.from(
    { length: Math.min(SENDER_THREADS, addresses.length) },
    (_, i) =>
      new Worker(new URL("./floodSenders.mjs", import.meta.url), {
        workerData: {
          port: ports.socketPort,
          addresses: addresses.slice(i * share, (i + 1) * share),
          socketsPerAddress,
          perSecond,
          payload,
          ...(costly && {
            ...costly,
            logins: Array.from({ length: share * socketsPerAddress }, (_, k) =>
              login(i * share * socketsPerAddress + k),
            ),
          }),
        },
      }),
  );
  const next = (w: Worker) =>
    new Promise<Sent>((resolve, reject) => {
      w.once("message", resolve);
      w.once("error", reject);
    });
  await Promise.all(workers.map(next));
  return async (until) => {
    const results = workers.map(next);
    for (const w of workers) w.postMessage({ until });
    const sent = await Promise.all(results);
    return {
      answered: sent.reduce((n, r) => n + r.answered, 0),
      closed: sent.reduce((n, r) => n + r.closed, 0),
    };
  };
}

/** `n` loopback addresses of a block the bystander is not in: 127.0.1.1, 127.0.1.2, ... */
const floodAddresses = (n: number) => Array.from({ length: n }, (_, i) => `127.0.${1 + (i >> 8)}.${1 + (i & 255)}`);

const f = (n: number) => n.toFixed(1);

export async function run(): Promise<void> {
  const server = await serverProcess();
  try {
    const by = await bystander(server.told);
    const phase = async <T>(flood: (until: number) => Promise<T>) => {
      await sleep(500);
      const from = now();
      const result = await flood(from + PHASE_MS);
      await sleep(Math.max(0, from + PHASE_MS - now()));
      const pings = await by.between(from, now());
      return {
        result,
        p99: percentile(
          [...pings].sort((a, b) => a - b),
          0.99,
        ),
        max: Math.max(...pings),
        pings: pings.length,
      };
    };
    const quiet = await phase(() => sleep(PHASE_MS));
    const line = (what: string, r: { p99: number; max: number }, extra: string) =>
      console.log(
        `flood, ${ACCOUNTS} accounts, ${what}: bystander ping p99 ${f(r.p99)} ms, max ${f(r.max)} ms ` +
          `(quiet p99 ${f(quiet.p99)} ms)${extra}; ratio ${(r.max / TARGET_MS).toFixed(2)} (target longest <= ${TARGET_MS} ms)`,
      );
    for (const loops of [4, 64]) {
      const r = await phase((until) => listFlood(server.told, loops, until));
      line(`${loops} HTTP loops on the server list`, r, `, ${r.result.answered} answered, ${r.result.refused} refused`);
    }
    for (const sockets of [64, 256]) {
      const r = await phase((until) => socketFlood(server.told, sockets, until));
      line(`${sockets} fresh sockets x ${BURST} requests`, r, `, ${r.result.answered} answered`);
    }
    const sharedLine = (what: string, r: { p99: number; max: number }, extra: string) =>
      console.log(
        `flood, ${ACCOUNTS} accounts, ${what}: bystander ping p99 ${f(r.p99)} ms, max ${f(r.max)} ms ` +
          `(quiet p99 ${f(quiet.p99)} ms)${extra}; ratio ${(r.p99 / SHARED_TARGET_MS).toFixed(2)} ` +
          `(target p99 <= ${SHARED_TARGET_MS} ms)`,
      );
    const rate = Math.floor(DEFAULT_LIMITS.addressPerSecond / SOCKETS_PER_ADDRESS);
    for (const n of [64, 200]) {
      const r = await phase(await addressFlood(server.told, floodAddresses(n), SOCKETS_PER_ADDRESS, rate));
      sharedLine(
        `${n} addresses x ${SOCKETS_PER_ADDRESS} sockets x ${rate} requests/s (the address's rate)`,
        r,
        `, ${r.result.answered} answered, ${r.result.closed} closed`,
      );
    }
    for (const n of [64, 200]) {
      const r = await phase(
        await addressFlood(server.told, floodAddresses(n), COSTLY_SOCKETS_PER_ADDRESS, 0, IN_FLIGHT),
      );
      sharedLine(
        `${n} addresses x ${COSTLY_SOCKETS_PER_ADDRESS} logged-in sockets x ${IN_FLIGHT} costly requests in flight`,
        r,
        `, ${r.result.answered} answered, ${r.result.closed} closed`,
      );
    }
    // A noisy player of the bystander's own address: sockets that together send six times the address's rate.
    const noisy = 2 * DEFAULT_LIMITS.addressPerSecond;
    const nat = await phase(await addressFlood(server.told, [BYSTANDER], SOCKETS_PER_ADDRESS, noisy));
    sharedLine(
      `${SOCKETS_PER_ADDRESS} sockets of the bystander's address at ${noisy} requests/s each`,
      nat,
      `, ${nat.result.answered} answered, ${nat.result.closed} closed`,
    );
    by.stop();
  } finally {
    await server.stop();
  }
}

import { join } from "node:path";
import { type ConnectionLimits, DEFAULT_LIMITS } from "./budgets";
import type { MarkAudit } from "./sections";
import type { World } from "./state";
import { StoreRefusal } from "./store";

/** How a server run is set up; the defaults match the shipped deployment ("public/conf/deploy.json"). */
export interface ServerOptions {
  /** Address both servers bind to; loopback unless told otherwise. */
  host: string;
  /** HTTP port of the server list and notices; 0 takes a free port. */
  httpPort: number;
  /** WebSocket port of the game; 0 takes a free port. */
  socketPort: number;
  /** The host the server list hands to clients for the socket (the bound host by default). */
  publicHost?: string;
  /** GM commands and the simulated payment exist only when this is on. */
  debug: boolean;
  /** The sign a log-in must carry (the guest sign of the deployment). */
  sign: string;
  /** The deployment folder read at start: msg.proto, config.json, conf/. */
  publicDir: string;
  /** The server clock in seconds since 1970 (tests move it). */
  now?: () => number;
  /** The state to carry on with after a restart; a fresh world when absent. */
  world?: World;
  /** The data folder the world is kept in (made when missing); in memory only when absent. */
  data?: string;
  /**
   * Replies wait for their commit's flush to the disk, not only for its write to the folder's file (which a
   * killed server cannot lose): then a power loss loses no answered change either.
   */
  flushBeforeReply?: boolean;
  /** Starts a data folder whose turn log lacks answered turns, with what it still holds, saying what is lost. */
  acceptLostTurns?: boolean;
  /** Told the line when the data file is cut while serving, after which nothing more is written (a serving run exits). */
  stop?: (line: string) => void;
  /** Verify every record written against the schema (tests); off when serving, where it only costs time. */
  checkReplies?: boolean;
  /** Weighs every request for changes to a player's sections it left unmarked, which a store would not write (tests). */
  audit?: MarkAudit;
  /** Build every message's encoder and decoder at start (a serving run), not inside the first requests. */
  buildCodecs?: boolean;
  /** What one socket may take (log-in time-out, request rate, accounts); the defaults when absent. */
  limits?: Partial<ConnectionLimits>;
  /** Where refusals and connection events are written; quiet when absent. */
  log?: (line: string) => void;
}

/** Where `npm start` and `npm run server` keep their world unless told otherwise (git ignores it). */
export const DEFAULT_DATA_DIR = join(import.meta.dirname, "../../data/world");

export const DEFAULT_OPTIONS: ServerOptions = {
  host: "127.0.0.1",
  httpPort: 8802,
  socketPort: 8801,
  debug: false,
  sign: "local-demo",
  publicDir: join(import.meta.dirname, "../../public"),
};

const FLAGS: Record<string, (o: ServerOptions, v: string) => void> = {
  "--host": (o, v) => {
    o.host = v;
  },
  "--http-port": (o, v) => {
    o.httpPort = port(v);
  },
  "--socket-port": (o, v) => {
    o.socketPort = port(v);
  },
  "--public-host": (o, v) => {
    o.publicHost = v;
  },
  "--sign": (o, v) => {
    o.sign = v;
  },
  "--public": (o, v) => {
    o.publicDir = v;
  },
  "--data": (o, v) => {
    o.data = v;
  },
  "--limit": (o, v) => {
    const [name, value] = limit(v);
    o.limits = { ...o.limits, [name]: value };
  },
};

/** "name=value" of a limit of DEFAULT_LIMITS, the value a whole number. */
function limit(v: string): [keyof ConnectionLimits, number] {
  const m = /^(\w+)=(\d+)$/.exec(v);
  if (!m || !Object.hasOwn(DEFAULT_LIMITS, m[1]!))
    throw new Error("not a limit: " + v + " (names: " + LIMIT_NAMES + ")");
  return [m[1] as keyof ConnectionLimits, Number(m[2])];
}

const LIMIT_NAMES = Object.keys(DEFAULT_LIMITS).join(", ");

function port(v: string): number {
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error("not a port: " + v);
  return n;
}

/** The flags of the server's command line, for `npm run server --` and `npm start --` alike. */
export function serverUsage(command: string): string {
  return [
    `usage: ${command} [--host <address>] [--socket-port <port>] [--http-port <port>] [--public-host <host>]`,
    "         [--sign <sign>] [--public <folder>] [--data <folder> | --memory] [--flush-before-reply]",
    "         [--accept-lost-turns]",
    "         [--limit <name>=<n>]...",
    "         [--debug] [--help]",
    `  --host         address both servers bind to (default ${DEFAULT_OPTIONS.host})`,
    `  --socket-port  port of the game socket (default ${DEFAULT_OPTIONS.socketPort}; 0 takes a free port)`,
    `  --http-port    port of the server list and notices (default ${DEFAULT_OPTIONS.httpPort}; 0 takes a free port)`,
    "  --public-host  host the server list hands to clients (default the bound host)",
    `  --sign         sign a log-in must carry (default ${DEFAULT_OPTIONS.sign}, the deployment's guest sign)`,
    "  --public       deployment folder read at start (default public/)",
    "  --data         folder the world is kept in, made when missing (default data/world)",
    "  --memory       keep the world in memory only: a restart forgets every player",
    "  --flush-before-reply  replies wait for the disk's flush too, so a power loss loses no answered change",
    "  --accept-lost-turns   start a folder whose turn log lacks answered turns anyway, printing what is lost",
    "  --limit        raises or lowers one limit of a socket, an address or the server; repeatable. Defaults:",
    ...limitLines(),
    "  --debug        GM commands and the simulated payment",
    "  --help         print this and exit",
  ].join("\n");
}

/** The limits and their defaults, a few to a line. */
function limitLines(): string[] {
  const items = Object.entries(DEFAULT_LIMITS).map(([k, v]) => `${k}=${v}`);
  const lines: string[] = [];
  for (let i = 0; i < items.length; i += 4) lines.push("                 " + items.slice(i, i + 4).join(" "));
  return lines;
}

/** What a command line asks for: the options to start with, or a text to print and the exit code to end with. */
export type CommandLine = { options: ServerOptions } | { exit: number; out: string; err: string };

/** Reads a command line: `--help` prints the usage; a refused flag is one line, then the usage, exit code 2. */
export function readCommandLine(argv: readonly string[], command: string): CommandLine {
  if (argv.includes("--help")) return { exit: 0, out: serverUsage(command) + "\n", err: "" };
  try {
    return { options: parseArgs(argv) };
  } catch (e) {
    return { exit: 2, out: "", err: (e instanceof Error ? e.message : String(e)) + "\n" + serverUsage(command) + "\n" };
  }
}

/** Reads command-line flags over the defaults; an unknown flag or a flag without its value is an error. */
export function parseArgs(argv: readonly string[]): ServerOptions {
  const o: ServerOptions = { ...DEFAULT_OPTIONS, data: DEFAULT_DATA_DIR };
  let memory = false;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]!;
    if (flag === "--debug") {
      o.debug = true;
      continue;
    }
    if (flag === "--memory") {
      memory = true;
      continue;
    }
    if (flag === "--flush-before-reply") {
      o.flushBeforeReply = true;
      continue;
    }
    if (flag === "--accept-lost-turns") {
      o.acceptLostTurns = true;
      continue;
    }
    const set = FLAGS[flag];
    const value = argv[i + 1];
    if (!set) throw new Error("unknown option: " + flag);
    if (value === undefined) throw new Error(flag + " needs a value");
    set(o, value);
    i++;
  }
  if (memory && argv.includes("--data")) throw new Error("--data and --memory exclude each other");
  if (memory && o.flushBeforeReply) throw new Error("--flush-before-reply and --memory exclude each other");
  if (memory && o.acceptLostTurns) throw new Error("--accept-lost-turns and --memory exclude each other");
  if (memory) delete o.data;
  return o;
}

/** A start-up failure as one line for the console (a port in use, most often). */
export function startFailure(e: unknown): string {
  const err = e as { code?: string; address?: string; port?: number; message?: string };
  if (e instanceof StoreRefusal) return e.message;
  if (err.code === "EADDRINUSE")
    return `port ${err.address}:${err.port} is in use; pick another with --socket-port / --http-port`;
  return "could not start: " + (err.message ?? String(e));
}

// A server of a benchmark in a process of its own, apart from the one driving the clients.
import { spawn } from "node:child_process";

export interface Serving<T> {
  /** What the server's start-up line told (its URL, its ports). */
  told: T;
  /** The server's process id. */
  pid: number;
  /** Ends the server; resolves once it has exited and what it left is cleared away. */
  stop(): Promise<void>;
}

/** A server that has not ended this long after being told to is killed. */
const STOP_MS = 5000;

/**
 * Starts `node <args>` (on the cores `cpus` names, a taskset list, when given) and resolves once a line it prints
 * gives `read` a value; `done` runs when it exits.
 */
export function serving<T>(
  args: string[],
  read: (line: string) => T | undefined,
  done = () => {},
  cpus?: string,
): Promise<Serving<T>> {
  // taskset execs the command in its own process: the pid and the signals are the server's.
  const [command, argv] = cpus ? ["taskset", ["-c", cpus, process.execPath, ...args]] : [process.execPath, args];
  const child = spawn(command, argv, { stdio: ["ignore", "pipe", "inherit"] });
  // The bench's own process exits as soon as its run is over: what the server leaves is cleared before that.
  const exited = new Promise<void>((r) =>
    child.once("exit", () => {
      done();
      r();
    }),
  );
  const stop = (): Promise<void> => {
    child.kill("SIGTERM");
    const stuck = setTimeout(() => child.kill("SIGKILL"), STOP_MS);
    return exited.finally(() => clearTimeout(stuck));
  };
  return new Promise((resolve, reject) => {
    let text = "";
    child.stdout.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      const told = text
        .split("\n")
        .map(read)
        .find((v) => v !== undefined);
      if (told !== undefined) resolve({ told, pid: child.pid!, stop });
    });
    child.once("exit", (code) => reject(new Error(args.join(" ") + " exited: " + code)));
  });
}

/** The value at fraction `p` of sorted values. */
export const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN;

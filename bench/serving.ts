// A server of a benchmark in a process of its own, apart from the one driving the clients.
import { spawn } from "node:child_process";

export interface Serving<T> {
  /** What the server's start-up line told (its URL, its ports). */
  told: T;
  /** Ends the server; resolves once it has exited and what it left is cleared away. */
  stop(): Promise<void>;
}

/** A server that has not ended this long after being told to is killed. */
const STOP_MS = 5000;

/** Starts `node <args>` and resolves once a line it prints gives `read` a value; `done` runs when it exits. */
export function serving<T>(
  args: string[],
  read: (line: string) => T | undefined,
  done = () => {},
): Promise<Serving<T>> {
  const child = spawn(process.execPath, args, { stdio: ["ignore", "pipe", "inherit"] });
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
      if (told !== undefined) resolve({ told, stop });
    });
    child.once("exit", (code) => reject(new Error(args.join(" ") + " exited: " + code)));
  });
}

/** The value at fraction `p` of sorted values. */
export const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN;

// The server as `npm run server` runs it, in a process of its own (killed, refused, or run in another namespace).
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll } from "vitest";

const root = join(import.meta.dirname, "../..");

/** Makes fresh data folders named from `prefix`, removed once the calling test file's tests are done. */
export function scratchFolders(prefix: string): () => string {
  const made: string[] = [];
  afterAll(() => {
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    const dir = mkdtempSync(join(tmpdir(), prefix));
    made.push(dir);
    return dir;
  };
}

export interface ChildServer {
  child: ChildProcess;
  url: string;
  /** Everything it printed so far. */
  output: () => string;
}

/** How the server's process is started: as it is, or under a wrapper (`unshare ...`) that runs it. */
export type Wrapper = readonly string[];

function launch(data: string, flags: readonly string[], wrapper: Wrapper): ChildProcess {
  const args = [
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
    ...flags,
  ];
  const [command, ...before] = wrapper.length > 0 ? wrapper : [process.execPath];
  return spawn(command!, wrapper.length > 0 ? [...before, process.execPath, ...args] : args, {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
  });
}

/** A server serving `data`; rejects with what it printed if it exits first. */
export async function serve(data: string, flags: readonly string[] = [], wrapper: Wrapper = []): Promise<ChildServer> {
  const child = launch(data, flags, wrapper);
  let text = "";
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      text += chunk.toString();
      const m = /game socket (ws:\/\/\S+),/.exec(text);
      if (m) resolve(m[1]!);
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", read);
    child.once("close", (code, signal) => reject(new Error(`server exited (${code ?? signal}): ${text}`)));
  });
  return { child, url, output: () => text };
}

/** A start that must fail: its exit code and what it printed ("served" if it served after all, then killed). */
export async function refused(
  data: string,
  flags: readonly string[] = [],
  wrapper: Wrapper = [],
): Promise<{ code: number | string | null; text: string }> {
  const child = launch(data, flags, wrapper);
  let text = "";
  let served = false;
  const read = (chunk: Buffer) => {
    text += chunk.toString();
    if (!served && /game socket ws:/.test(text)) {
      served = true;
      child.kill("SIGKILL");
    }
  };
  child.stdout!.on("data", read);
  child.stderr!.on("data", read);
  // "close", not "exit": what it printed may still be on its way when it exits.
  const code = await new Promise<number | string | null>((resolve) =>
    child.once("close", (c, signal) => resolve(served ? "served" : (c ?? signal))),
  );
  return { code, text };
}

/** Ends the server with SIGKILL (under a wrapper: the server itself, the wrapper's child) and waits for its exit. */
export async function kill(server: ChildServer, wrapped = false): Promise<void> {
  const exited = new Promise((r) => server.child.once("exit", r));
  if (wrapped) {
    const pid = server.child.pid!;
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8").trim().split(/\s+/);
    for (const c of children) process.kill(Number(c), "SIGKILL");
  } else {
    server.child.kill("SIGKILL");
  }
  await exited;
}

/** Holds the folder's write lock from a process of its own, so the server's commits wait, until released. */
export async function holdWrites(data: string): Promise<() => Promise<void>> {
  const holder = `
    import { open } from "lmdb";
    const db = open({ path: process.argv[1], noSubdir: false, encoding: "binary" });
    await db.transactionSync(() => new Promise((release) => {
      process.stdout.write("held\\n");
      process.stdin.once("end", release).resume();
    }));
    await db.close();`;
  const child = spawn(process.execPath, ["--input-type=module", "-e", holder, data], {
    cwd: root,
    stdio: ["pipe", "pipe", "inherit"],
  });
  const exited = new Promise((r) => child.once("exit", r));
  await new Promise<void>((resolve, reject) => {
    child.stdout!.once("data", () => resolve());
    void exited.then(() => reject(new Error("the write lock's holder exited")));
  });
  return async () => {
    child.stdin!.end();
    await exited;
  };
}

// One server per data folder, whatever process, container or pid namespace the others run in.
import { spawn, spawnSync } from "node:child_process";
import { readdirSync, readlinkSync, realpathSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type ChildServer, kill, refused, scratchFolders, serve, type Wrapper } from "./childServer.testkit";
import { GameConfig } from "./config";
import { LOCK_FILE, lockFolder } from "./folderLock";
import { DEFAULT_OPTIONS } from "./options";
import { World } from "./state";
import { WorldStore } from "./store";
import { protocol } from "./testkit";
import { WireClient } from "./wireClient";

const folder = scratchFolders("locked-world-");
const config = new GameConfig(DEFAULT_OPTIONS.publicDir);

/** A pid namespace of its own: the server in it is process 1. */
const OWN_PIDS: Wrapper = ["unshare", "--pid", "--fork", "--kill-child"];
const namespaces = spawnSync(OWN_PIDS[0]!, [...OWN_PIDS.slice(1), "true"]).status === 0;

/** This process's descriptor open on `file`. */
function descriptorOf(file: string): number {
  const path = realpathSync(file);
  const fd = readdirSync("/proc/self/fd").find((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`) === path;
    } catch {
      return false;
    }
  });
  if (fd === undefined) throw new Error(`no descriptor open on ${path}`);
  return Number(fd);
}

/** The server answers a log-in, so it holds its world. */
async function answers(server: ChildServer): Promise<void> {
  const c = await WireClient.open(server.url, protocol);
  c.send("c_login_account", { serverId: 1, platform: 0, account: "holder", sign: "local-demo" });
  await c.until(() => c.frames.some((f) => f.name === "s_login_account"), "s_login_account");
  c.close();
}

describe("a data folder's lock", () => {
  it("turns a second server away in one line while the first lives, and lets it start once the first is killed", async () => {
    const data = folder();
    const first = await serve(data);
    const second = await refused(data);
    expect(second.code).toBe(1);
    expect(second.text).toBe(`data folder ${data} is in use by process ${first.child.pid}\n`);
    // A second open in the holder's own process is refused too.
    expect(() => WorldStore.open(data, new World(config, [], "local-demo"))).toThrow(`data folder ${data} is in use`);
    await kill(first);
    const after = await serve(data);
    await answers(after);
    await kill(after);
  });

  it("is free the moment it is released, though a child still holds a copy of its descriptor", async () => {
    const data = folder();
    const busy = (holder: string) => new Error(`held by ${holder}`);
    const lock = lockFolder(data, busy);
    // What a child forked by another thread holds until it execs: the same open file, as its descriptor 3.
    const child = spawn(process.execPath, ["-e", "process.stdin.resume()"], {
      stdio: ["pipe", "ignore", "inherit", descriptorOf(join(data, LOCK_FILE))],
    });
    const exited = new Promise((r) => child.once("exit", r));
    try {
      await new Promise((r) => child.once("spawn", r));
      lock.release();
      lockFolder(data, busy).release();
    } finally {
      child.stdin!.end();
      await exited;
    }
  });

  it.each([
    ["process 1", "1"],
    ["a live process (this test's)", String(process.pid)],
  ])("is not held by a stale pid file naming %s", async (_, pid) => {
    const data = folder();
    await WorldStore.open(data, new World(config, [], "local-demo")).close();
    // What older servers wrote, and a lock file a dead holder left.
    writeFileSync(join(data, "server.pid"), pid);
    writeFileSync(join(data, "server.lock"), pid);
    const store = WorldStore.open(data, new World(config, [], "local-demo"));
    await store.close();
  });

  it.skipIf(!namespaces)(
    "holds across pid namespaces, and a server that is process 1 is not turned away by its own lock after a SIGKILL",
    async () => {
      const data = folder();
      // Process 2 of its namespace, under a shell: in a fresh namespace no process 2 lives.
      const first = await serve(data, [], [...OWN_PIDS, "sh", "-c", '"$@"; exit $?', "sh"]);
      await answers(first);
      for (const wrapper of [[], OWN_PIDS]) {
        const other = await refused(data, [], wrapper);
        expect(other.text).toBe(`data folder ${data} is in use by process 2\n`);
      }
      await kill(first, true);
      // Process 1, killed and started again, as a container's entrypoint is.
      for (let start = 0; start < 2; start++) {
        const entry = await serve(data, [], OWN_PIDS);
        await answers(entry);
        await kill(entry, true);
      }
    },
  );
});

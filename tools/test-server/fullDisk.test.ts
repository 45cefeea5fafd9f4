// The data folder on a disk that fills up (a small tmpfs): the server stays up, refuses changes with a text the
// client shows, answers reads, and goes on once there is space again, with every answered change kept.
import { execFileSync } from "node:child_process";
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, onTestFinished } from "vitest";
import { holdWrites, kill, refused, serve } from "./childServer.testkit";
import { GameConfig } from "./config";
import { DISK_FULL } from "./connection";
import { DEFAULT_OPTIONS } from "./options";
import { World } from "./state";
import { WorldStore } from "./store";
import { protocol } from "./testkit";
import { WireClient } from "./wireClient";

const config = new GameConfig(DEFAULT_OPTIONS.publicDir);
const GOLD = 1;

/** A small file system of its own, or null where mounting is not permitted. */
function smallDisk(): string | null {
  const dir = mkdtempSync(join(tmpdir(), "small-disk-"));
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=4m", "tmpfs", dir], { stdio: "ignore" });
    return dir;
  } catch {
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
}
const disk = smallDisk();
afterAll(() => {
  if (!disk) return;
  // Lazily: a server killed a moment ago may still hold it.
  execFileSync("umount", ["-l", disk]);
  rmSync(disk, { recursive: true, force: true });
});

/** Takes every free byte of the disk with one file, and gives them back. */
function fill(dir: string): () => void {
  const file = join(dir, "filler");
  const fd = openSync(file, "w");
  for (const chunk of [Buffer.alloc(1 << 20), Buffer.alloc(4096), Buffer.alloc(1)]) {
    try {
      for (;;) writeSync(fd, chunk);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "ENOSPC") throw e;
    }
  }
  closeSync(fd);
  return () => rmSync(file);
}

/** The request's reply or its refusal, whichever comes first. */
async function ask(c: WireClient, name: string, record: Record<string, unknown>, reply: string) {
  const from = c.frames.length;
  c.send(name, record);
  const answer = () => c.frames.slice(from).find((f) => f.name === reply || f.name === "s_error");
  await c.until(() => answer() !== undefined, reply);
  return answer()!;
}

/** Resolves once `check` holds, looked at every few milliseconds (the server's output has no event for it). */
function once(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const t = setInterval(() => {
      if (!check()) return;
      clearInterval(t);
      resolve();
    }, 5);
  });
}

/** A player's socket, logged in (a first log-in makes the player). */
async function enter(url: string, account: string): Promise<WireClient> {
  const c = await WireClient.open(url, protocol);
  const login = { serverId: 1, platform: 0, account, sign: "local-demo" };
  const steps: [string, () => Record<string, unknown>, string][] = [
    ["c_login_account", () => login, "s_login_account"],
    ["c_login_query_players", () => ({}), "s_login_query_players"],
  ];
  for (const [name, record, reply] of steps) {
    const got = await ask(c, name, record(), reply);
    if (got.name === "s_error") throw new Error(String(got.record.info));
  }
  const query = c.frames.find((f) => f.name === "s_login_query_players")!.record;
  let playerId = Number((query.list as { id: unknown }[] | undefined)?.[0]?.id ?? 0);
  if (!playerId) {
    const made = await ask(c, "c_login_create_player", { sex: 0 }, "s_login_create_player");
    if (made.name === "s_error") throw new Error(String(made.record.info));
    playerId = Number(made.record.playerId);
  }
  const game = await ask(c, "c_login_game", { playerId }, "s_login_game");
  if (game.name === "s_error") throw new Error(String(game.record.info));
  return c;
}

// The cause as the system words it: no space left, or an I/O error when the full disk fails a write LMDB had
// already handed to the kernel; the server's answer to both is the same.
const STALLED =
  /store: the data folder takes no writes, changes are refused until it does: .*(No space left on device|I\/O error|input\/output error)/i;
const GOING_ON = /store: the data folder takes writes again/;

/**
 * Players come until a commit finds no space: a new player's records take new pages. The one whose commit was
 * refused waits for its answer; the next ones are refused.
 */
async function stall(server: { url: string; output(): string }, prefix = "newcomer") {
  const came: string[] = [];
  const coming: Promise<void>[] = [];
  const stalled = once(() => STALLED.test(server.output()));
  for (let k = 0; k < 1000 && !STALLED.test(server.output()); k++) {
    const account = prefix + k;
    const arrival = enter(server.url, account).then(
      () => void came.push(account),
      () => {},
    );
    coming.push(arrival);
    await Promise.race([arrival, stalled]);
  }
  expect(server.output()).toMatch(STALLED);
  return { came, coming };
}

describe.skipIf(!disk)("a data folder on a full disk", () => {
  it("keeps the server up: changes refused with a text, reads answered, every answered change kept once space is back", async () => {
    const data = join(disk!, "world");
    const server = await serve(data, ["--limit", "fullDiskReportMs=500"]);
    // A server left running would hold the small disk past its unmount.
    onTestFinished(() => {
      if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill("SIGKILL");
    });
    const rich = await enter(server.url, "rich");
    const reader = await enter(server.url, "reader");
    const returning = await enter(server.url, "returning");
    returning.close();
    for (const n of [100, 20, 3])
      expect((await ask(rich, "a_gm", { str: `add ${GOLD} ${n}` }, "a_gm")).name).toBe("a_gm");
    const free = fill(disk!);
    const { came, coming } = await stall(server);

    // A change is refused in words the client's error box shows; reads are answered.
    const change = await ask(rich, "a_gm", { str: `add ${GOLD} 7` }, "a_gm");
    expect([change.name, change.record]).toEqual(["s_error", DISK_FULL]);
    for (const [name, record, reply] of [
      ["c_player_time", {}, "s_player_time"],
      ["c_chapter_info", {}, "s_chapter_info"],
      ["c_rank_info", { type: 1, page: 1 }, "s_rank_info"],
      ["c_arena_history", { type: 1 }, "s_arena_history"],
    ] as const) {
      expect((await ask(reader, name, record, reply)).name).toBe(reply);
    }

    // A player already made logs in: its log-in's changes wait for room, its replies do not.
    (await enter(server.url, "returning")).close();
    expect((await ask(reader, "a_gm", { str: `add ${GOLD} 1` }, "a_gm")).name).toBe("s_error");

    // The store tries again each second: the disk stays full past a try, which must not end the tries. The
    // refusals are told as a count, each half second here, never one line each; four counts are two seconds of
    // the server's own timers, past its first tries however slowly the loaded machine runs it.
    const COUNT = /store: \d+ changes refused in the last 0.5 s; the data folder's disk is still full/g;
    await once(() => (server.output().match(COUNT)?.length ?? 0) >= 4);
    expect(server.output()).not.toMatch(GOING_ON);
    free();
    await once(() => GOING_ON.test(server.output()));
    await Promise.all(coming);
    const told = server.output();
    expect([
      told.match(new RegExp(STALLED.source, "gi"))?.length,
      told.match(new RegExp(GOING_ON, "g"))?.length,
    ]).toEqual([1, 1]);
    expect(told).not.toMatch(/refused: .*disk takes no writes/);
    // LMDB's own words for each refused commit (a stack) stay out of the output.
    expect(told).not.toMatch(/^\s+at /m);
    expect((await ask(rich, "a_gm", { str: `add ${GOLD} 4000` }, "a_gm")).name).toBe("a_gm");
    await kill(server);

    const world = new World(config, [], "local-demo");
    const store = WorldStore.open(data, world);
    const gold = (account: string) => world.players.get(world.accounts.get("1/" + account)!.playerIds[0]!)!.money;
    expect(gold("rich").get(GOLD)).toBe(4123);
    for (const account of came) expect([account, world.accounts.has("1/" + account)]).toEqual([account, true]);
    await store.close();
  });

  it("tries a refused commit again only after a count while the disk has no room, so LMDB's word for a refused write is not printed each second", async () => {
    const server = await serve(join(disk!, "quiet"), ["--limit", "fullDiskReportMs=2500"]);
    onTestFinished(() => {
      if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill("SIGKILL");
    });
    const free = fill(disk!);
    const { coming } = await stall(server, "quiet");
    // The tries of the first seconds, each of which LMDB would answer with a line of its own, are not made.
    const COUNT = /store: \d+ changes refused in the last 2.5 s/;
    await once(() => COUNT.test(server.output()));
    const told = server.output();
    expect(told.slice(told.search(STALLED), told.search(COUNT))).not.toMatch(/Write error/);
    free();
    await once(() => GOING_ON.test(server.output()));
    await Promise.all(coming);
    await kill(server);
  });

  it("refuses a world whose turn log holds turns the full disk cannot take in one line naming its file; with room, opens with them", async () => {
    const data = join(disk!, "logged");
    const server = await serve(data);
    const c = await enter(server.url, "logged");
    await ask(c, "a_gm", { str: `add ${GOLD} 100` }, "a_gm");
    // Answered while the file's commits are held: the log alone holds it.
    const release = await holdWrites(data);
    await ask(c, "a_gm", { str: `add ${GOLD} 7` }, "a_gm");
    await kill(server);
    await release();
    const free = fill(disk!);
    try {
      const start = await refused(data);
      // Before it, on a line of its own, whatever LMDB's C code printed of the write it failed.
      expect([start.code, start.text.split("\n").slice(-2)]).toEqual([
        1,
        [
          `data folder ${data}: the turns its turn log holds past the file's last cannot be written into data.mdb: ` +
            "its disk refuses writes (no space left on device); free space on it and start again",
          "",
        ],
      ]);
    } finally {
      free();
    }
    const world = new World(config, [], "local-demo");
    const store = WorldStore.open(data, world);
    const id = world.accounts.get("1/logged")!.playerIds[0]!;
    expect(world.players.get(id)!.money.get(GOLD)).toBe(107);
    await store.close();
  });

  it("refuses to start a new world on a full disk in one line naming the folder", async () => {
    const free = fill(disk!);
    const data = join(disk!, "fresh");
    try {
      const start = await refused(data);
      expect(start.code).toBe(1);
      expect(start.text).toMatch(
        new RegExp(
          `^data folder ${data} cannot be opened: ENOSPC: no space left on device, write \\(${data}/lock.mdb\\)\\n$`,
        ),
      );
    } finally {
      free();
    }
    // The refused start took back what it made: the folder holds nothing of a world, and opens as a new one.
    await kill(await serve(data));
  });
});

// A data folder damaged while the server was down is refused at start in one line, never served as if whole.
import {
  closeSync,
  copyFileSync,
  cpSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { kill, refused, scratchFolders, serve } from "./childServer.testkit";
import { GameConfig } from "./config";
import { cutWhileRunning } from "./dataFile";
import { DEFAULT_OPTIONS } from "./options";
import { World } from "./state";
import { WorldStore } from "./store";
import { protocol, startTestServer } from "./testkit";
import { WireClient } from "./wireClient";

const folder = scratchFolders("damaged-world-");
const config = new GameConfig(DEFAULT_OPTIONS.publicDir);
const GOLD = 1;

/** A stopped server's folder: players with heroes, mails and a guild, one of them rich. */
async function keptWorld(): Promise<{ data: string; rich: number }> {
  const data = folder();
  const server = await startTestServer(true, { data });
  const a = await server.named();
  for (let i = 0; i < 40; i++) await server.named();
  await a.client.call("a_gm", { str: `add ${GOLD} 3311700` }, "a_gm");
  await a.client.call("a_gm", { str: "pay 648" }, "a_gm");
  await a.client.call("c_recruit", { type: 1, times: 10 }, "s_recruit");
  await server.close();
  return { data, rich: a.playerId };
}

const openWorld = (data: string) => {
  const world = new World(config, [], "local-demo");
  return { world, store: WorldStore.open(data, world) };
};

describe("a damaged data folder", () => {
  it("refuses a flipped bit anywhere in a player's money record, naming the record, and opens once it is mended", async () => {
    const { data, rich } = await keptWorld();
    const file = join(data, "data.mdb");
    const whole = readFileSync(file);
    const key = `p/${rich}/money`;
    // The record's key and value lie side by side in their leaf page.
    const { open } = await import("lmdb");
    const db = open({ path: data, noSubdir: false, encoding: "binary" });
    const value = Buffer.from(db.getBinary(key)!);
    await db.close();
    // Pages an earlier commit left may hold an old copy of the leaf: each copy gets the same flip.
    const node = Buffer.concat([Buffer.from(key), value]);
    const copies: number[] = [];
    for (let at = whole.indexOf(node); at >= 0; at = whole.indexOf(node, at + 1)) copies.push(at);
    expect(copies.length).toBeGreaterThan(0);
    const keyAt = 0;
    const at = key.length;
    for (let byte = keyAt; byte < at + value.length; byte++) {
      const damaged = Buffer.from(whole);
      for (const c of copies) damaged[c + byte]! ^= 1 << (byte % 8);
      // A folder of its own for each damage: nothing of the last open is left to meet.
      const copy = folder();
      cpSync(data, copy, { recursive: true });
      writeFileSync(join(copy, "data.mdb"), damaged);
      let refusal = "";
      try {
        await openWorld(copy).store.close();
      } catch (e) {
        refusal = (e as Error).message;
      }
      // A flip in the key makes another key: the record named is the one read.
      const named = byte < at ? /record ".+"/ : new RegExp(`record "${key}"`);
      expect([byte - keyAt, refusal]).toEqual([byte - keyAt, expect.stringMatching(named)]);
      expect(refusal).toMatch(
        /^data folder \S+: record .* is damaged \(its checksum does not match\); restore the folder from a copy$/,
      );
    }
    const { world, store } = openWorld(data);
    expect(world.players.get(rich)!.money.get(GOLD)).toBe(3311700);
    await store.close();
  });

  const leaves = "holds what a world leaves (lock.mdb, server.lock, turns-0.log, turns-1.log)";
  it.each([
    ["emptied", (file: string) => truncateSync(file, 0), " held a world but its data.mdb is empty"],
    ["deleted", (file: string) => rmSync(file), " held a world but its data.mdb is gone"],
    [
      "deleted with world.json",
      (file: string) => {
        rmSync(file);
        rmSync(join(file, "../world.json"));
      },
      ` ${leaves} but its data.mdb is gone`,
    ],
    [
      "emptied and world.json deleted",
      (file: string) => {
        truncateSync(file, 0);
        rmSync(join(file, "../world.json"));
      },
      ` ${leaves} but its data.mdb is empty`,
    ],
    [
      "replaced by a folder",
      (file: string) => {
        rmSync(file);
        mkdirSync(file);
      },
      ": data.mdb is a folder, where the store's file belongs",
    ],
  ])("refuses a folder whose data.mdb was %s, never opening it as a new world", async (_, damage, why) => {
    const { data } = await keptWorld();
    damage(join(data, "data.mdb"));
    const start = await refused(data);
    expect(start).toEqual({ code: 1, text: `data folder ${data}${why}; restore the folder from a copy\n` });
  });

  // Emptied, the file lacks even the pages LMDB reads to tell which pages its commits use.
  it.each([
    ["cut to half", (size: number) => size >> 1],
    ["emptied", () => 0],
  ])(
    "stops in one line, before LMDB's writer reaches a lost page, when data.mdb is %s while the server is idle",
    async (_, cut) => {
      const { data } = await keptWorld();
      const server = await serve(data);
      // Cut between commits: one the writer is making as the file shrinks is what the README says is not caught.
      const file = join(data, "data.mdb");
      truncateSync(file, cut(statSync(file).size));
      const exit = new Promise<unknown[]>((r) => server.child.once("close", (code, signal) => r([code, signal])));
      // A log-in's turn writes the world's record: its commit finds the file short.
      const c = await WireClient.open(server.url, protocol);
      c.send("c_login_account", { serverId: 1, platform: 0, account: "cut", sign: "local-demo" });
      expect(await exit).toEqual([1, null]);
      c.close();
      expect(server.output()).toMatch(
        new RegExp(
          `\\ndata folder ${data}: data.mdb was cut to \\d+ bytes while the server ran, where its pages need \\d+; stopping; restore the folder from a copy\\n$`,
        ),
      );
    },
  );

  it("takes a data.mdb the writer grew between the check's two looks as whole, and one cut as cut", () => {
    const file = join(folder(), "data.mdb");
    const page = 4096;
    writeFileSync(file, Buffer.alloc(4 * page));
    const fd = openSync(file, "r+");
    try {
      // A commit lands as the last page is asked for: a fifth page written, and the meta naming it.
      const committed = () => {
        ftruncateSync(fd, 5 * page);
        return 4;
      };
      const seen = { bytes: 4 * page };
      expect(cutWhileRunning(fd, committed, 3, seen, page)).toBeNull();
      ftruncateSync(fd, 3 * page);
      expect(cutWhileRunning(fd, () => 4, 4, seen, page)).toMatch(/was cut to 12288 bytes while the server ran/);
    } finally {
      closeSync(fd);
    }
  });

  it("refuses a data.mdb cut short of a page it uses, in one line before it is mapped, and opens whole otherwise", async () => {
    const { data, rich } = await keptWorld();
    const file = join(data, "data.mdb");
    const kept = folder();
    const copy = join(kept, "data.mdb");
    copyFileSync(file, copy);
    for (const log of ["turns-0.log", "turns-1.log"]) copyFileSync(join(data, log), join(kept, log));
    const size = statSync(file).size;
    const whole = (world: World) => [world.players.size, world.players.get(rich)?.money.get(GOLD)];
    // Every page up to the last one used counts, free or not: the writer takes free pages again.
    const cuts = [8192, Math.floor(size / 2), Math.floor(size * 0.9), size - 8192, size - 4096];
    for (const cut of cuts) {
      truncateSync(file, cut);
      const start = await serve(data).then(
        async (server) => {
          await kill(server);
          const { world, store } = openWorld(data);
          await store.close();
          return whole(world);
        },
        (e: Error) => e.message,
      );
      const refusal = new RegExp(
        `^server exited \\(1\\): data folder ${data}: data.mdb is cut short: ${cut} bytes where its pages need \\d+; restore the folder from a copy\\n$`,
      );
      expect([cut, start]).toEqual([cut, expect.stringMatching(refusal)]);
      // The folder as it was: the logs of the start that read the cut file belong to it.
      copyFileSync(copy, file);
      for (const log of ["turns-0.log", "turns-1.log"]) copyFileSync(join(kept, log), join(data, log));
    }
    const { world, store } = openWorld(data);
    expect(whole(world)).toEqual([41, 3311700]);
    await store.close();
  });
});

describe("the data file's size before a commit", () => {
  const PAGE = 4096;
  const asked = () => {
    throw new Error("the meta pages are not in the file");
  };
  it.each([
    ["whole", 10 * PAGE, () => 9, 10 * PAGE, false],
    ["cut short of its pages", 6 * PAGE, () => 9, 10 * PAGE, true],
    // A commit the full disk refused counts pages LMDB could not add to the file.
    ["never grown to the pages a refused commit counted", 10 * PAGE, () => 11, 10 * PAGE, false],
    ["cut after a refused commit", 8 * PAGE, () => 11, 10 * PAGE, true],
    ["emptied, LMDB not asked", 0, asked, 10 * PAGE, true],
    ["cut to one page, LMDB not asked", PAGE, asked, 10 * PAGE, true],
  ])("%s", (_, size, lastPage, seen, cut) => {
    const file = join(folder(), "data.mdb");
    writeFileSync(file, Buffer.alloc(size));
    const fd = openSync(file, "r");
    try {
      expect(cutWhileRunning(fd, lastPage, 9, { bytes: seen }, PAGE) !== null).toBe(cut);
    } finally {
      closeSync(fd);
    }
  });
});

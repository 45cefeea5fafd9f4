// A data folder damaged while the server was down is refused at start in one line, never served as if whole.
import { copyFileSync, cpSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { kill, refused, scratchFolders, serve } from "./childServer.testkit";
import { GameConfig } from "./config";
import { DEFAULT_OPTIONS } from "./options";
import { World } from "./state";
import { WorldStore } from "./store";
import { startTestServer } from "./testkit";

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
    const at = whole.indexOf(value);
    expect(whole.indexOf(value, at + 1)).toBe(-1);
    const keyAt = whole.lastIndexOf(Buffer.from(key), at);
    expect(at - keyAt).toBe(key.length);
    for (let byte = keyAt; byte < at + value.length; byte++) {
      const damaged = Buffer.from(whole);
      damaged[byte]! ^= 1 << (byte % 8);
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

  it.each([
    ["emptied", (file: string) => truncateSync(file, 0), "held a world but its data.mdb is empty"],
    ["deleted", (file: string) => rmSync(file), "held a world but its data.mdb is gone"],
  ])("refuses a folder whose data.mdb was %s, never opening it as a new world", async (_, damage, why) => {
    const { data } = await keptWorld();
    damage(join(data, "data.mdb"));
    const start = await refused(data);
    expect(start).toEqual({ code: 1, text: `data folder ${data} ${why}; restore the folder from a copy\n` });
  });

  it("refuses a data.mdb cut short of a page it uses, in one line before it is mapped, and opens whole otherwise", async () => {
    const { data, rich } = await keptWorld();
    const file = join(data, "data.mdb");
    const copy = join(folder(), "data.mdb");
    copyFileSync(file, copy);
    const size = statSync(file).size;
    const whole = (world: World) => [world.players.size, world.players.get(rich)?.money.get(GOLD)];
    const cuts: [number, "refused" | "either"][] = [
      [8192, "refused"],
      [Math.floor(size / 2), "refused"],
      [Math.floor(size * 0.9), "refused"],
      // The last pages may be free ones, which nothing reads.
      [size - 4096, "either"],
      [size - 8192, "either"],
    ];
    for (const [cut, expected] of cuts) {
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
      if (expected === "refused" || typeof start === "string")
        expect([cut, start]).toEqual([cut, expect.stringMatching(refusal)]);
      else expect(start).toEqual([41, 3311700]);
      copyFileSync(copy, file);
    }
    const { world, store } = openWorld(data);
    expect(whole(world)).toEqual([41, 3311700]);
    await store.close();
  });
});

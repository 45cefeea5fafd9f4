// A duel's record is kept while a list of one of its players names it (an arena or contend history), and is let go
// from the world and the folder with the last; a replay key is never given again.
import { describe, expect, it } from "vitest";
import { scratchFolders } from "./childServer.testkit";
import { contendOf } from "./handlers/contend";
import { ask, startTestServer, type TestServer } from "./testkit";
import type { WireClient } from "./wireClient";

type Rec = Record<string, unknown>;
type Who = { client: WireClient; playerId: number; account: string };

const folder = scratchFolders("duels-");
const TICKET = 4010011;
const DUEL_RECORDS = "e/arenaVideo.records/duels/";

/** A named player with an arena team who fought the first robot fight, with tickets for many more. */
async function entrant(server: TestServer): Promise<Who> {
  const who = await server.named();
  const heroes = [...server.player(who.playerId).heroes.keys()].slice(0, 3);
  await who.client.call("c_hero_team_set", { type: 2, indexes: heroes }, "s_hero_team_set");
  await who.client.call("c_arena_battle_end_first", { robotid: 1 }, "s_arena_battle_end_first");
  await who.client.call("a_gm", { str: `add ${TICKET} 100` }, "a_gm");
  return who;
}

async function duel(c: WireClient, target: number): Promise<void> {
  await c.call("c_arena_battle_enter", { targetid: target }, "s_arena_battle_enter");
  await c.call("c_arena_battle_start", { target }, "s_arena_battle_start");
  expect(await ask(c, "c_arena_battle_end", { win: 1, battleinfo: "{}" }, "s_arena_battle_end")).toMatchObject({
    win: 1,
  });
}

/** The replay keys of a player's history of that type, newest first. */
async function keys(c: WireClient, type: number): Promise<number[]> {
  const history = (await ask(c, "c_arena_history", { type }, "s_arena_history")) as Rec;
  return ((history.list ?? []) as Rec[]).map((r) => Number(r.battle));
}

/** Whether a replay of that key is answered, or the refusal's text. */
async function replay(c: WireClient, battle: number, type = 1): Promise<true | string> {
  const got =
    type === 1
      ? await ask(c, "c_arena_video", { battle, type }, "s_arena_video")
      : await ask(c, "c_cross_video", { battle }, "s_cross_video");
  return typeof got === "string" ? got : true;
}

/** The duel records the folder would hold now, by key. */
const kept = (server: TestServer): number[] =>
  [...server.store!.records().keys()]
    .filter((k) => k.startsWith(DUEL_RECORDS))
    .map((k) => Number(k.slice(DUEL_RECORDS.length)))
    .sort((x, y) => x - y);

const sorted = (list: Iterable<number>) => [...new Set(list)].sort((x, y) => x - y);

describe("duel records", () => {
  it("keep an arena duel while either player's history names it, then drop it from the world and the folder; keys never come again, also after a restart", async () => {
    const data = folder();
    const server = await startTestServer(true, { data });
    const a = await entrant(server);
    const b = await entrant(server);
    await duel(a.client, b.playerId);
    const [shared] = await keys(a.client, 1);
    expect((await keys(b.client, 1))[0]).toBe(shared);
    const given = [...(await keys(a.client, 1)), ...(await keys(b.client, 1))];

    // Pushed out of the attacker's twenty: the defender's history still names it, and both may replay it.
    for (let i = 0; i < 20; i++) await duel(a.client, 3);
    const ofA = await keys(a.client, 1);
    expect([ofA.length, ofA.includes(shared!), (await keys(b.client, 1)).includes(shared!)]).toEqual([20, false, true]);
    expect([await replay(a.client, shared!), await replay(b.client, shared!)]).toEqual([true, true]);
    // Pushed out of the defender's too: gone, its replay answered as an unknown one's.
    for (let i = 0; i < 20; i++) await duel(b.client, 3);
    const ofB = await keys(b.client, 1);
    given.push(...ofA, ...ofB);
    expect(ofB.includes(shared!)).toBe(false);
    expect([await replay(a.client, shared!), await replay(b.client, shared!)]).toEqual(["录像不存在", "录像不存在"]);
    // The first fights and the robot duels before the last twenty of each went with them.
    expect(kept(server)).toEqual(sorted([...ofA, ...ofB]));
    expect(sorted(given)).toHaveLength(given.length - 1);
    await server.close();

    const again = await startTestServer(true, { data });
    const a2 = await again.login(a.account);
    expect(await keys(a2.client, 1)).toEqual(ofA);
    expect(kept(again)).toEqual(sorted([...ofA, ...ofB]));
    await duel(a2.client, 3);
    const [next] = await keys(a2.client, 1);
    expect(next).toBeGreaterThan(Math.max(...given));
    expect(await replay(a2.client, next!)).toBe(true);
    // The one pushed out of the twenty by it is gone.
    expect(await replay(a2.client, ofA.at(-1)!)).toBe("录像不存在");
    expect(kept(again)).toEqual(sorted([next!, ...ofA.slice(0, 19), ...ofB]));
    await again.close();
  });

  it("keep a contend fight while its history names it, apart from the arena's", async () => {
    const server = await startTestServer(true, { data: folder() });
    const a = await entrant(server);
    const p = server.player(a.playerId);
    const fights: number[] = [];
    for (let i = 0; i < 21; i++) {
      contendOf(server.world, p).battleTimes = 0;
      await a.client.call("c_cross_contend_king_match", {}, "s_cross_contend_king_match");
      await a.client.call("c_cross_contend_king_battle", { win: 1, battleinfo: "{}" }, "s_cross_contend_king_battle");
      fights.unshift((await keys(a.client, 2))[0]!);
    }
    const [arena] = await keys(a.client, 1);
    expect(await keys(a.client, 2)).toEqual(fights.slice(0, 20));
    expect([await replay(a.client, fights[20]!, 2), await replay(a.client, fights[19]!, 2)]).toEqual([
      "录像不存在",
      true,
    ]);
    // The arena's first fight is named by the arena's history alone, and kept by it.
    expect(kept(server)).toEqual(sorted([arena!, ...fights.slice(0, 20)]));
    await server.close();
  });
});

/*
 * Drives the client's framework through whole sessions on a live test server: log-in, a campaign
 * battle, arena fights, a friend request, a dropped socket and a second log-in. Requests go out
 * through the one shared client, and replies and pushes land in its cache. The tests read that
 * cache and hold it against fixed values or the server's own player state. Battles are computed
 * locally by fight() from the heroes in the cache, and their outcome is then reported to the
 * server. Each test therefore depends on its order of calls: log in, start, fight, report.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_OPTIONS } from "../options";
import { startTestServer, type TestServer } from "../testkit";
import { fight } from "./fight.testkit";
import { frames, ScriptedClient } from "./scriptedClient.testkit";

let server: TestServer & { clock: { now: number } };
// One per process: each test has it forget the session before.
const client = new ScriptedClient(DEFAULT_OPTIONS.publicDir);
// Each test has a server of its own.
beforeEach(async () => {
  // The order matters: forget() cleans the whole cache, while connect() puts the OpenRestConnect
  // flag into it, so forgetting after connecting would lose that flag.
  server = await startTestServer();
  client.forget();
  await client.connect(server.socketUrl);
});
afterEach(async () => {
  // The client leaves first, without a reconnect; closing the server under it would look like a
  // drop and set it retrying.
  client.disconnect();
  await server.close();
});

type Rec = Record<string, unknown>;
const cached = (key: string) => client.cache.Get(key) as Rec;
/**
 * An absent list reads as empty, so a comparison fails with a readable difference instead of a
 * TypeError.
 */
const list = (v: unknown) => (v ?? []) as Rec[];

/** Logs the scripted player in and names it. */
async function named(): Promise<void> {
  await client.login("scripted");
  await client.call("name/player_name/Submit", { sex: 0, name: "剧本" });
}

/** Fights map_1_1 through the bridge, reports the win (the battle having taken its time) and opens the chapter. */
async function passMap1(): Promise<void> {
  await client.call("proto/chapter_battle_start", { mapid: 1 });
  // Null enemies select the campaign: PvE attribute ids and the tdskill column. An array, even an
  // empty one, would make it an arena fight.
  const result = fight(client.publicDir, client.rows, "map_1_1", client.cache.Get("battle/heros") as Rec[], null);
  server.clock.now += 30;
  await client.call("proto/chapter_battle_end", { ret: result.crystalLife });
  await client.call("crusade/chapter/Entry");
}

describe("a scripted client on the local server", () => {
  it("logs in and holds the four records that open the hall", async () => {
    await client.login("scripted");
    for (const key of ["player_info", "recharge_info", "daily_trial_info", "chapter_info.chapters"])
      expect(client.cache.Has(key), key).toBe(true);
    expect(Number(cached("player_info").id)).toBe(client.playerId);
    // The five of the line-up, a stage-2 蛮 hero and the guide's three evolution materials.
    expect((client.cache.Get("hero_info.heros") as unknown[]).length).toBe(9);
    // This const hides the named() helper inside this test, which submits the name itself because
    // it checks the reply's ret.
    const named = await client.call("name/player_name/Submit", { sex: 0, name: "剧本" });
    expect(named.ret).toBe(0);
    expect(cached("player_info").name).toBe("剧本");
    expect(cached("player_info").renameTimes).toBe(server.player(client.playerId).renameTimes);
  });

  it("fights map_1_1 through the bridge with the heroes the server sent, then sees the pass and awards", async () => {
    await named();
    await client.call("proto/chapter_battle_start", { mapid: 1 });
    const heroes = client.cache.Get("battle/heros") as Rec[];
    // Order counts here: fight() takes a hero's index in this list as its slot.
    expect(heroes.map((h) => Number(h.id))).toEqual([1009, 1042, 1052, 1017, 1027]);
    const result = fight(client.publicDir, client.rows, "map_1_1", heroes, null);
    expect(result.victory).toBe(true);
    expect(result.crystalLife).toBeGreaterThan(9);
    // The battle took its time: the server refuses a win sooner than the map allows.
    server.clock.now += 30;
    await client.call("proto/chapter_battle_end", { ret: result.crystalLife });
    expect(list(client.cache.Get("chapter_battle_end_award")).map((a) => [Number(a.id), Number(a.num)])).toEqual([
      [1, 1000],
      [2, 10],
      // The stage's first-clear rewards.
      [2, 20],
      [4, 200],
    ]);
    await client.call("crusade/chapter/Entry");
    const chapters = cached("chapter_info.chapters");
    expect(list(chapters.pass)).toEqual([{ mapid: 1, star: 3 }]);
    // The 30 the clock moved on gives no vigor back, so exactly the map's cost is missing.
    expect(chapters.vigor).toBe(60 - 6);
    // Currency 2 adds up both of its awards, 10 + 20 = 30. Other currencies in the record are
    // ignored by toMatchObject.
    expect(cached("player_money")).toMatchObject({ 1: 1000, 2: 30, 4: 200 });
  });

  it("fights the first arena fight and one arena duel", async () => {
    await named();
    await client.call("proto/hero_team_set", { type: 2, indexes: [1, 2, 3, 4, 5] });
    // This fight is only reported, never computed; its score still counts in the total checked at
    // the end.
    await client.call("proto/arena_battle_end_first", { robotid: 1, battleinfo: '{"version":"?v=0.1"}' });
    const match = await client.call("arena/arena_panel/Entry");
    const target = list(match.list).find((o) => o.robot === 1)!;
    await client.call("proto/arena_battle_enter", { targetid: target.playerid });
    await client.call("proto/arena_battle_start", { target: target.playerid });
    const heroes = client.cache.Get("battle/heros") as Rec[];
    const enemies = client.cache.Get("battle/enemys") as Rec[];
    expect(heroes.length).toBe(5);
    expect(enemies.length).toBeGreaterThan(0);
    const result = fight(client.publicDir, client.rows, "map_arena", heroes, enemies);
    await client.call("proto/arena_battle_end", { win: result.victory ? 1 : 0, battleinfo: '{"version":"?v=0.1"}' });
    const end = cached("arena_battle_end");
    // Either outcome passes, as long as the score follows it: a win ends at 1020 + 20 = 1040, a
    // loss at 1020 - 10 = 1010.
    expect(end.score1).toBe(result.victory ? 20 : -10);
    // 1000 to start with, and a win's 20 for the first fight.
    expect(server.player(client.playerId).arena.score).toBe(1020 + Number(end.score1));
  });

  it("hears back from a friend request, so the screen that sent it can say so", async () => {
    await named();
    const target = await server.named();
    const reply = await client.call("friend/friend_panel/AddFriend", { targetid: target.playerId });
    expect(Number(reply.targetid)).toBe(target.playerId);
    // afterEach disconnects only the scripted client, so this second one is closed by hand.
    target.client.close();
  });

  it("re-attaches the same player after the server drops the socket, and its cache matches the server", async () => {
    await named();
    await passMap1();
    await client.call("proto/hero_team_set", { type: 2, indexes: [1, 2, 3, 4, 5] });
    const p = server.player(client.playerId);
    server.world.online.get(client.playerId)!.close();
    // Changed while the player is detached, so the cache can learn of 4321 only through the
    // resumed log-in.
    p.money.set(1, 4321);
    await client.resume();
    expect(server.world.online.has(client.playerId)).toBe(true);
    const money = cached("player_money");
    // Walks the server's currencies, so one that only the cache holds would go unnoticed.
    for (const [id, n] of p.money) expect(money[String(id)], "money " + id).toBe(n);
    const chapters = cached("chapter_info.chapters");
    expect([chapters.vigor, list(chapters.pass)]).toEqual([p.chapter.vigor, [{ mapid: 1, star: 3 }]]);
    expect((client.cache.Get("hero_info.heros") as string[]).map(Number)).toEqual([...p.heroes.keys()]);
    expect((client.cache.Get("hero_info.teams") as unknown[][])[2]!.map(Number)).toEqual(p.teams.get(2));
  });

  it("leaves cache and state alone when a battle end comes without a start", async () => {
    await named();
    // Uses up the only battle start, so the end sent below has none to belong to.
    await passMap1();
    const p = server.player(client.playerId);
    // The maps are spread into arrays because JSON.stringify writes a Map as {}, which would make
    // any two states look equal.
    const before = JSON.stringify([[...p.chapter.pass], p.chapter.vigor, [...p.money]]);
    const opened = client.opened.length;
    // Sent without waiting for a reply: a refusal comes back as an error, not on this route, so
    // call() would run into its time limit.
    client.send("proto/chapter_battle_end", { ret: 20 });
    await frames(() => client.opened.length > opened, "error box");
    expect(client.opened.at(-1)).toEqual(["common/error_msgbox", { Content: "战斗未开始或已结束" }]);
    expect(server.refusals.at(-1)).toContain("battle end without start");
    expect(JSON.stringify([[...p.chapter.pass], p.chapter.vigor, [...p.money]])).toBe(before);
    expect(list(cached("chapter_info.chapters").pass)).toEqual([{ mapid: 1, star: 3 }]);
  });

  it("is told and closed when the same player logs in elsewhere", async () => {
    await named();
    const other = await server.open();
    await other.call(
      "c_login_account",
      { serverId: 1, platform: 0, account: "scripted", sign: "local-demo" },
      "s_login_account",
    );
    await other.call("c_login_game", { playerId: client.playerId }, "s_login_game");
    await frames(() => client.cache.Has("game_login_out"), "log-out push");
    expect(cached("game_login_out").ret).toBe(1);
    // login() had set this to false; true is also what disconnect() sets to end a session without
    // a reconnect.
    expect(client.cache.Get("switcher_login")).toBe(true);
    await frames(() => !client.connected, "close");
    other.close();
  });
});

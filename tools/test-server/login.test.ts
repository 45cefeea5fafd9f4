/*
 * Follows a client from the HTTP server list through account log-in, role creation and entering
 * the game to log-out, replacement by a second log-in, and bans. The tests share one server and
 * its world, where accounts, roles and bans outlive a test, so the tests that create a role use
 * differing account names. Many checks compare the full list of frame names, since the order of
 * the replies, and the absence of extra ones, is part of what the client relies on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOGIN_PUSHES, NO_SUCH_ROLE } from "./handlers/login";
import { startFailure } from "./options";
import { startServer } from "./server";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const names = (frames: { name: string }[]) => frames.map((f) => f.name);
/**
 * A log-in body the server accepts; the refusal cases below spread it and spoil one field.
 */
const account = (name: string) => ({ serverId: 1, platform: 0, account: name, sign: "local-demo" });

describe("HTTP before the socket", () => {
  it("lists the server at the bound socket address, with the account's role time", async () => {
    const before = await (await fetch(server.httpUrl + "/api/server/listh5?game_channel_id=1&account=ann_a")).json();
    expect(before.servers).toEqual([
      {
        sid: 1,
        ssid: 1,
        name: "本地测试服",
        flag: 2,
        stage: 0,
        host: "127.0.0.1",
        port: server.socketPort,
        platform: 0,
      },
    ]);
    expect(before.recent).toEqual([]);
    const { client } = await server.login("ann_a");
    // The role was made as "ann_a" but is found under "anna", because the list looks accounts up
    // by their list name. The client must still be connected here: `recentRoles` tells a role only
    // to the address whose socket is in the game with it.
    const after = await (await fetch(server.httpUrl + "/api/server/listh5?account=anna")).json();
    expect(after.recent).toEqual([{ sid: 1, ctime: expect.any(Number) }]);
    client.close();
  });

  it.each([
    ["http://127.0.0.1:5173", "http://127.0.0.1:5173"],
    ["http://localhost:5173", "http://localhost:5173"],
    ["https://example.org", null],
  ])("answers CORS for origin %s with %s", async (origin, allowed) => {
    const res = await fetch(server.httpUrl + "/api/server/notice?game_channel_id=1", { headers: { Origin: origin } });
    // `get` gives null for a header that is not set. A foreign origin is still answered, just
    // without the header a browser needs to let the page read the reply.
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed);
    const notices = await res.json();
    expect(notices).toHaveLength(2);
    expect(notices[0].content).toContain("本地");
  });

  it("starts no half server when a port is taken", async () => {
    // Port 0 lets the system pick a free socket port, so the HTTP port is the one that collides.
    const taken = startServer({ httpPort: server.httpPort, socketPort: 0 });
    await expect(taken).rejects.toMatchObject({ code: "EADDRINUSE" });
    expect(startFailure(await taken.catch((e: unknown) => e))).toContain("is in use");
  });

  it("refuses other paths and methods", async () => {
    expect((await fetch(server.httpUrl + "/api/other")).status).toBe(404);
    expect((await fetch(server.httpUrl + "/api/server/notice", { method: "POST" })).status).toBe(405);
  });
});

describe("log-in road", () => {
  it("creates a role, then sends every state push before the log-in reply", async () => {
    const c = await server.open();
    expect(names(await c.call("c_login_account", account("bob"), "s_login_account"))).toEqual(["s_login_account"]);
    const [empty] = await c.call("c_login_query_players", {}, "s_login_query_players");
    // An empty list may be missing from the decoded record altogether.
    expect(empty!.record.list ?? []).toEqual([]);
    const [made] = await c.call("c_login_create_player", { sex: 0 }, "s_login_create_player");
    const playerId = Number(made!.record.playerId);
    const [list] = await c.call("c_login_query_players", {}, "s_login_query_players");
    expect((list!.record.list as { id: unknown }[]).map((p) => Number(p.id))).toEqual([playerId]);
    const frames = await c.call("c_login_game", { playerId }, "s_login_game");
    // The reply must come last, after the pushes in the very order of LOGIN_PUSHES. The next lines
    // also need the push that carries the player's `info` to be the first.
    expect(names(frames)).toEqual([...LOGIN_PUSHES.map(([n]) => n), "s_login_game"]);
    const info = frames[0]!.record.info as Record<string, unknown>;
    expect([Number(info.id), info.lv]).toEqual([playerId, 1]);
    const [time] = await c.call("c_player_time", {}, "s_player_time");
    // The reply is the clock's value times 1000, so 5 on the clock is told as 5000. The comparison
    // is exact and holds only if the test clock does not move between the two readings.
    expect(time!.record.time).toBe(server.clock.now * 1000);
    c.close();
  });

  it.each([
    ["log-in game before log-in account", [["c_login_game", { playerId: 1 }]]],
    ["query before log-in", [["c_login_query_players", {}]]],
    ["a wrong sign", [["c_login_account", { ...account("eve"), sign: "x" }]]],
    ["an unknown server", [["c_login_account", { ...account("eve"), serverId: 9 }]]],
    ["an empty account", [["c_login_account", account("")]]],
    [
      "a game request before entering",
      [
        ["c_login_account", account("eve")],
        ["c_player_stop", {}],
      ],
    ],
  ] as const)("refuses %s with s_error and stays usable", async (_what, steps) => {
    const c = await server.open();
    const players = server.world.players.size;
    // Each step but the last must succeed and is awaited as an account log-in, so a row can have
    // no other kind of step before its last. In the last row "eve" logs in, and `c_player_stop` is
    // the step refused.
    for (const [name, record] of steps.slice(0, -1)) await c.call(name, record, "s_login_account");
    const [last, record] = steps.at(-1)!;
    const [reply] = await c.call(last, record, "s_error");
    expect(reply!.record.code).toBe(2116);
    expect(server.world.players.size).toBe(players);
    // The time request is answered even without an account, so it can probe the socket in every
    // row. Exactly one frame shows that nothing more followed the refusal.
    expect(names(await c.call("c_player_time", {}, "s_player_time"))).toEqual(["s_player_time"]);
    c.close();
  });

  it("refuses a second role for one account", async () => {
    const { client, playerId } = await server.login("carl");
    const frames = await client.call("c_login_create_player", { sex: 1 }, "s_error");
    expect(names(frames)).toEqual(["s_error"]);
    // Accounts are keyed by server id and name, and the list still holds just the first role.
    expect(server.world.accounts.get("1/carl")!.playerIds).toEqual([playerId]);
    client.close();
  });

  it("answers a log-in of a player the account does not have with its result, and enters nothing", async () => {
    const c = await server.open();
    await c.call("c_login_account", account("gina"), "s_login_account");
    const [reply] = await c.call("c_login_game", { playerId: 10_000_001 }, "s_login_game");
    expect(reply!.record.ret).toBe(NO_SUCH_ROLE);
    // Chapter info needs a player in the game, so its refusal shows that the failed log-in entered
    // nobody.
    expect((await c.call("c_chapter_info", {}, "s_error"))[0]!.name).toBe("s_error");
    c.close();
  });

  it("tells and closes the first socket when the player logs in again", async () => {
    const first = await server.login("dora");
    const second = await server.login("dora");
    expect(second.playerId).toBe(first.playerId);
    await first.client.until(() => first.client.closed, "close");
    // The notice has to be the last frame on the old socket, sent before the server closes it.
    expect(first.client.frames.at(-1)).toMatchObject({ name: "s_login_out", record: { ret: 1 } });
    expect(server.world.online.has(first.playerId)).toBe(true);
    // The new socket keeps the player once the old one has gone.
    await new Promise((r) => setTimeout(r, 20));
    expect(names(await second.client.call("c_chapter_info", {}, "s_chapter_info"))).toEqual(["s_chapter_info"]);
    second.client.close();
  });

  it("closes the socket on log-out and forgets the session's place online", async () => {
    const { client, playerId } = await server.login("fay");
    client.send("c_player_stop");
    await client.until(() => client.closed, "close");
    // Looked at without a further wait, so the place online must be given up by the time the
    // client sees the close.
    expect(server.world.online.has(playerId)).toBe(false);
  });

  it("re-attaches the same player when a dropped client re-sends its log-in back to back", async () => {
    const { client, playerId } = await server.login("gus");
    client.close();
    await client.until(() => client.closed, "close");
    const again = await server.open();
    // The four requests go out without waiting for replies, so the server has to work through them
    // in order: entering the game depends on the account log-in ahead of it. Version 12 is
    // accepted silently, which is why no `s_versions` stands in the expected list.
    again.send("c_login_account", account("gus"));
    again.send("c_login_query_players");
    again.send("c_versions", { version: 12 });
    again.send("c_login_game", { playerId });
    await again.until(() => again.frames.some((f) => f.name === "s_login_game"), "s_login_game");
    expect(names(again.frames)).toEqual([
      "s_login_account",
      "s_login_query_players",
      ...LOGIN_PUSHES.map(([n]) => n),
      "s_login_game",
    ]);
    expect(server.world.online.has(playerId)).toBe(true);
    again.close();
  });

  it("tells a client of a refused version and a banned account before validation", async () => {
    const { client } = await server.login("hal");
    const [v] = await client.call("c_versions", { version: 3 }, "s_versions");
    expect(v!.record.type).toBe(3);
    client.close();
    // A ban is kept under the same "server/account" key as an account and holds the time it ends,
    // here 3600 past now. "ivy" has never logged in, so a ban needs no existing account.
    server.world.blocks.set("1/ivy", server.world.now() + 3600);
    const c = await server.open();
    const frames = await c.call("c_login_account", account("ivy"), "s_block");
    expect(frames[0]!.record.type).toBe(1);
    // What the client sent behind its log-in stays unanswered, with no error to cover the ban's message: the
    // frames are answered in order, so the time reply comes alone.
    c.send("c_login_query_players", {});
    expect(names(await c.call("c_player_time", {}, "s_player_time"))).toEqual(["s_player_time"]);
    c.close();
  });
});

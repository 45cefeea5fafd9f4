/*
 * Drives a real server over loopback to pin what one address, one socket and the server as a whole
 * may take: requests, connections, accounts, roles and HTTP calls. Tests set only the limits they
 * are about and tell peers apart by local address, so they can show a greedy address refused while
 * another is still served. Account rules follow the server's clock, which counts seconds and is
 * moved by hand; socket time-outs run in real time. Restart tests start a second server on the
 * same data folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import type { ConnectionLimits } from "./budgets";
import { TOO_BUSY } from "./connection";
import { ask, protocol, startTestServer, type TestServer } from "./testkit";
import { WireClient } from "./wireClient";

/**
 * All of a login but the account, which each caller adds.
 */
const login = { serverId: 1, platform: 0, sign: "local-demo" };
/** Another peer than the tests' own 127.0.0.1: loopback answers from every 127.x address. */
const ELSEWHERE = "127.0.0.2";

/**
 * Kept outside the tests so that `afterEach` closes the server even when an expectation throws. A
 * test that replaces its server has to store the new one here too.
 */
let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});
async function serve(limits: Partial<ConnectionLimits>) {
  const s = await startTestServer(false, { limits });
  server = s;
  return s;
}
const from = (s: TestServer, address?: string) => WireClient.open(s.socketUrl, protocol, address);

/** Status and JSON body of a GET from an address. */
function get(url: string, localAddress = "127.0.0.1"): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { localAddress }, (res) => {
      let text = "";
      res.on("data", (d) => {
        text += d;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    // A connection dropped before the answer rejects the promise instead of leaving the test to
    // wait.
    req.on("error", reject);
    req.end();
  });
}

describe("what one address may take of the game socket", () => {
  it("shares one request budget among the address's sockets, and serves another address meanwhile", async () => {
    const s = await serve({ addressBurst: 20, addressPerSecond: 20 });
    const floods = await Promise.all([from(s), from(s), from(s)]);
    // Sends 3 × 20 = 60 requests without waiting for answers, three times the shared burst.
    for (const c of floods) for (let i = 0; i < 20; i++) c.send("c_player_time");
    const other = await from(s, ELSEWHERE);
    await other.call("c_player_time", {}, "s_player_time");
    // Counts the answers received by the time the other address got its own. Separate budgets
    // would allow 60; a shared one allows 20 plus one for each 50 ms that has passed, so 25 leaves
    // a quarter of a second of slack.
    const answered = floods.reduce((n, c) => n + c.frames.filter((f) => f.name === "s_player_time").length, 0);
    // Three fresh sockets got one address's burst between them, not three.
    expect(answered).toBeLessThanOrEqual(25);
    // Running over the budget closes nobody by itself; that takes an overfull backlog, as in the
    // next test.
    expect(floods.every((c) => !c.closed)).toBe(true);
    for (const c of [...floods, other]) c.close();
  });

  it("refuses and closes a socket that pipelines past the address's backlog, and keeps the others", async () => {
    const s = await serve({ addressBurst: 5, addressPerSecond: 5, addressBacklog: 30 });
    const calm = await from(s);
    const flood = await from(s);
    // The burst of 5 and the backlog of 30 take 35 requests, so 60 sent at once overrun them even
    // with some refill.
    for (let i = 0; i < 60; i++) flood.send("c_player_time");
    await flood.until(() => flood.closed, "the flood's socket closed");
    // The reason has to arrive as a frame before the socket closes.
    expect(flood.frames.find((f) => f.name === "s_error")?.record).toEqual(TOO_BUSY);
    const other = await from(s, ELSEWHERE);
    await other.call("c_player_time", {}, "s_player_time");
    // The calm socket shares the flood's address, so this shows that only the socket that overran
    // is closed.
    expect(calm.closed).toBe(false);
    calm.close();
    other.close();
  });

  it("closes a logged-in socket that sends nothing for the idle time-out, and keeps one that keeps talking", async () => {
    // Far past a loaded machine's stalls, which the talking socket's pings must never look like.
    const s = await serve({ idleTimeoutMs: 2000 });
    const quiet = await s.login("quiet");
    const talking = await s.login("talking");
    // A ping each 100 ms leaves room for many late ones within the 2000 ms.
    const ping = setInterval(() => talking.client.send("c_player_time"), 100);
    try {
      await quiet.client.until(() => quiet.client.closed, "the quiet socket closed");
      expect(s.refusals).toContain("closed: nothing heard for 2000 ms");
      // Asked only once the quiet socket has timed out, so a real answer shows that talking is
      // what kept this one open.
      await talking.client.call("c_player_time", {}, "s_player_time");
      expect(talking.client.closed).toBe(false);
    } finally {
      // Must also run on failure, or the timer would go on sending after the test.
      clearInterval(ping);
      talking.client.close();
    }
  });
});

describe("connections before a request", () => {
  // Opens a bare TCP connection that sends nothing. The system completes the TCP handshake before
  // the server can turn the connection away, so this resolves even for one that is closed at
  // accept; the caller has to wait for `closed` to see that.
  const tcp = (port: number, localAddress = "127.0.0.1") =>
    new Promise<Socket>((resolve, reject) => {
      const c = connect({ port, host: "127.0.0.1", localAddress });
      c.once("connect", () => resolve(c));
      c.once("error", reject);
      c.on("close", () => {});
      // What the server answers is read and dropped, so its closing is seen.
      c.resume();
    });
  // "close" fires only once, so a connection that is already destroyed must resolve at once or the
  // wait would never end.
  const closed = (c: Socket) => new Promise<void>((r) => (c.destroyed ? r() : c.once("close", () => r())));

  it("closes connections past an address's share at accept, on both ports, and serves other addresses", async () => {
    // The long handshake time-out keeps the silent connections from expiring, so any closing seen
    // here comes from the share of four.
    const s = await serve({ socketsPerAddress: 4, handshakeTimeoutMs: 60_000 });
    // Two on each port fill the share of four, which shows that both ports count together.
    const held = [await tcp(s.socketPort), await tcp(s.socketPort), await tcp(s.httpPort), await tcp(s.httpPort)];
    const over = [await tcp(s.socketPort), await tcp(s.httpPort)];
    // A closing by the server can surface as a reset error; only the closing matters here.
    for (const c of over) c.on("error", () => {});
    await Promise.all(over.map(closed));
    await expect(from(s)).rejects.toThrow();
    expect(held.some((c) => c.destroyed)).toBe(false);
    const other = await from(s, ELSEWHERE);
    await other.call("c_player_time", {}, "s_player_time");
    expect((await get(`${s.httpUrl}/api/server/notice`, ELSEWHERE)).status).toBe(200);
    // A closed connection gives its place back.
    held[0]!.destroy();
    // Makes one attempt and tells whether it got in. It is polled because the server hears of the
    // destroyed connection a moment later.
    const opens = async () => {
      const c = await from(s).catch(() => null);
      c?.close();
      return c !== null;
    };
    await expect.poll(opens).toBe(true);
    for (const c of held) c.destroy();
    other.close();
  });

  it("gives way at the server's cap: the oldest connection not logged in of the address holding most closes for a new player, a logged-in one never", async () => {
    // The player, the six and the two hold 9 of the 10 places. The six stay under the share of 8,
    // so only the server's cap is at work.
    const s = await serve({ maxConnections: 10, socketsPerAddress: 8, handshakeTimeoutMs: 60_000 });
    const player = await s.login("player");
    const many = [];
    for (let i = 0; i < 6; i++) many.push(await tcp(s.socketPort, "127.0.4.1"));
    const few = [];
    for (let i = 0; i < 2; i++) few.push(await tcp(s.socketPort, "127.0.4.2"));
    // The tenth takes the last place; each later one takes the place of the oldest of the six.
    const newcomers: WireClient[] = [];
    for (let i = 0; i < 4; i++) {
      const c = await from(s, `127.0.5.${i + 1}`);
      // Logging in before the next one arrives takes this newcomer out of the connections that may
      // be closed.
      await c.call("c_login_account", { ...login, account: `newcomer${i}` }, "s_login_account");
      newcomers.push(c);
    }
    // The first newcomer fills the tenth place, and the other three each push one out. The crowded
    // address goes from 6 to 5, 4 and 3, still more than the 2 of the other address, so it pays
    // each time.
    await Promise.all(many.slice(0, 3).map(closed));
    expect([many.map((c) => c.destroyed), few.map((c) => c.destroyed)]).toEqual([
      [true, true, true, false, false, false],
      [false, false],
    ]);
    await player.client.call("c_player_time", {}, "s_player_time");
    expect(newcomers.some((c) => c.closed)).toBe(false);
    for (const c of [...many, ...few]) c.destroy();
    for (const c of [player.client, ...newcomers]) c.close();
  });

  // Sends a start and then a little more every 50 ms, so the connection is never quiet for long
  // and yet not done in time: a body of 1000 bytes would take 50 seconds. A time-out that each
  // byte restarted would not close it within the test.
  const drip = (c: Socket, head: string, then: string) => {
    c.write(head);
    const timer = setInterval(() => c.writable && c.write(then), 50);
    c.once("close", () => clearInterval(timer));
  };
  it.each([
    ["silent on the game port", "socketPort", (_c: Socket) => {}],
    ["silent on the HTTP port", "httpPort", (_c: Socket) => {}],
    ["dripping its upgrade's head", "socketPort", (c: Socket) => drip(c, "GET / HTTP/1.1\r\n", "X: y\r\n")],
    [
      "dripping a body",
      "httpPort",
      (c: Socket) => drip(c, "POST /api/server/notice HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n", "x"),
    ],
  ] as const)("closes a connection %s past the handshake time-out, and keeps a game socket", async (_w, port, act) => {
    // Far past a loaded machine's stalls, which the game socket's own upgrade, sent at once, must never meet.
    const s = await serve({ handshakeTimeoutMs: 2000 });
    // Opened before the other connection, so it is the older of the two when that one times out;
    // its finished upgrade is what spares it.
    const game = await from(s);
    const c = await tcp(s[port]);
    act(c);
    await closed(c);
    expect(game.closed).toBe(false);
    game.close();
  });
});

describe("accounts and roles", () => {
  const logIn = (c: WireClient, account: string) =>
    c.call("c_login_account", { ...login, account }, "s_login_account").then(() => "ok");
  // Waits for the error frame and gives its text, so a test can tell one refusal from another.
  const refusal = async (c: WireClient, account: string) =>
    (await c.call("c_login_account", { ...login, account }, "s_error"))[0]!.record.info;

  it("lets one address make a few new accounts only; old ones and other addresses still log in", async () => {
    // Zero an hour means that nothing is given back during the test. "old", "new1" and "new2" use
    // up the three.
    const s = await serve({ newAccountsPerAddress: 3, newAccountsPerHour: 0 });
    await s.login("old").then(({ client }) => client.close());
    const sockets = [await from(s), await from(s)];
    expect(await logIn(sockets[0]!, "new1")).toBe("ok");
    expect(await logIn(sockets[1]!, "new2")).toBe("ok");
    expect(await refusal(sockets[1]!, "new3")).toBe("新建账号过于频繁，请稍后再试");
    // Logging in to an account that already exists takes nothing from the budget, even when that
    // budget is spent.
    expect(await logIn(sockets[1]!, "old")).toBe("ok");
    const other = await from(s, ELSEWHERE);
    expect(await logIn(other, "new3")).toBe("ok");
    // Accounts are keyed by server id and name.
    expect(s.world.accounts.has("1/new3")).toBe(true);
    for (const c of [...sockets, other]) c.close();
  });

  // Gives the account a role as well. Accounts without one do not fill `maxAccounts`, so tests of
  // that cap need this rather than `logIn`.
  const withRole = async (c: WireClient, account: string) => {
    await logIn(c, account);
    return Number((await c.call("c_login_create_player", { sex: 0 }, "s_login_create_player"))[0]!.record.playerId);
  };

  it("holds a bounded number of accounts with roles in all, whoever asks", async () => {
    const s = await serve({ maxAccounts: 2 });
    const a = await from(s);
    const b = await from(s, ELSEWHERE);
    await withRole(a, "first");
    await withRole(b, "second");
    // Refused at the login itself, before any role is asked for, and from an address that has made
    // only one account.
    expect(await refusal(b, "third")).toBe("服务器账号已满，无法创建新账号");
    // A full server still admits accounts it knows, also from an address other than the one that
    // made them.
    expect(await logIn(b, "first")).toBe("ok");
    a.close();
    b.close();
  });

  it("lets no flood of addresses, each within its budget, shut new players out, also after a restart", async () => {
    const data = mkdtempSync(join(tmpdir(), "role-flood-"));
    onTestFinished(() => rmSync(data, { recursive: true, force: true }));
    const limits = {
      maxAccounts: 40,
      rolesKeptForNewAddresses: 8,
      newAccountsPerAddress: 10,
      newAccountsPerHour: 0,
      accountsPerSocket: 10,
    };
    let s = await startTestServer(false, { data, limits });
    server = s;
    /** A new account's role from `address`: its id, or the refusal's text. */
    const role = async (address: string, account: string): Promise<number | string> => {
      // A fresh socket for each role, so the limit of accounts per socket is not what stops an
      // address.
      const c = await from(s, address);
      try {
        const login = await ask(
          c,
          "c_login_account",
          { serverId: 1, platform: 0, sign: "local-demo", account },
          "s_login_account",
        );
        // `ask` gives a refusal as text, and either step may be the one refused.
        if (typeof login === "string") return login;
        const made = await ask(c, "c_login_create_player", { sex: 0 }, "s_login_create_player");
        return typeof made === "string" ? made : Number(made.playerId);
      } finally {
        c.close();
      }
    };
    // Four addresses make roles as fast as their budgets let them (as many as the cap holds), until refused.
    const made: (number | string)[] = [];
    // Of 40 places 8 are kept, which leaves 32 here: three addresses make 10 each, the fourth
    // makes 2 and is refused on its third try.
    for (let a = 1; a <= 4; a++)
      for (let k = 0; k < 10; k++) {
        const got = await role(`127.0.2.${a}`, `flood${a}-${k}`);
        made.push(got);
        if (typeof got === "string") break;
      }
    expect(made.filter((m) => typeof m === "number")).toHaveLength(32);
    expect(made.filter((m) => typeof m === "string")).toEqual(["服务器账号已满，无法创建新账号"]);
    // The share kept for addresses that have made none lets new players in, one role an address.
    expect(await role("127.0.3.1", "newcomer")).toEqual(expect.any(Number));
    // Having made one role, this address no longer counts as new, although 7 kept places are still
    // free.
    expect(await role("127.0.3.1", "newcomer2")).toBe("服务器账号已满，无法创建新账号");
    await s.close();
    const clock = s.clock.now;
    s = await startTestServer(false, { data, limits });
    server = s;
    // Carries the old server's time over, so the roles are no older after the restart than before
    // it.
    s.clock.now = clock;
    // Still refused, so which addresses have made roles survives the restart along with the roles.
    expect(await role("127.0.2.1", "flood1-late")).toBe("服务器账号已满，无法创建新账号");
    expect(await role("127.0.3.2", "after-restart")).toEqual(expect.any(Number));
    // Six more roles, with "newcomer" and "after-restart", use up the 8 kept places and bring the
    // total to 40. After that even a new address is refused.
    for (let a = 3; a <= 8; a++) expect(await role(`127.0.3.${a}`, `late${a}`)).toEqual(expect.any(Number));
    expect(await role("127.0.3.9", "full")).toBe("服务器账号已满，无法创建新账号");
    // Roles not played for the idle days no longer count: the flood's unplayed roles give their room back.
    s.clock.now += 15 * 86_400;
    // The same address was refused before the clock moved 15 days on.
    expect(await role("127.0.2.1", "flood1-weeks-later")).toEqual(expect.any(Number));
  });

  it("lets accounts without a role neither fill the cap nor pile up: a new player still gets a role", async () => {
    // Twenty names will ask for five roleless places, and the cap of 3 is smaller still, so
    // counting names as roles would shut the last player out.
    const s = await serve({ maxAccounts: 3, rolelessAccounts: 5 });
    // Twenty names from five addresses, none of them making a role.
    const makers = await Promise.all(Array.from({ length: 5 }, (_, i) => from(s, `127.0.1.${i + 1}`)));
    for (const [i, c] of makers.entries())
      for (let k = 0; k < 4; k++) expect(await logIn(c, `name${i}-${k}`)).toBe("ok");
    // Each login was answered "ok", yet at most five accounts remain, so earlier names were
    // dropped to make room.
    expect(s.world.accounts.size).toBeLessThanOrEqual(5);
    const player = await from(s, ELSEWHERE);
    const id = await withRole(player, "player");
    // A reply without `ret` counts as success, the same as 0.
    expect((await player.call("c_login_game", { playerId: id }, "s_login_game")).at(-1)!.record.ret ?? 0).toBe(0);
    for (const c of [...makers, player]) c.close();
  });

  it("lets an account without a role lapse after a while, and gives it back to the socket that makes its role", async () => {
    const s = await serve({ rolelessLapseMs: 60_000 });
    const slow = await from(s);
    expect(await logIn(slow, "slow")).toBe("ok");
    // The clock counts seconds and the limit milliseconds, so this is one second past the lapse.
    s.clock.now += 61;
    const other = await from(s, ELSEWHERE);
    expect(await logIn(other, "other")).toBe("ok");
    expect(s.world.accounts.has("1/slow")).toBe(false);
    // `withRole` logs in again on the same socket before it makes the role, and the lapsed account
    // comes back holding just that role.
    const id = await withRole(slow, "slow");
    expect(s.world.accounts.get("1/slow")?.playerIds).toEqual([id]);
    // A role keeps its account for good.
    s.clock.now += 100_000;
    // The clock has moved more than a day, far past the 60 seconds, and the login gives the server
    // an occasion to drop what has lapsed.
    expect(await logIn(other, "later")).toBe("ok");
    expect(s.world.accounts.has("1/slow")).toBe(true);
    slow.close();
    other.close();
  });

  it("keeps accounts with roles across a restart, and not the ones without", async () => {
    const data = mkdtempSync(join(tmpdir(), "roleless-"));
    try {
      // This server is not stored in `server`, so the test closes it itself, and the second one
      // before the folder is removed.
      let s = await startTestServer(false, { data });
      const c = await WireClient.open(s.socketUrl, protocol);
      await withRole(c, "kept");
      await logIn(c, "nameOnly");
      c.close();
      await s.close();
      // Only the data folder links the two runs, so what the new world holds was read from disk.
      s = await startTestServer(false, { data });
      expect([...s.world.accounts.keys()]).toEqual(["1/kept"]);
      await s.close();
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });
});

describe("the server list over HTTP", () => {
  // Asks for the list as a given account and from a given address; no login goes with the request.
  const list = (s: TestServer, account: string, address?: string) =>
    get(`${s.httpUrl}/api/server/listh5?game_channel_id=1&platform=0&iosver=1&account=${account}`, address);

  it("tells a role's creation time only to the address whose socket is in the game with it", async () => {
    const s = await serve({});
    // The answer to anyone not entitled to more: the servers, and no recent role.
    const empty = { servers: s.world.servers, recent: [] };
    // The list request carries the account without its underscores.
    expect((await list(s, "ab", ELSEWHERE)).body).toEqual(empty);
    const { client, playerId } = await s.login("a_b");
    const mine = { servers: s.world.servers, recent: [{ sid: 1, ctime: s.player(playerId).createtime }] };
    // The account in the game is "a_b", asked for as "ab"; the game socket and this request share
    // an address.
    expect((await list(s, "ab")).body).toEqual(mine);
    expect((await list(s, "ab", ELSEWHERE)).body).toEqual(empty);
    client.close();
    // The server takes the player out of the world some time after the socket closes, so this has
    // to be polled.
    await expect.poll(() => s.world.online.has(playerId)).toBe(false);
    expect((await list(s, "ab")).body).toEqual(empty);
    // An unknown account gets the same answer as one that is offline, so the reply does not tell
    // which names exist.
    expect((await list(s, "nobody")).body).toEqual(empty);
  });

  it("answers 429 past an address's budget, and another address still gets the list", async () => {
    // Three requests pass at once and one more for each second, so five in quick succession give
    // three answers and two refusals.
    const s = await serve({ httpBurst: 3, httpPerSecond: 1 });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await list(s, "x")).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    // The budget belongs to the address and not to the account asked about, which is "x" both
    // times.
    expect((await list(s, "x", ELSEWHERE)).status).toBe(200);
  });
});

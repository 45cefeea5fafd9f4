import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer;
// A log-in time-out far past a loaded machine's stalls: the sockets that log in at once must never look idle.
beforeAll(async () => {
  server = await startTestServer(false, { limits: { loginTimeoutMs: 2000, burst: 10, perSecond: 200 } });
});
afterAll(() => server.close());

const login = { serverId: 1, platform: 0, sign: "local-demo" };

describe("what one socket may take", () => {
  it("closes a socket that logs in no account within the time-out, and keeps one that did", async () => {
    const idle = await server.open();
    const { client } = await server.login("on-time");
    await idle.until(() => idle.closed, "the idle socket closed");
    expect(client.closed).toBe(false);
    expect((await client.call("c_player_time", {}, "s_player_time"))[0]!.name).toBe("s_player_time");
    client.close();
  });

  it("lets one socket log in a few accounts only, so it cannot create roles without end", async () => {
    const c = await server.open();
    const roles = server.world.players.size;
    for (let i = 0; i < 4; i++) {
      await c.call("c_login_account", { ...login, account: "many" + i }, "s_login_account");
      await c.call("c_login_create_player", { sex: 0 }, "s_login_create_player");
    }
    const [refused] = await c.call("c_login_account", { ...login, account: "many4" }, "s_error");
    expect(refused!.record.info).toBe("登录过于频繁");
    expect(server.world.players.size).toBe(roles + 4);
    // An account seen before may come back on the same socket.
    await c.call("c_login_account", { ...login, account: "many0" }, "s_login_account");
    c.close();
  });

  it("serves another socket while one pipelines far past its rate, and loses none of the flood", async () => {
    const flood = await server.login("flood");
    const other = await server.login("other");
    const from = flood.client.frames.length;
    for (let i = 0; i < 300; i++) flood.client.send("c_rank_info", { type: 1, page: 1 });
    await other.client.call("c_player_time", {}, "s_player_time");
    const answered = flood.client.frames.slice(from).filter((f) => f.name === "s_rank_info").length;
    expect(answered).toBeLessThan(300);
    await flood.client.until(
      () => flood.client.frames.slice(from).filter((f) => f.name === "s_rank_info").length === 300,
      "every flood reply",
    );
    flood.client.close();
    other.client.close();
  });
});

describe("a client that reads none of its replies", () => {
  it("has its next frames wait once a megabyte of replies lies unread, and gets each one once it reads again", async () => {
    // Rates far past what the flood takes: only the unread replies may hold its frames.
    const many = 1_000_000;
    const rates = { burst: many, perSecond: many, addressBurst: many, addressPerSecond: many, addressBacklog: many };
    const unread = await startTestServer(false, { limits: rates });
    try {
      const { client } = await unread.login("unread");
      await client.call("c_hero_team_set", { type: 1, indexes: [1, 2, 3, 4, 5] }, "s_hero_team_set");
      client.pauseReading();
      const from = client.frames.length;
      // Some 14 MB of battle starts: past what the loopback's buffers hold, and a megabyte more.
      const sent = 20_000;
      for (let i = 0; i < sent; i++) client.send("c_chapter_battle_start", { mapid: 1 });
      // The server stops handling them: frames are left waiting, and stay so while nothing is read.
      let last = -1;
      for (let still = 0, looks = 0; still < 5 && looks < 100; looks++) {
        await new Promise((r) => setTimeout(r, 100));
        const waiting = unread.backlog().frames;
        still = waiting > 0 && waiting === last ? still + 1 : 0;
        last = waiting;
      }
      expect(last).toBeGreaterThan(0);
      expect(last).toBeLessThan(sent);
      client.resumeReading();
      const starts = () => client.frames.slice(from).filter((f) => f.name === "s_chapter_battle_start").length;
      // Waited for as they come, not all at once: a loaded machine may take longer over 20,000 than one wait allows.
      for (let seen = starts(); seen < sent; seen = starts())
        await client.until(() => starts() > seen, "the next battle start's reply");
      expect(client.frames.length - from).toBe(sent);
      expect(unread.backlog().frames).toBe(0);
      client.close();
    } finally {
      await unread.close();
    }
  });
});

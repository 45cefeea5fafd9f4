import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Who = Awaited<ReturnType<TestServer["named"]>>;
const lists = (who: Pick<Who, "client">, name: string) =>
  who.client.frames.filter((f) => f.name === name).map((f) => f.record);

async function pushed(who: Who, name: string, from: number) {
  await who.client.until(() => who.client.frames.slice(from).some((f) => f.name === name), name);
  return who.client.frames
    .slice(from)
    .filter((f) => f.name === name)
    .map((f) => f.record);
}

describe("friends on the local server", () => {
  it("applies to the target only, befriends both on accept, and trades friend points once a day", async () => {
    const a = await server.named();
    const b = await server.named();
    const aHeard = a.client.frames.length;
    let bHeard = b.client.frames.length;
    // The sender hears back under the request's own id (its screen waits on that route).
    const [sent] = await a.client.call("c_friend_add", { targetid: b.playerId }, "c_friend_add");
    expect(Number(sent!.record.targetid)).toBe(b.playerId);
    expect(await pushed(b, "s_friend_add_to_list", bHeard)).toMatchObject([
      { type: 2, info: { playerId: a.playerId } },
    ]);
    // A second application is answered and changes nothing.
    await a.client.call("c_friend_add", { targetid: b.playerId }, "c_friend_add");
    bHeard = b.client.frames.length;
    await b.client.call("c_friend_reply", { targetids: [a.playerId], type: 1 }, "s_friend_add_to_list");
    expect(await pushed(a, "s_friend_add_to_list", aHeard)).toMatchObject([
      { type: 1, info: { playerId: b.playerId } },
    ]);
    expect(b.client.frames.slice(bHeard).map((f) => [f.name, f.record.type])).toEqual([
      ["s_friend_del_from_list", 2],
      ["s_friend_add_to_list", 1],
    ]);
    await a.client.call("c_friend_give", { targetids: [b.playerId] }, "s_friend_add_to_list");
    const got = await b.client.call(
      "c_friend_point_get",
      { targetids: [b.playerId, a.playerId] },
      "s_friend_point_get",
    );
    expect(got.map((f) => f.name)).toEqual(["s_player_money", "s_friend_point_get"]);
    expect(got.at(-1)!.record.succ).toEqual([a.playerId]);
    const again = await b.client.call("c_friend_point_get", { targetids: [a.playerId] }, "s_friend_point_get");
    expect(again.map((f) => [f.name, f.record.succ ?? []])).toEqual([["s_friend_point_get", []]]);
    expect(server.player(b.playerId).money.get(7)).toBe(5);
    // A new log-in carries the whole friend record.
    const [info] = lists(await server.login(b.account), "s_friend_info").slice(-1);
    expect(info).toMatchObject({ friends: [a.playerId], recv: [a.playerId], received: [a.playerId] });
    const [gone] = await a.client.call(
      "c_friend_del_from_list",
      { type: 1, targetids: [b.playerId] },
      "s_friend_del_from_list",
    );
    expect(gone!.record).toMatchObject({ type: 1, targetids: [b.playerId] });
    for (const x of [a, b]) x.client.close();
  });

  it("finds a player by name and answers nobody with an empty record", async () => {
    const a = await server.named();
    const b = await server.named();
    const name = server.player(b.playerId).name;
    const [found] = await a.client.call("c_player_info_other", { name }, "s_player_info_other");
    expect(found!.record.info).toMatchObject({ id: b.playerId, name });
    const [none] = await a.client.call("c_player_info_other", { name: "无此人" }, "s_player_info_other");
    expect(none!.record.info ?? null).toBeNull();
    a.client.close();
    b.client.close();
  });

  it("recommends a player with its guild's name", async () => {
    // The list holds the first few players who qualify: a world of its own, whatever the other tests made.
    const own = await startTestServer();
    try {
      const a = await own.named();
      const b = await own.named();
      own.player(b.playerId).money.set(2, 1000);
      await b.client.call("c_guild_create", { name: "晨星", emblem: 1001 }, "s_guild_create");
      const [reply] = await a.client.call("c_friend_recommend", {}, "s_friend_recommend");
      const list = reply!.record.list as { playerId: number; guildName: string }[];
      expect(list.find((r) => Number(r.playerId) === b.playerId)).toMatchObject({ guildName: "晨星" });
      a.client.close();
      b.client.close();
    } finally {
      await own.close();
    }
  });

  it.each([
    ["an application to oneself", "c_friend_add", (a: Who) => a.playerId],
    ["an application to nobody", "c_friend_add", () => 42],
    ["a duel with a stranger", "c_arena_friend_start", (_a: Who, b: Who) => b.playerId],
  ])("refuses %s", async (_what, name, target) => {
    const a = await server.named();
    const b = await server.named();
    const record = { targetid: target(a, b) };
    expect((await a.client.call(name, record, "s_error"))[0]!.record.code).toBe(2116);
    a.client.close();
    b.client.close();
  });
});

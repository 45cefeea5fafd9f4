import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeGuild, startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A named player at the chat level. */
async function speaker() {
  const who = await server.named();
  server.player(who.playerId).lv = 10;
  return who;
}

describe("chat", () => {
  it("broadcasts a world message to everyone online, the sender too, and keeps it for the next log-in", async () => {
    const a = await speaker();
    const b = await speaker();
    const heard = b.client.frames.length;
    const [own] = await a.client.call("c_chat", { type: 2, content: "大家好 <b>" }, "s_chat");
    expect(own!.record.list).toMatchObject([
      { type: 2, from: a.playerId, content: "大家好 <b>", fromInfo: { id: a.playerId, lv: 10 } },
    ]);
    await b.client.until(() => b.client.frames.length > heard, "broadcast");
    expect(b.client.frames[heard]!.record.list).toEqual(own!.record.list);
    const c = await server.named();
    const batch = c.client.frames.filter((f) => f.name === "s_chat").at(-1)!;
    expect((batch.record.list as { content: string }[]).map((m) => m.content)).toContain("大家好 <b>");
    for (const x of [a, b, c]) x.client.close();
  });

  it("sends a friend message to both ends only", async () => {
    const a = await speaker();
    const b = await speaker();
    const heard = b.client.frames.length;
    await a.client.call("c_chat", { type: 1, targetid: b.playerId, content: "悄悄话" }, "s_chat");
    await b.client.until(() => b.client.frames.length > heard, "private message");
    expect(b.client.frames[heard]!.record.list).toMatchObject([{ type: 1, from: a.playerId, to: b.playerId }]);
    expect(server.world.chat.some((m) => m.content === "悄悄话")).toBe(false);
    a.client.close();
    b.client.close();
  });

  it("sends a guild line to the guild's members only, the sender too, and to a member's next log-in", async () => {
    const a = await speaker();
    const b = await speaker();
    const outside = await speaker();
    const guild = makeGuild(server.world, [a.playerId, b.playerId]);
    const heard = b.client.frames.length;
    const outsideHeard = outside.client.frames.length;
    const [own] = await a.client.call("c_chat", { type: 3, content: "公会集合" }, "s_chat");
    expect(own!.record.list).toMatchObject([{ type: 3, content: "公会集合", fromInfo: { guildName: guild.name } }]);
    await b.client.until(() => b.client.frames.length > heard, "guild line");
    expect(b.client.frames[heard]!.record.list).toEqual(own!.record.list);
    // A world line after it reaches the outsider; the guild line never did.
    server.clock.now += 60;
    await a.client.call("c_chat", { type: 2, content: "世界" }, "s_chat");
    await outside.client.until(() => outside.client.frames.length > outsideHeard, "world line");
    const outsideLines = outside.client.frames
      .slice(outsideHeard)
      .flatMap((f) => f.record.list as { content: string }[]);
    expect(outsideLines.map((m) => m.content)).toEqual(["世界"]);
    const batch = (who: { client: typeof a.client }) =>
      (who.client.frames.filter((f) => f.name === "s_chat").at(0)!.record.list as { content: string }[]).map(
        (m) => m.content,
      );
    const again = await server.login(server.player(b.playerId).account);
    expect(batch(again)).toContain("公会集合");
    const stranger = await server.named();
    expect(batch(stranger)).not.toContain("公会集合");
    for (const x of [a, b, outside, again, stranger]) x.client.close();
  });

  it.each([
    ["below the chat level", 1, { type: 2, content: "hi" }, "10级后才能发言"],
    ["an empty message", 10, { type: 2, content: "  " }, "消息长度不符"],
    ["an over-long message", 10, { type: 2, content: "字".repeat(61) }, "消息长度不符"],
    ["the guild channel outside a guild", 10, { type: 3, content: "hi" }, "无法在该频道发言"],
    ["the system channel", 10, { type: 4, content: "hi" }, "无法在该频道发言"],
    ["a friend who does not exist", 10, { type: 1, targetid: 42, content: "hi" }, "玩家不存在"],
  ])("refuses %s", async (_what, lv, req, info) => {
    const { client, playerId } = await server.named();
    server.player(playerId).lv = lv;
    const before = server.world.chat.length;
    expect((await client.call("c_chat", req, "s_error"))[0]!.record.info).toBe(info);
    expect(server.world.chat.length).toBe(before);
    client.close();
  });
});

/*
 * Checks a player's mailbox over the wire: how mail is pushed at log-in and on arrival, and in
 * what order it may be collected, read and deleted. Each test uses a new player, whose box starts
 * with one welcome mail carrying attachments, and the gm command `mail <item> <count>` adds more.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(true);
});
afterAll(() => server.close());

describe("mail", () => {
  it("pushes the box at log-in with a welcome mail, and a new mail as it arrives", async () => {
    // Logs in step by step instead of through `named`, because the box is pushed among the frames
    // that answer c_login_game.
    const c = await server.open();
    await c.call(
      "c_login_account",
      { serverId: 1, platform: 0, account: "mailer", sign: "local-demo" },
      "s_login_account",
    );
    const [made] = await c.call("c_login_create_player", { sex: 0 }, "s_login_create_player");
    const frames = await c.call("c_login_game", { playerId: made!.record.playerId }, "s_login_game");
    const box = frames.find((f) => f.name === "s_mail_info")!.record.list as Record<string, unknown>[];
    expect(box).toHaveLength(1);
    expect(box[0]).toMatchObject({
      title: "欢迎来到本地测试服",
      args: ["冒险者"],
      read: 0,
      award: [
        { id: 1, num: 5000 },
        { id: 4010002, num: 3 },
      ],
    });
    const [pushed] = (await c.call("a_gm", { str: "mail 4010002 2" }, "a_gm")).filter((f) => f.name === "s_mail_new");
    expect(pushed!.record.list).toMatchObject([{ award: [{ id: 4010002, num: 2 }], read: 0 }]);
    c.close();
  });

  it("collects attachments once, reads a mail with attachments only after that, and deletes none uncollected", async () => {
    const { client, playerId } = await server.named();
    const p = server.player(playerId);
    const welcome = p.mails[0]!.id;
    await client.call("a_gm", { str: "mail 4010002 2" }, "a_gm");
    const other = p.mails[1]!.id;
    // Mail that may not be read or deleted yet is no error: the request succeeds and the reply
    // names no ids.
    expect((await client.call("c_mail_read", { ids: [welcome] }, "s_mail_read"))[0]!.record.ids).toEqual([]);
    expect((await client.call("c_mail_del", { ids: [welcome, other] }, "s_mail_del"))[0]!.record.ids).toEqual([]);
    // The repeated id pays once and the unknown 999 is passed over. The money and bag updates
    // arrive before the reply.
    const got = await client.call("c_mail_get", { ids: [welcome, welcome, 999] }, "s_mail_get");
    expect(got.map((f) => f.name)).toEqual(["s_player_money", "s_bag_update", "s_mail_get"]);
    expect(got.at(-1)!.record).toMatchObject({
      ids: [welcome],
      award: [
        { id: 1, num: 5000 },
        { id: 4010002, num: 3 },
      ],
    });
    // With nothing left to collect the request is refused, and the gold stays at 5000.
    expect((await client.call("c_mail_get", { ids: [welcome] }, "s_error"))[0]!.name).toBe("s_error");
    expect(p.money.get(1)).toBe(5000);
    expect((await client.call("c_mail_read", { ids: [welcome] }, "s_mail_read"))[0]!.record.ids).toEqual([welcome]);
    // Only the collected mail goes; the other still holds its attachment and stays.
    expect((await client.call("c_mail_del", { ids: [welcome, other] }, "s_mail_del"))[0]!.record.ids).toEqual([
      welcome,
    ]);
    expect(p.mails.map((m) => m.id)).toEqual([other]);
    client.close();
  });

  it("refuses a request naming too many mails", async () => {
    const { client, playerId } = await server.named();
    // 1001 ids are over the limit, and the whole request is refused, not cut short.
    const ids = Array.from({ length: 1001 }, (_, i) => i);
    expect((await client.call("c_mail_del", { ids }, "s_error"))[0]!.name).toBe("s_error");
    expect(server.player(playerId).mails).toHaveLength(1);
    client.close();
  });
});

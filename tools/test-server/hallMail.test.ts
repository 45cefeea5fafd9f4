import Long from "long";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer;
const ids = (...n: number[]) => n.map((i) => Long.fromNumber(i));
const idList = (frames: { name: string; record: Record<string, unknown> }[], name: string) =>
  ((frames.find((f) => f.name === name)?.record.ids as Long[] | undefined) ?? []).map((l) => Number(l));

describe("mail and bag on the local server", () => {
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("hands each mail's attachments out once, keeps uncollected ones from deletion, and marks mails read", async () => {
    const { client, playerId } = await server.login("mailer");
    const del1 = await client.call("c_mail_del", { ids: ids(1, 3) }, "s_mail_del");
    expect(idList(del1, "s_mail_del")).toEqual([3]);
    const got = await client.call("c_mail_get", { ids: ids(1) }, "s_mail_get");
    expect(got.map((f) => f.name)).toEqual(["s_player_money", "s_bag_update", "s_mail_get"]);
    const again = await client.call("c_mail_get", { ids: ids(1) }, "s_mail_get");
    expect(again.map((f) => f.name)).toEqual(["s_mail_get"]);
    expect(server.player(playerId).money.get(2)).toBe(100);
    const read = await client.call("c_mail_read", { ids: ids(1, 99) }, "s_mail_read");
    expect(idList(read, "s_mail_read")).toEqual([1]);
    expect(idList(await client.call("c_mail_del", { ids: ids(1) }, "s_mail_del"), "s_mail_del")).toEqual([1]);
    client.close();
  });

  it("uses an item for its configured award and refuses what the bag lacks", async () => {
    const { client, playerId } = await server.login("user");
    await client.call("c_mail_get", { ids: ids(1) }, "s_mail_get");
    const used = await client.call("c_bag_use", { type: 101, list: [{ id: 4010002, num: 2 }] }, "s_bag_use");
    expect(used.map((f) => f.name)).toEqual(["s_bag_update", "s_player_money", "s_bag_use"]);
    expect(server.player(playerId).money.get(4)).toBe(1000);
    const short = await client.call("c_bag_use", { type: 101, list: [{ id: 4010002, num: 5 }] }, "s_error");
    expect(short.at(-1)?.record.info).toBe("道具不足");
    client.close();
  });
});

/*
 * Follows one player through the bag: claiming a mail fills it, using and selling items empties
 * it, and each step relies on what the one before left. Pushes must arrive before the reply.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer;

describe("bag on the local server", () => {
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("uses an item for its configured award, pushes first, and refuses what the bag lacks or cannot use", async () => {
    const { client, playerId } = await server.login("user");
    const welcome = server.player(playerId).mails[0]!.id;
    await client.call("c_mail_get", { ids: [welcome] }, "s_mail_get");
    const used = await client.call("c_bag_use", { type: 101, list: [{ id: 4010002, num: 2 }] }, "s_bag_use");
    expect(used.map((f) => f.name)).toEqual(["s_bag_update", "s_player_money", "s_bag_use"]);
    expect(server.player(playerId).money.get(4)).toBe(1000);
    // Three refusals: more than the two uses left in the bag, an id that cannot be used, and an
    // empty list. None may take anything, since the sale below still needs one item.
    for (const list of [[{ id: 4010002, num: 5 }], [{ id: 1, num: 1 }], []]) {
      const refused = await client.call("c_bag_use", { type: 101, list }, "s_error");
      expect(refused.at(-1)?.name).toBe("s_error");
    }
    const sold = await client.call("c_bag_sell", { itemid: 4010002, num: 1 }, "s_bag_sell");
    expect(sold.map((f) => f.name)).toEqual(["s_bag_update", "s_player_money", "s_bag_sell"]);
    expect(server.player(playerId).money.get(1)).toBe(5010);
    client.close();
  });
});

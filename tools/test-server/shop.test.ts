/*
 * Drives the shop and pack purchase requests through a logged-in client and checks both the
 * replies and the player state the server holds afterwards. The shop tests share one server,
 * started before the first and closed after the last, and each logs in a fresh account. Balances
 * and grades are written straight into the server's player, so a test starts from exact amounts
 * and proves a price by the difference. The pack purchase runs on a second server started with the
 * debug flag.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { countOf } from "./state";
import { gmRefusal, startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Makes every account name new, so stock bought or refreshes used by one test don't reach the next
 * on the shared server.
 */
let serial = 0;
async function shopper(money: [number, number][] = []) {
  const who = await server.login("shopper" + ++serial);
  for (const [id, n] of money) server.player(who.playerId).money.set(id, n);
  return who;
}

type Goods = { index: number; pos: number; sell: number };
type ShopRec = { shopId: number; freeRefresh?: number; refreshTimes?: number; time: number; list: Goods[] };

describe("shops", () => {
  it.each([
    ["c_shop_info", "s_shop_info", 1010, 8],
    ["c_shop_info", "s_shop_info", 1500, 4],
    ["c_prerogative_shop_info", "s_prerogative_shop_info", 1111, 4],
    ["c_infinite_shop_info", "s_infinite_shop_info", 1292, 4],
    ["c_shop_info", "s_shop_info", 4242, 0],
  ])("%s %i answers with the shop (an unknown one with an empty list)", async (req, reply, shopid, goods) => {
    const { client } = await shopper();
    const [info] = await client.call(req, { shopid }, reply);
    const list = info!.record.list as ShopRec[];
    expect(list.length).toBe(goods === 0 ? 0 : 1);
    if (goods) expect([list[0]!.shopId, list[0]!.list.length, list[0]!.list[0]!.pos]).toEqual([shopid, goods, 1]);
  });

  // The 3000 price leaves 2000 of 5000, too little for a second purchase. That refusal uses up no
  // stock: with 10000 the second purchase goes through, and the third is refused as sold out
  // although 7000 would pay for it.
  it("sells: money and bag pushes first, then the reply; a sold-out position is refused", async () => {
    const { client, playerId } = await shopper([[1, 5000]]);
    await client.call("c_shop_info", { shopid: 1010 }, "s_shop_info");
    // Position 2 sells two of goods 102 (2 medium exp books for 3000 gold).
    const frames = await client.call("c_shop_buy", { shopid: 1010, pos: 2 }, "s_shop_buy");
    expect(frames.map((f) => f.name)).toEqual([
      "s_player_money",
      "s_bag_update",
      "s_success_update",
      "s_daily_task_update",
      "s_shop_buy",
    ]);
    const p = server.player(playerId);
    expect([p.money.get(1), countOf(p, 4010003)]).toEqual([2000, 2]);
    expect((await client.call("c_shop_buy", { shopid: 1010, pos: 2 }, "s_error"))[0]!.record.info).toBe("金币不足");
    p.money.set(1, 10_000);
    await client.call("c_shop_buy", { shopid: 1010, pos: 2 }, "s_shop_buy");
    expect((await client.call("c_shop_buy", { shopid: 1010, pos: 2 }, "s_error"))[0]!.record.info).toBe("已售罄");
    expect(p.money.get(1)).toBe(7000);
  });

  it.each([
    ["an infinite shop within the total recharge", 1221, 500, "s_shop_buy"],
    ["an infinite shop above it", 1231, 999, "等级不足，无法购买"],
    ["a privilege shop above the privilege level", 1111, 0, "特权等级不足，无法购买"],
  ])("sells in %s only to its grade", async (_n, shopid, cash, answer) => {
    const { client, playerId } = await shopper([
      [2, 10_000],
      [1, 100_000],
    ]);
    server.player(playerId).totalCash = cash;
    const req = shopid < 1200 ? "c_prerogative_shop_info" : "c_infinite_shop_info";
    await client.call(req, { shopid }, req.replace("c_", "s_"));
    // The table's last column is either the reply's name or the exact error text; whatever doesn't
    // start with "s_" is expected inside an s_error.
    const reply = answer.startsWith("s_") ? answer : "s_error";
    const [last] = (await client.call("c_shop_buy", { shopid, pos: 1 }, reply)).slice(-1);
    if (reply === "s_error") expect(last!.record.info).toBe(answer);
  });

  // Buys without asking for the shop's info first; 1000 falling to 920 means a price of 80 at VIP
  // level 2.
  it("prices the VIP daily shop in diamonds with the VIP discount", async () => {
    const { client, playerId } = await shopper([[2, 1000]]);
    server.player(playerId).viplv = 2;
    await client.call("c_shop_buy", { shopid: 1500, pos: 1 }, "s_shop_buy");
    expect(server.player(playerId).money.get(2)).toBe(920);
  });

  it("refreshes free five times, then after the interval, then for the rule's gold price", async () => {
    const { client, playerId } = await shopper([[1, 10_000]]);
    // Takes the last frame, because a paid refresh may push other records before its reply.
    const refresh = async () =>
      (await client.call("c_shop_refresh", { shopid: 1010 }, "s_shop_refresh")).at(-1)!.record.info as ShopRec;
    await client.call("c_shop_info", { shopid: 1010 }, "s_shop_info");
    const frees = [];
    // The refreshes run one after another since each count depends on the one before; an absent
    // freeRefresh reads as 0.
    for (let i = 0; i < 5; i++) frees.push((await refresh()).freeRefresh ?? 0);
    expect(frees).toEqual([4, 3, 2, 1, 0]);
    const paid = await refresh();
    expect([paid.refreshTimes, server.player(playerId).money.get(1)]).toEqual([1, 8000]);
    // The hour earns a single free refresh, which leaves refreshTimes at 1 and stamps the shop
    // with the current clock. The next is paid again and dearer: 2000 the first time (10000 to
    // 8000), then 5000 (8000 to 3000).
    server.clock.now += 3600;
    const free = await refresh();
    expect([free.refreshTimes, free.time, server.player(playerId).money.get(1)]).toEqual([1, server.clock.now, 8000]);
    expect((await refresh()).refreshTimes).toBe(2);
    expect(server.player(playerId).money.get(1)).toBe(3000);
  });
});

describe("pack purchases", () => {
  it("buys a pack through the debug payment: award and price pushed, then the success with its recharge id", async () => {
    const debug = await startTestServer(true);
    try {
      const { client, playerId } = await debug.login("packer");
      const frames = await client.call("a_gm", { str: "recharge 101" }, "a_gm");
      expect(frames.map((f) => f.name)).toEqual([
        "s_player_money",
        "s_player_money",
        "s_vip_info",
        "s_recharge_info",
        "s_recharge_succeed",
        "a_gm",
      ]);
      expect(frames[4]!.record.id).toBe(101);
      const p = debug.player(playerId);
      expect([p.money.get(1), p.money.get(2), p.totalCash]).toEqual([1000, 80, 6]);
      expect(await gmRefusal(client, "recharge 999")).toBe("GM参数错误");
    } finally {
      // The shared teardown doesn't cover this server, so it is closed here even when an
      // expectation throws.
      await debug.close();
    }
  });
});

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { countOf } from "./state";
import { gmRefusal, startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer(true);
});
afterAll(() => server.close());

let serial = 0;
const buyer = () => server.login("vip" + ++serial);
const refusal = async (
  client: Awaited<ReturnType<typeof buyer>>["client"],
  name: string,
  record: Record<string, unknown>,
) => (await client.call(name, record, "s_error"))[0]!.record.info;

describe("the simulated payment of recharge rows", () => {
  it("gives a tier's first purchase once, with its bonus diamonds, crystals, VIP experience and level", async () => {
    const { client, playerId } = await buyer();
    const frames = await client.call("a_gm", { str: "recharge 21" }, "a_gm");
    const names = frames.map((f) => f.name);
    expect(names.slice(-4)).toEqual(["s_vip_info", "s_recharge_info", "s_recharge_succeed", "a_gm"]);
    const p = server.player(playerId);
    // 300 diamonds bought, doubled; 30 crystals; 300 VIP experience passes the thresholds 100 and 300.
    expect([p.money.get(2), p.money.get(24), p.vipexp, p.viplv, p.recharge.firstIds]).toEqual([600, 30, 300, 2, [21]]);
    const info = frames[names.indexOf("s_recharge_info")]!.record;
    expect([info.firstIds, info.totalCash]).toEqual([[21], 30]);
    expect(await gmRefusal(client, "recharge 21")).toBe("请求无效");
    // The tier's ordinary row is bought as often as wanted.
    await client.call("a_gm", { str: "recharge 2" }, "a_gm");
    await client.call("a_gm", { str: "recharge 2" }, "a_gm");
    expect(p.money.get(2)).toBe(600 + 2 * 330);
  });

  it.each([
    ["week card", 601, (info: Record<string, unknown>) => info.monthTime1, 7, "已激活"],
    ["supreme card", 603, (info: Record<string, unknown>) => info.monthTime3, 1, "已激活"],
    ["half-price weekly pack", 1955, (info: Record<string, unknown>) => info.halfTime, 7, "已售罄"],
    ["special pack", 303, (info: Record<string, unknown>) => info.risk, 1, "已售罄"],
  ] as const)("turns on the %s and refuses it while it runs", async (_n, id, field, value, again) => {
    const { client } = await buyer();
    const frames = await client.call("a_gm", { str: `recharge ${id}` }, "a_gm");
    expect(field(frames.find((f) => f.name === "s_recharge_info")!.record)).toBe(value);
    expect(await gmRefusal(client, `recharge ${id}`)).toBe(again);
  });
});

describe("privilege levels", () => {
  it("grant privilege experience by the recharge row's coins, raise the level by its rows and open the shop's tiers", async () => {
    const { client, playerId } = await buyer();
    server.player(playerId).money.set(2, 100_000);
    server.player(playerId).money.set(1, 1_000_000);
    expect(await refusal(client, "c_shop_buy", { shopid: 1111, pos: 1 })).toBe("特权等级不足，无法购买");
    // Row 3 carries 68 coins: 6,800 experience passes the thresholds 1,000, 3,000 and 6,000.
    const frames = await client.call("a_gm", { str: "recharge 3" }, "a_gm");
    expect(frames.find((f) => f.name === "s_vip_info")!.record).toMatchObject({ sLv: 3, sExp: 6800 });
    await client.call("c_prerogative_shop_info", { shopid: 1131 }, "s_prerogative_shop_info");
    await client.call("c_shop_buy", { shopid: 1131, pos: 1 }, "s_shop_buy");
    expect(await refusal(client, "c_shop_buy", { shopid: 1141, pos: 1 })).toBe("特权等级不足，无法购买");
    // The level is kept: a log-in reports it.
    const again = await server.login(server.player(playerId).account);
    expect(again.client.frames.find((f) => f.name === "s_vip_info")!.record).toMatchObject({ sLv: 3, sExp: 6800 });
    again.client.close();
  });
});

describe("VIP and card claims", () => {
  it("sells a VIP gift bag of a reached level once for its diamonds", async () => {
    const { client, playerId } = await buyer();
    const p = server.player(playerId);
    expect(await refusal(client, "c_vip_gift", { vip: 1 })).toBe("vip等级不足！");
    p.viplv = 2;
    p.money.set(2, 99);
    expect(await refusal(client, "c_vip_gift", { vip: 2 })).toBe("钻石不足！");
    p.money.set(2, 100);
    const [reply] = (await client.call("c_vip_gift", { vip: 2 }, "s_vip_gift")).slice(-1);
    expect([reply!.record.gift, p.money.get(2), countOf(p, 4010002)]).toEqual([[2], 200, 10]);
    expect(await refusal(client, "c_vip_gift", { vip: 2 })).toBe("已购买");
  });

  it("lets the free month card be claimed only once the counted recharge reaches its constant", async () => {
    const { client, playerId } = await buyer();
    const p = server.player(playerId);
    p.recharge.monthMoney1 = 299;
    expect(await refusal(client, "c_recharge_get_month", { id: 602 })).toBe("累计充值不足");
    p.recharge.monthMoney1 = 300;
    await client.call("c_recharge_get_month", { id: 602 }, "s_recharge_get_month");
    expect(p.recharge.monthTime).toEqual([0, 30, 0]);
    expect(await refusal(client, "c_recharge_get_month", { id: 602 })).toBe("已激活");
  });

  it("gives the daily welfare once a day and the half-price claims only while the pack runs", async () => {
    const { client, playerId } = await buyer();
    await client.call("c_recharge_daily_fuli", {}, "s_recharge_daily_fuli");
    expect(await refusal(client, "c_recharge_daily_fuli", {})).toBe("今日已领取");
    expect(await refusal(client, "c_recharge_half_get", { id: 202 })).toBe("已领取");
    server.player(playerId).recharge.halfTime = 3;
    await client.call("c_recharge_half_get", { id: 202 }, "s_recharge_half_get");
    expect(server.player(playerId).recharge.halfAward).toEqual([202]);
  });
});

describe("add-up gifts", () => {
  it("are reached by total recharge and claimed one a day, each once", async () => {
    const { client, playerId } = await buyer();
    const claim = (day: number) => client.call("c_recharge_add_up_award", { type: 1, day }, "s_recharge_add_up_award");
    expect(await refusal(client, "c_recharge_add_up_award", { type: 1, day: 1 })).toBe("未达到领取条件");
    const frames = await client.call("a_gm", { str: "recharge 20" }, "a_gm");
    expect(frames.find((f) => f.name === "s_recharge_info")!.record.reachTime1).toBe(server.clock.now);
    // From the first second after the target was reached.
    expect(await refusal(client, "c_recharge_add_up_award", { type: 1, day: 1 })).toBe("未达到领取条件");
    server.clock.now += 1;
    await claim(1);
    expect(await refusal(client, "c_recharge_add_up_award", { type: 1, day: 1 })).toBe("已领取");
    expect(await refusal(client, "c_recharge_add_up_award", { type: 1, day: 2 })).toBe("未达到领取条件");
    server.clock.now += 86_400;
    await claim(2);
    expect(server.player(playerId).recharge.addUpRewards).toEqual([101, 102]);
  });
});

describe("funds", () => {
  it("sells the login fund from its VIP level and pays each day once from the day it comes", async () => {
    const { client, playerId } = await buyer();
    const p = server.player(playerId);
    const claim = (index: number) => client.call("c_recharge_fund_award", { type: 1, index }, "s_recharge_fund_award");
    expect(await gmRefusal(client, "recharge 402")).toBe("vip等级不足！");
    expect(await refusal(client, "c_recharge_fund_award", { type: 1, index: 1 })).toBe("未购买基金");
    p.viplv = 2;
    // Bought ten minutes before midnight: day 2 opens at midnight.
    const midnight = new Date(server.clock.now * 1000);
    midnight.setHours(24, 0, 0, 0);
    server.clock.now = midnight.getTime() / 1000 - 600;
    const frames = await client.call("a_gm", { str: "recharge 402" }, "a_gm");
    expect(frames.find((f) => f.name === "s_recharge_info")!.record.speedTime).toBe(server.clock.now);
    expect(await gmRefusal(client, "recharge 402")).toBe("已售罄");
    const diamonds = p.money.get(2) ?? 0;
    await claim(1);
    expect(p.money.get(2)).toBe(diamonds + 50);
    expect(await refusal(client, "c_recharge_fund_award", { type: 1, index: 1 })).toBe("已领取");
    expect(await refusal(client, "c_recharge_fund_award", { type: 1, index: 2 })).toBe("未达到领取条件");
    server.clock.now += 600;
    const [reply] = (await claim(2)).slice(-1);
    expect([reply!.record, p.recharge.speedGets]).toEqual([{ type: 1, index: 2 }, [1, 2]]);
  });

  it("pays a level-fund level once the player reaches it", async () => {
    const { client, playerId } = await buyer();
    const p = server.player(playerId);
    await client.call("a_gm", { str: "recharge 401" }, "a_gm");
    expect(p.recharge.lvFund).toBe(1);
    expect(await refusal(client, "c_recharge_fund_award", { type: 3, index: 10 })).toBe("未达到领取条件");
    expect(await refusal(client, "c_recharge_fund_award", { type: 3, index: 9 })).toBe("请求无效");
    p.lv = 10;
    await client.call("c_recharge_fund_award", { type: 3, index: 10 }, "s_recharge_fund_award");
    expect(await refusal(client, "c_recharge_fund_award", { type: 3, index: 10 })).toBe("已领取");
    expect(p.recharge.lvFundGets).toEqual([10]);
  });
});

describe("the free first charge", () => {
  it("gives its pack once the player has been online long enough, then leaves it out of the log-in", async () => {
    const { client, playerId } = await buyer();
    expect(await refusal(client, "c_online_award", {})).toBe("在线时间不足");
    server.clock.now += 300;
    const gold = server.player(playerId).money.get(1) ?? 0;
    await client.call("c_online_award", {}, "s_online_award");
    expect(server.player(playerId).money.get(1)).toBe(gold + 5000);
    expect(await refusal(client, "c_online_award", {})).toBe("已领取");
  });
});

describe("invest packs", () => {
  it("pays a day pack's rows as the days come, each once", async () => {
    const { client, playerId } = await buyer();
    const p = server.player(playerId);
    // Rows 5 to 9 are the login pack's: days 0 to 4.
    expect(await refusal(client, "c_invest_gift_get", { id: 5, type: 2202 })).toBe("未购买");
    const frames = await client.call("a_gm", { str: "recharge 2202" }, "a_gm");
    expect(frames.find((f) => f.name === "s_recharge_info")!.record.investGiftList).toEqual([
      { id: 2202, ret: 1, get: [] },
    ]);
    await client.call("c_invest_gift_get", { id: 5, type: 2202 }, "s_invest_gift_get");
    await client.call("c_invest_gift_get", { id: 6, type: 2202 }, "s_invest_gift_get");
    expect(await refusal(client, "c_invest_gift_get", { id: 7, type: 2202 })).toBe("未达成该领取条件");
    expect(await refusal(client, "c_invest_gift_get", { id: 1, type: 2202 })).toBe("请求无效");
    server.clock.now += 86_400;
    await client.call("c_invest_gift_get", { id: 7, type: 2202 }, "s_invest_gift_get");
    expect(await refusal(client, "c_invest_gift_get", { id: 7, type: 2202 })).toBe("已领取过该奖励");
    expect(p.recharge.invest.get(2202)?.get).toEqual([5, 6, 7]);
  });
});

describe("growth packs", () => {
  it("puts a growth pack on offer when its level is reached, sells it once while on offer, then drops it", async () => {
    const { client, playerId } = await buyer();
    const p = server.player(playerId);
    expect(await gmRefusal(client, "recharge 801")).toBe("礼包已过期");
    const frames = await client.call("a_gm", { str: "lv 5" }, "a_gm");
    expect(frames.find((f) => f.name === "s_recharge_limit_time_updata")!.record.gift).toEqual([
      { id: 801, time: server.clock.now + 172_800, state: 0 },
    ]);
    await client.call("a_gm", { str: "lv 6" }, "a_gm");
    expect(p.recharge.limitGifts.map((g) => g.id)).toEqual([801]);
    await client.call("a_gm", { str: "recharge 801" }, "a_gm");
    expect(p.recharge.limitGifts).toEqual([]);
    expect(await gmRefusal(client, "recharge 801")).toBe("已售罄");
  });
});

describe("trial and welfare gifts", () => {
  it("opens a trial day a day and a welfare pack once a day for its days", async () => {
    const { client, playerId } = await buyer();
    const p = server.player(playerId);
    expect(await refusal(client, "c_welfare_gift_get", { id: 2101 })).toBe("暂未购买该礼包，无法领取");
    await client.call("a_gm", { str: "recharge 2001" }, "a_gm");
    const frames = await client.call("a_gm", { str: "recharge 2103" }, "a_gm");
    const info = frames.find((f) => f.name === "s_recharge_info")!.record;
    expect([info.demoGiftTime, info.welfareGift]).toEqual([
      1,
      [
        { id: 2101, day: 7, get: 0 },
        { id: 2102, day: 7, get: 0 },
      ],
    ]);
    await client.call("c_demo_gift_get", { id: 1 }, "s_demo_gift_get");
    expect(await refusal(client, "c_demo_gift_get", { id: 2 })).toBe("未达到领取条件");
    await client.call("c_welfare_gift_get", { id: 2101 }, "s_welfare_gift_get");
    expect(await refusal(client, "c_welfare_gift_get", { id: 2101 })).toBe("今日已领取过该奖励");
    server.clock.now += 86_400;
    await client.call("c_demo_gift_get", { id: 2 }, "s_demo_gift_get");
    await client.call("c_welfare_gift_get", { id: 2101 }, "s_welfare_gift_get");
    expect(p.recharge.demoGets).toEqual([1, 2]);
  });
});

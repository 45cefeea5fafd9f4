/*
 * Checks wheel spins, the week box and the purchase of wheel coins against a running server. Each
 * test logs in a fresh player, sends requests through its client, and compares the replies with
 * the server's own player object. The tests also write to that object to set a VIP level or a
 * diamond balance, while a GM command supplies the coins, item 4010006.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { countOf } from "./state";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer(true);
});
afterAll(() => server.close());

let serial = 0;
async function player() {
  const who = await server.login("wheel" + ++serial);
  const p = server.player(who.playerId);
  const reply = async (name: string, rec: Record<string, unknown>, want: string) =>
    (await who.client.call(name, rec, want)).at(-1)!.record;
  const gm = (str: string) => who.client.call("a_gm", { str }, "a_gm");
  return { ...who, p, reply, gm };
}

type Info = { times?: number; lowDiscPower?: number; weekAward?: number[] };

describe("the lucky wheel on the local server", () => {
  it("spins for coins, adds score, power and week spins, tells every session, and frees a spin at full power", async () => {
    const a = await player();
    // The second session never spins; it is there to receive the notice of the first one's spin.
    const b = await player();
    await a.gm("add 4010006 30");
    expect(await a.reply("c_luck_disc", { type: 1, num: 1, isMagic: 1 }, "s_error")).toMatchObject({
      info: "魔力不足",
    });
    const one = await a.reply("c_luck_disc", { type: 1, num: 1 }, "s_luck_disc");
    expect((one.award as unknown[]).length).toBe(1);
    expect((one.pos as { pos: number }[])[0]!.pos).toBeGreaterThanOrEqual(1);
    expect(a.p.money.get(8)).toBe(10);
    await b.client.until(() => b.client.frames.some((f) => f.name === "s_luck_disc_notice"));

    // Level 0 VIP pays 15 coins for fifteen spins; at the configured level the reduced 12.
    a.p.viplv = 2;
    const fifteen = await a.reply("c_luck_disc", { type: 1, num: 15 }, "s_luck_disc");
    // One coin went on the single spin and 12 on the fifteen, so 30 - 1 - 12 = 17 remain.
    expect(countOf(a.p, 4010006)).toBe(30 - 1 - 12);
    expect((fifteen.pos as unknown[]).length).toBe(15);
    const info = fifteen.info as Info;
    // The counter takes in both requests, 1 + 15 = 16 spins, and the power now stands at 100,
    // which the next request needs.
    expect([info.times, info.lowDiscPower]).toEqual([16, 100]);
    const free = await a.reply("c_luck_disc", { type: 1, num: 1, isMagic: 1 }, "s_luck_disc");
    expect((free.info as Info).lowDiscPower ?? 0).toBe(0);
    // Still 17, so the magic spin was paid with power and took no coin.
    expect(countOf(a.p, 4010006)).toBe(17);
    expect(await a.reply("c_luck_disc", { type: 2, num: 1 }, "s_error")).toMatchObject({ info: "道具不足" });
  });

  it("pays the week box once it is reached, once", async () => {
    const a = await player();
    expect(await a.reply("c_luck_disc_times_reward", { times: 10 }, "s_error")).toMatchObject({
      info: "未达成该领取条件",
    });
    // This player keeps the starting VIP level, so fifteen spins need all 15 coins.
    await a.gm("add 4010006 15");
    await a.reply("c_luck_disc", { type: 1, num: 15 }, "s_luck_disc");
    const got = await a.reply("c_luck_disc_times_reward", { times: 10 }, "s_luck_disc_times_reward");
    expect(got.weekAward).toEqual([10]);
    expect(await a.reply("c_luck_disc_times_reward", { times: 10 }, "s_error")).toMatchObject({ info: "奖励已领取" });
  });

  it("sells wheel coins for their configured price and refuses what cannot be paid", async () => {
    const a = await player();
    // At 20 diamonds a coin, three cost 60 and are refused with 50 in hand; two cost 40 and leave
    // 10.
    a.p.money.set(2, 50);
    expect(await a.reply("c_bag_buy", { itemid: 4010006, num: 3 }, "s_error")).toMatchObject({ info: "钻石不足" });
    expect(a.p.money.get(2)).toBe(50);
    await a.reply("c_bag_buy", { itemid: 4010006, num: 2 }, "s_bag_buy");
    expect([a.p.money.get(2), countOf(a.p, 4010006)]).toEqual([10, 2]);
  });
});

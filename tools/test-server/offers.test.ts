/*
 * Exercises the paid and timed offers of the server: war order, zero-buy packs, blind boxes,
 * recharge events, stamina windows, online time and hero packs. The tests share one server and its
 * clock, which only moves forward by whole days or to a set hour, while each test has a player of
 * its own. A request made with ask yields either the reply's record or the text of the refusal, so
 * a claim and its repetition can be compared in the same way. Purchases for real money are played
 * by the GM command "recharge" with a goods id.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { countOf } from "./state";
import { ask, gmRefusal, startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer(true);
});
afterAll(() => server.close());

let serial = 0;
const player = async () => {
  const who = await server.login("offers" + ++serial);
  // p is the server's own player object: balances written to it take effect at once, and results
  // are read back from it.
  return { ...who, p: server.player(who.playerId) };
};
const DAY = 86_400;

describe("the war order", () => {
  it("pays common goals reached, high goals only with the pass, each once; the pass is sold once", async () => {
    const { client, p } = await player();
    // This progress reaches goals 1 and 2 but not goal 3, which the first claim shows.
    p.chapter.pass.set(2, 3);
    const claim = (list: { id: number; type: number }[]) =>
      ask(client, "c_war_makes", { index: 1, list }, "s_war_makes");
    expect(await claim([{ id: 3, type: 1 }])).toBe("未达成该领取条件");
    // Goal 1 is reached by now, so this refusal is about the missing pass and not about progress.
    expect(await claim([{ id: 1, type: 2 }])).toBe("购买后激活");
    const gold = p.money.get(1) ?? 0;
    // Goals 1 and 2 of the common lane at once: both drops (5000 + 8000 gold).
    expect(
      await claim([
        { id: 1, type: 1 },
        { id: 2, type: 1 },
      ]),
    ).toMatchObject({
      index: 1,
      list: [
        { id: 1, type: 1 },
        { id: 2, type: 1 },
      ],
    });
    expect((p.money.get(1) ?? 0) - gold).toBe(13_000);
    expect(await claim([{ id: 1, type: 1 }])).toBe("已领取过该奖励");
    // Goods 1701 is the pass of war order 1; buying it opens the high lane, type 2.
    await ask(client, "a_gm", { str: "recharge 1701" }, "a_gm");
    expect(p.recharge.warMakes).toEqual([1701]);
    expect(await gmRefusal(client, "recharge 1701")).toBe("已购买过改礼包");
    expect(await claim([{ id: 1, type: 2 }])).toMatchObject({ list: [{ id: 1, type: 2 }] });
    // A refused list changes nothing: goal 1 high is taken, so goal 2 high stays unclaimed.
    expect(
      await claim([
        { id: 2, type: 2 },
        { id: 1, type: 2 },
      ]),
    ).toBe("已领取过该奖励");
    // Logging in again makes the server send the war order's state afresh. Its highGet holds goal
    // 1 alone, which proves that the refused list did not claim goal 2 before it failed on goal 1.
    const [info] = (await client.call("c_login_game", { playerId: p.id }, "s_war_makes_info")).slice(-1);
    expect((info!.record.taskList as unknown[])[0]).toMatchObject({
      index: 1,
      times: 2,
      commonGet: [1, 2],
      highGet: [1],
    });
  });
});

describe("zero-buy offers", () => {
  it("sells for diamonds, pays a pack a day while waiting and the full cost back once the wait is over", async () => {
    const { client, p } = await player();
    // One diamond less than the price of 680.
    p.money.set(2, 679);
    expect(await ask(client, "c_buy_refund_buy", { id: 1 }, "s_buy_refund_buy")).toBe("钻石不足");
    p.money.set(2, 700);
    const bought = await ask(client, "c_buy_refund_buy", { id: 1 }, "s_buy_refund_buy");
    // The timer is the second from which the cost can be claimed back, seven days after the
    // purchase.
    expect(bought).toEqual({ id: 1, timer: server.clock.now + 7 * DAY });
    expect(p.money.get(2)).toBe(20);
    expect(await ask(client, "c_buy_refund_buy", { id: 1 }, "s_buy_refund_buy")).toBe("已购买");
    expect(await ask(client, "c_buy_refund_get", { id: 1 }, "s_buy_refund_get")).toBe("未达成该领取条件");
    await ask(client, "c_buy_refund_day_get", { id: 1 }, "s_buy_refund_day_get");
    expect(countOf(p, 4010002)).toBe(2);
    expect(await ask(client, "c_buy_refund_day_get", { id: 1 }, "s_buy_refund_day_get")).toBe("已领取过该奖励");
    // A day later the daily pack can be claimed again, while the refund is still waiting.
    server.clock.now += DAY;
    expect(await ask(client, "c_buy_refund_day_get", { id: 1 }, "s_buy_refund_day_get")).toEqual({ id: 1 });
    // With the day above this makes seven, so the clock stands exactly on the timer. At that
    // second the daily packs have ended and the refund is open.
    server.clock.now += 6 * DAY;
    expect(await ask(client, "c_buy_refund_day_get", { id: 1 }, "s_buy_refund_day_get")).toBe("未达成该领取条件");
    expect(await ask(client, "c_buy_refund_get", { id: 1 }, "s_buy_refund_get")).toEqual({ id: 1 });
    // The 20 left after the purchase plus the 680 paid back.
    expect(p.money.get(2)).toBe(700);
    expect(await ask(client, "c_buy_refund_get", { id: 1 }, "s_buy_refund_get")).toBe("已领取过该奖励");
  });
});

describe("blind boxes", () => {
  it("sells the silver box named in the request up to the limit and gives each gift box free once", async () => {
    const { client, p } = await player();
    p.money.set(2, 500);
    // A request without an id must be refused: the pattern accepts any text that is not empty, but
    // not a reply record.
    expect(await ask(client, "c_blind_box", {}, "s_blind_box")).toMatch(/./);
    for (let i = 0; i < 2; i++) await ask(client, "c_blind_box", { id: 1 }, "s_blind_box");
    // Box 2 costs 200, box 1 100: the id decides the price.
    expect(p.money.get(2)).toBe(300);
    await ask(client, "c_blind_box", { id: 2 }, "s_blind_box");
    // The count of 3 covers both kinds of box, two of box 1 and one of box 2.
    expect([p.money.get(2), p.recharge.blindTimes]).toEqual([100, 3]);
    // The 100 diamonds left would pay for box 1, so it is the limit of three that refuses it.
    expect(await ask(client, "c_blind_box", { id: 1 }, "s_blind_box")).toBe("已达购买上限");
    expect(await ask(client, "c_blind_box_get", { id: 2411 }, "s_blind_box_get")).toEqual({ id: 2411 });
    expect(await ask(client, "c_blind_box_get", { id: 2411 }, "s_blind_box_get")).toBe("已领取过该奖励");
    // The blind box tab's paid boxes are never free.
    expect(await ask(client, "c_blind_box_get", { id: 2401 }, "s_blind_box_get")).toMatch(/./);
    // Only the gift box is recorded, so the refused claim of 2401 left no trace.
    expect(p.recharge.blindGet).toEqual([2411]);
  });
});

describe("limited-time events", () => {
  it("counts recharges for the daily, total, personal and cash-back rewards and pays each once", async () => {
    const { client, p } = await player();
    expect(await ask(client, "c_recharge_total", { id: 1 }, "s_recharge_total")).toBe("未达成该领取条件");
    const frames = await client.call("a_gm", { str: "recharge 2" }, "a_gm");
    // The recharge state is pushed before the GM command's own reply, so it is looked up among the
    // frames collected on the way.
    const info = frames.find((f) => f.name === "s_recharge_info")!.record;
    expect(info).toMatchObject({ cashToday: 30, backGiftRechargeDay: 1, globalMoney: expect.any(Number) });
    expect(p.money.get(23)).toBe(30);
    // One recharge of 30 satisfies a goal in four separate events. Each is claimed twice: the
    // first reply echoes the request, and the second is refused, so one event's claim does not use
    // up another's.
    for (const [name, reply, body] of [
      ["c_recharge_total", "s_recharge_total", { id: 2 }],
      ["c_personage_recharge_get", "s_personage_recharge_get", { id: 1 }],
      ["c_recharge_daily_back_gift", "s_recharge_daily_back_gift", { get: 1 }],
      ["c_recharge_daily_award", "s_recharge_daily_award", { id: 5 }],
    ] as const) {
      expect(await ask(client, name, body, reply)).toEqual(body);
      expect(await ask(client, name, body, reply)).toBe("已领取过该奖励");
    }
    expect(await ask(client, "c_recharge_daily_award", { id: 6 }, "s_recharge_daily_award")).toBe("未达成该领取条件");
    expect(await ask(client, "c_recharge_daily_back_gift", { get: 2 }, "s_recharge_daily_back_gift")).toBe(
      "未达成该领取条件",
    );
    const [after] = (await client.call("c_recharge_info", {}, "s_recharge_info")).slice(-1);
    // totalGet lacks goal 1, which was refused before the recharge and not claimed since.
    expect(after!.record).toMatchObject({ totalGet: [2], personageRechargeGet: [1], backGiftGets: [1] });
    // The daily flags are stored by position and ids count from 1, so id 5 is element 4.
    expect((after!.record.getToday as number[])[4]).toBe(1);
  });

  it("counts add-up goods and spent diamonds within their windows", async () => {
    const { client, p } = await player();
    expect(await ask(client, "c_recharge_enjoy", { id: 2 }, "s_recharge_enjoy")).toBe("未达成该领取条件");
    await client.call("a_gm", { str: "recharge 21" }, "a_gm");
    expect(await ask(client, "c_recharge_enjoy", { id: 2 }, "s_recharge_enjoy")).toEqual({ id: 2 });
    p.money.set(2, 1000);
    // The zero-buy pack is used here only to spend 680 diamonds, which reaches spending goal 2 but
    // not goal 3.
    await ask(client, "c_buy_refund_buy", { id: 1 }, "s_buy_refund_buy");
    expect(await ask(client, "c_recharge_diamond", { id: 2 }, "s_recharge_diamond")).toEqual({ id: 2 });
    expect(await ask(client, "c_recharge_diamond", { id: 3 }, "s_recharge_diamond")).toBe("未达成该领取条件");
  });

  it("gives a stamina window free within its hours, at the make-up price after them, never before", async () => {
    const { client, p } = await player();
    // Moves the clock to half past the given hour of its current day, in the local time zone of
    // the process. setHours keeps the date, so the calls must go from earlier to later hours for
    // time to run forward.
    const at = (hour: number) => {
      const d = new Date(server.clock.now * 1000);
      d.setHours(hour, 30, 0, 0);
      server.clock.now = Math.floor(d.getTime() / 1000);
    };
    // Windows 12-14, 18-20, 21-24; the make-up costs 20 diamonds.
    at(13);
    // At 13:30 the second window, 18 to 20, has not begun, and it cannot be bought ahead of time.
    expect(await ask(client, "c_timing_login", { id: 2 }, "s_timing_login")).toBe("未到达");
    const vigor = p.chapter.vigor;
    expect(await ask(client, "c_timing_login", { id: 1 }, "s_timing_login")).toEqual({ id: 1 });
    expect(p.chapter.vigor - vigor).toBe(50);
    // At 22:30 the second window is over, so its stamina now costs the make-up price: 19 diamonds
    // are one too few, and 20 are spent in full.
    at(22);
    p.money.set(2, 19);
    expect(await ask(client, "c_timing_login", { id: 2 }, "s_timing_login")).toBe("钻石不足");
    p.money.set(2, 20);
    expect(await ask(client, "c_timing_login", { id: 2 }, "s_timing_login")).toEqual({ id: 2 });
    expect(p.money.get(2)).toBe(0);
    // The first window was taken within its hours and cannot be made up on top of that.
    expect(await ask(client, "c_timing_login", { id: 1 }, "s_timing_login")).toBe("已领取过该奖励");
  });

  it("pays online-time rewards by the seconds online and the final prize once all are taken", async () => {
    const { client } = await player();
    expect(await ask(client, "c_online_time", { id: 1 }, "s_online_time")).toBe("未达成该领取条件");
    // Half an hour online is enough for all three rewards, and the final prize needs each of them
    // taken first.
    server.clock.now += 1800;
    for (const id of [1, 2, 3]) expect(await ask(client, "c_online_time", { id }, "s_online_time")).toEqual({ id });
    expect(await ask(client, "c_online_time_treasure", {}, "s_online_time_treasure")).toEqual({});
    expect(await ask(client, "c_online_time_treasure", {}, "s_online_time_treasure")).toBe("已领取过该奖励");
  });
});

describe("hero packs", () => {
  it("mail their heroes at the pack's stages, and the mail's collection grants them so", async () => {
    const { client, p } = await player();
    const frames = await client.call("a_gm", { str: "recharge 1601" }, "a_gm");
    // The purchase adds no heroes by itself here; it sends a mail, whose award carries each hero's
    // stage.
    const [pushed] = frames.filter((f) => f.name === "s_mail_new");
    const award = (pushed!.record.list as { award: { id: number; num: number; stage: number }[] }[])[0]!.award;
    expect(award).toEqual([
      { id: 1028, num: 1, stage: 7 },
      { id: 1042, num: 1, stage: 11 },
      { id: 1043, num: 1, stage: 8 },
      { id: 1009, num: 1, stage: 6 },
      { id: 1010, num: 1, stage: 9 },
    ]);
    // The newest mail is the last one in the player's list, and its id is what the collection
    // request needs.
    const mail = p.mails.at(-1)!;
    const got = await client.call("c_mail_get", { ids: [mail.id] }, "s_mail_get");
    const added = got.find((f) => f.name === "s_hero_update")!.record.update as { id: number; stage: number }[];
    // The update must name the same heroes in the same order as the award, with equal stages. A
    // hero granted at a default stage, or one missing or added, would break the match.
    expect(added.map((h) => [h.id, h.stage])).toEqual(award.map((a) => [a.id, a.stage]));
  });
});

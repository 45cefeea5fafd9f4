/*
 * Checks the timed events: the egg prizes, the blessings with their daily tasks and diamond packs,
 * the brave token and the wheel shop. Each test logs in a new player, puts items, money or
 * progress straight into the server's state, and then sends requests and compares the answers or
 * refusal texts. The server is started with a clock that the tests can set, which lets them step
 * past an event's end or over midnight. That clock is shared by the whole file, so a test that
 * moves it must put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { countOf, INSTANCE_FACTOR } from "./state";
import { ask, startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer(true);
});
afterAll(() => server.close());

let serial = 0;
async function player() {
  const who = await server.login("events" + ++serial);
  const p = server.player(who.playerId);
  // Gives the answer's record or, when the server refuses, its text as a string, so one `expect`
  // can check either.
  const asks = (name: string, rec: Record<string, unknown>, want: string) => ask(who.client, name, rec, want);
  // Sets the amount rather than adding to it: a second call for the same item replaces what was
  // left of the first.
  const give = (id: number, n: number) => p.bag.set(id * INSTANCE_FACTOR + 900 + serial, n);
  return { ...who, p, asks, give };
}

/**
 * The server's clock counts in seconds, so a day is 86,400 of them.
 */
const DAY = 86_400;

describe("the hit-egg event", () => {
  it("costs the egg's hammers, pays a prize of its table and refuses without hammers", async () => {
    const a = await player();
    expect(await a.asks("c_knock_egg", { id: 1 }, "s_knock_egg")).toBe("道具不足");
    a.give(5040004, 3);
    const prize = (await a.asks("c_knock_egg", { id: 3 }, "s_knock_egg")) as { award: { id: number; num: number }[] };
    // The gold egg costs two gold hammers; its prizes are diamonds, advanced coins or ordinary coins.
    expect(countOf(a.p, 5040004)).toBe(1);
    expect(prize.award).toHaveLength(1);
    expect([2, 4010007, 4010006]).toContain(prize.award[0]!.id);
    // One hammer is left of the three, less than the two this egg costs, so the same request is
    // now refused.
    expect(await a.asks("c_knock_egg", { id: 3 }, "s_knock_egg")).toBe("道具不足");
    expect(await a.asks("c_knock_egg", { id: 4 }, "s_knock_egg")).toBe("请求无效");
  });

  it("refuses once the event's window has passed", async () => {
    const a = await player();
    // The hammers are there, so only the closed window can be the reason for the refusal, and they
    // must still be there after it.
    a.give(5040002, 2);
    const at = server.clock.now;
    server.clock.now = server.world.openTime + 15 * DAY;
    try {
      expect(await a.asks("c_knock_egg", { id: 1 }, "s_knock_egg")).toBe("活动未开启");
      expect(countOf(a.p, 5040002)).toBe(2);
    } finally {
      // Put back even when an expectation fails, or the tests after this one would run with the
      // event closed.
      server.clock.now = at;
    }
  });
});

describe("the blessing event", () => {
  it("raises a blessing up to its limit, pays each gift, and empties it for its full award", async () => {
    const a = await player();
    a.give(4030002, 6);
    const gift = (await a.asks("c_blessing", { id: 1, itemid: 4030002, num: 6 }, "s_blessing")) as Record<
      string,
      unknown
    >;
    // Six gifts worth 20 each stop at the limit of 100; each paid the gift award of 2,000 gold.
    expect(gift).toMatchObject({ id: 1, times: 100, award: [{ id: 1, num: 12_000 }] });
    // Five gifts would have reached the limit, yet the sixth is taken and paid for as well: 6 x
    // 2,000 = 12,000 gold.
    expect(countOf(a.p, 4030002)).toBe(0);
    a.give(4030001, 1);
    // Once the blessing is full before the request, the gift is refused and stays in the bag.
    expect(await a.asks("c_blessing", { id: 1, itemid: 4030001, num: 1 }, "s_blessing")).toBe("祝福值已满");
    expect(countOf(a.p, 4030001)).toBe(1);
    expect(await a.asks("c_blessing", { id: 2, itemid: 4030001, num: 2 }, "s_blessing")).toBe("道具不足");
    // Item 2 is the id of the diamonds, not a gift, so the request is invalid whatever the player
    // holds.
    expect(await a.asks("c_blessing", { id: 2, itemid: 2, num: 1 }, "s_blessing")).toBe("请求无效");
    expect(await a.asks("c_blessing_full", { id: 2 }, "s_blessing_full")).toBe("祝福值未满");
    const diamonds = a.p.money.get(2) ?? 0;
    expect(await a.asks("c_blessing_full", { id: 1 }, "s_blessing_full")).toMatchObject({ id: 1 });
    expect(a.p.money.get(2)).toBe(diamonds + 100);
    // The award emptied the blessing, so it cannot be claimed twice for one filling.
    expect(await a.asks("c_blessing_full", { id: 1 }, "s_blessing_full")).toBe("祝福值未满");
  });

  it("counts gifts for the daily tasks, pays a task once and starts them over at midnight", async () => {
    const a = await player();
    a.give(4030001, 5);
    // Holding gifts is not enough: the task counts those given, and none has been given yet.
    expect(await a.asks("c_blessing_task", { id: 1 }, "s_blessing_task")).toBe("任务未完成或已领取");
    await a.asks("c_blessing", { id: 2, itemid: 4030001, num: 1 }, "s_blessing");
    expect(await a.asks("c_blessing_task", { id: 1 }, "s_blessing_task")).toEqual({ id: 1 });
    expect(await a.asks("c_blessing_task", { id: 1 }, "s_blessing_task")).toBe("任务未完成或已领取");
    const at = server.clock.now;
    server.clock.now = at + DAY;
    try {
      // Marks where the new day's frames begin, so that a `s_blessing_info` pushed earlier is not
      // taken for the reset.
      const from = a.client.frames.length;
      await a.asks("c_blessing", { id: 2, itemid: 4030001, num: 1 }, "s_blessing");
      const reset = a.client.frames.slice(from).find((f) => f.name === "s_blessing_info");
      // An empty list may be left out of the record, so a missing one counts as empty. No task of
      // the day before may still be marked as claimed.
      expect(reset?.record.taskList ?? []).toEqual([]);
      // The first gift of the new day counts once, and the task can be claimed again.
      expect(await a.asks("c_blessing_task", { id: 1 }, "s_blessing_task")).toEqual({ id: 1 });
    } finally {
      server.clock.now = at;
    }
  });

  it("sells each diamond pack once, for its diamonds", async () => {
    const a = await player();
    // 150 is too little for pack 2 and leaves 50 after pack 1, whose price is therefore 100.
    a.p.money.set(2, 150);
    expect(await a.asks("c_blessing_buy_diamond", { id: 2 }, "s_blessing_buy_diamond")).toBe("钻石不足");
    expect(await a.asks("c_blessing_buy_diamond", { id: 1 }, "s_blessing_buy_diamond")).toEqual({ id: 1 });
    expect(a.p.money.get(2)).toBe(50);
    // The 50 left would not pay for the pack either, but the answer is that it is sold out: that
    // is settled before the price.
    expect(await a.asks("c_blessing_buy_diamond", { id: 1 }, "s_blessing_buy_diamond")).toBe("已售完");
  });
});

describe("the brave token", () => {
  it("needs the active pass, pays the chapter's tasks, then its box raises the level and opens the next chapter", async () => {
    const a = await player();
    // This level and passed map already meet the tasks of chapter 1, so the refusal that follows
    // is for the missing pass alone. No further progress is made before the tasks are claimed.
    a.p.lv = 5;
    a.p.chapter.pass.set(2, 3);
    expect(await a.asks("c_brave_task", { id: 1 }, "s_brave_task")).toBe("激活勇者令后可领取");
    // The purchase is written straight into the player's record; from here on the token counts as
    // active.
    a.p.recharge.bought.set(1401, 1);
    const info = (await a.asks("c_brave_info", {}, "s_brave_info")) as { lv?: number; chapter: number };
    // The level may be absent from the answer while it is zero.
    expect([info.lv ?? 0, info.chapter]).toEqual([0, 1]);
    // The box stays shut until the chapter's tasks are claimed; meeting their targets is not
    // enough.
    expect(await a.asks("c_brave_chapter_award", {}, "s_brave_chapter_award")).toBe("未达成该领取条件");
    // Task 4 has no target in chapter 1: the chapter is its first three tasks.
    expect(await a.asks("c_brave_task", { id: 4 }, "s_brave_task")).toBe("请求无效");
    for (const id of [1, 2, 3]) expect(await a.asks("c_brave_task", { id }, "s_brave_task")).toEqual({ id });
    expect(await a.asks("c_brave_task", { id: 1 }, "s_brave_task")).toBe("任务未完成或已领取");
    expect(await a.asks("c_brave_chapter_award", {}, "s_brave_chapter_award")).toMatchObject({});
    const next = (await a.asks("c_brave_info", {}, "s_brave_info")) as {
      lv: number;
      chapter: number;
      taskList: { id: number; get?: number }[];
    };
    expect([next.lv, next.chapter]).toEqual([1, 2]);
    // Chapter 2 uses the same task ids, so the claims of chapter 1 must not carry over to them.
    expect(next.taskList.every((t) => !t.get)).toBe(true);
    // Chapter 2 asks for map 3, which is not passed.
    expect(await a.asks("c_brave_task", { id: 1 }, "s_brave_task")).toBe("任务未完成或已领取");
  });

  it("pays a level award once the level reaches it, once, and none for a level without a drop", async () => {
    const a = await player();
    a.p.recharge.bought.set(1401, 1);
    // This total puts the token at level 3, as the info below answers, so the award of level 3 is
    // within reach and that of level 5 is not.
    a.p.totalCash = 30;
    // Level 4 is not reached either, but having no award it is refused as an invalid request
    // rather than as a condition not met.
    expect(await a.asks("c_brave_award", { lv: 4 }, "s_brave_award")).toBe("请求无效");
    expect(await a.asks("c_brave_award", { lv: 5 }, "s_brave_award")).toBe("未达成该领取条件");
    expect(await a.asks("c_brave_award", { lv: 3 }, "s_brave_award")).toEqual({ lv: 3 });
    expect(await a.asks("c_brave_award", { lv: 3 }, "s_brave_award")).toBe("已领取过该奖励");
    const info = (await a.asks("c_brave_info", {}, "s_brave_info")) as { lv: number; lvGet: number[] };
    expect([info.lv, info.lvGet]).toEqual([3, [3]]);
  });
});

describe("the wheel shop", () => {
  it("sells its goods for wheel score and coins and refuses what the player cannot pay", async () => {
    const a = await player();
    const shop = (await a.asks("c_shop_info", { shopid: 1040 }, "s_shop_info")) as {
      list: { shopId: number; list: { index: number; pos: number }[] }[];
    };
    // The answer is a list of shops, so the goods are looked up by the shop's id and not by place.
    const goods = shop.list.find((s) => s.shopId === 1040)!.list;
    expect(goods.map((g) => g.index)).toEqual([1101, 1102, 1103, 1104, 1105, 1106]);
    expect(await a.asks("c_shop_buy", { shopid: 1040, pos: 1 }, "s_shop_buy")).toBe("幸运积分不足");
    // Exactly the price of the first position, so the score ends at 0 after the purchase.
    a.p.money.set(8, 100);
    await a.asks("c_shop_buy", { shopid: 1040, pos: 1 }, "s_shop_buy");
    expect([a.p.money.get(8), countOf(a.p, 4010007)]).toEqual([0, 1]);
    // Position 4 is paid for in items, not in score: the score is at 0 too, yet the refusal names
    // the missing item.
    expect(await a.asks("c_shop_buy", { shopid: 1040, pos: 4 }, "s_shop_buy")).toBe("道具不足");
  });
});

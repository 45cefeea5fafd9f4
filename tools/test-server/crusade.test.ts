/*
 * Plays campaign battles, claims their rewards and saves line-ups through a client of a test
 * server, then checks both the replies and the player state the server holds. Requests go through
 * `client.call`, which is given the name of the awaited reply; the frames it returns end with that
 * reply, after any pushed updates. `server.player` gives the live player, so tests also write
 * money, vigor or level straight into it to set a scene. Time moves only where a test adds seconds
 * to `server.clock.now`, and battles, vigor, hang-up income and daily counters depend on it. A
 * battle is a start followed by an end, with enough clock time between them for a win.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameConfig } from "./config";
import { DEFAULT_OPTIONS } from "./options";
import { startTestServer, type TestServer } from "./testkit";
import type { WireClient } from "./wireClient";

let server: TestServer & { clock: { now: number } };
// Each test has a server of its own, on its clock.
beforeEach(async () => {
  server = await startTestServer();
});
// The arrow returns the result of `close`, so if that is a promise Vitest waits for it before the
// next test starts.
afterEach(() => server.close());

/**
 * Gives the tests the same kind of table lookup as the server code, so constants and map rows need
 * not be copied here.
 */
const config = new GameConfig(DEFAULT_OPTIONS.publicDir);
const names = (frames: { name: string }[]) => frames.map((f) => f.name);
/**
 * Reads `server` when called, not when defined, because `beforeEach` puts a new server in the
 * variable for each test.
 */
const named = () => server.named();

/** Long enough for any campaign map to be won at the fastest speed. */
const FOUGHT_SECONDS = 10;

/**
 * Runs one whole battle and returns the frames of its end. `ret` is the life left to the base: 0
 * is a loss, 1 to 20 a win. The clock must move between the two calls, since a win reported too
 * early is refused.
 */
async function fight(c: WireClient, mapid: number, ret: number) {
  await c.call("c_chapter_battle_start", { mapid }, "s_chapter_battle_start");
  server.clock.now += FOUGHT_SECONDS;
  return c.call("c_chapter_battle_end", { ret }, "s_chapter_battle_end");
}

/** The chapter record as the server would send it now. */
async function chapter(c: WireClient) {
  // Asking the server, instead of reading the player object, brings vigor and the daily counters
  // up to the present clock.
  const [info] = await c.call("c_chapter_info", {}, "s_chapter_info");
  return info!.record;
}

describe("campaign battles", () => {
  it("sends a hero's new level and attributes at the next start once it is levelled, the others as before", async () => {
    const { client, playerId } = await named();
    const p = server.player(playerId);
    const start = async () => {
      const [reply] = await client.call("c_chapter_battle_start", { mapid: 1 }, "s_chapter_battle_start");
      return reply!.record.heros as Record<string, unknown>[];
    };
    // Attribute 102 is attack and 101 is life; they are found by id so that the order of the list
    // does not matter.
    const attack = (record: Record<string, unknown>) =>
      (record.attrs as { id: number; num: number }[]).find((a) => a.id === 102)!.num;
    const before = await start();
    // Pays for the upgrade: currency 1 is gold and 4 is hero experience. A new player has too
    // little to rely on.
    p.money.set(1, 10_000);
    p.money.set(4, 10_000);
    await client.call("c_hero_upgrade", { index: [...p.heroes.values()][0]!.index }, "s_hero_upgrade");
    // The first battle was never ended; a new start is accepted all the same and builds the hero
    // records afresh.
    const after = await start();
    expect([before[0]!.lv, after[0]!.lv]).toEqual([1, 2]);
    expect(attack(after[0]!)).toBeGreaterThan(attack(before[0]!));
    // Only the first hero was levelled, so the records of the other four must be equal in every
    // field.
    expect(after.slice(1)).toEqual(before.slice(1));
  });

  it("starts with the saved team's battle records and ends with awards pushed before the reply", async () => {
    const { client, playerId } = await named();
    const [start] = await client.call("c_chapter_battle_start", { mapid: 1 }, "s_chapter_battle_start");
    const heros = start!.record.heros as Record<string, unknown>[];
    // Pairs each hero's id with its place: the default team fills places 1 to 5 in order, and
    // `pos` is a list even for one place.
    expect(heros.map((h) => [h.id, h.pos])).toEqual([
      [1009, [1]],
      [1042, [2]],
      [1052, [3]],
      [1017, [4]],
      [1027, [5]],
    ]);
    expect((heros[0]!.attrs as { id: number }[]).map((a) => a.id)).toContain(101);
    // What the first hero wears counts in its record: the iron sword (attack 50) and mail (life 300) make
    // two pieces of the iron suit (life 200).
    const first = [...server.player(playerId).heroes.values()][0]!;
    // Returns life first and attack second, following the order of the ids 101 and 102.
    const numbers = (record: Record<string, unknown>) =>
      [101, 102].map((id) => (record.attrs as { id: number; num: number }[]).find((a) => a.id === id)!.num);
    const [life, attack] = numbers(heros[0]!);
    // Fills the first two slots directly on the player and keeps the sixth as it was. The next
    // start must show life up by 300 + 200 = 500 and attack up by 50.
    first.equips = [2010001, 2020001, 0, 0, 0, first.equips[5]!];
    const [worn] = await client.call("c_chapter_battle_start", { mapid: 1 }, "s_chapter_battle_start");
    expect(numbers((worn!.record.heros as Record<string, unknown>[])[0]!)).toEqual([life! + 500, attack! + 50]);
    expect((start!.record.random as number[]).length).toBeGreaterThan(0);
    server.clock.now += FOUGHT_SECONDS;
    const end = await client.call("c_chapter_battle_end", { ret: 15 }, "s_chapter_battle_end");
    // The order is part of the check: the checks below pick frames by position, and the reply has
    // to come last, after the updates it caused.
    expect(names(end)).toEqual([
      "s_war_makes_update_task",
      "s_player_money",
      "s_player_info",
      "s_revelry_update",
      "s_revelry_update",
      "s_guide_task_info",
      "s_success_update",
      "s_daily_task_update",
      "s_chapter_battle_end",
    ]);
    // Map 1 gives 100 experience and level 1 costs exactly 100, so the player reaches level 2 with
    // nothing left over.
    expect(end[2]!.record.info).toMatchObject({ lv: 2, exp: 0 });
    // The carnival hears of the stage passed and the level reached.
    expect(end[3]!.record.state).toMatchObject({ id: 3, arg: [{ num: 1 }] });
    expect(end[4]!.record.state).toMatchObject({ id: 16, arg: [{ num: 2 }] });
    // The guide task counts passed stages.
    expect(end[5]!.record).toMatchObject({ id: 1, times: 1 });
    // The first pass pays the stage's first-clear rewards (hero experience for the guide's level-ups) with the win's.
    const items = (frames: typeof end) =>
      (frames.at(-1)!.record.award as { id: number; num: number }[]).map((a) => [a.id, a.num]);
    // Equal item ids are not merged: currency 2 appears as 10 from the win and again as 20 from
    // the first clear. The 200 of currency 4 also belongs to the first clear.
    expect(items(end)).toEqual([
      [1, 1000],
      [2, 10],
      [2, 20],
      [4, 200],
    ]);
    const info = await chapter(client);
    expect(info.pass).toEqual([{ mapid: 1, star: 3 }]);
    expect(info.vigor).toBe(60 - 6);
    expect(server.player(playerId).money.get(1)).toBe(1000);
    expect(server.player(playerId).money.get(4)).toBe(200);
    // The second win of the same map pays only the win's own part, 1000 and 10, without the
    // first-clear rewards.
    const again = await fight(client, 1, 15);
    expect(items(again)).toEqual([
      [1, 1000],
      [2, 10],
    ]);
    client.close();
  });

  // The rows sit on the edges of the star ranges: 10 is enough for three stars, 7 to 9 give two,
  // and 1 to 6 give one.
  it.each([
    [10, 3],
    [9, 2],
    [7, 2],
    [6, 1],
    [1, 1],
  ])("base life %i gives %i stars and keeps the best", async (life, stars) => {
    const { client, playerId } = await named();
    await fight(client, 1, life);
    // A worse second win, worth one star, must not lower the stars already stored.
    await fight(client, 1, 1);
    expect(server.player(playerId).chapter.pass.get(1)).toBe(stars);
    client.close();
  });

  it("raises the level by the experience of wins and sweeps, up to the last level row", async () => {
    const { client, playerId } = await named();
    const p = server.player(playerId);
    // The maps have to be won in this order, because a map opens only when the one before it is
    // passed. A base life of 20 gives three stars, which the sweep of map 3 needs later.
    for (const m of [1, 2, 3]) await fight(client, m, 20);
    // Level n costs 100 n: the wins of maps 1 to 3 (100, 200, 300) make exactly levels 2, 3 and 4.
    expect([p.lv, p.exp]).toEqual([4, 0]);
    const bag = await client.call("c_player_lv_bag", { lv: 3 }, "s_player_lv_bag");
    expect(names(bag)).toEqual(["s_player_money", "s_player_lv_bag"]);
    // At level 4 the bag of level 3 has just been taken, level 5 is not reached yet, and 0 is no
    // level. None of these may add to `lvBag`.
    for (const lv of [3, 5, 0])
      expect(names(await client.call("c_player_lv_bag", { lv }, "s_error"))).toEqual(["s_error"]);
    expect(p.lvBag).toEqual([3]);
    // Vigor is raised so that ten sweeps cannot fail for lack of it.
    p.chapter.vigor = 1000;
    p.lv = 29;
    await client.call("c_chapter_section_sweep", { mapid: 3, times: 10 }, "s_chapter_section_sweep");
    // Ten sweeps of map 3 give 10 × 300 = 3000 experience. Going from level 29 to 30 costs 2900,
    // which leaves 100.
    expect([p.lv, p.exp]).toEqual([30, 3000 - 2900]);
    client.close();
  });

  it("a lost battle costs vigor, opens nothing and gives nothing", async () => {
    const { client, playerId } = await named();
    const end = await fight(client, 1, 0);
    expect(names(end)).toEqual(["s_success_update", "s_daily_task_update", "s_chapter_battle_end"]);
    const p = server.player(playerId);
    // A player who never earned gold may have no entry for it, hence the fallback to 0. Vigor
    // falls from 60 to 54 as it would for a win.
    expect([p.chapter.pass.size, p.chapter.vigor, p.money.get(1) ?? 0]).toEqual([0, 54, 0]);
    client.close();
  });

  it("vigor spent comes back with the clock, a point an interval, up to the cap", async () => {
    const { client } = await named();
    await fight(client, 1, 0);
    const interval = config.constNumber("vigor_interval_time");
    // The waits add up from row to row. Counting starts at the end of the battle: if the 10
    // seconds of fighting counted too, the first row would already show 55. Ten more intervals
    // from 57 would give 67, but the cap holds it at 60.
    for (const [seconds, vigor] of [
      [interval - 1, 54],
      [1, 55],
      [2 * interval, 57],
      [10 * interval, 60],
    ]) {
      server.clock.now += seconds!;
      // A request that changes something writes what the clock brought (the audit fails one it left unmarked).
      await client.call("c_hero_team_set", { type: 2, indexes: [1, 2] }, "s_hero_team_set");
      // The wait is part of the compared pair so that a failure shows which row it came from.
      expect([seconds, (await chapter(client)).vigor]).toEqual([seconds, vigor]);
    }
    client.close();
  });

  it("the tutorial battle of a new player is accepted without charge or progress", async () => {
    // Uses `login` instead of `named`, because a player from `named` is past the tutorial and
    // would be charged and credited for the battle.
    const { client, playerId } = await server.login("tutor");
    await fight(client, 1, 20);
    const p = server.player(playerId);
    expect([p.chapter.pass.size, p.chapter.vigor, p.pending]).toEqual([0, 60, null]);
    client.close();
  });

  // Each row lists steps that must succeed, then the end that must be refused. A "start" step
  // carries a map id and an "end" step a base life. The final end is sent without moving the
  // clock, which is what makes the wins in the last rows too early.
  it.each([
    ["an end without a start", [], { ret: 10 }],
    [
      "a second end for one start",
      [
        ["start", 1],
        ["end", 10],
      ],
      { ret: 10 },
    ],
    ["a base life above the base's full life", [["start", 1]], { ret: 21 }],
    ["a negative base life", [["start", 1]], { ret: -1 }],
    ["a win reported at once", [["start", 1]], { ret: 15 }],
    [
      "a win of a later map sooner than its last enemy can enter",
      [
        ["start", 1],
        ["end", 15],
        ["start", 2],
      ],
      { ret: 15 },
    ],
  ] as const)("refuses %s and changes nothing", async (_what, steps, last) => {
    const { client, playerId } = await named();
    for (const [step, n] of steps) {
      if (step === "start") await client.call("c_chapter_battle_start", { mapid: n }, "s_chapter_battle_start");
      else {
        server.clock.now += FOUGHT_SECONDS;
        await client.call("c_chapter_battle_end", { ret: n }, "s_chapter_battle_end");
      }
    }
    const p = server.player(playerId);
    // The maps are spread into arrays because `JSON.stringify` turns a `Map` into `{}`, which
    // would hide a change. `pending` is included, so a refused end must also leave a started
    // battle open.
    const before = JSON.stringify([[...p.chapter.pass], p.chapter.vigor, [...p.money], [...p.bag], p.pending]);
    const [reply] = await client.call("c_chapter_battle_end", last, "s_error");
    expect(reply!.name).toBe("s_error");
    expect(JSON.stringify([[...p.chapter.pass], p.chapter.vigor, [...p.money], [...p.bag], p.pending])).toBe(before);
    client.close();
  });

  // A new player has passed nothing, so only map 1 is open; map 3 would need map 2 first. All
  // three rows expect the same error code.
  it.each([
    ["a map past the next one", { mapid: 3 }],
    ["a map that does not exist", { mapid: 99 }],
    ["map 0", { mapid: 0 }],
  ])("refuses to start %s", async (_what, req) => {
    const { client, playerId } = await named();
    const [reply] = await client.call("c_chapter_battle_start", req, "s_error");
    expect(reply!.record.code).toBe(2116);
    expect(server.player(playerId).pending).toBeNull();
    client.close();
  });

  it("takes a win once the map's last enemy can have entered and fallen at the fastest speed, and a loss at once", async () => {
    const { client } = await named();
    await client.call("c_chapter_battle_start", { mapid: 1 }, "s_chapter_battle_start");
    const [lost] = await client.call("c_chapter_battle_end", { ret: 0 }, "s_chapter_battle_end");
    // The award list may be left out of the record when it is empty, so a missing one counts as
    // empty.
    expect(lost!.record.award ?? []).toEqual([]);
    // The loss closed the first battle, so a win needs a start of its own.
    await client.call("c_chapter_battle_start", { mapid: 1 }, "s_chapter_battle_start");
    // map_1_1's last goblin enters 7.5 s into the battle: 1.5 s at five times the speed.
    server.clock.now += 1;
    expect((await client.call("c_chapter_battle_end", { ret: 15 }, "s_error"))[0]!.record.info).toBe("战斗结果无效");
    // The refused win left the battle open, so one more second makes 2 in total, past the 1.5
    // needed, and the same start can now be ended.
    server.clock.now += 1;
    await client.call("c_chapter_battle_end", { ret: 15 }, "s_chapter_battle_end");
    client.close();
  });

  it("refuses a start without vigor, and regenerates vigor with the clock up to the cap", async () => {
    const { client, playerId } = await named();
    const p = server.player(playerId);
    // One point short of the 6 that map 1 costs.
    p.chapter.vigor = 5;
    const [refused] = await client.call("c_chapter_battle_start", { mapid: 1 }, "s_error");
    expect(refused!.record.info).toBe("体力不足");
    // Two intervals of 300 seconds and a rest of 10 give two points, 5 + 2 = 7.
    server.clock.now += 2 * 300 + 10;
    expect((await chapter(client)).vigor).toBe(7);
    server.clock.now += 300 * 1000;
    const info = await chapter(client);
    // At the cap `vigorTime` moves up to the present, so time spent with full vigor is not saved
    // up for later.
    expect([info.vigor, info.vigorTime]).toEqual([60, server.clock.now]);
    client.close();
  });
});

describe("campaign extras", () => {
  it("pays hang-up income for the time passed, capped and raised by VIP, and restarts the hang-up", async () => {
    const { client, playerId } = await named();
    await fight(client, 1, 20);
    const p = server.player(playerId);
    // Starts the hang-up now, so the seconds spent fighting map 1 do not count towards the income.
    p.chapter.hangupTime = server.clock.now;
    server.clock.now += 59;
    expect((await client.call("c_chapter_hangup_award", {}, "s_error"))[0]!.record.info).toBe("挂机时间不足！");
    // A refused claim must not restart the hang-up, or the 59 seconds already waited would be
    // lost.
    expect(p.chapter.hangupTime).toBe(server.clock.now - 59);
    // Brings the wait to exactly 600 seconds, or ten minutes: 10 × 10 gold, 10 × 2 player
    // experience and 10 × 5 hero experience.
    server.clock.now += 10 * 60 - 59;
    const [lv, exp] = [p.lv, p.exp];
    const frames = await client.call("c_chapter_hangup_award", {}, "s_chapter_hangup_award");
    expect(names(frames)).toEqual(["s_player_money", "s_player_info", "s_daily_task_update", "s_chapter_hangup_award"]);
    // Map 1 yields 10 gold, 2 player experience and 5 hero experience a minute.
    expect(frames.at(-1)!.record).toMatchObject({
      hangupTime: server.clock.now,
      award: [
        { id: 1, num: 100 },
        { id: 3, num: 20 },
        { id: 4, num: 50 },
      ],
    });
    // Level and experience are joined into one number so that a level-up, which lowers `exp`,
    // still counts as progress.
    expect(p.lv * 1000 + p.exp).toBeGreaterThan(lv * 1000 + exp);
    p.viplv = 1;
    server.clock.now += 1_000_000;
    const [capped] = (await client.call("c_chapter_hangup_award", {}, "s_chapter_hangup_award")).slice(-1);
    // VIP 1 adds an hour to the cap and 10 % to gold and hero experience.
    const minutes = (43200 + 3600) / 60;
    // The wait is far over the cap of 46,800 seconds, so 780 minutes are paid: 8580 gold, 1560
    // player experience and 4290 hero experience. Player experience gets no VIP bonus.
    expect(capped!.record.award).toMatchObject([
      { id: 1, num: Math.floor(11 * minutes) },
      { id: 3, num: 2 * minutes },
      { id: 4, num: Math.floor(5.5 * minutes) },
    ]);
    client.close();
  });

  it("sells quick hang-ups by the day's price list in its currency and resets them at midnight", async () => {
    const { client, playerId } = await named();
    await fight(client, 1, 20);
    const p = server.player(playerId);
    const free = await client.call("c_chapter_sweep", {}, "s_chapter_sweep");
    // The first one of the day is free and pays two hours of map 1's income: 120 × 10, 120 × 2 and
    // 120 × 5.
    expect(free.at(-1)!.record).toMatchObject({
      sweepTimes: 1,
      award: [
        { id: 1, num: 1200 },
        { id: 3, num: 240 },
        { id: 4, num: 600 },
      ],
    });
    const [short] = await client.call("c_chapter_sweep", {}, "s_error");
    expect(short!.record.info).toBe("钻石不足");
    expect(p.chapter.sweepTimes).toBe(1);
    p.money.set(2, 1000);
    await client.call("c_chapter_sweep", {}, "s_chapter_sweep");
    await client.call("c_chapter_sweep", {}, "s_chapter_sweep");
    // The second costs 50 and the third 100, so the price rises with each paid one; the fourth is
    // refused although 850 diamonds remain.
    expect(p.money.get(2)).toBe(1000 - 50 - 100);
    const [usedUp] = await client.call("c_chapter_sweep", {}, "s_error");
    expect(usedUp!.record.info).toBe("今日次数已用完");
    // A full day crosses midnight whatever time the test clock started at.
    server.clock.now += 86_400;
    expect((await chapter(client)).sweepTimes).toBe(0);
    client.close();
  });

  it("opens a map's gift box once, only after the map is passed", async () => {
    const { client, playerId } = await named();
    const [early] = await client.call("c_chapter_get_box", { mapid: 3 }, "s_error");
    expect(early!.record.info).toBe("通关后才能领取");
    for (const m of [1, 2, 3]) await fight(client, m, 20);
    const frames = await client.call("c_chapter_get_box", { mapid: 3 }, "s_chapter_get_box");
    expect(names(frames)).toEqual(["s_player_money", "s_bag_update", "s_chapter_get_box"]);
    expect((await client.call("c_chapter_get_box", { mapid: 3 }, "s_error"))[0]!.record.info).toBe("已经领取过了");
    // Map 2 is passed too, yet asking for its box is refused, and only map 3 is recorded as
    // opened.
    expect((await client.call("c_chapter_get_box", { mapid: 2 }, "s_error"))[0]!.name).toBe("s_error");
    expect(server.player(playerId).chapter.box).toEqual([3]);
    client.close();
  });

  it("gives the chapter box once every map is passed, and a pass gift once its maps have three stars", async () => {
    const { client, playerId } = await named();
    const p = server.player(playerId);
    expect((await client.call("c_chapter_end_award", { mapid: 1 }, "s_error"))[0]!.name).toBe("s_error");
    // The usual 60 points would not last for a whole chapter of battles.
    p.chapter.vigor = 1000;
    // Every map of chapter 1, in order.
    for (let m = 1; config.row("maps", m)?.chapter === 1; m++) await fight(client, m, m === 2 ? 5 : 20);
    expect((await client.call("c_chapter_section_award", { id: 1 }, "s_error"))[0]!.record.info).toBe("星数不足");
    await client.call("c_chapter_end_award", { mapid: 1 }, "s_chapter_end_award");
    const pass2 = await client.call("c_chapter_section_award", { id: 2 }, "s_chapter_section_award");
    expect(pass2.at(-1)!.record).toMatchObject({
      id: 2,
      award: [
        { id: 2, num: 50 },
        { id: 4010002, num: 2 },
      ],
    });
    // Winning map 2 again with full life raises it to three stars, which completes gift 1.
    await fight(client, 2, 20);
    await client.call("c_chapter_section_award", { id: 1 }, "s_chapter_section_award");
    expect((await client.call("c_chapter_section_award", { id: 1 }, "s_error"))[0]!.record.info).toBe("已经领取过了");
    // Claims are stored in the order they were made, so gift 2 comes before gift 1.
    expect([p.chapter.endAward, p.chapter.sectionAward]).toEqual([[1], [2, 1]]);
    client.close();
  });

  it("gives the free awards by progress in turn", async () => {
    const { client, playerId } = await named();
    const p = server.player(playerId);
    const refused = async (id: number) => (await client.call("c_chapter_vip_award", { id }, "s_error"))[0]!.record;
    // Award 2 cannot be taken while award 1 is still open.
    expect((await refused(2)).info).toBe("不满足该奖励的领取条件");
    const first = await client.call("c_chapter_vip_award", { id: 1 }, "s_chapter_vip_award");
    expect(first.at(-1)!.record).toMatchObject({
      id: 1,
      award: [
        { id: 2, num: 100 },
        { id: 1, num: 5000 },
      ],
    });
    // The second needs three maps passed.
    expect((await refused(2)).info).toBe("不满足该奖励的领取条件");
    for (const m of [1, 2, 3]) await fight(client, m, 20);
    await client.call("c_chapter_vip_award", { id: 2 }, "s_chapter_vip_award");
    // Once both awards are taken the refusal changes from an unmet condition to nothing left to
    // give.
    expect((await refused(9)).info).toBe("奖励已发完");
    expect(p.chapter.vipAward).toEqual([1, 2]);
    client.close();
  });

  it("sweeps a three-star map for vigor per time, bounded in times", async () => {
    const { client, playerId } = await named();
    await fight(client, 1, 20);
    const frames = await client.call("c_chapter_section_sweep", { mapid: 1, times: 3 }, "s_chapter_section_sweep");
    // Three sweeps pay three times the plain win, added up per item, without first-clear rewards.
    expect(frames.at(-1)!.record.award).toMatchObject([
      { id: 1, num: 3000 },
      { id: 2, num: 30 },
    ]);
    expect(server.player(playerId).chapter.vigor).toBe(60 - 6 - 18);
    // Both values lie just outside the allowed 1 to 10 times, and neither refusal may cost vigor.
    for (const times of [0, 11]) {
      const [r] = await client.call("c_chapter_section_sweep", { mapid: 1, times }, "s_error");
      expect(r!.name).toBe("s_error");
    }
    expect(server.player(playerId).chapter.vigor).toBe(36);
    client.close();
  });

  it("buys vigor for diamonds up to the VIP level's daily purchases", async () => {
    const { client, playerId } = await named();
    const p = server.player(playerId);
    expect((await client.call("c_chapter_buy_vigor", {}, "s_error"))[0]!.record.info).toBe("钻石不足");
    p.money.set(2, 500);
    const frames = await client.call("c_chapter_buy_vigor", {}, "s_chapter_buy_vigor");
    expect(names(frames)).toEqual(["s_player_money", "s_chapter_buy_vigor"]);
    // The reply carries the amount bought, not the new total, which is 120 at this point.
    expect(frames.at(-1)!.record.vigor).toBe(60);
    await client.call("c_chapter_buy_vigor", {}, "s_chapter_buy_vigor");
    expect((await client.call("c_chapter_buy_vigor", {}, "s_error"))[0]!.record.info).toBe("今日已超出购买上限");
    // Bought vigor may go over the cap of 60 that holds for regeneration: 60 + 2 × 60 = 180. The
    // two purchases cost 150 diamonds together, and the third is refused although 350 remain.
    expect([p.chapter.vigor, p.chapter.buyVigorTimes, p.money.get(2)]).toEqual([180, 2, 350]);
    client.close();
  });
});

describe("line-ups", () => {
  // `indexes` holds the player's own hero indexes, not hero ids such as 1009. The row with six
  // entries is refused even though the last is an empty slot.
  it.each([
    ["a hero not owned", { type: 1, indexes: [999] }],
    ["a hero twice", { type: 1, indexes: [1, 1] }],
    ["six heroes", { type: 1, indexes: [1, 2, 3, 4, 5, 0] }],
    ["an unknown team type", { type: 99, indexes: [1] }],
  ])("refuses a team with %s", async (_what, req) => {
    const { client, playerId } = await named();
    const [r] = await client.call("c_hero_team_set", req, "s_error");
    expect(r!.name).toBe("s_error");
    // Team 1 must still be the default line-up, so a refused request may not save part of its
    // list.
    expect(server.player(playerId).teams.get(1)).toEqual([1, 2, 3, 4, 5]);
    client.close();
  });

  it("echoes a saved team with empty slots and fights with it", async () => {
    const { client } = await named();
    // A 0 marks an empty slot. Hero 3 stands in the second place and hero 1 in the fourth, so the
    // battle gets two heroes with places 2 and 4, counted from 1.
    const [echo] = await client.call("c_hero_team_set", { type: 1, indexes: [0, 3, 0, 1, 0] }, "s_hero_team_set");
    expect(echo!.record).toEqual({ type: 1, indexes: [0, 3, 0, 1, 0] });
    const [start] = await client.call("c_chapter_battle_start", { mapid: 1 }, "s_chapter_battle_start");
    expect((start!.record.heros as { pos: number[] }[]).map((h) => h.pos)).toEqual([[2], [4]]);
    client.close();
  });
});

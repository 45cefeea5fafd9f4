/*
 * Plays PvE battles over the wire against one shared test server and checks what starts, passes,
 * ends and sweeps answer. The fighter helper writes a new player's level straight into the
 * server's state and saves its teams by request; tests then compare what ask returns with a record
 * or a refusal's text. Attempts and open fights belong to each test's own players, but boards are
 * shared. Requests must keep their order, since later expectations rest on the attempts and fights
 * left by earlier lines.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ask, startTestServer, type TestServer } from "./testkit";
import type { WireClient } from "./wireClient";

type Rec = Record<string, unknown>;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A named player of level `lv` with its first three heroes as the team of each given type. */
async function fighter(types: number[], lv = 20): Promise<{ client: WireClient; heroes: number[]; id: number }> {
  const who = await server.named();
  const player = server.player(who.playerId);
  player.lv = lv;
  const heroes = [...player.heroes.keys()].slice(0, 3);
  for (const type of types) await who.client.call("c_hero_team_set", { type, indexes: heroes }, "s_hero_team_set");
  return { client: who.client, heroes, id: who.playerId };
}

const STALE = "战斗未开始或已结束";

describe("PvE battle ends are accepted once per start, with honest refusals", () => {
  it("purgatory: passes follow the run wave by wave; the end closes the run", async () => {
    const { client } = await fighter([3]);
    expect(await ask(client, "c_hero_team_info", { type: 3 }, "s_hero_team_info")).toBe(STALE);
    expect(await ask(client, "c_purgatory_battle_start", {}, "s_purgatory_battle_start")).toEqual({ wave: 1 });
    expect(await ask(client, "c_hero_team_info", { type: 3 }, "s_hero_team_info")).toMatchObject({
      heros: [{}, {}, {}],
    });
    // The run stands at wave 1, so a pass for wave 2 is refused and moves nothing: the passes that
    // follow still count as 1 and 2.
    expect(await ask(client, "c_purgatory_battle_pass", { wave: 2 }, "s_purgatory_battle_end")).toBe("请求无效");
    // Neither pass is awaited, so the end relies on one connection's requests being handled in
    // order. The score adds up over the waves: wave 1 pays 10, which leaves 20 of the 30 for wave
    // 2.
    client.send("c_purgatory_battle_pass", { wave: 1 });
    client.send("c_purgatory_battle_pass", { wave: 2 });
    expect(await ask(client, "c_purgatory_battle_end", {}, "s_purgatory_battle_end")).toEqual({ wave: 2, score: 30 });
    // Each pass moves the war order's purgatory track.
    const progress = client.frames.filter((f) => f.name === "s_war_makes_update_task").map((f) => f.record);
    expect(progress).toEqual([
      { index: 3, times: 1 },
      { index: 3, times: 2 },
    ]);
    expect(await ask(client, "c_purgatory_battle_end", {}, "s_purgatory_battle_end")).toBe(STALE);
  });

  it("purgatory: waves pay their score; one sweep a day after a won wave from the configured level", async () => {
    const low = await fighter([3], 9);
    const sweep = (c: WireClient) => ask(c, "c_purgatory_sweep", {}, "s_purgatory_sweep");
    // This player has won no wave either, so the text shows that the level is checked first.
    expect(await sweep(low.client)).toBe("达到10级解锁扫荡功能");
    const { client, id } = await fighter([3]);
    expect(await sweep(client)).toBe("挑战过炼狱回廊才可以进行扫荡");
    await ask(client, "c_purgatory_battle_start", {}, "s_purgatory_battle_start");
    await ask(client, "c_purgatory_battle_pass", { wave: 1 }, "s_player_money");
    await ask(client, "c_purgatory_battle_end", {}, "s_purgatory_battle_end");
    expect(server.player(id).money.get(6)).toBe(10);
    expect(await sweep(client)).toEqual({ score: 10 });
    expect(server.player(id).money.get(6)).toBe(20);
    expect(await sweep(client)).toBe("每天只能扫荡一次!");
    // Other tests' players share the board: the own row is found by id, ranked by its position.
    const board = (await ask(client, "c_rank_info", { type: 5, page: 1 }, "s_rank_info")) as Rec;
    const list = board.list as Rec[];
    const mine = list.findIndex((e) => Number(e.id) === id);
    expect([board.myrank, list[mine]?.tar, list.map((e) => Number(e.tar))]).toEqual([
      mine + 1,
      1,
      list.map((e) => Number(e.tar)).sort((a, b) => b - a),
    ]);
  });

  it("daily trial: an end of the started trial once, free attempts a day, difficulties one after another", async () => {
    expect(
      await ask((await fighter([4], 11)).client, "c_daily_trial_start", { type: 1, level: 1 }, "s_daily_trial_start"),
    ).toBe("等级不足");
    const { client } = await fighter([4]);
    const end = (ret: number, level = 1) =>
      ask(client, "c_daily_trial_end", { type: 1, level, ret }, "s_daily_trial_end");
    const start = (level: number) => ask(client, "c_daily_trial_start", { type: 1, level }, "s_daily_trial_start");
    expect(await end(3)).toBe(STALE);
    expect(await start(2)).toBe("请先通关前一难度");
    await start(1);
    // An end must name the started level. The refusal leaves the fight open, so the next end, for
    // level 1 with 2 stars, is accepted.
    expect(await end(3, 2)).toBe("请求无效");
    expect(await end(2)).toMatchObject({
      award: [
        { id: 1, num: 2000 },
        { id: 2, num: 20 },
      ],
    });
    expect(await end(2)).toBe(STALE);
    await start(2);
    // A ret of 0 earns nothing but still spends the attempt, so the list below shows 2 for this
    // type while level 1 stays the highest passed.
    expect(await end(0, 2)).toMatchObject({ award: [] });
    // Level 2 was not passed either, so this text shows that attempts are checked before the
    // previous difficulty.
    expect(await start(3)).toBe("挑战次数不足");
    expect(await ask(client, "c_daily_trial_info", {}, "s_daily_trial_info")).toMatchObject({
      list: [2, 0, 0, 0, 0],
      passLevel: [{ type: 1, level: 1, star: [2] }, { level: 0 }, {}, {}, {}],
    });
  });

  it("daily trial: three stars sweep for an attempt; bought attempts cost diamonds within the day's allowance", async () => {
    const { client, id } = await fighter([4]);
    // The first purchase costs 50 (120 to 70), so a second would be affordable: its refusal comes
    // from the day's allowance, not the balance.
    server.player(id).money.set(2, 120);
    const sweep = () => ask(client, "c_daily_trial_quick", { type: 2, level: 1 }, "s_daily_trial_quick");
    const buy = () => ask(client, "c_daily_trial_buy_times", { type: 2 }, "s_daily_trial_buy_times");
    expect(await sweep()).toBe("未满足扫荡条件");
    await ask(client, "c_daily_trial_start", { type: 2, level: 1 }, "s_daily_trial_start");
    await ask(client, "c_daily_trial_end", { type: 2, level: 1, ret: 3 }, "s_daily_trial_end");
    expect(await sweep()).toMatchObject({ award: [{ id: 1 }, { id: 4 }] });
    expect(await sweep()).toBe("挑战次数不足");
    // The fight and the sweep used 2 attempts; a purchase takes one off that count, leaving 1 and
    // room for one more sweep.
    expect(await buy()).toEqual({ list: [0, 1, 0, 0, 0], buyTimes: [0, 1, 0, 0, 0] });
    expect(server.player(id).money.get(2)).toBe(70);
    expect(await buy()).toBe("今天购买次数已用完");
    expect(await sweep()).toMatchObject({ award: [{ id: 1 }, { id: 4 }] });
  });

  it("temple devil: a fight per challenge, its damage at most the boss's life", async () => {
    const { client } = await fighter([9]);
    const fight = (hp: number) => ask(client, "c_temple_battle", { hp }, "s_temple_battle");
    expect(await fight(100)).toBe(STALE);
    for (const [hp, total] of [
      [580, 580],
      [9000, 9580],
    ] as const) {
      await client.call("c_temple_battle_start", {}, "s_temple_battle_start");
      // One over the accepted 9000 is refused without closing the fight, so the report after it
      // needs no new start.
      if (hp === 9000) expect(await fight(9001)).toBe("请求无效");
      expect(await fight(hp)).toMatchObject({ hp: total });
    }
    await client.call("c_temple_battle_start", {}, "s_temple_battle_start");
    // Closes the third fight, so that the fourth start is refused for want of attempts with no
    // fight left open.
    await fight(1);
    expect(await ask(client, "c_temple_battle_start", {}, "s_temple_battle_start")).toBe("挑战次数不足");
  });

  it("nevernever: a report only after a fight starts, of owned heroes", async () => {
    const { client, heroes } = await fighter([10]);
    const report = (hero: Rec[]) => ask(client, "c_fairyland_move2", { hero, ret: 0 }, "s_fairyland_move2");
    const kept = { index: heroes[0], hpMax: 2400, hp: 1200, power: 80 };
    expect(await report([kept])).toBe(STALE);
    await client.call("c_fairyland_move1", { index: 1 }, "s_fairyland_move1");
    // Only the index differs from the accepted report, so the refusal concerns the unowned hero;
    // the fight stays open for the next report.
    expect(await report([{ ...kept, index: 999_999 }])).toBe("请求无效");
    expect(await report([kept])).toMatchObject({
      hero: [kept],
      award: [
        { id: 1, num: 2000 },
        { id: 2, num: 20 },
      ],
    });
    const [info] = await client.call("c_fairyland_info", {}, "s_fairyland_info");
    expect(info!.record.hero).toMatchObject([kept]);
  });
});

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ask, startTestServer, type TestServer } from "./testkit";
import type { WireClient } from "./wireClient";

type Rec = Record<string, unknown>;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A named player with its first three heroes as the team of each given type. */
async function fighter(types: number[]): Promise<{ client: WireClient; heroes: number[] }> {
  const who = await server.named();
  const heroes = [...server.player(who.playerId).heroes.keys()].slice(0, 3);
  for (const type of types) await who.client.call("c_hero_team_set", { type, indexes: heroes }, "s_hero_team_set");
  return { client: who.client, heroes };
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
    expect(await ask(client, "c_purgatory_battle_pass", { wave: 2 }, "s_purgatory_battle_end")).toBe("请求无效");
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

  it("daily trial: an end of the started trial once, two attempts a day, difficulties one after another", async () => {
    const { client } = await fighter([4]);
    const end = (ret: number, level = 1) =>
      ask(client, "c_daily_trial_end", { type: 1, level, ret }, "s_daily_trial_end");
    const start = (level: number) => ask(client, "c_daily_trial_start", { type: 1, level }, "s_daily_trial_start");
    expect(await end(3)).toBe(STALE);
    expect(await start(2)).toBe("请先通关前一难度");
    await start(1);
    expect(await end(3, 2)).toBe("请求无效");
    expect(await end(2)).toMatchObject({
      award: [
        { id: 1, num: 2000 },
        { id: 2, num: 20 },
      ],
    });
    expect(await end(2)).toBe(STALE);
    await start(2);
    expect(await end(0, 2)).toMatchObject({ award: [] });
    expect(await start(3)).toBe("今日次数已用完");
    expect(await ask(client, "c_daily_trial_info", {}, "s_daily_trial_info")).toMatchObject({ list: [2, 0, 0, 0, 0] });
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
      if (hp === 9000) expect(await fight(9001)).toBe("请求无效");
      expect(await fight(hp)).toMatchObject({ hp: total });
    }
    await client.call("c_temple_battle_start", {}, "s_temple_battle_start");
    await fight(1);
    expect(await ask(client, "c_temple_battle_start", {}, "s_temple_battle_start")).toBe("挑战次数不足");
  });

  it("nevernever: a report only after a fight starts, of owned heroes within their life", async () => {
    const { client, heroes } = await fighter([10]);
    const report = (hero: Rec[]) => ask(client, "c_fairyland_move2", { hero, ret: 0 }, "s_fairyland_move2");
    const kept = { index: heroes[0], hpMax: 2400, hp: 1200, power: 80 };
    expect(await report([kept])).toBe(STALE);
    await client.call("c_fairyland_move1", { index: 1 }, "s_fairyland_move1");
    expect(await report([{ ...kept, hp: 2401 }])).toBe("请求无效");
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

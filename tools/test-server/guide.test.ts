import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { refuseGuideSteps } from "./handlers/player";
import { configIdOf } from "./state";
import { ask, startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("guide on the server", () => {
  it("claims guide tasks only once their target is reached, pays the drop and moves to the next task", async () => {
    const { client, playerId } = await server.named();
    const p = server.player(playerId);
    expect(await ask(client, "c_guide_task", {}, "s_guide_task")).toBe("任务未完成");
    p.chapter.pass.set(1, 3).set(2, 3);
    const gold = p.money.get(1) ?? 0;
    expect(await ask(client, "c_guide_task", {}, "s_guide_task")).toMatchObject({ id: 2, times: 0 });
    expect(p.money.get(1)).toBe(gold + 5000);
    // The next task counts heroes evolved to stage 3: owning stage-2 heroes is not enough.
    const [first] = p.heroes.values();
    first!.stage = 2;
    expect(await ask(client, "c_guide_task", {}, "s_guide_task")).toBe("任务未完成");
    first!.stage = 3;
    expect(await ask(client, "c_guide_task", {}, "s_guide_task")).toMatchObject({ id: 3 });
    client.close();
  });

  it("leads a new player through the missions that frame its strip: a claim, the evolution, a claim, the map", async () => {
    const { client, playerId } = await server.named();
    const p = server.player(playerId);
    const row = (id: number) => server.world.config.row("guide_task", id);
    // Missions 3 and 4 pass two stages: mission 11 claims the first task.
    p.chapter.pass.set(1, 3).set(2, 3);
    expect(await ask(client, "c_guide_task", {}, "s_guide_task")).toMatchObject({ id: 2, times: 0 });
    // Mission 12's tap opens the evolution screen, where the new player's stage-2 heroes evolve one.
    expect(row(2)?.routes).toBe("hero/hero_panel");
    const [hero, material] = [...p.heroes.values()].filter((h) => h.stage === 2);
    await client.call(
      "c_hero_upgrade_stage",
      { index: hero!.index, indexes: [material!.index] },
      "s_hero_upgrade_stage",
    );
    // Mission 13 claims it; mission 14's tap opens the campaign map, and its battle passes the next stage.
    expect(await ask(client, "c_guide_task", {}, "s_guide_task")).toMatchObject({ id: 3, times: 2 });
    expect(row(3)?.routes).toBe("crusade/chapter");
    p.chapter.pass.set(3, 3);
    expect(await ask(client, "c_guide_task", {}, "s_guide_task")).toMatchObject({ id: 4 });
    client.close();
  });

  it("gives a new player what the guide's missions spend: the evolution's heroes and one creation at the forge", async () => {
    const { client, playerId } = await server.named();
    const p = server.player(playerId);
    // Missions 3 and 4 pass the first two stages: their first-clear rewards pay the level-ups of missions 8
    // (two levels) and 10 (one), and bring the piece mission 9 puts on.
    for (const mapid of [1, 2]) {
      await client.call("c_chapter_battle_start", { mapid }, "s_chapter_battle_start");
      server.clock.now += 600;
      await client.call("c_chapter_battle_end", { ret: 15 }, "s_chapter_battle_end");
    }
    const cost = (lv: number, what: string) => Number(server.world.config.row("hero_lv", lv)?.[what]);
    expect(p.money.get(4)).toBeGreaterThanOrEqual(2 * cost(1, "exp") + cost(2, "exp"));
    expect(p.money.get(1)).toBeGreaterThanOrEqual(2 * cost(1, "gold") + cost(2, "gold"));
    const slots = [...p.bag.keys()].map((i) => server.world.config.row("equip", configIdOf(i))?.pos);
    expect(slots).toContain(1);
    // Mission 12 evolves a stage-2 弓手 with another; one is left over for a later evolution with the stage-2
    // 蛮 hero, whose race the stage's rule asks for.
    const stage2 = [...p.heroes.values()].filter((h) => h.stage === 2);
    const race = (id: number) => Number(server.world.config.row("hero", id)?.race);
    expect(stage2.filter((h) => h.id === 1010)).toHaveLength(3);
    expect(stage2.filter((h) => h.id !== 1010).map((h) => race(h.id))).toEqual([race(1010)]);
    // Mission 17 ends on the forge's "打造1次": the press must make a piece, not meet "秘银不足！".
    const made = await ask(client, "c_equip_make", { times: 1 }, "s_equip_make");
    expect(made).toMatchObject({ award: [{ num: 1 }] });
    expect(p.money.get(15) ?? 0).toBe(0);
    client.close();
  });

  it("gives the new-hand award once, from its level", async () => {
    const { client, playerId } = await server.named();
    const p = server.player(playerId);
    expect(await ask(client, "c_new_hand_get", {}, "s_new_hand_get")).toBe("未达到领取条件");
    p.lv = 10;
    const reply = await ask(client, "c_new_hand_get", {}, "s_new_hand_get");
    expect(reply).toMatchObject({
      award: [
        { id: 2, num: 300 },
        { id: 1, num: 50000 },
        { id: 4, num: 20000 },
      ],
    });
    expect(p.recharge.newHand).toBe(1);
    expect(await ask(client, "c_new_hand_get", {}, "s_new_hand_get")).toBe("已领取过该奖励");
    client.close();
  });

  it("keeps guide progress, refuses a step back and the steps a test asks it to refuse", async () => {
    const { client, playerId } = await server.named();
    expect(await ask(client, "c_player_guide", { num: 3 }, "s_player_guide")).toEqual({ num: 3 });
    expect(typeof (await ask(client, "c_player_guide", { num: 2 }, "s_player_guide"))).toBe("string");
    refuseGuideSteps(server.world, [4]);
    expect(typeof (await ask(client, "c_player_guide", { num: 4 }, "s_player_guide"))).toBe("string");
    refuseGuideSteps(server.world, []);
    expect(server.player(playerId).guide).toBe(3);
    client.close();
  });
});

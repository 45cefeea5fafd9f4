/*
 * Plays the duel modes through real client connections: friend duels, contend fights, dragon
 * floors, crusade trials and ranked arena duels. One server serves the whole file, and each test
 * makes new fighters on it, so what one test wins or uses up does not reach the next. Most tests
 * follow a mode's order of match or start, then end, and also send reports out of that order to
 * see them refused. `ask` gives the answer's record or the refusal's text, so an outcome is
 * compared with either an object or a string.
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

/** A named player with its first three heroes as the team of each given type. */
async function fighter(types: number[] = [2]): Promise<{ client: WireClient; playerId: number; heroes: number[] }> {
  const who = await server.named();
  const heroes = [...server.player(who.playerId).heroes.keys()].slice(0, 3);
  // The dragon tests pass type 6 and the crusade tests type 7; with nothing passed only the team
  // of type 2 is set. The same three heroes go into each team.
  for (const type of types) await who.client.call("c_hero_team_set", { type, indexes: heroes }, "s_hero_team_set");
  return { ...who, heroes };
}

const version = '{"version":"?v=0.1"}';

describe("duel mode ends are accepted once per start, with honest refusals", () => {
  it("friend duel: only against a friend, its end once and for that friend", async () => {
    const a = await fighter();
    const b = await fighter();
    expect(await ask(a.client, "c_arena_friend_start", { targetid: b.playerId }, "s_arena_friend_start")).toBe(
      "对方不是好友",
    );
    // It takes both sides: b asks and a accepts with type 1. After that the start refused above
    // goes through.
    b.client.send("c_friend_add", { targetid: a.playerId });
    await a.client.call("c_friend_reply", { targetids: [b.playerId], type: 1 }, "s_friend_add_to_list");
    const end = { targetid: b.playerId, ret: 1 };
    // They are friends by now, so this refusal is for the missing start alone.
    expect(await ask(a.client, "c_arena_friend_end", end, "s_arena_friend_end")).toBe("战斗未开始或已结束");
    await a.client.call("c_arena_friend_start", { targetid: b.playerId }, "s_arena_friend_start");
    // An end that names someone other than the started rival is refused and must not use up the
    // start: the correct report after it is still taken, and only then is a repeat refused.
    expect(await ask(a.client, "c_arena_friend_end", { ...end, targetid: a.playerId }, "s_arena_friend_end")).toBe(
      "战斗未开始或已结束",
    );
    expect(await ask(a.client, "c_arena_friend_end", end, "s_arena_friend_end")).toEqual({ ret: 1 });
    expect(await ask(a.client, "c_arena_friend_end", end, "s_arena_friend_end")).toBe("战斗未开始或已结束");
  });

  it("contend: one report per matched rival; a win adds the first score value, a loss takes the second", async () => {
    const a = await fighter();
    const battle = (win: number) =>
      ask(a.client, "c_cross_contend_king_battle", { win, battleinfo: version }, "s_cross_contend_king_battle");
    expect(await battle(1)).toBe("战斗未开始或已结束");
    await a.client.call("c_cross_contend_king_match", {}, "s_cross_contend_king_match");
    expect(await battle(1)).toMatchObject({ win: 1, score: 20 });
    expect(await battle(1)).toBe("战斗未开始或已结束");
    // The first match was used up by the win, so the loss needs a match of its own before it can
    // be reported.
    await a.client.call("c_cross_contend_king_match", {}, "s_cross_contend_king_match");
    expect(await battle(0)).toMatchObject({ win: 0, score: 10 });
  });

  it("dragon temple: the floor's map before its start, one end per start, a won floor moves on", async () => {
    const a = await fighter([6]);
    expect(await ask(a.client, "c_dragon_battle_start", {}, "s_dragon_battle_start")).toBe("请求无效");
    // The player stands on floor 1, so a map for floor 2 is refused. Asking for floor 1 again
    // below must give the same map, or a player could ask until an easy one came.
    expect(await ask(a.client, "c_random_map", { type: 1, index: 2 }, "s_random_map")).toBe("请求无效");
    const map = (await ask(a.client, "c_random_map", { type: 1, index: 1 }, "s_random_map")) as Rec;
    expect(await ask(a.client, "c_random_map", { type: 1, index: 1 }, "s_random_map")).toEqual(map);
    // Having the map does not open the fight; only the start does.
    expect(await ask(a.client, "c_dragon_battle_end", { ret: 1 }, "s_dragon_battle_end")).toBe("战斗未开始或已结束");
    await a.client.call("c_dragon_battle_start", {}, "s_dragon_battle_start");
    // A result of 3 gets no answer with a `ret` in it, and the start stays open, since the win
    // sent next is still accepted.
    expect(await ask(a.client, "c_dragon_battle_end", { ret: 3 }, "s_dragon_battle_end")).not.toHaveProperty("ret");
    // `call` is used here because it gives the frames pushed along with the reply, and the new
    // floor comes in one of those, `s_dragon_info`.
    const won = await a.client.call("c_dragon_battle_end", { ret: 1 }, "s_dragon_battle_end");
    expect(won.map((m) => m.name)).toContain("s_dragon_info");
    expect(won.find((m) => m.name === "s_dragon_info")!.record.index).toBe(2);
    expect(await ask(a.client, "c_dragon_battle_end", { ret: 1 }, "s_dragon_battle_end")).toBe("战斗未开始或已结束");
  });

  it("crusade trial: reports only the crusade team's living heroes, once each, with a plain life", async () => {
    const a = await fighter([7]);
    const [h1, h2, h3] = a.heroes;
    // Type 1 is refused at level 19, as the difficulty test below shows, so the level is raised
    // directly on the server's player.
    server.player(a.playerId).lv = 40;
    await a.client.call("c_cross_crusade_match", { type: 1 }, "s_cross_crusade_match");
    const battle = (win: number, heros: Rec[]) =>
      ask(a.client, "c_cross_crusade_battle", { win, heros }, "s_cross_crusade_battle");
    // In turn: an index that is not in the team, a negative life, and one hero named twice. None
    // of them may leave a trace, as the reports below use `h1` as if for the first time.
    for (const bad of [
      [{ index: 999, hp: 1 }],
      [{ index: h1, hp: -1 }],
      [
        { index: h1, hp: 5 },
        { index: h1, hp: 5 },
      ],
    ])
      expect(typeof (await battle(1, bad))).toBe("string");
    // A lost fight leaves the floor at 0 but still records the lives, so `h1` is dead from here on
    // and the next report that names it is refused.
    const lost = (await battle(0, [
      { index: h1, hp: 0 },
      { index: h2, hp: 121 },
    ])) as Rec;
    expect((lost.info as Rec).floor).toBe(0);
    expect(await battle(1, [{ index: h1, hp: 10 }])).toBe("请求无效");
    const won = (await battle(1, [{ index: h3, hp: 50 }])) as Rec;
    expect((won.info as Rec).floor).toBe(1);
    // The lives add up over reports: `h1` and `h2` keep what the loss left them, and the win adds
    // `h3`, the only hero it named.
    expect((won.info as Rec).heros).toEqual([
      { index: h1, hp: 0 },
      { index: h2, hp: 121 },
      { index: h3, hp: 50 },
    ]);
  });
});

describe("crusade difficulties and dragon chests", () => {
  it("a difficulty opens at its level and stays for the day; a fight needs one", async () => {
    const a = await fighter([7]);
    const p = server.player(a.playerId);
    const match = (type: number) => ask(a.client, "c_cross_crusade_match", { type }, "s_cross_crusade_match");
    expect(await ask(a.client, "c_cross_crusade_battle", { win: 1, heros: [] }, "s_cross_crusade_battle")).toBe(
      "请先选择难度",
    );
    // The rows run in order on one player. A refused row chooses nothing, so type 2 can still be
    // opened at level 60. From then on type 3 is refused even at level 100, where the level would
    // allow it, while asking for type 2 again is answered as before.
    for (const [lv, type, answer] of [
      [19, 1, "等级不足"],
      [20, 2, "等级不足"],
      [59, 2, "等级不足"],
      [99, 3, "等级不足"],
      [60, 2, 2],
      [100, 3, "今日已选择难度"],
      [100, 2, 2],
    ] as const) {
      p.lv = lv;
      const got = await match(type);
      expect(typeof got === "string" ? got : (got.info as Rec).type).toBe(answer);
    }
  });

  it("a dragon chest is claimed once, in order, only after its floor is cleared", async () => {
    const a = await fighter([6]);
    const claim = (get: number) => ask(a.client, "c_dragon_bag_award", { get }, "s_dragon_bag_award");
    expect(await claim(1)).toBe("未通关该层");
    // Chest 2 is refused as an invalid request, not as an uncleared floor, because chest 1 is the
    // next in order.
    expect(await claim(2)).toBe("请求无效");
    await a.client.call("c_random_map", { type: 1, index: 1 }, "s_random_map");
    await a.client.call("c_dragon_battle_start", {}, "s_dragon_battle_start");
    await a.client.call("c_dragon_battle_end", { ret: 1 }, "s_dragon_battle_end");
    // Read after the fight, so that anything the fight itself paid is not counted in the 50 of the
    // chest.
    const before = server.player(a.playerId).money.get(2) ?? 0;
    expect(await claim(1)).toMatchObject({ get: 1, award: [{ id: 2, num: 50 }] });
    expect((server.player(a.playerId).money.get(2) ?? 0) - before).toBe(50);
    expect(await claim(1)).toBe("已领取");
  });
});

describe("arena duel records", () => {
  it("keeps a ranked duel's line-ups and seed for both players and shows it to no one else", async () => {
    const a = await fighter();
    const b = await fighter();
    const c = await fighter();
    for (const who of [a, b])
      await who.client.call(
        "c_arena_battle_end_first",
        { robotid: 1, battleinfo: version },
        "s_arena_battle_end_first",
      );
    await a.client.call("c_arena_battle_enter", { targetid: b.playerId }, "s_arena_battle_enter");
    const [start] = await a.client.call("c_arena_battle_start", { target: b.playerId }, "s_arena_battle_start");
    await a.client.call("c_arena_battle_end", { win: 1, battleinfo: version }, "s_arena_battle_end");
    const [mine] = await a.client.call("c_arena_history", { type: 1 }, "s_arena_history");
    const [theirs] = await b.client.call("c_arena_history", { type: 1 }, "s_arena_history");
    // The first robot fight is in the history too; the newest comes first, so row 0 is the ranked
    // duel.
    const row = (mine!.record.list as Rec[])[0]!;
    expect(row.ret).toBe(1);
    // Both histories name the same key, each with its own result: 1 for the attacker who won, 0
    // for the defender.
    expect((theirs!.record.list as Rec[])[0]).toMatchObject({ battle: row.battle, ret: 0 });
    // The defender asks, yet the record tells the duel from the attacker's side: `ret` is 1 and
    // `my` holds the line-up that the attacker's start was answered with.
    const [video] = await b.client.call("c_arena_video", { battle: row.battle, type: 1 }, "s_arena_video");
    expect(video!.record).toMatchObject({ ret: 1, random: start!.record.random, battleinfo: version });
    expect((video!.record.my as Rec[]).map((r) => r.id)).toEqual((start!.record.list as Rec[]).map((r) => r.id));
    // A player who was not in the duel gets the same text as for a key that does not exist.
    expect(await ask(c.client, "c_arena_video", { battle: row.battle, type: 1 }, "s_arena_video")).toBe("录像不存在");
  });
});

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { crusadeOf } from "./handlers/crusadeTrial";
import { countOf, INSTANCE_FACTOR, type Player } from "./state";
import { ask, startTestServer, type TestServer } from "./testkit";

type Rec = Record<string, unknown>;
const SUPPLY = 4030003;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A level-40 player on the easy road with its first three heroes as the crusade team. */
async function onTheRoad() {
  const who = await server.named();
  const p = server.player(who.playerId);
  p.lv = 40;
  const heroes = [...p.heroes.keys()].slice(0, 3);
  await who.client.call("c_hero_team_set", { type: 7, indexes: heroes }, "s_hero_team_set");
  await who.client.call("c_cross_crusade_match", { type: 1 }, "s_cross_crusade_match");
  const call = (name: string, body: Rec, reply: string) => ask(who.client, name, body, reply);
  return { ...who, p, heroes, call };
}

const supplies = (p: Player) => countOf(p, SUPPLY);

describe("the crusade road on the local server", () => {
  it("sets up fifteen opponents, each a team, and pays each fight its own row's award", async () => {
    const r = await onTheRoad();
    [...r.p.heroes.values()][0]!.lv = 40;
    const [info] = await r.client.call("c_cross_crusade_info", {}, "s_cross_crusade_info");
    const players = (info!.record.info as Rec).players as Rec[];
    expect(players).toHaveLength(15);
    expect(players.every((o) => (o.heros as Rec[]).length > 0 && Number(o.avatar) >= 1000)).toBe(true);
    // The robots' heroes stand at the player's highest hero level (40) at least.
    expect(players.every((o) => (o.heros as Rec[]).every((h) => Number(h.lv) >= 40))).toBe(true);
    const won = (await r.call("c_cross_crusade_battle", { win: 1, heros: [] }, "s_cross_crusade_battle")) as Rec;
    expect(won.award).toMatchObject([
      { id: 1, num: 1200 },
      { id: 14, num: 10 },
    ]);
    expect(r.p.money.get(14)).toBe(10);
  });

  it("a box opens once, only after its opponent is beaten, and only where the road has one", async () => {
    const r = await onTheRoad();
    const box = (floor: number) => r.call("c_cross_crusade_box", { floor }, "s_cross_crusade_box");
    expect(await box(3)).toBe("未打败该挑战对手！");
    for (let i = 0; i < 3; i++) await r.call("c_cross_crusade_battle", { win: 1, heros: [] }, "s_cross_crusade_battle");
    expect(await box(2)).toBe("请求无效");
    expect(await box(3)).toMatchObject({ floor: 3, award: [{ id: SUPPLY, num: 1 }, { id: 2 }, { id: 14 }] });
    expect(supplies(r.p)).toBe(1);
    expect(await box(3)).toBe("宝箱已领取");
    const [info] = await r.client.call("c_cross_crusade_info", {}, "s_cross_crusade_info");
    expect((info!.record.info as Rec).boxes).toEqual([3]);
  });

  it("a supply item revives a fallen hero only, and is spent", async () => {
    const r = await onTheRoad();
    const [h1, h2] = r.heroes;
    crusadeOf(server.world, r.p).hp.set(h1!, 0).set(h2!, 30);
    const use = (index: number, itemid = SUPPLY) =>
      r.call("c_cross_crusade_use", { index, itemid }, "s_cross_crusade_use");
    expect(await use(h1!)).toBe("道具不足");
    r.p.bag.set(SUPPLY * INSTANCE_FACTOR + 1, 2);
    expect(await use(h2!)).toBe("该英雄未阵亡");
    expect(await use(h1!, 2)).toBe("请求无效");
    const revived = (await use(h1!)) as Rec;
    expect((revived.info as Rec).heros).toEqual([{ index: h2, hp: 30 }]);
    expect(supplies(r.p)).toBe(1);
    expect(await use(h1!)).toBe("该英雄未阵亡");
  });

  it("the honour shop sells for honour and the supply item is bought for diamonds", async () => {
    const r = await onTheRoad();
    const [shop] = await r.client.call("c_shop_info", { shopid: 1050 }, "s_shop_info");
    expect(JSON.stringify(shop!.record)).toContain("1051");
    expect(await r.call("c_shop_buy", { shopid: 1050, pos: 1 }, "s_shop_buy")).toBe("荣誉不足");
    r.p.money.set(14, 100);
    expect(await r.call("c_shop_buy", { shopid: 1050, pos: 1 }, "s_shop_buy")).not.toBeTypeOf("string");
    expect([r.p.money.get(14), supplies(r.p)]).toEqual([70, 1]);
    r.p.money.set(2, 49);
    expect(await r.call("c_bag_buy", { itemid: SUPPLY, num: 1 }, "s_bag_buy")).toBe("钻石不足");
    r.p.money.set(2, 50);
    expect(await r.call("c_bag_buy", { itemid: SUPPLY, num: 1 }, "s_bag_buy")).toEqual({ itemid: SUPPLY, num: 1 });
    expect([r.p.money.get(2), supplies(r.p)]).toEqual([0, 2]);
  });
});

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ask, startTestServer, type TestServer } from "./testkit";
import type { WireClient } from "./wireClient";

type Rec = Record<string, unknown>;

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer(true);
});
afterAll(() => server.close());

const ROW_CELLS = [1, 2, 3, 2, 3, 2, 3, 2, 3, 2, 1];
const type = (chapter: number, tier: number, index: number) =>
  Number(server.world.config.row("fairyland_layout", `${chapter}_${tier}_${index}`)?.type);

async function runner(): Promise<{ c: WireClient; info: () => Promise<Rec>; heroes: number[]; id: number }> {
  const who = await server.named();
  const c = who.client;
  const heroes = [...server.player(who.playerId).heroes.keys()];
  const info = async () => (await c.call("c_fairyland_info", {}, "s_fairyland_info"))[0]!.record;
  return { c, info, heroes, id: who.playerId };
}

/** Completes the cell `index` of the next row the way its box would. */
async function complete(c: WireClient, chapter: number, tier: number, index: number): Promise<Rec | string> {
  const t = type(chapter, tier, index);
  const move1 = await ask(
    c,
    "c_fairyland_move1",
    { index, ...(t === 2 ? { gharryIndex: 1 } : {}) },
    "s_fairyland_move1",
  );
  if (typeof move1 === "string" || t === 2) return move1;
  return ask(c, "c_fairyland_move2", { hero: [], ret: [1, 5, 7, 8].includes(t) ? 0 : 1 }, "s_fairyland_move2");
}

describe("the nevernever's run on the local server", () => {
  it("starts at the entry cell of floor 1 with the whole board standing and 48 hours to run", async () => {
    const { info } = await runner();
    const record = await info();
    expect(record.origin).toEqual({ chapter: 1, tier: 0, index: 1 });
    expect((record.map as Rec[]).length).toBe(ROW_CELLS.reduce((a, b) => a + b) - 1);
    expect(record.time).toBe(server.clock.now + 48 * 3600);
    const cart = (record.map as Rec[]).find(
      (t) => type(1, (t.coord as Rec).tier as number, (t.coord as Rec).index as number) === 2,
    );
    expect(((cart!.gharry as Rec).heros as Rec[]).length).toBe(3);
  });

  it("refuses what the board does not allow, and changes nothing for it", async () => {
    const { c, info } = await runner();
    const before = await info();
    const cases: [string, Rec, string, string][] = [
      ["c_fairyland_move1", { index: 3 }, "s_fairyland_move1", "无法前往该位置"],
      ["c_fairyland_move2", { hero: [], ret: 1 }, "s_fairyland_move2", "战斗未开始或已结束"],
      ["c_fairyland_award", { chapter: 1 }, "s_fairyland_award", "通关本层后才能领取"],
      ["c_fairyland_select", { difficulty: 1 }, "s_fairyland_select", "请先完成第二层"],
      ["c_fairyland_hangover", { index: 1 }, "s_fairyland_hangover", "没有可选择的遗物"],
      ["c_fairyland_tear", {}, "s_fairyland_tear", "道具不足"],
      ["c_shop_buy", { shopid: 1071, pos: 1 }, "s_shop_buy", "请先进入商店"],
    ];
    for (const [name, body, reply, text] of cases)
      expect([name, await ask(c, name, body, reply)]).toEqual([name, text]);
    expect(await info()).toEqual(before);
    // A fight entered is reported as a fight, not as an event left.
    await c.call("c_fairyland_move1", { index: 1 }, "s_fairyland_move1");
    expect(await ask(c, "c_fairyland_move2", { hero: [], ret: 1 }, "s_fairyland_move2")).toBe("战斗未开始或已结束");
    expect(
      await ask(
        c,
        "c_fairyland_move2",
        { hero: [], monster: [{ index: 3, hp: 1, power: 0 }], ret: 0 },
        "s_fairyland_move2",
      ),
    ).toBe("请求无效");
  });

  it("keeps a hero that ends a fight above its record's life (a relic's) at the record's life", async () => {
    const { c, heroes } = await runner();
    await c.call("c_fairyland_move1", { index: 1 }, "s_fairyland_move1");
    const above = { index: heroes[0], hpMax: 1000, hp: 1250, power: 90 };
    expect(await ask(c, "c_fairyland_move2", { hero: [above], ret: 0 }, "s_fairyland_move2")).toMatchObject({
      hero: [{ ...above, hp: 1000 }],
    });
  });

  it("keeps hired heroes, heals at the spring, sells in an entered shop, and ends the floor with its gift", async () => {
    const { c, info, heroes } = await runner();
    // Row 1: win the fight with the first hero hurt; row 2: hire at the cart.
    await c.call("c_fairyland_move1", { index: 1 }, "s_fairyland_move1");
    const hurt = { index: heroes[0], hpMax: 1000, hp: 400, power: 90 };
    expect(await ask(c, "c_fairyland_move2", { hero: [hurt], ret: 0 }, "s_fairyland_move2")).toMatchObject({
      hero: [hurt],
      origin: { tier: 1, index: 1 },
      award: [
        { id: 1, num: 2000 },
        { id: 2, num: 20 },
      ],
    });
    const hire = await ask(c, "c_fairyland_move1", { index: 1, gharryIndex: 2 }, "s_fairyland_move1");
    expect(hire).toMatchObject({ origin: { tier: 2, index: 1 }, nextMap: { coord: { tier: 2, index: 1 } } });
    const hired = (hire as Rec).gharryHero as Rec;
    // The hired hero may join the nevernever team and be reported like an owned one.
    expect(
      await ask(c, "c_hero_team_set", { type: 10, indexes: [heroes[0], hired.index] }, "s_hero_team_set"),
    ).toMatchObject({
      type: 10,
    });
    expect(await ask(c, "c_hero_team_set", { type: 1, indexes: [hired.index] }, "s_hero_team_set")).toBe("请求无效");
    expect((await info()).gharryHero).toEqual([hired]);

    // Row 3's elite leaves a chest in place of row 4; the relic is taken by its place among the offers.
    await c.call("c_fairyland_move1", { index: 1 }, "s_fairyland_move1");
    const won = (await ask(c, "c_fairyland_move2", { hero: [], ret: 0 }, "s_fairyland_move2")) as Rec;
    const offers = (won.nextMap as Rec).hangover as number[];
    expect([(won.nextMap as Rec).coord, offers.length]).toEqual([{ tier: 4, index: 1 }, 3]);
    expect(await ask(c, "c_fairyland_move1", { index: 1 }, "s_fairyland_move1")).toBe("请先选择遗物");
    expect(await ask(c, "c_fairyland_hangover", { index: 3 }, "s_fairyland_hangover")).toMatchObject({
      index: offers[2],
      origin: { tier: 4, index: 1 },
    });
    expect((await info()).hangover).toEqual([offers[2]]);

    // Row 5: the shop sells only between entering and leaving.
    expect(type(1, 5, 1)).toBe(6);
    expect(await ask(c, "c_shop_buy", { shopid: 1071, pos: 2 }, "s_shop_buy")).toBe("请先进入商店");
    await c.call("c_fairyland_move1", { index: 1 }, "s_fairyland_move1");
    expect(await ask(c, "c_shop_buy", { shopid: 1071, pos: 2 }, "s_shop_buy")).toEqual({ shopid: 1071, pos: 2 });
    expect(await ask(c, "c_shop_buy", { shopid: 1070, pos: 2 }, "s_shop_buy")).toBe("请先进入商店");
    await c.call("c_fairyland_move2", { ret: 1 }, "s_fairyland_move2");
    expect(await ask(c, "c_shop_buy", { shopid: 1071, pos: 2 }, "s_shop_buy")).toBe("请先进入商店");

    // Row 6 from cell 5_1: the cart of cell 1 is passed by the spring's row; row 7's spring heals the kept hero.
    let record = await info();
    for (let tier = 6; tier <= 10; tier++) {
      const o = record.origin as Rec;
      const next = String(server.world.config.row("fairyland_move_tree", `${o.tier}_${o.index}`)?.next).split(",");
      const index = Number(next[0]!.split("_")[1]);
      expect(await complete(c, 1, tier, index)).not.toBeTypeOf("string");
      record = await info();
      if (type(1, tier, index) === 3) expect((record.hero as Rec[])[0]).toMatchObject({ hp: 1000 });
    }
    expect(record.origin).toMatchObject({ chapter: 1, tier: 10 });
    const gift = (await ask(c, "c_fairyland_award", { chapter: 1 }, "s_fairyland_award")) as Rec;
    expect([gift.origin, gift.getAward, (gift.award as Rec[]).map((a) => a.id)]).toEqual([
      { chapter: 2, tier: 0, index: 1 },
      0,
      [1, 17],
    ]);
  });

  it("the tear restores every hero once per item; a run past its end starts over", async () => {
    const { c, info, heroes } = await runner();
    await c.call("c_fairyland_move1", { index: 1 }, "s_fairyland_move1");
    await c.call(
      "c_fairyland_move2",
      { hero: [{ index: heroes[0], hpMax: 900, hp: 0, power: 0 }], ret: 0 },
      "s_fairyland_move2",
    );
    await c.call("a_gm", { str: "add 4010013 1" }, "s_bag_update");
    expect(await ask(c, "c_fairyland_tear", {}, "s_fairyland_tear")).toEqual({ tear: 1 });
    expect(await info()).toMatchObject({ hero: [], tear: 1, origin: { tier: 1 } });
    expect(await ask(c, "c_fairyland_tear", {}, "s_fairyland_tear")).toBe("道具不足");
    server.clock.now += 48 * 3600;
    expect(await info()).toMatchObject({ tear: 0, origin: { chapter: 1, tier: 0, index: 1 }, hangover: [] });
    server.clock.now -= 48 * 3600;
  });
});

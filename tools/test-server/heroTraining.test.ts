/*
 * Drives hero-growth requests against a running test server and checks both what the client is
 * told and what the server then holds. One server serves all the tests here, and each test logs in
 * anew through `player`. Set-up is written straight into the player's server-side record, the
 * request goes through the socket, and the outcome is read from the reply and from that same
 * record. Refusals are compared by their exact text, which also pins the order in which conditions
 * are checked.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shownLevels } from "./power";
import { addHero, countOf, INSTANCE_FACTOR } from "./state";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function player(money: Record<number, number> = {}) {
  const who = await server.named();
  const p = server.player(who.playerId);
  // Object.entries gives the keys as strings, and a Map holds 1 and "1" as different keys, so the
  // id is turned back into a number.
  for (const [id, n] of Object.entries(money)) p.money.set(Number(id), n);
  return { ...who, p };
}

/**
 * Waits for the `s_error` reply and gives its text. It reads the first frame that came back, so a
 * push sent ahead of the error would be read in its place.
 */
const refusal = async (
  client: Awaited<ReturnType<typeof player>>["client"],
  name: string,
  body: Record<string, unknown>,
) => (await client.call(name, body, "s_error"))[0]!.record.info;

describe("crystal resonance", () => {
  it("takes nothing when a later price entry is short, and raises the crystal once every entry is paid", async () => {
    // The price is 100,000 of money 1, 50,000 of 4 and 100 of 12, so the player is one short in
    // the last entry alone.
    const { client, p } = await player({ 1: 100_000, 4: 50_000, 12: 99 });
    for (const h of p.heroes.values()) h.lv = 240;
    expect(await refusal(client, "c_resonance_upgrade", {})).toBe("水晶币不足");
    // Had the server deducted while still checking, the first two amounts would already be 0 here.
    expect([p.money.get(1), p.money.get(4)]).toEqual([100_000, 50_000]);
    p.money.set(12, 100);
    const frames = await client.call("c_resonance_upgrade", {}, "s_resonance_upgrade");
    expect(frames.at(-1)!.record.lv).toBe(1);
    expect([p.money.get(1), p.money.get(4), p.money.get(12)]).toEqual([0, 0, 0]);
    client.close();
  });

  it("cools an emptied slot: no hero goes in until the cooldown passes or is cleared", async () => {
    const { client, p } = await player({ 12: 100, 2: 50 });
    // The five highest indexes are the priests: the new hero is one, the first hero is not.
    const priest = addHero(p, 1043);
    const spare = [...p.heroes.values()][0]!;
    await client.call("c_resonance_open_pos", { type: 1 }, "s_resonance_open_pos");
    expect(await refusal(client, "c_resonance_hero_on", { pos: 1, hero: priest.index })).toBe("水晶祭祀不能放入槽位");
    await client.call("c_resonance_hero_on", { pos: 1, hero: spare.index }, "s_resonance_hero_on");
    // The request must name the hero who sits in the slot. The refusal leaves that hero seated, or
    // taking it off with the right index just below would fail.
    expect(await refusal(client, "c_resonance_hero_off", { pos: 1, hero_index: spare.index + 1 })).toBe("请求无效");
    await client.call("c_resonance_hero_off", { pos: 1, hero_index: spare.index }, "s_resonance_hero_off");
    expect(await refusal(client, "c_resonance_hero_on", { pos: 1, hero: spare.index })).toBe("冷却中");
    await client.call("c_resonance_clear_cd", { pos: 1 }, "s_resonance_clear_cd");
    expect(p.money.get(2)).toBe(0);
    await client.call("c_resonance_hero_on", { pos: 1, hero: spare.index }, "s_resonance_hero_on");
    client.close();
  });
});

describe("levels under the crystal", () => {
  it("shows a hero in a slot at the lowest priest's level while it sits there, every other at its own", async () => {
    const { client, p } = await player({ 12: 100, 2: 50 });
    const heroes = [...p.heroes.values()];
    heroes.forEach((h, i) => {
      h.lv = 10 + i * 5;
    });
    // The first hero is the lowest, no priest; the lowest of the five priests stands at 10 + (n - 5) * 5.
    const spare = heroes[0]!;
    // Levels follow the map's order, so this counts on the highest indexes coming last. With 8
    // heroes the levels run from 10 to 45 and the lowest priest, at position 3, has 10 + 3 * 5 =
    // 25.
    const lowestPriest = 10 + (heroes.length - 5) * 5;
    const source = { config: server.world.config, world: server.world };
    // Calls `shownLevels` afresh on each look, so a change to the slots between two looks is seen.
    const shown = () => heroes.map(shownLevels(source, p));
    const own = heroes.map((h) => h.lv);
    expect(shown()).toEqual(own);
    await client.call("c_resonance_open_pos", { type: 1 }, "s_resonance_open_pos");
    // An open slot with nobody in it changes no level.
    expect(shown()).toEqual(own);
    await client.call("c_resonance_hero_on", { pos: 1, hero: spare.index }, "s_resonance_hero_on");
    expect(shown()).toEqual([lowestPriest, ...own.slice(1)]);
    await client.call("c_resonance_hero_off", { pos: 1, hero_index: spare.index }, "s_resonance_hero_off");
    expect(shown()).toEqual(own);
    client.close();
  });
});

describe("sacred items and the altar", () => {
  it("levels a sacred item as far as the experience pays and gives the rest back as chips", async () => {
    const { client, p } = await player();
    const hero = [...p.heroes.values()][0]!;
    // A worn item is one number: the item id times INSTANCE_FACTOR plus a suffix. Levelling moves
    // the id from 2060001 to 2060003 and must keep the suffix 111.
    hero.equips[4] = 2060001 * INSTANCE_FACTOR + 111;
    // 3 x 100 (level-2 items) + 5 chips x 10 = 350: level 1 -> 2 costs 100, 2 -> 3 costs 200, 50 left.
    p.bag.set(2060002 * INSTANCE_FACTOR + 120, 3);
    // The bag key carries a suffix, while the request below and `countOf` name the chips by the
    // plain id.
    p.bag.set(4010010 * INSTANCE_FACTOR + 1, 5);
    const frames = await client.call(
      "c_hero_sacred_upgrade",
      {
        index: hero.index,
        list: [
          { id: 2060002 * INSTANCE_FACTOR + 120, num: 3 },
          { id: 4010010, num: 5 },
        ],
      },
      "s_hero_sacred_upgrade",
    );
    expect(hero.equips[4]).toBe(2060003 * INSTANCE_FACTOR + 111);
    expect(Number(frames.at(-1)!.record.sacred)).toBe(2060003 * INSTANCE_FACTOR + 111);
    // The 5 chips sent are used up, and the 50 experience left over comes back as 50 / 10 = 5
    // chips.
    expect(countOf(p, 4010010)).toBe(5);
    expect(p.bag.has(2060002 * INSTANCE_FACTOR + 120)).toBe(false);
    client.close();
  });

  it("returns only a spare copy, and only a bare level-1 one", async () => {
    const { client, p } = await player({ 2: 1000 });
    const [best, spare] = [addHero(p, 1042), addHero(p, 1042)];
    best.stage = 8;
    best.lv = 10;
    spare.stage = 8;
    spare.lv = 2;
    // The better copy is above level 1 too, so getting this text and not the level one shows that
    // the spare-copy rule is checked first.
    expect(await refusal(client, "c_hero_stage_return", { index: best.index })).toBe("该英雄不能回退");
    expect(await refusal(client, "c_hero_stage_return", { index: spare.index })).toBe("请先把英雄重置成1级英雄后回退");
    spare.lv = 1;
    spare.equips[0] = 2010001;
    expect(await refusal(client, "c_hero_stage_return", { index: spare.index })).toBe("请先卸载英雄身上的装备后回退");
    spare.equips[0] = 0;
    const frames = await client.call("c_hero_stage_return", { index: spare.index }, "s_hero_stage_return");
    // The spare falls from stage 8 to 5 for 1000 - 700 = 300 of money 2, and the better copy keeps
    // its stage.
    expect([spare.stage, best.stage, p.money.get(2)]).toEqual([5, 8, 700]);
    expect(frames.at(-1)!.record.award).toHaveLength(3);
    client.close();
  });
});

/*
 * Runs hero level-up, evolution and equipment requests against a live test server and checks both
 * the frames sent back and the server's own state. One server is started for the whole run, and
 * each test logs in a fresh player, so changes to money, heroes or bag do not carry over. Tests
 * arrange state by writing directly to the server's player object, send a request through the
 * client, then read the same object again. Accepted requests are checked for the exact order of
 * pushes, with the reply last; refused ones for what must remain unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addHero, INSTANCE_FACTOR, type Player } from "./state";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Comparing the whole name list with toEqual makes an extra, absent or reordered push fail the
 * test.
 */
const names = (frames: { name: string }[]) => frames.map((f) => f.name);

/**
 * Returns the client together with the server's live player, so later writes to p take effect
 * without a request. Only the listed money ids are overwritten.
 */
async function player(money: Record<number, number> = {}) {
  const who = await server.named();
  const p = server.player(who.playerId);
  // Object.entries yields string keys while the money map is keyed by number, hence the
  // conversion.
  for (const [id, n] of Object.entries(money)) p.money.set(Number(id), n);
  return { ...who, p };
}

/**
 * Takes the first hero in map insertion order; a new player must own at least one.
 */
function firstHero(p: Player) {
  return [...p.heroes.values()][0]!;
}

describe("hero level-up", () => {
  it("charges the level row's gold, hero exp and dust, pushes money and the hero, then replies", async () => {
    const { client, p } = await player({ 1: 10_000, 4: 10_000, 5: 0 });
    const hero = firstHero(p);
    const frames = await client.call("c_hero_upgrade", { index: hero.index }, "s_hero_upgrade");
    expect(names(frames)).toEqual(["s_player_money", "s_hero_update", "s_hero_upgrade"]);
    expect(hero.lv).toBe(2);
    expect([p.money.get(1), p.money.get(4)]).toEqual([10_000 - 100, 10_000 - 60]);
    expect((frames[1]!.record.update as { lv: number }[])[0]!.lv).toBe(2);
    client.close();
  });

  // Each case is one unit short of a single cost, 99 of 100 gold or 59 of 60 hero exp, with plenty
  // of the other, so the refusal text shows which check failed.
  it.each([
    ["gold", { 1: 99, 4: 1000 }, "金币不足"],
    ["hero exp", { 1: 1000, 4: 59 }, "英雄经验不足"],
  ])("short of %s: refused and nothing taken", async (_what, money, text) => {
    const { client, p } = await player(money);
    const hero = firstHero(p);
    const [error] = await client.call("c_hero_upgrade", { index: hero.index }, "s_error");
    expect(error!.record.info).toBe(text);
    expect(hero.lv).toBe(1);
    for (const [id, n] of Object.entries(money)) expect(p.money.get(Number(id))).toBe(n);
    client.close();
  });

  it("stops at the stage's highest level", async () => {
    // Ample money rules out a shortage as the reason for the refusal.
    const { client, p } = await player({ 1: 1e9, 4: 1e9, 5: 1e9 });
    const hero = firstHero(p);
    hero.lv = 60;
    const [error] = await client.call("c_hero_upgrade", { index: hero.index }, "s_error");
    expect(error!.name).toBe("s_error");
    expect(hero.lv).toBe(60);
    client.close();
  });
});

describe("hero evolution", () => {
  it("deletes the material, charges the stage cost and raises the stage", async () => {
    const { client, p } = await player({ 1: 5000 });
    const hero = firstHero(p);
    // The material must be a different hero with the same id; one is added if the player has no
    // such duplicate.
    const race = [...p.heroes.values()].find((h) => h !== hero && h.id === hero.id) ?? addHero(p, hero.id);
    const frames = await client.call(
      "c_hero_upgrade_stage",
      { index: hero.index, indexes: [race.index] },
      "s_hero_upgrade_stage",
    );
    expect(names(frames)).toEqual(["s_player_money", "s_hero_update", "s_guide_task_info", "s_hero_upgrade_stage"]);
    expect(frames[1]!.record.del).toEqual([race.index]);
    expect(hero.stage).toBe(2);
    expect(p.heroes.has(race.index)).toBe(false);
    expect(p.money.get(1)).toBe(4000);
    client.close();
  });

  it("pays an item cost from the bag, by the cost's id", async () => {
    const { client, p } = await player();
    const hero = firstHero(p);
    hero.stage = 3;
    const twin = addHero(p, hero.id);
    // Both heroes are put at stage 3, since a material of another stage is refused.
    twin.stage = 3;
    // Bag keys combine item id and instance number as id * INSTANCE_FACTOR + instance; the cost
    // must be found by the id part, whatever the instance.
    p.bag.set(4010002 * INSTANCE_FACTOR + 900, 1);
    const frames = await client.call(
      "c_hero_upgrade_stage",
      { index: hero.index, indexes: [twin.index] },
      "s_hero_upgrade_stage",
    );
    expect(names(frames)).toEqual(["s_bag_update", "s_hero_update", "s_guide_task_info", "s_hero_upgrade_stage"]);
    // The used-up entry must be deleted, not left with a count of 0.
    expect(p.bag.size).toBe(0);
    expect(hero.stage).toBe(4);
    client.close();
  });

  it.each([
    ["a material of another stage", (m: { stage: number }) => (m.stage = 2), "材料不足！"],
    ["a hero of the arena team", () => {}, "竞技场队伍不能被消耗！"],
  ])("refuses %s and keeps every hero", async (what, spoil, text) => {
    const { client, p } = await player({ 1: 5000 });
    const hero = firstHero(p);
    const m = addHero(p, hero.id);
    spoil(m);
    // The arena case is recognised by its title, so rewording that title without "arena" would
    // skip the team setup.
    if (what.includes("arena")) p.teams.set(2, [m.index]);
    const [error] = await client.call("c_hero_upgrade_stage", { index: hero.index, indexes: [m.index] }, "s_error");
    expect(error!.record.info).toBe(text);
    expect([p.heroes.has(m.index), hero.stage, p.money.get(1)]).toEqual([true, 1, 5000]);
    client.close();
  });
});

describe("hero equipment", () => {
  it("puts a bag piece on and takes it off again through bag pushes", async () => {
    const { client, p } = await player();
    const hero = firstHero(p);
    p.bag.set(2010001 * INSTANCE_FACTOR + 901, 1);
    const on = await client.call("c_hero_equip_on", { itemId: 2010001, index: hero.index }, "s_hero_equip_on");
    expect(names(on)).toEqual(["s_bag_update", "s_hero_update", "s_hero_equip_on"]);
    expect(on[0]!.record).toMatchObject({ tag: -1 });
    // Slots are counted from 1 in requests but from 0 in equips, so pos 1 below empties equips[0].
    expect(hero.equips[0]).toBe(2010001);
    const off = await client.call("c_hero_equip_off", { pos: 1, index: hero.index }, "s_hero_equip_off");
    expect(names(off)).toEqual(["s_bag_update", "s_hero_update", "s_hero_equip_off"]);
    expect(off[0]!.record).toMatchObject({ tag: 1 });
    expect(hero.equips[0]).toBe(0);
    // Only the count is compared, so the returned piece may sit under a different instance key.
    expect([...p.bag.values()]).toEqual([1]);
    client.close();
  });

  it("refuses a piece the bag does not hold, and an empty slot", async () => {
    const { client, p } = await player();
    const hero = firstHero(p);
    expect((await client.call("c_hero_equip_on", { itemId: 2010001, index: hero.index }, "s_error"))[0]!.name).toBe(
      "s_error",
    );
    expect((await client.call("c_hero_equip_off", { pos: 2, index: hero.index }, "s_error"))[0]!.name).toBe("s_error");
    client.close();
  });
});

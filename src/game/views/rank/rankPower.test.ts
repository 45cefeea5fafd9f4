/*
 * Plays through a local server and checks that the power computed by the client equals the power
 * the server puts on its boards. Each test changes something that feeds a hero's power, reads the
 * client's figure from the DAOs, then requests the boards and compares. The power board is held
 * against the player's total, the hero board against a single hero. Changes have to reach the
 * client's records before the figures are read, so some steps wait on the DAOs as well as on the
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeroDAO } from "../../dao/HeroDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { configIdOf } from "../../dao/itemIds";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { toNum } from "../../dao/values";
import { HeroPropertyRoute } from "../../messages/heroMessages";
import { CrystalSelectHeroRoute, CrystalUnlockRoute } from "../../messages/trialResonanceMessages";
import { call, loggedIn, type Session, until } from "../social.testkit";

let s: Session;
// Each test has a player of its own, rich enough for any level-up.
beforeEach(async () => {
  // A fresh log-in per test keeps one test's levels, items and guild out of the next one's totals.
  s = await loggedIn(30, "战力榜", true);
  // The money is written straight into the server's player object, with no request, so it has to
  // be there before the first upgrade is asked for.
  const p = s.server.player(s.playerId);
  for (const id of [1, 4, 5]) p.money.set(id, 1e9);
});
afterEach(() => s.stop());

/** Raises a hero to `lv` by the level-up button's request. */
async function raise(index: string, to: number): Promise<void> {
  // Starts one above the present level and sends one request per level; a hero already at the
  // target gets no request. From level 1 to 12 that makes 11 upgrades.
  for (let lv = toNum(HeroDAO.getHeroRecord(index)?.lv) + 1; lv <= to; lv++) {
    // The index argument is the client's key for the hero; the server is sent the index held in
    // the record.
    await call(`${HeroPropertyRoute}/upgrade`, { index: HeroDAO.getHeroRecord(index)?.index });
    // The next request waits until the client's own record shows the new level, so callers can
    // read the power as soon as this returns.
    await until(() => toNum(HeroDAO.getHeroRecord(index)?.lv) === lv, "hero level " + lv);
  }
}

/**
 * The fields are left unknown, so ids are compared through String and numbers through toNum,
 * whichever form the reply uses.
 */
type Entry = { id?: unknown; playerId?: unknown; tar?: unknown; power?: unknown; heroid?: unknown; herolv?: unknown };

/**
 * Reads only the first page, so the player has to rank on it to be found. A reply without a list
 * counts as an empty board.
 */
async function board(type: number): Promise<Entry[]> {
  const reply = await call<{ list?: Entry[] }>("proto/rank_info", { type, page: 1 });
  return reply.list ?? [];
}

describe("power on the boards against the local server", () => {
  it("shows the hall's and the hero page's power on the power and hero boards", async () => {
    const [index] = HeroDAO.getHerosToArray();
    // Heroes count for the player's power from level 10: one is raised past it.
    expect(toNum(HeroDAO.getHeroRecord(index)?.lv)).toBe(1);
    await raise(index, 12);
    const hall = PlayerDAO.getHerosFight();
    const hero = HeroDAO.getHeroDataByIndex(index);
    expect(hall).toBeGreaterThan(0);
    // Only the raised hero is past the level that counts, so the player's total equals that one
    // hero's power.
    expect(hall).toBe(hero.fight);

    const mine = (await board(1)).find((e) => String(e.id) === String(s.playerId));
    expect(toNum(mine?.tar)).toBe(hall);
    // The hero board lists heroes, not players, so the hero's id and level are matched along with
    // the player's id.
    const raised = (await board(6)).find(
      (e) => String(e.id) === String(s.playerId) && toNum(e.heroid) === hero.id && toNum(e.herolv) === 12,
    );
    expect(toNum(raised?.power)).toBe(hero.fight);
  });

  it("counts what an equipped hero wears, its suit, enchantment and sacred item on every board as on its page", async () => {
    const [index] = HeroDAO.getHerosToArray();
    // A hero that counts for the player's power.
    await raise(index, 12);
    // Taken after the raise and before anything is worn, so the later gain comes from the
    // equipment and enchantment alone.
    const before = HeroDAO.getHeroDataByIndex(index);
    // Two pieces of one suit, an enchant material and a sacred item, as awards would bring them.
    const suitPieces = [2010001, 2020001];
    for (const id of [...suitPieces, 4010020, 2060001]) await call("proto/gm", { str: `add ${id} 1` });
    // Bag entries have ids of their own, which configIdOf maps back to the config id. The sacred
    // item is therefore found in the bag first and put on by its bag id.
    await until(() => ItemDAO.GetItems().some((id) => configIdOf(id) === 2060001), "sacred item in the bag");
    const sacred = ItemDAO.GetItems().find((id) => configIdOf(id) === 2060001);
    for (const itemId of [...suitPieces, sacred]) {
      await call("proto/hero_equip_on", { index: HeroDAO.getHeroRecord(index)?.index, itemId });
    }
    // The enchantment is applied to a class, so the type sent is the hero's job.
    await call("proto/equip_enchant", { type: toNum(before.hero_config.job) });

    const hero = HeroDAO.getHeroDataByIndex(index);
    // Two pieces are enough for the suit to count, and it is listed once.
    expect(hero.Suits).toEqual([1]);
    expect(hero.fight).toBeGreaterThan(before.fight);
    const hall = PlayerDAO.getHerosFight();
    expect(hall).toBe(hero.fight);
    const mine = (await board(1)).find((e) => String(e.id) === String(s.playerId));
    expect(toNum(mine?.tar)).toBe(hall);
    const worn = (await board(6)).find((e) => String(e.id) === String(s.playerId) && toNum(e.heroid) === hero.id);
    expect(toNum(worn?.power)).toBe(hero.fight);
  });

  it("counts a hero in a crystal slot at the level the crystal gives it, on the boards as in the hall", async () => {
    await call("proto/gm", { str: "add 1043 1" });
    await call("proto/gm", { str: "add 12 1000" });
    // Five heroes serve as priests and one goes into the slot, so at least six must have arrived
    // before the list is split.
    await until(() => HeroDAO.getHerosToArray().length >= 6, "a sixth hero");
    // After the reversal the last hero of the list is the spare, and all the others are raised.
    const [spare, ...others] = HeroDAO.getHerosToArray().reverse();
    // The others become the crystal's five priests; the spare, still at level 1, goes into a slot.
    for (const index of others) await raise(index, 10);
    // The slot is unlocked before a hero is put into it.
    await call(`${CrystalUnlockRoute}/OK`, { type: 1 });
    await call(`${CrystalSelectHeroRoute}/OK`, { pos: 1, hero: HeroDAO.getHeroRecord(spare)?.index });
    // The spare was never upgraded, so a level of 10 or more in its record can only come from the
    // crystal.
    expect(toNum(HeroDAO.getHeroRecord(spare)?.lv)).toBeGreaterThanOrEqual(10);

    const hall = PlayerDAO.getHerosFight();
    const mine = (await board(1)).find((e) => String(e.id) === String(s.playerId));
    expect(toNum(mine?.tar)).toBe(hall);
    const slotted = HeroDAO.getHeroDataByIndex(spare);
    // The board entry is matched by the level the crystal gives, as the hero page reports it.
    const entry = (await board(6)).find(
      (e) => String(e.id) === String(s.playerId) && toNum(e.heroid) === slotted.id && toNum(e.herolv) === slotted.lv,
    );
    expect(toNum(entry?.power)).toBe(slotted.fight);
  });

  it("counts the guild skill of the hero's class on the hero page from the log-in on, as the boards do", async () => {
    // Creating the guild and learning its skill are paid from these two balances, set directly on
    // the server.
    const p = s.server.player(s.playerId);
    for (const id of [2, 11]) p.money.set(id, 1e6);
    await call("proto/guild_create", { name: "战力公会", emblem: 1000 });
    const [index] = HeroDAO.getHerosToArray();
    // Read after the guild exists and before the skill is learnt, so the rise below is due to the
    // skill alone.
    const before = HeroDAO.getHeroDataByIndex(index);
    await call("proto/guild_skill_learn", { job: toNum(before.hero_config.job) });
    const hero = HeroDAO.getHeroDataByIndex(index);
    expect(hero.fight).toBeGreaterThan(before.fight);
    const mine = (await board(1)).find((e) => String(e.id) === String(s.playerId));
    expect(toNum(mine?.tar)).toBe(PlayerDAO.getHerosFight());
    const entry = (await board(6)).find(
      (e) => String(e.id) === String(s.playerId) && toNum(e.heroid) === hero.id && toNum(e.herolv) === hero.lv,
    );
    expect(toNum(entry?.power)).toBe(hero.fight);
  });
});

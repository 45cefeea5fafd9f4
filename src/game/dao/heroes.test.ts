/*
 * Checks the hero side of the data classes: attribute sums and power, the kept hero list, worn
 * equipment, team checks, race bonuses, skill unlocks and award rows. Before each test the cache
 * is cleared and the shared `world` rows are loaded; a describe block's own `beforeEach` runs
 * after that and adds to them or overwrites them. Tests call the class methods directly or feed
 * server messages through `receive`, then read results, cache writes and traffic. Many expected
 * numbers are sums over `world`, so changing one row there moves totals in several tests, power
 * included.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, receive, rowsIntoCache } from "../messages/testkit";
import { EquipDAO } from "./EquipDAO";
import { FightDAO } from "./FightDAO";
import { HeroDAO } from "./HeroDAO";
import { ItemDAO } from "./ItemDAO";
import { PlayerDAO } from "./PlayerDAO";
import { RaceDAO } from "./RaceDAO";
import { SkillDAO } from "./SkillDAO";
import { shippedPieces, shippedRows } from "./shipped.testkit";

const h = harness();

const SACRED = 2060001;
/**
 * The low digits end in the race and three choices, so 1123 is race 1 with choices 1, 2 and 3, and
 * 123 is the same choices with race 0.
 */
const sacredId = (low: number) => SACRED * 100_000_000 + low;
/** The iron suit's weapon and breastplate. */
const SWORD = 2010001;
const MAIL = 2020001;

/** A hero with every attribute source: level growth, two suit pieces, enchantment, sacred item, horcrux, forging, fetter, guild skill. */
const world = {
  powercalc_config_1: { operation: "101", modulus: 1_000_000 },
  powercalc_config_2: { operation: "102,122", modulus: 200 },
  powercalc_config_3: { operation: "104", modulus: 1_000_000 },
  hero_config_1001: { id: 1001, race: 2, job: 1, max_stage: 9, stage: 1, hero_grow: "200,300,400:1,1,1", name: "剑士" },
  hero_stage_attrs_config_1001_3: { attrs: "101,1000:102,100:103,0:402,500" },
  hero_stage_attrs_config_1001_4: { attrs: "101,2000:102,100" },
  hero_stage_config_3: { upgrade_materials: "1:3:1", max_lv: 60 },
  hero_stage_config_4: { upgrade_materials: "0:3:2", max_lv: 80 },
  hero_lv_config_10: { lv: 10 },
  ...shippedPieces(SWORD, MAIL),
  equip_info: { enchant: [{ type: 1, lv: [10, 12, 15, 11] }] },
  enchant_master_config_1: { needlv: 5, add: 10, add2: "101,50" },
  enchant_master_config_2: { needlv: 15, add: 20, add2: "101,80" },
  enchant_config_10_1: { attr: "101,40" },
  enchant_config_12_2: { attr: "102,5" },
  item_config_2060001: { id: SACRED, type: 5, subType: 206, quality: 4, star: 1 },
  sacred_config_2060001: { attrs1: "101,10", attrs2: "102,1:102,2", attrs3: "103,1:103,2:103,3" },
  "hero_info.archive": [{ heroId: 1001, fetter: [2] }],
  fetter_config_1001: { fetter: "1002:1003", attr: "101,1:102,9" },
  "guild_skill.info": {
    list: [
      { job: 2, lv: 1 },
      { job: 1, lv: 3 },
    ],
  },
  guild_skill_config_1_3: { job: 1, attrs: "103,4" },
  guild_skill_config_2_1: { job: 2, attrs: "101,999" },
};

/**
 * Builds a fresh record on each call; `over` replaces whole fields, so an override of `equips`
 * must list the sacred item again in the fifth slot or lose it. By default that item is of race 1
 * while the hero is of race 2, so its third entry (103, 3) does not count.
 */
const record = (over: Record<string, unknown> = {}) => ({
  index: 7,
  id: 1001,
  lv: 10,
  stage: 3,
  equips: [SWORD, MAIL, 0, 0, sacredId(1123), 0],
  horcrux: [
    { id: 101, num: 5 },
    { id: 101, num: 5 },
  ],
  forging: [
    { id: 101, num: 7 },
    { id: 102, num: 3 },
  ],
  ...over,
});

/**
 * The assembled sum holds these ids even when no source gives them, so an exact comparison has to
 * list them.
 */
const zeros = { 104: 0, 105: 0, 106: 0, 107: 0, 108: 0, 109: 0 };

// The reset must come first, since it also drops the rows loaded for the previous test.
beforeEach(() => {
  h.reset();
  rowsIntoCache(world);
});

describe("hero attribute assembly", () => {
  // Attack (102) at level 10 is 100 from the stage, 25 from growth, 50 from the sword, 6 from
  // enchantment (5 raised by 10% is 5.5, rounded up), 2 from the sacred item, 9 from the fetter
  // and 3 from forging. Attribute 402 adds 5% of the stage and growth part, 6.25 rounded to 6,
  // which makes 201. Power is life plus attack, 1821 + 201 = 2022; defence is in no power row, so
  // the extra 3 of the race-0 case leaves it unchanged.
  it.each([
    ["every source at level 10", {}, { 101: 1821, 102: 201, 103: 30, ...zeros, 402: 500 }, 2022],
    // Level 1: no enchantment, no master bonus; 402 raises the base 110 attack by 5.5, rounded up.
    ["level 1 takes no enchantment", { lv: 1 }, { 101: 1628, 102: 180, 103: 26, ...zeros, 402: 500 }, 1808],
    [
      "a race-0 sacred item keeps its third entry",
      { equips: [SWORD, MAIL, 0, 0, sacredId(123), 0] },
      { 101: 1821, 102: 201, 103: 33, ...zeros, 402: 500 },
      2022,
    ],
    [
      "one suit piece gives no suit bonus",
      { equips: [SWORD, 0, 0, 0, 0, 0] },
      { 101: 1311, 102: 193, 103: 10, ...zeros, 402: 500 },
      1504,
    ],
  ])("%s", (_name, over, sum, fight) => {
    const hero = HeroDAO.getHeroDataByInfo(record(over));
    expect(Object.fromEntries(hero.SumProp ?? [])).toEqual(sum);
    expect(hero.fight).toBe(fight);
    expect(hero.max_stage).toBe(9);
  });

  it("records the bonus suits and the pieces of the last one", () => {
    const hero = HeroDAO.getHeroDataByInfo(record());
    // Suit 1 is listed because two of its pieces are worn; the 200 life is the whole two-piece
    // bonus, not one piece's share.
    expect([hero.Suits, hero.EquipSuitNum, Object.fromEntries(hero.EquipSuitProp ?? [])]).toEqual([
      [1],
      2,
      { 101: 200 },
    ]);
  });

  it("sends percentage ids as 0 in ascending order in the battle record, race bonuses applied first", () => {
    rowsIntoCache({ hero_info_7: record() });
    // The second argument is the battle position, returned as a list of one.
    const plainRec = HeroDAO.getHeroBattleDataById(7, 2);
    expect(plainRec.pos).toEqual([2]);
    expect(plainRec.attrs.map((a) => a.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 402]);
    // The 5% of 402 is already inside the attack total, so the id is sent with 0 and cannot count
    // twice.
    expect(plainRec.attrs.at(-1)).toEqual({ id: 402, num: 0 });
    // The two maps hold percentages on the finished sums: life 1821 × 1.1 = 2003.1 becomes 2003,
    // and attack 201 × 1.5 = 301.5 becomes 302.
    const raced = HeroDAO.getRaceHeroBattleDataById(7, 1, new Map([[101, 10]]), new Map([[102, 50]]));
    expect(raced.attrs.slice(0, 2)).toEqual([
      { id: 101, num: 2003 },
      { id: 102, num: 302 },
    ]);
  });

  it("recomputes at the next stage and the next level", () => {
    rowsIntoCache({ hero_info_7: record() });
    // Only the stage part changes: its life goes from 1000 to 2000, which lifts the total from
    // 1821 to 2821.
    const next = HeroDAO.getNextStageHeroDataByIndex(7);
    expect([next.stage, next.SumProp?.get(101), next.hero_stage_config?.max_lv]).toEqual([4, 2821, 80]);
    const up = HeroDAO.getNextLvHeroData(7);
    // The attributes are those of level 11, while `hero_lv_config` is still the row of level 10.
    expect([up.lv, up.SumProp?.get(101), up.hero_lv_config?.lv]).toEqual([11, 1842, 10]);
  });

  it("logs a missing hero row and assembles the hero from nothing", () => {
    // The record is handed over directly instead of being read from the cache, where `heroRecord`
    // would leave out a hero without a row. The skill list must be an empty list, not undefined.
    const hero = HeroDAO.getHeroDataByInfo(record({ id: 9999 }));
    expect([hero.id, hero.hero_config.name, hero.hero_config.tdskillList]).toEqual([9999, undefined, []]);
  });
});

describe("the fetter hint", () => {
  // Hero 1001 has two groups, hero 1002 alone and hero 1003 alone. In the first case group 2 is
  // activated and 1002 is in the archive, so group 1 is complete and waiting. Hero 1005 has no
  // fetter row at all.
  it.each([
    ["a complete group not yet activated", 1001, [{ heroId: 1001, fetter: [2] }, { heroId: 1002 }], true],
    ["every group activated", 1001, [{ heroId: 1001, fetter: [1, 2] }, { heroId: 1002 }, { heroId: 1003 }], false],
    ["a hero without fetters, owned", 1005, [{ heroId: 1005 }], false],
  ])("%s", (_name, id, archive, hint) => {
    rowsIntoCache({ "hero_info.archive": archive });
    expect(HeroDAO.isFetterActiveByHeroId(id)).toBe(hint);
  });
});

describe("the kept hero list", () => {
  // The change mark makes the first read build the list from these records instead of reusing one
  // kept from an earlier test.
  beforeEach(() =>
    rowsIntoCache({
      "hero_info.heros": ["7", "8", "9"],
      hero_info_7: record({ lv: 10 }),
      hero_info_8: record({ index: 8, lv: 12, equips: [] }),
      hero_info_9: record({ index: 9, lv: 5, equips: [] }),
      Hero_Prop_Change: true,
    }),
  );

  it("rebuilds on a change mark, applies removals and updates, and marks stage-ups", () => {
    const first = HeroDAO.getAllHeroToArray();
    // All three share one hero and stage, so the level decides the order: 12, 10, 5.
    expect(first.map((x) => x.index)).toEqual([8, 7, 9]);
    // Peers of stage 3 are the material of stage 3: every hero has two others.
    expect(first.every((x) => x.isStageUp)).toBe(true);
    // Index 9 rises to level 20, so the update must also sort the list again, not just replace the
    // entry.
    rowsIntoCache({ hero_delect: ["8"], hero_update: ["9"], hero_info_9: record({ index: 9, lv: 20, equips: [] }) });
    const second = HeroDAO.getAllHeroToArray();
    // The list is changed in place: code that holds the array from an earlier read sees the
    // removal and the update.
    expect(second).toBe(first);
    expect(second.map((x) => [x.index, x.lv])).toEqual([
      [9, 20],
      [7, 10],
    ]);
    // Removals are dealt with before updates, and the marks are written in this order.
    expect(h.writes().slice(-3)).toEqual(["hero_delect", "Hero_Prop_Change", "hero_update"]);
  });

  it("a hero changed and then used up as a material before the next read is only removed", () => {
    // This first read uses up the change mark, so the two messages below act on a kept list and
    // not on a full rebuild.
    HeroDAO.getAllHeroToArray();
    receive("s_hero_update", { del: [], update: [record({ index: 9, lv: 6, equips: [] })] });
    // Index 9 still has an update pending from the first message; applying it after the removal
    // would put a used-up hero back into the list.
    receive("s_hero_update", { del: [9], update: [record({ index: 7, lv: 10, stage: 4 })] });
    expect(HeroDAO.getAllHeroToArray().map((x) => [String(x.index), x.stage])).toEqual([
      ["8", 3],
      ["7", 4],
    ]);
  });

  it("sums the power of heroes from level 10", () => {
    // Level 10 itself counts: heroes 7 (level 10) and 8 (level 12) are summed, and hero 9 at level
    // 5 is left out.
    const each = ["7", "8"].map((i) => HeroDAO.getHeroDataByIndex(i).fight);
    expect(PlayerDAO.getHerosFight()).toBe(each[0]! + each[1]!);
  });
});

describe("worn equipment", () => {
  beforeEach(() => rowsIntoCache({ "hero_info.heros": ["7"], hero_info_7: record() }));

  it("adds a piece's suit share, enchantment and master bonus raised by the master's percent", () => {
    // Attack 50 of its own; life: the two-piece bonus 200 split over two pieces, enchant 40 (+4), master 50 (+5).
    expect(Object.fromEntries(EquipDAO.getEquipPorpByHeroIndexEquipId(7, 1))).toEqual({ 101: 199, 102: 50 });
    const data = EquipDAO.getEquipDataByHeroindexPos(7, 1);
    expect(data.fight).toBe(FightDAO.FightCalc(data.SumArri));
    // Only hero 7 has a record here, so index 8 gives the error thrown by `heroOutfit`.
    expect(() => EquipDAO.getEquipPorpByHeroIndexEquipId(8, 1)).toThrow("hero record: not found: 8");
  });

  it("lists worn pieces first with their hero, then the bag's", () => {
    // The bag holds the same sword that hero 7 wears; the two stay separate entries, and only the
    // worn one has a `hero_index`.
    rowsIntoCache({ "bag_info.items": [SWORD], [`item_info_${SWORD}`]: { id: SWORD, num: 3 } });
    const list = EquipDAO.getAllEquipDatasByPos(1);
    expect(list.map((e) => [e.hero_index, e.item.num])).toEqual([
      [7, 1],
      [undefined, 3],
    ]);
  });

  // The bonus of the worn count is divided by that count and each share is rounded: 200 life over
  // three pieces is 66.7, so 67. Shares can therefore add up to slightly more than the bonus, here
  // 201.
  it.each([
    [2, { 101: 100 }],
    [3, { 101: 67, 102: 13 }],
    [4, { 101: 50, 102: 10, 103: 8, 106: 1 }],
    [1, {}],
  ])("shares a suit's bonus over %i pieces", (pieces, share) => {
    expect(Object.fromEntries(EquipDAO.SuitPropBySuitIdSuitNum(1, pieces))).toEqual(share);
  });
});

describe("combat power", () => {
  // A row multiplies its attributes and its modulus and divides by 1,000,000: 1000 attack × 5000 ×
  // 200 gives 1000, and an attack speed of 10,000 doubles that. Attack speed is the one attribute
  // here with a stand-by value; any other missing one makes its row 0.
  it.each([
    ["no attack speed counts 5000", [[102, 1000]], 1000],
    [
      "its own attack speed",
      [
        [102, 1000],
        [122, 10_000],
      ],
      2000,
    ],
    ["a named attribute missing zeroes its row only", [[101, 300]], 300],
    ["an empty map", [], 0],
  ] as [string, [number, number][], number][])("%s", (_n, entries, power) => {
    rowsIntoCache(world);
    expect(FightDAO.FightCalc(new Map(entries))).toBe(power);
  });

  it("divides by negative ids and is 0 without power rows", () => {
    h.reset();
    expect(FightDAO.FightCalc(new Map([[101, 5]]))).toBe(0);
    // The operation may be a list as well as a text. The minus sign marks a divisor, not a
    // subtraction: 900 / 4 = 225.
    rowsIntoCache({ powercalc_config_1: { operation: [101, -103], modulus: 1_000_000 } });
    expect(
      FightDAO.FightCalc(
        new Map([
          [101, 900],
          [103, 4],
        ]),
      ),
    ).toBe(225);
  });
});

describe("team checks and attribute texts", () => {
  it("clears later duplicates and tells an empty team", () => {
    expect(FightDAO.TeamsCheck([5, 7, 5, 5])).toEqual([5, 7, 0, 0]);
    expect([FightDAO.isTeamsNull([0, 0]), FightDAO.isTeamsNull([0, 3])]).toEqual([true, false]);
  });

  it("sends a team without duplicates", () => {
    // The duplicate becomes 0 instead of being removed, so hero 6 keeps the third slot.
    FightDAO.TeamsSend([5, 5, 6], 2);
    expect(h.traffic).toContainEqual(["send", "proto/hero_team_set", { type: 2, indexes: [5, 0, 6] }]);
  });

  it("refuses a second hero of the same kind with the error box", () => {
    // Records 5 and 6 are different owned heroes with the same hero id, which is what the check
    // compares; comparing indexes would let both in.
    rowsIntoCache({
      player_info: { guide: 20 },
      hero_info_5: { id: 1001 },
      hero_info_6: { id: 1001 },
      hero_info_8: { id: 1002 },
    });
    expect(FightDAO.HasTeamsHeroId([5, 0], 6)).toBe(true);
    expect(FightDAO.HasTeamsHeroId([5, 0], 8)).toBe(false);
    // One box for two calls: the accepted hero 8 opens none.
    expect(h.traffic.filter((t) => t[0] === "open")).toEqual([
      ["open", "common/error_msgbox", { Content: "不能上阵同一类型的英雄" }],
    ]);
  });

  // Attribute 110 is in hundredths of a percent, so 1250 reads 12.5%. Id 116 has no row, and its
  // empty name leaves just the two spaces before the number.
  it.each([
    [110, 1250, "暴击伤害  +12.5%"],
    [110, 50, "暴击伤害  +0.5%"],
    [101, 300, "生命  +300"],
    [116, 3, "  +3"],
  ])("writes attribute %i of %i as %s", (id, value, text) => {
    rowsIntoCache({ heroattributes_config_110: { name: "暴击伤害" }, heroattributes_config_101: { name: "生命" } });
    expect(FightDAO.PropToString(id, value)).toBe(text);
  });
});

describe("race bonuses and skill unlocks", () => {
  const member = (race: number) => ({ hero_config: { race } });
  beforeEach(() =>
    rowsIntoCache({
      race_config_1_1: { arg: "2", attrs: "101,5" },
      race_config_1_2: { arg: "3,2", attrs: "101,10:102,10" },
      race_config_1_3: { arg: "3,3", attrs: "101,20" },
      race_config_1_4: { arg: "5", attrs: "101,30" },
      const_config_skill_levelup: { value: "1,1,20,40:2,10,30:3,30" },
    }),
  );

  // Race 6 is the god, who fills up a group: in the first case it joins the single hero of race 1
  // to make the pair that "3,2" needs.
  it.each([
    ["three of race 2, one of race 1 and a god meet 3 and 2", [2, 2, 2, 1, 6], 2],
    ["no gods and no group of two", [1, 2, 3, 4, 5], 0],
    ["two gods lift three of a kind to five", [3, 3, 3, 6, 6], 4],
    ["empty slots count nothing", [1, 1, null], 1],
  ] as [string, (number | null)[], number][])("%s", (_n, races, lv) => {
    expect(
      RaceDAO.getRaceBuff1Lv(
        1,
        races.map((r) => (r === null ? null : member(r))),
      ),
    ).toBe(lv);
  });

  it("gives a new player's saved line-up, five different heroes, the campaign bonus of three of one race", () => {
    // Drops the made-up race and hero rows, so that the bonus is worked out from the shipped rows
    // alone.
    h.reset();
    const start = shippedRows("const_config_start_heroes").const_config_start_heroes as { value: string };
    // The server saves the first five as the line-up; a line-up takes each hero once.
    const lineUp = start.value.split(":").slice(0, 5);
    expect(new Set(lineUp).size).toBe(5);
    const rows = shippedRows(
      ...lineUp.map((id) => "hero_config_" + id),
      "race_config_3_1",
      "race_config_3_2",
      "race_config_3_3",
      "race_config_3_4",
    );
    rowsIntoCache(rows);
    const members = lineUp.map((id) => ({ hero_config: rows["hero_config_" + id] as { race: number } }));
    expect(RaceDAO.getRaceBuff1Lv(3, members)).toBeGreaterThanOrEqual(1);
  });

  it("lends the guide's fight a hero a new player does not hold: its card is never a second copy", () => {
    const rows = shippedRows("const_config_start_heroes", "const_config_guide_battle_hero");
    const lent = (rows.const_config_guide_battle_hero as { value: string }).value;
    expect(shippedRows("hero_config_" + lent)).toBeDefined();
    // Splitting compares whole ids; a search in the text could also match part of a longer id.
    expect((rows.const_config_start_heroes as { value: string }).value.split(":")).not.toContain(lent);
  });

  it("stops at a missing level-4 row and counts devils and gods apart", () => {
    h.reset();
    // One hero would meet this `arg` of 1, yet the result is 0 because the level-4 row does not
    // exist.
    rowsIntoCache({ race_config_1_1: { arg: "1" } });
    expect(RaceDAO.getRaceBuff1Lv(1, [member(1)])).toBe(0);
    expect([RaceDAO.getDevilNum([member(5), member(5), member(6)]), RaceDAO.getGodNum([member(6)])]).toEqual([2, 1]);
  });

  it("multiplies listed attributes in place, an absent one becoming 0", () => {
    // The method changes the map it is given, so a caller that still needs the plain values must
    // pass a copy. 15 × 1.1 = 16.5 rounds up to 17, and 103 is added with 0.
    const map = new Map([
      [101, 1000],
      [102, 15],
    ]);
    RaceDAO.AddRaceBuff(
      map,
      new Map([
        [101, 10],
        [102, 10],
        [103, 5],
      ]),
    );
    expect(Object.fromEntries(map)).toEqual({ 101: 1100, 102: 17, 103: 0 });
  });

  // The skill level is the number of listed hero levels reached, with the level itself included:
  // 19 reaches one of slot 1's, 20 reaches two. Slot 2 starts at 10, so level 5 gives 0.
  it.each([
    [1, 0, 0],
    [1, 19, 1],
    [1, 20, 2],
    [1, 99, 3],
    [2, 5, 0],
  ])("slot %i at level %i has skill level %i", (type, lv, n) => {
    expect(SkillDAO.getSkilllvByTypeLv(type, lv)).toBe(n);
  });

  it("finds the slot that changes at a level", () => {
    // Slots 2 and 3 both list level 30, and the lower slot is returned. The last call gives the
    // hero level at which slot 1 goes beyond skill level 1, which is 20 and not 1.
    expect([
      SkillDAO.getUnlockPosByLv(30),
      SkillDAO.getUnlockPosByLv(5),
      SkillDAO.getSkillUnLockLvByTypeSkillLv(1, 1),
    ]).toEqual([2, undefined, 20]);
  });
});

describe("award rows", () => {
  beforeEach(() =>
    rowsIntoCache({
      item_config_1: { quality: 2, icon: "gold" },
      item_config_2: { quality: 5, icon: "dia" },
      hero_config_1001: { race: 3 },
    }),
  );

  // Item 1 is shortened only above 1000, so 1000 itself stays whole, and item 2 is written in full
  // even at 1500. Id 1001 is in the hero range, so its race comes from the hero row and its stage
  // from the entry.
  it.each([
    [{ id: 1, num: 1500 }, "ItemCount", { text: "1.5K" }],
    [{ id: 2, num: 1500 }, "ItemCount", { text: "1500" }],
    [{ id: 1, num: 1000 }, "ItemCount", { text: "1000" }],
    [{ id: 1, num: 5 }, "ItemBox", { skin: "ui_v2/common/img_item_box_2.png" }],
    [{ id: 1001, num: 1, stage: 12 }, "starFont", { value: "00", visible: true }],
    [{ id: 1001, num: 1, stage: 10 }, "starFont", { value: "", visible: false }],
    [{ id: 1001, num: 1, stage: 16 }, "Hero_box", { skin: "ui_v2/common/img_race_box_.png" }],
    [{ id: 1001, num: 1, stage: 3 }, "Order", { skin: "ui_v2/common/img_order_3.png" }],
    [{ id: 1001, num: 1, stage: 3 }, "Hero_race", { skin: "ui_v2/common/img_race_3.png" }],
  ] as const)("%o shows %s %o", (entry, key, value) => {
    const [row] = ItemDAO.getAwardByItemsAndHeros([entry]);
    expect(row?.[key as keyof typeof row]).toEqual(value);
  });
});

/*
 * Tests the hero screens' rules as plain functions, without opening a screen. Before each test the
 * cache is emptied and filled with a small set of config rows and some gold, and heroes are then
 * built through the same DAO the rules read from. The groups cover one-key evolution, level-up
 * steps, equipment tips, skill texts and the stage path. One check at the end reads shipped rows
 * instead of the made-up ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { bindServices } from "../../dao/services";
import { shippedRows } from "../../dao/shipped.testkit";
import { skillDescription } from "../../kit/skillText";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { levelUpStep, oneKeyPlan, type Picks, stagePath, tippedHeroes } from "./heroRules";

const h = harness();

/**
 * Only the fields the rules read matter here. Hero 1004 has max_stage 4, so it reaches its highest
 * stage before the one-key limit of 5. The 20 in skill_levelup makes level 19 the breach level of
 * the level-up cases.
 */
const rows = {
  hero_config_1001: { id: 1001, race: 1, job: 1, stage: 1, max_stage: 10, name: "甲" },
  hero_config_1002: { id: 1002, race: 1, job: 2, stage: 1, max_stage: 10, name: "乙" },
  hero_config_1003: { id: 1003, race: 2, job: 3, stage: 1, max_stage: 10, name: "丙" },
  hero_config_1004: { id: 1004, race: 1, job: 1, stage: 1, max_stage: 4, name: "丁" },
  // stage 2: any hero of the race at stage 2, one; stage 3: the same hero at stage 3, two.
  hero_stage_config_2: { stage: 2, max_lv: 80, upgrade_materials: "0:2:1", cost: "1,1000" },
  hero_stage_config_3: { stage: 3, max_lv: 100, upgrade_materials: "1:3:2", cost: "4010002,2" },
  hero_stage_config_4: { stage: 4, max_lv: 120, upgrade_materials: "0:4:1", cost: "" },
  hero_stage_config_5: { stage: 5, max_lv: 140, upgrade_materials: "0:5:1", cost: "" },
  hero_lv_config_19: { lv: 19, gold: 100, exp: 50, dust: 0 },
  hero_lv_config_20: { lv: 20, gold: 100, exp: 50, dust: 10 },
  item_config_1: { id: 1, type: 0, name: "金币" },
  item_config_4010002: { id: 4010002, type: 1, name: "进阶石" },
  const_config_skill_levelup: { name: "skill_levelup", value: "1,1,20,40" },
};

let next = 1;
/**
 * The record goes into the cache before the DAO builds the hero from it. Indexes count up in the
 * order of the calls, so the order in which a case creates its heroes decides the numbers it
 * expects.
 */
function hero(id: number, stage: number, lv = 19): HeroData {
  const record = { index: next++, id, lv, stage, equips: [0, 0, 0, 0, 0, 0] };
  g.Cache.Put(`hero_info_${record.index}`, record);
  return HeroDAO.getHeroDataByInfo(record);
}

function money(list: Record<number, number>): void {
  g.Cache.Put("player_money", Object.fromEntries(Object.entries(list).map(([k, v]) => [k, v])));
}

beforeEach(() => {
  h.reset();
  rowsIntoCache(rows);
  money({ 1: 5000 });
});

describe("one-key evolution picks", () => {
  // Heroes are made inside a function because the table is read before any test runs: the cache
  // must be reset and the index counter set back first.
  type Case = [
    what: string,
    make: () => { cells: HeroData[]; picks: Picks; arena?: HeroData[] },
    expected: { error: string; clear: boolean } | { send: number[]; rest: number[] },
  ];
  const cases: Case[] = [
    ["no chosen hero", () => ({ cells: [hero(1001, 2)], picks: none() }), { error: "请选择进阶对象！", clear: false }],
    [
      "a chosen hero at its highest stage",
      () => {
        // Stage 4 is still below the one-key limit, so only the hero's own max_stage of 4 can
        // refuse it.
        const c = hero(1004, 4);
        return { cells: [c, hero(1004, 4)], picks: chosen(c) };
      },
      { error: "英雄已达最大品阶！", clear: false },
    ],
    [
      "a chosen hero of stage 5",
      () => {
        const c = hero(1001, 5);
        return { cells: [c, hero(1002, 5)], picks: chosen(c) };
      },
      { error: "紫+（5阶）品质以上英雄不支持一键进阶！", clear: false },
    ],
    [
      "the first valid cells in list order: not the chosen, not picked",
      () => {
        // The chosen hero gets index 1 and the picked one 2. Of the others, 3 is a different hero
        // where stage 3 asks for the same one, and 4 has the wrong stage. That leaves 5, 6 and 7;
        // two are needed, so 5 and 6 are sent and 7 stays over.
        g.Cache.Put("item_info_4010002", { itemid: 4010002, num: 2 });
        const c = hero(1001, 3);
        const picked = hero(1001, 3);
        return {
          cells: [hero(1002, 3), c, hero(1001, 2), picked, hero(1001, 3), hero(1001, 3), hero(1001, 3)],
          picks: chosen(c, picked),
        };
      },
      { send: [5, 6], rest: [7] },
    ],
    [
      "picks already complete: no cell shows the material animation",
      () => {
        // Stage 2 needs one material and m1 already holds it, so the candidate list is empty
        // although the last two cells would fit.
        const c = hero(1001, 2);
        const picked = hero(1002, 2);
        return { cells: [c, picked, hero(1001, 2), hero(1002, 2)], picks: chosen(c, picked) };
      },
      { error: "材料不足或品阶不支持一键进阶！", clear: true },
    ],
    [
      "two needed of the same hero, one owned",
      () => {
        const c = hero(1001, 3);
        return { cells: [c, hero(1001, 3), hero(1002, 3)], picks: chosen(c) };
      },
      { error: "材料不足或品阶不支持一键进阶！", clear: true },
    ],
    [
      "arena heroes come last and are not used while others remain",
      () => {
        // The arena hero has index 2 and stands first in the cells, yet index 3 is sent because
        // heroes outside the arena team are ordered ahead of it.
        const c = hero(1001, 2);
        const a = hero(1002, 2);
        return { cells: [c, a, hero(1002, 2)], picks: chosen(c), arena: [a] };
      },
      { send: [3], rest: [2] },
    ],
    [
      "only an arena hero left",
      () => {
        // One candidate meets the count, so the material check passes; the refusal comes from the
        // hero that would actually be sent.
        const c = hero(1001, 2);
        const a = hero(1002, 2);
        return { cells: [c, a], picks: chosen(c), arena: [a] };
      },
      { error: "竞技场队伍不能被消耗！", clear: true },
    ],
    [
      "gold short of the stage cost",
      () => {
        // Stage 2 costs 1000 gold, one more than owned. The cost is checked last, so a fitting
        // material is needed to get this far.
        money({ 1: 999 });
        const c = hero(1001, 2);
        return { cells: [c, hero(1002, 2)], picks: chosen(c) };
      },
      { error: "货币不足！", clear: false },
    ],
    [
      "an item cost is read from the bag by its id, not as money",
      () => {
        // Stage 3 costs two of item 4010002 and the bag holds exactly two. With all money at 0, a
        // lookup among the money types would refuse.
        money({ 1: 0, 2: 0 });
        g.Cache.Put("item_info_4010002", { itemid: 4010002, num: 2 });
        const c = hero(1001, 3);
        return { cells: [c, hero(1001, 3), hero(1001, 3)], picks: chosen(c) };
      },
      { send: [2, 3], rest: [] },
    ],
  ];

  function none(): Picks {
    return { chosen: null, m1: null, m2: null };
  }
  function chosen(c: HeroData, m1: HeroData | null = null): Picks {
    return { chosen: c, m1, m2: null };
  }

  it.each(cases)("%s", (_what, make, expected) => {
    // Starting again at 1 for each case keeps the expected indexes independent of the heroes made
    // by earlier tests.
    next = 1;
    const { cells, picks, arena = [] } = make();
    const plan = oneKeyPlan(cells, picks, (x) => arena.includes(x));
    const shown =
      "error" in plan
        ? plan
        : { send: plan.send.map((x) => Number(x.index)), rest: plan.rest.map((x) => Number(x.index)) };
    expect(shown).toEqual(expected);
  });
});

describe("level-up steps", () => {
  // In the second case hero exp is short as well, which fixes the order: gold is reported first.
  // Dust only matters at level 20, whose row asks for 10 against the 9 owned. All these levels are
  // far below the stage-2 cap of 80.
  it.each([
    ["enough of everything", { 1: 100, 4: 50, 5: 0 }, 18, { kind: "send" }],
    ["gold short first", { 1: 99, 4: 0, 5: 0 }, 18, { kind: "refuse", text: "金币不足", shortage: true }],
    ["hero exp short", { 1: 100, 4: 49, 5: 0 }, 18, { kind: "refuse", text: "英雄经验不足", shortage: true }],
    ["hero dust short", { 1: 100, 4: 50, 5: 9 }, 20, { kind: "refuse", text: "英雄粉尘不足", shortage: true }],
    ["the level before a skill threshold is a breach", { 1: 100, 4: 50, 5: 0 }, 19, { kind: "breach" }],
  ])("%s", (_what, owned, lv, expected) => {
    money(owned);
    rowsIntoCache({ hero_lv_config_18: { lv: 18, gold: 100, exp: 50, dust: 0 } });
    expect(levelUpStep(hero(1001, 2, lv))).toEqual(expected);
  });
});

describe("equipment tips of the hero list", () => {
  /** The positions in `list` of the tipped heroes. */
  const tips = (list: HeroData[], tipped: Set<HeroData>) => list.flatMap((x, i) => (tipped.has(x) ? [i] : []));

  it("tips the first five, each crystal hero drawn widening the window, which carries over to the next drawing", () => {
    // The eight heroes share one id but are separate objects, and tippedHeroes finds positions by
    // identity.
    const list = Array.from({ length: 8 }, () => hero(1001, 2));
    const all = () => true;
    const window = { redNum: 4 };
    expect(tips(list, tippedHeroes(list, list, all, window))).toEqual([0, 1, 2, 3, 4]);
    // The crystal hero at position 1 raises the limit from 4 to 5 before positions 2 and up are
    // compared, so position 5 is tipped in the same drawing.
    (list[1] as HeroData).heroLv = 30;
    expect(tips(list, tippedHeroes(list, list, all, window))).toEqual([0, 1, 2, 3, 4, 5]);
    // The window is the screen's: it is not reset between drawings.
    expect(window.redNum).toBe(5);
    expect(tips(list, tippedHeroes(list, list, all, window))).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // A filtered drawing without the crystal hero widens nothing and compares positions in the whole list.
    const later = list.slice(5);
    // These three stand at 5, 6 and 7 in the whole list. The limit is 6 by now, so the first two
    // are tipped, which are positions 0 and 1 of the shorter list.
    expect(tips(later, tippedHeroes(list, later, all, window))).toEqual([0, 1]);
  });

  it("a crystal hero far down the list still gets its tip, and only when a better piece waits", () => {
    const list = Array.from({ length: 8 }, () => hero(1001, 2));
    (list[7] as HeroData).heroLv = 30;
    expect(
      tips(
        list,
        tippedHeroes(list, list, (x) => x === list[7], { redNum: 4 }),
      ),
    ).toEqual([7]);
  });
});

describe("skill descriptions", () => {
  // Placeholders written the way the tables write them.
  const ph = (e: string) => `$${"{"}${e}}`;
  // A null text means the raw description is expected back, together with one logged error naming
  // the row's id.
  it.each([
    [
      "arithmetic over the parameters",
      { id: 1, desc: `造成${ph("p1*100")}%伤害，持续${ph("p2+1")}秒`, p1: "1.5", p2: "2" },
      "造成150%伤害，持续3秒",
    ],
    ["a parameter that is 0 leaves the raw text", { id: 2, desc: `回复${ph("p3")}点`, p3: "0" }, null],
    ["no placeholder", { id: 3, desc: "被动技能" }, "被动技能"],
    ["text that would be code is not run", { id: 4, desc: ph("alert(1)"), p1: "1" }, null],
  ])("%s", (_what, row, text) => {
    const logs: string[] = [];
    bindServices({ console: { log: (...a: unknown[]) => logs.push(a.join(" ")), warn: () => {} } });
    expect(skillDescription(row)).toBe(text ?? row.desc);
    expect(logs).toEqual(text === null ? [`sikll表中ID${row.id}错误`] : []);
  });
});

describe("stage path box", () => {
  // The image number is the stage less 1 on the first path and less 3 on the second, where it
  // stops at 7: stage 14 would give 11 and is marked BStage7.
  it.each([
    // base, stage, page, marked image
    [1, 1, 0, null],
    [1, 2, 0, null],
    [2, 2, 1, "AStage1"],
    [2, 3, 1, "AStage2"],
    [2, 7, 1, "AStage6"],
    [4, 5, 2, "BStage2"],
    [4, 14, 2, "BStage7"],
    [3, 3, 0, null],
  ])("base %i at stage %i shows page %i marking %s", (base, stage, page, mark) => {
    expect(stagePath(base, stage)).toEqual({ page, mark });
  });

  it("shows the path, not the green page, for the heroes a new player can evolve", () => {
    const start = String(
      (shippedRows("const_config_start_heroes").const_config_start_heroes as { value: string }).value,
    );
    const ids = [...new Set(start.split(":"))];
    const rows = shippedRows(...ids.map((id) => "hero_config_" + id)) as Record<string, { stage: number }>;
    const evolvable = Object.values(rows).filter((row) => row.stage >= 2);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(evolvable.length).toBeGreaterThan(0);
    for (const row of evolvable) expect(stagePath(row.stage, row.stage).page).toBe(1);
  });
});

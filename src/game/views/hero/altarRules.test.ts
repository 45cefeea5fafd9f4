/*
 * Checks the altar's list filters, return refusals and dismiss selection on hand-made heroes,
 * without a server or a view. Rules that depend on teams or constants read them from the client
 * cache, so those tests put the entries in first, and the harness is reset before each altar list
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework";
import type { HeroData } from "../../dao/HeroDAO";
import { harness } from "../../messages/testkit";
import {
  autoFill,
  dismissHeroes,
  MAX_DISMISS,
  resetHeroes,
  returnBlock,
  returnHeroes,
  toggleSelection,
} from "./altarRules";

type Stub = Partial<HeroData> & { index: number; id: number };
/**
 * The defaults describe a hero free to return: level 1, no crystal level and one piece in the last
 * slot, which returnBlock tolerates because it refuses from two pieces on. The spread comes last,
 * so a given hero_config or equips replaces the default whole.
 */
const stub = (s: Stub): HeroData =>
  ({
    lv: 1,
    stage: 1,
    heroLv: 0,
    beforeLv: 0,
    equips: [0, 0, 0, 0, 0, 2050001],
    hero_config: { max_stage: 15 },
    ...s,
  }) as HeroData;

describe("altar lists", () => {
  const h = harness();
  beforeEach(() => h.reset());

  it("resets heroes above level 1 and below the highest level, by their own level", () => {
    const heroes = [
      stub({ index: 1, id: 1, lv: 1 }),
      stub({ index: 2, id: 2, lv: 240 }),
      stub({ index: 3, id: 3, lv: 30 }),
      // A priest shows 245 but is 239 itself.
      stub({ index: 4, id: 4, lv: 245, beforeLv: 239 }),
      // A slotted hero shows the crystal's 240 and is 30 itself.
      stub({ index: 5, id: 5, lv: 240, heroLv: 30 }),
    ];
    expect(resetHeroes(heroes, 240).map((h) => h.index)).toEqual([3, 4, 5]);
  });

  it("lists only the spare copies of high heroes for the return, never the best one", () => {
    const heroes = [
      stub({ index: 1, id: 1042, stage: 8 }),
      stub({ index: 2, id: 1042, stage: 6 }),
      stub({ index: 3, id: 1017, stage: 9 }),
      stub({ index: 4, id: 1009, stage: 7, hero_config: { max_stage: 10 } as never }),
      stub({ index: 5, id: 1009, stage: 6, hero_config: { max_stage: 10 } as never }),
    ];
    // Heroes 4 and 5 drop out first, as their stage limit is 10. The rest sort by id and then
    // falling stage into 3, 1, 2, and just hero 2 follows a copy with its own id.
    expect(returnHeroes(heroes).map((h) => h.index)).toEqual([2]);
  });

  it.each([
    ["the arena team", { index: 9 }, "竞技场阵容中的英雄不可回退，请先在竞技场中下阵此英雄"],
    ["a crystal slot", { heroLv: 20 }, "水晶槽中的英雄不可回退，请先在水晶槽中下阵此英雄"],
    ["a level above 1", { lv: 2 }, "请先把英雄重置成1级英雄后回退"],
    ["a worn piece", { equips: [2010001, 0, 0, 0, 0, 2050001] }, "请先卸载英雄身上的装备后回退"],
    ["nothing", {}, null],
  ] as const)("blocks a return for %s", (_what, change, text) => {
    // Team 2 holds hero 9, so the other rows, which keep index 1, pass the arena rule and reach
    // the later ones.
    g.Cache.Put("hero_info.teams", [[], [], [9]]);
    expect(returnBlock(stub({ index: 1, id: 1042, stage: 8, ...(change as Partial<Stub>) }))).toBe(text);
  });

  it("keeps arena heroes out of the dismiss list", () => {
    g.Cache.Put("hero_info.teams", [[], [], [2]]);
    // With stage 1 as the dismiss stage, hero 3 falls out by its stage and hero 2 by the team.
    g.Cache.Put("const_config_hero_altar_dismiss_stage", { value: "1" });
    const heroes = [stub({ index: 1, id: 1 }), stub({ index: 2, id: 2 }), stub({ index: 3, id: 3, stage: 2 })];
    expect(dismissHeroes(heroes).map((h) => h.index)).toEqual([1]);
  });

  it("takes no thirteenth hero, unselects a selected one, and fills up to twelve in list order", () => {
    const all = Array.from({ length: 15 }, (_, i) => i);
    const twelve = all.slice(0, MAX_DISMISS);
    expect(toggleSelection(twelve, 13)).toEqual(twelve);
    expect(toggleSelection(twelve, 4)).not.toContain(4);
    // The two chosen stay in front; ten more follow, skipping 3, and the fill stops at twelve
    // before it reaches 11.
    expect(autoFill([14, 3], all)).toEqual([14, 3, 0, 1, 2, 4, 5, 6, 7, 8, 9, 10]);
  });
});

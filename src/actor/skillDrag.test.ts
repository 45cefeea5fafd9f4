import { beforeAll, describe, expect, it } from "vitest";
import { g } from "../framework";
import type { Rec } from "../game/dao/values";
import { amgr } from "./ActorManager";
import { fight, setUpPage, skillDrag, startBattle } from "./battle.testkit";
import { dropSkillIds, heroSkillIds } from "./heroSkills";

beforeAll(() => {
  setUpPage();
});

describe("hero skill ids", () => {
  it.each([
    ["deployment text, one skill", { tdskill: "10421" }, ["10421"], ["10421", null]],
    ["deployment text, two skills", { tdskill: "10421,10422" }, ["10421", "10422"], ["10422", "10421"]],
    ["no skills", { tdskill: "" }, [], [null, null]],
  ])("%s", (_n, row, ids, drops) => {
    expect(heroSkillIds(row, true)).toEqual(ids);
    expect(dropSkillIds(row)).toEqual(drops);
  });
});

describe("the PvE skill drag on the shipped campaign", () => {
  it("a hero with energy dragged onto an enemy aims with the world paused and sends its skill at that enemy", () => {
    const battle = startBattle("map_1_1");
    const sent: unknown[][] = [];
    const bridge = amgr.bridge as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of ["DragUnitDown", "AbilCmd", "ClickUnit"]) {
      const call = bridge[name]!.bind(bridge);
      bridge[name] = (...a: unknown[]) => {
        sent.push([name, ...a]);
        return call(...a);
      };
    }
    const drag = skillDrag(1, true);
    fight(battle, drag.tick);
    const [cast] = drag.casts;
    expect(cast).toBeDefined();
    expect(drag.pausedWhileAiming).toBe(true);
    // The drag casts the campaign skill of the hero's row; the duel twin casts itself, this one never does.
    const heroRow = g.Cache.Get("hero_config_" + cast!.config) as Rec;
    const link = String((g.Cache.Get("skill_config_" + heroRow.tdskill) as Rec).abil_link);
    expect(link).toMatch(/_td$/);
    expect(sent).toEqual([
      ["DragUnitDown", cast!.hero],
      ["AbilCmd", link, 0],
      ["ClickUnit", cast!.target],
    ]);
  });
});

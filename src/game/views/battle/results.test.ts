/*
 * Plays a whole arena duel to check the per-hero damage totals, then checks the share and award
 * texts of the result boxes. The duel test depends on its order: the line-up is cached from the
 * units on the field, the damage watch starts before the fight, and the totals are read after it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { fight, setUpPage, startBattle, unitScopes } from "../../../actor/battle.testkit";
import { g } from "../../../framework";
import { heroDamage, watchHeroDamage } from "./damageStats";
import { awardName, shareText } from "./PveBoxes";

beforeAll(() => {
  setUpPage();
});

describe("the statistics of a shipped duel", () => {
  it("keeps the heroes who died with the damage they had done", () => {
    const battle = startBattle("map_arena");
    const team = unitScopes()
      .filter((u) => u.Name.startsWith("p"))
      .map((u) => ({ id: u.Config, pos: Number(u.Name.slice(1)) + 1 }));
    g.Cache.Put("battle/heros", team);
    watchHeroDamage();
    fight(battle);
    // Heroes who died have left the field.
    const alive = new Set(unitScopes().map((u) => u.Name));
    // At least one hero must have died, or the next checks would prove nothing about keeping the
    // dead in the list.
    expect(team.filter((h) => !alive.has("p" + (h.pos - 1))).length).toBeGreaterThan(0);
    const after = heroDamage();
    expect(after.Heros.map((h) => String(h.Id))).toEqual(team.map((h) => String(h.id)));
    expect(after.Heros.filter((h) => h.Amount > 0).length).toBeGreaterThan(0);
    expect(after.Total).toBe(after.Heros.reduce((sum, h) => sum + h.Amount, 0));
    g.Cache.Delete("battle/heros");
  });
});

describe("result texts", () => {
  // 287 of 2615 is 10.98%, which rounds to 11.0 and drops the zero; a total of 0 gives 0% instead
  // of a division by zero.
  it.each([
    [287, 2615, "11%(287)"],
    [1000, 10000, "10%(1000)"],
    [51, 1000, "5.1%(51)"],
    [0, 1000, "0%(0)"],
    [12.6, 0, "0%(13)"],
  ])("a hero's share %f of %f reads %s", (amount, total, text) => {
    expect(shareText(amount, total)).toBe(text);
  });

  it("names hero and item awards from the shipped rows", () => {
    const rows = g.Cache.Get<{ name: string }>("item_config_1");
    expect(awardName(1017)).toBe(g.Cache.Get<{ name: string }>("hero_config_1017")!.name);
    expect(awardName(1)).toBe(rows!.name);
    expect(awardName(1)).not.toBe("");
  });
});

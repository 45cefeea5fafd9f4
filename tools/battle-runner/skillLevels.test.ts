// A skill's level reaches the battle: the numbers of the level's skill row set what its effects deal.
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Fight, type HeroRecord } from "./fight";
import { BattleInputs } from "./runBattle";

const root = join(__dirname, "../..");

/** Every hero's skill set up from the row of `level` (row id = level-1 row id + level - 1), as the game does. */
function atLevel(heroes: HeroRecord[], rows: Record<string, unknown>, level: number): void {
  for (const hero of heroes) {
    hero.abilData = {};
    for (const skill of hero.skills) {
      skill.id = skill.id - skill.level + level;
      skill.level = level;
      const row = rows["skill_config_" + skill.id] as Record<string, unknown>;
      for (const k of ["p1", "p2", "p3", "p4", "p5"]) {
        const n = Number.parseFloat(String(row[k] ?? ""));
        skill.params[k] = Number.isNaN(n) ? 0 : n;
        hero.abilData[skill.link + "_" + k] = skill.params[k];
      }
    }
  }
}

/** The damage of every hit of the duel, in order. */
function duelHits(level: number): number[] {
  const inputs = BattleInputs({ map: "map_arena", mode: 2, root });
  atLevel([...inputs.teams.arena.heroes, ...inputs.teams.arena.enemies], inputs.rows, level);
  const hits: number[] = [];
  Fight(inputs, (json) => {
    for (const r of JSON.parse(json) as { _action: number; msg?: string; params?: { Damage?: number } }[])
      if (r._action === 3 && r.msg?.startsWith("UnitDamage.")) hits.push(r.params?.Damage ?? 0);
  });
  return hits;
}

describe("skill levels in battle", () => {
  it("a higher level's row makes the first skill hit of a duel deal more", () => {
    const low = duelHits(1);
    const high = duelHits(4);
    // The duels are the same hit for hit until the first skill lands.
    const first = low.findIndex((d, i) => d !== high[i]);
    expect(first).toBeGreaterThan(0);
    expect(high[first]!).toBeGreaterThan(low[first]!);
  });
});

// The skill rows the deployment ships set what a skill heals and how long its buffs last, level by level,
// and the battle debug pop-up's change of a row number takes effect in the running battle.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type ActorWrapper, NewActorSystem, NewObjectCache, NewTarvik } from "../../src/engine/morvane/web";
import { InitEngine } from "../../src/engine/morvane/web/mechanics";

const pub = join(__dirname, "../../public");
const catalog = readFileSync(join(pub, "conf/config-new.json"), "utf8");
const arena = readFileSync(join(pub, "conf/map/map_arena.json"), "utf8");
const rows = JSON.parse(readFileSync(join(pub, "config.json"), "utf8")) as Record<string, Record<string, unknown>>;

type Row = Record<string, unknown>;
type Buff = { Id: string; 持续时间: number };
type Unit = { 行为: Buff[] };
type Feed = { _action: number; msg?: string; params?: { Life?: number } }[];

/** The duel skill row of a hero at a level: ids hero x 10 + level, as the hero rows name them. */
function skillRow(hero: string, level: number): Row {
  const base = Number(String(rows["hero_config_" + hero]?.pvpskills).split(/[,:]/)[0]);
  const row = rows["skill_config_" + (base + level - 1)];
  if (row?.lv !== level) throw new Error("no level " + level + " row for hero " + hero);
  return row;
}

function num(row: Row, key: string): number {
  const n = Number.parseFloat(String(row[key] ?? ""));
  return Number.isNaN(n) ? 0 : n;
}

/**
 * A duel of one hero with its skill from `row` and a weaker ally (whom a heal picks) against an enemy that
 * outlives the test.
 */
function duel(hero: string, row: Row): { actor: ActorWrapper; ids: Record<"p0" | "p1" | "e0", number> } {
  InitEngine();
  const sys = NewActorSystem(undefined, () => {});
  sys.UsePageCache(NewObjectCache({ URLParams: {}, ...rows }), { Debug: true });
  const actor = NewTarvik(sys).getActor();
  actor.AddConfigMap!("v0.1", catalog);
  actor.SetConfigMap!("v0.1");
  actor.AddConfigLeap!("v0.1", "CScene/map_arena", arena);
  actor.EnterScene!("map_arena", 2, 2, false, {});
  actor.AddScenePlayer!(hero, "p0", "hero1");
  actor.AddScenePlayer!("1009", "p1", "hero2");
  actor.AddSceneEnemy!("1009", "e0", "birth1");
  const link = String(row.abil_link);
  const params: Record<string, number> = {};
  const data: Record<string, number> = {};
  for (const k of ["p1", "p2", "p3", "p4", "p5"]) {
    params[k] = num(row, k);
    data[link + "_" + k] = params[k];
  }
  const skills = [{ link, level: Number(row.lv), id: Number(row.id), params }];
  const calm = { 生命: 100000, 攻击: 0, 攻击范围: 15000, 攻击速度: 10, 攻击数量: 1 };
  actor.UpdateUnit!("p0", { ...calm, 初始能量: 200 }, skills, data, [], {});
  actor.UpdateUnit!("p1", { ...calm, 生命: 50000 }, [], {}, [], {});
  actor.UpdateUnit!("e0", calm, [], {}, [], {});
  const id = (name: string) => (actor.GetUnitDataByName!(name) as { ScopeId: number }).ScopeId;
  actor.StartFight!({});
  return { actor, ids: { p0: id("p0"), p1: id("p1"), e0: id("e0") } };
}

/** Steps until the unit carries the buff; its reported duration in milliseconds. */
function buffDuration(actor: ActorWrapper, id: number, buff: string): number {
  for (let step = 0; step < 200; step++) {
    const found = (actor.GetUnitData!(id) as unknown as Unit).行为.find((b) => b.Id === buff);
    if (found) return found.持续时间 / 1000;
    actor.AdvanceTime!();
  }
  throw new Error("no " + buff + " within 20 s");
}

describe("skill rows in battle", () => {
  // hero, the row key of the duration, the buff, on whom
  const buffs = [
    ["1009", "p2", "stun", "e0"],
    ["1018", "p3", "chill", "e0"],
    ["1027", "p2", "renew_hot", "p1"],
    ["1028", "p3", "rage_stack", "p0"],
    ["1042", "p2", "guard_buff", "p0"],
  ] as const;

  it.each(buffs)("hero %s's skill row sets its buff's duration (%s) at every level", (hero, key, buff, on) => {
    for (const level of [1, 4]) {
      const row = skillRow(hero, level);
      const { actor, ids } = duel(hero, row);
      expect(buffDuration(actor, ids[on], buff)).toBe(num(row, key));
    }
  });

  it.each(buffs)("hero %s: the debug pop-up's change of %s lasts the next %s that long", (hero, key, buff, on) => {
    const row = skillRow(hero, 1);
    const { actor, ids } = duel(hero, row);
    actor.SetAbilData!(ids.p0, row.abil_link + "_" + key, 3500);
    expect(buffDuration(actor, ids[on], buff)).toBe(3500);
  });

  it("renew heals its row's amount every second for its row's time, more at a higher level", () => {
    const heals = (level: number) => {
      const row = skillRow("1027", level);
      const { actor } = duel("1027", row);
      // Every heal the field shows as a floating text: the message the text actor is made on.
      const out: number[] = [];
      for (let step = 0; step < 70; step++) {
        actor.AdvanceTime!();
        for (const r of actor.GetScopeChanged!() as Feed)
          if (r._action === 3 && r.msg?.startsWith("UnitHeal.")) out.push(r.params?.Life ?? 0);
      }
      return { row, out };
    };
    for (const level of [1, 4]) {
      const { row, out } = heals(level);
      // One cast within the 7 s read (its cooldown is 8 s): one heal of p1 each second of p2.
      expect(out).toEqual(Array(num(row, "p2") / 1000).fill(num(row, "p1")));
    }
    expect(num(skillRow("1027", 4), "p1")).toBeGreaterThan(num(skillRow("1027", 1), "p1"));
  });
});

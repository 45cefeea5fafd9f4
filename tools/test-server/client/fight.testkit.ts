// Fights one battle through the bridge with battle hero records as the server sends them, set up the way a
// battle screen sets units up: attribute ids become the engine's attribute map, skill rows become abilities.
// Headless: no presentation, the fight is fast-forwarded.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Fight, type FightResult, type HeroRecord } from "../../battle-runner/fight";

type Rec = Record<string, unknown>;
export type Rows = Record<string, Rec | undefined>;

/** Attribute id of each key; where the modes differ, the PvE id then the PvP id. */
const ATTRIBUTES: readonly [key: string, pve: number, pvp: number][] = [
  ["攻击", 102, 102],
  ["防御", 103, 103],
  ["命中", 104, 104],
  ["闪避", 105, 105],
  ["暴击", 106, 106],
  ["抗暴", 107, 107],
  ["破防", 108, 108],
  ["格挡", 109, 109],
  ["暴击伤害", 110, 110],
  ["伤害加成", 111, 111],
  ["伤害减免", 112, 112],
  ["魔法免伤", 113, 113],
  ["物理免伤", 114, 114],
  ["攻击速度", 122, 122],
  ["对战士职业增伤", 301, 301],
  ["对法师职业增伤", 302, 302],
  ["对游侠职业增伤", 303, 303],
  ["对刺客职业增伤", 304, 304],
  ["初始能量", 119, 203],
  ["能量回复速率", 121, 204],
  ["攻击范围", 115, 201],
  ["攻击数量", 117, 202],
];
/** Base attributes scaled by their percent bonus (in 1/10,000). */
const SCALED: readonly [key: string, id: number, percent: number][] = [
  ["生命", 101, 401],
  ["攻击", 102, 402],
  ["防御", 103, 403],
  ["命中", 104, 404],
  ["闪避", 105, 405],
  ["暴击", 106, 406],
  ["抗暴", 107, 407],
  ["破防", 108, 408],
  ["格挡", 109, 409],
];

export function attributeMap(record: Rec, pvp: boolean, slot: number): Record<string, number> {
  const byId = new Map<number, number>();
  for (const a of (record.attrs ?? []) as { id: number; num: number }[]) byId.set(Number(a.id), Number(a.num));
  const get = (id: number): number => byId.get(id) ?? 0;
  const out: Record<string, number> = {};
  for (const [key, pve, pvpId] of ATTRIBUTES) out[key] = get(pvp ? pvpId : pve);
  for (const [key, id, percent] of SCALED) out[key] = get(id) * (1 + 0.0001 * get(percent));
  out.站位 = slot;
  return out;
}

/** A server battle hero record as the engine's set-up takes it: attribute map, abilities from the skill rows. */
export function heroRecord(rows: Rows, record: Rec, pvp: boolean, slot: number): HeroRecord {
  const row = rows["hero_config_" + record.id] ?? {};
  const skills: HeroRecord["skills"] = [];
  const abilData: Record<string, number> = {};
  for (const id of String((pvp ? row.pvpskills : row.tdskill) ?? "")
    .split(/[:,]/)
    .filter(Boolean)) {
    const skill = rows["skill_config_" + id];
    const link = String(skill?.abil_link ?? "");
    if (!skill || link === "") continue;
    const params: Record<string, number> = {};
    for (const p of ["p1", "p2", "p3", "p4", "p5"]) {
      params[p] = Number(skill[p] || 0);
      abilData[link + "_" + p] = params[p]!;
    }
    skills.push({ link, level: 1, id: Number(id), params });
  }
  return {
    id: String(row.unit_link ?? record.id),
    attrs: attributeMap(record, pvp, slot),
    skills,
    abilData,
    info: { race: Number(row.race) || 0, location: Number(row.job) || 0, killEnergy: 0 },
  };
}

/** One fast-forwarded battle on `map` with the sides the server sent (records indexed by slot). */
export function fight(
  publicDir: string,
  rows: Rows,
  map: string,
  heroes: readonly (Rec | undefined)[],
  enemies: readonly (Rec | undefined)[] | null,
): FightResult {
  const pvp = enemies !== null;
  const side = (list: readonly (Rec | undefined)[]): HeroRecord[] => {
    const out: HeroRecord[] = [];
    list.forEach((r, slot) => {
      if (r) out[slot] = heroRecord(rows, r, pvp, slot);
    });
    return out;
  };
  return Fight(
    {
      map,
      mode: pvp ? 2 : 1,
      catalogText: readFileSync(join(publicDir, "conf/config-new.json"), "utf8"),
      mapText: readFileSync(join(publicDir, "conf/map", map + ".json"), "utf8"),
      rows,
      teams: pvp
        ? { campaign: [], arena: { heroes: side(heroes), enemies: side(enemies) } }
        : { campaign: side(heroes), arena: { heroes: [], enemies: [] } },
      jump: true,
    },
    () => {},
  );
}

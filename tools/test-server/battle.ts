import { type GameConfig, pairs } from "./config";
import type { Hero, Player } from "./state";

type Rec = Record<string, unknown>;

/** Team types of the battle modes served here. */
export const TEAM_CHAPTER = 1;
export const TEAM_ARENA = 2;

/** Skill ids of a hero row's list ("a,b" or "a:b"). */
function skillIds(text: unknown): number[] {
  return String(text ?? "")
    .split(/[:,]/)
    .filter(Boolean)
    .map(Number);
}

/** One battle hero record: the hero's numbers by attribute id, its skill ids and its 1-based slot. */
export function battleHero(c: GameConfig, h: Omit<Hero, "equips">, pos: number, pvp: boolean): Rec {
  const row = c.row("hero", h.id);
  return {
    index: h.index,
    id: h.id,
    lv: h.lv,
    stage: h.stage,
    equips: [],
    skills: skillIds(pvp ? row?.pvpskills : row?.tdskill),
    attrs: pairs(row?.battle_attrs),
    pos: [pos],
  };
}

/** The battle records of a saved team, slot by slot; empty slots are left out. */
export function teamRecords(c: GameConfig, p: Player, type: number, pvp: boolean): Rec[] {
  const out: Rec[] = [];
  (p.teams.get(type) ?? []).forEach((index, slot) => {
    const hero = p.heroes.get(index);
    if (hero) out.push(battleHero(c, hero, slot + 1, pvp));
  });
  return out;
}

/** The random list a battle start hands out (the client stores it; the battle draws from its own seed). */
export function randomList(): number[] {
  return Array.from({ length: 8 }, () => Math.floor(Math.random() * 0x7fffffff));
}

/** A team's power as the lists show it: life plus ten times attack and defence, added up. */
export function teamPower(records: readonly Rec[]): number {
  let power = 0;
  for (const r of records) {
    for (const a of r.attrs as { id: number; num: number }[]) {
      if (a.id === 101) power += a.num;
      if (a.id === 102 || a.id === 103) power += 10 * a.num;
    }
  }
  return power;
}

/** The battle records of an arena robot row ("id,stage,lv:..."). */
export function robotRecords(c: GameConfig, robotId: number): Rec[] {
  const row = c.row("arena_robot", robotId);
  return String(row?.heros ?? "")
    .split(":")
    .filter(Boolean)
    .map((entry, slot) => {
      const [id, stage, lv] = entry.split(",").map(Number);
      return battleHero(c, { index: 0, id: id!, stage: stage || 1, lv: lv || 1 }, slot + 1, true);
    });
}

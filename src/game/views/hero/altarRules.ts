import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { sameId, toNum } from "../../dao/values";
import { ownLevel } from "./heroRules";

export const MAX_DISMISS = 12;
const ARENA_TEAM = 2;

export function inArenaTeam(hero: HeroData): boolean {
  return (HeroDAO.getTeamByType(ARENA_TEAM) ?? []).some((i) => sameId(i, hero.index));
}

/** Heroes that can be reset: above level 1 and below the highest hero level. */
export function resetHeroes(heroes: readonly HeroData[], maxLevel: number): HeroData[] {
  return heroes.filter((h) => ownLevel(h) > 1 && ownLevel(h) < maxLevel);
}

/** Heroes of the dismiss stage outside the arena team. */
export function dismissHeroes(heroes: readonly HeroData[]): HeroData[] {
  const stage = CommonDAO.getConstNumber("hero_altar_dismiss_stage");
  return heroes.filter((h) => h.stage === stage && !inArenaTeam(h));
}

/** Spare copies of stage 6 and up of heroes that reach stage 15: every copy but the best of each id. */
export function returnHeroes(heroes: readonly HeroData[]): HeroData[] {
  const candidates = heroes
    .filter((h) => toNum(h.hero_config.max_stage) >= 15 && h.stage >= 6)
    .sort((a, b) => a.id - b.id || b.stage - a.stage || ownLevel(b) - ownLevel(a));
  return candidates.filter((h, i) => i > 0 && candidates[i - 1]!.id === h.id);
}

/** Why a hero may not go back to stage 5, in the order the rules are tested; null when it may. */
export function returnBlock(hero: HeroData): string | null {
  if (inArenaTeam(hero)) return "竞技场阵容中的英雄不可回退，请先在竞技场中下阵此英雄";
  if (toNum(hero.heroLv) > 0) return "水晶槽中的英雄不可回退，请先在水晶槽中下阵此英雄";
  if (hero.lv > 1) return "请先把英雄重置成1级英雄后回退";
  if (hero.equips.filter((e) => toNum(e) > 0).length > 1) return "请先卸载英雄身上的装备后回退";
  return null;
}

/** A dismiss selection after a tap: toggled, a thirteenth hero not taken. */
export function toggleSelection<T>(selected: readonly T[], item: T): T[] {
  if (selected.includes(item)) return selected.filter((x) => x !== item);
  return selected.length >= MAX_DISMISS ? [...selected] : [...selected, item];
}

/** Fills the selection up to twelve from the whole list, in list order. */
export function autoFill<T>(selected: readonly T[], all: readonly T[]): T[] {
  const out = [...selected];
  for (const x of all) {
    if (out.length >= MAX_DISMISS) break;
    if (!out.includes(x)) out.push(x);
  }
  return out;
}

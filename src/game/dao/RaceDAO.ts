/*
 * Counts the races of a line-up, finds the bonus level those counts earn in the "race" config, and
 * gives that level's attributes as a map or as display text. The level search compares group
 * sizes, not which race forms a group, and uses gods as wildcards. Applying a bonus is a separate
 * step that changes the caller's map.
 */
import { type AttrMap, roundHalfUp } from "./attrMaps";
import { CommonDAO } from "./CommonDAO";
import { FightDAO } from "./FightDAO";
import { parseAttrMap, splitEntries } from "./pairs";
import { type Rec, toNum } from "./values";

/** A line-up member: anything with a hero row; empty slots are null. */
export interface RaceMember {
  hero_config?: Rec | { race?: unknown } | undefined;
}
type LineUp = readonly (RaceMember | null | undefined)[];

const DEVIL = 5;
const GOD = 6;

function raceOf(m: RaceMember | null | undefined): number {
  return toNum((m?.hero_config as Rec | undefined)?.race);
}

function countRace(lineUp: LineUp, race: number): number {
  return lineUp.filter((m) => m && raceOf(m) === race).length;
}

/**
 * Takes an array or a text cut at "," or ":", so "3,2" and "3:2" both give [3, 2]. Blank pieces
 * are dropped because Number("") is 0 and would shift the needs after it.
 */
function requirements(row: Rec): number[] {
  const arg = row.arg;
  if (Array.isArray(arg)) return arg.map(Number);
  return String(arg ?? "")
    .split(/[,:]/)
    .filter((s) => s.trim() !== "")
    .map(Number);
}

/** Race-bonus levels of a line-up and the bonus maps applied before a fight. */
export class RaceDAO {
  static getCRaceByTypeId(type: number, lv: number): Rec | undefined {
    return CommonDAO.getConfig("race", type, lv);
  }

  /**
   * Largest group first, because the level check matches needs to groups by position; devils and
   * gods are left out.
   */
  static getRaces(lineUp: LineUp): { race: number; num: number }[] {
    return [1, 2, 3, 4].map((race) => ({ race, num: countRace(lineUp, race) })).sort((a, b) => b.num - a.num);
  }

  static getDevilNum(lineUp: LineUp): number {
    return countRace(lineUp, DEVIL);
  }

  static getGodNum(lineUp: LineUp): number {
    return countRace(lineUp, GOD);
  }

  /** Highest level whose head counts the line-up meets, gods filling shortfalls. */
  static getRaceBuff1Lv(type: number, lineUp: LineUp): number {
    const races = RaceDAO.getRaces(lineUp);
    for (let lv = 4; lv >= 1; lv--) {
      const row = RaceDAO.getCRaceByTypeId(type, lv);
      if (!row) return 0;
      // Refilled for each level, since a failed level has already spent some. Needs [3, 2] against
      // groups of 2 and 2 with one god: the god fills the first need, the second is met, so the
      // level holds.
      let gods = RaceDAO.getGodNum(lineUp);
      const met = requirements(row).every((need, t) => {
        const short = need - (races[t]?.num ?? 0);
        if (short <= 0) return true;
        gods -= short;
        return gods >= 0;
      });
      if (met) return lv;
    }
    return 0;
  }

  static getPropByTypeId(type: number, lv: number): AttrMap {
    return parseAttrMap(RaceDAO.getCRaceByTypeId(type, lv)?.attrs);
  }

  static getPropStrByTypeId(type: number, lv: number): string {
    return splitEntries(RaceDAO.getCRaceByTypeId(type, lv)?.attrs)
      .map(([id, pct]) => `+${FightDAO.PropName(Number(id))}${pct}%      `)
      .join("");
  }

  /** Multiplies every listed attribute by 1 + percent / 100 in place; an id the map lacks becomes 0. */
  static AddRaceBuff(map: AttrMap | undefined | null, bonus: AttrMap): AttrMap | undefined | null {
    if (!map) return map;
    // 1000 with 10 percent becomes 1100; a second call on the same map would compound it to 1210.
    for (const [id, pct] of bonus) map.set(id, roundHalfUp(toNum(map.get(id)) * (1 + pct / 100)));
    return map;
  }
}

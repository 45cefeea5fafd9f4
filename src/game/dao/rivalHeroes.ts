// Other players' heroes as the cross-server modes fight them: assembled from their info records like an owned
// hero but without fetters and guild skills, which belong to the viewer's own account.
import { type AttrMap, sortedIds } from "./attrMaps";
import { FightDAO } from "./FightDAO";
import { type BattleHeroRecord, HeroDAO, type HeroData } from "./HeroDAO";
import { heroesInTables } from "./otherHeroes";
import { type Rec, toNum } from "./values";

/** A rival's hero with its full attributes and power (`HeroInfoToHeroData`). */
export function HeroInfoToHeroData(record: Rec): HeroData {
  const hero = HeroDAO.getHeroDataByInfo(record);
  const lv = HeroDAO.LvAttrs(hero);
  const sum: AttrMap = new Map();
  HeroDAO.SumPropADD(sum, [
    hero.AttriProp,
    lv,
    HeroDAO.EquipAttr(hero),
    hero.EquipSuitProp,
    HeroDAO.SacredAttr(hero),
    HeroDAO.Horcrux(hero),
    HeroDAO.Forging(hero),
  ]);
  hero.SumProp = sum;
  HeroDAO.HeroSumBuff(hero, HeroDAO.SumPropADD(new Map(), [hero.AttriProp, lv]));
  hero.fight = FightDAO.FightCalc(sum);
  return hero;
}

/** The hero row's PvP skill ids as numbers. */
export function pvpSkillsOf(hero: HeroData): number[] {
  const raw = HeroDAO.getHeroConfigById(hero.id)?.pvpskills;
  return (Array.isArray(raw) ? raw : String(raw ?? "").split(/[,:]/))
    .filter((s) => String(s).trim() !== "")
    .map(Number);
}

/** A rival hero's battle record at 1-based slot `pos`; the percentage attributes zeroed when asked. */
export function rivalRecord(hero: HeroData, pos: number, zeroPercent: boolean): BattleHeroRecord {
  const sum = hero.SumProp ?? new Map();
  return {
    index: hero.index,
    id: hero.id,
    lv: hero.lv,
    stage: hero.stage,
    attrs: sortedIds(sum).map((id) => ({
      id,
      num: zeroPercent && id >= 400 && id <= 499 ? 0 : toNum(sum.get(id)),
    })),
    skills: pvpSkillsOf(hero),
    pos: [pos],
  };
}

/** An owner's hero records that the tables hold. */
export const heroRecordsOf = (owner: Rec | undefined): Rec[] => heroesInTables(owner?.heros);

// The crusade trial's record as the crusade battle reads it: the current floor's opponent and the crusade team.
import { HeroDAO } from "./HeroDAO";
import { HeroInfoToHeroData, heroRecordsOf, rivalRecord } from "./rivalHeroes";
import { services } from "./services";
import { asList, idText, isRec, type Rec } from "./values";

/** The crusade team's type of "hero_info.teams". */
export const CRUSADE_TEAM = 7;

export class CrusadeDAO {
  static getCrusadeInfo(): Rec | undefined {
    const info = services.cache.Get("crusade_info");
    return isRec(info) ? info : undefined;
  }

  /** The opponent of the current floor. */
  static getNowCrusadePlayer(): Rec | undefined {
    const info = CrusadeDAO.getCrusadeInfo();
    const p = asList(info?.players)[Number(info?.floor ?? 0)];
    return isRec(p) ? p : undefined;
  }

  static getCrusadePlayerFight(): number {
    return heroRecordsOf(CrusadeDAO.getNowCrusadePlayer()).reduce((s, h) => s + HeroInfoToHeroData(h).fight, 0);
  }

  static getTeamsFight(): number {
    return (HeroDAO.getTeamByType(CRUSADE_TEAM) ?? [])
      .filter((i) => idText(i) !== "0")
      .reduce((s: number, i) => s + HeroDAO.getHeroDataByIndex(i).fight, 0);
  }

  /** The opponent's heroes as battle records, slot by slot in list order, percentages as computed. */
  static getBattleHeros(): Rec[] {
    return heroRecordsOf(CrusadeDAO.getNowCrusadePlayer()).map(
      (h, i) => rivalRecord(HeroInfoToHeroData(h), i + 1, false) as unknown as Rec,
    );
  }

  /** The life a hero has kept in the trial, or undefined when it has not fought yet (full life). */
  static keptHp(index: unknown): number | undefined {
    const entry = asList(CrusadeDAO.getCrusadeInfo()?.heros).find(
      (h) => isRec(h) && idText(h.index) === idText(index),
    ) as Rec | undefined;
    return entry === undefined ? undefined : Number(entry.hp);
  }
}

// The contend mode's record as the contend battle reads it: the matched rival and his fighters.
import { RaceDAO } from "./RaceDAO";
import { HeroInfoToHeroData, heroRecordsOf, rivalRecord } from "./rivalHeroes";
import { services } from "./services";
import { isRec, type Rec } from "./values";

export class ContendDAO {
  static get ContendInfo(): Rec | undefined {
    const info = services.cache.Get("contend_info");
    return isRec(info) ? info : undefined;
  }

  /** The matched rival. */
  static rival(): Rec | undefined {
    const p = ContendDAO.ContendInfo?.players;
    return isRec(p) ? p : undefined;
  }

  /** The rival's fighters with the race and devil bonuses his whole line-up earns; percentages as 0. */
  static RivalBattleHero(): Rec[] {
    const records = heroRecordsOf(ContendDAO.rival());
    const list = records.map(HeroInfoToHeroData);
    const level = RaceDAO.getRaceBuff1Lv(1, list);
    const devils = RaceDAO.getDevilNum(list);
    return records.map((r, i) => {
      const hero = HeroInfoToHeroData(r);
      if (level > 0) RaceDAO.AddRaceBuff(hero.SumProp, RaceDAO.getPropByTypeId(1, level));
      if (devils > 0) RaceDAO.AddRaceBuff(hero.SumProp, RaceDAO.getPropByTypeId(2, devils));
      return rivalRecord(hero, i + 1, true) as unknown as Rec;
    });
  }
}

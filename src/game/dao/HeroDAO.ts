import { CommonDAO } from "./CommonDAO";
import { services } from "./services";
import { heroInfoKey, idText, isRec, type Rec, toNum } from "./values";

function ownLevel(hero: Rec): number {
  return toNum(hero.beforeLv) || toNum(hero.heroLv) || toNum(hero.lv);
}

function compareIndexDesc(a: unknown, b: unknown): number {
  const x = BigInt(idText(a));
  const y = BigInt(idText(b));
  return x === y ? 0 : x > y ? -1 : 1;
}

/** The hero lookups the message handlers need; the full hero assembly lives elsewhere. */
export class HeroDAO {
  /** Owned hero index texts in the order of "hero_info.heros". */
  static getHerosToArray(): string[] {
    const list = services.cache.Get("hero_info.heros");
    return Array.isArray(list) ? list.map((v) => idText(v)) : [];
  }

  static getHeroRecord(index: unknown): Rec | undefined {
    const rec = services.cache.Get(heroInfoKey.of(index));
    return isRec(rec) ? rec : undefined;
  }

  /**
   * The owned hero records ranked by own level, then stage, then index (all descending). Reads the
   * records directly and leaves the change marks for the hero list to consume.
   */
  static getHerosByOwnLevel(indexes: readonly string[] = HeroDAO.getHerosToArray()): Rec[] {
    const out: Rec[] = [];
    for (const index of indexes) {
      const rec = HeroDAO.getHeroRecord(index);
      if (rec) out.push(rec);
    }
    return out.sort(
      (a, b) => ownLevel(b) - ownLevel(a) || toNum(b.stage) - toNum(a.stage) || compareIndexDesc(a.index, b.index),
    );
  }

  /** Level cap under resonance: the top stage row's `max_lv`, raised by the crystal level at 240. */
  static GetHeroMaxCryLv(id: unknown, crystalLv: number): number {
    const hero = CommonDAO.getConfig("hero", toNum(id));
    const stage = CommonDAO.getConfig("hero_stage", toNum(hero?.max_stage));
    const maxLv = toNum(stage?.max_lv);
    return maxLv === 240 ? maxLv + crystalLv : maxLv;
  }

  static getHeroMaxStage(id: unknown): number {
    return toNum(CommonDAO.getConfig("hero", toNum(id))?.max_stage);
  }
}

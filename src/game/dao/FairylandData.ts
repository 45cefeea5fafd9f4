// The nevernever's state as its battle reads it: the kept life and energy of heroes and monsters, the cart
// heroes, the chosen buffs, and the battle records with the race and map bonuses. Every bonus is applied to
// copies, so building a fight twice never raises anyone twice.
import { type AttrMap, roundHalfUp, sortedIds } from "./attrMaps";
import { CommonDAO } from "./CommonDAO";
import { type BattleHeroRecord, HeroDAO, type HeroData } from "./HeroDAO";
import { parseItemList } from "./pairs";
import { RaceDAO } from "./RaceDAO";
import { services } from "./services";
import { asList, idText, isRec, type Rec, toNum } from "./values";

/** What the server keeps of one hero or monster between fights. */
export interface KeptUnit {
  index: unknown;
  hpMax?: number;
  hp: number;
  power: number;
}

/** Energy every hero without a kept record starts with after the tear. */
const TEAR_POWER = 200;

const withSum = (h: HeroData, sum: AttrMap): HeroData => ({ ...h, SumProp: sum });

export class FairylandData {
  static getFairylandInfo(): Rec {
    const info = services.cache.Get("fairyland_info");
    return isRec(info) ? info : {};
  }

  /** The kept record of a hero or monster by index, from the list `field` ("hero" or "monster"). */
  static kept(field: "hero" | "monster", index: unknown): KeptUnit | undefined {
    const list = asList<KeptUnit>(FairylandData.getFairylandInfo()[field]);
    return list.find((k) => idText(k.index) === idText(index));
  }

  /** The player's heroes and the cart heroes with the life and energy they keep; by lv, stage, fight, id. */
  static getAllHeros(): HeroData[] {
    const info = FairylandData.getFairylandInfo();
    const carts = asList<Rec>(info.gharryHero).map((c) =>
      HeroDAO.getHeroDataByInfo({ index: c.index, id: c.id, stage: c.stage, lv: c.lv }),
    );
    const tear = toNum(info.tear) === 1;
    const all = [...HeroDAO.getNewHeros(), ...carts].map((h) => {
      const kept = FairylandData.kept("hero", h.index);
      return {
        ...h,
        crusadeHp: kept ? toNum(kept.hp) : toNum(h.SumProp?.get(101)),
        crusadePower: kept ? toNum(kept.power) : tear ? TEAR_POWER : 0,
      };
    });
    return all.sort((a, b) => b.lv - a.lv || b.stage - a.stage || b.fight - a.fight || Number(b.id) - Number(a.id));
  }

  /** A copy of the hero with every chosen buff for its race (or for every race) added to its attributes. */
  static AddBuff(hero: HeroData): HeroData {
    const sum: AttrMap = new Map(hero.SumProp ?? []);
    for (const id of asList(FairylandData.getFairylandInfo().hangover)) {
      const buff = CommonDAO.getConfig<Rec>("fairyland_buff", String(id));
      if (!buff || (toNum(buff.race) !== 0 && toNum(buff.race) !== toNum(hero.hero_config.race))) continue;
      for (const a of parseItemList(buff.attrs)) sum.set(a.id, toNum(sum.get(a.id)) + a.num);
    }
    return withSum(hero, sum);
  }

  /**
   * One battle record per entry (empty slots keep their place): the list's race bonus (type 1) and demon
   * bonus (type 2) on a copy of each one's attributes, the percent attributes as 0, the PvP skills.
   */
  static GetMonsterList(list: readonly (HeroData | null | undefined)[]): BattleHeroRecord[] {
    const present = list.filter((h): h is HeroData => !!h);
    const level = RaceDAO.getRaceBuff1Lv(1, present);
    const devils = RaceDAO.getDevilNum(present);
    const out: BattleHeroRecord[] = [];
    list.forEach((h, k) => {
      if (!h) return;
      const sum: AttrMap = new Map(h.SumProp ?? []);
      if (level > 0) RaceDAO.AddRaceBuff(sum, RaceDAO.getPropByTypeId(1, level));
      if (devils > 0) RaceDAO.AddRaceBuff(sum, RaceDAO.getPropByTypeId(2, devils));
      out.push({
        id: h.id,
        index: h.index,
        lv: h.lv,
        stage: h.stage,
        attrs: sortedIds(sum).map((id) => ({ id, num: id >= 401 && id <= 409 ? 0 : toNum(sum.get(id)) })),
        skills: String(HeroDAO.getHeroConfigById(h.id)?.pvpskills ?? "")
          .split(/[,:]/)
          .filter(Boolean)
          .map(Number),
        pos: [k + 1],
      });
    });
    return out;
  }

  /** The award of the last won fight. */
  static getAwards(): { id: number; num: number }[] {
    return asList<Rec>(services.cache.Get("fairyland_award")).map((a) => ({ id: Number(a.id), num: toNum(a.num) }));
  }
}

/**
 * The map's race bonus on copies of the heroes: each triple (race, attribute, ten-thousandths) multiplies
 * attribute (id mod 100) + 100 of the heroes of that race, rounded, so 401 and 101 both raise life.
 */
export function MapProp(list: readonly (HeroData | null | undefined)[], mapId: unknown): (HeroData | undefined)[] {
  const row = CommonDAO.getConfig<Rec>("battlemap", String(mapId));
  const triples = String(row?.attrs ?? "")
    .split(":")
    .filter(Boolean)
    .map((t) => t.split(",").map(Number));
  return list.map((h) => {
    if (!h) return undefined;
    const sum: AttrMap = new Map(h.SumProp ?? []);
    for (const [race, attr, value] of triples) {
      if (toNum(h.hero_config.race) !== race || attr === undefined || value === undefined) continue;
      const id = (attr % 100) + 100;
      sum.set(id, roundHalfUp(toNum(sum.get(id)) * (1 + value / 10000)));
    }
    return withSum(h, sum);
  });
}

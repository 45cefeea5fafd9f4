// The nevernever's state as its battle reads it: the kept life and energy of heroes and monsters, the cart
// heroes, the chosen buffs, and the battle records with the race and map bonuses. Every bonus is applied to
// copies, so building a fight twice never raises anyone twice.
import { type AttrMap, roundHalfUp, sortedIds } from "./attrMaps";
import { CommonDAO } from "./CommonDAO";
import { type BattleHeroRecord, HeroDAO, type HeroData } from "./HeroDAO";
import { ItemDAO } from "./ItemDAO";
import { heroesInTables } from "./otherHeroes";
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

/** Energy every hero without a kept record starts with after the tear; the most any hero holds. */
export const TEAR_POWER = 200;

/** Cells per row of a floor, rows 0 to 10. */
export const ROW_CELLS = [1, 2, 3, 2, 3, 2, 3, 2, 3, 2, 1] as const;
export const LAST_TIER = ROW_CELLS.length - 1;

/** The event of a board cell. */
export const FairylandEventType = {
  怪物: 1,
  马车: 2,
  泉水: 3,
  神秘人: 4,
  BOSS: 5,
  商店: 6,
  哥布林: 7,
  精英: 8,
} as const;

const FIGHT_TYPES: ReadonlySet<number> = new Set([
  FairylandEventType.怪物,
  FairylandEventType.BOSS,
  FairylandEventType.哥布林,
  FairylandEventType.精英,
]);

export const isFightType = (type: number): boolean => FIGHT_TYPES.has(type);

export const cellName = (tier: number, index: number): string => `${tier}_${index}`;

/** A plain hero description of a tile or a hire. */
export interface MapObject {
  index?: unknown;
  id: unknown;
  stage: unknown;
  lv: unknown;
}

/** A standing tile as the screens read it: the wire's enemy and cart objects opened up. */
export interface FairylandTile {
  coord: { tier: number; index: number };
  monster: MapObject[];
  gharry: MapObject[];
  hangover: number[];
  mapId: number;
}

export interface FairylandBuff {
  id: number;
  name: string;
  message: string;
  icon: string;
  stage: number;
  race: number;
  attrs: string;
}

function tileOf(raw: unknown): FairylandTile | undefined {
  if (!isRec(raw) || !isRec(raw.coord)) return undefined;
  const monster = isRec(raw.monster) ? raw.monster : {};
  const gharry = isRec(raw.gharry) ? raw.gharry : {};
  return {
    coord: { tier: toNum(raw.coord.tier), index: toNum(raw.coord.index) },
    monster: heroesInTables<MapObject>(monster.heros),
    gharry: heroesInTables<MapObject>(gharry.heros),
    hangover: asList(raw.hangover).map(toNum),
    mapId: toNum(monster.id),
  };
}

const withSum = (h: HeroData, sum: AttrMap): HeroData => ({ ...h, SumProp: sum });

export class FairylandData {
  static getFairylandInfo(): Rec {
    const info = services.cache.Get("fairyland_info");
    return isRec(info) ? info : {};
  }

  /** The player's position: floor, and row and cell of the cell last completed; undefined before the first info. */
  static origin(): { chapter: number; tier: number; index: number } | undefined {
    const o = FairylandData.getFairylandInfo().origin;
    if (!isRec(o)) return undefined;
    return { chapter: toNum(o.chapter), tier: toNum(o.tier), index: toNum(o.index) };
  }

  static tiles(): FairylandTile[] {
    return asList(FairylandData.getFairylandInfo().map)
      .map(tileOf)
      .filter((t): t is FairylandTile => !!t);
  }

  static getFairylandMap(tier: number, index: number): FairylandTile | undefined {
    return FairylandData.tiles().find((t) => t.coord.tier === tier && t.coord.index === index);
  }

  static isHasTierIndex(tier: number, index: number): boolean {
    return FairylandData.getFairylandMap(tier, index) !== undefined;
  }

  static getMonstersByTierIndex(tier: number, index: number): MapObject[] | undefined {
    return FairylandData.getFairylandMap(tier, index)?.monster;
  }

  static getGharrysByTierIndex(tier: number, index: number): MapObject[] | undefined {
    return FairylandData.getFairylandMap(tier, index)?.gharry;
  }

  static getCFairyLandByChapterTierIndex(chapter: number, tier: number, index: number): Rec | undefined {
    return CommonDAO.getConfig<Rec>("fairyland_layout", chapter, tier, index);
  }

  static getCFairyLandMoveTreeByColRow(tier: number, index: number): Rec | undefined {
    return CommonDAO.getConfig<Rec>("fairyland_move_tree", tier, index);
  }

  /** The event type of a cell of the current floor, 0 when the layout has no row for it. */
  static cellType(tier: number, index: number): number {
    const chapter = FairylandData.origin()?.chapter ?? 0;
    return toNum(FairylandData.getCFairyLandByChapterTierIndex(chapter, tier, index)?.type);
  }

  /** The names of the cells that can be entered from the origin ("row_cell"). */
  static reachable(): string[] {
    const o = FairylandData.origin();
    if (!o) return [];
    const row = FairylandData.getCFairyLandMoveTreeByColRow(o.tier, o.index);
    return String(row?.next ?? "")
      .split(",")
      .filter(Boolean);
  }

  /** A cell of the next row listed by the origin's move tree: its action can be taken now. */
  static isEnterable(tier: number, index: number): boolean {
    const o = FairylandData.origin();
    return !!o && tier === o.tier + 1 && FairylandData.reachable().includes(cellName(tier, index));
  }

  /**
   * Whether the player has entered that cell of the next row and not completed it: the cell stands and
   * no other cell of its row does. A row of one cell cannot tell by its tiles; there the cell entered by
   * the last move reply counts, so a single-cell row is never taken as entered before it was.
   */
  static isStopTowerTierIndex(tier: number, index: number): boolean {
    const o = FairylandData.origin();
    if (!o || tier !== o.tier + 1 || !FairylandData.isHasTierIndex(tier, index)) return false;
    if ((ROW_CELLS[tier] ?? 0) <= 1) {
      const entered = FairylandData.getFairylandInfo().entered;
      return isRec(entered) && toNum(entered.tier) === tier && toNum(entered.index) === index;
    }
    return !FairylandData.tiles().some((t) => t.coord.tier === tier && t.coord.index !== index);
  }

  /** The pending relic chest: the first tile in map order that offers relics. Its place and its offers come from this one tile. */
  static chest(): FairylandTile | undefined {
    return FairylandData.tiles().find((t) => t.hangover.length > 0);
  }

  static ishasHangovers(): boolean {
    return FairylandData.chest() !== undefined;
  }

  static getHangoversTierIndex(): { tier: number; index: number } | undefined {
    return FairylandData.chest()?.coord;
  }

  static getHangovers(): FairylandBuff[] {
    return (FairylandData.chest()?.hangover ?? [])
      .map((id) => FairylandData.getFairylandBuffById(id))
      .filter((b): b is FairylandBuff => !!b);
  }

  static getFairylandBuffById(id: unknown): FairylandBuff | undefined {
    const row = CommonDAO.getConfig<Rec>("fairyland_buff", toNum(id));
    if (!row) return undefined;
    return {
      id: toNum(row.id),
      name: String(row.name ?? ""),
      message: String(row.message ?? ""),
      icon: String(row.icon ?? ""),
      stage: toNum(row.stage),
      race: toNum(row.race),
      attrs: String(row.attrs ?? ""),
    };
  }

  /** The relics owned in this run, highest grade first. */
  static getFairylandBuffs(): FairylandBuff[] {
    return asList(FairylandData.getFairylandInfo().hangover)
      .map((id) => FairylandData.getFairylandBuffById(id))
      .filter((b): b is FairylandBuff => !!b)
      .sort((a, b) => b.stage - a.stage);
  }

  /** Records of a tile's enemies or cart offers, in list order, indexed 1 to n. */
  static getHeroDatasByMapObjects(list: readonly MapObject[] | undefined): HeroData[] {
    return (list ?? []).map((o, k) => HeroDAO.getHeroDataByInfo({ index: k + 1, id: o.id, stage: o.stage, lv: o.lv }));
  }

  /** Each enemy takes the life its kept record holds, -1 (full life) without one. */
  static SetEnemyHp(heroes: HeroData[]): HeroData[] {
    for (const h of heroes) {
      const kept = FairylandData.kept("monster", h.index);
      h.crusadeHp = kept ? toNum(kept.hp) : -1;
      h.crusadePower = kept ? toNum(kept.power) : 0;
    }
    return heroes;
  }

  /** The heroes hired in this run, power descending. */
  static getGharryHeroDatas(): HeroData[] {
    return asList<Rec>(FairylandData.getFairylandInfo().gharryHero)
      .map((c) => HeroDAO.getHeroDataByInfo({ index: c.index, id: c.id, stage: c.stage, lv: c.lv }))
      .sort((a, b) => b.fight - a.fight);
  }

  /** The gift of floor `chapter`. */
  static getChapterAwards(chapter: number): { id: number; num: number }[] {
    const drop = String(CommonDAO.getConst("fairyland_chapter_award") ?? "").split(",")[chapter - 1];
    if (!drop) return [];
    return ItemDAO.getAwards2ByDropId(drop).map((a) => ({ id: toNum(a.id), num: toNum(a.num) }));
  }

  /** The items previewed on goblin cells. */
  static getGoblinAwards(): number[] {
    return ItemDAO.getAwards2ByDropId(CommonDAO.getConst("fairyland_especial_award")).map((a) => toNum(a.id));
  }

  static getHardmodeLimit(): number {
    return CommonDAO.getConstNumber("fairyland_hardmode_limit");
  }

  static readonly ReviveItemId = 4010013;

  /** The kept record of a hero or monster by index, from the list `field` ("hero" or "monster"). */
  static kept(field: "hero" | "monster", index: unknown): KeptUnit | undefined {
    const list = asList<KeptUnit>(FairylandData.getFairylandInfo()[field]);
    return list.find((k) => idText(k.index) === idText(index));
  }

  /** The player's heroes and the cart heroes with the life and energy they keep; by lv, stage, fight, id. */
  static getAllHeros(): HeroData[] {
    const info = FairylandData.getFairylandInfo();
    const carts = FairylandData.getGharryHeroDatas();
    const tear = toNum(info.tear) === 1;
    const all = [...HeroDAO.getNewHeros(), ...carts].map((h) => {
      const kept = FairylandData.kept("hero", h.index);
      return {
        ...h,
        crusadeHp: kept ? toNum(kept.hp) : toNum(h.SumProp?.get(101)),
        crusadePower: kept ? toNum(kept.power) : tear ? TEAR_POWER : 0,
      };
    });
    return all.sort((a, b) => b.lv - a.lv || b.stage - a.stage || b.fight - a.fight || Number(a.id) - Number(b.id));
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
   * bonus (type 2) on a copy of each one's attributes, the percent attributes (400 to 499) as 0, the PvP skills.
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
        attrs: sortedIds(sum).map((id) => ({ id, num: id >= 400 && id <= 499 ? 0 : toNum(sum.get(id)) })),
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

// The crusade trial's record: the opponents of the road, the own heroes' life kept from fight to fight, the
// boxes taken, and the rows of the opponents' awards and boxes.
import { CommonDAO } from "./CommonDAO";
import { ownedAmount } from "./costChecks";
import { type BattleHeroRecord, HeroDAO, type HeroData } from "./HeroDAO";
import { ItemDAO, type ItemData } from "./ItemDAO";
import { HeroInfoToHeroData, heroRecordsOf, rivalRecord } from "./rivalHeroes";
import { services } from "./services";
import { asList, idText, isRec, type Rec, toNum } from "./values";

/** The crusade team's type of "hero_info.teams". */
export const CRUSADE_TEAM = 7;
/** Heroes below this level do not fight in the trial. */
export const CRUSADE_MIN_LV = 40;
const LIFE = 101;
const CHOOSE_KEY = "crusade_choose_id";

export class CrusadeDAO {
  static getCrusadeById(id: number): Rec | undefined {
    return CommonDAO.getConfig("crusade", id);
  }

  /** The opponents of the road, one a `crusade` row. */
  static getCrusadeCount(): number {
    return CommonDAO.getConfigByList("crusade").length;
  }

  static getCrusadeInfo(): Rec | undefined {
    const info = services.cache.Get("crusade_info");
    return isRec(info) ? info : undefined;
  }

  /** Opponents beaten today; the current one is number floor + 1. */
  static getFloor(): number {
    return toNum(CrusadeDAO.getCrusadeInfo()?.floor);
  }

  /** The opponent of the current floor. */
  static getNowCrusadePlayer(): Rec | undefined {
    const info = CrusadeDAO.getCrusadeInfo();
    const p = asList(info?.players)[toNum(info?.floor)];
    return isRec(p) ? p : undefined;
  }

  static getCrusadePlayerHeros(): HeroData[] {
    return heroRecordsOf(CrusadeDAO.getNowCrusadePlayer()).map((h) => HeroInfoToHeroData(h));
  }

  static getCrusadePlayerFight(): number {
    return CrusadeDAO.getCrusadePlayerHeros().reduce((s, h) => s + h.fight, 0);
  }

  static getTeamsFight(): number {
    return (HeroDAO.getTeamByType(CRUSADE_TEAM) ?? [])
      .filter((i) => idText(i) !== "0" && HeroDAO.getHeroRecord(i) !== undefined)
      .reduce((s: number, i) => s + HeroDAO.getHeroDataByIndex(i).fight, 0);
  }

  /** The opponent's heroes as battle records, slot by slot in list order, percentages as computed. */
  static getBattleHeros(): Rec[] {
    return CrusadeDAO.getCrusadePlayerHeros().map((h, i) => rivalRecord(h, i + 1, false) as unknown as Rec);
  }

  /** The life a hero has kept in the trial, or undefined when it has not fought yet (full life). */
  static keptHp(index: unknown): number | undefined {
    const entry = asList(CrusadeDAO.getCrusadeInfo()?.heros).find(
      (h) => isRec(h) && idText(h.index) === idText(index),
    ) as Rec | undefined;
    return entry === undefined ? undefined : toNum(entry.hp);
  }

  /** A hero's life in the trial: what it kept, or its full life when it has not fought today. */
  static getHeroHp(index: unknown, hero?: HeroData): number {
    return CrusadeDAO.keptHp(index) ?? toNum((hero ?? HeroDAO.getHeroDataByIndex(index)).SumProp?.get(LIFE));
  }

  /** An own hero's battle record, starting the fight with the life it has kept. */
  static getHeroBattleDataById(index: unknown, slot: number): BattleHeroRecord {
    const record = HeroDAO.getHeroBattleDataById(index, slot);
    const hp = CrusadeDAO.getHeroHp(index);
    const life = record.attrs.find((a) => a.id === LIFE);
    if (life) life.num = hp;
    else record.attrs.push({ id: LIFE, num: hp });
    return record;
  }

  /** Own heroes that may fight (level 40 and above), in the hero list's order, with their trial life. */
  static getCrusadeAllHeros(): HeroData[] {
    return HeroDAO.getNewHeros()
      .filter((h) => h.lv >= CRUSADE_MIN_LV)
      .map((h) => Object.assign(h, { crusadeHp: CrusadeDAO.getHeroHp(h.index, h) }));
  }

  /** The fallen heroes, weakest first. */
  static getDieHeros(): HeroData[] {
    return asList<Rec>(CrusadeDAO.getCrusadeInfo()?.heros)
      .filter((h) => isRec(h) && idText(h.index) !== "0" && toNum(h.hp) === 0)
      .filter((h) => isRec(services.cache.Get(`hero_info_${idText(h.index)}`)))
      .map((h) => Object.assign(HeroDAO.getHeroDataByIndex(h.index), { crusadeHp: 0 }))
      .sort((a, b) => a.fight - b.fight);
  }

  static getDifficulyAwaryById(): number[] {
    return String(CommonDAO.getConst("battle_crusade_reward_preview") ?? "")
      .split(",")
      .filter((v) => v.trim() !== "")
      .map(Number);
  }

  static getCrusadeAwardsById(id: number): ItemData[] {
    const drop = CrusadeDAO.getCrusadeById(id)?.award;
    return toNum(drop) > 0 ? ItemDAO.getAwardsByDropId(drop) : [];
  }

  static getCrusadeBoxsAwardsById(id: number): ItemData[] {
    const drop = CrusadeDAO.getCrusadeById(id)?.box;
    return toNum(drop) > 0 ? ItemDAO.getAwardsByDropId(drop) : [];
  }

  static isReceiveCrusadeBoxById(id: number): boolean {
    return asList(CrusadeDAO.getCrusadeInfo()?.boxes).some((b) => toNum(b) === id);
  }

  static getSupplyId(): number {
    return CommonDAO.getConstNumber("cross_crusade_reborn_item");
  }

  /** The supply item that revives a hero, with the count held over every bag stack of it. */
  static getCrusadeSupply(): ItemData {
    const id = CrusadeDAO.getSupplyId();
    return { ...ItemDAO.getItemDataById(id), itemid: id, num: ownedAmount(id) };
  }

  static getCrusadeWinAwards(): ItemData[] {
    return asList<Rec>(services.cache.Get("cross_crusade_award"))
      .filter(isRec)
      .map((a) => ({ ...ItemDAO.getItemDataById(a.id), num: toNum(a.num) }));
  }

  /** The road cell at the centre of the road: 1 until one is stored, and for 0. */
  static get CrusadeChooseId(): number {
    return toNum(services.cache.Get(CHOOSE_KEY)) || 1;
  }

  static set CrusadeChooseId(id: number) {
    services.cache.Put(CHOOSE_KEY, id);
  }
}

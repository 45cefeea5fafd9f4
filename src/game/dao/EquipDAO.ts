/*
 * Builds equipment, sacred and horcrux records by joining configuration rows with the heroes' worn
 * lists, the bag and the enchant record in the cache. Attribute text becomes maps, the maps are
 * summed, and the fight value is calculated from the sum, so a record whose sum is replaced needs
 * its fight calculated again. Positions passed in count from 1, while the worn lists are read from
 * 0. Bag ids may be instance ids, which are turned into configuration ids before a row is looked
 * up. Apart from the cached set of equipment ids, nothing is kept between calls.
 */
import { chineseUnits } from "../kit/shorteners";
import { type AttrMap, roundHalfUp, sumMaps } from "./attrMaps";
import { CommonDAO } from "./CommonDAO";
import { FightDAO } from "./FightDAO";
import { sacredChoices } from "./heroAttrs";
import { heroIndexes, heroOutfit, heroRecord } from "./heroRecords";
import { ItemDAO, type ItemData } from "./ItemDAO";
import { configIdOf, isInstanceId } from "./itemIds";
import { parseAttrMap, splitEntries } from "./pairs";
import { services } from "./services";
import { asList, isRec, type Rec, toNum } from "./values";

/**
 * `Attri` holds the piece's own attributes and `SumArri` the total that `fight` is calculated
 * from; the two differ only for worn pieces. `hero_index` is set just for pieces listed as worn.
 */
export interface EquipData {
  equip: Rec | undefined;
  item: ItemData;
  Attri: AttrMap;
  SumArri: AttrMap;
  fight: number;
  hero_index?: unknown;
}

/**
 * `attr` keeps the chosen attributes apart and `prop` is their sum. `item` and `sacred` can belong
 * to different levels in the upgrade previews, so neither should be derived from the other.
 */
export interface SacredData {
  id: number;
  item: Rec | undefined;
  sacred: Rec | undefined;
  attr: AttrMap[];
  prop: AttrMap;
  race: number;
  fight: number;
  item_num: number;
  hero_index?: unknown;
}

export interface HorcruxData {
  config: Rec | undefined;
  paygold?: ItemData;
  paystone?: ItemData;
  againgold?: ItemData;
  againstone?: ItemData;
}

const SACRED_SUBTYPE = 206;
/**
 * Index into a hero's worn list; the matching position number in `equip_pos` is one higher.
 */
const SACRED_SLOT = 4;
const FIRST_HORCRUX = 2050001;

/**
 * Filled on first use by isequip. An empty set is built again on the next call, so a call made
 * before the rows are in the cache does not fix the answer at false.
 */
let equipIds: Set<number> | undefined;

function enchantEntry(job: number): Rec | undefined {
  const info = services.cache.Get("equip_info");
  if (!isRec(info)) return undefined;
  return asList<Rec>(info.enchant).find((e) => toNum(e?.type) === toNum(job));
}

/**
 * Reads just the first entry of the text; later entries are ignored, and no entry gives an empty
 * map. A new map is built on each call, which lets callers change it in place.
 */
function onePair(text: unknown): AttrMap {
  const [pair] = splitEntries(text);
  return pair ? new Map([[Number(pair[0]), Number(pair[1] ?? 0)]]) : new Map();
}

function itemCost(text: unknown): ItemData | undefined {
  const s = text === undefined || text === null ? "" : String(text);
  // A single character, such as "0", means there is no cost. "12,300" gives item 12 with the
  // number 300.
  if (s.length <= 1) return undefined;
  const [id, num] = s.split(",");
  return { ...ItemDAO.getItemDataById(Number(id)), num: Number(num ?? 0) };
}

/** Higher first by each key in turn; stable for ties. */
function byDesc<T>(...keys: ((x: T) => number)[]): (a: T, b: T) => number {
  return (a, b) => {
    for (const k of keys) {
      const d = k(b) - k(a);
      if (d !== 0) return d;
    }
    return 0;
  };
}

const itemQuality = (s: SacredData) => toNum(s.item?.quality);
const itemStar = (s: SacredData) => toNum(s.item?.star);
const equipQuality = (e: EquipData) => toNum(e.equip?.quality);
const equipStar = (e: EquipData) => toNum(e.equip?.star);

/** Equipment, sacred items, horcruxes and enchantment. */
export class EquipDAO {
  static getEquipById(id: unknown): Rec | undefined {
    return CommonDAO.getConfig("equip", toNum(id));
  }

  /**
   * An id without a row still gives a record, with `equip` undefined, so callers need not check
   * for null.
   */
  static getEquipDataById(id: unknown): EquipData {
    const data: EquipData = {
      equip: EquipDAO.getEquipById(id),
      item: ItemDAO.getItemDataById(toNum(id)),
      Attri: new Map(),
      SumArri: new Map(),
      fight: 0,
    };
    return EquipDAO.EquipProp(data);
  }

  static EquipProp(data: EquipData): EquipData {
    data.Attri = parseAttrMap(data.equip?.attrs);
    // A copy, so that changing the total leaves the piece's own attributes alone.
    data.SumArri = new Map(data.Attri);
    data.fight = FightDAO.FightCalc(data.SumArri);
    return data;
  }

  static equipcontrast(a: EquipData, b: EquipData): number {
    return byDesc(equipQuality, equipStar)(a, b);
  }

  static getEquipDatasByEquipPos(pos: number): EquipData[] {
    const out: EquipData[] = [];
    for (const id of ItemDAO.GetItems()) {
      const row = EquipDAO.getEquipById(configIdOf(id));
      if (row && toNum(row.pos) === pos) out.push(EquipDAO.getEquipDataById(configIdOf(id)));
    }
    return out.sort(EquipDAO.equipcontrast);
  }

  static getBagMaxEquipDataBy(pos: number): EquipData | null {
    return EquipDAO.getEquipDatasByEquipPos(pos)[0] ?? null;
  }

  static getEquipPosByPos(pos: number): Rec | undefined {
    return CommonDAO.getConfig("equip_pos", pos);
  }

  static getEquipPosToMap(): Map<number, Rec | undefined> {
    const out = new Map<number, Rec | undefined>();
    for (let pos = 1; pos <= 6; pos++) out.set(pos, EquipDAO.getEquipPosByPos(pos));
    return out;
  }

  /**
   * The bonus columns are named by piece count, so 2 pieces read `attr2`.
   */
  static getEquipSuitById(suitId: unknown, pieces: number): AttrMap {
    return parseAttrMap(CommonDAO.getConfig("suit", toNum(suitId))?.[`attr${pieces}`]);
  }

  /** The share of a suit's bonus that each of `pieces` worn pieces carries. */
  static SuitPropBySuitIdSuitNum(suitId: unknown, pieces: number): AttrMap {
    const total: AttrMap = new Map();
    // A single piece has no suit bonus, and leaving here also avoids dividing by zero below.
    if (pieces < 2) return total;
    for (let n = 2; n <= pieces; n++) {
      for (const [k, v] of EquipDAO.getEquipSuitById(suitId, n)) total.set(k, (total.get(k) ?? 0) + v);
    }
    // The bonuses of all reached counts add up and are then split over the pieces. With 100 at two
    // pieces and 50 at three, three pieces carry 50 each. Rounding is per piece, so the shares may
    // not add up exactly to the total.
    for (const [k, v] of total) total.set(k, roundHalfUp(v / pieces));
    return total;
  }

  static isequip(id: unknown): boolean {
    if (!equipIds || equipIds.size === 0) {
      // The id is the third part of the key, as in `equip_config_101`.
      equipIds = new Set(services.cache.SearchByPrefix("equip_config_").map((k) => Number(k.split("_")[2])));
    }
    return equipIds.has(toNum(id));
  }

  static getEnchatLvByJobPos(job: number, pos: number): number {
    return toNum(asList(enchantEntry(job)?.lv)[pos - 1]);
  }

  /**
   * The lowest position decides, one master level per ten enchant levels: 23, 31 and 40 give 2.
   * The empty check is needed because the minimum of no numbers is Infinity.
   */
  static getEnchatMasterLvByJob(job: number): number {
    const entry = enchantEntry(job);
    if (!entry) return 0;
    const levels = asList(entry.lv).map(toNum);
    return levels.length ? Math.floor(Math.min(...levels) / 10) : 0;
  }

  /**
   * The row is keyed by both level and position, so equal levels can give different attributes at
   * different positions.
   */
  static getEnchatPropByJobPos(job: number, pos: number): AttrMap {
    return onePair(CommonDAO.getConfig("enchant", EquipDAO.getEnchatLvByJobPos(job, pos), pos)?.attr);
  }

  private static masterRow(job: number): Rec | undefined {
    return CommonDAO.getConfig("enchant_master", EquipDAO.getEnchatMasterLvByJob(job));
  }

  static getEnchatMasterAddByJob(job: number): number {
    return toNum(EquipDAO.masterRow(job)?.add);
  }

  static getEnchatMasterPropByJob(job: number): AttrMap {
    return onePair(EquipDAO.masterRow(job)?.add2);
  }

  /** Own attributes of a worn piece plus its suit share, enchantment and enchant master bonus. */
  static getEquipPorpByHeroIndexEquipId(heroIndex: unknown, pos: number): AttrMap {
    // Enchantment belongs to the hero's job and not to the piece, so heroes of one job share it.
    const hero = heroOutfit(heroIndex);
    const id = toNum(hero.equips[pos - 1]);
    const row = EquipDAO.getEquipById(id);
    const base = EquipDAO.getEquipDataById(id).Attri;
    const suitId = toNum(row?.suitid);
    // The last two digits of an equipment id are its suit id.
    const pieces = hero.equips.slice(0, 4).filter((e) => toNum(e) > 0 && toNum(e) % 100 === suitId).length;
    const suit = EquipDAO.SuitPropBySuitIdSuitNum(suitId, pieces);
    const job = toNum(hero.job);
    const add = EquipDAO.getEnchatMasterAddByJob(job);
    // Adds the master's percentage, rounded down: 55 with 10 percent becomes 60. It changes the
    // map it is given, which is fine only because both maps passed in are newly built by onePair.
    const raise = (m: AttrMap): AttrMap => {
      for (const [k, v] of m) m.set(k, v + Math.floor((v * add) / 100));
      return m;
    };
    const enchant = raise(EquipDAO.getEnchatPropByJobPos(job, pos));
    // The master bonus is raised by its own percentage too, and it is added once for each worn
    // piece asked for.
    const master = raise(EquipDAO.getEnchatMasterPropByJob(job));
    return sumMaps(base, suit, enchant, master);
  }

  static getEquipDataByHeroindexPos(heroIndex: unknown, pos: number): EquipData {
    const hero = heroOutfit(heroIndex);
    const data = EquipDAO.getEquipDataById(hero.equips[pos - 1]);
    // Replaces the plain total with the worn one, so the fight must be calculated after this line.
    // `Attri` stays the piece's own.
    data.SumArri = EquipDAO.getEquipPorpByHeroIndexEquipId(heroIndex, pos);
    data.fight = FightDAO.FightCalc(data.SumArri);
    return data;
  }

  /** Worn pieces of a position first (quality, power, star), then the bag's (power, quality, star). */
  static getAllEquipDatasByPos(pos: number): EquipData[] {
    const worn: EquipData[] = [];
    for (const index of heroIndexes()) {
      const hero = heroRecord(index);
      // Skips heroes with nothing in this position, as well as indexes without a record.
      if (!hero || toNum(asList(hero.equips)[pos - 1]) <= 0) continue;
      const data = EquipDAO.getEquipDataByHeroindexPos(index, pos);
      data.hero_index = hero.index;
      data.item.num = 1;
      worn.push(data);
    }
    const fight = (e: EquipData) => e.fight;
    worn.sort(byDesc(equipQuality, fight, equipStar));
    // Bag pieces are ranked by their own attributes alone, since suit and enchantment count only
    // when worn. The two groups are sorted apart so that worn pieces stay in front.
    const bag = EquipDAO.getEquipDatasByEquipPos(pos).sort(byDesc(fight, equipQuality, equipStar));
    return [...worn, ...bag];
  }

  static getSacredByid(id: unknown): Rec | undefined {
    return CommonDAO.getConfig("sacred", toNum(id));
  }

  /** The instance's chosen attributes read from `row`, with the item row of `itemId`. */
  private static sacredData(instanceId: number, row: Rec | undefined, itemId: number): SacredData {
    const { attr, race } = sacredChoices(instanceId, row);
    const prop = sumMaps(...attr);
    return {
      id: instanceId,
      item: ItemDAO.getItemConfigById(itemId),
      sacred: row,
      attr,
      prop,
      race,
      fight: FightDAO.FightCalc(prop),
      item_num: 0,
    };
  }

  static getSacredDataByindex(instanceId: unknown): SacredData {
    const id = toNum(instanceId);
    const c = configIdOf(id);
    return EquipDAO.sacredData(id, EquipDAO.getSacredByid(c), c);
  }

  /**
   * Preview of the next level: the attributes are read from the following `sacred` row while the
   * item row stays the current one. After the last level there is no such row and `sacred` is
   * undefined.
   */
  static getUpgradeSacred(instanceId: unknown): SacredData {
    const id = toNum(instanceId);
    const c = configIdOf(id);
    return EquipDAO.sacredData(id, EquipDAO.getSacredByid(c + 1), c);
  }

  /**
   * Walks up to nine levels above the instance's with `exp` to spend; stops at a level the experience
   * does not pass. `keepCurrent`: the result is the last level fully paid, else the next one.
   */
  private static walk(instanceId: unknown, exp: number, keepCurrent: boolean) {
    // With costs of 100, 200 and 300 from the current level on, 250 experience pays the first 100
    // and stops at 200 with 150 left. The last level paid for is then c + 1, the next one c + 2,
    // and `spent` is 100.
    const c = configIdOf(instanceId);
    let cur = EquipDAO.getSacredByid(c);
    let curId = c;
    let e = exp;
    let spent = 0;
    for (let k = 1; k <= 9; k++) {
      const next = EquipDAO.getSacredByid(c + k);
      const curCost = toNum(cur?.upgrade_exp);
      // The experience must exceed the cost; an equal amount stops here. A next row whose own cost
      // is below 1 also ends the walk, before the current cost is taken.
      if (!next || toNum(next.upgrade_exp) < 1 || e <= curCost) {
        if (keepCurrent || !next) return { row: cur, id: curId, spent };
        return { row: next, id: c + k, spent };
      }
      e -= curCost;
      spent += curCost;
      cur = next;
      curId = c + k;
    }
    // Nine levels paid in one upgrade: the level after the last one paid is still the one shown.
    const next = keepCurrent ? undefined : EquipDAO.getSacredByid(curId + 1);
    return next ? { row: next, id: curId + 1, spent } : { row: cur, id: curId, spent };
  }

  /**
   * Both the attributes and the item row come from the level the walk shows, while the instance's
   * own choices are kept.
   */
  static getUpgradeSacred2(instanceId: unknown, exp: number): SacredData {
    const { row, id } = EquipDAO.walk(instanceId, exp, false);
    return EquipDAO.sacredData(toNum(instanceId), row, id);
  }

  /**
   * The attributes are those of the last level paid for, but the item row stays that of the
   * instance's present level.
   */
  static getLastSacred(instanceId: unknown, exp: number): SacredData {
    const { row } = EquipDAO.walk(instanceId, exp, true);
    return EquipDAO.sacredData(toNum(instanceId), row, configIdOf(instanceId));
  }

  /**
   * Counts just the experience used up by whole levels, leaving out the rest that did not reach
   * the next one.
   */
  static getSacredSum(instanceId: unknown, exp: number): number {
    return EquipDAO.walk(instanceId, exp, false).spent;
  }

  static getBagSacredToArray(): SacredData[] {
    const out: SacredData[] = [];
    for (const id of ItemDAO.GetItems()) {
      if (!isInstanceId(id) || toNum(ItemDAO.getItemConfigById(id)?.subType) !== SACRED_SUBTYPE) continue;
      const data = EquipDAO.getSacredDataByindex(id);
      const entry = services.cache.Get(`item_info_${String(id)}`);
      data.item_num = isRec(entry) ? toNum(entry.num) : 0;
      out.push(data);
    }
    // Highest item id first. getMaxSacred takes the first element, so changing this order changes
    // which piece counts as best.
    return out.sort(byDesc((s) => toNum(s.item?.id)));
  }

  static getAllSacredToArray(): SacredData[] {
    const order = byDesc(itemQuality, (s: SacredData) => s.fight, itemStar);
    const worn: SacredData[] = [];
    for (const index of heroIndexes()) {
      const hero = heroRecord(index);
      const id = hero ? asList(hero.equips)[SACRED_SLOT] : undefined;
      // The slot holds an instance id, and zero or a missing entry means nothing is worn.
      if (!hero || toNum(id) <= 0) continue;
      const data = EquipDAO.getSacredDataByindex(id);
      data.hero_index = hero.index;
      data.item_num = 1;
      worn.push(data);
    }
    // The bag list arrives in item id order and is sorted again here by quality, fight and star.
    return [...worn.sort(order), ...EquipDAO.getBagSacredToArray().sort(order)];
  }

  static getMaxSacred(): SacredData | null {
    return EquipDAO.getBagSacredToArray()[0] ?? null;
  }

  /** Whether a hero (its stage and what it wears) could wear a better sacred piece from the bag. */
  static isSacredUpgrade(hero: { stage: number; equips: readonly unknown[] }): boolean {
    // The position has to be open at the hero's stage. Without a configured stage the limit is 0.
    if (hero.stage < toNum(EquipDAO.getEquipPosByPos(SACRED_SLOT + 1)?.open_stage)) return false;
    const best = EquipDAO.getMaxSacred();
    if (!best) return false;
    const worn = toNum(hero.equips[SACRED_SLOT]);
    if (worn <= 0) return true;
    // Better means a higher item id, the same measure getMaxSacred uses; the fight value plays no
    // part. An equal id is no upgrade.
    return toNum(ItemDAO.getItemConfigById(worn)?.id) < toNum(best.item?.id);
  }

  static getHorcruxesByid(id: unknown): Rec | undefined {
    return CommonDAO.getConfig("horcruxes", toNum(id));
  }

  static getHorcruxeCDataByid(id: unknown): HorcruxData {
    const config = EquipDAO.getHorcruxesByid(id);
    const data: HorcruxData = { config };
    for (const field of ["paygold", "paystone", "againgold", "againstone"] as const) {
      const cost = itemCost(config?.[field]);
      // A cost that is not configured leaves its field out, so the optional fields tell whether
      // there is a price.
      if (cost) data[field] = cost;
    }
    return data;
  }

  static isMaxHorcruxesById(id: unknown): boolean {
    let last = 0;
    // Follows the ids upward until the first gap, so the rows must be numbered without holes. An
    // id beyond the last row also counts as the maximum.
    for (let n = FIRST_HORCRUX; EquipDAO.getHorcruxesByid(n); n++) last = n;
    return toNum(id) >= last;
  }

  /**
   * These constants are written as "id,amount" and the amount is wanted: "12,50" gives 50. A
   * missing constant or second part gives 0.
   */
  private static secondNumber(constName: string): number {
    return Number((CommonDAO.getConst(constName) ?? "").split(",")[1] ?? 0);
  }

  static getHorcruxReset(): number {
    return EquipDAO.secondNumber("hero_horcrux_reset_cost");
  }

  static getHorcruxLock(): number {
    return EquipDAO.secondNumber("hero_horcrux_entry_cost");
  }

  static NumToString(n: number): string {
    return chineseUnits(n);
  }

  /**
   * Turns the stored reset award into item records, taking the box image from the item's quality.
   * With no award stored the list is empty.
   */
  static getHorcruResetAward(): ItemData[] {
    return asList<Rec>(services.cache.Get("horcrux_reset_award")).map((e) => {
      const itemid = toNum(e.id);
      const row = ItemDAO.getItemConfigById(itemid);
      return {
        itemid,
        num: toNum(e.num),
        item_config: row,
        qualityIcon: `ui_v2/common/img_item_box_${row?.quality}.png`,
      };
    });
  }
}

/*
 * Builds complete hero objects from cached hero records and configuration rows, and answers the
 * questions screens and battles ask about them. A record first goes through blank, which attaches
 * the rows, and then through assemble, which fills the attribute maps, suits and power. One list
 * of built heroes is kept between calls and brought up to date from change marks in the cache,
 * while other lookups build fresh objects. Teams, fetters, forging and crystal limits are read
 * straight from the cache and the tables. Indexes may be 64-bit, so they are compared as text or
 * BigInt and not as floats.
 */
import Long from "long";
import { type AttrMap, addInto, entriesToMap, sortedIds, sumMaps } from "./attrMaps";
import { CommonDAO } from "./CommonDAO";
import { EquipDAO, type EquipData } from "./EquipDAO";
import { FightDAO } from "./FightDAO";
import {
  buildHeroAttrs,
  equipAttrs,
  fetterAttrs,
  fetterBonus,
  guildSkillAttrs,
  type RowOf,
  sacredAttrs,
  suitAttrs,
} from "./heroAttrs";
import { heroIndexes, heroRecord } from "./heroRecords";
import type { ItemData } from "./ItemDAO";
import { ItemDAO } from "./ItemDAO";
import { parseAttrMap, parseItemList, splitEntries } from "./pairs";
import { applyPercentBonuses, levelAttrs } from "./powerFormula";
import { RaceDAO } from "./RaceDAO";
import { SkillDAO } from "./SkillDAO";
import { services } from "./services";
import { HEAD_FRAMES, stageColour, stageGrade, stageOrderBadge } from "./stageGrade";
import { VipDAO } from "./VipDAO";
import { asList, idText, isRec, type Rec, toNum } from "./values";

/**
 * A hero row with its text columns parsed. HeroAttri and stage_res belong to one stage, so a
 * change of stage needs a new object.
 */
export interface HeroConfigData extends Rec {
  HeroAttri: AttrMap;
  HeroGrow: AttrMap;
  stage_res: string;
  tdskillList: (Rec | undefined)[];
  pvpskillList: (Rec | undefined)[];
}

/**
 * The three attribute maps are null and the power is 0 until the hero is assembled. Code that
 * takes a hero from blank or getHeroDatabyId must expect that.
 */
export interface HeroData {
  index: unknown;
  id: number;
  lv: number;
  heroLv: number;
  beforeLv: number;
  stage: number;
  max_stage: number;
  equips: unknown[];
  horcrux: unknown[];
  forging: unknown[];
  hero_config: HeroConfigData;
  hero_stage_config: Rec | undefined;
  hero_lv_config: Rec | undefined;
  AttriProp: AttrMap | null;
  EquipSuitProp: AttrMap | null;
  SumProp: AttrMap | null;
  Suits: number[];
  EquipSuitNum: number;
  fight: number;
  isStageUp: boolean;
  crusadeHp: number;
  crusadePower: number;
}

export interface BattleHeroRecord {
  index: unknown;
  pos: number[];
  id: number;
  lv: number;
  stage: number;
  attrs: { id: number; num: number }[];
  skills: unknown[];
}

export interface StageRes {
  stage: number;
  bgres: string;
  boxres: string;
  color: string;
  StageIcon: string;
  orderres: string;
}

export interface ForgingData {
  config: Rec | undefined;
  cost_exp: ItemData | undefined;
  cost_item: ItemData | undefined;
  hp: number;
  att: number;
  special: { specialid: number; specialnum: number }[];
}

export interface EquipUpgradeHint {
  equipdata: EquipData;
  itemid: number;
  pos: number;
}

interface StageSummary {
  herodata: HeroData;
  hero_name: string;
  max_lv: string;
  fight: number;
  hp: string;
  atk: string;
  def: string;
}

/**
 * Zero-based position in equips; the slots before it, 0 to 3, are the ones getHeroUpdateEquip
 * compares with the bag.
 */
const SACRED_SLOT = 4;
/**
 * Lets the shared attribute functions read tables without knowing CommonDAO.
 */
const rowOf: RowOf = (table, key) => CommonDAO.getConfig(table, key);

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  // Splitting a blank text would give one empty element, which would then be looked up as a skill
  // or read as id 0.
  if (value === undefined || value === null || String(value).trim() === "") return [];
  return String(value).split(/[,:]/);
}

/** The level a hero reaches by itself: the crystal keeps it in `beforeLv` (priests) or `heroLv` (slots). */
export function ownLevel(hero: { beforeLv?: unknown; heroLv?: unknown; lv?: unknown }): number {
  // A zero falls through to the next field: beforeLv 0, heroLv 120 and lv 200 give 120.
  return toNum(hero.beforeLv) || toNum(hero.heroLv) || toNum(hero.lv);
}

function compareIndexDesc(a: unknown, b: unknown): number {
  // BigInt orders 64-bit indexes exactly, and by value where plain text would put "9" after "10".
  // It throws on text that is not an integer.
  const x = BigInt(idText(a));
  const y = BigInt(idText(b));
  return x === y ? 0 : x > y ? -1 : 1;
}

function itemOf(text: unknown): ItemData | undefined {
  // Just the first entry of the text is used, and its amount replaces any num that the item data
  // carries.
  const [e] = parseItemList(text);
  return e ? { ...ItemDAO.getItemDataById(e.id), num: e.num } : undefined;
}

/** Heroes: the attribute assembly, the kept list, battle records, teams, fetters, forging and lookups. */
export class HeroDAO {
  /**
   * getAllHeroToArray edits and returns this very array, so a caller that holds on to it sees
   * later sorting and removals.
   */
  static _AllHeros: HeroData[] | undefined;
  static readonly stages = HEAD_FRAMES;
  static readonly instance = new HeroDAO();

  RunFunction(name: string): unknown {
    const fn = (HeroDAO as unknown as Record<string, unknown>)[name];
    // The own-property test turns away functions inherited from Function.prototype, such as "call"
    // or "bind".
    if (typeof fn !== "function" || !Object.hasOwn(HeroDAO, name)) return undefined;
    return (fn as () => unknown).call(HeroDAO);
  }

  // Configuration rows

  static getHeroConfigById(id: unknown): Rec | undefined {
    return CommonDAO.getConfig("hero", toNum(id));
  }

  /** A hero id no row names (another player's record from the server) gives an empty configuration, logged. */
  static getHeroConfigDataById(id: unknown, stage: number): HeroConfigData {
    const found = HeroDAO.getHeroConfigById(id);
    if (!found) services.console.log(`No Find Id:${id},Stage:${stage}`);
    // An empty row lets the rest run for an unknown id, giving zero growth and no skills instead
    // of an exception.
    const row: Rec = found ?? {};
    // Growth is the first entry of the column, read by position: fields 12, 3 and 4 become 101 →
    // 12, 102 → 3 and 103 → 4.
    const [grow = []] = splitEntries(row.hero_grow);
    return {
      ...row,
      HeroAttri: parseAttrMap(CommonDAO.getConfig("hero_stage_attrs", toNum(id), stage)?.attrs),
      HeroGrow: new Map([
        [101, Number(grow[0] ?? 0)],
        [102, Number(grow[1] ?? 0)],
        [103, Number(grow[2] ?? 0)],
      ]),
      stage_res: `ui/common/image_head_${HEAD_FRAMES[stage] ?? HEAD_FRAMES[0]}.png`,
      tdskillList: listOf(row.tdskill).map((s) => SkillDAO.getSkillById(s)),
      pvpskillList: listOf(row.pvpskills).map((s) => SkillDAO.getSkillById(s)),
    };
  }

  static getHeroStageConfigDataByStage(stage: number): Rec | undefined {
    const row = CommonDAO.getConfig("hero_stage", stage);
    if (!row) return undefined;
    // For example, "1:5:2" asks for two heroes of stage 5 with the same hero id; HeroStageUp reads
    // the three parts.
    const [peers, mStage, number] = String(row.upgrade_materials ?? "").split(":");
    // The parts are written onto the row object that getConfig returned. Doing so again gives the
    // same values, because upgrade_materials itself stays unchanged.
    row.material_ispeers = toNum(peers);
    row.material_stage = toNum(mStage);
    row.material_number = toNum(number);
    return row;
  }

  static getHeroLvConfigDataByLv(lv: number): Rec | undefined {
    return CommonDAO.getConfig("hero_lv", lv);
  }

  // Records

  static getHerosToArray(): string[] {
    return heroIndexes();
  }

  static getHeroRecord(index: unknown): Rec | undefined {
    return heroRecord(index);
  }

  /** Owned hero records by own level, stage, then index; leaves the change marks untouched. */
  static getHerosByOwnLevel(indexes: readonly string[] = HeroDAO.getHerosToArray()): Rec[] {
    const out: Rec[] = [];
    for (const index of indexes) {
      const rec = HeroDAO.getHeroRecord(index);
      // An index without a record is skipped here, whereas getHeroDataByIndex throws for it.
      if (rec) out.push(rec);
    }
    return out.sort(HeroDAO.heroSortByLv);
  }

  static getHeroMaxStage(id: unknown): number {
    return toNum(HeroDAO.getHeroConfigById(id)?.max_stage);
  }

  // Assembly

  /** A hero record with its configuration rows and nothing summed yet. */
  static blank(record: Rec, id: number, stage: number, lv: number): HeroData {
    // The equips array is copied so that changing a slot on the built hero leaves the record
    // alone. max_stage starts at 0 and has to be set by the caller.
    return {
      index: record.index,
      id,
      lv,
      heroLv: toNum(record.heroLv),
      beforeLv: toNum(record.beforeLv),
      stage,
      max_stage: 0,
      equips: asList(record.equips).slice(),
      horcrux: asList(record.horcrux),
      forging: asList(record.forging),
      hero_config: HeroDAO.getHeroConfigDataById(id, stage),
      hero_stage_config: HeroDAO.getHeroStageConfigDataByStage(stage),
      hero_lv_config: HeroDAO.getHeroLvConfigDataByLv(lv),
      AttriProp: null,
      EquipSuitProp: null,
      SumProp: null,
      Suits: [],
      EquipSuitNum: 0,
      fight: 0,
      isStageUp: false,
      crusadeHp: 0,
      crusadePower: 0,
    };
  }

  static getHeroDataByIndex(index: unknown, record?: Rec): HeroData {
    // A caller that already holds the record can pass it and skip the lookup; the index then
    // matters just for the error text.
    const rec = record ?? HeroDAO.getHeroRecord(index);
    if (!rec) throw new Error(`hero record: not found: ${idText(index)}`);
    return HeroDAO.getHeroDataByInfo(rec);
  }

  static getHeroDataByInfo(record: Rec): HeroData {
    // The rows must be attached before assemble runs, since it reads the class from hero_config.
    const hero = HeroDAO.blank(record, toNum(record.id), toNum(record.stage), toNum(record.lv));
    HeroDAO.assemble(hero);
    hero.max_stage = toNum(hero.hero_config.max_stage);
    return hero;
  }

  /** Steps 2 to 14 of the assembly: every source summed, percentage bonuses, power (shared with the server). */
  private static assemble(hero: HeroData): void {
    const job = toNum(hero.hero_config.job);
    // Everything is computed from the hero's present id, stage, level and gear, so those fields
    // must be final before this call. The results replace earlier ones instead of adding to them.
    const built = buildHeroAttrs(rowOf, CommonDAO.getConfigByList("powercalc"), {
      id: hero.id,
      stage: hero.stage,
      lv: hero.lv,
      equips: hero.equips,
      horcrux: hero.horcrux,
      forging: hero.forging,
      enchant: HeroDAO.enchantLevels(job),
      fetters: asList(HeroDAO.archiveEntry(hero.id)?.fetter),
      guildSkills: HeroDAO.guildSkills(),
    });
    hero.AttriProp = built.own;
    hero.EquipSuitProp = built.suit;
    hero.Suits = built.suits;
    hero.EquipSuitNum = built.suitPieces;
    hero.SumProp = built.sum;
    hero.fight = built.fight;
  }

  /** The account's enchant levels for a class, from level 2 of a hero on. */
  private static enchantLevels(job: number): unknown[] | undefined {
    const info = services.cache.Get("equip_info");
    // Without an entry for the class the result is undefined, so the attribute functions can tell
    // no enchantment from a list of levels.
    const entry = isRec(info) ? asList<Rec>(info.enchant).find((e) => toNum(e?.type) === job) : undefined;
    return entry ? asList(entry.lv) : undefined;
  }

  private static guildSkills(): Rec[] {
    const info = services.cache.Get("guild_skill.info");
    return isRec(info) ? asList<Rec>(info.list) : [];
  }

  static AttriProp(hero: HeroData): AttrMap {
    // Returns a new map, so the caller may change it without touching the configuration; zero
    // entries are dropped.
    return new Map([...hero.hero_config.HeroAttri].filter(([, v]) => v !== 0));
  }

  static LvAttrs(hero: HeroData): AttrMap {
    const G = hero.hero_config.HeroGrow;
    return levelAttrs([toNum(G.get(101)), toNum(G.get(102)), toNum(G.get(103))], hero.lv);
  }

  /** Equipment with enchantment scaled by the reached enchant master row. */
  static EquipAttr(hero: HeroData): AttrMap {
    return equipAttrs(rowOf, hero.equips, hero.lv, HeroDAO.enchantLevels(toNum(hero.hero_config.job)));
  }

  static SuitAttr(hero: HeroData): AttrMap {
    const suit = suitAttrs(rowOf, hero.equips);
    // Besides returning the attributes, this overwrites the suit fields on the hero passed in.
    hero.Suits = suit.suits;
    hero.EquipSuitNum = suit.pieces;
    return suit.prop;
  }

  /** The sacred item's entries; a third entry counts only for the item's own race (or race 0). */
  static SacredAttr(hero: HeroData): AttrMap {
    return sacredAttrs(rowOf, hero.equips[SACRED_SLOT], toNum(hero.hero_config.race));
  }

  static Horcrux(hero: HeroData): AttrMap {
    return entriesToMap(hero.horcrux);
  }

  static Forging(hero: HeroData): AttrMap {
    return entriesToMap(hero.forging);
  }

  private static archiveEntry(id: unknown): Rec | undefined {
    // Both ids are compared as numbers, so a text id finds the same entry as a numeric one.
    return asList<Rec>(services.cache.Get("hero_info.archive")).find((e) => toNum(e?.heroId) === toNum(id));
  }

  static FetterAttr(hero: HeroData): AttrMap {
    return fetterAttrs(rowOf, hero.id, asList(HeroDAO.archiveEntry(hero.id)?.fetter));
  }

  static setHeroGuildBuff(hero: HeroData): void {
    // Adds into SumProp in place, so each further call adds the bonus again. A hero that has not
    // been summed is left as it is.
    if (hero.SumProp) addInto(hero.SumProp, guildSkillAttrs(rowOf, toNum(hero.hero_config.job), HeroDAO.guildSkills()));
  }

  static SumPropADD(sum: AttrMap, sources: (AttrMap | null | undefined)[]): AttrMap {
    // The first argument is changed and also returned; pass a copy if the original is still
    // needed.
    for (const s of sources) addInto(sum, s);
    return sum;
  }

  /** 401 to 409 raise 101 to 109 by a share of the base and level parts only. */
  static HeroSumBuff(hero: HeroData, base: AttrMap): void {
    // SumProp is rewritten while base is read, so the two must be separate maps.
    if (hero.SumProp) applyPercentBonuses(hero.SumProp, base);
  }

  // Recomputations and stubs

  private static recompute(index: unknown, stage: number, lv: number, rereadLv: boolean): HeroData {
    // Starts from a fully built hero that belongs to this call alone, so trying another stage or
    // level does not reach the kept list.
    const hero = HeroDAO.getHeroDataByIndex(index);
    hero.stage = stage;
    hero.lv = lv;
    // The old sums are for the old stage and level; assemble fills both maps again below.
    hero.AttriProp = null;
    hero.SumProp = null;
    hero.hero_stage_config = HeroDAO.getHeroStageConfigDataByStage(stage);
    // Without the reread, hero_lv_config keeps the row of the current level while the attributes
    // are those of the target level.
    if (rereadLv) hero.hero_lv_config = HeroDAO.getHeroLvConfigDataByLv(lv);
    // The stage's attributes and head image sit inside the configuration, so it has to be read
    // again before assembling.
    hero.hero_config = HeroDAO.getHeroConfigDataById(hero.id, stage);
    HeroDAO.assemble(hero);
    return hero;
  }

  static getNextStageHeroDataByIndex(index: unknown): HeroData {
    // A missing record is not handled at this point; recompute looks it up again and throws.
    const rec = HeroDAO.getHeroRecord(index);
    return HeroDAO.recompute(index, toNum(rec?.stage) + 1, toNum(rec?.lv), true);
  }

  static getNextLvHeroData(index: unknown): HeroData {
    const rec = HeroDAO.getHeroRecord(index);
    // Passing false leaves hero_lv_config on the level the hero has now, though lv and the sums
    // are one higher.
    return HeroDAO.recompute(index, toNum(rec?.stage), toNum(rec?.lv) + 1, false);
  }

  /** A hero that is not owned: its row's own stage for the rows, the given stage shown. */
  static getHeroDatabyId(id: unknown, stage: number): HeroData {
    const row = HeroDAO.getHeroConfigById(id);
    const own = toNum(row?.stage);
    // The rows are fetched with the hero's own stage and level 1. Stage and level are overwritten
    // afterwards, so hero_stage_config and stage_res need not match the stage shown.
    const hero = HeroDAO.blank(
      { index: Long.ZERO, equips: Array.from({ length: 6 }, () => Long.ZERO) },
      toNum(id),
      own,
      1,
    );
    // assemble is not called, so the power stays 0 and the attribute maps stay null.
    hero.id = toNum(row?.id ?? id);
    hero.lv = 0;
    hero.stage = stage;
    hero.max_stage = toNum(row?.max_stage);
    return hero;
  }

  static getPhotoHeros(): HeroData[] {
    const out = HeroDAO.getAllConfigHerosToArray().map((row) => {
      const stage = toNum(row.max_stage);
      // Each gallery hero is shown at its highest stage and at the level cap of that stage.
      const lv = toNum(HeroDAO.getHeroStageConfigDataByStage(stage)?.max_lv);
      const hero = HeroDAO.blank({}, toNum(row.id), stage, lv);
      hero.index = undefined;
      hero.hero_stage_config = undefined;
      hero.AttriProp = HeroDAO.AttriProp(hero);
      const base = sumMaps(hero.AttriProp, HeroDAO.LvAttrs(hero));
      // The bonuses are written into this copy, which keeps base at the plain stage and level
      // values they are taken from.
      hero.SumProp = new Map(base);
      HeroDAO.HeroSumBuff(hero, base);
      // The power covers stage and level attributes with their percentage bonuses; no gear,
      // fetters or guild skills enter it.
      hero.fight = FightDAO.FightCalc(hero.SumProp);
      hero.max_stage = stage;
      return hero;
    });
    // The sort is stable, so heroes of equal stage keep the race order of
    // getAllConfigHerosToArray.
    return out.sort((a, b) => b.stage - a.stage);
  }

  // The kept list

  static getAllHeroToArray(byLevel = false): HeroData[] {
    const { cache } = services;
    // A new list starts empty and is filled just through the marks: Hero_Prop_Change loads every
    // owned hero, hero_update single ones.
    HeroDAO._AllHeros ??= [];
    const list = HeroDAO._AllHeros;
    if (cache.Get("Hero_Prop_Change")) {
      // Emptying the array instead of replacing it keeps references held elsewhere valid.
      list.length = 0;
      for (const index of HeroDAO.getHerosToArray()) list.push(HeroDAO.getHeroDataByIndex(index));
    }
    // Removals come before updates, so an index marked in both ends up in the list, provided its
    // record still exists.
    for (const gone of asList(cache.Get("hero_delect")).map(idText)) {
      const at = list.findIndex((h) => idText(h.index) === gone);
      if (at >= 0) list.splice(at, 1);
    }
    cache.Delete("hero_delect");
    for (const changed of asList(cache.Get("hero_update")).map(idText)) {
      // Throws if a changed index has no record, and the two marks cleared below then stay set.
      const fresh = HeroDAO.getHeroDataByIndex(changed);
      const at = list.findIndex((h) => idText(h.index) === changed);
      if (at >= 0) list[at] = fresh;
      else list.push(fresh);
    }
    cache.Put("Hero_Prop_Change", false);
    cache.Delete("hero_update");
    return HeroDAO.sortAndMark(list, byLevel);
  }

  static getNewHeros(byLevel = false): HeroData[] {
    // Builds every hero anew and leaves both the kept list and the change marks alone.
    const list = HeroDAO.getHerosToArray().map((index) => HeroDAO.getHeroDataByIndex(index));
    return HeroDAO.sortAndMark(list, byLevel);
  }

  private static sortAndMark(list: HeroData[], byLevel: boolean): HeroData[] {
    list.sort(byLevel ? HeroDAO.heroSortByLv : HeroDAO.herocontrast);
    // The marks depend on the other heroes, so this needs the whole list and not a filtered part.
    HeroDAO.HeroStageUp(list);
    return list;
  }

  static herocontrast(a: HeroData, b: HeroData): number {
    // Each difference of 0 falls through to the next key: level, stage, power, then id, all
    // descending.
    return b.lv - a.lv || b.stage - a.stage || b.fight - a.fight || b.id - a.id;
  }

  static heroSortByLv(a: HeroData | Rec, b: HeroData | Rec): number {
    // Uses the hero's own level, so levels lent by the crystal do not move it up; the index
    // settles full ties, larger first.
    return ownLevel(b) - ownLevel(a) || toNum(b.stage) - toNum(a.stage) || compareIndexDesc(a.index, b.index);
  }

  static HeroStageUp(list: HeroData[]): void {
    for (const h of list) {
      h.isStageUp = false;
      // A hero at its highest stage needs no materials and stays unmarked.
      if (h.stage >= h.max_stage) continue;
      const row = h.hero_stage_config;
      const peers = toNum(row?.material_ispeers) === 1;
      const mStage = toNum(row?.material_stage);
      const race = toNum(h.hero_config.race);
      // Counts other heroes at exactly the material stage, with the same hero id or else of the
      // same race. Nothing is reserved, so one hero can count as material for several others.
      const count = list.filter(
        (x) =>
          x !== h &&
          x.stage === mStage &&
          (peers ? toNum(x.hero_config.id) === toNum(h.hero_config.id) : toNum(x.hero_config.race) === race),
      ).length;
      h.isStageUp = count >= toNum(row?.material_number);
    }
  }

  // Battle records

  private static battleRecord(hero: HeroData, slot: number): BattleHeroRecord {
    const sum = hero.SumProp ?? new Map();
    return {
      index: hero.index,
      pos: [slot],
      id: hero.id,
      lv: hero.lv,
      stage: hero.stage,
      // 401-409 are already inside 101-109.
      attrs: sortedIds(sum).map((id) => {
        const v = sum.get(id);
        // Ids 400 to 499 stay in the list with the amount 0, and so does any value that is missing
        // or not a number.
        const num = id >= 400 && id <= 499 ? 0 : typeof v === "number" && !Number.isNaN(v) ? v : 0;
        return { id, num };
      }),
      skills: [],
    };
  }

  static getHeroBattleDataById(index: unknown, slot: number): BattleHeroRecord {
    return HeroDAO.battleRecord(HeroDAO.getHeroDataByIndex(index), slot);
  }

  static getRaceHeroBattleDataById(
    index: unknown,
    slot: number,
    bonus1?: AttrMap | null,
    bonus2?: AttrMap | null,
  ): BattleHeroRecord {
    // The hero is built for this call, so the race bonuses added to its SumProp do not stay on any
    // kept hero.
    const hero = HeroDAO.getHeroDataByIndex(index);
    if (bonus1) RaceDAO.AddRaceBuff(hero.SumProp, bonus1);
    if (bonus2) RaceDAO.AddRaceBuff(hero.SumProp, bonus2);
    return HeroDAO.battleRecord(hero, slot);
  }

  static getSubmitSuccess(hero: HeroData, next?: HeroData): { herodata: StageSummary; updataherodata: StageSummary } {
    // Attribute values become whole-number text through rounding: 1234.5 or more shows as 1235,
    // not cut to 1234.
    const S = (x: HeroData): StageSummary => ({
      herodata: x,
      hero_name: String(x.hero_config.name ?? ""),
      max_lv: String(x.hero_stage_config?.max_lv ?? ""),
      fight: x.fight,
      hp: toNum(x.SumProp?.get(101)).toFixed(0),
      atk: toNum(x.SumProp?.get(102)).toFixed(0),
      def: toNum(x.SumProp?.get(103)).toFixed(0),
    });
    // The next stage is computed just when the caller gives no second hero.
    return { herodata: S(hero), updataherodata: S(next ?? HeroDAO.getNextStageHeroDataByIndex(hero.index)) };
  }

  // Teams

  static getTeamByType(type: number): unknown[] | null {
    const team = asList(services.cache.Get("hero_info.teams"))[type];
    // A copy is returned so that editing a team on screen leaves the cached one unchanged; null
    // tells a missing team from an empty one.
    return Array.isArray(team) ? team.slice() : null;
  }

  static getTeamHeroByType(type: number): HeroData[] {
    // Empty slots and heroes no longer owned are dropped, so positions in the result do not match
    // team slots.
    return (HeroDAO.getTeamByType(type) ?? [])
      .filter((i) => idText(i) !== "0" && HeroDAO.getHeroRecord(i) !== undefined)
      .map((i) => HeroDAO.getHeroDataByIndex(i));
  }

  static getTeamFight(type: number): number {
    return HeroDAO.getTeamHeroByType(type).reduce((s, h) => s + h.fight, 0);
  }

  // Gallery, archive and fetters

  static getAllConfigHerosToArray(): Rec[] {
    const excluded = new Set(HeroDAO.excludedHeroIds());
    const out: Rec[] = [];
    // Gallery heroes are those with ids 1000 to 1999; gaps in the table are skipped.
    for (let id = 1000; id <= 1999; id++) {
      const row = HeroDAO.getHeroConfigById(id);
      if (row && !excluded.has(id)) out.push(row);
    }
    // Race ascending, then stage descending; getPhotoHeros relies on this order for its ties.
    return out.sort((a, b) => toNum(a.race) - toNum(b.race) || toNum(b.stage) - toNum(a.stage));
  }

  /** The tavern's excluded hero ids: the `exclude` list of the first recruit row. */
  private static excludedHeroIds(): number[] {
    // A missing row or blank column gives an empty list, so nothing is excluded.
    return listOf(CommonDAO.getConfig("recruit", 1, 1)?.exclude).map(Number);
  }

  static getAllCRaceToArray(race: number): Rec[] {
    return HeroDAO.getAllConfigHerosToArray()
      .filter((r) => toNum(r.race) === race)
      .sort((a, b) => toNum(b.stage) - toNum(a.stage));
  }

  static isHasArchiveHero(id: unknown): boolean {
    return HeroDAO.archiveEntry(id) !== undefined;
  }

  static getArchiveHeros(): number[] {
    return asList<Rec>(services.cache.Get("hero_info.archive")).map((e) => toNum(e?.heroId));
  }

  static getCFetterById(id: unknown): Rec | undefined {
    return CommonDAO.getConfig("fetter", toNum(id));
  }

  private static fetterGroup(id: unknown, n: number): number[] {
    // Groups count from 1. With "1002,1003:1004", group 1 is 1002 and 1003, group 2 is 1004, and
    // group 3 is empty.
    const group = String(HeroDAO.getCFetterById(id)?.fetter ?? "").split(":")[n - 1];
    return group === undefined || group === "" ? [] : group.split(",").map(Number);
  }

  static getFetterHerosById(id: unknown, n: number): Pick<HeroData, "id" | "stage" | "hero_config">[] {
    // The hero itself comes first, followed by its partners. hero_config is the raw row here,
    // without the parsed fields such as HeroAttri.
    return [toNum(id), ...HeroDAO.fetterGroup(id, n)].map((hid) => {
      const row = HeroDAO.getHeroConfigById(hid) ?? {};
      return { id: hid, stage: toNum(row.stage), hero_config: row as HeroConfigData };
    });
  }

  static getFetterPropByIdPos(id: unknown, n: number): AttrMap {
    return fetterBonus(rowOf, toNum(id), n);
  }

  static isFetterActiveByIdPos(id: unknown, n: number): boolean {
    // The hero itself must be in the archive as well as all its partners.
    return [toNum(id), ...HeroDAO.fetterGroup(id, n)].every((h) => HeroDAO.isHasArchiveHero(h));
  }

  static isHasFetterActiveByIdPos(id: unknown, n: number): boolean {
    // Tests whether the archive entry already lists the group, which is separate from whether its
    // heroes have been collected.
    return asList(HeroDAO.archiveEntry(id)?.fetter).some((g) => toNum(g) === n);
  }

  static isFetterActiveByHeroId(id: unknown): boolean {
    // A hero without a fetter row has no groups (an empty text is not one empty group).
    const text = String(HeroDAO.getCFetterById(id)?.fetter ?? "");
    const groups = text === "" ? 0 : text.split(":").length;
    for (let n = 1; n <= groups; n++) {
      // True for a group whose heroes are all collected but which the archive entry does not list
      // yet; groups already listed do not count.
      if (HeroDAO.isFetterActiveByIdPos(id, n) && !HeroDAO.isHasFetterActiveByIdPos(id, n)) return true;
    }
    return false;
  }

  // Forging

  static getForgingByStageType(stage: number, type: number): Rec | undefined {
    return CommonDAO.getConfig("forging", stage, type);
  }

  static getForgingCDataByStageType(stage: number, type: number): ForgingData {
    const config = HeroDAO.getForgingByStageType(stage, type);
    // Entries are read by position and their ids ignored: "101,500:102,80" gives hp 500 and att
    // 80.
    const totals = splitEntries(config?.total_attr);
    return {
      config,
      cost_exp: itemOf(config?.cost_exp),
      cost_item: itemOf(config?.cost_item),
      hp: Number(totals[0]?.[1] ?? 0),
      att: Number(totals[1]?.[1] ?? 0),
      special: splitEntries(config?.special_attr).map(([a, b]) => ({
        specialid: Number(a),
        specialnum: Number(b ?? 0),
      })),
    };
  }

  static getForgingMaxByType(type: number): number {
    let value = 0;
    for (let s = 1; HeroDAO.getForgingByStageType(s, type); s++) {
      // Each row overwrites the last, so the result comes from the final row before the first gap.
      // The type picks both the row and the entry, 1 being life and 2 attack.
      value = Number(splitEntries(HeroDAO.getForgingByStageType(s, type)?.total_attr)[type - 1]?.[1] ?? 0);
    }
    return value;
  }

  static isForgingStageUnlock(stage: number, heroStage: number): boolean {
    // The unlock stage is taken from the type 1 row whichever type is being forged.
    return heroStage >= toNum(HeroDAO.getForgingByStageType(stage, 1)?.unlock);
  }

  private static forgingStage(attack: number, life: number, heroStage: number, start: number, last: number): number {
    let counter = start;
    for (let s = 1; s <= last; s++) {
      const totals = splitEntries(HeroDAO.getForgingByStageType(s, 1)?.total_attr);
      const lifeNeed = Number(totals[0]?.[1] ?? 0);
      const attackNeed = Number(totals[1]?.[1] ?? 0);
      // Once the unlock of counter + 1 fails, later passes test that same stage again, so the
      // counter stops there. Starting at 1 with two passing rows gives 3.
      if (attack >= attackNeed && life >= lifeNeed && HeroDAO.isForgingStageUnlock(counter + 1, heroStage)) counter++;
    }
    return counter;
  }

  static getForgingStageByProp(attack: number, life: number, heroStage: number): number {
    // Starting at 1, the result lies between 1 and 8: meeting a row's totals moves the hero on to
    // the stage after it.
    return HeroDAO.forgingStage(attack, life, heroStage, 1, 7);
  }

  static getForgingStageByProp2(attack: number, life: number, heroStage: number): number {
    // Starting at 0 over eight rows, the result counts the stages completed, from 0 to 8.
    return HeroDAO.forgingStage(attack, life, heroStage, 0, 8);
  }

  static getForgingResetMoney(): number {
    // The amount is the second field, so "1,500" gives 500; a missing constant gives 0.
    return Number((CommonDAO.getConst("hero_forging_reset_cost") ?? "").split(",")[1] ?? 0);
  }

  // Crystal resonance limits

  static GetCryMinLv(): number {
    const info = services.cache.Get("crystal_info");
    // The -1 for a missing crystal record makes HeroLvUpgradeLimit start its search at row 0.
    return isRec(info) ? toNum(info.heroLv) - toNum(info.crystalLv) : -1;
  }

  /** Level cap under resonance: the top stage row's `max_lv`, raised by the crystal level at 240. */
  static GetHeroMaxCryLv(id: unknown, crystalLv: number): number {
    const stage = CommonDAO.getConfig("hero_stage", HeroDAO.getHeroMaxStage(id));
    const maxLv = toNum(stage?.max_lv);
    // With a cap of 240 and crystal level 15 the result is 255; any lower cap ignores the crystal.
    return maxLv === 240 ? maxLv + crystalLv : maxLv;
  }

  static HeroLvUpgradeLimit(lv: number, showError = true): boolean {
    // The first row found above the current minimum decides alone. If its hero_max_lv is 100,
    // level 99 may rise and level 100 may not; with no row up to 199 there is no limit.
    for (let n = HeroDAO.GetCryMinLv() + 1; n <= 199; n++) {
      const row = CommonDAO.getConfig("resonance_limit", n);
      if (!row) continue;
      if (toNum(row.hero_max_lv) > lv) return true;
      if (showError) CommonDAO.openCommonError(`水晶祭祀等级均需达到${row.min_limit}级`);
      return false;
    }
    return true;
  }

  // Other lookups

  static getherobagLimit(): number {
    const player = services.cache.Get("player_info");
    // Without a player record the limit is that of VIP level 0.
    const vip = VipDAO.getCVipByid(isRec(player) ? toNum(player.viplv) : 0);
    return toNum(vip?.bag_limit) + CommonDAO.getConstNumber("hero_grids_limit");
  }

  static getStageResDataByStage(stage: number): StageRes {
    // A stage without a grade uses the images numbered 0.
    const F = stageGrade(stage) ?? 0;
    return {
      stage: F,
      bgres: `ui_v2/common/img_race_box_bg_${F}.png`,
      boxres: `ui_v2/common/img_race_box_${F}.png`,
      color: stageColour(stage) ?? "",
      StageIcon: `ui_v2/hero/image_stage_${F}.png`,
      orderres: stageOrderBadge(stage),
    };
  }

  static getHeroAdvanceCost(stage: number): { id: number; num: number }[] {
    const row = CommonDAO.getConfig("hero_stage", stage);
    if (!row) return [];
    const cost = parseItemList(row.cost);
    // The negated test also catches an id that is not a number. One such entry empties the whole
    // cost, so an empty result does not always mean a missing row.
    return cost.some((c) => !(c.id > 0)) ? [] : cost;
  }

  // Equipment hints and the red-dot check

  static getHeroUpdateEquip(hero: HeroData): EquipUpgradeHint[] {
    const out: EquipUpgradeHint[] = [];
    for (let pos = 1; pos <= 4; pos++) {
      const best = EquipDAO.getBagMaxEquipDataBy(pos);
      if (!best) continue;
      // Positions run from 1 and the equips array from 0. An empty slot leaves worn undefined, so
      // any bag item counts as better.
      const worn = toNum(hero.equips[pos - 1]) > 0 ? EquipDAO.getEquipById(hero.equips[pos - 1]) : undefined;
      // Quality decides first and stars just break ties: quality 5 with 0 stars beats quality 4
      // with 3, and an equal item gives no hint.
      const better =
        !worn ||
        toNum(worn.quality) < toNum(best.equip?.quality) ||
        (toNum(worn.quality) === toNum(best.equip?.quality) && toNum(worn.star) < toNum(best.equip?.star));
      if (better) out.push({ equipdata: best, itemid: toNum(best.equip?.id), pos });
    }
    return out;
  }

  static isHeroEquipUpdate(hero: HeroData): boolean {
    return HeroDAO.getHeroUpdateEquip(hero).length > 0 || EquipDAO.isSacredUpgrade(hero);
  }

  static isHerosEquipUp(): boolean {
    // The list is sorted by level first, so the check covers the five leading heroes. Calling it
    // also applies and clears the pending change marks.
    return HeroDAO.getAllHeroToArray()
      .slice(0, 5)
      .some((h) => HeroDAO.isHeroEquipUpdate(h));
  }

  static HeroEquipCheck(): void {
    // The red dot is a stored value, so it stays as it was until this runs again.
    services.cache.Put("hero_equip_red", HeroDAO.isHerosEquipUp());
  }
}

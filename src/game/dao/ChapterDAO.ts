/*
 * Answers what the campaign screens ask about maps, chapters, stars, awards, vigor and the idle
 * hang-up, by combining the player's cached chapter record with the config rows. The record is
 * only read here; the two red checks at the end write their results to the cache as flags. Several
 * methods walk the map ids upwards from 1 and stop at the first missing row, so map rows must be
 * numbered without gaps. The map count, the list of gift-box maps and the last shown vigor are
 * kept between calls, and `resetKept` clears the first two.
 */
import { CommonDAO } from "./CommonDAO";
import { ItemDAO, type ItemData } from "./ItemDAO";
import { MonRefreshDAO, sectionMaps } from "./MonRefreshDAO";
import { PlayerDAO } from "./PlayerDAO";
import { parseItemList, splitEntries } from "./pairs";
import { services } from "./services";
import { VipDAO } from "./VipDAO";
import { asList, isRec, type Rec, toNum } from "./values";

/** One gift-box map of a chapter. */
export class ChapterBoxGift {
  /**
   * Position of the map within its chapter, counted from 1; `mapid` is its number in the whole
   * campaign.
   */
  pass = 0;
  mapid = 0;
  awards: ItemData[] = [];
}

/**
 * Compared with a time that includes the start second, so the flag comes on 899 seconds after the
 * hang-up began.
 */
const HANGUP_RED_SECONDS = 900;

/**
 * Vigor at server second `now`: a point for every whole interval crossed since `vigorTime`, up to the
 * cap; a record at or above the cap stays as it is. The server counts the same way, so the client never
 * writes its count back.
 */
export function vigorAt(vigor: number, vigorTime: number, cap: number, interval: number, now: number): number {
  // Each guard prevents a wrong count: a zero interval would divide by zero, a record above the
  // cap would be cut down to it, and a clock behind `vigorTime` would take points away.
  if (interval <= 0 || vigor >= cap || !Number.isFinite(now) || now <= vigorTime) return vigor;
  // With vigor 5 at second 100, an interval of 360 and a cap of 10, second 820 gives 5 + floor(720
  // / 360) = 7.
  return Math.min(cap, vigor + Math.floor((now - vigorTime) / interval));
}

/** What `Vigor` last gave for one record state, so a server clock stepped back never takes a point away. */
let shownVigor = { vigor: Number.NaN, vigorTime: Number.NaN, shown: 0 };

/**
 * The spread makes a new object, so setting `num` leaves the object returned by `ItemDAO` as it
 * was.
 */
function withConfig(id: number, num: number): ItemData {
  return { ...ItemDAO.getItemDataById(id), num };
}

/** Campaign chapters, stars, sections, gift boxes, stamina and the idle hang-up. */
export class ChapterDAO {
  static readonly instance = new ChapterDAO();
  private static mapMax: number | undefined;
  private static giftBoxMaps: number[] | undefined;

  /** Calls the named static checks in order (the red-dot manager's entry). */
  RunFunction(...names: string[]): void {
    const table = ChapterDAO as unknown as Record<string, unknown>;
    for (const name of names) {
      // Names arrive as plain strings, so the lookup is limited to the class's own members and
      // inherited ones such as `call` are not reached. A name that is unknown or not a function is
      // skipped silently.
      const fn = Object.hasOwn(table, name) ? table[name] : undefined;
      if (typeof fn === "function") fn.call(ChapterDAO);
    }
  }

  /**
   * Gives undefined until the record is in the cache; callers read through `?.`, so their sums and
   * searches then work on nothing.
   */
  static getChapters(): Rec | undefined {
    const c = services.cache.Get("chapter_info.chapters");
    return isRec(c) ? c : undefined;
  }

  static getMapDataByMapid(mapid: number): Rec | undefined {
    return CommonDAO.getConfig("maps", mapid);
  }

  static getChapterInfoDataByChapterid(chapter: number): Rec | undefined {
    return CommonDAO.getConfig("chapters", chapter);
  }

  static checkPlayerLevel(mapid: number): boolean {
    const row = ChapterDAO.getMapDataByMapid(mapid);
    return !!row && toNum(row.open_lv) <= toNum(PlayerDAO.getPlayerData().lv);
  }

  /**
   * The highest map id in the pass list, not the number of entries, so the order of the list
   * doesn't matter. Nothing passed gives 0.
   */
  static get ChapterPass(): number {
    let best = 0;
    for (const p of asList<Rec>(ChapterDAO.getChapters()?.pass)) best = Math.max(best, toNum(p.mapid));
    return best;
  }

  static get ChapterCost(): number {
    return CommonDAO.getConstNumber("chapter_cost");
  }

  /** The vigor maximum of the player's level. */
  static get VigorMax(): number {
    return toNum(CommonDAO.getConfig("player_lv", toNum(PlayerDAO.getPlayerData().lv))?.vigor);
  }

  /** The record's vigor with the points regenerated since its `vigorTime` (server time). */
  static get Vigor(): number {
    const c = ChapterDAO.getChapters();
    const vigor = toNum(c?.vigor);
    const vigorTime = toNum(c?.vigorTime);
    const now = vigorAt(
      vigor,
      vigorTime,
      ChapterDAO.VigorMax,
      CommonDAO.getConstNumber("vigor_interval_time"),
      CommonDAO.getServerTime(),
    );
    // The held reading counts only for the same record, so both fields must match. If 6 was shown
    // and the clock then steps back to where 5 is due, 6 is returned until the count catches up.
    if (shownVigor.vigor === vigor && shownVigor.vigorTime === vigorTime && shownVigor.shown > now)
      return shownVigor.shown;
    // A changed record or an equal or higher count replaces the held reading. The initial NaN
    // values equal nothing, so the first read always gets here.
    shownVigor = { vigor, vigorTime, shown: now };
    return now;
  }

  static get MapMax(): number {
    // Counted once and then kept, even if the result is 0, so the map rows must be in the cache
    // before the first read.
    if (ChapterDAO.mapMax === undefined) {
      let n = 0;
      while (ChapterDAO.getMapDataByMapid(n + 1)) n++;
      ChapterDAO.mapMax = n;
    }
    return ChapterDAO.mapMax;
  }

  /** Forgets the values kept for the page's life (tests load other tables). */
  static resetKept(): void {
    ChapterDAO.mapMax = undefined;
    ChapterDAO.giftBoxMaps = undefined;
  }

  /**
   * With 8 maps all passed, the limited form stays on map 8, which still has a chapter, while the
   * unlimited form gives 9, which has no row.
   */
  private static nextMap(limit: boolean): number {
    const next = Math.max(1, ChapterDAO.ChapterPass + 1);
    return limit ? Math.min(next, ChapterDAO.MapMax) : next;
  }

  private static chapterOf(mapid: number): number {
    return toNum(ChapterDAO.getMapDataByMapid(mapid)?.chapter);
  }

  static getStarByMapid(mapid: number): number {
    const entry = asList<Rec>(ChapterDAO.getChapters()?.pass).find((p) => toNum(p.mapid) === mapid);
    return entry ? toNum(entry.star) : 0;
  }

  private static sections(chapter: number, pass: number): { id: number; row: Rec }[] {
    // Rows are numbered before they are filtered, so a row without an id gets its place in the
    // whole table, the same fallback as in `getSectionIdBymapid`.
    return CommonDAO.getConfigByList("section_award")
      .map((row, i) => ({ id: toNum(row.id) || i + 1, row }))
      .filter(({ row }) => toNum(row.chapterid) === chapter && toNum(row.passid) === pass);
  }

  static hasSectionByChapteridPass(chapter: number, pass: number): boolean {
    const first = ChapterDAO.sections(chapter, pass)[0];
    return first ? ChapterDAO.hasSection(first.id) : false;
  }

  static getStarSumByChapteridPass(chapter: number, pass: number): number {
    // Three stars is the most a map can give, so a section of four maps needs 12.
    return 3 * sectionMaps(ChapterDAO.sections(chapter, pass).at(-1)?.row).length;
  }

  static getStarByChapteridPass(chapter: number, pass: number): number {
    const maps = sectionMaps(ChapterDAO.sections(chapter, pass).at(-1)?.row);
    return maps.reduce((sum, m) => sum + ChapterDAO.getStarByMapid(m), 0);
  }

  /**
   * True while the section's award is ready to claim: the stars are complete and its id is not yet
   * in the record's `sectionAward`.
   */
  static receiveSectionByChapteridPass(chapter: number, pass: number): boolean {
    return (
      ChapterDAO.getStarByChapteridPass(chapter, pass) >= ChapterDAO.getStarSumByChapteridPass(chapter, pass) &&
      !ChapterDAO.hasSectionByChapteridPass(chapter, pass)
    );
  }

  static getAwardByMapId(mapid: number): ItemData[] {
    const out: ItemData[] = [];
    for (const award of ItemDAO.getAwardsByDropId(ChapterDAO.getMapDataByMapid(mapid)?.win_award)) {
      // Repeated items are merged into their first appearance, so the list keeps the drop's order
      // and shows one entry per item.
      const same = out.find((a) => a.itemid === award.itemid);
      if (same) same.num += award.num;
      else out.push(award);
    }
    return out;
  }

  static getChapterAwards(): ItemData[] {
    // Just `itemid` and `num` are filled in; the cast hides that the other item fields are absent.
    return asList<Rec>(services.cache.Get("chapter_battle_end_award")).map(
      (a) => ({ itemid: toNum(a.id), num: toNum(a.num) }) as ItemData,
    );
  }

  static getItemByDropList1(dropId: unknown): ItemData[] {
    const drop = CommonDAO.getConfig("drop", String(dropId));
    return parseItemList(drop?.list1).map(({ id, num }) => withConfig(id, num));
  }

  static getChapterAwardByChapterId(chapter: number): ItemData[] {
    return ChapterDAO.getItemByDropList1(ChapterDAO.getChapterInfoDataByChapterid(chapter)?.boxes);
  }

  /** Gift-box awards: `list1`, or `list2` when `list1` is empty; a count missing, 0 or not a number counts 1. */
  static getBoxGiftByMapId(mapid: number): ItemData[] {
    const drop = CommonDAO.getConfig("drop", String(ChapterDAO.getMapDataByMapid(mapid)?.boxgift));
    const text = drop?.list1 === "" ? drop?.list2 : drop?.list1;
    // For "2,10:4010002" the first entry counts 10. The second has no count, so its number is NaN
    // and falls back to 1.
    return splitEntries(text).map(([id, num]) => withConfig(Number(id), Number(num) || 1));
  }

  static getChapterBoxGiftById(chapter: number): ChapterBoxGift[] {
    const first = ChapterDAO.getChpterMinId(chapter);
    const out: ChapterBoxGift[] = [];
    for (let id = 1; ; id++) {
      const row = ChapterDAO.getMapDataByMapid(id);
      if (!row) return out;
      if (toNum(row.chapter) !== chapter || toNum(row.boxgift) <= 0) continue;
      const gift = new ChapterBoxGift();
      // `first` can't be 0 here, because this map itself belongs to the chapter. In a chapter
      // starting at map 5, map 7 gets 7 - 5 + 1 = 3.
      gift.pass = id - first + 1;
      gift.mapid = id;
      gift.awards = ChapterDAO.getBoxGiftByMapId(id);
      out.push(gift);
    }
  }

  static isHasBoxGiftByMapId(mapid: number): boolean {
    return toNum(ChapterDAO.getMapDataByMapid(mapid)?.boxgift) > 0;
  }

  /**
   * Gives 0 for a chapter without maps, which can't be mistaken for a map id because the scan
   * starts at 1.
   */
  static getChpterMinId(chapter: number): number {
    for (let id = 1; ; id++) {
      const row = ChapterDAO.getMapDataByMapid(id);
      if (!row) return 0;
      if (toNum(row.chapter) === chapter) return id;
    }
  }

  static getChaptetPassSum(chapter: number): number {
    let n = 0;
    // Goes through the whole table instead of stopping at the chapter's end, so the chapter's maps
    // need not stand together.
    for (let id = 1; ChapterDAO.getMapDataByMapid(id); id++) if (ChapterDAO.chapterOf(id) === chapter) n++;
    return n;
  }

  static getSectionIdBymapid(mapid: number): number | undefined {
    const rows = CommonDAO.getConfigByList("section_award");
    const at = rows.findIndex((row) => sectionMaps(row).includes(mapid));
    if (at < 0) return undefined;
    return toNum(rows[at]?.id) || at + 1;
  }

  static hasSection(id: number): boolean {
    return asList(ChapterDAO.getChapters()?.sectionAward).some((v) => toNum(v) === id);
  }

  static isChpterMapEndByMapId(mapid: number): boolean {
    // The last map of the table has no following row and therefore gives false.
    const next = ChapterDAO.getMapDataByMapid(mapid + 1);
    return !!next && toNum(next.chapter) > ChapterDAO.chapterOf(mapid);
  }

  static getLevelByMapid(mapid: number): number {
    // Maps 3 to 5 have a fixed level and their story row isn't read. Elsewhere the level is the
    // third part of the story's map name, so "a_b_7" gives 7 and a name with fewer parts gives
    // NaN.
    if (mapid >= 3 && mapid <= 5) return 2;
    return Number(String(MonRefreshDAO.getStoryByMapid(mapid)?.map ?? "").split("_")[2]);
  }

  private static quickHangupPrices(): string[][] {
    const name = VipDAO.isUnusualBuy(4) ? "hangup_fast_power_cost" : "hangup_fast_cost";
    return splitEntries(CommonDAO.getConst(name));
  }

  /**
   * `used` is an index from 0, so it picks the price of the next quick hang-up. Undefined means
   * the list is used up and must be kept apart from 0, which means free.
   */
  static getHungupCash(used: number): number | undefined {
    const entry = ChapterDAO.quickHangupPrices()[used];
    return entry ? Number(entry[1]) : undefined;
  }

  static getHangUpTimes(): number {
    return ChapterDAO.quickHangupPrices().length;
  }

  static getHangUpMultiple(): { gold: number; exp: number } {
    const row = VipDAO.getCVipByid(toNum(PlayerDAO.getPlayerData().viplv));
    // The row holds percentages: 50 becomes an extra share of 0.5, not a factor of 1.5.
    return { gold: toNum(row?.hangup_extra_gold) / 100, exp: toNum(row?.hangup_extra_exp) / 100 };
  }

  static getHangUpAwards(): ItemData[] {
    return asList<Rec>(services.cache.Get("hang_award.items")).map((a) => withConfig(toNum(a.id), toNum(a.num)));
  }

  static isBoxReceiveByMapid(mapid: number): boolean {
    return asList(ChapterDAO.getChapters()?.box).some((v) => toNum(v) === mapid);
  }

  static getAllGiftBoxMap(): number[] {
    // The list is built on the first call and the same array is handed out afterwards, so callers
    // must not change it.
    if (ChapterDAO.giftBoxMaps === undefined) {
      const maps: number[] = [];
      for (let id = 1; ChapterDAO.getMapDataByMapid(id); id++) if (ChapterDAO.isHasBoxGiftByMapId(id)) maps.push(id);
      ChapterDAO.giftBoxMaps = maps;
    }
    return ChapterDAO.giftBoxMaps;
  }

  private static endAwardTaken(chapter: number): boolean {
    return asList(ChapterDAO.getChapters()?.endAward).some((v) => toNum(v) === chapter);
  }

  /**
   * True if a gift-box map up to `pass` is still unclaimed in a chapter that `keep` accepts.
   */
  private static openBoxesBefore(pass: number, keep: (chapter: number) => boolean): boolean {
    return ChapterDAO.getAllGiftBoxMap().some(
      (m) => m <= pass && keep(ChapterDAO.chapterOf(m)) && !ChapterDAO.isBoxReceiveByMapid(m),
    );
  }

  static ChapterBoxRed(chapter: number): boolean {
    const next = ChapterDAO.getMapDataByMapid(ChapterDAO.nextMap(false));
    // With map 4 passed and map 5 in chapter 2, chapter 1 counts as finished, and its end award
    // keeps the mark on until it is taken.
    if (next && chapter < toNum(next.chapter) && !ChapterDAO.endAwardTaken(chapter)) return true;
    return ChapterDAO.openBoxesBefore(ChapterDAO.ChapterPass, (c) => c === chapter);
  }

  static HasOtherChapterBox(chapter: number): boolean {
    const current = ChapterDAO.chapterOf(ChapterDAO.nextMap(true));
    // Chapters below the current one are finished, so each of them owes an end award until the
    // record lists it.
    for (let s = 1; s < current; s++) if (s !== chapter && !ChapterDAO.endAwardTaken(s)) return true;
    return current > 1 && ChapterDAO.openBoxesBefore(ChapterDAO.ChapterPass, (c) => c !== chapter);
  }

  static ChapterRedCheck(): void {
    const current = ChapterDAO.chapterOf(ChapterDAO.nextMap(true));
    let red = ChapterDAO.openBoxesBefore(ChapterDAO.ChapterPass, () => true);
    // The loop ends at the first end award not yet taken, and it doesn't run at all if an open box
    // has already decided the result.
    for (let s = 1; !red && s < current; s++) if (!ChapterDAO.endAwardTaken(s)) red = true;
    if (!red) {
      // The player's VIP row extends the limit. A limit below 900 means that the hang-up alone
      // can't set the flag.
      const limit = CommonDAO.getConstNumber("hangup_time_limit") + toNum(PlayerDAO.getVipCfg()?.hangup_time);
      const start = toNum(ChapterDAO.getChapters()?.hangupTime);
      // The added 1 counts the start second. Without a start time the result is at most 1, so no
      // hang-up means no flag.
      const time = start ? Math.min(limit, CommonDAO.getServerTime() - start + 1) : Math.min(limit, 1);
      red = time >= HANGUP_RED_SECONDS;
    }
    // Written on every run, false included, so that a flag set earlier goes down once the awards
    // are collected.
    services.cache.Put("chapter_red", red);
  }

  static HangUpRedCheck(): void {
    const price = ChapterDAO.getHungupCash(toNum(ChapterDAO.getChapters()?.sweepTimes));
    // The flag marks a free quick hang-up: the next price must exist and be 0 or less, and at
    // least one map must be passed.
    const red = ChapterDAO.ChapterPass > 0 && price !== undefined && price <= 0;
    services.cache.Put("hangup_red", red);
  }

  /**
   * Takes a map id, since the text comes from that map's refresh row; without the row or its name
   * it gives an empty text.
   */
  static getTaskByChapter(mapid: number): string {
    return String(CommonDAO.getConfig("mon_refresh_1", mapid)?.chapter_name ?? "");
  }
}

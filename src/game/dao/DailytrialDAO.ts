import { ChapterDAO } from "./ChapterDAO";
import { CommonDAO } from "./CommonDAO";
import { ItemDAO, type ItemData } from "./ItemDAO";
import { PlayerDAO } from "./PlayerDAO";
import { splitEntries } from "./pairs";
import { services } from "./services";
import { asList, isRec, type Rec, toNum } from "./values";

/** The trial types by tab index + 1; `Types[k]` is the type of number k. */
export const DailyTrialType = { GOLD: 1, EXP: 2, HERO: 3, Sacred: 4, Stone: 5, Types: [0, 1, 2, 3, 4, 5] } as const;

export const TRIAL_TYPES = 5;
/** The hall's red point counts tries from this level, the rune type from the second, below the third number. */
const RED_POINT_LEVEL = 10;
const RED_POINT_RUNE_LEVEL = 30;
const RED_POINT_TRIES = 2;

export interface DailyTrialInfo {
  list: number[];
  buyTimes: number[];
  passLevel: { level: number; star: number[] }[];
}

/** The daily trial's lookups over its record, the `battle_task` rows and its constants. */
export class DailytrialDAO {
  static getDailyTrialInfo(): DailyTrialInfo {
    const r = services.cache.Get("daily_trial_info");
    const info = isRec(r) ? r : {};
    return {
      list: asList(info.list).map(toNum),
      buyTimes: asList(info.buyTimes).map(toNum),
      passLevel: asList<Rec>(info.passLevel).map((p) => ({ level: toNum(p.level), star: asList(p.star).map(toNum) })),
    };
  }

  static getDailyTrialAwards(): ItemData[] {
    const r = services.cache.Get("daily_trial_award");
    return asList<Rec>(isRec(r) ? r.award : undefined).map((a) => ({
      ...ItemDAO.getItemDataById(a.id),
      itemid: toNum(a.id),
      num: toNum(a.num),
    }));
  }

  private static tasks(): Rec[] {
    return CommonDAO.getConfigByList<Rec>("battle_task");
  }

  static getRewardByTypeDiff(type: number, difficult: number): ItemData[] {
    return DailytrialDAO.tasks()
      .filter((t) => toNum(t.type) === type && toNum(t.difficult) === difficult)
      .flatMap((t) => ChapterDAO.getItemByDropList1(t.award));
  }

  static getBattletaskByTypeDiff(type: number, difficult: number): Rec | null {
    return DailytrialDAO.tasks().find((t) => toNum(t.type) === type && toNum(t.difficult) === difficult) ?? null;
  }

  static getBattleTaskByMapid(map: number): Rec | undefined {
    return CommonDAO.getConfig<Rec>("battle_task", map);
  }

  /** Attempts that may be bought a day at a VIP level. */
  static getTimesBuyVip(vip: number): number {
    return (
      CommonDAO.getConstNumber("daily_trial_buy_times") + toNum(CommonDAO.getConfig("vip", vip)?.trial_fight_limit)
    );
  }

  /** The difficulties and the player level each needs, in configured order. */
  static unlockPairs(): { difficult: number; lv: number }[] {
    return splitEntries(CommonDAO.getConst("daily_trial_unlock_lv")).map(([d, lv]) => ({
      difficult: Number(d),
      lv: Number(lv),
    }));
  }

  static getUnlockLvByDiff(difficult: number): number {
    let lv = 0;
    for (const p of DailytrialDAO.unlockPairs()) if (p.difficult === difficult) lv = p.lv;
    return lv;
  }

  static getUnlockDiffByPlayerlv(level: number): number {
    let best = 0;
    for (const p of DailytrialDAO.unlockPairs()) if (p.lv <= level && p.difficult > best) best = p.difficult;
    return best;
  }

  static get StoneLimitLv(): number {
    return CommonDAO.getConstNumber("daily_trial_rune_limit");
  }

  /** Free attempts a day per type. */
  static get FreeTimes(): number {
    return CommonDAO.getConstNumber("daily_trial_free");
  }

  /** Attempts left today of a type (1 to 5); bought ones are taken off the used count by the server. */
  static timesLeft(type: number): number {
    return DailytrialDAO.FreeTimes - toNum(DailytrialDAO.getDailyTrialInfo().list[type - 1]);
  }

  /** Attempts still to buy today of a type at the player's VIP level. */
  static timesToBuy(type: number): number {
    const bought = toNum(DailytrialDAO.getDailyTrialInfo().buyTimes[type - 1]);
    return DailytrialDAO.getTimesBuyVip(PlayerDAO.getVipLv()) - bought;
  }

  /** The price of one bought attempt: its currency id and amount. */
  static get BuyCost(): { id: number; num: number } {
    const [id, num] = String(CommonDAO.getConst("daily_trial_buy_times_cost") ?? "").split(",");
    return { id: Number(id) || 0, num: Number(num) || 0 };
  }

  /**
   * The hall's red point: from level 10, some type tried fewer than twice today; the rune type only from level
   * 30. These are the hall's own fixed numbers, not the panel's constants.
   */
  static isHasDailyTrialTimes(level = toNum(PlayerDAO.getPlayerData().lv)): boolean {
    if (level < RED_POINT_LEVEL) return false;
    const { list } = DailytrialDAO.getDailyTrialInfo();
    return list.some((used, i) => (i < TRIAL_TYPES - 1 || level >= RED_POINT_RUNE_LEVEL) && used < RED_POINT_TRIES);
  }
}

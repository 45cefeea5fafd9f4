/*
 * Answers questions about the player from cached records and config rows, and counts today's
 * online seconds. The lookups keep no state of their own and fall back to a stub, 0 or undefined
 * when the cache has no record. The feature checks compare the player's level with a feature's
 * unlock level and may show a message or open a view. The online counter is the stateful part: it
 * first polls until server time is known, then ticks each second, with one stored stop function
 * covering both phases.
 */
import { PlayerStub } from "../main/records";
import { CommonDAO } from "./CommonDAO";
import { HeroDAO } from "./HeroDAO";
import { isMoneyType } from "./MoneyType";
import { parseItemList } from "./pairs";
import { PLAYER_POWER_MIN_LV } from "./powerFormula";
import { services } from "./services";
import { idText, isRec, type Rec, toNum } from "./values";

export interface FeatureRow extends Rec {
  unlock_lv?: unknown;
  name?: unknown;
  lock_desc?: unknown;
  /**
   * Compared strictly with the route asked for, and that same route is what gets opened.
   */
  routes?: unknown;
}

interface OnlineThreshold {
  time: number;
  award: number;
}

/** The player's own record, money, VIP row, feature unlocks and the online-time counter. */
export class PlayerDAO {
  /**
   * Seconds, set by the running counter; it stays 0 until the first tick and keeps its last value
   * when counting stops.
   */
  static onlinetime = 0;
  /**
   * Cancels whichever timer is current: the wait for server time, later the one-second count.
   */
  private static stopCounter: (() => void) | undefined;

  /**
   * Gold and diamonds live in the money map, so both are filled in from there on each call.
   * Without a cached player the caller gets a new stub object, which is not put into the cache.
   */
  static getPlayerData(): Rec {
    const cached = services.cache.Get("player_info");
    const player: Rec = isRec(cached) ? cached : { ...new PlayerStub() };
    player.gold = PlayerDAO.getPlayerMoney(1);
    player.diamond = PlayerDAO.getPlayerMoney(2);
    return player;
  }

  static getPlayerMoney(type: number): number {
    const money = services.cache.Get("player_money");
    if (!isRec(money)) return 0;
    return toNum(money[String(type)]);
  }

  static getVipLv(): number {
    const player = services.cache.Get("player_info");
    return isRec(player) ? toNum(player.viplv) : 0;
  }

  static getVipCfg(): Rec | undefined {
    return CommonDAO.getConfig("vip", PlayerDAO.getVipLv());
  }

  static getFeatureUnlockById(id: number): FeatureRow | undefined {
    return CommonDAO.getConfig<FeatureRow>("feature_unlock", id);
  }

  /**
   * Keeps features at or above the player's level, nearest first: at level 10, rows for 10 and 15
   * stay and 9 drops out. The sort works on the array made by `filter`, so the config list keeps
   * its order.
   */
  static getAllFeatureUnlock(): FeatureRow[] {
    const lv = toNum(PlayerDAO.getPlayerData().lv);
    return CommonDAO.getConfigByList<FeatureRow>("feature_unlock")
      .filter((row) => toNum(row.unlock_lv) >= lv)
      .sort((a, b) => toNum(a.unlock_lv) - toNum(b.unlock_lv));
  }

  /**
   * A route without a feature row does nothing at all: neither the view nor a message appears.
   */
  static OpenFeatureByRoutes(route: string, params?: unknown): void {
    const row = CommonDAO.getConfigByList<FeatureRow>("feature_unlock").find((r) => r.routes === route);
    if (!row) return;
    if (toNum(PlayerDAO.getPlayerData().lv) >= toNum(row.unlock_lv)) {
      services.views.Open(route, params);
    } else {
      CommonDAO.openCommonError(`${row.unlock_lv}级解锁${row.name}`);
    }
  }

  /**
   * Returns whether the feature may be used and shows the reason when it may not. An unknown id
   * only logs a warning and counts as unlocked. `c1` to `c3` are further conditions of the caller;
   * a false one refuses with the same level message even when the level is high enough.
   */
  static PlayerLvToUnlock(id: number, prefix = "等级达到", c1 = true, c2 = true, c3 = true): boolean {
    const lv = toNum(PlayerDAO.getPlayerData().lv);
    const row = PlayerDAO.getFeatureUnlockById(id);
    if (!row) {
      services.console.warn("ID错误");
      return true;
    }
    if (lv < toNum(row.unlock_lv) || !c1 || !c2 || !c3) {
      CommonDAO.openCommonError(`${prefix}${row.unlock_lv}级解锁${row.name}\n${row.lock_desc}`);
      return false;
    }
    return true;
  }

  static isMoneyTypeById(id: number): boolean {
    return isMoneyType(id);
  }

  /** A portrait picture path; an avatar id (often another player's) goes in only as a whole number. */
  static getAvatarSrc(id: unknown): string {
    const n = Math.trunc(toNum(id));
    // Negative, infinite and NaN ids all fall back to image_0, and 3.7 has already become 3.
    return `ui_v2/ico/player/image_${Number.isFinite(n) && n >= 0 ? n : 0}.png`;
  }

  static SetPlayerConsent(): void {
    const player = services.cache.Get("player_info");
    if (!isRec(player)) return;
    const id = idText(player.id);
    const { storage } = services;
    const key = `player_consent_${id}`;
    // Carries a consent stored without a player over to this player's own key, once; an existing
    // key is left as it is.
    if (storage.getItem(key) === null && storage.getItem("consent.info") !== null) {
      storage.setItem("player_info.id", id);
      storage.setItem(key, "1");
    }
  }

  /** Summed power of the owned heroes of level 10 and above. */
  static getHerosFight(): number {
    if (!Array.isArray(services.cache.Get("hero_info.heros"))) return 0;
    let sum = 0;
    for (const index of HeroDAO.getHerosToArray()) {
      const rec = HeroDAO.getHeroRecord(index);
      if (rec && toNum(rec.lv) >= PLAYER_POWER_MIN_LV) sum += HeroDAO.getHeroDataByIndex(index, rec).fight;
    }
    return sum;
  }

  static getPlayerOnlineTime(): number {
    return PlayerDAO.onlinetime;
  }

  /** Starts (or restarts) the counter of today's online seconds. */
  static PlayerOnLineTime(): void {
    // Stopping the earlier timer first keeps two counters from writing `onlinetime` at once.
    PlayerDAO.stopCounter?.();
    const { clock } = services;
    const stopPoll = clock.every(100, () => {
      // A NaN start time would make every later difference NaN, and no threshold would ever be
      // crossed.
      if (Number.isNaN(CommonDAO.getServerTime())) return;
      stopPoll();
      PlayerDAO.startCounting();
    });
    PlayerDAO.stopCounter = stopPoll;
  }

  private static startCounting(): void {
    const record = services.cache.Get("online_time.info");
    const base = isRec(record) ? toNum(record.time) : 0;
    const thresholds: OnlineThreshold[] = parseItemList(CommonDAO.getConst("online_time_award")).map(({ id, num }) => ({
      time: id,
      award: num,
    }));
    // Elapsed time is the difference to this start rather than a count of ticks, so late ticks do
    // not make the total drift.
    const start = CommonDAO.getServerTime();
    let previous = base;
    const stop = services.clock.every(1000, () => {
      const elapsed = CommonDAO.getServerTime() - start;
      PlayerDAO.onlinetime = base + elapsed;
      const now = PlayerDAO.onlinetime;
      // A threshold counts when the counter reaches or passes it, so a skipped tick loses nothing.
      const crossed = thresholds.some((t) => t.time > previous && t.time <= now);
      // Never moves back, so a server time that drops and rises again cannot cross the same
      // threshold twice. With a threshold of 300, going from 299 to 301 crosses it; a counter
      // starting at 300 does not.
      previous = Math.max(previous, now);
      if (!crossed) return;
      // The record is updated only at a crossing, so between thresholds its `time` lags behind
      // `onlinetime`. If it is gone by then, counting ends.
      const info = services.cache.Get("online_time.info");
      if (!isRec(info)) {
        stop();
        return;
      }
      info.time = now;
      services.cache.Put("online_time.info", info);
    });
    PlayerDAO.stopCounter = stop;
  }
}

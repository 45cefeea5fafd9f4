// The cross-guild competition over the cache: its record, its constants, rewards, logs and calendar.
import { type RankAwardRow, rewardRows } from "./ArenaDAO";
import { CommonDAO } from "./CommonDAO";
import { ItemDAO, type ItemData } from "./ItemDAO";
import { services } from "./services";
import { asList, isRec, type Rec, toNum } from "./values";

const DAY_MS = 86_400_000;
const RANK_MAILS_FROM = 8001;
const RANK_MAIL_TYPE = 10;
/** Weekdays from this one on are the finals. */
const FINAL_FROM = 4;

/** The local midnight that starts the day of `ms`. */
function midnight(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export class GuildBattleDAO {
  static get GuildBattleInfo(): Rec | undefined {
    const r = services.cache.Get("guild_cross_battle.info");
    return isRec(r) ? r : undefined;
  }

  static get applypeoples(): number {
    return CommonDAO.getConstNumber("guild_battle_join_min_count");
  }

  static get battletimes(): number {
    return CommonDAO.getConstNumber("guild_battle_max_attack");
  }

  static get guildBattleOpenTime(): number {
    return CommonDAO.getConstNumber("guild_competition_open_time");
  }

  /** The items of the won (1) or lost duel's drop. */
  static getAward(result: number): ItemData[] {
    return ItemDAO.getAwardsByDropId(
      CommonDAO.getConst(result === 1 ? "guild_battle_succ_award" : "guild_battle_fail_award"),
    );
  }

  static getArenaAward(): RankAwardRow[] {
    return rewardRows(RANK_MAIL_TYPE, RANK_MAILS_FROM);
  }

  static getSeasonRank(): Rec[] {
    return asList<Rec>(services.cache.Get("guild_battle_rank")).filter(isRec);
  }

  /** The logs of one type, newest first. */
  static getLogs(type: number): Rec[] {
    return asList<Rec>(services.cache.Get("cross_guild_battle_logs"))
      .filter((l) => isRec(l) && toNum(l.type) === type)
      .sort((a, b) => toNum(b.time) - toNum(a.time));
  }

  /** Days since the local midnight of the server's opening day, the opening day being day 1. */
  static daysSinceOpening(): number {
    const opened = midnight(toNum(services.cache.Get("sever_open_time")) * 1000);
    return Math.ceil(Math.abs(CommonDAO.getServerTimeMill() + 1 - opened) / DAY_MS);
  }

  /** The refusal of the competition before its opening day, or undefined. */
  static openRefusal(): string | undefined {
    const need = GuildBattleDAO.guildBattleOpenTime;
    const days = GuildBattleDAO.daysSinceOpening();
    return days >= need ? undefined : `距离公会争霸开启还剩${need - days}天!`;
  }

  static isOpenGuildBattle(): boolean {
    const refusal = GuildBattleDAO.openRefusal();
    if (refusal) CommonDAO.openCommonError(refusal);
    return refusal === undefined;
  }

  /** Today's weekday (0 Sunday) by the server's clock, in the device's time zone. */
  static weekday(): number {
    return new Date(CommonDAO.getServerTimeMill()).getDay();
  }

  static isDay(constant: string): boolean {
    return (CommonDAO.getConst(constant) ?? "").split(",").map(Number).includes(GuildBattleDAO.weekday());
  }

  static isApplyDay(): boolean {
    return GuildBattleDAO.isDay("guild_competition_apply_day");
  }

  static isMatchDay(): boolean {
    return GuildBattleDAO.isDay("guild_competition_match_day");
  }

  /** "决赛" from Thursday on, "海选赛" before. */
  static roundName(): string {
    return GuildBattleDAO.weekday() >= FINAL_FROM ? "决赛" : "海选赛";
  }

  /** The next local midnight after `ms` (the server time unless given), in seconds: the end of today's match. */
  static nextMidnight(ms: number = CommonDAO.getServerTimeMill()): number {
    return Math.floor((midnight(ms) + DAY_MS) / 1000);
  }
}

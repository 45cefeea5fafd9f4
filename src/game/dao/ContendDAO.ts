// The contend ladder: the dan a score reaches, attempts and their price, awards, records and the rival.
import { type RankAwardRow, rewardRows } from "./ArenaDAO";
import { CommonDAO } from "./CommonDAO";
import { ItemDAO } from "./ItemDAO";
import { PlayerDAO } from "./PlayerDAO";
import { RaceDAO } from "./RaceDAO";
import { HeroInfoToHeroData, heroRecordsOf, rivalRecord } from "./rivalHeroes";
import { services } from "./services";
import { asList, isRec, type Rec, toNum } from "./values";

/** One dan row of `contend_king_config`. */
export interface DanRow extends Rec {
  id: number;
  score: number;
  name: string;
  star: number;
  big_id: number;
  lit_id: number;
  award: number;
  battle_award: unknown;
}

/** The top big grade: no sub-grades or stars, one step per `TOP_STEP` points above its threshold. */
export const TOP_GRADE = 6;
const TOP_STEP = 300;
const SEASON_MAIL_FIRST = 7001;
const SEASON_MAIL_TYPE = 9;
const LIT = ["", "I", "II", "III", "IV", "V"];
const STAR_WORDS = ["零星", "一星", "二星", "三星", "四星", "五星"];

function danRows(): DanRow[] {
  const out: DanRow[] = [];
  for (let id = 1; ; id++) {
    const row = CommonDAO.getConfig("contend_king", id);
    if (!isRec(row)) return out;
    out.push({
      ...row,
      id,
      score: toNum(row.score),
      name: String(row.name ?? ""),
      star: toNum(row.star),
      big_id: toNum(row.big_id),
      lit_id: toNum(row.lit_id),
      award: toNum(row.award),
      battle_award: row.battle_award,
    });
  }
}

/** How the dan display draws one score: stars 1 to 5 as hidden, lit or grey, or the top grade's steps. */
export interface DanView {
  big: number;
  top: boolean;
  /** Steps above the top grade's threshold (top grade only). */
  topSteps: number;
  stars: ("hidden" | "lit" | "grey")[];
  lit: string;
}

/**
 * The one star rule of every contend screen: at big grades 1 and 2 only stars 2 to 4 show, above that all
 * five; the first `star` of the shown ones are lit.
 */
export function danView(row: DanRow, score: number): DanView {
  const top = row.big_id >= TOP_GRADE;
  const few = row.big_id <= 2;
  const shown = few ? [2, 3, 4] : [1, 2, 3, 4, 5];
  const stars = [1, 2, 3, 4, 5].map((k) => {
    const at = shown.indexOf(k);
    if (top || at < 0) return "hidden" as const;
    return at < row.star ? ("lit" as const) : ("grey" as const);
  });
  return {
    big: row.big_id,
    top,
    topSteps: top ? Math.max(0, Math.floor((score - row.score) / TOP_STEP)) : 0,
    stars,
    lit: top ? "" : ContendDAO.LitStr(row.lit_id),
  };
}

/** What a press of the challenge button leads to. */
export type ChallengeStep = "match" | "buy" | "usedUp";

/** A held rival skips every test; then all attempts used, then the free ones used. */
export function challengeStep(o: {
  rivalHeld: boolean;
  battleTimes: number;
  free: number;
  buyable: number;
}): ChallengeStep {
  if (o.rivalHeld) return "match";
  if (o.battleTimes >= o.buyable + o.free) return "usedUp";
  if (o.battleTimes >= o.free) return "buy";
  return "match";
}

export class ContendDAO {
  static get ContendInfo(): Rec | undefined {
    const info = services.cache.Get("contend_info");
    return isRec(info) ? info : undefined;
  }

  static get ScoreMax(): number {
    return danRows().at(-1)?.score ?? 0;
  }

  static get FreeTimes(): number {
    return Number(CommonDAO.getConst("contend_king_free_times") ?? 0) || 0;
  }

  static danRows(): DanRow[] {
    return danRows();
  }

  /** The last dan row whose score is at most `score`; absent below the first. */
  static getCfg(score: number): DanRow | undefined {
    let found: DanRow | undefined;
    for (const row of danRows()) if (row.score <= score) found = row;
    return found;
  }

  /**
   * The dan a score is shown with: below the first row's score the first row (every screen needs one).
   */
  static danOf(score: number): DanRow | undefined {
    return ContendDAO.getCfg(score) ?? danRows()[0];
  }

  /** The dan after `row`, or `row` itself at the top grade or at the last row. */
  static nextDan(row: DanRow): DanRow {
    if (row.big_id >= TOP_GRADE) return row;
    return danRows()[row.id] ?? row;
  }

  static getBuyTimes(viplv: number): number {
    return toNum(CommonDAO.getConfig("vip", viplv)?.contend_king_times);
  }

  /** The VIP level's purchases of the day. */
  static buyLimit(): number {
    return ContendDAO.getBuyTimes(PlayerDAO.getVipLv());
  }

  static BuyTimesCost(): { itemid: number; num: number } {
    const [itemid = 0, num = 0] = String(CommonDAO.getConst("contend_king_buy_times_cost") ?? "")
      .split(",")
      .map(Number);
    return { itemid: itemid || 0, num: num || 0 };
  }

  static LitStr(lit: number): string {
    return LIT[lit] ?? "";
  }

  static StarName(star: number): string {
    return STAR_WORDS[star] ?? "";
  }

  /** The score a win (result 1) gains, or a loss (any other result) loses. */
  static EndScore(result: number): number {
    const [win, loss] = String(CommonDAO.getConst("contend_king_battle_score") ?? "").split(",");
    return Number(result === 1 ? win : loss) || 0;
  }

  /** The drop of a win or a loss at the dan the cached score reaches. */
  static getAward(result: number): ReturnType<typeof ItemDAO.getAwardsByDropId> {
    const row = ContendDAO.danOf(toNum(ContendDAO.ContendInfo?.score));
    const drops = Array.isArray(row?.battle_award) ? row.battle_award : String(row?.battle_award ?? "").split(",");
    return ItemDAO.getAwardsByDropId(drops[result === 1 ? 0 : 1]);
  }

  static getDanAward(): DanRow[] {
    return danRows().filter((r) => r.award > 0);
  }

  static getSeasonAward(): RankAwardRow[] {
    return rewardRows(SEASON_MAIL_TYPE, SEASON_MAIL_FIRST);
  }

  static getArenaHistoryDatas(): Rec[] {
    return asList<Rec>(services.cache.Get("contend_history")).filter(isRec);
  }

  /** The matched rival. */
  static rival(): Rec | undefined {
    const p = ContendDAO.ContendInfo?.players;
    return isRec(p) ? p : undefined;
  }

  /** Whether a rival is held: the next challenge goes straight to the battle. */
  static rivalHeld(): boolean {
    const id = ContendDAO.rival()?.playerid;
    return id !== undefined && id !== null && String(id) !== "0";
  }

  /** The rival's fighters with the race and devil bonuses his whole line-up earns; percentages as 0. */
  static RivalBattleHero(): Rec[] {
    const records = heroRecordsOf(ContendDAO.rival());
    const list = records.map(HeroInfoToHeroData);
    const level = RaceDAO.getRaceBuff1Lv(1, list);
    const devils = RaceDAO.getDevilNum(list);
    return records.map((r, i) => {
      const hero = HeroInfoToHeroData(r);
      if (level > 0) RaceDAO.AddRaceBuff(hero.SumProp, RaceDAO.getPropByTypeId(1, level));
      if (devils > 0) RaceDAO.AddRaceBuff(hero.SumProp, RaceDAO.getPropByTypeId(2, devils));
      return rivalRecord(hero, i + 1, true) as unknown as Rec;
    });
  }
}

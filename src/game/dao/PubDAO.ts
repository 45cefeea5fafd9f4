import { CommonDAO } from "./CommonDAO";
import { ItemDAO } from "./ItemDAO";
import { PlayerDAO } from "./PlayerDAO";
import { parseItemList, splitEntries } from "./pairs";
import { services } from "./services";
import { asList, isRec, type Rec, toNum } from "./values";

/** What pays each recruit type, and the word of its shortage text. */
export interface RecruitKind {
  type: number;
  /** Money id (paid from `player_money`) or item id (paid from the bag). */
  payId: number;
  money: boolean;
  word: string;
  icon: string;
}

export const RECRUIT_KINDS: readonly RecruitKind[] = [
  { type: 1, payId: 2, money: true, word: "钻石", icon: "ui/item/zuanshi.png" },
  { type: 2, payId: 4010002, money: false, word: "道具", icon: "ui/item/img_item_4010002.png" },
  { type: 3, payId: 7, money: true, word: "友情点", icon: "ui/item/img_item_7.png" },
  { type: 4, payId: 4010004, money: false, word: "道具", icon: "ui/item/img_item_4010004.png" },
  { type: 5, payId: 24, money: true, word: "货币", icon: "ui/item/img_item_24.png" },
  { type: 6, payId: 4010003, money: false, word: "道具", icon: "ui/item/img_item_4010003.png" },
];

export function recruitKind(type: number): RecruitKind | undefined {
  return RECRUIT_KINDS.find((k) => k.type === type);
}

/** Owned amounts, in the fixed order the tavern reads them. */
export interface OwnedAmounts {
  friendship: number;
  diamonds: number;
  recruitScrolls: number;
  raceScrolls: number;
  crystals: number;
  seniorScrolls: number;
}

export interface StageChance {
  stage: number;
  stage_prob: string;
}

export type Affordability = { ok: true } | { ok: false; word: string };

const owned = (k: RecruitKind): number =>
  k.money ? PlayerDAO.getPlayerMoney(k.payId) : ItemDAO.getItemCountByConfigId(k.payId);

/** One rung of a recruit-score ladder: position from 1, the score to reach, the drop paid. */
export interface ScoreRow {
  id: number;
  times: number;
  drop: number;
}

/** The two recruit-score ladders: 1 diamond recruits, 2 race recruits. */
export const SCORE_LADDERS = [
  { type: 1, constant: "diamonds_recruit_integral_award", score: "diamondScroe", got: "diamondList" },
  { type: 2, constant: "race_recruit_integral_award", score: "raceScroe", got: "raceList" },
] as const;

/** Recruiting: prices, owned currencies and the chances of each stage. */
export class PubDAO {
  /** A ladder's rows. */
  static InitTypeList(type: 1 | 2): ScoreRow[] {
    const ladder = SCORE_LADDERS[type - 1]!;
    return splitEntries(CommonDAO.getConst(ladder.constant)).map(([times, drop], k) => ({
      id: k + 1,
      times: toNum(times),
      drop: toNum(drop),
    }));
  }

  /** 2 claimed, 1 reached, 0 not yet (or no record, or another type). */
  static getStage(row: ScoreRow, type: number): 0 | 1 | 2 {
    const info = services.cache.Get("recruit_score.info");
    const ladder = SCORE_LADDERS[type - 1];
    if (!isRec(info) || !ladder || (type !== 1 && type !== 2)) return 0;
    if (asList(info[ladder.got]).map(toNum).includes(row.id)) return 2;
    return toNum(info[ladder.score]) >= row.times ? 1 : 0;
  }

  static InitPlayerMoney(): OwnedAmounts {
    return {
      friendship: PlayerDAO.getPlayerMoney(7),
      diamonds: PlayerDAO.getPlayerMoney(2),
      recruitScrolls: ItemDAO.getItemCountByConfigId(4010002),
      raceScrolls: ItemDAO.getItemCountByConfigId(4010004),
      crystals: PlayerDAO.getPlayerMoney(24),
      seniorScrolls: ItemDAO.getItemCountByConfigId(4010003),
    };
  }

  /** The owned amount of a type's currency; 0 for a type that does not exist. */
  static ownedOfType(type: number): number {
    const k = recruitKind(type);
    return k ? owned(k) : 0;
  }

  /** The price of a draw: the amount of the row's cost (the currency is the type's own). */
  static updateCallHero(type: number, times: number): number {
    const row = CommonDAO.getConfig("recruit", type, times);
    const amount = String(row?.cost ?? "").split(",")[1];
    return toNum(amount);
  }

  /**
   * Whether a draw is affordable: a single draw against the single price, any other count against the ten
   * price. A type the client does not know (or a price it lacks) is left to the server to judge.
   */
  static PubByCall(times: number, type: number): Affordability {
    const k = recruitKind(type);
    if (!k) return { ok: true };
    return owned(k) >= PubDAO.updateCallHero(type, times === 1 ? 1 : 10) ? { ok: true } : { ok: false, word: k.word };
  }

  /** Weights "stage,weight:stage,weight" as chances with one decimal. */
  static updateSummonProbability(weights: string): StageChance[] {
    const entries = weights
      .split(":")
      .filter(Boolean)
      .map((e) => e.split(",").map(Number))
      .filter(([s, w]) => Number.isFinite(s) && Number.isFinite(w) && (w ?? 0) >= 0);
    const sum = entries.reduce((t, [, w]) => t + (w ?? 0), 0);
    return entries.map(([stage, w]) => ({
      stage: stage ?? 0,
      stage_prob: `${(sum > 0 ? ((w ?? 0) / sum) * 100 : 0).toFixed(1)}%`,
    }));
  }

  /** The stage weights of a type's one-draw row. */
  static stageWeights(type: number): string {
    return String(CommonDAO.getConfig("recruit", type, 1)?.stage_prob ?? "");
  }

  /** The recruit-times awards: entries of a recruit count and a drop id. */
  static updateRecruit(): { times: number; dropId: number }[] {
    return parseItemList(CommonDAO.getConst("recruit_times_award")).map((e) => ({ times: e.id, dropId: e.num }));
  }

  /** Element 3 of the recruit record: the race pool. */
  static racePool(): Rec | undefined {
    const info = CommonDAO.getCache("recruit_info");
    const pool = isRec(info) && Array.isArray(info.list) ? info.list[3] : undefined;
    return isRec(pool) ? pool : undefined;
  }

  /** Whether the server time lies in the probability-up window (the wire names its start `startTime`). */
  static inProbabilityUp(now: number): { end: number } | undefined {
    const w = CommonDAO.getCache("recruit_open_time");
    if (!isRec(w)) return undefined;
    const start = toNum(w.startTime ?? w.openTime);
    const end = toNum(w.endTime);
    return end > 0 && start <= now && now < end ? { end } : undefined;
  }
}

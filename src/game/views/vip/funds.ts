import { asList, type Rec, toNum } from "../../dao/values";

/** The three funds: their recharge rows, records, claim types and the text when not bought. */
export const DAY_FUNDS = {
  speed: {
    row: 402,
    table: "speed",
    time: "speedTime",
    gets: "speedGets",
    type: 1,
    vipConst: "fund_type_limit_1",
    notBought: "您还没有购买登录基金，暂时不能领取",
  },
  high: {
    row: 403,
    table: "high_speed",
    time: "highSpeedTime",
    gets: "highSpeedGets",
    type: 2,
    vipConst: "fund_type_limit_2",
    notBought: "您还没有购买超速基金，暂时不能领取",
  },
} as const;
export type DayFund = (typeof DAY_FUNDS)[keyof typeof DAY_FUNDS];
export const LEVEL_FUND_ROW = 401;
export const LEVEL_FUND_TYPE = 3;
export const FUND_DAYS = 30;

export interface LevelFundState {
  level: number;
  claimable: boolean;
  claimed: boolean;
}

/** Level-fund rows in their order: claimable, then not reached, then claimed, each by level rising. */
export function levelFundRows(levels: readonly number[], playerLv: number, info: Rec | undefined): LevelFundState[] {
  const bought = toNum(info?.lvFund) > 0;
  const gets = asList(info?.lvFundGets).map(toNum);
  const rows = levels.map((level) => {
    if (!bought) return { level, claimable: true, claimed: false };
    const claimed = gets.includes(level);
    return { level, claimable: !claimed && level <= playerLv, claimed };
  });
  const key = (r: LevelFundState) => (r.claimable ? 1 : r.claimed ? 3 : 2);
  return rows.sort((a, b) => key(a) - key(b) || a.level - b.level);
}

/** What a level-fund row shows: the claim button, the claimed mark or the not-reached text. */
export function levelFundLook(state: LevelFundState, playerLv: number, bought: boolean) {
  const reached = playerLv >= state.level;
  return {
    title: `等级达到${state.level}级`,
    progress: String(Math.min(playerLv, state.level)),
    goal: `/${state.level}`,
    button: !bought || (reached && !state.claimed),
    buttonEnabled: bought,
    collected: bought && state.claimed,
    unfinished: bought && !reached && !state.claimed,
  };
}

/** A day row's state from the fund's claimed days and whether the day is unlocked. */
export function dayFundLook(day: number, info: Rec | undefined, fund: DayFund, unlocked: boolean) {
  const claimed = asList(info?.[fund.gets]).map(toNum).includes(day);
  const claimable = !claimed && unlocked;
  return { claimed, claimable, bought: toNum(info?.[fund.time]) > 0 };
}

/** An award count: above a million as millions with every decimal kept and "M", else whole. */
export function fundCountText(n: number): string {
  return n > 1_000_000 ? `${n / 1_000_000}M` : String(Math.floor(n));
}

import { escapeHtml } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { splitEntries } from "../../dao/pairs";
import { asList, type Rec, toNum } from "../../dao/values";

export const GOLD_TYPES = [1, 2, 3, 4] as const;

/** Daily uses of each type (1-4): the configured count, plus the VIP row's extra uses for every type but 1. */
export function dailyLimits(vip: Rec | undefined): number[] {
  const times = splitEntries(CommonDAO.getConst("point_gold_type_times"));
  return GOLD_TYPES.map((type) => {
    const entry = times.find((e) => toNum(e[0]) === type);
    return toNum(entry?.[1]) + (type === 1 ? 0 : toNum(vip?.point_extra_num));
  });
}

export function usesLeft(limits: readonly number[], typeTimes: unknown): number[] {
  const used = asList(typeTimes).map(toNum);
  return limits.map((limit, k) => Math.max(0, limit - (used[k] ?? 0)));
}

/** Diamonds one use of each type costs (the third field of its entry; the free use costs nothing). */
export function useCosts(): number[] {
  const costs = splitEntries(CommonDAO.getConst("point_gold_type_cost"));
  return GOLD_TYPES.map((type) => (type === 1 ? 0 : toNum(costs.find((e) => toNum(e[0]) === type)?.[2])));
}

/** Gold (types 1-3) or hero experience (type 4) per use: the player's level row, else the nearest lower level's. */
export function useAmounts(level: number): number[] {
  for (let lv = level; lv > 0; lv--) {
    const row = CommonDAO.getConfig("point_gold", lv);
    if (row) return splitEntries(row.award).map((e) => toNum(e[1]));
  }
  return [0, 0, 0, 0];
}

const mark = (t: string | number) => `<span style="color:#d5655a">${escapeHtml(t)}</span>`;

/** The rules text. It is fixed: it does not follow the configured uses and prices. */
export function helpMarkup(): string {
  return [
    `1.免费点金，每天有${mark("2次免费点金次数")}，根据玩家的等级和VIP等级加成每次获得一定数量的金币。`,
    `2.钻石点金，分为2档，分别为${mark("20钻/次，50钻/次")}。每档每天可以使用10次，每次消耗的钻石和获得的金币数量是相同的。${mark("根据玩家当前等级计算得出")}。`,
    `3.钻石点金获得的金币数量会受到${mark("VIP等级")}的加成。因此每次钻石点金获得的金币数量由玩家的当前等级、VIP等级，不同档位一起计算得出。<span style="color:#58a1d4">(具体加成可查看VIP特权)</span>`,
    `4.玩家还可以在该页，使用钻石购买英雄经验，${mark("每天最多购买10次，每次消耗100钻石")}，每次获得的经验受玩家当前等级和VIP等级影响。`,
    "每天24点重置次数。",
  ].join("<br/><br/>");
}

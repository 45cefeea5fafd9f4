import { CommonDAO } from "../../dao/CommonDAO";
import { splitEntries } from "../../dao/pairs";
import { asList, isRec, type Rec, toNum } from "../../dao/values";

export const BLESS_ROUTE = "proto/blessing";
export const BLESS_FULL_ROUTE = "proto/blessing_full";
export const BLESS_TASK_ROUTE = "proto/blessing_task";

const entryOf = (list: unknown, id: unknown): Rec | undefined =>
  asList<Rec>(list).find((e) => isRec(e) && toNum(e.id) === toNum(id));

/** A blessing's value: its entry's `times` (0 without one), never shown above the limit. */
export function blessingValue(info: Rec | undefined, row: Rec): number {
  return Math.min(toNum(entryOf(info?.blessingList, row.id)?.times), toNum(row.limit));
}

/** 2 claimed, 1 complete, 0 open (also without an entry). */
export function blessingTaskState(info: Rec | undefined, row: Rec): 0 | 1 | 2 {
  const e = entryOf(info?.taskList, row.id);
  if (toNum(e?.get) === 1) return 2;
  return toNum(e?.times) >= toNum(row.number) ? 1 : 0;
}

export function taskProgress(info: Rec | undefined, row: Rec): string {
  return `（${toNum(entryOf(info?.taskList, row.id)?.times)}/${toNum(row.number)}）`;
}

/** The diamond packs of the constant: pack n costs its first field and pays the drop of its second. */
export function diamondPacks(info: Rec | undefined): { config: Rec; count: number }[] {
  const bought = asList(info?.buyDiamond).map(toNum);
  return splitEntries(CommonDAO.getConst("blessing_diamond_buy")).map(([cost, drop], k) => ({
    config: { id: k + 1, cost: toNum(cost), name: `${toNum(cost)}钻石礼包`, award: toNum(drop), times: 1 },
    count: bought.includes(k + 1) ? 1 : 0,
  }));
}

/** The shop's recharge packs with today's purchases of each (`mysticalGift`, by shop row - 1). */
export function shopPacks(recharge: Rec): { config: Rec; count: number }[] {
  const today = asList(recharge.mysticalGift).map(toNum);
  return CommonDAO.getConfigByList("blessing_shop").flatMap((row, k) => {
    const config = CommonDAO.getConfig("recharge", toNum(row.gift_id));
    return config ? [{ config, count: today[k] ?? 0 }] : [];
  });
}

/** The blessing points one item gives: the first field of its `args`. */
export function itemBlessing(itemId: number): number {
  return toNum(String(CommonDAO.getConfig("item", itemId)?.args ?? "").split(":")[0]);
}

export interface BlessPreview {
  value: number;
  bar: number;
  full: boolean;
}

/** What giving `count` items worth `each` would make of a blessing at `value`. */
export function blessPreview(value: number, count: number, each: number, limit: number): BlessPreview {
  const v = value + count * each;
  return { value: v, bar: limit > 0 ? Math.min(1, v / limit) : 1, full: v >= limit };
}

/** The count stepper's buttons: down from 2, up while items are left and the blessing is not full. */
export function stepperLook(count: number, held: number, full: boolean): { sub: boolean; add: boolean } {
  return { sub: count > 1, add: count < held && !full };
}

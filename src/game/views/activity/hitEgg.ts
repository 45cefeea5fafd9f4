import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { HAMMERS } from "../../dao/itemIds";
import { splitEntries } from "../../dao/pairs";
import { toNum } from "../../dao/values";
import { itemIconLook } from "../../kit/ItemCell";

/** The hammer of each egg, by egg number from 1. */
export { HAMMERS };
export const HAMMER_NAMES = ["铜锤子", "银锤子", "金锤子"];

/** Hammers one hit costs, per egg: the second field of each entry of the constant. */
export function eggCosts(): number[] {
  const entries = splitEntries(CommonDAO.getConst("hit_egg_cost"));
  return HAMMERS.map((_, k) => toNum(entries[k]?.[1]));
}

/** The refusal of a hit with too few hammers, or null. */
export function hitRefusal(egg: number, costs: readonly number[]): string | null {
  const held = ItemDAO.getItemCountByConfigId(HAMMERS[egg - 1] ?? 0);
  return held < (costs[egg - 1] ?? 0) ? `${HAMMER_NAMES[egg - 1]}不足` : null;
}

/** The preview cells of an egg's prize table, in table order, each with the row's count. */
export function prizeCells(egg: number): Record<string, unknown>[] {
  return CommonDAO.getConfigByList(`hit_egg${egg}`).map((row) => {
    const id = toNum(row.item_id);
    const look = itemIconLook(id);
    const star = toNum(look.row?.star);
    return {
      itemId: id,
      bg: { skin: look.frame },
      icon: { skin: look.icon },
      num: { text: String(toNum(row.num)) },
      star: { index: Math.max(0, star - 1), visible: star > 0 },
    };
  });
}

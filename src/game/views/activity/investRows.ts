import { asList, isRec, type Rec, toNum } from "../../dao/values";
import type { ClaimState } from "../../kit/ClaimRow";

export const INVEST_PACKS = [2201, 2202, 2203] as const;
const LEVEL_PACK = 2201;

/** A reward row of an invest pack: its title, progress text and claim state from the pack's entry. */
export function investRowLook(row: Rec, pack: number, playerLv: number, info: Rec | undefined) {
  const goal = toNum(row.arg);
  const title = goal === 0 ? "购买后即可领取" : pack === LEVEL_PACK ? `等级达到${goal}级` : `第${goal}天`;
  const msg = pack === LEVEL_PACK && goal !== 0 ? `（${playerLv}/${goal}）` : "";
  const entry = asList(info?.investGiftList).find((e): e is Rec => isRec(e) && toNum(e.id) === pack);
  let state: ClaimState = 0;
  if (entry && toNum(entry.ret) >= goal) state = asList(entry.get).map(toNum).includes(toNum(row.id)) ? 2 : 1;
  return { title, msg, state };
}

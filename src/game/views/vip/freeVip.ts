import { CommonDAO } from "../../dao/CommonDAO";
import { asList, isRec, type Rec, toNum } from "../../dao/values";

export interface ChainEntry {
  stage: number;
  drop: number;
}

/** The free-VIP chain: entries "stage,drop" joined by ":"; entry k (from 1) is award k. */
export function freeVipChain(): ChainEntry[] {
  return (CommonDAO.getConst("free_vip_task_limit") ?? "")
    .split(":")
    .filter((e) => e !== "")
    .map((e) => {
      const [stage, drop] = e.split(",").map(Number);
      return { stage: stage ?? 0, drop: drop ?? 0 };
    });
}

/** The next award of the chain for the chapter record: its number, entry (none past the end) and whether it is reached. */
export function nextFreeVip(chapter: unknown) {
  const ch: Rec = isRec(chapter) ? chapter : {};
  const number = asList(ch.vipAward).length + 1;
  const entry = freeVipChain()[number - 1];
  const passed = asList(ch.pass).length;
  return { number, entry, reached: !!entry && passed >= entry.stage };
}

/** The chain entry at award number `n`, for the items of a claim reply. */
export function freeVipEntry(n: number): ChainEntry | undefined {
  return freeVipChain()[toNum(n) - 1];
}

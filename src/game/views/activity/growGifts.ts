import { asList, type Rec, toNum } from "../../dao/values";
import type { ItemRowLayout } from "../../kit/ItemRow";

const GROWTH = 17;
const CHAPTER = 18;

export interface GiftTab {
  id: number;
  str: string;
}

/** The tabs of the packs on offer, by id: growth packs by level, chapter packs by the chapter's name. */
export function limitGiftTabs(
  gifts: readonly Rec[],
  rowOf: (id: number) => Rec | undefined,
  chapterName: (mapId: number) => string,
): GiftTab[] {
  return [...gifts]
    .sort((a, b) => toNum(a.id) - toNum(b.id))
    .flatMap((g) => {
      const id = toNum(g.id);
      const row = rowOf(id);
      const type = toNum(row?.type);
      if (type === GROWTH) return [{ id, str: `${toNum(row?.args)}级成长礼包` }];
      if (type === CHAPTER) return [{ id, str: `${chapterName(toNum(row?.args))}礼包` }];
      return [];
    });
}

/**
 * The tab of the first pack not yet looked at; a looked-for id no longer on offer (it expired first)
 * falls back to the first tab rather than closing the box.
 */
export function tabToSelect(tabs: readonly GiftTab[], active: unknown): number {
  const first = asList(active)[0];
  if (first === undefined) return 0;
  const at = tabs.findIndex((t) => t.id === toNum(first));
  return Math.max(at, 0);
}

export const isGrowthPack = (id: number) => Math.floor(id / 100) === 8;

/** Items of a growth pack 120 apart, of a chapter pack 100 apart, centred in 420 for fewer than four. */
export const GIFT_ROWS: Record<"growth" | "chapter", ItemRowLayout> = {
  growth: { step: 120, start: (n) => (n < 4 ? (420 - 120 * n) / 2 : 0) },
  chapter: { step: 100, start: (n) => (n < 4 ? (420 - 100 * n) / 2 : 0) },
};

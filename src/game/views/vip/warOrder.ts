import { ChapterDAO } from "../../dao/ChapterDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import type { ClaimState } from "../../kit/ClaimRow";

/** The three tracks: their tables, pass offers and the names of their page's controls. */
export interface WarTrack {
  index: number;
  table: string;
  pass: number;
  prefix: "Campaign" | "Dragon" | "Purgatory";
  buyButton: "CampaignBuy" | "DragonBtn" | "PurgatoryBtn";
}

export const WAR_TRACKS: readonly WarTrack[] = [
  { index: 1, table: "order_campaign_config", pass: 1701, prefix: "Campaign", buyButton: "CampaignBuy" },
  { index: 2, table: "order_dragon_config", pass: 1702, prefix: "Dragon", buyButton: "DragonBtn" },
  { index: 3, table: "order_purgatory_config", pass: 1703, prefix: "Purgatory", buyButton: "PurgatoryBtn" },
];

export const COMMON_LANE = 1;
export const HIGH_LANE = 2;

/** A track's goal rows, by goal id and then by lane. */
export function goalRows(track: WarTrack): Rec[] {
  return services.cache
    .SearchByPrefix(track.table)
    .map((k) => services.cache.Get(k))
    .filter(isRec)
    .sort((a, b) => toNum(a.id) - toNum(b.id) || toNum(a.type) - toNum(b.type));
}

/** The track's entry of "war_makes.info". */
export function trackEntry(track: WarTrack): Rec | undefined {
  const info = services.cache.Get("war_makes.info");
  if (!isRec(info)) return undefined;
  return asList(info.taskList).find((e): e is Rec => isRec(e) && toNum(e.index) === track.index);
}

export function passBought(track: WarTrack, recharge: Rec | undefined): boolean {
  return asList(recharge?.warMakes).map(toNum).includes(track.pass);
}

/** 0 not reached, 2 claimed in the row's lane, else 1. */
export function goalState(row: Rec, entry: Rec | undefined): ClaimState {
  if (toNum(entry?.times) < toNum(row.chapter)) return 0;
  const claimed = asList(toNum(row.type) === COMMON_LANE ? entry?.commonGet : entry?.highGet).map(toNum);
  return claimed.includes(toNum(row.id)) ? 2 : 1;
}

/** Whether a tap on the goal's cell claims it. */
export const goalClaimable = (row: Rec, state: ClaimState, bought: boolean): boolean =>
  state === 1 && (bought || toNum(row.type) === COMMON_LANE);

/** Every goal a claim-all takes: reached, unclaimed in its lane, high lanes only with the pass. */
export function claimAllRows(track: WarTrack, bought: boolean): Rec[] {
  const entry = trackEntry(track);
  if (!entry) return [];
  return goalRows(track).filter((row) => goalClaimable(row, goalState(row, entry), bought));
}

export function goalText(track: WarTrack, chapter: number): string {
  if (track.index === 1) return ChapterDAO.getTaskByChapter(chapter);
  return `通关第${chapter}${track.index === 2 ? "层" : "波"}`;
}

/** The progress label of a track's page. */
export function progressText(track: WarTrack, times: number): string {
  if (track.index === 1) return `当前通关:${ChapterDAO.getTaskByChapter(times)}`;
  return track.index === 2 ? `当前通关:第${times}层` : `当前最高:第${times}波`;
}

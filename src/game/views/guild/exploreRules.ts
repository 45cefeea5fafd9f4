// The guild adventure's rules over its record and boss rows: chapters, slot states, rank rewards, costs.
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";

const PREFIX = "guild_adventure_config_";
const FREE_TIMES = 3;
const ALL_TIMES = 6;

export interface Boss {
  id: number;
  chapter: number;
  row: Rec;
}

/** Every boss row, in rising id order. */
export function adventureBosses(): Boss[] {
  return services.cache
    .SearchByPrefix(PREFIX)
    .map((key) => services.cache.Get(key))
    .filter(isRec)
    .map((row) => ({ id: toNum(row.id), chapter: toNum(row.chapters), row }))
    .sort((a, b) => a.id - b.id);
}

export const bossRow = (id: unknown): Rec | undefined => CommonDAO.getConfig("guild_adventure", toNum(id));

/** The chapter of the current boss; the last chapter once all are killed; 0 when no row matches. */
export function progressChapter(bosses: readonly Boss[], bossId: number): number {
  const last = bosses.at(-1);
  if (last && bossId > last.id) return last.chapter;
  return bosses.find((b) => b.id === bossId)?.chapter ?? 0;
}

export interface SlotState {
  killed: boolean;
  /** The reward entry's type: 1 to claim, 2 to reclaim, 0 claimed; -1 without an entry. */
  claim: number;
  reached: boolean;
}

export function slotState(info: Rec, bossId: number): SlotState {
  const entry = asList<Rec>(info.awarded).find((a) => isRec(a) && toNum(a.bossId) === bossId);
  return {
    killed: entry !== undefined,
    claim: entry ? toNum(entry.type) : -1,
    reached: bossId <= toNum(info.bossId),
  };
}

export interface Band {
  first: number;
  last: number;
  drop: number;
}

/** The boss's rank rewards as triples of first rank, last rank and drop id, lowest first rank first. */
export function rankBands(text: unknown): Band[] {
  return String(text ?? "")
    .split(":")
    .map((t) => t.split(",").map(Number))
    .filter((t) => t.length >= 3 && t.every(Number.isFinite))
    .map(([first, last, drop]) => ({ first: first!, last: last!, drop: drop! }))
    .sort((a, b) => a.first - b.first);
}

/** A band's medal page (ranks 1-3 their medals, 3 a plain plate) and its rank text. */
export function bandLook(band: Band): { medal: number; text: string } {
  return band.first <= 3
    ? { medal: Math.max(0, band.first - 1), text: "" }
    : { medal: 3, text: `${band.first}~${band.last}` };
}

/** What a reclaim pays: the lowest band, the one a member who took part is sure of; none without bands. */
export function reclaimDrop(row: Rec | undefined): number | undefined {
  return rankBands(row?.rank_award).at(-1)?.drop;
}

/** The price of reclaiming a boss's reward: money id and amount. */
export function reclaimCost(row: Rec | undefined): { id: number; num: number } {
  const [id, num] = String(row?.buy_award_cost ?? "")
    .split(",")
    .map(Number);
  return { id: id || 2, num: num || 0 };
}

export interface ChallengeCounts {
  free: number;
  left: number;
  /** The next bought challenge's price, undefined while free ones remain or none is left. */
  price: number | undefined;
  money: number;
}

/** Free and remaining challenges of the day and the next price (the dearest price is the last). */
export function challengeCounts(used: number): ChallengeCounts {
  const pairs = (CommonDAO.getConst("guild_adventure_battle_cost") ?? "").split(":").map((p) => p.split(","));
  const money = Number(pairs[0]?.[0]) || 2;
  const prices = pairs.map((p) => Number(p[1]) || 0).sort((a, b) => b - a);
  const free = Math.max(0, FREE_TIMES - used);
  const left = Math.max(0, ALL_TIMES - used);
  return { free, left, price: free > 0 || left === 0 ? undefined : (prices[left - 1] ?? 0), money };
}

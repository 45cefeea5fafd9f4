import { CommonDAO } from "./CommonDAO";
import { type IdNum, parseItemList, splitEntries } from "./pairs";
import { services } from "./services";
import { asList, isRec, type Rec, toNum } from "./values";

export type OfferState = "idle" | "running" | "done";

/** Not started while `time` is 0; running until `time` (server seconds); then finished. */
export function offerState(time: number, now: number): OfferState {
  if (time === 0) return "idle";
  return time > now ? "running" : "done";
}

/** A task's hero slots: one per race number, every hero needing at least `stage`. */
export interface OfferCondition {
  stage: number;
  races: number[];
}

export function parseCondition(text: unknown): OfferCondition {
  const [stage = "0", races = ""] = String(text ?? "").split(":");
  return { stage: toNum(stage), races: races.split(",").filter(Boolean).map(toNum) };
}

export interface OfferRow {
  index: number;
  id: number;
  time: number;
  quality: number;
  needT: number;
  award: IdNum | undefined;
  /** The heroes sent, or the hired heroes' configuration ids when none were sent. */
  heroids: number[];
  /**
   * Whether `heroids` holds hired heroes' configuration ids. Told by which list the server filled, not by
   * the size of the number: instance indexes may be small.
   */
  hired: boolean;
  name: string;
  test: string;
  condition: OfferCondition;
}

/** Seconds of a quality by `reward_task_time` ("quality,seconds:..."). */
function durationOf(quality: number): number {
  const entry = splitEntries(CommonDAO.getConst("reward_task_time")).find((e) => toNum(e[0]) === quality);
  return toNum(entry?.[1]);
}

function rowOf(task: Rec): OfferRow {
  const id = toNum(task.id);
  const cfg = CommonDAO.getConfig("reward_task", id);
  const quality = toNum(task.quality);
  const sent = asList(task.heroids).map(toNum);
  const drop = CommonDAO.getConfig("drop", toNum(cfg?.award));
  return {
    index: toNum(task.index),
    id,
    time: toNum(task.time),
    quality,
    needT: durationOf(quality),
    award: parseItemList(drop?.list1)[0],
    heroids: sent.length > 0 ? sent : asList(task.mercenary).map(toNum),
    hired: sent.length === 0,
    name: String(cfg?.name ?? ""),
    test: String(cfg?.test ?? ""),
    condition: parseCondition(cfg?.hero_condition),
  };
}

/** Speed-up price: one step price per started step of `reward_task_speedtime` left. */
export function speedCost(left: number, stepSeconds: number, stepPrice: number): number {
  if (left <= 0 || stepSeconds <= 0) return 0;
  return (Math.floor(left / stepSeconds) + 1) * stepPrice;
}

/** The diamond price of the next refresh after `made` refreshes today (the last entry for all later ones). */
export function refreshPrice(made: number, prices: readonly number[]): number {
  if (prices.length === 0) return 0;
  return prices[Math.min(made, prices.length - 1)] ?? 0;
}

export type RefreshVerdict = "nothing" | "short" | "confirm" | "send";

/** What a refresh does: nothing left to refresh (heroes sent to every task), too dear, ask first (an unstarted task of quality 4+), or send. */
export function refreshVerdict(rows: readonly OfferRow[], price: number, diamonds: number): RefreshVerdict {
  if (rows.length === 0 || rows.every((r) => r.heroids.length > 0)) return "nothing";
  if (price > diamonds) return "short";
  if (rows.some((r) => r.quality >= 4 && r.time <= 0)) return "confirm";
  return "send";
}

export interface SlotHero {
  race: number;
  stage: number;
}

/**
 * Slot by slot, the first hero (in the given order, lowest stage first) of the slot's race and at least
 * its stage that no earlier slot took; null where none is left.
 */
export function matchSlots<H extends SlotHero>(cond: OfferCondition, heroes: readonly H[]): (H | null)[] {
  const taken = new Set<H>();
  return cond.races.map((race) => {
    const hero = heroes.find((h) => !taken.has(h) && h.race === race && h.stage >= cond.stage) ?? null;
    if (hero) taken.add(hero);
    return hero;
  });
}

/** Stable order by stage, lowest first. */
export function byStage<H extends SlotHero>(heroes: readonly H[]): H[] {
  return heroes
    .map((h, i) => [h, i] as const)
    .sort((a, b) => a[0].stage - b[0].stage || a[1] - b[1])
    .map(([h]) => h);
}

function taskList(): Rec[] {
  const info = services.cache.Get("offer_info");
  return isRec(info) ? asList<Rec>(info.list) : [];
}

export class OfferDAO {
  /** The board rows: not running (not started or finished) first, then running; each group by quality, highest first. */
  static GetTaskList(now = CommonDAO.getServerTime()): OfferRow[] {
    const rows = taskList().map(rowOf);
    const group = (r: OfferRow) => (r.time > now ? 1 : 0);
    return rows
      .map((r, i) => [r, i] as const)
      .sort((a, b) => group(a[0]) - group(b[0]) || b[0].quality - a[0].quality || a[1] - b[1])
      .map(([r]) => r);
  }

  /** Diamonds to hire heroes for a task of this quality (`reward_task_mercenarycost`: quality, type, cost). */
  static GetCallCost(quality: number): number {
    const entry = splitEntries(CommonDAO.getConst("reward_task_mercenarycost")).find((e) => toNum(e[0]) === quality);
    return toNum(entry?.[2]);
  }

  /** Hero indexes on some task. */
  static busyHeroes(): Set<string> {
    return new Set(taskList().flatMap((t) => asList(t.heroids).map((h) => String(toNum(h)))));
  }

  static refreshPrices(): number[] {
    return splitEntries(CommonDAO.getConst("reward_task_refresh_currency")).map((e) => toNum(e[1]));
  }

  static refreshesMade(): number {
    const info = services.cache.Get("offer_info");
    return isRec(info) ? toNum(info.refresh) : 0;
  }

  static speedStep(): { seconds: number; price: number } {
    const [, price = "0"] = String(CommonDAO.getConst("reward_task_speedcost") ?? "").split(",");
    return { seconds: CommonDAO.getConstNumber("reward_task_speedtime"), price: toNum(price) };
  }
}

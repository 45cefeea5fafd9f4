import { TimeDAO } from "../../dao/TimeDAO";
import { isRec, type Rec, toNum } from "../../dao/values";

/** The two timed packs: their recharge rows, window records and scene numbers. */
export const LIMIT_PACKS = [
  { n: 1, id: 1901, window: "limit_30_time.open" },
  { n: 2, id: 1902, window: "limit_200_time.open" },
] as const;
export type LimitPack = (typeof LIMIT_PACKS)[number];

export type WindowState = "none" | "before" | "open" | "after";

export function windowState(window: unknown, now: number): WindowState {
  if (!isRec(window)) return "none";
  if (now < toNum(window.startTime)) return "before";
  return now < toNum(window.endTime) ? "open" : "after";
}

/** Time left as hours (days counted in), minutes and seconds, plain numbers joined by ":". */
export function countdownText(seconds: number): string {
  const t = TimeDAO.GetTimerObj(seconds);
  return `${t.d * 24 + t.h}:${t.m}:${t.s}`;
}

/** What the countdown label reads, and whether that pack's countdown goes on. */
export function countdownLook(window: unknown, now: number): { text: string | null; running: boolean } {
  const state = windowState(window, now);
  if (state === "open") return { text: countdownText(toNum((window as Rec).endTime) - now), running: true };
  if (state === "before") return { text: "未开启", running: false };
  if (state === "after") return { text: "已过期", running: false };
  return { text: null, running: false };
}

/** Why a purchase is refused now, or null when it may go ahead. */
export function buyRefusal(window: unknown, now: number, left: number): string | null {
  const state = windowState(window, now);
  if (state === "before") return "礼包未开启";
  if (state === "after") return "礼包已过期";
  if (left <= 0) return "今日礼包已售罄，请明天再来";
  return null;
}

// The server-opening rank race: one board a day for the first week, each day's window counted in 24-hour
// periods from the server's opening, and the awards a rank earns from the mail rows of the day's type.

import { CommonDAO } from "../../dao/CommonDAO";
import { splitEntries } from "../../dao/pairs";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { type Rec, toNum } from "../../dao/values";

const DAY = 86_400;

/** The day's board, its award type and texts; day N is tab N - 1. */
export const RACE_DAYS = [
  { day: 1, type: 9, award: 14, tab: "第一天", title: "开服冲榜—探险榜" },
  { day: 2, type: 6, award: 15, tab: "第二天", title: "开服冲榜—英雄榜" },
  { day: 3, type: 3, award: 16, tab: "第三天", title: "开服冲榜—竞技榜" },
  { day: 4, type: 7, award: 17, tab: "第四天", title: "开服冲榜—图鉴榜" },
  { day: 5, type: 10, award: 18, tab: "第五天", title: "开服冲榜—巨龙榜" },
  { day: 6, type: 4, award: 19, tab: "第六天", title: "开服冲榜—炼狱榜" },
  { day: 7, type: 1, award: 20, tab: "第七天", title: "开服冲榜—战力榜" },
] as const;

export interface RaceWindow {
  start: number;
  end: number;
}

/** No opening time known: every day's race counts as not started. */
const UNKNOWN: RaceWindow = { start: Number.POSITIVE_INFINITY, end: Number.POSITIVE_INFINITY };

/** A day's window in server seconds; without its row, the opening moment alone. */
export function raceWindow(day: number, openTime: number): RaceWindow {
  if (!(openTime > 0)) return UNKNOWN;
  const row = CommonDAO.getConfig("sprint_rank", day);
  const first = toNum(row?.start_time);
  const last = toNum(row?.end_time);
  return {
    start: first <= 1 ? openTime : openTime + DAY * (first - 1),
    end: openTime + DAY * last - 1,
  };
}

export type RaceState = "notStarted" | "running" | "over";

export function raceState(w: RaceWindow, now: number): RaceState {
  if (!Number.isFinite(now) || now < w.start) return "notStarted";
  return now >= w.end ? "over" : "running";
}

const two = (n: number) => String(n).padStart(2, "0");
function stamp(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "活动时间: 3月1日 10:00 - 3月2日 09:59", in the device's own time zone. */
export const windowText = (w: RaceWindow): string =>
  Number.isFinite(w.start) ? `活动时间: ${stamp(w.start)} - ${stamp(w.end)}` : "";

const seconds = (t: { d: number; h: number; m: number; s: number }) => t.d * DAY + t.h * 3600 + t.m * 60 + t.s;

/** The countdown line of a day at a server time. */
export function countdownText(w: RaceWindow, now: number): string {
  if (raceState(w, now) === "notStarted") return "活动未开启";
  const duration = seconds(TimeDAO.GetTimerObj(w.end - w.start));
  const elapsed = seconds(TimeDAO.GetTimerObj(now - w.start));
  if (elapsed >= duration) return "活动已结束";
  const t = TimeDAO.GetTimerObj(duration - elapsed);
  return `剩余时间: ${t.d}天 ${two(t.h)}:${two(t.m)}:${two(t.s)}`;
}

export interface RankAwardRange {
  rank_star: number;
  rank_end?: number;
  award: { id: number; num: number }[];
}

/** The award ranges of an award type, in table order. */
export function RankAward(type: number): RankAwardRange[] {
  const out: RankAwardRange[] = [];
  for (const key of services.cache.SearchByPrefix("mail_config_")) {
    const row = services.cache.Get(key) as Rec | undefined;
    if (!row || toNum(row.type) !== type) continue;
    const [first, last] = String(row.args ?? "").split(",");
    out.push({
      rank_star: Number(first),
      ...(last !== undefined && last !== "" ? { rank_end: Number(last) } : {}),
      award: splitEntries(row.award).map(([id, num]) => ({ id: Number(id), num: Number(num) })),
    });
  }
  return out;
}

export interface RankAwardItem {
  conf: Rec | undefined;
  id: number;
  num: number;
  box: string;
  icon: string;
}

/** The award items of a rank: the first range that holds it. */
export function updateRankAwards(type: number, rank: number): RankAwardItem[] {
  const range = RankAward(type).find((r) =>
    r.rank_end === undefined ? rank === r.rank_star : r.rank_star <= rank && rank <= r.rank_end,
  );
  return (range?.award ?? []).map(({ id, num }) => {
    const conf = CommonDAO.getConfig("item", id);
    return {
      conf,
      id,
      num,
      box: `ui_v2/common/img_item_box_${toNum(conf?.quality)}.png`,
      icon: String(conf?.icon ?? ""),
    };
  });
}

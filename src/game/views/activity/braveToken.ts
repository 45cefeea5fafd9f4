import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import type { ClaimState } from "../../kit/ClaimRow";

export const BRAVE_INFO_ROUTE = "proto/brave_info";
export const BRAVE_TASK_ROUTE = "proto/brave_task";
export const BRAVE_CHAPTER_ROUTE = "proto/brave_chapter_award";
export const BRAVE_AWARD_ROUTE = "proto/brave_award";
export const BRAVE_PASS_ROW = 1401;
/** Shown when no hero is left to win. */
export const NO_HERO_LEFT = 1019;

export const braveInfo = (): Rec | undefined => {
  const v = services.cache.Get("brave_token_info");
  return isRec(v) ? v : undefined;
};

const entryOf = (list: unknown, id: unknown): Rec | undefined =>
  asList<Rec>(list).find((e) => isRec(e) && toNum(e.id) === toNum(id));

/** Entry `chapter - 1` of a per-chapter list ("a,b,c"), as a number. */
export function perChapter(text: unknown, chapter: number): number {
  return toNum(String(text ?? "").split(",")[chapter - 1]);
}

export const chapterCount = (): number => CommonDAO.getConfigByList("brave_chapter_award").length;

/** The chapter's tasks: the rows with a target and an award for it. */
export function chapterTasks(chapter: number): Rec[] {
  return CommonDAO.getConfigByList("brave").filter(
    (t) => perChapter(t.arg, chapter) !== 0 && perChapter(t.award, chapter) !== 0,
  );
}

export function braveTaskState(info: Rec, row: Rec): ClaimState {
  const e = entryOf(info.taskList, row.id);
  if (toNum(e?.get) === 1) return 2;
  return toNum(e?.times) >= perChapter(row.arg, toNum(info.chapter)) ? 1 : 0;
}

/**
 * The chapter bar: the current chapter's tasks claimed, of its tasks. Only the tasks the chapter has
 * count (a row without a target in this chapter can never be claimed), so the box opens once they are.
 */
export function chapterProgress(info: Rec): { claimed: number; total: number } {
  const tasks = chapterTasks(toNum(info.chapter));
  const claimed = tasks.filter((t) => toNum(entryOf(info.taskList, t.id)?.get) === 1).length;
  return { claimed, total: tasks.length };
}

/** The red dots of the pass. */
export const BraveTokenRedDot = {
  /** Every task of the current chapter is claimed (and there is a chapter left to open). */
  getChapterRedStage(): boolean {
    const info = braveInfo();
    if (!info || toNum(info.chapter) > chapterCount()) return false;
    const { claimed, total } = chapterProgress(info);
    return total > 0 && claimed >= total;
  },
  /** A level award with a drop that the level reaches and that is not claimed. */
  getBraveRedStage(): boolean {
    const info = braveInfo();
    if (!info) return false;
    const got = asList(info.lvGet).map(toNum);
    return CommonDAO.getConfigByList("brave_lv_award").some(
      (r) => toNum(r.award) !== 0 && toNum(info.lv) >= toNum(r.lv) && !got.includes(toNum(r.lv)),
    );
  },
};

export function levelAwardState(info: Rec, row: Rec): ClaimState {
  if (asList(info.lvGet).map(toNum).includes(toNum(row.lv))) return 2;
  return toNum(info.lv) >= toNum(row.lv) ? 1 : 0;
}

/** The first level award with a hero not yet claimed. */
export function nextHero(info: Rec): Rec | undefined {
  const got = asList(info.lvGet).map(toNum);
  return CommonDAO.getConfigByList("brave_lv_award").find(
    (r) => toNum(r.award_show) !== 0 && !got.includes(toNum(r.lv)),
  );
}

/** The level awards of the box: every row with a drop up to the first hero above the level. */
export function boxAwards(info: Rec): Rec[] {
  const out: Rec[] = [];
  for (const row of CommonDAO.getConfigByList("brave_lv_award")) {
    if (toNum(row.award) !== 0) out.push(row);
    if (toNum(row.award_show) !== 0 && toNum(row.lv) > toNum(info.lv)) break;
  }
  return out;
}

/** Per category 1..n: its tasks in the chapter, the claimed ones, and one reached but not claimed. */
export function categories(info: Rec): { tasks: number; claimed: number; red: boolean }[] {
  const rows = CommonDAO.getConfigByList("brave");
  const last = toNum(rows.at(-1)?.type);
  const chapter = toNum(info.chapter);
  const tasks = chapterTasks(chapter);
  return Array.from({ length: last }, (_, k) => {
    const mine = tasks.filter((t) => toNum(t.type) === k + 1);
    const states = mine.map((t) => braveTaskState(info, t));
    return { tasks: mine.length, claimed: states.filter((s) => s === 2).length, red: states.includes(1) };
  });
}

/** "<d>天<h>小时" to the season's end by server time; empty without the season record. */
export function remainingText(now: number): string {
  const open = services.cache.Get("brave_token_time.open");
  if (!isRec(open)) return "";
  const t = TimeDAO.GetTimerObj(toNum(open.time) - now);
  return `${t.d}天${t.h}小时`;
}

export function passActive(): boolean {
  const r = services.cache.Get("recharge_info");
  return isRec(r) && toNum(r.brave) === 1;
}

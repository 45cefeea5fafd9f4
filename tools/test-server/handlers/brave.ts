/*
 * Runs a pass whose level comes from the player's recharge total plus levels earned by finishing
 * chapters. Task progress is read live from the player, while the kept record holds just the
 * chapter, its claims, the chapter levels and the level awards taken. Tasks are claimed one by
 * one, then `chapterAward` moves on to the next chapter and clears the claims. Claiming needs the
 * pass; reading the info does not.
 */
import { grant } from "../awards";
import type { GameConfig } from "../config";
import { keptMap } from "../kept";
import type { Player } from "../state";
import { type Ctx, type HandlerSpec, num, playerOf, type Rec, Refusal, rows } from "./types";

/** The activation recharge of the pass. */
export const BRAVE_PASS_ROW = 1401;
/** Yuan recharged per brave level. */
const CASH_PER_LEVEL = 10;

interface Brave {
  /**
   * Counted from 1; it ends one past the last chapter when all are done.
   */
  chapter: number;
  /** Levels the chapter boxes gave. */
  boxLevels: number;
  /** Tasks claimed in the current chapter. */
  claimed: Set<number>;
  /**
   * The level numbers themselves, not row positions; they survive a change of chapter.
   */
  lvGet: number[];
}

const braves = keptMap<Player, Brave>("player", "brave.braves");

function braveOf(p: Player): Brave {
  let b = braves.get(p);
  if (!b) {
    b = { chapter: 1, boxLevels: 0, claimed: new Set(), lvGet: [] };
    braves.set(p, b);
  }
  return b;
}

const passActive = (p: Player): boolean => p.recharge.bought.has(BRAVE_PASS_ROW);
/**
 * Worked out anew on each call: a total of 57 with 3 box levels gives 5 + 3 = 8.
 */
const level = (p: Player, b: Brave): number => Math.floor(p.totalCash / CASH_PER_LEVEL) + b.boxLevels;
const chapters = (c: GameConfig): number => c.dense("brave_chapter_award").length;
/**
 * Picks the chapter's field from a comma list: chapter 2 of "5,10,20" gives 10. A missing or
 * unreadable field gives 0, which `chapterTasks` takes as no task.
 */
const perChapter = (text: unknown, chapter: number): number => Number(String(text ?? "").split(",")[chapter - 1]) || 0;

/** What the player has done towards a task: the campaign map reached, the level, heroes, recharges. */
function progress(p: Player, task: Rec): number {
  switch (Number(task.id)) {
    case 1:
      // The leading 0 covers a player with no maps passed, where `Math.max` of nothing would be
      // -Infinity.
      return Math.max(0, ...p.chapter.pass.keys());
    case 2:
      return p.lv;
    case 3:
      return p.heroes.size;
    default:
      return p.totalCash;
  }
}

/** The tasks of the chapter: rows with a target and an award for it. */
function chapterTasks(c: GameConfig, chapter: number): Rec[] {
  return c.dense("brave").filter((t) => perChapter(t.arg, chapter) > 0 && perChapter(t.award, chapter) > 0);
}

/**
 * Lists every task row, even those without a target in this chapter, which `claimTask` refuses.
 */
export function braveInfo(ctx: Ctx, p: Player): Rec {
  const b = braveOf(p);
  return {
    lv: level(p, b),
    chapter: b.chapter,
    lvGet: [...b.lvGet],
    taskList: ctx.config.dense("brave").map((t) => ({
      id: Number(t.id),
      times: progress(p, t),
      get: b.claimed.has(Number(t.id)) ? 1 : 0,
    })),
  };
}

/** The season ends a configured number of days after the server opened. */
export function braveOpen(ctx: Ctx): Rec {
  return { time: ctx.world.openTime + ctx.config.constNumber("brave_season_days") * 86_400 };
}

function needPass(p: Player): void {
  if (!passActive(p)) throw new Refusal("brave pass not active", 2116, "激活勇者令后可领取");
}

function info(ctx: Ctx): void {
  ctx.send("s_brave_info", braveInfo(ctx, playerOf(ctx)));
}

function claimTask(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  needPass(p);
  const b = braveOf(p);
  // Searches the current chapter's tasks only, so `perChapter` below has a positive target and
  // award.
  const task = chapterTasks(ctx.config, b.chapter).find((t) => Number(t.id) === num(r.id));
  if (!task) throw new Refusal("no brave task " + String(r.id) + " in chapter " + b.chapter);
  const id = Number(task.id);
  if (b.claimed.has(id) || progress(p, task) < perChapter(task.arg, b.chapter))
    throw new Refusal("brave task not claimable", 2116, "任务未完成或已领取");
  grant(ctx, p, ctx.config.drop(perChapter(task.award, b.chapter)));
  b.claimed.add(id);
  ctx.send("s_brave_task", { id });
}

/** Once every task of the chapter is claimed: the chapter's levels and the next chapter's tasks. */
function chapterAward(ctx: Ctx): void {
  const p = playerOf(ctx);
  needPass(p);
  const b = braveOf(p);
  // Must come before the task check: `some` on an empty task list is false and would let a chapter
  // past the last one through.
  if (b.chapter > chapters(ctx.config)) throw new Refusal("every chapter done", 2116, "恭喜您已经完成所有勇者任务！");
  const tasks = chapterTasks(ctx.config, b.chapter);
  if (tasks.some((t) => !b.claimed.has(Number(t.id))))
    throw new Refusal("chapter tasks open", 2116, "未达成该领取条件");
  // Read before `chapter` moves on, since the row belongs to the chapter just finished.
  b.boxLevels += Number(ctx.config.row("brave_chapter_award", b.chapter)?.num) || 0;
  b.chapter++;
  // The same task ids return in the next chapter, so old claims would block them. Progress is not
  // reset.
  b.claimed.clear();
  ctx.send("s_brave_chapter_award", { award: [] });
}

function levelAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  needPass(p);
  const b = braveOf(p);
  const lv = num(r.lv);
  // Rows are matched by their `lv` column, and those without an award are skipped.
  const row = ctx.config.dense("brave_lv_award").find((a) => Number(a.lv) === lv && Number(a.award) > 0);
  if (!row) throw new Refusal("no brave level award " + String(r.lv));
  if (b.lvGet.includes(lv)) throw new Refusal("level award taken", 2116, "已领取过该奖励");
  if (level(p, b) < lv) throw new Refusal("brave level short", 2116, "未达成该领取条件");
  grant(ctx, p, ctx.config.drop(row.award));
  b.lvGet.push(lv);
  ctx.send("s_brave_award", { lv });
}

export const braveHandlers = rows([
  [22801, info],
  [22803, claimTask],
  [22806, chapterAward],
  [22808, levelAward],
] satisfies HandlerSpec[]);

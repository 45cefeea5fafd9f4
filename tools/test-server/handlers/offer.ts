/*
 * Deals each player a daily board of timed tasks to start, speed up, claim or reroll. Handlers
 * reach the board through boardOf, which rolls it over on a new server day, and they answer with
 * the whole list. A task's end time is its state: start sets it after hiring for diamonds or
 * sending owned heroes, speed pulls it back to now, and claim removes the finished task and grants
 * its award.
 */
import { charge, grant } from "../awards";
import { pairs } from "../config";
import { keptMap } from "../kept";
import { seededDraw } from "../seeded";
import { DIAMOND, type Player, serverDay } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

const TASKS_A_DAY = 5;
/** Quality of the task the first paid refresh brings with the first privilege, and the third with the second. */
const GOLD = 5;
const RED = 6;

interface Task {
  index: number;
  id: number;
  quality: number;
  /** End time in seconds; 0 while not started. */
  time: number;
  /**
   * Keys of p.heroes, while mercenary holds hero ids from configuration; start fills one or the
   * other.
   */
  heroids: number[];
  mercenary: number[];
}

interface Board {
  day: number;
  tasks: Task[];
  refresh: number;
  paidRefresh: number;
  nextIndex: number;
  seed: number;
}

const boards = keptMap<Player, Board>("player", "offer.boards");

/**
 * Advances the board's nextIndex. Without a given quality the squared draw leans low: 0.5 gives 1
 * + floor(0.25 * 6) = 2, and 0.9 gives 1 + floor(0.81 * 6) = 5.
 */
function newTask(ctx: Ctx, b: Board, quality?: number): Task {
  const ids = ctx.config.dense("reward_task").map((r) => Number(r.id));
  const id = ids[Math.floor(seededDraw(b) * ids.length)] ?? 1;
  // Lower qualities are the common ones.
  const q = quality ?? 1 + Math.floor(seededDraw(b) ** 2 * RED);
  return { index: b.nextIndex++, id, quality: q, time: 0, heroids: [], mercenary: [] };
}

/** Today's board; a new server day deals new unstarted tasks and keeps the started ones. */
function boardOf(ctx: Ctx, p: Player): Board {
  const day = serverDay(ctx.world.now());
  let b = boards.get(p);
  if (b && b.day === day) return b;
  // Finished but unclaimed tasks have a nonzero time too, so they survive the day change and the
  // five new ones come on top.
  const kept = b?.tasks.filter((t) => t.time !== 0) ?? [];
  // nextIndex carries over so that a kept task and a new one never share an index; both refresh
  // counts restart.
  b = { day, tasks: kept, refresh: 0, paidRefresh: 0, nextIndex: b?.nextIndex ?? 1, seed: (p.id * 7919 + day) >>> 0 };
  for (let k = 0; k < TASKS_A_DAY; k++) b.tasks.push(newTask(ctx, b));
  boards.set(p, b);
  return b;
}

function taskRecord(ctx: Ctx, t: Task): Rec {
  // claim pays by this same expression, so the two must change together.
  const award = ctx.config.drop(ctx.config.row("reward_task", t.id)?.award).slice(0, 1);
  return { ...t, award };
}

const listOf = (ctx: Ctx, b: Board) => b.tasks.map((t) => taskRecord(ctx, t));

function taskAt(b: Board, index: unknown): Task {
  const t = b.tasks.find((x) => x.index === num(index));
  if (!t) throw new Refusal("no task " + String(index), 2116, "任务不存在");
  return t;
}

function condition(ctx: Ctx, id: number): { stage: number; races: number[] } {
  const [stage = "0", races = ""] = String(ctx.config.row("reward_task", id)?.hero_condition ?? "").split(":");
  // "3:1,1" gives stage 3 and two slots of race 1; an empty condition gives stage 0 and no slots.
  return { stage: Number(stage), races: races.split(",").filter(Boolean).map(Number) };
}

function secondsOf(ctx: Ctx, quality: number): number {
  // A quality with no configured time takes 0 seconds, and claim accepts such a task at once.
  return pairs(ctx.config.constText("reward_task_time")).find((e) => e.id === quality)?.num ?? 0;
}

/** Entry k of "a,b,c:..." lists, split into numbers. */
function entries(text: string): number[][] {
  return text
    .split(":")
    .filter(Boolean)
    .map((e) => e.split(",").map(Number));
}

/** Every slot gets a distinct hero of its race and at least its stage, taking the lowest stages first. */
function meetsSlots(races: readonly number[], stage: number, heroes: readonly { race: number; stage: number }[]) {
  const left = [...heroes].sort((a, b) => a.stage - b.stage);
  return races.every((race) => {
    const k = left.findIndex((h) => h.race === race && h.stage >= stage);
    if (k < 0) return false;
    // A hero fills one slot only: for two slots of race 1 at stage 3, heroes of stages 2 and 5
    // fail, as the 5 is used up by the first slot.
    left.splice(k, 1);
    return true;
  });
}

function start(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const b = boardOf(ctx, p);
  const t = taskAt(b, r.index);
  if (t.time !== 0) throw new Refusal("task started", 2116, "任务已开始");
  const cond = condition(ctx, t.id);
  const sent = (Array.isArray(r.heroids) ? r.heroids : []).map(num);
  if (sent.length === 0) {
    const cost = entries(ctx.config.constText("reward_task_mercenarycost")).find((e) => e[0] === t.quality)?.[2] ?? 0;
    // Charged before the task is touched, so a refusal thrown here leaves it unstarted.
    charge(ctx, p, DIAMOND, cost, "钻石不足");
    // A hired hero of each slot's race: the first configured hero of that race.
    t.mercenary = cond.races.map(
      (race) => Number(ctx.config.table("hero").find((h) => Number(h.race) === race)?.id) || 0,
    );
  } else {
    if (new Set(sent).size !== sent.length || sent.length !== cond.races.length) {
      throw new Refusal("wrong hero count", 2116, "派遣英雄不符合条件");
    }
    // Heroes stay busy until claim removes their task, even once its time has run out.
    const busy = new Set(b.tasks.flatMap((x) => x.heroids));
    const heroes = sent.map((index) => {
      const h = p.heroes.get(index);
      if (!h) throw new Refusal("hero not owned " + index);
      if (busy.has(index)) throw new Refusal("hero on a task", 2116, "英雄正在执行其他任务");
      return { race: Number(ctx.config.row("hero", h.id)?.race), stage: h.stage };
    });
    if (!meetsSlots(cond.races, cond.stage, heroes)) throw new Refusal("slots not met", 2116, "派遣英雄不符合条件");
    t.heroids = sent;
  }
  t.time = ctx.world.now() + secondsOf(ctx, t.quality);
  ctx.send("s_reward_task_start", { list: listOf(ctx, b) });
}

function speed(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const b = boardOf(ctx, p);
  const t = taskAt(b, r.index);
  const left = t.time - ctx.world.now();
  if (t.time === 0 || left <= 0) throw new Refusal("task not running", 2116, "任务未在进行中");
  const step = ctx.config.constNumber("reward_task_speedtime");
  const price = Number(ctx.config.constText("reward_task_speedcost").split(",")[1]) || 0;
  // Counts whole steps left plus one: 4000 seconds at a step of 1800 pays for 3. A step of 0 costs
  // nothing instead of dividing by zero.
  charge(ctx, p, DIAMOND, step > 0 ? (Math.floor(left / step) + 1) * price : 0, "钻石不足");
  // Now rather than 0, which would mark the task unstarted; claim accepts an end time equal to
  // now.
  t.time = ctx.world.now();
  ctx.send("s_reward_task_speed", { list: listOf(ctx, b) });
}

function claim(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const b = boardOf(ctx, p);
  const t = taskAt(b, r.index);
  if (t.time === 0 || t.time > ctx.world.now()) throw new Refusal("task not finished", 2116, "任务未完成");
  // Removed before the grant, so the same task cannot be claimed twice; this also frees its
  // heroes.
  b.tasks = b.tasks.filter((x) => x !== t);
  grant(ctx, p, ctx.config.drop(ctx.config.row("reward_task", t.id)?.award).slice(0, 1));
  ctx.send("s_reward_task_get", { list: listOf(ctx, b) });
}

/** Deals new tasks in place of the unstarted ones; the privileges promise a gold or red one. */
function refresh(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const b = boardOf(ctx, p);
  intIn(r.refreshType, 1, 1, "refresh type");
  const idle = b.tasks.filter((t) => t.time === 0);
  if (idle.length === 0) throw new Refusal("nothing to refresh", 2116, "当前悬赏任务已经做完，不能再刷新，请明天再来");
  const prices = entries(ctx.config.constText("reward_task_refresh_currency")).map((e) => e[1] ?? 0);
  // The last price holds for later refreshes: with prices 0, 20, 50 the fourth refresh (count 3)
  // still costs 50.
  const price = prices[Math.min(b.refresh, prices.length - 1)] ?? 0;
  charge(ctx, p, DIAMOND, price, "钻石不足，不能刷新");
  b.refresh++;
  let promised: number | undefined;
  if (price > 0) {
    b.paidRefresh++;
    if (b.paidRefresh === 1 && p.recharge.risk === 1) promised = GOLD;
    if (b.paidRefresh === 3 && p.recharge.highRisk === 1) promised = RED;
  }
  // One new task per idle one, so claimed tasks are not refilled; only the first dealt carries the
  // promised quality.
  const dealt = idle.map((_, k) => newTask(ctx, b, k === 0 ? promised : undefined));
  b.tasks = [...b.tasks.filter((t) => t.time !== 0), ...dealt];
  ctx.send("s_reward_task_refresh", { list: listOf(ctx, b) });
}

export const offerHandlers = rows([
  [
    11302,
    (ctx) => {
      // Asking for the list is enough to deal a new day's board.
      const b = boardOf(ctx, playerOf(ctx));
      ctx.send("s_reward_task_info", { list: listOf(ctx, b), refresh: b.refresh });
    },
  ],
  [11303, start],
  [11305, refresh],
  [11307, speed],
  [11309, claim],
] satisfies HandlerSpec[]);

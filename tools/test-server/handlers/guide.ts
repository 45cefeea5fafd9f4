import { grant } from "../awards";
import type { GameConfig } from "../config";
import { keptMap } from "../kept";
import type { Player } from "../state";
import { type Ctx, type HandlerSpec, playerOf, type Rec, Refusal, rows } from "./types";

/** The guide-task chain's place of each player: the current task id, from 1. */
const taskOf = keptMap<Player, { id: number }>("player", "guide.taskOf");

function current(p: Player): { id: number } {
  let t = taskOf.get(p);
  if (!t) {
    t = { id: 1 };
    taskOf.set(p, t);
  }
  return t;
}

/** Puts the player at a task of the chain (tests shaping a player part-way through the guide). */
export function setGuideTask(p: Player, id: number): void {
  current(p).id = id;
}

/**
 * Progress towards a task, by its `kind`: passed stages, heroes evolved to the stage after the target's ":"
 * (2 when none is given), or the player's level.
 */
function progress(p: Player, row: Rec | undefined): number {
  switch (row?.kind) {
    case "pass":
      return p.chapter.pass.size;
    case "evolve": {
      const stage = Number(String(row.number ?? "").split(":")[1]) || 2;
      return [...p.heroes.values()].filter((h) => h.stage >= stage).length;
    }
    case "lv":
      return p.lv;
    default:
      return 0;
  }
}

const target = (row: Rec | undefined): number => Number(String(row?.number ?? "").split(":")[0]) || 0;

/** The record of `s_guide_task_info` and `s_guide_task`. */
export function guideTaskInfo(c: GameConfig, p: Player): Rec {
  const t = current(p);
  return { id: t.id, times: progress(p, c.row("guide_task", t.id)) };
}

function claimTask(ctx: Ctx): void {
  const p = playerOf(ctx);
  const t = current(p);
  const row = ctx.config.row("guide_task", t.id);
  if (!row) throw new Refusal("no guide task " + t.id, 2116, "任务已全部完成");
  if (progress(p, row) < target(row)) throw new Refusal("guide task not done", 2116, "任务未完成");
  t.id++;
  grant(ctx, p, ctx.config.drop(row.award));
  ctx.send("s_guide_task", guideTaskInfo(ctx.config, p));
}

/** The new-hand award, once, from the configured level. */
function newHand(ctx: Ctx): void {
  const p = playerOf(ctx);
  if (p.recharge.newHand === 1) throw new Refusal("new-hand award taken", 2116, "已领取过该奖励");
  if (p.lv < ctx.config.constNumber("new_hand_award_lv")) throw new Refusal("level too low", 2116, "未达到领取条件");
  const award = ctx.config.drop(ctx.config.constText("new_hand_award"));
  p.recharge.newHand = 1;
  grant(ctx, p, award);
  ctx.send("s_new_hand_get", { award });
}

export const guideHandlers = rows([
  [20634, newHand],
  [21402, claimTask],
] satisfies HandlerSpec[]);

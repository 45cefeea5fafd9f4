import { grant } from "../awards";
import { pairs } from "../config";
import { keptMap } from "../kept";
import { type Player, serverDay } from "../state";
import { countSuccess } from "./success";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

/** Task status: 1 under way, 2 done and unclaimed, 3 claimed. */
interface TaskState {
  times: number;
  status: 1 | 2 | 3;
}

interface Daily {
  day: number;
  tasks: Map<number, TaskState>;
  /** Box thresholds already claimed today. */
  boxes: number[];
}

const dailies = keptMap<Player, Daily>("player", "task.dailies");

/** The player's tasks of today; a new server day starts them over. */
function dailyOf(ctx: Ctx, p: Player): Daily {
  const day = serverDay(ctx.world.now());
  let d = dailies.get(p);
  if (!d || d.day !== day) {
    d = { day, tasks: new Map(), boxes: [] };
    for (const row of ctx.config.dense("daily_task")) d.tasks.set(Number(row.id), { times: 0, status: 1 });
    dailies.set(p, d);
  }
  return d;
}

const taskRecord = (id: number, t: TaskState) => ({ id, times: t.times, status: t.status });

function info(ctx: Ctx, p: Player): Rec {
  const d = dailyOf(ctx, p);
  return { list: [...d.tasks].map(([id, t]) => taskRecord(id, t)), getTotalAward: [...d.boxes] };
}

/** Requests that are the same action as another for tasks: the first arena fight is an arena challenge. */
const SAME_ACTION = new Map([[11517, 11511]]);

/**
 * Counts a served request towards the tasks and achievements whose `action` names it and pushes each
 * one that moved.
 * Called after every request a handler served without refusing.
 */
export function countAction(ctx: Ctx, requestId: number): void {
  const p = ctx.player;
  if (!p) return;
  const action = SAME_ACTION.get(requestId) ?? requestId;
  countSuccess(ctx, p, action);
  for (const row of ctx.config.denseWhere("daily_task", "action", action)) {
    const d = dailyOf(ctx, p);
    const t = d.tasks.get(Number(row.id));
    if (t?.status !== 1) continue;
    t.times++;
    if (t.times >= Number(row.times)) t.status = 2;
    ctx.send("s_daily_task_update", { task: taskRecord(Number(row.id), t) });
  }
}

function claim(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const d = dailyOf(ctx, p);
  const ids = [...new Set((Array.isArray(r.list) ? r.list : []).map(num))];
  if (ids.length === 0) throw new Refusal("no task named", 2116, "暂无可领取的奖励");
  const tasks = ids.map((id) => {
    const t = d.tasks.get(id);
    if (t?.status !== 2) throw new Refusal("task " + id + " not claimable", 2116, "任务未完成或已领取");
    return t;
  });
  for (const t of tasks) t.status = 3;
  grant(
    ctx,
    p,
    ids.flatMap((id) => pairs(ctx.config.row("daily_task", id)?.award)),
  );
  ctx.send("s_daily_task_award", { list: ids });
}

function boxClaim(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const d = dailyOf(ctx, p);
  const times = intIn(r.times, 1, 1000, "box threshold");
  const box = pairs(ctx.config.constText("daily_task_times_award")).find((b) => b.id === times);
  if (!box) throw new Refusal("no box at " + times);
  if (d.boxes.includes(times)) throw new Refusal("box claimed", 2116, "奖励已领取");
  const claimed = [...d.tasks.values()].filter((t) => t.status === 3).length;
  if (claimed < times) throw new Refusal("box not reached", 2116, "未达成该领取条件");
  d.boxes.push(times);
  grant(ctx, p, ctx.config.drop(box.num));
  ctx.send("s_daily_task_times_award", { getAward: [...d.boxes] });
}

export const taskHandlers = rows([
  [20006, (ctx) => ctx.send("s_daily_task_info", info(ctx, playerOf(ctx)))],
  [20002, claim],
  [20004, boxClaim],
] satisfies HandlerSpec[]);

/*
 * Counts served requests towards a player's achievements and pays out in two tiers. countSuccess
 * raises the counters; claim turns reached steps into drops and points, and pointsAward hands out
 * the rows of a second table as the point total grows. All of them work on one record per player,
 * made on first use.
 */
import { grant } from "../awards";
import { pairs } from "../config";
import { keptMap } from "../kept";
import type { Player } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

interface Achievements {
  /** Achievement id -> progress and steps claimed. */
  state: Map<number, { arg: number; get: number }>;
  total: number;
  /** Points awards claimed. */
  get: number;
}

const achievements = keptMap<Player, Achievements>("player", "success.achievements");

function of(ctx: Ctx, p: Player): Achievements {
  let a = achievements.get(p);
  if (!a) {
    a = { state: new Map(), total: 0, get: 0 };
    // Every row gets its entry up front, so the client's list also shows achievements with no
    // progress. An id without an entry is skipped when counting and refused when claiming.
    for (const row of ctx.config.dense("success")) a.state.set(Number(row.id), { arg: 0, get: 0 });
    achievements.set(p, a);
  }
  return a;
}

const targets = (row: Rec | undefined): number[] =>
  String(row?.arg ?? "")
    .split(",")
    .filter(Boolean)
    .map(Number);
const stateList = (a: Achievements) => [...a.state].map(([id, s]) => ({ id, arg: s.arg, get: s.get }));

export function successInfo(ctx: Ctx, p: Player): Rec {
  const a = of(ctx, p);
  return { state: stateList(a), total: a.total, get: a.get };
}

/** Progress of the achievements whose `action` names a served request; each moved one is pushed. */
export function countSuccess(ctx: Ctx, p: Player, requestId: number): void {
  for (const row of ctx.config.denseWhere("success", "action", requestId)) {
    const id = Number(row.id);
    const s = of(ctx, p).state.get(id);
    // Counting stops at the last target: with "5,10,20" the counter rests at 20 and no more
    // updates are pushed. A row without targets never counts.
    if (!s || s.arg >= (targets(row).at(-1) ?? 0)) continue;
    s.arg++;
    ctx.send("s_success_update", { state: { id, arg: s.arg, get: s.get } });
  }
}

/** Claims the named steps, each the next unclaimed step of its achievement and reached; all or none. */
function claim(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const a = of(ctx, p);
  const asked = (Array.isArray(r.task) ? r.task : []) as Rec[];
  if (asked.length === 0 || asked.length > a.state.size) throw new Refusal("no steps named", 2116, "暂无可领取的奖励");
  const seen = new Set<number>();
  const steps = asked.map((t) => {
    const id = num(t.id);
    const row = ctx.config.row("success", id);
    const s = a.state.get(id);
    const step = intIn(t.get, 1, 100, "step");
    // Nothing is written until all steps have passed, so s.get still holds its old value here;
    // only `seen` stops one request from claiming the same step twice.
    if (!row || !s || seen.has(id) || step !== s.get + 1) throw new Refusal("step " + id + "/" + step + " not next");
    // Steps count from 1: with targets 5, 10, 20, step 2 needs a counter of 10. A step past the
    // last target is compared with infinity and so refused.
    if (s.arg < (targets(row)[step - 1] ?? Number.POSITIVE_INFINITY))
      throw new Refusal("step not reached", 2116, "未达成该领取条件");
    seen.add(id);
    return { s, row, step };
  });
  const award = [];
  for (const { s, row, step } of steps) {
    s.get = step;
    a.total += Number(row.point) || 0;
    const drop = String(row.award ?? "").split(",")[step - 1];
    award.push(...ctx.config.drop(drop));
  }
  grant(ctx, p, award);
  ctx.send("s_success_get", { total: a.total, state: stateList(a), get: a.get });
}

function pointsAward(ctx: Ctx): void {
  const p = playerOf(ctx);
  const a = of(ctx, p);
  // The last claimed row number picks the next one, so awards go in order, one per request. Points
  // are compared with the row's threshold but not spent.
  const next = ctx.config.row("success_award", a.get + 1);
  if (!next) throw new Refusal("every points award claimed", 2116, "奖励已领取");
  if (a.total < Number(next.point)) throw new Refusal("too few points", 2116, "未达成该领取条件");
  a.get++;
  const award = pairs(ctx.config.row("drop", String(next.award))?.list1);
  grant(ctx, p, award);
  ctx.send("s_success_point_get", { award: award.map(({ id, num }) => ({ id, num })) });
}

export const successHandlers = rows([
  [20803, claim],
  [20805, pointsAward],
] satisfies HandlerSpec[]);

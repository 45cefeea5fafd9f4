/*
 * Runs an event in which players spend listed items on rows of the `blessing` table to fill a
 * point counter, then empty a full counter for its award. Daily tasks count the gifts, and diamond
 * packs are sold once per player. Each player has one kept record, which every handler reaches
 * through `open`: that checks the event window and clears yesterday's task counts first. The
 * handlers then do their checks before they take, charge or grant and write the result into the
 * record.
 */
import { charge, grant, take, times } from "../awards";
import { pairs } from "../config";
import { keptMap } from "../kept";
import { eventWindow } from "../spending";
import { countOf, DIAMOND, type Player, serverDay } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

interface Blessing {
  /** Server day the task counts belong to: a new day starts them over. */
  day: number;
  /**
   * Points by blessing row id, capped at the row's `limit` when added. Unlike the task counts they
   * carry over from day to day.
   */
  points: Map<number, number>;
  /**
   * Keyed by task id and empty until the day's first gift; `get` turns 1 once the award is
   * claimed.
   */
  tasks: Map<number, { times: number; get: number }>;
  /**
   * Positions of bought packs in `blessing_diamond_buy`, counted from 1. The new day does not
   * clear them.
   */
  diamondPacks: number[];
}

const blessings = keptMap<Player, Blessing>("player", "blessing.blessings");

/** The player's blessings; the daily tasks start over at the server's midnight (`rolled` then). */
function blessingOf(ctx: Ctx, p: Player): { b: Blessing; rolled: boolean } {
  const day = serverDay(ctx.world.now());
  let b = blessings.get(p);
  if (!b) {
    b = { day, points: new Map(), tasks: new Map(), diamondPacks: [] };
    blessings.set(p, b);
  }
  // Only the first call on a new day gets past this line, so `rolled` is true once per change of
  // day.
  if (b.day === day) return { b, rolled: false };
  b.day = day;
  b.tasks.clear();
  return { b, rolled: true };
}

/**
 * Reading can itself roll the day over. The flag is dropped here because the returned lists
 * already show the cleared tasks.
 */
export function blessingInfo(ctx: Ctx, p: Player): Rec {
  const { b } = blessingOf(ctx, p);
  return {
    blessingList: [...b.points].map(([id, t]) => ({ id, times: t })),
    taskList: [...b.tasks].map(([id, t]) => ({ id, times: t.times, get: t.get })),
    buyDiamond: [...b.diamondPacks],
  };
}

export const blessingTime = (ctx: Ctx) => eventWindow(ctx, "blessing_window");

/** The state of a request: the event must run; a new day's reset is pushed before anything else. */
function open(ctx: Ctx): Blessing {
  const p = playerOf(ctx);
  const { startTime, endTime } = blessingTime(ctx);
  const now = ctx.world.now();
  // Both ends of the window count as open.
  if (now < startTime || now > endTime) throw new Refusal("blessing event closed", 2116, "活动未开启");
  const { b, rolled } = blessingOf(ctx, p);
  // `blessingInfo` calls `blessingOf` again, which now finds the day current and returns the same
  // record.
  if (rolled) ctx.send("s_blessing_info", blessingInfo(ctx, p));
  return b;
}

function blessingRow(ctx: Ctx, id: unknown): Rec {
  const row = ctx.config.row("blessing", num(id));
  if (!row) throw new Refusal("no blessing " + String(id));
  return row;
}

/** Blessing points of one item: the first field of its `args`. */
function itemValue(ctx: Ctx, item: number): number {
  const listed = pairs(ctx.config.constText("blessing_cost")).some((e) => e.id === item);
  const value = Number(String(ctx.config.row("item", item)?.args ?? "").split(":")[0]) || 0;
  if (!listed || value <= 0) throw new Refusal("not a blessing item " + item);
  return value;
}

function give(ctx: Ctx, r: Rec): void {
  const b = open(ctx);
  const p = playerOf(ctx);
  const row = blessingRow(ctx, r.id);
  const id = Number(row.id);
  const item = num(r.itemid);
  const value = itemValue(ctx, item);
  const n = intIn(r.num, 1, 9999, "blessing items");
  const limit = Number(row.limit) || 0;
  const before = b.points.get(id) ?? 0;
  if (before >= limit) throw new Refusal("blessing full", 2116, "祝福值已满");
  if (countOf(p, item) < n) throw new Refusal("short of blessing items", 2116, "道具不足");
  const award = times(ctx.config.drop(ctx.config.constText("blessing_gift_award")), n);
  take(ctx, p, item, n);
  grant(ctx, p, award);
  // Points over the limit are lost though all the items are spent: with limit 100, 95 points
  // before and 2 items worth 10, the sum 115 is cut to 100.
  const after = Math.min(limit, before + n * value);
  b.points.set(id, after);
  // Every gift counts once for each daily task.
  for (const task of ctx.config.dense("blessing_task")) {
    const t = b.tasks.get(Number(task.id)) ?? { times: 0, get: 0 };
    // One request adds 1 however many items it spends.
    t.times++;
    b.tasks.set(Number(task.id), t);
    ctx.send("s_blessing_update_task", { id: Number(task.id), times: t.times, get: t.get });
  }
  ctx.send("s_blessing", { id, times: after, award });
}

function full(ctx: Ctx, r: Rec): void {
  const b = open(ctx);
  const p = playerOf(ctx);
  const row = blessingRow(ctx, r.id);
  const id = Number(row.id);
  if ((b.points.get(id) ?? 0) < (Number(row.limit) || 0)) throw new Refusal("blessing not full", 2116, "祝福值未满");
  const award = ctx.config.drop(row.full);
  grant(ctx, p, award);
  // Back to 0, so the same blessing can be filled and claimed again.
  b.points.set(id, 0);
  ctx.send("s_blessing_full", { id, award });
}

function buyDiamondPack(ctx: Ctx, r: Rec): void {
  const b = open(ctx);
  const p = playerOf(ctx);
  const packs = pairs(ctx.config.constText("blessing_diamond_buy"));
  const n = intIn(r.id, 1, packs.length, "diamond pack");
  if (b.diamondPacks.includes(n)) throw new Refusal("pack bought", 2116, "已售完");
  // The pair is read as price and drop: "300,7" costs 300 diamonds and grants drop 7.
  const pack = packs[n - 1]!;
  charge(ctx, p, DIAMOND, pack.id, "钻石不足");
  grant(ctx, p, ctx.config.drop(pack.num));
  b.diamondPacks.push(n);
  ctx.send("s_blessing_buy_diamond", { id: n });
}

function claimTask(ctx: Ctx, r: Rec): void {
  const b = open(ctx);
  const p = playerOf(ctx);
  const row = ctx.config.row("blessing_task", num(r.id));
  if (!row) throw new Refusal("no blessing task " + String(r.id));
  const id = Number(row.id);
  const t = b.tasks.get(id);
  // A task without an entry has had no gift since the last reset.
  if (!t || t.get === 1 || t.times < (Number(row.number) || 0))
    throw new Refusal("blessing task not claimable", 2116, "任务未完成或已领取");
  grant(ctx, p, ctx.config.drop(row.award));
  t.get = 1;
  ctx.send("s_blessing_task", { id });
}

export const blessingHandlers = rows([
  [22703, give],
  [22705, full],
  [22707, buyDiamondPack],
  [22709, claimTask],
] satisfies HandlerSpec[]);

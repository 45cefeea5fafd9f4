import { charge, grant } from "../awards";
import type { Item } from "../config";
import { keptMap } from "../kept";
import type { Player } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

interface SignMonth {
  /** Year × 12 + month. */
  month: number;
  days: number[];
  daysAward: number[];
}

const signs = keptMap<Player, SignMonth>("player", "sign.signs");

/**
 * The calendar of a time in seconds, in this machine's time zone: the client draws its calendar in the
 * device's zone, and the local server runs beside it.
 */
function calendar(seconds: number): { year: number; month: number; day: number } {
  const d = new Date(seconds * 1000);
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

function monthOf(ctx: Ctx, p: Player): SignMonth {
  const now = calendar(ctx.world.now());
  const month = now.year * 12 + now.month;
  let s = signs.get(p);
  if (!s || s.month !== month) {
    s = { month, days: [], daysAward: [] };
    signs.set(p, s);
  }
  return s;
}

/** The first calendar day of this month's sequence: the creation day in the month of creation. */
function startDay(ctx: Ctx, p: Player): number {
  const now = calendar(ctx.world.now());
  const made = calendar(p.createtime);
  return made.year === now.year && made.month === now.month ? made.day : 1;
}

export function signInfo(ctx: Ctx, p: Player): Rec {
  const s = monthOf(ctx, p);
  return { days: [...s.days], daysAward: [...s.daysAward], createtime: p.createtime };
}

/** The first pair of a drop row, the way the calendar shows it. */
function firstOf(ctx: Ctx, dropId: unknown): Item[] {
  const first = ctx.config.drop(dropId)[0];
  return first ? [first] : [];
}

/** The award of a sequence position, multiplied for a player of the row's VIP level. */
function dayAward(ctx: Ctx, p: Player, position: number): Item[] {
  const row = ctx.config.row("sign", position);
  const [lv = 0, times = 1] = String(row?.vip_double ?? "")
    .split(",")
    .map(Number);
  const factor = lv > 0 && p.viplv >= lv && times > 1 ? times : 1;
  return firstOf(ctx, row?.reward).map(({ id, num }) => ({ id, num: num * factor }));
}

/** Today's sign-in, or a re-sign of a missed day (once today is signed, for the configured diamonds). */
function signIn(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const s = monthOf(ctx, p);
  const today = calendar(ctx.world.now()).day;
  const start = startDay(ctx, p);
  const day = intIn(r.day, start, today, "sign day");
  if (s.days.includes(day)) throw new Refusal("day signed", 2116, "已签到");
  if (day < today) {
    if (!s.days.includes(today)) throw new Refusal("re-sign before today", 2116, "签到当日才能进行补签");
    const price = Number(ctx.config.constText("resing_diamond").split(",")[1]) || 0;
    charge(ctx, p, 2, price, "钻石不足");
  }
  s.days.push(day);
  grant(ctx, p, dayAward(ctx, p, day - start + 1));
  ctx.send("s_sign_in", { day });
}

function daysAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const s = monthOf(ctx, p);
  const n = intIn(r.days, 1, 31, "signed-day count");
  const dropId = Number(ctx.config.row("sign", n)?.days_reward) || 0;
  if (dropId <= 0) throw new Refusal("no award at " + n);
  if (s.daysAward.includes(n)) throw new Refusal("award claimed", 2116, "奖励已领取");
  if (s.days.length < n) throw new Refusal("too few days", 2116, "未达成该领取条件");
  s.daysAward.push(n);
  grant(ctx, p, firstOf(ctx, dropId));
  ctx.send("s_sign_days_award", { daysAward: [...s.daysAward] });
}

export const signHandlers = rows([
  [10902, (ctx) => ctx.send("s_sign_info", signInfo(ctx, playerOf(ctx)))],
  [10903, signIn],
  [10905, daysAward],
] satisfies HandlerSpec[]);

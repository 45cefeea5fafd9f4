import { grant } from "../awards";
import type { GameConfig } from "../config";
import type { Player, RechargeState } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

const FUND_DAYS = 30;
const DAY_MS = 86_400_000;

/**
 * The day of a day fund bought at `bought` (seconds): 1 on the purchase day, one more at each midnight of
 * this machine's time zone, as the client counts it beside us.
 */
export function fundDay(bought: number, now: number): number {
  const midnight = new Date(bought * 1000);
  midnight.setHours(0, 0, 0, 0);
  return Math.ceil((now * 1000 + 1 - midnight.getTime()) / DAY_MS);
}

/** Progress of a bought invest pack: the player's level for the level pack, else the days since its purchase. */
export function investProgress(p: Player, pack: number, boughtAt: number, now: number): number {
  return pack === 2201 ? p.lv : fundDay(boughtAt, now);
}

const DAY_FUNDS: Record<number, { time: "speedTime" | "highSpeedTime"; gets: keyof RechargeState; table: string }> = {
  1: { time: "speedTime", gets: "speedGets", table: "speed" },
  2: { time: "highSpeedTime", gets: "highSpeedGets", table: "high_speed" },
};

/** A fund award: a day of a day fund once that day has come, or a level of the level fund once reached. */
function fundAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const type = intIn(r.type, 1, 3, "fund type");
  const rc = p.recharge;
  let drop: unknown;
  let gets: number[];
  let index: number;
  if (type === 3) {
    index = intIn(r.index, 1, 1000, "fund level");
    if (rc.lvFund === 0) throw new Refusal("level fund not bought", 2116, "未购买基金");
    drop = ctx.config.row("player_lv", index)?.fund_award;
    if (!(Number(drop) > 0)) throw new Refusal("no fund award at level " + index, 2116, "请求无效");
    if (p.lv < index) throw new Refusal("fund level not reached " + index, 2116, "未达到领取条件");
    gets = rc.lvFundGets;
  } else {
    const fund = DAY_FUNDS[type];
    if (!fund) throw new Refusal("fund type " + type);
    index = intIn(r.index, 1, FUND_DAYS, "fund day");
    if (rc[fund.time] === 0) throw new Refusal("day fund not bought " + type, 2116, "未购买基金");
    if (fundDay(rc[fund.time], ctx.world.now()) < index)
      throw new Refusal("fund day not come " + index, 2116, "未达到领取条件");
    drop = ctx.config.row(fund.table, index)?.award;
    gets = rc[fund.gets] as number[];
  }
  if (gets.includes(index)) throw new Refusal(`fund award taken ${type}/${index}`, 2116, "已领取");
  grant(ctx, p, ctx.config.drop(drop).slice(0, 1));
  gets.push(index);
  ctx.send("s_recharge_fund_award", { type, index });
}

/** An invest reward row once its pack is bought and its goal (level or day) is reached. */
function investGet(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const pack = intIn(r.type, 2201, 2203, "invest pack");
  const id = intIn(r.id, 1, 100_000, "invest row");
  const row = ctx.config.row("invest", id);
  if (!row || Number(row.type) !== pack) throw new Refusal("no invest row " + id, 2116, "请求无效");
  const inv = p.recharge.invest.get(pack);
  if (!inv) throw new Refusal("invest not bought " + pack, 2116, "未购买");
  if (investProgress(p, pack, inv.boughtAt, ctx.world.now()) < (Number(row.arg) || 0))
    throw new Refusal("invest goal not reached " + id, 2116, "未达成该领取条件");
  if (inv.get.includes(id)) throw new Refusal("invest row taken " + id, 2116, "已领取过该奖励");
  grant(ctx, p, ctx.config.drop(row.award));
  inv.get.push(id);
  ctx.send("s_invest_gift_get", { id, type: pack });
}

/** Days of the trial gift unlocked: one on the day of purchase and one more each day, up to its rows. */
export function demoDays(config: GameConfig, p: Player, now: number): number {
  if (p.recharge.demoTime === 0) return 0;
  let rowsN = 0;
  while (config.constText(`demo_gift_day_${rowsN + 1}`) !== "") rowsN++;
  return Math.min(rowsN, fundDay(p.recharge.demoTime, now));
}

/** A welfare pack's days left and whether today's pack is taken. */
export function welfareState(config: GameConfig, inv: { boughtAt: number; lastDay: number }, now: number) {
  const total = Number(config.constText("welfare_gift_day")) || 0;
  const day = fundDay(inv.boughtAt, now);
  return { left: Math.max(0, total - day + 1), takenToday: inv.lastDay === day, day };
}

function demoGet(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const day = intIn(r.id, 1, 100, "trial day");
  if (day > demoDays(ctx.config, p, ctx.world.now()))
    throw new Refusal("trial day locked " + day, 2116, "未达到领取条件");
  if (p.recharge.demoGets.includes(day)) throw new Refusal("trial day taken " + day, 2116, "已领取");
  grant(ctx, p, ctx.config.drop(ctx.config.constText(`demo_gift_day_${day}`)));
  p.recharge.demoGets.push(day);
  ctx.send("s_demo_gift_get", { id: day });
}

function welfareGet(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = intIn(r.id, 2101, 2102, "welfare pack");
  const inv = p.recharge.welfare.get(id);
  if (!inv) throw new Refusal("welfare not bought " + id, 2116, "暂未购买该礼包，无法领取");
  const state = welfareState(ctx.config, inv, ctx.world.now());
  if (state.left <= 0) throw new Refusal("welfare over " + id, 2116, "礼包已过期");
  if (state.takenToday) throw new Refusal("welfare taken today " + id, 2116, "今日已领取过该奖励");
  grant(ctx, p, ctx.config.drop(ctx.config.constText(`welfare_gift_${id - 2100}`)));
  inv.lastDay = state.day;
  ctx.send("s_welfare_gift_get", { id });
}

export const fundHandlers = rows([
  [20646, demoGet],
  [20648, welfareGet],
  [20610, fundAward],
  [20644, investGet],
] satisfies HandlerSpec[]);

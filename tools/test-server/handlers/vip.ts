import { charge, grant } from "../awards";
import { keptMap } from "../kept";
import type { Player, RechargeState } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

const MAX_VIP = 16;

/** The VIP gift bag of a reached level, bought once for its diamond price. */
function vipGift(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const lv = intIn(r.vip, 1, MAX_VIP, "vip level");
  const row = ctx.config.row("vip", lv);
  if (!row) throw new Refusal("no vip row " + lv);
  if (lv > p.viplv) throw new Refusal("vip too low", 2116, "vip等级不足！");
  if (p.recharge.vipgift.includes(lv)) throw new Refusal("vip gift bought " + lv, 2116, "已购买");
  const [type, price] = String(row.gift_bag_price ?? "")
    .split(",")
    .map(Number);
  charge(ctx, p, type ?? 2, price ?? 0, "钻石不足！");
  grant(ctx, p, ctx.config.drop(row.gift_bag));
  p.recharge.vipgift.push(lv);
  ctx.send("s_vip_gift", { gift: [...p.recharge.vipgift] });
}

function dailyFuli(ctx: Ctx): void {
  const p = playerOf(ctx);
  if (p.recharge.getTodayFuli !== 0) throw new Refusal("welfare taken today", 2116, "今日已领取");
  const award = ctx.config.drop(ctx.config.constText("recharge_daily_fuli_dropid"));
  grant(ctx, p, award);
  p.recharge.getTodayFuli = 1;
  ctx.send("s_recharge_daily_fuli", { award: award.map(({ id, num }) => ({ id, num })) });
}

/** The free cards: the week card for all, the month card by counted recharge, the supreme by total. */
function monthCard(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = intIn(r.id, 601, 603, "card");
  const at = id - 601;
  const rc = p.recharge;
  if (rc.monthTime[at] > 0) throw new Refusal("card active " + id, 2116, "已激活");
  const need =
    id === 602
      ? [rc.monthMoney1, Number(ctx.config.constText("lifetime_card_recharge_num2"))]
      : id === 603
        ? [p.totalCash, Number(ctx.config.constText("lifetime_card_recharge_num"))]
        : [0, 0];
  if ((need[0] ?? 0) < (need[1] ?? 0)) throw new Refusal("card not reached " + id, 2116, "累计充值不足");
  grant(ctx, p, ctx.config.drop(ctx.config.row("recharge", id)?.award));
  rc.monthTime[at] = id === 601 ? 7 : id === 602 ? 30 : 1;
  ctx.send("s_recharge_get_month", { id });
}

/**
 * A pack claimed free once a day while its weekly pack runs: the welfare packs under the half-price pack,
 * the daily packs under the weekly pack.
 */
const freeClaim =
  (
    ids: [number, number],
    running: (r: RechargeState) => number,
    taken: (r: RechargeState) => number[],
    reply: string,
  ) =>
  (ctx: Ctx, r: Rec): void => {
    const p = playerOf(ctx);
    const id = intIn(r.id, ids[0], ids[1], "free pack");
    if (running(p.recharge) <= 0 || taken(p.recharge).includes(id))
      throw new Refusal("free claim " + id, 2116, "已领取");
    grant(ctx, p, ctx.config.drop(ctx.config.row("recharge", id)?.award));
    taken(p.recharge).push(id);
    ctx.send(reply, { id });
  };

const halfGet = freeClaim(
  [202, 203],
  (r) => r.halfTime,
  (r) => r.halfAward,
  "s_recharge_half_get",
);
const weekGift = freeClaim(
  [1921, 1923],
  (r) => r.weekGiftTime,
  (r) => r.weekGiftList,
  "s_week_gift_get",
);

const DAY_SECONDS = 86_400;

/** An add-up gift: day 1 once the target is reached, day 2 after 24 hours, day 3 after 48. */
function addUpAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const type = intIn(r.type, 1, 2, "add-up type");
  const day = intIn(r.day, 1, 3, "add-up day");
  const rc = p.recharge;
  const reached = rc.reachTime[type - 1];
  const code = 100 * type + day;
  if (reached <= 0 || ctx.world.now() - reached <= (day - 1) * DAY_SECONDS)
    throw new Refusal("add-up day not reached " + code, 2116, "未达到领取条件");
  if (rc.addUpRewards.includes(code)) throw new Refusal("add-up taken " + code, 2116, "已领取");
  const drop = ctx.config.constText(`recharge_add_up_awards${type}`).split(":")[day - 1]?.split(",")[1];
  grant(ctx, p, ctx.config.drop(drop));
  rc.addUpRewards.push(code);
  ctx.send("s_recharge_add_up_award", { type, day });
}

/** The free first charge: online since the last log-in, and whether it is taken. */
const freeCharges = keptMap<Player, { since: number; taken: boolean }>("player", "vip.freeCharges");

/** The log-in record of the free first charge, or none once it is taken (the hall then hides its button). */
export function onlineAwardInfo(ctx: Ctx, p: Player): Rec | null {
  const state = freeCharges.get(p) ?? { since: 0, taken: false };
  state.since = ctx.world.now();
  freeCharges.set(p, state);
  if (state.taken) return null;
  return { state: 0, time: Number(ctx.config.constText("online_award_time")) || 0, award: [] };
}

function freeFirstCharge(ctx: Ctx): void {
  const p = playerOf(ctx);
  const state = freeCharges.get(p);
  if (!state || state.taken) throw new Refusal("free first charge taken", 2116, "已领取");
  const need = Number(ctx.config.constText("online_award_time")) || 0;
  if (ctx.world.now() - state.since < need) throw new Refusal("online too short", 2116, "在线时间不足");
  grant(ctx, p, ctx.config.drop(ctx.config.constText("online_award")));
  state.taken = true;
  ctx.send("s_online_award", { ret: 0 });
}

export const vipHandlers = rows([
  [22902, freeFirstCharge],
  [20602, addUpAward],
  [20502, vipGift],
  [20606, dailyFuli],
  [20630, monthCard],
  [20632, halfGet],
  [20642, weekGift],
] satisfies HandlerSpec[]);

// Zero-buy offers (a pack bought for diamonds, claimed once a day while the refund waits, the diamonds paid
// back in full after the offer's days) and the blind boxes (silver boxes for diamonds, gift boxes free once).
import { charge, grant } from "../awards";
import { DIAMOND, type Player, serverDay } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

const DAY = 86_400;

/** The refund record with today's pack marks cleared on a new server day. */
function refundOf(ctx: Ctx, p: Player) {
  const r = p.recharge.refund;
  const day = serverDay(ctx.world.now());
  if (r.day !== day) {
    r.day = day;
    r.dayGet = [];
  }
  return r;
}

export function refundInfo(ctx: Ctx, p: Player): Rec {
  const r = refundOf(ctx, p);
  const n = ctx.config.dense("buy_refund").length;
  const at = (l: number[]) => Array.from({ length: n }, (_, i) => l[i] ?? 0);
  return { arg: at(r.arg), get: at(r.get), dayGet: at(r.dayGet) };
}

function offer(ctx: Ctx, r: Rec): { id: number; row: Rec } {
  const id = intIn(r.id, 1, 1000, "zero-buy offer");
  const row = ctx.config.row("buy_refund", id);
  if (!row) throw new Refusal("no zero-buy offer " + id);
  return { id, row };
}

function refundBuy(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const { id, row } = offer(ctx, r);
  const s = refundOf(ctx, p);
  if ((s.arg[id - 1] ?? 0) > 0) throw new Refusal("zero-buy bought " + id, 2116, "已购买");
  charge(ctx, p, DIAMOND, Number(row.cost) || 0, "钻石不足");
  const timer = ctx.world.now() + (Number(row.time) || 0) * DAY;
  for (let i = 0; i < id - 1; i++) s.arg[i] ??= 0;
  s.arg[id - 1] = timer;
  ctx.send("s_buy_refund_buy", { id, timer });
}

function refundGet(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const { id, row } = offer(ctx, r);
  const s = refundOf(ctx, p);
  const end = s.arg[id - 1] ?? 0;
  if (end <= 0 || end > ctx.world.now()) throw new Refusal("zero-buy refund not due " + id, 2116, "未达成该领取条件");
  if (s.get[id - 1] === 1) throw new Refusal("zero-buy refund taken " + id, 2116, "已领取过该奖励");
  grant(ctx, p, [{ id: DIAMOND, num: Number(row.cost) || 0 }]);
  for (let i = 0; i < id - 1; i++) s.get[i] ??= 0;
  s.get[id - 1] = 1;
  ctx.send("s_buy_refund_get", { id });
}

/** Today's pack while the refund waits. */
function refundDayGet(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const { id, row } = offer(ctx, r);
  const s = refundOf(ctx, p);
  const end = s.arg[id - 1] ?? 0;
  if (end <= ctx.world.now()) throw new Refusal("zero-buy not waiting " + id, 2116, "未达成该领取条件");
  if (s.dayGet[id - 1] === 1) throw new Refusal("zero-buy pack taken today " + id, 2116, "已领取过该奖励");
  grant(ctx, p, ctx.config.drop(row.award));
  for (let i = 0; i < id - 1; i++) s.dayGet[i] ??= 0;
  s.dayGet[id - 1] = 1;
  ctx.send("s_buy_refund_day_get", { id });
}

/** The silver boxes: "id,cost,drop,limit" joined by ":". */
function silverBoxes(ctx: Ctx): { id: number; cost: number; drop: number; limit: number }[] {
  return ctx.config
    .constText("blindbox_silver_gift")
    .split(":")
    .filter((e) => e !== "")
    .map((e) => {
      const [id, cost, drop, limit] = e.split(",").map(Number);
      return { id: id ?? 0, cost: cost ?? 0, drop: drop ?? 0, limit: limit ?? 0 };
    });
}

export const blindBoxInfo = (p: Player): Rec => ({ times: p.recharge.blindTimes, get: [...p.recharge.blindGet] });

/** A silver box named by its id, within the silver purchases allowed, for its diamonds. */
function blindBox(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = intIn(r.id, 1, 100_000, "silver box");
  const box = silverBoxes(ctx).find((b) => b.id === id);
  if (!box) throw new Refusal("no silver box " + id);
  if (p.recharge.blindTimes >= box.limit) throw new Refusal("silver box limit", 2116, "已达购买上限");
  charge(ctx, p, DIAMOND, box.cost, "钻石不足");
  const award = ctx.config.drop(box.drop);
  grant(ctx, p, award);
  p.recharge.blindTimes++;
  ctx.send("s_blind_box", { award: award.map(({ id: i, num }) => ({ id: i, num })) });
}

/** The offers of the two gift box tabs, each taken once for free before it is sold. */
const freeBoxes = (ctx: Ctx): number[] =>
  ["blindbox_zuanshi_gift", "blindbox_zhuangbei_gift"].flatMap((k) =>
    ctx.config
      .constText(k)
      .split(",")
      .filter((e) => e !== "")
      .map(Number),
  );

function blindBoxGet(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = intIn(r.id, 1, 100_000, "gift box");
  if (!freeBoxes(ctx).includes(id)) throw new Refusal("not a free gift box " + id);
  if (p.recharge.blindGet.includes(id)) throw new Refusal("gift box taken " + id, 2116, "已领取过该奖励");
  grant(ctx, p, ctx.config.drop(ctx.config.row("recharge", id)?.award));
  p.recharge.blindGet.push(id);
  ctx.send("s_blind_box_get", { id });
}

export const zeroBuyHandlers = rows([
  [22302, refundBuy],
  [22304, refundGet],
  [22307, blindBox],
  [22309, blindBoxGet],
  [22311, refundDayGet],
] satisfies HandlerSpec[]);

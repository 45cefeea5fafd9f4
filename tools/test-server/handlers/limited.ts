// The limited-time events: timed log-in stamina, cash-back days, daily, total, all-server and personal
// recharge rewards, free privilege by server day, the add-up and spending events, and online-time rewards.
import { charge, grant } from "../awards";
import { pairs } from "../config";
import { playerState } from "../playerState";
import { chapterInfo as chapterRecord } from "../records";
import { eventCounts, eventWindow, inWindow } from "../spending";
import { DIAMOND, type Player, serverDay, type World } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

const DAY = 86_400;
const CYCLE_DAYS = 15;
const STAMINA = 20;

interface Limited {
  /** Server day of the daily lists below. */
  day: number;
  getToday: number[];
  /** The local day of the stamina claims: the windows are hours of the local clock. */
  timingDay: string;
  timingGet: number[];
  totalGet: number[];
  privilegeGet: number[];
  allGet: number[];
  personalGet: number[];
  /** The cash-back cycle, its days with a recharge and its days claimed. */
  cycle: number;
  backDays: number[];
  backGets: number[];
  enjoyGet: number[];
  diamondGet: number[];
  /** Online seconds of the day before this session, this session's start, and the rewards taken. */
  onlineBefore: number;
  onlineSince: number;
  onlineGet: number[];
  treasure: number;
}

const states = playerState<Limited>("limited.states", () => ({
  day: -1,
  getToday: [],
  timingDay: "",
  timingGet: [],
  totalGet: [],
  privilegeGet: [],
  allGet: [],
  personalGet: [],
  cycle: -1,
  backDays: [],
  backGets: [],
  enjoyGet: [],
  diamondGet: [],
  onlineBefore: 0,
  onlineSince: 0,
  onlineGet: [],
  treasure: 0,
}));

/** Days since the server opened, the first day 0. */
const openDays = (ctx: Ctx): number => Math.floor((ctx.world.now() - ctx.world.openTime) / DAY);

/** The player's state with its daily lists and cash-back cycle brought up to now. */
/** The back-gift cycle the server's open days are in. */
const backGiftCycle = (ctx: Ctx): number => Math.floor(openDays(ctx) / CYCLE_DAYS);

function stateOf(ctx: Ctx, p: Player): Limited {
  const s = states(p);
  const now = ctx.world.now();
  const day = serverDay(now);
  if (s.day !== day) {
    if (s.day >= 0) {
      s.onlineBefore = 0;
      s.onlineSince = now;
    }
    Object.assign(s, { day, getToday: [], onlineGet: [], treasure: 0 });
  }
  const local = new Date(ctx.world.nowMs()).toDateString();
  if (s.timingDay !== local) Object.assign(s, { timingDay: local, timingGet: [] });
  const cycle = backGiftCycle(ctx);
  if (s.cycle !== cycle) Object.assign(s, { cycle, backDays: [], backGets: [] });
  return s;
}

const onlineSeconds = (ctx: Ctx, s: Limited): number => s.onlineBefore + ctx.world.now() - s.onlineSince;

/** The whole server's recharge total, summed once a run and then counted payment by payment. */
const globalTotals = new WeakMap<World, number>();

function globalMoney(ctx: Ctx): number {
  let sum = globalTotals.get(ctx.world);
  if (sum === undefined) {
    sum = 0;
    for (const o of ctx.world.players.values()) sum += o.totalCash;
    globalTotals.set(ctx.world, sum);
  }
  return sum;
}

/** Counts a payment into the server's total (once that total has been summed). */
export function countGlobalMoney(world: World, cash: number): void {
  const sum = globalTotals.get(world);
  if (sum !== undefined) globalTotals.set(world, sum + cash);
}

/**
 * The fields of the recharge record these events add, as `stateOf` would leave them, read without its resets:
 * the record is the reply of a request that only reads. It is encoded as it is sent, so the state's own lists go
 * in it uncopied.
 */
export function limitedRechargeFields(ctx: Ctx, p: Player): Rec {
  const s = states(p);
  const today = s.day === serverDay(ctx.world.now());
  const cycle = s.cycle === backGiftCycle(ctx);
  return {
    getToday: today ? [...s.getToday].map((v) => v ?? 0) : [],
    totalGet: s.totalGet,
    privilegeGet: s.privilegeGet,
    allRechargeGet: s.allGet,
    personageRechargeGet: s.personalGet,
    globalMoney: globalMoney(ctx),
    backGiftDay: openDays(ctx) % CYCLE_DAYS,
    backGiftRechargeDay: cycle ? s.backDays.length : 0,
    backGiftGets: cycle ? s.backGets : [],
  };
}

/** A recharge counts a cash-back day and, within the add-up window, the goods bought. */
export function limitedRecharged(ctx: Ctx, p: Player, goodsId: number): void {
  const s = stateOf(ctx, p);
  const day = openDays(ctx) % CYCLE_DAYS;
  if (!s.backDays.includes(day)) s.backDays.push(day);
  const counts = eventCounts(p);
  if (goodsId > 0 && inWindow(ctx, "enjoy_window") && !counts.enjoyBuy.includes(goodsId)) counts.enjoyBuy.push(goodsId);
}

/** Log-in records: the event windows, the two event records, the stamina and online-time records. */
export const LIMITED_PUSHES: readonly (readonly [string, (ctx: Ctx, p: Player) => Rec])[] = [
  ["s_enjoy_time", (ctx) => eventWindow(ctx, "enjoy_window")],
  ["s_diamond_time", (ctx) => eventWindow(ctx, "diamond_window")],
  ["s_recharge_enjoy_info", (ctx, p) => enjoyInfo(ctx, p)],
  ["s_recharge_diamond_info", (ctx, p) => diamondInfo(ctx, p)],
  ["s_timing_login_info", (ctx, p) => ({ get: [...stateOf(ctx, p).timingGet], time: ctx.world.now() })],
  ["s_online_time_info", (ctx, p) => onlineInfo(ctx, p, true)],
];

const enjoyInfo = (ctx: Ctx, p: Player): Rec => ({
  getList: [...stateOf(ctx, p).enjoyGet],
  buyList: [...eventCounts(p).enjoyBuy],
});

const diamondInfo = (ctx: Ctx, p: Player): Rec => ({
  diamondCost: eventCounts(p).diamondCost,
  get: [...stateOf(ctx, p).diamondGet],
});

/** The online-time record; a log-in carries the day's earlier sessions on from now. */
function onlineInfo(ctx: Ctx, p: Player, login = false): Rec {
  const s = stateOf(ctx, p);
  if (login) {
    if (s.onlineSince > 0) s.onlineBefore = onlineSeconds(ctx, s);
    s.onlineSince = ctx.world.now();
  }
  return { time: onlineSeconds(ctx, s), get: [...s.onlineGet], treasure: s.treasure };
}

/** Entry `id` - 1 of a list constant whose entries are "amount,drop" joined by ":". */
function tier(ctx: Ctx, name: string, id: number): { need: number; drop: number } {
  const entry = pairs(ctx.config.constText(name))[id - 1];
  if (!entry) throw new Refusal(`no ${name} entry ${id}`);
  return { need: entry.id, drop: entry.num };
}

/** Entry `id` - 1 of two comma lists of the same length: amounts and drops. */
function commaTier(ctx: Ctx, amounts: string, drops: string, id: number): { need: number; drop: number } {
  const need = ctx.config.constText(amounts).split(",")[id - 1];
  const drop = ctx.config.constText(drops).split(",")[id - 1];
  if (need === undefined || drop === undefined) throw new Refusal(`no ${amounts} entry ${id}`);
  return { need: Number(need) || 0, drop: Number(drop) || 0 };
}

/** A reward row: reached and not yet taken, then its drop and the taken mark, the reply last. */
function claimTier(
  ctx: Ctx,
  list: number[],
  id: number,
  reached: boolean,
  drop: unknown,
  reply: string,
  record: Rec = { id },
): void {
  if (!reached) throw new Refusal("reward not reached " + reply, 2116, "未达成该领取条件");
  if (list.includes(id)) throw new Refusal("reward taken " + reply, 2116, "已领取过该奖励");
  grant(ctx, playerOf(ctx), ctx.config.drop(drop));
  list.push(id);
  ctx.send(reply, record);
}

const idOf = (r: Rec, max = 100) => intIn(r.id, 1, max, "reward row");

function dailyAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = idOf(r);
  const t = commaTier(ctx, "recharge_daily_award_num", "recharge_daily_award_dropid", id);
  const s = stateOf(ctx, p);
  if (s.getToday[id - 1] === 1) throw new Refusal("daily award taken", 2116, "已领取过该奖励");
  if (p.cashToday < t.need) throw new Refusal("daily award not reached", 2116, "未达成该领取条件");
  grant(ctx, p, ctx.config.drop(t.drop));
  for (let i = 0; i < id - 1; i++) s.getToday[i] ??= 0;
  s.getToday[id - 1] = 1;
  ctx.send("s_recharge_daily_award", { id });
}

function totalAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = idOf(r);
  const t = commaTier(ctx, "recharge_all_num", "recharge_all_awards", id);
  claimTier(ctx, stateOf(ctx, p).totalGet, id, p.totalCash >= t.need, t.drop, "s_recharge_total");
}

function privilegeAward(ctx: Ctx, r: Rec): void {
  const id = idOf(r);
  const t = tier(ctx, "open_server_gift", id);
  const s = stateOf(ctx, playerOf(ctx));
  claimTier(ctx, s.privilegeGet, id, openDays(ctx) >= t.need - 1, t.drop, "s_open_server_privilege_get");
}

function allAward(ctx: Ctx, r: Rec): void {
  const id = idOf(r);
  const t = tier(ctx, "recharge_total_all", id);
  const s = stateOf(ctx, playerOf(ctx));
  claimTier(ctx, s.allGet, id, globalMoney(ctx) >= t.need, t.drop, "s_all_recharge_get");
}

function personalAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = idOf(r);
  const t = tier(ctx, "recharge_total_oneself", id);
  claimTier(ctx, stateOf(ctx, p).personalGet, id, p.totalCash >= t.need, t.drop, "s_personage_recharge_get");
}

function backGift(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const day = intIn(r.get, 1, CYCLE_DAYS, "cash-back day");
  const s = stateOf(ctx, p);
  const drop = ctx.config.constText("daily_recharge_back_gift").split(",")[day - 1];
  claimTier(ctx, s.backGets, day, s.backDays.length >= day, drop, "s_recharge_daily_back_gift", { get: day });
}

function enjoyAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = idOf(r);
  const row = ctx.config.row("buy_pleasure", id);
  if (!row) throw new Refusal("no add-up row " + id);
  if (!inWindow(ctx, "enjoy_window")) throw new Refusal("add-up event closed", 2116, "活动未开启");
  const goods = String(row.restrict ?? "")
    .split(",")
    .map(Number);
  const bought = eventCounts(p).enjoyBuy.some((g) => goods.includes(g));
  claimTier(ctx, stateOf(ctx, p).enjoyGet, id, bought, row.award, "s_recharge_enjoy");
}

function diamondAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = idOf(r);
  const row = ctx.config.row("diamond_rebate", id);
  if (!row) throw new Refusal("no spending row " + id);
  const spent = eventCounts(p).diamondCost;
  claimTier(
    ctx,
    stateOf(ctx, p).diamondGet,
    id,
    spent >= (Number(row.diamond_cost) || 0),
    row.award,
    "s_recharge_diamond",
  );
}

/** A stamina window: free within its hours, for the make-up price once they are past, never before. */
function timingLogin(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = intIn(r.id, 1, 3, "stamina window");
  const [start, end] = (ctx.config.constText("timing_login_time").split(":")[id - 1] ?? "").split(",").map(Number);
  if (start === undefined || end === undefined) throw new Refusal("no stamina window " + id);
  const s = stateOf(ctx, p);
  if (s.timingGet.includes(id)) throw new Refusal("stamina taken " + id, 2116, "已领取过该奖励");
  const hour = new Date(ctx.world.nowMs()).getHours();
  if (hour < start) throw new Refusal("stamina window not open " + id, 2116, "未到达");
  if (hour >= end) {
    const price = Number(ctx.config.constText("timing_login_time_repair").split(",")[1]) || 0;
    charge(ctx, p, DIAMOND, price, "钻石不足");
  }
  grant(ctx, p, [{ id: STAMINA, num: ctx.config.constNumber("timing_login_award") }]);
  s.timingGet.push(id);
  ctx.send("s_chapter_info", chapterRecord(p));
  ctx.send("s_timing_login", { id });
}

function onlineAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = idOf(r);
  const t = tier(ctx, "online_time_award", id);
  const s = stateOf(ctx, p);
  claimTier(ctx, s.onlineGet, id, onlineSeconds(ctx, s) >= t.need, t.drop, "s_online_time");
}

function onlineTreasure(ctx: Ctx): void {
  const p = playerOf(ctx);
  const s = stateOf(ctx, p);
  const all = pairs(ctx.config.constText("online_time_award")).length;
  if (s.onlineGet.length < all) throw new Refusal("online rewards left", 2116, "未达成该领取条件");
  if (s.treasure === 1) throw new Refusal("online treasure taken", 2116, "已领取过该奖励");
  grant(ctx, p, ctx.config.drop(ctx.config.constText("online_time_end_award")));
  s.treasure = 1;
  ctx.send("s_online_time_treasure", {});
}

export const limitedHandlers = rows([
  [20604, dailyAward],
  [20612, backGift],
  [20617, enjoyAward],
  [20620, diamondAward],
  [20622, totalAward],
  [20636, privilegeAward],
  [20638, allAward],
  [20640, personalAward],
  [22402, onlineAward],
  [22404, onlineTreasure],
  [22502, timingLogin],
] satisfies HandlerSpec[]);

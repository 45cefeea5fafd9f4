// The temple devil: one boss a season, a few challenges a day restored at set hours, scored by the damage
// each fight does; a seven-day sign-in, tasks counted here, and awards for damage targets.
import { grant, take } from "../awards";
import { pairs } from "../config";
import { keptMap } from "../kept";
import { keptState } from "../playerState";
import { countOf, type Player, serverDay } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

/** Stands in for a challenge once the day's challenges are used up. */
export const CHALLENGE_ITEM = 4010014;
const SIGN_DAYS = 7;

interface Temple {
  bossId: number;
  /** Damage summed over the season's fights. */
  hp: number;
  vigor: number;
  battleTimes: number;
  signList: number[];
  /** Progress and claims of the tasks, by task id. */
  tasks: Map<number, { times: number; get: number }>;
  damage: number[];
  /** The started fight: none, on a challenge, or on the challenge item. */
  fighting: "" | "vigor" | "item";
  /** Server seconds up to which the restore hours have been counted. */
  restoredTo: number;
}

const templesKept = keptMap<Player, Temple>("player", "templeDevil.temples");
const temples = keptState(
  templesKept,
  (): Temple => ({
    bossId: 1,
    hp: 0,
    vigor: -1,
    battleTimes: 0,
    signList: [],
    tasks: new Map(),
    damage: [],
    fighting: "",
    restoredTo: 0,
  }),
);

const vigorCap = (ctx: Ctx): number => ctx.config.constNumber("temple_devil_vigor") || 3;

function restoreHours(ctx: Ctx): Set<number> {
  const text = ctx.config.constText("temple_restore_time");
  return new Set(
    text
      .split(",")
      .filter((h) => h.trim() !== "")
      .map(Number),
  );
}

/** One challenge back, up to the cap, for every restore hour the clock has passed since the last look. */
function restore(ctx: Ctx, t: Temple): void {
  const now = ctx.world.now();
  if (t.vigor < 0) {
    t.vigor = vigorCap(ctx);
    t.restoredTo = now;
    return;
  }
  const hours = restoreHours(ctx);
  // Whole local hours after the last look, at most two days of them.
  const at = new Date(t.restoredTo * 1000);
  at.setMinutes(0, 0, 0);
  for (let i = 0; i < 48; i++) {
    at.setHours(at.getHours() + 1);
    const s = at.getTime() / 1000;
    if (s > now) break;
    if (hours.has(at.getHours())) t.vigor = Math.min(vigorCap(ctx), t.vigor + 1);
  }
  t.restoredTo = Math.max(t.restoredTo, now);
}

function templeOf(ctx: Ctx, p: Player): Temple {
  const t = temples(p);
  restore(ctx, t);
  return t;
}

/** Damage dealt this season, for the ranking board: read, never made (a board reads every player). */
export const templeDamage = (_ctx: Ctx, p: Player): number => templesKept.get(p)?.hp ?? 0;

/** Sign-in days reached: the server's opening day is day 1. */
function signDays(ctx: Ctx): number {
  const days = serverDay(ctx.world.now()) - serverDay(ctx.world.openTime) + 1;
  return Math.max(1, Math.min(SIGN_DAYS, days));
}

const taskRows = (ctx: Ctx) => ctx.config.dense("temple_devil_task");

function record(ctx: Ctx, t: Temple): Rec {
  return {
    bossId: t.bossId,
    hp: t.hp,
    vigor: t.vigor,
    battleTimes: t.battleTimes,
    sign: signDays(ctx),
    signList: [...t.signList],
    task: [...t.tasks].map(([id, e]) => ({ id, times: e.times, get: e.get })),
    damage: [...t.damage],
  };
}

/** The record the log-in pushes: the temple screen needs it cached before it opens. */
export const templeInfoRecord = (ctx: Ctx, p: Player): Rec => record(ctx, templeOf(ctx, p));

/** Counts one step of every task of that kind and pushes the entries that moved. */
function count(ctx: Ctx, t: Temple, kind: string): void {
  for (const row of taskRows(ctx)) {
    if (row.kind !== kind) continue;
    const id = num(row.id);
    const e = t.tasks.get(id) ?? { times: 0, get: 0 };
    e.times++;
    t.tasks.set(id, e);
    ctx.send("s_temple_update_task", { id, times: e.times, get: e.get });
  }
}

function info(ctx: Ctx): void {
  ctx.send("s_temple_info", templeInfoRecord(ctx, playerOf(ctx)));
}

/** A challenge, or the challenge item once the challenges are used up. */
function battleStart(ctx: Ctx): void {
  const p = playerOf(ctx);
  const t = templeOf(ctx, p);
  if (t.vigor <= 0 && countOf(p, CHALLENGE_ITEM) <= 0)
    throw new Refusal("temple challenges used up", 2116, "挑战次数不足");
  t.fighting = t.vigor > 0 ? "vigor" : "item";
  ctx.send("s_temple_battle_start", {});
}

/** A fight's damage, at most the boss's full life; each fight uses what its start was given. */
function battleEnd(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const t = templeOf(ctx, p);
  if (t.fighting === "") throw new Refusal("temple battle without start", 2116, "战斗未开始或已结束");
  const life = pairs(ctx.config.row("temple_devil_boss", t.bossId)?.attr).find((a) => a.id === 101)?.num ?? 0;
  const damage = intIn(num(r.hp), 0, life, "damage");
  if (t.fighting === "item") take(ctx, p, CHALLENGE_ITEM, 1);
  else t.vigor = Math.max(0, t.vigor - 1);
  t.fighting = "";
  t.hp += damage;
  t.battleTimes++;
  count(ctx, t, "battle");
  ctx.send("s_temple_battle", { hp: t.hp, battleTimes: t.battleTimes });
}

function sign(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const t = templeOf(ctx, p);
  const day = intIn(r.sign, 1, SIGN_DAYS, "sign day");
  const row = ctx.config.dense("temple_devil_sign").find((s) => num(s.day ?? s.id) === day);
  if (!row) throw new Refusal("no sign row " + day);
  if (t.signList.includes(day)) throw new Refusal("sign day taken " + day, 2116, "已领取过该奖励");
  if (day > signDays(ctx)) throw new Refusal("sign day not reached " + day, 2116, "未到达该领取条件");
  t.signList.push(day);
  grant(ctx, p, ctx.config.drop(row.reward));
  count(ctx, t, "sign");
  ctx.send("s_temple_sign", { sign: day });
}

function task(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const t = templeOf(ctx, p);
  const id = intIn(r.id, 1, 1_000_000, "task");
  const row = ctx.config.row("temple_devil_task", id);
  if (!row) throw new Refusal("no task " + id);
  const e = t.tasks.get(id);
  if (e && e.get >= 1) throw new Refusal("task taken " + id, 2116, "已领取过该奖励");
  if (!e || e.times < num(row.number)) throw new Refusal("task not done " + id, 2116, "任务未完成");
  e.get = 1;
  grant(ctx, p, ctx.config.drop(row.award));
  ctx.send("s_temple_task", { id });
}

function damageAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const t = templeOf(ctx, p);
  const id = intIn(r.id, 1, 1_000_000, "damage award");
  const row = ctx.config.row("temple_devil_harm", id);
  if (!row) throw new Refusal("no damage award " + id);
  if (t.damage.includes(id)) throw new Refusal("damage award taken " + id, 2116, "已领取过该奖励");
  if (t.hp < num(row.harm)) throw new Refusal("damage target not reached " + id, 2116, "伤害目标未达到要求");
  t.damage.push(id);
  grant(ctx, p, ctx.config.drop(row.award));
  ctx.send("s_temple_damage", { id });
}

export const templeDevilHandlers = rows([
  [21313, info],
  [21311, battleStart],
  [21302, battleEnd],
  [21304, sign],
  [21306, task],
  [21309, damageAward],
] satisfies HandlerSpec[]);

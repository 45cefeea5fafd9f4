/*
 * Runs the campaign: the map ids and stars kept in the player's `chapter.pass` decide which map
 * opens next and what else pays. A battle takes two requests: battleStart checks level, order,
 * team and vigor and leaves a `pending` record, and battleEnd accepts a result only against that
 * record, then takes the vigor and stores the stars. Hang-up income, boxes, section awards, sweeps
 * and progress awards work from those passes. Handlers check first, change the chapter next and
 * reply last, so a refused check leaves the chapter as it was.
 */
import { charge, gainExp, grant, type Item, times } from "../awards";
import { randomList, TEAM_CHAPTER, teamRecords } from "../battle";
import { type GameConfig, pairs } from "../config";
import { quietly } from "../kept";
import { chapterInfo } from "../records";
import { type Chapter, DIAMOND, type Player } from "../state";
import { guideTaskInfo } from "./guide";
import { CAMPAIGN_GOALS, pushRevelryProgress } from "./revelry";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";
import { pushWarProgress } from "./warOrder";

/** The fastest battle speed a player can choose: a battle's time runs at most this much faster than the clock. */
const FASTEST_SPEED = 5;
/** Minutes of income one quick hang-up pays. */
const QUICK_HANGUP_MINUTES = 120;
const MAX_SWEEPS = 10;
/** A hang-up pays only after this long. */
const MIN_HANGUP_SECONDS = 60;

/**
 * An id outside 1 to 1,000,000 or without a row in `maps` is refused here, so callers may use the
 * returned row without a null check.
 */
function mapRow(c: GameConfig, mapid: unknown) {
  const id = intIn(mapid, 1, 1_000_000, "map id");
  const row = c.row("maps", id);
  if (!row) throw new Refusal("no map " + id);
  return { id, row };
}

/**
 * The highest passed map id, or 0 when nothing is passed; 0 is no valid map id, so callers use it
 * to mean "no pass yet".
 */
function bestPass(ch: Chapter): number {
  let best = 0;
  for (const id of ch.pass.keys()) best = Math.max(best, id);
  return best;
}

/** The first guide battle: the client lends its own heroes and never reports the end. */
function inTutorial(p: Player): boolean {
  return p.guide === 0 && p.name === "";
}

/** Stars of a base life: 3, 2, 1 above 9, 6, 0. */
export function starsOf(life: number): number {
  return life > 9 ? 3 : life > 6 ? 2 : life > 0 ? 1 : 0;
}

/**
 * Income of `minutes` of hang-up at the best passed map: entries 2 to 4 of its `sweep_award_1` (gold,
 * player experience, hero experience) a minute, gold and hero experience raised by the VIP row's percentages.
 */
function hangupIncome(c: GameConfig, p: Player, minutes: number): readonly Item[] {
  const best = bestPass(p.chapter);
  if (best === 0) return [];
  const vip = c.row("vip", p.viplv);
  // Item 1 takes the gold percentage, item 4 the hero experience one, and other ids or an absent
  // VIP row give a factor of 1. At 10 gold a minute, 120 minutes and 50 percent extra, the income
  // is 10 * 120 * 1.5 = 1800.
  const bonus = (id: number) =>
    1 + (Number(id === 1 ? vip?.hangup_extra_gold : id === 4 ? vip?.hangup_extra_exp : 0) || 0) / 100;
  return pairs(c.row("maps", best)?.sweep_award_1)
    .slice(1, 4)
    .map(({ id, num }) => ({ id, num: Math.floor(num * minutes * bonus(id)) }));
}

/** Pays hang-up income: items pushed, player experience through the level rows. */
function payIncome(ctx: Ctx, p: Player, award: readonly Item[]): void {
  grant(ctx, p, award);
}

/**
 * In seconds, as hangupAward compares it with a difference of clock times; the VIP row adds to the
 * base limit, or nothing when it has no value.
 */
function hangupLimit(c: GameConfig, p: Player): number {
  return c.constNumber("hangup_time_limit") + (Number(c.row("vip", p.viplv)?.hangup_time) || 0);
}

/** An entry "currency,price" of a price list; beyond the list the last one, or none when `clamp` is off. */
function priceAt(text: string, n: number, clamp: boolean): Item | undefined {
  // `n` is the number of purchases already made. With three prices, n = 2 finds the third; n = 3
  // gives the third again when clamped and undefined when not.
  const list = pairs(text);
  return list[n] ?? (clamp ? list.at(-1) : undefined);
}

function chapterInfoReply(ctx: Ctx): void {
  ctx.send("s_chapter_info", chapterInfo(playerOf(ctx)));
}

function battleStart(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = ctx.config;
  const { id } = mapRow(c, r.mapid);
  const row = c.row("maps", id)!;
  if (Number(row.open_lv) > p.lv) throw new Refusal("map " + id + " needs a higher level", 2116, "等级不足");
  // The chapter is only looked at: the commit weighs the started battle alone.
  const chapter = quietly(() => p.chapter);
  // With map 7 as the best pass, ids 1 to 8 may be fought; with none passed, only map 1. Passed
  // maps stay open for replays.
  if (id > bestPass(chapter) + 1) throw new Refusal("map " + id + " not open yet", 2116, "请先通关前面的关卡");
  const free = inTutorial(p);
  const heros = teamRecords(c, p, TEAM_CHAPTER, false);
  if (!free) {
    if (heros.length === 0) throw new Refusal("no chapter team", 2116, "请先设置阵容");
    if (chapter.vigor < c.constNumber("chapter_cost")) throw new Refusal("vigor", 2116, "体力不足");
  }
  // A new start replaces a battle still pending. The vigor was only checked above; battleEnd takes
  // it. `shortestWinMs` is the last arrival divided by the top speed: 60,000 ms gives 12,000 ms.
  p.pending = {
    kind: "chapter",
    target: id,
    maxLife: c.crystalLife,
    free,
    startedMs: ctx.world.nowMs(),
    shortestWinMs: c.lastArrivalMs(id) / FASTEST_SPEED,
  };
  ctx.send("s_chapter_battle_start", { heros, random: randomList() });
}

function battleEnd(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = ctx.config;
  const pending = p.pending;
  if (pending?.kind !== "chapter") throw new Refusal("battle end without start", 2116, "战斗未开始或已结束");
  const life = intIn(r.ret, 0, pending.maxLife, "base life");
  const took = ctx.world.nowMs() - (pending.startedMs ?? 0);
  // Only a win is held to the shortest time, since a base can fall early. The refusal comes before
  // `pending` is cleared, so the battle still stands afterwards.
  if (!pending.free && life > 0 && took < (pending.shortestWinMs ?? 0))
    throw new Refusal(`win reported ${took} ms after the start, sooner than the map allows`, 2116, "战斗结果无效");
  // Cleared before anything is paid, so one start yields at most one result.
  p.pending = null;
  if (pending.free) {
    ctx.send("s_chapter_battle_end", { award: [] });
    return;
  }
  const ch = p.chapter;
  // A loss costs vigor too. A sweep may have spent some since the start, so the result is held at
  // 0: 3 left at a cost of 5 gives 0, not -2.
  ch.vigor = Math.max(0, ch.vigor - c.constNumber("chapter_cost"));
  const stars = starsOf(life);
  let award: readonly Item[] = [];
  if (stars > 0) {
    // Must be read before the next line stores the pass, or the first-clear award would not be
    // paid.
    const first = !ch.pass.has(pending.target);
    // A worse replay keeps the better stars: 3 stored and 1 earned stays 3.
    ch.pass.set(pending.target, Math.max(stars, ch.pass.get(pending.target) ?? 0));
    pushWarProgress(ctx, p, 1);
    const row = c.row("maps", pending.target);
    // The stage box promises its first-clear rewards: the first pass pays them with the win's.
    award = [...c.drop(row?.win_award), ...(first ? c.drop(row?.first_award) : [])];
    grant(ctx, p, award);
    gainExp(ctx, p, Number(row?.win_exp));
    pushRevelryProgress(ctx, p, CAMPAIGN_GOALS);
    ctx.send("s_guide_task_info", guideTaskInfo(c, p));
  }
  ctx.send("s_chapter_battle_end", { award });
}

function hangupAward(ctx: Ctx): void {
  const p = playerOf(ctx);
  const c = ctx.config;
  const now = ctx.world.now();
  if (now - p.chapter.hangupTime < MIN_HANGUP_SECONDS) throw new Refusal("hang-up too short", 2116, "挂机时间不足！");
  // Time beyond the limit earns nothing.
  const seconds = Math.min(hangupLimit(c, p), now - p.chapter.hangupTime);
  const award = hangupIncome(c, p, Math.floor(seconds / 60));
  // The clock restarts at now, so seconds short of a full minute are not carried over: 150 seconds
  // pay 2 minutes and the other 30 lapse.
  p.chapter.hangupTime = now;
  payIncome(ctx, p, award);
  ctx.send("s_chapter_hangup_award", { hangupTime: now, award });
}

function quickHangup(ctx: Ctx): void {
  const p = playerOf(ctx);
  const c = ctx.config;
  const ch = p.chapter;
  if (bestPass(p.chapter) === 0) throw new Refusal("quick hang-up before any pass", 2116, "请先通关第一关");
  // Unclamped, so the length of the price list is also the number of quick hang-ups allowed.
  const price = priceAt(c.constText("hangup_fast_cost"), ch.sweepTimes, false);
  if (price === undefined) throw new Refusal("quick hang-ups used up", 2116, "今日次数已用完");
  // Charged before the counter moves and the income is paid, so a refusal here leaves both
  // untouched. A price without a currency id is in diamonds.
  charge(ctx, p, price.id || DIAMOND, price.num, "钻石不足");
  ch.sweepTimes++;
  const award = hangupIncome(c, p, QUICK_HANGUP_MINUTES);
  payIncome(ctx, p, award);
  ctx.send("s_chapter_sweep", { sweepTimes: ch.sweepTimes, award });
}

function stageBox(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const { id, row } = mapRow(ctx.config, r.mapid);
  if (!(Number(row.boxgift) > 0)) throw new Refusal("map " + id + " has no box");
  if (!p.chapter.pass.has(id)) throw new Refusal("box of an unpassed map", 2116, "通关后才能领取");
  if (p.chapter.box.includes(id)) throw new Refusal("box taken", 2116, "已经领取过了");
  p.chapter.box.push(id);
  grant(ctx, p, ctx.config.drop(row.boxgift));
  ctx.send("s_chapter_get_box", { mapid: id });
}

/** The chapter box: every map of the chapter passed. The request names the chapter in `mapid`. */
function chapterBox(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = ctx.config;
  const chapter = intIn(r.mapid, 1, 10_000, "chapter");
  const row = c.row("chapters", chapter);
  if (!row) throw new Refusal("no chapter " + chapter);
  // A chapter's maps are found through the `chapter` column of the map rows, not through the
  // chapter row.
  const maps = c.dense("maps").filter((m) => Number(m.chapter) === chapter);
  if (maps.some((m) => !p.chapter.pass.has(Number(m.mapid))))
    throw new Refusal("chapter not done", 2116, "通关本章后才能领取");
  if (p.chapter.endAward.includes(chapter)) throw new Refusal("chapter box taken", 2116, "已经领取过了");
  p.chapter.endAward.push(chapter);
  grant(ctx, p, c.drop(row.boxes));
  ctx.send("s_chapter_end_award", { mapid: chapter });
}

function sectionAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = ctx.config;
  const id = intIn(r.id, 1, 10_000, "section");
  const row = c.row("section_award", id);
  if (!row) throw new Refusal("no section " + id);
  const maps = String(row.map_list ?? "")
    .split(/[:,]/)
    .filter(Boolean)
    .map(Number);
  const stars = maps.reduce((sum, m) => sum + (p.chapter.pass.get(m) ?? 0), 0);
  // Four listed maps need 12 stars; battleEnd stores at most 3 a map, so each must be at full
  // stars.
  if (stars < 3 * maps.length) throw new Refusal("section stars short", 2116, "星数不足");
  if (p.chapter.sectionAward.includes(id)) throw new Refusal("section taken", 2116, "已经领取过了");
  p.chapter.sectionAward.push(id);
  const award = c.drop(row.chapter_gift ?? row.award);
  grant(ctx, p, award);
  ctx.send("s_chapter_section_award", { id, award });
}

/** Sweeps a three-star map: its win award per time, for the vigor of as many battles. */
function sweep(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = ctx.config;
  const { id, row } = mapRow(c, r.mapid);
  const n = intIn(r.times, 1, MAX_SWEEPS, "sweep times");
  if ((p.chapter.pass.get(id) ?? 0) < 3) throw new Refusal("sweep below three stars", 2116, "三星通关后才能扫荡");
  const cost = c.constNumber("chapter_cost") * n;
  if (p.chapter.vigor < cost) throw new Refusal("vigor", 2116, "体力不足");
  p.chapter.vigor -= cost;
  // The drop is drawn up once for the whole sweep and multiplied, not once a run. First-clear
  // awards are left out.
  const award = times(c.drop(row.win_award), n);
  grant(ctx, p, award);
  gainExp(ctx, p, Number(row.win_exp) * n);
  ctx.send("s_chapter_info", chapterInfo(p));
  ctx.send("s_chapter_section_sweep", { award });
}

/** The free awards by campaign progress: each in turn, once as many maps are passed as its entry asks. */
function vipAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = ctx.config;
  const ch = p.chapter;
  const id = intIn(r.id, 1, 1000, "award");
  // In this list a pair's `id` is the number of passed maps required and its `num` the drop to
  // pay; request ids count from 1.
  const entry = pairs(c.constText("free_vip_task_limit"))[id - 1];
  if (!entry) throw new Refusal("no award " + id, 2116, "奖励已发完");
  // With two awards taken, only id 3 is accepted, which also rules out taking one twice.
  if (id !== ch.vipAward.length + 1 || ch.pass.size < entry.id)
    throw new Refusal("award " + id + " not reached", 2116, "不满足该奖励的领取条件");
  ch.vipAward.push(id);
  const award = c.drop(entry.num);
  grant(ctx, p, award);
  ctx.send("s_chapter_vip_award", { id, award });
}

function buyVigor(ctx: Ctx): void {
  const p = playerOf(ctx);
  const c = ctx.config;
  const ch = p.chapter;
  const allowed = Number(c.row("vip", p.viplv)?.vigor_time) || 0;
  if (ch.buyVigorTimes >= allowed) throw new Refusal("vigor purchases used up", 2116, "今日已超出购买上限");
  // Clamped, unlike the quick hang-up: the VIP row sets the limit here, and purchases past the end
  // of the list cost its last price.
  const price = priceAt(c.constText("vigor_buy_times_cost"), ch.buyVigorTimes, true);
  if (price) charge(ctx, p, price.id || DIAMOND, price.num, "钻石不足");
  const n = Math.floor(c.constNumber("vigor_buy_times_get"));
  ch.vigor += n;
  ch.buyVigorTimes++;
  ctx.send("s_chapter_buy_vigor", { vigor: n });
}

export const chapterHandlers = rows([
  [10801, chapterInfoReply],
  [10803, battleStart],
  [10805, battleEnd],
  [10807, quickHangup],
  [10809, hangupAward],
  [10811, stageBox],
  [10813, chapterBox],
  [10815, vipAward],
  [10817, sweep],
  [10819, sectionAward],
  [10821, buyVigor],
] satisfies HandlerSpec[]);

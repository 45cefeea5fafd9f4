// The PvE battles fought on the main battle screen besides the campaign: the purgatory's wave chain with its
// sweep, and the daily trial with its sweeps and bought attempts. Each start is remembered per player and its
// end accepted once.
import { grant, pay } from "../awards";
import { randomList, teamRecords } from "../battle";
import { keptMap } from "../kept";
import { type Player, serverDay } from "../state";
import { crusadeChosen, TEAM_CRUSADE } from "./crusadeTrial";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";
import { pushWarProgress } from "./warOrder";

export const TEAM_PURGATORY = 3;
export const TEAM_DAILY = 4;
const TRIAL_TYPES = 5;
const PURGATORY_SCORE = 6;
const DIAMOND = 2;
/** A run starts this many waves below the best wave ever. */
const RESTART_BELOW_TOP = 10;

interface Purgatory {
  /** The wave the running battle fights, 0 when none runs. */
  wave: number;
  top: number;
  today: number;
  /** Sweeps done today. */
  sweep: number;
  score: number;
  day: number;
}

interface DailyTrial {
  /** Attempts used today less those bought, by trial type - 1. */
  used: number[];
  /** Attempts bought today, by trial type - 1. */
  bought: number[];
  /** Best difficulty passed by trial type - 1. */
  passed: number[];
  /** Best stars by trial type - 1 and difficulty - 1. */
  stars: number[][];
  day: number;
  pending: { type: number; level: number; task: Rec } | null;
}

const purgatories = keptMap<Player, Purgatory>("player", "pveBattle.purgatories");
const trials = keptMap<Player, DailyTrial>("player", "pveBattle.trials");

function purgatoryOf(ctx: Ctx, p: Player): Purgatory {
  let s = purgatories.get(p);
  const day = serverDay(ctx.world.now());
  if (!s) {
    s = { wave: 0, top: 0, today: 0, sweep: 0, score: 0, day };
    purgatories.set(p, s);
  }
  if (s.day !== day) Object.assign(s, { today: 0, sweep: 0, day });
  return s;
}

function trialOf(ctx: Ctx, p: Player): DailyTrial {
  let s = trials.get(p);
  const day = serverDay(ctx.world.now());
  if (!s) {
    const stars = Array.from({ length: TRIAL_TYPES }, () => []);
    s = { used: [0, 0, 0, 0, 0], bought: [0, 0, 0, 0, 0], passed: [0, 0, 0, 0, 0], stars, day, pending: null };
    trials.set(p, s);
  }
  if (s.day !== day) Object.assign(s, { used: [0, 0, 0, 0, 0], bought: [0, 0, 0, 0, 0], day });
  return s;
}

const purgatoryInfo = (s: Purgatory): Rec => ({
  wave: s.wave,
  top: s.top,
  today: s.today,
  sweep: s.sweep,
  score: s.score,
});

/** The purgatory record as log-in pushes it. */
export function purgatoryRecord(ctx: Ctx, p: Player): Rec {
  return purgatoryInfo(purgatoryOf(ctx, p));
}

/** A player's best wave of a server day (0 when the player fought on another day), read without resetting. */
export function purgatoryBestOn(p: Player, day: number): number {
  const s = purgatories.get(p);
  return s && s.day === day ? s.today : 0;
}

/** A player's best wave ever and of today, for the rankings. */
export function purgatoryStanding(ctx: Ctx, p: Player): { top: number; today: number } {
  // Read, never made or reset: a board reads every player.
  const s = purgatories.get(p);
  return { top: s?.top ?? 0, today: purgatoryBestOn(p, serverDay(ctx.world.now())) };
}

/** The highest purgatory wave passed, the war order's purgatory progress. */
export const purgatoryTop = (ctx: Ctx, p: Player): number => purgatoryOf(ctx, p).top;

const waveScore = (ctx: Ctx, wave: number) => Number(ctx.config.row("purgatory", wave)?.win_score) || 0;

function heroTeam(ctx: Ctx, p: Player, type: number): Rec[] {
  const heros = teamRecords(ctx.config, p, type, false);
  if (heros.length === 0) throw new Refusal("no team of type " + type, 2116, "请先设置阵容");
  return heros;
}

/** The purgatory challenge: a run starts ten waves below the best wave ever, at wave 1 at the least. */
function purgatoryStart(ctx: Ctx): void {
  const s = purgatoryOf(ctx, playerOf(ctx));
  s.wave = Math.max(1, s.top - RESTART_BELOW_TOP);
  ctx.send("s_purgatory_battle_start", { wave: s.wave });
}

/** A won wave pays its score; the run moves on to the next one. */
function purgatoryPass(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const s = purgatoryOf(ctx, p);
  if (s.wave === 0) throw new Refusal("purgatory pass without a run", 2116, "战斗未开始或已结束");
  const wave = intIn(r.wave, 1, 10_000, "wave");
  if (wave !== s.wave) throw new Refusal("purgatory pass of wave " + wave + " while fighting " + s.wave);
  s.top = Math.max(s.top, wave);
  s.today = Math.max(s.today, wave);
  pushWarProgress(ctx, p, 3);
  s.score += waveScore(ctx, wave);
  grant(ctx, p, [{ id: PURGATORY_SCORE, num: waveScore(ctx, wave) }]);
  s.wave = wave + 1;
}

/** Once a day, from the configured level and after a wave was ever won: the score of waves 1 to the best. */
function purgatorySweep(ctx: Ctx): void {
  const p = playerOf(ctx);
  const s = purgatoryOf(ctx, p);
  if (s.sweep >= 1) throw new Refusal("purgatory swept today", 2116, "每天只能扫荡一次!");
  const limit = ctx.config.constNumber("purgatory_sweep_limit");
  if (p.lv < limit) throw new Refusal("purgatory sweep level", 2116, "达到" + limit + "级解锁扫荡功能");
  if (s.top <= 0) throw new Refusal("purgatory never fought", 2116, "挑战过炼狱回廊才可以进行扫荡");
  let score = 0;
  for (let wave = 1; wave <= s.top; wave++) score += waveScore(ctx, wave);
  s.sweep++;
  grant(ctx, p, [{ id: PURGATORY_SCORE, num: score }]);
  ctx.send("s_purgatory_info", purgatoryInfo(s));
  ctx.send("s_purgatory_sweep", { score });
}

/** The run is over (lost, left or the last wave passed). */
function purgatoryEnd(ctx: Ctx): void {
  const s = purgatoryOf(ctx, playerOf(ctx));
  if (s.wave === 0) throw new Refusal("purgatory end without a run", 2116, "战斗未开始或已结束");
  const passed = s.wave - 1;
  s.wave = 0;
  ctx.send("s_purgatory_info", purgatoryInfo(s));
  ctx.send("s_purgatory_battle_end", { wave: passed, score: s.score });
}

/** The line-up a PvE mode fights with: the saved team of the mode's own number. */
function heroTeamInfo(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const type = intIn(r.type, 1, 10, "team type");
  if (type === TEAM_PURGATORY && purgatoryOf(ctx, p).wave === 0)
    throw new Refusal("purgatory team without a run", 2116, "战斗未开始或已结束");
  if (type === TEAM_CRUSADE) {
    if (!crusadeChosen(ctx.world, p)) throw new Refusal("crusade team before a difficulty", 2116, "请先选择难度");
  } else if (type !== TEAM_PURGATORY && !guildBattleOpen(p, type))
    throw new Refusal("team of type " + type + " without a start", 2116, "战斗未开始或已结束");
  // The crusade line-up opens on a team not saved yet: five empty slots.
  const heros = type === TEAM_CRUSADE ? teamRecords(ctx.config, p, type, false) : heroTeam(ctx, p, type);
  ctx.send("s_hero_team_info", { heros, random: randomList() });
}

/** Guild battles started by their own start request, by team type; set by the guild battle handlers. */
const guildStarts = keptMap<Player, Set<number>>("player", "pveBattle.guildStarts");

export function openGuildBattle(p: Player, type: number): void {
  let set = guildStarts.get(p);
  if (!set) {
    set = new Set();
    guildStarts.set(p, set);
  }
  set.add(type);
}

export function closeGuildBattle(p: Player, type: number): boolean {
  return guildStarts.get(p)?.delete(type) ?? false;
}

const guildBattleOpen = (p: Player, type: number) => guildStarts.get(p)?.has(type) ?? false;

function taskRow(ctx: Ctx, type: number, level: number): Rec {
  const row = ctx.config.dense("battle_task").find((t) => Number(t.type) === type && Number(t.difficult) === level);
  if (!row) throw new Refusal("no daily trial " + type + "/" + level);
  return row;
}

const freeTimes = (ctx: Ctx) => ctx.config.constNumber("daily_trial_free");

/** The player level a difficulty needs: its last pair in the unlock constant, 0 when it is not listed. */
function unlockLevel(ctx: Ctx, level: number): number {
  let lv = 0;
  for (const entry of ctx.config.constText("daily_trial_unlock_lv").split(":")) {
    const [d, l] = entry.split(",").map(Number);
    if (d === level) lv = l ?? 0;
  }
  return lv;
}

/** A trial type and difficulty the player may enter now, with its task row. */
function openTrial(ctx: Ctx, p: Player, s: DailyTrial, r: Rec): { type: number; level: number; task: Rec } {
  const type = intIn(r.type, 1, TRIAL_TYPES, "trial type");
  const level = intIn(r.level, 1, 100, "difficulty");
  const task = taskRow(ctx, type, level);
  if (s.used[type - 1]! >= freeTimes(ctx)) throw new Refusal("daily trial times", 2116, "挑战次数不足");
  if (p.lv < unlockLevel(ctx, level)) throw new Refusal("difficulty level", 2116, "等级不足");
  if (type === TRIAL_TYPES && p.lv < ctx.config.constNumber("daily_trial_rune_limit"))
    throw new Refusal("rune trial level", 2116, "等级不足");
  if (level > s.passed[type - 1]! + 1) throw new Refusal("difficulty not open", 2116, "请先通关前一难度");
  return { type, level, task };
}

function dailyStart(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const s = trialOf(ctx, p);
  const trial = openTrial(ctx, p, s, r);
  const heros = heroTeam(ctx, p, TEAM_DAILY);
  s.pending = trial;
  ctx.send("s_daily_trial_start", { heros, random: randomList() });
}

const dailyInfo = (s: DailyTrial): Rec => ({
  list: s.used,
  buyTimes: s.bought,
  passLevel: s.passed.map((level, i) => ({ type: i + 1, level, star: s.stars[i] })),
});

/** The daily-trial record as log-in and the hall send it: today's attempts and the difficulties passed. */
export function dailyTrialRecord(ctx: Ctx, p: Player): Rec {
  return dailyInfo(trialOf(ctx, p));
}

function dailyEnd(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const s = trialOf(ctx, p);
  const pending = s.pending;
  if (!pending) throw new Refusal("daily trial end without start", 2116, "战斗未开始或已结束");
  const type = intIn(r.type, 1, TRIAL_TYPES, "trial type");
  const level = intIn(r.level, 1, 100, "difficulty");
  if (type !== pending.type || level !== pending.level) throw new Refusal("daily trial end of another battle");
  const stars = intIn(r.ret, 0, 3, "stars");
  s.pending = null;
  s.used[type - 1]!++;
  const award = stars > 0 ? ctx.config.drop(pending.task.award) : [];
  if (stars > 0) {
    s.passed[type - 1] = Math.max(s.passed[type - 1]!, level);
    const best = s.stars[type - 1]!;
    for (let d = best.length; d < level; d++) best.push(0);
    best[level - 1] = Math.max(best[level - 1]!, stars);
    grant(ctx, p, award);
  }
  ctx.send("s_daily_trial_info", dailyInfo(s));
  ctx.send("s_daily_trial_end", { award, double: 0 });
}

/** A difficulty won with three stars is swept for an attempt and pays its award without a fight. */
function dailySweep(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const s = trialOf(ctx, p);
  const { type, level, task } = openTrial(ctx, p, s, r);
  if ((s.stars[type - 1]![level - 1] ?? 0) < 3) throw new Refusal("daily trial sweep stars", 2116, "未满足扫荡条件");
  s.used[type - 1]!++;
  const award = ctx.config.drop(task.award);
  grant(ctx, p, award);
  ctx.send("s_daily_trial_info", dailyInfo(s));
  ctx.send("s_daily_trial_quick", { award });
}

/** One more attempt of a type for diamonds, within the day's allowance and the VIP bonus. */
function dailyBuy(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const s = trialOf(ctx, p);
  const type = intIn(r.type, 1, TRIAL_TYPES, "trial type");
  const allowed =
    ctx.config.constNumber("daily_trial_buy_times") + (Number(ctx.config.row("vip", p.viplv)?.trial_fight_limit) || 0);
  if (s.bought[type - 1]! >= allowed) throw new Refusal("daily trial buys", 2116, "今天购买次数已用完");
  const [currency, price] = ctx.config.constText("daily_trial_buy_times_cost").split(",").map(Number);
  pay(ctx, p, currency || DIAMOND, price || 0);
  s.bought[type - 1]!++;
  s.used[type - 1]!--;
  ctx.send("s_daily_trial_buy_times", { list: s.used, buyTimes: s.bought });
}

export const pveBattleHandlers = rows([
  [11402, purgatoryStart],
  [11404, purgatoryPass],
  [11405, purgatoryEnd],
  [10439, heroTeamInfo],
  [11407, purgatorySweep],
  [20102, dailyStart],
  [20104, dailyEnd],
  [20106, dailyBuy],
  [20109, dailySweep],
] satisfies HandlerSpec[]);

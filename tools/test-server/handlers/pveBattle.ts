// The PvE battles fought on the main battle screen besides the campaign: the purgatory's wave chain and the
// daily trial. Each start is remembered per player and its end accepted once.

import { grant } from "../awards";
import { randomList, teamRecords } from "../battle";
import type { Player } from "../state";
import { crusadeChosen, TEAM_CRUSADE } from "./crusadeTrial";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

export const TEAM_PURGATORY = 3;
export const TEAM_DAILY = 4;
/** Daily-trial attempts per trial type and day, as the end box counts them. */
const DAILY_TIMES = 2;

interface Purgatory {
  /** The wave the running battle fights, 0 when none runs. */
  wave: number;
  top: number;
  today: number;
  score: number;
  day: number;
}

interface DailyTrial {
  /** Attempts used today by trial type - 1. */
  used: number[];
  /** Best difficulty passed by trial type - 1. */
  passed: number[];
  day: number;
  pending: { type: number; level: number; task: Rec } | null;
}

const purgatories = new WeakMap<Player, Purgatory>();
const trials = new WeakMap<Player, DailyTrial>();

function purgatoryOf(ctx: Ctx, p: Player): Purgatory {
  let s = purgatories.get(p);
  const day = ctx.world.now() - (ctx.world.now() % 86_400);
  if (!s) {
    s = { wave: 0, top: 0, today: 0, score: 0, day };
    purgatories.set(p, s);
  }
  if (s.day !== day) Object.assign(s, { today: 0, day });
  return s;
}

function trialOf(ctx: Ctx, p: Player): DailyTrial {
  let s = trials.get(p);
  const day = ctx.world.now() - (ctx.world.now() % 86_400);
  if (!s) {
    s = { used: [0, 0, 0, 0, 0], passed: [0, 0, 0, 0, 0], day, pending: null };
    trials.set(p, s);
  }
  if (s.day !== day) Object.assign(s, { used: [0, 0, 0, 0, 0], day });
  return s;
}

const purgatoryInfo = (s: Purgatory): Rec => ({ wave: s.wave, top: s.top, today: s.today, score: s.score });

function heroTeam(ctx: Ctx, p: Player, type: number): Rec[] {
  const heros = teamRecords(ctx.config, p, type, false);
  if (heros.length === 0) throw new Refusal("no team of type " + type, 2116, "请先设置阵容");
  return heros;
}

/** The purgatory challenge: a run starts at wave 1. */
function purgatoryStart(ctx: Ctx): void {
  const s = purgatoryOf(ctx, playerOf(ctx));
  s.wave = 1;
  ctx.send("s_purgatory_battle_start", { wave: s.wave });
}

/** A won wave: the run moves on to the next one. */
function purgatoryPass(ctx: Ctx, r: Rec): void {
  const s = purgatoryOf(ctx, playerOf(ctx));
  if (s.wave === 0) throw new Refusal("purgatory pass without a run", 2116, "战斗未开始或已结束");
  const wave = intIn(r.wave, 1, 10_000, "wave");
  if (wave !== s.wave) throw new Refusal("purgatory pass of wave " + wave + " while fighting " + s.wave);
  s.top = Math.max(s.top, wave);
  s.today = Math.max(s.today, wave);
  s.score += Number(ctx.config.row("purgatory", wave)?.win_score) || 0;
  s.wave = wave + 1;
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
const guildStarts = new WeakMap<Player, Set<number>>();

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

function dailyStart(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const type = intIn(r.type, 1, 5, "trial type");
  const level = intIn(r.level, 1, 100, "difficulty");
  const task = taskRow(ctx, type, level);
  const s = trialOf(ctx, p);
  if (s.used[type - 1]! >= DAILY_TIMES) throw new Refusal("daily trial times", 2116, "今日次数已用完");
  if (level > s.passed[type - 1]! + 1) throw new Refusal("difficulty not open", 2116, "请先通关前一难度");
  const heros = heroTeam(ctx, p, TEAM_DAILY);
  s.pending = { type, level, task };
  ctx.send("s_daily_trial_start", { heros, random: randomList() });
}

const dailyInfo = (s: DailyTrial): Rec => ({ list: s.used, buyTimes: [0, 0, 0, 0, 0], passLevel: [] });

/** The daily-trial record as log-in and the hall send it: today's attempts by trial type. */
export function dailyTrialRecord(ctx: Ctx, p: Player): Rec {
  return dailyInfo(trialOf(ctx, p));
}

function dailyEnd(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const s = trialOf(ctx, p);
  const pending = s.pending;
  if (!pending) throw new Refusal("daily trial end without start", 2116, "战斗未开始或已结束");
  const type = intIn(r.type, 1, 5, "trial type");
  const level = intIn(r.level, 1, 100, "difficulty");
  if (type !== pending.type || level !== pending.level) throw new Refusal("daily trial end of another battle");
  const stars = intIn(r.ret, 0, 3, "stars");
  s.pending = null;
  s.used[type - 1]!++;
  const award = stars > 0 ? ctx.config.drop(pending.task.drop) : [];
  if (stars > 0) {
    s.passed[type - 1] = Math.max(s.passed[type - 1]!, level);
    grant(ctx, p, award);
  }
  ctx.send("s_daily_trial_info", dailyInfo(s));
  ctx.send("s_daily_trial_end", { award, double: 0 });
}

export const pveBattleHandlers = rows([
  [11402, purgatoryStart],
  [11404, purgatoryPass],
  [11405, purgatoryEnd],
  [10439, heroTeamInfo],
  [20102, dailyStart],
  [20104, dailyEnd],
] satisfies HandlerSpec[]);

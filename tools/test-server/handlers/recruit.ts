/*
 * Runs hero recruiting: paid draws, the race pool on offer and the boxes earned by drawing often.
 * Every handler reaches the player's one Recruit record through stateOf, which first brings the
 * race pool up to date. A draw picks a stage by weight, then a hero of that stage from the pool,
 * and raises the counters that the boxes later spend. It also reports its size to the recruit
 * score ladders.
 */
import { grant, pay } from "../awards";
import type { GameConfig } from "../config";
import { pairs } from "../config";
import { keptMap } from "../kept";
import { heroRecord } from "../records";
import { seededDraw } from "../seeded";
import { addHero, type Player, rowStage } from "../state";
import { addRecruitScore } from "./recruitScore";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

const RACE_POOL = 3;
const DEFAULT_ROTATION = 86_400;

interface Recruit {
  times: number;
  adTimes: number;
  race: number;
  overdue: number;
  seed: number;
}

const recruitOf = keptMap<Player, Recruit>("player", "recruit.recruitOf");

/** The player's recruit counters and race pool; the pool rotates to the next race once its time is up. */
function stateOf(ctx: Ctx, p: Player): Recruit {
  let r = recruitOf.get(p);
  const now = ctx.world.now();
  const rotation = ctx.config.constNumber("recruit_race_rotate_time") || DEFAULT_ROTATION;
  if (!r) {
    // The multiplier spreads neighbouring player ids over distant seeds, and the fallback to 1
    // keeps the seed from being 0.
    r = { times: 0, adTimes: 0, race: 1, overdue: now + rotation, seed: p.id * 2_654_435_761 || 1 };
    recruitOf.set(p, r);
  }
  // Catches up on every rotation missed while nobody asked: 2.5 rotations past overdue moves the
  // race three steps, and race 4 wraps to 1. Adding to overdue instead of restarting from now
  // keeps the original rhythm.
  while (now >= r.overdue) {
    r.race = (r.race % 4) + 1;
    r.overdue += rotation;
  }
  return r;
}

/** A stage drawn by the row's weights "stage,weight:...". */
function drawStage(r: Recruit, weights: string): number {
  const entries = pairs(weights);
  const sum = entries.reduce((t, e) => t + e.num, 0);
  // With "1,70:2,30" the sum is 100; a draw of 0.75 gives 75, which falls to 5 after stage 1 and
  // to -25 after stage 2, so stage 2 is returned. An entry of weight 0 is never picked here.
  let roll = seededDraw(r) * sum;
  for (const e of entries) {
    roll -= e.num;
    if (roll < 0) return e.id;
  }
  // Reached when no entry took the roll, as with weights that sum to 0; an empty list gives stage
  // 1.
  return entries.at(-1)?.id ?? 1;
}

function heroPool(config: GameConfig, race: number | undefined): number[] {
  return config
    .table("hero")
    .filter((h) => race === undefined || Number(h.race) === race)
    .map((h) => Number(h.id))
    .filter((id) => id > 0);
}

/**
 * The heroes a drawn stage gives: those whose row is of that stage, else of the highest stage below it (a
 * race may have none of the stage), else of the lowest in the pool. Each comes at least at its row's stage.
 */
function ofStage(config: GameConfig, pool: readonly number[], stage: number): number[] {
  // For row stages 1, 3 and 4, a drawn 2 gives the stage 1 heroes and a drawn 5 those of stage 4;
  // with only 3 and 4 in the pool, a drawn 2 gives stage 3. The pool must not be empty, which
  // recruit checks first.
  const stages = pool.map((id) => rowStage(config, id));
  const below = stages.filter((s) => s <= stage);
  const want = below.length > 0 ? Math.max(...below) : Math.min(...stages);
  return pool.filter((_, i) => stages[i] === want);
}

export function recruitRecord(ctx: Ctx, p: Player): Rec {
  const r = stateOf(ctx, p);
  const list: Rec[] = [{ type: 3 }, { type: 1 }, { type: 5 }];
  // Index 3 is the slot right after the three fixed entries, so changing their number means
  // changing RACE_POOL too.
  list[RACE_POOL] = { type: 4, race: r.race, overdue: r.overdue };
  return { times: r.times, adTimes: r.adTimes, list };
}

function heroBagLimit(ctx: Ctx, p: Player): number {
  return Number(ctx.config.row("vip", p.viplv)?.bag_limit ?? 0) + ctx.config.constNumber("hero_grids_limit");
}

/** A draw: the row's cost paid, heroes of drawn stages added (pushed first), the counters in the reply. */
function recruit(ctx: Ctx, req: Rec): void {
  const p = playerOf(ctx);
  const type = intIn(req.type, 1, 6, "recruit type");
  const times = intIn(req.times, 1, 10, "recruit times");
  const row = ctx.config.row("recruit", type + "_" + times);
  if (!row) throw new Refusal("no recruit row " + type + "_" + times);
  // The bag must have room for the whole batch; this and the pool check come before payment, so a
  // refused draw costs nothing.
  if (p.heroes.size + times > heroBagLimit(ctx, p)) {
    throw new Refusal("hero bag full", 2116, "英雄背包已满，请前往大圣堂合成");
  }
  const r = stateOf(ctx, p);
  const pool = heroPool(ctx.config, type === 4 ? r.race : undefined);
  if (pool.length === 0) throw new Refusal("no heroes to recruit for type " + type);
  const cost = pairs(row.cost)[0];
  if (cost) pay(ctx, p, cost.id, cost.num);
  const added: Rec[] = [];
  for (let i = 0; i < times; i++) {
    const stage = drawStage(r, String(row.stage_prob ?? "1,1"));
    const heroes = ofStage(ctx.config, pool, stage);
    const id = heroes[Math.floor(seededDraw(r) * heroes.length)]!;
    // The higher stage wins: a drawn 5 lifts a stage 4 row to 5, while a drawn 1 that fell back to
    // a stage 3 row still gives stage 3.
    added.push(heroRecord(addHero(p, id, Math.max(stage, rowStage(ctx.config, id)))));
  }
  // Types 3 and 4 raise neither counter, so they do not bring a box nearer.
  if (type === 5 || type === 6) r.adTimes += times;
  else if (type === 1 || type === 2) r.times += times;
  ctx.send("s_hero_update", { del: [], update: added });
  addRecruitScore(ctx, p, type, times);
  ctx.send("s_recruit", { totalTimes: r.times, adTotalTimes: r.adTimes, list: [] });
}

/** A treasure box by counts: the threshold taken off the count, the drop granted. */
function timesReward(field: "times" | "adTimes", num: string, award: string, reply: (ctx: Ctx, items: Rec[]) => void) {
  return (ctx: Ctx): void => {
    const p = playerOf(ctx);
    const r = stateOf(ctx, p);
    const need = ctx.config.constNumber(num);
    // Written as a negated comparison so that a threshold of 0 or NaN refuses too, instead of
    // giving the box for nothing.
    if (!(need > 0) || r[field] < need) throw new Refusal("box not reached", 2116, "次数不足");
    // The surplus is kept: a count of 13 against a threshold of 10 leaves 3 towards the next box.
    r[field] -= need;
    const items = ctx.config.drop(ctx.config.constText(award));
    grant(ctx, p, items);
    reply(
      ctx,
      items.map((i) => ({ id: i.id, num: i.num })),
    );
  };
}

function rotateRace(ctx: Ctx, req: Rec): void {
  const p = playerOf(ctx);
  const race = intIn(req.race, 1, 4, "race");
  const r = stateOf(ctx, p);
  if (race === r.race) throw new Refusal("race already offered");
  const cost = pairs(ctx.config.constText("recruit_rotate_race_cost"))[0];
  if (cost) pay(ctx, p, cost.id, cost.num);
  // Only the race changes; overdue stays, so the next rotation comes at its usual time and goes on
  // from the chosen race.
  r.race = race;
  ctx.send("s_recruit_rotate_race", { race });
}

export const recruitHandlers = rows([
  [10501, (ctx) => ctx.send("s_recruit_info", recruitRecord(ctx, playerOf(ctx)))],
  [10503, recruit],
  [10507, rotateRace],
  [10509, timesReward("times", "pub_progress_num", "pub_progress_award", (ctx) => ctx.sendId(10510, {}))],
  [
    10516,
    timesReward("adTimes", "pub_senior_progress_num", "pub_senior_progress_award", (ctx, award) =>
      ctx.send("s_recruit_times_reward_ad", { award }),
    ),
  ],
] satisfies HandlerSpec[]);

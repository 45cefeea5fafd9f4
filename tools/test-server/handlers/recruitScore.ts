/*
 * Keeps two recruit score ladders per player and pays out their reward rows. Draws reported
 * through addRecruitScore add points while the event runs, and claim compares those points with
 * the rows of the ladder's constant. Ladders are numbered 1 and 2, while the stored pairs are
 * indexed from 0.
 */
import { grant } from "../awards";
import { keptMap } from "../kept";
import type { Player } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

/** Diamond recruits (type 1) count on the first ladder, race recruits (type 4) on the second. */
const LADDER_OF_RECRUIT: Record<number, 1 | 2> = { 1: 1, 4: 2 };
/**
 * The blank first entry lets the ladder number serve as the index directly.
 */
const LADDER_CONST = ["", "diamonds_recruit_integral_award", "race_recruit_integral_award"];

/**
 * Both pairs hold the diamond ladder first and the race ladder second; got lists the row numbers
 * already claimed.
 */
interface Scores {
  score: [number, number];
  got: [number[], number[]];
}

const scores = keptMap<Player, Scores>("player", "recruitScore.scores");

function scoresOf(p: Player): Scores {
  let s = scores.get(p);
  if (!s) {
    s = { score: [0, 0], got: [[], []] };
    scores.set(p, s);
  }
  return s;
}

/**
 * Only gaining points depends on this; claim does not check it, so earned rows can still be
 * collected after the event.
 */
const running = (ctx: Ctx) => ctx.world.now() < ctx.world.openTime + ctx.config.constNumber("recruit_limit_open_time");

export function recruitScoreInfo(_ctx: Ctx, p: Player): Rec {
  const s = scoresOf(p);
  return { diamondScroe: s.score[0], raceScroe: s.score[1], diamondList: [...s.got[0]], raceList: [...s.got[1]] };
}

/** A recruit of `times` heroes adds as many points to its ladder while the event runs; pushed at once. */
export function addRecruitScore(ctx: Ctx, p: Player, recruitType: number, times: number): void {
  const ladder = LADDER_OF_RECRUIT[recruitType];
  if (!ladder || !running(ctx)) return;
  const s = scoresOf(p);
  s.score[ladder - 1] += times;
  ctx.send("s_recruit_score_update", { diamondScroe: s.score[0], raceScroe: s.score[1] });
}

function claim(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const s = scoresOf(p);
  const type = intIn(r.type, 1, 2, "ladder") as 1 | 2;
  const entries = ctx.config
    .constText(LADDER_CONST[type]!)
    .split(":")
    .filter(Boolean)
    .map((e) => e.split(",").map(Number));
  const id = intIn(r.id, 1, entries.length, "ladder row");
  // In "10,501:20,502" row 2 needs 20 points and pays drop 502, so a score of 15 is refused.
  // Claims are stored by row position, so reordering the constant would change which rows count as
  // claimed.
  const [times = 0, drop = 0] = entries[id - 1]!;
  if (s.got[type - 1].includes(id)) throw new Refusal("score row claimed", 2116, "奖励已领取");
  // Points are compared but not spent, so one score can open several rows.
  if (s.score[type - 1] < times) throw new Refusal("score short", 2116, "未达成该领取条件");
  s.got[type - 1].push(id);
  grant(ctx, p, ctx.config.drop(drop));
  ctx.send("s_recruit_score_get", { id, type });
}

export const recruitScoreHandlers = rows([[10514, claim]] satisfies HandlerSpec[]);
